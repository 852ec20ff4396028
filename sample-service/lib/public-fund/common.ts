// Shared pieces of the public-fund file data: seeds, quarters and the values of a fund's series on a day.
import { dateOf, dayOf, lastAtOrBefore } from '../calendar.ts'
import type { FundDb, PublicFund } from '../fund-db.ts'
import { mixSeed, type Rng } from '../rng.ts'

/** A seed from several numbers: each fund, quarter and purpose draws from its own stream. */
export function seedOf(...xs: number[]): number {
  return mixSeed(0x9e3779b9, xs)
}

export const fundNo = (f: PublicFund) => Number(f.id) % 1_000_000

export const round = (x: number, d: number) => {
  const k = 10 ** d
  const r = Math.round(x * k) / k
  return r === 0 ? 0 : r
}

/** Quarters counted as year × 4 + (0 to 3). */
export function quarterEnd(q: number): number {
  const y = Math.floor(q / 4)
  return dayOf(`${y}-${['03-31', '06-30', '09-30', '12-31'][q % 4]}`)
}

export function quarterOf(day: number): number {
  const d = dateOf(day)
  return Number(d.slice(0, 4)) * 4 + Math.floor((Number(d.slice(5, 7)) - 1) / 3)
}

/** Quarterly reports come out this many days after the quarter ends. */
export const REPORT_LAG_DAYS = 15

/** Position in the fund's series of its last point on or before `day`, -1 when there is none. */
export function pointOnOrBefore(db: FundDb, f: PublicFund, day: number): number {
  const c = db.calendar.floor(day)
  if (c < 0) return -1
  return lastAtOrBefore(f.series.idx, c)
}

export const pointDay = (db: FundDb, f: PublicFund, i: number) => db.calendar.days[f.series.idx[i]]
export const lastPoint = (f: PublicFund) => f.series.idx.length - 1

/** The adjusted value of the last usable point on or before position `i` (or the first usable after it). */
export function usableCn(f: PublicFund, i: number): { at: number; cn: number } | null {
  const cn = f.series.cn
  for (let k = Math.min(i, cn.length - 1); k >= 0; k--) if (Number.isFinite(cn[k]) && cn[k] > 0) return { at: k, cn: cn[k] }
  for (let k = Math.max(0, i + 1); k < cn.length; k++) if (Number.isFinite(cn[k]) && cn[k] > 0) return { at: k, cn: cn[k] }
  return null
}

/** Net assets on a day in 亿: today's scale carried back along the adjusted series. */
export function netAssetsOn(db: FundDb, f: PublicFund, day: number): number {
  const i = pointOnOrBefore(db, f, day)
  const now = usableCn(f, lastPoint(f))
  const then = i < 0 ? null : usableCn(f, i)
  if (!now || !then) return 0
  return (f.fund_scale * then.cn) / now.cn
}

/** Memo per data set: the service generates the file data of a fund once. */
export function memo<K, V>(): (db: FundDb, key: K, make: () => V) => V {
  const caches = new WeakMap<FundDb, Map<K, V>>()
  return (db, key, make) => {
    let c = caches.get(db)
    if (!c) caches.set(db, (c = new Map()))
    let v = c.get(key)
    if (v === undefined) c.set(key, (v = make()))
    return v
  }
}

/** A shuffled copy (Fisher-Yates). */
export function shuffled<T>(rng: Rng, list: readonly T[]): T[] {
  const out = [...list]
  for (let i = out.length - 1; i > 0; i--) {
    const j = rng.int(0, i)
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}
