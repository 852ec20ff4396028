// Risk analytics of a portfolio against its benchmark (rolling volatility, correlation and return, win
// figures by week or month, correlations by period and year, holding shares), and what a portfolio or a
// customer holds on a day. Every figure comes from the series of the portfolio's own view (lib/combi/risk.ts).
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { RouteModule, ServiceContext } from '../lib/context.ts'
import { fail, ok } from '../lib/envelope.ts'
import { fundDb } from '../lib/fund-db.ts'
import { dateParam, int, num, queryOf, text, type Fields } from '../lib/fund-params.ts'
import { fundView, lastUsableDay, wireFigure, type FundView } from '../lib/fund-views.ts'
import { portfolioAsFund, visiblePortfolio } from '../lib/combi/portfolios.ts'
import { customerAllocation, portfolioAllocation, type AllocationEntry } from '../lib/combi/allocation.ts'
import {
  HOLDING_KEYS, WINDOW_MONTHS, correlations, excessReturns, holdingShare, periodReturns, rolling, winFigures,
  type PeriodReturn, type RollKind,
} from '../lib/combi/risk.ts'
import { allCustomers, visibleCustomer, type Customer } from '../lib/customers/customers.ts'
import { requireShare } from '../lib/shares.ts'
import { analyticsSubject } from '../lib/customers/share-links.ts'
import { hasRight, requireUser, type User } from '../lib/users.ts'

interface ViewAsk {
  /** Clip the view to `sd`; figures as of `ed` reach back over the whole history. */
  clip: boolean
  /** The view's frequency; absent takes `cycle` of the query. */
  cycle?: number
}

/** The portfolio's view the query names (`fid`, `index`, `sd`, `ed`, `cycle`), or the refusal to send. */
function viewOf(ctx: ServiceContext, req: FastifyRequest, reply: FastifyReply, ask: ViewAsk): { v: FundView; q: Fields } | { error: string } | null {
  const q = queryOf(req)
  // A portfolio, one of the planner's customers, or the customer a visitor's share shows.
  const asked = analyticsSubject(ctx, req, reply, q.fid, (u) => portfolioAsFund(ctx, u, q.fid))
  if (!asked) return null
  const { user, fund: subject } = asked
  if (!subject) return { error: '组合不存在' }
  const cycle = ask.cycle ?? int(q.cycle, 0)
  const sd = ask.clip ? dateParam(q.sd) : undefined
  const ed = dateParam(q.ed)
  if (![0, 1, 2, 3].includes(cycle)) return { error: '参数错误' }
  if (Number.isNaN(sd) || Number.isNaN(ed) || (sd !== undefined && ed !== undefined && sd > ed)) return { error: '区间错误' }
  const v = fundView(fundDb(ctx), subject, user, { pt: 1, cycle, index: text(q.index) || undefined, sd, ed })
  return v ? { v, q } : { error: '基准指数不存在' }
}

type Handler = (v: FundView, q: Fields) => object

function analytics(app: Parameters<RouteModule>[0], ctx: ServiceContext, path: string, ask: ViewAsk, answer: Handler) {
  app.get(path, async (req, reply) => {
    const built = viewOf(ctx, req, reply, ask)
    if (!built) return reply
    if ('error' in built) return fail(1, built.error)
    return answer(built.v, built.q)
  })
}

const wirePoints = (list: { price_date: string; value: number }[], field: string) =>
  list.map((p) => ({ price_date: p.price_date, [field]: wireFigure(p.value) }))

function rollAnswer(kind: RollKind, field: string): Handler {
  return (v, q) => {
    const months = WINDOW_MONTHS[text(q.window)]
    if (!months) return fail(1, '滚动周期错误')
    const fund = wirePoints(rolling(v.clean, months, kind), field)
    if (kind !== 'vol') return ok(fund)
    return ok({ fund, index: wirePoints(rolling(v.clean, months, 'vol', v.clean.b), field) })
  }
}

const winOf = (list: PeriodReturn[], prefix = '') =>
  Object.fromEntries(Object.entries(winFigures(list)).map(([k, x]) => [prefix + k, x]))
