import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TransportRequest, TransportResponse } from '@/platform'

vi.mock('@/config/settings', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/config/settings')>()
  return { settings: { ...orig.settings, apiBaseUrl: 'https://main.test', analyticsBaseUrl: 'https://py.test' } }
})

vi.mock('@/platform', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/platform')>()
  return {
    ...orig,
    transport: vi.fn(),
    showToast: vi.fn(),
    reLaunch: vi.fn(orig.reLaunch),
    redirectTo: vi.fn(orig.redirectTo),
  }
})

const platform = await import('@/platform')
const { resetRouter, setStackListener } = await import('@/platform/router')
const { http, setRequestContext, buildUserAgent, baseUrlFor } = await import('./http')
const { storageKeys } = await import('@/lib/storage-keys')

const transport = vi.mocked(platform.transport)
const showToast = vi.mocked(platform.showToast)
const reLaunch = vi.mocked(platform.reLaunch)
const redirectTo = vi.mocked(platform.redirectTo)

const LOGIN = 'pages/pageLogin/pageLogin'
const NO_ACCESS = 'pages_detail/403-error/403-error'

let sent: TransportRequest[] = []
function answer(status: number, data: unknown): void {
  transport.mockImplementation(async (req: TransportRequest): Promise<TransportResponse> => {
    sent.push(req)
    return { status, data }
  })
}

/** How a call ended: resolved, rejected, or still pending after the client's own waits. */
async function outcome(p: Promise<unknown>) {
  let state: { kind: string; value?: unknown } = { kind: 'pending' }
  p.then(
    (value) => (state = { kind: 'resolve', value }),
    (value) => (state = { kind: 'reject', value }),
  )
  await vi.advanceTimersByTimeAsync(300)
  return state
}

const top = () => platform.getCurrentPages().at(-1)

beforeEach(async () => {
  vi.useFakeTimers()
  localStorage.clear()
  sent = []
  transport.mockReset()
  showToast.mockClear()
  resetRouter()
  await platform.reLaunch({ url: '/testpages/nav?n=1' })
  reLaunch.mockClear()
  redirectTo.mockClear()
  setRequestContext({ userAgent: () => buildUserAgent() })
})
afterEach(() => {
  setStackListener(null)
  vi.useRealTimers()
})

describe('address and base', () => {
  it.each([
    ['/pyapi/fund/view', 'https://py.test'],
    ['/goapi/home/sm/detail', 'https://main.test'],
    ['/api/fund/list', 'https://main.test'],
    ['/goapi/pyapi-like/list', 'https://py.test'],
  ])('%s goes to %s', async (path, base) => {
    expect(baseUrlFor(path)).toBe(base)
    answer(200, { error_code: 0, msg: '', data: null })
    await http.get({ url: path })
    expect(sent[0].url).toBe(base + path)
  })
})

