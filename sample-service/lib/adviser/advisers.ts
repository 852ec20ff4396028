// Investment advisers of the sample data set: the companies of the fund database with their register
// data, strategies, representative funds and a quarterly history of managed scale and running products.
// Everything is drawn from the seed and each adviser's id, on fixed dates; only the newest quarters
// follow the calendar's end.
import { PRIVATE_STRATEGIES, type StrategyNode } from '../../data/strategies.ts'
import { dateOf, dayOf, monthsBefore } from '../calendar.ts'
import type { ServiceContext } from '../context.ts'
import { fundDb, NO_PAGE_COMPANY_ID, type Company, type FundDb, type PrivateFund } from '../fund-db.ts'
import { createRng, type Rng } from '../rng.ts'

export interface ScalePoint {
  pk_date: string
  /** 万; null where the register has no figure. */
  scale: number | null
  scale_show: string
  /** Running products; null or 0 where the register has no figure. */
  funds: number | null
}

export interface StrategyRef {
  id: number
  strategy_name: string
}

export interface Adviser {
  id: string
  name_short: string
  name_cn: string
  /** 1 running, 2 cancelled. */
  active: 1 | 2
  found_date: string
  /** Managed scale as the register words it: a band of the latest scale ("20-50亿"). */
  scale: string | 0
  /** The band's filter value, "1" to "6". */
  scaleBand: string
  /** Running products of the adviser in the fund database. */
  fund_num: number
  /** Running database funds. */
  funds: PrivateFund[]
  /** Main strategies: the second levels most of its funds follow. */
  keyStrategies: StrategyRef[]
  /** Every first- and second-level id its funds follow. */
  strategyIds: Set<number>
  /** First- and second-level ids of its main strategies, with 9 ("其他") for the minor first levels. */
  keyIds: Set<number>
  represent: PrivateFund[]
  history: ScalePoint[]
  registerCode: string
  record: Record<string, unknown>
}

// ---- strategy trees ------------------------------------------------------------------------------------

const ref = (n: StrategyNode): StrategyRef => ({ id: n.id, strategy_name: n.strategy_name })
const twoLevels = (n: StrategyNode) => ({ ...ref(n), child: n.child.map((c) => ({ ...ref(c), child: [] })) })

/** First levels that the core tree shows under "其他". */
const MINOR_FIRSTS = new Set([4, 5, 6])
export const OTHER_ID = 9

/** All strategies (18): the first two levels of the private-fund tree. */
export const ALL_STRATEGY_TREE = PRIVATE_STRATEGIES.map(twoLevels)

/** Second levels that the core tree leaves out. */
const MINOR_SECONDS = new Set([12, 23, 33])

/** Core strategies (17): the main first levels with their main second levels, the rest as "其他". */
export const CORE_STRATEGY_TREE = [
  ...PRIVATE_STRATEGIES.filter((n) => !MINOR_FIRSTS.has(n.id)).map((n) => ({
    ...ref(n),
    child: n.child.filter((c) => !MINOR_SECONDS.has(c.id)).map((c) => ({ ...ref(c), child: [] })),
  })),
  { id: OTHER_ID, strategy_name: '其他', child: [] },
]

// ---- drawing -------------------------------------------------------------------------------------------

function streamOf(seed: number, id: string, purpose: string): Rng {
  let h = 0x811c9dc5 ^ seed
  for (const ch of `${id}:${purpose}`) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193) >>> 0
  return createRng(h)
}

const pad = (n: number) => String(n).padStart(2, '0')

export const SCALE_BANDS: readonly { value: string; label: string; from: number; to: number }[] = [
  { value: '5', label: '0-5亿', from: 0, to: 50_000 },
  { value: '4', label: '5-10亿', from: 50_000, to: 100_000 },
  { value: '3', label: '10-20亿', from: 100_000, to: 200_000 },
  { value: '2', label: '20-50亿', from: 200_000, to: 500_000 },
  { value: '1', label: '50-100亿', from: 500_000, to: 1_000_000 },
  { value: '6', label: '100亿以上', from: 1_000_000, to: Infinity },
]

export const bandOf = (wan: number) => SCALE_BANDS.find((b) => wan >= b.from && wan < b.to) ?? SCALE_BANDS[0]

/** A scale in 万 as the register shows it. */
export function scaleShow(wan: number): string {
  return wan >= 10_000 ? `${(wan / 10_000).toFixed(2)}亿` : `${Math.round(wan)}万`
}

/** Quarter ends from the founding quarter (not before 2015) up to the last one before `endDay`. */
function quarterEnds(found: string, endDay: number): string[] {
  const start = Math.max(2015, Number(found.slice(0, 4)))
  const out: string[] = []
  for (let y = start; ; y++) {
    for (const [m, d] of [[3, 31], [6, 30], [9, 30], [12, 31]]) {
      const date = `${y}-${pad(m)}-${pad(d)}`
      if (date < found) continue
      if (dayOf(date) >= endDay) return out
      out.push(date)
    }
  }
}

/**
 * The history of one adviser: a walk of the scale quarter by quarter from a fixed start, and the running
 * products growing to today's count over a fixed number of quarters (none at all for an adviser without
 * running products).
 */
