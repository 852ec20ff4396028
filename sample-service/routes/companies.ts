// The company record of an investment adviser (type 1) or a public-fund company (type 2), as the adviser
// page and the company cards of the fund detail pages read it.
import type { RouteModule } from '../lib/context.ts'
import { fail, ok } from '../lib/envelope.ts'
import { adviserBook } from '../lib/adviser/advisers.ts'
import { fundDb, NO_PAGE_COMPANY_ID, type Company, type FundDb } from '../lib/fund-db.ts'
import { int, queryOf, text } from '../lib/fund-params.ts'
import { createRng } from '../lib/rng.ts'
import { requireUser } from '../lib/users.ts'
import { companyDesc, companyScale, people } from '../lib/public-fund/people.ts'

/** Figures that the data set has no source for, drawn from the company's id so that they never change. */
function drawn(c: Company) {
  let h = 0
  for (const ch of c.id) h = (Math.imul(h, 31) + ch.charCodeAt(0)) >>> 0
  const rng = createRng(h)
  const year = rng.int(2003, 2018)
  return {
    found_date: `${year}-${String(rng.int(1, 12)).padStart(2, '0')}-${String(rng.int(1, 28)).padStart(2, '0')}`,
    managers: rng.int(12, 96),
  }
}

function publicRecord(db: FundDb, c: Company) {
  const d = drawn(c)
  const funds = db.publics.filter((f) => f.company.id === c.id)
  return {
    cid: c.id,
    name_cn: c.name_cn,
    name_short: c.name_short,
    found_date: d.found_date,
    scale: Math.round(funds.reduce((s, f) => s + f.fund_scale, 0) * 100) / 100,
    fund_num: funds.length,
    manager_num: people(db).byCompany.get(c.id)?.length ?? d.managers,
    company_desc: companyDesc(db, c),
    company_scale: companyScale(db, c),
  }
}

const register: RouteModule = (app, ctx) => {
  app.get('/goapi/home/common/company/detail', async (req, reply) => {
    if (!requireUser(ctx, req, reply)) return reply
    const q = queryOf(req)
    const id = text(q.id)
    const type = int(q.type, 1)
    const db = fundDb(ctx)
    if (type === 1) {
      const a = id === NO_PAGE_COMPANY_ID ? undefined : adviserBook(ctx).byId.get(id)
      return a ? ok(a.record) : fail(1, '公司不存在')
    }
    if (type === 2) {
      const c = db.gmCompanies.find((a) => a.id === id)
      return c ? ok(publicRecord(db, c)) : fail(1, '公司不存在')
    }
    return fail(1, '参数错误')
  })
}
export default register
