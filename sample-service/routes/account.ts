// The signed-in user's own account: detail, name, phone (after proving the current one), password, avatar,
// personalisation and feedback.
import multipart from '@fastify/multipart'
import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { RouteModule, ServiceContext } from '../lib/context.ts'
import { fail, ok } from '../lib/envelope.ts'
import { take, waitText } from '../lib/limits.ts'
import { CHECK_MESSAGE, checkSmsCode } from '../lib/sms.ts'
import { requireUser, userDb, type User } from '../lib/users.ts'

const PHONE = /^1[3-9]\d{9}$/
const MD5_HEX = /^[0-9a-f]{32}$/
const USER_NAME = /^[\u4E00-\u9FA5A-Za-z0-9]{1,20}$/

/** How long a proven current number allows binding a new one. */
export const PROOF_TTL_MS = 10 * 60_000
export const AVATAR_MAX_BYTES = 2 * 1024 * 1024
const FEEDBACK_KEPT = 200
const FEEDBACK_MAX_CHARS = 5000
const URL_MAX_CHARS = 1000

const body = (req: FastifyRequest) => (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The account record the app reads as `userInfo`. */
export function userInfoRecord(user: User) {
  return {
    id: user.id,
    username: user.username,
    phone: user.phone,
    head_img_url: user.head_img_url,
    company_name_short: user.company_name_short,
    company_name_cn: user.company_name_cn,
    active: String(user.active),
    excess_compute_method: user.excess_compute_method,
    risk_free_val: user.risk_free_val,
  }
}

/** When each user last proved the current number with an SMS code. */
function proofs(ctx: ServiceContext): Map<number, number> {
  return ctx.area('phoneProofs', () => new Map<number, number>())
}

interface StoredImage {
  bytes: Buffer
  type: string
}

/**
 * Uploaded avatars. Each user keeps at most two: the one the account shows and the latest upload not yet
 * taken; a new upload replaces that one, taking it drops the old avatar. No user's files make room for
 * another's.
 */
interface AvatarStore {
  files: Map<string, StoredImage>
  byUser: Map<number, { current?: string; pending?: string }>
}

function avatars(ctx: ServiceContext): AvatarStore {
  return ctx.area('avatars', (): AvatarStore => ({ files: new Map(), byUser: new Map() }))
}

function slotsOf(store: AvatarStore, userId: number) {
  let slots = store.byUser.get(userId)
  if (!slots) store.byUser.set(userId, (slots = {}))
  return slots
}

function keepUpload(ctx: ServiceContext, user: User, name: string, image: StoredImage): void {
  const store = avatars(ctx)
  const slots = slotsOf(store, user.id)
  if (slots.pending) store.files.delete(slots.pending)
  store.files.set(name, image)
  slots.pending = name
}

/** The stored file an address of ours names, or undefined for any other address. */
function uploadedName(ctx: ServiceContext, url: string): string | undefined {
  const base = `${ctx.uploadBaseUrl()}avatars/`
  if (!url.startsWith(base)) return undefined
  return url.slice(base.length).split(/[?#]/)[0]
}

/** The account now shows `url`: its own latest upload becomes its avatar, the one it replaces goes. */
function takeAvatar(ctx: ServiceContext, user: User, url: string): void {
  const store = avatars(ctx)
  const slots = slotsOf(store, user.id)
  const name = uploadedName(ctx, url)
  if (name !== undefined && name === slots.current) return
  if (slots.current) store.files.delete(slots.current)
  slots.current = undefined
  if (name !== undefined && name === slots.pending) {
    slots.current = name
    slots.pending = undefined
  }
}

const IMAGE_TYPES: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/gif', ext: 'gif', test: (b) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
  { type: 'image/webp', ext: 'webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

/** The image kind by the file's first bytes, whatever name or type the client gave it. */
export function sniffImage(bytes: Buffer): { type: string; ext: string } | null {
  const hit = IMAGE_TYPES.find((t) => t.test(bytes))
  return hit ? { type: hit.type, ext: hit.ext } : null
}

function isHttpAddress(v: string): boolean {
  try {
    const u = new URL(v)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

function smsFailure(result: 'wrong' | 'expired') {
  return fail(1, CHECK_MESSAGE[result])
}

/** Reads the one image of an upload; answers the failure itself and gives null. */
async function readUpload(req: FastifyRequest, reply: FastifyReply): Promise<Buffer | null> {
  if (!req.isMultipart()) {
    void reply.code(400).send(fail(400, '请上传图片文件'))
    return null
  }
  let bytes: Buffer | null = null
  try {
    for await (const part of req.parts()) {
      if (part.type !== 'file') continue
      if (part.fieldname !== 'file' || bytes) {
        part.file.resume()
        continue
      }
      bytes = await part.toBuffer()
    }
  } catch (err) {
    const code = (err as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      void reply.code(413).send(fail(413, `图片不能超过${AVATAR_MAX_BYTES / 1024 / 1024}MB`))
    } else {
      void reply.code(400).send(fail(400, '上传失败，请重试'))
    }
    return null
  }
  if (!bytes || bytes.length === 0) {
    void reply.code(400).send(fail(400, '请上传图片文件'))
    return null
  }
  return bytes
}

const register: RouteModule = (app, ctx) => {
  app.get('/goapi/user/detail', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    return ok(userInfoRecord(user))
  })

  app.post('/goapi/user/base/update', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const name = text(body(req).username)
    if (!USER_NAME.test(name)) return fail(1, '用户名只能是中文、字母或数字，不超过20个字')
    user.username = name
    return ok(null, '修改成功')
  })

  // Proves the account's current number: the code sent with purpose 3.
  app.post('/goapi/sms/check', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const b = body(req)
    if (text(b.phone) !== user.phone) return fail(1, '请使用账号绑定的手机号')
    const check = checkSmsCode(ctx, user.phone, 'prove', b.msgcode)
    if (check !== 'ok') return smsFailure(check)
    proofs(ctx).set(user.id, ctx.now())
    return ok(null, '验证成功')
  })

  // A new number is bound only shortly after the current one was proven by the same user.
  app.post('/goapi/user/phone/update', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const b = body(req)
    const phone = text(b.phone)
    const provenAt = proofs(ctx).get(user.id)
    if (provenAt === undefined || ctx.now() - provenAt > PROOF_TTL_MS) return fail(1, '请先验证原手机号')
    if (!PHONE.test(phone)) return fail(1, '请输入正确的11位手机号码')
    if (phone === user.phone) return fail(1, '新手机号码不能与旧手机号码相同')
    const db = userDb(ctx)
    if (db.byPhone.has(phone)) return fail(1, '该手机号已被使用')
    const check = checkSmsCode(ctx, phone, 'bind', b.msgcode)
    if (check !== 'ok') return smsFailure(check)
    proofs(ctx).delete(user.id)
    db.byPhone.delete(user.phone)
    user.phone = phone
    db.byPhone.set(phone, user)
    return ok(null, '修改成功')
  })

  // `type` (the user check's `psw`) is accepted and not needed here.
  app.post('/goapi/user/password/update', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const b = body(req)
    const password = text(b.password)
    if (text(b.phone) !== user.phone) return fail(1, '请使用账号绑定的手机号')
    if (!MD5_HEX.test(password)) return fail(1, '密码格式错误')
    const check = checkSmsCode(ctx, user.phone, 'reset', b.msgcode)
    if (check !== 'ok') return smsFailure(check)
    user.passwordMd5 = password
    return ok(null, '修改成功')
  })

  app.post('/goapi/user/img/update', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const url = text(body(req).head_img_url)
    if (url.length > URL_MAX_CHARS || !isHttpAddress(url)) return fail(1, '头像地址错误')
    takeAvatar(ctx, user, url)
    user.head_img_url = url
    return ok(null, '修改成功')
  })

  app.post('/goapi/user/personalization/edit', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const b = body(req)
    const method = Number(b.excess_compute_method)
    const risk = typeof b.risk_free_val === 'number' ? b.risk_free_val : typeof b.risk_free_val === 'string' && b.risk_free_val.trim() !== '' ? Number(b.risk_free_val) : NaN
    if (method !== 1 && method !== 2) return fail(1, '超额计算方式错误')
    // A fraction: 0 to 100 (10000 %).
    if (!Number.isFinite(risk) || risk < 0 || risk > 100) return fail(1, '无风险收益错误')
    user.excess_compute_method = method
    user.risk_free_val = risk
    return ok(null, '保存成功')
  })

  app.post('/goapi/user/feedback', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const b = body(req)
    const content = text(b.content)
    const contactWay = text(b.contact_way)
    if ([...content].length > FEEDBACK_MAX_CHARS || contactWay.length > 100) return fail(1, '反馈内容过长')
    const list = ctx.area('feedback', () => [] as { userId: number; content: string; contact_way: string; at: number }[])
    list.push({ userId: user.id, content, contact_way: contactWay, at: ctx.now() })
    if (list.length > FEEDBACK_KEPT) list.splice(0, list.length - FEEDBACK_KEPT)
    return ok(null, '反馈成功')
  })

  // The avatar upload is multipart: its parser lives in this scope only.
  app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: AVATAR_MAX_BYTES, files: 1, fields: 5, parts: 8, fieldSize: 1024 } })

    scope.post('/goapi/resource/upload', async (req, reply) => {
      const user = requireUser(ctx, req, reply)
      if (!user) return reply
      // Counted before the body is read: a refused upload costs no memory.
      const wait = take(ctx, 'uploadsPerUser', String(user.id))
      if (wait > 0) return fail(1, `上传过于频繁，请${waitText(wait)}后再试`)
      const bytes = await readUpload(req, reply)
      if (!bytes) return reply
      const kind = sniffImage(bytes)
      if (!kind) return reply.code(415).send(fail(415, '只能上传图片'))
      const name = `${randomBytes(12).toString('hex')}.${kind.ext}`
      keepUpload(ctx, user, name, { bytes, type: kind.type })
      // The address comes from the setting: a request's Host header is the client's to forge.
      return ok({ url: `${ctx.uploadBaseUrl()}avatars/${name}` })
    })
  })

  app.get('/uploads/avatars/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    const image = avatars(ctx).files.get(name)
    if (!image) return reply.code(404).send({ error: 'not found' })
    return reply
      .type(image.type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(image.bytes)
  })
}
export default register
