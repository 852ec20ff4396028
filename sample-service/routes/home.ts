// The home tab: banners (and their images), the return lists of the market cards and the monthly
// private-fund statistics.
import type { RouteModule } from '../lib/context.ts'
import { fail, ok } from '../lib/envelope.ts'
import { int, queryOf } from '../lib/fund-params.ts'
import { bannerList, bannerSvg } from '../lib/home/banners.ts'
import { incomeList, statisticsAnswer, type IncomeType } from '../lib/home/market.ts'
import { requireUser } from '../lib/users.ts'

const register: RouteModule = (app, ctx) => {
  app.get('/goapi/banner/list', async (req, reply) => {
    if (!requireUser(ctx, req, reply)) return reply
    // The banner list is built with the address the request came in on. Naming the four fields
    // keeps anything else a banner holds out of the answer.
    const list = bannerList(`${req.protocol}://${req.host}`).map(({ id, img, app_url, url }) => ({ id, img, app_url, url }))
    return ok({ data: list, total: list.length })
  })

  app.get('/uploads/banners/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    // The name is compared with the images of the known banners and never used as a file path, so
    // any other name ends in the 404 below. Unlike the other routes here, this one asks for no
    // sign-in.
    const b = bannerList('').find((x) => x.img === `banners/${name}`)
    if (!b) return reply.code(404).send({ error: 'not found' })
    // 86400 seconds is one day, so a client may go on showing an old image that long after a
    // change.
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(bannerSvg(b))
  })

  app.get('/goapi/home/common/income/list', async (req, reply) => {
    if (!requireUser(ctx, req, reply)) return reply
    const type = int(queryOf(req).type, 0)
    // A missing type was read as 0 and is refused here too. This check is what makes the cast to
    // IncomeType below hold.
    if (![1, 2, 3, 4].includes(type)) return fail(1, '参数错误')
    return ok({ list: incomeList(ctx, type as IncomeType) })
  })

  app.get('/goapi/home/common/amac/list', async (req, reply) => {
    if (!requireUser(ctx, req, reply)) return reply
    return ok(statisticsAnswer(ctx))
  })
}
export default register
