import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useCombiStore } from '@/store/modules/combi'
import { useUserStore } from '@/store/modules/user'

type Answer = { error_code: number; msg?: string; data?: unknown; handled?: boolean }
const api = vi.hoisted(() => ({
  getJobStatus: vi.fn(),
  checkPassword: vi.fn(),
  getCustomerDetail: vi.fn(),
  getCustomerDetailShare: vi.fn(),
  pyFundView: vi.fn(),
  pyFundFactors: vi.fn(),
  getConfigShare: vi.fn(),
  getTemplateShare: vi.fn(),
}))
vi.mock('@/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api')>()
  return {
    ...real,
    combi: { ...real.combi, getJobStatus: api.getJobStatus },
    custom: { ...real.custom, checkPassword: api.checkPassword, getCustomerDetail: api.getCustomerDetail, getCustomerDetailShare: api.getCustomerDetailShare },
    fund: { ...real.fund, pyFundView: api.pyFundView, pyFundFactors: api.pyFundFactors, indexConfigs: () => Promise.resolve({ error_code: 0, data: [] }), indexTemplate: () => Promise.resolve({ error_code: 0, data: {} }) },
    user: { ...real.user, getConfigShare: api.getConfigShare, getTemplateShare: api.getTemplateShare },
  }
})
const nav = vi.hoisted(() => ({ redirectTo: vi.fn(() => Promise.resolve({ errMsg: 'redirectTo:ok' })), clock: { t: 0 } }))
vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    redirectTo: nav.redirectTo,
    now: () => nav.clock.t,
    getCurrentPages: () => [{ route: 'pages_detail/customer-detail/customer-detail', options: { id: 'c1' }, $page: {} }],
  }
})

const { useCustomerScreen } = await import('./use-customer-screen')

const T = Date.UTC(2024, 5, 3, 2)
const grant = (token = 'tok', expire = '2024-06-03T12:00:00+08:00'): Answer => ({ error_code: 0, msg: '', data: { share_token: token, expire_time: expire } })
const record = { username: '赵明轩', assets: 1, cum_profit: 0, start_date: '2019-03-04', end_date: '2024-05-31' }
const refused = (error_code: number): Answer => ({ error_code, msg: '', data: null })

function open(visitor: boolean) {
  let s!: ReturnType<typeof useCustomerScreen>
  const host = mount(defineComponent({ setup: () => ((s = useCustomerScreen(visitor)), () => null) }))
  s.enter('c1')
  return { s, unmount: () => host.unmount() }
}

beforeEach(() => {
  setActivePinia(createPinia())
  for (const f of Object.values(api)) f.mockReset()
  nav.redirectTo.mockClear()
  nav.clock.t = T
  // Nobody is signed in: the untwinned status is refused as the client leaves it to the page.
  api.getJobStatus.mockRejectedValue(refused(-4))
  api.getCustomerDetailShare.mockResolvedValue({ error_code: 0, data: record })
  api.pyFundView.mockResolvedValue({ error_code: 0, data: { fund: {}, index: {}, startDate: '2019-03-04', endDate: '2024-05-31' } })
  api.getConfigShare.mockResolvedValue({ error_code: 0, data: [] })
  api.getTemplateShare.mockResolvedValue({ error_code: 0, data: {} })
})

