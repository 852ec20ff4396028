// The rolling-figure card: its three kinds (volatility, correlation, return) with their windows, axis and
// tooltip, and the chart built from an answer; and the histogram of weekly returns the same card draws.
import type { ChartData, ChartSeries } from '@/components/charts/chart-config'
import { finiteNumber } from '@/lib/number'
import { thinIndices } from '@/features/analysis/model/curves'
import { countBins, round8, binLabels } from './bins'
import { rec, type Rec } from './records'

export type RollType = 'rollVol' | 'rollCorr' | 'rollReturns'

export interface RollKind {
  /** API function of the card's kind. */
  api: 'rollVol' | 'rollCorr' | 'rollReturns'
  yTitle: string
  /** Axis formatter, or none. */
  yFormat: string
  tooltip: string
  windows: readonly { label: string; code: string }[]
  firstWindow: string
  /** Field of a point and the factor it is drawn by. */
  field: 'vol' | 'corr' | 'returns'
  scale: number
  /** The benchmark's line is drawn too. */
  benchmark: boolean
  /** Shown instead of the figures for a monthly portfolio. */
  monthlyText: string
}

const SHORT_WINDOWS = [
  { label: '1个月', code: '1m' },
  { label: '3个月', code: '3m' },
  { label: '6个月', code: '6m' },
  { label: '1年', code: '1y' },
] as const
const LONG_WINDOWS = [
  { label: '3个月', code: '3m' },
  { label: '6个月', code: '6m' },
  { label: '1年', code: '1y' },
  { label: '2年', code: '2y' },
  { label: '3年', code: '3y' },
] as const

const tail = '仅适用于日频、周频产品，且净值区间需大于滚动周期'

export const ROLL_KINDS: Readonly<Record<RollType, RollKind>> = {
  rollVol: {
    api: 'rollVol', yTitle: '波动率（%）', yFormat: 'yAxisDemo5', tooltip: 'tooltipDemo4', windows: SHORT_WINDOWS, firstWindow: '6m',
    field: 'vol', scale: 100, benchmark: true, monthlyText: `滚动波动率${tail}`,
  },
  rollCorr: {
    api: 'rollCorr', yTitle: '相关系数', yFormat: '', tooltip: 'tooltipDemo10', windows: SHORT_WINDOWS, firstWindow: '6m',
    field: 'corr', scale: 1, benchmark: false, monthlyText: `滚动相关系数${tail}`,
  },
  rollReturns: {
    api: 'rollReturns', yTitle: '收益率（%）', yFormat: 'yAxisDemo5', tooltip: 'tooltipDemo4', windows: LONG_WINDOWS, firstWindow: '3m',
    field: 'returns', scale: 100, benchmark: false, monthlyText: `滚动收益${tail}`,
  },
}

export const HISTOGRAM_MONTHLY_TEXT = '收益分布仅适用于日频、周频产品'

const points = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter((p): p is Rec => Boolean(p) && typeof p === 'object') : [])

/** A point's figure as drawn: a number times the kind's scale, null (a gap) when the service sent none. */
function drawn(p: Rec | undefined, kind: RollKind): number | null {
  const x = finiteNumber(p?.[kind.field])
  return Number.isFinite(x) ? round8(x * kind.scale) : null
}

/**
 * The rolling chart of an answer's `data`: the own line and, for volatility, the benchmark's point by point.
 * At most about `maxPoints` days are drawn (0: all), chosen to keep the shape of the own line.
 */
export function rollChart(type: RollType, data: unknown, ownName: string, indexName: string, maxPoints = 0): ChartData {
  const kind = ROLL_KINDS[type]
  const own = points(kind.benchmark ? rec(data).fund : data)
  if (own.length === 0) return { categories: [], series: [] }
  const values = own.map((p) => drawn(p, kind))
  const kept = thinIndices(Float64Array.from(values, (v) => (v === null ? NaN : v)), maxPoints)
  const series: ChartSeries[] = [{ name: ownName, data: kept.map((i) => values[i]), style: 'curve' }]
  const bench = kind.benchmark ? points(rec(data).index) : []
  if (bench.length > 0) series.push({ name: indexName, data: kept.map((i) => drawn(bench[i], kind)), style: 'curve' })
  return { categories: kept.map((i) => String(own[i].price_date ?? '')), series }
}

/**
 * The histogram of a win-figure answer's weekly returns in bins of `width` percent: the own returns and the
 * benchmark's, or the own excess returns alone; no series when the own list is empty.
 */
export function histogramChart(data: unknown, width: number, excess: boolean, ownName: string, indexName: string): ChartData {
  const fund = rec(rec(data).fund)
  const own = points(excess ? fund.excess_returns : fund.returns)
  const categories = binLabels(width)
  if (own.length === 0) return { categories, series: [] }
  const series: ChartSeries[] = [{ name: ownName, type: 'column', data: countBins(own, width) }]
  if (!excess) series.push({ name: indexName, type: 'column', data: countBins(points(rec(rec(data).index).returns), width) })
  return { categories, series }
}
