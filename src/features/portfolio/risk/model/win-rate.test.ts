/*
 * Covers the win-rate card's model in three parts: the table rows, the column chart with its axis
 * bounds, and the store of answers per cycle. Table and chart read the same kind of answer and
 * switch to the excess keys or list by a flag. The store alone has state: put succeeds only for
 * the interval key last given to ask.
 */
import { describe, expect, it } from 'vitest'
import { createCycleAnswers, winChart, winFigure, winRows } from './win-rate'

describe('win-rate table', () => {
  // Of the odd figures here, only 0 counts as present and shows "0.00%"; "-", the empty string and
  // missing keys all show "--".
  const data = {
    fund: { positive_ratio: 0.5, negative_ratio: 0, avg_negative_ratio: -0.0123, max_positive_ratio: '-', positive_std: '', excess_positive_ratio: 0.625, excess_avg_negative_ratio: -0.02 },
    index: { positive_ratio: '0.4', avg_negative_ratio: -0.0123, excess_positive_ratio: 0.1 },
  }

  it('names the eight rows by cycle and reads the plain keys', () => {
    const rows = winRows(data, 2, false)
    expect(rows.map((r) => r.name)).toEqual(['上涨周度占比', '下跌周度占比', '上涨周平均收益', '下跌周平均亏损', '最大周收益', '最大周亏损', '上涨周标准差', '下跌周标准差'])
    expect(winRows(data, 3, false)[0].name).toBe('上涨月度占比')
    expect(rows.map((r) => r.fund_data.text)).toEqual(['50.00%', '0.00%', '--', '-1.23%', '--', '--', '--', '--'])
    expect(rows.map((r) => r.index_data.text)).toEqual(['40.00%', '--', '--', '-1.23%', '--', '--', '--', '--'])
  })

  it('reads the excess keys under names that begin with 超额; a benchmark without them shows "--"', () => {
    const rows = winRows(data, 2, true)
    expect(rows[0]).toMatchObject({ name: '超额上涨周度占比', fund_data: { text: '62.50%' }, key: 'excess_positive_ratio' })
    expect(rows[3].fund_data.text).toBe('-2.00%')
    // The service sends the benchmark's plain figures only; one excess key here stands for a stray field.
    expect(rows.map((r) => r.index_data.text)).toEqual(['10.00%', '--', '--', '--', '--', '--', '--', '--'])
  })

  it('colours the return and loss rows only: red above zero, green below', () => {
    // negative_ratio and avg_negative_ratio hold the same -0.0123, but only the second belongs to
    // a coloured row and gets a tone. A zero in a coloured row stays without one.
    const rows = winRows({ fund: { negative_ratio: -0.0123, avg_negative_ratio: -0.0123, max_positive_ratio: 0.02, avg_positive_ratio: 0 } }, 2, false)
    expect(rows.map((r) => r.fund_data.tone)).toEqual(['', '', '', 'down', 'up', '', '', ''])
  })

  it.each([
    [undefined, '--'],
    [null, '--'],
    ['', '--'],
    ['-', '--'],
    [0, '0.00%'],
    ['0.125', '12.50%'],
  ])('shows %j as %s', (v, text) => {
    expect(winFigure(v)).toBe(text)
  })
})

describe('win-rate chart', () => {
  const answer = (pcs: unknown[], excess = false) => ({ fund: { [excess ? 'excess_returns' : 'returns']: pcs.map((pc, i) => ({ pd: `2024-0${i + 1}-01`, pc })) } })

  // Bounds are 1.5 times the extremes in percent. Mixed: 2 gives 3 and -1 gives -1.5. All rising:
  // the smallest, 1, is mirrored to -1.5. All falling: the top is held at 0. All zero: the top is
  // not above the bottom, so there are no bounds.
  it.each([
    ['mixed', [0.02, -0.01], { min: -1.5, max: 3 }],
    ['all rising', [0.02, 0.01], { min: -1.5, max: 3 }],
    ['all falling', [-0.02, -0.01], { min: -3, max: 0 }],
    ['all zero', [0, 0], null],
  ])('%s periods: bounds %j', (_, pcs, bounds) => {
    expect(winChart(answer(pcs), false)?.bounds).toEqual(bounds)
  })

  it('draws the percentages with two decimals, from the excess list while the chip is on', () => {
    // The "-" stays in the values so that they keep step with the categories; it is left out only
    // when bounds are computed.
    expect(winChart(answer([0.01234, '-']), false)).toMatchObject({ categories: ['2024-01-01', '2024-02-01'], values: ['1.23', '-'] })
    expect(winChart(answer([0.5], true), true)?.values).toEqual(['50.00'])
    expect(winChart(answer([0.5], true), false)).toBeNull()
  })
})

describe('answers kept per cycle', () => {
  it('keeps one answer per cycle for an interval and drops both when another interval is asked', () => {
    const kept = createCycleAnswers()
    kept.ask('a')
    expect(kept.put('a', 2, 'week')).toBe(true)
    // Asking again under the same key must not clear the weekly answer already held.
    kept.ask('a')
    expect(kept.put('a', 3, 'month')).toBe(true)
    expect([kept.get(2), kept.get(3)]).toEqual(['week', 'month'])
    kept.ask('b')
    expect([kept.has(2), kept.has(3)]).toEqual([false, false])
    // A late answer to the first interval is not kept.
    expect(kept.put('a', 2, 'old')).toBe(false)
    expect(kept.get(2)).toBeUndefined()
  })
})
