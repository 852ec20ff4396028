import { preloadPage } from '@/platform'
import { loadEcharts } from './echarts'

type IdleWindow = Window & { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number }

function whenIdle(fn: () => void): void {
  const w = window as IdleWindow
  if (w.requestIdleCallback) w.requestIdleCallback(fn, { timeout: 3000 })
  else setTimeout(fn, 300)
}

const fetched = new Set<string>()

/**
 * Loads a page's code, and the chart library it draws with, once the current screen is idle: a phone then
 * opens the page from a tap without waiting for either. Each route is fetched once; a failure is left to the
 * real opening, which tries again.
 */
export function prefetchChartPage(route: string): void {
  if (fetched.has(route)) return
  fetched.add(route)
  whenIdle(() => {
    void preloadPage(route).catch(() => fetched.delete(route))
    void loadEcharts().catch(() => fetched.delete(route))
  })
}

let libFetched = false

/** Loads the chart library once the current screen is idle: a screen whose charts are a tap away draws sooner. */
export function prefetchCharts(): void {
  if (libFetched) return
  libFetched = true
  whenIdle(() => void loadEcharts().catch(() => (libFetched = false)))
}
