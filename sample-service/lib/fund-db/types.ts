// The records of the generated fund database.
import type { StrategyNode } from '../../data/strategies.ts'
import type { Calendar } from '../calendar.ts'
import type { ListFigures } from '../fund-periods.ts'
import type { Frequency, NavSeries } from '../fund-series.ts'

export interface BenchmarkSeries {
  id: string
  fund_name: string
  /** Level on every calendar day. */
  level: Float64Array
}

export interface Company {
  id: string
  name_cn: string
  name_short: string
}

/** Company id of funds without an adviser page. */
export const NO_PAGE_COMPANY_ID = 'db9724d41ca4fdf4'

interface FundCommon {
  id: string
  fund_name: string
  fund_short_name: string
  /** "YYYY-MM-DD", or "" when unknown. */
  inception_date: string
  /** Benchmark index id. */
  fund_index: string
  company: Company
  frequency: Frequency
  series: NavSeries
  /** Figures of the platform series at the cut-off date (adjusted net values). */
  list: ListFigures
  /** Latest daily change of the platform series, or null. */
  price_change: number | null
}

export interface PrivateFund extends FundCommon {
  market: 'sm'
  /** 1 database fund, 2 internal product, 3 self-built fund. */
  kind: 1 | 2 | 3
  register_number: string
  /** Strategy path, outermost first. */
  strategy: StrategyNode[]
  strategy_verify: 0 | 1
  /** 1-7, or 0 when unknown. */
  fund_state: number
  company_strategy: Record<string, { StrategyName: string }>
  /** Phone of the demo user who built a self-built fund. */
  ownerPhone?: string
  /** Net values kept by a company (team source), visible to that company's users only. */
  team?: NavSeries
  /** The company that keeps the team book: the demo institution's. */
  teamKeeper?: Company
  /** Net values kept by individual users (private source), visible to those users only. */
  own?: { series: NavSeries; ownerPhones: string[] }
}

export interface PublicFund extends FundCommon {
  market: 'gm'
  code: string
  fund_type: string
  fund_type2: string
  is_fof: boolean
  is_lof: boolean
  risk_level: string
  /** In 100 million yuan. */
  fund_scale: number
  state_sub: string
  state_red: string
  /** 1 running, 4 terminated. */
  fund_state: number
  /** Money-market fund: unit value 1, yield and income per point. */
  money: boolean
  info: { asset_scale: string; date_scale: string; bonus: string }
}

export type Fund = PrivateFund | PublicFund

export interface FundDb {
  seed: number
  calendar: Calendar
  /** Cut-off date of the list figures (the calendar's last day). */
  cutoff: string
  indexes: Map<string, BenchmarkSeries>
  privates: PrivateFund[]
  publics: PublicFund[]
  byId: Map<string, Fund>
  advisers: Company[]
  gmCompanies: Company[]
  generatedMs: number
}
