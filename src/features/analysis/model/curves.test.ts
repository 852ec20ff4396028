/*
 * Checks the curve builders on small series whose results can be worked out by hand, and the
 * thinning on long generated ones. Raw points pass through the point builders into date and value
 * tuples, which the option builders wrap into chart series or report as nothing to draw. The
 * period cases feed one list shape to both the table rows and the level of the dashed line.
 * Nothing is mocked and no case changes shared data, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  benchmarkLabel, drawdownOption, drawdownPoints, drawdownRows, excessPoints, markLevel, performOption, returnPoints, thinPoints,
  yieldPoints, type PricePoint,
} from './curves'

/**
 * Gives both net-value fields the same figure, so a case may read either. Long lists run past day
 * 31, which does no harm: the builders only ask that the date be a non-empty text.
 */
const pts = (...navs: unknown[]): PricePoint[] => navs.map((v, i) => ({ pd: `2024-01-${String(i + 2).padStart(2, '0')}`, cn: v, cnw: v }))
const values = (points: unknown[][]) => points.map((p) => p[1])

describe('return curve from net values', () => {
  it('measures each point against the first: 1.0 to 1.2 ends at 20.00%, with the net value in the tip', () => {
    const r = returnPoints(pts(1, 1.1, 1.2), 'cn')
    expect(r).toEqual([['2024-01-02', '0.00', 1], ['2024-01-03', '10.00', 1.1], ['2024-01-04', '20.00', 1.2]])
  })

  // The base moves to the first figure above zero, and the points before it are dropped, not drawn
  // as gaps. With 0, 0.9938, 1.0079 the base is 0.9938, and 1.0079 / 0.9938 - 1 gives 1.42.
  it.each([
    ['a first point of 0', [0, 0.9938, 1.0079], ['0.00', '1.42']],
    ['a first point of "-"', ['-', 0.9994, 0.9994 * 1.05], ['0.00', '5.00']],
    ['leading empty values', ['', null, 2, 3], ['0.00', '50.00']],
  ])('starts at the first usable point after %s', (_n, navs, shown) => {
    const r = returnPoints(pts(...navs), 'cn')
    expect(values(r)).toEqual(shown)
    expect(r.every((p) => Number.isFinite(Number(p[1])))).toBe(true)
  })

  // The unusable figures stay in place as "-" so the line breaks there, and the base is still the
  // first point: 1.5 against 1 is 50.00.
  it('leaves a gap for a later "-" or zero value, never NaN or Infinity', () => {
    expect(values(returnPoints(pts(1, '-', 0, 1.5), 'cn'))).toEqual(['0.00', '-', '-', '50.00'])
  })

  it('gives no points for a series without a usable value', () => {
    expect(returnPoints(pts('-', 0, ''), 'cn')).toEqual([])
    expect(returnPoints(undefined, 'cn')).toEqual([])
  })

  // The two fields differ here on purpose: cn goes from 1 to 1.5 (50.00), cnw from 2 to 2.2
  // (10.00). An absent price type falls to cnw.
  it('draws the adjusted value for price type 1 and the cumulative value otherwise', () => {
    const points = [{ pd: '2024-01-02', cn: 1, cnw: 2 }, { pd: '2024-01-03', cn: 1.5, cnw: 2.2 }]
    const own = (priceType?: number) => performOption({ priceData: { navData: points }, priceType, ownName: '本组合', indexName: 'x' }).option.series![0].data!
    expect(values(own(1) as unknown[][])).toEqual(['0.00', '50.00'])
    expect(values(own(undefined) as unknown[][])).toEqual(['0.00', '10.00'])
  })

  // Excess returns and yields come back as numbers, drawdowns as text. Only the yield swaps a
  // missing figure for 0, and it does so before thinning, so its line has no breaks.
  it('scales excess returns to % with gaps for "-", and draws a missing seven-day yield at 0', () => {
    expect(values(excessPoints([{ pd: 'a', excess_returns: '-' }, { pd: 'b', excess_returns: 0.0123 }]))).toEqual(['-', 1.23])
    expect(values(yieldPoints([{ pd: 'a', latest_weekly_yield: 0.026373 }, { pd: 'b', latest_weekly_yield: '-' }]))).toEqual([2.64, 0])
    expect(values(drawdownPoints([{ pd: 'a', drawdown: -0.12345 }, { pd: 'b', drawdown: '-' }]))).toEqual(['-12.35', '-'])
  })

  // One series with points is enough for the chart to count as filled. The label swaps just the
  // first bracket of each kind, so a second pair stays full-width.
  it('names the series, the benchmark with plain brackets, and counts as empty only when all are', () => {
    const { option, empty } = performOption({
      priceData: { navData: pts(1, 2), indexData: [], excessData: [] },
      priceType: 1,
      ownName: '本基金',
      indexName: 'Velarin指数（全收益）',
    })
    expect(option.legend!.data).toEqual(['本基金', 'Velarin指数(全收益)', '超额收益'])
    expect(empty).toBe(false)
    expect(performOption({ priceData: { navData: [] }, ownName: '本基金', indexName: 'x' }).empty).toBe(true)
    expect(benchmarkLabel('a（b）（c）')).toBe('a(b)（c）')
  })

  it('shows one series 本产品 on the yield tab', () => {
    const { option } = performOption({ priceData: { navData: [{ pd: 'a', latest_weekly_yield: 0.02 }] }, ownName: '本基金', indexName: 'x', yieldTab: true })
    expect(option.legend!.data).toEqual(['本产品'])
  })
})

