/*
 * Checks the pure functions behind the factor curves: interval start dates, the two request bodies
 * built from one tab value, chips made from a summary of returns, and curves compounded from a
 * series. The cases pass plain values and compare results, so they need no mocks and no order. The
 * expected chip and curve names come from the real factor list, so a change to that list can fail
 * them.
 */
import { describe, expect, it } from 'vitest'
import {
  chipName,
  chipTone,
  chipValue,
  cumulative,
  factorChips,
  factorCurves,
  radioOf,
  seriesRequest,
  summaryRequest,
  zoneStart,
  type ZoneId,
} from './factor-curves'

/**
 * Takes the month as 1 to 12 and gives 10:00 local time, so the local date that zoneStart formats
 * counts back from the day written in the case.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10, 0, 0).getTime()

describe('interval starts', () => {
  // 31 March less one month would be 31 February, so the start is held at the month's last day,
  // the 28th or 29th, and does not spill into March.
  it.each<[string, number, ZoneId, string]>([
    ['a week', at(2025, 3, 5), 1, '2025-02-26'],
    ['a month from the 31st of March', at(2025, 3, 31), 2, '2025-02-28'],
    ['a month from the 31st of March in a leap year', at(2024, 3, 31), 2, '2024-02-29'],
    ['three months from the 31st of May', at(2025, 5, 31), 3, '2025-02-28'],
    ['six months from the 31st of August', at(2025, 8, 31), 4, '2025-02-28'],
    ['six months across the year', at(2025, 3, 15), 4, '2024-09-15'],
    ['a year from the 29th of February', at(2024, 2, 29), 5, '2023-02-28'],
    ['a year', at(2025, 6, 10), 5, '2024-06-10'],
  ])('%s', (_n, today, id, want) => {
    expect(zoneStart(id, today)).toBe(want)
  })
})

describe('requests', () => {
  // The start value "future" sends no plate, while the chosen value "" sends an empty one; the
  // summary request is the same for both.
  it.each([
    ['stock', 'CNE5', { type: 2, sub_type: 'CNE5' }, { mod: 'cne5_style', sd: 'a', ed: 'b' }],
    ['stock', 'CNE6', { type: 2, sub_type: 'CNE6' }, { mod: 'cne6_style', sd: 'a', ed: 'b' }],
    ['future', 'future', { type: 1, sub_type: '' }, { mod: 'future', sd: 'a', ed: 'b' }],
    ['future', 'NHBI', { type: 1, sub_type: 'NHBI' }, { mod: 'future', sd: 'a', ed: 'b', plate: 'NHBI' }],
    ['future', '', { type: 1, sub_type: '' }, { mod: 'future', sd: 'a', ed: 'b', plate: '' }],
  ] as const)('%s tab, value %j', (tab, value, summary, series) => {
    expect(summaryRequest(tab, value)).toEqual(summary)
    expect(seriesRequest(tab, value, 'a', 'b')).toEqual(series)
  })
})

describe('chips', () => {
  it('makes one chip per factor of the list that the summary holds, in list order', () => {
    // -0.00001 × 100 rounds to zero and must lose its minus sign. The text "0.0123" counts as a
    // number, null keeps its chip as "-", and date and unknown make no chip.
    const chips = factorChips('CNE6', { date: '2025-06-06', dividend: 0.001, size: -0.00001, volatility: '0.0123', unknown: 1, momentum: null })
    expect(chips).toEqual([
      { name: '市值因子', data: '0.00' },
      { name: '波动因子', data: '1.23' },
      { name: '动量因子', data: '-' },
      { name: '分红因子', data: '0.10' },
    ])
    expect(factorChips('CNE5', null)).toEqual([])
  })

  it.each([
    ['1.23', 'up', '+1.23%'],
    ['0.00', 'zero', '0.00%'],
    ['-0.40', 'down', '-0.40%'],
  ] as const)('%s is %s and reads %s', (data, tone, text) => {
    expect(chipTone(data)).toBe(tone)
    expect(chipValue(data)).toBe(text)
  })

  // Six characters is the longest name shown whole; the eight-character one keeps its first six.
  it.each([
    ['市值因子', '市值因子'],
    ['短期时间序列动量', '短期时间序列...'],
    ['长期时间序列', '长期时间序列'],
  ])('%s shows as %s', (name, want) => {
    expect(chipName(name)).toBe(want)
  })
})

describe('cumulative curves', () => {
  it.each([
    ['1 at the first point, then compounded', [0.01, 0.02, -0.01], [1, 1.02, 1.0098]],
    ['returns as numeric texts', ['0.01', '0.5'], [1, 1.5]],
    ['a single point is 1 + its return', [0.03], [1.03]],
    ['an unusable return leaves a gap and the value where it was', [0, 0.1, '-', 0.1], [1, 1.1, null, 1.21]],
  ])('%s', (_n, returns, want) => {
    const got = cumulative(returns.map((r, i) => ({ date: `d${i}`, return: r })))
    expect(got).toHaveLength(want.length)
    // A gap must be exactly null, while numbers are compared closely because compounding leaves
    // floating-point rounding.
    got.forEach((v, i) => (want[i] === null ? expect(v).toBeNull() : expect(v).toBeCloseTo(want[i] as number, 12)))
  })

  it('keeps the list order and only its keys, drops empty keys, and lays values on the dates of all points', () => {
    const { categories, curves } = factorCurves('CNE5', {
      beta: [
        { date: '2025-06-03', return: 0.01 },
        { date: '2025-06-04', return: 0.02 },
      ],
      size: [
        { date: '2025-06-02', return: 0 },
        { date: '2025-06-03', return: 0.1 },
        { date: '2025-06-04', return: 0 },
      ],
      growth: [],
      dividend: [{ date: '2025-06-05', return: 0.5 }],
    })
    expect(curves.map((c) => c.name)).toEqual(['市值因子', 'Beta因子'])
    expect(curves.every((c) => c.show)).toBe(true)
    // Dates stand in order of first appearance, not sorted: beta gives the 3rd and 4th, size adds
    // the 2nd, and dividend adds the 5th though it has no curve here.
    expect(categories).toEqual(['2025-06-03', '2025-06-04', '2025-06-02', '2025-06-05'])
    // The first return, 0.01, is not compounded: the curve starts at 1, then 1 × 1.02.
    expect(curves[1].data).toEqual([1, 1.02])
  })

  it('marks 全选 with every curve shown, 全不选 with none, and neither in between', () => {
    const c = (show: boolean) => ({ name: 'x', data: [1], show })
    expect(radioOf([c(true), c(true)])).toBe(1)
    expect(radioOf([c(false), c(false)])).toBe(2)
    expect(radioOf([c(true), c(false)])).toBe(0)
  })
})
