import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/store/modules/user'
import { useCombiStore } from '@/store/modules/combi'

// The chart host records what it is handed.
const drawn: { series: { name: string }[] }[] = []
vi.mock('@/components/charts/chart-view.vue', () => ({
  default: defineComponent({
    setup(_, { expose }) {
      expose({
        setOption: (o: { series: { name: string }[] }) => drawn.push({ series: o.series.map((s) => ({ name: s.name })) }),
        on: () => {},
        size: () => ({ width: 300, height: 200 }),
        resize: () => {},
      })
      return () => h('div', { class: 'chart-view' })
    },
  }),
}))

const api = vi.hoisted(() => ({ fundAnnual: vi.fn(), fundMonthly: vi.fn(), getGlobalConfig: vi.fn(), getGlobalConfigShare: vi.fn() }))
vi.mock('@/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api')>()
  return {
    ...real,
    fund: { ...real.fund, fundAnnual: api.fundAnnual, fundMonthly: api.fundMonthly },
    user: { ...real.user, getGlobalConfig: api.getGlobalConfig, getGlobalConfigShare: api.getGlobalConfigShare },
  }
})
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))

const { default: PerformTrend } = await import('./return-curve-card.vue')
const { default: DynamicFallback } = await import('./drawdown-card.vue')
const { default: HistoryPrice } = await import('./latest-net-values-card.vue')
const { default: IncomeInfo } = await import('./period-returns-card.vue')
const { default: IndexInfo } = await import('./indicators-card.vue')
// Loaded on demand by the cards; ahead here, so that the tests need not wait for the first transform.
await import('@/components/picker-panel/picker-panel.vue')

beforeEach(() => {
  setActivePinia(createPinia())
  drawn.length = 0
  document.body.innerHTML = ''
  for (const f of Object.values(api)) f.mockReset()
  api.getGlobalConfig.mockResolvedValue({ error_code: 0, msg: '', data: { calculate: { risk_free_val: 1.5 } } })
  api.getGlobalConfigShare.mockResolvedValue({ error_code: 0, msg: '', data: { calculate: { risk_free_val: 2 } } })
  nav.navigateTo.mockClear()
})

const days = (n: number) => Array.from({ length: n }, (_, i) => `2024-01-${String(i + 1).padStart(2, '0')}`)
const navPoints = (n: number) => days(n).map((pd, i) => ({ pd, cn: 1 + i / 100, cnw: 1 + i / 100, nav: 1, pc: 0.01, drawdown: -i / 100, latest_weekly_yield: 0.02 }))

async function settle() {
  await flushPromises()
  await nextTick()
}

describe('PerformTrend', () => {
  const info = (extra = {}) => ({
    priceData: { navData: navPoints(6), indexData: navPoints(6), excessData: [], indexName: '沪深300', fundName: 'x' },
    index: '104632',
    indexName: '沪深300',
    priceType: 1,
    ...extra,
  })

  it('offers the default benchmarks with the current one marked, and emits a choice even when it is the current one', async () => {
    useUserStore().setDefaultIndexs([
      { id: '104632', fund_name: '沪深300' },
      { id: '104633', fund_name: '中证500' },
    ])
    const w = mount(PerformTrend, { props: { priceInfo: info(), reload: true }, attachTo: document.body })
    await settle()
    expect(drawn[drawn.length - 1].series.map((s) => s.name)).toEqual(['本基金', '沪深300', '超额收益'])
    await w.find('.lc-chooser').trigger('click')
    // The panel loads when first opened (its module is loaded ahead, below).
    await vi.waitFor(() => expect(document.querySelectorAll('.index-chip')).toHaveLength(2))
    const chips = document.querySelectorAll<HTMLElement>('.index-chip')
    expect([...chips].map((c) => [c.textContent?.trim(), c.classList.contains('active')])).toEqual([
      ['沪深300', true],
      ['中证500', false],
    ])
    chips[0].click()
    await settle()
    chips[1].click()
    expect(w.emitted('indexChange')).toEqual([['104632'], ['104633']])
    w.unmount()
  })

  it('waits for a price set with a benchmark, and shows the empty view when every series is empty', async () => {
    const w = mount(PerformTrend, { props: { priceInfo: { ...info(), indexName: '' }, reload: true } })
    await settle()
    expect(drawn).toHaveLength(0)
    await w.setProps({ priceInfo: info({ priceData: { navData: [], indexData: [], excessData: [] } }) })
    await settle()
    expect(w.find('.pt-empty').exists()).toBe(true)
  })

  it('opens a money-market fund on its seven-day yield, and draws the returns on the second tab', async () => {
    const w = mount(PerformTrend, { props: { priceInfo: info(), isCurrency: true, reload: true } })
    await settle()
    expect(w.findAll('.pt-tabs .fc-tab').map((t) => [t.text(), t.classes('active')])).toEqual([
      ['七日年化', true],
      ['业绩走势', false],
    ])
    expect(drawn[drawn.length - 1].series.map((s) => s.name)).toEqual(['本产品'])
    await w.findAll('.pt-tabs .fc-tab')[1].trigger('click')
    await settle()
    expect(drawn[drawn.length - 1].series.map((s) => s.name)).toEqual(['本基金', '沪深300', '超额收益'])
  })

  it('has a chart only while the page shows (fund pages) or the indicator tab is current (portfolios)', async () => {
    const w = mount(PerformTrend, { props: { priceInfo: info(), reload: false } })
    await settle()
    expect(w.find('.pt-chart').exists()).toBe(false)
    await w.setProps({ reload: true })
    expect(w.find('.pt-chart').exists()).toBe(true)
    const combi = useCombiStore()
    combi.setCombiDetail({ type: 'combiCustom', sd: '2024-01-01', ed: '2024-01-06' })
    const p = mount(PerformTrend, { props: { priceInfo: info(), isCombi: true } })
    await settle()
    expect(p.find('.pt-chart').exists()).toBe(false)
    combi.setTabsData({ ...combi.tabsData, current: 1 })
    await settle()
    expect(p.find('.pt-chart').exists()).toBe(true)
    expect(p.find('.fc-title').text()).toBe('收益曲线')
    expect(p.find('.fc-interval').text()).toBe('统计区间：2024-01-01~2024-01-06')
    expect(drawn[drawn.length - 1].series[0].name).toBe('本客户')
  })
})

