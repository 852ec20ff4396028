/*
 * Checks how joined texts treat missing parts: one empty or absent part makes the whole result
 * missing, while "-" counts as a text and collapses only when every part is "-".
 */
import { describe, expect, it } from 'vitest'
import { joinParts } from './figures'

describe('joinParts', () => {
  it.each([
    [['2023-01-03', '2023-12-29'], '~', '2023-01-03~2023-12-29'],
    [['-', '-'], '~', '-'],
    [['-', '-'], '/', '-'],
    [['股票策略', '-'], '/', '股票策略/-'],
    [['股票策略'], '/', '股票策略'],
    [['2023-01-03', ''], '~', '--'],
    [[undefined, '2023-12-29'], '~', '--'],
    [[], '/', '--'],
  ])('joins %j by %j as %j', (parts, sep, want) => {
    expect(joinParts(parts, sep)).toBe(want)
  })

  it('says what is missing as it is told', () => {
    expect(joinParts(['', ''], '~', '')).toBe('')
  })
})
