// The direct-investment portfolio's header record; its views are the fund analytics' (fid "directcastcombi").
// The rights table gates it by the direct-investment analysis right.
import type { RouteModule } from '../lib/context.ts'
import { ok } from '../lib/envelope.ts'
import { directRecord } from '../lib/invest/direct.ts'
import { requireUser } from '../lib/users.ts'

const register: RouteModule = (app, ctx) => {
  app.get('/goapi/invest/fof_invest/detail', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    return ok(directRecord(ctx, user))
  })
}
export default register
