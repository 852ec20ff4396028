// The grant of a visitor's password check. Only an answer that carries a token grants the share: one
// without would open a view that every later request refuses.

export interface ShareGrant {
  share_token: string
  expire_time: string
}

type Envelope = { error_code?: unknown; data?: unknown } | null | undefined

export function grantOf(res: Envelope): ShareGrant | null {
  if (!res || (res.error_code !== 0 && res.error_code !== 50002)) return null
  const d = res.data && typeof res.data === 'object' ? (res.data as Record<string, unknown>) : {}
  const token = d.share_token
  if (typeof token !== 'string' || token.trim() === '') return null
  const expire = d.expire_time
  return { share_token: token, expire_time: typeof expire === 'string' || typeof expire === 'number' ? String(expire) : '' }
}
