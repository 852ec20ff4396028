/*
 * Mounts the line chart with its drawing host mocked, so each option record handed to the host
 * lands in `drawn`, where the checks read the latest one. The cases change props or click legend
 * items, wait for Vue to update, and then compare that record. The helpers in `line-option` are
 * called directly, without mounting, and so is the small `c-check` component mounted on its own at
 * the end. `drawn` is shared by all cases and emptied before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { axisLabel, lastReturn, timePoints, tipDate, tipRows, type BaseOption, type LineChartOption } from './line-option'
import CCheck from '@/components/c-check/c-check.vue'

// The drawing host is replaced by a recorder: these tests check what the wrapper hands the chart.
const drawn: BaseOption[] = []
const handlers: Record<string, () => void> = {}
vi.mock('@/components/charts/chart-view.vue', () => ({
  default: defineComponent({
    setup(_, { expose }) {
      expose({
        // Cloning freezes the record as it was at the call, so later changes by the wrapper cannot
        // alter it. `structuredClone` throws on functions, and the tooltip and value axis carry
        // callbacks, so both are blanked first; a check on `last()` can't see them.
        setOption: (o: BaseOption) => drawn.push(structuredClone({ ...o, tooltip: {}, yAxis: {} }) as BaseOption),
        on: (name: string, fn: () => void) => (handlers[name] = fn),
        size: () => ({ width: 300, height: 200 }),
        resize: () => {},
      })
      return () => h('div', { class: 'chart-view' })
    },
  }),
}))
/**
 * Imported here and not at the top, since the mock factory uses `defineComponent`, `drawn` and
 * `handlers`, which must exist by the time the component pulls in its host.
 */
const { default: LineChart } = await import('./line-chart.vue')

const last = () => drawn[drawn.length - 1]
const days = (n: number) => Array.from({ length: n }, (_, i) => `2023-01-${String(i + 1).padStart(2, '0')}`)
/**
 * Series k rises by k + 1 a day, so the second one reads 0, 2, 4 and so on. `extra` replaces whole
 * top-level keys; nothing inside them is merged.
 */
function option(names: string[], points = 6, extra: Partial<LineChartOption> = {}): LineChartOption {
  return {
    xAxis: { data: days(points) },
    legend: { data: names },
    series: names.map((name, k) => ({ name, type: 'line', data: days(points).map((_, i) => i * (k + 1)) })),
    ...extra,
  }
}

async function draw(props: Record<string, unknown>) {
  const w = mount(LineChart, { props })
  await flushPromises()
  await nextTick()
  return w
}

// Emptied in place because the mock holds on to this same array.
beforeEach(() => {
  drawn.length = 0
})

describe('line-chart takes an option', () => {
  it('draws nothing for series without legend names, and clears what was drawn', async () => {
    const w = await draw({ option: option(['A', 'B']) })
    expect(last().series).toHaveLength(2)
    // Series A is still in the option here; the empty legend list alone makes the chart draw
    // nothing.
    await w.setProps({ option: { ...option(['A']), legend: { data: [] } } })
    await nextTick()
    expect(last().series).toEqual([])
    expect(last().legend.data).toEqual([])
    expect(w.findAll('.lc-item')).toHaveLength(0)
  })

  // The two rows sit on either side of the switch: up to 4 points the labels stay level, from 5 on
  // they turn.
  it.each([
    [4, 0],
    [5, 30],
  ])('a category chart whose first series has %i points turns its labels %i degrees', async (points, angle) => {
    await draw({ option: option(['A'], points) })
    expect(last().xAxis.axisLabel.rotate).toBe(angle)
    expect(last().xAxis.data).toEqual(days(points))
  })

  it('switches to a time axis that stays for later options of the instance', async () => {
    const w = await draw({ option: { ...option(['A']), xAxis: { type: 'time' } } })
    expect([last().xAxis.type, last().xAxis.boundaryGap, last().xAxis.axisLabel.rotate, last().grid.left]).toEqual(['time', false, 0, '2%'])
    // This option names no axis type, yet the time axis and its left margin must remain.
    await w.setProps({ option: option(['A', 'B']) })
    await nextTick()
    expect([last().xAxis.type, last().grid.left]).toEqual(['time', '2%'])
  })

  it('reads day texts of a time axis once, as local midnight, leaving other points and the host data alone', () => {
    // One item for each path: a bare day, a day with a clock time, a plain number and a time
    // already in milliseconds. Just the first may change, and it must be copied, as the last check
    // shows.
    const data: unknown[] = [['2023-01-02', '1.5', '1.0150'], ['2023-01-02 10:00', 2], 3, [1672531200000, 4]]
    expect(timePoints(data)).toEqual([[new Date(2023, 0, 2).getTime(), '1.5', '1.0150'], ['2023-01-02 10:00', 2], 3, [1672531200000, 4]])
    expect((data[0] as string[])[0]).toBe('2023-01-02')
  })

  // Going from three series to one exposes a merge: B and C would survive in the series or in the
  // selection.
  it('replaces the whole record on every change (nothing of the previous option is kept)', async () => {
    const w = await draw({ option: option(['A', 'B', 'C']) })
    await w.setProps({ option: option(['X']) })
    await nextTick()
    expect(last().series.map((s) => s.name)).toEqual(['X'])
    expect(last().legend.selected).toEqual({ X: true })
  })
})

