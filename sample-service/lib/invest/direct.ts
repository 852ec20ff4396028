// The direct-investment portfolio of a company ("直投产品默认组合"), fitted from the ledger of its direct-
// investment products: it buys the company's running private and public products on one date and holds
// them, valued like a live portfolio. Its header record and its analytics views come from that series, as
// for every portfolio. A user without direct-investment products (an individual account) has an empty
// portfolio: no funds, standing at 1 on the last trading day.
import type { ServiceContext } from '../context.ts'
import { fundDb, type Fund, type FundDb, type PrivateFund } from '../fund-db.ts'
import { listFigures, type ListFigures } from '../fund-periods.ts'
import { cleanOf, type NavSeries } from '../fund-series.ts'
import { sourceSeries } from '../fund-views.ts'
import { createRng } from '../rng.ts'
import { hasRight, type User } from '../users.ts'
import { DEFAULT_INDEX_ID } from '../../data/indexes.ts'
import { latestOfPortfolio, mix, portfolioOf, type Portfolio } from '../combi/portfolios.ts'
import { directProducts } from './lists.ts'

/** The fixed id the app asks the portfolio's views by. */
export const DIRECT_ID = 'directcastcombi'
export const DIRECT_NAME = '直投产品默认组合'
/** The ledger's start: every product running by then is bought on that day. */
export const DIRECT_START = '2021-01-04'
/** The benchmark the ledger names (the screen does not read it). */
export const DIRECT_INDEX = '104633'
const CAPITAL = 30_000_000

const seedOf = (text: string) => [...text].reduce((h, ch) => mix(h, ch.charCodeAt(0)), 0x6463)

/** Products the portfolio holds: the running private and the public direct-investment products. */
function heldProducts(db: FundDb, user: User): Fund[] {
  return [...directProducts(db, user, 'sm').filter((f) => f.fund_state === 1), ...directProducts(db, user, 'gm')]
}

const built = new WeakMap<FundDb, Map<string, Portfolio | null>>()

/** The portfolio of the user's company; null when it holds nothing. */
export function directPortfolio(ctx: ServiceContext, user: User): Portfolio | null {
  const db = fundDb(ctx)
  const company = user.company_name_short
  if (!company) return null
  let byCompany = built.get(db)
  if (!byCompany) built.set(db, (byCompany = new Map()))
  if (!byCompany.has(company)) {
    const rng = createRng(mix(db.seed, seedOf(company)))
    const funds = heldProducts(db, user).map((f): [string, 1 | 2 | 3, number] => [f.id, sourceSeries(f, user, 2) ? 2 : 1, rng.range(1, 3)])
    const p = funds.length
      ? portfolioOf(db, {
          no: 9000, kind: 'combiFoc', name: DIRECT_NAME, owner: { colleague: '', company }, start: DIRECT_START,
          insert: `${DIRECT_START} 09:00:00`, funds, index: DIRECT_INDEX, strategy: 2, tags: [], capital: CAPITAL,
        })
      : null
    byCompany.set(company, p)
  }
  return byCompany.get(company) ?? null
}

/** The empty portfolio's series: one point, 1 on the last trading day. */
function emptySeries(db: FundDb): NavSeries {
  const one = Float64Array.of(1)
  return { idx: Int32Array.of(db.calendar.length - 1), nav: one, cnw: one, cn: one }
}

function figuresOf(db: FundDb, series: NavSeries): ListFigures {
  const cal = db.calendar
  const bench = db.indexes.get(DIRECT_INDEX)!.level
  return listFigures(cleanOf(null, series, series.cn, bench, cal, 1), cal.days[cal.length - 1], { rf: 0.015, excessMethod: 1 })
}

/** The answer of the detail request: the header record and the held funds with their net-value sources. */
export function directRecord(ctx: ServiceContext, user: User) {
  const db = fundDb(ctx)
  const p = directPortfolio(ctx, user)
  const common = { combi_name: DIRECT_NAME, index_id: Number(DIRECT_INDEX), strategy_type: p?.strategy_type ?? 1 }
  if (!p) return { ...common, price_nav: 1, price_date: db.calendar.dates[db.calendar.length - 1], last_asset: 0, last_cost: 0, fund_list: [] }
  return {
    ...common,
    ...latestOfPortfolio(db, p),
    last_cost: p.capital,
    fund_list: p.holdings.map((h) => {
      const f = db.byId.get(h.fid)
      return { fid: h.fid, fund_name: f ? f.fund_short_name || f.fund_name : '', price_source: h.price_source, amount: h.amount }
    }),
  }
}

/**
 * The portfolio in the form of a fund, for the analytics answers asked with `fid` "directcastcombi"; only
 * for users with the right to the direct-investment analysis. Its id tells the companies' portfolios apart
 * in the answer caches.
 */
export function directAsFund(ctx: ServiceContext, user: User, id: unknown): PrivateFund | null {
  if (id !== DIRECT_ID || !hasRight(user, 'Invest', 'DCPositionDetail')) return null
  const db = fundDb(ctx)
  const p = directPortfolio(ctx, user)
  const series = p ? p.series : emptySeries(db)
  return {
    market: 'sm',
    id: p ? `${DIRECT_ID}-${seedOf(user.company_name_short).toString(16)}` : `${DIRECT_ID}-0`,
    kind: 1,
    fund_name: DIRECT_NAME,
    fund_short_name: DIRECT_NAME,
    register_number: '',
    inception_date: db.calendar.dates[series.idx[0]],
    fund_index: DEFAULT_INDEX_ID,
    company: { id: '', name_cn: user.company_name_cn, name_short: user.company_name_short },
    frequency: 1,
    series,
    list: p ? p.list : figuresOf(db, series),
    price_change: null,
    strategy: [],
    strategy_verify: 0,
    fund_state: 1,
    company_strategy: {},
  }
}
