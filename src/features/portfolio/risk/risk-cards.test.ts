import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useCombiStore } from '@/store/modules/combi'
import { useUserStore } from '@/store/modules/user'

// The chart host records the library options it is handed, newest last, by chart box.
const drawn: { box: Element | null; option: Record<string, any> }[] = []
vi.mock('@/components/charts/chart-view.vue', () => ({
  default: defineComponent({
    setup(_, { expose, emit }) {
      let el: Element | null = null
      expose({
        setOption: (o: Record<string, any>) => drawn.push({ box: el, option: o }),
        on: () => {},
        size: () => ({ width: 300, height: 200 }),
        resize: () => {},
      })
      return () => h('div', { class: 'chart-view', ref: (e: unknown) => ((el = e as Element), e && emit('ready')) })
    },
  }),
}))

type Answer = { error_code: number; msg?: string; data?: unknown }
/** Each API call waits until the test settles it: `calls` holds its request and its resolvers. */
const calls: { name: string; q: Record<string, unknown>; resolve: (a: Answer) => void; reject: (e: unknown) => void }[] = []
vi.mock('@/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api')>()
  const held = (name: string) => (q: Record<string, unknown>) =>
    new Promise((resolve, reject) => calls.push({ name, q: { ...q }, resolve, reject }))
  return { ...real, combi: Object.fromEntries(Object.keys(real.combi).map((k) => [k, held(k)])) }
})

const { default: RollingVolatility } = await import('./rolling-volatility.vue')
const { default: VictoryAnalysis } = await import('./victory-analysis.vue')
const { default: CorrelationCoefficient } = await import('./correlation-coefficient.vue')
const { default: ReturnProbability } = await import('./return-probability.vue')
const { default: ConfigurationChart } = await import('./configuration-chart.vue')
const { default: CombiTab4 } = await import('../tabs/combi-tab4.vue')

// The drop-down select: its options, and a `change` the test can raise.
const dropdownStubs = {
  'van-dropdown-menu': { template: '<div class="dd-menu"><slot /></div>' },
  'van-dropdown-item': {
    props: ['modelValue', 'options'],
    emits: ['change'],
    template: `<div class="dd-item"><span v-for="o in options" :key="o.value" class="dd-option" :class="{ disabled: o.disabled }" @click="!o.disabled && $emit('change', o.value)">{{ o.text }}</span></div>`,
  },
}
const global = { stubs: dropdownStubs }

const SD = '2021-01-04'
const ED = '2024-06-28'

function portfolio(extra: Record<string, unknown> = {}) {
  const store = useCombiStore()
  store.setCombiDetail({ id: '77', type: 'combi', index: '104633', indexName: '中证500', sd: SD, ed: ED, cycle: 1, ...extra })
  store.setTabsData({ current: 2, tab1: true, tab2: false, tab3: true, tab4: false, tab5: false })
  return store
}

beforeEach(() => {
  setActivePinia(createPinia())
  calls.length = 0
  drawn.length = 0
})

async function settle() {
  await flushPromises()
  await nextTick()
  await nextTick()
}

const last = (name: string) => calls.filter((c) => c.name === name).at(-1)!
const lastOption = () => drawn.at(-1)!.option
const seriesOf = (o: Record<string, any>) => (o.series as { name: string; data: unknown[] }[]).map((s) => [s.name, s.data])
const points = (field: string, xs: unknown[]) => xs.map((x, i) => ({ price_date: `2024-06-0${i + 1}`, [field]: x }))