describe('customer screen, visitor', () => {
  it('goes on past the refused status to the twin, with the token on every request, and remembers the password for this customer', async () => {
    api.checkPassword.mockResolvedValueOnce(refused(13005)).mockResolvedValueOnce(grant())
    const { s } = open(true)
    expect(s.screen.pageShow.value).toBe(true)
    await flushPromises()
    expect(s.checkView.screen).toBe(true)
    expect(api.getJobStatus).not.toHaveBeenCalled()
    s.check.input('k3x9')
    await flushPromises()
    expect(api.checkPassword.mock.calls.map((c) => c[0])).toEqual([{ id: 'c1', pwd: '' }, { id: 'c1', pwd: 'k3x9' }])
    expect(api.getJobStatus).toHaveBeenCalledWith({ id: 'c1', type: 7 })
    expect(api.getCustomerDetail).not.toHaveBeenCalled()
    expect(api.getCustomerDetailShare).toHaveBeenCalledWith({ cid: 'c1', share_token: 'tok' })
    expect(api.pyFundView).toHaveBeenCalledWith(expect.objectContaining({ fid: 'c1', shareToken: 'tok', sd: '2019-03-04', ed: '2024-05-31' }))
    expect(api.pyFundFactors).not.toHaveBeenCalled()
    expect(api.getConfigShare).toHaveBeenCalledWith({ share_token: 'tok' })
    const store = useCombiStore()
    expect(store.combiDetail).toMatchObject({ id: 'c1', type: 'combiCustom', combiName: '赵明轩', share_token: 'tok' })
    expect([store.sharePwdOf('c1'), store.hasSharePwd('c2')]).toEqual(['k3x9', false])
  })

  it('reopened, checks the remembered password without the screen; a token refused again before it served anything shows the lapse view', async () => {
    useCombiStore().setSharePwd('c1', 'k3x9')
    api.checkPassword.mockResolvedValue(grant('t1'))
    api.getCustomerDetailShare.mockRejectedValue(refused(13001))
    const first = open(true)
    await flushPromises()
    expect(api.checkPassword).toHaveBeenCalledWith({ id: 'c1', pwd: 'k3x9' })
    expect(nav.redirectTo).toHaveBeenCalledTimes(1)
    first.unmount()
    // The reopened page: a new grant, refused at once.
    api.checkPassword.mockResolvedValue(grant('t2'))
    const second = open(true)
    await flushPromises()
    expect(nav.redirectTo).toHaveBeenCalledTimes(1)
    expect(second.s.checkView).toEqual({ screen: true, wrong: false, lapsed: true })
  })

  it('reloads instead of asking a view once the device clock passes the expiry, but not for a grant already past when it came', async () => {
    api.checkPassword.mockResolvedValue(grant('t1', '2024-06-03T10:30:00+08:00'))
    const a = open(true)
    await flushPromises()
    expect(api.pyFundView).toHaveBeenCalledTimes(1)
    nav.clock.t = T + 31 * 60_000
    a.s.screen.changeZone({ startDate: '2024-01-02', endDate: '2024-05-31', id: 1 })
    await flushPromises()
    expect(api.pyFundView).toHaveBeenCalledTimes(1)
    expect(nav.redirectTo).toHaveBeenCalledTimes(1)
    a.unmount()

    // A clock a day fast: every grant looks lapsed; the service alone decides.
    setActivePinia(createPinia())
    nav.redirectTo.mockClear()
    nav.clock.t = T + 86_400_000
    const b = open(true)
    await flushPromises()
    b.s.screen.changeZone({ startDate: '2024-01-02', endDate: '2024-05-31', id: 1 })
    await flushPromises()
    expect(nav.redirectTo).not.toHaveBeenCalled()
    expect(api.pyFundView).toHaveBeenCalledTimes(3)
  })

  it('reopens the page when the service refuses the token of a view', async () => {
    api.checkPassword.mockResolvedValue(grant('t1'))
    const { s } = open(true)
    await flushPromises()
    api.pyFundView.mockRejectedValueOnce(refused(13001))
    s.screen.changeZone({ startDate: '2024-01-02', endDate: '2024-05-31', id: 1 })
    await flushPromises()
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: '/pages_detail/customer-detail/customer-detail?id=c1' })
  })

  it('drops a grant that arrives after the page is left', async () => {
    let settle!: (a: Answer) => void
    api.checkPassword.mockReturnValue(new Promise((r) => (settle = r)))
    const { unmount } = open(true)
    unmount()
    settle(grant())
    await flushPromises()
    expect(useCombiStore().combiDetail.share_token).toBe('')
    expect(api.getJobStatus).not.toHaveBeenCalled()
  })
})

describe('customer screen, owner', () => {
  it('waits for the right, asks no password and forgets what a visitor’s view of the customer remembered', async () => {
    const store = useCombiStore()
    store.setSharePwd('c1', 'k3x9')
    store.setSharePwd('c2', 'zz00')
    api.getJobStatus.mockResolvedValue({ error_code: 0, data: { running: false, success: true } })
    api.getCustomerDetail.mockResolvedValue({ error_code: 0, data: record })
    const { s } = open(false)
    expect(s.screen.pageShow.value).toBe(false)
    useUserStore().setCheckUser({ uid: 1, limits: { PlanerCustomer: ['PlanerCustomerDetail'] } })
    await flushPromises()
    expect(s.screen.pageShow.value).toBe(true)
    expect(api.checkPassword).not.toHaveBeenCalled()
    expect(api.getCustomerDetail).toHaveBeenCalledWith({ cid: 'c1' })
    expect([store.hasSharePwd('c1'), store.sharePwdOf('c2')]).toEqual([false, 'zz00'])
  })

  it('sends a planner without the customer-detail right to the 403 page', async () => {
    const { s } = open(false)
    useUserStore().setCheckUser({ uid: 1, limits: { PlanerCustomer: ['PlanerCustomerList'] } })
    await flushPromises()
    expect(s.screen.pageShow.value).toBe(false)
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: '/pages_detail/403-error/403-error' })
  })
})
