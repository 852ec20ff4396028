// Model and live portfolios of the demo users and their teams. A portfolio buys its funds once, on
// its start date; its net value on each trading day is the market value of those units (each fund at
// its last usable adjusted net value on or before the day) over the money put in. Everything the
// service says of a portfolio (list figures, header record, analytics views) comes from that series.

import { DEFAULT_INDEX_ID } from '../../data/indexes.ts'
import { dayOf } from '../calendar.ts'
import type { ServiceContext } from '../context.ts'
import { fundDb, type Fund, type FundDb, type PrivateFund } from '../fund-db.ts'
import { PLATFORM_RISK_FREE } from '../fund-math.ts'
import { listFigures, type ListFigures } from '../fund-periods.ts'
import { cleanOf, usable, type NavSeries } from '../fund-series.ts'
import { createRng } from '../rng.ts'
import { hasRight, userDb, type User } from '../users.ts'
import type { JobScript } from './jobs.ts'

export type PortfolioKind = 'combi' | 'combiFoc'

export interface TagItem {
  id: number
  tag_name: string
}

export interface Holding {
  fid: string
  /** Net-value source the portfolio values the fund on: 1 platform, 2 team, 3 private. */
  price_source: 1 | 2 | 3
  /** Money put into the fund on the start date, in yuan. */
  amount: number
  /** Units bought (amount over the fund's value on the start date). */
  units: number
}

export interface Portfolio {
  kind: PortfolioKind
  /** A 64-bit number as text: too wide for a JSON number, hence `id_str` on the wire. */
  id: string
  combi_name: string
  /** Demo user who created it; colleagues of a team are no demo users. */
  ownerPhone: string | null
  /** Name of the creator. */
  username: string
  /** The team: the creator's company ("" for an individual, whose team is the creator alone). */
  company: string
  tags: TagItem[]
  /** Benchmark index id, or null when none was set. */
  index_id: string | null
  strategy_type: 1 | 2
  insert_time: string
  /** Live portfolios: whether net value and scale may be shown. */
  is_show: boolean
  holdings: Holding[]
  /** Money put in on the start date (the holding cost), in yuan. */
  capital: number
  series: NavSeries
  /** Market value of the holdings on each day of the series, in yuan. */
  assets: Float64Array
  list: ListFigures
  job: JobScript
  /** Code of the detail answer: 50002 when some underlying net values are missing. */
  detailCode: 0 | 50002
}

export const TAGS: Record<string, TagItem> = {
  steady: { id: 11, tag_name: '稳健' },
  fof: { id: 12, tag_name: 'FOF' },
  quant: { id: 13, tag_name: '量化' },
  bond: { id: 14, tag_name: '固收+' },
  growth: { id: 15, tag_name: '进取' },
  client: { id: 16, tag_name: '客户推荐' },
  live: { id: 17, tag_name: '实盘跟踪' },
}

interface Spec {
  /** Fixed number of the spec: the stream its id is drawn from. */
  no: number
  kind: PortfolioKind
  name: string
  owner: string | { colleague: string; company: string }
  start: string
  insert: string
  funds: [fid: string, source: 1 | 2 | 3, weight: number][]
  index: string | null
  strategy: 1 | 2
  tags: (keyof typeof TAGS)[]
  is_show?: boolean
  job?: JobScript
  detailCode?: 50002
  capital?: number
}

const INSTITUTION = '13800000001'
const NO_INVEST = '13800000002'
const INDIVIDUAL = '13800000003'
const TEAM = 'Tavrel资本'

