import { settings } from '@/config/settings'
import { buildUrl, now } from '@/platform'

/** The captcha image of `key`, loaded as a plain image (no API headers). */
export function captchaUrl(key: number): string {
  return settings.apiBaseUrl + buildUrl('goapi/register/code', { imgcode: key })
}

let lastKey = 0

/**
 * A captcha key: the Unix time in whole seconds. Two images asked for within one second would share a key and
 * an address, so the browser would keep showing the first: such a key moves on to the next second.
 */
export function nextCaptchaKey(): number {
  const s = Math.floor(now() / 1000)
  lastKey = s > lastKey ? s : lastKey + 1
  return lastKey
}

/** The password login's code that asks for the captcha. */
export const NEEDS_CAPTCHA = 40001

/**
 * How the password login answers a rejection, by its code and whether the captcha field was showing:
 * renew the captcha image, show the captcha field, toast the message.
 */
export function captchaStep(code: unknown, shown: boolean): { renew: boolean; show: boolean; toast: boolean } {
  if (code === NEEDS_CAPTCHA) return shown ? { renew: true, show: true, toast: true } : { renew: true, show: true, toast: false }
  return shown ? { renew: true, show: true, toast: true } : { renew: false, show: false, toast: true }
}
