// Analytics of a comparison, each figure from the funds' own series under the chosen sources: the view
// (whole series, excess series, figures of the period), period figures, yearly figures, monthly returns
// and the correlation matrix.
//
// Definitions: a period's base is the last usable point on or before its start (the first point when
// the series begins later); a month's or a year's return runs from the last point before it to its last
// point; the excess curve is (f / f0) / (b / b0), or 1 + f / f0 - b / b0 for the subtraction method, from
// the fund's first usable point; correlations are Pearson's over the returns between the common dates
// of two series in the period, at least four of them.

import { chinaToday, lastAtOrBefore, monthsBefore, yearEndBefore, yearOfDay } from '../calendar.ts'
import type { BenchmarkSeries, Fund, FundDb } from '../fund-db.ts'
import { FIGURE_NAMES, windowFigures, figure, type CleanSeries, type MathOptions } from '../fund-math.ts'
import { periodFigures } from '../fund-periods.ts'
import { cleanOf, usable, valuesOf, type NavSeries } from '../fund-series.ts'
import { viewMetrics, wireFigure, type NavSource } from '../fund-views.ts'
import { metricKey, parsePeriodOption } from '../metric-keys.ts'

/** One fund of a comparison request, under the source it is analysed with. */
export interface ComparedFund {
  fund: Fund
  source: NavSource
  series: NavSeries
  /** Usable points (value and benchmark above zero) with the benchmark's level on the same days. */
  clean: CleanSeries & { at: number[] }
  /** The excess curve on the clean points, 1 at the first. */
  excess: Float64Array
}

export interface Comparison {
  db: FundDb
  funds: ComparedFund[]
  index: BenchmarkSeries
  /** The benchmark's own daily series on the calendar. */
  bench: CleanSeries
  math: MathOptions
}

function excessCurve(s: CleanSeries, math: MathOptions): Float64Array {
  const out = new Float64Array(s.v.length)
  const { v, b } = s
  for (let i = 0; i < v.length; i++) out[i] = math.excessMethod === 2 ? 1 + v[i] / v[0] - b[i] / b[0] : v[i] / v[0] / (b[i] / b[0])
  return out
}

function benchmarkSeries(db: FundDb, index: BenchmarkSeries): CleanSeries {
  const cal = db.calendar
  return { v: index.level, b: index.level, day: cal.days, week: cal.week, month: cal.month, freq: 250 }
}

export interface ComparisonInput {
  funds: Fund[]
  /** Requested source per fund (the platform's where the user lacks it). */
  sources: (NavSource | undefined)[]
  pt: 1 | 2
  index: BenchmarkSeries
  math: MathOptions
  sourceOf: (fund: Fund, requested: NavSource | undefined) => { source: NavSource; series: NavSeries }
}

export function comparison(db: FundDb, input: ComparisonInput): Comparison {
  const funds = input.funds.map((fund, i) => {
    const { source, series } = input.sourceOf(fund, input.sources[i])
    const clean = cleanOf(null, series, valuesOf(series, input.pt), input.index.level, db.calendar, fund.frequency)
    return { fund, source, series, clean, excess: excessCurve(clean, input.math) }
  })
  return { db, funds, index: input.index, bench: benchmarkSeries(db, input.index), math: input.math }
}

// ---------- wire forms

const fixed = (x: number, d: number): number | '-' => {
  if (!Number.isFinite(x)) return '-'
  const f = 10 ** d
  const r = Math.round(x * f) / f
  return r === 0 ? 0 : r
}

/** Indices [from, to] of a series' points in a period: the base is the last point on or before `sd`. */
export function windowOf(day: Int32Array, sd: number | undefined, ed: number | undefined): [number, number] | null {
  if (day.length === 0) return null
  const to = ed === undefined ? day.length - 1 : lastAtOrBefore(day, ed)
  let from = sd === undefined ? 0 : lastAtOrBefore(day, sd)
  if (from < 0) from = 0
  return to > from ? [from, to] : null
}

function periodMetrics(s: CleanSeries, sd: number | undefined, ed: number | undefined, math: MathOptions) {
  const w = windowOf(s.day, sd, ed)
  const f = w ? windowFigures(s, w[0], w[1], math) : windowFigures(s, 0, -1, math)
  return viewMetrics(f)
}

/** The span of the compared series: first and last day of any of them. */
export function spanOf(c: Comparison): { start: number; end: number } | null {
  let start = Infinity
  let end = -Infinity
  for (const f of c.funds) {
    const n = f.series.idx.length
    if (n === 0) continue
    start = Math.min(start, c.db.calendar.days[f.series.idx[0]])
    end = Math.max(end, c.db.calendar.days[f.series.idx[n - 1]])
  }
  return Number.isFinite(start) ? { start, end } : null
}

/**
 * Whether a period is one the app's interval picker does not offer for this span (a custom range): the
 * picker's periods end on the span's end and start at its start, a number of months before, or at the
 * end of last year; a calendar year of the last five runs from one year end to the next.
 */
