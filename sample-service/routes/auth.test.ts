/*
 * Drives the sign-in, registration, SMS and captcha routes through injected requests, without
 * opening a port. Each test that needs a service builds its own, so counters, tokens and codes
 * don't carry over between tests. The service runs on a clock that the test moves by hand, which
 * lets minutes, hours and days pass at once. SMS codes and captcha texts never come back in the
 * answers, so the tests read them from the service's context and post them like a user would.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server.ts'
import { DEMO_PASSWORD, md5 } from '../lib/users.ts'
import { captchaText } from '../lib/captcha.ts'
import { lastSmsCode } from '../lib/sms.ts'
import { createContext } from '../lib/context.ts'
import { DEFAULT_TOKEN_TTL_DAYS } from '../lib/settings.ts'

/**
 * Held at module level so that afterEach can close the service even when the test fails halfway.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  // Cleared because some tests build no service, and the old one must not be closed a second time.
  app = undefined
})

/**
 * Starts a service with a hand-moved clock and a collecting console, and returns the helpers to
 * drive it.
 */
async function service() {
  const notices: string[] = []
  let t = 1_700_000_000_000
  // now reads t at each call, so advance takes effect at once on the running service.
  const built = await buildServer({ distDir: 'no-such-dir', console: (l) => notices.push(l), now: () => t })
  app = built.app
  // Returns the parsed JSON envelope. The token travels in the access-token header, and client
  // sets the remote address, which the per-client limits count by.
  const post = (url: string, payload: object, token?: string, client = '127.0.0.1') =>
    built.app
      .inject({ method: 'POST', url, payload, headers: token ? { 'access-token': token } : {}, remoteAddress: client })
      .then((r) => r.json() as { error_code: number; msg: string; data: any })
  // Draws an image for the key and then reads its text from the context, as the image itself holds
  // no readable text. When the request is refused, only res is of use.
  const captcha = async (key: number) => {
    const res = await built.app.inject({ method: 'GET', url: `/goapi/register/code?imgcode=${key}` })
    return { res, text: captchaText(built.ctx, key)! }
  }
  return {
    ctx: built.ctx,
    notices,
    post,
    captcha,
    // A negative value turns the clock back.
    advance: (ms: number) => {
      t += ms
    },
  }
}

/**
 * Not registered when a service starts, which the registration tests rely on.
 */
const NEW_PHONE = '13912345678'

