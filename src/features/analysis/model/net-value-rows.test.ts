/*
 * Checks the history table's rows and column labels built from dated points. A flag for
 * money-market funds changes what the second and third columns hold, and the labels must change
 * with it, or figures would stand under the wrong heading.
 */
import { describe, expect, it } from 'vitest'
import { historyColumns, historyRow, historyRows } from './net-value-rows'

describe('net-value rows', () => {
  it('lists the points newest first', () => {
    const rows = historyRows([{ pd: '2024-01-02' }, { pd: '2024-01-03' }, { pd: '2024-01-04' }], false)
    expect(rows.map((r) => r.pd)).toEqual(['2024-01-04', '2024-01-03', '2024-01-02'])
    // Each row needs an id of its own.
    expect(new Set(rows.map((r) => r.id)).size).toBe(3)
    expect(historyRows(undefined, false)).toEqual([])
  })

  // The tone follows the sign of the change, so zero and missing both stay plain, but their texts
  // differ.
  it.each([
    ['a rise', 0.0123, '1.23%', 'up'],
    ['a fall', -0.005, '-0.50%', 'down'],
    ['no change', 0, '0.00%', ''],
    ['a missing change', '-', '--', ''],
    ['an absent change', undefined, '--', ''],
  ])('shows %s as %s', (_n, pc, text, tone) => {
    expect(historyRow({ pd: 'x', pc }, false, 0)).toMatchObject({ pc: text, tone })
  })

  it('shows net values with four decimals, "-" for one that is not a number', () => {
    expect(historyRow({ pd: '2024-01-02', nav: 1.23456, cnw: '-', cn: 2 }, false, 0)).toMatchObject({ nav: '1.2346', cnw: '-', cn: '2.0000' })
    expect(historyRow({}, false, 0).pd).toBe('-')
  })

  // The yield is a fraction shown with four decimals, 0.0234 as 2.3400%, in place of the net
  // value; a missing one is "-".
  it('shows a money-market fund its seven-day yield and income per 10 000 shares', () => {
    expect(historyRow({ pd: 'x', nav: 1, cnw: 1, latest_weekly_yield: 0.0234, daily_profit: 0.7225 }, true, 0)).toMatchObject({ nav: '2.3400%', cnw: '0.7225' })
    expect(historyRow({ pd: 'x', latest_weekly_yield: '-', daily_profit: '-' }, true, 0)).toMatchObject({ nav: '-', cnw: '-' })
    expect(historyColumns(true).map((c) => c.label)).toEqual(['日期', '七日年化', '万份收益', '复权净值', '涨跌幅'])
    expect(historyColumns(false).map((c) => c.label)).toEqual(['日期', '单位净值', '累计净值', '复权净值', '涨跌幅'])
  })
})
