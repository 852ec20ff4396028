/*
 * Checks the histogram from labels to counts: `binLabels` sets how many bins there are, `binOf`
 * picks one, and `countBins` turns fractions into percent and tallies them.
 */
import { describe, expect, it } from 'vitest'
import { binLabels, binOf, countBins } from './bins'

describe('return histogram bins', () => {
  it.each([
    [0.25, 50, '-6% ~ -5.75%', '5.75% ~ 6%'],
    [0.5, 26, '-6% ~ -5.5%', '5.5% ~ 6%'],
    [1, 14, '-6% ~ -5%', '5% ~ 6%'],
    [2, 8, '-6% ~ -4%', '4% ~ 6%'],
  ])('width %s: %s bins from "<-6%" over %s … %s to ">6%"', (w, n, second, beforeLast) => {
    // The length is 12 / w inner bins plus the two outer ones: 48 + 2 = 50 for a width of 0.25.
    const labels = binLabels(w)
    expect(labels).toHaveLength(n)
    expect([labels[0], labels[1], labels[n - 2], labels[n - 1]]).toEqual(['<-6%', second, beforeLast, '>6%'])
    // The middle bin of the narrowest width starts at 0, written without decimals.
    if (w === 0.25) expect(labels[25]).toBe('0% ~ 0.25%')
  })

  it.each([
    [-7, 0.25, 0],
    [-6, 0.25, 0],
    [-5.99, 0.25, 1],
    [-5.75, 0.25, 1],
    [0, 0.25, 24],
    [6, 0.25, 48],
    [6.01, 0.25, 49],
    [6, 2, 6],
    [6.01, 2, 7],
  ])('%s %% with width %s lands in bin %s', (x, w, bin) => {
    // Upper edges belong to their bin: -5.75 gives ceil(0.25 / 0.25) = 1, and 6 gives 48, the last
    // inner bin.
    expect(binOf(x, w)).toBe(bin)
  })

  it('rounds before binning: a week from 1.00 to 1.06 counts in 5.75 ~ 6, not above 6', () => {
    // As the service computes them: 1.06 / 1 - 1 is 0.06000000000000005, 1.02 / 1 - 1 is 0.020000000000000018.
    const counts = countBins([{ pc: 1.06 / 1 - 1 }, { pc: 1.02 / 1 - 1 }, { pc: 0.94 / 1 - 1 }, { pc: 0.0601 }], 0.25)
    expect([counts[48], counts[49]]).toEqual([1, 1])
    // 2 % sits on an upper edge: (2 + 6) / 0.25 = 32. Unrounded, the floating-point tail would
    // push it to 33.
    expect([counts[32], counts[33]]).toEqual([1, 0])
    expect(counts[0]).toBe(1)
  })

  it('counts nothing for figures that are not numbers, and numeric texts as numbers', () => {
    const counts = countBins([{ pc: '-' }, { pc: null }, { pc: '' }, {}, { pc: '0.001' }], 1)
    expect(counts.reduce((a, b) => a + b, 0)).toBe(1)
    // '0.001' is 0.1 %, and ceil(6.1 / 1) = 7.
    expect(counts[7]).toBe(1)
    expect(countBins(undefined, 2)).toEqual(new Array(8).fill(0))
  })
})