describe('SMS codes', () => {
  it('prints the code on the service console only, at most once a minute per phone', async () => {
    const s = await service()
    const first = await s.post('/goapi/sms/send', { phone: NEW_PHONE, type: 1 })
    expect(first).toMatchObject({ error_code: 0, data: null })
    // The code is stored by phone and purpose; type 1 of the request corresponds to 'register'.
    const code = lastSmsCode(s.ctx, NEW_PHONE, 'register')!
    expect(code).toMatch(/^\d{4}$/)
    expect(JSON.stringify(first)).not.toContain(code)
    expect(s.notices).toHaveLength(1)
    expect(s.notices[0]).toContain(NEW_PHONE)
    expect(s.notices[0]).toContain(code)

    // After 59 seconds one second is left, as the message says. One second later, at exactly 60,
    // the next request is accepted.
    s.advance(59_000)
    expect(await s.post('/goapi/sms/send', { phone: NEW_PHONE, type: 1 })).toMatchObject({ error_code: 1, msg: expect.stringContaining('1秒后再试') })
    s.advance(1_000)
    expect((await s.post('/goapi/sms/send', { phone: NEW_PHONE, type: 1 })).error_code).toBe(0)
  })

  it.each([
    ['a registered number for registration', { phone: '13800000001', type: 1 }, '该手机号已注册'],
    ['an unknown number for a reset', { phone: NEW_PHONE, type: 2 }, '该手机号未注册'],
    ['a malformed number', { phone: '12800000001', type: 1 }, '请输入正确的11位手机号码'],
    ['an unknown purpose', { phone: NEW_PHONE, type: 9 }, '验证码类型错误'],
    ['proof of a number without a sign-in', { phone: '13800000001', type: 3 }, '请先登录'],
  ])('refuses %s', async (_n, payload, msg) => {
    const s = await service()
    const res = await s.post('/goapi/sms/send', payload)
    // The refusals needn't share one error code, so the message tells them apart.
    expect(res.error_code).not.toBe(0)
    expect(res.msg).toBe(msg)
    expect(s.notices).toEqual([])
  })

  it('a code works once, dies after 5 minutes and after five wrong tries', async () => {
    const s = await service()
    const phone = '13800000003'
    const login = (msgcode: string) => s.post('/goapi/register/quick', { phone, msgcode })
    const send = async () => {
      // Moves past the one-minute wait before sending, so the new code starts its five minutes
      // with a fresh clock.
      s.advance(60_000)
      await s.post('/goapi/sms/quick', { phone })
      return lastSmsCode(s.ctx, phone, 'login')!
    }

    let code = await send()
    expect((await login(code)).data.token).toEqual(expect.any(String))
    // A used, an expired and an exhausted code give the same message.
    expect(await login(code)).toMatchObject({ error_code: 1, msg: '短信验证码已失效，请重新获取' })

    code = await send()
    // One millisecond past the five minutes.
    s.advance(5 * 60_000 + 1)
    expect((await login(code)).msg).toBe('短信验证码已失效，请重新获取')

    code = await send()
    // The code is random, so the wrong one is chosen to differ from it: '0001' if the code happens
    // to be '0000'.
    const wrong = code === '0000' ? '0001' : '0000'
    for (let i = 0; i < 5; i++) expect((await login(wrong)).msg).toBe('短信验证码错误')
    // The right code comes sixth and is refused, because five wrong tries have ended it.
    expect((await login(code)).msg).toBe('短信验证码已失效，请重新获取')
  })

  it('a code of one purpose does not serve another', async () => {
    const s = await service()
    await s.post('/goapi/sms/send', { phone: '13800000002', type: 2 })
    const code = lastSmsCode(s.ctx, '13800000002', 'reset')!
    // The quick login looks for a code sent for login, so one sent for a reset is refused even
    // though phone and digits are right.
    expect((await s.post('/goapi/register/quick', { phone: '13800000002', msgcode: code })).error_code).toBe(1)
  })
})

describe('captcha image', () => {
  it('is an SVG of four digits bound to its key, drawn without text', async () => {
    const s = await service()
    const { res, text } = await s.captcha(1_700_000_000)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(res.headers['cache-control']).toBe('no-store')
    expect(text).toMatch(/^\d{4}$/)
    expect(res.body).toMatch(/^<svg /)
    expect(res.body).not.toMatch(/<text|<script/)
    // A new image for the same key replaces the old text.
    const again = await s.captcha(1_700_000_000)
    expect(captchaText(s.ctx, 1_700_000_000)).toBe(again.text)
  })

  // Only plain digits make a key: empty text, letters, a sign and exponent notation are refused
  // with HTTP 400.
  it.each(['', 'abc', '-5', '1e9'])('refuses the key %j', async (key) => {
    const s = await service()
    const res = await app!.inject({ method: 'GET', url: `/goapi/register/code?imgcode=${key}` })
    expect(res.statusCode).toBe(400)
    void s
  })
})

