// Customers of the demo planners: who they are, which funds they bought and sold when, and the money
// figures of the customer list, all worked out from the funds' unit and cumulative net values.

import { dayOf } from '../calendar.ts'
import type { ServiceContext } from '../context.ts'
import { fundDb, type FundDb } from '../fund-db.ts'
import { usable } from '../fund-series.ts'
import { createRng } from '../rng.ts'
import type { User } from '../users.ts'
import { mix, TAGS, type TagItem } from '../combi/portfolios.ts'

export interface Deal {
  fid: string
  date: string
  /** A purchase of `amount` yuan, or a redemption of `share` of the units held. */
  kind: 'buy' | 'sell'
  amount?: number
  share?: number
}

export interface Customer {
  /** 64 random bits as hex: customer ids are never counters. */
  id: string
  plannerPhone: string
  username: string
  tags: TagItem[]
  /** When the planner added the customer. */
  created: string
  deals: Deal[]
}

/** Subscription fee, redemption fee and performance fee (on the gain of the units redeemed). */
export const FEES = { buy: 0.01, sell: 0.005, reward: 0.2 }

interface Spec {
  no: number
  planner: string
  name: string
  created: string
  tags: (keyof typeof TAGS)[]
  deals: Deal[]
}

const SPECS: Spec[] = [
  {
    no: 1, planner: '13800000001', name: '赵明轩', created: '2019-03-01', tags: ['steady'],
    deals: [
      { fid: '1000001', date: '2019-03-04', kind: 'buy', amount: 2_000_000 },
      { fid: '2000001', date: '2019-03-04', kind: 'buy', amount: 1_000_000 },
      { fid: '2000001', date: '2022-06-01', kind: 'sell', share: 0.5 },
    ],
  },
  {
    no: 2, planner: '13800000001', name: '孙雅婷', created: '2020-05-06', tags: ['client', 'growth'],
    deals: [
      { fid: '1000003', date: '2020-05-06', kind: 'buy', amount: 3_000_000 },
      { fid: '2000007', date: '2021-01-05', kind: 'buy', amount: 500_000 },
    ],
  },
  {
    no: 3, planner: '13800000001', name: '周建国', created: '2018-09-03', tags: [],
    deals: [
      { fid: '2000002', date: '2018-09-03', kind: 'buy', amount: 5_000_000 },
      { fid: '1000001', date: '2019-09-02', kind: 'buy', amount: 1_500_000 },
      { fid: '2000002', date: '2021-09-01', kind: 'sell', share: 0.4 },
    ],
  },
  {
    no: 4, planner: '13800000001', name: '吴佳怡', created: '2021-07-01', tags: ['bond'],
    deals: [{ fid: '2000002', date: '2021-07-01', kind: 'buy', amount: 800_000 }],
  },
  {
    no: 5, planner: '13800000001', name: '郑浩然', created: '2019-11-01', tags: ['steady'],
    deals: [
      { fid: '1000001', date: '2019-11-01', kind: 'buy', amount: 1_000_000 },
      { fid: '1000001', date: '2023-02-01', kind: 'sell', share: 1 },
    ],
  },
  {
    no: 6, planner: '13800000001', name: '钱晓峰', created: '2022-03-01', tags: ['client'],
    deals: [
      { fid: '1000002', date: '2022-03-01', kind: 'buy', amount: 1_200_000 },
      { fid: '2000001', date: '2022-03-01', kind: 'buy', amount: 600_000 },
      { fid: '2000002', date: '2022-08-01', kind: 'buy', amount: 300_000 },
    ],
  },
  {
    no: 7, planner: '13800000003', name: '冯子涵', created: '2020-01-02', tags: [],
    deals: [{ fid: '2000001', date: '2020-01-02', kind: 'buy', amount: 400_000 }],
  },
  {
    no: 8, planner: '13800000003', name: '陈思远', created: '2021-04-01', tags: ['steady'],
    deals: [{ fid: '1000001', date: '2021-04-01', kind: 'buy', amount: 900_000 }],
  },
  {
    no: 9, planner: '13800000002', name: '韩冰', created: '2022-05-05', tags: [],
    deals: [{ fid: '2000002', date: '2022-05-05', kind: 'buy', amount: 200_000 }],
  },
]

function idOf(seed: number, no: number): string {
  const rng = createRng(mix(seed, 0x6375, no))
  const word = () => Math.floor(rng.next() * 2 ** 32).toString(16).padStart(8, '0')
  return word() + word()
}

/** The customers of the data set (by seed), deleted ones included. */
export function allCustomers(seed: number): Customer[] {
  return SPECS.map((s) => ({
    id: idOf(seed, s.no),
    plannerPhone: s.planner,
    username: s.name,
    tags: s.tags.map((t) => TAGS[t]),
    created: s.created,
    deals: s.deals,
  }))
}

function deleted(ctx: ServiceContext): Set<string> {
  return ctx.area('customersDeleted', () => new Set<string>())
}

export function customersOf(ctx: ServiceContext, user: User): Customer[] {
  const gone = deleted(ctx)
  return allCustomers(ctx.seed).filter((c) => c.plannerPhone === user.phone && !gone.has(c.id))
}

