/*
 * Describes the device from the user agent string, the window size and the CSS safe-area insets.
 * getSystemInfoSync gathers these afresh on each call, while the hidden element used to measure
 * the insets is created once and kept. Without a browser environment it falls back to fixed sizes,
 * zero insets and "unknown" names.
 */
import { appIdentity } from '@/app.config'

export interface SafeArea {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  /** "ios", "android" or another lower-case system name. */
  osName: string
  /** Lower-case browser name, such as "chrome", "safari" or "wkwebview". */
  browserName: string
  appVersion: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: SafeArea
}

export function osNameOf(ua: string): string {
  // This test must come before the macOS one, since iPhone strings also contain "Mac OS X". A
  // Macintosh string counts as iOS only if it also says Mobile.
  if (/iPhone|iPad|iPod/i.test(ua) || (/Macintosh/i.test(ua) && /Mobile/i.test(ua))) return 'ios'
  // Android strings usually name Linux too, so this has to precede the Linux test.
  if (/Android/i.test(ua)) return 'android'
  if (/Windows/i.test(ua)) return 'windows'
  if (/Mac OS X|Macintosh/i.test(ua)) return 'macos'
  if (/Linux/i.test(ua)) return 'linux'
  return 'unknown'
}

/**
 * Goes from the most specific token to the least: Edge strings also contain Chrome and Safari, and
 * Chrome strings contain Safari, so reordering would misname them.
 */
export function browserNameOf(ua: string): string {
  if (/MicroMessenger/i.test(ua)) return 'wechat'
  if (/Edg\//i.test(ua)) return 'edge'
  if (/Firefox|FxiOS/i.test(ua)) return 'firefox'
  if (/CriOS|Chrome|Chromium/i.test(ua)) return 'chrome'
  // An iOS web view typically leaves out the Safari token that the browser itself sends.
  if (/iPhone|iPad|iPod/i.test(ua) && !/Safari/i.test(ua)) return 'wkwebview'
  if (/Safari/i.test(ua)) return 'safari'
  return 'unknown'
}

let probe: HTMLDivElement | null = null

function safeAreaInsets(): SafeArea {
  if (typeof document === 'undefined' || !document.body) return { top: 0, right: 0, bottom: 0, left: 0 }
  // CSS env() values can't be read directly from script, so they are applied as padding and read
  // back as computed pixels.
  if (!probe) {
    probe = document.createElement('div')
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
    document.body.appendChild(probe)
  }
  const cs = getComputedStyle(probe)
  // "44px" gives 44; an empty or unparsable value gives NaN, which becomes 0.
  const n = (v: string) => parseFloat(v) || 0
  return { top: n(cs.paddingTop), right: n(cs.paddingRight), bottom: n(cs.paddingBottom), left: n(cs.paddingLeft) }
}

export function getSystemInfoSync(): SystemInfo {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const insets = safeAreaInsets()
  return {
    osName: osNameOf(ua),
    browserName: browserNameOf(ua),
    appVersion: appIdentity.versionName,
    windowWidth: typeof window !== 'undefined' ? window.innerWidth : 375,
    windowHeight: typeof window !== 'undefined' ? window.innerHeight : 667,
    statusBarHeight: insets.top,
    safeAreaInsets: insets,
  }
}
