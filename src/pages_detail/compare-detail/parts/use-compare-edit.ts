// Changing a comparison on its page: pins, deleting funds, the fund drawer, the save form and the add tile.
import { computed, reactive, ref, shallowRef } from 'vue'
import { fund } from '@/api'
import { pageUrl } from '@/pages'
import { buildUrl, navigateTo, redirectTo, setStorageSync, showModal, showToast } from '@/platform'
import {
  choose, drawerDeleteError, formErrors, formOf, pinned, saveBody, tileDeleteError, toggled, trackWithout, without, type TrackForm,
} from '@/features/compare/model/compare-edit'
import { isSaved, type Choice, type CompareFund } from '@/features/compare/model/compare-page'
import { idText, listOf, rec, sameId } from '@/features/compare/model/values'
import { ALERT_KEY, COMPARE_URL, type CompareState } from './use-compare'

/**
 * Milliseconds between a first save and reopening the page under its new id; `leave` can still
 * cancel the reopening in that time.
 */
const SAVED_REOPEN_MS = 400

/**
 * Works on the refs of the `CompareState` it is given and keeps only form, drawer and delete state
 * of its own. Replacing `s.topList` is enough to refresh the analytics, because `useCompare`
 * watches that ref and reloads. Other changes end in a redirect to the comparison page, which
 * loads everything again.
 */