export function isCustomPeriod(span: { start: number; end: number } | null, sd: number | undefined, ed: number | undefined, nowMs: number): boolean {
  if (!span || sd === undefined || ed === undefined) return false
  const year = yearOfDay(chinaToday(nowMs))
  if (ed === span.end) {
    if (sd === span.start || sd === yearEndBefore(year)) return false
    if ([1, 3, 6, 12, 24, 36, 60, 120].some((m) => monthsBefore(span.end, m) === sd)) return false
  }
  for (let y = year - 5; y <= year - 1; y++) if (sd === yearEndBefore(y) && ed === yearEndBefore(y + 1)) return false
  return true
}

export function fundPrices(c: Comparison, f: ComparedFund): Record<string, unknown>[] {
  const { series } = f
  const dates = c.db.calendar.dates
  const out = new Array(series.idx.length)
  for (let i = 0; i < series.idx.length; i++) {
    out[i] = { pd: dates[series.idx[i]], cnw: fixed(series.cnw[i], 4), cn: fixed(series.cn[i], 4) }
  }
  return out
}

export function excessPrices(c: Comparison, f: ComparedFund): Record<string, unknown>[] {
  const { clean, series, excess } = f
  const dates = c.db.calendar.dates
  return clean.at.map((p, k) => ({ price_date: dates[series.idx[p]], cumulative_nav: fixed(excess[k], 6) }))
}

/** The benchmark on every trading day of the compared series' span. */
export function indexPrices(c: Comparison): Record<string, unknown>[] {
  const span = spanOf(c)
  if (!span) return []
  const cal = c.db.calendar
  const out: Record<string, unknown>[] = []
  for (let t = cal.ceil(span.start); t < cal.length && cal.days[t] <= span.end; t++) {
    const x = fixed(c.index.level[t], 4)
    out.push({ pd: cal.dates[t], cn: x, cnw: x })
  }
  return out
}

export interface ViewParts {
  funds: { fund: ComparedFund; metrics: Record<string, number | '-'> }[]
  index: Record<string, number | '-'>
}

export function viewFigures(c: Comparison, sd: number | undefined, ed: number | undefined): ViewParts {
  return {
    funds: c.funds.map((f) => ({ fund: f, metrics: periodMetrics(f.clean, sd, ed, c.math) })),
    index: periodMetrics(c.bench, sd, ed, { ...c.math, own: true }),
  }
}

export const displayName = (f: Fund) => f.fund_short_name || f.fund_name

/** The last usable day of the compared funds, or the calendar's last. */
export function lastDay(c: Comparison): number {
  let end = -Infinity
  for (const f of c.funds) if (f.clean.day.length) end = Math.max(end, f.clean.day[f.clean.day.length - 1])
  return Number.isFinite(end) ? end : c.db.calendar.days[c.db.calendar.length - 1]
}

/** Period figures by metric key for each fund and for the benchmark, ending on `endDay`. */
export function factorsAnswer(c: Comparison, options: string[], endDay: number) {
  const parsed = options.map((o) => parsePeriodOption(o)!)
  const record = (s: CleanSeries, own: boolean) => {
    const out: Record<string, number | '-'> = {}
    for (const { period, suffixes } of parsed) {
      const f = periodFigures(s, period, endDay, { ...c.math, own })
      for (const suffix of suffixes) out[metricKey(period, suffix)] = wireFigure(f ? figure(f, suffix) : null)
    }
    return out
  }
  return {
    funds: c.funds.map((f) => ({ id: f.fund.id, fund_name: displayName(f.fund), ...record(f.clean, false) })),
    index: record(c.bench, true),
  }
}

const yearKey = (name: string) => (name === 'Return' ? 'cucmulativeReturn' : name.charAt(0).toLowerCase() + name.slice(1))

function yearEntries(s: CleanSeries, years: number[], endDay: number, math: MathOptions) {
  const out: Record<string, Record<string, number | '-'>> = {}
  for (const y of years) {
    const f = periodFigures(s, { kind: 'year', year: y }, endDay, math)
    if (!f) continue
    const entry: Record<string, number | '-'> = {}
    for (const name of FIGURE_NAMES) entry[yearKey(name)] = wireFigure(figure(f, name))
    out[String(y)] = entry
  }
  return out
}

/** Calendar years in which any compared fund has a point within [sd, ed]. */
export function yearsOf(c: Comparison, sd: number | undefined, ed: number | undefined): number[] {
  const years = new Set<number>()
  for (const f of c.funds) {
    for (const d of f.clean.day) if ((sd === undefined || d >= sd) && (ed === undefined || d <= ed)) years.add(yearOfDay(d))
  }
  return [...years].sort((a, b) => a - b)
}

