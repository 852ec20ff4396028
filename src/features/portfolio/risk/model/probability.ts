// The return-probability table: the share of holding periods of each length whose return exceeded the chosen
// threshold, for the portfolio and its benchmark.
import { finiteNumber, formatFixed } from '@/lib/number'
import { rec } from './records'

export const THRESHOLDS = [
  { text: '大于0%', value: '0.00' },
  { text: '大于5%', value: '0.05' },
  { text: '大于10%', value: '0.10' },
  { text: '大于15%', value: '0.15' },
] as const
export const FIRST_THRESHOLD = '0.00'

export const HOLDINGS = [
  { name: '持有三个月', key: 'threeMonthPositiveRatio' },
  { name: '持有六个月', key: 'sixMonthPositiveRatio' },
  { name: '持有一年', key: 'oneYearPositiveRatio' },
  { name: '持有两年', key: 'twoYearPositiveRatio' },
  { name: '持有三年', key: 'threeYearPositiveRatio' },
] as const

export interface ProbabilityRow {
  name: string
  fund_data: string
  index_data: string
  data_index: string
  [key: string]: unknown
}


/** A share as a percentage with two decimals (0 included); "--" for anything that is not a number. */
export function probabilityCell(v: unknown): string {
  return Number.isFinite(finiteNumber(v)) ? formatFixed(v, true, 2) : '--'
}

/** What a cell shows: the percentage followed by "%", "--" alone. */
export const withPercent = (text: string) => (text === '--' ? text : `${text}%`)

export function probabilityRows(data: unknown): ProbabilityRow[] {
  const fund = rec(rec(data).fund)
  const index = rec(rec(data).index)
  return HOLDINGS.map((h) => ({ name: h.name, fund_data: probabilityCell(fund[h.key]), index_data: probabilityCell(index[h.key]), data_index: h.key }))
}
