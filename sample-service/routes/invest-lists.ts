// The invest lists and their searches: each list is paged, narrowed by `keyValue`, sorted by any figure
// (the invest family's codes: 1 ascending, 0 descending) and open only to users holding its right.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { RouteModule, ServiceContext } from '../lib/context.ts'
import { fail, ok } from '../lib/envelope.ts'
import { fundDb } from '../lib/fund-db.ts'
import { int, list, queryOf, text, type Fields } from '../lib/fund-params.ts'
import { factorKeys } from '../lib/fund-rows.ts'
import { classOf, holdingValue, investRow, listFunds, matchesWord, pageOfFunds, sortField, type InvestListName, type ListPaging } from '../lib/invest/lists.ts'
import { groupRow, groupsFor } from '../lib/invest/track-groups.ts'
import { requireUser, type User } from '../lib/users.ts'

function paging(q: Fields): ListPaging | string {
  const p = { page: int(q.page, 1), pagesize: int(q.pagesize, 10), order: int(q.order, 1), order_by: text(q.order_by) }
  if (!(p.page >= 1) || !(p.pagesize === -1 || (p.pagesize >= 1 && p.pagesize <= 200))) return '分页参数错误'
  if (p.order !== 0 && p.order !== 1) return '排序方向错误'
  if (sortField(p.order_by) === null) return `不支持的排序字段: ${p.order_by}`
  return p
}

/** The user when one of `codes` is held; otherwise answers -4, -3 or 11001. */
function withRight(ctx: ServiceContext, req: FastifyRequest, reply: FastifyReply, codes: string[]): User | null {
  const user = requireUser(ctx, req, reply)
  if (!user) return null
  if (!codes.some((c) => user.limits.Invest.includes(c))) {
    void reply.send(fail(11001, '暂无权限'))
    return null
  }
  return user
}

const register: RouteModule = (app, ctx) => {
  /** A fund list: its right (by the request, where one path serves two lists), its funds, its holding values. */
  function fundList(path: string, rightOf: (q: Fields) => string[], nameOf: (q: Fields) => InvestListName, assets = false) {
    app.get(path, async (req, reply) => {
      const q = queryOf(req)
      const user = withRight(ctx, req, reply, rightOf(q))
      if (!user) return reply
      const p = paging(q)
      if (typeof p === 'string') return fail(1, p)
      const db = fundDb(ctx)
      const name = nameOf(q)
      const cls = name === 'user' ? (text(q.type) === '2' ? 'gm' : 'sm') : classOf(text(q.from_type), text(q.ftype))
      const word = text(q.keyValue)
      let funds = listFunds(ctx, user, name, cls).filter((f) => matchesWord(f, word))
      if (int(q.fund_state, 0) === 1) funds = funds.filter((f) => f.fund_state === 1)
      const { rows, count } = pageOfFunds(db, funds, p)
      const keys = factorKeys(list(q.fields), sortField(p.order_by) ?? '')
      return ok({ List: rows.map((f) => investRow(db, user, f, keys, assets ? holdingValue(db, name, f) : undefined)), Count: count })
    })
  }

  // The user's own tracked funds; the comparison's fund picker reads the same list.
  fundList('/goapi/invest/user_funds/list', () => ['FundCare', 'CompareTeam', 'CompareSelf'], () => 'user')
  // type 2: the team's tracked funds; type 1: the funds under the company's FOF products.
  fundList('/goapi/invest/fof_sub_funds/list', (q) => [text(q.type) === '2' ? 'InvestTrace' : 'InvestCast'], (q) => (text(q.type) === '2' ? 'team' : 'fof'), true)
  fundList('/goapi/invest/company/funds/list', () => ['InvestCompanyFunds'], () => 'company')
  fundList('/goapi/invest/cooperation/funds/list', () => ['InvestCooperation'], () => 'cooperation')
  fundList('/goapi/invest/fof_invest/list', () => ['DirectcastList'], () => 'direct', true)

  app.get('/goapi/invest/track/list', async (req, reply) => {
    const q = queryOf(req)
    const type = int(q.type, 2)
    if (type !== 1 && type !== 2) return fail(1, '参数错误')
    const user = withRight(ctx, req, reply, [type === 1 ? 'CompareTeam' : 'CompareSelf'])
    if (!user) return reply
    const page = int(q.page, 1)
    const pagesize = int(q.pagesize, 10)
    if (!(page >= 1) || !(pagesize === -1 || (pagesize >= 1 && pagesize <= 200))) return fail(1, '分页参数错误')
    const word = text(q.keyValue).toLowerCase()
    const groups = groupsFor(ctx, user, type).filter((g) => !word || g.track_name.toLowerCase().includes(word))
    const rows = pagesize === -1 ? groups : groups.slice((page - 1) * pagesize, page * pagesize)
    return ok({ list: rows.map((g) => groupRow(ctx, g)), total: groups.length })
  })
}
export default register
