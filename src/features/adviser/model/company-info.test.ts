/*
 * Pins down how the adviser page turns raw answers into what it displays: labelled rows, tags,
 * fund items, a two-series curve and the list of section tabs. Most cases feed incomplete records,
 * because each of these has its own way to show a gap: "-", "--", an empty list or a section left
 * out. The curve tests encrypt their own points first, since `adviserCurve` takes prices as
 * encrypted text.
 */
import { describe, expect, it } from 'vitest'
import { desEncipherText } from '@/lib/des'
import { priceKeyTable } from '@/features/fund/decrypt'
import { adviserCurve, companyRows, fundItems, otherTags, sectionTabs, strategyTag, type companyInfo } from './company-info'

/**
 * Prices are the JSON text of the points, encrypted with the first entry of the key table. Each
 * test can therefore state plain numbers and still go through decryption.
 */
const enc = (points: object[]) => desEncipherText(JSON.stringify(points), priceKeyTable[0])

describe('company rows', () => {
  it('makes 9 base and 9 folded rows, with units and "-" for what is empty, zero or missing', () => {
    // The two zero amounts and the absent fields are deliberate inputs: a paid capital of 0 must
    // show "-" and not "0万元", while 500 gets its unit.
    const c: companyInfo = {
      name_cn: '远航资本管理有限公司',
      name_short: '远航资本',
      register_capital: 500,
      paid_capital: 0,
      scale: 0,
      found_date: '2012-05-03',
      company_base: { legal_person_name: '张三', status: '存续' },
      advise_type: 2,
    }
    const { base, folded } = companyRows(c)
    // The labels fix the order of the rows too, and the value lists below are matched to them by
    // position.
    expect(base.map((r) => r.label)).toEqual(['企业全称', '企业简称', '法定代表人', '注册资本', '实缴资本', '机构类型', '登记编号', '登记日期', '管理规模'])
    expect(folded.map((r) => r.label)).toEqual(['成立日期', '企业性质', '会员资格', '三方投顾', '工商注册号', '经营状态', '营业期限', '注册地址', '办公地址'])
    expect(base.map((r) => r.value)).toEqual(['远航资本管理有限公司', '远航资本', '张三', '500万元', '-', '-', '-', '-', '-'])
    expect(folded.map((r) => r.value)).toEqual(['2012-05-03', '-', '-', '否', '-', '存续', '-', '-', '-'])
  })

  it.each([
    [1, '是'],
    [2, '否'],
    ['1', '是'],
    [0, '-'],
    [undefined, '-'],
  ])('三方投顾 of advise_type %j is %s', (advise_type, want) => {
    // Row 3 of the folded part is "三方投顾", so moving rows there breaks this lookup. The text '1'
    // counts like the number 1, and 0 counts as unknown, not as "否".
    expect(companyRows({ advise_type } as companyInfo).folded[3].value).toBe(want)
  })

  it('gives every row "-" for an empty record', () => {
    const { base, folded } = companyRows({})
    expect([...base, ...folded].every((r) => r.value === '-')).toBe(true)
  })
})

describe('chips and tags', () => {
  it.each([
    ['股票策略,股票多头', '股票策略·股票多头'],
    ['期货策略', '期货策略'],
    ['a,b,c', 'a·b,c'],
    ['', '--'],
    [undefined, '--'],
  ])('the corner tag of %j is %s', (name, want) => {
    // Only the first comma becomes a dot, so 'a,b,c' keeps its second one.
    expect(strategyTag(name)).toBe(want)
  })

  it('lists membership, the tag and each further tag', () => {
    // The tags text is split at commas, and the blank piece after the last comma is dropped.
    expect(otherTags({ member_type: '普通会员', tag: '百亿私募', tags: '量化,稳健, ' })).toEqual(['普通会员', '百亿私募', '量化', '稳健'])
    expect(otherTags({ tags: '' })).toEqual([])
  })
})

describe('first funds', () => {
  // Months count from 0 in `Date.UTC`, so this is 10 June 2025. Passing the day in keeps the
  // shortened dates below from depending on the clock.
  const today = Date.UTC(2025, 5, 10)
  it('names, strategies, net values and their dates', () => {
    const items = fundItems(
      {
        list: [
          { id: 7, fund_name: '甲基金', fund_short_name: '甲', strategy_one: '股票策略', strategy_two: '股票多头', price_nav: 1.23456, price_date: '2025-03-04' },
          { id: 8, fund_name: '乙基金', strategy_one: '债券策略', price_nav: null, price_date: '2023-12-29' },
          { id: 9, fund_name: '丙基金', price_nav: -0.5, price_date: '0000-00-00' },
        ],
      },
      today,
    )
    // The 2025 date loses its year while the 2023 one keeps it, and the all-zero date becomes "-".
    // Net values are rounded to four decimals, 1.23456 to 1.2346, and the tone follows their sign.
    // The second fund has no short name and falls back to its full one.
    expect(items).toEqual([
      { id: '7', name: '甲', strategy: '股票策略/股票多头', nav: '1.2346', date: '03-04', tone: 'up' },
      { id: '8', name: '乙基金', strategy: '债券策略', nav: '-', date: '2023-12-29', tone: '' },
      { id: '9', name: '丙基金', strategy: '', nav: '-0.5000', date: '-', tone: 'down' },
    ])
    expect(fundItems(null)).toEqual([])
  })
})