function scaleHistory(rng: Rng, found: string, endDay: number, finalFunds: number, gaps: boolean): ScalePoint[] {
  const dates = quarterEnds(found, endDay)
  let wan = Math.exp(rng.range(Math.log(3_000), Math.log(60_000)))
  const growth = rng.range(0.01, 0.12)
  // Quarters the adviser took to reach today's count; after them the count stays.
  const ramp = rng.int(6, 24)
  return dates.map((pk_date, k) => {
    wan = Math.max(500, wan * (1 + growth + 0.12 * rng.normal()))
    const funds = Math.ceil((finalFunds * Math.min(k + 1, ramp)) / ramp)
    const scale = Math.round(wan)
    // Early quarters the register kept no figure for.
    if (gaps && k < 3) return k === 1 ? { pk_date, scale: null, scale_show: '', funds } : { pk_date, scale, scale_show: scaleShow(scale), funds: k === 0 ? 0 : null }
    return { pk_date, scale, scale_show: scaleShow(scale), funds }
  })
}

const MAIN_TYPES = ['私募证券投资基金管理人', '私募股权、创业投资基金管理人']
const NATURES = ['内资企业', '中外合资企业', '外商独资企业']
const MEMBERS = ['普通会员', '观察会员', '']
const TAGS = ['百亿私募', '头部私募', '新锐私募', '']
const MORE_TAGS = ['量化,稳健', '主观多头', '低回撤,绝对收益', '']
const CITIES = ['上海市浦东新区', '北京市朝阳区', '深圳市福田区', '杭州市西湖区', '广州市天河区']
const CANCEL_REASONS = ['主动注销', '依公告注销', '12个月无在管产品注销']

/** Which advisers (by position among the regular ones) carry the awkward cases the screens must survive. */
const SPECIAL: Record<number, { cancelled?: boolean; noRepresent?: boolean; payload?: boolean; noShortName?: boolean; bare?: boolean }> = {
  2: { payload: true },
  4: { noRepresent: true },
  6: { cancelled: true },
  9: { noRepresent: true, bare: true },
  11: { cancelled: true, noShortName: true },
  15: { cancelled: true, noRepresent: true },
  18: { payload: true },
}

/** HTML that must stay inert on screen. */
const PAYLOAD_IMG = '<img src="x" onerror="window.__adviserHtmlRan = true">'
const PAYLOAD_SCRIPT = '<script>window.__adviserHtmlRan = true</script>'

function briefOf(name: string, found: string, city: string, payload: boolean): string {
  return [
    `<p>${name}成立于${found.slice(0, 4)}年，总部位于${city}，专注于二级市场的研究与投资。</p>`,
    `<p>公司坚持以研究驱动投资，建立了覆盖宏观、行业与个股的投研体系。</p>`,
    payload ? PAYLOAD_IMG : '',
  ].join('')
}

function philosophyOf(payload: boolean): string {
  return [
    '<p><strong>价值发现，长期持有。</strong>以合理价格买入优秀企业，控制回撤，追求可持续的绝对收益。</p>',
    payload ? PAYLOAD_SCRIPT : '',
  ].join('')
}

function strategyCounts(funds: readonly PrivateFund[]): Map<number, { node: StrategyNode; first: StrategyNode; n: number }> {
  const counts = new Map<number, { node: StrategyNode; first: StrategyNode; n: number }>()
  for (const f of funds) {
    const node = f.strategy[1] ?? f.strategy[0]
    const c = counts.get(node.id) ?? { node, first: f.strategy[0], n: 0 }
    c.n++
    counts.set(node.id, c)
  }
  return counts
}