/** Hand-made portfolios the tests and the demo rely on. */
const SPECS: Spec[] = [
  {
    no: 1, kind: 'combi', name: '稳健配置一号', owner: INSTITUTION, start: '2019-01-02', insert: '2019-01-02 09:32:15',
    funds: [['1000001', 1, 0.4], ['2000001', 1, 0.3], ['2000002', 1, 0.3]], index: '104633', strategy: 1, tags: ['steady', 'fof'],
  },
  {
    no: 2, kind: 'combi', name: '多策略精选组合', owner: INSTITUTION, start: '2020-01-02', insert: '2020-01-02 14:05:41',
    funds: [['1000002', 2, 0.35], ['1000003', 2, 0.35], ['1000008', 1, 0.3]], index: '104632', strategy: 2, tags: ['quant'],
    job: { kind: 'running', polls: 2 },
  },
  {
    no: 3, kind: 'combi', name: '进取成长组合', owner: INSTITUTION, start: '2021-01-04', insert: '2021-01-04 10:11:09',
    funds: [['2000007', 1, 0.5], ['1000001', 1, 0.5]], index: null, strategy: 1, tags: ['growth'],
  },
  {
    no: 4, kind: 'combi', name: '固收增强组合', owner: INSTITUTION, start: '2018-06-01', insert: '2018-06-01 16:48:02',
    funds: [['2000002', 1, 0.7], ['1000009', 1, 0.3]], index: '104635', strategy: 1, tags: ['bond'], job: { kind: 'failed' },
  },
  {
    no: 5, kind: 'combi', name: '缺失净值观察组合', owner: INSTITUTION, start: '2019-06-03', insert: '2019-06-03 11:20:36',
    funds: [['1000005', 1, 0.5], ['2000001', 1, 0.5]], index: '104632', strategy: 1, tags: ['client'], detailCode: 50002,
  },
  {
    no: 6, kind: 'combi', name: '团队均衡组合', owner: { colleague: '陈晓彤', company: TEAM }, start: '2020-06-01', insert: '2020-06-01 09:00:00',
    funds: [['1000002', 2, 0.5], ['2000001', 1, 0.5]], index: '104632', strategy: 2, tags: ['steady'],
  },
  {
    no: 7, kind: 'combi', name: '团队红利组合', owner: { colleague: '刘一鸣', company: TEAM }, start: '2021-03-01', insert: '2021-03-01 13:30:00',
    funds: [['1000003', 1, 0.6], ['2000002', 1, 0.4]], index: '104633', strategy: 1, tags: ['client', 'fof'],
  },
  {
    no: 8, kind: 'combi', name: '私享配置组合', owner: INDIVIDUAL, start: '2020-03-02', insert: '2020-03-02 20:12:45',
    funds: [['1000002', 3, 0.5], ['1000003', 3, 0.3], ['2000001', 1, 0.2]], index: '104632', strategy: 1, tags: ['steady'],
  },
  {
    no: 9, kind: 'combi', name: '个人体验组合', owner: NO_INVEST, start: '2022-01-04', insert: '2022-01-04 08:45:10',
    funds: [['2000001', 1, 0.6], ['2000002', 1, 0.4]], index: '104632', strategy: 1, tags: [],
  },
  {
    no: 101, kind: 'combiFoc', name: '实盘稳健一号', owner: INSTITUTION, start: '2020-06-01', insert: '2020-06-01 10:00:00',
    funds: [['1000001', 1, 0.5], ['2000001', 1, 0.5]], index: '104632', strategy: 1, tags: ['live', 'steady'], is_show: true,
  },
  {
    no: 102, kind: 'combiFoc', name: '实盘进取二号', owner: INSTITUTION, start: '2021-03-01', insert: '2021-03-01 10:30:00',
    funds: [['1000003', 1, 0.6], ['2000007', 1, 0.4]], index: '104633', strategy: 2, tags: ['live'], is_show: false,
  },
  {
    no: 103, kind: 'combiFoc', name: '团队实盘组合', owner: { colleague: '陈晓彤', company: TEAM }, start: '2019-09-02', insert: '2019-09-02 15:00:00',
    funds: [['1000001', 1, 0.3], ['1000002', 2, 0.3], ['2000002', 1, 0.4]], index: null, strategy: 2, tags: ['live'], is_show: true,
  },
  {
    no: 104, kind: 'combiFoc', name: '个人实盘组合', owner: INDIVIDUAL, start: '2021-06-01', insert: '2021-06-01 21:00:00',
    funds: [['2000001', 1, 0.7], ['2000002', 1, 0.3]], index: '104632', strategy: 1, tags: [], is_show: true,
  },
]

/** More model portfolios of the institution account, so that its list runs to a second page. */
const FILLER_COUNT = 18
const FILLER_STARTS = ['2016-03-01', '2017-03-01', '2018-03-01', '2019-03-01', '2020-03-02', '2021-03-01', '2022-03-01']
const FILLER_FUNDS: [string, 1 | 2 | 3][] = [['1000001', 1], ['1000002', 1], ['1000003', 1], ['2000001', 1], ['2000002', 1], ['1000008', 1]]
const FILLER_WORDS = ['均衡', '价值', '红利', '优选', '灵活', '多元']

function fillerSpecs(seed: number): Spec[] {
  return Array.from({ length: FILLER_COUNT }, (_, k) => {
    const rng = createRng(mix(seed, 0x636f, 1000 + k))
    const start = FILLER_STARTS[k % FILLER_STARTS.length]
    const shuffled = [...FILLER_FUNDS]
    for (let i = shuffled.length - 1; i > 0; i--) {
      const j = rng.int(0, i)
      ;[shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]]
    }
    const picks = shuffled.slice(0, rng.int(2, 3))
    const weights = picks.map(() => rng.range(1, 3))
    const total = weights.reduce((a, b) => a + b, 0)
    const tagKeys = Object.keys(TAGS).filter((t) => t !== 'live') as (keyof typeof TAGS)[]
    return {
      no: 1000 + k,
      kind: 'combi' as const,
      name: `${FILLER_WORDS[k % FILLER_WORDS.length]}配置${k + 1}号`,
      owner: INSTITUTION,
      start,
      insert: `${start} ${String(9 + (k % 9)).padStart(2, '0')}:${String((k * 7) % 60).padStart(2, '0')}:00`,
      funds: picks.map(([fid, s], i) => [fid, s, weights[i] / total] as [string, 1 | 2 | 3, number]),
      index: k % 5 === 0 ? null : rng.pick(['104632', '104633', '104635']),
      strategy: (k % 4 === 0 ? 2 : 1) as 1 | 2,
      tags: rng.chance(0.6) ? [rng.pick(tagKeys)] : [],
    }
  })
}

