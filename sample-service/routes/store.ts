// What the app's store asks for: the user check, strategy trees, benchmark groups and the user's
// default benchmarks, the global configuration, and the share forms of the last three.
import type { FastifyRequest } from 'fastify'
import type { RouteModule, ServiceContext } from '../lib/context.ts'
import { fail, ok } from '../lib/envelope.ts'
import { requireShare } from '../lib/shares.ts'
import { requireUser, userDb, type User } from '../lib/users.ts'
import { INDEX_GROUPS } from '../data/indexes.ts'
import { PRIVATE_STRATEGIES, PUBLIC_TYPES } from '../data/strategies.ts'

/**
 * Answered for a user who has no entry in indexTemplates, on the signed-in and the share route
 * alike.
 */
const DEFAULT_TEMPLATE = '104640,900101,900103'

/**
 * Maps a user id to that user's comma-separated benchmark ids. The map belongs to the context, so
 * two services built in one process don't share entries.
 */
export function indexTemplates(ctx: ServiceContext): Map<number, string> {
  return ctx.area('indexTemplates', () => new Map<number, string>())
}

/**
 * The limits are cloned, so a change to the returned record can't reach the account. The password
 * hash stays out of the answer: psw only tells whether one is set, 1 or 0.
 */
export function checkUserRecord(user: User) {
  return {
    uid: user.id,
    username: user.username,
    phone: user.phone,
    inviteCode: user.inviteCode,
    limits: structuredClone(user.limits),
    version_type_ex: { type: user.accountType },
    psw: user.passwordMd5 ? 1 : 0,
  }
}

/**
 * Copies just id and fund_name of each entry, so other fields of the index data don't reach the
 * client.
 */
const indexConfigs = () => INDEX_GROUPS.map((g) => ({ name: g.name, list: g.list.map(({ id, fund_name }) => ({ id, fund_name })) }))

// The configuration gives the risk-free rate in percent (1.5 for 1.5 %); the account keeps it as a fraction.
function globalConfig(user: User) {
  // Rounding to six decimals removes floating-point noise: 0.07 * 100 gives 7.000000000000001,
  // which would show in the app, and comes out here as 7.
  const percent = Math.round(user.risk_free_val * 100 * 1e6) / 1e6
  return { calculate: { risk_free_val: percent, excess_compute_method: user.excess_compute_method } }
}

const query = (req: FastifyRequest) => (req.query ?? {}) as Record<string, unknown>

/**
 * requireUser is handed the reply to refuse with, so a handler that gets no user returns that
 * reply and adds nothing of its own.
 */
const register: RouteModule = (app, ctx) => {
  app.post('/goapi/auth/checkuser', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    return ok(checkUserRecord(user))
  })

  app.get('/goapi/home/common/strategy/list', async (req, reply) => {
    if (!requireUser(ctx, req, reply)) return reply
    // A missing type means '1', the private strategies. An unknown type gets error code 1 in the
    // envelope, while the HTTP status stays 200.
    const type = String(query(req).type ?? '1')
    if (type === '1') return ok(PRIVATE_STRATEGIES)
    if (type === '2') return ok(PUBLIC_TYPES)
    return fail(1, '策略类型不存在')
  })

  app.get('/goapi/common/index/configs', async (req, reply) => {
    if (!requireUser(ctx, req, reply)) return reply
    return ok(indexConfigs())
  })

  app.get('/goapi/common/user/index/template', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    // With ?? only a missing entry falls back to the default; a stored empty string is answered as
    // it is.
    return ok({ template: indexTemplates(ctx).get(user.id) ?? DEFAULT_TEMPLATE })
  })

  app.get('/goapi/global/config/list', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    return ok(globalConfig(user))
  })

  // Shared views: the share token stands in for the sign-in; answers are the sharing planner's.
  const shareOwner = (req: FastifyRequest, reply: Parameters<typeof requireShare>[2]) => {
    const grant = requireShare(ctx, query(req).share_token, reply)
    return grant ? userDb(ctx).byId.get(grant.userId) ?? null : null
  }

  app.get('/goapi/share/common/index/configs', async (req, reply) => {
    // The index groups are the same for everyone, so the owner is looked up here only to check the
    // share token.
    if (!shareOwner(req, reply)) return reply
    return ok(indexConfigs())
  })

  app.get('/goapi/share/common/user/index/template', async (req, reply) => {
    const owner = shareOwner(req, reply)
    if (!owner) return reply
    return ok({ template: indexTemplates(ctx).get(owner.id) ?? DEFAULT_TEMPLATE })
  })

  app.get('/goapi/share/global/config/list', async (req, reply) => {
    const owner = shareOwner(req, reply)
    if (!owner) return reply
    return ok(globalConfig(owner))
  })
}
export default register
