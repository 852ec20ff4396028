/*
 * Compares what the search results page derives, namely requests, columns, cells and links, as
 * plain values and without any network call. The cases run from the choice of kind, scope and fund
 * class to the request `searchCall` builds, then to the columns and cell values, and last to the
 * page a row opens. The functions under test keep no state, so cases can share fixtures. The
 * column cases also lean on the metric catalogue and the link cases on the app's page table, so a
 * change there can fail them.
 */
import { describe, expect, it } from 'vitest'
import {
  classOptions, defaultFundRequest, defaultGroupRequest, fundColumns, fundCount, groupColumns, groupRowsOf, mixedResultsOf,
  mixedUrl, nameSubLine, navCell, rowUrl, searchCall, searchMetricWidth, showsScopeSwitch, sortFields, startScope,
  type FundClass, type Scope, type TableKind,
} from './results'

const user = (...Invest: string[]) => ({ limits: { Invest } })

describe('search request table', () => {
  const fund = defaultFundRequest('华')
  const group = defaultGroupRequest('华', 0)
  // Paging is numeric here although the default requests hold the texts '1' and '10': `searchCall`
  // lays its own `page` and `pagesize` over them. `order` passes through untouched and stays a
  // text.
  const base = { order: '1', order_by: '', page: 1, pagesize: 10, fields: [], keyValue: '华' }

  it.each<[string, TableKind, Scope, FundClass, string, Record<string, unknown>]>([
    ['trace, team, private', 'trace', 0, 'sm', 'investFofList', { ...base, type: '2', from_type: '1', ftype: '1' }],
    ['trace, team, public', 'trace', 0, 'gm', 'investFofList', { ...base, type: '2', from_type: '2', ftype: '1' }],
    ['trace, team, internal', 'trace', 0, 'inside', 'investFofList', { ...base, type: '2', from_type: '1', ftype: '2' }],
    ['trace, own, private', 'trace', 1, 'sm', 'investUserList', { ...base, type: '1' }],
    ['trace, own, public', 'trace', 1, 'gm', 'investUserList', { ...base, type: '2' }],
    ['fof, private', 'fof', 0, 'sm', 'investFofList', { ...base, type: '1', from_type: '1', ftype: '1' }],
    ['fof, public', 'fof', 0, 'gm', 'investFofList', { ...base, type: '1', from_type: '2', ftype: '1' }],
    ['company', 'company', 0, 'sm', 'investCompanyList', { ...base, type: '1' }],
    ['cooperation', 'cooperation', 0, 'sm', 'investCooperationList', base],
    ['direct, internal', 'directProduct', 0, 'inside', 'investDirect', { ...base, type: '1', from_type: '1', ftype: '2', fund_state: 1 }],
    ['compare, team', 'compare', 0, 'sm', 'investTrackList', { page: 1, pagesize: 10, type: 1, uid: '', tag_id: '', keyValue: '华' }],
    ['compare, own', 'compare', 1, 'sm', 'investTrackList', { page: 1, pagesize: 10, type: 2, uid: '', tag_id: '', keyValue: '华' }],
  ])('%s', (_, kind, scope, cls, fn, request) => {
    // Both paging arguments are left undefined, which gives page 1 and size 10. `group` was built
    // for scope 0, yet the own-groups case expects `type` 2, so the scope of the state must win
    // over the one in the request.
    expect(searchCall({ kind, scope, cls }, fund, group, undefined, undefined)).toEqual({ fn, request })
  })

  it('sends the page the table asks for, and the chosen metrics', () => {
    const r = searchCall({ kind: 'company', scope: 0, cls: 'sm' }, { ...fund, fields: ['ytdReturn'] }, group, 3, 10).request
    expect(r).toMatchObject({ page: 3, pagesize: 10, fields: ['ytdReturn'] })
  })

  it.each<[string, 'asc' | 'desc' | undefined, unknown]>([
    // Inverted against the fund tab: this family sends 1 for ascending.
    ['descending sends 0', 'desc', { order: 0, order_by: 'price_change' }],
    ['ascending sends 1', 'asc', { order: 1, order_by: 'price_change' }],
    ['back to none sorts by date', undefined, { order: 1, order_by: 'price_date' }],
  ])('%s', (_, sortType, want) => {
    expect(sortFields({ prop: 'price_change', sortType })).toEqual(want)
  })
})

