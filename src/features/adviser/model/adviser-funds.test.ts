/*
 * Covers the fund list from both ends: the columns built from the chosen metrics, and the request
 * record that paging, sorting and the strategy choice change. Column tests pass a built column on
 * to `cellOf`, so they check the text and tone a reader sees and not just the settings. Widths are
 * computed from the current window, since part of each width is given in rpx.
 */
import { describe, expect, it } from 'vitest'
import { cellOf } from '@/components/f-table/cells'
import { fundColumns, fundsTitle, pageOf, sortOf, startRequest, strategyOf, strategyOptions } from './adviser-funds'

const heads = (fields: string[]) => fundColumns(fields, 'price_nav').map((c) => c.label.replace('<br/>', ' '))
// 40rpx at the window's width, the layout capping it at 500 px.
const room = () => (40 * Math.min(window.innerWidth, 500)) / 750

describe('columns', () => {
  it('without chosen metrics: name, net value and the seven default metrics', () => {
    expect(heads([])).toEqual(['产品名称', '单位净值', '近一周 收益', '近一月 收益', '近三月 收益', '近六月 收益', '近一年 收益', '近一年 夏普比率', '近一年 卡玛比率'])
  })

  it('with chosen metrics: catalogue order, unknown keys left out', () => {
    // The fields are passed with the drawdown first, yet the weekly return leads, because the
    // catalogue decides the order.
    expect(heads(['lastOneYearMaxDrawdown', 'pastWeekReturn', 'nonsense'])).toEqual(['产品名称', '单位净值', '近一周 收益', '近一年 最大回撤'])
  })

  it('names the net-value column by its kind and reads its field', () => {
    const nav = fundColumns([], 'price_cw_nav')[1]
    expect(nav).toMatchObject({ label: '复权净值', prop: 'price_cw_nav', width: '150rpx', align: 'left' })
  })

  it.each([
    ['pastWeekReturn', 3],
    ['lastOneYearSharpeRatio', 4],
    ['lastOneYearMaxDrawdownDays', 10],
    ['2021CucmulativeReturn', 4],
  ])('%s is 20px a character of its longer text (%i) plus 40rpx wide', (key, chars) => {
    // Index 2 is the first metric column, after the name and the net value.
    const col = fundColumns([key], 'price_nav')[2]
    // For "近一年" over "夏普比率" the longer text has 4 characters, giving 80px. In a window of 500 px
    // or wider the room adds about 26.67px.
    expect(col.width).toBe(`${20 * chars + room()}px`)
    expect(col).toMatchObject({ sort: true, align: 'right' })
  })

  it.each([
    ['lastOneYearReturn', 0.1234, '+12.34%', 'up'],
    ['lastOneYearReturn', -0.05, '-5.00%', 'down'],
    ['lastOneYearMaxDrawdown', -0.1234, '-12.34%', ''],
    ['lastOneYearSharpeRatio', 1.5, '1.5000', ''],
    ['lastOneYearMaxDrawdownDays', 37, '37', ''],
    ['lastOneYearMaxDrawdownDays', 0, '0', ''],
    ['lastOneYearReturn', undefined, '-', ''],
    ['lastOneYearMaxDrawdownDays', null, '-', ''],
  ])('%s of %j shows %s', (key, value, text, tone) => {
    const col = fundColumns([key], 'price_nav')[2]
    // Only returns take a tone from their sign; a negative drawdown stays neutral. A count of 0
    // days is a real value and must not turn into "-", which is kept for null and undefined.
    expect(cellOf(col, { [key]: value })).toEqual({ text, tone })
  })
})

describe('the request record', () => {
  it('starts with running funds of the adviser, newest net values first, and asks the table\'s page', () => {
    const r = startRequest('abc')
    expect(r).toEqual({
      keyValue: '',
      strategy: [],
      fields: [],
      page: 1,
      pagesize: 10,
      order: 1,
      order_by: 'price_date',
      amac_scale: -1,
      company_id: 'abc',
      fund_state: 1,
      keyValue_type: 0,
    })
    expect(pageOf(r, 3, 10)).toMatchObject({ page: 3, pagesize: 10 })
    expect(pageOf(r)).toMatchObject({ page: 1, pagesize: 10 })
  })

  // The constant assertion keeps 'asc' and 'desc' as literal types, which `sortOf` requires. In
  // the last row the header's own field is ignored in favour of the default one.
  it.each([
    ['asc', { order: 0, order_by: 'ytdReturn' }],
    ['desc', { order: 1, order_by: 'ytdReturn' }],
    [undefined, { order: 1, order_by: 'price_date' }],
  ] as const)('a header sorted %s', (sortType, want) => {
    expect(sortOf({ prop: 'ytdReturn', sortType })).toEqual(want)
  })

  it('offers 全部策略 first and sends no strategy for it', () => {
    // The second entry has neither a numeric id nor a name, so it is dropped instead of becoming
    // an option with the value NaN.
    expect(strategyOptions([{ id: 11, strategy_name: '股票多头' }, { id: 'x' }])).toEqual([
      { text: '全部策略', value: 0 },
      { text: '股票多头', value: 11 },
    ])
    // An unusable answer gives no options whatsoever, not even "全部策略".
    expect(strategyOptions(null)).toEqual([])
    expect(strategyOf(0)).toEqual([])
    expect(strategyOf(11)).toEqual([11])
  })

  it('titles the page once the company has answered', () => {
    expect(fundsTitle(null)).toBe('')
    // An empty short name counts as missing, so the full name takes its place.
    expect(fundsTitle({ name_short: '', name_cn: '远航资本管理有限公司' })).toBe('远航资本管理有限公司旗下基金')
    expect(fundsTitle({ name_short: '远航资本' })).toBe('远航资本旗下基金')
  })
})
