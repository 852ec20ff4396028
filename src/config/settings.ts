// Every deployment setting lives here; nothing else reads the environment.
import { DEV_PRICE_KEYS } from '@/lib/dev-keys'
const env = import.meta.env as Record<string, string | undefined>

function text(name: string, fallback: string): string {
  const v = env[name]
  return v === undefined || v === '' ? fallback : v
}

function list(name: string, fallback: string[]): string[] {
  const v = env[name]
  if (v === undefined || v.trim() === '') return fallback
  return v.split(',').map((s) => s.trim()).filter(Boolean)
}


const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8787'

function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

// The sample service serves stand-ins of these pages under "/web".
const webPagesBaseUrl = text('VITE_WEB_PAGES_BASE_URL', `${origin}/web`)
const sdkPrivacyUrl = text('VITE_SDK_PRIVACY_URL', `${origin}/web/sdk-privacy?lang=zh-CN&from=app`)

export const settings = {
  /** Main API base ("/goapi/", "/api/"); '' means the page's own origin. */
  apiBaseUrl: text('VITE_API_BASE_URL', ''),
  /** Analytics API base ("/pyapi/"). */
  analyticsBaseUrl: text('VITE_PYAPI_BASE_URL', ''),
  /** Base address of uploaded files (banner images). */
  uploadBaseUrl: text('VITE_UPLOAD_BASE_URL', `${origin}/uploads/`),
  /** Base address of managers' head images ("headimgs/<id>.png" follows). */
  managerImageBaseUrl: text('VITE_MANAGER_IMAGE_BASE_URL', `${origin}/static-files/`),
  /** The maker's web pages (service agreement and privacy policy). */
  webPagesBaseUrl,
  /** Privacy policy of the device-identifier component named in the privacy text. */
  sdkPrivacyUrl,
  /** The mobile site (invite and share links). */
  mobileSiteBaseUrl: text('VITE_MOBILE_SITE_BASE_URL', origin),
  /** Origins the in-app web view may frame. */
  webViewAllowedOrigins: list(
    'VITE_WEBVIEW_ALLOWED_ORIGINS',
    [...new Set([originOf(webPagesBaseUrl), originOf(sdkPrivacyUrl)].filter(Boolean))],
  ),
  /** Mailbox that the weekly report asks private funds to send their net values to. */
  reportMailbox: text('VITE_REPORT_MAILBOX', 'data@velarin.example.com'),
  /** Ten 8-character keys; the first deciphers price series. */
  priceKeys: list('VITE_PRICE_KEYS', [...DEV_PRICE_KEYS]),
  isDev: Boolean(import.meta.env.DEV),
}

export type Settings = typeof settings
