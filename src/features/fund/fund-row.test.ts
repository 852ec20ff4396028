/*
 * Pins how a fund row becomes what a list shows: nested figures brought up to the row, the date
 * under the net value, and the name with its fallbacks. The cases share no state, and the date
 * cases pass their own time instead of reading the clock.
 */
import { describe, expect, it } from 'vitest'
import { flattenFactorRow, fundNameOf, listDateText } from './fund-row'

describe('flattenFactorRow', () => {
  it('brings the figures and every year of annuals up to the row; figures win, annuals stay', () => {
    const row = {
      id: 7,
      fund_name: '甲',
      pastWeekReturn: 'stale',
      factor: {
        pastWeekReturn: 0.01,
        lastOneYearSharpeRatio: 1.2,
        annuals: [
          { year: 2021, cucmulativeReturn: 0.12, sharpeRatio: 0.8 },
          { year: 2022, cucmulativeReturn: -0.05, maxDrawdown: null },
        ],
      },
    }
    const flat = flattenFactorRow(row)
    expect(flat).toEqual({
      id: 7,
      fund_name: '甲',
      pastWeekReturn: 0.01,
      lastOneYearSharpeRatio: 1.2,
      '2021CucmulativeReturn': 0.12,
      '2021SharpeRatio': 0.8,
      '2022CucmulativeReturn': -0.05,
      '2022MaxDrawdown': null,
      annuals: row.factor.annuals,
    })
    // `toEqual` ignores keys whose value is undefined, so only this `in` check proves that the
    // `factor` key itself is gone.
    expect('factor' in flat).toBe(false)
    // The row handed in is left as it was.
    expect(row.factor.pastWeekReturn).toBe(0.01)
    expect(row.pastWeekReturn).toBe('stale')
  })

  // In the last case only the 2020 entry yields a key: null and the entry without a year are
  // skipped, yet both stay in the `annuals` array, which is carried over whole.
  it.each([
    ['a row without factor', { id: 1, pastWeekReturn: 0.3 }, { id: 1, pastWeekReturn: 0.3 }],
    ['a factor without annuals', { id: 1, factor: { ytdReturn: 0 } }, { id: 1, ytdReturn: 0 }],
    ['a null factor', { id: 1, factor: null }, { id: 1 }],
    ['unusable annuals entries', { id: 1, factor: { annuals: [null, { cucmulativeReturn: 1 }, { year: 2020, vol: 0.2 }] } }, {
      id: 1,
      annuals: [null, { cucmulativeReturn: 1 }, { year: 2020, vol: 0.2 }],
      '2020Vol': 0.2,
    }],
  ])('handles %s', (_name, row, want) => {
    expect(flattenFactorRow(row as Record<string, unknown>)).toEqual(want)
  })
})

describe('list texts of a fund row', () => {
  // Months count from 0, so this is 15 April 2024 in local time, matching the local `getFullYear`
  // that `listDateText` compares with.
  const today = new Date(2024, 3, 15, 10).valueOf()
  it.each([
    ['2024-03-29', '03-29'],
    ['2023-12-29', '2023-12-29'],
    ['0000-00-00', '-'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    ['-', '-'],
  ])('net-value date %j shows %j', (date, want) => {
    expect(listDateText(date, today)).toBe(want)
  })
})

describe('fundNameOf', () => {
  // A short name of two spaces counts as absent because the name is trimmed for the test only; a
  // name that passes is returned untrimmed.
  it.each([
    [{ fund_short_name: '甲', fund_name: '甲基金' }, '甲'],
    [{ fund_short_name: '', fund_name: '甲基金' }, '甲基金'],
    [{ fund_short_name: null, fund_name: '甲基金' }, '甲基金'],
    [{ fund_short_name: '  ', fund_name: '甲基金' }, '甲基金'],
    [{ fund_name: '' }, '-'],
    [{ fund_name: null }, '-'],
    [{}, '-'],
    [null, '-'],
  ])('names %j as %j', (row, want) => {
    expect(fundNameOf(row)).toBe(want)
  })
})
