// Periods and metrics of the metric picker, taken from the metric catalogue: which metrics each period
// offers, and the metric keys that the chosen entries give the list request.
import { metricKey, metricPeriods, metricTable } from '@/features/fund/metrics'

export interface SiftPeriod {
  name: string
  /** The period's key: the catalogue's prefix, "cucmulative" for the figures since inception. */
  key: string
  /** Positions in the metric table that the period offers. */
  metrics: readonly number[]
}

export interface SiftMetric {
  name: string
  /** Suffix after the period key. */
  key: string
}

/** One chosen metric: the metric, the period key followed by its suffix, and the period's name. */
export interface SiftEntry {
  target: SiftMetric
  targetKey: string
  date: string
}

export const DEFAULT_PERIOD_KEY = 'lastOneYear'
export const SINCE_START_KEY = 'cucmulative'

// The picker shows these first; the catalogue lists them last.
const LEADING = ['thisWeek', 'thisMonth']

const isYear = (key: string) => /^\d{4}$/.test(key)

/** The periods in order: this week and month, the trailing periods, then every year from 2018 to `currentYear`. */
export function siftPeriods(currentYear: number): SiftPeriod[] {
  const all = metricPeriods(currentYear)
    .map((p) => ({ name: p.title, key: p.prefix ?? SINCE_START_KEY, metrics: p.metrics }))
    .filter((p) => !isYear(p.key) || Number(p.key) <= currentYear)
  const lead = LEADING.flatMap((k) => all.filter((p) => p.key === k))
  return [...lead, ...all.filter((p) => !LEADING.includes(p.key))]
}

// The picker's own labels where the catalogue's differ.
const OWN_NAMES: Record<string, string> = { MaxDrawdownDays: '最大回撤回补期', CVaR: 'VaR(95%置信)' }

export const METRICS: readonly SiftMetric[] = metricTable.map((m) => ({ name: OWN_NAMES[m.suffix] ?? m.label, key: m.suffix }))

/** The metrics a period offers, in the metric order; without `isScore` "评分" is never offered. */
export function offeredMetrics(period: SiftPeriod, isScore: boolean): SiftMetric[] {
  return period.metrics.map((i) => METRICS[i]).filter((m) => m && (isScore || m.key !== 'Score'))
}

export const entryOf = (period: SiftPeriod, metric: SiftMetric): SiftEntry => ({
  target: metric,
  targetKey: period.key + metric.key,
  date: period.name,
})

export const isChosen = (list: readonly SiftEntry[], period: SiftPeriod, metric: SiftMetric) =>
  list.some((e) => e.targetKey === period.key + metric.key)

/**
 * The catalogue's metric key of a chosen entry: figures since inception carry no period prefix
 * ("sharpeRatio", but "cucmulativeReturn"), and a year's return is the year followed by "CucmulativeReturn".
 */
export function metricKeyOf(entry: SiftEntry): string {
  const suffix = entry.target.key
  if (!entry.targetKey.endsWith(suffix)) return entry.targetKey
  const prefix = entry.targetKey.slice(0, entry.targetKey.length - suffix.length)
  return metricKey(prefix === SINCE_START_KEY ? null : prefix, suffix)
}

/** Copies of the entries with their keys mapped, as the `fields` event carries them. */
export function mappedEntries(list: readonly SiftEntry[]): SiftEntry[] {
  return list.map((e) => ({ ...e, target: { ...e.target }, targetKey: metricKeyOf(e) }))
}
