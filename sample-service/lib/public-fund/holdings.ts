// Quarterly reports of a public fund: which reports exist, the asset split of each, and the stock,
// bond, fund and industry holdings behind it. Every share is in percent of net assets with two decimals;
// holdings of a report add up to their class's share, industries are the sums of the stocks of each
// industry, and each change ("较上期") is taken against the same fund's previous quarter.
import { dateOf } from '../calendar.ts'
import type { FundDb, PublicFund } from '../fund-db.ts'
import { createRng } from '../rng.ts'
import { BOND_KINDS, CREDIT_WORDS, INDUSTRIES, INDUSTRY_WORDS, STOCK_HEADS, STOCK_MIDS } from '../../data/public-fund-names.ts'
import { fundNo, memo, netAssetsOn, pointDay, lastPoint, quarterEnd, quarterOf, REPORT_LAG_DAYS, round, seedOf, shuffled } from './common.ts'

/** How many reports a fund lists (the newest ones). */
export const REPORTS_LISTED = 4

/** The fund with the largest stock book of the data set: 35 stocks in 12 industries. */
export const BIG_BOOK_FUND = '2000001'

/** Quarters whose report is out, newest first (at most four). */
export function reportQuarters(db: FundDb, f: PublicFund): number[] {
  const n = f.series.idx.length
  if (n === 0) return []
  const first = pointDay(db, f, 0)
  const last = pointDay(db, f, lastPoint(f))
  const cutoff = db.calendar.days[db.calendar.length - 1]
  const out: number[] = []
  for (let q = quarterOf(last); out.length < REPORTS_LISTED; q--) {
    const end = quarterEnd(q)
    if (end < first) break
    if (end <= last && end + REPORT_LAG_DAYS <= cutoff) out.push(q)
  }
  return out
}

export const reportDate = (q: number) => dateOf(quarterEnd(q))

export function quarterOfReport(db: FundDb, f: PublicFund, date: string): number | null {
  return reportQuarters(db, f).find((q) => reportDate(q) === date) ?? null
}

// ---------- asset split

/** Shares in hundredths of a percent; `undefined` keys are not reported. */
interface Split {
  gp?: number
  zq: number
  xj: number
  qt?: number
}

type Kind = 'stock' | 'mixed' | 'balanced' | 'bondish' | 'pureBond' | 'bond' | 'money' | 'fof' | 'qdii' | 'gold'

export function kindOf(f: PublicFund): Kind {
  if (f.is_fof) return 'fof'
  if (f.money) return 'money'
  switch (f.fund_type2) {
    case '普通股票型': case '被动指数型': case '增强指数型': return 'stock'
    case '平衡混合型': return 'balanced'
    case '偏债混合型': return 'bondish'
    case '中长期纯债型': case '短期纯债型': case 'QDII债券型': return 'pureBond'
    // A floating-value money-market fund holds short bonds.
    case '货币市场型': return 'pureBond'
    case '混合债券型一级': case '混合债券型二级': return 'bond'
    case 'QDII股票型': case 'QDII混合型': return 'qdii'
    case '黄金ETF联接': return 'gold'
    default: return 'mixed'
  }
}

const RANGES: Record<Kind, { gp: [number, number] | null; zq: [number, number]; xj: [number, number]; qt: boolean }> = {
  stock: { gp: [80, 94], zq: [0, 6], xj: [3, 9], qt: true },
  mixed: { gp: [55, 88], zq: [2, 20], xj: [3, 10], qt: true },
  balanced: { gp: [38, 58], zq: [25, 42], xj: [3, 10], qt: true },
  bondish: { gp: [8, 24], zq: [58, 80], xj: [3, 10], qt: true },
  pureBond: { gp: [0, 0], zq: [88, 97], xj: [2, 8], qt: false },
  bond: { gp: [0, 16], zq: [72, 90], xj: [2, 8], qt: true },
  money: { gp: null, zq: [28, 62], xj: [20, 50], qt: true },
  fof: { gp: [0, 6], zq: [0, 6], xj: [3, 8], qt: true },
  qdii: { gp: [45, 85], zq: [0, 20], xj: [4, 12], qt: true },
  gold: { gp: [0, 0], zq: [0, 2], xj: [3, 8], qt: true },
}

