// Sign-in and account life: SMS codes, the image captcha, login by SMS code or password, registration,
// password reset and account cancel.
import type { FastifyRequest } from 'fastify'
import type { RouteModule, ServiceContext } from '../lib/context.ts'
import { fail, ok } from '../lib/envelope.ts'
import { captchaKey, captchaSvg, checkCaptcha, issueCaptcha } from '../lib/captcha.ts'
import { CHECK_MESSAGE, checkSmsCode, sendSmsCode, type SmsPurpose } from '../lib/sms.ts'
import { addUser, issueToken, requireUser, revokeUserTokens, userDb, type User } from '../lib/users.ts'

const PHONE = /^1[3-9]\d{9}$/
const MD5_HEX = /^[0-9a-f]{32}$/

/** The password login asks for the image captcha: the code the app waits for. */
export const NEEDS_CAPTCHA = 40001
const MAX_FLAGGED = 10_000

const body = (req: FastifyRequest) => (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Login names that gave a wrong password: their next password login needs the captcha. */
function captchaFlags(ctx: ServiceContext): Set<string> {
  return ctx.area('loginCaptchaFlags', () => new Set<string>())
}

function flag(ctx: ServiceContext, name: string): void {
  const flags = captchaFlags(ctx)
  flags.delete(name)
  flags.add(name)
  while (flags.size > MAX_FLAGGED) flags.delete(flags.values().next().value!)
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
    const phone = text(body(req).phone)
    if (!PHONE.test(phone)) return fail(1, '请输入正确的11位手机号码')
    if (!liveUser(ctx, phone)) return fail(1, '该手机号未注册，请先注册')
    const sent = sendSmsCode(ctx, phone, 'login')
    return sent.ok ? ok(null, '发送成功') : fail(1, sent.msg)
  })

  // Codes by purpose: 1 registration, 2 password, 3 proof of the current number, 4 binding a new one.
  app.post('/goapi/sms/send', async (req, reply) => {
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
    const flags = captchaFlags(ctx)
    if (flags.has(name)) {
      if (b.imgcode == null || b.imgcode === '') return fail(NEEDS_CAPTCHA, '请输入图形验证码')
      if (!checkCaptcha(ctx, b.imgcode, text(b.randcode))) return fail(NEEDS_CAPTCHA, '图形验证码错误')
    }
    const user = liveUser(ctx, name)
    // An unknown name answers as a wrong password does.
    if (!user || text(b.password).toLowerCase() !== user.passwordMd5) {
      flag(ctx, name)
      return fail(NEEDS_CAPTCHA, '账号或密码错误')
    }
    flags.delete(name)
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
