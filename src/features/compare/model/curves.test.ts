/*
 * Checks how return curves and drawdowns are worked out from one small hand-made view of two funds
 * and a benchmark, with dates missing in different places. Each test passes that view, or a tiny
 * one of its own, with an interval to the chart functions and compares dates, texts and gaps.
 * Returns depend on which point serves as the base, while drawdowns depend on the highest value
 * seen so far. The shared view is only read, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { drawdownOption, drawdownSeries, returnCurves, type CompareView } from './curves'

/**
 * With two arguments both net-value kinds are equal; only points given a third value can tell `cn`
 * and `cnw` apart.
 */
const p = (pd: string, cn: unknown, cnw: unknown = cn) => ({ pd, cn, cnw })
const x = (price_date: string, cumulative_nav: unknown) => ({ price_date, cumulative_nav })

// Fund A starts before the interval; fund B lacks 01-04; the benchmark lacks 01-05.
const view: CompareView = {
  funds: [
    {
      fid: '1',
      fund_name: 'A',
      prices: [p('2024-01-01', 1, 2), p('2024-01-02', 1.1, 2.5), p('2024-01-03', 1.2, 3), p('2024-01-04', 1.25, 3.5), p('2024-01-05', 1.3, 4)],
      excess_prices: [x('2024-01-01', 1), x('2024-01-03', 1.05), x('2024-01-05', 0.99)],
    },
    {
      fid: '2',
      fund_name: 'B',
      prices: [p('2024-01-02', 2), p('2024-01-03', 2.2), p('2024-01-05', 1.8)],
      excess_prices: [x('2024-01-02', 1), x('2024-01-05', 0.9)],
    },
  ],
  index: { fund_name: '沪深300', prices: [p('2024-01-01', 4000, 1), p('2024-01-02', 4000), p('2024-01-03', 4100), p('2024-01-04', 3900)] },
}
/**
 * The interval opens one day after fund A's first point, so a base taken from the whole series
 * differs from one taken inside the interval.
 */
const cond = (pt: number) => ({ pt, sd: '2024-01-02', ed: '2024-01-05' })
const values = (s: { data: ({ value: string } | null)[] }) => s.data.map((d) => (d ? d.value : null))

describe('return curves', () => {
  it.each([
    ['adjusted', 1, ['10.00', '20.00', '25.00', '30.00']],
    ['cumulative', 2, ['25.00', '50.00', '75.00', '100.00']],
  ])('with %s net values start a fund at its return since its first point, before the interval', (_n, pt, expected) => {
    const c = returnCurves(view, cond(pt), false)
    expect(c.categories).toEqual(['2024-01-02', '2024-01-03', '2024-01-04', '2024-01-05'])
    expect(values(c.series[0])).toEqual(expected)
    // `price` keeps the raw net value behind the percentage: 1.1 against the base 1 of 01-01 gives
    // 10.00, and 2.5 against 2 gives 25.00.
    expect(c.series[0].data[0]).toEqual({ value: expected[0], price: pt === 1 ? 1.1 : 2.5 })
  })

  it('start the benchmark at 0.00% on its first point in the interval, on its cn whatever the net-value kind', () => {
    for (const pt of [1, 2]) {
      const bench = returnCurves(view, cond(pt), false).series[2]
      expect(bench.name).toBe('沪深300')
      // The base is 4000 on 01-02, so 4100 gives 2.50 and 3900 gives -2.50; 01-05 is a category
      // only because the funds have it, hence the null.
      expect(values(bench)).toEqual(['0.00', '2.50', '-2.50', null])
    }
  })

  it('bridge a fund across the dates it lacks but not the benchmark, and take the last point present as the legend value', () => {
    const [a, b, bench] = returnCurves(view, cond(1), false).series
    // Bridging does not fill the data: B's missing 01-04 stays null, and only `connectNulls` tells
    // the chart to draw across it.
    expect(values(b)).toEqual(['0.00', '10.00', null, '-10.00'])
    expect([a.connectNulls, b.connectNulls, bench.connectNulls]).toEqual([true, true, false])
    expect([a.last, b.last, bench.last]).toEqual([30, -10, -2.5])
  })

  it('in excess mode draw the excess series from their own first point and no benchmark', () => {
    const c = returnCurves(view, cond(1), true)
    expect(c.series.map((s) => s.name)).toEqual(['A', 'B'])
    // 01-04 drops out because neither excess series has it; categories are the union of the dates
    // of the drawn series.
    expect(c.categories).toEqual(['2024-01-02', '2024-01-03', '2024-01-05'])
    expect(values(c.series[0])).toEqual([null, '5.00', '-1.00'])
    expect(values(c.series[1])).toEqual(['0.00', null, '-10.00'])
  })

  it.each([
    ['a zero base', [p('2024-01-01', 0), p('2024-01-02', 1.1)]],
    ['a base that is no number', [p('2024-01-01', '-'), p('2024-01-02', 1.1)]],
    ['no points at all', []],
  ])('give %s gaps only (never NaN), with the legend value 0', (_n, prices) => {
    // The base is the first point even when it lies before the interval, so the usable 1.1 inside
    // it still becomes a gap. With no points `every` holds on an empty list, and the legend value
    // is what proves the case.
    const c = returnCurves({ funds: [{ fund_name: 'Z', prices }], index: {} }, cond(1), false)
    expect(c.series[0].data.every((d) => d === null)).toBe(true)
    expect(c.series[0].last).toBe(0)
    expect(JSON.stringify(c)).not.toMatch(/NaN|Infinity/)
  })

  it('give no categories and no series without funds', () => {
    // A benchmark with prices is not drawn alone, since the function returns before reading it.
    expect(returnCurves({ funds: [], index: view.index }, cond(1), false)).toEqual({ categories: [], series: [] })
    expect(returnCurves(null, cond(1), false)).toEqual({ categories: [], series: [] })
  })
})

