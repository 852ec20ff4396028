// Reading the loosely typed fields of the comparison answers: ids, dates, numbers and lists.
import { finiteNumber } from '@/lib/number'

export type Rec = Record<string, unknown>

export const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {})
export const listOf = <T = Rec>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** Ids arrive as numbers or as text: they are compared as text everywhere. */
export const idText = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim())
export const sameId = (a: unknown, b: unknown): boolean => idText(a) !== '' && idText(a) === idText(b)

/** A finite number from a number or a numeric text; NaN otherwise ("-", "lack", empty). */
export const num = finiteNumber

const DAY = /^(\d{4})[-/]?(\d{2})[-/]?(\d{2})(?:[ T].*)?$/

/**
 * A date as "YYYY-MM-DD", or "" when it is absent or no real day: "", "-", "0000-00-00" and the like
 * are absent dates. Texts in this form compare as dates.
 */
export function dayText(v: unknown): string {
  if (typeof v !== 'string') return ''
  // Five series of ten years share a few thousand dates: each is read once.
  let day = seen.get(v)
  if (day === undefined) {
    day = readDay(v)
    if (seen.size >= SEEN_MAX) seen.clear()
    seen.set(v, day)
  }
  return day
}

const seen = new Map<string, string>()
const SEEN_MAX = 20_000

function readDay(v: string): string {
  const m = DAY.exec(v.trim())
  if (!m) return ''
  const y = Number(m[1])
  const mo = Number(m[2])
  const d = Number(m[3])
  const t = new Date(Date.UTC(y, mo - 1, d))
  if (y < 1900 || t.getUTCFullYear() !== y || t.getUTCMonth() !== mo - 1 || t.getUTCDate() !== d) return ''
  return `${m[1]}-${m[2]}-${m[3]}`
}

/** `n` with `d` decimals, never a negative zero. */
export function fixed(n: number, d: number): string {
  const t = n.toFixed(d)
  return Number(t) === 0 ? (0).toFixed(d) : t
}
