import { getCurrentPages, type CurrentPage } from './router'

/** Looks every 100 ms (first 100 ms after the call) until the route stack holds a page, then calls `fn` once with the top page. */
export function withCurrentPage(fn: (page: CurrentPage) => void): void {
  const timer = setInterval(() => {
    const pages = getCurrentPages()
    if (pages.length === 0) return
    clearInterval(timer)
    fn(pages[pages.length - 1])
  }, 100)
}
