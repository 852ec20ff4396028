// Figures of a net-value series over a window, in one pass per window.
//
// Definitions (r: the series' return from one point to the next, b: the benchmark's, f: points a year):
// - return: last / base - 1; annualised: (1 + return)^(365 / calendar days) - 1
// - excess curve: division (1 + fund return) / (1 + benchmark return) - 1, or subtraction of the two
// - volatility: sample deviation of r times sqrt(f); Sharpe: (annualised - rf) / volatility
// - maximum drawdown: largest fall from a running peak (a positive fraction); Calmar: annualised / drawdown
// - downside risk: sqrt(mean(min(r, 0)^2) * f); downside std: sample deviation of the negative r times sqrt(f);
//   Sortino: (annualised - rf) / downside risk
// - recovery days: calendar days from the maximum drawdown's trough to the first point back at its peak
// - beta: cov(r, b) / var(b); alpha: (mean(r) - rf/f - beta (mean(b) - rf/f)) f; tracking error:
//   deviation of (r - b) times sqrt(f); information ratio: mean(r - b) f / tracking error
// - skew and (excess) kurtosis of r; VaR (95%): 1.645 deviation(r) - mean(r), Gaussian, per period
// - weekly and monthly win rates: share of weeks (months) whose last point is above the previous one's
// - score: 0 to 100 from Sharpe, annualised return and drawdown (a plausible grade, not a model)

import type { MetricSuffix } from './metric-keys.ts'

/** Usable points only (values > 0), oldest first, with the benchmark's values on the same dates. */
export interface CleanSeries {
  v: Float64Array
  b: Float64Array
  day: Int32Array
  week: Int32Array
  month: Int32Array
  /** Points a year: 250 daily, 52 weekly, 12 monthly. */
  freq: number
}

/**
 * The platform's risk-free rate: the list figures are computed with it, and it is every account's own rate
 * until the user sets another (the personalisation page's help quotes it, 2%).
 */
export const PLATFORM_RISK_FREE = 0.02

export interface MathOptions {
  rf: number
  /** 1 division, 2 subtraction. */
  excessMethod: 1 | 2
  /** Figures of the benchmark itself: relative figures stay empty. */
  own?: boolean
}

export type Figure = number | null

/**
 * Positions of the figures a window gives: the metric suffixes in catalogue order (the positions of
 * METRIC_SUFFIXES), then the view's extra figures. A literal, so the hot code reads constants.
 */
const F = {
  Return: 0, YearReturn: 1, ExcessReturn: 2, ExcessYearReturn: 3, Vol: 4, ExcessVol: 5, SharpeRatio: 6,
  ExcessSharpeRatio: 7, CalmarRatio: 8, ExcessCalmarRatio: 9, SortinoRatio: 10, DownsideStd: 11, DownsideDev: 12,
  MaxDrawdown: 13, ExcessMaxDrawdown: 14, MaxDrawdownDays: 15, Alpha: 16, Beta: 17, TrackingError: 18,
  InformationRatio: 19, Skew: 20, Kurt: 21, CVaR: 22, PositiveRatio: 23, MonthlyPositiveRatio: 24, Score: 25,
  MaxNormalDays: 26, Corr: 27, ExcessSortinoRatio: 28, ExcessDownsideDev: 29, ExcessMaxDrawdownDays: 30,
  ExcessMaxNormalDays: 31,
} as const satisfies Record<MetricSuffix, number> & Record<string, number>
export type FigureName = keyof typeof F
export const FIGURE_INDEX: Readonly<Record<FigureName, number>> = F
export const FIGURE_NAMES = Object.keys(F) as FigureName[]

/** Figures of one window by position in FIGURE_NAMES; NaN where a figure cannot be computed. */
export type Figures = Float64Array

export const figure = (f: Figures, name: FigureName): Figure => {
  const x = f[F[name]]
  return Number.isFinite(x) ? x : null
}

interface DdState {
  peak: number
  lastHigh: number
  longest: number
  mdd: number
  mddPeak: number
  trough: number
  recovered: number
}

const ddStart = (v: number, day: number): DdState => ({ peak: v, lastHigh: day, longest: 0, mdd: 0, mddPeak: v, trough: day, recovered: -1 })