/** A customer of the signed-in planner, or null. */
export function visibleCustomer(ctx: ServiceContext, user: User, id: unknown): Customer | null {
  const key = typeof id === 'string' ? id.trim() : ''
  return key ? (customersOf(ctx, user).find((c) => c.id === key) ?? null) : null
}

export function deleteCustomer(ctx: ServiceContext, id: string): void {
  deleted(ctx).add(id)
}

interface Mark {
  nav: number
  /** Cash paid per unit since the fund began: cumulative minus unit net value. */
  paid: number
}

/** The fund's value of a unit and paid-out cash per unit on the last usable point on or before `day`. */
export function markOn(db: FundDb, fid: string, day: number): Mark | null {
  const f = db.byId.get(fid)
  if (!f) return null
  const s = f.series
  // A money-market fund pays its income in units: its unit value stays 1 and its adjusted value grows.
  const money = f.market === 'gm' && f.money
  const t = db.calendar.floor(day)
  let k = -1
  for (let i = 0; i < s.idx.length && s.idx[i] <= t; i++) if (usable(s.nav[i]) && usable(s.cnw[i]) && usable(s.cn[i])) k = i
  if (k < 0) return null
  return money ? { nav: s.cn[k], paid: 0 } : { nav: s.nav[k], paid: s.cnw[k] - s.nav[k] }
}

/** The money a customer has put in and taken out, and what it paid for it. */
export interface DealTotals {
  cum_subscription: number
  cum_redemption: number
  cum_bsfee: number
  cum_reward: number
}

/**
 * One deal on a fund's book at the day's unit value `nav`: a purchase pays its fee out of the amount and
 * buys units; a redemption sells a share of the units, pays the redemption fee and the performance fee on
 * its gain over cost. Gives the change in the market value of the holdings.
 */
export function applyDeal(book: { units: number; cost: number }, d: Deal, nav: number, t: DealTotals): number {
  if (d.kind === 'buy' && d.amount) {
    const fee = d.amount * FEES.buy
    book.units += (d.amount - fee) / nav
    book.cost += d.amount
    t.cum_subscription += d.amount
    t.cum_bsfee += fee
    return d.amount - fee
  }
  if (d.kind === 'sell' && d.share && book.units > 0) {
    const units = book.units * Math.min(1, d.share)
    const gross = units * nav
    const basis = book.cost * (units / book.units)
    const fee = gross * FEES.sell
    const reward = Math.max(0, gross - fee - basis) * FEES.reward
    t.cum_redemption += gross - fee - reward
    t.cum_bsfee += fee
    t.cum_reward += reward
    book.cost -= basis
    book.units -= units
    return -gross
  }
  return 0
}

const round2 = (x: number) => Math.round(x * 100) / 100

export interface CustomerFigures {
  hold_value: number
  cum_profit: number
  fund_count: number
  cum_subscription: number
  cum_redemption: number
  cum_cash: number
  cum_bsfee: number
  cum_reward: number
}

/**
 * Money figures up to the calendar's last day. A purchase pays its fee out of the amount and buys
 * units at the day's unit value; a redemption sells a share of the units, pays the redemption fee and
 * the performance fee on its gain over cost; while units are held they earn the cash paid per unit.
 * Profit: holdings + redemptions + cash − subscriptions.
 */
export function figuresOf(db: FundDb, c: Customer): CustomerFigures {
  const end = db.calendar.days[db.calendar.length - 1]
  const out = { hold_value: 0, cum_profit: 0, fund_count: 0, cum_subscription: 0, cum_redemption: 0, cum_cash: 0, cum_bsfee: 0, cum_reward: 0 }
  const books = new Map<string, { units: number; cost: number; paid: number }>()
  const deals = [...c.deals].sort((a, b) => a.date.localeCompare(b.date))
  for (const d of deals) {
    const mark = markOn(db, d.fid, dayOf(d.date))
    if (!mark) continue
    const book = books.get(d.fid) ?? { units: 0, cost: 0, paid: mark.paid }
    out.cum_cash += book.units * (mark.paid - book.paid)
    book.paid = mark.paid
    applyDeal(book, d, mark.nav, out)
    books.set(d.fid, book)
  }
  for (const [fid, book] of books) {
    const mark = markOn(db, fid, end)
    if (!mark) continue
    out.cum_cash += book.units * (mark.paid - book.paid)
    if (book.units > 1e-9) {
      out.hold_value += book.units * mark.nav
      out.fund_count++
    }
  }
  out.cum_profit = out.hold_value + out.cum_redemption + out.cum_cash - out.cum_subscription
  return {
    hold_value: round2(out.hold_value),
    cum_profit: round2(out.cum_profit),
    fund_count: out.fund_count,
    cum_subscription: round2(out.cum_subscription),
    cum_redemption: round2(out.cum_redemption),
    cum_cash: round2(out.cum_cash),
    cum_bsfee: round2(out.cum_bsfee),
    cum_reward: round2(out.cum_reward),
  }
}

export function customerFigures(ctx: ServiceContext, c: Customer): CustomerFigures {
  return figuresOf(fundDb(ctx), c)
}
