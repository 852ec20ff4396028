// True once the component's first frame is on screen, the page's first view (its banner) is in and the
// chart library has loaded: the cards ask for the library only then, so the home tab's first paint carries
// no chart code and the library's download does not hold back the banner image.
import { inject, onBeforeUnmount, onMounted, ref, type InjectionKey, type Ref } from 'vue'
import { loadEcharts } from '@/components/charts/echarts'

/** Settles once the page's first view is drawn (the first banner image loaded, or no banner to show). */
export const FIRST_VIEW: InjectionKey<Promise<void>> = Symbol('first-view')

const FCP = 'first-contentful-paint'
/** Browsers that do not report paints, and a first view that never comes, get this long. */
const WAIT_CAP_MS = 2500

const painted = (): boolean => typeof performance !== 'undefined' && performance.getEntriesByName?.(FCP).length > 0

/** Settles after the page's first contentful paint has been presented (at once when it already has). */
function firstPaint(): { done: Promise<void>; stop: () => void } {
  if (painted() || typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    return { done: Promise.resolve(), stop: () => {} }
  }
  let observer: PerformanceObserver | undefined
  const done = new Promise<void>((resolve) => {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName(FCP).length) resolve()
    })
    observer.observe({ type: 'paint', buffered: true })
  })
  return { done, stop: () => observer?.disconnect() }
}

export function useAfterPaint(): Ref<boolean> {
  const ready = ref(false)
  const firstView = inject(FIRST_VIEW, Promise.resolve())
  let frame = 0
  let cap: ReturnType<typeof setTimeout> | undefined
  let stop = () => {}
  let gone = false
  onMounted(() => {
    // A frame callback runs before the frame is painted; a task it posts runs after it.
    frame = requestAnimationFrame(() => {
      frame = 0
      setTimeout(() => {
        if (gone) return
        const paint = firstPaint()
        stop = paint.stop
        const waited = new Promise<void>((resolve) => (cap = setTimeout(resolve, WAIT_CAP_MS)))
        void Promise.race([Promise.all([paint.done, firstView]), waited])
          .then(() => {
            stop()
            clearTimeout(cap)
            return loadEcharts()
          })
          // Each card makes its chart in a task of its own once the library is in: one long task less.
          .then(
            () => setTimeout(() => !gone && (ready.value = true)),
            () => !gone && (ready.value = true),
          )
      })
    })
  })
  onBeforeUnmount(() => {
    gone = true
    if (frame) cancelAnimationFrame(frame)
    clearTimeout(cap)
    stop()
  })
  return ready
}
