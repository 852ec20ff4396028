import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { $emit } from '@/platform'
import { useCombiStore } from '@/store/modules/combi'

// The cards record what they are handed.
const handed = vi.hoisted(() => ({ perform: [] as unknown[], history: [] as unknown[] }))
const stub = (name: string, log?: unknown[], prop?: string) =>
  defineComponent({
    name,
    props: ['priceInfo', 'priceData', 'fundData', 'downList', 'intervalData', 'loading', 'isCombi', 'isChangeIndex', 'indexName', 'startDate', 'endDate', 'initSd', 'initEd', 'type'],
    setup(props) {
      return () => {
        if (log && prop) log.push((props as Record<string, unknown>)[prop])
        return h('div', { class: name })
      }
    },
  })
vi.mock('@/features/analysis/cards/return-curve-card.vue', () => ({ default: stub('perform-trend', handed.perform, 'priceInfo') }))
vi.mock('@/features/analysis/cards/latest-net-values-card.vue', () => ({ default: stub('history-price', handed.history, 'priceData') }))
vi.mock('@/features/analysis/cards/indicators-card.vue', () => ({ default: stub('index-info') }))
vi.mock('@/features/analysis/cards/drawdown-card.vue', () => ({ default: stub('dynamic-fallback') }))
vi.mock('@/features/analysis/cards/period-returns-card.vue', () => ({ default: stub('income-info') }))
vi.mock('@/components/charts/echarts', () => ({ loadEcharts: () => Promise.resolve({}) }))
const api = vi.hoisted(() => ({ pyFundFactors: vi.fn(), drawdownList: vi.fn() }))
vi.mock('@/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api')>()
  return { ...real, fund: { ...real.fund, ...api } }
})

const { default: CombiTab2 } = await import('./combi-tab2.vue')

const prices = { navData: [{ pd: '2020-01-02', cnw: 1 }], indexData: [{ pd: '2020-01-02', cn: 1 }], excessData: [], indexName: '沪深300', fundName: '稳健' }
const empty = { navData: [], indexData: [], excessData: [], indexName: '', fundName: '' }

// Each test's tab stops listening to the scroll channel when it ends.
enableAutoUnmount(afterEach)

beforeEach(() => {
  setActivePinia(createPinia())
  handed.perform.length = 0
  handed.history.length = 0
  api.pyFundFactors.mockReset().mockResolvedValue({ error_code: 0, data: { fund: {}, index: {} } })
  api.drawdownList.mockReset().mockResolvedValue({ error_code: 0, data: { drawdown: [] } })
})

const lastPriceInfo = () => handed.perform.at(-1) as { priceData?: unknown; index?: string } | undefined

describe('indicator tab', () => {
  it('hands over a price set that arrives after its interval, once the tab is current', async () => {
    const store = useCombiStore()
    store.setCombiDetail({ id: '42', index: '104632', indexName: '沪深300' })
    store.setTabsData({ current: 1, tab1: true, tab2: false, tab3: false, tab4: false, tab5: false })
    const tab = mount(CombiTab2, { props: { priceData: empty, loading: true } })
    await nextTick()
    expect(store.tabsLoad.tab2Load).toBe(true)
    // The view's answer: the screen sets its price set and the interval in the same turn.
    void tab.setProps({ priceData: prices, loading: false })
    store.setCombiDetail({ sd: '2020-01-02', ed: '2024-06-14' })
    await flushPromises()
    expect(store.tabsData.tab2).toBe(true)
    expect(lastPriceInfo()).toMatchObject({ priceData: prices, index: '104632' })
    // The cards below the curve come a frame later.
    await vi.waitFor(() => expect(handed.history.at(-1)).toEqual(prices.navData))
  })

  it('waits for the tab to be current, and asks the period figures and drawdowns once past 500 px', async () => {
    const store = useCombiStore()
    store.setCombiDetail({ id: '42', index: '104632', indexName: '沪深300', sd: '2020-01-02', ed: '2024-06-14', cycle: 2 })
    store.setTabsData({ current: 0, tab1: true, tab2: false, tab3: false, tab4: false, tab5: false })
    mount(CombiTab2, { props: { priceData: prices } })
    await flushPromises()
    expect(store.tabsData.tab2).toBe(false)
    $emit('onScroll', 900)
    await flushPromises()
    expect(api.drawdownList).not.toHaveBeenCalled()

    store.setTabsData({ ...store.tabsData, current: 1 })
    await flushPromises()
    expect(store.tabsData.tab2).toBe(true)
    $emit('onScroll', 500)
    await flushPromises()
    expect(api.pyFundFactors).not.toHaveBeenCalled()
    $emit('onScroll', 501)
    $emit('onScroll', 900)
    await flushPromises()
    expect(api.pyFundFactors).toHaveBeenCalledTimes(1)
    expect(api.pyFundFactors.mock.calls[0][0]).toMatchObject({ fid: '42', cycle: 2, index: '104632', ed: '2024-06-14' })
    expect(api.drawdownList.mock.calls).toEqual([[{ fid: '42', cycle: 2, index: '104632', ed: '2024-06-14', sd: '2020-01-02' }]])

    // A new interval re-arms it.
    store.setCombiDetail({ sd: '', ed: '' })
    await flushPromises()
    store.setCombiDetail({ sd: '2023-06-14', ed: '2024-06-14' })
    await flushPromises()
    $emit('onScroll', 600)
    await flushPromises()
    expect(api.drawdownList).toHaveBeenCalledTimes(2)
  })
})
