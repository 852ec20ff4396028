// The owner's share sheet and link dialog: the settings as the sheet shows them, the request that saves
// them, the link and the text that is copied. Closing the sheet by its icon, or copying, starts the next
// share afresh (7 days, no password); a tap beside the sheet keeps the choice.
import { computed, ref } from 'vue'
import { custom, type ApiEnvelope } from '@/api'
import { settings } from '@/config/settings'
import { setClipboardData, showToast } from '@/platform'
import { copyText, freshCondition, shareLink, withPassword, type ShareCondition, type ShareDay } from './model/share-link'

export function useShareSheet(customerId: () => string) {
  const condition = ref<ShareCondition>(freshCondition(''))
  const sheetOpen = ref(false)
  const dialogOpen = ref(false)
  const link = ref('')
  const copy = ref('')
  /** The password that the link dialog shows (the one saved with the link). */
  const linkPwd = ref('')
  const sending = ref(false)
  const showPassword = computed(() => condition.value.pwd !== '')

  function reset(): void {
    condition.value = freshCondition(customerId())
  }

  function open(): void {
    if (condition.value.id !== customerId()) reset()
    sheetOpen.value = true
  }

  /** The close icon: closes and forgets the choice. */
  function close(): void {
    sheetOpen.value = false
    reset()
  }

  function chooseDay(day: ShareDay): void {
    condition.value = { ...condition.value, day }
  }

  function switchPassword(on: boolean): void {
    condition.value = withPassword(condition.value, on)
  }

  function refreshPassword(): void {
    condition.value = withPassword(condition.value, true)
  }

  async function getLink(): Promise<void> {
    if (sending.value) return
    sending.value = true
    const sent = { ...condition.value }
    try {
      await custom.getCustomerShare(sent)
    } catch (err) {
      const e = err as ApiEnvelope
      if (!e?.handled) showToast({ title: e?.msg || `error_code:${e?.error_code ?? ''}`, icon: 'none', duration: 2000 })
      return
    } finally {
      sending.value = false
    }
    link.value = shareLink(settings.mobileSiteBaseUrl, sent.id)
    linkPwd.value = sent.pwd
    copy.value = copyText(link.value, sent.pwd)
    dialogOpen.value = true
  }

  /** "复制": the text to the clipboard; dialog and sheet close and the next share starts afresh. */
  async function copyLink(): Promise<void> {
    try {
      await setClipboardData(copy.value)
      showToast({ title: '复制成功', icon: 'none', duration: 1500 })
    } catch {
      showToast({ title: '复制失败，请手动复制', icon: 'none', duration: 2000 })
    }
    dialogOpen.value = false
    close()
  }

  return { condition, sheetOpen, dialogOpen, link, linkPwd, copy, sending, showPassword, open, close, chooseDay, switchPassword, refreshPassword, getLink, copyLink }
}

export type ShareSheet = ReturnType<typeof useShareSheet>
