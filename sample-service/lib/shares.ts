import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyReply } from 'fastify'
import type { ServiceContext } from './context.ts'
import { fail, type Envelope } from './envelope.ts'
import { count, forgive, waitFor, waitText } from './limits.ts'

export interface ShareGrant {
  token: string
  /** Owner of the shared view (the planner) and the customer shown. */
  userId: number
  customerId: string
  expiresAt: number
  /** The share settings the token was granted under (their `created`): saving new ones retires it. */
  generation?: number
}

export function shareGrants(ctx: ServiceContext): Map<string, ShareGrant> {
  return ctx.area('shareGrants', () => new Map<string, ShareGrant>())
}

export function grantShare(ctx: ServiceContext, userId: number, customerId: string, ttlMs: number, generation?: number): ShareGrant {
  const g: ShareGrant = { token: randomBytes(24).toString('base64url'), userId, customerId, expiresAt: ctx.now() + ttlMs, generation }
  shareGrants(ctx).set(g.token, g)
  return g
}

/** The grant of a share token; answers 13002 (unknown) or 13001 (expired) and gives null otherwise. */
export function requireShare(ctx: ServiceContext, token: unknown, reply: FastifyReply): ShareGrant | null {
  const g = typeof token === 'string' && token ? shareGrants(ctx).get(token) : undefined
  if (!g) {
    void reply.send(fail(13002, '分享链接无效'))
    return null
  }
  if (ctx.now() > g.expiresAt) {
    void reply.send(fail(13001, '分享链接已过期'))
    return null
  }
  return g
}

/** What a planner saved for sharing one customer: the password ('' for none) and when the link lapses. */
export interface ShareSettings {
  customerId: string
  pwd: string
  expiresAt: number
  /** When the settings were saved: new settings count their wrong passwords afresh. */
  created?: number
}

/**
 * A visitor's password check of a shared customer: null when it passes, else the refusal (13003 lapsed, 13005
 * a password is needed, 13004 wrong, 1 too many wrong ones). Wrong passwords count per share, so guessing
 * one stops at the limit however many visitors try; at the limit even the right password waits.
 */
export function checkSharePassword(ctx: ServiceContext, share: ShareSettings | undefined, typed: unknown): Envelope | null {
  if (!share || ctx.now() > share.expiresAt) return fail(13003, '链接已失效')
  if (share.pwd === '') return null
  const key = `${share.customerId}:${share.created ?? 0}`
  const wait = Math.max(waitFor(ctx, 'sharePasswordFailures', key), waitFor(ctx, 'sharePasswordFailuresPerDay', key))
  if (wait > 0) return fail(1, `密码错误次数过多，请${waitText(wait)}后再试`)
  if (typed === undefined || typed === null || typed === '') return fail(13005, '请输入密码')
  if (typeof typed !== 'string' || !sameText(typed, share.pwd)) {
    count(ctx, 'sharePasswordFailures', key)
    count(ctx, 'sharePasswordFailuresPerDay', key)
    return fail(13004, '密码错误')
  }
  // A visitor who mistyped is not held up; the day's count stays.
  forgive(ctx, 'sharePasswordFailures', key)
  return null
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}
