/*
 * Pins down the pure builders that turn raw return figures into table rows: the period rows, a
 * fund's annual rows, a portfolio's yearly indicators and its monthly grid. Small literal answers
 * go in and finished texts and tones are compared, so rounding, unit and the mark for an absent
 * value are checked together. The tests share no state.
 */
import { describe, expect, it } from 'vitest'
import { annualCombiTable, annualFundRows, monthlyTable, periodRows, PERIOD_OPTIONS } from './period-returns'

describe('period returns', () => {
  it('asks the eight periods and shows their returns beside the benchmark', () => {
    expect(PERIOD_OPTIONS).toEqual([
      'pastWeek:1', 'lastOneMonth:1', 'lastThreeMonth:1', 'lastSixMonth:1', 'lastOneYear:1', 'lastTwoYear:1', 'lastThreeYear:1', 'lastFiveYear:1',
    ])
    // Zero is a real figure and reads "0.00%" without a tone, while "-" counts as absent and reads
    // "--".
    const rows = periodRows({ fund: { pastWeekReturn: 0, lastOneMonthReturn: '-', lastOneYearReturn: 0.1 }, index: { pastWeekReturn: -0.01 } })
    expect(rows.map((r) => r.name)).toEqual(['近一周', '近一月', '近三月', '近六月', '近一年', '近两年', '近三年', '近五年'])
    expect(rows[0]).toEqual({ name: '近一周', fund: { text: '0.00%', tone: '' }, index: { text: '-1.00%', tone: 'down' } })
    expect(rows[1].fund).toEqual({ text: '--', tone: '' })
    expect(rows[4].fund).toEqual({ text: '10.00%', tone: 'up' })
  })

  it("lists a fund's years newest first", () => {
    // JavaScript lists integer-like keys in ascending order whatever the literal says, so the
    // expected 2023, 2022, 2021 can only come from the builder's own sort.
    const rows = annualFundRows({ 2021: { cucmulativeReturn: 0.1 }, 2023: { cucmulativeReturn: -0.05 }, 2022: { cucmulativeReturn: '-' } })
    expect(rows.map((r) => [r.name, r.fund.text])).toEqual([['2023', '-5.00%'], ['2022', '--'], ['2021', '10.00%']])
    expect(annualFundRows(null)).toEqual([])
  })

  it("lays a portfolio's yearly indicators out by year, each with its unit", () => {
    const t = annualCombiTable({
      2022: { cucmulativeReturn: 0.1, vol: 0.2, sharpeRatio: 1.23456, maxDrawdownDays: 12, maxNormalDays: '-' },
      2023: { cucmulativeReturn: -0.1 },
    })
    expect(t.years).toEqual(['2023', '2022'])
    const cell = (row: string, y: string) => t.rows.find((r) => r.name === row)!.cells[y]
    expect(cell('区间收益', '2022')).toEqual({ text: '10.00%', tone: 'up' })
    expect(cell('区间收益', '2023')).toEqual({ text: '-10.00%', tone: 'down' })
    // Volatility is positive here yet has no tone: only the row marked as coloured gets one.
    expect(cell('年化波动率', '2022')).toEqual({ text: '20.00%', tone: '' })
    expect(cell('夏普比率', '2022').text).toBe('1.2346')
    expect(cell('最大回撤回补期(天)', '2022').text).toBe('12天')
    expect(cell('最长连续不创新高天数(天)', '2022').text).toBe('--')
    expect(cell('夏普比率', '2023').text).toBe('--')
  })
})

describe('monthly returns', () => {
  // The position in `pcs` decides the month: index 0 becomes "2023-01", so twelve values fill a
  // year.
  const months = (year: number, pcs: unknown[]) => pcs.map((pc, i) => ({ monthNum: `${year}-${String(i + 1).padStart(2, '0')}`, pc }))

  it('gives each year its months, its monthly win rate and its whole-year return', () => {
    // In 2023 three of twelve entries are above zero, and 3 / 12 gives 25.00%; "lack" still counts
    // among the twelve. In 2022 none of the two is, which reads "--".
    const t = monthlyTable({
      yearList: ['2022', '2023'],
      fund_factor: {
        monthly: [...months(2022, [-0.01, -0.02]), ...months(2023, [0.01, 0.02, 0.03, -0.01, -0.02, -0.03, -0.01, -0.01, -0.01, -0.01, -0.01, 'lack'])],
        yearly: [{ yearNum: '2023', pc: 0.05 }],
      },
    })
    expect(t.years).toEqual(['2023', '2022'])
    const row = (name: string) => t.rows.find((r) => r.name === name)!
    expect(t.rows.map((r) => r.name)).toEqual([...Array.from({ length: 12 }, (_, i) => `${i + 1}月`), '月胜率', '全年'])
    expect(row('月胜率').cells).toEqual({ 2023: { text: '25.00%', tone: '' }, 2022: { text: '--', tone: '' } })
    expect(row('1月').cells['2023']).toEqual({ text: '1.00%', tone: 'up' })
    expect(row('3月').cells['2022']).toEqual({ text: '--', tone: '' })
    // December has an entry whose return is not a number, unlike March 2022 above, which has no
    // entry at all.
    expect(row('12月').cells['2023']).toEqual({ text: '净值缺失', tone: '' })
    expect(row('全年').cells).toEqual({ 2023: { text: '5.00%', tone: 'up' }, 2022: { text: '--', tone: '' } })
  })

  it('reads an empty answer as no years', () => {
    expect(monthlyTable(undefined)).toMatchObject({ years: [] })
  })
})
