// What a page shows for a rejected API call that the HTTP client has not already dealt with.
import { showToast } from '@/platform'

/** The toast text of a rejection, or null when nothing is to be shown (the client acted already). */
export function failureText(err: unknown): string | null {
  const e = (err ?? {}) as { handled?: boolean; msg?: unknown; error_code?: unknown }
  if (e.handled) return null
  if (typeof e.msg === 'string' && e.msg !== '') return e.msg
  return `error_code:${e.error_code === undefined ? '' : String(e.error_code)}`
}

export function showFailure(err: unknown): void {
  const text = failureText(err)
  if (text !== null) showToast({ title: text, icon: 'none' })
}
