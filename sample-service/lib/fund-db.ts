// The generated fund database: one trading calendar, benchmark index series, private and public funds
// with their daily series and precomputed list figures. Built once per seed and day, then shared by
// every service of the process.
//
// The data set does not depend on the day it is built: every fund has a fixed inception date, its own
// random streams (one for its profile and names, one for its path) and a path drawn forward from its
// first day, so ids, names and every value up to a date stay the same; only the calendar's end moves.
// New funds keep launching on a fixed schedule, so there are always funds younger than a year.

import { ALL_INDEXES } from '../data/indexes.ts'
import {
  ADVISER_KINDS, NAME_HEADS, NAME_TAILS, PRIVATE_PROFILES, PUBLIC_PROFILES, RISK_LEVEL, TEAM_STRATEGY_NAMES, THEMES,
  type Profile,
} from '../data/fund-profiles.ts'
import { PRIVATE_STRATEGIES, PUBLIC_TYPES, strategyPaths, type StrategyNode } from '../data/strategies.ts'
import { buildCalendar, CALENDAR_START, chinaToday, dateOf, dayOf, type Calendar } from './calendar.ts'
import type { ServiceContext } from './context.ts'
import { listFigures, type ListFigures } from './fund-periods.ts'
import { cleanOf, thinned, type Frequency, type NavSeries } from './fund-series.ts'
import { createRng, type Rng } from './rng.ts'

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

const round = (x: number, d: number) => {
  const f = 10 ** d
  return Math.round(x * f) / f
}

function hash(...xs: number[]): number {
  let h = 0x811c9dc5
  for (const x of xs) {
    h ^= x >>> 0
    h = Math.imul(h, 0x01000193)
    h ^= h >>> 13
    h = Math.imul(h, 0x5bd1e995)
    h ^= h >>> 15
  }
  return h >>> 0
}

/** Standard normal draws from an rng, both halves of each Box-Muller pair used (half the work). */
function normals(rng: Rng): () => number {
  let spare = NaN
  return () => {
    if (!Number.isNaN(spare)) {
      const z = spare
      spare = NaN
      return z
    }
    const r = Math.sqrt(-2 * Math.log(Math.max(rng.next(), 1e-12)))
    const a = 2 * Math.PI * rng.next()
    spare = r * Math.sin(a)
    return r * Math.cos(a)
  }
}

const hexId = (rng: Rng) => Array.from({ length: 16 }, () => '0123456789abcdef'[rng.int(0, 15)]).join('')

// ---------- benchmark indexes

const START_LEVEL: Record<string, number> = { '104632': 3500, '104633': 5800, '104634': 6200, '104635': 3200, '104660': 180, '104661': 330 }

function buildIndexes(seed: number, cal: Calendar): Map<string, BenchmarkSeries> {
  const n = cal.length
  const mz = normals(createRng(hash(seed, 11)))
  const market = new Float64Array(n)
  for (let t = 0; t < n; t++) market[t] = mz()
  const out = new Map<string, BenchmarkSeries>()
  ALL_INDEXES.forEach((ix, k) => {
    const z = normals(createRng(hash(seed, 12, k)))
    const rho = ix.sigma >= 0.18 ? 0.85 : 0.15
    const level = new Float64Array(n)
    let x = START_LEVEL[ix.id] ?? 1000
    level[0] = x
    const sd = ix.sigma / Math.sqrt(250)
    for (let t = 1; t < n; t++) {
      x *= 1 + ix.mu / 250 + sd * (rho * market[t] + Math.sqrt(1 - rho * rho) * z())
      level[t] = Math.round(x * 100) / 100
    }
    out.set(ix.id, { id: ix.id, fund_name: ix.fund_name, level })
  })
  return out
}

// ---------- series

interface Path {
  nav: Float64Array
  cnw: Float64Array
  cn: Float64Array
}