export function useCompareEdit(s: CompareState) {
  const tagList = ref<Choice[]>([])

  async function getTagsList(): Promise<void> {
    try {
      const res = await fund.tagsList({ type: 11 })
      tagList.value = listOf(res.data).map((t) => ({ value: rec(t).id as number, text: String(rec(t).tag_name ?? '') }))
    } catch {
      // The form offers no tags.
    }
  }

  // ---- save form -----------------------------------------------------------------------------------

  const saveOpen = ref(false)
  const commitLoading = ref(false)
  const form = reactive<TrackForm>({ track_name: '', contrast_index: '', power: '', tagIds: [] })
  const formMessages = ref<Partial<Record<keyof TrackForm, string>>>({})
  // Pending reopen timers, kept so that `leave` can clear them.
  const timers = new Set<ReturnType<typeof setTimeout>>()

  // The form is refilled from the current record at each opening, so edits from an abandoned save
  // and their messages do not come back.
  function handleSave(): void {
    Object.assign(form, formOf(s.trackInfo.value))
    formMessages.value = {}
    saveOpen.value = true
  }

  // An error marked `handled` stays silent here. Otherwise its `msg` is shown, or the code: `{
  // error_code: 5 }` gives "error_code:5".
  const toastFailure = (err: unknown) => {
    const e = rec(err)
    if (e.handled === true) return
    showToast({ title: typeof e.msg === 'string' && e.msg ? e.msg : `error_code:${String(e.error_code ?? '')}`, icon: 'error' })
  }

  async function commitSave(): Promise<void> {
    // Blocks a second tap while a save is under way. Nothing is awaited between this test and
    // setting the flag, so two calls cannot both pass.
    if (commitLoading.value) return
    const found = formErrors(form, s.individual())
    formMessages.value = found
    if (Object.keys(found).length > 0) return
    // Taken once before the request, so the answer is applied to the record that was sent.
    const info = s.trackInfo.value
    const body = saveBody(info, form)
    commitLoading.value = true
    try {
      if (isSaved(info)) {
        await fund.trackUpdate(body)
        commitLoading.value = false
        showToast({ title: '设置成功', icon: 'success' })
        // With `trackId` empty and a saved record, `commitDel` updates that record in place
        // instead of opening a new address.
        s.trackId.value = ''
        s.id.value = info.id_str ?? s.id.value
        // A changed benchmark is not patched into `trackInfo` below; the page is reopened under
        // the saved id and loads it. The name, power and tags need no reload and are patched
        // directly.
        const newIndex = !sameId(body.contrast_index, info.contrast_index)
        s.trackInfo.value = { ...info, track_name: body.track_name, power: body.power, tag_id: body.tag_id }
        saveOpen.value = false
        if (newIndex && s.isAlive()) void redirectTo({ url: buildUrl(COMPARE_URL, { id: info.id_str ?? '' }) })
      } else {
        const res = await fund.trackAdd(body)
        commitLoading.value = false
        const d = rec(res.data)
        showToast({ title: '保存成功', icon: 'success' })
        const idStr = idText(d.id_str)
        // `trackInfo` keeps funds and price sources as comma-separated strings, whereas the
        // request body holds them as arrays.
        s.trackInfo.value = {
          id: Number(d.id),
          id_str: idStr,
          contrast_index: body.contrast_index,
          funds: body.funds.join(','),
          power: body.power,
          price_source: body.price_source.join(','),
          tag_id: body.tag_id,
          track_desc: '',
          track_name: body.track_name,
        }
        s.id.value = idStr
        saveOpen.value = false
        // Dropped when the page is left meanwhile.
        const t = setTimeout(() => {
          timers.delete(t)
          if (s.isAlive()) void redirectTo({ url: buildUrl(COMPARE_URL, { id: idStr }) })
        }, SAVED_REOPEN_MS)
        timers.add(t)
      }
    } catch (err) {
      commitLoading.value = false
      toastFailure(err)
    }
  }

  // ---- pins and deleting ---------------------------------------------------------------------------

  function handleDing(f: CompareFund): void {
    // Assigning `topList` also sets the period back to the default of the new selection, through
    // the watcher in `useCompare`.
    s.topList.value = pinned(s.topList.value, s.initTopList.value, f)
  }

  // The funds marked for deletion, shared by the delete button of a tile and the edit mode of the
  // drawer.
  const delChecked = shallowRef<CompareFund[]>([])

  const confirmDelete = () => showModal({ title: '提示', content: '确定要删除该对比产品吗？', showCancel: true, cancelText: '取消', confirmText: '确定' })

  async function handledel(f: CompareFund): Promise<void> {
    const error = tileDeleteError(s.topList.value)
    if (error) {
      showToast({ title: error, icon: 'error' })
      return
    }
    delChecked.value = [f]
    // Only a saved comparison asks first. For an unsaved one `commitDel` sends no `trackUpdate`;
    // it just requests a key for the funds that remain.
    if (isSaved(s.trackInfo.value)) {
      const r = await confirmDelete()
      if (!r.confirm) {
        delChecked.value = []
        return
      }
    }
    await commitDel(delChecked.value)
  }

  // Guards against overlapping deletes; the `finally` below releases it after a failure too.
  let deleting = false
  async function commitDel(set: CompareFund[]): Promise<void> {
    if (deleting) return
    deleting = true
    const remaining = without(s.fundList.value, set)
    const info = s.trackInfo.value
    try {
      // A saved comparison opened directly is updated in place. An unsaved one, or one opened with
      // a `trackId`, moves to a new address for the remaining funds.
      if (!s.trackId.value && isSaved(info)) {
        const lists = trackWithout(info, set)
        // The whole record is sent, with only the funds and their price sources changed.
        await fund.trackUpdate({
          funds: lists.funds,
          price_source: lists.price_source,
          track_name: info.track_name ?? '',
          track_desc: info.track_desc ?? '',
          contrast_index: info.contrast_index,
          power: info.power,
          id: info.id,
          tag_id: info.tag_id ?? '',
        })
        showToast({ title: '删除成功', icon: 'success' })
        setData(remaining, lists)
      } else {
        const res = await fund.trackUrlKey({ id_secret: remaining.map((f) => f.encode_id).join(',') })
        const key = idText(res.data)
        if (res.error_code === 0 && key && s.isAlive()) {
          const q: Record<string, string> = { id: key }
          // Keeps the link to the saved record, which `getCompareInfo` then loads for its
          // settings.
          if (s.trackId.value) q.trackId = s.trackId.value
          void redirectTo({ url: buildUrl(COMPARE_URL, q) })
        }
      }
    } catch (err) {
      toastFailure(err)
    } finally {
      deleting = false
    }
  }

  // Removes the deleted funds from each list that may still hold them, comparing by `encode_id`.
  // `keep` returns a new array even when nothing was removed, so the assignment to `topList`
  // triggers a reload also when the deleted fund was not shown.
  function setData(remaining: CompareFund[], lists: { funds: string[]; price_source: string[] }): void {
    const keep = (list: CompareFund[]) => list.filter((f) => remaining.some((r) => sameId(r.encode_id, f.encode_id)))
    s.fundList.value = remaining
    s.initTopList.value = keep(s.initTopList.value)
    leftCheckedList.value = keep(leftCheckedList.value)
    delChecked.value = []
    s.trackInfo.value = { ...s.trackInfo.value, funds: lists.funds.join(','), price_source: lists.price_source.join(',') }
    s.topList.value = keep(s.topList.value)
  }

  // ---- the fund drawer -----------------------------------------------------------------------------

  const drawerOpen = ref(false)
  // Decides what a tick in the drawer means: a fund to delete when true, a fund to show when
  // false.
  const leftEdit = ref(false)
  const leftCheckedList = shallowRef<CompareFund[]>([])
  const isCheckedAll = ref(false)

  function changeFunds(): void {
    setStorageSync(ALERT_KEY, true)
    s.compareAlert.value = true
    // A copy, so ticks stay provisional until `handleCompare` writes them back.
    leftCheckedList.value = [...s.topList.value]
    leftEdit.value = false
    delChecked.value = []
    isCheckedAll.value = false
    drawerOpen.value = true
  }

  // Switching modes drops the delete marks but keeps the funds chosen for showing.
  function toggleEdit(): void {
    leftEdit.value = !leftEdit.value
    delChecked.value = []
    isCheckedAll.value = false
  }

  function changeChecked(f: CompareFund): void {
    if (leftEdit.value) {
      delChecked.value = toggled(delChecked.value, f)
      return
    }
    // `choose` answers with either a new list or an error text; on an error the selection stays as
    // it was.
    const r = choose(leftCheckedList.value, f)
    if (r.list) leftCheckedList.value = r.list
    else showToast({ title: r.error, icon: 'error' })
  }

  function handleSelectAll(): void {
    isCheckedAll.value = !isCheckedAll.value
    delChecked.value = isCheckedAll.value ? [...s.fundList.value] : []
  }

  // Unlike the delete button of a tile, the drawer asks for confirmation whether or not the
  // comparison is saved.
  async function handleDelLeft(): Promise<void> {
    const error = drawerDeleteError(delChecked.value, s.fundList.value)
    if (error) {
      showToast({ title: error, icon: 'error' })
      return
    }
    const r = await confirmDelete()
    if (r.confirm) await commitDel(delChecked.value)
  }

  // `leftCheckedList` is left alone, since `changeFunds` refills it at the next opening.
  function handleCloseLeft(): void {
    drawerOpen.value = false
    leftEdit.value = false
    delChecked.value = []
    isCheckedAll.value = false
  }

  function handleCompare(): void {
    drawerOpen.value = false
    s.topList.value = [...leftCheckedList.value]
  }

  const drawerRows = computed(() =>
    s.fundList.value.map((f) => {
      const set = leftEdit.value ? delChecked.value : leftCheckedList.value
      // Ticks are matched by id and not by object, so a fund object replaced by an equal one keeps
      // its tick.
      return { fund: f, checked: set.some((x) => sameId(x.encode_id, f.encode_id)) }
    }),
  )

  // ---- adding funds --------------------------------------------------------------------------------

  function addFunds(): void {
    // The add page receives the ids of the shown funds, not of the whole `fundList`.
    const q: Record<string, string> = { ids: s.conditionFids.value, addPage: '1' }
    if (isSaved(s.trackInfo.value) && s.trackInfo.value.id_str) q.trackId = s.trackInfo.value.id_str
    void navigateTo({ url: buildUrl(pageUrl.compareAdd, q) })
  }

  // To be called when the page is left; otherwise a pending timer would still fire, and only
  // `isAlive` would hold back its redirect.
  function leave(): void {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  return {
    tagList, getTagsList, saveOpen, commitLoading, form, formMessages, handleSave, commitSave,
    handleDing, handledel, delChecked, drawerOpen, leftEdit, leftCheckedList, isCheckedAll, drawerRows,
    changeFunds, toggleEdit, changeChecked, handleSelectAll, handleDelLeft, handleCloseLeft, handleCompare, addFunds, leave,
  }
}
