// Metric keys of the fund figures: a period prefix followed by a metric suffix, with the two
// irregular forms (since inception has no prefix and a lower-case first letter, "cucmulativeReturn"
// for its return; a calendar year's return is the year followed by "CucmulativeReturn").

/** Metric suffixes in catalogue order; the position is the bit of a period option. */
export const METRIC_SUFFIXES = [
  'Return', 'YearReturn', 'ExcessReturn', 'ExcessYearReturn', 'Vol', 'ExcessVol', 'SharpeRatio',
  'ExcessSharpeRatio', 'CalmarRatio', 'ExcessCalmarRatio', 'SortinoRatio', 'DownsideStd', 'DownsideDev',
  'MaxDrawdown', 'ExcessMaxDrawdown', 'MaxDrawdownDays', 'Alpha', 'Beta', 'TrackingError',
  'InformationRatio', 'Skew', 'Kurt', 'CVaR', 'PositiveRatio', 'MonthlyPositiveRatio', 'Score',
] as const
export type MetricSuffix = (typeof METRIC_SUFFIXES)[number]

export type TrailingPeriod =
  | 'pastWeek' | 'lastOneMonth' | 'lastThreeMonth' | 'lastSixMonth' | 'lastOneYear' | 'lastTwoYear'
  | 'lastThreeYear' | 'lastFiveYear' | 'ytd' | 'thisWeek' | 'thisMonth'

/** A period of figures: a trailing period, since inception, or a calendar year. */
export type Period = { kind: 'trailing'; name: TrailingPeriod } | { kind: 'since' } | { kind: 'year'; year: number }

const ALL = METRIC_SUFFIXES.map((_, i) => i)
const upTo = (n: number) => ALL.filter((i) => i <= n)

/** Which metrics each period carries (positions in METRIC_SUFFIXES). */
export const TRAILING_METRICS: Record<TrailingPeriod, number[]> = {
  pastWeek: [0, 2],
  thisWeek: [0, 2],
  thisMonth: [0, 2],
  lastOneMonth: upTo(23),
  lastThreeMonth: upTo(23),
  lastSixMonth: upTo(23),
  lastOneYear: ALL,
  lastTwoYear: ALL,
  lastThreeYear: ALL,
  lastFiveYear: ALL,
  ytd: upTo(24),
}
export const SINCE_METRICS = upTo(24)
export const YEAR_METRICS = ALL

export const TRAILING_PERIODS = Object.keys(TRAILING_METRICS) as TrailingPeriod[]

const lowerFirst = (s: string) => s.charAt(0).toLowerCase() + s.slice(1)
const upperFirst = (s: string) => s.charAt(0).toUpperCase() + s.slice(1)

/** Name of a figure since inception, and of a year's figure inside `annuals`. */
export function sinceKey(suffix: MetricSuffix): string {
  return suffix === 'Return' ? 'cucmulativeReturn' : lowerFirst(suffix)
}

export function metricKey(period: Period, suffix: MetricSuffix): string {
  if (period.kind === 'since') return sinceKey(suffix)
  if (period.kind === 'year') return `${period.year}${suffix === 'Return' ? 'CucmulativeReturn' : suffix}`
  return period.name + suffix
}

const SUFFIX_SET = new Set<string>(METRIC_SUFFIXES)
// Longest first, so "lastOneYear" is not read as a shorter prefix.
const PREFIXES = [...TRAILING_PERIODS].sort((a, b) => b.length - a.length)

export interface ParsedKey {
  period: Period
  suffix: MetricSuffix
}

/** Period and metric of a metric key, or null for a text that is no metric key. */
export function parseMetricKey(key: string): ParsedKey | null {
  const y = /^(\d{4})([A-Z][A-Za-z]*)$/.exec(key)
  if (y) {
    const year = Number(y[1])
    if (y[2] === 'CucmulativeReturn') return { period: { kind: 'year', year }, suffix: 'Return' }
    if (y[2] !== 'Return' && SUFFIX_SET.has(y[2])) return { period: { kind: 'year', year }, suffix: y[2] as MetricSuffix }
    return null
  }
  for (const p of PREFIXES) {
    if (!key.startsWith(p)) continue
    const rest = key.slice(p.length)
    const pos = METRIC_SUFFIXES.indexOf(rest as MetricSuffix)
    if (pos >= 0 && TRAILING_METRICS[p].includes(pos)) return { period: { kind: 'trailing', name: p }, suffix: rest as MetricSuffix }
    return null
  }
  if (key === 'cucmulativeReturn') return { period: { kind: 'since' }, suffix: 'Return' }
  const up = upperFirst(key)
  const pos = METRIC_SUFFIXES.indexOf(up as MetricSuffix)
  if (key !== up && pos > 0 && SINCE_METRICS.includes(pos)) return { period: { kind: 'since' }, suffix: up as MetricSuffix }
  return null
}

/**
 * The metric picker hands its own form of a key ("cucmulativeSharpeRatio", "2021Return"); both forms
 * name the same figure.
 */
export function normaliseMetricKey(key: string): string {
  if (key === 'cucmulativeReturn') return key
  const c = /^cucmulative([A-Z].*)$/.exec(key)
  if (c) return lowerFirst(c[1])
  const y = /^(\d{4})Return$/.exec(key)
  if (y) return `${y[1]}CucmulativeReturn`
  return key
}

/** Period words of the analytics `options` ("lastOneYear:321"); "sinceFounding" is since inception. */
export const OPTION_PERIODS: Record<string, Period> = {
  pastWeek: { kind: 'trailing', name: 'pastWeek' },
  lastOneMonth: { kind: 'trailing', name: 'lastOneMonth' },
  lastThreeMonth: { kind: 'trailing', name: 'lastThreeMonth' },
  lastSixMonth: { kind: 'trailing', name: 'lastSixMonth' },
  lastOneYear: { kind: 'trailing', name: 'lastOneYear' },
  lastTwoYear: { kind: 'trailing', name: 'lastTwoYear' },
  lastThreeYear: { kind: 'trailing', name: 'lastThreeYear' },
  lastFiveYear: { kind: 'trailing', name: 'lastFiveYear' },
  ytd: { kind: 'trailing', name: 'ytd' },
  sinceFounding: { kind: 'since' },
}

/** A period option's period and the metrics its bits select; null when the text is not one. */
export function parsePeriodOption(text: string): { period: Period; suffixes: MetricSuffix[] } | null {
  const m = /^([A-Za-z]+):(\d{1,9})$/.exec(text)
  if (!m || !Object.hasOwn(OPTION_PERIODS, m[1])) return null
  const bits = Number(m[2])
  if (bits === 0 || bits >= 2 ** METRIC_SUFFIXES.length) return null
  const suffixes = METRIC_SUFFIXES.filter((_, i) => Math.floor(bits / 2 ** i) % 2 === 1)
  return { period: OPTION_PERIODS[m[1]], suffixes }
}
