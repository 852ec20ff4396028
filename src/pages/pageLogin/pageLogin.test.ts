import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PAGE_KEY } from '@/platform/page-hooks'
import type { PageInstance } from '@/platform'
import { md5Hex } from '@/lib/md5'

const m = vi.hoisted(() => ({
  getMsgCode: vi.fn(),
  phoneLogin: vi.fn(),
  pwdLogin: vi.fn(),
  checkUser: vi.fn(),
  toasts: [] as string[],
  switchTab: vi.fn(),
  showModal: vi.fn(),
  osName: 'android',
}))

vi.mock('@/api', async (orig) => {
  const real = await orig<typeof import('@/api')>()
  return {
    ...real,
    user: { ...real.user, getMsgCode: m.getMsgCode, phoneLogin: m.phoneLogin, pwdLogin: m.pwdLogin, checkUser: m.checkUser },
  }
})

vi.mock('@/platform', async (orig) => {
  const real = await orig<typeof import('@/platform')>()
  return {
    ...real,
    showToast: (o: { title: string }) => m.toasts.push(o.title),
    switchTab: m.switchTab,
    showModal: m.showModal,
    getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), osName: m.osName, browserName: 'chrome' }),
  }
})

import PageLogin from './pageLogin.vue'

const answer = (data: unknown, error_code = 0, msg = '') => Promise.resolve({ error_code, msg, data })
const rejection = (error_code: number, msg: string, handled?: boolean) => Promise.reject({ error_code, msg, data: null, handled })

function fakePage(): PageInstance {
  return {
    id: 1,
    route: 'pages/pageLogin/pageLogin',
    options: {},
    entry: { path: 'pages/pageLogin/pageLogin', title: '登录', bar: 'own', statusBar: 'black' },
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], scroll: [] },
    phase: 'shown',
    scrollTop: 0,
  }
}

let wrapper: VueWrapper | undefined