describe('scope and class choices', () => {
  it.each<[string, TableKind, string[], Scope, boolean]>([
    ['trace with both codes', 'trace', ['InvestTrace', 'FundCare'], 0, true],
    ['trace with InvestTrace only: the team list, no switch', 'trace', ['InvestTrace'], 0, false],
    ['trace without InvestTrace: the own list', 'trace', ['FundCare'], 1, false],
    ['compare with both codes', 'compare', ['CompareTeam', 'CompareSelf'], 0, true],
    ['compare with own groups only', 'compare', ['CompareSelf'], 1, false],
    ['fof has one list', 'fof', ['InvestCast', 'InvestTrace', 'FundCare'], 0, false],
  ])('%s', (_, kind, codes, scope, sw) => {
    // The two functions ask different questions: the start needs only the team code, the switch
    // needs both codes. With `FundCare` alone, trace starts on 1 and has no switch.
    expect(startScope(kind, user(...codes))).toBe(scope)
    expect(showsScopeSwitch(kind, user(...codes))).toBe(sw)
  })

  it('offers 内部 on team lists but never for the FOF list', () => {
    expect(classOptions('trace', 0)).toEqual(['sm', 'gm', 'inside'])
    expect(classOptions('trace', 1)).toEqual(['sm', 'gm'])
    expect(classOptions('fof', 0)).toEqual(['sm', 'gm'])
    expect(classOptions('directProduct', 0)).toEqual(['sm', 'gm', 'inside'])
  })
})

describe('columns', () => {
  // A label may carry a line-break tag for the table head; taking it out lets the cases compare
  // the wording only.
  const heads = (cols: { label: string }[]) => cols.map((c) => c.label.replace('<br/>', ''))

  it('trace has no sort on 涨跌幅 except for public funds', () => {
    const change = (cls: FundClass) => fundColumns('trace', cls, [], 'price_nav').find((c) => c.prop === 'price_change')!.sort
    expect([change('sm'), change('inside'), change('gm')]).toEqual([false, false, true])
    expect(fundColumns('fof', 'sm', [], 'price_nav').find((c) => c.prop === 'price_change')!.sort).toBe(true)
  })

  it('the direct list adds the holding value with thousands separators', () => {
    const cols = fundColumns('directProduct', 'sm', [], 'price_cnw')
    expect(heads(cols).slice(0, 4)).toEqual(['产品名称', '持仓市值(元)', '累计净值', '涨跌幅'])
    expect(cols[1]).toMatchObject({ prop: 'last_asset', width: '200rpx', dataNum: { float: 2, splitK: true } })
  })

  it.each([
    ['收益', '100px'],
    ['夏普比率', '100px'],
    ['超额年化收益', '120px'],
    ['超额年化波动率', '130px'],
  ])('a metric labelled %s is %s wide', (label, w) => {
    // 超额年化收益 has six characters, two more than the base width covers: 100 + 10 × 2 = 120px.
    expect(searchMetricWidth(label)).toBe(w)
  })

  it('metric columns: the default set, or the chosen keys in catalogue order', () => {
    // The first three columns are name, net value and change, so the metrics start at index 3. An
    // empty `fields` list stands for the default set.
    expect(heads(fundColumns('company', 'sm', [], 'price_nav')).slice(3)).toEqual(['近一周收益', '近一月收益', '近三月收益', '近六月收益', '近一年收益', '近一年夏普比率', '近一年卡玛比率'])
    // The keys are given out of order and with one unknown: the result follows the catalogue, and
    // the unknown key vanishes without an error.
    const chosen = fundColumns('company', 'sm', ['lastOneYearCalmarRatio', 'pastWeekReturn', 'noSuchKey'], 'price_nav').slice(3)
    expect(chosen.map((c) => [c.prop, c.width])).toEqual([
      ['pastWeekReturn', '100px'],
      ['lastOneYearCalmarRatio', '100px'],
    ])
  })

  it('a metric of days shows as delivered, its width by its ten-character label', () => {
    const [days] = fundColumns('fof', 'sm', ['lastOneYearMaxDrawdownDays'], 'price_nav').slice(3)
    // Ten characters are six over the four that fit the base width: 100 + 10 × 6 = 160px.
    expect(days).toMatchObject({ prop: 'lastOneYearMaxDrawdownDays', slot: 'asDelivered', width: '160px', sort: true })
  })

  it('group columns by scope', () => {
    expect(heads(groupColumns(1))).toEqual(['对比组名称', '基金数', '更新日期'])
    expect(heads(groupColumns(0))).toEqual(['对比组名称', '基金数', '创建人', '更新日期'])
    expect(groupColumns(0).some((c) => c.sort)).toBe(false)
  })
})