function ddStep(s: DdState, v: number, day: number): void {
  if (v >= s.peak) {
    if (s.recovered < 0 && s.mdd > 0) s.recovered = day
    if (day - s.lastHigh > s.longest) s.longest = day - s.lastHigh
    s.lastHigh = day
    s.peak = v
    return
  }
  const dd = 1 - v / s.peak
  if (dd > s.mdd) {
    s.mdd = dd
    s.mddPeak = s.peak
    s.trough = day
    s.recovered = -1
  }
}

/** Calendar days from the deepest trough back to its peak; NaN while not recovered or without a fall. */
const recoveryDays = (s: DdState) => (s.mdd > 0 && s.recovered >= 0 ? s.recovered - s.trough : NaN)
const longestRun = (s: DdState, lastDay: number) => Math.max(s.longest, lastDay - s.lastHigh)

const ratio = (a: number, b: number) => (b > 0 ? a / b : NaN)
const annualise = (ret: number, days: number) => (days > 0 && ret > -1 ? Math.pow(1 + ret, 365 / days) - 1 : NaN)
const sampleSd = (sum: number, sum2: number, n: number) => (n >= 2 ? Math.sqrt(Math.max(0, (sum2 - (sum * sum) / n) / (n - 1))) : NaN)

export const emptyFigures = (): Figures => new Float64Array(FIGURE_NAMES.length).fill(NaN)

