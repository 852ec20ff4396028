// Which net values a private fund is analysed with, and its latest net value from each of them.
import dayjs from 'dayjs'
import { formatFixed } from '@/lib/number'
import { isValidDate } from '@/lib/date'

/** 1 the platform's net values, 2 the team's (the user's company), 3 the user's own. */
export type NavSource = 1 | 2 | 3

/** Latest net value and date per source, as the header shows them ("-" when unknown). */
export interface SourcePrices {
  price_nav: string
  price_date: string
  cf_price_nav: string
  cf_price_date: string
  pr_price_nav: string
  pr_price_date: string
}

type Rec = Record<string, unknown>
const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {})

/** A net value with four decimals; "-" when missing, empty or zero. */
export function navText(v: unknown): string {
  if (v === undefined || v === null || v === '' || Number(v) === 0) return '-'
  return formatFixed(v, false, 4)
}

/** A date field's text, or "-". */
export function dateText(v: unknown): string {
  if (v === undefined || v === null || v === '') return '-'
  return String(v)
}

export function latestPrices(record: unknown): SourcePrices {
  const r = rec(record)
  const team = rec(r.company_new_price)
  const own = rec(r.private_price)
  return {
    price_nav: navText(r.price_nav),
    price_date: dateText(r.price_date),
    cf_price_nav: navText(team.nav),
    cf_price_date: dateText(team.price_date),
    pr_price_nav: navText(own.price_nav),
    pr_price_date: dateText(own.price_date),
  }
}

const dayText = (v: unknown): string => (typeof v === 'number' ? dayjs(v).format('YYYY-MM-DD') : String(v))

/**
 * The source a detail page settles on. An individual account (`version_type_ex.type` 1) weighs its own
 * net values against the platform's, any other account its company's: the second source wins unless the
 * platform's latest date is later; without a valid second date it is the platform.
 */
export function chooseNavSource(record: unknown, accountType: unknown): NavSource {
  const r = rec(record)
  const second: NavSource = Number(accountType) === 1 ? 3 : 2
  const p = r.price_date
  const s = second === 3 ? rec(r.private_price).price_date : rec(r.company_new_price).price_date
  if (!isValidDate(s)) return 1
  if (isValidDate(p) && dayText(p) > dayText(s)) return 1
  return second
}

/** The latest net value and its date of the source in use. */
export function sourceLatest(prices: SourcePrices, source: NavSource): { nav: string; date: string } {
  if (source === 2) return { nav: prices.cf_price_nav, date: prices.cf_price_date }
  if (source === 3) return { nav: prices.pr_price_nav, date: prices.pr_price_date }
  return { nav: prices.price_nav, date: prices.price_date }
}

/** The team's strategy label: `StrategyName` of the last entry of `company_strategy`, or "". */
export function companyStrategyName(cs: unknown): string {
  const entries = Object.values(rec(cs))
  const last = rec(entries[entries.length - 1])
  return typeof last.StrategyName === 'string' ? last.StrategyName : ''
}

/** "MM-DD" for a day of the current year, else "YYYY-MM-DD"; "" for "-" and what is not a day. */
export function shortDay(v: unknown, today: number): string {
  if (!isValidDate(v)) return ''
  const t = dayText(v)
  return t.slice(0, 4) === dayjs(today).format('YYYY') ? t.slice(5) : t
}
