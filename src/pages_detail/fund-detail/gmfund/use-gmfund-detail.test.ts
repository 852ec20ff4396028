import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { desEncipherText } from '@/lib/des'
import { priceKeyTable } from '@/features/fund/decrypt'
import { readRecentFunds } from '@/features/fund/recent-funds'
import { setStorageSync } from '@/platform'

type Answer = { error_code: number; msg?: string; data?: unknown }
const api = vi.hoisted(() => ({
  getGmFundDetail: vi.fn(),
  pyGmFundView: vi.fn(),
  pyGmFundFactors: vi.fn(),
  getFundDetailTop: vi.fn(),
  drawdownList: vi.fn(),
  getManager: vi.fn(),
  getFundTrack: vi.fn(),
}))
vi.mock('@/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api')>()
  const none = () => Promise.resolve({ error_code: 0, data: [] })
  return { ...real, fund: { ...real.fund, ...api, indexConfigs: none, indexTemplate: () => Promise.resolve({ error_code: 0, data: {} }) } }
})
const nav = vi.hoisted(() => ({
  usePage: () => ({ phase: 'created', options: { id: '2000001' } }),
  now: () => new Date(2024, 6, 1, 10).getTime(),
}))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))

const { useGmfundDetail } = await import('./use-gmfund-detail')
type Page = ReturnType<typeof useGmfundDetail>

const TOKEN = 'tok-7f3a'
const enc = (points: unknown[]) => desEncipherText(JSON.stringify(points), priceKeyTable[0])
const ok = (data: unknown): Answer => ({ error_code: 0, msg: '', data })

const record = (over: Record<string, unknown> = {}) => ({
  id: '2000001', fund_name: '溯屿臻选股票型证券投资基金C类', fund_short_name: '溯屿臻选股票C', code: '012345',
  fund_type: '股票型', inception_date: '2015-01-05', company_id: 'c1', fund_index: '104633', info: {}, ...over,
})
const view = (sd: string, ed: string, opts: { index?: unknown; nav?: number } = {}): Answer =>
  ok({
    fund: { fund_name: '溯屿臻选股票C', prices: enc([{ pd: sd, nav: opts.nav ?? 1.2, cn: 1.2 }, { pd: ed, nav: opts.nav ?? 1.3, cn: 1.3 }]), excess_prices: '' },
    index: { id: 'index' in opts ? opts.index : 104640, fund_name: '创业板指', prices: enc([{ pd: sd, cn: 100 }]) },
    startDate: sd,
    endDate: ed,
  })

/** A promise and the hand that settles it, to answer in a chosen order. */
function held() {
  let settle!: (a: Answer) => void
  const p = new Promise<Answer>((r) => (settle = r))
  return { p, settle }
}

function open(): Page {
  let page!: Page
  mount(defineComponent({ setup: () => ((page = useGmfundDetail()), () => null) }))
  return page
}

const args = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.map((c) => c[0] as Record<string, unknown>)

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  setStorageSync('token', TOKEN)
  for (const f of Object.values(api)) f.mockReset()
  api.getGmFundDetail.mockResolvedValue(ok(record()))
  api.pyGmFundView.mockImplementation((q: Record<string, unknown>) => Promise.resolve(q.sd ? view(String(q.sd), String(q.ed)) : view('2015-01-05', '2024-06-28')))
  api.pyGmFundFactors.mockResolvedValue(ok({ fund: {}, index: {} }))
  api.getFundDetailTop.mockResolvedValue(ok({ fund: { cucmulativeReturn: 0.5 } }))
  api.drawdownList.mockResolvedValue(ok({ drawdown: [], excess_drawdown: [] }))
  api.getManager.mockResolvedValue(ok([{ name: '林一' }, { name: '周二' }]))
  api.getFundTrack.mockResolvedValue(ok(null))
})

