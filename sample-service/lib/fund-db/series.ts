// Daily net-value paths drawn forward from a fund's first day, and the points of a path at a frequency.
import type { Calendar } from '../calendar.ts'
import type { Frequency, NavSeries } from '../fund-series.ts'
import type { Rng } from '../rng.ts'
import { normals, round } from './random.ts'

export interface Path {
  nav: Float64Array
  cnw: Float64Array
  cn: Float64Array
}

/** Daily values from `start` to `end` (calendar indices) following a benchmark. */
export function simulate(rng: Rng, start: number, end: number, bench: Float64Array, beta: number, alpha: number, sigma: number, dividends: boolean): Path {
  const m = end - start + 1
  const nav = new Float64Array(m)
  const cnw = new Float64Array(m)
  const cn = new Float64Array(m)
  let v = 1
  let c = 1
  let paid = 0
  let lastDiv = 0
  nav[0] = cnw[0] = cn[0] = 1
  const sd = sigma / Math.sqrt(250)
  const z = normals(rng)
  for (let k = 1; k < m; k++) {
    const t = start + k
    const rb = bench[t] / bench[t - 1] - 1
    const r = Math.max(-0.3, beta * rb + alpha / 250 + sd * z())
    v *= 1 + r
    c *= 1 + r
    if (dividends && k - lastDiv > 240 && v > 1.15 && rng.chance(0.02)) {
      const d = round((v - 1) * 0.4, 2)
      v -= d
      paid += d
      lastDiv = k
    }
    nav[k] = Math.round(v * 1e4) / 1e4
    cnw[k] = Math.round((v + paid) * 1e4) / 1e4
    cn[k] = Math.round(c * 1e4) / 1e4
  }
  return { nav, cnw, cn }
}

/** Money-market values: unit value 1, income per 10 000 shares for the calendar days since the last point. */
export function simulateMoney(rng: Rng, cal: Calendar, start: number, end: number): Path & { yld: Float64Array; profit: Float64Array } {
  const m = end - start + 1
  const nav = new Float64Array(m).fill(1)
  const cnw = new Float64Array(m).fill(1)
  const cn = new Float64Array(m)
  const yld = new Float64Array(m)
  const profit = new Float64Array(m)
  const mean = rng.range(0.017, 0.028)
  const z = normals(rng)
  let y = mean
  let smooth = mean
  let c = 1
  cn[0] = 1
  yld[0] = round(y, 6)
  profit[0] = round((y / 365) * 10000, 4)
  for (let k = 1; k < m; k++) {
    const t = start + k
    y = Math.min(0.045, Math.max(0.006, y + 0.0004 * z() - 0.01 * (y - mean)))
    smooth = 0.75 * smooth + 0.25 * y
    const p = round((y / 365) * 10000 * (cal.days[t] - cal.days[t - 1]), 4)
    c *= 1 + p / 10000
    cn[k] = round(c, 4)
    yld[k] = round(smooth, 6)
    profit[k] = p
  }
  return { nav, cnw, cn, yld, profit }
}

/** Points of a daily path at a frequency, up to calendar index `last`. */
export function seriesOf(path: Path & { yld?: Float64Array; profit?: Float64Array }, start: number, last: number, cal: Calendar, frequency: Frequency, jitter?: Rng): NavSeries {
  const key = frequency === 2 ? cal.week : frequency === 3 ? cal.month : null
  const keep: number[] = []
  for (let t = start; t <= last; t++) {
    if (t === start || !key || (t + 1 < cal.length && key[t + 1] !== key[t])) keep.push(t)
  }
  const m = keep.length
  // Team and private books differ a little from the platform's; one slowly varying deviation runs
  // through all three values of a point so they stay consistent with one another.
  let eps: Float64Array | null = null
  if (jitter) {
    eps = new Float64Array(m)
    const z = normals(jitter)
    for (let i = 0, e = 0; i < m; i++) eps[i] = e = 0.9 * e + 0.0003 * z()
  }
  const copy = (a: Float64Array, noisy: boolean) => {
    const out = new Float64Array(m)
    for (let i = 0; i < m; i++) {
      const x = a[keep[i] - start]
      out[i] = noisy && eps ? Math.round(x * (1 + eps[i]) * 1e4) / 1e4 : x
    }
    return out
  }
  return {
    idx: Int32Array.from(keep),
    nav: copy(path.nav, true),
    cnw: copy(path.cnw, true),
    cn: copy(path.cn, true),
    yld: path.yld && copy(path.yld, false),
    profit: path.profit && copy(path.profit, false),
  }
}

export const EMPTY_SERIES: NavSeries = { idx: new Int32Array(0), nav: new Float64Array(0), cnw: new Float64Array(0), cn: new Float64Array(0) }
