// A listener that the page holds only while it is shown: added on each show unless already added, removed
// on hide and on unload.
import { onHide, onShow, onUnload } from '@/platform'

interface Target {
  addEventListener(type: string, fn: () => void): void
  removeEventListener(type: string, fn: () => void): void
}

export function useListenerWhileShown(target: Target, type: string, fn: () => void): void {
  let added = false
  const remove = () => {
    if (!added) return
    target.removeEventListener(type, fn)
    added = false
  }
  onShow(() => {
    if (added) return
    target.addEventListener(type, fn)
    added = true
  })
  onHide(remove)
  onUnload(remove)
}