describe('line-chart legend', () => {
  it('in income-line mode keeps 超额收益 off until tapped', async () => {
    const w = await draw({ option: option(['本基金', '基准', '超额收益']), isIncomeLine: true })
    // The selection is keyed by series name, and the third entry starts off without a tap.
    expect(last().legend.selected).toEqual({ 本基金: true, 基准: true, 超额收益: false })
    expect(w.findAll('.lc-name.off').map((n) => n.text())).toEqual(['超额收益'])
    expect(w.find('.lc-adj').text()).toBe('(复权)')
    await w.findAll('.lc-name')[2].trigger('click')
    expect(last().legend.selected.超额收益).toBe(true)
    await w.find('.lc-chooser').trigger('click')
    expect(w.emitted('showDialog')).toEqual([[true]])
  })

  // Follows the empty-state title through off, on and off again. The left margin moves with it,
  // from 6% to 15% and back.
  it('shows 暂无数据 with every series off, and hides it when one comes back', async () => {
    const w = await draw({ option: option(['A', 'B']) })
    const items = w.findAll('.lc-item')
    await items[0].trigger('click')
    expect([last().title.show, last().grid.left]).toEqual([false, '6%'])
    await items[1].trigger('click')
    expect([last().title.show, last().grid.left, last().title.text]).toEqual([true, '15%', '暂无数据'])
    await items[0].trigger('click')
    expect([last().title.show, last().grid.left]).toEqual([false, '6%'])
  })

  it('offers no chooser arrow when the benchmark cannot change', async () => {
    const w = await draw({ option: option(['本基金', '基准']), isIncomeLine: true, isChangeIndex: false })
    expect(w.find('.lc-chooser').exists()).toBe(false)
  })
})

describe('line-chart mark line', () => {
  const withMark = (level: number): LineChartOption => {
    const o = option(['A', 'B'])
    o.series![0].markLine = { symbol: 'none', data: [{ yAxis: level }] }
    return o
  }

  // A `lineData` of 0 counts as not given, so the host's level of 7 stands. The first half changes
  // `lineData` alone and expects a redraw without a new option.
  it('moves the first series mark line to lineData, and leaves it where the host put it for 0', async () => {
    const w = await draw({ option: withMark(0), lineData: -12.5 })
    expect(last().series[0].markLine?.data?.[0].yAxis).toBe(-12.5)
    await w.setProps({ lineData: -3 })
    await nextTick()
    expect(last().series[0].markLine?.data?.[0].yAxis).toBe(-3)

    const own = await draw({ option: withMark(7), lineData: 0 })
    expect(last().series[0].markLine?.data?.[0].yAxis).toBe(7)
    await own.setProps({ lineData: 0 })
    expect(last().series[0].markLine?.data?.[0].yAxis).toBe(7)
  })

  it('leaves the host option record untouched', async () => {
    const o = withMark(0)
    await draw({ option: o, lineData: 4 })
    expect(o.series![0].markLine!.data![0].yAxis).toBe(0)
  })
})