async function open(query: Record<string, string> = {}) {
  const page = fakePage()
  wrapper = mount(PageLogin, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  for (const f of page.hooks.load) f(query)
  for (const f of page.hooks.show) f()
  for (const f of page.hooks.ready) f()
  await flushPromises()
  return wrapper
}

const input = (w: VueWrapper, row: string) => w.find(`.row.${row} input`)
const errorOf = (w: VueWrapper, row: string) => w.find(`.row.${row} .van-field__error-message`)

async function fillPassword(w: VueWrapper, password = 'secret') {
  await w.findAll('.switch span').find((s) => s.text() === '密码登录')!.trigger('click')
  await input(w, 'phone').setValue('13800000001')
  await input(w, 'password').setValue(password)
  await w.find('.agreement-line').trigger('click')
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  m.toasts = []
  m.osName = 'android'
  for (const f of [m.getMsgCode, m.phoneLogin, m.pwdLogin, m.checkUser, m.switchTab, m.showModal]) f.mockReset()
  m.checkUser.mockImplementation(() => answer({}))
  m.switchTab.mockResolvedValue({ errMsg: 'ok' })
  m.showModal.mockResolvedValue({ confirm: true, cancel: false })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('login page, password mode', () => {
  it('sends the MD5 of the password; a token answer stores it, checks the user and opens the home tab', async () => {
    m.pwdLogin.mockImplementation(() => answer({ token: 'tok-1' }, 0, '登录成功'))
    const w = await open()
    await fillPassword(w, 'Velarin2024')
    await w.find('button.submit').trigger('click')
    await flushPromises()
    expect(m.pwdLogin).toHaveBeenCalledWith({ username: '13800000001', password: md5Hex('Velarin2024'), imgcode: null, randcode: '' })
    expect(md5Hex('Velarin2024')).toMatch(/^[0-9a-f]{32}$/)
    expect(JSON.parse(localStorage.getItem('token')!)).toBe('tok-1')
    expect(m.checkUser).toHaveBeenCalledTimes(1)
    expect(m.switchTab).toHaveBeenCalledWith({ url: '/pages/mainIndex/mainIndex' })
    expect(m.toasts).toEqual(['登录成功'])
    expect(w.find('button.submit').text()).toBe('登录中...')
  })

  it.each([
    ['no data', null],
    ['no token', {}],
    ['an empty token', { token: '' }],
  ])('an answer with %s signs nobody in and shows its message', async (_n, data) => {
    m.pwdLogin.mockImplementation(() => answer(data, 50002, '账号待审核'))
    const w = await open()
    await fillPassword(w)
    await w.find('button.submit').trigger('click')
    await flushPromises()
    expect(localStorage.getItem('token')).toBeNull()
    expect(m.switchTab).not.toHaveBeenCalled()
    expect(m.toasts).toEqual(['账号待审核'])
    expect(w.find('button.submit').attributes('disabled')).toBeUndefined()
  })

  it('a second tap while the login is in flight sends nothing', async () => {
    let settle!: (v: unknown) => void
    m.pwdLogin.mockImplementation(() => new Promise((r) => (settle = r)))
    const w = await open()
    await fillPassword(w)
    await w.find('button.submit').trigger('click')
    await w.find('button.submit').trigger('click')
    expect(m.pwdLogin).toHaveBeenCalledTimes(1)
    settle({ error_code: 0, msg: '', data: { token: 't' } })
    await flushPromises()
    expect(m.switchTab).toHaveBeenCalledTimes(1)
  })

  it('40001 shows the captcha silently, then renews it with the message; a mode switch keeps it under a new key', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_700_000_000_000)
    m.pwdLogin.mockImplementation(() => rejection(40001, '账号或密码错误'))
    const w = await open()
    await fillPassword(w)
    await w.find('button.submit').trigger('click')
    await flushPromises()
    expect(m.toasts).toEqual([])
    const img = () => w.find('.captcha-image img.image').attributes('src')
    const first = img()
    expect(first).toBe('/goapi/register/code?imgcode=1700000000')

    // Its rules apply at once.
    await w.find('button.submit').trigger('click')
    expect(errorOf(w, 'randcode').text()).toBe('请输入图形验证码')
    expect(m.pwdLogin).toHaveBeenCalledTimes(1)

    await input(w, 'randcode').setValue('1234')
    await w.find('button.submit').trigger('click')
    await flushPromises()
    expect(m.pwdLogin.mock.calls[1][0]).toMatchObject({ imgcode: 1_700_000_000, randcode: '1234' })
    expect(m.toasts).toEqual(['账号或密码错误'])
    expect(img()).not.toBe(first)

    await w.findAll('.switch span').find((s) => s.text() === '验证码登录')!.trigger('click')
    await w.findAll('.switch span').find((s) => s.text() === '密码登录')!.trigger('click')
    expect((input(w, 'password').element as HTMLInputElement).value).toBe('')
    expect(w.find('.row.randcode').exists()).toBe(true)
    const key = Number(new URL(img()!, 'http://x').searchParams.get('imgcode'))
    await input(w, 'phone').setValue('13800000001')
    await input(w, 'password').setValue('p')
    await input(w, 'randcode').setValue('5678')
    await w.find('button.submit').trigger('click')
    await flushPromises()
    // The key sent is the one of the image on screen.
    expect(m.pwdLogin.mock.calls[2][0]).toMatchObject({ imgcode: key, randcode: '5678' })
  })

  it('another code without the captcha toasts its message and shows no captcha', async () => {
    m.pwdLogin.mockImplementation(() => rejection(1, ''))
    const w = await open()
    await fillPassword(w)
    await w.find('button.submit').trigger('click')
    await flushPromises()
    expect(m.toasts).toEqual(['error_code:1'])
    expect(w.find('.row.randcode').exists()).toBe(false)
  })

  it('a handled rejection shows nothing and leaves the page as it was', async () => {
    m.pwdLogin.mockImplementation(() => rejection(-1, '', true))
    const w = await open()
    await fillPassword(w)
    await w.find('button.submit').trigger('click')
    await flushPromises()
    expect(m.toasts).toEqual([])
    expect(w.find('.row.randcode').exists()).toBe(false)
  })
})

