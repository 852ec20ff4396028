/*
 * Runs the account routes end to end: a request goes through a freshly built server by injection,
 * with no network socket, and the assertions read both the JSON answer and the server's in-memory
 * state. A shared setup function builds that server on a clock the tests move by hand, signs in
 * one demo user and hands back request helpers bound to that user's token. Codes, proofs, upload
 * counts and avatar files live in the server's context, so the order of calls within a test
 * matters, while a test starts from a new context. The second group follows avatar files from
 * upload through being taken to being dropped.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server.ts'
import { issueToken, md5, userDb } from '../lib/users.ts'
import { lastSmsCode } from '../lib/sms.ts'
import { AVATAR_MAX_BYTES, PROOF_TTL_MS } from './account.ts'

let app: FastifyInstance | undefined
// Only the latest server is remembered here, so a test should call `service` once; a second call
// would leave the first server open.
afterEach(async () => {
  await app?.close()
  app = undefined
})

type Answer = { error_code: number; msg: string; data: any }

/**
 * The eight signature bytes plus filler: not a picture that could be drawn, but enough for
 * `sniffImage`, which looks only at the leading bytes. The JPEG below passes in the same way on
 * its first three.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)])
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)])

/**
 * Builds a multipart body by hand so that a test controls the claimed file name and type
 * separately from the bytes. A part with a `filename` arrives as a file, one without as a plain
 * field.
 */
function multipart(parts: { name: string; value: string | Buffer; filename?: string; type?: string }[]) {
  const boundary = '----velarin-test-boundary'
  const chunks: Buffer[] = []
  for (const p of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"`
    if (p.filename) head += `; filename="${p.filename}"\r\nContent-Type: ${p.type ?? 'application/octet-stream'}`
    // The blank line ends the part's headers, and the last CRLF belongs to the next delimiter, not
    // to the value. Everything is joined as buffers because image bytes such as 0x89 would be
    // changed by a trip through a UTF-8 string.
    chunks.push(Buffer.from(`${head}\r\n\r\n`), Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value), Buffer.from('\r\n'))
  }
  // The two trailing dashes mark the end of the whole body; without them the parser would see a
  // truncated upload.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` }
}

const UPLOAD_BASE = 'https://files.velarin.test/uploads/'

/**
 * The returned `user` is the live record in the user store, not a copy, so tests can read `s.user`
 * after a request to see what the route changed.
 */
async function service(phone = '13800000003') {
  // The clock stands still unless `code` or `advance` moves it, which makes expiry and rate limits
  // exact.
  let t = 1_700_000_000_000
  const built = await buildServer({ distDir: 'no-such-dir', console: () => {}, now: () => t, uploadBaseUrl: UPLOAD_BASE })
  app = built.app
  const user = userDb(built.ctx).byPhone.get(phone)!
  const token = issueToken(built.ctx, user)
  // Leaving `tok` out sends the demo user's token, because undefined triggers the default; passing
  // null sends no token at all.
  const headers = (tok: string | null = token) => (tok ? { 'access-token': tok } : {})
  const post = (url: string, payload: object, tok?: string | null) =>
    built.app.inject({ method: 'POST', url, payload, headers: headers(tok) }).then((r) => r.json() as Answer)
  const get = (url: string, tok?: string | null) => built.app.inject({ method: 'GET', url, headers: headers(tok) }).then((r) => r.json() as Answer)
  const upload = (parts: Parameters<typeof multipart>[0], tok?: string | null) => {
    const { payload, contentType } = multipart(parts)
    // Sent with each upload to show that the returned address does not depend on headers the
    // client chooses.
    const forged = { host: 'evil.test:8787', 'x-forwarded-host': 'evil.test', 'x-forwarded-proto': 'http' }
    return built.app.inject({ method: 'POST', url: '/goapi/resource/upload', payload, headers: { ...headers(tok), 'content-type': contentType, ...forged } })
  }
  const code = async (p: string, type: 2 | 3 | 4) => {
    // A phone gets at most one code a minute, so stepping 61 seconds first lets a test ask for
    // several codes in a row. Each call therefore also ages any proof or earlier code by that
    // much.
    t += 61_000
    expect(await post('/goapi/sms/send', { phone: p, type, uid: user.id })).toMatchObject({ error_code: 0 })
    // Maps the route's numeric type to the purpose the code is stored under: 2 is `reset`, 3 is
    // `prove` and 4 is `bind`. The wrong purpose would look up another key and find no code.
    return lastSmsCode(built.ctx, p, type === 2 ? 'reset' : type === 3 ? 'prove' : 'bind')!
  }
  return { ctx: built.ctx, app: built.app, user, token, post, get, upload, code, advance: (ms: number) => (t += ms) }
}

