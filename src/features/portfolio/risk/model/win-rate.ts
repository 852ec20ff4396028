// The win-rate card: its eight-row table of the service's figures, the column chart of the period returns
// with its value bounds, and the answers it keeps per cycle for one interval.
import { finiteNumber, formatFixed } from '@/lib/number'
import { present, toneOf, type Tone } from '@/features/analysis/model/figures'
import { rec } from './records'

export type Cycle = 2 | 3

export const CYCLES: readonly { label: string; cycle: Cycle }[] = [
  { label: '周度', cycle: 2 },
  { label: '月度', cycle: 3 },
]

export const WIN_ROWS = [
  { key: 'positive_ratio', first: '上涨', second: '度占比', coloured: false },
  { key: 'negative_ratio', first: '下跌', second: '度占比', coloured: false },
  { key: 'avg_positive_ratio', first: '上涨', second: '平均收益', coloured: true },
  { key: 'avg_negative_ratio', first: '下跌', second: '平均亏损', coloured: true },
  { key: 'max_positive_ratio', first: '最大', second: '收益', coloured: true },
  { key: 'max_negative_ratio', first: '最大', second: '亏损', coloured: true },
  { key: 'positive_std', first: '上涨', second: '标准差', coloured: false },
  { key: 'negative_std', first: '下跌', second: '标准差', coloured: false },
] as const

/** Rows shown while the table is folded. */
export const FOLDED_ROWS = 4

export interface WinCell {
  text: string
  tone: Tone
}

export interface WinRow {
  name: string
  fund_data: WinCell
  index_data: WinCell
  [key: string]: unknown
}


/** A figure as a percentage with two decimals, "--" when absent, empty or "-". */
export function winFigure(v: unknown): string {
  return present(v) ? `${formatFixed(v, true, 2)}%` : '--'
}

/** The eight rows of an answer for a cycle, read under `excess_` while the excess chip is on. */
export function winRows(data: unknown, cycle: Cycle, excess: boolean): WinRow[] {
  const fund = rec(rec(data).fund)
  const index = rec(rec(data).index)
  const unit = cycle === 2 ? '周' : '月'
  return WIN_ROWS.map((r) => {
    const key = (excess ? 'excess_' : '') + r.key
    const cell = (v: unknown): WinCell => ({ text: winFigure(v), tone: r.coloured && present(v) ? toneOf(v) : '' })
    return { name: `${excess ? '超额' : ''}${r.first}${unit}${r.second}`, fund_data: cell(fund[key]), index_data: cell(index[key]), key }
  })
}

export interface WinChart {
  categories: string[]
  values: string[]
  /** Value bounds; null leaves the axis to fit the values. */
  bounds: { min: number; max: number } | null
}

/**
 * The period returns of an answer (the excess ones while the chip is on) as percentages with two decimals.
 * The axis runs to 1.5 times the largest value and down to 1.5 times the smallest (when that is below zero,
 * else as far below zero); it never ends below zero, so that falling columns show, and values that are all
 * zero leave the axis to fit them. Null for an empty list: the bounds stay as they were.
 */
export function winChart(data: unknown, excess: boolean): WinChart | null {
  const fund = rec(rec(data).fund)
  const list = excess ? fund.excess_returns : fund.returns
  const periods = Array.isArray(list) ? list.map(rec) : []
  if (periods.length === 0) return null
  const values = periods.map((p) => formatFixed(p.pc, true, 2))
  const numbers = values.map(finiteNumber).filter(Number.isFinite)
  let bounds: WinChart['bounds'] = null
  if (numbers.length > 0) {
    const hi = Math.max(...numbers)
    const lo = Math.min(...numbers)
    const max = Math.max(0, 1.5 * hi)
    const min = lo < 0 ? 1.5 * lo : -1.5 * lo
    if (max > min) bounds = { min, max }
  }
  return { categories: periods.map((p) => String(p.pd ?? '')), values, bounds }
}

/**
 * The answers of each cycle kept for one interval (portfolio, benchmark and dates): asking for another interval
 * drops them, and an answer to a request of an earlier interval is not kept.
 */
export function createCycleAnswers() {
  let key = ''
  const held = new Map<Cycle, unknown>()
  return {
    /** A request goes out for `forKey`: a new interval drops what is held. */
    ask(forKey: string): void {
      if (forKey !== key) {
        key = forKey
        held.clear()
      }
    },
    /** Keeps an answer of the interval it was asked for; false when that interval has been left. */
    put(forKey: string, cycle: Cycle, data: unknown): boolean {
      if (forKey !== key) return false
      held.set(cycle, data)
      return true
    },
    get(cycle: Cycle): unknown {
      return held.get(cycle)
    },
    has(cycle: Cycle): boolean {
      return held.has(cycle)
    },
    /** The interval of what is held. */
    get key(): string {
      return key
    },
  }
}
