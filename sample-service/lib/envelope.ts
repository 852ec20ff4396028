/**
 * Carries a service's answer as a payload with a code and message; code 0 means success.
 */
export interface Envelope<T = unknown> {
  error_code: number
  msg: string
  data: T
}

export function ok<T>(data: T, msg = 'success'): Envelope<T> {
  return { error_code: 0, msg, data }
}

export function fail(code: number, msg: string, data: unknown = null): Envelope {
  return { error_code: code, msg, data }
}
