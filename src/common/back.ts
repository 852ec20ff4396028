// The back arrow of pages that may be the first page on the stack (opened from a link).
import { getCurrentPages, navigateBack } from '@/platform'

/** The web view has an entry before this one. */
function webHistoryBehind(): boolean {
  return typeof window !== 'undefined' && window.history.length > 1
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
