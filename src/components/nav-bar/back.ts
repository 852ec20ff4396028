// The back arrow of pages that may be the first page on the stack (opened from a link).
import { getCurrentPages, navigateBack } from '@/platform'

/**
 * The web view has an entry before this one that the user came from: a page that linked here. (A
 * fresh view may count an empty first entry in its history, which is nothing to go back to.)
 */
function webHistoryBehind(): boolean {
  return typeof window !== 'undefined' && window.history.length > 1 && document.referrer !== ''
}

/** There is somewhere to go back to: a page beneath on the stack, or an earlier web entry. */
export function canGoBack(): boolean {
  return getCurrentPages().length > 1 || webHistoryBehind()
}

/**
 * One page back on the stack, else back in the web history; `otherwise` runs when there is neither.
 * True when it went back.
 */
export function goBack(otherwise?: () => void): boolean {
  if (getCurrentPages().length > 1) {
    void navigateBack({ delta: 1 }).catch(() => {})
    return true
  }
  if (webHistoryBehind()) {
    window.history.back()
    return true
  }
  otherwise?.()
  return false
}
