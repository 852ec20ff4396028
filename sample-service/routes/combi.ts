// Model and live portfolios: the lists (own or the team's, search, tags, sort by a list figure, pages),
// deletion by the creator, the detail records, and the calculation jobs of the portfolio screens. Their rights
// stand in the rights table (lib/rights.ts).
import type { RouteModule, ServiceContext } from '../lib/context.ts'
import { fail, ok } from '../lib/envelope.ts'
import { fundDb } from '../lib/fund-db.ts'
import { listValue } from '../lib/fund-periods.ts'
import { bodyOf, int, list, queryOf, text, type Fields } from '../lib/fund-params.ts'
import { DEFAULT_FIELDS, wireListFigure } from '../lib/fund-rows.ts'
import {
  deletePortfolio, inTeam, isMine, latestOfPortfolio, portfolios, visiblePortfolio, type Portfolio, type PortfolioKind,
} from '../lib/combi/portfolios.ts'
import { jobKey, pollJob, restartJob, type JobScript, type JobType } from '../lib/combi/jobs.ts'
import { visibleCustomer } from '../lib/customers/customers.ts'
import { requireUser, type User } from '../lib/users.ts'

/**
 * The same field list fills the rows and decides what may be sorted, so a field added to it
 * becomes a column and a sort key together.
 */
const SORTABLE = new Set(DEFAULT_FIELDS)

/**
 * Builds one list line. `is_show` is present for live portfolios only, and the figures are
 * flattened into the row so that `sortRows` can read them by field name.
 */
function row(ctx: ServiceContext, p: Portfolio) {
  const latest = latestOfPortfolio(fundDb(ctx), p)
  const figures = Object.fromEntries(DEFAULT_FIELDS.map((k) => [k, wireListFigure(listValue(p.list, k))]))
  return {
    id_str: p.id,
    combi_name: p.combi_name,
    tag: p.tags,
    ...latest,
    ...(p.kind === 'combiFoc' ? { is_show: p.is_show } : {}),
    ...figures,
    insert_time: p.insert_time,
    username: p.username,
  }
}

type Row = ReturnType<typeof row>

/** Sorted copy: by a list figure (missing ones last either way), else newest first; ties by id. */
function sortRows(rows: Row[], field: string, ascending: boolean): Row[] {
  // `sort` works in place, so the copy leaves the caller's array in its order.
  const out = rows.slice()
  if (!field) return out.sort((a, b) => b.insert_time.localeCompare(a.insert_time) || a.id_str.localeCompare(b.id_str))
  // The cast checks nothing. It relies on `listAnswer` having accepted only names from `SORTABLE`.
  const v = (r: Row) => (r as Record<string, unknown>)[field] as number | null
  return out.sort((a, b) => {
    const x = v(a)
    const y = v(b)
    // Missing figures are settled before the subtraction, where null would count as 0. Of 0.05,
    // null and -0.02, ascending gives -0.02, 0.05, null and descending gives 0.05, -0.02, null.
    if (x === null || y === null) return x === null && y === null ? a.id_str.localeCompare(b.id_str) : x === null ? 1 : -1
    // A difference of 0 falls through to the id, ascending in both directions, so equal figures
    // keep a fixed order and pages do not overlap.
    return (ascending ? x - y : y - x) || a.id_str.localeCompare(b.id_str)
  })
}

/** The tags of some portfolios, each once, by id. */
function tagsOf(list: Portfolio[]) {
  const seen = new Map<number, Portfolio['tags'][number]>()
  for (const p of list) for (const t of p.tags) seen.set(t.id, t)
  return [...seen.values()].sort((a, b) => a.id - b.id)
}

/**
 * Refuses bad fields first, then narrows in steps: the scope by kind and owner, the hits by name
 * and tags, and last the page. The answer takes its tags from the scope, its count from the hits
 * and its rows from the page.
 */
