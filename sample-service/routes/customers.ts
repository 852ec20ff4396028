// A planner's customer list (with holdings, or cleared; search; sort by a money figure; pages) and
// deleting a customer. Their rights stand in the rights table (lib/rights.ts).
import type { RouteModule } from '../lib/context.ts'
import { fail, ok } from '../lib/envelope.ts'
import { bodyOf, int, queryOf, text } from '../lib/fund-params.ts'
import { customerFigures, customersOf, deleteCustomer, visibleCustomer } from '../lib/customers/customers.ts'
import { requireUser } from '../lib/users.ts'

/**
 * Each name is used as a key into the figures and subtracted in the sort below, so a field added
 * here must be a numeric figure.
 */
const SORTABLE = new Set(['hold_value', 'cum_profit', 'fund_count', 'cum_subscription', 'cum_redemption', 'cum_cash', 'cum_bsfee', 'cum_reward'])

const register: RouteModule = (app, ctx) => {
  app.get('/goapi/fp/list', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const q = queryOf(req)
    const page = int(q.page, 1)
    const pagesize = int(q.pagesize, 20)
    // The customer list sorts ascending with 0, descending with 1.
    const order = int(q.order, 1)
    const field = text(q.order_by)
    const clear = int(q.is_clear, 0)
    // The negated comparisons also refuse NaN, which `page < 1` would let through. A pagesize of
    // -1 asks for the whole list.
    if (!(page >= 1) || !(pagesize === -1 || (pagesize >= 1 && pagesize <= 200))) return fail(1, '分页参数错误')
    if (order !== 0 && order !== 1) return fail(1, '排序方向错误')
    if (field && !SORTABLE.has(field)) return fail(1, `不支持的排序字段: ${field}`)
    if (clear !== 0 && clear !== 1) return fail(1, '参数错误')
    const word = text(q.keyValue).toLowerCase()
    const rows = customersOf(ctx, user)
      .filter((c) => !word || c.username.toLowerCase().includes(word))
      .map((c) => ({ c, f: customerFigures(ctx, c) }))
      .filter(({ f }) => (clear === 1 ? f.fund_count === 0 : f.fund_count > 0))
      .sort((a, b) => {
        // Without a sort field the newest customers come first. The id settles ties, so that a
        // customer keeps one place in the order from page to page.
        if (!field) return b.c.created.localeCompare(a.c.created) || a.c.id.localeCompare(b.c.id)
        const x = a.f[field as keyof typeof a.f]
        const y = b.f[field as keyof typeof b.f]
        // Equal figures give 0 and fall through to the id, which ascends in both directions.
        return (order === 0 ? x - y : y - x) || a.c.id.localeCompare(b.c.id)
      })
      .map(({ c, f }) => ({ id: c.id, username: c.username, tag: c.tags, ...f }))
    // Page 2 of 20 takes rows 20 to 39; a page past the end gives an empty list, not an error.
    const shown = pagesize === -1 ? rows : rows.slice((page - 1) * pagesize, page * pagesize)
    // Count is taken after the filters but before paging, so a pager can work out the number of
    // pages from it.
    return ok({ List: shown, Count: rows.length })
  })

  app.post('/goapi/fp/del', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    // Another planner's customer gets the same answer as an unknown id.
    const c = visibleCustomer(ctx, user, text(bodyOf(req).id))
    if (!c) return fail(1, '客户不存在')
    deleteCustomer(ctx, c.id)
    return ok(null)
  })
}
export default register