/** A 32-bit mix of a few numbers: a seeded stream per item and purpose. */
export function mix(...xs: number[]): number {
  let h = 0x9e3779b9
  for (const x of xs) {
    h = Math.imul(h ^ (x >>> 0), 0x85ebca6b)
    h ^= h >>> 13
    h = Math.imul(h, 0xc2b2ae35)
    h ^= h >>> 16
  }
  return h >>> 0
}

/** An 18-digit decimal id drawn from its own stream. */
function idOf(seed: number, no: number): string {
  const rng = createRng(mix(seed, 0x6964, no))
  const hi = BigInt(Math.floor(rng.next() * 2 ** 30))
  const lo = BigInt(Math.floor(rng.next() * 2 ** 32))
  return String(100000000000000000n + (((hi << 32n) | lo) % 900000000000000000n))
}

const round = (x: number, d: number) => Math.round(x * 10 ** d) / 10 ** d

/** The net values a holding is valued on: the book of its source, the platform's when the fund has none. */
export function bookOf(fund: Fund, source: 1 | 2 | 3): NavSeries {
  if (fund.market === 'sm' && source === 2 && fund.team) return fund.team
  if (fund.market === 'sm' && source === 3 && fund.own) return fund.own.series
  return fund.series
}

/** For every calendar day from `from` to `to`, the position of the last usable point on or before it (-1 when none). */
function lastUsableAt(book: NavSeries, from: number, to: number): Int32Array {
  const out = new Int32Array(to - from + 1).fill(-1)
  let k = 0
  let last = -1
  for (let t = from; t <= to; t++) {
    while (k < book.idx.length && book.idx[k] <= t) {
      if (usable(book.cn[k])) last = k
      k++
    }
    out[t - from] = last
  }
  return out
}

function build(db: FundDb, seed: number, spec: Spec): Portfolio | null {
  const cal = db.calendar
  const start = cal.ceil(dayOf(spec.start))
  if (!(start < cal.length)) return null
  const capital = spec.capital ?? 10_000_000
  // Funds without a usable value by the start date cannot be bought then: left out.
  const held = spec.funds
    .map(([fid, source, weight]) => ({ fund: db.byId.get(fid), source, weight }))
    .filter((h): h is { fund: Fund; source: 1 | 2 | 3; weight: number } => Boolean(h.fund))
    .map((h) => ({ ...h, book: bookOf(h.fund, h.source) }))
    .filter((h) => lastUsableAt(h.book, start, start)[0] >= 0)
  if (held.length === 0) return null
  // The series runs to the last day every fund has a usable value for.
  let end = cal.length - 1
  for (const h of held) {
    let k = h.book.idx.length - 1
    while (k >= 0 && !usable(h.book.cn[k])) k--
    end = Math.min(end, h.book.idx[k])
  }
  if (end <= start) return null
  const weightSum = held.reduce((a, h) => a + h.weight, 0)
  const at = held.map((h) => lastUsableAt(h.book, start, end))
  const holdings: Holding[] = held.map((h, i) => {
    const amount = round((capital * h.weight) / weightSum, 2)
    return { fid: h.fund.id, price_source: h.source, amount, units: amount / h.book.cn[at[i][0]] }
  })
  const m = end - start + 1
  const idx = new Int32Array(m)
  const nav = new Float64Array(m)
  const assets = new Float64Array(m)
  for (let t = 0; t < m; t++) {
    let value = 0
    held.forEach((h, i) => (value += holdings[i].units * h.book.cn[at[i][t]]))
    idx[t] = start + t
    assets[t] = value
    nav[t] = round(value / capital, 4)
  }
  const series: NavSeries = { idx, nav, cnw: nav, cn: nav }
  const bench = db.indexes.get(spec.index ?? DEFAULT_INDEX_ID)!.level
  const list = listFigures(cleanOf(null, series, series.cn, bench, cal, 1), cal.days[cal.length - 1], { rf: PLATFORM_RISK_FREE, excessMethod: 1 })
  const owner = typeof spec.owner === 'string' ? spec.owner : null
  return {
    kind: spec.kind,
    id: idOf(seed, spec.no),
    combi_name: spec.name,
    ownerPhone: owner,
    username: typeof spec.owner === 'string' ? '' : spec.owner.colleague,
    company: typeof spec.owner === 'string' ? '' : spec.owner.company,
    tags: spec.tags.map((t) => TAGS[t]),
    index_id: spec.index,
    strategy_type: spec.strategy,
    insert_time: spec.insert,
    is_show: spec.is_show ?? true,
    holdings,
    capital,
    series,
    assets,
    list,
    job: spec.job ?? { kind: 'done' },
    detailCode: spec.detailCode ?? 0,
  }
}

