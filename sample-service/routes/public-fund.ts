// The public-fund file (report dates, asset split, holdings, industries, dividends, splits), fund
// managers, and the fund companies' managers, fund types and head images.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { RouteModule } from '../lib/context.ts'
import { fail, ok } from '../lib/envelope.ts'
import { fundDb, type FundDb, type PublicFund } from '../lib/fund-db.ts'
import { int, queryOf, text, type Fields } from '../lib/fund-params.ts'
import { dividendsOf, splitsOf } from '../lib/public-fund/events.ts'
import {
  bondAnswer, fofAnswer, industryAnswer, quarterOfReport, reportDate, reportQuarters, splitAnswer, stockAnswer,
} from '../lib/public-fund/holdings.ts'
import { fundManagers, managerFunds, managerRecord, people, typeCounts } from '../lib/public-fund/people.ts'
import { requireUser } from '../lib/users.ts'

/**
 * Paths start from this module's own folder, so the working directory the service is started from
 * does not matter.
 */
const here = dirname(fileURLToPath(import.meta.url))
/**
 * Read once while the module loads and kept in memory for all requests. If the file is missing,
 * loading the module fails.
 */
const HEAD_IMAGE = readFileSync(join(here, '..', 'data', 'manager-head.png'))

/**
 * Gives undefined both for an unknown id and for a fund of another market, so callers need a
 * single check and get the narrower type.
 */
function publicFund(db: FundDb, id: unknown): PublicFund | undefined {
  const f = db.byId.get(text(id))
  return f && f.market === 'gm' ? f : undefined
}

/** Page and size of a list request; null when unusable. */
function paging(q: Fields): { page: number; pagesize: number } | null {
  const page = int(q.page, 1)
  const pagesize = int(q.pagesize, 20)
  // A NaN fails these comparisons and gives null as well. There is no -1 for all rows here; 200 is
  // the most a request can get.
  return page >= 1 && pagesize >= 1 && pagesize <= 200 ? { page, pagesize } : null
}

/**
 * Page 3 of 20 takes rows 40 to 59. A page past the end has an empty list but still carries the
 * full total.
 */
const pageOf = <T>(rows: T[], p: { page: number; pagesize: number }) => ({
  list: rows.slice((p.page - 1) * p.pagesize, p.page * p.pagesize),
  total: rows.length,
  page: p.page,
  pagesize: p.pagesize,
})

const register: RouteModule = (app, ctx) => {
  /** A route about one public fund (`id`): the handler's answer, or code 1 for an unknown fund. */
  const fundRoute = (path: string, answer: (db: FundDb, f: PublicFund, q: Fields) => unknown) => {
    app.get(path, async (req, reply) => {
      // The user check comes first, so someone without a session never learns whether a fund
      // exists.
      if (!requireUser(ctx, req, reply)) return reply
      const db = fundDb(ctx)
      const q = queryOf(req)
      const f = publicFund(db, q.id)
      return f ? answer(db, f, q) : fail(1, '基金不存在')
    })
  }
  // Wraps `fundRoute` for answers that depend on a report: the requested date is turned into a
  // quarter number, which is what `answer` gets as its last argument.
  const report = (path: string, answer: (db: FundDb, f: PublicFund, q: number) => unknown) =>
    fundRoute(path, (db, f, q) => {
      const quarter = quarterOfReport(db, f, text(q.report_date))
      // Compared with null and not tested for truth, so that a quarter numbered 0 would still be
      // answered.
      return quarter === null ? fail(1, '报告期不存在') : ok(answer(db, f, quarter))
    })
  report('/goapi/home/gm/zcpz/list', splitAnswer)
  report('/goapi/home/gm/position/list', stockAnswer)
  report('/goapi/home/gm/bond/list', bondAnswer)
  report('/goapi/home/gm/fof_position/list', fofAnswer)
  report('/goapi/home/gm/hypz/list', industryAnswer)

  // The page is checked before any rows are worked out. The rows are then built in full and cut,
  // which is what makes the total right.
  const events = (path: string, rows: (db: FundDb, f: PublicFund) => unknown[]) =>
    fundRoute(path, (db, f, q) => {
      const p = paging(q)
      return p ? ok(pageOf(rows(db, f), p)) : fail(1, '分页参数错误')
    })
  events('/goapi/home/gm/bonus/list', dividendsOf)
  events('/goapi/home/gm/split/list', splitsOf)
  // Gives the dates a client can send back as `report_date` to the report routes above.
  fundRoute('/goapi/home/common/gm_config/date', (db, f) => ok(reportQuarters(db, f).map(reportDate)))

  // The managers of one fund (the detail page's manager card).
  fundRoute('/goapi/home/gm/manager/detail', (db, f) => ok(fundManagers(db, f)))

  app.get('/goapi/home/gm/manager', async (req, reply) => {
    if (!requireUser(ctx, req, reply)) return reply
    const db = fundDb(ctx)
    const m = people(db).byMid.get(text(queryOf(req).id))
    return m ? ok(managerRecord(db, m)) : fail(1, '基金经理不存在')
  })

  app.get('/goapi/home/gm/manager/list', async (req, reply) => {
    if (!requireUser(ctx, req, reply)) return reply
    const db = fundDb(ctx)
    // The same lookup as in the route above, but the parameter is called `mid` here and `id`
    // there.
    const m = people(db).byMid.get(text(queryOf(req).mid))
    return m ? ok(managerFunds(db, m)) : fail(1, '基金经理不存在')
  })

  app.get('/goapi/home/gm/company/manager', async (req, reply) => {
    if (!requireUser(ctx, req, reply)) return reply
    const db = fundDb(ctx)
    const q = queryOf(req)
    const c = db.gmCompanies.find((x) => x.id === text(q.id))
    if (!c) return fail(1, '公司不存在')
    const p = paging(q)
    if (!p) return fail(1, '分页参数错误')
    // A company without managers gets an empty list, not an error. The record is worked out for
    // every manager of the company, not only for those on the page.
    const rows = (people(db).byCompany.get(c.id) ?? []).map((m) => {
      const r = managerRecord(db, m)
      return { mid: r.mid, name: r.name, post_days: r.post_days, scale: r.scale, charge: r.charge }
    })
    return ok(pageOf(rows, p))
  })

  app.get('/goapi/home/gm/strategy/count', async (req, reply) => {
    if (!requireUser(ctx, req, reply)) return reply
    const db = fundDb(ctx)
    const c = db.gmCompanies.find((x) => x.id === text(queryOf(req).id))
    return c ? ok(typeCounts(db, c)) : fail(1, '公司不存在')
  })

  // Head images of the managers that have one on file; the others answer 404, as a missing file would.
  app.get('/static-files/headimgs/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    // `12.png` gives `12`, while `.png` or `12.jpg` gives undefined and ends in the 404. The name
    // serves only as a lookup key and is never made into a file path.
    const mid = /^(.+)\.png$/.exec(name)?.[1]
    const m = mid ? people(fundDb(ctx)).byMid.get(mid) : undefined
    if (!m || !m.hasImage) return reply.code(404).send({ error: 'not found' })
    // Every manager with an image gets the same picture. Browsers may keep it for 86400 seconds,
    // one day, so a replaced picture can take that long to show.
    return reply.type('image/png').header('x-content-type-options', 'nosniff').header('cache-control', 'public, max-age=86400').send(HEAD_IMAGE)
  })
}
export default register
