/*
 * Checks how raw fund records become ring slices and table rows. The card's ring leaves out a
 * class the split lacks, while the file's ring keeps four slices and fills gaps with 0. Industries
 * go through `sortedIndustries` first, because the slices and the rows are both cut from the front
 * of that sorted list. Holdings come from one of three lists, tried in a fixed order.
 */
import { describe, expect, it } from 'vitest'
import { assetSlices, fileSlices, holdingRows, industryRows, industrySlices, sortedIndustries } from './allocation'

const names = (s: { name: string }[]) => s.map((x) => x.name)

describe("the allocation card's ring", () => {
  it.each([
    ['all four classes', { gpzb: 80, zqzb: 10, xjzb: 5, qtzb: 5 }, ['股票', '债券', '现金', '其他']],
    ['qtzb absent: three slices', { gpzb: 80, zqzb: 10, xjzb: 10 }, ['股票', '债券', '现金']],
    ['qtzb empty: three slices', { gpzb: 80, zqzb: 10, xjzb: 10, qtzb: '' }, ['股票', '债券', '现金']],
    ['qtzb 0: a slice of 0', { gpzb: 80, zqzb: 10, xjzb: 10, qtzb: 0 }, ['股票', '债券', '现金', '其他']],
    ['keys in the fixed order whatever the answer', { qtzb: 1, xjzb: 2, gpzb: 3 }, ['股票', '现金', '其他']],
    ['no split', null, []],
  ])('%s', (_n, split, expected) => {
    const slices = assetSlices(split)
    expect(names(slices)).toEqual(expected)
    // For the null split this passes on an empty list, so only the name check above tests that
    // case.
    expect(slices.every((s) => s.show && !s.labelShow)).toBe(true)
  })

  it('takes the three largest industries and the sum of the rest', () => {
    const twelve = Array.from({ length: 12 }, (_, i) => ({ hymc: `行业${i + 1}`, zjzbl: i + 1, zbbd: 0.1 }))
    // The numbers are shuffled and `n - 1` picks the industry whose share is n, so the expected
    // order can only come from the sort.
    const sorted = sortedIndustries([7, 2, 11, 4, 12, 1, 9, 3, 6, 10, 5, 8].map((n) => twelve[n - 1]))
    const slices = industrySlices(sorted)
    // 其他 sums all nine remaining shares, 9 + 8 + … + 1 = 45, including the 2 and 1 that the
    // ten-row table drops.
    expect(slices.map((s) => [s.name, s.value])).toEqual([['行业12', 12], ['行业11', 11], ['行业10', 10], ['其他', 45]])
    const rows = industryRows(sorted)
    expect(rows).toHaveLength(10)
    expect(rows.map((r) => r.ratio)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3])
  })

  it('shows a 其他 of 0 with two industries', () => {
    const slices = industrySlices(sortedIndustries([{ hymc: '银行', zjzbl: 5 }, { hymc: '电子', zjzbl: 9 }]))
    expect(slices.map((s) => [s.name, s.value])).toEqual([['电子', 9], ['银行', 5], ['其他', 0]])
  })
})

describe('the holdings table', () => {
  // Names depend only on the index, so `stock(10)` gives the expected first ten of `stock(35)`.
  const stock = (n: number) => Array.from({ length: n }, (_, i) => ({ stock_name: `股${i}`, worth_ratio: 10 - i / 10, zbbd: 0.5 }))
  const bond = [{ stock_name: '24国债01', worth_ratio: 30, zbbd: -1 }]
  const fofs = [{ fund_name: '某基金A', ratio: 20, zbbd: 2 }]
  it.each([
    ['stocks first', stock(3), bond, fofs, ['股0', '股1', '股2']],
    ['bonds without stocks', [], bond, fofs, ['24国债01']],
    ['funds of a fund of funds', [], [], fofs, ['某基金A']],
    ['ten of 35 stocks', stock(35), [], [], stock(10).map((s) => s.stock_name)],
    ['nothing', null, undefined, [], []],
  ])('%s', (_n, s, b, f, expected) => {
    expect(holdingRows(s, b, f).map((r) => r.name)).toEqual(expected)
  })

  it('reads ratio from worth_ratio or else ratio', () => {
    expect(holdingRows([], [], fofs)[0]).toEqual({ name: '某基金A', ratio: 20, compare: 2 })
  })
})

describe("the file's ring", () => {
  it('always has four slices, 0 for what the split leaves out', () => {
    expect(fileSlices({ gpzb: 85.2 })).toEqual([
      { name: '股票', value: 85.2 }, { name: '债券', value: 0 }, { name: '现金', value: 0 }, { name: '其他', value: 0 },
    ])
    // An empty string counts as 0 here, whereas `assetSlices` drops the slice for an empty `qtzb`.
    expect(fileSlices({ gpzb: '', zqzb: '-', xjzb: 3, qtzb: null }).map((s) => s.value)).toEqual([0, 0, 3, 0])
  })
})