describe('rolling-volatility, rolling mode', () => {
  it('asks for the first window over the interval and draws the figure ×100 with the benchmark point by point', async () => {
    portfolio()
    const w = mount(RollingVolatility, { props: { title: '滚动波动率', type: 'rollVol' }, global })
    void (w.vm as any).getRollData()
    expect(last('rollVol').q).toEqual({ fid: '77', index: '104633', sd: SD, ed: ED, cycle: 1, window: '6m' })
    last('rollVol').resolve({ error_code: 0, data: { fund: points('vol', [0.1234, 0.2]), index: points('vol', [0.15, 0.16]) } })
    await settle()
    expect(seriesOf(lastOption())).toEqual([
      ['本组合', [12.34, 20]],
      ['中证500', [15, 16]],
    ])
    expect(lastOption().xAxis.data).toEqual(['2024-06-01', '2024-06-02'])
    expect(w.findAll('.rk-chip').map((c) => c.text())).toEqual(['本组合', '中证500'])
    expect(w.find('.com-loading').exists()).toBe(false)
  })

  it('redraws for a picked window, and never with the figures of a window picked before', async () => {
    portfolio()
    const w = mount(RollingVolatility, { props: { title: '滚动收益', type: 'rollReturns' }, global })
    void (w.vm as any).getRollData()
    const first = last('rollReturns')
    expect(first.q.window).toBe('3m')
    expect(w.findAll('.rk-button').map((b) => b.text())).toEqual(['3个月', '6个月', '1年', '2年', '3年'])
    await w.findAll('.rk-button')[2].trigger('click')
    const second = last('rollReturns')
    expect(second.q.window).toBe('1y')
    second.resolve({ error_code: 0, data: points('returns', [0.5]) })
    await settle()
    // The earlier window's answer arrives last.
    first.resolve({ error_code: 0, data: points('returns', [0.01, 0.02]) })
    await settle()
    expect(seriesOf(lastOption())).toEqual([['本组合', [50]]])
    expect(w.find('.rk-button.active').text()).toBe('1年')
  })

  it('draws no benchmark for correlation, says "净值数据不足" without points, keeps its chart on other codes', async () => {
    portfolio()
    const w = mount(RollingVolatility, { props: { title: '滚动相关系数', type: 'rollCorr' }, global })
    void (w.vm as any).getRollData()
    last('rollCorr').resolve({ error_code: 0, data: points('corr', [0.8531]) })
    await settle()
    expect(seriesOf(lastOption())).toEqual([['本组合', [0.8531]]])
    void (w.vm as any).getRollData()
    last('rollCorr').resolve({ error_code: 50002, data: [] })
    await settle()
    expect(w.find('.rk-short').exists()).toBe(false)
    void (w.vm as any).getRollData()
    last('rollCorr').resolve({ error_code: 1, msg: '净值不足' })
    await settle()
    expect(w.find('.rk-short').text()).toBe('净值数据不足')
  })

  it('keeps its loading view after a refused request, until a later one succeeds', async () => {
    portfolio()
    const w = mount(RollingVolatility, { props: { title: '滚动波动率', type: 'rollVol' }, global })
    void (w.vm as any).getRollData()
    last('rollVol').reject({ error_code: -1, handled: true })
    await settle()
    expect(w.find('.com-loading').exists()).toBe(true)
    void (w.vm as any).getRollData()
    last('rollVol').resolve({ error_code: 0, data: { fund: [], index: [] } })
    await settle()
    expect(w.find('.com-loading').exists()).toBe(false)
  })

  it('shows only its message for a monthly portfolio, and still asks when the tab asks', async () => {
    portfolio({ cycle: 3 })
    const w = mount(RollingVolatility, { props: { title: '滚动波动率', type: 'rollVol' }, global })
    void (w.vm as any).getRollData()
    expect(last('rollVol').q.cycle).toBe(3)
    expect(w.find('.rk-message').text()).toBe('滚动波动率仅适用于日频、周频产品，且净值区间需大于滚动周期')
    expect(w.findAll('.rk-button')).toHaveLength(0)
    expect(w.find('.fc-interval').exists()).toBe(false)
  })

  it('carries a visitor’s share token, reloading the page first once the share has lapsed', async () => {
    portfolio({ share_token: 'tok', expire_time: '2000-01-01 00:00:00' })
    const reload = vi.spyOn(useUserStore(), 'reloadPage').mockImplementation(() => {})
    const w = mount(RollingVolatility, { props: { title: '滚动收益', type: 'rollReturns' }, global })
    void (w.vm as any).getRollData()
    expect(reload).toHaveBeenCalledTimes(1)
    expect(last('rollReturns').q.shareToken).toBe('tok')
  })

  it('hides and shows a series from its legend chip', async () => {
    portfolio()
    const w = mount(RollingVolatility, { props: { title: '滚动波动率', type: 'rollVol' }, global })
    void (w.vm as any).getRollData()
    last('rollVol').resolve({ error_code: 0, data: { fund: points('vol', [0.1]), index: points('vol', [0.2]) } })
    await settle()
    await w.findAll('.rk-chip')[1].trigger('click')
    await settle()
    expect(lastOption().series.map((s: { name: string }) => s.name)).toEqual(['本组合'])
    expect(w.findAll('.rk-chip')[1].classes()).toContain('off')
  })
})

