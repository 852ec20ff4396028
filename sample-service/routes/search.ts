// The mixed search of the home tab's search bar: private funds of the database, public funds, investment
// advisers and fund companies whose names hold the word.
import type { RouteModule } from '../lib/context.ts'
import { ok } from '../lib/envelope.ts'
import { fundDb, NO_PAGE_COMPANY_ID, type FundDb } from '../lib/fund-db.ts'
import { queryOf, text } from '../lib/fund-params.ts'
import { requireUser } from '../lib/users.ts'

/** At most this many of each kind. */
const PER_KIND = 10

export interface MixedResult {
  id: string
  name_short: string
  name_cn: string
  /** 1 private fund, 2 public fund, 3 investment adviser, 4 fund company. */
  type: 1 | 2 | 3 | 4
}

export function commonSearch(db: FundDb, word: string): MixedResult[] {
  const w = word.toLowerCase()
  if (!w) return []
  const has = (...names: string[]) => names.some((n) => n.toLowerCase().includes(w))
  const take = <T>(xs: T[], pick: (x: T) => boolean) => xs.filter(pick).slice(0, PER_KIND)
  return [
    ...take(db.privates, (f) => f.kind === 1 && has(f.fund_name, f.fund_short_name, f.register_number)).map(
      (f): MixedResult => ({ id: f.id, name_short: f.fund_short_name, name_cn: f.fund_name, type: 1 }),
    ),
    ...take(db.publics, (f) => has(f.fund_name, f.fund_short_name, f.code)).map(
      (f): MixedResult => ({ id: f.id, name_short: f.fund_short_name, name_cn: f.fund_name, type: 2 }),
    ),
    ...take(db.advisers, (c) => c.id !== NO_PAGE_COMPANY_ID && has(c.name_short, c.name_cn)).map(
      (c): MixedResult => ({ id: c.id, name_short: c.name_short, name_cn: c.name_cn, type: 3 }),
    ),
    ...take(db.gmCompanies, (c) => has(c.name_short, c.name_cn)).map(
      (c): MixedResult => ({ id: c.id, name_short: c.name_short, name_cn: c.name_cn, type: 4 }),
    ),
  ]
}

const register: RouteModule = (app, ctx) => {
  app.get('/goapi/home/common/search', async (req, reply) => {
    if (!requireUser(ctx, req, reply)) return reply
    return ok(commonSearch(fundDb(ctx), text(queryOf(req).keyValue)))
  })
}
export default register