describe('the representative fund curve', () => {
  // The first and last points lie outside the default span of 3 to 5 January, so the curve has to
  // start from 1.0 and not from 0.9.
  const fund = [
    { pd: '2024-01-02', cn: 0.9 },
    { pd: '2024-01-03', cn: 1.0 },
    { pd: '2024-01-04', cn: 1.123 },
    { pd: '2024-01-05', cn: 1.25 },
    { pd: '2024-01-08', cn: 1.3 },
  ]
  // These dates differ from the fund's on purpose of the case: 4 January is absent, and the last
  // two points lie past the end of the span.
  const index = [
    { pd: '2024-01-03', cn: 2000 },
    { pd: '2024-01-05', cn: 2100 },
    { pd: '2024-01-09', cn: 1900 },
    { pd: '2024-01-10', cn: 1800 },
  ]
  // Overrides replace whole top-level members. A case that passes its own `fund` must give both
  // the name and the prices.
  const view = (over: object = {}) => ({
    startDate: '2024-01-03',
    endDate: '2024-01-05',
    fund: { fund_name: '甲基金', prices: enc(fund) },
    index: { fund_name: '沪深300', prices: enc(index) },
    ...over,
  })

  it('keeps the span, starts both series at 0 and lays the index on the fund dates by position', () => {
    const { span, chart } = adviserCurve(view())
    expect(span).toEqual({ sd: '2024-01-03', ed: '2024-01-05' })
    expect(chart.categories).toEqual(['2024-01-03', '2024-01-04', '2024-01-05'])
    const [f, ix] = chart.series
    expect(f.name).toBe('甲基金')
    // 1.0 to 1.25 ends at 25; 1.123 is 12.3, numbers without trailing zeros.
    expect(f.data).toEqual([
      { value: 0, price: 1 },
      { value: 12.3, price: 1.123 },
      { value: 25, price: 1.25 },
    ])
    // Index points within the span: 2000, 2100 (the 2024-01-09 one lies after the end).
    expect(ix.name).toBe('沪深300')
    // Each series is measured against its own first point in the span: 2100 over 2000 is 5
    // percent. Two index points stay two, although the chart has three categories.
    expect(ix.data).toEqual([
      { value: 0, price: 2000 },
      { value: 5, price: 2100 },
    ])
  })

  it.each([
    ['no end date: the curve keeps what it showed', { endDate: '' }, null, 0],
    ['one fund point in the span: no series', { startDate: '2024-01-08', endDate: '2024-01-08' }, { sd: '2024-01-08', ed: '2024-01-08' }, 0],
    ['no index prices: the fund alone has points', { index: { fund_name: 'x', prices: '' } }, { sd: '2024-01-03', ed: '2024-01-05' }, 2],
    ['damaged fund prices: no series', { fund: { fund_name: 'x', prices: 'zz' } }, { sd: '2024-01-03', ed: '2024-01-05' }, 0],
  ])('%s', (_n, over, span, series) => {
    // Damaged prices must not throw. A missing end date gives a null span, while the other cases
    // keep their span even when no series can be drawn. Without index prices there are still two
    // series, the index one having no points.
    const r = adviserCurve(view(over))
    expect(r.span).toEqual(span)
    expect(r.chart.series).toHaveLength(series)
  })

  it('counts a "-" net value as 0', () => {
    const r = adviserCurve(view({ fund: { fund_name: 'x', prices: enc([{ pd: '2024-01-03', cn: 2 }, { pd: '2024-01-04', cn: '-' }]) } }))
    // The second point reads as 0 against a base of 2, a fall of 100 percent, so the point is kept
    // and not skipped.
    expect(r.chart.series[0].data).toEqual([
      { value: 0, price: 2 },
      { value: -100, price: 0 },
    ])
  })
})

describe('section tabs', () => {
  const all: companyInfo = { represent_funds: [{ fid: 1 }], brief: '<p>x</p>', invest_value: '<p>y</p>' }
  // The boolean tells whether first funds came, which alone decides "旗下产品". "管理规模" and "企业信息"
  // appear in all four cases, even for an empty record; the remaining tabs need their own field
  // filled.
  it.each<[string, companyInfo, boolean, string[]]>([
    ['all six sections', all, true, ['代表产品', '旗下产品', '管理规模', '公司简介', '企业信息', '投资理念']],
    ['no representative funds and no first funds', { brief: 'x' }, false, ['管理规模', '公司简介', '企业信息']],
    ['representative funds but no first funds', { represent_funds: [{ fid: 1 }] }, false, ['代表产品', '管理规模', '企业信息']],
    ['an empty record (the company request failed), first funds came', {}, true, ['旗下产品', '管理规模', '企业信息']],
  ])('%s', (_n, c, funds, want) => {
    // Comparing the names as a list checks the order of the tabs as well as their presence.
    expect(sectionTabs(c, funds).map((t) => t.name)).toEqual(want)
  })
})