const cents = (rng: ReturnType<typeof createRng>, r: [number, number]) => Math.round(rng.range(r[0] * 100, r[1] * 100))

const splitMemo = memo<string, Split>()

export function splitOf(db: FundDb, f: PublicFund, q: number): Split {
  return splitMemo(db, `${f.id}:${q}`, () => {
    const rng = createRng(seedOf(db.seed, 41, fundNo(f), q))
    const r = RANGES[kindOf(f)]
    const gp = r.gp ? cents(rng, r.gp) : undefined
    const zq = cents(rng, r.zq)
    const xj = cents(rng, r.xj)
    const rest = Math.max(0, 10000 - (gp ?? 0) - zq - xj)
    // Without an "other" class the rest is cash.
    return r.qt ? { gp, zq, xj, qt: rest } : { gp, zq, xj: xj + rest }
  })
}

/** The asset split as `getFundProperty` answers it (percent numbers). */
export function splitAnswer(db: FundDb, f: PublicFund, q: number): Record<string, number> {
  const s = splitOf(db, f, q)
  const out: Record<string, number> = {}
  if (s.gp !== undefined) out.gpzb = s.gp / 100
  out.zqzb = s.zq / 100
  out.xjzb = s.xj / 100
  if (s.qt !== undefined) out.qtzb = s.qt / 100
  return out
}

// ---------- the books behind the split

interface Item {
  key: string
  name: string
  code: string
  group: string
  /** Price in yuan (stocks). */
  price?: (q: number) => number
}

/** Shares (hundredths of a percent) of the items a fund holds in a quarter, adding up to `total`. */
function bookOf(seed: number, pool: Item[], drop: number, total: number, keepGroups: boolean): Map<Item, number> {
  const rng = createRng(seed)
  // Which items leave the book this quarter; with keepGroups every group keeps at least one.
  const order = pool.map((it, i) => ({ it, i, u: rng.next() })).sort((a, b) => a.u - b.u)
  const left = new Map<string, number>()
  for (const it of pool) left.set(it.group, (left.get(it.group) ?? 0) + 1)
  const dropped = new Set<Item>()
  for (const { it } of order) {
    if (dropped.size >= drop) break
    if (keepGroups && left.get(it.group)! <= 1) continue
    dropped.add(it)
    left.set(it.group, left.get(it.group)! - 1)
  }
  const kept = pool.filter((it) => !dropped.has(it))
  const out = new Map<Item, number>()
  if (kept.length === 0 || total <= 0) return out
  // Weights fall off with the item's place in the pool (its conviction), varied each quarter.
  const w = kept.map((_, k) => Math.exp(-0.09 * k + 0.35 * rng.normal()))
  const sum = w.reduce((a, b) => a + b, 0)
  let given = 0
  kept.forEach((it, k) => {
    const c = Math.max(1, Math.floor((total * w[k]) / sum))
    out.set(it, c)
    given += c
  })
  // The rounding rest goes to the largest holding, so that the book adds up exactly.
  const top = kept.reduce((a, b) => (out.get(b)! > out.get(a)! ? b : a))
  out.set(top, out.get(top)! + total - given)
  return out
}

const universeMemo = memo<string, Item[]>()

