// Windows of the figure periods on a clean series, and the figure records built from them.

import { lastAtOrBefore, monthsBefore, weekOfDay, yearEndBefore, yearOfDay } from './calendar.ts'
import { windowFigures, type CleanSeries, type Figure, type Figures, type MathOptions } from './fund-math.ts'
import {
  METRIC_SUFFIXES, SINCE_METRICS, TRAILING_METRICS, TRAILING_PERIODS, metricKey, parseMetricKey, sinceKey,
  type Period, type TrailingPeriod,
} from './metric-keys.ts'

const MONTHS: Partial<Record<TrailingPeriod, number>> = {
  lastOneMonth: 1, lastThreeMonth: 3, lastSixMonth: 6, lastOneYear: 12, lastTwoYear: 24, lastThreeYear: 36, lastFiveYear: 60,
}

/** Day before the period begins: the base point is the last point on or before it. */
export function periodBaseDay(name: TrailingPeriod, end: number): { day: number; fromFirst: boolean } {
  if (name === 'pastWeek') return { day: end - 7, fromFirst: false }
  if (name === 'ytd') return { day: yearEndBefore(yearOfDay(end)), fromFirst: true }
  if (name === 'thisWeek') return { day: (weekOfDay(end) * 7 - 3) - 1, fromFirst: true }
  if (name === 'thisMonth') return { day: end - new Date(end * 86_400_000).getUTCDate(), fromFirst: true }
  return { day: monthsBefore(end, MONTHS[name]!), fromFirst: false }
}

/**
 * Base and last point of a period ending on `endDay`, or null when the series cannot give it.
 * Trailing periods need a point on or before their start; the year to date, this week, this month
 * and a calendar year start at the first point when the fund began inside them.
 */
export function periodWindow(s: CleanSeries, period: Period, endDay: number): [number, number] | null {
  const n = s.v.length
  if (n < 2) return null
  let end = endDay
  let baseDay: number
  let fromFirst: boolean
  if (period.kind === 'since') {
    const e = lastAtOrBefore(s.day, end)
    return e > 0 ? [0, e] : null
  }
  if (period.kind === 'year') {
    end = Math.min(end, yearEndBefore(period.year + 1))
    baseDay = yearEndBefore(period.year)
    fromFirst = true
  } else {
    ;({ day: baseDay, fromFirst } = periodBaseDay(period.name, end))
  }
  const e = lastAtOrBefore(s.day, end)
  if (e < 0 || s.day[e] <= baseDay) return null
  let b = lastAtOrBefore(s.day, baseDay)
  if (b < 0) {
    if (!fromFirst) return null
    b = 0
  }
  return e > b ? [b, e] : null
}

export function periodFigures(s: CleanSeries, period: Period, endDay: number, opt: MathOptions): Figures | null {
  const w = periodWindow(s, period, endDay)
  return w ? windowFigures(s, w[0], w[1], opt) : null
}

// The list figures of a fund sit in one array, a slot per trailing or since-inception key, and one
// array per calendar year indexed like METRIC_SUFFIXES; NaN where a figure is missing.
const SLOTS: { key: string; period: Period; suffix: number }[] = []
for (const name of TRAILING_PERIODS) {
  const period: Period = { kind: 'trailing', name }
  for (const i of TRAILING_METRICS[name]) SLOTS.push({ key: metricKey(period, METRIC_SUFFIXES[i]), period, suffix: i })
}
const SINCE: Period = { kind: 'since' }
for (const i of SINCE_METRICS) SLOTS.push({ key: sinceKey(METRIC_SUFFIXES[i]), period: SINCE, suffix: i })
const SLOT_OF = new Map(SLOTS.map((sl, i) => [sl.key, i]))
/** Trailing and since-inception keys of the list figures, in slot order. */
export const LIST_KEYS: readonly string[] = SLOTS.map((sl) => sl.key)

export interface ListFigures {
  values: Float64Array
  /** Calendar years the series covers, oldest first. */
  years: { year: number; values: Float64Array }[]
}

/** Every catalogue figure of a series at `endDay`, and those of each year from its first to `endDay`'s. */
export function listFigures(s: CleanSeries, endDay: number, opt: MathOptions): ListFigures {
  const values = new Float64Array(SLOTS.length).fill(NaN)
  // One window per period: the slots of a period stand together and share its record.
  let slot = 0
  while (slot < SLOTS.length) {
    const period = SLOTS[slot].period
    const f = periodFigures(s, period, endDay, opt)
    for (; slot < SLOTS.length && SLOTS[slot].period === period; slot++) if (f) values[slot] = f[SLOTS[slot].suffix]
  }
  const years: ListFigures['years'] = []
  if (s.v.length >= 2) {
    const last = lastAtOrBefore(s.day, endDay)
    for (let y = yearOfDay(s.day[0]); last >= 0 && y <= yearOfDay(s.day[last]); y++) {
      const f = periodFigures(s, { kind: 'year', year: y }, endDay, opt)
      if (f) years.push({ year: y, values: f.subarray(0, METRIC_SUFFIXES.length) })
    }
  }
  return { values, years }
}

const finite = (x: number | undefined): Figure => (x !== undefined && Number.isFinite(x) ? x : null)

/** A list figure by metric key (a year's key included); null when missing or not a metric key. */
export function listValue(list: ListFigures, key: string): Figure {
  const slot = SLOT_OF.get(key)
  if (slot !== undefined) return finite(list.values[slot])
  const parsed = parseMetricKey(key)
  if (!parsed || parsed.period.kind !== 'year') return null
  const year = parsed.period.year
  const entry = list.years.find((y) => y.year === year)
  return entry ? finite(entry.values[METRIC_SUFFIXES.indexOf(parsed.suffix)]) : null
}

/** The `annuals` of a list row: each year with its figures under the since-inception names. */
export function annualsOf(list: ListFigures, suffixes: readonly number[]): Record<string, number | null>[] {
  return list.years.map((y) => {
    const entry: Record<string, number | null> = { year: y.year }
    for (const i of suffixes) entry[sinceKey(METRIC_SUFFIXES[i])] = finite(y.values[i])
    return entry
  })
}
