/*
 * Checks rpxToCalc on whole, negative and fractional lengths, inside an existing calc, and on a
 * value without rpx, which must come back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { rpxToCalc } from './rpx.ts'

describe('rpx units', () => {
  it.each([
    ['20rpx', 'calc(20 * var(--rpx))'],
    ['0 -10rpx 1.5rpx .5rpx', '0 calc(-10 * var(--rpx)) calc(1.5 * var(--rpx)) calc(0.5 * var(--rpx))'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
    ['10px solid #000', '10px solid #000'],
  ])('%s', (input, out) => {
    expect(rpxToCalc(input)).toBe(out)
  })
})
