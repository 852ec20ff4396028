// Curves of the return and drawdown cards, and the drawdown card's period rows, from deciphered points.
import { formatFixed } from '@/lib/number'
import type { LineChartOption, LineSeries } from '@/components/charts/line-option'
import { percentOf, present, toneOf, type Tone } from './figures'

/** One point of a deciphered series; a missing figure is "-". */
export interface PricePoint {
  pd?: string
  nav?: unknown
  cnw?: unknown
  cn?: unknown
  pc?: unknown
  drawdown?: unknown
  excess_returns?: unknown
  latest_weekly_yield?: unknown
  daily_profit?: unknown
  [k: string]: unknown
}

/** The price set the return and drawdown cards draw. */
export interface PriceData {
  navData: PricePoint[]
  indexData: PricePoint[]
  excessData: PricePoint[]
  indexName: string
  fundName: string
}

export interface PriceInfo {
  priceData?: Partial<PriceData> | null
  index?: string
  priceType?: number
  indexName?: string
}

type Point = [string, number | string, ...unknown[]]

/** A figure as a finite number, or NaN (text such as "-" and empty values are not numbers). */
export function num(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : NaN
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : NaN
  }
  return NaN
}

const listOf = (v: unknown): PricePoint[] => (Array.isArray(v) ? (v as PricePoint[]) : [])
const dateOf = (p: PricePoint): string => (typeof p?.pd === 'string' ? p.pd : '')

/** The echarts gap value. */
const GAP = '-'

/** Indices of `keep` points of `ys[from..to)` chosen by largest-triangle-three-buckets (first and last kept). */
function lttb(ys: Float64Array, from: number, to: number, keep: number, out: number[]): void {
  const n = to - from
  if (keep >= n || keep < 3) {
    for (let i = from; i < to; i++) out.push(i)
    return
  }
  const bucket = (n - 2) / (keep - 2)
  let a = from
  out.push(a)
  for (let b = 0; b < keep - 2; b++) {
    const start = from + 1 + Math.floor(b * bucket)
    const end = from + 1 + Math.floor((b + 1) * bucket)
    const nextEnd = Math.min(from + 1 + Math.floor((b + 2) * bucket), to)
    const nextStart = end < to - 1 ? end : to - 1
    const count = Math.max(1, nextEnd - nextStart)
    let ax = 0
    let ay = 0
    for (let j = nextStart; j < nextStart + count; j++) {
      ax += j
      ay += ys[j]
    }
    ax /= count
    ay /= count
    let best = start
    let bestArea = -1
    for (let j = start; j < end; j++) {
      const area = Math.abs((a - ax) * (ys[j] - ys[a]) - (a - j) * (ay - ys[a]))
      if (area > bestArea) {
        bestArea = area
        best = j
      }
    }
    out.push(best)
    a = best
  }
  out.push(to - 1)
}

/**
 * Indices of at most about `max` of the values, keeping the shape of the line (all when `max` is 0 or
 * more than there are): a screen a few hundred pixels wide shows no more. Gaps (NaN) are all kept, so
 * the line still breaks there.
 */
export function thinIndices(ys: Float64Array, max: number): number[] {
  const n = ys.length
  const kept: number[] = []
  if (!(max > 0) || n <= max) {
    for (let i = 0; i < n; i++) kept.push(i)
    return kept
  }
  let gaps = 0
  for (let i = 0; i < n; i++) if (Number.isNaN(ys[i])) gaps++
  const room = Math.max(3, max - gaps)
  const usable = n - gaps
  let i = 0
  while (i < n) {
    if (Number.isNaN(ys[i])) {
      kept.push(i++)
      continue
    }
    let j = i
    while (j < n && !Number.isNaN(ys[j])) j++
    lttb(ys, i, j, Math.max(2, Math.round(((j - i) / usable) * room)), kept)
    i = j
  }
  return kept
}

/** `thinIndices` over points whose second element is the value. */
export function thinPoints<T extends unknown[]>(points: T[], max: number): T[] {
  if (!(max > 0) || points.length <= max) return points
  const ys = Float64Array.from(points, (p) => num(p[1]))
  return thinIndices(ys, max).map((k) => points[k])
}

