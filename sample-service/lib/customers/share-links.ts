// Share links of customers: what a planner saved (validity, password), the visitor's password check that
// grants a share token, and the rule every shared answer stands on: a live token, granted under the
// share's current settings, for a customer that still exists, and naming no other customer.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context.ts'
import { fail } from '../envelope.ts'
import type { Fund, PrivateFund } from '../fund-db.ts'
import { checkSharePassword, grantShare, shareGrants, type ShareGrant } from '../shares.ts'
import { requireUser, userDb, type User } from '../users.ts'
import { customerAsFund, ownCustomerFund } from './book.ts'
import { allCustomers, customersOf, type Customer } from './customers.ts'

const DAY_MS = 86_400_000
const CHINA_OFFSET_MS = 8 * 3_600_000

/** The validities a link may have, in days. */
export const SHARE_DAYS = [1, 7, 30, 90] as const
/** A share password: empty, or four of [0-9a-z]. */
export const SHARE_PWD = /^(|[0-9a-z]{4})$/

export interface Share {
  customerId: string
  /** The planner who shared. */
  userId: number
  day: number
  /** '' for a link without password. */
  pwd: string
  /** When the settings were saved (service clock, ms); also the generation of the tokens granted under them. */
  created: number
}

function shares(ctx: ServiceContext): Map<string, Share> {
  return ctx.area('customerShares', () => new Map<string, Share>())
}

export const shareExpiry = (s: Share) => s.created + s.day * DAY_MS

/** Saves a customer's share settings; the link's validity starts again and earlier tokens are retired. */
export function saveShare(ctx: ServiceContext, user: User, c: Customer, day: number, pwd: string): Share {
  // Two saves in the same millisecond still make two generations.
  const before = shares(ctx).get(c.id)?.created ?? -Infinity
  const s: Share = { customerId: c.id, userId: user.id, day, pwd, created: Math.max(ctx.now(), before + 1) }
  shares(ctx).set(c.id, s)
  return s
}

export function shareOf(ctx: ServiceContext, customerId: string): Share | undefined {
  return shares(ctx).get(customerId)
}

/** A customer that exists (not deleted), whoever asks. */
export function liveCustomer(ctx: ServiceContext, id: string): Customer | null {
  const c = allCustomers(ctx.seed).find((x) => x.id === id)
  if (!c) return null
  const owner = userDb(ctx).byPhone.get(c.plannerPhone)
  return owner && customersOf(ctx, owner).some((x) => x.id === id) ? c : null
}

/** "YYYY-MM-DDTHH:mm:ss+08:00": the service's time in China, with its offset. */
export function isoChina(ms: number): string {
  return new Date(Math.floor(ms / 1000) * 1000 + CHINA_OFFSET_MS).toISOString().replace(/\.\d{3}Z$/, '+08:00')
}

/**
 * The visitor's password check: a token that lives until the link lapses, at most `tokenTtlMs`, or the
 * refusal. An id that names no live share answers as a lapsed link, so that the check tells nothing of
 * which customers exist.
 */
export function checkShare(ctx: ServiceContext, id: unknown, pwd: unknown, tokenTtlMs: number) {
  const key = typeof id === 'string' ? id : ''
  const s = key ? shareOf(ctx, key) : undefined
  const live = s && liveCustomer(ctx, s.customerId) ? s : undefined
  const refused = checkSharePassword(
    ctx,
    live ? { customerId: live.customerId, pwd: live.pwd, expiresAt: shareExpiry(live), created: live.created } : undefined,
    pwd,
  )
  if (refused) return refused
  const lapse = shareExpiry(live!)
  const g = grantShare(ctx, live!.userId, live!.customerId, Math.min(tokenTtlMs, lapse - ctx.now()), live!.created)
  return { error_code: 0, msg: '', data: { share_token: g.token, expire_time: isoChina(g.expiresAt) } }
}

// ---- the rule of shared answers ---------------------------------------------------------------------

/** Request keys that carry a share token, and keys that name the customer a request is about. */
const TOKEN_KEYS = ['share_token', 'shareToken'] as const
const SUBJECT_KEYS = ['cid', 'fid', 'id'] as const

const granted = new WeakMap<FastifyRequest, ShareGrant>()

function fieldsOf(req: FastifyRequest): Record<string, unknown>[] {
  const rec = (x: unknown) => (x && typeof x === 'object' && !Array.isArray(x) ? (x as Record<string, unknown>) : null)
  return [rec(req.query), rec(req.body)].filter((x): x is Record<string, unknown> => x !== null)
}

const textOf = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : undefined)

/**
 * The hook: a shared path ("/goapi/share/…"), and any request that carries a share token, answers 13002
 * for a token that is unknown, retired by new settings, of a deleted customer, or sent for another
 * customer, and 13001 once it has expired. The grant is then the request's (`shareOfRequest`).
 */
export function shareHook(ctx: ServiceContext) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0]
    const fields = fieldsOf(req)
    const tokens = fields.flatMap((f) => TOKEN_KEYS.map((k) => f[k]).filter((v) => v !== undefined))
    if (!path.startsWith('/goapi/share/') && tokens.length === 0) return
    const token = typeof tokens[0] === 'string' ? tokens[0] : ''
    // Two different tokens in one request stand for nobody.
    const g = token && tokens.every((t) => t === token) ? shareGrants(ctx).get(token) : undefined
    // A token granted by a password check names the settings it was granted under; new ones retire it.
    const retired = g?.generation !== undefined && shareOf(ctx, g.customerId)?.created !== g.generation
    if (!g || retired || !liveCustomer(ctx, g.customerId)) return reply.send(fail(13002, '分享链接无效'))
    if (ctx.now() > g.expiresAt) return reply.send(fail(13001, '分享链接已过期'))
    for (const f of fields) {
      for (const k of SUBJECT_KEYS) {
        const named = textOf(f[k])
        if (named !== undefined && named !== '' && named !== g.customerId) return reply.send(fail(13002, '分享链接无效'))
      }
    }
    granted.set(req, g)
  }
}

/** The share a request stands on (checked by the hook), if it carries one. */
export function shareOfRequest(req: FastifyRequest): ShareGrant | undefined {
  return granted.get(req)
}

/** A shared request's subject for the analytics answers: the sharing planner and the customer, as a fund. */
export function sharedCustomerFund(ctx: ServiceContext, req: FastifyRequest): { user: User; fund: PrivateFund | null } | null {
  const g = shareOfRequest(req)
  if (!g) return null
  const user = userDb(ctx).byId.get(g.userId)
  const c = liveCustomer(ctx, g.customerId)
  return user && c ? { user, fund: customerAsFund(ctx, c) } : null
}

/**
 * Who an analytics answer is for and what it is about (`fid`): a visitor's shared customer alone, or for a
 * signed-in user what `lookup` finds (a fund, a portfolio), else one of the user's own customers. Null once
 * the refusal of a missing sign-in has been sent.
 */
export function analyticsSubject(
  ctx: ServiceContext,
  req: FastifyRequest,
  reply: FastifyReply,
  fid: unknown,
  lookup: (user: User) => Fund | null,
): { user: User; fund: Fund | null } | null {
  const shared = sharedCustomerFund(ctx, req)
  if (shared) return shared
  const user = requireUser(ctx, req, reply)
  if (!user) return null
  return { user, fund: lookup(user) ?? ownCustomerFund(ctx, user, fid) }
}
