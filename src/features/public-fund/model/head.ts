// What the public-fund page's top block and header card show beside the figures both fund pages share:
// the type chips, the latest unit value and day's change (or, for a money-market fund, the income per 10 000
// shares and the seven-day yield), the managers and the other tags.
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { formatFixed } from '@/lib/number'
import { present, toneOf, withUnit, type Tone } from '@/features/analysis/model/figures'
import { shortDay } from '@/features/fund/nav-source'

dayjs.extend(customParseFormat)

type Rec = Record<string, unknown>

export interface HeadRow {
  label: string
  value: string
  tone?: Tone
}

/** The chips under the name: the type, the second type unless it is "其他", the risk level. */
export function typeChips(info: Rec): { key: string; text: string }[] {
  const out: { key: string; text: string }[] = []
  if (present(info.fund_type)) out.push({ key: 'type', text: String(info.fund_type) })
  if (present(info.fund_type2) && info.fund_type2 !== '其他') out.push({ key: 'type2', text: String(info.fund_type2) })
  if (present(info.risk_level)) out.push({ key: 'risk', text: String(info.risk_level) })
  return out
}

const dayOr = (v: unknown, today: number) => shortDay(v, today) || '--'

/** The two figures right of the big one. */
export function sideRows(info: Rec, latest: Rec | null, moneyMarket: boolean, today: number): HeadRow[] {
  if (moneyMarket) {
    const p = latest ?? {}
    return [
      { label: `万份收益(${dayOr(p.pd, today)})`, value: p.daily_profit === '-' || !present(p.daily_profit) ? '' : formatFixed(p.daily_profit, false, 4) },
      { label: '7日年化收益', value: present(p.latest_weekly_yield) ? withUnit(formatFixed(p.latest_weekly_yield, true, 4), '%') : '--' },
    ]
  }
  const nav = info.price_nav
  const change = formatFixed(info.price_change, true, 2)
  return [
    { label: `单位净值(${dayOr(info.price_date, today)})`, value: nav === undefined || nav === null || nav === '' ? '' : formatFixed(nav, false, 4) },
    { label: '日涨幅', value: change === '-' ? '-' : `${change}%`, tone: change === '-' ? '' : toneOf(info.price_change) },
  ]
}

/** The managers' names joined by "、", "--" when there are none. */
export function managerNames(names: readonly string[]): string {
  return names.length ? names.join('、') : '--'
}

/** The chips after "其他标签", or null when the fund has none of its scale, states or end. */
export function otherTags(info: Rec): string[] | null {
  if (![info.fund_scale, info.state_sub, info.state_red, info.fund_state].some(present)) return null
  const out: string[] = []
  if (present(info.fund_scale)) out.push(`${String(info.fund_scale)}亿元`)
  if (present(info.state_sub)) out.push(String(info.state_sub))
  if (present(info.state_red)) out.push(String(info.state_red))
  if (Number(info.fund_state) === 4) out.push('已终止')
  return out
}

/** The first day of the three-year preset: three years before `endDate`, or '' when the history is not longer. */
export function threeYearStart(startDate: string, endDate: string): string {
  const end = dayjs(endDate, 'YYYY-MM-DD', true)
  if (!end.isValid() || !dayjs(startDate, 'YYYY-MM-DD', true).isValid()) return ''
  const d3 = end.subtract(3, 'year').format('YYYY-MM-DD')
  return startDate < d3 ? d3 : ''
}
