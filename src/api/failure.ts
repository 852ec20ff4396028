import { showToast } from '@/platform'

/**
 * What a page shows for a failed call: the service's `msg`, or "error_code:" and the code when it is empty.
 * Null when the HTTP client has already told the user (or there is nothing to tell).
 */
export function failureText(err: unknown): string | null {
  if (!err || typeof err !== 'object') return null
  const e = err as { handled?: unknown; msg?: unknown; error_code?: unknown }
  if (e.handled === true) return null
  if (typeof e.msg === 'string' && e.msg !== '') return e.msg
  if (e.error_code === undefined) return null
  return `error_code:${String(e.error_code)}`
}

/** Shows `failureText` of a failed call in a plain toast, when there is something to tell. */
export function showFailure(err: unknown): void {
  const text = failureText(err)
  if (text !== null) showToast({ title: text, icon: 'none' })
}