describe('public fund page data', () => {
  it('opens a history over three years on its last three, asked once more, with the token and the daily cycle in every analytics request', async () => {
    const page = open()
    await flushPromises()
    expect(args(api.pyGmFundView)).toEqual([
      { fid: '2000001', token: TOKEN, pt: 1 },
      { fid: '2000001', token: TOKEN, pt: 1, cycle: 1, index: '104640', sd: '2021-06-28', ed: '2024-06-28' },
    ])
    expect(page.preset.value).toEqual({ sd: '2021-06-28', ed: '2024-06-28' })
    expect(page.wholeSpan.value).toEqual({ sd: '2015-01-05', ed: '2024-06-28' })
    expect(page.nowZone.value).toEqual({ sd: '2021-06-28', ed: '2024-06-28' })
    // The period figures and the drawdowns follow the re-query only.
    expect(args(api.pyGmFundFactors)).toEqual([
      expect.objectContaining({ fid: '2000001', token: TOKEN, pt: 1, cycle: 1, index: '104640', ed: '2024-06-28' }),
    ])
    expect(args(api.drawdownList)).toEqual([{ fid: '2000001', token: TOKEN, pt: 1, cycle: 1, index: '104640', sd: '2021-06-28', ed: '2024-06-28' }])
    // After the detail and after the re-query; no request names a net-value source.
    expect(args(api.getFundDetailTop)).toHaveLength(2)
    for (const q of args(api.getFundDetailTop)) expect(q).toMatchObject({ fid: '2000001', token: TOKEN, pt: 1 })
    for (const fn of [api.pyGmFundView, api.pyGmFundFactors, api.drawdownList, api.getFundDetailTop]) {
      for (const q of args(fn)) expect(q).not.toHaveProperty('type')
    }
    expect(api.getManager).toHaveBeenCalledWith({ id: '2000001', code: '012345' })
    expect(page.managerNames.value).toEqual(['林一', '周二'])
    expect(readRecentFunds()[0]).toEqual({ id: '2000001', fund_name: '溯屿臻选股票型证券投资基金C类', fund_short_name: '溯屿臻选股票C', cucmulativeReturn: 0.5 })
  })

  it('opens a younger fund on its whole history, the follow-ups asked from the first answer', async () => {
    api.pyGmFundView.mockResolvedValue(view('2021-07-01', '2024-06-28'))
    const page = open()
    await flushPromises()
    expect(api.pyGmFundView).toHaveBeenCalledTimes(1)
    expect(page.preset.value).toEqual({ sd: '', ed: '' })
    expect(args(api.drawdownList)).toEqual([expect.objectContaining({ sd: '2021-07-01', ed: '2024-06-28' })])
    expect(args(api.pyGmFundFactors)).toEqual([expect.objectContaining({ ed: '2024-06-28' })])
    expect(args(api.getFundDetailTop)).toHaveLength(1)
  })

  it('keeps the view a whole history shown when its three-year re-query fails, without follow-ups', async () => {
    api.pyGmFundView.mockImplementation((q: Record<string, unknown>) => Promise.resolve(q.sd ? { error_code: 1, msg: '区间错误' } : view('2015-01-05', '2024-06-28')))
    const page = open()
    await flushPromises()
    expect(page.startDate.value).toBe('2015-01-05')
    expect(page.priceData.value.navData).toHaveLength(2)
    expect(page.viewLoading.value).toBe(false)
    expect(api.pyGmFundFactors).not.toHaveBeenCalled()
    expect(api.drawdownList).not.toHaveBeenCalled()
  })

  it.each([
    ['the detail answers first: its fund_index, then the view’s own', 'detail', record(), view('2021-07-01', '2024-06-28'), '104633', '104640'],
    ['the view answers first: the detail’s fund_index does not replace it', 'view', record(), view('2021-07-01', '2024-06-28'), '104640', '104640'],
    ['no fund_index and a view without an index', 'detail', record({ fund_index: undefined }), view('2021-07-01', '2024-06-28', { index: '' }), '104632', '104632'],
  ])('benchmark when %s', async (_n, first, detail, first_view, headIndex, finalIndex) => {
    const d = held()
    const v = held()
    api.getGmFundDetail.mockReturnValue(d.p)
    api.pyGmFundView.mockReturnValue(v.p)
    const page = open()
    if (first === 'detail') {
      d.settle(ok(detail))
      await flushPromises()
      v.settle(first_view)
    } else {
      v.settle(first_view)
      await flushPromises()
      d.settle(ok(detail))
    }
    await flushPromises()
    expect(args(api.getFundDetailTop)[0].index).toBe(headIndex)
    expect(page.cond.index).toBe(finalIndex)
    expect(page.priceInfo.value.index).toBe(finalIndex)
  })

  it('keeps the benchmark of the detail when the first view fails, and "104632" when the detail has none', async () => {
    api.pyGmFundView.mockResolvedValue({ error_code: 1, msg: '基金不存在' })
    const page = open()
    await flushPromises()
    expect(page.cond.index).toBe('104633')
    expect(page.zoneShown.value).toBe(false)
    expect(api.drawdownList).not.toHaveBeenCalled()
  })

  it('asks neither managers nor header figures and writes no recent fund when the detail fails', async () => {
    api.getGmFundDetail.mockResolvedValue({ error_code: 50002, msg: '' })
    const page = open()
    await flushPromises()
    expect(api.getManager).not.toHaveBeenCalled()
    // The three-year re-query asks the header figures: the recent list still is not written.
    expect(readRecentFunds()).toEqual([])
    expect(page.cond.index).toBe('104640')
    expect(page.detailLoading.value).toBe(false)
  })

  it.each([
    ['货币型 with a latest unit value of 1', '货币型', 1, true, ['业绩表现', '历史净值', '资产配置']],
    ['货币型 whose unit value moves', '货币型', 1.0123, false, ['业绩表现', '动态回撤', '历史净值', '资产配置']],
    ['another type at 1', '债券型', 1, false, ['业绩表现', '动态回撤', '历史净值', '资产配置']],
  ])('%s', async (_n, type, latestNav, money, labels) => {
    api.getGmFundDetail.mockResolvedValue(ok(record({ fund_type: type })))
    api.pyGmFundView.mockResolvedValue(view('2021-07-01', '2024-06-28', { nav: latestNav }))
    const page = open()
    await flushPromises()
    expect(page.isCurrency.value).toBe(money)
    expect(page.sections.value.map((s) => s.label)).toEqual(labels)
  })

  it('follows with the token and flips the record', async () => {
    const page = open()
    await flushPromises()
    await page.toggleFollow()
    expect(api.getFundTrack).toHaveBeenCalledWith({ token: TOKEN, id: '2000001', active: 1 })
    expect(page.info.value.is_select).toBe(1)
    expect(page.trackActive.value).toBe(1)
  })

  it('asks a new benchmark over the interval shown', async () => {
    const page = open()
    await flushPromises()
    page.onIndexChange('104634')
    await flushPromises()
    expect(args(api.pyGmFundView).at(-1)).toEqual({ fid: '2000001', token: TOKEN, pt: 1, cycle: 1, index: '104634', sd: '2021-06-28', ed: '2024-06-28' })
    // A re-query keeps the page's benchmark whatever its answer names.
    expect(page.cond.index).toBe('104634')
    page.onIndexChange('104634')
    expect(api.pyGmFundView).toHaveBeenCalledTimes(3)
  })
})