function buildAdviser(db: FundDb, c: Company, position: number): Adviser {
  const rng = streamOf(db.seed, c.id, 'adviser')
  const special = SPECIAL[position] ?? {}
  const dbFunds = db.privates.filter((f) => f.kind === 1 && f.company.id === c.id)
  const running = dbFunds.filter((f) => f.fund_state === 1)
  const endDay = db.calendar.days[db.calendar.length - 1] + 1
  // Founded before the first of its funds began.
  const drawnFound = `${rng.int(2005, 2021)}-${pad(rng.int(1, 12))}-${pad(rng.int(1, 28))}`
  const firstFund = db.privates
    .filter((f) => f.company.id === c.id && f.inception_date)
    .reduce((min, f) => (f.inception_date < min ? f.inception_date : min), '9999-12-31')
  const monthsEarlier = rng.int(3, 36)
  const found = drawnFound < firstFund ? drawnFound : dateOf(monthsBefore(dayOf(firstFund), monthsEarlier))
  const foundYear = Number(found.slice(0, 4))
  const history = scaleHistory(streamOf(db.seed, c.id, 'scale'), found, endDay, running.length, position % 3 === 0)
  const last = [...history].reverse().find((p) => p.scale !== null)
  const band = bandOf(last?.scale ?? 0)
  const cancelled = special.cancelled === true

  const counts = [...strategyCounts(dbFunds).values()].sort((a, b) => b.n - a.n || a.node.id - b.node.id)
  const key = counts.slice(0, 2)
  const keyIds = new Set<number>()
  for (const k of key) {
    keyIds.add(k.node.id)
    keyIds.add(k.first.id)
    if (MINOR_FIRSTS.has(k.first.id)) keyIds.add(OTHER_ID)
  }
  const strategyIds = new Set<number>()
  for (const f of dbFunds) for (const n of f.strategy.slice(0, 2)) strategyIds.add(n.id)
  const represent = special.noRepresent
    ? []
    : [...running].sort((a, b) => b.series.idx.length - a.series.idx.length || a.id.localeCompare(b.id)).slice(0, 3)

  const city = rng.pick(CITIES)
  const registerCode = `P10${String(rng.int(10000, 99999))}`
  const registerDate = `${Math.min(foundYear + 1, 2022)}-${pad(rng.int(1, 12))}-${pad(rng.int(1, 28))}`
  const name_short = special.noShortName ? '' : c.name_short
  const capital = position === 1 ? 500 : rng.pick([1000, 2000, 3000, 5000, 10000])
  const record: Record<string, unknown> = {
    id: c.id,
    name_cn: c.name_cn,
    name_short,
    found_date: found,
    scale: cancelled ? 0 : band.label,
    scale_issue: band.label,
    fund_num: running.length,
    is_manager: rng.chance(0.5) ? 1 : 0,
    key_strategys_data: key.map((k) => ref(k.node)),
    member_type: special.bare ? '' : rng.pick(MEMBERS),
    tag: special.bare ? '' : rng.pick(TAGS),
    tags: special.bare ? '' : rng.pick(MORE_TAGS),
    represent_funds: represent.map((f) => ({
      fid: f.id,
      fund_name: f.fund_name,
      strategy_name: f.strategy.slice(0, 2).map((n) => n.strategy_name).join(','),
    })),
    company_base: {
      legal_person_name: rng.pick(['陈', '林', '周', '吴', '赵', '孙']) + rng.pick(['志远', '晓明', '建华', '思齐', '雨桐']),
      register_no: `91310${String(rng.int(1_000_000_000, 9_999_999_999))}X`,
      status: cancelled ? '注销' : '存续',
      business_term: `${found} 至 无固定期限`,
      address: `${city}${rng.pick(['世纪大道', '金融街', '深南大道', '钱江路'])}${rng.int(1, 999)}号`,
    },
    paid_capital: special.bare ? null : Math.round(capital * rng.range(0.25, 1)),
    main_type: rng.pick(MAIN_TYPES),
    register_code: registerCode,
    register_date: registerDate,
    nature: rng.pick(NATURES),
    advise_type: special.bare ? 0 : rng.pick([1, 2]),
    office_address: `${city}${rng.pick(['陆家嘴环路', '建国门外大街', '福华三路', '之江路'])}${rng.int(1, 999)}号`,
  }
  if (!special.bare) record.register_capital = capital
  if (position !== 9) record.brief = briefOf(name_short || c.name_cn, found, city, special.payload === true)
  if (position % 4 !== 1) record.invest_value = philosophyOf(special.payload === true)
  if (cancelled) record.canceled_data = { cancel_type_name: rng.pick(CANCEL_REASONS), cancel_date: `${rng.int(2022, 2024)}-${pad(rng.int(1, 12))}-${pad(rng.int(1, 28))}` }

  return {
    id: c.id,
    name_short,
    name_cn: c.name_cn,
    active: cancelled ? 2 : 1,
    found_date: found,
    scale: cancelled ? 0 : band.label,
    scaleBand: cancelled ? '5' : band.value,
    fund_num: running.length,
    funds: running,
    keyStrategies: key.map((k) => ref(k.node)),
    strategyIds,
    keyIds,
    represent,
    history,
    registerCode,
    record,
  }
}

interface AdviserBook {
  list: Adviser[]
  byId: Map<string, Adviser>
}

const books = new WeakMap<FundDb, AdviserBook>()

/** The advisers of the fund database (the company without a page excluded), built once per database. */
export function adviserBook(ctx: ServiceContext): AdviserBook {
  const db = fundDb(ctx)
  let book = books.get(db)
  if (!book) {
    const list = db.advisers.filter((c) => c.id !== NO_PAGE_COMPANY_ID).map((c, i) => buildAdviser(db, c, i))
    book = { list, byId: new Map(list.map((a) => [a.id, a])) }
    books.set(db, book)
  }
  return book
}

/** Running products' strategies of an adviser, as its fund list's drop-down offers them. */
export function adviserStrategies(a: Adviser): StrategyRef[] {
  const seen = new Map<number, StrategyRef>()
  for (const f of a.funds) {
    const n = f.strategy[1] ?? f.strategy[0]
    if (!seen.has(n.id)) seen.set(n.id, ref(n))
  }
  return [...seen.values()].sort((x, y) => x.id - y.id)
}

/** Days between the founding date and the calendar's end. */
export function ageDays(db: FundDb, a: Adviser): number {
  return db.calendar.days[db.calendar.length - 1] + 1 - dayOf(a.found_date)
}
