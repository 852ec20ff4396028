// Dates as whole days since 1970-01-01 (UTC), and the one trading calendar every series of the sample
// data set lives on.

const DAY_MS = 86_400_000

export function dayOf(date: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date)
  if (!m) return NaN
  const y = Number(m[1])
  const mo = Number(m[2])
  const d = Number(m[3])
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo)) return NaN
  return Date.UTC(y, mo - 1, d) / DAY_MS
}

export function dateOf(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10)
}

function daysInMonth(y: number, month: number): number {
  return new Date(Date.UTC(y, month, 0)).getUTCDate()
}

/** The day `months` calendar months before `day`, clamped to the month's end (03-31 minus 1 month is 02-28). */
export function monthsBefore(day: number, months: number): number {
  const d = new Date(day * DAY_MS)
  const total = d.getUTCFullYear() * 12 + d.getUTCMonth() - months
  const y = Math.floor(total / 12)
  const mo = total - y * 12
  const dd = Math.min(d.getUTCDate(), daysInMonth(y, mo + 1))
  return Date.UTC(y, mo, dd) / DAY_MS
}

export const yearOfDay = (day: number) => new Date(day * DAY_MS).getUTCFullYear()
/** Weeks start on Monday; 1970-01-05 was a Monday. */
export const weekOfDay = (day: number) => Math.floor((day + 3) / 7)
export const monthOfDay = (day: number) => {
  const d = new Date(day * DAY_MS)
  return d.getUTCFullYear() * 12 + d.getUTCMonth()
}
/** Last day of the year before `year`. */
export const yearEndBefore = (year: number) => Date.UTC(year, 0, 0) / DAY_MS

/** Today's date in China (UTC+8) for a clock value in ms. */
export function chinaToday(nowMs: number): number {
  return Math.floor((nowMs + 8 * 3_600_000) / DAY_MS)
}

export const CALENDAR_START = '2015-01-05'

// Exchange holidays that fall on weekdays, kept simple: New Year's Day, the Spring Festival week
// (eve to the fifth day), Labour Day (1-3 May) and National Day (1-7 October).
const LUNAR_NEW_YEAR: Record<number, string> = {
  2015: '2015-02-19', 2016: '2016-02-08', 2017: '2017-01-28', 2018: '2018-02-16', 2019: '2019-02-05',
  2020: '2020-01-25', 2021: '2021-02-12', 2022: '2022-02-01', 2023: '2023-01-22', 2024: '2024-02-10',
  2025: '2025-01-29', 2026: '2026-02-17', 2027: '2027-02-06', 2028: '2028-01-26', 2029: '2029-02-13',
  2030: '2030-02-03',
}

function holidays(fromYear: number, toYear: number): Set<number> {
  const out = new Set<number>()
  for (let y = fromYear; y <= toYear; y++) {
    const add = (m: number, d: number, n: number) => {
      const start = Date.UTC(y, m - 1, d) / DAY_MS
      for (let i = 0; i < n; i++) out.add(start + i)
    }
    add(1, 1, 1)
    add(5, 1, 3)
    add(10, 1, 7)
    const lny = LUNAR_NEW_YEAR[y]
    if (lny) for (let i = -1; i <= 5; i++) out.add(dayOf(lny) + i)
  }
  return out
}

/** Index of the last entry on or before `day` in ascending days, -1 when none. */
export function lastAtOrBefore(days: Int32Array, day: number): number {
  let lo = 0
  let hi = days.length - 1
  let ans = -1
  while (lo <= hi) {
    const mid = (lo + hi) >> 1
    if (days[mid] <= day) {
      ans = mid
      lo = mid + 1
    } else hi = mid - 1
  }
  return ans
}

export interface Calendar {
  /** Trading dates, oldest first ("YYYY-MM-DD"). */
  dates: string[]
  days: Int32Array
  week: Int32Array
  month: Int32Array
  year: Int32Array
  /** Index of the last trading day on or before `day`, -1 when there is none. */
  floor(day: number): number
  /** Index of the first trading day on or after `day`, `length` when there is none. */
  ceil(day: number): number
  length: number
}

/** Weekdays minus holidays from the calendar start up to the last trading day before `today`. */
export function buildCalendar(today: number): Calendar {
  const first = dayOf(CALENDAR_START)
  const off = holidays(2015, yearOfDay(today) + 1)
  const list: number[] = []
  for (let d = first; d < today; d++) {
    const wd = (d + 4) % 7 // 0 Sunday
    if (wd === 0 || wd === 6 || off.has(d)) continue
    list.push(d)
  }
  const days = Int32Array.from(list)
  const n = days.length
  const week = new Int32Array(n)
  const month = new Int32Array(n)
  const year = new Int32Array(n)
  for (let i = 0; i < n; i++) {
    week[i] = weekOfDay(days[i])
    month[i] = monthOfDay(days[i])
    year[i] = Math.floor(month[i] / 12)
  }
  const floor = (day: number) => lastAtOrBefore(days, day)
  return {
    dates: list.map(dateOf),
    days,
    week,
    month,
    year,
    floor,
    ceil: (day: number) => {
      const f = floor(day)
      return f >= 0 && days[f] === day ? f : f + 1
    },
    length: n,
  }
}
