// The invest lists and their searches: each list is paged, narrowed by `keyValue` and sorted by any figure
// (the invest family's codes: 1 ascending, 0 descending). The rights table says who may ask for each.
import type { RouteModule } from '../lib/context.ts'
import { fail, ok } from '../lib/envelope.ts'
import { fundDb } from '../lib/fund-db.ts'
import { int, list, queryOf, text, type Fields } from '../lib/fund-params.ts'
import { factorKeys } from '../lib/fund-rows.ts'
import { classOf, holdingValue, investRow, listFunds, matchesWord, pageOfFunds, sortField, type InvestListName, type ListPaging } from '../lib/invest/lists.ts'
import { groupsOf, type CompareGroup } from '../lib/compare/groups.ts'
import { requireUser } from '../lib/users.ts'

function paging(q: Fields): ListPaging | string {
  const p = { page: int(q.page, 1), pagesize: int(q.pagesize, 10), order: int(q.order, 1), order_by: text(q.order_by) }
  if (!(p.page >= 1) || !(p.pagesize === -1 || (p.pagesize >= 1 && p.pagesize <= 200))) return '分页参数错误'
  if (p.order !== 0 && p.order !== 1) return '排序方向错误'
  if (sortField(p.order_by) === null) return `不支持的排序字段: ${p.order_by}`
  return p
}

/** A row of the comparison-group list: the group's fund ids joined by commas. */
function groupRow(g: CompareGroup) {
  return { id: g.id, id_str: g.id_str, track_name: g.track_name, funds: g.funds.join(','), insert_time: g.insert_time, user_name: g.user_name }
}

const register: RouteModule = (app, ctx) => {
  /** A fund list: its funds (by the request, where one path serves two lists) and its holding values. */
  function fundList(path: string, nameOf: (q: Fields) => InvestListName, assets = false) {
    app.get(path, async (req, reply) => {
      const q = queryOf(req)
      const user = requireUser(ctx, req, reply)
      if (!user) return reply
      const p = paging(q)
      if (typeof p === 'string') return fail(1, p)
      const db = fundDb(ctx)
      const name = nameOf(q)
      const cls = classOf(text(q.from_type), text(q.ftype))
      const word = text(q.keyValue)
      let funds = listFunds(ctx, user, name, cls).filter((f) => matchesWord(f, word))
      if (int(q.fund_state, 0) === 1) funds = funds.filter((f) => f.fund_state === 1)
      const { rows, count } = pageOfFunds(db, funds, p)
      const keys = factorKeys(list(q.fields), sortField(p.order_by) ?? '')
      return ok({ List: rows.map((f) => investRow(db, user, f, keys, assets ? holdingValue(db, name, f) : undefined)), Count: count })
    })
  }

  // type 2: the team's tracked funds; type 1: the funds under the company's FOF products.
  fundList('/goapi/invest/fof_sub_funds/list', (q) => (text(q.type) === '2' ? 'team' : 'fof'), true)
  fundList('/goapi/invest/company/funds/list', () => 'company')
  fundList('/goapi/invest/cooperation/funds/list', () => 'cooperation')
  fundList('/goapi/invest/fof_invest/list', () => 'direct', true)

  app.get('/goapi/invest/track/list', async (req, reply) => {
    const q = queryOf(req)
    const type = int(q.type, 2)
    if (type !== 1 && type !== 2) return fail(1, '参数错误')
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const page = int(q.page, 1)
    const pagesize = int(q.pagesize, 10)
    if (!(page >= 1) || !(pagesize === -1 || (pagesize >= 1 && pagesize <= 200))) return fail(1, '分页参数错误')
    const word = text(q.keyValue).toLowerCase()
    const groups = groupsOf(ctx, user, type === 1 ? 'team' : 'mine').filter((g) => !word || g.track_name.toLowerCase().includes(word))
    const rows = pagesize === -1 ? groups : groups.slice((page - 1) * pagesize, page * pagesize)
    return ok({ list: rows.map(groupRow), total: groups.length })
  })
}
export default register
