// The correlation grid: one column per fund holding its correlations with every fund of the comparison.
import { formatFixed } from '@/lib/number'
import { listOf, num, rec } from './values'

export interface CorrCell {
  text: string
  background: string
  color: string
}

export interface CorrColumn {
  name: string
  cells: CorrCell[]
}

export interface CorrGrid {
  /** Row titles: the funds' names. */
  names: string[]
  columns: CorrColumn[]
}

/** A value's cell: red at opacity v above zero, green at opacity |v| below, transparent at zero. */
export function corrCell(value: unknown): CorrCell {
  const v = num(value)
  const text = formatFixed(value, false, 4)
  if (!Number.isFinite(v)) return { text, background: 'transparent', color: '#000' }
  const a = Math.min(1, Math.abs(v))
  if (v > 0) return { text, background: `rgba(251, 74, 76, ${a})`, color: '#821F27' }
  if (v < 0) return { text, background: `rgba(108, 235, 143, ${a})`, color: '#177733' }
  return { text, background: 'transparent', color: '#000' }
}

/**
 * The grid of `pyCorrmatrix`: each fund's `corr` without its last entry (the benchmark's), or its whole
 * `excess_corr` in excess mode. Null when no fund has a value.
 */
export function corrGrid(matrix: unknown, isExcess: boolean): CorrGrid | null {
  const funds = listOf(rec(matrix).funds).map(rec)
  const entries = funds.map((f) => ({
    name: f.fund_name === undefined || f.fund_name === null ? '' : String(f.fund_name),
    values: isExcess ? listOf<unknown>(f.excess_corr) : listOf<unknown>(f.corr).slice(0, -1),
  }))
  if (!entries.some((e) => e.values.length > 0)) return null
  return {
    names: entries.map((e) => e.name),
    columns: entries.map((e) => ({ name: e.name, cells: e.values.map(corrCell) })),
  }
}
