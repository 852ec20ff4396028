// One customer of a planner: the header record (the planner's, and a visitor's through the share twin), the
// share settings the planner saves, and the visitor's password check that grants a share token. The rights
// of the planner's routes stand in the rights table (lib/rights.ts); the share twin stands on the token,
// checked by the share hook (lib/customers/share-links.ts) before any handler runs.
import type { RouteModule } from '../lib/context.ts'
import { fail, ok } from '../lib/envelope.ts'
import { bodyOf, queryOf, text } from '../lib/fund-params.ts'
import { customerRecord } from '../lib/customers/book.ts'
import { visibleCustomer } from '../lib/customers/customers.ts'
import { SHARE_DAYS, SHARE_PWD, checkShare, liveCustomer, saveShare, shareOfRequest } from '../lib/customers/share-links.ts'
import { requireUser } from '../lib/users.ts'

const register: RouteModule = (app, ctx) => {
  app.get('/goapi/fp/top', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const c = visibleCustomer(ctx, user, queryOf(req).cid)
    return c ? ok(customerRecord(ctx, c)) : fail(1, '客户不存在')
  })

  app.get('/goapi/share/fp/top', async (req) => {
    // The hook has checked the token against the customer it names.
    const c = liveCustomer(ctx, shareOfRequest(req)!.customerId)
    return c ? ok(customerRecord(ctx, c)) : fail(13002, '分享链接无效')
  })

  app.post('/goapi/fp/share/save', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const b = bodyOf(req)
    const c = visibleCustomer(ctx, user, b.id)
    if (!c) return fail(1, '客户不存在')
    const day = Number(b.day)
    if (!(SHARE_DAYS as readonly number[]).includes(day)) return fail(1, '链接有效期错误')
    const pwd = b.pwd === undefined || b.pwd === null ? '' : b.pwd
    if (typeof pwd !== 'string' || !SHARE_PWD.test(pwd)) return fail(1, '密码须为4位数字或小写字母')
    saveShare(ctx, user, c, day, pwd)
    return ok(null)
  })

  // No sign-in: the visitor of a share link.
  app.post('/goapi/fp/share_token', async (req) => {
    const b = bodyOf(req)
    return checkShare(ctx, text(b.id), b.pwd ?? '', ctx.shareTokenTtlMs)
  })
}
export default register