describe('requests as sent', () => {
  const periods = { options: ['pastWeek:1', 'lastOneYear:321'] }

  it.each([
    ['GET without a request object has no "?"', () => http.get({ url: '/goapi/x' }), 'https://main.test/goapi/x', undefined, undefined],
    ['GET with an object that encodes to nothing', () => http.get({ url: '/goapi/x', data: { a: [], b: undefined } }), 'https://main.test/goapi/x', undefined, undefined],
    [
      'GET arrays as key[] pairs',
      () => http.get({ url: '/pyapi/fund/factors', data: { fid: 'F 1', ...periods } }),
      'https://py.test/pyapi/fund/factors?fid=F%201&options%5B%5D=pastWeek%3A1&options%5B%5D=lastOneYear%3A321',
      undefined,
      undefined,
    ],
    [
      'analytics POST: indexed form whatever header says',
      () => http.post({ url: '/pyapi/compare/factors', data: periods, header: true }),
      'https://py.test/pyapi/compare/factors',
      'options%5B0%5D=pastWeek%3A1&options%5B1%5D=lastOneYear%3A321',
      'application/json; charset=UTF-8',
    ],
    [
      'analytics POST without header',
      () => http.post({ url: '/pyapi/compare/view', data: periods }),
      'https://py.test/pyapi/compare/view',
      'options%5B0%5D=pastWeek%3A1&options%5B1%5D=lastOneYear%3A321',
      'application/x-www-form-urlencoded;charset=UTF-8',
    ],
    [
      'main POST with header: JSON body',
      () => http.post({ url: '/goapi/home/sm/list', data: { page: 1, fields: ['a'], keyValue: '基金' }, header: true }),
      'https://main.test/goapi/home/sm/list',
      '{"page":1,"fields":["a"],"keyValue":"基金"}',
      'application/json; charset=UTF-8',
    ],
    ['main POST without object: empty body', () => http.post({ url: '/goapi/auth/checkuser' }), 'https://main.test/goapi/auth/checkuser', '', 'application/x-www-form-urlencoded;charset=UTF-8'],
    ['JSON POST without object: empty body', () => http.post({ url: '/goapi/user/cancel', header: true }), 'https://main.test/goapi/user/cancel', '', 'application/json; charset=UTF-8'],
    ['main form POST: top-level keys', () => http.post({ url: '/goapi/x', data: { a: 'b c', n: 1 } }), 'https://main.test/goapi/x', 'a=b%20c&n=1', 'application/x-www-form-urlencoded;charset=UTF-8'],
  ])('%s', async (_n, call, url, body, contentType) => {
    answer(200, { error_code: 0, msg: '', data: null })
    await call()
    expect(sent[0].url).toBe(url)
    expect(sent[0].body).toBe(body)
    expect(sent[0].headers?.['Content-Type']).toBe(contentType)
    expect(sent[0].method).toBe(contentType === undefined ? 'GET' : 'POST')
    expect(sent[0].timeout).toBe(120000)
  })

  it('headers are read from storage and the request context at every request', async () => {
    answer(200, { error_code: 0, msg: '', data: null })
    await http.get({ url: '/goapi/a' })
    expect(sent[0].headers).toEqual({ 'Access-Token': '', 'X-DEVICE-ID': '', 'User-Agent': 'App/Android-2.0.2' })

    platform.setStorageSync('token', 'tok-1')
    platform.setStorageSync('X-DEVICE-ID', 'dev-1')
    setRequestContext({ userAgent: () => 'App/iOS-2.0.2' })
    await http.post({ url: '/goapi/b', header: true })
    expect(sent[1].headers).toEqual({
      'Access-Token': 'tok-1',
      'X-DEVICE-ID': 'dev-1',
      'User-Agent': 'App/iOS-2.0.2',
      'Content-Type': 'application/json; charset=UTF-8',
    })
  })

  it.each([
    ['ios', 'App/iOS-2.0.2'],
    ['android', 'App/Android-2.0.2'],
    ['windows', 'App/Android-2.0.2'],
  ])('User-Agent on %s is %s', (os, ua) => {
    expect(buildUserAgent(os)).toBe(ua)
  })
})

describe('status and error code', () => {
  const env = (code: number, msg = 'm') => ({ error_code: code, msg, data: { x: 1 } })
  type Want = { kind: 'resolve' | 'reject'; handled?: boolean; code?: number; toast?: string; route?: string }

  it.each<[string, number, unknown, string, Want]>([
    ['0 resolves', 200, env(0), '/goapi/a', { kind: 'resolve', code: 0 }],
    ['status 400 with 0 resolves', 400, env(0), '/goapi/a', { kind: 'resolve', code: 0 }],
    ['50002 resolves', 200, env(50002), '/goapi/a', { kind: 'resolve', code: 50002 }],
    ['1 resolves on the analytics API', 200, env(1), '/pyapi/fund/view', { kind: 'resolve', code: 1 }],
    ['1 rejects on the main API', 200, env(1), '/goapi/a', { kind: 'reject', code: 1 }],
    ['other codes reject for the caller', 400, env(13003, '密码错误'), '/goapi/a', { kind: 'reject', code: 13003 }],
    ['500 shows its msg', 500, env(7, 'x'), '/goapi/a', { kind: 'reject', handled: true, code: 500, toast: 'x' }],
    ['500 without msg', 500, '<html>', '/goapi/a', { kind: 'reject', handled: true, code: 500, toast: '服务器重启中...' }],
    ['500 with an empty msg', 500, env(7, ''), '/pyapi/a', { kind: 'reject', handled: true, code: 500, toast: '服务器重启中...' }],
    ['404 shows its msg', 404, env(404, '接口不存在'), '/goapi/a', { kind: 'reject', handled: true, code: 404, toast: '接口不存在' }],
    ['502 without msg', 502, '', '/goapi/a', { kind: 'reject', handled: true, code: 502, toast: '请求失败，请重试！' }],
    ['11001 opens the 403 page', 200, env(11001), '/goapi/a', { kind: 'reject', handled: true, code: 11001, route: NO_ACCESS }],
    ['-4 relaunches the login page', 200, env(-4), '/goapi/a', { kind: 'reject', handled: true, code: -4, route: LOGIN }],
    ['-3 relaunches the login page with type 1', 200, env(-3), '/pyapi/a', { kind: 'reject', handled: true, code: -3, route: LOGIN }],
    ['a text body rejects with an envelope', 200, 'Bad Gateway', '/goapi/a', { kind: 'reject', code: -2 }],
    ['a list body rejects with an envelope', 200, [1, 2], '/goapi/a', { kind: 'reject', code: -2 }],
    ['an object without error_code rejects', 200, { msg: '奇怪' }, '/goapi/a', { kind: 'reject', code: -2 }],
  ])('%s', async (_n, status, body, url, want) => {
    answer(status, body)
    const got = await outcome(http.get({ url }))
    expect(got.kind).toBe(want.kind)
    const e = got.value as { error_code: number; handled?: boolean; msg: string }
    expect(e.error_code).toBe(want.code)
    expect(Boolean(e.handled)).toBe(Boolean(want.handled))
    if (want.toast) expect(showToast).toHaveBeenCalledWith({ title: want.toast, icon: 'none', duration: 2000 })
    else expect(showToast).not.toHaveBeenCalled()
    expect(top()?.route).toBe(want.route ?? 'testpages/nav')
    if (want.route === LOGIN) expect(top()?.options).toEqual(want.code === -3 ? { type: '1' } : {})
  })

  it('an envelope rejected for the caller keeps its msg and data', async () => {
    answer(200, env(13003, '密码错误'))
    await expect(http.get({ url: '/goapi/a' })).rejects.toEqual(env(13003, '密码错误'))
  })

  it('a failed transport rejects handled with -1 and shows nothing', async () => {
    transport.mockRejectedValue(new platform.TransportError('request:fail timeout', true))
    await expect(http.get({ url: '/goapi/a' })).rejects.toMatchObject({ error_code: -1, handled: true })
    expect(showToast).not.toHaveBeenCalled()
  })

  it('a main-API query holding "pyapi" is still a main-API call for code 1', async () => {
    answer(200, env(1))
    expect((await outcome(http.get({ url: '/goapi/a', data: { keyValue: 'pyapi' } }))).kind).toBe('reject')
  })
})

