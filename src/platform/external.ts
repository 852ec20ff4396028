import { isHttpUrl } from './url'

/** Opens an http(s) address outside the app; anything else is refused. */
export function openExternal(url: string): boolean {
  if (!isHttpUrl(url)) return false
  window.open(url, '_blank', 'noopener,noreferrer')
  return true
}

/** Sends the web view itself to an http(s) address (a document opens in place of the app); anything else is refused. */
export function openInPlace(url: string): boolean {
  if (!isHttpUrl(url)) return false
  window.location.assign(url)
  return true
}

/** Quits the app on iOS; on the web a closing screen stands in. */
export function quitApp(): void {
  let el = document.getElementById('app-closed')
  if (!el) {
    el = document.createElement('div')
    el.id = 'app-closed'
    el.textContent = '应用已退出'
    el.style.cssText =
      'position:fixed;inset:0;z-index:100000;background:#000;color:#888;display:flex;' +
      'align-items:center;justify-content:center;font-size:14px'
    document.body.appendChild(el)
  }
}

/** The platform's own tab bar is never drawn here; tab pages draw theirs. */
export function hideTabBar(): void {}

export function closeSplash(): void {
  const el = document.getElementById('splash')
  if (!el) return
  el.classList.add('splash-out')
  setTimeout(() => el.remove(), 300)
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  window.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
}
