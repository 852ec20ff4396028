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
import { hasRight, requireUser, type RightGroup, type User } from './users.ts'

/** The user holds at least one of `anyOf` under `group`. */
export interface Need {
  group: RightGroup
  anyOf: readonly string[]
}

/** Every one of these needs (most routes have one). */
export type Needs = readonly Need[]

/**
 * Needs chosen by one request field (query first, then body). A case of `null` is guarded by no right (its
 * route decides who may call it). A value that is absent or not listed needs every case.
 */
export interface NeedBy {
  field: string
  cases: Readonly<Record<string, Needs | null>>
  /** Needs when the field is absent or empty, instead of every case. */
  absent?: Needs | null
  /** Needs of a value not listed, instead of every case. */
  other?: Needs | null
}

export type Rule = Needs | NeedBy

const invest = (...anyOf: string[]): Needs => [{ group: 'Invest', anyOf }]
const combi = (...anyOf: string[]): Needs => [{ group: 'Combi', anyOf }]
const customers = (...anyOf: string[]): Needs => [{ group: 'PlanerCustomer', anyOf }]
const both = (...all: Needs[]): Needs => all.flat()

const COMBI_DETAIL = combi('CombiDetail')
/** Every live-portfolio route needs the live list right first. */
const LIVE = combi('FOCombiList')
const LIVE_DETAIL = both(LIVE, COMBI_DETAIL)
const DIRECT_DETAIL = invest('DCPositionDetail')
const CUSTOMER_DETAIL = customers('PlanerCustomerDetail')

/** Job types: 1 model portfolio, 9 live portfolio, 10 direct investment, 7 customer. */
const JOB_RIGHTS: NeedBy = {
  field: 'type',
  // A shared customer's visitor will ask the status without a sign-in: its case then becomes null, and the
  // route checks the share token.
  cases: { '1': COMBI_DETAIL, '9': LIVE_DETAIL, '10': DIRECT_DETAIL, '7': CUSTOMER_DETAIL },
}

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

  // Portfolio lists: `is_my` 1 the user's own, 0 the team's; deleting is for the user's own.
  '/goapi/combi/list': { field: 'is_my', cases: { '1': combi('VirtualCombiSelf'), '0': combi('VirtualCombiTeam') } },
  '/goapi/combi/foc/list': { field: 'is_my', cases: { '1': both(LIVE, combi('FOCombiSelf')), '0': both(LIVE, combi('FOCombiTeam')) } },
  '/goapi/combi/del': combi('VirtualCombiSelf'),
  '/goapi/combi/foc/del': both(LIVE, combi('FOCombiSelf')),
  // One model or live portfolio.
  '/goapi/combi/detail': COMBI_DETAIL,
  '/goapi/combi/position': COMBI_DETAIL,
  '/goapi/combi/deal/list': COMBI_DETAIL,
  '/goapi/combi/bottom/income/curve': COMBI_DETAIL,
  '/goapi/combi/foc/detail': LIVE_DETAIL,
  '/goapi/combi/foc/position': LIVE_DETAIL,
  '/goapi/combi/foc/deal/list': LIVE_DETAIL,
  '/goapi/combi/foc/bottom/income/curve': LIVE_DETAIL,
  // Calculation jobs by portfolio kind.
  '/goapi/job/status': JOB_RIGHTS,
  '/goapi/job/add': JOB_RIGHTS,

  // A planner's customers.
  '/goapi/fp/list': customers('PlanerCustomerList'),
  '/goapi/fp/del': customers('PlanerCustomerList'),
  '/goapi/fp/top': CUSTOMER_DETAIL,
  '/goapi/fp/fund/list': CUSTOMER_DETAIL,
  '/goapi/fp/deal/list': CUSTOMER_DETAIL,
  '/goapi/fp/share/save': CUSTOMER_DETAIL,

  // Holdings on a day: without `cid` the direct-investment portfolio; with it a portfolio or a customer,
  // whose rights the route checks once it knows which the id names.
  '/goapi/calculation/underlying/set': { field: 'cid', cases: {}, absent: DIRECT_DETAIL, other: null },
}

const isNeedBy = (r: Rule): r is NeedBy => !Array.isArray(r)

const meets = (user: User, need: Need) => need.anyOf.some((code) => hasRight(user, need.group, code))

function fieldOf(req: FastifyRequest, name: string): unknown {
  const from = (x: unknown) => (x && typeof x === 'object' && !Array.isArray(x) ? (x as Record<string, unknown>)[name] : undefined)
  return from(req.query) ?? from(req.body)
}

/** The needs of one request by its rule: its case's (none for a null case), or every case's for a value not listed. */
export function needsOf(rule: Rule, value: unknown): Needs {
  if (!isNeedBy(rule)) return rule
  const key = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : undefined
  if (key !== undefined && Object.hasOwn(rule.cases, key)) return rule.cases[key] ?? []
  if ((key === undefined || key === '') && rule.absent !== undefined) return rule.absent ?? []
  if (key !== undefined && key !== '' && rule.other !== undefined) return rule.other ?? []
  return Object.values(rule.cases).flatMap((n) => n ?? [])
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
    if (needs.length === 0) return
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    if (!needs.every((n) => meets(user, n))) return reply.send(fail(11001, '暂无权限'))
  }
}
