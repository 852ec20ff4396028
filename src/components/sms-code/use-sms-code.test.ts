import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const m = vi.hoisted(() => ({ smsSend: vi.fn() }))
vi.mock('@/api', async (orig) => {
  const real = await orig<typeof import('@/api')>()
  return { ...real, user: { ...real.user, smsSend: m.smsSend } }
})

import { useSmsCode } from './use-sms-code'

function host() {
  const notices: string[] = []
  let api!: ReturnType<typeof useSmsCode>
  const w = mount(
    defineComponent({
      setup() {
        api = useSmsCode((msg) => notices.push(msg))
        return () => h('span', `${api.codeText.value}|${api.codeDisabled.value}`)
      },
    }),
  )
  return { w, api, notices, state: () => w.text() }
}

beforeEach(() => {
  vi.useFakeTimers()
  m.smsSend.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('SMS-code sender', () => {
  it('is disabled from the tap, reads "发送中..." until a second after acceptance, then counts 60 to 1', async () => {
    let accept!: (v: unknown) => void
    m.smsSend.mockImplementation(() => new Promise((r) => (accept = r)))
    const { api, state, w } = host()
    expect(state()).toBe('发送验证码|false')
    void api.getCode({ phone: '13800000001', type: 1 })
    await flushPromises()
    expect(state()).toBe('发送中...|true')
    expect(m.smsSend).toHaveBeenCalledWith({ phone: '13800000001', type: 1 })
    accept({ error_code: 0, msg: '', data: null })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(999)
    expect(state()).toBe('发送中...|true')
    await vi.advanceTimersByTimeAsync(1)
    expect(state()).toBe('60s后重试|true')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(state()).toBe('1s后重试|true')
    await vi.advanceTimersByTimeAsync(1000)
    expect(state()).toBe('获取验证码|false')
    w.unmount()
  })

  it.each([
    ['its message', { error_code: 1, msg: '该手机号已注册' }, ['该手机号已注册']],
    ['the code when the message is empty', { error_code: 7, msg: '' }, ['error_code:7']],
    ['nothing after a handled failure', { error_code: -1, msg: '', handled: true }, []],
  ])('a failed send enables it again at once and shows %s', async (_n, err, notices) => {
    m.smsSend.mockImplementation(() => Promise.reject(err))
    const h = host()
    await h.api.getCode({ phone: '13800000001', type: 2 })
    expect(h.state()).toBe('获取验证码|false')
    expect(h.notices).toEqual(notices)
    expect(vi.getTimerCount()).toBe(0)
    h.w.unmount()
  })

  it('reset and unmount stop the countdown', async () => {
    m.smsSend.mockResolvedValue({ error_code: 0, msg: '', data: null })
    const h = host()
    await h.api.getCode({ phone: '13800000001', type: 1 })
    await vi.advanceTimersByTimeAsync(5000)
    h.api.resetCode()
    await flushPromises()
    expect(h.state()).toBe('获取验证码|false')
    expect(vi.getTimerCount()).toBe(0)
    await h.api.getCode({ phone: '13800000001', type: 1 })
    expect(vi.getTimerCount()).toBe(1)
    h.w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