/** Figures of the points `from` (the base) to `to`, both indices into the clean series. */
export function windowFigures(s: CleanSeries, from: number, to: number, opt: MathOptions): Figures {
  const out = emptyFigures()
  const n = to - from
  if (from < 0 || n < 1 || to >= s.v.length) return out
  const { v, b, day, week, month, freq } = s
  const v0 = v[from]
  const b0 = b[from]
  const subtract = opt.excessMethod === 2
  let sr = 0, sr2 = 0, sr3 = 0, sr4 = 0, sb = 0, sb2 = 0, srb = 0, sx = 0, sx2 = 0
  let se = 0, se2 = 0, down2 = 0, eDown2 = 0, negN = 0, negS = 0, negS2 = 0
  let wBase = v0, wN = 0, wPos = 0, mBase = v0, mN = 0, mPos = 0
  let ePrev = 1
  const dd = ddStart(v0, day[from])
  const edd = ddStart(1, day[from])
  for (let i = from + 1; i <= to; i++) {
    const r = v[i] / v[i - 1] - 1
    const rb = b[i] / b[i - 1] - 1
    const r2 = r * r
    sr += r
    sr2 += r2
    sr3 += r2 * r
    sr4 += r2 * r2
    sb += rb
    sb2 += rb * rb
    srb += r * rb
    sx += r - rb
    sx2 += (r - rb) * (r - rb)
    if (r < 0) {
      down2 += r2
      negN++
      negS += r
      negS2 += r2
    }
    const e = subtract ? 1 + (v[i] / v0 - b[i] / b0) : v[i] / v0 / (b[i] / b0)
    const er = ePrev > 0 ? e / ePrev - 1 : 0
    ePrev = e
    se += er
    se2 += er * er
    if (er < 0) eDown2 += er * er
    ddStep(dd, v[i], day[i])
    ddStep(edd, e, day[i])
    if (i === to || week[i + 1] !== week[i]) {
      wN++
      if (v[i] > wBase) wPos++
      wBase = v[i]
    }
    if (i === to || month[i + 1] !== month[i]) {
      mN++
      if (v[i] > mBase) mPos++
      mBase = v[i]
    }
  }
  const days = day[to] - day[from]
  const ret = v[to] / v0 - 1
  const annual = annualise(ret, days)
  const rootF = Math.sqrt(freq)
  const sd = sampleSd(sr, sr2, n)
  const vol = sd * rootF
  const downsideDev = n >= 2 ? Math.sqrt((down2 / n) * freq) : NaN
  out[F.Return] = ret
  out[F.YearReturn] = annual
  out[F.Vol] = vol
  out[F.SharpeRatio] = ratio(annual - opt.rf, vol)
  out[F.MaxDrawdown] = dd.mdd
  out[F.MaxDrawdownDays] = recoveryDays(dd)
  out[F.MaxNormalDays] = longestRun(dd, day[to])
  out[F.CalmarRatio] = ratio(annual, dd.mdd)
  out[F.DownsideDev] = downsideDev
  out[F.DownsideStd] = negN >= 2 ? sampleSd(negS, negS2, negN) * rootF : NaN
  out[F.SortinoRatio] = ratio(annual - opt.rf, downsideDev)
  if (sd > 0) {
    const mean = sr / n
    const m2 = sr2 / n - mean * mean
    const m3 = sr3 / n - 3 * mean * (sr2 / n) + 2 * mean ** 3
    const m4 = sr4 / n - 4 * mean * (sr3 / n) + 6 * mean * mean * (sr2 / n) - 3 * mean ** 4
    if (m2 > 0) {
      out[F.Skew] = m3 / m2 ** 1.5
      out[F.Kurt] = m4 / (m2 * m2) - 3
    }
    out[F.CVaR] = 1.645 * sd - mean
  }
  if (freq !== 12 && wN > 0) out[F.PositiveRatio] = wPos / wN
  if (mN > 0) out[F.MonthlyPositiveRatio] = mPos / mN
  const sharpe = out[F.SharpeRatio]
  if (n >= 20 && Number.isFinite(sharpe) && Number.isFinite(annual)) {
    const raw = 50 + 18 * sharpe + 60 * annual - 80 * dd.mdd
    out[F.Score] = Math.round(Math.min(100, Math.max(0, raw)))
  }
  if (opt.own) return out

  const bRet = b[to] / b0 - 1
  const excess = subtract ? ret - bRet : (1 + ret) / (1 + bRet) - 1
  const excessAnnual = annualise(excess, days)
  const eVol = sampleSd(se, se2, n) * rootF
  const eDownside = n >= 2 ? Math.sqrt((eDown2 / n) * freq) : NaN
  out[F.ExcessReturn] = excess
  out[F.ExcessYearReturn] = excessAnnual
  out[F.ExcessVol] = eVol
  out[F.ExcessSharpeRatio] = ratio(excessAnnual, eVol)
  out[F.ExcessMaxDrawdown] = edd.mdd
  out[F.ExcessMaxDrawdownDays] = recoveryDays(edd)
  out[F.ExcessMaxNormalDays] = longestRun(edd, day[to])
  out[F.ExcessCalmarRatio] = ratio(excessAnnual, edd.mdd)
  out[F.ExcessDownsideDev] = eDownside
  out[F.ExcessSortinoRatio] = ratio(excessAnnual, eDownside)
  if (n >= 2) {
    const meanR = sr / n
    const meanB = sb / n
    const covRb = (srb - n * meanR * meanB) / (n - 1)
    const varB = (sb2 - n * meanB * meanB) / (n - 1)
    const beta = ratio(covRb, varB)
    const rfp = opt.rf / freq
    out[F.Beta] = beta
    out[F.Alpha] = (meanR - rfp - beta * (meanB - rfp)) * freq
    out[F.Corr] = sd > 0 ? ratio(covRb, Math.sqrt(varB) * sd) : NaN
    const te = sampleSd(sx, sx2, n) * rootF
    out[F.TrackingError] = te
    out[F.InformationRatio] = ratio((sx / n) * freq, te)
  }
  return out
}

export interface DrawdownEpisode {
  /** Indices of the peak, the trough and the recovery (-1 while not recovered). */
  peak: number
  trough: number
  recovery: number
  /** Trough over peak minus 1: negative. */
  depth: number
}

/** Falls from a running peak, each until the series is back at that peak, deepest first. */
export function drawdownEpisodes(v: ArrayLike<number>, from: number, to: number, limit = 10): DrawdownEpisode[] {
  const out: DrawdownEpisode[] = []
  if (from < 0 || to <= from) return out
  let peak = from
  let cur: DrawdownEpisode | null = null
  for (let i = from + 1; i <= to; i++) {
    if (v[i] >= v[peak]) {
      if (cur) {
        cur.recovery = i
        out.push(cur)
        cur = null
      }
      peak = i
      continue
    }
    const depth = v[i] / v[peak] - 1
    if (!cur) cur = { peak, trough: i, recovery: -1, depth }
    else if (depth < cur.depth) {
      cur.trough = i
      cur.depth = depth
    }
  }
  if (cur) out.push(cur)
  out.sort((a, b) => a.depth - b.depth || a.peak - b.peak)
  return out.slice(0, limit)
}