/** Daily values from `start` to `end` (calendar indices) following a benchmark. */
function simulate(rng: Rng, start: number, end: number, bench: Float64Array, beta: number, alpha: number, sigma: number, dividends: boolean): Path {
  const m = end - start + 1
  const nav = new Float64Array(m)
  const cnw = new Float64Array(m)
  const cn = new Float64Array(m)
  let v = 1
  let c = 1
  let paid = 0
  let lastDiv = 0
  nav[0] = cnw[0] = cn[0] = 1
  const sd = sigma / Math.sqrt(250)
  const z = normals(rng)
  for (let k = 1; k < m; k++) {
    const t = start + k
    const rb = bench[t] / bench[t - 1] - 1
    const r = Math.max(-0.3, beta * rb + alpha / 250 + sd * z())
    v *= 1 + r
    c *= 1 + r
    if (dividends && k - lastDiv > 240 && v > 1.15 && rng.chance(0.02)) {
      const d = round((v - 1) * 0.4, 2)
      v -= d
      paid += d
      lastDiv = k
    }
    nav[k] = Math.round(v * 1e4) / 1e4
    cnw[k] = Math.round((v + paid) * 1e4) / 1e4
    cn[k] = Math.round(c * 1e4) / 1e4
  }
  return { nav, cnw, cn }
}

/** Money-market values: unit value 1, income per 10 000 shares for the calendar days since the last point. */
function simulateMoney(rng: Rng, cal: Calendar, start: number, end: number): Path & { yld: Float64Array; profit: Float64Array } {
  const m = end - start + 1
  const nav = new Float64Array(m).fill(1)
  const cnw = new Float64Array(m).fill(1)
  const cn = new Float64Array(m)
  const yld = new Float64Array(m)
  const profit = new Float64Array(m)
  const mean = rng.range(0.017, 0.028)
  const z = normals(rng)
  let y = mean
  let smooth = mean
  let c = 1
  cn[0] = 1
  yld[0] = round(y, 6)
  profit[0] = round((y / 365) * 10000, 4)
  for (let k = 1; k < m; k++) {
    const t = start + k
    y = Math.min(0.045, Math.max(0.006, y + 0.0004 * z() - 0.01 * (y - mean)))
    smooth = 0.75 * smooth + 0.25 * y
    const p = round((y / 365) * 10000 * (cal.days[t] - cal.days[t - 1]), 4)
    c *= 1 + p / 10000
    cn[k] = round(c, 4)
    yld[k] = round(smooth, 6)
    profit[k] = p
  }
  return { nav, cnw, cn, yld, profit }
}

/** Points of a daily path at a frequency, up to calendar index `last`. */
function seriesOf(path: Path & { yld?: Float64Array; profit?: Float64Array }, start: number, last: number, cal: Calendar, frequency: Frequency, jitter?: Rng): NavSeries {
  const key = frequency === 2 ? cal.week : frequency === 3 ? cal.month : null
  const keep: number[] = []
  for (let t = start; t <= last; t++) {
    if (t === start || !key || (t + 1 < cal.length && key[t + 1] !== key[t])) keep.push(t)
  }
  const m = keep.length
  // Team and private books differ a little from the platform's; one slowly varying deviation runs
  // through all three values of a point so they stay consistent with one another.
  let eps: Float64Array | null = null
  if (jitter) {
    eps = new Float64Array(m)
    const z = normals(jitter)
    for (let i = 0, e = 0; i < m; i++) eps[i] = e = 0.9 * e + 0.0003 * z()
  }
  const copy = (a: Float64Array, noisy: boolean) => {
    const out = new Float64Array(m)
    for (let i = 0; i < m; i++) {
      const x = a[keep[i] - start]
      out[i] = noisy && eps ? Math.round(x * (1 + eps[i]) * 1e4) / 1e4 : x
    }
    return out
  }
  return {
    idx: Int32Array.from(keep),
    nav: copy(path.nav, true),
    cnw: copy(path.cnw, true),
    cn: copy(path.cn, true),
    yld: path.yld && copy(path.yld, false),
    profit: path.profit && copy(path.profit, false),
  }
}

const EMPTY_SERIES: NavSeries = { idx: new Int32Array(0), nav: new Float64Array(0), cnw: new Float64Array(0), cn: new Float64Array(0) }