describe('rolling-volatility, histogram mode', () => {
  const data = { fund: { returns: [{ pc: 0.01 }, { pc: -0.07 }], excess_returns: [{ pc: 0.003 }] }, index: { returns: [{ pc: 0.07 }] } }

  it('bins the weekly returns at 0.50 % first, rebuilds for a width and for the excess chip', async () => {
    portfolio()
    const w = mount(RollingVolatility, { props: { title: '收益分布', isIncome: true, showExcess: true, data }, global })
    await settle()
    expect(lastOption().xAxis.data).toHaveLength(26)
    expect(seriesOf(lastOption()).map(([n]) => n)).toEqual(['本组合', '中证500'])
    await w.findAll('.rk-button')[3].trigger('click')
    await settle()
    expect(lastOption().xAxis.data).toEqual(['<-6%', '-6% ~ -4%', '-4% ~ -2%', '-2% ~ 0%', '0% ~ 2%', '2% ~ 4%', '4% ~ 6%', '>6%'])
    await w.find('.rk-excess').trigger('click')
    await settle()
    expect(seriesOf(lastOption())).toEqual([['本组合', [0, 0, 0, 0, 1, 0, 0, 0]]])
  })

  it('before any answer a tap only changes the choice; a monthly portfolio shows its message', async () => {
    portfolio()
    const w = mount(RollingVolatility, { props: { title: '收益分布', isIncome: true, showExcess: true }, global })
    await w.findAll('.rk-button')[0].trigger('click')
    await settle()
    expect(drawn).toHaveLength(0)
    expect(w.find('.no-data').exists()).toBe(true)
    expect(w.find('.rk-button.active').text()).toBe('0.25%')
    useCombiStore().setCombiDetail({ cycle: 3 })
    await settle()
    expect(w.find('.rk-message').text()).toBe('收益分布仅适用于日频、周频产品')
  })
})

