// Which right each gated route needs: one table, applied by one hook before any handler runs, so that no
// handler has to remember it. A route is added by one line; routes not served yet may stand here already
// (their callers then get 11001 rather than 404).
//
// Not listed, because every signed-in user reaches them from screens without a right: following a fund and
// the comparison url key (both fund detail pages), the user's followed funds and the comparison overview
// (the comparison and its fund picker, on the home menu for everyone). Share twins ("/goapi/share/...") stand
// on a share token, not on rights.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { ServiceContext } from './context.ts'
import { fail } from './envelope.ts'
import { requireUser, type RightGroup, type User } from './users.ts'

/** The user holds at least one of `anyOf` under `group`. */
export interface Need {
  group: RightGroup
  anyOf: readonly string[]
}

/**
 * A need chosen by one request field (query first, then body). A case of `null` is guarded by no right (its
 * route decides who may call it). A value that is absent or not listed needs every case.
 */
export interface NeedBy {
  field: string
  cases: Readonly<Record<string, Need | null>>
}

export type Rule = Need | NeedBy

const invest = (...anyOf: string[]): Need => ({ group: 'Invest', anyOf })
const combi = (...anyOf: string[]): Need => ({ group: 'Combi', anyOf })
const customers = (...anyOf: string[]): Need => ({ group: 'PlanerCustomer', anyOf })

/** Any portfolio right that opens the portfolio list (the home menu's rule). */
const COMBI_LIST = combi('VirtualCombiTeam', 'VirtualCombiSelf', 'FOCombiTeam', 'FOCombiSelf')
const COMBI_DETAIL = combi('CombiDetail')
const DIRECT_DETAIL = invest('DCPositionDetail')
const CUSTOMER_DETAIL = customers('PlanerCustomerDetail')

/** Job types: 1 model portfolio, 9 live portfolio, 10 direct investment, 7 customer. */
const jobRights = (customer: Need | null): NeedBy => ({
  field: 'type',
  cases: { '1': COMBI_DETAIL, '9': COMBI_DETAIL, '10': DIRECT_DETAIL, '7': customer },
})

export const ROUTE_RIGHTS: Readonly<Record<string, Rule>> = {
  // Invest tab: the team's tracked funds and the FOF sub-funds share one path, told apart by `type`.
  '/goapi/invest/fof_sub_funds/list': { field: 'type', cases: { '1': invest('InvestCast'), '2': invest('InvestTrace') } },
  '/goapi/invest/company/funds/list': invest('InvestCompanyFunds'),
  '/goapi/invest/cooperation/funds/list': invest('InvestCooperation'),
  '/goapi/invest/fof_invest/list': invest('DirectcastList'),
  // Comparison groups: 1 the team's, 2 the user's own.
  '/goapi/invest/track/list': { field: 'type', cases: { '1': invest('CompareTeam'), '2': invest('CompareSelf') } },
  '/goapi/invest/track/add': invest('CompareSelf'),
  '/goapi/invest/track/update': invest('CompareSelf'),
  '/goapi/invest/track/del': invest('CompareSelf'),
  // The direct-investment portfolio.
  '/goapi/invest/fof_invest/detail': DIRECT_DETAIL,
  '/goapi/invest/fof_invest/position': DIRECT_DETAIL,
  '/goapi/invest/fof_invest/deal/list': DIRECT_DETAIL,
  '/goapi/invest/fof_invest/bottom/income/curve': DIRECT_DETAIL,

  // Portfolio lists: `is_my` 1 the user's own, 0 the team's.
  '/goapi/combi/list': { field: 'is_my', cases: { '1': COMBI_LIST, '0': combi('VirtualCombiTeam') } },
  '/goapi/combi/foc/list': { field: 'is_my', cases: { '1': combi('FOCombiList'), '0': combi('FOCombiTeam') } },
  '/goapi/combi/del': COMBI_LIST,
  '/goapi/combi/foc/del': combi('FOCombiList'),
  // One model or live portfolio.
  '/goapi/combi/detail': COMBI_DETAIL,
  '/goapi/combi/foc/detail': COMBI_DETAIL,
  '/goapi/combi/position': COMBI_DETAIL,
  '/goapi/combi/foc/position': COMBI_DETAIL,
  '/goapi/combi/deal/list': COMBI_DETAIL,
  '/goapi/combi/foc/deal/list': COMBI_DETAIL,
  '/goapi/combi/bottom/income/curve': COMBI_DETAIL,
  '/goapi/combi/foc/bottom/income/curve': COMBI_DETAIL,
  // Calculation jobs by portfolio kind; a shared customer's visitor asks the status without a sign-in.
  '/goapi/job/status': jobRights(null),
  '/goapi/job/add': jobRights(CUSTOMER_DETAIL),

  // A planner's customers.
  '/goapi/fp/list': customers('PlanerCustomerList'),
  '/goapi/fp/del': customers('PlanerCustomerList'),
  '/goapi/fp/top': CUSTOMER_DETAIL,
  '/goapi/fp/fund/list': CUSTOMER_DETAIL,
  '/goapi/fp/deal/list': CUSTOMER_DETAIL,
  '/goapi/fp/share/save': CUSTOMER_DETAIL,
}

const isNeedBy = (r: Rule): r is NeedBy => 'field' in r

const meets = (user: User, need: Need) => need.anyOf.some((code) => user.limits[need.group].includes(code))

function fieldOf(req: FastifyRequest, name: string): unknown {
  const from = (x: unknown) => (x && typeof x === 'object' && !Array.isArray(x) ? (x as Record<string, unknown>)[name] : undefined)
  return from(req.query) ?? from(req.body)
}

/** The needs of one request by its rule: none, one, or (for a value not listed) every case's. */
export function needsOf(rule: Rule, value: unknown): (Need | null)[] {
  if (!isNeedBy(rule)) return [rule]
  const key = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : undefined
  if (key !== undefined && Object.hasOwn(rule.cases, key)) return [rule.cases[key]]
  return Object.values(rule.cases)
}

/** The path a request is filed under: its route's, or (for a path not served) its own. */
function routeOf(req: FastifyRequest): string {
  const path = req.routeOptions.url ?? req.url.split('?')[0]
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path
}

/** The hook: a listed route answers -4 or -3 without a live sign-in, 11001 without its right. */
export function rightsHook(ctx: ServiceContext) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const route = routeOf(req)
    if (!Object.hasOwn(ROUTE_RIGHTS, route)) return
    const rule = ROUTE_RIGHTS[route]
    const needs = needsOf(rule, isNeedBy(rule) ? fieldOf(req, rule.field) : undefined)
    if (needs.every((n) => n === null)) return
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    if (!needs.every((n) => n === null || meets(user, n))) return reply.send(fail(11001, '暂无权限'))
  }
}
