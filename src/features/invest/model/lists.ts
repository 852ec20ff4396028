// What every invest list shares, on the invest tab and in the search results: the fund-type fields of a
// request, the rows of an answer, the net-value field and its cell, the metric widths and the number rule.
import { formatFixed } from '@/lib/number'
import { listDateText } from '@/features/fund/fund-row'
import type { tableRow } from '@/components/f-table/cells'

/** `from_type` and `ftype` of a fund type: "gm" public, "sm" private, any other code internal products. */
export function classFields(type: string): { from_type: string; ftype: string } {
  if (type === 'gm') return { from_type: '2', ftype: '1' }
  if (type === 'sm') return { from_type: '1', ftype: '1' }
  return { from_type: '1', ftype: '2' }
}

export type NavField = 'price_nav' | 'price_cnw' | 'price_cw_nav'

export const NAV_FIELDS: readonly { label: string; value: NavField }[] = [
  { label: '单位净值', value: 'price_nav' },
  { label: '累计净值', value: 'price_cnw' },
  { label: '复权净值', value: 'price_cw_nav' },
]

/** The records of a list from the service (anything else left out). */
export const records = (x: unknown): tableRow[] =>
  Array.isArray(x) ? x.filter((r): r is tableRow => Boolean(r) && typeof r === 'object' && !Array.isArray(r)) : []

/** Rows of a fund list answer: `List` of `data`; none when absent. */
export const fundRowsOf = (data: unknown): tableRow[] => records((data as { List?: unknown } | null | undefined)?.List)

/** Rows of the comparison-group list: `list` of `data`, each row's `funds` counted. */
export function groupRowsOf(data: unknown): tableRow[] {
  return records((data as { list?: unknown } | null | undefined)?.list).map((r) => ({ ...r, funds: fundCount(r.funds) }))
}

/** Number of ids in a comma-separated text. */
export function fundCount(funds: unknown): number {
  if (typeof funds === 'number') return funds
  if (typeof funds !== 'string' || funds.trim() === '') return 0
  return funds.split(',').filter((s) => s.trim() !== '').length
}

/** Metric columns widen with their label: 100px up to four characters, 10px for each further one. */
export function investMetricWidth(label: string): string {
  const n = [...label].length
  return n <= 4 ? '100px' : `${100 + 10 * (n - 4)}px`
}

/** The invest lists' number rule: "-" for what is not a number and, unlike the table's, for what rounds to zero. */
export function investNumber(value: unknown, percent: boolean, decimals: number): string {
  const t = formatFixed(value, percent, decimals)
  return t === '-' || Number(t) === 0 ? '-' : t
}

const hasDate = (d: unknown) => typeof d === 'string' && d !== '' && d !== '0000-00-00'

export interface NavCell {
  value: string
  /** The team's net value. */
  team: boolean
  /** A net value from the user's own book. */
  own: boolean
  date: string
}

/**
 * The net-value cell: the field shown with four decimals; the team mark for private funds showing unit net
 * values that are the team's (`price_type` 2, or a list of the company's own ledger: `teamList`); the private
 * mark for a value of the user's own book, whatever is shown; both only with a date.
 */
export function navCell(row: tableRow, field: NavField, fundType: string, teamList: boolean): NavCell {
  const dated = hasDate(row.price_date)
  const type = Number(row.price_type)
  return {
    value: investNumber(row[field], false, 4),
    team: fundType === 'sm' && field === 'price_nav' && dated && (type === 2 || teamList),
    own: type === 3 && dated,
    date: listDateText(row.price_date),
  }
}
