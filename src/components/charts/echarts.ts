// The one door to the chart library: a dynamic import, so pages without charts never download it,
// and a register of the live chart instances (leak checks in tests).
import type { ECharts } from 'echarts/core'

export type { ECharts }

type Lib = typeof import('./echarts-lib')
let lib: Promise<Lib> | undefined

/** Loads the chart library once; a failed load is tried again on the next call. */
export function loadEcharts(): Promise<Lib> {
  lib ??= import('./echarts-lib').catch((err: unknown) => {
    lib = undefined
    throw err
  })
  return lib
}

const live = new Set<ECharts>()

/** Creates a chart instance on `el` (locale "ZH", canvas) and registers it until `disposeChart`. */
export async function createChart(el: HTMLElement): Promise<ECharts> {
  const { init } = await loadEcharts()
  const chart = init(el, undefined, { locale: 'ZH', renderer: 'canvas' })
  live.add(chart)
  return chart
}

export function disposeChart(chart: ECharts): void {
  live.delete(chart)
  if (!chart.isDisposed()) chart.dispose()
}

/** Number of chart instances created and not yet disposed. */
export function liveChartCount(): number {
  return live.size
}

/** The live chart instances, oldest first (for benchmarks and tests). */
export function liveCharts(): ECharts[] {
  return [...live]
}
