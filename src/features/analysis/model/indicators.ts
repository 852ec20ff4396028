// The indicator card's three tables from the figures of a net-value view.
import { formatFixed } from '@/lib/number'
import { present, toneOf, withUnit, type Tone } from './figures'

/**
 * Keys whose figures are fractions, shown times 100: 0.12345 reads 12.35%. A key found in none of
 * the three format sets is printed as it came, so a new row needs its key in one of them.
 */
const PERCENT = new Set([
  'cum_return', 'annual_return', 'max_drawdown', 'vol', 'excess_return', 'excess_annual_return', 'tracking_error', 'alpha',
  'downside_risk', 'excess_max_drawdown', 'monthly_positive_ratio',
])
const RATIO = new Set([
  'sharpe_ratio', 'calmar_ratio', 'beta', 'corr', 'excess_sharpe_ratio', 'information_ratio', 'sortino_ratio', 'excess_calmar_ratio',
])
const DAYS = new Set(['max_drawdown_days', 'max_normal_days'])
/**
 * Only returns are coloured by sign; a drawdown or volatility keeps the plain tone whatever its
 * value.
 */
const COLOURED = new Set(['cum_return', 'annual_return', 'excess_return', 'excess_annual_return'])

export const SHARPE = '夏普比率'

/** Tabs with their rows (label, key); the Sharpe label is filled in by `indicatorTables`. */
export const INDICATOR_TABS: readonly { name: string; bench: boolean; rows: readonly (readonly [string, string])[] }[] = [
  {
    name: '收益指标',
    bench: true,
    rows: [
      ['收益', 'cum_return'], ['年化收益', 'annual_return'], [SHARPE, 'sharpe_ratio'], ['索提诺比率', 'sortino_ratio'],
      ['卡玛比率', 'calmar_ratio'], ['月胜率', 'monthly_positive_ratio'], ['Alpha', 'alpha'],
    ],
  },
  {
    name: '风险指标',
    bench: true,
    rows: [
      ['最大回撤', 'max_drawdown'], ['最大回撤回补期', 'max_drawdown_days'], ['最长连续不创新高天数', 'max_normal_days'],
      ['年化波动率', 'vol'], ['Beta', 'beta'], ['下行风险', 'downside_risk'], ['相关系数', 'corr'],
    ],
  },
  {
    name: '更多指标',
    bench: false,
    rows: [
      ['超额收益', 'excess_return'], ['超额年化收益', 'excess_annual_return'], ['超额夏普比率', 'excess_sharpe_ratio'],
      ['超额卡玛比率', 'excess_calmar_ratio'], ['超额最大回撤', 'excess_max_drawdown'], ['信息比率', 'information_ratio'],
      ['跟踪误差', 'tracking_error'],
    ],
  },
]

/** One figure as its cell shows it. */
export function indicatorText(key: string, v: unknown): string {
  // Must come before the format checks: Number('') and Number(null) are 0, so a missing day count
  // would otherwise pass as finite.
  if (!present(v)) return '--'
  if (PERCENT.has(key)) return withUnit(formatFixed(v, true, 2), '%')
  if (RATIO.has(key)) return formatFixed(v, false, 4)
  // The number is only tested; the cell prints the figure as given, without rounding.
  if (DAYS.has(key)) return Number.isFinite(Number(v)) ? `${v}天` : '-'
  return String(v)
}

export function indicatorTone(key: string, v: unknown): Tone {
  return COLOURED.has(key) && present(v) ? toneOf(v) : ''
}

export type IndicatorRow = {
  key: string
  name: string
  fund: string
  index: string
  fundTone: Tone
  indexTone: Tone
}

type Rec = Record<string, unknown>
/**
 * Turns anything that is not an object into an empty record, so nested reads on a null or
 * half-loaded answer give undefined instead of throwing.
 */
const rec = (v: unknown): Rec => (v && typeof v === 'object' ? (v as Rec) : {})

/** The Sharpe label: on the fund pages with the configuration's risk-free rate (in percent) once known. */
export function sharpeLabel(isCombi: boolean, globalConfig: unknown): string {
  if (isCombi) return SHARPE
  const rf = rec(rec(globalConfig).calculate).risk_free_val
  // A rate that is absent or not a number leaves the plain label rather than a broken bracket.
  if (!present(rf) || !Number.isFinite(Number(rf))) return SHARPE
  return `${SHARPE}(RF=${formatFixed(rf, false, 2)}%)`
}

/** The rows of each tab from the view answer's `fund` and `index` records. */
export function indicatorTables(fundData: unknown, sharpe: string): IndicatorRow[][] {
  const fund = rec(rec(fundData).fund)
  const index = rec(rec(fundData).index)
  // The Sharpe row is found by key, not label, so the excess Sharpe row keeps its own name.
  // Benchmark cells are filled for the third tab too; its `bench` flag tells that the column is
  // not shown.
  return INDICATOR_TABS.map((tab) =>
    tab.rows.map(([label, key]) => ({
      key,
      name: key === 'sharpe_ratio' ? sharpe : label,
      fund: indicatorText(key, fund[key]),
      index: indicatorText(key, index[key]),
      fundTone: indicatorTone(key, fund[key]),
      indexTone: indicatorTone(key, index[key]),
    })),
  )
}