describe('thinning a long curve', () => {
  // A slow wave with a small sawtooth on top gives thinning both a broad shape and local peaks to
  // choose from; the listed positions become gaps.
  const long = (n: number, gapsAt: number[] = []) =>
    Array.from({ length: n }, (_, i): [string, number | string] => [`d${i}`, gapsAt.includes(i) ? '-' : Math.sin(i / 40) * 10 + (i % 7)])

  // The very same array comes back, not a copy, both when the series fits the budget and when the
  // budget is 0, which means no limit.
  it('keeps short series whole', () => {
    const s = long(300)
    expect(thinPoints(s, 400)).toBe(s)
    expect(thinPoints(s, 0)).toBe(s)
  })

  // The 3 gaps are taken from the budget first, leaving 397 for the runs between them. Runs of
  // 500, 699 and 1798 points get 66, 93 and 238, so 400 points remain. The slack up to 405 allows
  // for each run's share being rounded separately.
  it('keeps the first, the last, the gaps and the order, within the budget', () => {
    const s = long(3000, [500, 1200, 1201])
    const t = thinPoints(s, 400)
    expect(t.length).toBeLessThanOrEqual(405)
    expect(t[0]).toBe(s[0])
    expect(t[t.length - 1]).toBe(s[2999])
    expect(t.filter((p) => p[1] === '-')).toHaveLength(3)
    // Looking points up by identity works because thinning hands back the original tuples; rising
    // positions prove the order was kept.
    const at = t.map((p) => s.indexOf(p))
    expect(at.every((x, i) => i === 0 || x > at[i - 1])).toBe(true)
  })

  it('keeps the deepest and the highest points of the shape', () => {
    const s = long(3000)
    const t = thinPoints(s, 300).map((p) => p[1] as number)
    const all = s.map((p) => p[1] as number)
    // Precision 0 accepts a difference below 0.5, since thinning may pass over the exact extreme.
    expect(Math.max(...t)).toBeCloseTo(Math.max(...all), 0)
    expect(Math.min(...t)).toBeCloseTo(Math.min(...all), 0)
  })
})

describe('thinned curves', () => {
  // Thinning runs on net values while the output is returns. As a return is the net value shifted
  // and scaled, the ends must equal those of the whole curve.
  it('keep the first and the last return, the gaps, and no more points than asked', () => {
    const navs = Array.from({ length: 3000 }, (_, i) => (i === 1700 ? '-' : 1 + Math.sin(i / 50) / 4 + i / 3000))
    const whole = returnPoints(pts(...navs), 'cn')
    const thin = returnPoints(pts(...navs), 'cn', 400)
    expect(thin.length).toBeLessThanOrEqual(402)
    expect(thin[0]).toEqual(whole[0])
    expect(thin[thin.length - 1]).toEqual(whole[whole.length - 1])
    expect(thin.filter((p) => p[1] === '-')).toHaveLength(1)
    expect(excessPoints(pts(...navs).map((p) => ({ ...p, excess_returns: 0.01 })), 100).length).toBeLessThanOrEqual(100)
  })
})