describe('line-chart tip box', () => {
  it('sorts rows by value, highest first, and writes zero as 0.00', () => {
    // Mixes the forms a point can take: a number, a pair with a text value, and a dash. The dash
    // has no number, sorts as minus infinity and so ends up last.
    const entries = [
      { seriesName: 'A', seriesIndex: 0, color: '#111', data: 0, axisValue: '2023-01-02' },
      { seriesName: 'B', seriesIndex: 1, data: ['2023-01-02', '3.456'] },
      { seriesName: 'C', seriesIndex: 2, data: -1 },
      { seriesName: 'D', seriesIndex: 3, data: '-' },
    ]
    expect(tipRows(entries, false, true).map((r) => `${r.name}：${r.text}`)).toEqual(['B：3.46%', 'A：0.00%', 'C：-1.00%', 'D：--'])
    expect(tipRows(entries, false, false).map((r) => r.text)).toEqual(['3.46', '0.00', '-1.00', '--'])
    expect(tipRows(entries, false, true)[1].color).toBe('#111')
  })

  // Three elements show the net value with four decimals and the return in brackets; a pair shows
  // just the return, without a plus sign. Sorting goes by the return, hence 6.5 before 5.20 before
  // -1.3.
  it('shows the net value and the signed return of income-line triples', () => {
    const rows = tipRows(
      [
        { seriesName: '本基金', seriesIndex: 0, data: ['2023-01-02', '5.20', '1.0520'] },
        { seriesName: '基准', seriesIndex: 1, data: ['2023-01-02', '-1.3', 0.987] },
        { seriesName: '超额收益', seriesIndex: 2, data: ['2023-01-02', 6.5] },
      ],
      true,
      true,
    )
    expect(rows.map((r) => `${r.name}：${r.text}`)).toEqual(['超额收益：6.50%', '本基金：1.0520(+5.20%)', '基准：0.9870(-1.30%)'])
  })

  // The time is formatted in the local zone. 04:00 UTC falls on 2 January in zones from UTC-4 to
  // UTC+14, so the first row holds across those.
  it.each([
    [Date.UTC(2023, 0, 2, 4), '2023-01-02'],
    ['2023-01-02', '2023-01-02'],
    ['2023-01-02 15:00:00', '2023-01-02'],
    ['20230102', '2023-01-02'],
    ['一月', '一月'],
    [undefined, ''],
  ])('dates the tip from %j as %j', (value, text) => {
    expect(tipDate(value)).toBe(text)
  })

  it('labels the value axis in percent with one or three decimals', () => {
    // Exactly 1 is not above the limit, so it gets three decimals, which are then trimmed to "1%".
    // The tie in -2.25 rounds away from zero.
    expect([12, 0.125, -2.25, 0, 1, 100].map((v) => axisLabel(v, true))).toEqual(['12%', '0.125%', '-2.3%', '0%', '1%', '100%'])
    expect(axisLabel(1500, false)).toBe('1500')
  })

  it('takes the last point of a series for the income legend', () => {
    // The return is the second element of the last point: 20.004, not the 1.2 behind it. No points
    // gives null, whereas a last point without a number gives "--" with sign 0.
    expect(lastReturn({ name: 'a', data: [['d', '1.5'], ['d', '20.004', '1.2']] })).toEqual({ text: '20.00%', sign: 1 })
    expect(lastReturn({ name: 'a', data: [['d', -2.9]] })).toEqual({ text: '-2.90%', sign: -1 })
    expect(lastReturn({ name: 'a', data: [] })).toBeNull()
    expect(lastReturn({ name: 'a', data: [['d', '-']] })).toEqual({ text: '--', sign: 0 })
  })
})

describe('c-check', () => {
  // Both flags choose the icon independently, so all four pairs are listed; the `white` class must
  // follow `isWhite` alone.
  it.each([
    [false, false, 'check.svg'],
    [true, false, 'checked.svg'],
    [false, true, 'check-white.svg'],
    [true, true, 'checked-white.svg'],
  ])('value %s, white %s draws %s', (value, isWhite, icon) => {
    const w = mount(CCheck, { props: { value, isWhite } })
    expect(w.find('img').attributes('src')).toBe(`/static/icon/${icon}`)
    expect(w.text()).toBe('超额')
    expect(w.classes('white')).toBe(isWhite)
  })
})
