// The row of every fund list, and the step that brings a row's nested figures up to the row.
import { now } from '@/platform'

/** One row of a fund list answer; each list reads the fields it needs. */
export interface fundRow {
  id: number | string
  fund_name?: string
  /** Shown instead of `fund_name` when present. */
  fund_short_name?: string
  /** Registration number (private funds). */
  register_number?: string
  /** Fund code (public funds, invest lists). */
  code?: string
  /** Unit net value. */
  price_nav?: number | null
  /** Adjusted net value. */
  price_cw_nav?: number | null
  /** Cumulative net value. */
  price_cnw?: number | null
  /** "YYYY-MM-DD"; "0000-00-00" or empty without net values. */
  price_date?: string
  /** Latest daily change as a fraction. */
  price_change?: number | null
  /** Source of the latest net value (2 team, 3 private). */
  price_type?: number
  /** Holding value in yuan. */
  last_asset?: number | null
  strategy_one?: string
  strategy_two?: string
  fund_type?: string
  fund_type2?: string
  /** The fund-tab lists: figures by metric key, and the calendar years in `annuals`. */
  factor?: fundFactor | null
  /** Metric keys, directly on the row (and on every row once flattened). */
  [key: string]: unknown
}

export interface fundFactor {
  /** One entry per calendar year: `year` and that year's figures by metric name ("cucmulativeReturn"). */
  annuals?: Record<string, unknown>[] | null
  [key: string]: unknown
}

const upperFirst = (s: string) => s.charAt(0).toUpperCase() + s.slice(1)

/**
 * The row without `factor`, merged with `factor` and with each year's figures of its `annuals` as keys of
 * their own ("2021CucmulativeReturn"); figures win over row fields of the same name. `annuals` stays.
 */
export function flattenFactorRow<T extends Record<string, unknown>>(row: T): T {
  if (!row || typeof row !== 'object' || !('factor' in row)) return row
  const { factor, ...rest } = row as Record<string, unknown>
  if (!factor || typeof factor !== 'object') return rest as T
  const figures: Record<string, unknown> = { ...(factor as Record<string, unknown>) }
  const annuals = figures.annuals
  if (Array.isArray(annuals)) {
    for (const entry of annuals) {
      if (!entry || typeof entry !== 'object') continue
      const year = (entry as Record<string, unknown>).year
      if (year === undefined || year === null || year === '') continue
      for (const [k, v] of Object.entries(entry)) {
        if (k !== 'year') figures[`${year}${upperFirst(k)}`] = v
      }
    }
  }
  return { ...rest, ...figures } as T
}

/** The name a list shows: the short name when present, else the full name; "-" when it has neither. */
export function fundNameOf(row: { fund_name?: unknown; fund_short_name?: unknown } | null | undefined): string {
  for (const name of [row?.fund_short_name, row?.fund_name]) {
    if (typeof name === 'number' && Number.isFinite(name)) return String(name)
    if (typeof name === 'string' && name.trim() !== '') return name
  }
  return '-'
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/**
 * A net-value date under the value: "MM-DD" in the current year, else "YYYY-MM-DD"; "-" when there is
 * none ("0000-00-00", empty, not a date).
 */
export function listDateText(date: unknown, today: number = now()): string {
  if (typeof date !== 'string') return '-'
  const m = DAY.exec(date.trim())
  if (!m || m[1] === '0000') return '-'
  return Number(m[1]) === new Date(today).getFullYear() ? `${m[2]}-${m[3]}` : `${m[1]}-${m[2]}-${m[3]}`
}
