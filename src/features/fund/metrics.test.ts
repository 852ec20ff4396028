/*
 * Pins the metric catalogue and what is derived from it: row counts, codes and metric keys per
 * period, table columns, report order and the keys behind period options. Most catalogue checks
 * run on a build fixed at 2023, while the columns, report order and option lists go through the
 * catalogue built from the clock at import. They therefore name only keys that exist in every
 * year's build. Codes and keys are written out literally, so reordering the metric table or moving
 * a period's block shows up here.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  buildCatalogue,
  catalogueRows,
  defaultMetricSet,
  factor_default_full,
  metricColumns,
  metricKey,
  periodOption,
  periodOptionKeys,
  periodOptionLists,
  reportOrder,
  type MetricDefinition,
} from './metrics'

/**
 * 2023 is the smallest build there is, since `metricPeriods` never stops earlier, so these
 * expectations do not move with the calendar.
 */
const upTo2023 = buildCatalogue(2023)
const find = (rows: readonly MetricDefinition[], title: string, label: string) => rows.find((r) => r.title === title && r.label === label)

describe('metric catalogue', () => {
  it('has 388 rows up to 2023, 26 for each calendar year, in period order', () => {
    // The sum is 2 for the past week, 3 × 24 for the months, 4 × 26 for one to five years, 2 × 25
    // for year to date and inception, 6 × 26 for the calendar years and 2 × 2 for this week and
    // month: 388.
    expect(upTo2023).toHaveLength(388)
    for (let y = 2018; y <= 2023; y++) expect(upTo2023.filter((r) => r.title === String(y))).toHaveLength(26)
    // A Set keeps the order of first insertion, so this list also proves the order of the periods.
    const titles = [...new Set(upTo2023.map((r) => r.title))]
    expect(titles).toEqual([
      '近一周', '近一月', '近三月', '近六月', '近一年', '近两年', '近三年', '近五年', '今年以来', '成立以来',
      '2018', '2019', '2020', '2021', '2022', '2023', '本周', '本月',
    ])
    const count = (t: string) => upTo2023.filter((r) => r.title === t).length
    expect([count('近一周'), count('近一月'), count('今年以来'), count('成立以来'), count('本周'), count('本月')]).toEqual([2, 24, 25, 25, 2, 2])
  })

  it.each([
    // title, label, key (code), value (metric key), type
    ['近一周', '收益', '1', 'pastWeekReturn', 1],
    ['近一周', '超额收益', '2', 'pastWeekExcessReturn', 1],
    ['近一月', '周胜率', '74', 'lastOneMonthPositiveRatio', 2],
    ['近一年', '夏普比率', '207', 'lastOneYearSharpeRatio', 3],
    ['近一年', '卡玛比率', '209', 'lastOneYearCalmarRatio', 3],
    ['近一年', '最大回撤回补期（天）', '216', 'lastOneYearMaxDrawdownDays', 4],
    ['近一年', '评分', '226', 'lastOneYearScore', 5],
    ['今年以来', '最大回撤', '464', 'ytdMaxDrawdown', 2],
    ['今年以来', '月胜率', '475', 'ytdMonthlyPositiveRatio', 2],
    ['成立以来', '收益', '501', 'cucmulativeReturn', 1],
    ['成立以来', '年化收益', '502', 'yearReturn', 1],
    ['成立以来', '夏普比率', '507', 'sharpeRatio', 3],
    ['成立以来', '最大回撤回补期（天）', '516', 'maxDrawdownDays', 4],
    ['成立以来', 'VaR（95%置信）', '523', 'cVaR', 3],
    ['2020', '收益', '651', '2020CucmulativeReturn', 1],
    ['2021', '夏普比率', '707', '2021SharpeRatio', 3],
    ['2023', '收益', '801', '2023CucmulativeReturn', 1],
    ['2023', '年化收益', '802', '2023YearReturn', 1],
    ['本周', '收益', '801', 'thisWeekReturn', 1],
    ['本周', '超额收益', '802', 'thisWeekExcessReturn', 1],
    ['本月', '超额收益', '852', 'thisMonthExcessReturn', 1],
  ])('%s / %s has code %s and key %s', (title, label, key, value, type) => {
    // The code is the block start plus the place within the period, not the metric's index: the
    // past week's excess return has index 2 but place 1, hence code 1 + 1 = 2.
    expect(find(upTo2023, title, label)).toEqual({ title, label, value, key, type })
  })

  it('leaves out what a period does not carry, and keeps codes 801 and 802 twice', () => {
    expect(find(upTo2023, '今年以来', '评分')).toBeUndefined()
    expect(find(upTo2023, '成立以来', '评分')).toBeUndefined()
    expect(find(upTo2023, '近六月', '月胜率')).toBeUndefined()
    expect(find(upTo2023, '近一周', '年化收益')).toBeUndefined()
    // The block of 2023 starts at 551 + 50 × 5 = 801, which is also where this week starts. A code
    // therefore cannot identify a row; the metric key can.
    expect(upTo2023.filter((r) => r.key === '801').map((r) => r.value)).toEqual(['2023CucmulativeReturn', 'thisWeekReturn'])
    expect(upTo2023.filter((r) => r.key === '802').map((r) => r.value)).toEqual(['2023YearReturn', 'thisWeekExcessReturn'])
    // The one-year block ends at 226 and the two-year block starts at 301, so the block from 251
    // stays empty.
    expect(upTo2023.some((r) => Number(r.key) > 250 && Number(r.key) <= 300)).toBe(false)
    // Every metric key is unique.
    expect(new Set(upTo2023.map((r) => r.value)).size).toBe(388)
  })

  it('adds 26 rows a later year in blocks of 50 from 901, after 2023, keeping the older rows', () => {
    const to2025 = buildCatalogue(2025)
    expect(to2025).toHaveLength(388 + 52)
    const y2024 = to2025.filter((r) => r.title === '2024')
    const y2025 = to2025.filter((r) => r.title === '2025')
    expect(y2024.map((r) => r.key)).toEqual(Array.from({ length: 26 }, (_, i) => String(901 + i)))
    expect(y2025.map((r) => r.key)).toEqual(Array.from({ length: 26 }, (_, i) => String(951 + i)))
    expect(y2025[0].value).toBe('2025CucmulativeReturn')
    expect(y2025[6].value).toBe('2025SharpeRatio')
    // Titles compare as strings, which orders four-digit years correctly. Dropping the two added
    // years must leave exactly the 2023 build, in the same order.
    expect(to2025.filter((r) => r.title < '2024' || r.title > '2025' || !/^\d/.test(r.title))).toEqual([...upTo2023])
    const titles = [...new Set(to2025.map((r) => r.title))]
    expect(titles.slice(titles.indexOf('2023'))).toEqual(['2023', '2024', '2025', '本周', '本月'])
  })

  it('follows the clock up to the current year', async () => {
    // The catalogue is built once, when the module is evaluated. The registry must be cleared
    // first and the clock set before `./metrics` is imported, and the platform module must be the
    // fresh instance that this import will share.
    vi.resetModules()
    const platform = await import('@/platform')
    platform.setClock(() => new Date(2026, 5, 1).getTime())
    try {
      const fresh = await import('./metrics')
      // The years 2024, 2025 and 2026 add 26 rows each, and the block of 2026 starts at 901 + 50 ×
      // 2 = 1001.
      expect(fresh.factor_default_full).toHaveLength(388 + 3 * 26)
      expect(fresh.factor_default_full.filter((r) => r.title === '2026').map((r) => r.key)[0]).toBe('1001')
    } finally {
      // Runs even when an expectation fails, so the module built for 2026 is not handed to a later
      // import.
      platform.setClock()
      vi.resetModules()
    }
  })

  it('is frozen', () => {
    // The casts only get past the readonly types. Freezing is shallow, so the array and a row are
    // tried separately; the assignment throws because modules run in strict mode.
    expect(() => (factor_default_full as MetricDefinition[]).push(upTo2023[0])).toThrow()
    expect(() => {
      ;(factor_default_full[0] as { key: string }).key = '9'
    }).toThrow()
  })
})

