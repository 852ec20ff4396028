import { randomBytes } from 'node:crypto'
import type { FastifyReply } from 'fastify'
import type { ServiceContext } from './context.ts'
import { fail } from './envelope.ts'

export interface ShareGrant {
  token: string
  /** Owner of the shared view (the planner) and the customer shown. */
  userId: number
  customerId: string
  expiresAt: number
}

export function shareGrants(ctx: ServiceContext): Map<string, ShareGrant> {
  return ctx.area('shareGrants', () => new Map<string, ShareGrant>())
}

export function grantShare(ctx: ServiceContext, userId: number, customerId: string, ttlMs: number): ShareGrant {
  const g: ShareGrant = { token: randomBytes(24).toString('base64url'), userId, customerId, expiresAt: ctx.now() + ttlMs }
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
