// What a portfolio or a customer holds on a day: each underlying fund's market value, its share of the
// whole in percent, and its first-level platform and team strategies.
// - a portfolio: its units of each fund at the fund's last usable value on or before the day, in the book
//   the portfolio values it on (as its own series is valued);
// - a customer: the units its deals up to the day leave (a purchase buys at the deal day's unit value
//   after its fee, a redemption sells its share of the units), at the last unit value on or before the day.
import { dayOf, lastAtOrBefore } from '../calendar.ts'
import type { Fund, FundDb } from '../fund-db.ts'
import { usable } from '../fund-series.ts'
import { FEES, markOn, type Customer } from '../customers/customers.ts'
import { bookOf, type Portfolio } from './portfolios.ts'

export interface AllocationEntry {
  fund_short_name: string
  fund_name: string
  /** Market value in yuan. */
  assets: number
  /** Share of the whole in percent (12.5 is 12.5 %). */
  assets_ratio: number
  strategy_one: string
  company_strategy_one: string
}

const round2 = (x: number) => Math.round(x * 100) / 100

function entries(held: { fund: Fund; value: number }[]): AllocationEntry[] {
  const total = held.reduce((a, r) => a + r.value, 0)
  return held.map(({ fund, value }) => ({
    fund_short_name: fund.fund_short_name,
    fund_name: fund.fund_name,
    assets: round2(value),
    assets_ratio: total > 0 ? (value / total) * 100 : 0,
    strategy_one: fund.market === 'sm' ? (fund.strategy[0]?.strategy_name ?? '') : fund.fund_type,
    company_strategy_one: fund.market === 'sm' ? (fund.company_strategy['1']?.StrategyName ?? '') : '',
  }))
}

/** A portfolio's holdings on `day` (clamped to its last day); none before its start. */
export function portfolioAllocation(db: FundDb, p: Portfolio, day: number): AllocationEntry[] {
  const n = p.series.idx.length
  if (n === 0 || !(day >= db.calendar.days[p.series.idx[0]])) return []
  const on = db.calendar.floor(Math.min(day, db.calendar.days[p.series.idx[n - 1]]))
  return entries(
    p.holdings.flatMap((h) => {
      const fund = db.byId.get(h.fid)
      if (!fund) return []
      const book = bookOf(fund, h.price_source)
      let k = lastAtOrBefore(book.idx, on)
      while (k >= 0 && !usable(book.cn[k])) k--
      return k < 0 ? [] : [{ fund, value: h.units * book.cn[k] }]
    }),
  )
}

/** A customer's holdings on `day`: the funds its deals up to then leave units of. */
export function customerAllocation(db: FundDb, c: Customer, day: number): AllocationEntry[] {
  const units = new Map<string, number>()
  for (const d of [...c.deals].sort((a, b) => a.date.localeCompare(b.date))) {
    if (!(dayOf(d.date) <= day)) continue
    const mark = markOn(db, d.fid, dayOf(d.date))
    if (!mark) continue
    const held = units.get(d.fid) ?? 0
    if (d.kind === 'buy' && d.amount) units.set(d.fid, held + (d.amount * (1 - FEES.buy)) / mark.nav)
    else if (d.kind === 'sell' && d.share) units.set(d.fid, held * (1 - Math.min(1, d.share)))
  }
  return entries(
    [...units].flatMap(([fid, u]) => {
      const fund = db.byId.get(fid)
      const mark = markOn(db, fid, day)
      return fund && mark && u > 1e-9 ? [{ fund, value: u * mark.nav }] : []
    }),
  )
}
