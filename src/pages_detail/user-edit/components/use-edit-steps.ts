// What every mode of the account edit page does around a save: one request at a time, and a failure shown
// as the page's error notice.
import { failureText } from '@/api/failure'
import type { ToastStyle } from '@/components/page-toast/page-toast.vue'

export type Notice = (style: ToastStyle, text: string) => void

export function useEditSteps(notice: Notice) {
  let busy = false

  /** Runs `task` unless the previous one is still running. */
  async function once(task: () => Promise<void>): Promise<void> {
    if (busy) return
    busy = true
    try {
      await task()
    } finally {
      busy = false
    }
  }

  function failed(err: unknown): void {
    const text = failureText(err)
    if (text) notice('error', text)
  }

  /** Whether a save went through; a resolved answer with a code other than 0 is a failure too. */
  async function saved(call: Promise<{ error_code: number; msg: string }>): Promise<boolean> {
    try {
      const res = await call
      if (res.error_code === 0) return true
      failed(res)
    } catch (err) {
      failed(err)
    }
    return false
  }

  return { once, failed, saved }
}
