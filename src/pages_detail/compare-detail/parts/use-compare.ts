// The comparison page's data: the overview, the user's right, the funds and their sources, the shown
// funds, the period, the five analytics answers and the choosers.
import { computed, markRaw, reactive, ref, shallowRef, watch } from 'vue'
import { fund } from '@/api'
import { pageUrl } from '@/pages'
import { showFailure } from '@/api/failure'
import { readPriceSeries } from '@/features/fund/decrypt'
import { useLatest } from '@/composables/latest'
import { buildUrl, getStorageSync, now, redirectTo } from '@/platform'
import { useUserStore } from '@/store/modules/user'
import type { CompareView } from '@/features/compare/model/curves'
import {
  DEFAULT_INDEX, baseInfo, benchmarkChoices, benchmarkName, changedTrackInfo, conditionOf, defaultPeriod, editableOf, firstShown,
  fundsWithSources, isSaved, newTrackInfo, savedTrackInfo, wholeSpan, yearChoices, type Choice, type CompareFund, type Span, type TrackInfo,
} from '@/features/compare/model/compare-page'
import { idText, listOf, rec, type Rec } from '@/features/compare/model/values'

/**
 * The page's own address, used here and in the edit part whenever a comparison has to be opened
 * under another id.
 */
export const COMPARE_URL = pageUrl.compareDetail
export const ALERT_KEY = 'compareAlert'

/**
 * The longest time the page waits for the user's data before it loads without them.
 */
const CHECK_USER_WAIT_MS = 3000

export const PERIOD_OPTIONS = [
  'lastOneMonth:1', 'lastThreeMonth:1', 'lastSixMonth:1', 'lastOneYear:321', 'lastTwoYear:1', 'ytd:1', 'sinceFounding:1', 'pastWeek:1',
]

/**
 * The values are what `condition.pt` carries in the requests.
 */
export const PRICE_TYPES: Choice[] = [
  { value: 1, text: '复权净值' },
  { value: 2, text: '累计净值' },
]

export type ZoneKind = 'zone' | 'month' | 'year'

/**
 * `markRaw` keeps Vue from making the large answers deeply reactive; the refs change by replacing
 * the whole object.
 */
const empty = () => markRaw({}) as Rec

/** Resolves once the next frame has been painted. */
const afterPaint = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r)))

/**
 * Holds the state of one comparison page. `getCompareInfo` loads the funds and settings and
 * finally sets `topList`; the watcher on `topList` derives the period and calls `reload`, which
 * asks for the five analytics answers. The choosers change `condition` and call `reload`
 * themselves. The page has to call `leave` at the end, so that late answers are ignored.
 */
