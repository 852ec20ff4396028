import { now } from '@/platform'

/** How a metric is shown: 1 signed percent, 2 percent, 3 four decimals, 4 whole days, 5 no decimals. */
export type MetricType = 1 | 2 | 3 | 4 | 5

/** One row of the metric catalogue: one figure of one period. */
export interface MetricDefinition {
  /** Period label ("近一年", "2021"). */
  readonly title: string
  /** Metric label ("夏普比率"). */
  readonly label: string
  /** The metric key the service delivers and the app requests ("lastOneYearSharpeRatio"). */
  readonly value: string
  /** Row code: the period's block start plus the row's place inside the period. */
  readonly key: string
  readonly type: MetricType
}

export interface MetricSpec {
  readonly label: string
  readonly suffix: string
  readonly type: MetricType
}

/** The metrics in the order every period lists them; the index is also the bit of a period option. */
export const metricTable: readonly MetricSpec[] = Object.freeze(
  (
    [
      ['收益', 'Return', 1],
      ['年化收益', 'YearReturn', 1],
      ['超额收益', 'ExcessReturn', 1],
      ['超额年化收益', 'ExcessYearReturn', 1],
      ['年化波动率', 'Vol', 2],
      ['超额年化波动率', 'ExcessVol', 2],
      ['夏普比率', 'SharpeRatio', 3],
      ['超额夏普比率', 'ExcessSharpeRatio', 3],
      ['卡玛比率', 'CalmarRatio', 3],
      ['超额卡玛比率', 'ExcessCalmarRatio', 3],
      ['索提诺比率', 'SortinoRatio', 3],
      ['下行标准差', 'DownsideStd', 2],
      ['下行风险', 'DownsideDev', 2],
      ['最大回撤', 'MaxDrawdown', 2],
      ['超额最大回撤', 'ExcessMaxDrawdown', 2],
      ['最大回撤回补期（天）', 'MaxDrawdownDays', 4],
      ['Alpha', 'Alpha', 1],
      ['Beta', 'Beta', 3],
      ['跟踪误差', 'TrackingError', 2],
      ['信息比率', 'InformationRatio', 3],
      ['偏度', 'Skew', 3],
      ['峰度', 'Kurt', 3],
      ['VaR（95%置信）', 'CVaR', 3],
      ['周胜率', 'PositiveRatio', 2],
      ['月胜率', 'MonthlyPositiveRatio', 2],
      ['评分', 'Score', 5],
    ] as const
  ).map(([label, suffix, type]) => Object.freeze({ label, suffix, type })),
)

export interface MetricPeriod {
  readonly title: string
  /** Metric-key prefix; null for the figures since inception, whose keys carry none. */
  readonly prefix: string | null
  /** First code of the period's block of 50. */
  readonly start: number
  /** Positions in `metricTable` that the period carries, in order. */
  readonly metrics: readonly number[]
}

const upTo = (n: number) => Array.from({ length: n + 1 }, (_, i) => i)
const SHORT = [0, 2]
const MONTHS = upTo(23)
const ALL = upTo(25)
const NO_SCORE = upTo(24)

/** First calendar year of the catalogue; years up to 2023 keep their historic codes. */
export const FIRST_YEAR = 2018
const LAST_FIXED_YEAR = 2023
/** Block of the first year after the fixed ones; each later year takes the next block of 50. */
const LATER_YEARS_START = 901

function yearPeriod(year: number): MetricPeriod {
  const start = year <= LAST_FIXED_YEAR ? 551 + 50 * (year - FIRST_YEAR) : LATER_YEARS_START + 50 * (year - LAST_FIXED_YEAR - 1)
  return { title: String(year), prefix: String(year), start, metrics: ALL }
}

/** The periods in catalogue order, with the calendar years from 2018 to `lastYear` (at least 2023). */
export function metricPeriods(lastYear: number): MetricPeriod[] {
  const years: MetricPeriod[] = []
  for (let y = FIRST_YEAR; y <= Math.max(lastYear, LAST_FIXED_YEAR); y++) years.push(yearPeriod(y))
  return [
    { title: '近一周', prefix: 'pastWeek', start: 1, metrics: SHORT },
    { title: '近一月', prefix: 'lastOneMonth', start: 51, metrics: MONTHS },
    { title: '近三月', prefix: 'lastThreeMonth', start: 101, metrics: MONTHS },
    { title: '近六月', prefix: 'lastSixMonth', start: 151, metrics: MONTHS },
    { title: '近一年', prefix: 'lastOneYear', start: 201, metrics: ALL },
    { title: '近两年', prefix: 'lastTwoYear', start: 301, metrics: ALL },
    { title: '近三年', prefix: 'lastThreeYear', start: 351, metrics: ALL },
    { title: '近五年', prefix: 'lastFiveYear', start: 401, metrics: ALL },
    { title: '今年以来', prefix: 'ytd', start: 451, metrics: NO_SCORE },
    { title: '成立以来', prefix: null, start: 501, metrics: NO_SCORE },
    ...years,
    { title: '本周', prefix: 'thisWeek', start: 801, metrics: SHORT },
    { title: '本月', prefix: 'thisMonth', start: 851, metrics: SHORT },
  ]
}

/**
 * The metric key of a period prefix and a metric suffix. Since inception has no prefix and a lower-case
 * first letter, its return is "cucmulativeReturn"; a calendar year's return is the year + "CucmulativeReturn".
 */
