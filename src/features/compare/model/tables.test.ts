/*
 * Pins the texts, tones and column order of the comparison's tables and of its correlation grid.
 * Small answers go in, and the resulting cells are compared as formatted text, mostly through a
 * helper that turns a table into lists of cells keyed by row title. Within such a list the funds
 * come first in their given order and the benchmark, where the table has one, comes last. Many
 * cases concern missing figures, whose text differs between kinds of row and between tables.
 */
import { describe, expect, it } from 'vitest'
import { corrGrid, corrCell } from './corr'
import { metricCell, monthTable, returnTable, RETURN_ROWS, winRate, yearTable, zoneTable, type MetricRow } from './tables'

/**
 * Finds the real row definition by field; the `!` means a renamed field makes the test fail on
 * undefined instead of being skipped.
 */
const row = (field: string) => RETURN_ROWS.find((r) => r.field === field)!
/**
 * Rows sharing a title would collapse into one entry, so titles must be unique for these checks to
 * see every row.
 */
const texts = (t: { rows: { title: string; cells: { text: string }[] }[] }) => Object.fromEntries(t.rows.map((r) => [r.title, r.cells.map((c) => c.text)]))

describe('table cells', () => {
  // Zero, "-" and "" read as not recovered only on the recovery row; the other days row shows 0 as
  // it is and an absent value as empty text, where percents and ratios give "--". Numeric strings
  // count as numbers, and the drawdown loses its sign.
  it.each<[string, MetricRow, unknown, string, string]>([
    ['a coloured percent', row('cum_return'), 0.12345, '12.35%', 'up'],
    ['a negative percent', row('cum_return'), '-0.05', '-5.00%', 'down'],
    ['an absolute percent', row('max_drawdown'), -0.2, '20.00%', ''],
    ['a ratio', row('sharpe_ratio'), 1.23456, '1.2346', ''],
    ['a missing percent', row('vol'), '-', '--', ''],
    ['an absent ratio', row('calmar_ratio'), undefined, '--', ''],
    ['recovery days', row('max_drawdown_days'), 37, '37', ''],
    ['a recovery of 0 days', row('max_drawdown_days'), 0, '未回补', ''],
    ['a recovery of "-"', row('max_drawdown_days'), '-', '未回补', ''],
    ['an empty recovery', row('max_drawdown_days'), '', '未回补', ''],
    ['days without a recovery rule', row('max_normal_days'), 0, '0', ''],
    ['absent days', row('max_normal_days'), undefined, '', ''],
  ])('%s', (_n, r, v, text, tone) => {
    expect(metricCell(r, v)).toEqual({ text, tone })
  })
})

/**
 * One `fid` is a number and the other a string, yet both must come out as string column keys.
 */
const view = {
  funds: [
    { fid: 11, fund_name: '甲', cum_return: 0.1, excess_return: 0.02, max_drawdown_days: 0 },
    { fid: '12', fund_name: '乙', cum_return: -0.1, excess_return: '-', max_drawdown_days: 12 },
  ],
  index: { fund_name: '沪深300', cum_return: 0.05, excess_return: '-' },
}

describe('return table', () => {
  it('has a column per fund, told apart by fid, and the benchmark column in both modes', () => {
    for (const excess of [false, true]) {
      const t = returnTable(view, excess, '沪深300')
      expect(t.columns).toEqual([{ key: '11', title: '甲' }, { key: '12', title: '乙' }, { key: 'index', title: '沪深300' }])
      expect(t.rows).toHaveLength(10)
    }
    // The benchmark has no `max_drawdown_days` at all, and its cell still reads as not recovered,
    // just like the first fund's 0.
    expect(texts(returnTable(view, false, 'x'))).toMatchObject({ 期间收益: ['10.00%', '-10.00%', '5.00%'], '最大回撤回补期（天）': ['未回补', '12', '未回补'] })
    expect(texts(returnTable(view, true, 'x'))).toMatchObject({ 超额收益: ['2.00%', '--', '--'] })
  })

  it('shows no table without funds', () => {
    // The benchmark's figures alone do not make a table: without funds even its column is gone.
    expect(returnTable({ funds: [], index: view.index }, false, 'x')).toEqual({ columns: [], rows: [] })
  })
})

describe('period and yearly tables', () => {
  it('read the period figures of each fund and of the benchmark', () => {
    // The benchmark record carries no name here, so its title can only come from the last
    // argument.
    const t = zoneTable({ funds: [{ id: '1', fund_name: '甲', pastWeekReturn: 0.01, lastOneYearSharpeRatio: 0.5 }], index: { pastWeekReturn: -0.02 } }, '基准')
    expect(t.columns.map((c) => c.title)).toEqual(['甲', '基准'])
    expect(texts(t)).toMatchObject({ 近一周收益: ['1.00%', '-2.00%'], 近一年夏普比率: ['0.5000', '--'] })
  })

  it('show "--" in every row for a fund or benchmark without an entry for the year, and days as they come', () => {
    const annual = {
      funds: [
        { id: '1', fund_name: '甲', 2023: { cucmulativeReturn: 0.3, maxDrawdownDays: 0, excessReturn: 0.1 } },
        { id: '2', fund_name: '乙', 2022: { cucmulativeReturn: 0.1 } },
      ],
      index: { 2023: { cucmulativeReturn: 0.05 } },
    }
    const t = texts(yearTable(annual, 2023, false, '基准'))
    expect(t['年度收益']).toEqual(['30.00%', '--', '5.00%'])
    // Three different cases: 0 days stays "0", unlike in the return table; a fund without the year
    // gives "--"; a benchmark that has the year but not this figure gives empty text.
    expect(t['最大回撤回补期（天）']).toEqual(['0', '--', ''])
    // Nobody has 2021, so even the days rows must fall back to "--" rather than to empty text.
    expect(Object.values(texts(yearTable(annual, 2021, true, '基准'))).every((cells) => cells.every((c) => c === '--'))).toBe(true)
    expect(texts(yearTable(annual, 2023, true, '基准'))['超额年度收益']).toEqual(['10.00%', '--', '--'])
  })
})

