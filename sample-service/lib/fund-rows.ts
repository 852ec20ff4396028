// Rows of the fund lists: the latest net values, the figures asked for (under `factor`, the years in
// `annuals`), and sorting by any metric key or field.

import { annualsOf, listValue } from './fund-periods.ts'
import type { Fund, FundDb, PrivateFund, PublicFund } from './fund-db.ts'
import type { NavSeries } from './fund-series.ts'
import { METRIC_SUFFIXES, normaliseMetricKey, parseMetricKey, type MetricSuffix } from './metric-keys.ts'

export const DEFAULT_FIELDS = [
  'pastWeekReturn', 'lastOneMonthReturn', 'lastThreeMonthReturn', 'lastSixMonthReturn', 'lastOneYearReturn',
  'lastOneYearSharpeRatio', 'lastOneYearCalmarRatio',
]

/** Rounded once, from the exact value, an exact half away from zero (as the app rounds); null when not a number. */
const finiteOrNull = (x: number, digits: number): number | null => {
  if (!Number.isFinite(x)) return null
  const r = Number(x.toFixed(digits))
  return r === 0 ? 0 : r
}

export interface Latest {
  price_nav: number | null
  price_cw_nav: number | null
  price_cnw: number | null
  /** "YYYY-MM-DD", "0000-00-00" without points. */
  price_date: string
}

export function latestOf(db: FundDb, series: NavSeries | undefined): Latest {
  const n = series?.idx.length ?? 0
  if (!series || n === 0) return { price_nav: null, price_cw_nav: null, price_cnw: null, price_date: '0000-00-00' }
  return {
    price_nav: finiteOrNull(series.nav[n - 1], 4),
    price_cw_nav: finiteOrNull(series.cn[n - 1], 4),
    price_cnw: finiteOrNull(series.cnw[n - 1], 4),
    price_date: db.calendar.dates[series.idx[n - 1]],
  }
}

/** A list figure as computed (the app rounds it for the screen, once), or null. */
export const wireListFigure = (x: number | null) => (x === null || !Number.isFinite(x) ? null : x === 0 ? 0 : x)

/** The metric keys a list answer carries: the default set, the asked fields and the sort key. */
export function factorKeys(fields: readonly string[], orderBy: string): Keys {
  const flat = new Set(DEFAULT_FIELDS)
  const years = new Set<number>([0])
  for (const k of [...fields.map(normaliseMetricKey), orderBy]) {
    const p = parseMetricKey(k)
    if (!p) continue
    if (p.period.kind === 'year') years.add(METRIC_SUFFIXES.indexOf(p.suffix as MetricSuffix))
    else flat.add(k)
  }
  return { flat: [...flat], yearSuffixes: [...years].sort((a, b) => a - b) }
}

export function factorOf(fund: Fund, keys: Keys): Record<string, unknown> {
  const factor: Record<string, unknown> = {}
  for (const k of keys.flat) factor[k] = wireListFigure(listValue(fund.list, k))
  factor.annuals = annualsOf(fund.list, keys.yearSuffixes).map((entry) => {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(entry)) out[k] = k === 'year' ? v : wireListFigure(v)
    return out
  })
  return factor
}

type Keys = { flat: string[]; yearSuffixes: number[] }

/** Fields every fund row carries. */
const common = (db: FundDb, f: Fund) => ({
  id: f.id,
  fund_name: f.fund_name,
  fund_short_name: f.fund_short_name,
  ...latestOf(db, f.series),
  price_change: wireListFigure(f.price_change),
  inception_date: f.inception_date,
})

export function privateRow(db: FundDb, f: PrivateFund, keys: Keys) {
  return {
    ...common(db, f),
    register_number: f.register_number,
    strategy_one: f.strategy[0]?.strategy_name ?? '',
    strategy_two: f.strategy[1]?.strategy_name ?? '',
    fund_state: f.fund_state,
    company_id: f.company.id,
    advisor: f.company.name_cn,
    factor: factorOf(f, keys),
  }
}

export function publicRow(db: FundDb, f: PublicFund, keys: Keys) {
  return {
    ...common(db, f),
    code: f.code,
    fund_type: f.fund_type,
    fund_type2: f.fund_type2,
    fund_scale: f.fund_scale,
    factor: factorOf(f, keys),
  }
}

// ---------- sorting

const DATE_FIELDS = new Set(['price_date', 'inception_date'])
const NUMBER_FIELDS = new Set(['price_nav', 'price_cw_nav', 'price_cnw', 'price_change', 'fund_scale'])

/** Whether a list can be sorted by this field (after normalising a metric key). */
export function sortable(field: string): boolean {
  return DATE_FIELDS.has(field) || NUMBER_FIELDS.has(field) || parseMetricKey(field) !== null
}

type SortValue = number | string | null

function sortValue(db: FundDb, f: Fund, field: string): SortValue {
  if (DATE_FIELDS.has(field)) {
    const d = field === 'price_date' ? latestOf(db, f.series).price_date : f.inception_date
    return d && d !== '0000-00-00' ? d : null
  }
  if (NUMBER_FIELDS.has(field)) {
    if (field === 'price_change') return f.price_change
    if (field === 'fund_scale') return f.market === 'gm' ? f.fund_scale : null
    return latestOf(db, f.series)[field as keyof Latest] as number | null
  }
  return listValue(f.list, field)
}

/** Sorted copy; missing values last in either direction, ties by id so pages never overlap. */
export function sortFunds<T extends Fund>(db: FundDb, funds: readonly T[], field: string, descending: boolean): T[] {
  const keyed = funds.map((f) => ({ f, v: sortValue(db, f, field) }))
  keyed.sort((a, b) => {
    if (a.v === null || b.v === null) return a.v === null && b.v === null ? a.f.id.localeCompare(b.f.id) : a.v === null ? 1 : -1
    const c = a.v < b.v ? -1 : a.v > b.v ? 1 : 0
    return (descending ? -c : c) || a.f.id.localeCompare(b.f.id)
  })
  return keyed.map((k) => k.f)
}
