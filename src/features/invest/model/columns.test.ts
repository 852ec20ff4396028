/*
 * Pins the invest tab's tables from column definitions down to cell texts and the page a row
 * opens. Columns are built by columnsOf from a list state, the chosen metric keys and the
 * net-value field, and some are then passed to cellOf, so definition and formatting are checked
 * together. The zero rules differ between net values, amounts and metrics, which is why they are
 * tested side by side.
 */
import { describe, expect, it } from 'vitest'
import { cellOf, type tableColumn } from '@/components/f-table/cells'
import { amountText, columnsOf, groupNameOf, investNavCell, nameSubLine, rowUrl } from './columns'
import type { FundType, InvestList, ListState, Scope } from './menu'

/**
 * Defaults to team scope and private funds, so a case names only what matters to it.
 */
const state = (list: InvestList, scope: Scope = 0, fundType: FundType = 'sm'): ListState => ({ list, scope, fundType })
/**
 * Reduces the first n columns to comparable tuples. A missing align reads as left and a missing
 * sort as false, so a column may leave either out and still match.
 */
const lead = (cols: tableColumn[], n: number) =>
  cols.slice(0, n).map((c) => [c.label, c.prop, c.width, c.align ?? 'left', Boolean(c.sort)])
/**
 * Metric labels break over two lines with a br tag; a space in its place keeps the expected
 * headings readable.
 */
const heads = (cols: tableColumn[]) => cols.map((c) => c.label.replace('<br/>', ' '))

describe('columns', () => {
  it.each<[string, ListState, unknown[][]]>([
    ['FOF', state('fof'), [
      ['产品名称', 'fund_name', '240rpx', 'left', false],
      ['投资金额', 'last_asset', '200rpx', 'right', true],
      ['单位净值', 'price_nav', '180rpx', 'right', false],
      ['涨跌幅', 'price_change', '180rpx', 'right', true],
    ]],
    ['direct products', state('directProduct'), [
      ['产品名称', 'fund_name', '240rpx', 'left', false],
      ['持仓市值(元)', 'last_asset', '200rpx', 'left', false],
      ['单位净值', 'price_nav', '200rpx', 'right', false],
      ['涨跌幅', 'price_change', '180rpx', 'right', true],
    ]],
    ['trace, private: no sort on 涨跌幅', state('trace', 0, 'sm'), [
      ['产品名称', 'fund_name', '240rpx', 'left', false],
      ['单位净值', 'price_nav', '200rpx', 'right', false],
      ['涨跌幅', 'price_change', '180rpx', 'right', false],
    ]],
    ['trace, internal: no sort either', state('trace', 0, 'nb'), [
      ['产品名称', 'fund_name', '240rpx', 'left', false],
      ['单位净值', 'price_nav', '200rpx', 'right', false],
      ['涨跌幅', 'price_change', '180rpx', 'right', false],
    ]],
    ['trace, public: sorted', state('trace', 1, 'gm'), [
      ['产品名称', 'fund_name', '240rpx', 'left', false],
      ['单位净值', 'price_nav', '200rpx', 'right', false],
      ['涨跌幅', 'price_change', '180rpx', 'right', true],
    ]],
    ['company', state('company'), [
      ['产品名称', 'fund_name', '240rpx', 'left', false],
      ['单位净值', 'price_nav', '200rpx', 'right', false],
      ['涨跌幅', 'price_change', '180rpx', 'right', true],
    ]],
  ])('%s: the leading columns', (_, s, want) => {
    // An empty choice of metrics stands for the default set, whose seven headings follow the
    // leading columns.
    const cols = columnsOf(s, [], 'price_nav')
    expect(lead(cols, want.length)).toEqual(want)
    // The slice starts after the columns this case listed, so a surplus leading column would show
    // up here as a wrong heading.
    expect(heads(cols).slice(want.length)).toEqual(['近一周 收益', '近一月 收益', '近三月 收益', '近六月 收益', '近一年 收益', '近一年 夏普比率', '近一年 卡玛比率'])
  })

  it('the net-value column is titled by the field shown', () => {
    // Index 1 is the net-value column, because cooperation puts only the name before it. The prop
    // follows the chosen field too, so the cell reads the same value the title announces.
    expect(columnsOf(state('cooperation'), [], 'price_cnw')[1]).toMatchObject({ label: '累计净值', prop: 'price_cnw', slotTitle: 'navHead' })
    expect(columnsOf(state('cooperation'), [], 'price_cw_nav')[1]).toMatchObject({ label: '复权净值', prop: 'price_cw_nav' })
  })

  it('chosen metrics in catalogue order, unknown keys dropped, widths by their label', () => {
    // The keys are given out of order on purpose. Company has three leading columns, hence
    // slice(3), and three of the four keys survive.
    const cols = columnsOf(state('company'), ['lastOneYearExcessVol', 'pastWeekReturn', 'noSuchKey', 'lastOneYearSharpeRatio'], 'price_nav').slice(3)
    // By the width rule, 130px means seven counted characters: 100 + 10 × (7 − 4). The full first
    // label has ten characters with its break tag and would give 160px, so the 100px expected here
    // shows that the whole label is not what gets measured.
    expect(cols.map((c) => [c.prop, c.width, c.align, c.sort])).toEqual([
      ['pastWeekReturn', '100px', 'right', true],
      ['lastOneYearExcessVol', '130px', 'right', true],
      ['lastOneYearSharpeRatio', '100px', 'right', true],
    ])
    expect(cols[0].label).toBe('近一周<br/>收益')
  })

  it('the groups: three columns of mine, four with the creator in team scope, none sortable', () => {
    // A metric key is passed although groups have no metric columns; the three columns expected
    // below show that it is ignored.
    const mine = columnsOf(state('compare', 1), ['ytdReturn'], 'price_nav')
    const team = columnsOf(state('compare', 0), [], 'price_nav')
    expect(mine.map((c) => [c.label, c.prop, c.width, c.align ?? 'left'])).toEqual([
      ['对比组名称', 'track_name', '266rpx', 'left'],
      ['基金数', 'funds', '160rpx', 'center'],
      ['更新日期', 'insert_time', '240rpx', 'center'],
    ])
    // The creator column takes its room from the others: the name shrinks from 266rpx to 210rpx,
    // the count from 160rpx to 120rpx and the date from 240rpx to 230rpx.
    expect(team.map((c) => [c.label, c.width])).toEqual([['对比组名称', '210rpx'], ['基金数', '120rpx'], ['创建人', '260rpx'], ['更新日期', '230rpx']])
    expect([...mine, ...team].some((c) => c.sort)).toBe(false)
    // The column's YYYY-MM-DD format drops the time of day, and an empty time reads as a dash.
    expect(cellOf(mine[2], { insert_time: '2024-03-18 10:20:00' }).text).toBe('2024-03-18')
    expect(cellOf(mine[2], { insert_time: '' }).text).toBe('-')
    // The analysis has no table, so it gets no columns at all rather than a default set.
    expect(columnsOf(state('analysis'), [], 'price_nav')).toEqual([])
  })
})