describe('password login', () => {
  // The request body of the login form. The password goes out as its MD5 hash, and a null imgcode
  // means that no captcha was shown. Fields in extra replace the defaults, the username included.
  const pwd = (password: string, extra: object = {}) => ({ username: '13800000001', password: md5(password), imgcode: null, randcode: '', ...extra })

  it('asks for the captcha after a wrong password and checks it from then on', async () => {
    const s = await service()
    expect(await s.post('/goapi/login', pwd('wrong'))).toMatchObject({ error_code: 40001, msg: '账号或密码错误' })
    // Now even the right password needs the captcha.
    expect((await s.post('/goapi/login', pwd(DEMO_PASSWORD))).error_code).toBe(40001)

    let c = await s.captcha(100)
    // Chosen to differ from the drawn text whatever that is.
    const bad = c.text === '0000' ? '1111' : '0000'
    expect(await s.post('/goapi/login', pwd(DEMO_PASSWORD, { imgcode: 100, randcode: bad }))).toMatchObject({ error_code: 40001, msg: '图形验证码错误' })
    // The captcha was used up by the wrong try.
    expect((await s.post('/goapi/login', pwd(DEMO_PASSWORD, { imgcode: 100, randcode: c.text }))).msg).toBe('图形验证码错误')

    // Each further attempt draws an image under a new key, since a captcha serves one try.
    c = await s.captcha(101)
    expect((await s.post('/goapi/login', pwd('wrong again', { imgcode: 101, randcode: c.text }))).msg).toBe('账号或密码错误')
    c = await s.captcha(102)
    const res = await s.post('/goapi/login', pwd(DEMO_PASSWORD, { imgcode: 102, randcode: c.text }))
    expect(res).toMatchObject({ error_code: 0, data: { token: expect.stringMatching(/^[\w-]{32}$/) } })
    // A good login clears the demand.
    expect((await s.post('/goapi/login', pwd(DEMO_PASSWORD))).error_code).toBe(0)
  })

  it('answers an unknown name as a wrong password', async () => {
    const s = await service()
    // Same code and message as for a wrong password, so the answer doesn't tell whether a name is
    // registered.
    expect(await s.post('/goapi/login', pwd('x', { username: '13900000000' }))).toMatchObject({ error_code: 40001, msg: '账号或密码错误' })
  })

  it('a second login makes the first token answer -3', async () => {
    const s = await service()
    const first = (await s.post('/goapi/login', pwd(DEMO_PASSWORD))).data.token
    const second = (await s.post('/goapi/login', pwd(DEMO_PASSWORD))).data.token
    expect(second).not.toBe(first)
    // -3 marks a token replaced by a newer login, as distinct from -4 for one that has expired.
    expect((await s.post('/goapi/auth/checkuser', {}, first)).error_code).toBe(-3)
    expect((await s.post('/goapi/auth/checkuser', {}, second)).error_code).toBe(0)
  })
})

describe('token lifetime', () => {
  const DAY = 86_400_000
  const login = (s: Awaited<ReturnType<typeof service>>) =>
    s.post('/goapi/login', { username: '13800000001', password: md5(DEMO_PASSWORD), imgcode: null, randcode: '' }).then((r) => r.data.token as string)

  it('keeps a token for the set number of days, then answers -4 and forgets it', async () => {
    const s = await service()
    const token = await login(s)
    // Still valid one millisecond before the end and expired exactly at it. The successful check
    // in between doesn't extend the lifetime.
    s.advance(DEFAULT_TOKEN_TTL_DAYS * DAY - 1)
    expect((await s.post('/goapi/auth/checkuser', {}, token)).error_code).toBe(0)
    s.advance(1)
    expect(await s.post('/goapi/auth/checkuser', {}, token)).toEqual({ error_code: -4, msg: '登录已过期，请重新登录', data: null })
    // Gone for good: turning the clock back does not revive it.
    s.advance(-DAY)
    // The message now is that of a missing sign-in, not of an expired one, which shows that the
    // token is no longer known.
    expect((await s.post('/goapi/auth/checkuser', {}, token)).msg).toBe('请先登录')
    expect((await s.post('/goapi/auth/checkuser', {}, await login(s))).error_code).toBe(0)
  })

  // Unreadable text and zero fall back to the default, while fractions are taken: 0.5 gives
  // 43,200,000 ms.
  it.each([
    ['unset', undefined, DEFAULT_TOKEN_TTL_DAYS],
    ['a whole number of days', '30', 30],
    ['half a day', '0.5', 0.5],
    ['not a number', 'forever', DEFAULT_TOKEN_TTL_DAYS],
    ['zero', '0', DEFAULT_TOKEN_TTL_DAYS],
  ])('reads TOKEN_TTL_DAYS %s', (_n, value, days) => {
    const before = process.env.TOKEN_TTL_DAYS
    // The variable has to be deleted, because assigning undefined to process.env stores the text
    // 'undefined'.
    if (value === undefined) delete process.env.TOKEN_TTL_DAYS
    else process.env.TOKEN_TTL_DAYS = value
    // The environment belongs to the whole process, so the old value is put back even when the
    // expectation fails.
    try {
      expect(createContext({}).tokenTtlMs).toBe(days * DAY)
    } finally {
      if (before === undefined) delete process.env.TOKEN_TTL_DAYS
      else process.env.TOKEN_TTL_DAYS = before
    }
  })
})

