// What a user may see of a fund, which net values stand for it, and the views the analytics answers
// are built from (one source, one price type, thinned and clipped, against one benchmark).

import { DEFAULT_INDEX_ID } from '../data/indexes.ts'
import { FIGURE_NAMES, figure, windowFigures, type CleanSeries, type Figure, type Figures, type MathOptions } from './fund-math.ts'
import type { BenchmarkSeries, Fund, FundDb } from './fund-db.ts'
import { cleanOf, thinned, usable, valuesOf, viewFrequency, type NavSeries } from './fund-series.ts'
import type { User } from './users.ts'

/** 1 platform, 2 team, 3 private net values. */
export type NavSource = 1 | 2 | 3

/** A fund the user may see: a self-built fund only by the account that built it. */
export function visibleFund(db: FundDb, user: User, id: unknown): Fund | null {
  const key = typeof id === 'number' && Number.isFinite(id) ? String(id) : typeof id === 'string' ? id.trim() : ''
  const fund = key ? db.byId.get(key) : undefined
  if (!fund) return null
  if (fund.market === 'sm' && fund.kind === 3 && (!user.dataPhone || fund.ownerPhone !== user.dataPhone)) return null
  return fund
}

/** The team book goes only to users of the company that keeps it; the private book only to its keepers. */
export function sourceSeries(fund: Fund, user: User, source: NavSource): NavSeries | undefined {
  if (source === 1 || fund.market === 'gm') return source === 1 ? fund.series : undefined
  if (source === 2) {
    const keeper = fund.teamKeeper?.name_cn
    return keeper && user.company_name_cn === keeper ? fund.team : undefined
  }
  return fund.own && user.dataPhone && fund.own.ownerPhones.includes(user.dataPhone) ? fund.own.series : undefined
}

export function lastDate(db: FundDb, series: NavSeries | undefined): string {
  const n = series?.idx.length ?? 0
  return n ? db.calendar.dates[series!.idx[n - 1]] : ''
}

/**
 * The source a detail page settles on: the account's second source (private for an individual,
 * team for an institution) when its latest date is not older than the platform's.
 */
export function preferredSource(db: FundDb, fund: Fund, user: User): NavSource {
  if (fund.market === 'gm') return 1
  const second: NavSource = user.accountType === 1 ? 3 : 2
  const s = lastDate(db, sourceSeries(fund, user, second))
  const p = lastDate(db, fund.series)
  if (!s) return 1
  return p && p > s ? 1 : second
}

/** The requested source when the user has it, else the platform's. */
export function resolveSource(db: FundDb, fund: Fund, user: User, requested: NavSource | undefined): { source: NavSource; series: NavSeries } {
  const source = requested ?? preferredSource(db, fund, user)
  const series = sourceSeries(fund, user, source)
  return series ? { source, series } : { source: 1, series: fund.series }
}

export interface ViewQuery {
  source?: NavSource
  /** 1 adjusted, 2 cumulative net values. */
  pt: 1 | 2
  /** 0 all points, 1 daily, 2 weekly, 3 monthly. */
  cycle: number
  index?: string
  /** Calendar days (inclusive); absent means the series' own start or end. */
  sd?: number
  ed?: number
}

export interface FundView {
  db: FundDb
  fund: Fund
  source: NavSource
  series: NavSeries
  values: Float64Array
  index: BenchmarkSeries
  /** Positions of the points shown (thinned, then clipped), oldest first. */
  positions: number[]
  /** Change of each shown point from the previous thinned point (NaN when either is unusable). */
  change: Float64Array
  clean: CleanSeries & { at: number[] }
  math: MathOptions
}

export function benchmarkOf(db: FundDb, id: string | undefined, fund: Fund): BenchmarkSeries | undefined {
  return db.indexes.get(id || fund.fund_index || DEFAULT_INDEX_ID)
}

export function mathOptions(user: User): MathOptions {
  return { rf: user.risk_free_val, excessMethod: user.excess_compute_method }
}

