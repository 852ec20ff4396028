/*
 * Checks the fund tab's pure functions by comparing plain values; no component is mounted and no
 * service called. Request cases start from a fresh defaultListRequest and follow it through
 * paging, picking, sorting and filter chips, where a choice holds places in option lists and turns
 * into request fields or back. Column cases mostly go on through cellOf or asDeliveredText, so a
 * column's definition and the text drawn from it are checked together. No state is shared between
 * cases.
 */
import { describe, expect, it } from 'vitest'
import { cellOf } from '@/components/f-table/cells'
import { defaultMetricKeys } from '@/features/fund/metrics'
import {
  AS_DELIVERED,
  asDeliveredText,
  PRIVATE_FILTERS,
  PUBLIC_FILTERS,
  choiceOf,
  defaultListRequest,
  detailUrl,
  filterActive,
  filterFields,
  fundColumns,
  listRowsOf,
  modeOf,
  pageRequest,
  pickRequest,
  publicTypeTree,
  sortRequest,
  withoutPick,
  type FilterChoice,
  type ListRequest,
} from './fund-list'

const node = (id: number, strategy_name: string) => ({ id, strategy_name, child: [] })
const names = (tree: { strategy_name: string }[]) => tree.map((n) => n.strategy_name)

describe('mode of the route', () => {
  // The match is strict on 1 and '1': the text ' 1' is neither trimmed nor converted, so it falls
  // to mode 0 like any other value.
  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    ['0', 0],
    [2, 0],
    ['gm', 0],
    [' 1', 0],
    [undefined, 0],
  ])('current %j opens mode %i', (current, want) => {
    expect(modeOf(current)).toBe(want)
  })
})

describe('the list request', () => {
  it('asks the page of the query, and page 1 of size 10 for the first one', () => {
    const req = { ...defaultListRequest(), fields: ['ytdReturn'] }
    const sent = pageRequest(req, 3, 10)
    expect(sent).toMatchObject({ page: 3, pagesize: 10 })
    // The fallbacks use ||, so a page or size of 0 would give 1 and 10 too.
    expect(pageRequest(req, undefined, undefined)).toMatchObject({ page: 1, pagesize: 10 })
    // A snapshot: later choices do not change what was sent.
    req.fields.push('lastOneYearVol')
    // Holds because pageRequest copies the fields array itself; a bare object spread would share
    // it, and the push above would show up here.
    expect(sent.fields).toEqual(['ytdReturn'])
  })

  it('carries a picked suggestion until an answer arrives, then never again', () => {
    const picked = pickRequest({ ...defaultListRequest(), keyValue: 'abc' }, { id: '1000007', name: '全名', short_name: '简称' })
    expect(picked).toMatchObject({ keyValue: '简称', keyValue_type: 1, fid: '1000007' })
    // An empty short_name counts as missing, so the full name becomes the search word.
    expect(pickRequest(defaultListRequest(), { id: 9, name: '全名', short_name: '' }).keyValue).toBe('全名')
    const after = withoutPick(picked)
    // The keys must be gone, not merely undefined, since withoutPick itself tests for them with
    // "in".
    expect('fid' in after || 'keyValue_type' in after).toBe(false)
    expect(after.keyValue).toBe('简称')
    const plain = defaultListRequest()
    // With nothing picked the very same object comes back, hence toBe and not toEqual.
    expect(withoutPick(plain)).toBe(plain)
  })

  // Without a direction the clicked field is dropped as well: order_by returns to price_date, and
  // order is 1 because only 'asc' gives 0.
  it.each([
    ['ascending', 'asc', { order: 0, order_by: 'lastOneYearReturn' }],
    ['descending', 'desc', { order: 1, order_by: 'lastOneYearReturn' }],
    ['back to none', undefined, { order: 1, order_by: 'price_date' }],
  ] as const)('a sort %s sends %j', (_name, sortType, want) => {
    expect(sortRequest({ prop: 'lastOneYearReturn', sortType })).toEqual(want)
  })
})

