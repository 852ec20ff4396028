/*
 * Checks the option object that `buildChartOption` makes from a chart type, screen options, data,
 * a tooltip formatter name and a size, without drawing anything. The tests read plain fields
 * through narrow casts and call the functions inside the option by hand, with index records as
 * arguments. The tooltip and label tests thus cover the path from a touched index back to the
 * screen's entry. The `data` fixture is shared by the colour and tooltip tests, so changing an
 * entry affects both.
 */
import { describe, expect, it } from 'vitest'
import { buildChartOption, labelIndexes, tipHtml, type LibOption } from './chart-option'
import type { ChartData, ChartOpts } from './chart-config'

const SIZE = { width: 360, height: 200 }
type Series = { type: string; name: string; data: unknown[]; yAxisIndex?: number; color?: string; itemStyle?: { color?: string } }
type Fn = (p: unknown) => string

const series = (o: LibOption) => o.series as Series[]
/**
 * `params` is a list of touched points for charts over categories, but a single record for a ring.
 */
const tip = (o: LibOption, params: unknown) => ((o.tooltip as { formatter: Fn }).formatter)(params)
/**
 * Reduces tooltip HTML to its texts so the tests don't depend on markup:
 * "<div>a</div><div>b</div>" becomes "a|b". Escaped entities stay as they are.
 */
const text = (html: string) => html.replace(/<[^>]+>/g, '|').replace(/\|+/g, '|').replace(/^\||\|$/g, '')

