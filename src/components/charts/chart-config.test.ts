/*
 * Checks the formatter table and the per-type defaults of the chart configuration. The first suite
 * reaches formatters by name through `call`, giving axis formatters a bare value and tooltip
 * formatters a record built by `item`, and compares exact texts. It then feeds tiny and broken
 * values through the table to catch negative zeros and leaked non-numbers. The second suite checks
 * how screen options merge with the defaults and that a built option shares no records with them.
 */
import { describe, expect, it } from 'vitest'
import { chartOptions, chartsConfig, formatter, type ChartEntry, type TooltipItem } from './chart-config'

type Name = keyof typeof formatter
/**
 * The cast is needed because a general `Name` covers both axis and tooltip formatters, whose
 * parameter types differ. It also switches off argument checking, so each row must pair a name
 * with the right kind of argument.
 */
const call = (name: Name, arg: unknown) => (formatter[name] as (a: unknown) => string)(arg)
const item = (data: ChartEntry, name = '本组合', type = 'line'): TooltipItem => ({ name, type, data })

describe('formatters', () => {
  // Many rows sit on a branch limit. `yAxisDemo5` keeps one decimal up to an absolute value of 1
  // and none above, so 0.55 gives 0.6% but 1.5 gives 2%. `yAxisScale1` switches unit only above
  // 10000: 10000 stays 10000万, while 10001 becomes 1亿.
  it.each<[Name, unknown, string]>([
    // axis formatters
    ['yAxisDemo4', 0.95, '-5%'],
    ['yAxisDemo4', 1.123, '12.3%'],
    ['yAxisDemo4', 1, '0%'],
    ['yAxisDemo4', 1.0004, '0%'],
    ['yAxisDemo5', 12.6, '13%'],
    ['yAxisDemo5', 0.55, '0.6%'],
    ['yAxisDemo5', 1, '1%'],
    ['yAxisDemo5', 1.01, '1%'],
    ['yAxisDemo5', 0.96, '1%'],
    ['yAxisDemo5', 1.5, '2%'],
    ['yAxisDemo5', -3.4, '-3%'],
    ['yAxisDemo5', 0, '0%'],
    ['yAxisDemo5', -0.04, '0%'],
    ['yAxisDemo6', 0.125, '0.13%'],
    ['yAxisDemo6', 0.1, '0.1%'],
    ['yAxisDemo6', 8.4, '8%'],
    ['yAxisDemo6', 0.999, '1%'],
    ['yAxisDemo6', -0.001, '0%'],
    ['yAxisDemo7', 1234.5, '+1234.50'],
    ['yAxisDemo7', -20, '-20.00'],
    ['yAxisDemo7', 0, '0.00'],
    ['yAxisDemo7', -0.001, '0.00'],
    ['yAxisPercent', 5, '5.00%'],
    ['yAxisPercent', -0.004, '0.00%'],
    ['yAxisPercent1', 5, '+5.00%'],
    ['yAxisPercent1', -1.5, '-1.50%'],
    ['yAxisPercent1', 0, '0.00%'],
    ['yAxisScale', 123456, '12亿'],
    ['yAxisScale', 0, '0亿'],
    ['yAxisScale', -1000, '0亿'],
    ['yAxisScale1', 25000, '3亿'],
    ['yAxisScale1', 10000, '10000万'],
    ['yAxisScale1', 10001, '1亿'],
    ['yAxisScale1', 500, '500万'],
    ['yAxisScale1', 0, '0'],
    ['yAxisScale1', -200, '-200万'],
    ['xAxisScale', '2021-06-30', '2021'],
    ['xAxisDemo3', '2021-06-30', '2021-06-30'],
    ['xAxisDemo4', '六个字的名', '六个字的名'],
    ['xAxisDemo4', '恰好六个字呀', '恰好六个字呀'],
    ['xAxisDemo4', '多出一个字的名字', '多出一个字的...'],
    // tooltip formatters
    ['tooltipDemo2', item(120, '新增基金', 'column'), '新增基金：120'],
    ['tooltipDemo2', item(8, '新增管理人(右轴)'), '新增管理人：8'],
    ['tooltipDemo2', item(8, '新增管理人（右轴）'), '新增管理人（右轴）：8'],
    ['tooltipDemo3', item({ value: 3.456, name: '银行', color: '#f00' }), '3.46%'],
    ['tooltipDemo4', item(12.34), '本组合：12.34%'],
    ['tooltipDemo4', item(-0.001), '本组合：0.00%'],
    ['tooltipDemo6', item(40, '股票 40.00%', 'ring'), '股票 40.00%'],
    ['tooltipDemo7', item({ value: -2.5 }), '-2.50%'],
    ['tooltipDemo8', item({ value: 0.1234, original: 1.2345 }), '本组合：1.2345(+12.34%)'],
    ['tooltipDemo8', item({ value: -0.05, original: 0.95 }), '本组合：0.9500(-5.00%)'],
    ['tooltipDemo8', item(null), ''],
    ['tooltipDemo8', item({ value: 0.1 }), ''],
    ['tooltipDemo9', item(17), '本组合：17'],
    ['tooltipDemo10', item(0.87654), '本组合：0.8765'],
    ['tooltipDemo11', item(1234.567), '本组合：1234.57'],
    ['tooltipDemo12', item({ value: 88.1 }), '88.10'],
    ['tooltipScale', item({ value: 123456, scale_show: '12.35亿' }, '管理规模', 'line'), '管理规模：12.35亿'],
    ['tooltipScale', item(42, '运作中产品', 'column'), '运作中产品数：42只'],
    ['tooltipFormat', item(0.95), '本组合：0.9500(-5.00%)'],
    ['tooltipFormat', item(1.0523), '本组合：1.0523(5.23%)'],
    ['tooltipFormat', item(1), '本组合：1.0000(0.00%)'],
    ['tooltipFormat', item(1.00001), '本组合：1.0000(0.00%)'],
    ['tooltipReturn', item({ value: 12.34, price: 1.23456 }, '七个字的基金名'), '七个字的基金名：1.2346(+12.34%)'],
    ['tooltipReturn', item({ value: -3.5, price: 0.9 }, '八个字的基金名称'), '八个字的基金名…：0.9000(-3.5%)'],
    ['tooltipReturn', item({ value: 0, price: 1 }, '本基金'), '本基金：1.0000(0%)'],
    ['tooltipReturn', item(null, '本基金'), ''],
    ['tooltipReturn1', item({ value: 12.34, price: 1.23456 }, '八个字的基金名称'), '八个字的基金名称：1.2346(+12.34%)'],
  ])('%s(%j) gives %s', (name, arg, text) => {
    expect(call(name, arg)).toBe(text)
  })

  it('names 25 formatters', () => {
    // The table is spread from the axis and tooltip records, so a name used in both would
    // overwrite one entry and lower this count. Adding a formatter means raising it.
    expect(Object.keys(formatter)).toHaveLength(25)
    expect(chartsConfig.formatter).toBe(formatter)
  })

  // A value that rounds to zero never shows a minus sign, and nothing shows "NaN", "undefined" or "Infinity".
  const tiny = [-0.0000001, -0.000049, -0.004, -0.04, 1.0000001, 1.00004]
  // Gaps and texts without a number, bare or inside a point. These points also lack `price`,
  // `original` and `scale_show`, so the missing-field branches run too.
  const bad: ChartEntry[] = [null, '-', '', 'abc', { value: null }, { value: '-' }]
  it.each(Object.keys(formatter) as Name[])('%s never writes a negative zero or a broken number', (name) => {
    if (name.startsWith('x')) return // category texts, shown as given
    // Relies on the name prefix: a name starting with neither x nor y is called with a tooltip
    // item.
    const axis = name.startsWith('y')
    // Tooltip formatters get each tiny value first as a point with every extra field filled,
    // because `tooltipDemo8` returns an empty line without `original`, and then as a bare number.
    const outputs = [
      ...tiny.map((v) => call(name, axis ? v : item({ value: v, price: v, original: v, scale_show: '1亿' }))),
      ...tiny.map((v) => call(name, axis ? v : item(v))),
      ...(axis ? [] : bad.map((d) => call(name, item(d)))),
    ]
    for (const out of outputs) {
      // The lookahead lets real small values through: "-0.00%" is rejected, but "-0.004" passes
      // because a non-zero digit follows. `tooltipReturn` needs this, as it prints the value
      // undeformatted.
      expect(out).not.toMatch(/-0(\.0+)?(?![\d.]*[1-9])/)
      expect(out).not.toMatch(/NaN|undefined|Infinity|null/)
    }
  })
})

