// The style factors: latest returns (main API) and return series over a span (analytics API).
import type { RouteModule } from '../lib/context.ts'
import { fail, ok } from '../lib/envelope.ts'
import { factorSeries, factorSummary, PLATES, type FactorFamily } from '../lib/factor/factor-prices.ts'
import { dateParam, int, queryOf, text } from '../lib/fund-params.ts'
import { requireUser } from '../lib/users.ts'

/** The longest span a series answer covers. */
const MAX_SPAN_DAYS = 5 * 366

/**
 * The cast widens the list's element type so that `includes` accepts any string from the query.
 */
const isPlate = (v: string) => (PLATES as readonly string[]).includes(v)

const register: RouteModule = (app, ctx) => {
  app.get('/goapi/market/style/factor/summary', async (req, reply) => {
    if (!requireUser(ctx, req, reply)) return reply
    const q = queryOf(req)
    const type = int(q.type, 0)
    const sub = text(q.sub_type)
    let family: FactorFamily | null = null
    // Type 2 needs one of the two model names. Type 1 takes a plate, or an empty sub_type for all
    // plates together; any other pair leaves `family` null and is refused.
    if (type === 2 && (sub === 'CNE5' || sub === 'CNE6')) family = sub
    else if (type === 1 && sub === '') family = 'future'
    else if (type === 1 && isPlate(sub)) family = sub
    // The single summary row is wrapped in an array.
    return family ? ok([factorSummary(ctx, family)]) : fail(1, '参数错误')
  })

  app.get('/pyapi/factor/price', async (req, reply) => {
    if (!requireUser(ctx, req, reply)) return reply
    const q = queryOf(req)
    const mod = text(q.mod)
    const plate = text(q.plate)
    let family: FactorFamily | null = null
    // An unknown plate gives null and so code 1, where falling back to all plates would hide the
    // mistake. The stock models ignore `plate`.
    if (mod === 'cne5_style') family = 'CNE5'
    else if (mod === 'cne6_style') family = 'CNE6'
    else if (mod === 'future') family = plate === '' ? 'future' : isPlate(plate) ? plate : null
    const sd = dateParam(q.sd)
    const ed = dateParam(q.ed)
    if (!family) return fail(1, '参数错误')
    // Both dates are required. They are day numbers, so their difference counts days: up to 1830
    // passes, and equal dates ask for a single day.
    if (sd === undefined || ed === undefined || Number.isNaN(sd) || Number.isNaN(ed) || sd > ed || ed - sd > MAX_SPAN_DAYS) return fail(1, '日期错误')
    return ok(factorSeries(ctx, family, sd, ed))
  })
}
export default register
