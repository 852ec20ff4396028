/*
 * Checks the header card's labels, formatted values and tones against one shared set of figures,
 * which the functions only read.
 */
import { describe, expect, it } from 'vitest'
import { bigFigure, drawdownFigure, sinceInception } from './head-figures'

/**
 * The zero and the "-" are deliberate: 0 is a present figure and shows as "0.00%", while "-"
 * counts as missing and shows as "--".
 */
const head = { lastOneYearReturn: 0.1234, cucmulativeReturn: -0.05, lastOneYearMaxDrawdown: 0.08, maxDrawdown: 0, yearReturn: '-', sharpeRatio: 1.23456 }

describe('header figures', () => {
  it.each([
    [true, { label: '近一年收益', value: '12.34%', tone: 'up' }, { label: '近一年最大回撤', value: '8.00%' }],
    [false, { label: '成立以来收益', value: '-5.00%', tone: 'down' }, { label: '成立以来最大回撤', value: '0.00%' }],
  ])('a fund older than a year: %s', (oneYear, big, drawdown) => {
    expect(bigFigure(head, oneYear)).toEqual(big)
    expect(drawdownFigure(head, oneYear)).toEqual(drawdown)
  })

  it('shows "--" for a missing or "-" figure and the ratio with four decimals', () => {
    // The undefined inception date must become "--" too, and 1.23456 rounds to 1.2346.
    const [left, right] = sinceInception(head, undefined)
    expect(left).toEqual([
      { label: '成立日期', value: '--' },
      { label: '成立以来年化', value: '--', tone: '' },
      { label: '成立以来夏普', value: '1.2346' },
    ])
    expect(right.map((i) => i.value)).toEqual(['-5.00%', '0.00%'])
    expect(bigFigure({}, true).value).toBe('--')
  })
})
