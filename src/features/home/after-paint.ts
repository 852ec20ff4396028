// True once the component's first frame is on screen: the cards ask for the chart library only then, so
// the home tab's first paint carries no chart code.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

const FCP = 'first-contentful-paint'
/** Browsers that do not report paints get this long. */
const NO_PAINT_REPORT_MS = 1000

const painted = (): boolean => typeof performance !== 'undefined' && performance.getEntriesByName?.(FCP).length > 0

/** Calls `fn` after the page's first contentful paint has been presented (at once when it already has). */
function afterFirstPaint(fn: () => void): () => void {
  if (painted() || typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    fn()
    return () => {}
  }
  let done = false
  const once = () => {
    if (done) return
    done = true
    observer.disconnect()
    clearTimeout(timer)
    fn()
  }
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName(FCP).length) once()
  })
  observer.observe({ type: 'paint', buffered: true })
  const timer = setTimeout(once, NO_PAINT_REPORT_MS)
  return () => {
    done = true
    observer.disconnect()
    clearTimeout(timer)
  }
}

export function useAfterPaint(): Ref<boolean> {
  const ready = ref(false)
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let stop = () => {}
  onMounted(() => {
    // A frame callback runs before the frame is painted; a task it posts runs after it.
    frame = requestAnimationFrame(() => {
      frame = 0
      timer = setTimeout(() => {
        stop = afterFirstPaint(() => (ready.value = true))
      })
    })
  })
  onBeforeUnmount(() => {
    if (frame) cancelAnimationFrame(frame)
    if (timer) clearTimeout(timer)
    stop()
  })
  return ready
}