// ---------- companies and names

function companyName(rng: Rng, used: Set<string>): string {
  for (;;) {
    const name = rng.pick(NAME_HEADS) + rng.pick(NAME_TAILS)
    if (!used.has(name)) {
      used.add(name)
      return name
    }
  }
}

function buildAdvisers(rng: Rng, used: Set<string>): Company[] {
  const out: Company[] = [{ id: hexId(rng), name_short: 'Tavrel资本', name_cn: 'Tavrel资本管理有限公司' }]
  for (let i = 0; i < 24; i++) {
    const short = companyName(rng, used) + rng.pick(ADVISER_KINDS)
    out.push({ id: hexId(rng), name_short: short, name_cn: `${short}管理有限公司` })
  }
  out.push({ id: NO_PAGE_COMPANY_ID, name_short: '其他投资顾问', name_cn: '其他投资顾问' })
  return out
}

function buildGmCompanies(rng: Rng, used: Set<string>): Company[] {
  return Array.from({ length: 12 }, () => {
    const short = companyName(rng, used) + '基金'
    return { id: hexId(rng), name_short: short, name_cn: `${short}管理有限公司` }
  })
}

// ---------- private funds

/** Hand-made records the tests and the demo rely on; the rest of each kind is drawn at random. */
interface PrivateSpec {
  strategy?: number
  start?: string
  frequency?: Frequency
  state?: number
  endAt?: string
  /** Trading days by which the platform, team and private books trail the calendar's end. */
  lagPlatform?: number
  lagTeam?: number
  lagOwn?: number
  awkward?: 'zeroFirst' | 'dashFirst' | 'empty'
  noRegister?: boolean
}

const PRIVATE_SPECS: Record<number, PrivateSpec> = {
  1: { strategy: 142, start: '2015-01-05', frequency: 1, state: 1, lagPlatform: 0 },
  2: { strategy: 112, start: '2016-03-01', frequency: 1, state: 1, lagPlatform: 3, lagTeam: 0, lagOwn: 3 },
  3: { strategy: 131, start: '2017-06-01', frequency: 1, state: 1, lagPlatform: 0, lagTeam: 1, lagOwn: 1 },
  4: { strategy: 21, start: '2019-01-02', frequency: 1, state: 1, lagPlatform: 0, awkward: 'zeroFirst' },
  5: { strategy: 31, start: '2018-05-02', frequency: 1, state: 1, lagPlatform: 0, awkward: 'dashFirst' },
  6: { strategy: 5, frequency: 1, state: 0, awkward: 'empty', noRegister: true },
  7: { strategy: 111, start: '2020-03-02', frequency: 1, state: 1, lagPlatform: 0 },
  8: { strategy: 221, start: '2015-01-09', frequency: 2, state: 1 },
  9: { strategy: 61, start: '2017-01-03', frequency: 3, state: 1 },
  10: { strategy: 12, start: '2016-01-04', frequency: 1, state: 5, endAt: '2021-06-30' },
}

const PRIVATE_KIND1 = 170
const PRIVATE_KIND2 = 15
const PRIVATE_KIND3 = 15
/** Random inception dates lie between the calendar's start and these fixed days. */
const OLD_FUNDS_UNTIL = '2023-06-30'
const YOUNGER_FUNDS = ['2022-07-01', '2024-06-28'] as const
/** Funds that stop do so by this day. */
const ENDED_BY = '2024-06-28'
/** After the fixed set, a database fund launches every LAUNCH_EVERY days from LAUNCH_FROM on. */
const LAUNCH_FROM = '2024-01-08'
const LAUNCH_EVERY = 14
const PUBLIC_LAUNCH_FROM = '2024-01-15'
const PUBLIC_LAUNCH_EVERY = 28