const m = (monthNum: string, pc: unknown) => ({ monthNum, pc })

describe('monthly table', () => {
  it('gives a win rate of 60.00% for 3 months up, 2 down and 7 "lack"', () => {
    const months = [m('2023-01-31', 0.01), m('2023-02-28', 0.02), m('2023-03-31', -0.01), m('2023-04-30', 0.03), m('2023-05-31', -0.02)]
    for (let k = 6; k <= 12; k++) months.push(m(`2023-${String(k).padStart(2, '0')}-01`, 'lack'))
    // Only months with a figure count: 3 / (3 + 2) is 60.00%, whereas dividing by all twelve would
    // give 25.00%.
    expect(winRate(months)).toEqual({ text: '60.00%', tone: '' })
  })

  it('gives "--" for a year of "lack" months, a missing month or a lacking year', () => {
    const t = monthTable(
      {
        funds_factor: [
          { id: '1', fund_name: '甲', monthly: [m('2023-01', 'lack'), m('2023-02', 'lack'), m('2022-12', 0.5)], yearly: [{ yearNum: '2023', pc: 'lack' }] },
          { id: '2', fund_name: '乙', monthly: [m('2023-01-31', 0.015), m('2023-01-31', -0.01)], yearly: [{ yearNum: 2023, pc: 0.2 }], excess_monthly: [m('2023-03-31', 0.004)] },
        ],
      },
      2023,
      false,
    )
    expect(t.columns.map((c) => c.key)).toEqual(['1', '2'])
    const cells = texts(t)
    expect(cells['1月']).toEqual(['--', '-1.00%'])
    // The second fund's March figure sits only in its excess list, which normal mode must leave
    // unread.
    expect(cells['3月']).toEqual(['--', '--'])
    expect(cells['月胜率']).toEqual(['--', '0.00%'])
    expect(cells['全年']).toEqual(['--', '20.00%'])
    // Twelve months, the win rate and the whole year.
    expect(Object.keys(cells)).toHaveLength(14)
  })

  it('reads the excess lists in excess mode', () => {
    const t = texts(monthTable({ funds_factor: [{ id: '2', fund_name: '乙', monthly: [m('2023-03-31', 0.5)], excess_monthly: [m('2023-03-31', 0.004)] }] }, 2023, true))
    // Reading the plain list by mistake would show 50.00% for the same month.
    expect(t['3月']).toEqual(['0.40%'])
  })
})

describe('correlation grid', () => {
  it('shows 3 of the 4 correlations of each of 3 funds, and every excess correlation', () => {
    // The fourth `corr` value, 0.9, stands for the benchmark and must be cut off, while
    // `excess_corr` has no such entry and is kept whole. Halving the later funds' values shows
    // that each column reads its own fund.
    const funds = ['甲', '乙', '丙'].map((fund_name, i) => ({ fund_name, corr: [1, 0.5, -0.25, 0.9].map((v) => (i === 0 ? v : v / 2)), excess_corr: [1, 0.1, 0] }))
    const g = corrGrid({ funds }, false)!
    expect(g.names).toEqual(['甲', '乙', '丙'])
    expect(g.columns.map((c) => c.cells.map((x) => x.text))).toEqual([
      ['1.0000', '0.5000', '-0.2500'],
      ['0.5000', '0.2500', '-0.1250'],
      ['0.5000', '0.2500', '-0.1250'],
    ])
    expect(corrGrid({ funds }, true)!.columns[0].cells.map((x) => x.text)).toEqual(['1.0000', '0.1000', '0.0000'])
  })

  // The opacity is the value's distance from zero, so -0.25 gives green at 0.25; zero and "-"
  // share the neutral colours and differ only in text.
  it.each([
    ['a positive value', 0.5, 'rgba(251, 74, 76, 0.5)', '#821F27', '0.5000'],
    ['a negative value', -0.25, 'rgba(108, 235, 143, 0.25)', '#177733', '-0.2500'],
    ['zero', 0, 'transparent', '#000', '0.0000'],
    ['no number', '-', 'transparent', '#000', '-'],
  ])('colours %s by its size', (_n, v, background, color, text) => {
    expect(corrCell(v)).toEqual({ text, background, color })
  })

  it('is empty without values', () => {
    // A fund with empty lists counts as no data, so the result is null rather than a grid with a
    // name and no cells.
    expect(corrGrid({ funds: [{ fund_name: '甲', corr: [], excess_corr: [] }] }, false)).toBeNull()
    expect(corrGrid({}, true)).toBeNull()
  })
})
