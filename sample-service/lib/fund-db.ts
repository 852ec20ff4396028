// The generated fund database: one trading calendar, benchmark index series, private and public funds
// with their daily series and precomputed list figures. Built once per seed and day, then shared by
// every service of the process.
//
// The data set does not depend on the day it is built: every fund has a fixed inception date, its own
// random streams (one for its profile and names, one for its path) and a path drawn forward from its
// first day, so ids, names and every value up to a date stay the same; only the calendar's end moves.
// New funds keep launching on a fixed schedule, so there are always funds younger than a year.

import { buildCalendar, chinaToday, dateOf } from './calendar.ts'
import type { ServiceContext } from './context.ts'
import { createRng } from './rng.ts'
import { buildAdvisers, buildGmCompanies } from './fund-db/companies.ts'
import type { GenContext } from './fund-db/generation.ts'
import { buildIndexes } from './fund-db/indexes.ts'
import { buildPrivates } from './fund-db/private-funds.ts'
import { buildPublics } from './fund-db/public-funds.ts'
import { hash } from './fund-db/random.ts'
import type { Fund, FundDb } from './fund-db/types.ts'

export {
  NO_PAGE_COMPANY_ID,
  type BenchmarkSeries,
  type Company,
  type Fund,
  type FundDb,
  type PrivateFund,
  type PublicFund,
} from './fund-db/types.ts'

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