/** Launch days of a schedule up to (and including) the calendar's last day. */
function launches(cal: Calendar, from: string, every: number): number[] {
  const last = cal.days[cal.length - 1]
  const out: number[] = []
  for (let d = dayOf(from); d <= last; d += every) out.push(d)
  return out
}
/** Owners of the self-built funds, in turn. */
const SELF_BUILT_OWNERS = ['13800000001', '13800000003', '13800000003', '13800000002']
/** Individual accounts that keep private net values of some funds. */
const PRIVATE_BOOK_OWNERS = ['13800000002', '13800000003']

function strategyLeaves(): StrategyNode[][] {
  return strategyPaths(PRIVATE_STRATEGIES).filter((path) => path[path.length - 1].child.length === 0)
}

const profileRange = (rng: Rng, r: [number, number]) => rng.range(r[0], r[1] === r[0] ? r[0] + 1e-9 : r[1])

interface GenContext {
  seed: number
  cal: Calendar
  indexes: Map<string, BenchmarkSeries>
  today: number
}

function figuresOf(g: GenContext, series: NavSeries, frequency: Frequency, indexId: string): { list: ListFigures; change: number | null } {
  const bench = g.indexes.get(indexId)!.level
  const clean = cleanOf(null, series, series.cn, bench, g.cal, frequency)
  const end = g.cal.days[g.cal.length - 1]
  const list = listFigures(clean, end, { rf: 0.015, excessMethod: 1 })
  const n = series.idx.length
  const change = n >= 2 && series.cn[n - 2] > 0 && series.cn[n - 1] > 0 ? round(series.cn[n - 1] / series.cn[n - 2] - 1, 6) : null
  return { list, change }
}