describe('login page, SMS mode', () => {
  it.each([
    ['an empty phone', '', ['手机号码不能为空']],
    ['ten digits', '1380000000', []],
    ['a second digit 2', '12800000001', []],
  ])('send-code with %s sends nothing', async (_n, phone, toasts) => {
    const w = await open()
    await input(w, 'phone').setValue(phone)
    await w.find('.sms-code').trigger('click')
    await flushPromises()
    expect(m.getMsgCode).not.toHaveBeenCalled()
    expect(m.toasts).toEqual(toasts)
  })

  it('counts down from 60 after the send, once, and stops when the page goes away', async () => {
    vi.useFakeTimers()
    m.getMsgCode.mockImplementation(() => answer(null))
    const w = await open()
    const label = () => w.find('.sms-code').text()
    expect(label()).toBe('发送验证码')
    await input(w, 'phone').setValue('13800000001')
    await w.find('.sms-code').trigger('click')
    await flushPromises()
    expect(label()).toBe('发送中...')
    // The first second after the service accepted sends nothing more.
    await w.find('.sms-code').trigger('click')
    expect(m.getMsgCode).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(label()).toBe('60s后可重发')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(label()).toBe('1s后可重发')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label()).toBe('重新发送验证码')

    await w.find('.sms-code').trigger('click')
    await flushPromises()
    expect(m.getMsgCode).toHaveBeenCalledTimes(2)
    w.unmount()
    wrapper = undefined
    expect(vi.getTimerCount()).toBe(0)
  })

  it('validation comes before the consent check; the consent check before sending', async () => {
    const w = await open()
    await w.find('button.submit').trigger('click')
    expect(errorOf(w, 'phone').text()).toBe('手机号码不能为空，只支持输入数字')
    expect(errorOf(w, 'code').text()).toBe('验证码不能为空并且只能输入4位数字')
    expect(m.toasts).toEqual([])
    await input(w, 'phone').setValue('13800000001')
    await input(w, 'code').setValue('1234')
    await w.find('button.submit').trigger('click')
    expect(m.toasts).toEqual(['请阅读并同意协议'])
    expect(m.phoneLogin).not.toHaveBeenCalled()
  })

  it('a tap on a document name opens it and leaves the consent mark alone', async () => {
    const w = await open()
    const mark = () => w.find('.agreement-line').attributes('aria-checked')
    await w.findAll('.agreement-line .doc')[1].trigger('click')
    expect(mark()).toBe('false')
    expect(w.text()).toContain('一、平台服务内容')
    await w.find('.agreement-line .lead').trigger('click')
    expect(mark()).toBe('true')
  })
})

describe('login page, load and ready', () => {
  it('the query key type brings the notice; a stored token moves on to the home tab', async () => {
    localStorage.setItem('token', JSON.stringify('t'))
    await open({ type: '1' })
    expect(m.showModal).toHaveBeenCalledWith({ content: '该账号已再其他设备登录', showCancel: false, confirmText: '知道了' })
    expect(m.switchTab).toHaveBeenCalledWith({ url: '/pages/mainIndex/mainIndex' })
  })

  it('creates the device identifier once and never replaces it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_700_000_123_456)
    await open()
    expect(JSON.parse(localStorage.getItem('X-DEVICE-ID')!)).toBe(md5Hex('chrome1700000123'))
    wrapper!.unmount()
    vi.setSystemTime(1_800_000_000_000)
    await open()
    expect(JSON.parse(localStorage.getItem('X-DEVICE-ID')!)).toBe(md5Hex('chrome1700000123'))
    expect(m.showModal).not.toHaveBeenCalled()
  })

  it.each([
    ['ios', null, true],
    ['ios', 1, false],
    ['android', null, false],
  ])('on %s with agree %j the consent popup opens: %s', async (os, agree, opens) => {
    m.osName = os
    if (agree !== null) localStorage.setItem('agree', JSON.stringify(agree))
    const w = await open()
    expect(w.text().includes('服务协议和隐私政策')).toBe(opens)
  })
})