function listAnswer(ctx: ServiceContext, user: User, kind: PortfolioKind, q: Fields) {
  const page = int(q.page, 1)
  const pagesize = int(q.pagesize, 20)
  // Portfolio lists sort ascending with 1, descending with 0.
  const order = int(q.order, 0)
  const field = text(q.order_by)
  // A request without `is_my` gets the team list, not the user's own.
  const mine = int(q.is_my, 0)
  const tags = list(q.tag).map(Number)
  // Written as a negated `>=` so that NaN is refused too; `page < 1` would let it through. A page
  // size of -1 stands for the whole list, and otherwise 200 is the limit.
  if (!(page >= 1) || !(pagesize === -1 || (pagesize >= 1 && pagesize <= 200))) return fail(1, '分页参数错误')
  if (order !== 0 && order !== 1) return fail(1, '排序方向错误')
  if (field && !SORTABLE.has(field)) return fail(1, `不支持的排序字段: ${field}`)
  if (mine !== 0 && mine !== 1) return fail(1, '参数错误')
  // A tag that is not a number has become NaN above and is refused here, instead of quietly
  // matching nothing.
  if (tags.some((t) => !Number.isInteger(t))) return fail(1, '标签错误')
  const scope = portfolios(ctx).filter((p) => p.kind === kind && (mine === 1 ? isMine(p, user) : inTeam(p, user)))
  const word = text(q.keyValue).toLowerCase()
  // An empty search word or an empty tag list does not narrow. When both are given, a portfolio
  // has to pass both, but one matching tag is enough.
  const hits = scope.filter(
    (p) => (!word || p.combi_name.toLowerCase().includes(word)) && (tags.length === 0 || p.tags.some((t) => tags.includes(t.id))),
  )
  // Rows are built for all hits before paging, because the order depends on figures that only the
  // rows carry.
  const rows = sortRows(hits.map((p) => row(ctx, p)), field, order === 1)
  // Page 2 by 20 takes positions 20 to 39. A page past the end gives an empty list while `Count`
  // still tells the full number.
  const shown = pagesize === -1 ? rows : rows.slice((page - 1) * pagesize, page * pagesize)
  return ok({ List: shown, Count: rows.length, tags: tagsOf(scope) })
}

function fundsOf(ctx: ServiceContext, p: Portfolio) {
  const db = fundDb(ctx)
  return p.holdings.map((h) => {
    // A holding whose fund is not in the data set is kept with an empty name, so the list stays as
    // long as the holdings. An empty short name falls back to the full one.
    const f = db.byId.get(h.fid)
    return { name: f ? f.fund_short_name || f.fund_name : '', h }
  })
}

function detailRecord(ctx: ServiceContext, p: Portfolio) {
  const latest = latestOfPortfolio(fundDb(ctx), p)
  const common = {
    id_str: p.id,
    combi_name: p.combi_name,
    ...latest,
    strategy_type: p.strategy_type,
    insert_time: p.insert_time,
    username: p.username,
  }
  const funds = fundsOf(ctx, p)
  // The two kinds share the common fields but name the rest differently: capital is `zhcccb` or
  // `last_cost`, and a fund's id is `fid_str` or `fid`. A missing benchmark is left out here and
  // sent as an empty string for live ones.
  if (p.kind === 'combi') {
    return {
      ...common,
      tags: p.tags,
      zhcccb: p.capital,
      // Without a benchmark the field is absent.
      ...(p.index_id ? { index_id: Number(p.index_id) } : {}),
      combi_funds_list: funds.map(({ name, h }) => ({ fid_str: h.fid, fund_name: name, price_source: h.price_source, amount: h.amount })),
    }
  }
  return {
    ...common,
    tag: p.tags,
    is_show: p.is_show,
    last_cost: p.capital,
    index_id: p.index_id ?? '',
    fund_list: funds.map(({ name, h }) => ({ fid: h.fid, fund_name: name, price_source: h.price_source, amount: h.amount })),
  }
}

