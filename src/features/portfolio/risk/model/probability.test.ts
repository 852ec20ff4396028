/*
 * Pins the probability table's formatting and row order: a share becomes a percentage with two
 * decimals, and a value without a finite number becomes "--", which withPercent must leave bare.
 */
import { describe, expect, it } from 'vitest'
import { probabilityCell, probabilityRows, withPercent } from './probability'

describe('return probability', () => {
  it.each([
    [0, '0.00', '0.00%'],
    ['-', '--', '--'],
    [0.625, '62.50', '62.50%'],
    ['0.5', '50.00', '50.00%'],
    [undefined, '--', '--'],
    ['', '--', '--'],
    [null, '--', '--'],
    [1, '100.00', '100.00%'],
  ])('%j is the cell %s, shown %s', (v, cell, shown) => {
    expect(probabilityCell(v)).toBe(cell)
    expect(withPercent(probabilityCell(v))).toBe(shown)
  })

  it('gives the five holding periods in order for the portfolio and its benchmark', () => {
    // Both sides lack most periods, yet five rows must come back, because the rows follow HOLDINGS
    // and not the answer. The benchmark's 0 is a real share and stays "0.00".
    const rows = probabilityRows({ fund: { threeMonthPositiveRatio: 0.625, threeYearPositiveRatio: '-' }, index: { threeMonthPositiveRatio: 0 } })
    expect(rows.map((r) => [r.name, r.fund_data, r.index_data])).toEqual([
      ['持有三个月', '62.50', '0.00'],
      ['持有六个月', '--', '--'],
      ['持有一年', '--', '--'],
      ['持有两年', '--', '--'],
      ['持有三年', '--', '--'],
    ])
    expect(probabilityRows(null).map((r) => r.data_index)).toEqual(['threeMonthPositiveRatio', 'sixMonthPositiveRatio', 'oneYearPositiveRatio', 'twoYearPositiveRatio', 'threeYearPositiveRatio'])
  })
})