describe('drawdowns', () => {
  // In the first case 0.9 is measured against the high 1.2, giving -25.00, and 1.04 against the
  // newer high 1.3, giving -20.00.
  it.each([
    ['start at 0.00 and fall against the running high', [1, 1.2, 0.9, 1.3, 1.04], ['0.00', '0.00', '-25.00', '0.00', '-20.00']],
    ['stay at 0.00 for a series that only rises', [1, 2, 3], ['0.00', '0.00', '0.00']],
    ['are gaps while no value above zero has been seen', [0, -1, 2, 1], [null, null, '0.00', '-50.00']],
  ])('%s', (_n, vs, expected) => {
    const map = new Map(vs.map((v, i) => [`2024-01-0${i + 1}`, v]))
    expect(drawdownSeries(map).map(([, v]) => v)).toEqual(expected)
  })

  it('keep a date that comes twice at its first place with its later value', () => {
    const dd = drawdownOption({ funds: [{ fund_name: 'A', prices: [p('2024-01-02', 1), p('2024-01-03', 2), p('2024-01-02', 3), p('2024-01-04', 1.5)] }], index: {} }, cond(1), false)
    // A Map keeps a repeated key at its first position, so 01-02 holds 3 and becomes the opening
    // high: 2 gives -33.33 and 1.5 gives -50.00.
    expect(dd.series[0].data).toEqual([['2024-01-02', '0.00'], ['2024-01-03', '-33.33'], ['2024-01-04', '-50.00']])
  })

  it('colour the funds from the palette and the benchmark with its last entry, and leave it out in excess mode', () => {
    const o = drawdownOption(view, cond(1), false)
    expect(o.legend.data).toEqual(['A', 'B', '沪深300'])
    expect(o.series.map((s) => s.lineStyle.color)).toEqual(['#C13431', '#1E85D2', '#9BC2E6'])
    expect(o.xAxis.data).toEqual(['2024-01-02', '2024-01-03', '2024-01-04', '2024-01-05'])
    // Three entries, not four: a drawdown series lists only its own dates and leaves alignment to
    // the axis. The last is 3900 against 4100.
    expect(o.series[2].data.map(([, v]) => v)).toEqual(['0.00', '0.00', '-4.88'])
    expect(drawdownOption(view, cond(1), true).legend.data).toEqual(['A', 'B'])
  })
})