describe('account', () => {
  it.each([
    ['GET', '/goapi/user/detail'],
    ['POST', '/goapi/user/base/update'],
    ['POST', '/goapi/sms/check'],
    ['POST', '/goapi/user/phone/update'],
    ['POST', '/goapi/user/password/update'],
    ['POST', '/goapi/user/img/update'],
    ['POST', '/goapi/user/personalization/edit'],
    ['POST', '/goapi/user/feedback'],
    ['POST', '/goapi/resource/upload'],
  ] as const)('%s %s asks for a sign-in', async (method, url) => {
    const s = await service()
    // Injected directly rather than through `s.post`, which would add the token. The empty payload
    // shows that the sign-in check comes before any check of the fields.
    const res = await s.app.inject({ method, url, ...(method === 'POST' ? { payload: {} } : {}) })
    expect(res.json()).toMatchObject({ error_code: -4 })
  })

  it('gives the account record with `active` as text', async () => {
    const s = await service('13800000001')
    // `toEqual` also fails on extra fields, so adding something like the password hash to the
    // record would be caught here.
    expect((await s.get('/goapi/user/detail')).data).toEqual({
      id: s.user.id,
      username: '张远航',
      phone: '13800000001',
      head_img_url: '',
      company_name_short: 'Tavrel资本',
      company_name_cn: 'Tavrel资本管理有限公司',
      active: '1',
      excess_compute_method: 1,
      // The platform's rate, as the personalisation page's help quotes it ("平台默认无风险收益2%").
      risk_free_val: 0.02,
    })
  })

  // The limits are 1 to 20 characters, each a Chinese character, an ASCII letter or a digit: 20
  // pass, 21 fail, and a space or an exclamation mark fails at any length. A refused name must
  // leave the stored one untouched.
  it.each([
    ['', 1],
    ['张 三', 1],
    ['a'.repeat(21), 1],
    ['张三!', 1],
    ['张三abc123', 0],
    ['甲'.repeat(20), 0],
  ])('renames to %j with code %i', async (name, code) => {
    const s = await service()
    expect((await s.post('/goapi/user/base/update', { username: name })).error_code).toBe(code)
    expect(s.user.username).toBe(code === 0 ? name : '王思源')
  })

  it('binds a new number only after the current one was proven, recently, by the same user', async () => {
    const s = await service()
    const NEW = '13912345670'
    // No proof yet: even a right code for the new number is refused.
    const early = await s.code(NEW, 4)
    // The missing proof is reported before the code is looked at, so this refusal does not use up
    // the code.
    expect(await s.post('/goapi/user/phone/update', { phone: NEW, msgcode: early })).toMatchObject({ error_code: 1, msg: '请先验证原手机号' })

    // A proof of someone else's number does not count.
    expect(await s.post('/goapi/sms/check', { phone: '13800000001', msgcode: '0000' })).toMatchObject({ error_code: 1 })
    const prove = await s.code('13800000003', 3)
    // The wrong guess is picked to differ from the real code even when that happens to be 0000. It
    // costs one of the five tries, so the right code still works on the next line.
    expect((await s.post('/goapi/sms/check', { phone: '13800000003', msgcode: prove === '0000' ? '0001' : '0000' })).msg).toBe('短信验证码错误')
    expect(await s.post('/goapi/sms/check', { phone: '13800000003', msgcode: prove })).toMatchObject({ error_code: 0 })

    // The proof has expired.
    s.advance(PROOF_TTL_MS + 1)
    // The proof is now 10 minutes, 1 ms and 61 seconds old, while the code for the new number is
    // fresh, so only the proof can be the reason for the refusal.
    const late = await s.code(NEW, 4)
    expect((await s.post('/goapi/user/phone/update', { phone: NEW, msgcode: late })).msg).toBe('请先验证原手机号')

    // The first proving code was deleted when it matched, so a second proof needs a new one. The
    // bind code that follows takes another 61 seconds, well inside the 10 minutes.
    const again = await s.code('13800000003', 3)
    expect((await s.post('/goapi/sms/check', { phone: '13800000003', msgcode: again })).error_code).toBe(0)
    const bind = await s.code(NEW, 4)
    expect(await s.post('/goapi/user/phone/update', { phone: NEW, msgcode: bind })).toMatchObject({ error_code: 0 })
    expect(s.user.phone).toBe(NEW)
    const db = userDb(s.ctx)
    // The phone index must move with the record: the new number leads to the same user object, and
    // the old one is free again.
    expect(db.byPhone.get(NEW)).toBe(s.user)
    expect(db.byPhone.has('13800000003')).toBe(false)
    // The proof is used up.
    const next = await s.code('13912345671', 4)
    // Binding deletes the proof, so a second change has to start over, even though the code for
    // this number is right and little time has passed.
    expect((await s.post('/goapi/user/phone/update', { phone: '13912345671', msgcode: next })).msg).toBe('请先验证原手机号')
  })

  it.each([
    ['a number in use', '13800000001', '该手机号已被使用'],
    ['the current number', '13800000003', '新手机号码不能与旧手机号码相同'],
    ['no phone number', '1391234', '请输入正确的11位手机号码'],
  ])('refuses to bind %s', async (_n, phone, msg) => {
    const s = await service()
    const prove = await s.code('13800000003', 3)
    await s.post('/goapi/sms/check', { phone: '13800000003', msgcode: prove })
    // No bind code was ever sent, so 1234 could not pass. Getting the specific message shows that
    // the number itself is checked before the code.
    expect(await s.post('/goapi/user/phone/update', { phone, msgcode: '1234' })).toMatchObject({ error_code: 1, msg })
  })

  it('changes the password with a code sent to the account number and keeps the session', async () => {
    const s = await service()
    const code = await s.code('13800000003', 2)
    const password = md5('Newpass123')
    // This and the next request fail on the number and on the password format, both checked before
    // the code, so the same code is still unused for the third request.
    expect((await s.post('/goapi/user/password/update', { phone: '13800000001', msgcode: code, type: 1, password })).error_code).toBe(1)
    expect((await s.post('/goapi/user/password/update', { phone: '13800000003', msgcode: code, type: 1, password: 'Newpass123' })).msg).toBe('密码格式错误')
    expect(await s.post('/goapi/user/password/update', { phone: '13800000003', msgcode: code, type: 1, password })).toMatchObject({ error_code: 0 })
    expect(s.user.passwordMd5).toBe(password)
    // Changing the password leaves the tokens alone, so the one issued at setup still signs in.
    expect((await s.get('/goapi/user/detail')).error_code).toBe(0)
    // The code was used once.
    expect((await s.post('/goapi/user/password/update', { phone: '13800000003', msgcode: code, type: 1, password })).error_code).toBe(1)
    expect((await s.post('/goapi/login', { username: '13800000003', password })).error_code).toBe(0)
  })

  it('stores personalisation as a fraction and gives it back in percent in the global configuration', async () => {
    const s = await service()
    expect(await s.post('/goapi/user/personalization/edit', { excess_compute_method: 2, risk_free_val: 0.035 })).toMatchObject({ error_code: 0 })
    expect((await s.get('/goapi/user/detail')).data).toMatchObject({ excess_compute_method: 2, risk_free_val: 0.035 })
    // 0.035 must come back as exactly 3.5. A plain multiplication by 100 gives 3.5000000000000004
    // in floating point, which `toEqual` would reject.
    expect((await s.get('/goapi/global/config/list')).data.calculate).toEqual({ risk_free_val: 3.5, excess_compute_method: 2 })
  })

  // Both ends of the range are allowed, so 0 counts as a real rate and not as a missing one, and
  // 100 passes while 100.0001 does not. Text that is no number and an absent field both become NaN
  // and are refused.
  it.each([
    [{ excess_compute_method: 3, risk_free_val: 0.02 }, 1],
    [{ excess_compute_method: 1, risk_free_val: -0.01 }, 1],
    [{ excess_compute_method: 1, risk_free_val: 100.0001 }, 1],
    [{ excess_compute_method: 1, risk_free_val: 'x' }, 1],
    [{ excess_compute_method: 1 }, 1],
    [{ excess_compute_method: 1, risk_free_val: 0 }, 0],
    [{ excess_compute_method: 1, risk_free_val: 100 }, 0],
  ])('personalisation %j answers %i', async (payload, code) => {
    const s = await service()
    expect((await s.post('/goapi/user/personalization/edit', payload)).error_code).toBe(code)
  })

  it('keeps feedback, empty or not, and refuses an overlong one', async () => {
    const s = await service()
    expect((await s.post('/goapi/user/feedback', { content: '', contact_way: '' })).error_code).toBe(0)
    expect((await s.post('/goapi/user/feedback', { content: '净值有误', contact_way: 'a@b.cn' })).error_code).toBe(0)
    // One character over the limit of 5000. It is refused before being stored, which is why the
    // list below holds two entries, the empty one included.
    expect((await s.post('/goapi/user/feedback', { content: 'x'.repeat(5001), contact_way: '' })).error_code).toBe(1)
    expect(s.ctx.area('feedback', () => [] as unknown[])).toHaveLength(2)
  })
})

