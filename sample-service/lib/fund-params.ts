// Reading the loosely typed fields of queries and JSON bodies (texts, numbers, lists of either).
import type { FastifyRequest } from 'fastify'
import { dayOf } from './calendar.ts'

export type Fields = Record<string, unknown>

export const queryOf = (req: FastifyRequest): Fields => (req.query ?? {}) as Fields
export const bodyOf = (req: FastifyRequest): Fields => {
  const b = req.body
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Fields) : {}
}

export function text(x: unknown): string {
  if (typeof x === 'string') return x.trim()
  if (typeof x === 'number' && Number.isFinite(x)) return String(x)
  return ''
}

/** A whole number, `fallback` when absent or empty, NaN when present but not a whole number. */
export function int(x: unknown, fallback: number): number {
  const t = text(x)
  if (t === '') return fallback
  return /^-?\d+$/.test(t) ? Number(t) : NaN
}

/** A number, `fallback` when absent or empty, NaN when present but not a number. */
export function num(x: unknown, fallback: number): number {
  const t = text(x)
  if (t === '') return fallback
  const n = Number(t)
  return Number.isFinite(n) ? n : NaN
}

/** A list of texts: a list, or one value standing alone. */
export function list(x: unknown): string[] {
  if (Array.isArray(x)) return x.map(text).filter((s) => s !== '')
  const t = text(x)
  return t ? [t] : []
}

/** A "YYYY-MM-DD" date as a calendar day; undefined when absent, NaN when malformed. */
export function dateParam(x: unknown): number | undefined {
  const t = text(x)
  return t === '' ? undefined : dayOf(t)
}