export function annualAnswer(c: Comparison, sd: number | undefined, ed: number | undefined) {
  const years = yearsOf(c, sd, ed)
  const end = ed ?? lastDay(c)
  return {
    funds: c.funds.map((f) => ({ fund_name: displayName(f.fund), ...yearEntries(f.clean, years, end, c.math) })),
    index: yearEntries(c.bench, years, end, { ...c.math, own: true }),
    yearList: years,
  }
}

const DAY_MS = 86_400_000
const dayOfUtc = (y: number, m: number, d: number) => Date.UTC(y, m, d) / DAY_MS

/** The return from the last point before `start` (the first point when there is none) to the last point up to `end`; "lack" without one. */
function rangeReturn(v: ArrayLike<number>, day: Int32Array, start: number, end: number): number | '-' | 'lack' {
  const e = lastAtOrBefore(day, end)
  if (e < 0 || day[e] < start) return 'lack'
  const b = Math.max(0, lastAtOrBefore(day, start - 1))
  if (e <= b) return 'lack'
  return wireFigure(v[e] / v[b] - 1)
}

function monthsAndYears(v: ArrayLike<number>, day: Int32Array, years: number[], endDay: number) {
  const monthly: { monthNum: string; pc: number | '-' | 'lack' }[] = []
  const yearly: { yearNum: string; pc: number | '-' | 'lack' }[] = []
  for (const y of years) {
    for (let m = 0; m < 12; m++) {
      const start = dayOfUtc(y, m, 1)
      const end = Math.min(dayOfUtc(y, m + 1, 0), endDay)
      monthly.push({ monthNum: `${y}-${String(m + 1).padStart(2, '0')}-01`, pc: end < start ? 'lack' : rangeReturn(v, day, start, end) })
    }
    yearly.push({ yearNum: String(y), pc: rangeReturn(v, day, dayOfUtc(y, 0, 1), Math.min(dayOfUtc(y, 11, 31), endDay)) })
  }
  return { monthly, yearly }
}

export function monthlyAnswer(c: Comparison, sd: number | undefined, ed: number | undefined) {
  const years = yearsOf(c, sd, ed)
  const end = ed ?? lastDay(c)
  return {
    funds_factor: c.funds.map((f) => {
      const own = monthsAndYears(f.clean.v, f.clean.day, years, end)
      const ex = monthsAndYears(f.excess, f.clean.day, years, end)
      return { id: f.fund.id, fund_name: displayName(f.fund), monthly: own.monthly, yearly: own.yearly, excess_monthly: ex.monthly, excess_yearly: ex.yearly }
    }),
    yearList: years,
  }
}

interface DayValues {
  day: Int32Array
  v: ArrayLike<number>
}

/** Pearson correlation of the returns between the common days of two series within [sd, ed]; null below four returns. */
export function commonCorrelation(a: DayValues, b: DayValues, sd: number | undefined, ed: number | undefined): number | null {
  const xa: number[] = []
  const xb: number[] = []
  let i = 0
  let j = 0
  while (i < a.day.length && j < b.day.length) {
    const da = a.day[i]
    const db = b.day[j]
    if (da < db) i++
    else if (db < da) j++
    else {
      if ((sd === undefined || da >= sd) && (ed === undefined || da <= ed) && usable(a.v[i]) && usable(b.v[j])) {
        xa.push(a.v[i])
        xb.push(b.v[j])
      }
      i++
      j++
    }
  }
  const n = xa.length - 1
  if (n < 4) return null
  let sa = 0, sb = 0, saa = 0, sbb = 0, sab = 0
  for (let k = 1; k <= n; k++) {
    const ra = xa[k] / xa[k - 1] - 1
    const rb = xb[k] / xb[k - 1] - 1
    sa += ra
    sb += rb
    saa += ra * ra
    sbb += rb * rb
    sab += ra * rb
  }
  const cov = sab - (sa * sb) / n
  const va = saa - (sa * sa) / n
  const vb = sbb - (sb * sb) / n
  if (!(va > 0) || !(vb > 0)) return null
  return Math.max(-1, Math.min(1, cov / Math.sqrt(va * vb)))
}

export function corrAnswer(c: Comparison, sd: number | undefined, ed: number | undefined) {
  const wire = (x: number | null) => wireFigure(x)
  return {
    funds: c.funds.map((f) => {
      const own = { day: f.clean.day, v: f.clean.v }
      const ex = { day: f.clean.day, v: f.excess }
      return {
        id: f.fund.id,
        fund_name: displayName(f.fund),
        corr: [
          ...c.funds.map((g) => wire(commonCorrelation(own, { day: g.clean.day, v: g.clean.v }, sd, ed))),
          wire(commonCorrelation(own, { day: f.clean.day, v: f.clean.b }, sd, ed)),
        ],
        excess_corr: c.funds.map((g) => wire(commonCorrelation(ex, { day: g.clean.day, v: g.excess }, sd, ed))),
      }
    }),
  }
}