/** The dated points of a list, with `value(p)` of each (NaN for a gap). */
function dated(points: unknown, value: (p: PricePoint) => number): { pts: PricePoint[]; ys: Float64Array } {
  const pts = listOf(points).filter((p) => dateOf(p) !== '')
  return { pts, ys: Float64Array.from(pts, value) }
}

/**
 * Return since the first usable point, in % with two decimals (as text), with the net value as the third
 * element. A net value that is missing, zero or negative is unusable: before the first usable point the
 * curve has no points; after it such a point is a gap. At most about `max` points are kept (0: all).
 */
export function returnPoints(points: unknown, field: 'cn' | 'cnw', max = 0): Point[] {
  const { pts, ys } = dated(points, (p) => {
    const v = num(p[field])
    return v > 0 ? v : NaN
  })
  let first = 0
  while (first < ys.length && Number.isNaN(ys[first])) first++
  if (first === ys.length) return []
  const base = ys[first]
  // The return is the net value scaled: thinning either keeps the same points.
  return thinIndices(ys.subarray(first), max).map((k) => {
    const p = pts[first + k]
    const v = ys[first + k]
    return Number.isNaN(v) ? [dateOf(p), GAP, p[field]] : [dateOf(p), (((v - base) / base) * 100).toFixed(2), v]
  })
}

/** 100 × a fraction field of each point, rounded to `digits`; a missing figure is a gap (or `missing`). */
function scaledPoints(points: unknown, field: string, digits: number, asText: boolean, max: number, missing: number | typeof GAP = GAP): Point[] {
  const { pts, ys } = dated(points, (p) => num(p[field]))
  if (missing !== GAP) for (let i = 0; i < ys.length; i++) if (Number.isNaN(ys[i])) ys[i] = missing
  return thinIndices(ys, max).map((k) => {
    const v = ys[k]
    if (Number.isNaN(v)) return [dateOf(pts[k]), GAP]
    const x = (v * 100).toFixed(digits)
    return [dateOf(pts[k]), asText ? x : Number(x)]
  })
}

export const excessPoints = (points: unknown, max = 0): Point[] => scaledPoints(points, 'excess_returns', 4, false, max)
/** Seven-day yields in %; a missing yield counts as 0. */
export const yieldPoints = (points: unknown, max = 0): Point[] => scaledPoints(points, 'latest_weekly_yield', 2, false, max, 0)
export const drawdownPoints = (points: unknown, max = 0): Point[] => scaledPoints(points, 'drawdown', 2, true, max)

/** The benchmark's name with its first full-width brackets made plain. */
export function benchmarkLabel(name: unknown): string {
  return String(name ?? '').replace('（', '(').replace('）', ')')
}

function fade(from: string) {
  return {
    opacity: 0.5,
    color: { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: from }, { offset: 1, color: '#ffffff' }] },
  }
}

// Thousands of points share a few hundred pixels: the chart keeps the ones that shape the line (gaps stay).
function line(name: string, color: string, data: Point[], extra: Partial<LineSeries> = {}): LineSeries {
  return { name, type: 'line', data, color, lineStyle: { color, width: 1 }, showSymbol: false, symbol: 'none', sampling: 'lttb', ...extra }
}

function timeOption(series: LineSeries[]): LineChartOption {
  return { xAxis: { type: 'time' }, legend: { data: series.map((s) => s.name) }, series }
}

export const EXCESS_NAME = '超额收益'
export const YIELD_NAME = '本产品'