export interface PortfolioDb {
  all: Portfolio[]
  byId: Map<string, Portfolio>
}

// One set per fund database (a seed and a day), shared by every service of the process like the funds.
const built = new WeakMap<FundDb, PortfolioDb>()

export function portfolioDbOf(db: FundDb): PortfolioDb {
  let p = built.get(db)
  if (!p) {
    const all = [...SPECS, ...fillerSpecs(db.seed)].map((s) => build(db, db.seed, s)).filter((x): x is Portfolio => x !== null)
    p = { all, byId: new Map(all.map((x) => [x.id, x])) }
    built.set(db, p)
  }
  return p
}

/** Portfolios removed by their owners, for the life of the process. */
function deleted(ctx: ServiceContext): Set<string> {
  return ctx.area('combiDeleted', () => new Set<string>())
}

/** The portfolios of the service, with the creators' names filled in from the accounts. */
export function portfolios(ctx: ServiceContext): Portfolio[] {
  const gone = deleted(ctx)
  const users = userDb(ctx)
  return portfolioDbOf(fundDb(ctx)).all
    .filter((p) => !gone.has(p.id))
    .map((p) => {
      if (!p.ownerPhone) return p
      const owner = users.byPhone.get(p.ownerPhone)
      return { ...p, username: owner?.username ?? '', company: owner?.company_name_short ?? '' }
    })
}

export function deletePortfolio(ctx: ServiceContext, id: string): void {
  deleted(ctx).add(id)
}

export const isMine = (p: Portfolio, user: User) => p.ownerPhone === user.phone

/** Own portfolios, and those of the user's company (an individual's team is the user alone). */
export function inTeam(p: Portfolio, user: User): boolean {
  return isMine(p, user) || (user.company_name_short !== '' && p.company === user.company_name_short)
}

/** Rights a portfolio of a kind needs at all, besides the list and detail rights. */
export function kindAllowed(user: User, kind: PortfolioKind): boolean {
  return kind === 'combi' || hasRight(user, 'Combi', 'FOCombiList')
}

/** A portfolio the user may open: own or the team's, of a kind the user may see, with the detail right. */
export function visiblePortfolio(ctx: ServiceContext, user: User, id: unknown, kind?: PortfolioKind): Portfolio | null {
  const key = typeof id === 'string' ? id.trim() : typeof id === 'number' ? String(id) : ''
  if (!key) return null
  const p = portfolios(ctx).find((x) => x.id === key)
  if (!p || (kind && p.kind !== kind)) return null
  if (!hasRight(user, 'Combi', 'CombiDetail') || !kindAllowed(user, p.kind) || !inTeam(p, user)) return null
  return p
}

/**
 * A visible portfolio in the form of a fund, for the analytics answers: they read the portfolio's id,
 * name, benchmark and series like a fund's.
 */
export function portfolioAsFund(ctx: ServiceContext, user: User, id: unknown): PrivateFund | null {
  const p = visiblePortfolio(ctx, user, id)
  if (!p) return null
  const db = fundDb(ctx)
  return {
    market: 'sm',
    id: p.id,
    kind: 1,
    fund_name: p.combi_name,
    fund_short_name: p.combi_name,
    register_number: '',
    inception_date: db.calendar.dates[p.series.idx[0]],
    fund_index: p.index_id ?? DEFAULT_INDEX_ID,
    company: { id: '', name_cn: p.company, name_short: p.company },
    frequency: 1,
    series: p.series,
    list: p.list,
    price_change: null,
    strategy: [],
    strategy_verify: 0,
    fund_state: 1,
    company_strategy: {},
  }
}

/** Latest unit net value and its date, and the market value of the holdings on that date. */
export function latestOfPortfolio(db: FundDb, p: Portfolio) {
  const n = p.series.idx.length
  return { price_nav: p.series.nav[n - 1], price_date: db.calendar.dates[p.series.idx[n - 1]], last_asset: round(p.assets[n - 1], 2) }
}

/** What a portfolio of the service's own making is built from (the direct-investment one). */
export type PortfolioSpec = Spec

/** A portfolio built from its spec like the demo's: its series, holdings and list figures. */
export function portfolioOf(db: FundDb, spec: PortfolioSpec): Portfolio | null {
  return build(db, db.seed, spec)
}