/** Every stock of the data set: eight per industry, each with a price that moves from quarter to quarter. */
function stockUniverse(db: FundDb): Item[] {
  return universeMemo(db, 'stocks', () => {
    const rng = createRng(seedOf(db.seed, 42))
    const used = new Set<string>()
    const out: Item[] = []
    INDUSTRIES.forEach((ind, i) => {
      for (let k = 0; k < 8; k++) {
        let name: string
        do name = rng.pick(STOCK_HEADS) + rng.pick(STOCK_MIDS) + rng.pick(INDUSTRY_WORDS[ind])
        while (used.has(name))
        used.add(name)
        const base = Math.exp(rng.range(Math.log(4), Math.log(180)))
        const no = i * 8 + k
        out.push({
          key: `s${no}`,
          name,
          code: String(600000 + no * 37).padStart(6, '0'),
          group: ind,
          price: (q) => round(base * Math.exp(0.18 * createRng(seedOf(db.seed, 43, no, q)).normal()), 2),
        })
      }
    })
    return out
  })
}

interface Books {
  stocks: Map<Item, number>
  bonds: Map<Item, number>
  funds: Map<Item, number>
}

const poolMemo = memo<string, { stocks: Item[]; bonds: Item[]; funds: Item[] }>()

function poolsOf(db: FundDb, f: PublicFund) {
  return poolMemo(db, f.id, () => {
    const rng = createRng(seedOf(db.seed, 44, fundNo(f)))
    const kind = kindOf(f)
    const universe = stockUniverse(db)
    let stocks: Item[] = []
    const s = RANGES[kind].gp
    // A fund of funds lists its fund holdings only.
    if (s && s[1] > 0 && kind !== 'fof') {
      const big = f.id === BIG_BOOK_FUND
      const nInd = big ? 12 : rng.int(3, 8)
      const inds = shuffled(rng, INDUSTRIES).slice(0, nInd)
      const size = big ? 35 : kind === 'stock' || kind === 'mixed' || kind === 'qdii' ? rng.int(12, 24) : rng.int(5, 12)
      // Every industry first, then the rest of the pool from the same industries; five more sit out each quarter.
      const byInd = inds.map((ind) => shuffled(rng, universe.filter((it) => it.group === ind)))
      const picked: Item[] = byInd.map((l) => l[0])
      for (let k = 1; picked.length < size + 5; k++) for (const l of byInd) if (picked.length < size + 5 && l[k]) picked.push(l[k])
      stocks = shuffled(rng, picked)
    }
    const bonds: Item[] = []
    const nBonds = kind === 'pureBond' || kind === 'bond' || kind === 'bondish' ? rng.int(8, 15) : kind === 'money' ? rng.int(4, 8) : kind === 'balanced' || kind === 'mixed' ? rng.int(2, 5) : 0
    for (let k = 0; k < nBonds + 3; k++) {
      const year = 20 + rng.int(0, 5)
      const word = rng.chance(0.6) ? rng.pick(BOND_KINDS) : rng.pick(CREDIT_WORDS)
      const name = `${year}${word}${String(rng.int(1, 20)).padStart(2, '0')}`
      bonds.push({ key: `b${k}`, name, code: String(rng.int(100000, 299999)), group: `b${k}` })
    }
    const funds: Item[] = []
    if (kind === 'fof') {
      const others = db.publics.filter((g) => g !== f && !g.is_fof && !g.money && g.fund_state === 1)
      const n = rng.int(6, 12)
      for (const g of shuffled(rng, others).slice(0, n + 3)) {
        funds.push({ key: g.id, name: g.fund_short_name, code: g.code, group: g.id })
      }
    }
    return { stocks, bonds, funds }
  })
}

const booksMemo = memo<string, Books>()

function booksOf(db: FundDb, f: PublicFund, q: number): Books {
  return booksMemo(db, `${f.id}:${q}`, () => {
    const pools = poolsOf(db, f)
    const s = splitOf(db, f, q)
    const no = fundNo(f)
    return {
      stocks: pools.stocks.length ? bookOf(seedOf(db.seed, 45, no, q), pools.stocks, 5, s.gp ?? 0, true) : new Map(),
      bonds: pools.bonds.length ? bookOf(seedOf(db.seed, 46, no, q), pools.bonds, 3, s.zq, false) : new Map(),
      funds: pools.funds.length ? bookOf(seedOf(db.seed, 47, no, q), pools.funds, 3, s.qt ?? 0, false) : new Map(),
    }
  })
}

