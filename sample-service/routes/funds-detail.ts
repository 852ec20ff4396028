// Fund detail records (database funds, internal and self-built funds, public funds), following a
// fund, and the url key of an unsaved comparison.
import type { RouteModule, ServiceContext } from '../lib/context.ts'
import { fail, ok } from '../lib/envelope.ts'
import { fundDb, type FundDb, type PrivateFund, type PublicFund } from '../lib/fund-db.ts'
import { isFollowed, setFollowed, urlKeyFor } from '../lib/fund-follows.ts'
import { bodyOf, int, queryOf, text } from '../lib/fund-params.ts'
import { latestOf, wireListFigure } from '../lib/fund-rows.ts'
import { sourceSeries, visibleFund } from '../lib/fund-views.ts'
import { fileFields } from '../lib/public-fund/texts.ts'
import { requireUser, type User } from '../lib/users.ts'

/**
 * Reads three net-value series for one fund: the platform's, spread into the top level, and
 * sources 2 and 3, which go to company_new_price and private_price. The user is passed to
 * sourceSeries, so those two depend on who is asking, while the top-level value comes from the
 * fund's own series for everyone.
 */
function privateRecord(ctx: ServiceContext, db: FundDb, f: PrivateFund, user: User) {
  const team = latestOf(db, sourceSeries(f, user, 2))
  const own = latestOf(db, sourceSeries(f, user, 3))
  // Turns the all-zero date of a series without values into empty text, so a missing book reads as
  // an empty value and an empty date: a null price_nav with 0000-00-00 gives '' and ''.
  const some = (date: string) => (date === '0000-00-00' ? '' : date)
  return {
    id: f.id,
    type: f.kind,
    fund_name: f.fund_name,
    fund_short_name: f.fund_short_name,
    register_number: f.register_number,
    is_select: isFollowed(ctx, user.id, f.id) ? 1 : 0,
    strategy: f.strategy.map((n) => ({ id: n.id, strategy_name: n.strategy_name })),
    strategy_verify: f.strategy_verify,
    fund_state: f.fund_state,
    company_strategy: f.company_strategy,
    inception_date: f.inception_date,
    advisor: f.company.name_cn,
    company_id: f.company.id,
    // A self-built fund reaches its owner only.
    uid: f.kind === 3 ? user.id : 0,
    ...latestOf(db, f.series),
    company_new_price: { nav: team.price_nav ?? '', price_date: some(team.price_date) },
    private_price: { price_nav: own.price_nav ?? '', price_date: some(own.price_date) },
    fund_index: f.fund_index,
    cycle_type: f.frequency,
  }
}

/**
 * Unlike the private record, this has one net-value source and no type or uid; the user matters
 * only for is_select. The fields from fileFields are spread last, so one of them with the same
 * name as an earlier field would replace it.
 */
function publicRecord(ctx: ServiceContext, db: FundDb, f: PublicFund, user: User) {
  return {
    id: f.id,
    fund_name: f.fund_name,
    fund_short_name: f.fund_short_name,
    code: f.code,
    is_select: isFollowed(ctx, user.id, f.id) ? 1 : 0,
    fund_type: f.fund_type,
    fund_type2: f.fund_type2,
    risk_level: f.risk_level,
    ...latestOf(db, f.series),
    price_change: wireListFigure(f.price_change),
    inception_date: f.inception_date,
    fund_scale: f.fund_scale,
    state_sub: f.state_sub,
    state_red: f.state_red,
    fund_state: f.fund_state,
    company_id: f.company.id,
    company_name: f.company.name_cn,
    fund_index: f.fund_index,
    ...fileFields(db, f),
  }
}

/**
 * Every handler asks requireUser first and returns the reply itself when there is no user, which
 * leaves the answer to what was done on that reply. Funds are then looked up through visibleFund,
 * so a new route here has to do the same to keep other users' self-built funds out.
 */
const register: RouteModule = (app, ctx) => {
  app.get('/goapi/home/sm/detail', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const db = fundDb(ctx)
    const f = visibleFund(db, user, queryOf(req).id)
    // An unknown id, a fund the user may not see and a public fund get the same message, so the
    // answer does not tell which it was.
    if (!f || f.market !== 'sm') return fail(1, '基金不存在')
    return ok(privateRecord(ctx, db, f, user))
  })

  // Internal and self-built funds (and any fund the comparison's picker names). Another user's self-built
  // fund (like an unknown id) answers an empty record, which the detail page turns into its no-access
  // page: nothing of it leaves the service.
  app.get('/goapi/home/common/funds/detail', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const db = fundDb(ctx)
    const f = visibleFund(db, user, queryOf(req).id)
    if (!f) return ok({})
    // This route takes funds of both markets, and the market decides the shape of the record.
    return ok(f.market === 'sm' ? privateRecord(ctx, db, f, user) : publicRecord(ctx, db, f, user))
  })

  app.get('/goapi/home/gm/detail', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const db = fundDb(ctx)
    const f = visibleFund(db, user, queryOf(req).id)
    if (!f || f.market !== 'gm') return fail(1, '基金不存在')
    return ok(publicRecord(ctx, db, f, user))
  })

  app.post('/goapi/invest/user_fund/edit', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const b = bodyOf(req)
    const f = visibleFund(fundDb(ctx), user, b.id)
    // The fallback is NaN, not 0, so a missing state fails the check below; with 0 it would
    // silently unfollow the fund.
    const active = int(b.active, NaN)
    if (!f) return fail(1, '基金不存在')
    if (active !== 0 && active !== 1) return fail(1, '参数错误')
    setFollowed(ctx, user.id, f.id, active === 1)
    return ok(null, active === 1 ? '已添加到跟踪' : '已取消跟踪')
  })

  app.post('/goapi/invest/track/url/key', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const db = fundDb(ctx)
    // Blank entries are dropped and the order is kept: '1000001, ,2000002,' gives 1000001 and
    // 2000002. Repeated ids are not merged, so each one counts towards the limit of 20.
    const ids = text(bodyOf(req).id_secret).split(',').map((s) => s.trim()).filter(Boolean)
    if (ids.length === 0 || ids.length > 20) return fail(1, '请选择基金')
    // One id the user cannot see refuses the whole list, so no key is made for a shortened
    // comparison.
    if (ids.some((id) => !visibleFund(db, user, id))) return fail(1, '基金不存在')
    // The user is not passed on, in keeping with keys that are equal for equal lists whoever asks.
    return ok(urlKeyFor(ctx, ids))
  })
}
export default register
