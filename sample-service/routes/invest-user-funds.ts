// The funds a user tracks (follows), as a paged list: private funds of the database (`type` 1, internal
// products with `ftype` 2) or public funds (`type` 2), with the figures asked for on each row.
import type { RouteModule } from '../lib/context.ts'
import { fail, ok } from '../lib/envelope.ts'
import { fundDb, type Fund } from '../lib/fund-db.ts'
import { follows } from '../lib/fund-follows.ts'
import { int, list, queryOf, text } from '../lib/fund-params.ts'
import { factorKeys, factorOf, latestOf, sortable, sortFunds } from '../lib/fund-rows.ts'
import { normaliseMetricKey } from '../lib/metric-keys.ts'
import { visibleFund } from '../lib/fund-views.ts'
import { requireUser } from '../lib/users.ts'

const register: RouteModule = (app, ctx) => {
  app.get('/goapi/invest/user_funds/list', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const db = fundDb(ctx)
    const q = queryOf(req)
    const type = int(q.type, 1)
    const ftype = int(q.ftype, 1)
    const page = int(q.page, 1)
    const pagesize = int(q.pagesize, 10)
    // The invest lists sort 1 ascending, 0 descending.
    const order = int(q.order, 1)
    // The empty string means no sorting was asked for; the check below lets it through and the
    // rows then keep their follow order.
    const orderBy = normaliseMetricKey(text(q.order_by))
    const word = text(q.keyValue).toLowerCase()
    if (type !== 1 && type !== 2) return fail(1, '类型错误')
    // Written as negated comparisons so that NaN is refused too, which a plain `page < 1` would
    // let pass. A pagesize of -1 asks for every row.
    if (!(page >= 1) || !(pagesize === -1 || (pagesize >= 1 && pagesize <= 200))) return fail(1, '分页参数错误')
    if (orderBy && !sortable(orderBy)) return fail(1, `不支持的排序字段: ${orderBy}`)
    // For type 2 the market alone decides and `ftype` is ignored. For type 1 any `ftype` other
    // than 2 is read as kind 1.
    const kinds = (f: Fund) => (type === 2 ? f.market === 'gm' : f.market === 'sm' && f.kind === (ftype === 2 ? 2 : 1))
    // Newest follow first.
    const followed = [...(follows(ctx).get(user.id) ?? [])]
      .reverse()
      .map((id) => visibleFund(db, user, id))
      .filter((f): f is Fund => f !== null && kinds(f))
      .filter((f) => !word || `${f.fund_name} ${f.fund_short_name}`.toLowerCase().includes(word))
    // Only 0 turns the order round; any other number sorts as 1 does, since this list does not
    // refuse unknown values.
    const rows = orderBy ? sortFunds(db, followed, orderBy, order === 0) : followed
    const keys = factorKeys([...list(q.fields), 'cucmulativeReturn'], orderBy)
    // Page 2 of 10 takes rows 10 to 19. A page past the end gives an empty list, while Count still
    // tells the full number of matches.
    const shown = pagesize === -1 ? rows : rows.slice((page - 1) * pagesize, page * pagesize)
    return ok({
      List: shown.map((f) => {
        // The figures are spread after the fixed fields, so a figure with the same name as one of
        // those replaces it in the row.
        const { annuals, ...figures } = factorOf(f, keys)
        return {
          id: f.id,
          fund_name: f.fund_name,
          fund_short_name: f.fund_short_name,
          register_number: f.market === 'sm' ? f.register_number : '',
          code: f.market === 'gm' ? f.code : f.register_number,
          ...latestOf(db, f.series),
          price_change: f.price_change,
          // The platform's net values.
          price_type: 1,
          inception_date: f.inception_date,
          ...figures,
          annuals,
        }
      }),
      Count: rows.length,
    })
  })
}
export default register
