// Sign-in and account life: SMS codes, the image captcha, login by SMS code or password, registration,
// password reset and account cancel.
import type { FastifyRequest } from 'fastify'
import type { RouteModule, ServiceContext } from '../lib/context.ts'
import { fail, ok } from '../lib/envelope.ts'
import { captchaKey, captchaSvg, checkCaptcha, issueCaptcha } from '../lib/captcha.ts'
import { count, ExpiringMap, forgive, LIMITS, take, waitFor, waitText } from '../lib/limits.ts'
import { CHECK_MESSAGE, checkSmsCode, sendSmsCode, type SmsPurpose } from '../lib/sms.ts'
import { addUser, issueToken, requireUser, revokeUserTokens, userDb, type User } from '../lib/users.ts'

const PHONE = /^1[3-9]\d{9}$/
const MD5_HEX = /^[0-9a-f]{32}$/

/** The password login asks for the image captcha: the code the app waits for. */
export const NEEDS_CAPTCHA = 40001
/** How long a wrong password keeps the captcha demand of its name alive. */
export const CAPTCHA_FLAG_MS = 24 * 60 * 60_000

const body = (req: FastifyRequest) => (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * Login names that gave a wrong password: their next password login needs the captcha. A flag goes only when
 * its name signs in or its time is up, never to make room for other names.
 */
function captchaFlags(ctx: ServiceContext): ExpiringMap<true> {
  return ctx.area('loginCaptchaFlags', () => new ExpiringMap<true>(() => ctx.now()))
}

/** The SMS routes count every request of a client, whatever it asks for. */
function smsClientRefusal(ctx: ServiceContext, req: FastifyRequest) {
  const wait = take(ctx, 'smsPerClient', req.ip)
  return wait > 0 ? fail(1, `验证码请求过于频繁，请${waitText(wait)}后再试`) : null
}

/** A refused password login counts against its client and, for a password check, its name. */
function loginFailed(ctx: ServiceContext, req: FastifyRequest, name: string | null) {
  count(ctx, 'loginFailuresPerClient', req.ip)
  if (name === null) return
  count(ctx, 'loginFailuresPerName', name)
  captchaFlags(ctx).set(name, true, ctx.now() + CAPTCHA_FLAG_MS)
}

function liveUser(ctx: ServiceContext, phone: string): User | undefined {
  const u = userDb(ctx).byPhone.get(phone)
  return u && !u.cancelled ? u : undefined
}

function smsFailure(result: 'wrong' | 'expired') {
  return fail(1, CHECK_MESSAGE[result])
}

const register: RouteModule = (app, ctx) => {
  // The code of the SMS login.
  app.post('/goapi/sms/quick', async (req) => {
    const refused = smsClientRefusal(ctx, req)
    if (refused) return refused
    const phone = text(body(req).phone)
    if (!PHONE.test(phone)) return fail(1, '请输入正确的11位手机号码')
    if (!liveUser(ctx, phone)) return fail(1, '该手机号未注册，请先注册')
    const sent = sendSmsCode(ctx, phone, 'login')
    return sent.ok ? ok(null, '发送成功') : fail(1, sent.msg)
  })

  // Codes by purpose: 1 registration, 2 password, 3 proof of the current number, 4 binding a new one.
  app.post('/goapi/sms/send', async (req, reply) => {
    const refused = smsClientRefusal(ctx, req)
    if (refused) return refused
    const b = body(req)
    const phone = text(b.phone)
    const type = Number(b.type)
    if (!PHONE.test(phone)) return fail(1, '请输入正确的11位手机号码')
    let purpose: SmsPurpose
    if (type === 1) {
      if (liveUser(ctx, phone)) return fail(1, '该手机号已注册')
      purpose = 'register'
    } else if (type === 2) {
      if (!liveUser(ctx, phone)) return fail(1, '该手机号未注册')
      purpose = 'reset'
    } else if (type === 3 || type === 4) {
      const user = requireUser(ctx, req, reply)
      if (!user) return reply
      if (type === 3 && phone !== user.phone) return fail(1, '请使用账号绑定的手机号')
      if (type === 4 && Number(b.uid) !== user.id) return fail(1, '账号信息不符')
      if (type === 4 && userDb(ctx).byPhone.has(phone)) return fail(1, '该手机号已被使用')
      purpose = type === 3 ? 'prove' : 'bind'
    } else {
      return fail(1, '验证码类型错误')
    }
    const sent = sendSmsCode(ctx, phone, purpose)
    return sent.ok ? ok(null, '发送成功') : fail(1, sent.msg)
  })

  app.get('/goapi/register/code', async (req, reply) => {
    const key = captchaKey((req.query as Record<string, unknown>).imgcode)
    if (key === null) return reply.code(400).send(fail(400, '参数错误'))
    const wait = take(ctx, 'captchasPerClient', req.ip)
    if (wait > 0) return reply.code(429).send(fail(429, `图形验证码请求过于频繁，请${waitText(wait)}后再试`))
    return reply
      .header('cache-control', 'no-store')
      .type('image/svg+xml')
      .send(captchaSvg(issueCaptcha(ctx, key)))
  })

  app.post('/goapi/register/quick', async (req) => {
    const b = body(req)
    const phone = text(b.phone)
    const user = liveUser(ctx, phone)
    if (!user) return fail(1, '该手机号未注册，请先注册')
    const check = checkSmsCode(ctx, phone, 'login', b.msgcode)
    if (check !== 'ok') return smsFailure(check)
    return ok({ token: issueToken(ctx, user) }, '登录成功')
  })

  app.post('/goapi/login', async (req) => {
    const b = body(req)
    const name = text(b.username)
    const clientWait = waitFor(ctx, 'loginFailuresPerClient', req.ip)
    if (clientWait > 0) return fail(1, `登录尝试过于频繁，请${waitText(clientWait)}后再试`)
    // Only a phone number can sign in; no other name is filed.
    if (!PHONE.test(name)) {
      loginFailed(ctx, req, null)
      return fail(NEEDS_CAPTCHA, '账号或密码错误')
    }
    const nameWait = waitFor(ctx, 'loginFailuresPerName', name)
    if (nameWait > 0) return fail(1, `密码错误次数过多，请${waitText(nameWait)}后再试`)
    if (captchaFlags(ctx).get(name)) {
      const missing = b.imgcode == null || b.imgcode === ''
      if (missing || !checkCaptcha(ctx, b.imgcode, text(b.randcode))) {
        loginFailed(ctx, req, null)
        return fail(NEEDS_CAPTCHA, missing ? '请输入图形验证码' : '图形验证码错误')
      }
    }
    const user = liveUser(ctx, name)
    // An unknown name answers as a wrong password does.
    if (!user || text(b.password).toLowerCase() !== user.passwordMd5) {
      loginFailed(ctx, req, name)
      return fail(NEEDS_CAPTCHA, '账号或密码错误')
    }
    captchaFlags(ctx).delete(name)
    forgive(ctx, 'loginFailuresPerName', name)
    return ok({ token: issueToken(ctx, user) }, '登录成功')
  })

  app.post('/goapi/register/phone', async (req) => {
    const b = body(req)
    const phone = text(b.phone)
    const password = text(b.password)
    if (!PHONE.test(phone)) return fail(1, '请输入正确的11位手机号码')
    if (!MD5_HEX.test(password)) return fail(1, '密码格式错误')
    if (!checkCaptcha(ctx, b.imgcode, text(b.randcode))) return fail(1, '图形验证码错误')
    if (liveUser(ctx, phone)) return fail(1, '该手机号已注册')
    const check = checkSmsCode(ctx, phone, 'register', b.msgcode)
    if (check !== 'ok') return smsFailure(check)
    addUser(userDb(ctx), { phone, passwordMd5: password })
    return ok(null, '注册成功')
  })

  app.post('/goapi/register/reset/pwd', async (req) => {
    const b = body(req)
    const phone = text(b.phone)
    const password = text(b.password)
    if (!MD5_HEX.test(password)) return fail(1, '密码格式错误')
    const user = liveUser(ctx, phone)
    if (!user) return fail(1, '该手机号未注册')
    const check = checkSmsCode(ctx, phone, 'reset', b.msgcode)
    if (check !== 'ok') return smsFailure(check)
    user.passwordMd5 = password
    return ok(null, '密码重置成功')
  })

  app.post('/goapi/user/cancel', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    user.cancelled = true
    revokeUserTokens(ctx, user)
    // The number is free for a new registration.
    userDb(ctx).byPhone.delete(user.phone)
    return ok(null, '注销成功')
  })
}
export default register