describe('metric keys and columns', () => {
  it.each([
    ['lastOneYear', 'SharpeRatio', 'lastOneYearSharpeRatio'],
    [null, 'Return', 'cucmulativeReturn'],
    [null, 'CVaR', 'cVaR'],
    ['2027', 'Return', '2027CucmulativeReturn'],
    ['2027', 'YearReturn', '2027YearReturn'],
    ['ytd', 'Return', 'ytdReturn'],
  ])('prefix %s and suffix %s give %s', (prefix, suffix, key) => {
    expect(metricKey(prefix, suffix)).toBe(key)
  })

  it('takes the rows of fields in catalogue order, without unknown keys', () => {
    expect(catalogueRows(['lastOneYearCalmarRatio', 'pastWeekReturn', 'noSuchKey']).map((r) => r.key)).toEqual(['1', '209'])
    expect(catalogueRows(['noSuchKey', 'neither'])).toEqual([])
  })

  it('builds the default set for empty fields and one column a row otherwise', () => {
    // With one-year codes starting at 201, Sharpe at index 6 gives 207 and Calmar at index 8 gives
    // 209.
    expect(defaultMetricSet.map((r) => [r.key, r.type])).toEqual([
      ['1', 1], ['51', 1], ['101', 1], ['151', 1], ['201', 1], ['207', 3], ['209', 3],
    ])
    expect(metricColumns([])).toHaveLength(7)
    expect(metricColumns(null)[0]).toEqual({ prop: 'pastWeekReturn', label: '近一周<br/>收益', align: 'right', sort: true, dataHandle: 'colorPer' })
    // The columns come in catalogue order, not in the order asked: volatility, drawdown days,
    // beta, score. The empty rule therefore belongs to the days, type 4.
    expect(metricColumns(['lastOneYearMaxDrawdownDays', 'lastOneYearScore', 'lastOneYearVol', 'lastOneYearBeta']).map((c) => c.dataHandle)).toEqual([
      'per', '', 'float4', 'float0',
    ])
    expect(metricColumns(['lastOneYearCalmarRatio', 'pastWeekReturn']).map((c) => c.label)).toEqual(['近一周<br/>收益', '近一年<br/>卡玛比率'])
    // Only empty or null fields fall back to the default set; a non-empty list of unknown keys
    // gives no columns at all.
    expect(metricColumns(['onlyUnknown'])).toEqual([])
  })

  it('orders a report section by code, equal codes in catalogue order', () => {
    expect(reportOrder(['thisWeekReturn', '2023CucmulativeReturn', 'lastOneYearReturn']).map((r) => r.value)).toEqual([
      'lastOneYearReturn',
      '2023CucmulativeReturn',
      'thisWeekReturn',
    ])
    // Codes 801 and 802 each occur twice here. The sort is stable, so within a pair the 2023 row
    // stays ahead of this week's, as in the catalogue.
    expect(reportOrder(['thisWeekExcessReturn', '2023YearReturn', 'thisWeekReturn', '2023CucmulativeReturn']).map((r) => r.value)).toEqual([
      '2023CucmulativeReturn',
      'thisWeekReturn',
      '2023YearReturn',
      'thisWeekExcessReturn',
    ])
  })
})

