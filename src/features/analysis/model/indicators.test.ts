/*
 * Checks the path from a raw figure to a table cell: its text, its tone, and the tables and Sharpe
 * label built around it. The key decides the format and whether a colour applies, so the same
 * figure can read differently under two keys.
 */
import { describe, expect, it } from 'vitest'
import { INDICATOR_TABS, indicatorTables, indicatorText, indicatorTone, sharpeLabel } from './indicators'

describe('indicator cells', () => {
  // Missing figures give "--", while present ones that are not numbers give a bare "-" without
  // unit. A fall in vol has no tone, as only return keys are coloured.
  it.each([
    ['cum_return', 0, '0.00%', ''],
    ['cum_return', 0.12345, '12.35%', 'up'],
    ['annual_return', -0.02, '-2.00%', 'down'],
    ['cum_return', '-', '--', ''],
    ['cum_return', undefined, '--', ''],
    ['cum_return', null, '--', ''],
    ['cum_return', 'abc', '-', ''],
    ['max_drawdown', 0.3, '30.00%', ''],
    ['monthly_positive_ratio', 0.5764, '57.64%', ''],
    ['sharpe_ratio', 0.31536, '0.3154', ''],
    ['beta', '1.2', '1.2000', ''],
    ['max_drawdown_days', 35, '35天', ''],
    ['max_normal_days', '', '--', ''],
    ['max_drawdown_days', 'NaN', '-', ''],
    ['excess_return', -0.1, '-10.00%', 'down'],
    ['vol', -0.1, '-10.00%', ''],
  ])('%s of %j shows %j (%j)', (key, v, text, tone) => {
    expect(indicatorText(key, v)).toBe(text)
    expect(indicatorTone(key, v)).toBe(tone)
  })

  // A null answer still yields full tables, with "--" in the cells, so callers need no check of
  // their own.
  it('builds the three tabs from the fund and benchmark figures; the third has no benchmark column', () => {
    const tables = indicatorTables({ fund: { cum_return: 0.1, tracking_error: 0.05 }, index: { cum_return: -0.2 } }, '夏普比率')
    expect(tables.map((t) => t.length)).toEqual([7, 7, 7])
    expect(tables[0][0]).toEqual({ key: 'cum_return', name: '收益', fund: '10.00%', index: '-20.00%', fundTone: 'up', indexTone: 'down' })
    expect(tables[2][6]).toMatchObject({ name: '跟踪误差', fund: '5.00%' })
    expect(INDICATOR_TABS.map((t) => t.bench)).toEqual([true, true, false])
    expect(indicatorTables(null, 'x')[1].every((r) => r.fund === '--' && r.index === '--')).toBe(true)
  })

  // The rate is already in percent: 1.5 reads 1.50%, not 150%.
  it.each([
    ['the fund pages with the rate known', false, { calculate: { risk_free_val: 1.5 } }, '夏普比率(RF=1.50%)'],
    ['the fund pages before the configuration', false, {}, '夏普比率'],
    ['a rate that is not a number', false, { calculate: { risk_free_val: '-' } }, '夏普比率'],
    ['a portfolio', true, { calculate: { risk_free_val: 1.5 } }, '夏普比率'],
  ])('labels the Sharpe row on %s', (_n, combi, config, label) => {
    expect(sharpeLabel(combi, config)).toBe(label)
  })
})
