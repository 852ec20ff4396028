// An adviser's managed scale and running products over time, as its scale chart draws them.
import type { ChartData, ChartOpts } from '@/components/charts/chart-config'

/** One point of the deciphered scale history. */
export interface ScalePoint {
  pk_date: string
  /** Managed scale in 万; null when the service has no figure. */
  scale: number | null
  scale_show?: string
  /** Running products; null or 0 when the service has no figure. */
  funds: number | null
}

export const SCALE_SERIES = [
  { name: '管理规模', color: '#dd584d' },
  { name: '运作中的产品数', color: '#0070c0' },
] as const

const figure = (x: unknown): number => (x === null || x === undefined || x === '' ? NaN : Number(x))

/** The points the chart can draw: a scale, and a product count other than 0. */
export function usablePoints(points: unknown): ScalePoint[] {
  if (!Array.isArray(points)) return []
  return points.filter((p): p is ScalePoint => {
    if (!p || typeof p !== 'object') return false
    const funds = figure((p as ScalePoint).funds)
    return Number.isFinite(figure((p as ScalePoint).scale)) && Number.isFinite(funds) && funds !== 0
  })
}

const roundUpTo5 = (x: number) => 5 * Math.ceil(x / 5)
// 1.2 × a multiple of 5 has at most one decimal; the product may carry float noise.
const clean = (x: number) => Math.round(x * 1e6) / 1e6

/**
 * Top of the left (scale) and right (products) axes: 1.2 × and 2 × the largest figure rounded up to a
 * multiple of 5. A top of 0 is left to the chart.
 */
export function scaleAxes(points: readonly ScalePoint[]): { left: number | undefined; right: number | undefined } {
  const s = roundUpTo5(Math.max(0, ...points.map((p) => figure(p.scale))))
  const f = roundUpTo5(Math.max(0, ...points.map((p) => figure(p.funds))))
  return { left: s > 0 ? clean(1.2 * s) : undefined, right: f > 0 ? 2 * f : undefined }
}

export function scaleChartData(points: readonly ScalePoint[]): ChartData {
  return {
    categories: points.map((p) => String(p.pk_date)),
    series: [
      {
        name: SCALE_SERIES[0].name,
        type: 'line',
        index: 0,
        color: SCALE_SERIES[0].color,
        data: points.map((p) => ({ value: figure(p.scale), scale_show: p.scale_show ?? '' })),
      },
      { name: SCALE_SERIES[1].name, type: 'column', index: 1, color: SCALE_SERIES[1].color, data: points.map((p) => figure(p.funds)) },
    ],
  }
}

export function scaleChartOpts(points: readonly ScalePoint[]): ChartOpts {
  const { left, right } = scaleAxes(points)
  return {
    fontSize: 10,
    padding: [20, 10, 5, 10],
    dataLabel: false,
    dataPointShape: false,
    animation: false,
    legend: { show: false },
    xAxis: { labelCount: 3, format: 'xAxisScale', disableGrid: true },
    yAxis: {
      data: [
        { position: 'left', title: '管理规模', format: 'yAxisScale1', min: 0, max: left, tofix: 0 },
        { position: 'right', title: '运作中的产品数', min: 0, max: right, tofix: 0 },
      ],
    },
    extra: {
      mix: { column: { width: 10, categoryGap: 2 }, line: { width: 1 } },
      column: { type: 'group', width: 10, categoryGap: 2 },
      tooltip: { showCategory: true },
    },
  }
}