describe('cells', () => {
  // Takes the column out of the finished set, so that whatever columnsOf changes on a metric
  // column is covered too. The key has to be in the catalogue: an unknown one is dropped and find
  // returns undefined.
  const metric = (key: string) => columnsOf(state('company'), [key], 'price_nav').find((c) => c.prop === key)!
  const cell = (key: string, v: unknown) => cellOf(metric(key), { [key]: v })

  it('the three zero rules: a net value of 0 is "-", an amount of 0 is "0.00", a type-1 metric of 0 is "0.00%"', () => {
    // investNumber turns whatever rounds to zero into a dash. amountText escapes that by testing
    // for 0 and "0.0000" before it calls investNumber, and metric cells are formatted by cellOf
    // instead.
    expect(investNavCell({ price_nav: 0, price_date: '2024-01-02' }, state('company'), 'price_nav').value).toBe('-')
    expect(amountText(0)).toBe('0.00')
    expect(amountText('0.0000')).toBe('0.00')
    expect(cell('pastWeekReturn', 0)).toEqual({ text: '0.00%', tone: '' })
  })

  // Each row holds the case, metric key, raw value, expected text and expected tone. Returns
  // arrive as fractions, so 0.0123 becomes +1.23%.
  it.each<[string, string, unknown, string, string]>([
    ['type 1: signed, coloured', 'pastWeekReturn', 0.0123, '+1.23%', 'up'],
    ['type 1 below zero', 'pastWeekReturn', -0.05, '-5.00%', 'down'],
    ['type 2: percent without colour', 'lastOneYearVol', 0.2, '20.00%', ''],
    ['type 3: four decimals', 'lastOneYearSharpeRatio', 0, '0.0000', ''],
    ['type 4: as it is, 0 as "-"', 'lastOneYearMaxDrawdownDays', 0, '-', ''],
    ['type 4 with a value', 'lastOneYearMaxDrawdownDays', 12, '12', ''],
    ['an empty value in any type', 'pastWeekReturn', '', '-', ''],
  ])('%s', (_, key, v, text, tone) => {
    expect(cell(key, v)).toEqual({ text, tone })
  })

  // 0.004 is not caught by the exact zero test, rounds to 0.00 at two decimals and so becomes a
  // dash, unlike a true 0. Numeric text is accepted and gets separators like a number.
  it.each<[unknown, string]>([
    [1234567.891, '1,234,567.89'],
    ['25000000', '25,000,000.00'],
    [0.004, '-'],
    [null, '-'],
    ['', '-'],
    ['abc', '-'],
  ])('amount %j reads %s', (v, text) => {
    expect(amountText(v)).toBe(text)
  })

  // The team mark needs a private fund type, the unit net value, a date, and either price_type 2
  // or a list in TEAM_LISTS; most cases break one of these. The own mark needs only price_type 3
  // and a date, so it appears even for public funds and the cumulative value.
  it.each<[string, Record<string, unknown>, ListState, 'price_nav' | 'price_cnw', { team: boolean; own: boolean }]>([
    ['a team value of a private fund', { price_nav: 1.2, price_type: 2, price_date: '2024-01-02' }, state('trace'), 'price_nav', { team: true, own: false }],
    ['the company lists\' values are the team\'s', { price_nav: 1.2, price_type: 1, price_date: '2024-01-02' }, state('cooperation'), 'price_nav', { team: true, own: false }],
    ['but not on the trace list', { price_nav: 1.2, price_type: 1, price_date: '2024-01-02' }, state('trace'), 'price_nav', { team: false, own: false }],
    ['not for public funds', { price_nav: 1.2, price_type: 2, price_date: '2024-01-02' }, state('fof', 0, 'gm'), 'price_nav', { team: false, own: false }],
    ['not beside other net values', { price_cnw: 1.2, price_type: 2, price_date: '2024-01-02' }, state('fof'), 'price_cnw', { team: false, own: false }],
    ['not without a date', { price_nav: 1.2, price_type: 2, price_date: '0000-00-00' }, state('fof'), 'price_nav', { team: false, own: false }],
    ['a private value, whatever is shown', { price_cnw: 1.2, price_type: 3, price_date: '2024-01-02' }, state('trace', 0, 'gm'), 'price_cnw', { team: false, own: true }],
  ])('%s', (_, row, s, nav, marks) => {
    expect(investNavCell(row, s, nav)).toMatchObject(marks)
  })

  it('the net value has four decimals, its date "-" when there is none', () => {
    // Value and date are independent: the placeholder date blanks only the date, and in the next
    // line a dash for the value leaves the date in place.
    expect(investNavCell({ price_nav: 1.23456, price_date: '0000-00-00' }, state('company'), 'price_nav')).toMatchObject({ value: '1.2346', date: '-' })
    expect(investNavCell({ price_nav: '-', price_date: '2019-05-06' }, state('company'), 'price_nav')).toMatchObject({ value: '-', date: '2019-05-06' })
  })

  it('names: the registration number or the code under private and public funds only; a group by its short name or name', () => {
    // The registration number wins over the code; an empty one counts as absent, so the next line
    // falls back to the code.
    expect(nameSubLine({ register_number: 'SAB123', code: 'SAB12301' }, 'sm')).toBe('SAB123')
    expect(nameSubLine({ register_number: '', code: 'SAB123' }, 'sm')).toBe('SAB123')
    expect(nameSubLine({ code: '000001' }, 'gm')).toBe('000001')
    // Internal products return an empty line before the row is read, even though a registration
    // number is there.
    expect(nameSubLine({ register_number: 'SAB123' }, 'nb')).toBe('')
    expect(groupNameOf({ fund_short_name: '', track_name: '核心' })).toBe('核心')
    expect(groupNameOf({ fund_short_name: '简称', track_name: '核心' })).toBe('简称')
  })
})

describe('rows open', () => {
  // Ids come as numbers or text and give the same kind of URL. For private and internal funds type
  // tells them apart, 1 and 2. A group opens by id_str, not by its id 3, and the ampersand must be
  // encoded as %26 or it would end the parameter.
  it.each<[ListState, Record<string, unknown>, string]>([
    [state('trace', 0, 'gm'), { id: 2000001 }, '/pages_detail/fund-detail/gmfund-detail?id=2000001'],
    [state('trace', 0, 'sm'), { id: '1000001' }, '/pages_detail/fund-detail/fund-detail?id=1000001&type=1'],
    [state('directProduct', 0, 'nb'), { id: '1000171' }, '/pages_detail/fund-detail/fund-detail?id=1000171&type=2'],
    [state('compare', 1), { id: 3, id_str: 'ab&c' }, '/pages_detail/compare-detail/compare-detail?id=ab%26c'],
  ])('%j %j', (s, row, url) => {
    expect(rowUrl(s, row)).toBe(url)
  })
})