/**
 * Holds only the job types that belong to a portfolio. Other types find nothing here and are
 * handled one by one in `jobSubject`.
 */
const KIND_OF_JOB: Partial<Record<JobType, PortfolioKind>> = { 1: 'combi', 9: 'combiFoc' }

/** What a job request names: its key and script, or the refusal to send. */
function jobSubject(ctx: ServiceContext, user: User, fields: Fields): { key: string; script: JobScript } | { refuse: object } {
  // A missing type becomes NaN, which equals no known type and ends in the refusal at the bottom.
  // The cast does not check the number.
  const type = int(fields.type, NaN) as JobType
  const id = text(fields.id)
  const kind = KIND_OF_JOB[type]
  if (kind) {
    // Passing the kind ties the type to it, so type 1 with a live portfolio's id is answered as
    // not found.
    const p = visiblePortfolio(ctx, user, id, kind)
    return p ? { key: jobKey(type, p.id), script: p.job } : { refuse: fail(1, '组合不存在') }
  }
  if (type === 7) {
    const c = visibleCustomer(ctx, user, id)
    return c ? { key: jobKey(7, c.id), script: { kind: 'done' } } : { refuse: fail(1, '客户不存在') }
  }
  // The direct-investment portfolio is the user's own, without an id.
  if (type === 10) return { key: jobKey(10, `user:${user.id}`), script: { kind: 'done' } }
  return { refuse: fail(1, '任务类型错误') }
}

const register: RouteModule = (app, ctx) => {
  // Registers the same three routes for both kinds. Each handler keeps the `kind` of its own turn
  // of the loop.
  for (const [kind, path] of [['combi', '/goapi/combi'], ['combiFoc', '/goapi/combi/foc']] as const) {
    app.get(`${path}/list`, async (req, reply) => {
      const user = requireUser(ctx, req, reply)
      // Without a user the handler hands back the reply itself and adds no answer of its own.
      if (!user) return reply
      return listAnswer(ctx, user, kind, queryOf(req))
    })

    app.post(`${path}/del`, async (req, reply) => {
      const user = requireUser(ctx, req, reply)
      if (!user) return reply
      const id = text(bodyOf(req).id)
      const p = portfolios(ctx).find((x) => x.id === id && x.kind === kind)
      // Team membership is tested before ownership. An outsider gets the same answer as for an
      // unknown id, and only a colleague learns that the portfolio belongs to someone else.
      if (!p || !inTeam(p, user)) return fail(1, '组合不存在')
      if (!isMine(p, user)) return fail(1, '只能删除自己创建的组合')
      deletePortfolio(ctx, p.id)
      return ok(null)
    })

    app.get(`${path}/detail`, async (req, reply) => {
      const user = requireUser(ctx, req, reply)
      if (!user) return reply
      const q = queryOf(req)
      // The model detail names its portfolio by `fid`, the live one by `id`.
      const p = visiblePortfolio(ctx, user, kind === 'combi' ? q.fid : q.id, kind)
      if (!p) return fail(1, '组合不存在')
      const record = detailRecord(ctx, p)
      // The record is sent in both cases; 50002 only adds the notice that some net values of the
      // underlying funds are missing.
      return p.detailCode === 50002 ? { error_code: 50002, msg: '部分底层基金净值缺失', data: record } : ok(record)
    })
  }

  app.get('/goapi/job/status', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    // Status reads its fields from the query and the start route from the body, but both go
    // through `jobSubject`. They therefore apply the same visibility rules and reach the same job
    // key.
    const s = jobSubject(ctx, user, queryOf(req))
    if ('refuse' in s) return s.refuse
    return ok(pollJob(ctx, s.key, s.script))
  })

  app.post('/goapi/job/add', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const s = jobSubject(ctx, user, bodyOf(req))
    if ('refuse' in s) return s.refuse
    // Restarts under the key that the status route polls, so the next status request sees the new
    // run.
    restartJob(ctx, s.key, s.script)
    return ok(null)
  })
}
export default register
