/*
 * Checks which points a period selects and which figures a list built from such windows holds.
 * Synthetic weekday series go through periodWindow, whose index pairs are turned back into dates
 * for comparison, and through listFigures and listValue. One series covers two years and the other
 * begins in March 2025, which brings in periods that reach back before a fund's first point.
 */
import { describe, expect, it } from 'vitest'
import { dateOf, dayOf, monthOfDay, monthsBefore, weekOfDay } from './calendar.ts'
import type { CleanSeries } from './fund-math.ts'
import { listFigures, listValue, periodWindow } from './fund-periods.ts'
import type { Period } from './metric-keys.ts'

/** Weekday points from `from` to `to`, rising a little every day. */
function weekdays(from: string, to: string): CleanSeries {
  const days: number[] = []
  // Day 0 is a Thursday, so (d + 4) % 7 is 0 on Sundays and 6 on Saturdays, and both are left out.
  for (let d = dayOf(from); d <= dayOf(to); d++) if ((d + 4) % 7 !== 0 && (d + 4) % 7 !== 6) days.push(d)
  return {
    v: Float64Array.from(days, (_, i) => 1 + i / 1000),
    b: Float64Array.from(days, () => 1),
    day: Int32Array.from(days),
    week: Int32Array.from(days, weekOfDay),
    month: Int32Array.from(days, monthOfDay),
    freq: 250,
  }
}

const dates = (s: CleanSeries, w: [number, number] | null) => w && [dateOf(s.day[w[0]]), dateOf(s.day[w[1]])]
const trailing = (name: string) => ({ kind: 'trailing', name }) as Period

describe('period windows', () => {
  const long = weekdays('2024-01-02', '2025-12-31')
  const young = weekdays('2025-03-03', '2025-12-31')
  const end = dayOf('2025-12-31') // a Wednesday

  // One month back is 30 November, a Sunday, so the base falls to Friday the 28th. A trailing year
  // gives null when no point lies on or before its start, while the year to date falls back to the
  // first point.
  it.each<[string, CleanSeries, Period, [string, string] | null]>([
    ['one year from the last point a year back', long, trailing('lastOneYear'), ['2024-12-31', '2025-12-31']],
    ['one month back to the last day of the month before', long, trailing('lastOneMonth'), ['2025-11-28', '2025-12-31']],
    ['a week back', long, trailing('pastWeek'), ['2025-12-24', '2025-12-31']],
    ['this week from last Friday', long, trailing('thisWeek'), ['2025-12-26', '2025-12-31']],
    ['this month from the last point of November', long, trailing('thisMonth'), ['2025-11-28', '2025-12-31']],
    ['since inception', long, { kind: 'since' }, ['2024-01-02', '2025-12-31']],
    ['a calendar year', long, { kind: 'year', year: 2024 }, ['2024-01-02', '2024-12-31']],
    ['no year before the first point', young, { kind: 'year', year: 2024 }, null],
    ['no trailing year for a younger fund', young, trailing('lastOneYear'), null],
    ['the year to date from the first point of a fund begun this year', young, trailing('ytd'), ['2025-03-03', '2025-12-31']],
    ['its first calendar year from the first point', young, { kind: 'year', year: 2025 }, ['2025-03-03', '2025-12-31']],
  ])('%s', (_name, series, period, want) => {
    expect(dates(series, periodWindow(series, period, end))).toEqual(want)
  })

  it('reckons the period from the end day, ending at the last point on or before it', () => {
    // A year before Sunday 4 January 2026 is a Saturday, so the base is Friday the 3rd; counting
    // from the last point would give 2024-12-31.
    expect(dates(long, periodWindow(long, trailing('lastOneYear'), dayOf('2026-01-04')))).toEqual(['2025-01-03', '2025-12-31'])
  })

  it.each([
    ['2024-03-31', 1, '2024-02-29'],
    ['2025-12-31', 12, '2024-12-31'],
    ['2025-05-15', 60, '2020-05-15'],
  ])('%s minus %i months is %s', (from, months, to) => {
    expect(dateOf(monthsBefore(dayOf(from), months))).toBe(to)
  })
})

describe('list figures', () => {
  it('keeps missing periods empty and years under their catalogue keys', () => {
    const young = weekdays('2025-03-03', '2025-12-31')
    const list = listFigures(young, dayOf('2025-12-31'), { rf: 0, excessMethod: 1 })
    expect(listValue(list, 'lastOneYearReturn')).toBeNull()
    expect(listValue(list, 'ytdReturn')).toBeCloseTo(young.v[young.v.length - 1] - 1, 9)
    // Both keys select the same base and end points, so the values match exactly.
    expect(listValue(list, '2025CucmulativeReturn')).toBe(listValue(list, 'ytdReturn'))
    // Yearly entries start with the year of the first point, so 2024 has none.
    expect(listValue(list, '2024CucmulativeReturn')).toBeNull()
    expect(listValue(list, 'notAKey')).toBeNull()
  })
})
