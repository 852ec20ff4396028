/*
 * Covers the metric picker in two layers: the pure functions that list periods, offer metrics and
 * build keys, and then the mounted component that uses the panel. The component tests tap chips by
 * their text and read three results: the emitted keys, the marked chips and the chosen cards. They
 * depend on a pinned clock, because the row of years ends at the current one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { setClock } from '@/platform'
import { METRICS, entryOf, metricKeyOf, offeredMetrics, siftPeriods } from './sift'
import FactorSift from './factor-sift.vue'
import { activeChips, isShown, panel, panelChip } from '@/components/picker-panel/panel-testing'

/**
 * The same year as the clock pinned for the component tests below.
 */
const periods = siftPeriods(2024)
const period = (name: string) => periods.find((p) => p.name === name)!
/**
 * Names in the order offered, so that the table below can check the last one as well as the count.
 */
const offered = (name: string, isScore: boolean) => offeredMetrics(period(name), isScore).map((m) => m.name)
const YEARS = ['2018', '2019', '2020', '2021', '2022', '2023', '2024']

describe('periods and their metrics', () => {
  it('runs the fixed periods, then every year from 2018 to the current one', () => {
    // Twelve fixed periods and seven years, in the order shown.
    expect(periods.map((p) => p.name)).toEqual([
      '本周', '本月', '近一周', '近一月', '近三月', '近六月', '近一年', '近两年', '近三年', '近五年', '今年以来', '成立以来', ...YEARS,
    ])
    expect(METRICS).toHaveLength(26)
    // A current year of 2021 ends the row after four years, so the last four names are exactly the
    // years.
    expect(siftPeriods(2021).map((p) => p.name).slice(-4)).toEqual(['2018', '2019', '2020', '2021'])
  })

  it.each<[string, number, number, string, string]>([
    // period, count with 评分 offered, count without, last metric with, last without
    ['本周', 2, 2, '超额收益', '超额收益'],
    ['近一周', 2, 2, '超额收益', '超额收益'],
    ['近一月', 24, 24, '周胜率', '周胜率'],
    ['近六月', 24, 24, '周胜率', '周胜率'],
    ['近一年', 26, 25, '评分', '月胜率'],
    ['近五年', 26, 25, '评分', '月胜率'],
    ['今年以来', 25, 25, '月胜率', '月胜率'],
    ['成立以来', 25, 25, '月胜率', '月胜率'],
    ...YEARS.map((y): [string, number, number, string, string] => [y, 26, 25, '评分', '月胜率']),
  ])('%s offers %i metrics, %i without isScore', (name, withScore, without, lastWith, lastWithout) => {
    // Of the 26 metrics, 近一年 offers all with isScore and 25 without, as 评分 drops out. 近一月 stays at
    // 24 either way, because it lacks both 月胜率 and 评分, and 今年以来 stays at 25 because it lacks 评分
    // alone.
    expect(offered(name, true)).toHaveLength(withScore)
    expect(offered(name, false)).toHaveLength(without)
    expect(offered(name, true).at(-1)).toBe(lastWith)
    expect(offered(name, false).at(-1)).toBe(lastWithout)
  })

  it('short periods offer the return and the excess return only', () => {
    // The count of 2 in the table does not say which two; this pins both names and their order.
    expect(offered('本月', true)).toEqual(['收益', '超额收益'])
  })
})

describe('key mapping', () => {
  const metric = (name: string) => METRICS.find((m) => m.name === name)!
  // Three forms are covered: 成立以来 has no prefix and a small first letter (sharpeRatio), a year
  // puts its digits in front (2021SharpeRatio), and the other periods put a word prefix in front
  // (lastOneYearSharpeRatio).
  it.each([
    ['成立以来', '收益', 'cucmulativeReturn'],
    ['成立以来', '夏普比率', 'sharpeRatio'],
    ['成立以来', 'VaR(95%置信)', 'cVaR'],
    ['成立以来', '最大回撤回补期', 'maxDrawdownDays'],
    ['2021', '收益', '2021CucmulativeReturn'],
    ['2024', '收益', '2024CucmulativeReturn'],
    ['2021', '夏普比率', '2021SharpeRatio'],
    ['2021', '超额收益', '2021ExcessReturn'],
    ['近一年', '夏普比率', 'lastOneYearSharpeRatio'],
    ['今年以来', '月胜率', 'ytdMonthlyPositiveRatio'],
    ['近一周', '收益', 'pastWeekReturn'],
    ['本周', '超额收益', 'thisWeekExcessReturn'],
  ])('%s %s -> %s', (p, m, want) => {
    const entry = entryOf(period(p), metric(m))
    expect(metricKeyOf(entry)).toBe(want)
    // The entry itself keeps the period key, so its chip stays marked.
    expect(entry.targetKey).toBe(period(p).key + metric(m).key)
  })
})

