// A customer's book day by day, from the first deal to the calendar's last day: the market value of the
// holdings, the money in and out, and a unit net value chained from the daily returns of the holdings
// (time-weighted: purchases and redemptions are flows, not returns). The same accounting as the customer
// list's figures (customers.ts), so that the header, the list and the series agree to the cent.

import { DEFAULT_INDEX_ID } from '../../data/indexes.ts'
import { dayOf } from '../calendar.ts'
import type { ServiceContext } from '../context.ts'
import { fundDb, type FundDb, type PrivateFund } from '../fund-db.ts'
import { listFigures, periodBaseDay, type ListFigures } from '../fund-periods.ts'
import { cleanOf, usable, type NavSeries } from '../fund-series.ts'
import type { User } from '../users.ts'
import { applyDeal, visibleCustomer, type Customer, type DealTotals } from './customers.ts'

export interface CustomerBook {
  /** Unit net value on each calendar day from the first deal on (4 decimals). */
  series: NavSeries
  /** Market value of the holdings at each point, in yuan. */
  value: Float64Array
  /** Cumulative profit at each point: holdings + redemptions + cash − subscriptions. */
  profit: Float64Array
  list: ListFigures
}

interface Cursor {
  s: NavSeries
  money: boolean
  k: number
  last: number
}

/** The last usable point of a fund on or before calendar index `t`, moving forward only. */
function advance(c: Cursor, t: number): void {
  const { s } = c
  while (c.k < s.idx.length && s.idx[c.k] <= t) {
    if (usable(s.nav[c.k]) && usable(s.cnw[c.k]) && usable(s.cn[c.k])) c.last = c.k
    c.k++
  }
}

// A money-market fund pays its income in units: its unit value stays 1 and its adjusted value grows.
const navAt = (c: Cursor) => (c.money ? c.s.cn[c.last] : c.s.nav[c.last])
const paidAt = (c: Cursor) => (c.money ? 0 : c.s.cnw[c.last] - c.s.nav[c.last])

const round = (x: number, d: number) => Math.round(x * 10 ** d) / 10 ** d

export function bookFrom(db: FundDb, c: Customer): CustomerBook | null {
  const cal = db.calendar
  const deals = [...c.deals]
    .filter((d) => db.byId.has(d.fid))
    .map((d) => ({ ...d, t: cal.floor(dayOf(d.date)) }))
    .filter((d) => d.t >= 0)
    .sort((a, b) => a.t - b.t || a.date.localeCompare(b.date))
  if (deals.length === 0) return null
  const cursors = new Map<string, Cursor>()
  const books = new Map<string, { units: number; cost: number; paid: number }>()
  for (const d of deals) {
    if (cursors.has(d.fid)) continue
    const f = db.byId.get(d.fid)!
    cursors.set(d.fid, { s: f.series, money: f.market === 'gm' && f.money, k: 0, last: -1 })
  }
  const start = deals[0].t
  const end = cal.length - 1
  const m = end - start + 1
  const idx = new Int32Array(m)
  const nav = new Float64Array(m)
  const value = new Float64Array(m)
  const profit = new Float64Array(m)
  let unit = 1
  let prevValue = 0
  const totals: DealTotals = { cum_subscription: 0, cum_redemption: 0, cum_bsfee: 0, cum_reward: 0 }
  let cash = 0
  let next = 0
  for (let i = 0; i < m; i++) {
    const t = start + i
    let before = 0
    let paidToday = 0
    for (const [fid, book] of books) {
      const cur = cursors.get(fid)!
      advance(cur, t)
      if (cur.last < 0) continue
      const p = paidAt(cur)
      paidToday += book.units * (p - book.paid)
      book.paid = p
      before += book.units * navAt(cur)
    }
    cash += paidToday
    if (i > 0 && prevValue > 0) unit *= (before + paidToday) / prevValue
    let after = before
    while (next < deals.length && deals[next].t === t) {
      const d = deals[next++]
      const cur = cursors.get(d.fid)!
      advance(cur, t)
      if (cur.last < 0) continue
      const book = books.get(d.fid) ?? { units: 0, cost: 0, paid: paidAt(cur) }
      after += applyDeal(book, d, navAt(cur), totals)
      books.set(d.fid, book)
    }
    idx[i] = t
    nav[i] = round(unit, 4)
    value[i] = after
    profit[i] = after + totals.cum_redemption + cash - totals.cum_subscription
    prevValue = after
  }
  const series: NavSeries = { idx, nav, cnw: nav, cn: nav }
  const bench = db.indexes.get(DEFAULT_INDEX_ID)!.level
  const list = listFigures(cleanOf(null, series, series.cn, bench, cal, 1), cal.days[end], { rf: 0.015, excessMethod: 1 })
  return { series, value, profit, list }
}