export function useCompare() {
  const user = useUserStore()

  // `id` is what the page was opened with; `trackId` names the saved comparison whose settings are
  // used for an unsaved set of funds.
  const id = ref('')
  const trackId = ref('')
  const overlay = ref(false)
  const isEdit = ref<0 | 1>(0)
  // Shallow refs: the lists must be replaced, because changing an array in place would not trigger
  // the watcher or the computed values.
  const fundList = shallowRef<CompareFund[]>([])
  // The selection the page started with; pinning uses it together with the current one.
  const initTopList = shallowRef<CompareFund[]>([])
  const topList = shallowRef<CompareFund[]>([])
  const trackInfo = ref<TrackInfo>({ funds: '', price_source: '', contrast_index: DEFAULT_INDEX, power: 2 })
  const initTimeZone = ref<Span>({ sd: '', ed: '' })
  const condition = reactive({ index: DEFAULT_INDEX as number | string, pt: 1, sd: '', ed: '' })
  /** The interval the picker marks: 4 or 5 after a new shown list, 99 for a custom period. */
  const zoneId = ref<number>(5)
  const customTime = ref<string[]>([])
  const compareAlert = ref(false)

  const pyFundsInfo = shallowRef<CompareView>(empty())
  const pyFactors = shallowRef<Rec>(empty())
  const pyAnnual = shallowRef<Rec>(empty())
  const pyMonth = shallowRef<Rec>(empty())
  const pyCorrmatrix = shallowRef<Rec>(empty())
  const loading = reactive({ view: false, factor: false, annual: false, month: false, corr: false })

  const isExcess = ref(false)
  const isZoneExcess = ref(false)
  const isDrawExcess = ref(false)
  const isCorrExcess = ref(false)

  const thisYear = () => new Date(now()).getFullYear()
  const zoneType = ref<ZoneKind>('zone')
  const yearsPyAnnual = ref<Choice[]>([])
  const yearsPyMonth = ref<Choice[]>([])
  const aYear = ref(thisYear())
  const mYear = ref(thisYear())
  const nowYearList = ref<Choice[]>([])
  const nowYear = ref(thisYear())

  // Turns false on `leave` and also just before a redirect from `applyPower`, so answers still
  // under way no longer touch the state.
  let alive = true
  // Missing user data give NaN and thus false.
  const individual = () => Number(user.checkUser.version_type_ex?.type) === 1
  const failed = (err: unknown) => {
    if (alive) showFailure(err)
  }

  // ---- loading ---------------------------------------------------------------------------------------

  async function knownUser(): Promise<void> {
    if (Object.keys(user.checkUser ?? {}).length > 0) return
    // A slow answer does not block the page: after 3000 ms loading goes on, and without user data
    // `individual` reads false.
    await Promise.race([user.getCheckUser(), new Promise<void>((r) => setTimeout(r, CHECK_USER_WAIT_MS))])
  }

  /** The right of an overview answer; "view" becomes an unsaved copy of `funds`. */
  async function applyPower(power: unknown, funds: string): Promise<boolean> {
    isEdit.value = editableOf(power)
    if (power !== 'view') return false
    try {
      const res = await fund.trackUrlKey({ id_secret: funds })
      if (alive && res.error_code === 0 && idText(res.data) !== '') {
        // Set before the redirect so that nothing else is applied to this page. The caller stops
        // on true and leaves the overlay up until the new page replaces it.
        alive = false
        void redirectTo({ url: buildUrl(COMPARE_URL, { id: idText(res.data) }) })
        return true
      }
    } catch {
      // The page stays read-only.
    }
    return false
  }

  async function overview(idStr: string): Promise<Rec | null> {
    try {
      const res = await fund.compareOverview({ idStr })
      // Null stands for both a page already left and a failed request; in either case the caller
      // stops.
      return alive ? rec(res.data) : null
    } catch (err) {
      // The overlay is lifted here because the caller returns before its own line for it.
      overlay.value = false
      failed(err)
      return null
    }
  }

  async function getCompareInfo(q: Record<string, string | undefined>): Promise<void> {
    id.value = idText(q.id)
    trackId.value = idText(q.trackId)
    overlay.value = true
    void user.getIndexConfigs()
    compareAlert.value = Boolean(getStorageSync(ALERT_KEY))
    // Has to come before the funds are built, since `fundsWithSources` receives the result of
    // `individual`.
    await knownUser()
    const first = await overview(id.value)
    if (!first) return
    const group = rec(first.trackInfo)
    const saved = isSaved(group)
    if (Array.isArray(first.dataList)) {
      fundList.value = fundsWithSources(first.dataList, saved ? group : null, individual())
      // `newTrackInfo` reads `fundList`, so the funds are assigned first.
      trackInfo.value = saved ? savedTrackInfo(group, id.value) : newTrackInfo(fundList.value)
    }
    // True means that the page is being replaced, and nothing more may be set up here.
    if (await applyPower(first.power, idText(group.funds))) return
    // An unsaved set of funds opened with a `trackId`: the funds stay those of the first answer,
    // while the settings come from the saved comparison. The right of the second answer replaces
    // the first one in `isEdit`.
    if (trackId.value && !saved) {
      const second = await overview(trackId.value)
      if (!second) return
      trackInfo.value = changedTrackInfo(rec(second.trackInfo), trackId.value, fundList.value)
      if (await applyPower(second.power, fundList.value.map((f) => f.encode_id).join(','))) return
    }
    initTopList.value = firstShown(fundList.value)
    // Set in the same tick as `topList`, so the first `reload` already uses the benchmark of this
    // comparison.
    condition.index = trackInfo.value.contrast_index
    topList.value = [...initTopList.value]
    overlay.value = false
  }

  // ---- the shown funds -----------------------------------------------------------------------------

  const baseColumns = computed(() => baseInfo(topList.value))
  const conditionFids = computed(() => conditionOf(topList.value).fids)

  // Each new selection starts from its own default period, so a period chosen before is lost. An
  // empty selection returns early and leaves the previous answers and period standing.
  watch(topList, (shown) => {
    if (shown.length === 0) return
    initTimeZone.value = wholeSpan(shown, initTimeZone.value)
    const p = defaultPeriod(initTimeZone.value)
    condition.sd = p.sd
    condition.ed = p.ed
    zoneId.value = p.zone
    void reload()
  })

  // ---- the analytics -------------------------------------------------------------------------------

  const views = useLatest()
  const factorsLatest = useLatest()
  const annualLatest = useLatest()
  const monthLatest = useLatest()
  const corrLatest = useLatest()

  /** Each answer's lists belong, by position, to the ids of its own request. */
  const withIds = (list: unknown, ids: string[], field: string) => listOf(list).map((x, i) => ({ ...rec(x), [field]: ids[i] ?? '' }))

  let reloads = 0

  async function reload(): Promise<void> {
    const { fids, types } = conditionOf(topList.value)
    if (!fids) return
    // The number of this call. After the first answer only the latest call goes on; an older one
    // returns with the other four flags still set, and the newer call clears them.
    const mine = ++reloads
    // The ids as sent. Answers are matched against this list, even if the selection changes while
    // they are under way.
    const ids = fids.split(',')
    // All five are set at once, so the four later answers count as loading while the first is
    // still awaited.
    loading.view = loading.factor = loading.annual = loading.month = loading.corr = true
    const base = { fids, type: types, pt: condition.pt, index: condition.index }
    try {
      const res = await views.run(fund.pyCompareView({ ...base, sd: condition.sd, ed: condition.ed, excess: 1 }))
      // May replace `condition.sd` and `condition.ed` with the dates of the answer. The factor and
      // correlation requests below read them afterwards and so use the corrected period.
      applyView(rec(res.data), ids)
    } catch (err) {
      failed(err)
    }
    loading.view = false
    // The other four answers wait until the return curves are on screen, so that those come first.
    await afterPaint()
    // A newer reload sends its own.
    if (!alive || mine !== reloads) return
    void ask(factorsLatest, () => fund.pyCompareFactors({ ...base, ed: condition.ed, cycle: 0, options: PERIOD_OPTIONS }), 'factor', (d) => (pyFactors.value = markRaw(d)))
    // The annual and monthly answers cover the whole span of the shown funds, not the chosen
    // period.
    const span = { sd: initTimeZone.value.sd, ed: initTimeZone.value.ed }
    // The year list comes with the answer, so the choices and the selected year are set anew each
    // time.
    void ask(annualLatest, () => fund.pyCompareAnnual({ ...base, ...span, cycle: 0 }), 'annual', (d) => {
      pyAnnual.value = markRaw({ ...d, funds: withIds(d.funds, ids, 'id') })
      const y = yearChoices(d.yearList, thisYear())
      yearsPyAnnual.value = y.list
      aYear.value = y.last
    })
    void ask(monthLatest, () => fund.pyCompareMonthly({ ...base, ...span }), 'month', (d) => {
      pyMonth.value = markRaw({ ...d, funds_factor: withIds(d.funds_factor, ids, 'id') })
      const y = yearChoices(d.yearList, thisYear())
      yearsPyMonth.value = y.list
      mYear.value = y.last
    })
    void ask(corrLatest, () => fund.pyCompareCorrmatrix({ ...base, sd: condition.sd, ed: condition.ed, cycle: 0 }), 'corr', (d) => (pyCorrmatrix.value = markRaw(d)))
  }

  // `call` runs inside the `try`, so an error thrown while the request is being built is reported
  // like a failed one. The flag is cleared in either case.
  async function ask(latest: ReturnType<typeof useLatest>, call: () => Promise<{ data: unknown }>, flag: keyof typeof loading, apply: (d: Rec) => void) {
    try {
      const res = await latest.run(call())
      if (alive) apply(rec(res.data))
    } catch (err) {
      failed(err)
    } finally {
      loading[flag] = false
    }
  }

  // Every period of a comparison brings the same series again: each is deciphered once.
  const deciphered = new Map<string, unknown[]>()
  // The 25th different series pushes out the one stored first. A Map iterates in insertion order,
  // and a hit does not move its entry, so age counts and not recent use.
  const SERIES_KEPT = 24
  // The enciphered text itself is the key. A value that is not text, or is empty, gives an empty
  // list without touching the store.
  function series(hex: unknown): unknown[] {
    if (typeof hex !== 'string' || hex === '') return []
    let list = deciphered.get(hex)
    if (!list) {
      list = markRaw(readPriceSeries(hex))
      deciphered.set(hex, list)
      if (deciphered.size > SERIES_KEPT) deciphered.delete(deciphered.keys().next().value!)
    }
    return list
  }

  // The excess series are deciphered when an excess view first needs them.
  let rawExcess: unknown[] = []
  let excessReady = false

  // Puts the first answer on screen with empty excess series and keeps their raw form aside by
  // position. `excessReady` has to be reset before `withExcess` is called, or that call would
  // return at once and the new answer would stay without them.
  function applyView(data: Rec, ids: string[]): void {
    rawExcess = listOf(data.funds).map((f) => rec(f).excess_prices)
    excessReady = false
    const funds = listOf(data.funds).map((f, i) => ({ ...rec(f), fid: ids[i] ?? '', prices: series(rec(f).prices), excess_prices: [] }))
    const ix = rec(data.index)
    pyFundsInfo.value = markRaw({ ...data, funds, index: { ...ix, prices: series(ix.prices) } })
    if (isExcess.value || isDrawExcess.value) withExcess()
    // The dates of the answer win over the requested ones; a missing or empty date keeps the
    // requested value.
    if (typeof data.startDate === 'string' && data.startDate) condition.sd = data.startDate
    if (typeof data.endDate === 'string' && data.endDate) condition.ed = data.endDate
    if (data.diy === true) {
      // Marks the period as custom and shows its dates in the picker. Without `diy` the marked
      // interval stays as it is.
      zoneId.value = 99
      customTime.value = [condition.sd, condition.ed]
    }
  }

  // Runs at most once per answer. It builds a new object instead of filling the old one, because
  // only a replaced value triggers the shallow ref.
  function withExcess(): void {
    if (excessReady) return
    excessReady = true
    const v = pyFundsInfo.value
    const funds = listOf(v.funds).map((f, i) => ({ ...rec(f), excess_prices: series(rawExcess[i]) }))
    pyFundsInfo.value = markRaw({ ...v, funds })
  }
  // Covers an excess view opened after the answer has arrived; `applyView` handles one that is
  // already open.
  watch([isExcess, isDrawExcess], ([a, b]) => {
    if (a || b) withExcess()
  })

  // ---- choosers ------------------------------------------------------------------------------------

  const indexChoices = computed(() => benchmarkChoices(user.defaultIndexs))
  const indexName = computed(() => benchmarkName(indexChoices.value, condition.index, rec(pyFundsInfo.value.index).fund_name))

  function changePriceType(v: unknown): void {
    // Everything except 2 falls back to 1: '2' gives 2, undefined gives 1.
    condition.pt = Number(v) === 2 ? 2 : 1
    void reload()
  }

  function changeIndexType(v: unknown): void {
    condition.index = v as number | string
    void reload()
  }

  function changeTimeZone(sd: unknown, ed?: unknown): void {
    // A change without both dates as text is ignored, and the current period stays.
    if (typeof sd !== 'string' || typeof ed !== 'string') return
    condition.sd = sd
    condition.ed = ed
    void reload()
  }

  // 'zone' and 'year' both take the annual years; only 'month' has its own list and year.
  function changeZoneType(kind: ZoneKind): void {
    zoneType.value = kind
    if (kind === 'month') {
      nowYearList.value = yearsPyMonth.value
      nowYear.value = mYear.value
    } else {
      nowYearList.value = yearsPyAnnual.value
      nowYear.value = aYear.value
    }
  }

  function leave(): void {
    // Comes before the cancelling, so an error caused by it would not be shown.
    alive = false
    for (const l of [views, factorsLatest, annualLatest, monthLatest, corrLatest]) l.cancel()
  }

  // `isAlive` is a function because `alive` is a plain variable; returning its value would freeze
  // it at true.
  return {
    user, id, trackId, overlay, isEdit, fundList, initTopList, topList, trackInfo, initTimeZone, condition, zoneId, customTime, compareAlert,
    pyFundsInfo, pyFactors, pyAnnual, pyMonth, pyCorrmatrix, loading, isExcess, isZoneExcess, isDrawExcess, isCorrExcess,
    zoneType, nowYearList, nowYear, baseColumns, conditionFids, indexChoices, indexName, individual,
    getCompareInfo, reload, changePriceType, changeIndexType, changeTimeZone, changeZoneType, leave, failed, isAlive: () => alive,
  }
}

/**
 * Derived from the return value, so the edit part sees a change to the returned state at compile
 * time.
 */
export type CompareState = ReturnType<typeof useCompare>