describe('account life', () => {
  it('registers with captcha and SMS code, resets the password, cancels, and frees the number', async () => {
    const s = await service()
    await s.post('/goapi/sms/send', { phone: NEW_PHONE, type: 1 })
    let c = await s.captcha(200)
    const reg = {
      phone: NEW_PHONE,
      msgcode: lastSmsCode(s.ctx, NEW_PHONE, 'register'),
      imgcode: 200,
      randcode: c.text === '0000' ? '1111' : '0000',
      password: md5('Abcdefg1'),
    }
    // A wrong captcha keeps the SMS code alive for the next try.
    expect(await s.post('/goapi/register/phone', reg)).toMatchObject({ error_code: 1, msg: '图形验证码错误' })
    c = await s.captcha(201)
    // Reuses the msgcode of the refused attempt; only the captcha fields change.
    expect(await s.post('/goapi/register/phone', { ...reg, imgcode: 201, randcode: c.text })).toMatchObject({ error_code: 0, msg: '注册成功' })
    expect((await s.post('/goapi/login', { username: NEW_PHONE, password: md5('Abcdefg1'), imgcode: null, randcode: '' })).error_code).toBe(0)

    // Gets past the one-minute wait for this phone before the next code is requested.
    s.advance(60_000)
    await s.post('/goapi/sms/send', { phone: NEW_PHONE, type: 2 })
    const reset = { phone: NEW_PHONE, msgcode: lastSmsCode(s.ctx, NEW_PHONE, 'reset'), password: md5('Newpass99') }
    expect(await s.post('/goapi/register/reset/pwd', reset)).toMatchObject({ error_code: 0 })
    const login = (p: string) => s.post('/goapi/login', { username: NEW_PHONE, password: md5(p), imgcode: null, randcode: '' })
    const token = (await login('Newpass99')).data.token
    expect(token).toEqual(expect.any(String))

    expect((await s.post('/goapi/user/cancel', {}, token)).error_code).toBe(0)
    // Cancelling ends the open session too: the token answers -4, and the login below fails like
    // one for an unknown name.
    expect((await s.post('/goapi/auth/checkuser', {}, token)).error_code).toBe(-4)
    expect((await login('Newpass99')).error_code).toBe(40001)
    s.advance(60_000)
    // Registration codes are refused for registered numbers, so this success shows that the number
    // is free again.
    expect((await s.post('/goapi/sms/send', { phone: NEW_PHONE, type: 1 })).error_code).toBe(0)
  })

  // Neither the SMS code nor the captcha in this body was ever issued, yet the answer names the
  // format error, so the format checks come first.
  it.each([
    ['a plain-text password', { password: 'Abcdefg1' }, '密码格式错误'],
    ['a malformed number', { phone: '1391234567' }, '请输入正确的11位手机号码'],
  ])('refuses a registration with %s', async (_n, over, msg) => {
    const s = await service()
    const res = await s.post('/goapi/register/phone', { phone: NEW_PHONE, msgcode: '0000', imgcode: 1, randcode: '0000', password: md5('x'), ...over })
    expect(res).toMatchObject({ error_code: 1, msg })
  })
})

