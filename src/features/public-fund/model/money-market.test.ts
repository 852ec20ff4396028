/*
 * Checks that `isMoneyMarket` needs both a type containing 货币型 and a latest unit value equal to 1.
 */
import { describe, expect, it } from 'vitest'
import { isMoneyMarket } from './money-market'

describe('isMoneyMarket', () => {
  // The value is compared as a number, so '1.0000' passes, while '-' becomes NaN and fails.
  it.each([
    ['货币型 with a unit value of 1', '货币型', { nav: 1 }, true],
    ['the unit value as text', '货币型', { nav: '1.0000' }, true],
    ['a type that contains 货币型', '货币型-货币市场型', { nav: 1 }, true],
    ['货币型 whose unit value is not 1', '货币型', { nav: 1.0123 }, false],
    ['another type with a unit value of 1', '债券型', { nav: 1 }, false],
    ['no latest point yet', '货币型', undefined, false],
    ['a latest point without a value', '货币型', { nav: '-' }, false],
    ['an empty value', '货币型', { nav: '' }, false],
    ['no type', undefined, { nav: 1 }, false],
  ])('%s', (_n, type, latest, expected) => {
    expect(isMoneyMarket(type, latest)).toBe(expected)
  })
})