function buildPrivates(g: GenContext, advisers: Company[]): PrivateFund[] {
  const { cal } = g
  const n = cal.length
  const leaves = strategyLeaves()
  const counters = new Map<string, number>()
  const out: PrivateFund[] = []
  const total = PRIVATE_KIND1 + PRIVATE_KIND2 + PRIVATE_KIND3
  const tavrel = advisers[0]
  const noPage = advisers[advisers.length - 1]
  const regular = advisers.slice(1, -1)
  let ended = 0
  const launched = launches(cal, LAUNCH_FROM, LAUNCH_EVERY)
  for (let i = 1; i <= total + launched.length; i++) {
    const rng = createRng(hash(g.seed, 21, i))
    const kind: 1 | 2 | 3 = i <= PRIVATE_KIND1 || i > total ? 1 : i <= PRIVATE_KIND1 + PRIVATE_KIND2 ? 2 : 3
    const launch = i > total ? launched[i - total - 1] : undefined
    const spec: PrivateSpec = PRIVATE_SPECS[i] ?? (launch !== undefined ? { frequency: 1, state: 1 } : {})
    const path = spec.strategy ? leaves.find((p) => p[p.length - 1].id === spec.strategy)! : rng.pick(leaves)
    const leaf = path[path.length - 1]
    const profile: Profile = PRIVATE_PROFILES[leaf.id]
    const company = kind === 2 ? tavrel : kind === 3 || rng.chance(0.04) ? noPage : rng.pick(regular)
    const frequency: Frequency = spec.frequency ?? (rng.chance(0.6) ? 1 : rng.chance(0.75) ? 2 : 3)

    let startDay: number
    if (spec.start) startDay = dayOf(spec.start)
    else if (launch !== undefined) startDay = launch
    else {
      const u = rng.next()
      startDay = u < 0.25 ? dayOf(CALENDAR_START) : u < 0.33 ? rng.int(dayOf(YOUNGER_FUNDS[0]), dayOf(YOUNGER_FUNDS[1])) : rng.int(dayOf(CALENDAR_START), dayOf(OLD_FUNDS_UNTIL))
    }
    // States 2 to 7 in turn among the funds that no longer run.
    let state = spec.state ?? (rng.chance(0.85) ? 1 : 2 + (ended++ % 6))
    let endDay = Infinity
    if (spec.endAt) endDay = dayOf(spec.endAt)
    else if (state !== 1 && state !== 0) {
      if (dayOf(ENDED_BY) - startDay < 600) state = 1
      else endDay = rng.int(startDay + 365, dayOf(ENDED_BY))
    }
    const lagP = spec.lagPlatform ?? (frequency === 1 ? rng.int(0, 3) : 0)
    const hasTeam = spec.lagTeam !== undefined || (!spec.awkward && !PRIVATE_SPECS[i] && rng.chance(kind === 2 ? 0.6 : kind === 1 ? 0.2 : 0))
    const hasOwn = spec.lagOwn !== undefined || (!spec.awkward && !PRIVATE_SPECS[i] && kind === 1 && rng.chance(0.1))
    const lagT = spec.lagTeam ?? rng.int(0, 4)
    const lagO = spec.lagOwn ?? rng.int(0, 4)
    const shape = [profileRange(rng, profile.beta), profileRange(rng, profile.alpha), profileRange(rng, profile.sigma), rng.chance(0.3)] as const
    const theme = rng.pick(THEMES)
    const base = kind === 3 ? `${theme}自建` : `${company === noPage ? '' : company.name_short.replace(/(资产|投资|私募基金|资本)$/, '')}${theme}`
    const no = (counters.get(base) ?? 0) + 1
    counters.set(base, no)
    const short = `${base}${no}号`
    const teamNames = rng.chance(kind === 2 ? 0.8 : 0.25)
      ? Object.fromEntries(Array.from({ length: rng.int(1, 2) }, (_, k) => [String(k + 1), { StrategyName: rng.pick(TEAM_STRATEGY_NAMES) }]))
      : {}
    const registerNumber = spec.noRegister || kind === 3 ? '' : `S${String.fromCharCode(65 + rng.int(0, 25))}${String.fromCharCode(65 + rng.int(0, 25))}${rng.int(100, 999)}`
    const strategyVerify = rng.chance(0.7) ? 1 : 0

    // Every draw above is made whether or not the fund exists yet, so the funds after it keep their names.
    const start = cal.ceil(startDay)
    // A fund whose first day lies after the calendar's end (a clock set early) is not launched yet.
    if (start >= n) continue
    const end = Math.min(n - 1, cal.floor(endDay))
    const bench = g.indexes.get(profile.index)!.level
    const p = simulate(createRng(hash(g.seed, 24, i)), start, end, bench, ...shape)
    const running = state === 1
    const platformEnd = running ? end - lagP : end
    let series = spec.awkward === 'empty' ? EMPTY_SERIES : seriesOf(p, start, platformEnd, cal, frequency)
    if (spec.awkward === 'zeroFirst') {
      series.nav[0] = series.cnw[0] = series.cn[0] = 0
    } else if (spec.awkward === 'dashFirst') {
      series.nav[0] = series.cnw[0] = series.cn[0] = NaN
      for (let k = 0; k < 12; k++) {
        const at = 40 + k * 97
        if (at < series.idx.length - 1) series.nav[at] = series.cnw[at] = series.cn[at] = NaN
      }
    }
    const team = hasTeam && running ? seriesOf(p, start, end - lagT, cal, frequency, createRng(hash(g.seed, 22, i))) : undefined
    const ownSeries = hasOwn && running ? seriesOf(p, start, end - lagO, cal, frequency, createRng(hash(g.seed, 23, i))) : undefined
    const { list, change } = figuresOf(g, series, frequency, profile.index)
    out.push({
      market: 'sm',
      id: String(1000000 + i),
      kind,
      fund_name: kind === 3 ? short : `${short}私募证券投资基金`,
      fund_short_name: short,
      register_number: registerNumber,
      inception_date: spec.awkward === 'empty' ? '' : cal.dates[start],
      fund_index: profile.index,
      company,
      frequency,
      series,
      list,
      price_change: change,
      strategy: path,
      strategy_verify: strategyVerify,
      fund_state: state,
      company_strategy: teamNames,
      ownerPhone: kind === 3 ? SELF_BUILT_OWNERS[(i - PRIVATE_KIND1 - PRIVATE_KIND2 - 1) % SELF_BUILT_OWNERS.length] : undefined,
      team,
      teamKeeper: team && tavrel,
      own: ownSeries ? { series: ownSeries, ownerPhones: PRIVATE_BOOK_OWNERS } : undefined,
    })
  }
  return out
}