describe('chart type defaults', () => {
  it('lay the screen options over the type defaults, lists replaced and records merged', () => {
    // Only `width` changes from 2 to 1 here; the sibling keys of `line` must survive the merge,
    // while the one-colour list replaces the whole default list.
    const o = chartOptions('line', { color: ['#111111'], extra: { line: { width: 1 } }, xAxis: { labelCount: 3 } })
    expect(o.color).toEqual(['#111111'])
    expect(o.padding).toEqual([15, 10, 0, 15])
    expect(o.extra?.line).toEqual({ type: 'straight', width: 1, activeType: 'hollow' })
    expect(o.xAxis).toEqual({ disableGrid: true, labelCount: 3 })
    expect(o.yAxis).toMatchObject({ gridType: 'dash', dashLength: 2 })
  })

  it.each([
    ['column', { padding: [15, 15, 0, 5], extra: { column: { type: 'group', width: 30, activeBgColor: '#000000', activeBgOpacity: 0.08 } } }],
    ['mix', { padding: [15, 15, 0, 15], yAxis: { splitNumber: 5, dashLength: 4, gridColor: '#CCCCCC', padding: 10, showTitle: true } }],
    [
      'ring',
      {
        padding: [5, 5, 5, 5],
        dataLabel: true,
        legend: { show: true, position: 'right', lineHeight: 25 },
        extra: { ring: { ringWidth: 30, activeOpacity: 0.5, activeRadius: 10, offsetAngle: 0, labelWidth: 15, border: true, borderWidth: 3, borderColor: '#FFFFFF' } },
      },
    ],
  ] as const)('%s defaults', (type, expected) => {
    // Passing undefined must equal passing an empty record, which is how the entries of
    // `chartsConfig` are built.
    expect(chartOptions(type, undefined)).toMatchObject(expected)
    expect(chartsConfig[type]).toMatchObject(expected)
  })

  it('keeps the defaults unchanged by a screen', () => {
    const o = chartOptions('column', {})
    // Writes into a nested record on purpose. If the merge handed out the default record itself,
    // the next build would show 5 instead of 30.
    o.extra!.column!.width = 5
    expect(chartOptions('column', {}).extra?.column?.width).toBe(30)
    expect(Object.isFrozen(chartsConfig.column)).toBe(true)
  })
})