/** The return card's option: a money-market fund's yield tab, or the three return curves. */
export function performOption(opts: {
  priceData: Partial<PriceData> | null | undefined
  priceType?: number
  ownName: string
  indexName: string
  yieldTab?: boolean
  /** Points kept of each series at most (the chart's width in device pixels); none: all. */
  maxPoints?: number
}): { option: LineChartOption; empty: boolean } {
  const pd = opts.priceData ?? {}
  const max = opts.maxPoints ?? 0
  if (opts.yieldTab) {
    const s = [line(YIELD_NAME, '#DD584D', yieldPoints(pd.navData, max))]
    return { option: timeOption(s), empty: s[0].data!.length === 0 }
  }
  const field = opts.priceType === 1 ? 'cn' : 'cnw'
  const series = [
    line(opts.ownName, '#DD584D', returnPoints(pd.navData, field, max), { areaStyle: fade('#C13431') }),
    line(benchmarkLabel(opts.indexName), '#9DDBFF', returnPoints(pd.indexData, field, max)),
    line(EXCESS_NAME, '#1E85D2', excessPoints(pd.excessData, max)),
  ]
  return { option: timeOption(series), empty: series.every((s) => s.data!.length === 0) }
}

const MARK_LINE = {
  symbol: ['none', 'none'],
  silent: true,
  animation: false,
  emphasis: { disabled: true },
  label: { show: false },
  lineStyle: { type: 'dashed', color: '#B8B8B8' },
  data: [{ yAxis: 0 }],
}

/** The drawdown card's option, or null when the chosen own series or the benchmark has no points. */
export function drawdownOption(opts: {
  priceData: Partial<PriceData> | null | undefined
  excess: boolean
  ownName: string
  maxPoints?: number
}): LineChartOption | null {
  const pd = opts.priceData ?? {}
  const own = listOf(opts.excess ? pd.excessData : pd.navData)
  const bench = listOf(pd.indexData)
  if (own.length === 0 || bench.length === 0) return null
  const max = opts.maxPoints ?? 0
  const series = [line(opts.ownName, '#FF4C4C', drawdownPoints(own, max), { areaStyle: fade('#FF4C4C'), markLine: MARK_LINE })]
  if (!opts.excess) series.push(line(String(pd.indexName ?? ''), '#65A1FF', drawdownPoints(bench, max), { areaStyle: fade('#65A1FF') }))
  return timeOption(series)
}

export interface DrawdownEpisode {
  interval?: unknown
  drawdown?: unknown
  cover_days?: unknown
  index_retruns?: unknown
}

export interface DrawdownList {
  drawdown?: DrawdownEpisode[] | null
  excess_drawdown?: DrawdownEpisode[] | null
}

export type DrawdownRow = {
  interval: string
  start: string
  end: string
  drawdown: string
  cover_days: string
  index_retruns: string
  tone: Tone
}

const episodesOf = (list: DrawdownList | null | undefined, excess: boolean): DrawdownEpisode[] =>
  listOf(excess ? list?.excess_drawdown : list?.drawdown) as DrawdownEpisode[]

/** Level of the dashed line: 100 × the first period's drawdown (rounded to four decimals first); 0 when none. */
export function markLevel(list: DrawdownList | null | undefined, excess: boolean): number {
  const first = episodesOf(list, excess)[0]
  const v = num(first?.drawdown)
  return Number.isNaN(v) ? 0 : Number((Number(v.toFixed(4)) * 100).toFixed(2))
}

export const MAX_EPISODES = 5

/** The drawdown table's rows: at most five periods. */
export function drawdownRows(list: DrawdownList | null | undefined, excess: boolean): DrawdownRow[] {
  return episodesOf(list, excess)
    .slice(0, MAX_EPISODES)
    .map((e) => {
      const interval = present(e?.interval) ? String(e.interval) : '--'
      const [start, end = ''] = interval.split('~')
      const dd = present(e?.drawdown) ? formatFixed(e.drawdown, true, 2) : '--'
      const back = e?.cover_days
      const ret = percentOf(e?.index_retruns)
      return {
        interval,
        start,
        end,
        drawdown: dd === '--' || dd === '-' ? '--' : `${Math.abs(Number(dd)).toFixed(2)}%`,
        cover_days: back === '-' ? '未回补' : present(back) ? String(back) : '--',
        index_retruns: ret === '--' || ret === '-' ? '--' : `${ret}%`,
        tone: ret === '--' ? '' : toneOf(ret),
      }
    })
}
