// SMS codes of the sample service. No message is sent: each code is printed on the service's development
// console, and only there. A code is valid for 5 minutes, once, for one purpose; a phone gets at most one code
// a minute, and a code dies after a few wrong tries.
import { randomInt } from 'node:crypto'
import type { ServiceContext } from './context.ts'

export type SmsPurpose = 'login' | 'register' | 'reset' | 'prove' | 'bind'

export const SMS_TTL_MS = 5 * 60_000
export const SMS_RESEND_MS = 60_000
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
  issuedAt: number
  tries: number
}

interface PhoneState {
  lastSentAt: number
  codes: Map<SmsPurpose, SmsCode>
}

function area(ctx: ServiceContext): Map<string, PhoneState> {
  return ctx.area('sms', () => new Map<string, PhoneState>())
}

export type SendResult = { ok: true } | { ok: false; msg: string }

/** Issues a new code for `phone` and `purpose`, replacing an older one of the same purpose. */
export function sendSmsCode(ctx: ServiceContext, phone: string, purpose: SmsPurpose): SendResult {
  const t = ctx.now()
  const phones = area(ctx)
  const state = phones.get(phone) ?? { lastSentAt: -Infinity, codes: new Map() }
  const wait = state.lastSentAt + SMS_RESEND_MS - t
  if (wait > 0) return { ok: false, msg: `验证码发送过于频繁，请${Math.ceil(wait / 1000)}秒后再试` }
  const code = String(randomInt(0, 10_000)).padStart(4, '0')
  state.lastSentAt = t
  state.codes.set(purpose, { code, issuedAt: t, tries: 0 })
  phones.set(phone, state)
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
  const state = area(ctx).get(phone)
  const entry = state?.codes.get(purpose)
  if (!state || !entry) return 'expired'
  if (ctx.now() - entry.issuedAt > SMS_TTL_MS) {
    state.codes.delete(purpose)
    return 'expired'
  }
  if (typeof typed !== 'string' && typeof typed !== 'number') return 'wrong'
  if (String(typed) !== entry.code) {
    entry.tries++
    if (entry.tries >= SMS_MAX_TRIES) state.codes.delete(purpose)
    return 'wrong'
  }
  state.codes.delete(purpose)
  return 'ok'
}

/** For tests in this process: the live code last sent to `phone` for `purpose`. */
export function lastSmsCode(ctx: ServiceContext, phone: string, purpose: SmsPurpose): string | undefined {
  return area(ctx).get(phone)?.codes.get(purpose)?.code
}