describe('period options', () => {
  // The number is a bit mask over the metric table: 321 = 256 + 64 + 1 sets bits 8, 6 and 0, and
  // 8259 = 8192 + 64 + 2 + 1 sets bits 13, 6, 1 and 0. Keys come out in table order. An unknown
  // word or a missing number gives an empty list.
  it.each([
    ['lastOneYear:321', ['lastOneYearReturn', 'lastOneYearSharpeRatio', 'lastOneYearCalmarRatio']],
    ['sinceFounding:8259', ['cucmulativeReturn', 'yearReturn', 'sharpeRatio', 'maxDrawdown']],
    ['pastWeek:1', ['pastWeekReturn']],
    ['ytd:1', ['ytdReturn']],
    ['nowhere:1', []],
    ['lastOneYear', []],
  ])('%s yields %j', (option, keys) => {
    expect(periodOptionKeys(option)).toEqual(keys)
  })

  it('writes the option lists the screens send', () => {
    expect(periodOption('lastOneYear', 321)).toBe('lastOneYear:321')
    expect(periodOptionLists.trailing).toEqual([
      'pastWeek:1', 'lastOneMonth:1', 'lastThreeMonth:1', 'lastSixMonth:1', 'lastOneYear:1', 'lastTwoYear:1', 'lastThreeYear:1', 'lastFiveYear:1',
    ])
    // Every key the lists ask for has a catalogue row.
    const all = Object.values(periodOptionLists).flat().flatMap(periodOptionKeys)
    // The lists repeat keys, and `catalogueRows` returns a row once however often it is asked for,
    // so the count is compared with the distinct keys. One key without a row would make it fall
    // short.
    expect(catalogueRows(all)).toHaveLength(new Set(all).size)
  })
})