describe('drawdown curves', () => {
  const set = {
    navData: [{ pd: 'a', drawdown: 0 }, { pd: 'b', drawdown: -0.1 }],
    indexData: [{ pd: 'a', drawdown: 0 }, { pd: 'b', drawdown: -0.2 }],
    excessData: [] as PricePoint[],
    indexName: '沪深300',
    fundName: '某基金',
  }

  // The excess curve is drawn alone, yet the benchmark must still have points or no option is
  // built.
  it('draws the fund against the benchmark, or the excess curve alone', () => {
    expect(drawdownOption({ priceData: set, excess: false, ownName: '某基金' })!.legend!.data).toEqual(['某基金', '沪深300'])
    const excess = drawdownOption({ priceData: { ...set, excessData: [{ pd: 'a', drawdown: -0.01 }] }, excess: true, ownName: '某基金' })!
    expect(excess.legend!.data).toEqual(['某基金'])
  })

  // With the chip on, a filled fund series does not stand in for the empty excess one.
  it.each([
    ['the excess chip on with an empty excess series', { ...set }, true],
    ['no benchmark points', { ...set, indexData: [] }, false],
    ['no price set', {}, false],
  ])('shows the empty view for %s', (_n, priceData, excess) => {
    expect(drawdownOption({ priceData, excess, ownName: 'x' })).toBeNull()
  })
})

describe('drawdown periods', () => {
  const period = (drawdown: unknown, cover: unknown, ret: unknown) => ({ interval: '2020-01-02~2020-03-23', drawdown, cover_days: cover, index_retruns: ret })

  // The drawdown is shown without its sign, while the benchmark return keeps its own and sets the
  // tone. A cover of "-" means not yet recovered, but an absent one is merely missing. The sixth
  // period is cut.
  it('keeps five of six periods and formats their cells', () => {
    const rows = drawdownRows({ drawdown: [period(-0.1234, '-', -0.2), period(0, 35, 0), period('-', undefined, '-'), period(-0.05, 3, 0.1), period(-0.04, 1, 0.02), period(-0.03, 1, 0)] }, false)
    expect(rows).toHaveLength(5)
    expect(rows.slice(0, 3).map((r) => [r.start, r.end, r.drawdown, r.cover_days, r.index_retruns, r.tone])).toEqual([
      ['2020-01-02', '2020-03-23', '12.34%', '未回补', '-20.00%', 'down'],
      ['2020-01-02', '2020-03-23', '0.00%', '35', '0.00%', ''],
      ['2020-01-02', '2020-03-23', '--', '--', '--', ''],
    ])
    expect(rows[3].tone).toBe('up')
  })

  it('reads the excess list with the chip on, and an absent list as no rows', () => {
    const list = { drawdown: [period(-0.1, 1, 0)], excess_drawdown: [period(-0.02, 2, 0), period(-0.01, 1, 0)] }
    expect(drawdownRows(list, true).map((r) => r.drawdown)).toEqual(['2.00%', '1.00%'])
    expect(drawdownRows({ drawdown: null }, false)).toEqual([])
    expect(drawdownRows(undefined, true)).toEqual([])
  })

  // -0.123456 becomes -0.1235 and then -12.35. A missing figure or an empty list puts the line at
  // 0.
  it('puts the dashed line at the first period, rounded to four decimals before scaling', () => {
    expect(markLevel({ drawdown: [period(-0.123456, 1, 0)] }, false)).toBe(-12.35)
    expect(markLevel({ drawdown: [period('-', 1, 0)] }, false)).toBe(0)
    expect(markLevel({}, true)).toBe(0)
  })
})