const wireReturns = (list: PeriodReturn[]) => list.map((p) => ({ pd: p.pd, pc: wireFigure(p.pc) }))

function positiveAnswer(cycle: 2 | 3): Handler {
  return (v) => {
    const fund = periodReturns(v.clean, cycle)
    const index = periodReturns(v.clean, cycle, v.clean.b)
    const excess = excessReturns(fund, index, v.math.excessMethod)
    return ok({
      fund: { returns: wireReturns(fund), excess_returns: wireReturns(excess), ...winOf(fund), ...winOf(excess, 'excess_') },
      index: { returns: wireReturns(index), ...winOf(index) },
    })
  }
}

/** Whose holdings a request names: a portfolio or a customer of the user, or the user's direct portfolio. */
function holdingsOf(ctx: ServiceContext, user: User, cid: string, day: number | undefined): AllocationEntry[] | null {
  const db = fundDb(ctx)
  // The direct-investment portfolio's holdings come with the direct view; until then it holds nothing.
  if (!cid) return []
  const p = visiblePortfolio(ctx, user, cid)
  if (p) return portfolioAllocation(db, p, day ?? db.calendar.days[p.series.idx[p.series.idx.length - 1]])
  const c = hasRight(user, 'PlanerCustomer', 'PlanerCustomerDetail') ? visibleCustomer(ctx, user, cid) : null
  return c ? customerAllocation(db, c, day ?? db.calendar.days[db.calendar.length - 1]) : null
}

const register: RouteModule = (app, ctx) => {
  analytics(app, ctx, '/pyapi/fund/rollvol', { clip: true }, rollAnswer('vol', 'vol'))
  analytics(app, ctx, '/pyapi/fund/rollcorr', { clip: true }, rollAnswer('corr', 'corr'))
  analytics(app, ctx, '/pyapi/fund/rollreturns', { clip: true }, rollAnswer('returns', 'returns'))

  // `cycle` names the periods (2 weeks, 3 months), counted on every point of the interval.
  app.get('/pyapi/fund/positive', async (req, reply) => {
    const cycle = int(queryOf(req).cycle, NaN)
    const built = viewOf(ctx, req, reply, { clip: true, cycle: 0 })
    if (!built) return reply
    if ('error' in built) return fail(1, built.error)
    if (cycle !== 2 && cycle !== 3) return fail(1, '统计周期错误')
    return positiveAnswer(cycle)(built.v, built.q)
  })

  analytics(app, ctx, '/pyapi/fund/rollpositive', { clip: true }, (v, q) => {
    const threshold = num(q.returns, 0)
    if (Number.isNaN(threshold)) return fail(1, '收益参数错误')
    const shares = (values: Float64Array) => Object.fromEntries(HOLDING_KEYS.map(([key, months]) => [key, holdingShare(v.clean, months, threshold, values)]))
    return ok({ fund: shares(v.clean.v), index: shares(v.clean.b) })
  })

  analytics(app, ctx, '/pyapi/fund/corr', { clip: false }, (v, q) => ok(correlations(v.clean, dateParam(q.ed) ?? lastUsableDay(v), v.math)))

  app.get('/goapi/calculation/underlying/set', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const q = queryOf(req)
    const day = dateParam(q.date)
    if (Number.isNaN(day)) return fail(1, '日期错误')
    const values = holdingsOf(ctx, user, text(q.cid), day)
    return values ? ok({ values }) : fail(1, '组合不存在')
  })

  // A visitor of a shared customer: the holdings of the customer the share shows.
  app.get('/goapi/share/calculation/underlying/set', async (req, reply) => {
    const q = queryOf(req)
    const grant = requireShare(ctx, q.share_token, reply)
    if (!grant) return reply
    const day = dateParam(q.date)
    if (Number.isNaN(day)) return fail(1, '日期错误')
    const c: Customer | undefined = allCustomers(ctx.seed).find((x) => x.id === grant.customerId)
    if (!c) return fail(1, '客户不存在')
    const db = fundDb(ctx)
    return ok({ values: customerAllocation(db, c, day ?? db.calendar.days[db.calendar.length - 1]) })
  })
}
export default register