describe('avatar upload', () => {
  it('stores an image in memory, serves it back at an http address, and the account takes that address', async () => {
    const s = await service()
    // The file claims to be text but carries PNG bytes; the `.png` ending and the served type must
    // come from the bytes. The `module` field is skipped by the reader.
    const res = await s.upload([
      { name: 'module', value: 'header1700000000000' },
      { name: 'file', value: PNG, filename: 'a.txt', type: 'text/plain' },
    ])
    expect(res.statusCode).toBe(200)
    const url: string = res.json().data.url
    // From the upload-base setting, whatever Host the request named.
    expect(url).toMatch(/^https:\/\/files\.velarin\.test\/uploads\/avatars\/[0-9a-f]{24}\.png$/)
    // Only the path is requested, since the public host is just a setting. This works because the
    // base address ends in the same `/uploads/` path that the route serves.
    const served = await s.app.inject({ method: 'GET', url: new URL(url).pathname })
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(PNG)).toBe(true)

    // The query is ignored when the address is matched to a stored file, but the account keeps the
    // address as sent, query included.
    const saved = `${url}?1700000000123`
    expect((await s.post('/goapi/user/img/update', { head_img_url: saved })).error_code).toBe(0)
    expect((await s.get('/goapi/user/detail')).data.head_img_url).toBe(saved)
  })

  // The cases stop at different steps: the content check, the missing file and the parser's size
  // limit. The last file is the 68-byte JPEG sample plus the full 2 MiB, so 68 bytes too long.
  it.each([
    ['a text file named as an image', [{ name: 'file', value: 'hello', filename: 'a.png', type: 'image/png' }], 415],
    ['no file', [{ name: 'module', value: 'header1' }], 400],
    ['a file over the size limit', [{ name: 'file', value: Buffer.concat([JPEG, Buffer.alloc(AVATAR_MAX_BYTES)]), filename: 'big.jpg', type: 'image/jpeg' }], 413],
  ])('refuses %s', async (_n, parts, status) => {
    const s = await service()
    const res = await s.upload(parts)
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ error_code: status, msg: expect.any(String) })
    // None of these uploads gets as far as being stored, so the avatar area may not exist yet; the
    // callback then supplies an empty one to count.
    expect(s.ctx.area('avatars', () => ({ files: new Map() })).files.size).toBe(0)
  })

  it('refuses a JSON body and an unknown file', async () => {
    const s = await service()
    const res = await s.app.inject({ method: 'POST', url: '/goapi/resource/upload', payload: { file: 'x' }, headers: { 'access-token': s.token } })
    expect(res.statusCode).toBe(400)
    // Sent without a token: avatar files are served to anyone with the address, so an unknown name
    // answers 404 rather than a sign-in error.
    expect((await s.app.inject({ method: 'GET', url: '/uploads/avatars/nothing.png' })).statusCode).toBe(404)
  })

  const image = (bytes: Buffer) => [{ name: 'file', value: bytes, filename: 'a.png', type: 'image/png' }]
  // Tells by status whether a file is still stored: 200 while it is kept, 404 once it has been
  // dropped.
  const served = async (s: Awaited<ReturnType<typeof service>>, url: string) =>
    (await s.app.inject({ method: 'GET', url: new URL(url).pathname })).statusCode

  it("keeps each user's own avatar whatever another user uploads", async () => {
    const s = await service()
    const other = issueToken(s.ctx, userDb(s.ctx).byPhone.get('13800000001')!)
    const mine = (await s.upload(image(PNG))).json().data.url
    expect((await s.post('/goapi/user/img/update', { head_img_url: `${mine}?1` })).error_code).toBe(0)

    // The other user floods the service with images just under the size limit.
    const big = Buffer.concat([PNG, Buffer.alloc(AVATAR_MAX_BYTES - PNG.length - 1024, 3)])
    const answers: Answer[] = []
    // Sent one after another while the clock stands still, so all 12 fall into one window: the
    // first ten pass and the last two are refused with the full ten minutes still to wait.
    for (let i = 0; i < 12; i++) answers.push((await s.upload(image(big), other)).json())
    expect(answers.filter((a) => a.error_code === 0)).toHaveLength(10)
    expect(answers.at(-1)).toEqual({ error_code: 1, msg: '上传过于频繁，请10分钟后再试', data: null })
    expect(await served(s, mine)).toBe(200)
    // Theirs: only the latest upload stays, the others went as each new one came.
    const stored = (s.ctx.area('avatars', () => ({ files: new Map() })) as { files: Map<string, unknown> }).files
    // One file is the first user's taken avatar, the other is the second user's tenth upload, at
    // index 9. The upload at index 8 was deleted when that one arrived.
    expect(stored.size).toBe(2)
    expect(await served(s, answers[9].data.url)).toBe(200)
    expect(await served(s, answers[8].data.url)).toBe(404)

    // The window passes: uploads go through again.
    s.advance(10 * 60_000)
    expect((await s.upload(image(PNG), other)).json().error_code).toBe(0)
  })

  it('drops the avatar an account no longer shows, and keeps one upload waiting', async () => {
    const s = await service()
    const first = (await s.upload(image(PNG))).json().data.url
    await s.post('/goapi/user/img/update', { head_img_url: first })
    // An upload only waits until the account takes its address, so the avatar on show must survive
    // this one.
    const second = (await s.upload(image(PNG))).json().data.url
    // Not taken yet: the account still shows the first.
    expect([await served(s, first), await served(s, second)]).toEqual([200, 200])
    await s.post('/goapi/user/img/update', { head_img_url: `${second}?2` })
    expect([await served(s, first), await served(s, second)]).toEqual([404, 200])
    // A third upload, never taken, replaced by a fourth.
    const third = (await s.upload(image(PNG))).json().data.url
    const fourth = (await s.upload(image(PNG))).json().data.url
    // The third file goes because a user has a single waiting place. The second stays, since the
    // account still shows it.
    expect([await served(s, second), await served(s, third), await served(s, fourth)]).toEqual([200, 404, 200])
  })

  // The script and ftp addresses parse but have the wrong scheme, while the bare path and the
  // empty text do not parse as absolute addresses. The long one is valid http but has 1014
  // characters against a limit of 1000.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['an ftp address', 'ftp://x.test/a.png'],
    ['a path', '/uploads/a.png'],
    ['nothing', ''],
    ['an overlong address', `http://x.test/${'a'.repeat(1000)}`],
  ])(
    'the account refuses %s as avatar',
    async (_n, url) => {
      const s = await service()
      expect((await s.post('/goapi/user/img/update', { head_img_url: url })).error_code).toBe(1)
      expect(s.user.head_img_url).toBe('')
    },
  )
})
