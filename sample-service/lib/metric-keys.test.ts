/*
 * Table-driven checks of the metric key grammar in both directions. A readable key is parsed and
 * then rebuilt from the expected parts, so the parser and the builder cannot drift apart
 * unnoticed. Further tables cover refusals, the picker's alternative spellings, and period
 * options, whose bit masks are turned back into keys.
 */
import { describe, expect, it } from 'vitest'
import { metricKey, normaliseMetricKey, parseMetricKey, parsePeriodOption } from './metric-keys.ts'

describe('metric keys', () => {
  it.each([
    ['lastOneYearSharpeRatio', { period: { kind: 'trailing', name: 'lastOneYear' }, suffix: 'SharpeRatio' }],
    ['pastWeekExcessReturn', { period: { kind: 'trailing', name: 'pastWeek' }, suffix: 'ExcessReturn' }],
    ['ytdMaxDrawdown', { period: { kind: 'trailing', name: 'ytd' }, suffix: 'MaxDrawdown' }],
    ['cucmulativeReturn', { period: { kind: 'since' }, suffix: 'Return' }],
    ['cVaR', { period: { kind: 'since' }, suffix: 'CVaR' }],
    ['maxDrawdownDays', { period: { kind: 'since' }, suffix: 'MaxDrawdownDays' }],
    ['2021CucmulativeReturn', { period: { kind: 'year', year: 2021 }, suffix: 'Return' }],
    ['2025SharpeRatio', { period: { kind: 'year', year: 2025 }, suffix: 'SharpeRatio' }],
  ])('reads %s', (key, want) => {
    expect(parseMetricKey(key)).toEqual(want)
    expect(metricKey(want.period as never, want.suffix as never)).toBe(key)
  })

  it.each([
    'pastWeekSharpeRatio', // the short periods carry returns only
    'lastOneMonthScore',
    'ytdScore',
    'score',
    'return',
    '2021Return',
    'price_date',
    'lastOneYear',
  ])('refuses %s', (key) => {
    // Refusal covers unknown words and also known metrics a period does not carry: "score" sits at
    // position 25, while figures since inception stop at 24.
    expect(parseMetricKey(key)).toBeNull()
  })

  it.each([
    ['cucmulativeSharpeRatio', 'sharpeRatio'],
    ['cucmulativeReturn', 'cucmulativeReturn'],
    ['2021Return', '2021CucmulativeReturn'],
    ['lastOneYearReturn', 'lastOneYearReturn'],
  ])('turns the picker key %s into %s', (from, to) => {
    expect(normaliseMetricKey(from)).toBe(to)
  })
})

describe('period options', () => {
  it.each([
    ['lastOneYear:1', ['lastOneYearReturn']],
    ['lastOneYear:321', ['lastOneYearReturn', 'lastOneYearSharpeRatio', 'lastOneYearCalmarRatio']],
    ['sinceFounding:8259', ['cucmulativeReturn', 'yearReturn', 'sharpeRatio', 'maxDrawdown']],
  ])('%s selects its metrics', (text, keys) => {
    // Bits count from zero in catalogue order: 321 = 256 + 64 + 1 selects positions 8, 6 and 0,
    // listed in ascending order.
    const o = parsePeriodOption(text)!
    expect(o.suffixes.map((s) => metricKey(o.period, s))).toEqual(keys)
  })

  it.each(['lastOneYear', 'lastOneYear:0', 'someday:1', 'lastOneYear:x', 'constructor:1'])('refuses %s', (text) => {
    // "constructor" is refused because only the period table's own keys count, not inherited ones.
    expect(parsePeriodOption(text)).toBeNull()
  })
})