describe('signed out and no access', () => {
  function seed() {
    for (const k of storageKeys) platform.setStorageSync(k, `v-${k}`)
    platform.setStorageSync('X-DEVICE-ID', 'dev-1')
    platform.setStorageSync('agree', true)
    platform.setStorageSync('nowTime', '2024-06-01')
  }
  const survivors = () => ['X-DEVICE-ID', 'agree', 'nowTime'].map((k) => platform.getStorageSync(k))

  it('-3 off the login page: the stored keys are gone before the login page exists; the others survive', async () => {
    seed()
    const seenAtLogin: unknown[] = []
    setStackListener({
      changed() {
        if (top()?.route === LOGIN) seenAtLogin.push(...storageKeys.map((k) => platform.getStorageSync(k)))
      },
    })
    answer(200, { error_code: -3, msg: '该账号已在其他设备登录', data: null })
    await outcome(http.get({ url: '/goapi/a' }))
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/pageLogin/pageLogin?type=1' })
    expect(seenAtLogin).toEqual(storageKeys.map(() => ''))
    expect(survivors()).toEqual(['dev-1', true, '2024-06-01'])
  })

  it('-3 on the login page does nothing', async () => {
    await platform.reLaunch({ url: '/pages/pageLogin/pageLogin' })
    reLaunch.mockClear()
    seed()
    answer(200, { error_code: -3, msg: '', data: null })
    expect((await outcome(http.get({ url: '/goapi/a' }))).value).toMatchObject({ error_code: -3, handled: true })
    expect(reLaunch).not.toHaveBeenCalled()
    expect(platform.getStorageSync('token')).toBe('v-token')
  })

  // The dead token must be gone whenever the login page looks for it, or it forwards to the home tab again.
  it('-4 off the login page: the dead token alone is gone before the login page exists', async () => {
    seed()
    const tokenAtLogin: unknown[] = []
    setStackListener({
      changed() {
        if (top()?.route === LOGIN) tokenAtLogin.push(platform.getStorageSync('token'))
      },
    })
    answer(200, { error_code: -4, msg: '登录已过期，请重新登录', data: null })
    await outcome(http.get({ url: '/goapi/a' }))
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/pageLogin/pageLogin' })
    expect(tokenAtLogin).toEqual([''])
    expect(storageKeys.filter((k) => k !== 'token').map((k) => platform.getStorageSync(k))).toEqual(
      storageKeys.filter((k) => k !== 'token').map((k) => `v-${k}`),
    )
    expect(survivors()).toEqual(['dev-1', true, '2024-06-01'])
  })

  it('-4 on the login page removes the dead token and stays', async () => {
    await platform.reLaunch({ url: '/pages/pageLogin/pageLogin' })
    reLaunch.mockClear()
    seed()
    answer(200, { error_code: -4, msg: '', data: null })
    expect((await outcome(http.get({ url: '/goapi/a' }))).value).toMatchObject({ error_code: -4, handled: true })
    expect(reLaunch).not.toHaveBeenCalled()
    expect(platform.getStorageSync('token')).toBe('')
    expect(platform.getStorageSync('fundInfoList')).toBe('v-fundInfoList')
  })

  it('-4 to a request sent without a token relaunches the login page and removes nothing', async () => {
    seed()
    platform.removeStorageSync('token')
    answer(200, { error_code: -4, msg: '请先登录', data: null })
    await outcome(http.get({ url: '/goapi/a' }))
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/pageLogin/pageLogin' })
    expect(storageKeys.filter((k) => k !== 'token').every((k) => platform.getStorageSync(k) === `v-${k}`)).toBe(true)
  })

  it.each([
    [-3, '', 'reject'],
    [-4, '', 'reject'],
    [-4, 'combiCustom', 'relaunch'],
  ])('%i on a customer opened with type "%s": a visitor of a share link is never sent to the login page', async (code, type, want) => {
    await platform.reLaunch({ url: platform.buildUrl('pages_detail/customer-detail/customer-detail', { id: 'c1', type: type || undefined }) })
    reLaunch.mockClear()
    seed()
    answer(200, { error_code: code, msg: '', data: null })
    const res = await outcome(http.get({ url: '/goapi/job/status', data: { id: 'c1', type: 7 } }))
    expect(res.kind).toBe('reject')
    if (want === 'reject') {
      // Not handled: the page goes on to its share twin.
      expect(res.value).toEqual({ error_code: code, msg: '', data: null })
      expect(reLaunch).not.toHaveBeenCalled()
      expect(platform.getStorageSync('token')).toBe('v-token')
    } else {
      expect(res.value).toMatchObject({ handled: true })
      expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/pageLogin/pageLogin' })
    }
  })

  it.each([-3, -4])('a late %i to a request sent before a new login leaves the new login alone', async (code) => {
    seed()
    let release: (r: TransportResponse) => void = () => {}
    transport.mockImplementation(() => new Promise((r) => (release = r)))
    const call = http.get({ url: '/goapi/a' })
    call.catch(() => {})
    platform.setStorageSync('token', 'new-login')
    release({ status: 200, data: { error_code: code, msg: '', data: null } })
    expect((await outcome(call)).value).toMatchObject({ error_code: code, handled: true })
    expect(reLaunch).not.toHaveBeenCalled()
    expect(platform.getStorageSync('token')).toBe('new-login')
  })

  it.each([
    ['the user went back from it', () => platform.navigateBack(), '1'],
    ['the user went on to another page', () => platform.navigateTo({ url: '/testpages/nav?n=3' }), '3'],
  ])('a refusal answering a page no longer on top leaves the page shown: %s', async (_name, move, n) => {
    await platform.navigateTo({ url: '/testpages/nav?n=2' })
    let release: (r: TransportResponse) => void = () => {}
    transport.mockImplementation(() => new Promise((r) => (release = r)))
    const call = http.get({ url: '/goapi/a' })
    call.catch(() => {})
    await move()
    const shown = top()
    release({ status: 200, data: { error_code: 11001, msg: '暂无权限', data: null } })
    expect((await outcome(call)).value).toMatchObject({ error_code: 11001, handled: true })
    expect(redirectTo).not.toHaveBeenCalled()
    expect(top()).toMatchObject({ route: 'testpages/nav', options: { n } })
    expect(top()?.$page).toBe(shown?.$page)
  })

  it('a refusal answering the page still on top opens the 403 page in its place', async () => {
    await platform.navigateTo({ url: '/testpages/nav?n=2' })
    answer(200, { error_code: 11001, msg: '', data: null })
    const call = http.get({ url: '/goapi/a' })
    call.catch(() => {})
    await outcome(call)
    expect(platform.getCurrentPages().map((p) => p.route)).toEqual(['testpages/nav', NO_ACCESS])
  })

  it.each([
    ['-3', -3, () => reLaunch],
    ['-4', -4, () => reLaunch],
    ['11001', 11001, () => redirectTo],
  ])('several %s answers at once navigate once', async (_n, code, spy) => {
    answer(200, { error_code: code, msg: '', data: null })
    const calls = [http.get({ url: '/goapi/a' }), http.get({ url: '/goapi/b' }), http.post({ url: '/pyapi/c' })]
    calls.forEach((c) => c.catch(() => {}))
    await vi.advanceTimersByTimeAsync(50)
    // A late answer, after the first navigation.
    const late = http.get({ url: '/goapi/d' })
    late.catch(() => {})
    await vi.advanceTimersByTimeAsync(500)
    expect(spy()).toHaveBeenCalledTimes(1)
    expect(top()?.route).toBe(code === 11001 ? NO_ACCESS : LOGIN)
  })
})
