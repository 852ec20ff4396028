// SMS codes of the sample service. No message is sent: each code is printed on the service's development
// console, and only there. A code is valid for 5 minutes, once, for one purpose; a phone gets at most one code
// a minute and a few an hour, and a code dies after a few wrong tries.
import { randomInt } from 'node:crypto'
import type { ServiceContext } from './context.ts'
import { count, ExpiringMap, waitFor, waitText } from './limits.ts'

export type SmsPurpose = 'login' | 'register' | 'reset' | 'prove' | 'bind'

export const SMS_TTL_MS = 5 * 60_000
export const SMS_MAX_TRIES = 5

const PURPOSE_TEXT: Record<SmsPurpose, string> = {
  login: '登录',
  register: '注册',
  reset: '修改密码',
  prove: '验证原手机号',
  bind: '绑定新手机号',
}

interface SmsCode {
  code: string
  tries: number
}

/** Live codes by purpose and phone; each goes when it expires. */
function codes(ctx: ServiceContext): ExpiringMap<SmsCode> {
  return ctx.area('sms', () => new ExpiringMap<SmsCode>(() => ctx.now()))
}

const codeKey = (phone: string, purpose: SmsPurpose) => `${purpose}:${phone}`

export type SendResult = { ok: true } | { ok: false; msg: string }

/** Issues a new code for `phone` and `purpose`, replacing an older one of the same purpose. */
export function sendSmsCode(ctx: ServiceContext, phone: string, purpose: SmsPurpose): SendResult {
  const soon = waitFor(ctx, 'smsResendPerPhone', phone)
  if (soon > 0) return { ok: false, msg: `验证码发送过于频繁，请${waitText(soon)}后再试` }
  const later = waitFor(ctx, 'smsPerPhone', phone)
  if (later > 0) return { ok: false, msg: `该手机号获取验证码次数过多，请${waitText(later)}后再试` }
  count(ctx, 'smsResendPerPhone', phone)
  count(ctx, 'smsPerPhone', phone)
  const t = ctx.now()
  const code = String(randomInt(0, 10_000)).padStart(4, '0')
  codes(ctx).set(codeKey(phone, purpose), { code, tries: 0 }, t + SMS_TTL_MS)
  ctx.notice(`[sms] ${phone} ${PURPOSE_TEXT[purpose]}验证码: ${code}（5分钟内有效）`)
  return { ok: true }
}

export type CheckResult = 'ok' | 'wrong' | 'expired'

export const CHECK_MESSAGE: Record<Exclude<CheckResult, 'ok'>, string> = {
  wrong: '短信验证码错误',
  expired: '短信验证码已失效，请重新获取',
}

/** Checks a typed code; a right one is used up, and so is one tried wrongly too often. */
export function checkSmsCode(ctx: ServiceContext, phone: string, purpose: SmsPurpose, typed: unknown): CheckResult {
  const live = codes(ctx)
  const key = codeKey(phone, purpose)
  const entry = live.get(key)
  if (!entry) return 'expired'
  if (typeof typed !== 'string' && typeof typed !== 'number') return 'wrong'
  if (String(typed) !== entry.code) {
    entry.tries++
    if (entry.tries >= SMS_MAX_TRIES) live.delete(key)
    return 'wrong'
  }
  live.delete(key)
  return 'ok'
}

/** For tests in this process: the live code last sent to `phone` for `purpose`. */
export function lastSmsCode(ctx: ServiceContext, phone: string, purpose: SmsPurpose): string | undefined {
  return codes(ctx).get(codeKey(phone, purpose))?.code
}
