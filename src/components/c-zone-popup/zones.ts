// Intervals of the interval picker: their dates from a series' span, which of them the span covers,
// the calendar years it overlaps and the order of the tab strip. Dates are "YYYY-MM-DD" texts.
import dayjs, { type Dayjs } from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'

dayjs.extend(customParseFormat)

const DAY = 'YYYY-MM-DD'

export interface Span {
  sd: string
  ed: string
}

/** Interval id: 0-9 the recent intervals, 99 the custom range, a year number for that calendar year. */
export type ZoneId = number

export const CUSTOM_ID = 99
export const SINCE_START_ID = 5
export const THIS_YEAR_ID = 3

interface Recent {
  id: ZoneId
  name: string
  /** How far back from the span end the interval starts; absent for 3 and 5, which have their own rule. */
  back?: [number, 'month' | 'year']
}

/** The recent intervals, in the popup's order. */
export const RECENT: readonly Recent[] = [
  { id: 0, name: '近1月', back: [1, 'month'] },
  { id: 1, name: '近3月', back: [3, 'month'] },
  { id: 2, name: '近6月', back: [6, 'month'] },
  { id: 4, name: '近1年', back: [1, 'year'] },
  { id: 6, name: '近2年', back: [2, 'year'] },
  { id: 7, name: '近3年', back: [3, 'year'] },
  { id: 8, name: '近5年', back: [5, 'year'] },
  { id: 9, name: '近10年', back: [10, 'year'] },
  { id: THIS_YEAR_ID, name: '今年以来' },
  { id: SINCE_START_ID, name: '成立以来' },
]

export const RECENT_IDS: readonly ZoneId[] = RECENT.map((r) => r.id)

export interface Zone {
  id: ZoneId
  name: string
  /** Empty texts while the interval has no dates (no span yet, or a custom range not set). */
  sd: string
  ed: string
}

/** A day text read strictly as "YYYY-MM-DD", or null. */
export function parseDay(text: unknown): Dayjs | null {
  if (typeof text !== 'string' || !text) return null
  const d = dayjs(text, DAY, true)
  return d.isValid() ? d : null
}

const dayText = (d: Dayjs) => d.format(DAY)

/** The span when both of its dates are real days, else null. */
export function fullSpan(span: Partial<Span> | null | undefined): Span | null {
  const sd = parseDay(span?.sd)
  const ed = parseDay(span?.ed)
  return sd && ed ? { sd: dayText(sd), ed: dayText(ed) } : null
}

/** December 31 of the year before `year`. */
const endOfYearBefore = (year: number) => `${year - 1}-12-31`

/** Start date of a recent interval over a span ending on `ed`; months clamp at month end (03-31 less 1 month is 02-29). */
export function recentStart(id: ZoneId, span: Span, today: Dayjs): string {
  if (id === SINCE_START_ID) return span.sd
  if (id === THIS_YEAR_ID) return endOfYearBefore(today.year())
  const back = RECENT.find((r) => r.id === id)?.back
  if (!back) return ''
  return dayText(dayjs(span.ed, DAY, true).subtract(back[0], back[1]))
}

/** Ids of the recent intervals the span does not cover: their start lies before the span start or after its end. */
export function uncoveredIds(span: Partial<Span> | null | undefined, today: Dayjs): ZoneId[] {
  const s = fullSpan(span)
  if (!s) return []
  return RECENT_IDS.filter((id) => {
    const start = recentStart(id, s, today)
    return start < s.sd || start > s.ed
  })
}

/** The five calendar years before today's that the span overlaps, oldest first. */
export function offeredYears(span: Partial<Span> | null | undefined, today: Dayjs): number[] {
  const s = fullSpan(span)
  if (!s) return []
  const out: number[] = []
  for (let y = today.year() - 5; y <= today.year() - 1; y++) {
    if (s.sd > `${y}-12-31` || s.ed < endOfYearBefore(y)) continue
    out.push(y)
  }
  return out
}

export const customName = (custom: readonly string[]) => `${custom[0]}~${custom[1]}`

export const hasCustom = (custom: readonly string[] | null | undefined): custom is [string, string] =>
  Boolean(custom && custom[0] && custom[1])

export interface ZoneSets {
  /** Recent intervals still offered, in the popup's order. */
  recent: Zone[]
  years: Zone[]
  /** The custom range: always present; empty dates until both are set. */
  custom: Zone
  /** The tab strip, in its order. */
  tabs: Zone[]
}

/**
 * Every entry the picker shows, with its dates. `removed` holds the ids pruned so far (pruning is final);
 * without a full span no interval has dates and no year is offered.
 */
export function buildZones(span: Partial<Span> | null | undefined, removed: ReadonlySet<ZoneId>, custom: readonly string[] | null | undefined, today: Dayjs): ZoneSets {
  const s = fullSpan(span)
  const recent = RECENT.filter((r) => !removed.has(r.id)).map<Zone>((r) => ({
    id: r.id,
    name: r.name,
    sd: s ? recentStart(r.id, s, today) : '',
    ed: s ? s.ed : '',
  }))
  const years = offeredYears(s, today).map<Zone>((y) => ({ id: y, name: `${y}年`, sd: endOfYearBefore(y), ed: `${y}-12-31` }))
  const set = hasCustom(custom)
  const customZone: Zone = { id: CUSTOM_ID, name: set ? customName(custom) : '', sd: set ? custom[0] : '', ed: set ? custom[1] : '' }
  const byId = (id: ZoneId) => recent.find((z) => z.id === id)
  const tabs = [
    byId(SINCE_START_ID),
    byId(THIS_YEAR_ID),
    ...recent.filter((z) => z.id !== SINCE_START_ID && z.id !== THIS_YEAR_ID),
    ...years,
    ...(set ? [customZone] : []),
  ].filter((z): z is Zone => Boolean(z))
  return { recent, years, custom: customZone, tabs }
}

/** The entry with the id among every entry offered, or undefined. */
export function findZone(sets: ZoneSets, id: ZoneId | '' | null | undefined): Zone | undefined {
  if (id === '' || id === null || id === undefined) return undefined
  if (id === CUSTOM_ID) return sets.custom
  return sets.recent.find((z) => z.id === id) ?? sets.years.find((z) => z.id === id)
}

/** Today from a clock reading in milliseconds. */
export const dayOf = (ms: number) => dayjs(ms)

/** A custom range in order, earlier date first. */
export function orderedRange(a: string, b: string): [string, string] {
  return a <= b ? [a, b] : [b, a]
}

/** What the picker reports in portfolio mode; a tab tap carries no `cycle` and `index`. */
export interface ZoneRecord {
  startDate: string
  endDate: string
  id: ZoneId
  cycle?: number
  index?: string
}
