// Daily returns of the style factors on the trading calendar: the CNE5 and CNE6 stock models and the
// commodity-futures factors of all plates and of each plate. Each factor's returns are one seeded
// stream from the calendar's start, so a day's return never changes as the calendar grows.
import type { ServiceContext } from '../context.ts'
import { fundDb, type FundDb } from '../fund-db.ts'
import { createRng } from '../rng.ts'

export const CNE5_KEYS = ['size', 'beta', 'momentum', 'residual_volatility', 'non_linear_size', 'book_to_price_ratio', 'liquidity', 'earning_yield', 'growth', 'leverage']
export const CNE6_KEYS = ['size', 'volatility', 'liquidity', 'momentum', 'quality', 'value', 'growth', 'sentiment', 'dividend']
export const FUTURE_KEYS = [
  'ts_mom_5d', 'ts_mom_22d', 'ts_mom_66d', 'section_mom_5d', 'section_mom_22d', 'basis_mom_5d', 'basis_mom_22d', 'roll_yield',
  'cv_5d', 'cv_22d', 'illiq', 'ma', 'skew', 'value', 'delta_oi', 'beta',
]
/** A factor the stock answers carry besides the models' own: the screens show only the ones they know. */
export const EXTRA_STOCK_KEY = 'country'
export const PLATES = ['NHBI', 'NHNFI', 'NHII', 'NHAI']

/** "CNE5", "CNE6", "future" (all plates) or a plate. */
export type FactorFamily = 'CNE5' | 'CNE6' | 'future' | (typeof PLATES)[number]

export const familyKeys = (f: FactorFamily) => (f === 'CNE5' ? [...CNE5_KEYS, EXTRA_STOCK_KEY] : f === 'CNE6' ? [...CNE6_KEYS, EXTRA_STOCK_KEY] : FUTURE_KEYS)

function streamSeed(seed: number, family: string, key: string): number {
  let h = 0x9e3779b9 ^ seed
  for (const ch of `factor:${family}:${key}`) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193) >>> 0
  return h
}

const cache = new WeakMap<FundDb, Map<string, Float64Array>>()

/** Returns of one factor on every calendar day (fractions, six decimals). */
export function factorReturns(ctx: ServiceContext, family: FactorFamily, key: string): Float64Array {
  const db = fundDb(ctx)
  let book = cache.get(db)
  if (!book) cache.set(db, (book = new Map()))
  const id = `${family}:${key}`
  let r = book.get(id)
  if (!r) {
    const rng = createRng(streamSeed(db.seed, family, key))
    const vol = family === 'CNE5' || family === 'CNE6' ? 0.004 : 0.006
    const drift = rng.range(-0.0003, 0.0004)
    r = new Float64Array(db.calendar.length)
    for (let t = 0; t < r.length; t++) r[t] = Math.round((drift + vol * rng.normal()) * 1e6) / 1e6
    book.set(id, r)
  }
  return r
}

export interface FactorPoint {
  date: string
  return: number | string
}

/** Each factor's points from `sd` to `ed`; futures returns go out as numeric texts, as the service sends them. */
export function factorSeries(ctx: ServiceContext, family: FactorFamily, sdDay: number, edDay: number): Record<string, FactorPoint[]> {
  const cal = fundDb(ctx).calendar
  const from = cal.ceil(sdDay)
  const to = cal.floor(edDay)
  const out: Record<string, FactorPoint[]> = {}
  for (const key of familyKeys(family)) {
    const r = factorReturns(ctx, family, key)
    const points: FactorPoint[] = []
    for (let t = from; t <= to; t++) points.push({ date: cal.dates[t], return: family === 'CNE5' || family === 'CNE6' ? r[t] : r[t].toFixed(6) })
    out[key] = points
  }
  return out
}

/** The latest return of every factor, on the calendar's last day. */
export function factorSummary(ctx: ServiceContext, family: FactorFamily): Record<string, unknown> {
  const cal = fundDb(ctx).calendar
  const last = cal.length - 1
  const out: Record<string, unknown> = { date: cal.dates[last] }
  for (const key of familyKeys(family)) out[key] = factorReturns(ctx, family, key)[last]
  return out
}