describe('DynamicFallback', () => {
  const period = (i: number) => ({ interval: `2020-01-0${i}~2020-02-0${i}`, drawdown: -i / 100, cover_days: i, index_retruns: 0.01 })
  const priceData = { navData: navPoints(4), indexData: navPoints(4), excessData: [], indexName: '沪深300', fundName: '某基金' }

  it('shows three of five periods folded; 展开 shows five and then reads 收起', async () => {
    const w = mount(DynamicFallback, { props: { priceData, downList: { drawdown: [1, 2, 3, 4, 5, 6].map(period) }, reload: true } })
    await settle()
    expect(w.findAll('.ft-tr')).toHaveLength(3)
    const fold = w.find('.df-fold')
    expect(fold.text()).toBe('展开')
    await fold.trigger('click')
    await settle()
    expect(w.findAll('.ft-tr')).toHaveLength(5)
    expect(w.find('.df-fold').text()).toBe('收起')
  })

  it('switches to the excess curve and its periods, and to the empty view when that curve is empty', async () => {
    const w = mount(DynamicFallback, { props: { priceData, downList: { drawdown: [period(1)], excess_drawdown: [] }, reload: true } })
    await settle()
    expect(drawn[drawn.length - 1].series.map((s) => s.name)).toEqual(['某基金', '沪深300'])
    await w.find('.df-excess').trigger('click')
    await settle()
    expect(w.find('.df-empty').exists()).toBe(true)
    expect(w.findAll('.ft-th').map((t) => t.text())).toEqual(['起始/结束', '超额最大回撤', '超额回补期(天)', '同期基准收益'])
    expect(w.findAll('.ft-tr')).toHaveLength(0)
  })
})

describe('HistoryPrice', () => {
  it('shows the newest five of six points and links to the full list with the detail page keys', async () => {
    const zone = { fid: '1000001', cycle: 0, index: '104633', sd: '2015-01-05', ed: '2024-03-29', pt: 1, type: 2, fundName: '启航1号' }
    const w = mount(HistoryPrice, { props: { priceData: navPoints(6), type: 'smfund', priceZone: zone } })
    await settle()
    expect(w.findAll('.ft-tr')).toHaveLength(5)
    expect(w.find('.ft-tr .ft-td').text()).toBe('2024-01-06')
    await w.find('.hp-more').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({
      url: '/pages_detail/fund-detail/history-price?type=smfund&id=1000001&cycle=0&index=104633&sd=2015-01-05&ed=2024-03-29&pt=1&fromType=2&isCurrency=false&name=%E5%90%AF%E8%88%AA1%E5%8F%B7',
    })
  })

  it('shows five points without the link, and hides the link while loading', async () => {
    const w = mount(HistoryPrice, { props: { priceData: navPoints(5) } })
    await settle()
    expect(w.findAll('.ft-tr')).toHaveLength(5)
    expect(w.find('.hp-more').exists()).toBe(false)
    await w.setProps({ priceData: navPoints(6), loading: true })
    expect(w.find('.hp-more').exists()).toBe(false)
  })
})