describe('categories-and-series option', () => {
  // B is hidden in the middle so that a shift in colours or indexes would show. A mixes a number,
  // a numeric text and a gap; C holds points and an axis index that doesn't exist.
  const data: ChartData = {
    categories: ['2021', '2022', '2023'],
    series: [
      { name: 'A', data: [1, '2.5', null] },
      { name: 'B', data: [3, 4, 5], show: false },
      { name: 'C', data: [{ value: 0.1, original: 1.1 }, { value: '-' }, { value: 0.3, original: 1.3, color: '#00ff00' }], index: 5 },
    ],
  }

  it('leaves hidden series out while the others keep the colour of their position', () => {
    const o = buildChartOption('line', { color: ['#111111', '#222222', '#333333'] }, data, '', SIZE)
    expect(series(o).map((s) => [s.name, s.color])).toEqual([
      ['A', '#111111'],
      ['C', '#333333'],
    ])
    expect(series(o)[0].data).toEqual([1, 2.5, null])
    // Extra fields such as `original` are not passed on; a point's own colour becomes its
    // `itemStyle`, and "-" becomes a null value.
    expect(series(o)[1].data).toEqual([{ value: 0.1 }, { value: null }, { value: 0.3, itemStyle: { color: '#00ff00' } }])
    // An axis index beyond the axes falls back to the last axis.
    expect(series(o)[1].yAxisIndex).toBe(0)
    expect(o.animation).toBe(false)
  })

  it('fills the area under a line that asks for it, fading to nothing at the axis', () => {
    const o = buildChartOption('line', {}, { categories: ['a', 'b'], series: [{ name: 'F', data: [1, 2], color: '#C13431', areaOpacity: 0.2 }, { name: 'G', data: [2, 1] }] }, '', SIZE)
    const [f, g] = o.series as { areaStyle?: { color: { colorStops: { offset: number; color: string }[] } } }[]
    // Both stops carry the series colour, #C13431 being 193, 52, 49. Only the opacity falls from
    // 0.2 to 0.
    expect(f.areaStyle?.color.colorStops).toEqual([
      { offset: 0, color: 'rgba(193, 52, 49, 0.2)' },
      { offset: 1, color: 'rgba(193, 52, 49, 0)' },
    ])
    expect(g.areaStyle).toBeUndefined()
  })

  it('draws a mix chart with columns and lines over two value axes', () => {
    const opts: ChartOpts = { yAxis: { data: [{ title: '规模', format: 'yAxisScale1' }, { title: '数量', position: 'right' }] } }
    const o = buildChartOption(
      'mix',
      opts,
      { categories: ['a', 'b'], series: [{ name: '规模', data: [25000, 500] }, { name: '数量', type: 'column', index: 1, data: [3, 4] }] },
      'tooltipScale',
      SIZE,
    )
    // The first series names no type and is expected as a line in a mix chart; "column" is
    // expected as "bar".
    expect(series(o).map((s) => [s.type, s.yAxisIndex])).toEqual([
      ['line', 0],
      ['bar', 1],
    ])
    const axes = o.yAxis as { name: string; position: string; scale: boolean; axisLabel: { formatter?: (v: number) => string } }[]
    // The mix defaults set no `fromZero`, so the difference in `scale` comes from the series: the
    // axis with columns must keep zero, the one with only a line need not.
    expect(axes.map((a) => [a.name, a.position, a.scale])).toEqual([
      ['规模', 'left', true],
      ['数量', 'right', false],
    ])
    expect(axes[0].axisLabel.formatter?.(25000)).toBe('3亿')
    expect(axes[1].axisLabel.formatter).toBeUndefined()
  })

  it('calls the named tooltip formatter with each shown series, the series taking the chart type', () => {
    const scale = buildChartOption(
      'line',
      { extra: { tooltip: { showCategory: true } } },
      { categories: ['2021-06-30'], series: [{ name: '管理规模', data: [{ value: 5, scale_show: '5.00万' }] }] },
      'tooltipScale',
      SIZE,
    )
    // `tooltipScale` branches on the item's type, so this text appears only if the untyped series
    // was passed as "line".
    expect(text(tip(scale, [{ seriesIndex: 0, dataIndex: 0 }]))).toBe('2021-06-30|管理规模：5.00万')

    const o = buildChartOption('line', {}, data, 'tooltipDemo8', SIZE)
    // Entries without `original` (the gap of A, C's "-") give empty lines, left out.
    expect(text(tip(o, [{ seriesIndex: 0, dataIndex: 2 }, { seriesIndex: 1, dataIndex: 2 }]))).toBe('C：1.3000(+30.00%)')
    expect(tip(o, [{ seriesIndex: 0, dataIndex: 1 }, { seriesIndex: 1, dataIndex: 1 }])).toBe('')
    // Without a formatter: name and the entry as delivered.
    const plain = buildChartOption('column', {}, data, '', SIZE)
    expect(text(tip(plain, [{ seriesIndex: 0, dataIndex: 1 }]))).toBe('A：2.5')
  })

  it('escapes service text in the tooltip HTML', () => {
    const o = buildChartOption(
      'line',
      { extra: { tooltip: { showCategory: true } } },
      { categories: ['<img src=x onerror=alert(1)>'], series: [{ name: '<script>x</script>&', data: [1] }] },
      'tooltipDemo9',
      SIZE,
    )
    // The category and the series name both end up in HTML, so each needs escaping.
    const html = tip(o, [{ seriesIndex: 0, dataIndex: 0 }])
    expect(html).not.toMatch(/<img|<script/)
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;')
    expect(html).toContain('&lt;script&gt;x&lt;/script&gt;&amp;：1')
    // A colour that would add further CSS is dropped together with its marker, and the text stays.
    expect(tipHtml(null, [{ color: 'red;background:url(x)', text: 'a' }])).toBe('<div>a</div>')
    expect(tipHtml(null, [{ text: '' }])).toBe('')
  })

  it('names axis formatters and spreads a label count over the categories', () => {
    const o = buildChartOption(
      'column',
      { xAxis: { format: 'xAxisDemo4', labelCount: 3, rotateLabel: true, rotateAngle: 30 }, yAxis: { data: [{ format: 'noSuchFormatter', min: -2 }] } },
      { categories: ['一二三四五六七', 'b', 'c', 'd', 'e'], series: [{ name: 'A', data: [1, 2, 3, 4, 5] }] },
      '',
      SIZE,
    )
    const x = o.xAxis as { axisLabel: { formatter: (v: string) => string; interval: (i: number) => boolean; rotate: number } }
    expect(x.axisLabel.formatter('一二三四五六七')).toBe('一二三四五六...')
    // Five categories and three labels give a step of 4 / 2 = 2, with the first and last both
    // labelled.
    expect([0, 1, 2, 3, 4].filter((i) => x.axisLabel.interval(i))).toEqual([0, 2, 4])
    expect(x.axisLabel.rotate).toBe(30)
    const y = (o.yAxis as { min?: number; axisLabel: { formatter?: unknown } }[])[0]
    expect(y.min).toBe(-2)
    expect(y.axisLabel.formatter).toBeUndefined()
    expect(labelIndexes(10, 4)).toEqual(new Set([0, 3, 6, 9]))
    // Null means no thinning: the count already covers all categories, or none was given.
    expect(labelIndexes(4, 4)).toBeNull()
    expect(labelIndexes(4, undefined)).toBeNull()
  })

  it('draws a ring of the shown slices with its width, labels and per-slice colours', () => {
    const o = buildChartOption(
      'ring',
      { color: ['#a00000', '#00a000', '#0000a0'], legend: { show: false }, extra: { ring: { ringWidth: 20, customRadius: 70 } } },
      {
        series: [
          {
            name: 'r',
            data: [
              { name: '股票', value: 60, labelText: '股票60%' },
              { name: '债券', value: 30, show: false },
              { name: '现金', value: '10', labelShow: false },
              { name: '坏', value: '-' },
            ],
          },
        ],
      },
      'tooltipDemo4',
      SIZE,
    )
    const pie = (o.series as { radius: number[]; data: { name: string; value: number; itemStyle: { color: string }; label: { show: boolean } }[]; label: { formatter: (p: unknown) => string } }[])[0]
    // The inner radius is the custom outer radius less the ring width: 70 - 20 = 50.
    expect(pie.radius).toEqual([50, 70])
    // Colours follow the position in the full list, so 现金 keeps the third colour after 债券 is
    // hidden. The slice without a number is left out.
    expect(pie.data.map((d) => [d.name, d.value, d.itemStyle.color, d.label.show])).toEqual([
      ['股票', 60, '#a00000', true],
      ['现金', 10, '#0000a0', false],
    ])
    expect(pie.label.formatter({ dataIndex: 0, percent: 85.71 })).toBe('股票60%')
    // Without `labelText` the label falls back to the share with one decimal. `labelShow` only
    // sets the `show` flag, so the formatter can still be called here.
    expect(pie.label.formatter({ dataIndex: 1, percent: 14.29 })).toBe('14.3%')
    // Index 1 is the second shown slice. The text formats its value, 10, not its share of 14.29.
    expect(text(tip(o, { dataIndex: 1 }))).toBe('现金：10.00%')
    // The ring defaults hold empty title and subtitle names, which must produce no title entries.
    expect(o.title).toEqual([])
  })
})
