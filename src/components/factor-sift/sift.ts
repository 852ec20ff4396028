// Periods and metrics of the metric picker, which metrics each period offers, and the metric keys that
// the chosen entries give the list request.

export interface SiftPeriod {
  name: string
  key: string
  /** Which metrics the period offers. */
  offer: 'short' | 'noMonthly' | 'noScore' | 'full'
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

export const FIRST_YEAR = 2018

const FIXED_PERIODS: readonly SiftPeriod[] = [
  { name: '本周', key: 'thisWeek', offer: 'short' },
  { name: '本月', key: 'thisMonth', offer: 'short' },
  { name: '近一周', key: 'pastWeek', offer: 'short' },
  { name: '近一月', key: 'lastOneMonth', offer: 'noMonthly' },
  { name: '近三月', key: 'lastThreeMonth', offer: 'noMonthly' },
  { name: '近六月', key: 'lastSixMonth', offer: 'noMonthly' },
  { name: '近一年', key: 'lastOneYear', offer: 'full' },
  { name: '近两年', key: 'lastTwoYear', offer: 'full' },
  { name: '近三年', key: 'lastThreeYear', offer: 'full' },
  { name: '近五年', key: 'lastFiveYear', offer: 'full' },
  { name: '今年以来', key: 'ytd', offer: 'noScore' },
  { name: '成立以来', key: 'cucmulative', offer: 'noScore' },
]

export const DEFAULT_PERIOD_KEY = 'lastOneYear'
export const SINCE_START_KEY = 'cucmulative'

/** The periods in order: the fixed ones, then every year from 2018 to `currentYear`. */
export function siftPeriods(currentYear: number): SiftPeriod[] {
  const years: SiftPeriod[] = []
  for (let y = FIRST_YEAR; y <= currentYear; y++) years.push({ name: String(y), key: String(y), offer: 'full' })
  return [...FIXED_PERIODS, ...years]
}

export const METRICS: readonly SiftMetric[] = [
  { name: '收益', key: 'Return' },
  { name: '年化收益', key: 'YearReturn' },
  { name: '超额收益', key: 'ExcessReturn' },
  { name: '超额年化收益', key: 'ExcessYearReturn' },
  { name: '年化波动率', key: 'Vol' },
  { name: '超额年化波动率', key: 'ExcessVol' },
  { name: '夏普比率', key: 'SharpeRatio' },
  { name: '超额夏普比率', key: 'ExcessSharpeRatio' },
  { name: '卡玛比率', key: 'CalmarRatio' },
  { name: '超额卡玛比率', key: 'ExcessCalmarRatio' },
  { name: '索提诺比率', key: 'SortinoRatio' },
  { name: '下行标准差', key: 'DownsideStd' },
  { name: '下行风险', key: 'DownsideDev' },
  { name: '最大回撤', key: 'MaxDrawdown' },
  { name: '超额最大回撤', key: 'ExcessMaxDrawdown' },
  { name: '最大回撤回补期', key: 'MaxDrawdownDays' },
  { name: 'Alpha', key: 'Alpha' },
  { name: 'Beta', key: 'Beta' },
  { name: '跟踪误差', key: 'TrackingError' },
  { name: '信息比率', key: 'InformationRatio' },
  { name: '偏度', key: 'Skew' },
  { name: '峰度', key: 'Kurt' },
  { name: 'VaR(95%置信)', key: 'CVaR' },
  { name: '周胜率', key: 'PositiveRatio' },
  { name: '月胜率', key: 'MonthlyPositiveRatio' },
  { name: '评分', key: 'Score' },
]

const SHORT = new Set(['Return', 'ExcessReturn'])

/** The metrics a period offers, in the metric order; without `isScore` "评分" is never offered. */
export function offeredMetrics(period: SiftPeriod, isScore: boolean): SiftMetric[] {
  return METRICS.filter((m) => {
    if (m.key === 'Score' && !isScore) return false
    switch (period.offer) {
      case 'short':
        return SHORT.has(m.key)
      case 'noMonthly':
        return m.key !== 'MonthlyPositiveRatio' && m.key !== 'Score'
      case 'noScore':
        return m.key !== 'Score'
      default:
        return true
    }
  })
}

export const entryOf = (period: SiftPeriod, metric: SiftMetric): SiftEntry => ({
  target: metric,
  targetKey: period.key + metric.key,
  date: period.name,
})

export const isChosen = (list: readonly SiftEntry[], period: SiftPeriod, metric: SiftMetric) =>
  list.some((e) => e.targetKey === period.key + metric.key)

const lowerFirst = (s: string) => s.charAt(0).toLowerCase() + s.slice(1)

/**
 * The catalogue's metric key of a chosen entry's key: figures since inception carry no period prefix
 * (except "cucmulativeReturn"), and a year's return is the year followed by "CucmulativeReturn".
 */
export function metricKeyOf(targetKey: string, years: readonly string[]): string {
  if (targetKey.startsWith(SINCE_START_KEY) && targetKey !== `${SINCE_START_KEY}Return`) {
    return lowerFirst(targetKey.slice(SINCE_START_KEY.length))
  }
  for (const y of years) if (targetKey === `${y}Return`) return `${y}CucmulativeReturn`
  return targetKey
}

/** Copies of the entries with their keys mapped, as the `fields` event carries them. */
export function mappedEntries(list: readonly SiftEntry[], years: readonly string[]): SiftEntry[] {
  return list.map((e) => ({ ...e, target: { ...e.target }, targetKey: metricKeyOf(e.targetKey, years) }))
}
