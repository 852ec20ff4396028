/*
 * Covers how a rejected password login changes the captcha field, and how image keys follow the
 * clock.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setClock } from '@/platform'
import { captchaStep, captchaUrl, nextCaptchaKey } from './captcha'

afterEach(() => setClock())

describe('password login captcha', () => {
  it.each([
    ['40001, no captcha yet: show it, silently', 40001, false, { renew: true, show: true, toast: false }],
    ['40001 with the captcha showing: new image and the message', 40001, true, { renew: true, show: true, toast: true }],
    ['another code with the captcha showing: new image and the message', 1, true, { renew: true, show: true, toast: true }],
    ['another code without the captcha: only the message', 1, false, { renew: false, show: false, toast: true }],
  ])('%s', (_n, code, shown, want) => {
    expect(captchaStep(code, shown)).toEqual(want)
  })

  // The last key lives in the module and outlasts a test, so these numbers hold only while no
  // later key has been handed out. The second call falls in the same second and gets 1700000001;
  // ten seconds on, the clock is ahead again and is used directly.
  it('keys are the Unix time in seconds, never repeated within a second', () => {
    setClock(() => 1_700_000_000_900)
    const a = nextCaptchaKey()
    const b = nextCaptchaKey()
    expect(a).toBe(1_700_000_000)
    expect(b).toBe(1_700_000_001)
    setClock(() => 1_700_000_010_000)
    expect(nextCaptchaKey()).toBe(1_700_000_010)
    expect(captchaUrl(5)).toBe('/goapi/register/code?imgcode=5')
  })
})