// ---------- public funds

interface PublicSpec {
  type2: string
  start?: string
  awkward?: 'dashFirst' | 'dashYield'
  floatingMoney?: boolean
  terminatedAt?: string
  otherType2?: boolean
}

const PUBLIC_SPECS: Record<number, PublicSpec> = {
  1: { type2: '普通股票型', start: '2015-01-05' },
  2: { type2: '货币市场型', start: '2015-01-05' },
  3: { type2: '货币市场型', start: '2019-03-01', awkward: 'dashYield' },
  4: { type2: '偏股混合型', start: '2018-09-03', awkward: 'dashFirst' },
  5: { type2: '货币市场型', start: '2020-06-01', floatingMoney: true },
  6: { type2: '平衡混合型', start: '2016-05-03', terminatedAt: '2022-08-31' },
  7: { type2: '灵活配置型', start: '2019-11-01', otherType2: true },
}

const PUBLIC_COUNT = 120

function buildPublics(g: GenContext, companies: Company[]): PublicFund[] {
  const { cal } = g
  const n = cal.length
  const types = PUBLIC_TYPES.flatMap((l1) => l1.child.map((l2) => [l1.strategy_name, l2.strategy_name] as const))
  const codes = new Set<string>()
  const names = new Map<string, number>()
  const out: PublicFund[] = []
  const launched = launches(cal, PUBLIC_LAUNCH_FROM, PUBLIC_LAUNCH_EVERY)
  for (let i = 1; i <= PUBLIC_COUNT + launched.length; i++) {
    const rng = createRng(hash(g.seed, 31, i))
    const pathRng = createRng(hash(g.seed, 32, i))
    const spec = PUBLIC_SPECS[i]
    const launch = i > PUBLIC_COUNT ? launched[i - PUBLIC_COUNT - 1] : undefined
    // After the hand-made ones, every type in turn, money-market funds twice as often.
    const pair = spec ? types.find((t) => t[1] === spec.type2)! : types[(i * 7) % types.length]
    const [type1, type2] = i % 11 === 0 && !spec ? (['货币型', '货币市场型'] as const) : pair
    const profile = PUBLIC_PROFILES[type2]
    const money = type2 === '货币市场型' && !spec?.floatingMoney
    const startDay = spec?.start
      ? dayOf(spec.start)
      : launch ?? (rng.chance(0.3) ? dayOf(CALENDAR_START) : rng.int(dayOf(CALENDAR_START), dayOf(OLD_FUNDS_UNTIL)))
    const shape = [profileRange(rng, profile.beta), profileRange(rng, profile.alpha), profileRange(rng, profile.sigma), rng.chance(0.4)] as const
    const company = rng.pick(companies)
    const theme = rng.pick(THEMES)
    const stem = `${company.name_short.replace(/基金$/, '')}${theme}${profile.word}`
    const dup = (names.get(stem) ?? 0) + 1
    names.set(stem, dup)
    const share = money ? (rng.chance(0.5) ? 'A' : 'B') : rng.chance(0.6) ? 'A' : 'C'
    const short = `${stem}${dup > 1 ? dup : ''}${share}`
    let code: string
    do code = String(rng.int(0, 999999)).padStart(6, '0')
    while (codes.has(code))
    codes.add(code)
    const scale = round(money ? rng.range(50, 1500) : Math.exp(rng.range(Math.log(0.5), Math.log(300))), 2)
    const isFof = (type2 === '偏债混合型' || type2 === '平衡混合型') && rng.chance(0.4)
    const isLof = (type2 === '偏股混合型' || type2 === '普通股票型' || type2 === '灵活配置型') && rng.chance(0.35)
    const stateSub = rng.chance(0.85) ? '开放申购' : rng.pick(['暂停申购', '限制大额申购'])
    const stateRed = rng.chance(0.95) ? '开放赎回' : '暂停赎回'
    const shares = round(scale * rng.range(0.6, 1.2), 2)
    const bonus = `每份累计${round(rng.range(0, 0.6), 2).toFixed(2)}元（${rng.int(0, 6)}次）`

    // As with the private funds: every draw is made before deciding whether the fund exists yet.
    const start = cal.ceil(startDay)
    if (start >= n) continue
    const end = spec?.terminatedAt ? cal.floor(dayOf(spec.terminatedAt)) : n - 1
    const bench = g.indexes.get(profile.index)!.level
    const path = money
      ? simulateMoney(pathRng, cal, start, end)
      : spec?.floatingMoney
        ? simulate(pathRng, start, end, g.indexes.get('104660')!.level, 0.3, 0.02, 0.004, false)
        : simulate(pathRng, start, end, bench, ...shape)
    const series = seriesOf(path, start, end, cal, 1)
    if (spec?.awkward === 'dashFirst') series.nav[0] = series.cnw[0] = series.cn[0] = NaN
    if (spec?.awkward === 'dashYield' && series.yld && series.profit) {
      for (let k = 5; k < series.idx.length; k += 61) series.yld[k] = series.profit[k] = NaN
      series.yld[series.idx.length - 3] = NaN
    }
    const { list, change } = figuresOf(g, series, 1, profile.index)
    const inception = cal.dates[start]
    out.push({
      market: 'gm',
      id: String(2000000 + i),
      code,
      fund_name: `${short.slice(0, -1)}型证券投资基金${share}类`.replace('型型', '型'),
      fund_short_name: short,
      inception_date: inception,
      fund_index: profile.index,
      company,
      frequency: 1,
      series,
      list,
      price_change: change,
      fund_type: type1,
      fund_type2: spec?.otherType2 ? '其他' : type2,
      is_fof: isFof,
      is_lof: isLof,
      risk_level: RISK_LEVEL[type1] ?? '中风险',
      fund_scale: scale,
      state_sub: stateSub,
      state_red: stateRed,
      fund_state: spec?.terminatedAt ? 4 : 1,
      money,
      info: {
        asset_scale: `${scale.toFixed(2)}亿元（截止至：${cal.dates[end]}）`,
        date_scale: `${inception} / ${shares.toFixed(2)}亿份`,
        bonus,
      },
    })
  }
  return out
}

