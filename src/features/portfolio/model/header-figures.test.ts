/*
 * Checks the text, tone and date that a portfolio header shows for given record and period
 * figures. The cases change one shared record and one shared set of factors, run them through
 * headerFigures with a fixed day, and look the cells up by label, so they do not depend on the
 * column a figure sits in.
 */
import { describe, expect, it } from 'vitest'
import { headerFigures } from './header-figures'
import type { CombiType } from './kinds'

/**
 * Months count from 0, so this is 15 June 2024, 04:00 UTC. It is fixed because the date text
 * depends on the current year.
 */
const TODAY = Date.UTC(2024, 5, 15, 4)
const factors = { ytdReturn: 0.0523, cucmulativeReturn: -0.1, yearReturn: 0, maxDrawdown: 0.2104, sharpeRatio: 1.23456 }
/**
 * The two costs differ so that the text tells which was read: zhcccb gives 1000.00, last_cost
 * 500.00.
 */
const record = { price_nav: 1.23456, price_date: '2024-06-14', last_asset: 23384000, zhcccb: 10000000, last_cost: 5000000 }

type Cells = ReturnType<typeof headerFigures>
const all = (h: Cells) => [h.nav, ...h.side, ...h.left, ...h.right]
const byLabel = (h: Cells) => Object.fromEntries(all(h).map((c) => [c.label, [c.text, c.tone]]))

describe('header figures', () => {
  it('formats each figure by its rule and colours only the returns and the net value', () => {
    const h = headerFigures('combi', record, factors, TODAY)
    // The annualised return may be coloured, but its 0 is neither up nor down. The scale is
    // 23384000 / 10000 = 2338.40.
    expect(byLabel(h)).toEqual({
      单位净值: ['1.2346', 'up'],
      今年以来收益: ['5.23%', 'up'],
      成立以来最大回撤: ['21.04%', ''],
      成立以来收益: ['-10.00%', 'down'],
      成立以来年化: ['0.00%', ''],
      成立以来夏普比率: ['1.2346', ''],
      组合规模: ['2338.40(万元)', ''],
      持仓成本: ['1000.00(万元)', ''],
    })
    expect(h.nav.date).toBe('06-14')
  })

  it.each<[string, CombiType, Record<string, unknown>, Record<string, unknown>, Record<string, string>]>([
    ['a period figure of 0 is a figure', 'combi', record, { ...factors, ytdReturn: 0, sharpeRatio: 0 }, { 今年以来收益: '0.00%', 成立以来夏普比率: '0.0000' }],
    ['"-" and missing figures read "--"', 'combi', { ...record, price_nav: '-' }, { ytdReturn: '-' }, { 单位净值: '--', 今年以来收益: '--', 成立以来收益: '--' }],
    ['a scale or cost of 0 reads "--"', 'combi', { ...record, last_asset: 0, zhcccb: '0' }, factors, { 组合规模: '--', 持仓成本: '--' }],
    ['a net value of 0 is shown', 'combi', { ...record, price_nav: 0 }, factors, { 单位净值: '0.0000' }],
    ['a live portfolio takes its cost from last_cost', 'combiFoc', { ...record, is_show: true }, factors, { 持仓成本: '500.00(万元)' }],
    ['figures sent as text are read', 'combi', { ...record, price_nav: '1.5', last_asset: '150000' }, { ...factors, ytdReturn: '0.1' }, { 单位净值: '1.5000', 组合规模: '15.00(万元)', 今年以来收益: '10.00%' }],
  ])('%s', (_name, kind, rec, f, expected) => {
    const cells = byLabel(headerFigures(kind, rec, f, TODAY))
    // Passing the label as the message names the failing figure; a label that is absent yields
    // undefined and fails instead of throwing.
    for (const [label, text] of Object.entries(expected)) expect(cells[label]?.[0], label).toBe(text)
  })

  it.each([
    ['is_show false', { ...record, is_show: false }],
    ['no is_show', record],
  ])('a live portfolio with %s shows every figure as "--"', (_name, rec) => {
    const h = headerFigures('combiFoc', rec, factors, TODAY)
    // Eight is one net value, two side cells, three left and two right. The date is not compared,
    // as hiding leaves it filled.
    expect(all(h).map((c) => [c.text, c.tone])).toEqual(Array(8).fill(['--', '']))
  })

  it.each([
    ['2024-06-14', '06-14'],
    ['2023-12-29', '2023-12-29'],
    ['', '-'],
    ['-', '-'],
    [undefined, '-'],
  ])('dates the net value %s as %s', (date, text) => {
    // A date in the year of TODAY drops its year, an older one keeps it, and an empty or missing
    // one reads "-".
    expect(headerFigures('combi', { ...record, price_date: date }, factors, TODAY).nav.date).toBe(text)
  })
})
