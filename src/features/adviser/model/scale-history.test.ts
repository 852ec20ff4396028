/*
 * Checks which scale history points survive filtering, how the axis tops are rounded, and how
 * points turn into one line and one column series.
 */
import { describe, expect, it } from 'vitest'
import { scaleAxes, scaleChartData, usablePoints, type ScalePoint } from './scale-history'

const p = (pk_date: string, scale: number | null, funds: number | null, scale_show = ''): ScalePoint => ({ pk_date, scale, funds, scale_show })

describe('scale history', () => {
  it('drops points without a scale or with no running product, in the order given', () => {
    // A null scale, or a product count of 0 or null, drops a point; the last one stays because a
    // scale of 0 is still a figure.
    const points = [p('2019-12-31', null, 3), p('2020-06-30', 8000, 0), p('2020-12-31', 9000, null), p('2021-06-30', 12000, 4, '1.2亿'), p('2021-12-31', 0, 2)]
    expect(usablePoints(points).map((x) => x.pk_date)).toEqual(['2021-06-30', '2021-12-31'])
    expect(usablePoints(null)).toEqual([])
    expect(usablePoints([p('2020-01-01', null, 0)])).toEqual([])
  })

  // Rounding up to a multiple of 5 comes first: 16 becomes 20, times 1.2 is 24; 11 becomes 15,
  // doubled is 30.
  it.each([
    [12, 7, 18, 20],
    [15, 10, 18, 20],
    [16, 11, 24, 30],
    [0.4, 1, 6, 10],
    [123456, 42, 148152, 90],
  ])('largest scale %d and products %d: the left axis runs to %d, the right to %d', (scale, funds, left, right) => {
    expect(scaleAxes([p('2020-01-01', scale / 2, 1), p('2021-01-01', scale, funds)])).toEqual({ left, right })
  })

  it('draws the scale as a line on the left with its display text, products as columns on the right', () => {
    const d = scaleChartData([p('2021-06-30', 12000, 4, '1.2亿'), p('2021-12-31', 500, 2, '500万')])
    expect(d.categories).toEqual(['2021-06-30', '2021-12-31'])
    // The index must match the order of the y axes in scaleChartOpts: 0 left, 1 right.
    expect(d.series.map((s) => [s.name, s.type, s.index])).toEqual([
      ['管理规模', 'line', 0],
      ['运作中的产品数', 'column', 1],
    ])
    expect(d.series[0].data).toEqual([
      { value: 12000, scale_show: '1.2亿' },
      { value: 500, scale_show: '500万' },
    ])
    expect(d.series[1].data).toEqual([4, 2])
  })
})