describe('victory-analysis', () => {
  const answer = (pcs: number[], figure = 0.5) => ({
    fund: { returns: pcs.map((pc, i) => ({ pd: `2024-0${i + 1}-28`, pc })), excess_returns: [{ pd: '2024-01-28', pc: 0.01 }], positive_ratio: figure, avg_positive_ratio: 0.02, excess_positive_ratio: 0.3 },
    index: { returns: [{ pd: '2024-01-28', pc: 0.02 }], positive_ratio: 0.4 },
  })
  const fundCells = (w: ReturnType<typeof mount>) => w.findAll('.rk-table .ft-tr').map((r) => r.findAll('.ft-td').map((c) => c.text()))

  it('draws the weekly periods, their table folded at 4, and the histogram from the weekly answer', async () => {
    portfolio()
    const w = mount(VictoryAnalysis, { global })
    ;(w.vm as any).getVictoryData()
    expect(last('fundPositive').q).toEqual({ fid: '77', sd: SD, ed: ED, index: '104633', cycle: 2 })
    last('fundPositive').resolve({ error_code: 0, data: answer([0.02, -0.01]) })
    await settle()
    const column = drawn.find((d) => d.option.series[0]?.type === 'bar' && d.option.series[0].name === '本组合' && d.option.xAxis.data.length === 2)!.option
    expect(seriesOf(column)).toEqual([['本组合', [2, -1]]])
    expect([column.yAxis[0].min, column.yAxis[0].max]).toEqual([-1.5, 3])
    expect(fundCells(w)).toEqual([
      ['上涨周度占比', '50.00%', '40.00%'],
      ['下跌周度占比', '--', '--'],
      ['上涨周平均收益', '2.00%', '--'],
      ['下跌周平均亏损', '--', '--'],
    ])
    await w.find('.rk-fold').trigger('click')
    expect(fundCells(w)).toHaveLength(8)
    expect(w.find('.rk-fold').text()).toBe('收起')
    // The histogram below counts the weekly returns.
    expect(w.find('.rk-histogram .rk-chip').exists()).toBe(true)
  })

  it('asks once for the monthly cycle, draws the kept weekly answer again without asking, and keeps a late monthly answer aside', async () => {
    portfolio()
    const w = mount(VictoryAnalysis, { global })
    ;(w.vm as any).getVictoryData()
    last('fundPositive').resolve({ error_code: 0, data: answer([0.02, -0.01]) })
    await settle()
    await w.findAll('.rk-victory .rk-button')[1].trigger('click')
    const monthly = last('fundPositive')
    expect(monthly.q.cycle).toBe(3)
    await w.findAll('.rk-victory .rk-button')[0].trigger('click')
    await settle()
    expect(calls).toHaveLength(2)
    monthly.resolve({ error_code: 0, data: answer([0.1, 0.2, 0.3], 0.9) })
    await settle()
    expect(fundCells(w)[0]).toEqual(['上涨周度占比', '50.00%', '40.00%'])
    await w.findAll('.rk-victory .rk-button')[1].trigger('click')
    await settle()
    expect(calls).toHaveLength(2)
    expect(fundCells(w)[0]).toEqual(['上涨月度占比', '90.00%', '40.00%'])
  })

  it('drops the answers of the last interval when asked for a new one, and the late answers of the old one', async () => {
    const store = portfolio()
    const w = mount(VictoryAnalysis, { global })
    const tap = (i: number) => w.findAll('.rk-victory .rk-button')[i].trigger('click')
    ;(w.vm as any).getVictoryData()
    last('fundPositive').resolve({ error_code: 0, data: answer([0.01]) })
    await settle()
    await tap(1)
    const oldMonthly = last('fundPositive')
    await tap(0)
    // A new interval while the monthly answer of the old one is on its way.
    store.setCombiDetail({ sd: '2023-06-30' })
    ;(w.vm as any).getVictoryData()
    expect(last('fundPositive').q).toMatchObject({ cycle: 2, sd: '2023-06-30' })
    oldMonthly.resolve({ error_code: 0, data: answer([0.5], 0.9) })
    await settle()
    await tap(1)
    // Not kept for the new interval: asked again, and nothing drawn from the old answer meanwhile.
    expect(last('fundPositive').q).toMatchObject({ cycle: 3, sd: '2023-06-30' })
    expect(w.findAll('.rk-table')).toHaveLength(0)

    // Monthly chosen when the interval changes: the weekly answer behind the histogram is asked with it.
    store.setCombiDetail({ sd: '2024-01-02' })
    const before = calls.length
    ;(w.vm as any).getVictoryData()
    expect(calls.slice(before).map((c) => [c.q.cycle, c.q.sd])).toEqual([
      [3, '2024-01-02'],
      [2, '2024-01-02'],
    ])
  })

  it('reads the excess figures and returns while the chip is on; all-zero returns leave the axis to fit', async () => {
    portfolio()
    const w = mount(VictoryAnalysis, { global })
    ;(w.vm as any).getVictoryData()
    last('fundPositive').resolve({ error_code: 0, data: answer([0, 0]) })
    await settle()
    const column = () => drawn.filter((d) => d.option.series[0]?.itemStyle?.color === '#DD584D').at(-1)!.option
    expect([column().yAxis[0].min, column().yAxis[0].max]).toEqual([undefined, undefined])
    await w.find('.rk-victory .rk-excess').trigger('click')
    await settle()
    expect(seriesOf(column())).toEqual([['本组合', [1]]])
    expect(fundCells(w)[0]).toEqual(['超额上涨周度占比', '30.00%', '--'])
  })
})

