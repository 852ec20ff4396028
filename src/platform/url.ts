export type Query = Record<string, string>
export type QueryInput = Record<string, string | number | boolean | null | undefined>

/** Query keys that stay in memory and never reach the address bar. */
export const SECRET_QUERY_KEYS: ReadonlySet<string> = new Set(['token', 'shareToken', 'share_token'])

/** "/route?query" with every value encoded; null and undefined values are left out. */
export function buildUrl(route: string, query: QueryInput = {}): string {
  const path = '/' + route.replace(/^\/+/, '')
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  return parts.length ? `${path}?${parts.join('&')}` : path
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

export function parseQuery(search: string): Query {
  const out: Query = {}
  const s = search.startsWith('?') ? search.slice(1) : search
  if (!s) return out
  for (const pair of s.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const k = decode(i < 0 ? pair : pair.slice(0, i))
    out[k] = i < 0 ? '' : decode(pair.slice(i + 1))
  }
  return out
}

/** Splits "/route?query#hash" into the route without leading "/" and its decoded query. */
export function parseUrl(url: string): { route: string; query: Query } {
  let rest = url
  const hash = rest.indexOf('#')
  if (hash >= 0) rest = rest.slice(0, hash)
  const q = rest.indexOf('?')
  const path = q < 0 ? rest : rest.slice(0, q)
  return { route: path.replace(/^\/+/, '').replace(/\/+$/, ''), query: parseQuery(q < 0 ? '' : rest.slice(q + 1)) }
}

/** The address-bar form of a page: secret keys removed. */
export function publicUrl(route: string, query: Query): string {
  const shown: Query = {}
  for (const [k, v] of Object.entries(query)) if (!SECRET_QUERY_KEYS.has(k)) shown[k] = v
  return buildUrl(route, shown)
}

/** True for absolute http(s) addresses. */
export function isHttpUrl(value: unknown): value is string {
  if (typeof value !== 'string') return false
  try {
    const u = new URL(value)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}
