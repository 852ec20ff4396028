import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { desEncipherText } from '@/lib/des'
import { priceKeyTable } from '@/features/fund/decrypt'
import { useCombiStore } from '@/store/modules/combi'
import { useUserStore } from '@/store/modules/user'
import { directRights } from './use-combi-screen'

const api = vi.hoisted(() => ({
  getJobStatus: vi.fn(),
  addJob: vi.fn(),
  getCombiDirDetail: vi.fn(),
  pyFundView: vi.fn(),
  pyFundFactors: vi.fn(),
}))
vi.mock('@/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api')>()
  const combi = { ...real.combi, getJobStatus: api.getJobStatus, addJob: api.addJob, getCombiDirDetail: api.getCombiDirDetail }
  const fund = { ...real.fund, pyFundView: api.pyFundView, pyFundFactors: api.pyFundFactors, indexConfigs: () => Promise.resolve({ error_code: 0, data: [] }), indexTemplate: () => Promise.resolve({ error_code: 0, data: {} }) }
  return { ...real, combi, fund, findApi: (m: string, n: string) => (m === 'combi' ? (combi as Record<string, unknown>)[n] : undefined) }
})
const nav = vi.hoisted(() => ({ redirectTo: vi.fn(() => Promise.resolve({ errMsg: 'redirectTo:ok' })) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))

const DirectAnalysis = (await import('./direct-analysis.vue')).default

const enc = (points: unknown[]) => desEncipherText(JSON.stringify(points), priceKeyTable[0])
const record = {
  combi_name: '直投产品默认组合',
  index_id: 104633,
  strategy_type: 2,
  price_nav: 1.42,
  price_date: '2024-06-14',
  last_asset: 42_000_000,
  last_cost: 30_000_000,
  fund_list: [
    { fid: '1000130', price_source: 1 },
    { fid: '1000003', price_source: 2 },
  ],
}
const view = {
  error_code: 0,
  data: {
    fund: { fund_name: '直投产品默认组合', prices: enc([{ pd: '2021-01-04', nav: 1, cnw: 1, cn: 1 }, { pd: '2024-06-14', nav: 1.42, cnw: 1.42, cn: 1.42 }]), excess_prices: '' },
    index: { fund_name: '沪深300', prices: '' },
    startDate: '2021-01-04',
    endDate: '2024-06-14',
  },
}

// The tabs and the picker draw cards and charts of their own: here only the view's frame counts.
const stubs = { CombiTab1: true, CombiTab2: true, CombiTab3: true, CombiTab4: true, CombiTab5: true, CombiZone: true, CombiHeadCard: true }

function mountView(combiRights: string[] | undefined = ['CombiDetail']) {
  useUserStore().setCheckUser({ uid: 1, limits: { Invest: ['DCPositionDetail'], ...(combiRights ? { Combi: combiRights } : {}) } })
  return mount(DirectAnalysis, { global: { stubs } })
}

beforeEach(() => {
  setActivePinia(createPinia())
  for (const f of Object.values(api)) f.mockReset()
  nav.redirectTo.mockClear()
  api.getJobStatus.mockResolvedValue({ error_code: 0, data: { running: false, success: true } })
  api.getCombiDirDetail.mockResolvedValue({ error_code: 0, data: record })
  api.pyFundView.mockResolvedValue(view)
  api.pyFundFactors.mockResolvedValue({ error_code: 0, data: { fund: { ytdReturn: 0.01 } } })
})

describe('the direct-investment view', () => {
  it('leaves the store as the host left it on mount, asks the job by type only, the record without parameters, the view with cycle 0 and 104632', async () => {
    const store = useCombiStore()
    store.setTabsData({ tab1: true, tab2: true, tab3: false, tab4: false, tab5: false, current: 3 })
    store.setZoneType(7)
    const w = mountView()
    expect(store.zoneType).toBe(7)
    expect(store.tabsData.tab2).toBe(true)
    expect(api.getJobStatus).toHaveBeenCalledWith({ type: 10 })
    expect(api.pyFundFactors).toHaveBeenCalledWith({ fid: 'directcastcombi', options: ['ytd:1', 'sinceFounding:8259'] })
    await flushPromises()
    expect(api.getCombiDirDetail).toHaveBeenCalledWith({})
    // The record's benchmark is not read.
    expect(api.pyFundView.mock.calls.at(-1)![0]).toEqual({ fid: 'directcastcombi', cycle: 0, index: '104632' })
    expect(store.combiDetail).toMatchObject({ id: 'directcastcombi', type: 'combiDirect', combiName: '直投产品默认组合', fids: '1000130,1000003', types: '1,2' })
    expect(store.sType).toBe(2)
    expect(w.find('.da-title').text()).toBe('直投产品默认组合')
    expect(w.find('.da-line').text()).toBe('基于直投产品台账拟合而成')
    expect(w.find('.da-empty').exists()).toBe(false)
    w.unmount()
    // Left: the store back to its defaults.
    expect(store.zoneType).toBe(5)
    expect(store.tabsData).toEqual({ tab1: false, tab2: false, tab3: false, tab4: false, tab5: false })
    expect(store.combiDetail.id).toBe('')
  })

  it('draws neither before the record answers; the empty state for an empty fund list, the interval bar once a view has a span', async () => {
    let answer!: (v: unknown) => void
    api.getCombiDirDetail.mockReturnValue(new Promise((r) => (answer = r)))
    const w = mountView()
    await flushPromises()
    expect(w.find('.da-empty').exists()).toBe(false)
    expect(w.find('.fd-page').exists()).toBe(false)
    answer({ error_code: 0, data: { ...record, fund_list: [] } })
    await flushPromises()
    expect(w.find('.da-empty').text()).toBe('无直投产品，请先在【运维-直投产品】添加直投产品交易记录，再进行分析。')
    expect(w.find('.fd-page').exists()).toBe(false)
    expect(w.find('.csf-zone-bar').exists()).toBe(true)
  })

  it('reShow puts the shown tab back into the store after the host cleared it', async () => {
    const w = mountView()
    await flushPromises()
    const store = useCombiStore()
    await w.findAll('.fd-tab')[2].trigger('click')
    expect(store.tabsData.current).toBe(2)
    const { current: _c, ...rest } = store.tabsData
    store.setTabsData(rest)
    ;(w.vm as unknown as { reShow(): void }).reShow()
    expect(store.tabsData.current).toBe(2)
  })

  it.each<[string, string[] | undefined, 'show' | 'deny']>([
    ['no portfolio rights listed', undefined, 'show'],
    ['an empty list', [], 'show'],
    ['the detail right among others', ['VirtualCombiSelf', 'CombiDetail'], 'show'],
    ['other codes only', ['VirtualCombiSelf', 'FOCombiList'], 'deny'],
  ])('403 rule: %s', async (_, combiRights, verdict) => {
    expect(directRights({ limits: combiRights ? { Combi: combiRights } : {} })).toBe(verdict)
    mountView(combiRights)
    await flushPromises()
    expect(nav.redirectTo).toHaveBeenCalledTimes(verdict === 'deny' ? 1 : 0)
  })

  it('shows at once, before any user check', () => {
    expect(directRights({})).toBe('show')
  })
})
