// Net-value series on the trading calendar, and the views the analytics answers are built from:
// thinned to a frequency, clipped to an interval, reduced to their usable points.

import type { Calendar } from './calendar.ts'
import type { CleanSeries } from './fund-math.ts'

/** Points of one fund, oldest first. NaN stands for a figure the service lacks ("-" on the wire). */
export interface NavSeries {
  /** Calendar index of each point. */
  idx: Int32Array
  nav: Float64Array
  cnw: Float64Array
  cn: Float64Array
  /** Money-market funds: seven-day annualised yield (fraction) and income per 10 000 shares. */
  yld?: Float64Array
  profit?: Float64Array
}

/** Net-value frequency: 1 daily, 2 weekly, 3 monthly. */
export type Frequency = 1 | 2 | 3

export const POINTS_A_YEAR: Record<Frequency, number> = { 1: 250, 2: 52, 3: 12 }

/** Positions of the points kept at `cycle` (0 and 1 all, 2 the last of each week, 3 of each month). */
export function thinned(series: NavSeries, cal: Calendar, cycle: number): number[] {
  const n = series.idx.length
  const out: number[] = []
  const key = cycle === 2 ? cal.week : cycle === 3 ? cal.month : null
  for (let i = 0; i < n; i++) {
    if (!key || i === n - 1 || key[series.idx[i + 1]] !== key[series.idx[i]]) out.push(i)
  }
  return out
}

/** The frequency a view has: the fund's own, or coarser when thinned. */
export function viewFrequency(native: Frequency, cycle: number): Frequency {
  const c = cycle === 2 || cycle === 3 ? cycle : 1
  return Math.max(native, c) as Frequency
}

export const usable = (x: number) => Number.isFinite(x) && x > 0

/**
 * The usable points among `positions` (all points when null; values from `values`), with the
 * benchmark's level on the same calendar days, ready for the figure math.
 */
export function cleanOf(
  positions: readonly number[] | null,
  series: NavSeries,
  values: Float64Array,
  bench: Float64Array,
  cal: Calendar,
  freq: Frequency,
): CleanSeries & { at: number[] } {
  const at: number[] = []
  const count = positions ? positions.length : series.idx.length
  for (let k = 0; k < count; k++) {
    const i = positions ? positions[k] : k
    if (usable(values[i]) && usable(bench[series.idx[i]])) at.push(i)
  }
  const m = at.length
  const v = new Float64Array(m)
  const b = new Float64Array(m)
  const day = new Int32Array(m)
  const week = new Int32Array(m)
  const month = new Int32Array(m)
  for (let k = 0; k < m; k++) {
    const i = at[k]
    const c = series.idx[i]
    v[k] = values[i]
    b[k] = bench[c]
    day[k] = cal.days[c]
    week[k] = cal.week[c]
    month[k] = cal.month[c]
  }
  return { v, b, day, week, month, freq: POINTS_A_YEAR[freq], at }
}

/** The series value that a price type analyses: 1 adjusted (`cn`), 2 cumulative (`cnw`). */
export const valuesOf = (series: NavSeries, pt: number) => (pt === 2 ? series.cnw : series.cn)
