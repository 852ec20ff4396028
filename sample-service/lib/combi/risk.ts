// Risk figures of a portfolio against its benchmark, from the clean series of its view (usable points
// only, the benchmark's level on the same days, `freq` points a year):
// - a rolling window of M months at a point t reaches back to the last point on or before t minus M
//   months; only points whose window starts on or after the series' first day have one;
// - rolling volatility: sample deviation of the point-to-point returns in the window times sqrt(freq);
// - rolling correlation: Pearson's coefficient of the portfolio's and the benchmark's returns in the window;
// - rolling return: value at t over the value at the window's base, minus 1;
// - period returns (weeks or months): the last value of a period over the last value of the period before
//   (the first period from the first point); excess by the user's method (division or subtraction);
// - win figures of period returns: shares of periods above and below zero among all periods, the mean,
//   extreme and sample deviation of the rising (falling) periods alone, per period (not annualised);
// - holding shares: the share of rolling returns of a holding length that exceed a threshold.
import { dateOf, lastAtOrBefore, monthsBefore, yearOfDay } from '../calendar.ts'
import { figure, type CleanSeries, type MathOptions } from '../fund-math.ts'
import { periodFigures } from '../fund-periods.ts'
import type { TrailingPeriod } from '../metric-keys.ts'
import { wireFigure } from '../fund-views.ts'

export type Wire = number | '-'

/** Window codes of the rolling requests, in months. */
export const WINDOW_MONTHS: Readonly<Record<string, number>> = { '1m': 1, '3m': 3, '6m': 6, '1y': 12, '2y': 24, '3y': 36 }

export type RollKind = 'vol' | 'corr' | 'returns'

export interface RollPoint {
  price_date: string
  value: number
}

/** Base index of the window of `months` ending at point `t`, or -1 when the series does not reach back so far. */
export function windowBase(s: CleanSeries, t: number, months: number): number {
  const start = monthsBefore(s.day[t], months)
  if (s.v.length === 0 || start < s.day[0]) return -1
  return lastAtOrBefore(s.day, start)
}

function sampleSd(xs: number[]): number {
  const n = xs.length
  if (n < 2) return NaN
  const mean = xs.reduce((a, b) => a + b, 0) / n
  return Math.sqrt(xs.reduce((a, x) => a + (x - mean) ** 2, 0) / (n - 1))
}

function pearson(xs: number[], ys: number[]): number {
  const n = xs.length
  if (n < 2) return NaN
  const mx = xs.reduce((a, b) => a + b, 0) / n
  const my = ys.reduce((a, b) => a + b, 0) / n
  let sxy = 0
  let sxx = 0
  let syy = 0
  for (let i = 0; i < n; i++) {
    sxy += (xs[i] - mx) * (ys[i] - my)
    sxx += (xs[i] - mx) ** 2
    syy += (ys[i] - my) ** 2
  }
  return sxx > 0 && syy > 0 ? sxy / Math.sqrt(sxx * syy) : NaN
}

const returnsOf = (v: Float64Array, from: number, to: number) => {
  const out: number[] = []
  for (let i = from + 1; i <= to; i++) out.push(v[i] / v[i - 1] - 1)
  return out
}

/** The rolling figure of every point that has a full window; points whose figure cannot be computed are left out. */
export function rolling(s: CleanSeries, months: number, kind: RollKind, values: Float64Array = s.v): RollPoint[] {
  const out: RollPoint[] = []
  for (let t = 0; t < s.v.length; t++) {
    const b = windowBase(s, t, months)
    if (b < 0 || b >= t) continue
    let x: number
    if (kind === 'returns') x = values[t] / values[b] - 1
    else if (kind === 'vol') x = sampleSd(returnsOf(values, b, t)) * Math.sqrt(s.freq)
    else x = pearson(returnsOf(s.v, b, t), returnsOf(s.b, b, t))
    if (Number.isFinite(x)) out.push({ price_date: dateOf(s.day[t]), value: x })
  }
  return out
}

export interface PeriodReturn {
  pd: string
  pc: number
}

