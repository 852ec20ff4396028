import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { desEncipherText } from '@/lib/des'
import { priceKeyTable } from '@/features/fund/decrypt'
import { useCombiStore } from '@/store/modules/combi'
import { useUserStore } from '@/store/modules/user'

type Answer = { error_code: number; msg?: string; data?: unknown }
const api = vi.hoisted(() => ({
  getJobStatus: vi.fn(),
  addJob: vi.fn(),
  getCombiDetail: vi.fn(),
  getCombiFocDetail: vi.fn(),
  pyFundView: vi.fn(),
  pyFundFactors: vi.fn(),
}))
vi.mock('@/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api')>()
  const combi = { ...real.combi, getJobStatus: api.getJobStatus, addJob: api.addJob, getCombiDetail: api.getCombiDetail, getCombiFocDetail: api.getCombiFocDetail }
  const fund = { ...real.fund, pyFundView: api.pyFundView, pyFundFactors: api.pyFundFactors, indexConfigs: () => Promise.resolve({ error_code: 0, data: [] }), indexTemplate: () => Promise.resolve({ error_code: 0, data: {} }) }
  return {
    ...real,
    combi,
    fund,
    findApi: (m: string, n: string) => (m === 'combi' ? (combi as Record<string, unknown>)[n] : undefined),
  }
})
const nav = vi.hoisted(() => ({ redirectTo: vi.fn(() => Promise.resolve({ errMsg: 'redirectTo:ok' })) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))

const { useCombiScreen } = await import('./use-combi-screen')
type Screen = ReturnType<typeof useCombiScreen>

const enc = (points: unknown[]) => desEncipherText(JSON.stringify(points), priceKeyTable[0])
const done: Answer = { error_code: 0, data: { running: false, success: true } }
const modelRecord = {
  combi_name: '稳健配置一号',
  tags: [{ id: 11, tag_name: '稳健' }],
  index_id: 104633,
  strategy_type: 2,
  price_nav: 1.2,
  combi_funds_list: [
    { fid_str: '1000001', price_source: 1 },
    { fid_str: '1000002', price_source: 2 },
  ],
}
const navPoints = [{ pd: '2020-01-02', nav: 1, cnw: 1, cn: 1 }, { pd: '2020-01-03', nav: 1.01, cnw: 1.01, cn: 1.01 }]
const view = (sd = '2020-01-02', ed = '2024-06-14'): Answer => ({
  error_code: 0,
  data: {
    fund: { fund_name: '稳健配置一号', prices: enc(navPoints), excess_prices: '' },
    index: { fund_name: '中证500', prices: enc([{ pd: '2020-01-02', cn: 5000 }]) },
    startDate: sd,
    endDate: ed,
  },
})

/** A screen mounted in a host, signed in with the given Combi rights. */
function screen(combiRights = ['CombiDetail']): { s: Screen; unmount: () => void } {
  let s!: Screen
  const host = mount(defineComponent({ setup: () => ((s = useCombiScreen()), () => null) }))
  useUserStore().setCheckUser({ uid: 1, limits: { Combi: combiRights } })
  return { s, unmount: () => host.unmount() }
}

const lastArgs = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.at(-1)?.[0] as Record<string, unknown>

beforeEach(() => {
  setActivePinia(createPinia())
  for (const f of Object.values(api)) f.mockReset()
  nav.redirectTo.mockClear()
  api.getJobStatus.mockResolvedValue(done)
  api.addJob.mockResolvedValue({ error_code: 0, data: null })
  api.getCombiDetail.mockResolvedValue({ error_code: 0, data: modelRecord })
  api.pyFundView.mockResolvedValue(view())
  api.pyFundFactors.mockResolvedValue({ error_code: 0, data: { fund: { ytdReturn: 0.05 } } })
})

describe('portfolio screen', () => {
  it('asks the job and the header figures on entry, then the record, then the view, and publishes them in the store', async () => {
    const store = useCombiStore()
    store.setCombiDetail({ id: 'old', sd: '2001-01-01' })
    const { s } = screen()
    void s.enter('750527570162161368', 'combi')
    expect(store.combiDetail.id).toBe('')
    expect(api.getJobStatus).toHaveBeenCalledWith({ id: '750527570162161368', type: 1 })
    expect(api.pyFundFactors).toHaveBeenCalledWith({ fid: '750527570162161368', options: ['ytd:1', 'sinceFounding:8259'] })
    await flushPromises()
    expect(api.getCombiDetail).toHaveBeenCalledWith({ fid: '750527570162161368' })
    expect(lastArgs(api.pyFundView)).toEqual({ fid: '750527570162161368', cycle: 0, index: '104633' })
    expect(store.combiDetail).toMatchObject({
      id: '750527570162161368', type: 'combi', combiName: '稳健配置一号', sd: '2020-01-02', ed: '2024-06-14', index: '104633',
      indexName: '中证500', cycle: 0, fids: '1000001,1000002', types: '1,2',
    })
    expect(store.sType).toBe(2)
    expect(store.initTime).toEqual({ sd: '2020-01-02', ed: '2024-06-14' })
    expect(store.tabsData.current).toBe(0)
    expect(s.priceData.value.navData.map((p) => p.cn)).toEqual([1, 1.01])
    expect(s.indexData.value).toEqual({ fund_name: '中证500', prices: [{ pd: '2020-01-02', cn: 5000 }] })
    expect(s.tags.value).toEqual(['稳健'])
    expect(s.header.value.side[0].text).toBe('5.00%')
    expect(s.zoneShown.value).toBe(true)
  })

  it('uses a live record answered with 50002 like one with 0, and the default benchmark when it names none', async () => {
    api.getCombiFocDetail.mockResolvedValue({ error_code: 50002, data: { combi_name: '实盘', fund_list: [{ fid: '9', price_source: 3 }], index_id: '' } })
    const { s } = screen()
    void s.enter('12', 'combiFoc')
    await flushPromises()
    expect(api.getJobStatus).toHaveBeenCalledWith({ id: '12', type: 9 })
    expect(api.getCombiFocDetail).toHaveBeenCalledWith({ id: '12' })
    expect(lastArgs(api.pyFundView)).toMatchObject({ index: '104632' })
    expect(useCombiStore().combiDetail).toMatchObject({ fids: '9', types: '3', combiName: '实盘' })
  })

  it('asks no view after a record refused with another code', async () => {
    api.getCombiDetail.mockResolvedValue({ error_code: 1, msg: '组合不存在', data: null })
    const { s } = screen()
    void s.enter('1', 'combi')
    await flushPromises()
    expect(api.pyFundView).not.toHaveBeenCalled()
    expect(s.zoneShown.value).toBe(false)
  })

  it.each([
    ['a strip tap on the interval shown', { startDate: '2020-01-02', endDate: '2024-06-14', id: 5 }, true, { cycle: 2, index: '104633' }],
    ['"全部" after "周频"', { startDate: '2020-01-02', endDate: '2024-06-14', id: 5, cycle: 0, index: '104633' }, true, { cycle: 0 }],
    ['a new benchmark', { startDate: '2020-01-02', endDate: '2024-06-14', id: 5, cycle: 2, index: '104640' }, true, { index: '104640', cycle: 2 }],
    ['a confirmed popup with nothing changed', { startDate: '2020-01-02', endDate: '2024-06-14', id: 4, cycle: 2, index: '104633' }, false, {}],
  ])('an interval change: %s', async (_n, change, asks, sent) => {
    const store = useCombiStore()
    const { s } = screen()
    void s.enter('1', 'combi')
    await flushPromises()
    // Weekly first, so that "全部" is a change.
    s.changeZone({ startDate: '2020-01-02', endDate: '2024-06-14', id: 5, cycle: 2, index: '104633' })
    await flushPromises()
    store.setTabsData({ current: 2, tab1: true, tab2: true, tab3: true, tab4: true, tab5: true })
    api.pyFundView.mockClear()
    api.pyFundView.mockReturnValue(new Promise(() => {}))
    s.changeZone(change)
    expect(store.zoneType).toBe(change.id)
    if (!asks) {
      expect(api.pyFundView).not.toHaveBeenCalled()
      expect(store.tabsData.tab3).toBe(true)
      return
    }
    expect(lastArgs(api.pyFundView)).toMatchObject({ sd: change.startDate, ed: change.endDate, ...sent })
    expect(store.tabsData).toEqual({ current: 2, tab1: true, tab2: false, tab3: false, tab4: false, tab5: false })
    expect([store.combiDetail.sd, store.combiDetail.ed]).toEqual(['', ''])
  })

  it('applies only the view of the newest interval, and ends the loading state when a view is rejected', async () => {
    const store = useCombiStore()
    const { s } = screen()
    void s.enter('1', 'combi')
    await flushPromises()
    let older!: (a: Answer) => void
    api.pyFundView.mockReturnValueOnce(new Promise((r) => (older = r))).mockResolvedValueOnce(view('2023-06-14', '2024-06-14'))
    s.changeZone({ startDate: '2022-06-14', endDate: '2024-06-14', id: 6 })
    s.changeZone({ startDate: '2023-06-14', endDate: '2024-06-14', id: 4 })
    await flushPromises()
    older(view('2022-06-14', '2024-06-14'))
    await flushPromises()
    expect([store.combiDetail.sd, s.nowTime.value.sd]).toEqual(['2023-06-14', '2023-06-14'])
    // A dated view leaves the whole span alone.
    expect(store.initTime.sd).toBe('2020-01-02')

    api.pyFundView.mockRejectedValueOnce({ error_code: -1, handled: true })
    s.changeZone({ startDate: '2024-01-02', endDate: '2024-06-14', id: 3 })
    expect(s.loading.value).toBe(true)
    await flushPromises()
    expect(s.loading.value).toBe(false)
  })

  it('drops what answers after the screen is left, and resets the store', async () => {
    const store = useCombiStore()
    let record!: (a: Answer) => void
    api.getCombiDetail.mockReturnValue(new Promise((r) => (record = r)))
    const { s, unmount } = screen()
    void s.enter('1', 'combi')
    await flushPromises()
    store.setTabsData({ current: 1, tab1: true, tab2: true, tab3: false, tab4: false, tab5: false })
    unmount()
    record({ error_code: 0, data: modelRecord })
    await flushPromises()
    expect(api.pyFundView).not.toHaveBeenCalled()
    expect(store.combiDetail.id).toBe('')
    expect(store.tabsData).toEqual({ tab1: false, tab2: false, tab3: false, tab4: false, tab5: false })
  })

  it('makes the first tab current and clears the interval as soon as a recalculation starts', async () => {
    const store = useCombiStore()
    const { s } = screen()
    void s.enter('1', 'combi')
    await flushPromises()
    s.tapTab(3)
    store.setZoneType(4)
    api.addJob.mockReturnValue(new Promise(() => {}))
    s.recalculate()
    expect(api.addJob).toHaveBeenCalledWith({ id: '1', type: 1 })
    expect(store.tabsData).toEqual({ current: 0, tab1: true, tab2: false, tab3: false, tab4: false, tab5: false })
    expect([store.combiDetail.sd, store.combiDetail.ed, store.zoneType]).toEqual(['', '', 5])
    expect(s.current.value).toBe(0)
  })

  it('clears the current tab while hidden and restores it when shown', async () => {
    const store = useCombiStore()
    const { s } = screen()
    void s.enter('1', 'combi')
    await flushPromises()
    s.tapTab(4)
    s.hidden()
    expect(store.tabsData.current).toBeUndefined()
    s.shown()
    expect(store.tabsData.current).toBe(4)
  })

  it.each([
    [['CombiDetail'], true, false],
    [['VirtualCombiSelf'], false, true],
  ])('with the rights %j the screen shows: %s, goes to the 403 page: %s', async (rights, shows, denied) => {
    const { s } = screen(rights)
    await flushPromises()
    expect(s.pageShow.value).toBe(shows)
    expect(nav.redirectTo).toHaveBeenCalledTimes(denied ? 1 : 0)
    if (denied) expect(nav.redirectTo).toHaveBeenCalledWith({ url: '/pages_detail/403-error/403-error' })
  })
})