describe('IncomeInfo', () => {
  const annual = { error_code: 0, msg: '', data: { 2021: { cucmulativeReturn: 0.1 }, 2022: { cucmulativeReturn: 0.2 }, 2023: { cucmulativeReturn: -0.1 } } }

  it("asks for a fund's years once, newest first, and asks again after an answer without them", async () => {
    api.fundAnnual.mockResolvedValueOnce({ error_code: 1, msg: '', data: null }).mockResolvedValue(annual)
    const w = mount(IncomeInfo, { props: { intervalData: { fund: {}, index: {} }, endDate: '2024-03-29', priceType: 1 } })
    await settle()
    const tabs = () => w.findAll('.ic-tabs .fc-tab')
    await tabs()[1].trigger('click')
    await settle()
    expect(w.findAll('.ft-tr')).toHaveLength(0)
    await tabs()[0].trigger('click')
    await tabs()[1].trigger('click')
    await settle()
    expect(w.findAll('.ft-tr').map((r) => r.find('.ft-td').text())).toEqual(['2023', '2022', '2021'])
    await tabs()[0].trigger('click')
    await tabs()[1].trigger('click')
    await settle()
    expect(api.fundAnnual).toHaveBeenCalledTimes(2)
    expect(api.fundAnnual).toHaveBeenLastCalledWith({ fid: '', pt: 1 })
  })

  it('folds more than four rows: 展开 shows all, 收起 four again', async () => {
    const w = mount(IncomeInfo, { props: { intervalData: { fund: {}, index: {} }, endDate: '2024-03-29' } })
    await settle()
    expect(w.findAll('.ft-tr')).toHaveLength(4)
    await w.find('.ic-fold').trigger('click')
    await settle()
    expect(w.findAll('.ft-tr')).toHaveLength(8)
    await w.find('.ic-fold').trigger('click')
    await settle()
    expect(w.findAll('.ft-tr')).toHaveLength(4)
  })

  it("in a shared customer view, carries the share token and reloads a lapsed share first", async () => {
    const user = useUserStore()
    const reload = vi.spyOn(user, 'reloadPage').mockImplementation(() => {})
    useCombiStore().setCombiDetail({ id: 'c1', type: 'combiCustom', share_token: 'tok', expire_time: '2000-01-01 00:00:00' })
    api.fundMonthly.mockResolvedValue({ error_code: 0, msg: '', data: { yearList: ['2023'], fund_factor: { monthly: [], yearly: [] } } })
    const w = mount(IncomeInfo, { props: { type: 'combi', initSd: '2023-01-01', initEd: '2023-12-31' } })
    await settle()
    await w.findAll('.ic-tabs .fc-tab')[1].trigger('click')
    await settle()
    expect(reload).toHaveBeenCalled()
    expect(api.fundMonthly).toHaveBeenCalledWith({ fid: 'c1', shareToken: 'tok' })
  })
})

describe('IndexInfo', () => {
  it('asks the configuration through the share twin while a share token is held', async () => {
    useCombiStore().setCombiDetail({ share_token: 'tok' })
    mount(IndexInfo, { props: { isCombi: true } })
    await settle()
    expect(api.getGlobalConfigShare).toHaveBeenCalledWith({ share_token: 'tok' })
    expect(api.getGlobalConfig).not.toHaveBeenCalled()
  })

  it("labels the Sharpe row with the rate on the fund pages, and keeps the tab across new figures", async () => {
    const w = mount(IndexInfo, { props: { fundData: { fund: { cum_return: 0 }, index: {}, startDate: '2024-01-02', endDate: '2024-03-29' }, indexName: '沪深300' } })
    await settle()
    expect(w.findAll('.ft-tr')[2].find('.ft-td').text()).toBe('夏普比率(RF=1.50%)')
    expect(w.find('.ii-zone').text()).toBe('统计区间：2024-01-02~2024-03-29')
    await w.findAll('.ii-tabs .fc-tab')[2].trigger('click')
    await w.setProps({ fundData: { fund: { excess_return: 0.1 }, index: {} } })
    await settle()
    expect(w.findAll('.ft-th').map((t) => t.text())).toEqual(['指标名称', '本基金'])
    expect(w.findAll('.ft-tr')[0].text()).toContain('10.00%')
    expect(w.find('.ii-zone').text()).toBe('统计区间：--')
  })
})