describe('correlation-coefficient', () => {
  it('draws the cells that are not 0 in red or green by sign, years newest first, without asking again', async () => {
    portfolio({ share_token: 'tok', expire_time: '2000-01-01 00:00:00' })
    const reload = vi.spyOn(useUserStore(), 'reloadPage').mockImplementation(() => {})
    const w = mount(CorrelationCoefficient, { props: { isLoading: true }, global })
    expect(w.find('.com-loading').exists()).toBe(true)
    void (w.vm as any).getFundCorr()
    // The share token goes with it, and no expiry is checked here.
    expect(last('fundCorr').q).toEqual({ fid: '77', index: '104633', sd: SD, ed: ED, cycle: 1, shareToken: 'tok' })
    expect(reload).not.toHaveBeenCalled()
    last('fundCorr').resolve({ error_code: 0, data: { interval: { ytdCorr: 0.53, corr: -0.2, lastOneYearCorr: 0 }, yearly: { '2021Corr': 0.1, '2022Corr': 0.2, '2023Corr': '0.3' } } })
    await settle()
    const cells = () => w.findAll('.cc-cell').map((c) => [c.find('.cc-name').text(), c.find('.cc-value').text(), c.find('.cc-value').attributes('style')])
    expect(cells()).toEqual([
      ['今年以来', '0.5300', 'background: rgba(251, 74, 76, 0.53); color: #821F27;'],
      ['成立以来', '-0.2000', 'background: rgba(108, 235, 143, 0.2); color: #177733;'],
    ])
    expect(w.find('.fc-interval').text()).toBe(`统计截点：${ED}`)
    await w.findAll('.rk-button')[1].trigger('click')
    expect(cells().map((c) => c[0])).toEqual(['2023', '2022', '2021'])
    expect(calls).toHaveLength(1)
  })

  it('shows the empty view before any answer and for an empty object, keeps its strip on another code', async () => {
    portfolio()
    const w = mount(CorrelationCoefficient, { global })
    expect(w.find('.no-data').exists()).toBe(true)
    void (w.vm as any).getFundCorr()
    last('fundCorr').resolve({ error_code: 0, data: { interval: { corr: 0.9 } } })
    await settle()
    void (w.vm as any).getFundCorr()
    last('fundCorr').resolve({ error_code: 1, data: null })
    await settle()
    expect(w.findAll('.cc-cell')).toHaveLength(1)
    void (w.vm as any).getFundCorr()
    last('fundCorr').resolve({ error_code: 0, data: { interval: {} } })
    await settle()
    expect(w.find('.no-data').exists()).toBe(true)
  })
})

describe('return-probability', () => {
  it('asks with the first threshold, shows "--" apart from 0, and redraws only with the newest threshold’s answer', async () => {
    portfolio({ type: 'combiCustom' })
    const w = mount(ReturnProbability, { global })
    void (w.vm as any).getData()
    const first = last('rollPositive')
    expect(first.q).toEqual({ fid: '77', index: '104633', sd: SD, ed: ED, cycle: 1, returns: '0.00' })
    first.resolve({ error_code: 0, data: { fund: { threeMonthPositiveRatio: 0.625, sixMonthPositiveRatio: 0 }, index: { threeMonthPositiveRatio: '-' } } })
    await settle()
    const rows = () => w.findAll('.ft-tr').map((r) => r.findAll('.ft-td').map((c) => c.text()))
    expect(rows()[0]).toEqual(['持有三个月', '62.50%', '--'])
    expect(rows()[1]).toEqual(['持有六个月', '0.00%', '--'])
    expect(w.findAll('.ft-th').map((c) => c.text())).toEqual(['持有区间', '本客户', '中证500(基准)'])
    expect(w.find('.fc-interval').text()).toBe(`自${SD}起任意时间买入`)

    await w.findAll('.dd-option')[1].trigger('click')
    const five = last('rollPositive')
    expect(five.q.returns).toBe('0.05')
    await w.findAll('.dd-option')[3].trigger('click')
    last('rollPositive').resolve({ error_code: 0, data: { fund: { threeMonthPositiveRatio: 0.15 }, index: {} } })
    await settle()
    five.resolve({ error_code: 0, data: { fund: { threeMonthPositiveRatio: 0.05 }, index: {} } })
    await settle()
    expect(rows()[0]).toEqual(['持有三个月', '15.00%', '--'])
  })

  it('draws its table only while its tab is shown', async () => {
    const store = portfolio()
    const w = mount(ReturnProbability, { global })
    store.setTabsData({ ...store.tabsData, current: 3 })
    await nextTick()
    expect(w.find('.f-table').exists()).toBe(false)
  })
})