/** Whether the fund existed at the end of quarter q (a previous report to compare with). */
const existed = (db: FundDb, f: PublicFund, q: number) => f.series.idx.length > 0 && quarterEnd(q) >= pointDay(db, f, 0)

interface Holding {
  item: Item
  ratio: number
  value: number
}

function holdingsOf(db: FundDb, f: PublicFund, q: number, which: keyof Books): Holding[] {
  if (!existed(db, f, q)) return []
  const assets = netAssetsOn(db, f, quarterEnd(q)) * 10000
  return [...booksOf(db, f, q)[which]].map(([item, c]) => ({ item, ratio: c / 100, value: round((assets * c) / 10000, 2) }))
}

/** Holdings of a class with their changes against the previous quarter, largest first. */
function withChanges(db: FundDb, f: PublicFund, q: number, which: keyof Books) {
  const prev = new Map(holdingsOf(db, f, q - 1, which).map((h) => [h.item, h]))
  return holdingsOf(db, f, q, which)
    .sort((a, b) => b.ratio - a.ratio || a.item.key.localeCompare(b.item.key))
    .map((h) => ({ h, zbbd: round(h.ratio - (prev.get(h.item)?.ratio ?? 0), 2), szbd: round(h.value - (prev.get(h.item)?.value ?? 0), 2) }))
}

/** Stocks and bonds share one row shape; stocks add the shares held. */
function positionRows(db: FundDb, f: PublicFund, q: number, which: 'stocks' | 'bonds') {
  return withChanges(db, f, q, which).map(({ h, zbbd, szbd }) => ({
    stock_code: h.item.code,
    stock_name: h.item.name,
    position_value: h.value,
    worth_ratio: h.ratio,
    zbbd,
    szbd,
    ...(h.item.price ? { held_shares: round(h.value / h.item.price(q), 2) } : {}),
  }))
}

export const stockAnswer = (db: FundDb, f: PublicFund, q: number) => positionRows(db, f, q, 'stocks')
export const bondAnswer = (db: FundDb, f: PublicFund, q: number) => positionRows(db, f, q, 'bonds')

export function fofAnswer(db: FundDb, f: PublicFund, q: number) {
  return withChanges(db, f, q, 'funds').map(({ h, zbbd, szbd }) => ({
    fund_code: h.item.code,
    fund_name: h.item.name,
    value: h.value,
    ratio: h.ratio,
    zbbd,
    szbd,
  }))
}

function industriesOf(db: FundDb, f: PublicFund, q: number): Map<string, { ratio: number; value: number }> {
  const out = new Map<string, { ratio: number; value: number }>()
  for (const h of holdingsOf(db, f, q, 'stocks')) {
    const e = out.get(h.item.group) ?? { ratio: 0, value: 0 }
    e.ratio = round(e.ratio + h.ratio, 2)
    e.value = round(e.value + h.value, 2)
    out.set(h.item.group, e)
  }
  return out
}

/** Industries: the sums of the stocks of each industry, largest first. */
export function industryAnswer(db: FundDb, f: PublicFund, q: number) {
  const prev = industriesOf(db, f, q - 1)
  return [...industriesOf(db, f, q)]
    .sort((a, b) => b[1].value - a[1].value || a[0].localeCompare(b[0]))
    .map(([hymc, e]) => ({
      hymc,
      sz: e.value,
      zjzbl: e.ratio,
      zbbd: round(e.ratio - (prev.get(hymc)?.ratio ?? 0), 2),
      szbd: round(e.value - (prev.get(hymc)?.value ?? 0), 2),
    }))
}