// One book per customer and fund database, like the portfolios.
const built = new WeakMap<FundDb, Map<string, CustomerBook | null>>()

export function customerBook(ctx: ServiceContext, c: Customer): CustomerBook | null {
  const db = fundDb(ctx)
  let map = built.get(db)
  if (!map) built.set(db, (map = new Map()))
  if (!map.has(c.id)) map.set(c.id, bookFrom(db, c))
  return map.get(c.id)!
}

/** Profit at the last point on or before calendar day `day`; 0 before the first deal. */
function profitAt(db: FundDb, b: CustomerBook, day: number): number {
  const t = db.calendar.floor(day)
  const i = t - b.series.idx[0]
  return i < 0 ? 0 : b.profit[Math.min(i, b.profit.length - 1)]
}

const r2 = (x: number) => Math.round(x * 100) / 100 || 0

/** The customer's header record (`fp/top`): holdings, profit and its week, month and year parts, and the span. */
export function customerRecord(ctx: ServiceContext, c: Customer) {
  const db = fundDb(ctx)
  const b = customerBook(ctx, c)
  if (!b) return { username: c.username, assets: '-', cum_profit: '-', w_cum_profit: '-', m_cum_profit: '-', y_cum_profit: '-', start_date: '', end_date: '' }
  const n = b.series.idx.length
  const endDay = db.calendar.days[b.series.idx[n - 1]]
  const last = b.profit[n - 1]
  const part = (name: 'thisWeek' | 'thisMonth' | 'ytd') => r2(last - profitAt(db, b, periodBaseDay(name, endDay).day))
  return {
    username: c.username,
    assets: r2(b.value[n - 1]),
    cum_profit: r2(last),
    w_cum_profit: part('thisWeek'),
    m_cum_profit: part('thisMonth'),
    y_cum_profit: part('ytd'),
    start_date: db.calendar.dates[b.series.idx[0]],
    end_date: db.calendar.dates[b.series.idx[n - 1]],
  }
}

/** The customer in the form of a fund, for the analytics answers (its id, name, default benchmark, series). */
export function customerAsFund(ctx: ServiceContext, c: Customer): PrivateFund | null {
  const b = customerBook(ctx, c)
  if (!b) return null
  const db = fundDb(ctx)
  return {
    market: 'sm',
    id: c.id,
    kind: 1,
    fund_name: c.username,
    fund_short_name: c.username,
    register_number: '',
    inception_date: db.calendar.dates[b.series.idx[0]],
    fund_index: DEFAULT_INDEX_ID,
    company: { id: '', name_cn: '', name_short: '' },
    frequency: 1,
    series: b.series,
    list: b.list,
    price_change: null,
    strategy: [],
    strategy_verify: 0,
    fund_state: 1,
    company_strategy: {},
  }
}

/** One of the planner's own customers as a fund, or null. */
export function ownCustomerFund(ctx: ServiceContext, user: User, id: unknown): PrivateFund | null {
  const c = visibleCustomer(ctx, user, id)
  return c ? customerAsFund(ctx, c) : null
}