describe('configuration-chart and the holdings tab', () => {
  const slice = (name: string, value: number, show = true) => ({ name, value, data: value * 10, show, labelShow: value > 1, labelText: name, textSize: 10 })
  const sixteen = Array.from({ length: 16 }, (_, i) => slice(`基金${i}`, 16 - i, i < 15))

  it('offers 全选 above 15 slices: the sixteenth starts grey, one tap shows all, the next hides all', async () => {
    portfolio({ ed: ED })
    const w = mount(ConfigurationChart, { props: { title: '底层配置', data: sixteen }, global })
    await settle()
    const greys = () => w.findAll('.cf-item').map((e) => e.classes().includes('off'))
    expect(greys()).toEqual([...new Array(15).fill(false), true])
    expect(w.find('.cf-item').text()).toBe('基金016.00%')
    expect(lastOption().series[0].data).toHaveLength(15)
    await w.find('.cf-all').trigger('click')
    await settle()
    expect(lastOption().series[0].data).toHaveLength(16)
    await w.find('.cf-all').trigger('click')
    await settle()
    expect(greys()).toEqual(new Array(16).fill(true))
    expect(w.find('.dd-menu').exists()).toBe(false)
    await w.setProps({ data: sixteen.slice(0, 15) })
    expect(w.find('.cf-all').exists()).toBe(false)
  })

  it('offers the strategy select on the strategy ring, with 团队策略 disabled while the type is 1, and none for a customer', async () => {
    const store = portfolio()
    const w = mount(ConfigurationChart, { props: { title: '策略/分类配置', showSelect: true, data: [slice('股票策略', 100)] }, global })
    expect(w.findAll('.dd-option').map((o) => [o.text(), o.classes().includes('disabled')])).toEqual([
      ['平台策略', false],
      ['团队策略', true],
    ])
    store.setStrategyType(2)
    await nextTick()
    await w.findAll('.dd-option')[1].trigger('click')
    expect(w.emitted('change')).toEqual([[2]])
    store.setCombiDetail({ type: 'combiCustom' })
    await nextTick()
    expect(w.find('.dd-menu').exists()).toBe(false)
  })

  it('tab 4 asks for the end date’s holdings with the portfolio’s id, none for the direct portfolio, the share twin for a visitor', async () => {
    const cases: [Record<string, unknown>, string, Record<string, unknown>][] = [
      [{ type: 'combiFoc' }, 'getAllocation', { date: ED, cid: '77' }],
      [{ type: 'combiDirect', id: 'directcastcombi' }, 'getAllocation', { date: ED }],
      [{ type: 'combiCustom', share_token: 'tok' }, 'getAllocationShare', { date: ED, cid: '77', share_token: 'tok' }],
    ]
    for (const [extra, name, q] of cases) {
      setActivePinia(createPinia())
      calls.length = 0
      const store = portfolio(extra)
      mount(CombiTab4, { global })
      store.setTabsData({ ...store.tabsData, current: 3 })
      await settle()
      expect(calls.map((c) => [c.name, c.q])).toEqual([[name, q]])
    }
  })

  it('tab 4 builds its rings from the answer, follows the strategy type, and reopens a lapsed share', async () => {
    const store = portfolio({ share_token: 'tok' })
    store.setStrategyType(2)
    const reload = vi.spyOn(useUserStore(), 'reloadPage').mockImplementation(() => {})
    const w = mount(CombiTab4, { global })
    store.setTabsData({ ...store.tabsData, current: 3 })
    await settle()
    expect(w.findAll('.com-loading')).toHaveLength(2)
    const values = [
      { fund_short_name: '甲', assets: 10, assets_ratio: 60, strategy_one: '股票策略', company_strategy_one: '团队甲' },
      { fund_short_name: '乙', assets: 5, assets_ratio: 40, strategy_one: '', company_strategy_one: '团队甲' },
    ]
    last('getAllocationShare').resolve({ error_code: 50002, data: { values } })
    await settle()
    const names = (i: number) => w.findAll('.configuration-chart')[i].findAll('.cf-name').map((e) => e.text())
    expect([names(0), names(1)]).toEqual([['甲', '乙'], ['团队甲']])
    await w.findAll('.configuration-chart')[1].findAll('.dd-option')[0].trigger('click')
    await settle()
    expect(names(1)).toEqual(['股票策略', '未配置'])

    store.setTabsData({ ...store.tabsData, tab4: false })
    await settle()
    last('getAllocationShare').reject({ error_code: 13001, msg: '分享链接已过期' })
    await settle()
    expect(reload).toHaveBeenCalledTimes(1)
  })
})