// ---------- the database

function generate(seed: number, today: number): FundDb {
  const t0 = performance.now()
  const calendar = buildCalendar(today)
  const indexes = buildIndexes(seed, calendar)
  const g: GenContext = { seed, cal: calendar, indexes, today }
  const rng = createRng(hash(seed, 1))
  const used = new Set<string>()
  const advisers = buildAdvisers(rng, used)
  const gmCompanies = buildGmCompanies(rng, used)
  const privates = buildPrivates(g, advisers)
  const publics = buildPublics(g, gmCompanies)
  const byId = new Map<string, Fund>()
  for (const f of [...privates, ...publics]) byId.set(f.id, f)
  return {
    seed,
    calendar,
    cutoff: dateOf(calendar.days[calendar.length - 1]),
    indexes,
    privates,
    publics,
    byId,
    advisers,
    gmCompanies,
    generatedMs: performance.now() - t0,
  }
}

/** A fresh database, bypassing the process cache (tests of determinism, benchmarks). */
export function generateFundDb(seed: number, nowMs: number): FundDb {
  return generate(seed, chinaToday(nowMs))
}

// One database per seed and day for the whole process: every fresh service of the same seed reuses it.
const cache = new Map<string, FundDb>()

export function fundDbFor(seed: number, nowMs: number): FundDb {
  const today = chinaToday(nowMs)
  const key = `${seed}:${today}`
  let db = cache.get(key)
  if (!db) {
    if (cache.size >= 4) cache.delete(cache.keys().next().value!)
    db = generate(seed, today)
    cache.set(key, db)
  }
  return db
}

/** The fund database of a service (its seed and its clock's day). */
export function fundDb(ctx: ServiceContext): FundDb {
  return fundDbFor(ctx.seed, ctx.now())
}