/**
 * Where an interval starting on day `sd` begins among the points `0 .. n - 1` (oldest first): at its base, the
 * last usable point on or before the start, as every period is measured; at the first point on or after the
 * start when there is none (the fund began later).
 */
export function baseOf(points: ArrayLike<unknown>, dayAt: (k: number) => number, usableAt: (k: number) => boolean, sd: number): number {
  let base = -1
  let k = 0
  for (; k < points.length && dayAt(k) <= sd; k++) if (usableAt(k)) base = k
  return base >= 0 ? base : k
}

/** The view of a fund for a query; null when the benchmark is unknown. */
export function fundView(db: FundDb, fund: Fund, user: User, q: ViewQuery): FundView | null {
  const index = benchmarkOf(db, q.index, fund)
  if (!index) return null
  const { source, series } = resolveSource(db, fund, user, q.source)
  const values = valuesOf(series, q.pt)
  const kept = thinned(series, db.calendar, q.cycle)
  const days = db.calendar.days
  const from = q.sd === undefined ? 0 : baseOf(kept, (k) => days[series.idx[kept[k]]], (k) => usable(values[kept[k]]) && usable(index.level[series.idx[kept[k]]]), q.sd)
  const positions: number[] = []
  const change: number[] = []
  for (let k = from; k < kept.length; k++) {
    const day = days[series.idx[kept[k]]]
    if (q.ed !== undefined && day > q.ed) break
    positions.push(kept[k])
    const prev = k > 0 ? values[kept[k - 1]] : NaN
    const cur = values[kept[k]]
    change.push(usable(prev) && usable(cur) ? cur / prev - 1 : NaN)
  }
  const clean = cleanOf(positions, series, values, index.level, db.calendar, viewFrequency(fund.frequency, q.cycle))
  return { db, fund, source, series, values, index, positions, change: Float64Array.from(change), clean, math: mathOptions(user) }
}

export const dateAt = (v: FundView, position: number) => v.db.calendar.dates[v.series.idx[position]]

/** The benchmark's own clean series on the fund's dates. */
export function benchmarkClean(v: FundView): CleanSeries {
  return { ...v.clean, v: v.clean.b }
}

// ---------- wire forms

/** Rounded once, from the exact value, an exact half away from zero (as the app rounds); "-" when not a number. */
export const fixed = (x: number, digits: number): number | '-' => {
  if (!Number.isFinite(x)) return '-'
  const r = Number(x.toFixed(digits))
  return r === 0 ? 0 : r
}

/**
 * A figure as the analytics answers carry it: the number as computed, or "-". The app rounds it for the screen;
 * rounding it here as well would round twice (0.0572496 would become 0.05725 and then 5.73%).
 */
export const wireFigure = (x: Figure | number): number | '-' => (x === null || !Number.isFinite(x) ? '-' : x === 0 ? 0 : x)

/** Running drawdown (negative fractions) of the usable values `at(0)` to `at(count - 1)`. */
function drawdowns(count: number, at: (k: number) => number): Float64Array {
  const out = new Float64Array(count).fill(NaN)
  let peak = NaN
  for (let k = 0; k < count; k++) {
    const x = at(k)
    if (!usable(x)) continue
    if (!(peak >= x)) peak = x
    out[k] = x / peak - 1
  }
  return out
}

export function fundPoints(v: FundView): Record<string, unknown>[] {
  const { series, positions } = v
  const dd = drawdowns(positions.length, (k) => v.values[positions[k]])
  return positions.map((p, k) => {
    const point: Record<string, unknown> = {
      pd: dateAt(v, p),
      nav: fixed(series.nav[p], 4),
      cnw: fixed(series.cnw[p], 4),
      cn: fixed(series.cn[p], 4),
      // Shown as a percent with two decimals: sent whole, so that it is rounded once.
      pc: wireFigure(v.change[k]),
      drawdown: fixed(dd[k], 4),
    }
    if (series.yld && series.profit) {
      point.latest_weekly_yield = wireFigure(series.yld[p])
      point.daily_profit = fixed(series.profit[p], 4)
    }
    return point
  })
}

