import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const api = vi.hoisted(() => ({
  fund: { indexConfigs: vi.fn(), indexTemplate: vi.fn(), strategyList: vi.fn() },
  user: {
    checkUser: vi.fn(),
    getConfigShare: vi.fn(),
    getTemplateShare: vi.fn(),
    getGlobalConfig: vi.fn(),
    getGlobalConfigShare: vi.fn(),
  },
}))
vi.mock('@/api', async (orig) => ({ ...(await orig<object>()), ...api }))

const modal = vi.hoisted(() => ({ tap: null as null | (() => void) }))
vi.mock('@/platform', async (orig) => {
  const real = await orig<typeof import('@/platform')>()
  return {
    ...real,
    showModal: vi.fn(() => new Promise((resolve) => (modal.tap = () => resolve({ confirm: true, cancel: false })))),
    reLaunch: vi.fn(() => Promise.resolve({ errMsg: 'reLaunch:ok' })),
  }
})

import { pickDefaultIndexs, useUserStore, type IndexGroup } from './user'
import { useCombiStore } from './combi'
import * as platform from '@/platform'

const ix = (id: string) => ({ id, fund_name: `i${id}` })
const groups: IndexGroup[] = [
  { list: [ix('1'), ix('2')] },
  { list: [ix('3'), ix('4')] },
  { list: [] },
  { list: [ix('5'), ix('6')] },
]

describe('benchmarks offered by default', () => {
  it.each([
    ['ids of two groups come in group order, not template order', '6,3', ['3', '6']],
    ['ids only in the first group give nothing', '1,2', []],
    ['an empty template gives the first group', '', ['1', '2']],
    ['a missing template gives the first group', undefined, ['1', '2']],
    ['ids compare as texts', '4', ['4']],
  ])('%s', (_n, template, want) => {
    expect(pickDefaultIndexs(groups, template).map((i) => i.id)).toEqual(want)
  })

  it('no groups give empty lists', () => {
    expect(pickDefaultIndexs([], '1')).toEqual([])
    expect(pickDefaultIndexs([], '')).toEqual([])
  })
})

describe('user store actions', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    vi.clearAllMocks()
    localStorage.clear()
  })

  it.each([
    ['template answered', { data: { template: '3' } }, ['3']],
    ['template empty', { data: { template: '' } }, ['1', '2']],
    ['template without data', { data: null }, ['1', '2']],
    ['template failed', new Error('x'), ['1', '2']],
  ])('getIndexConfigs: %s', async (_n, tmpl, want) => {
    api.fund.indexConfigs.mockResolvedValue({ error_code: 0, data: groups })
    if (tmpl instanceof Error) api.fund.indexTemplate.mockRejectedValue({ error_code: 1 })
    else api.fund.indexTemplate.mockResolvedValue({ error_code: 0, ...tmpl })
    const s = useUserStore()
    await s.getIndexConfigs()
    expect(s.baseDefaultIndexs.map((i) => i.id)).toEqual(['1', '2'])
    expect(s.defaultIndexs.map((i) => i.id)).toEqual(want)
  })

  it('getIndexConfigs leaves everything when the groups fail', async () => {
    api.fund.indexConfigs.mockRejectedValue({ error_code: 1 })
    const s = useUserStore()
    s.setDefaultIndexs([ix('9')])
    await s.getIndexConfigs()
    expect(s.defaultIndexs.map((i) => i.id)).toEqual(['9'])
    expect(api.fund.indexTemplate).not.toHaveBeenCalled()
  })

  it('the share form sends the share token to both calls', async () => {
    api.user.getConfigShare.mockResolvedValue({ error_code: 0, data: groups })
    api.user.getTemplateShare.mockResolvedValue({ error_code: 0, data: { template: '5' } })
    const s = useUserStore()
    await s.getIndexConfigShare({ share_token: 'st' })
    expect(api.user.getConfigShare).toHaveBeenCalledWith({ share_token: 'st' })
    expect(api.user.getTemplateShare).toHaveBeenCalledWith({ share_token: 'st' })
    expect(s.defaultIndexs.map((i) => i.id)).toEqual(['5'])
  })

  it('a failed user check other than code 2 keeps the record', async () => {
    const s = useUserStore()
    s.setCheckUser({ uid: 7 })
    api.user.checkUser.mockRejectedValue({ error_code: 1, msg: 'x' })
    await s.getCheckUser()
    expect(s.checkUser).toEqual({ uid: 7 })
    expect(platform.showModal).not.toHaveBeenCalled()
  })

  it('code 2 shows one notice and signs out only after the tap', async () => {
    const s = useUserStore()
    const combi = useCombiStore()
    s.setCheckUser({ uid: 7, limits: { Invest: ['FundCare'] } })
    combi.setCombiDetail({ id: 'c1', share_token: 'st' })
    localStorage.setItem('token', JSON.stringify('t'))
    localStorage.setItem('X-DEVICE-ID', JSON.stringify('d'))
    api.user.checkUser.mockRejectedValue({ error_code: 2, msg: '' })
    const runs = [s.getCheckUser(), s.getCheckUser(), s.getCheckUser()]
    await new Promise((r) => setTimeout(r, 0))
    expect(platform.showModal).toHaveBeenCalledTimes(1)
    expect(platform.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '公司信息有变动，请重新登录', showCancel: false, confirmText: '知道了' }))
    expect(localStorage.getItem('token')).not.toBeNull()
    modal.tap!()
    await Promise.all(runs)
    expect(localStorage.getItem('token')).toBeNull()
    expect(localStorage.getItem('X-DEVICE-ID')).not.toBeNull()
    expect(s.checkUser).toEqual({})
    expect(combi.combiDetail.id).toBe('')
  })

  it('builds the User-Agent text from the system name', () => {
    const s = useUserStore()
    s.setUserAgent()
    expect(s.UserAgent).toMatch(/^App\/(iOS|Android)-2\.0\.2$/)
  })
})

describe('combi store', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('setCombiDetail merges and keeps what the payload does not name', () => {
    const c = useCombiStore()
    c.setCombiDetail({ sd: '2024-01-02', ed: '2024-06-28', index: '104632', share_token: 'st' })
    c.setCombiDetail({ id: '9', type: 'combiFoc', combiName: 'X' })
    expect(c.combiDetail).toMatchObject({ id: '9', type: 'combiFoc', combiName: 'X', sd: '2024-01-02', ed: '2024-06-28', index: '104632', share_token: 'st' })
  })

  it('resetCombiDetail restores type "combi" and cycle 0; the full reset restores every member', () => {
    const c = useCombiStore()
    c.setCombiDetail({ type: 'combiCustom', cycle: 2, id: '1' })
    c.setTabsData({ current: 2, tab1: true, tab2: true, tab3: false, tab4: false, tab5: false })
    c.setZoneType(0)
    c.setSharePwd('1', 'abcd')
    c.resetCombiDetail()
    expect(c.combiDetail).toMatchObject({ type: 'combi', cycle: 0, id: '' })
    c.resetCombi()
    expect(c.tabsData).toEqual({ tab1: false, tab2: false, tab3: false, tab4: false, tab5: false })
    expect(c.tabsLoad).toEqual({ tab1Load: true, tab2Load: false, tab3Load: false, tab4Load: false, tab5Load: false })
    expect([c.zoneType, c.sharePwdOf('1'), c.hasSharePwd('1'), c.sType]).toEqual([5, '', false, 1])
  })
})
