/*
 * Exercises the window figures and the drawdown episodes on series small enough to follow by hand.
 * One four-point series serves the window tests, which vary the bounds, the risk-free rate, the
 * excess method and the own flag. Results are read through figure, which turns the NaN of a figure
 * that cannot be computed into null.
 */
import { describe, expect, it } from 'vitest'
import { drawdownEpisodes, figure, windowFigures, type CleanSeries, type FigureName } from './fund-math.ts'

// Four month-end points: returns +10 %, -10 %, +20 % over exactly 365 days; the benchmark gains
// 5 %, 0 %, 5 %. Every figure below is worked out by hand.
const fixture: CleanSeries = {
  v: Float64Array.from([1, 1.1, 0.99, 1.188]),
  b: Float64Array.from([1, 1.05, 1.05, 1.1025]),
  day: Int32Array.from([0, 100, 200, 365]),
  week: Int32Array.from([0, 15, 29, 52]),
  month: Int32Array.from([0, 3, 6, 12]),
  freq: 12,
}

describe('window figures', () => {
  const plain = windowFigures(fixture, 0, 3, { rf: 0, excessMethod: 1 })
  // Vol: the squared returns sum to 0.06; less 0.2 * 0.2 / 3, halved and times 12, that gives 0.28
  // under the root. MaxDrawdownDays runs from the trough on day 200 to day 365, MaxNormalDays from
  // the high on day 100. PositiveRatio is skipped at 12 points a year, and DownsideStd needs two
  // negative returns where there is one.
  it.each<[FigureName, number | null]>([
    ['Return', 0.188],
    ['YearReturn', 0.188],
    ['Vol', Math.sqrt(0.28)],
    ['SharpeRatio', 0.188 / Math.sqrt(0.28)],
    ['MaxDrawdown', 0.1],
    ['MaxDrawdownDays', 165],
    ['MaxNormalDays', 265],
    ['CalmarRatio', 1.88],
    ['DownsideDev', 0.2],
    ['SortinoRatio', 0.94],
    ['ExcessReturn', 1.188 / 1.1025 - 1],
    ['Beta', 5],
    ['MonthlyPositiveRatio', 2 / 3],
    ['PositiveRatio', null],
    ['DownsideStd', null],
  ])('%s', (name, want) => {
    const got = figure(plain, name)
    if (want === null) expect(got).toBeNull()
    else expect(got).toBeCloseTo(want, 9)
  })

  it('takes the risk-free rate off the Sharpe and Sortino ratios', () => {
    const f = windowFigures(fixture, 0, 3, { rf: 0.02, excessMethod: 1 })
    expect(figure(f, 'SharpeRatio')).toBeCloseTo(0.168 / Math.sqrt(0.28), 9)
    expect(figure(f, 'SortinoRatio')).toBeCloseTo(0.84, 9)
  })

  it('subtracts the benchmark with the second excess method', () => {
    // Division would give about 0.0776 here, not 0.0855, so the case tells the methods apart.
    const f = windowFigures(fixture, 0, 3, { rf: 0, excessMethod: 2 })
    expect(figure(f, 'ExcessReturn')).toBeCloseTo(0.188 - 0.1025, 9)
  })

  it('leaves relative figures out for a benchmark of its own', () => {
    const f = windowFigures(fixture, 0, 3, { rf: 0, excessMethod: 1, own: true })
    expect(figure(f, 'Return')).toBeCloseTo(0.188, 9)
    expect([figure(f, 'ExcessReturn'), figure(f, 'Beta'), figure(f, 'TrackingError')]).toEqual([null, null, null])
  })

  it('gives nothing for a window without a step, and only returns for a single step', () => {
    expect(figure(windowFigures(fixture, 2, 2, { rf: 0, excessMethod: 1 }), 'Return')).toBeNull()
    const one = windowFigures(fixture, 0, 1, { rf: 0, excessMethod: 1 })
    expect(figure(one, 'Return')).toBeCloseTo(0.1, 9)
    expect(figure(one, 'Vol')).toBeNull()
    expect(figure(one, 'MaxDrawdownDays')).toBeNull()
  })

  it('counts an unrecovered maximum drawdown as no recovery period', () => {
    // The window stops on day 200 at 0.99, still under the peak of 1.1.
    expect(figure(windowFigures(fixture, 0, 2, { rf: 0, excessMethod: 1 }), 'MaxDrawdownDays')).toBeNull()
  })
})

describe('drawdown episodes', () => {
  it('lists each fall until the peak is regained, deepest first', () => {
    // Index 2 only equals the first peak, which already counts as recovery; 1.1 stays below 1.2,
    // so the deeper fall remains open.
    const v = [1, 0.9, 1.0, 1.2, 0.96, 1.1]
    expect(drawdownEpisodes(v, 0, v.length - 1)).toEqual([
      { peak: 3, trough: 4, recovery: -1, depth: expect.closeTo(-0.2, 9) },
      { peak: 0, trough: 1, recovery: 2, depth: expect.closeTo(-0.1, 9) },
    ])
  })

  it('finds none in a series that only rises', () => {
    expect(drawdownEpisodes([1, 1.1, 1.2], 0, 2)).toEqual([])
  })
})