/** Week (`cycle` 2) or month (3) returns of `values` on the clean series' days. */
export function periodReturns(s: CleanSeries, cycle: 2 | 3, values: Float64Array = s.v): PeriodReturn[] {
  const key = cycle === 2 ? s.week : s.month
  const n = values.length
  const out: PeriodReturn[] = []
  let base = 0
  for (let i = 1; i < n; i++) {
    if (i < n - 1 && key[i + 1] === key[i]) continue
    out.push({ pd: dateOf(s.day[i]), pc: values[i] / values[base] - 1 })
    base = i
  }
  return out
}

/** Period excess returns: (1 + r) / (1 + b) - 1 by division, r - b by subtraction. */
export function excessReturns(fund: PeriodReturn[], bench: PeriodReturn[], method: 1 | 2): PeriodReturn[] {
  return fund.map((f, i) => ({ pd: f.pd, pc: method === 2 ? f.pc - bench[i].pc : (1 + f.pc) / (1 + bench[i].pc) - 1 }))
}

export const WIN_KEYS = [
  'positive_ratio', 'negative_ratio', 'avg_positive_ratio', 'avg_negative_ratio',
  'max_positive_ratio', 'max_negative_ratio', 'positive_std', 'negative_std',
] as const
export type WinKey = (typeof WIN_KEYS)[number]

const mean = (xs: number[]) => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : NaN)

/** The eight win figures of some period returns ("-" where there is nothing to count). */
export function winFigures(list: PeriodReturn[]): Record<WinKey, Wire> {
  const xs = list.map((p) => p.pc)
  const up = xs.filter((x) => x > 0)
  const down = xs.filter((x) => x < 0)
  const n = xs.length
  return {
    positive_ratio: wireFigure(n ? up.length / n : NaN),
    negative_ratio: wireFigure(n ? down.length / n : NaN),
    avg_positive_ratio: wireFigure(mean(up)),
    avg_negative_ratio: wireFigure(mean(down)),
    max_positive_ratio: wireFigure(up.length ? Math.max(...up) : NaN),
    max_negative_ratio: wireFigure(down.length ? Math.min(...down) : NaN),
    positive_std: wireFigure(sampleSd(up)),
    negative_std: wireFigure(sampleSd(down)),
  }
}

/** The share of rolling returns over `months` that exceed `threshold`; "-" when no window fits. */
export function holdingShare(s: CleanSeries, months: number, threshold: number, values: Float64Array = s.v): Wire {
  const rolls = rolling(s, months, 'returns', values)
  return rolls.length ? wireFigure(rolls.filter((r) => r.value > threshold).length / rolls.length) : '-'
}

export const HOLDING_KEYS: readonly [key: string, months: number][] = [
  ['threeMonthPositiveRatio', 3], ['sixMonthPositiveRatio', 6], ['oneYearPositiveRatio', 12],
  ['twoYearPositiveRatio', 24], ['threeYearPositiveRatio', 36],
]

/** The interval columns of the correlation answer and the periods they stand for. */
export const CORR_PERIODS: readonly [key: string, period: TrailingPeriod | 'since'][] = [
  ['lastOneMonthCorr', 'lastOneMonth'], ['lastThreeMonthCorr', 'lastThreeMonth'], ['lastSixMonthCorr', 'lastSixMonth'],
  ['lastOneYearCorr', 'lastOneYear'], ['lastTwoYearCorr', 'lastTwoYear'], ['lastThreeYearCorr', 'lastThreeYear'],
  ['lastFiveYearCorr', 'lastFiveYear'], ['ytdCorr', 'ytd'], ['corr', 'since'],
]

/** Correlations with the benchmark over the periods ending on `endDay` and over each calendar year up to it. */
export function correlations(s: CleanSeries, endDay: number, opt: MathOptions) {
  const interval: Record<string, Wire> = {}
  for (const [key, name] of CORR_PERIODS) {
    const f = periodFigures(s, name === 'since' ? { kind: 'since' } : { kind: 'trailing', name }, endDay, opt)
    interval[key] = wireFigure(f ? figure(f, 'Corr') : null)
  }
  const yearly: Record<string, Wire> = {}
  const last = lastAtOrBefore(s.day, endDay)
  if (last >= 1) {
    for (let y = yearOfDay(s.day[0]); y <= yearOfDay(s.day[last]); y++) {
      const f = periodFigures(s, { kind: 'year', year: y }, endDay, opt)
      if (f) yearly[`${y}Corr`] = wireFigure(figure(f, 'Corr'))
    }
  }
  return { interval, yearly }
}