describe('filter chips and the request', () => {
  // Starts from the default chips and moves one group. A label no option has gives -1, which
  // filterFields reads as the default, so a mistyped label fails the comparison instead of passing
  // unnoticed.
  const pick = (groups: typeof PRIVATE_FILTERS, title: string, label: string): FilterChoice => {
    const choice = choiceOf(groups, defaultListRequest())
    const g = groups.find((x) => x.title === title)!
    choice[g.key] = g.options.findIndex((o) => o.label === label)
    return choice
  }

  // The year ranges count half-years, so '2-6' is one to three years; the price_date ranges count
  // months.
  it.each<[string, string, Partial<ListRequest>]>([
    ['成立时间', '6个月以内', { year: '0-1' }],
    ['成立时间', '6个月-1年', { year: '1-2' }],
    ['成立时间', '1-3年', { year: '2-6' }],
    ['成立时间', '3-5年', { year: '6-10' }],
    ['成立时间', '5年以上', { year: '10-99' }],
    ['净值日期', '1个月以内', { price_date: '0-1' }],
    ['净值日期', '1-3个月', { price_date: '1-3' }],
    ['净值日期', '3-6个月', { price_date: '3-6' }],
    ['净值日期', '6个月以上', { price_date: '6-999' }],
    ['净值周期', '日频', { cycle_type: 1 }],
    ['净值周期', '周频', { cycle_type: 2 }],
    ['净值周期', '月频', { cycle_type: 3 }],
  ])('private %s %s sends %j, the other groups their defaults', (title, label, want) => {
    // toEqual compares the whole object, so a field of the public filters leaking in would fail
    // too.
    expect(filterFields(PRIVATE_FILTERS, pick(PRIVATE_FILTERS, title, label))).toEqual({ year: '0', price_date: '0', cycle_type: 0, ...want })
  })

  it.each<[string, string, Partial<ListRequest>]>([
    ['成立时间', '1年以内', { inception_date: '0-2' }],
    ['成立时间', '1-3年', { inception_date: '2-6' }],
    ['成立时间', '3-5年', { inception_date: '6-10' }],
    ['成立时间', '5年以上', { inception_date: '10-99' }],
    ['基金规模', '小于2亿', { start_fund_scale: 0, end_fund_scale: 2 }],
    ['基金规模', '2亿-10亿', { start_fund_scale: 2, end_fund_scale: 10 }],
    ['基金规模', '10亿-50亿', { start_fund_scale: 10, end_fund_scale: 50 }],
    ['基金规模', '50亿-100亿', { start_fund_scale: 50, end_fund_scale: 100 }],
    ['基金规模', '100亿以上', { start_fund_scale: 100, end_fund_scale: 999 }],
  ])('public %s %s sends %j, the other group its default', (title, label, want) => {
    // One scale chip sets both bounds at once, so the two defaults are replaced as a pair.
    expect(filterFields(PUBLIC_FILTERS, pick(PUBLIC_FILTERS, title, label))).toEqual({
      inception_date: '0',
      start_fund_scale: -1,
      end_fund_scale: 99999,
      ...want,
    })
  })

  it('shows the chips of what the request holds, and lights the icon only off the defaults', () => {
    expect(filterActive(choiceOf(PRIVATE_FILTERS, defaultListRequest()))).toBe(false)
    expect(filterActive(choiceOf(PUBLIC_FILTERS, defaultListRequest()))).toBe(false)
    // One request holds the fields of both modes, and each filter list reads only its own. Bounds
    // 10 and 50 match the fourth scale option, place 3; an option matches only when all its fields
    // do.
    const req = { ...defaultListRequest(), cycle_type: 2, start_fund_scale: 10, end_fund_scale: 50 }
    expect(choiceOf(PRIVATE_FILTERS, req)).toEqual({ year: 0, price_date: 0, cycle_type: 2 })
    expect(choiceOf(PUBLIC_FILTERS, req)).toEqual({ inception_date: 0, fund_scale: 3 })
    expect(filterActive(choiceOf(PUBLIC_FILTERS, req))).toBe(true)
    // Bounds no option has: the chips show the default.
    expect(choiceOf(PUBLIC_FILTERS, { ...req, end_fund_scale: 60 }).fund_scale).toBe(0)
  })
})

describe('public fund types', () => {
  // 股票型 moves to the front first, then FOF and LOF go in at place 5 or at the end of a shorter
  // list. With seven entries F and G shift to places 7 and 8; with three the pair closes the list.
  it.each([
    ['three entries', ['A', '股票型', 'B'], ['股票型', 'A', 'B', 'FOF', 'LOF']],
    ['seven entries', ['A', 'B', 'C', 'D', 'E', 'F', 'G'], ['A', 'B', 'C', 'D', 'E', 'FOF', 'LOF', 'F', 'G']],
    ['the service tree', ['混合型', '股票型', '债券型', '货币型', 'QDII', '商品型'], ['股票型', '混合型', '债券型', '货币型', 'QDII', 'FOF', 'LOF', '商品型']],
    ['none', [], ['FOF', 'LOF']],
  ])('%s', (_name, given, want) => {
    const tree = given.map((n, i) => node(i + 1, n))
    const out = publicTypeTree(tree)
    expect(names(out)).toEqual(want)
    expect(out.find((n) => n.strategy_name === 'FOF')).toEqual({ id: 5, strategy_name: 'FOF', child: [] })
    expect(out.find((n) => n.strategy_name === 'LOF')).toEqual({ id: 6, strategy_name: 'LOF', child: [] })
    // The given tree keeps its order, because the moves are made on a copy.
    expect(names(tree)).toEqual(given)
  })
})