describe('limits', () => {
  const HOUR = 60 * 60_000
  const pwd = (username: string, password: string, extra: object = {}) => ({ username, password: md5(password), imgcode: null, randcode: '', ...extra })

  it('sends a phone five codes an hour, then none until the hour has passed', async () => {
    const s = await service()
    const send = () => s.post('/goapi/sms/send', { phone: NEW_PHONE, type: 1 })
    for (let i = 0; i < 5; i++) {
      expect((await send()).error_code).toBe(0)
      // Just over a minute, so that the hourly limit is met and not the one-minute wait.
      s.advance(61_000)
    }
    // Five steps of 61 seconds make 305 seconds. Of the hour 3,295 seconds remain, about 54.9
    // minutes, which the message rounds up to 55.
    expect(await send()).toEqual({ error_code: 1, msg: '该手机号获取验证码次数过多，请55分钟后再试', data: null })
    // Brings the clock to exactly one hour after the first code.
    s.advance(HOUR - 5 * 61_000)
    expect((await send()).error_code).toBe(0)
  })

  it('takes ten SMS requests an hour from one client, whatever the numbers, and refuses the next', async () => {
    const s = await service()
    const send = (phone: string, client?: string) => s.post('/goapi/sms/quick', { phone }, undefined, client)
    // Ten different unregistered numbers. No code is printed for them, yet they count against the
    // client.
    for (let i = 0; i < 10; i++) await send(`1391234${String(i).padStart(4, '0')}`)
    const refused = await send('13800000001')
    expect(refused).toEqual({ error_code: 1, msg: '验证码请求过于频繁，请60分钟后再试', data: null })
    expect(s.notices).toEqual([])
    // The same number gets its code from another client, so the refusal was tied to the address
    // and not to the phone.
    expect((await send('13800000001', '10.0.0.9')).error_code).toBe(0)
    s.advance(HOUR)
    expect((await send('13800000003')).error_code).toBe(0)
  })

  it('locks the password login of a name after ten wrong passwords, the right one included, until the window passes', async () => {
    const s = await service()
    const name = '13800000001'
    // Draws a new captcha and answers it correctly, so that the password alone decides the result.
    const withCaptcha = async (password: string, key: number) => {
      const c = await s.captcha(key)
      return s.post('/goapi/login', pwd(name, password, { imgcode: key, randcode: c.text }))
    }
    expect((await s.post('/goapi/login', pwd(name, 'wrong'))).msg).toBe('账号或密码错误')
    // With the failure above, which needed no captcha yet, these nine make ten.
    for (let i = 1; i < 10; i++) expect((await withCaptcha('wrong', 300 + i)).msg).toBe('账号或密码错误')
    // Captcha and password are both right here. The error code is 1 instead of 40001, which sets
    // the lock apart from a failed login.
    expect(await withCaptcha(DEMO_PASSWORD, 400)).toEqual({ error_code: 1, msg: '密码错误次数过多，请15分钟后再试', data: null })
    // Other names are not held up.
    expect((await s.post('/goapi/login', pwd('13800000003', DEMO_PASSWORD))).error_code).toBe(0)
    s.advance(15 * 60_000)
    expect((await withCaptcha(DEMO_PASSWORD, 401)).error_code).toBe(0)
  })

  it('refuses password logins from a client after thirty failures, whatever the names', async () => {
    const s = await service()
    // One failure per name, so no name comes near its own limit and only the client's count grows.
    for (let i = 0; i < 30; i++) await s.post('/goapi/login', pwd(`1391234${String(i).padStart(4, '0')}`, 'x'))
    expect(await s.post('/goapi/login', pwd('13800000003', DEMO_PASSWORD))).toEqual({
      error_code: 1,
      msg: '登录尝试过于频繁，请15分钟后再试',
      data: null,
    })
    // The same name and password pass from another address, so the name itself isn't locked.
    expect((await s.post('/goapi/login', pwd('13800000003', DEMO_PASSWORD), undefined, '10.0.0.9')).error_code).toBe(0)
    s.advance(15 * 60_000)
    expect((await s.post('/goapi/login', pwd('13800000001', DEMO_PASSWORD))).error_code).toBe(0)
  })

  // The clock stands still throughout, so this tests the number of remembered names and not the
  // passing of time. The last argument of the test is its time limit in real milliseconds, raised
  // for the many requests.
  it('keeps the captcha demand of a name through 10 000 failed logins for other names', async () => {
    const s = await service()
    expect((await s.post('/goapi/login', pwd('13800000001', 'wrong'))).error_code).toBe(40001)
    // Many clients, each within its own limit, each failing for a name of its own.
    for (let i = 0; i < 10_000; i++) {
      // The two middle bytes of the address are taken from i, for example 39 and 15 for i = 9999,
      // so each request comes from a client of its own.
      await s.post('/goapi/login', pwd(String(13900000000 + i), 'x'), undefined, `10.${(i >> 8) & 255}.${i & 255}.1`)
    }
    // The right password is still met with the request for a captcha, so the first name's failure
    // hasn't been pushed out by the others.
    expect(await s.post('/goapi/login', pwd('13800000001', DEMO_PASSWORD))).toMatchObject({ error_code: 40001, msg: '请输入图形验证码' })
  }, 60_000)

  it('draws sixty captcha images a minute for one client', async () => {
    const s = await service()
    for (let i = 0; i < 60; i++) expect((await s.captcha(500 + i)).res.statusCode).toBe(200)
    // The sixty-first request within the minute. It answers with HTTP 429 and a JSON envelope in
    // place of the image.
    const refused = await s.captcha(600)
    expect(refused.res.statusCode).toBe(429)
    expect(refused.res.json()).toMatchObject({ error_code: 429, msg: expect.stringContaining('图形验证码请求过于频繁') })
    s.advance(60_000)
    expect((await s.captcha(601)).res.statusCode).toBe(200)
  })
})
