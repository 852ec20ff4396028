// The invest lists (tracked funds of the user and of the team, FOF sub-funds, company, cooperation and
// direct-investment products) as one paged, word-filtered, sorted answer each. Which funds stand in a list
// is drawn once from the fund ids, so it is the same on every start; the users' own tracking lives in memory.

import type { ServiceContext } from '../context.ts'
import { fundDb, type Fund, type FundDb } from '../fund-db.ts'
import { follows } from '../fund-follows.ts'
import { latestOf, factorKeys, factorOf, sortFunds, sortable, wireListFigure } from '../fund-rows.ts'
import { preferredSource, sourceSeries, visibleFund } from '../fund-views.ts'
import { normaliseMetricKey } from '../metric-keys.ts'
import { createRng } from '../rng.ts'
import { userDb, type User } from '../users.ts'

/** 1 private funds of the database, 2 public funds; internal products are private funds of kind 2. */
export type FundClass = 'sm' | 'gm' | 'inside'

/** The class of `from_type` and `ftype`: "2" and "1" public, "1" and "2" internal, else private. */
export function classOf(fromType: string, ftype: string): FundClass {
  if (ftype === '2') return 'inside'
  return fromType === '2' ? 'gm' : 'sm'
}

function seedOf(seed: number, purpose: string): number {
  let h = seed >>> 0
  for (const ch of purpose) h = (Math.imul(h ^ ch.charCodeAt(0), 0x01000193) + 0x9e3779b9) >>> 0
  return h
}

/** `n` funds drawn for one purpose, in a fixed order. */
function drawn(db: FundDb, purpose: string, from: readonly Fund[], n: number): Fund[] {
  const rng = createRng(seedOf(db.seed, purpose))
  const pool = [...from].sort((a, b) => a.id.localeCompare(b.id))
  const out: Fund[] = []
  while (out.length < n && pool.length) out.push(pool.splice(Math.floor(rng.next() * pool.length), 1)[0])
  return out
}

const databaseFunds = (db: FundDb) => db.privates.filter((f) => f.kind === 1)
const internal = (db: FundDb) => db.privates.filter((f) => f.kind === 2)

function byClass(db: FundDb, purpose: string, cls: FundClass, counts: Record<FundClass, number>): Fund[] {
  if (cls === 'gm') return drawn(db, `${purpose}:gm`, db.publics, counts.gm)
  if (cls === 'inside') return drawn(db, `${purpose}:inside`, internal(db), counts.inside)
  return drawn(db, `${purpose}:sm`, databaseFunds(db), counts.sm)
}

/** Funds the user tracks, oldest first, of one market. */
function ownTracked(ctx: ServiceContext, db: FundDb, user: User, market: 'sm' | 'gm'): Fund[] {
  const ids = [...(follows(ctx).get(user.id) ?? [])]
  return ids.map((id) => visibleFund(db, user, id)).filter((f): f is Fund => f !== null && f.market === market)
}

/** Users of the same company, the user included; an individual account is a team of one. */
function team(ctx: ServiceContext, user: User): User[] {
  if (!user.company_name_short) return [user]
  return [...userDb(ctx).byId.values()].filter((u) => u.company_name_short === user.company_name_short)
}

export type InvestListName = 'team' | 'fof' | 'company' | 'cooperation' | 'direct'

/** The funds of a list, before the word, the sort and the page. */
export function listFunds(ctx: ServiceContext, user: User, name: InvestListName, cls: FundClass): Fund[] {
  const db = fundDb(ctx)
  switch (name) {
    case 'team': {
      const mine = team(ctx, user).flatMap((u) => ownTracked(ctx, db, u, cls === 'gm' ? 'gm' : 'sm'))
      const pool = byClass(db, 'team', cls, { sm: 14, gm: 8, inside: 6 })
      return unique(cls === 'inside' ? pool : [...pool, ...mine])
    }
    case 'fof':
      return byClass(db, 'fof', cls === 'inside' ? 'sm' : cls, { sm: 16, gm: 10, inside: 0 })
    case 'company':
      return [...internal(db), ...databaseFunds(db).filter((f) => f.company.name_short === user.company_name_short)]
    case 'cooperation':
      return drawn(db, 'cooperation', databaseFunds(db), 12)
    case 'direct':
      return byClass(db, 'direct', cls, { sm: 10, gm: 5, inside: 4 })
  }
}

function unique(funds: Fund[]): Fund[] {
  const seen = new Set<string>()
  return funds.filter((f) => !seen.has(f.id) && seen.add(f.id))
}

/** Holding value in yuan of a fund in a list that holds it, drawn from the fund's id. */
export function holdingValue(db: FundDb, list: string, f: Fund): number {
  const rng = createRng(seedOf(db.seed, `asset:${list}:${f.id}`))
  return Math.round(rng.range(200_000, 30_000_000) * 100) / 100
}

export const matchesWord = (f: Fund, word: string): boolean => {
  if (!word) return true
  const w = word.toLowerCase()
  const names = [f.fund_name, f.fund_short_name, f.market === 'gm' ? f.code : f.register_number]
  return names.some((n) => n.toLowerCase().includes(w))
}

const upperFirst = (s: string) => s.charAt(0).toUpperCase() + s.slice(1)

/** A list row: the net values of the source the user sees, the metric keys on the row itself. */
export function investRow(db: FundDb, user: User, f: Fund, keys: ReturnType<typeof factorKeys>, asset?: number) {
  const source = preferredSource(db, f, user)
  const latest = latestOf(db, sourceSeries(f, user, source) ?? f.series)
  const { annuals, ...flat } = factorOf(f, keys) as { annuals: Record<string, unknown>[] } & Record<string, unknown>
  for (const entry of annuals) for (const [k, v] of Object.entries(entry)) if (k !== 'year') flat[`${entry.year}${upperFirst(k)}`] = v
  return {
    id: f.id,
    fund_name: f.fund_name,
    fund_short_name: f.fund_short_name,
    register_number: f.market === 'sm' ? f.register_number : '',
    code: f.market === 'gm' ? f.code : f.register_number,
    ...latest,
    price_change: wireListFigure(f.price_change),
    price_type: source,
    ...(asset !== undefined ? { last_asset: asset } : {}),
    ...flat,
  }
}

export interface ListPaging {
  page: number
  pagesize: number
  /** The invest family: 1 ascending, 0 descending. */
  order: number
  order_by: string
}

/** A sort field the list knows (a metric key is normalised); empty keeps the list's own order. */
export function sortField(orderBy: string): string | null {
  if (!orderBy) return ''
  const k = normaliseMetricKey(orderBy)
  return sortable(k) ? k : null
}

export function pageOfFunds(db: FundDb, funds: Fund[], p: ListPaging): { rows: Fund[]; count: number } {
  const field = sortField(p.order_by) ?? ''
  const sorted = field ? sortFunds(db, funds, field, p.order === 0) : funds
  const rows = p.pagesize === -1 ? sorted : sorted.slice((p.page - 1) * p.pagesize, p.page * p.pagesize)
  return { rows, count: sorted.length }
}