describe('columns', () => {
  it('shows name, net value and the seven default metrics in private mode; the daily change too in public mode', () => {
    const priv = fundColumns(0, [], 'price_nav')
    expect(priv.map((c) => c.prop)).toEqual(['fund_name', 'price_nav', ...defaultMetricKeys])
    expect(priv[1]).toMatchObject({ label: '单位净值', width: '150rpx', align: 'right' })
    expect(priv[2]).toMatchObject({ label: '近一周<br/>收益', width: '80px', sort: true, dataHandle: 'colorPer' })
    // 90px is metricWidth for four characters, 60 + 15 × 2, the length of 夏普比率.
    expect(priv[7]).toMatchObject({ label: '近一年<br/>夏普比率', width: '90px', dataHandle: 'float4' })
    const pub = fundColumns(1, [], 'price_cw_nav')
    expect(pub.slice(0, 3).map((c) => [c.prop, c.label])).toEqual([
      ['fund_name', '产品名称'],
      ['price_cw_nav', '复权净值'],
      ['price_change', '日涨幅'],
    ])
    expect(pub[2]).toMatchObject({ width: '140rpx', sort: true, dataHandle: 'colorPer' })
  })

  it('takes the chosen metrics in catalogue order and drops keys the catalogue lacks', () => {
    // The keys are given out of order on purpose: pastWeekReturn comes fourth here and first in
    // the result, while the 2099 return and ytdScore vanish without an error.
    const cols = fundColumns(0, ['lastOneYearMaxDrawdownDays', '2099CucmulativeReturn', 'ytdScore', 'pastWeekReturn', 'lastOneYearScore'], 'price_nav')
    expect(cols.slice(2).map((c) => c.prop)).toEqual(['pastWeekReturn', 'lastOneYearMaxDrawdownDays', 'lastOneYearScore'])
    expect(cols[3].width).toBe(`${60 + 15 * 8}px`)
  })

  // Percent figures arrive as fractions, so 0.0123 draws as +1.23%. Zero is a real figure and
  // keeps its decimals; only a missing one becomes a dash.
  it.each([
    ['a signed coloured percent', 'pastWeekReturn', 0.0123, '+1.23%', 'up'],
    ['a loss in green', 'pastWeekReturn', -0.05, '-5.00%', 'down'],
    ['a percent without colour', 'lastOneYearVol', -0.2, '-20.00%', ''],
    ['a ratio with four decimals', 'lastOneYearSharpeRatio', 1.23456, '1.2346', ''],
    ['a score without decimals', 'lastOneYearScore', 71, '71', ''],
    ['a zero ratio', 'lastOneYearSharpeRatio', 0, '0.0000', ''],
    ['a missing figure', 'lastOneYearSharpeRatio', null, '-', ''],
  ])('draws %s', (_name, key, value, text, tone) => {
    // Place 2 is the single metric asked for, after the name and net value columns of private
    // mode.
    const col = fundColumns(0, [key], 'price_nav')[2]
    expect(cellOf(col, { [key]: value })).toEqual({ text, tone })
  })

  it.each([
    ['whole days', 37, '37'],
    ['days with a fraction, unrounded', 12.5, '12.5'],
    ['zero days', 0, '0'],
    ['days sent as text', '15', '15'],
    ['a missing figure', null, '-'],
    ['an empty figure', '', '-'],
    ['an absent figure', undefined, '-'],
  ])('draws %s as delivered', (_name, value, text) => {
    const col = fundColumns(0, ['lastOneYearMaxDrawdownDays'], 'price_nav')[2]
    expect(col.slot).toBe(AS_DELIVERED)
    // Neither formatter may be set, or 12.5 days could be rounded on the way to the screen.
    expect(col.dataHandle ?? col.dataNum).toBeUndefined()
    // Reading the value through col.prop ties the column to its key: another prop would give
    // undefined and draw "-" instead of 37.
    expect(asDeliveredText({ lastOneYearMaxDrawdownDays: value }[col.prop])).toBe(text)
  })

  it("shows a year's return from annuals", () => {
    // The annuals entry becomes a flat row key, the year joined to the field name with its first
    // letter raised, which is the key the column looks up.
    const [row] = listRowsOf({ list: [{ id: 1, factor: { annuals: [{ year: 2022, cucmulativeReturn: -0.05 }] } }] })
    expect(row['2022CucmulativeReturn']).toBe(-0.05)
    const col = fundColumns(0, ['2022CucmulativeReturn'], 'price_nav')[2]
    expect(col.label).toBe('2022<br/>收益')
    expect(cellOf(col, row)).toEqual({ text: '-5.00%', tone: 'down' })
    expect(listRowsOf({})).toEqual([])
    expect(listRowsOf(null)).toEqual([])
  })
})

describe('detail routes', () => {
  // Only private funds carry type=1; the public detail route takes the id alone.
  it.each([
    [0, '/pages_detail/fund-detail/fund-detail?id=1000001&type=1'],
    [1, '/pages_detail/fund-detail/gmfund-detail?id=1000001'],
  ] as const)('mode %i opens %s', (mode, url) => {
    expect(detailUrl(mode, { id: '1000001' })).toBe(url)
  })
})