export function indexPoints(v: FundView): Record<string, unknown>[] {
  const level = v.index.level
  const { positions, series } = v
  const dd = drawdowns(positions.length, (k) => level[series.idx[positions[k]]])
  return positions.map((p, k) => {
    const x = fixed(level[series.idx[p]], 4)
    return { pd: dateAt(v, p), cn: x, cnw: x, drawdown: fixed(dd[k], 4) }
  })
}

/** Cumulative excess return from the first usable point shown, and the excess curve's drawdown. */
export function excessPoints(v: FundView): Record<string, unknown>[] {
  const { positions, series, values } = v
  const level = v.index.level
  const subtract = v.math.excessMethod === 2
  let f0 = NaN
  let b0 = NaN
  const curve = positions.map((p) => {
    const f = values[p]
    const b = level[series.idx[p]]
    if (!usable(f) || !usable(b)) return NaN
    if (Number.isNaN(f0)) {
      f0 = f
      b0 = b
    }
    return subtract ? f / f0 - b / b0 : f / f0 / (b / b0) - 1
  })
  const dd = drawdowns(curve.length, (k) => 1 + curve[k])
  return positions.map((p, k) => ({ pd: dateAt(v, p), excess_returns: fixed(curve[k], 4), drawdown: fixed(dd[k], 4) }))
}

// Figures of a whole view under the names the indicator card reads.
const VIEW_NAMES: [string, (typeof FIGURE_NAMES)[number]][] = [
  ['cum_return', 'Return'], ['annual_return', 'YearReturn'], ['vol', 'Vol'], ['sharpe_ratio', 'SharpeRatio'],
  ['sortino_ratio', 'SortinoRatio'], ['calmar_ratio', 'CalmarRatio'], ['downside_risk', 'DownsideDev'],
  ['max_drawdown', 'MaxDrawdown'], ['max_drawdown_days', 'MaxDrawdownDays'], ['max_normal_days', 'MaxNormalDays'],
  ['monthly_positive_ratio', 'MonthlyPositiveRatio'], ['alpha', 'Alpha'], ['beta', 'Beta'], ['corr', 'Corr'],
  ['excess_return', 'ExcessReturn'], ['excess_annual_return', 'ExcessYearReturn'], ['excess_vol', 'ExcessVol'],
  ['excess_sharpe_ratio', 'ExcessSharpeRatio'], ['excess_sortino_ratio', 'ExcessSortinoRatio'],
  ['excess_calmar_ratio', 'ExcessCalmarRatio'], ['excess_downside_risk', 'ExcessDownsideDev'],
  ['excess_max_drawdown', 'ExcessMaxDrawdown'], ['excess_max_drawdown_days', 'ExcessMaxDrawdownDays'],
  ['excess_max_normal_days', 'ExcessMaxNormalDays'], ['information_ratio', 'InformationRatio'],
  ['tracking_error', 'TrackingError'],
]

export function viewMetrics(f: Figures): Record<string, number | '-'> {
  const out: Record<string, number | '-'> = {}
  for (const [wire, name] of VIEW_NAMES) out[wire] = wireFigure(figure(f, name))
  return out
}

export function wholeViewFigures(v: FundView): { fund: Figures; index: Figures } {
  const last = v.clean.v.length - 1
  return {
    fund: windowFigures(v.clean, 0, last, v.math),
    index: windowFigures(benchmarkClean(v), 0, last, { ...v.math, own: true }),
  }
}

/** The first and the last date the view's figures use: its usable points, never a "-" point (the points shown when it has none). */
export const viewStart = (v: FundView) => (v.clean.at.length ? dateAt(v, v.clean.at[0]) : v.positions.length ? dateAt(v, v.positions[0]) : '')
export const viewEnd = (v: FundView) => {
  const at = v.clean.at.length ? v.clean.at : v.positions
  return at.length ? dateAt(v, at[at.length - 1]) : ''
}

/** The calendar day of the last usable point shown, or NaN. */
export function lastUsableDay(v: FundView): number {
  const n = v.clean.day.length
  return n ? v.clean.day[n - 1] : NaN
}
