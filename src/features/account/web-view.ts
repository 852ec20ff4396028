import { buildUrl } from '@/platform'
import { pagePath } from '@/pages'

export const WEB_VIEW_ROUTE = pagePath.webView

/** The web-view page showing `address` (encoded, so a query of its own survives whole). */
export function webViewUrl(address: string): string {
  return buildUrl(WEB_VIEW_ROUTE, { url: address })
}

/** The address the web view may frame: an http(s) address of an allowed origin; null for anything else. */
export function frameableUrl(raw: unknown, allowedOrigins: readonly string[]): string | null {
  if (typeof raw !== 'string' || raw === '') return null
  let u: URL
  try {
    u = new URL(raw)
  } catch {
    return null
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return null
  if (u.username || u.password) return null
  return allowedOrigins.includes(u.origin) ? u.href : null
}

/**
 * Sandbox of the frame. A page of our own origin runs without it (an opaque origin), so nothing framed can
 * reach the app's storage; another origin keeps its own, for its cookies.
 */
export function frameSandbox(address: string, ownOrigin: string): string {
  const base = 'allow-scripts allow-forms allow-popups'
  return new URL(address).origin === ownOrigin ? base : `${base} allow-same-origin`
}
