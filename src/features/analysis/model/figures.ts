// Figures in the fund cards: "--" for a missing figure, "-" for one present but not a number.
import { formatFixed } from '@/lib/number'

export type Tone = '' | 'up' | 'down'

/** A figure the service gave: not absent, empty or "-" (zero is present). */
export function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== '-'
}

/** A fraction as a percentage with two decimals (no sign added), "--" when missing. */
export function percentOf(v: unknown): string {
  return present(v) ? formatFixed(v, true, 2) : '--'
}

/** A shown figure followed by `unit`, except "--" and "-". */
export function withUnit(text: string, unit: string): string {
  return text === '--' || text === '-' ? text : text + unit
}

/**
 * Texts joined by `sep` (the two ends of a period by "~", strategy levels by "/"): `missing` when a part is
 * absent or empty, and a single "-" when every part is "-" (never "-~-" or "-/-").
 */
export function joinParts(parts: readonly unknown[], sep: string, missing = '--'): string {
  const texts = parts.map((p) => (p === undefined || p === null ? '' : String(p).trim()))
  if (texts.length === 0 || texts.some((t) => t === '')) return missing
  if (texts.every((t) => t === '-')) return '-'
  return texts.join(sep)
}

/** Red above zero, green below, from a figure or its text. */
export function toneOf(v: unknown): Tone {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? parseFloat(v) : NaN
  return n > 0 ? 'up' : n < 0 ? 'down' : ''
}

/** The own series' name in a portfolio card: a customer's, or any other portfolio's. */
export function combiOwnName(combiType: unknown): string {
  return combiType === 'combiCustom' ? '本客户' : '本组合'
}

/** Points a chart across the screen can show: about one per device pixel of its width. */
export function screenPoints(): number {
  if (typeof window === 'undefined') return 0
  const w = Math.min(window.innerWidth || 375, 500)
  return Math.max(300, Math.ceil(w))
}
