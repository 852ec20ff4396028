/*
 * Checks the two chart builders of the rolling card on small literal answers: rollChart, which
 * scales points into lines with gaps, and histogramChart, which counts weekly returns into bins.
 * Volatility answers wrap their points in fund and index, while correlation and return answers are
 * the bare list, so the inputs differ in shape by kind. The last block runs a long curve through
 * thinning and checks that both lines still match by day.
 */
import { describe, expect, it } from 'vitest'
import { histogramChart, rollChart, ROLL_KINDS } from './rolling'

const answer = (field: string, xs: unknown[]) => xs.map((x, i) => ({ price_date: `2024-01-0${i + 1}`, [field]: x }))

describe('rolling chart', () => {
  it('draws volatility times 100 with the benchmark point by point, correlation as it comes, returns times 100', () => {
    // The benchmark's "-" must become null, a gap in the line, and not 0: 0.05 times 100 gives 5,
    // then null.
    const vol = rollChart('rollVol', { fund: answer('vol', [0.1234, 0.2]), index: answer('vol', [0.05, '-']) }, '本组合', '沪深300')
    expect(vol).toEqual({
      categories: ['2024-01-01', '2024-01-02'],
      series: [
        { name: '本组合', data: [12.34, 20], style: 'curve' },
        { name: '沪深300', data: [5, null], style: 'curve' },
      ],
    })
    expect(rollChart('rollCorr', answer('corr', [0.8531, '0.5']), '本客户', 'x').series).toEqual([{ name: '本客户', data: [0.8531, 0.5], style: 'curve' }])
    expect(rollChart('rollReturns', answer('returns', [0.035, null]), '本组合', 'x').series[0].data).toEqual([3.5, null])
  })

  it('has no benchmark line without benchmark points, and no series for an answer without points', () => {
    expect(rollChart('rollVol', { fund: answer('vol', [0.1]), index: [] }, '本组合', 'x').series).toHaveLength(1)
    // The own list is read under fund for volatility but is the data itself for returns, so {
    // fund: [] } comes out empty for each kind by a different route.
    for (const data of [null, [], {}, { fund: [] }, '-']) {
      expect(rollChart('rollVol', data, '本组合', 'x')).toEqual({ categories: [], series: [] })
      expect(rollChart('rollReturns', data, '本组合', 'x').series).toEqual([])
    }
  })

  it('offers four windows up to a year for volatility and correlation, five from 3 months to 3 years for returns', () => {
    expect(ROLL_KINDS.rollVol.windows.map((w) => w.code)).toEqual(['1m', '3m', '6m', '1y'])
    expect(ROLL_KINDS.rollReturns.windows.map((w) => w.label)).toEqual(['3个月', '6个月', '1年', '2年', '3年'])
    expect([ROLL_KINDS.rollVol.firstWindow, ROLL_KINDS.rollCorr.firstWindow, ROLL_KINDS.rollReturns.firstWindow]).toEqual(['6m', '6m', '3m'])
  })
})

describe('return histogram', () => {
  const data = {
    fund: { returns: [{ pc: 0.01 }, { pc: -0.07 }], excess_returns: [{ pc: 0.005 }] },
    index: { returns: [{ pc: 0.07 }] },
  }

  it('counts the own and the benchmark returns, or the own excess returns alone', () => {
    // A width of 2 gives six bins between -6% and 6% plus an open one at each end. So 1% falls in
    // the fifth bin, -7% in the first and 7% in the last.
    const both = histogramChart(data, 2, false, '本组合', '沪深300')
    expect(both.categories).toHaveLength(8)
    expect(both.series.map((s) => [s.name, s.data])).toEqual([
      ['本组合', [1, 0, 0, 0, 1, 0, 0, 0]],
      ['沪深300', [0, 0, 0, 0, 0, 0, 0, 1]],
    ])
    expect(histogramChart(data, 2, true, '本组合', '沪深300').series.map((s) => [s.name, s.data])).toEqual([['本组合', [0, 0, 0, 0, 1, 0, 0, 0]]])
  })

  it('has no series when the own list is empty, and counts an absent benchmark as empty', () => {
    expect(histogramChart({ fund: { returns: [] } }, 1, false, '本组合', 'x').series).toEqual([])
    // Plain returns are present here, but the excess list is missing; the builder must not fall
    // back to the plain ones.
    expect(histogramChart({ fund: { returns: [{ pc: 0.01 }] } }, 0.5, true, '本组合', 'x').series).toEqual([])
    expect(histogramChart({ fund: { returns: [{ pc: 0 }] } }, 1, false, '本组合', 'x').series[1].data).toEqual(new Array(14).fill(0))
  })
})

describe('rolling chart thinned for the screen', () => {
  it('keeps the first and last day and the same days of the benchmark', () => {
    const n = 1000
    const fund = Array.from({ length: n }, (_, i) => ({ price_date: `d${i}`, vol: 0.1 + Math.sin(i / 7) / 10 }))
    // The benchmark rises by 0.001 a day, so its drawn value is the day number divided by 10 and
    // reveals which day a point was read from.
    const index = fund.map((p, i) => ({ price_date: p.price_date, vol: i / 1000 }))
    const c = rollChart('rollVol', { fund, index }, '本组合', '基准', 300)
    const cats = c.categories as string[]
    // The limit of 300 is approximate, hence the small allowance above it.
    expect(cats.length).toBeLessThanOrEqual(310)
    expect([cats[0], cats.at(-1)]).toEqual(['d0', `d${n - 1}`])
    // Each kept day carries its own figures on both lines.
    cats.forEach((d, k) => {
      const i = Number(d.slice(1))
      expect(c.series[1].data[k]).toBeCloseTo(i / 10, 8)
      expect(c.series[0].data[k]).toBeCloseTo((0.1 + Math.sin(i / 7) / 10) * 100, 8)
    })
  })
})