describe('factor-sift', () => {
  // The panel is looked up by selector and not through the wrapper, so a component left mounted by
  // one test could answer for the next.
  enableAutoUnmount(afterEach)
  // Months count from 0, so this is 1 June 2024, well away from a change of year.
  beforeEach(() => setClock(() => new Date(2024, 5, 1).getTime()))
  afterEach(() => setClock())

  const P = '.sift-panel'
  const open = (w: VueWrapper) => w.find('.sift-icon').trigger('click')
  const tap = (text: string) => panelChip(P, text).trigger('click')
  // Reads the newest fields event; its first argument is the whole list of chosen entries, not
  // just the latest addition.
  const lastKeys = (w: VueWrapper) => (w.emitted('fields')!.at(-1)![0] as { targetKey: string }[]).map((e) => e.targetKey)
  // One "period/metric" string for each chosen card, such as 近三月/收益.
  const cards = () => panel(P).findAll('.card').map((c) => `${c.find('.card-date').text()}/${c.find('.card-name').text()}`)

  it('emits mapped keys after each addition while the chips stay marked', async () => {
    const w = mount(FactorSift)
    await open(w)
    // A period is marked before any tap, so a metric can be chosen at once and then belongs to
    // 近一年.
    expect(activeChips(P)).toEqual(['近一年'])
    await tap('成立以来')
    await tap('收益')
    await tap('夏普比率')
    expect(lastKeys(w)).toEqual(['cucmulativeReturn', 'sharpeRatio'])
    expect(activeChips(P)).toEqual(['成立以来', '收益', '夏普比率'])
    await tap('2021')
    await tap('收益')
    // Changing the period keeps what was chosen under the earlier one: 2021 adds a third key
    // behind the two of 成立以来.
    expect(lastKeys(w)).toEqual(['cucmulativeReturn', 'sharpeRatio', '2021CucmulativeReturn'])
    expect(panel(P).find('.chosen-block .pk-section-title').text()).toBe('已选指标(3个)')
  })

  it('a chosen metric is not added twice; removing a card unmarks its chip', async () => {
    const w = mount(FactorSift)
    await open(w)
    await tap('收益')
    await tap('收益')
    // The second tap on 收益 emits nothing, so one event stands for two taps.
    expect(w.emitted('fields')).toHaveLength(1)
    await tap('最大回撤')
    await panel(P).findAll('.card-remove')[0].trigger('click')
    // Cards stand in the order chosen, so removing the first takes away 收益 and leaves the
    // drawdown; the removal emits the shortened list.
    expect(lastKeys(w)).toEqual(['lastOneYearMaxDrawdown'])
    expect(activeChips(P)).toEqual(['近一年', '最大回撤'])
  })

  it('reopening drops what was not saved and starts from what was', async () => {
    const w = mount(FactorSift)
    await open(w)
    await tap('近三月')
    await tap('收益')
    await tap('年化收益')
    await tap('超额收益')
    await panel(`${P} .pk-close`).trigger('click')
    expect(isShown(P)).toBe(false)
    await open(w)
    // Closing without saving loses the three metrics and the move to 近三月 as well.
    expect(cards()).toEqual([])
    expect(activeChips(P)).toEqual(['近一年'])

    await tap('近三月')
    await tap('收益')
    ;(w.vm as unknown as { save(): void }).save()
    // save() is called directly, so the render has to be awaited here; for taps, awaiting trigger
    // does that.
    await w.vm.$nextTick()
    expect(isShown(P)).toBe(false)
    await open(w)
    await tap('卡玛比率')
    ;(w.vm as unknown as { popup(): void }).popup()
    await open(w)
    // 卡玛比率 was chosen after the save and is gone, while the saved card returns with its period
    // marked again.
    expect(cards()).toEqual(['近三月/收益'])
    expect(activeChips(P)).toEqual(['近三月', '收益'])
  })

  it('folds the chosen cards once there are seven', async () => {
    const w = mount(FactorSift)
    await open(w)
    // Six metrics, one below the limit, tapped one at a time so that each is rendered before the
    // next.
    for (const m of ['收益', '年化收益', '超额收益', '超额年化收益', '年化波动率', '超额年化波动率']) await tap(m)
    expect(panel(`${P} .cards`).classes()).not.toContain('folded')
    await tap('夏普比率')
    expect(panel(`${P} .cards`).classes()).toContain('folded')
    await panel(`${P} .chosen-block .fold`).trigger('click')
    // Folding is only the starting state at seven: a tap on the fold control opens the cards
    // again.
    expect(panel(`${P} .cards`).classes()).not.toContain('folded')
    expect(panel(`${P} .chosen-block .fold`).text()).toBe('收起')
  })

  it('reset() empties the working list, shows 近一年 again and reports the empty list', async () => {
    const w = mount(FactorSift)
    await open(w)
    // Moving off 近一年 first makes the return to it visible after the reset.
    await tap('近三月')
    await tap('收益')
    ;(w.vm as unknown as { reset(): void }).reset()
    await w.vm.$nextTick()
    // The outer array is the event's argument list and the inner one the empty selection, so
    // listeners hear of the reset.
    expect(w.emitted('fields')!.at(-1)).toEqual([[]])
    expect(cards()).toEqual([])
    expect(activeChips(P)).toEqual(['近一年'])
  })

  it('without isScore offers no "评分"', async () => {
    const w = mount(FactorSift, { props: { isScore: false } })
    await open(w)
    expect(panel(P).findAll('.metric-chip').map((c) => c.text())).not.toContain('评分')
    // The period is the default 近一年, which has 26 metrics with the score and so 25 without it.
    expect(panel(P).findAll('.metric-chip')).toHaveLength(25)
  })
})
