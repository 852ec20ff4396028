// TEMPORARY stand-in until the helpers land.
import { getCurrentPages, type CurrentPage } from '@/platform'
export function withCurrentPage(fn: (page: CurrentPage) => void): void {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (top) fn(top)
  else setTimeout(() => withCurrentPage(fn), 100)
}