describe('cells', () => {
  // 1.23456 rounds to 1.2346 at four decimals, the 0 and the '-' both show as '-', and
  // `price_type` 2 is what earns the team mark on the trace list. Cases that need another source
  // or date override just that field.
  const row = { price_nav: 1.23456, price_cnw: 0, price_cw_nav: '-', price_date: '2000-01-04', price_type: 2 }

  it.each<[string, Record<string, unknown>, Parameters<typeof navCell>[1], TableKind, FundClass, Partial<ReturnType<typeof navCell>>]>([
    ['a team value while private and unit values show', row, 'price_nav', 'trace', 'sm', { value: '1.2346', team: true, own: false, date: '2000-01-04' }],
    ['no team mark on cumulative values', row, 'price_cnw', 'trace', 'sm', { value: '-', team: false }],
    ['no team mark for public funds', row, 'price_nav', 'trace', 'gm', { team: false }],
    ['a zero net value shows "-"', { price_nav: 0 }, 'price_nav', 'company', 'sm', { value: '-', date: '-' }],
    ['fof marks team values whatever the source', { ...row, price_type: 1 }, 'price_nav', 'fof', 'sm', { team: true }],
    ['no mark without a date', { ...row, price_date: '0000-00-00' }, 'price_nav', 'fof', 'sm', { team: false, date: '-' }],
    ['an own value whatever the field and class', { ...row, price_type: 3 }, 'price_cw_nav', 'trace', 'gm', { own: true, team: false, value: '-' }],
  ])('%s', (_, r, field, kind, cls, want) => {
    // A partial match, so each case names only the cell fields its rule touches. An own value
    // (`price_type` 3) needs a date but ignores class and field, while the team mark depends on
    // both.
    expect(navCell(r, field, kind, cls)).toMatchObject(want)
  })

  it('the line under the name', () => {
    const r = { register_number: 'SX1234', code: 'C01' }
    expect(nameSubLine(r, 'trace', 1, 'sm')).toBe('SX1234')
    expect(nameSubLine(r, 'cooperation', 0, 'sm')).toBe('SX1234')
    expect(nameSubLine(r, 'trace', 0, 'gm')).toBe('C01')
    expect(nameSubLine(r, 'trace', 0, 'inside')).toBe('')
  })

  it('counts the funds of a group', () => {
    expect(fundCount('a,b,c')).toBe(3)
    expect(fundCount('')).toBe(0)
    expect(fundCount(undefined)).toBe(0)
    // The text 'x,y,z' is replaced by its count in the mapped row. Groups arrive under the
    // lower-case `list`; `List`, which the fund answers use, yields no rows here.
    expect(groupRowsOf({ list: [{ id: 1, funds: 'x,y,z' }] })[0].funds).toBe(3)
    expect(groupRowsOf({ List: [] })).toEqual([])
  })
})

describe('routes', () => {
  it.each<[TableKind, FundClass, Record<string, unknown>, string]>([
    ['trace', 'gm', { id: 'g1' }, '/pages_detail/fund-detail/gmfund-detail?id=g1'],
    ['trace', 'sm', { id: 's1' }, '/pages_detail/fund-detail/fund-detail?id=s1&type=1'],
    ['directProduct', 'inside', { id: 'n1' }, '/pages_detail/fund-detail/fund-detail?id=n1&type=2'],
    ['compare', 'sm', { id: 7, id_str: 'k&7' }, '/pages_detail/compare-detail/compare-detail?id=k%267'],
  ])('%s %s opens %s', (kind, cls, row, url) => {
    // A comparison is opened by `id_str`, not `id`, and the value is escaped: the `&` in `k&7`
    // becomes `%26`, as it would otherwise start a new query parameter.
    expect(rowUrl(kind, cls, row)).toBe(url)
  })

  it('mixed results by kind', () => {
    const list = mixedResultsOf([
      { id: 'a', name_short: '甲', name_cn: '甲全称', type: 1 },
      { id: 'b', name_short: '', name_cn: '乙基金', type: 2 },
      { id: 'c', name_short: '丙', type: 3 },
      { id: 'd', name_short: '丁', type: 4 },
      { id: 'e', name_short: '戊', type: 9 },
    ])
    // 乙基金 shows the fallback to `name_cn` when the short name is empty; type 9 has no label, so
    // that entry is gone.
    expect(list.map((r) => r.name)).toEqual(['甲', '乙基金', '丙', '丁'])
    expect(list.map(mixedUrl)).toEqual([
      '/pages_detail/fund-detail/fund-detail?id=a&type=1',
      '/pages_detail/fund-detail/gmfund-detail?id=b',
      '/pages_detail/adviser-detail/adviser-detail?id=c&type=1',
      '/pages_detail/gm-company/gm-company?id=d',
    ])
    // The data itself must be the list; a record wrapping one counts as no results.
    expect(mixedResultsOf({ list: [] })).toEqual([])
  })
})