export function metricKey(prefix: string | null, suffix: string): string {
  if (prefix === null || prefix === '') {
    return suffix === 'Return' ? 'cucmulativeReturn' : suffix.charAt(0).toLowerCase() + suffix.slice(1)
  }
  if (/^\d{4}$/.test(prefix) && suffix === 'Return') return `${prefix}CucmulativeReturn`
  return prefix + suffix
}

/** Builds the catalogue rows for the calendar years up to `lastYear`. */
export function buildCatalogue(lastYear: number): readonly MetricDefinition[] {
  const rows: MetricDefinition[] = []
  for (const p of metricPeriods(lastYear)) {
    p.metrics.forEach((m, place) => {
      const spec = metricTable[m]
      rows.push(
        Object.freeze({
          title: p.title,
          label: spec.label,
          value: metricKey(p.prefix, spec.suffix),
          key: String(p.start + place),
          type: spec.type,
        }),
      )
    })
  }
  return Object.freeze(rows)
}

/** The catalogue, following the calendar up to the current year. */
export const factor_default_full: readonly MetricDefinition[] = buildCatalogue(new Date(now()).getFullYear())

/** Keys of the seven columns shown while the user has chosen no metrics. */
export const defaultMetricKeys: readonly string[] = Object.freeze([
  'pastWeekReturn',
  'lastOneMonthReturn',
  'lastThreeMonthReturn',
  'lastSixMonthReturn',
  'lastOneYearReturn',
  'lastOneYearSharpeRatio',
  'lastOneYearCalmarRatio',
])

/** Catalogue rows whose metric key is in `fields`, in catalogue order; unknown keys give nothing. */
export function catalogueRows(fields: readonly string[], catalogue: readonly MetricDefinition[] = factor_default_full): MetricDefinition[] {
  const wanted = new Set(fields)
  return catalogue.filter((r) => wanted.has(r.value))
}

/** The default metric set, as catalogue rows. */
export const defaultMetricSet: readonly MetricDefinition[] = Object.freeze(catalogueRows(defaultMetricKeys))

/** Cell rule of the paged table for a metric type. */
export function dataHandleOf(type: MetricType): string {
  return ({ 1: 'colorPer', 2: 'per', 3: 'float4', 4: '', 5: 'float0' } as const)[type]
}

/** A metric column of the paged table. */
export interface MetricColumn {
  prop: string
  label: string
  align: 'right'
  sort: true
  dataHandle: string
}

/** Columns of a list page: the default set for empty `fields`, else the catalogue rows of `fields`. */
export function metricColumns(fields: readonly string[] | null | undefined): MetricColumn[] {
  const rows = fields && fields.length > 0 ? catalogueRows(fields) : defaultMetricSet
  return rows.map((r) => ({
    prop: r.value,
    label: `${r.title}<br/>${r.label}`,
    align: 'right',
    sort: true,
    dataHandle: dataHandleOf(r.type),
  }))
}

/** Rows of a weekly-report section: its metric keys' rows ordered by code (equal codes keep catalogue order). */
export function reportOrder(keys: readonly string[]): MetricDefinition[] {
  return catalogueRows(keys).sort((a, b) => Number(a.key) - Number(b.key))
}

// ---- period options of the analytics requests ----

export const periodWords = [
  'pastWeek',
  'lastOneMonth',
  'lastThreeMonth',
  'lastSixMonth',
  'lastOneYear',
  'lastTwoYear',
  'lastThreeYear',
  'lastFiveYear',
  'ytd',
  'sinceFounding',
] as const
export type PeriodWord = (typeof periodWords)[number]

/** The metric sets the app asks for: 1 return; 321 return, Sharpe, Calmar; 8259 return, annualised, Sharpe, drawdown. */
export type PeriodMetricSet = 1 | 321 | 8259

/** "lastOneYear:321" and the like. */
export function periodOption(word: PeriodWord, set: PeriodMetricSet): string {
  return `${word}:${set}`
}

/** Metric keys that the answer to a period option carries ("lastOneYear:321" gives three keys). */
export function periodOptionKeys(option: string): string[] {
  const m = /^([A-Za-z]+):(\d+)$/.exec(option)
  if (!m || !(periodWords as readonly string[]).includes(m[1])) return []
  const prefix = m[1] === 'sinceFounding' ? null : m[1]
  const bits = Number(m[2])
  const keys: string[] = []
  metricTable.forEach((spec, bit) => {
    if (Math.floor(bits / 2 ** bit) % 2 === 1) keys.push(metricKey(prefix, spec.suffix))
  })
  return keys
}

const trailing: PeriodWord[] = ['pastWeek', 'lastOneMonth', 'lastThreeMonth', 'lastSixMonth', 'lastOneYear', 'lastTwoYear', 'lastThreeYear', 'lastFiveYear']

/** The option lists that the screens send. */
export const periodOptionLists = Object.freeze({
  /** Underlying funds' interval table and the drill-down factor table. */
  interval: Object.freeze(['pastWeek:1', 'lastOneMonth:1', 'lastThreeMonth:1', 'lastSixMonth:1', 'lastOneYear:321']),
  /** The portfolio indicator tab and the fund detail pages. */
  trailing: Object.freeze(trailing.map((w) => periodOption(w, 1))),
  /** Header figures of the portfolio detail and the direct-investment view. */
  header: Object.freeze(['ytd:1', 'sinceFounding:8259']),
  /** The fund comparison. */
  compare: Object.freeze([
    'lastOneMonth:1',
    'lastThreeMonth:1',
    'lastSixMonth:1',
    'lastOneYear:321',
    'lastTwoYear:1',
    'ytd:1',
    'sinceFounding:1',
    'pastWeek:1',
  ]),
})
