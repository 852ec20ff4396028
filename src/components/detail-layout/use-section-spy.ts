// The section tabs of a scrolling detail page: which section is current as the page scrolls, and the scroll
// that a tab tap makes. Sections move while cards load and unfold below, so their offsets are measured again
// every second for the first two minutes, and on every scroll past the header card.
import { nextTick, onBeforeUnmount, ref, type Ref } from 'vue'
import { createTimers } from '@/composables/timers'
import { onHide, onPageScroll, onReady, onUnload, pageScrollTo, rpxToPx } from '@/platform'
import { currentSection, sectionTarget, stripShownAt } from './section-spy'

const MEASURE_MS = 1000
const MEASURE_FOR_MS = 120_000
/** The tap's own scroll is not spied on: the tab tapped stays current. */
const TAP_SETTLES_MS = 200
const SCROLL_MS = 300

export interface SpiedLayout {
  /** The sticky block at the top, the tab strip hangs below it. */
  top: Ref<HTMLElement | null>
  /** The header card: the sections start at its foot. */
  header: Ref<HTMLElement | null>
  /** The area holding the sections. */
  area: Ref<HTMLElement | null>
  /** The bar fixed at the bottom, if any. */
  bottom: Ref<HTMLElement | null>
}

export function useSectionSpy(layout: SpiedLayout, opts: { count: () => number; stripRpx: () => number }) {
  /** The strip shows once the header card has passed under it. */
  const stripShown = ref(false)
  const current = ref(0)
  /** Room below the last section, so that its tab can bring it up under the strip. */
  const spacer = ref(0)
  let sectionEls: HTMLElement[] = []
  let offsets: number[] = []
  let headerH = 0
  let tapping = false
  let measureTimer: ReturnType<typeof setInterval> | undefined
  let measureEnd: ReturnType<typeof setTimeout> | undefined
  const { later, clear: clearTimers } = createTimers()
  const startedAt = Date.now()


  const stripH = () => rpxToPx(opts.stripRpx())

  function setSection(el: unknown, i: number): void {
    if (el instanceof HTMLElement) sectionEls[i] = el
  }

  function measureHeader(): void {
    const head = layout.header.value
    if (head && head.offsetHeight > 0) headerH = head.offsetHeight
  }

  // Offsets count from the foot of the header card: the sections start there, whatever margins lie between.
  function measureOffsets(): void {
    const area = layout.area.value
    const head = layout.header.value
    if (!area || !head || area.getClientRects().length === 0) return
    const top = head.getBoundingClientRect().bottom
    const els = sectionEls.slice(0, opts.count())
    offsets = els.map((el) => el.getBoundingClientRect().top - top)
    const last = els[els.length - 1]
    if (last) {
      const room = window.innerHeight - (layout.top.value?.offsetHeight ?? 0) - stripH() - (layout.bottom.value?.offsetHeight ?? 0)
      spacer.value = Math.max(0, Math.ceil(room - last.offsetHeight))
    }
  }

  function stopMeasuring(): void {
    if (measureTimer) clearInterval(measureTimer)
    if (measureEnd) clearTimeout(measureEnd)
    measureTimer = undefined
    measureEnd = undefined
  }

  function spy(s: number): void {
    if (tapping) return
    // The header card grows when the detail arrives: its height measured at the start may be old too.
    measureHeader()
    if (s >= stripShownAt(headerH, stripH())) {
      // Cards below may have just loaded or unfolded: the timer's offsets can be up to a second old.
      measureOffsets()
      stripShown.value = true
      current.value = currentSection(offsets, headerH, stripH(), s)
    } else {
      stripShown.value = false
      current.value = 0
    }
  }

  function tap(k: number): void {
    tapping = true
    measureHeader()
    measureOffsets()
    pageScrollTo({ scrollTop: sectionTarget(offsets, k, headerH, stripH()), duration: SCROLL_MS })
    later(() => {
      tapping = false
      current.value = k
    }, TAP_SETTLES_MS)
  }

  onPageScroll(({ scrollTop }) => spy(scrollTop))

  onReady(() => {
    void nextTick(() => {
      later(measureHeader, 100)
      measureTimer = setInterval(measureOffsets, MEASURE_MS)
      measureEnd = setTimeout(stopMeasuring, Math.max(0, MEASURE_FOR_MS - (Date.now() - startedAt)))
    })
  })

  onHide(stopMeasuring)

  function leave(): void {
    offsets = []
    current.value = 0
    stopMeasuring()
    clearTimers()
  }
  onUnload(leave)
  onBeforeUnmount(leave)

  return {
    stripShown,
    current,
    spacer,
    setSection,
    tap,
    /** Measures the sections again now (a bar appeared, a card unfolded). */
    measure: measureOffsets,
    stopMeasuring,
    /** The header card's height as last measured. */
    headerHeight: () => headerH,
  }
}
