// The fund comparison: its overview (an url key's funds or a saved group), saving and changing groups,
// the comparison-group tags, and the five analytics answers of a comparison.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { RouteModule, ServiceContext } from '../lib/context.ts'
import { dateOf } from '../lib/calendar.ts'
import { encipherSeries } from '../lib/cipher.ts'
import { seriesCache } from '../lib/series-cache.ts'
import {
  annualAnswer, comparison, corrAnswer, displayName, excessPrices, factorsAnswer, fundPrices, indexPrices, isCustomPeriod, lastDay,
  monthlyAnswer, spanOf, viewFigures, type Comparison,
} from '../lib/compare/analytics.ts'
import { addGroup, findGroup, groupById, powerOf, updateGroup, type CompareGroup, type GroupFields } from '../lib/compare/groups.ts'
import { compareFundRecord } from '../lib/compare/records.ts'
import { fail, ok } from '../lib/envelope.ts'
import { fundDb, type Fund } from '../lib/fund-db.ts'
import { resolveUrlKey } from '../lib/fund-follows.ts'
import { bodyOf, dateParam, int, list, queryOf, text, type Fields } from '../lib/fund-params.ts'
import { mathOptions, resolveSource, visibleFund, type NavSource } from '../lib/fund-views.ts'
import { parsePeriodOption } from '../lib/metric-keys.ts'
import { knownTags, tagsOf } from '../lib/tags.ts'
import { requireUser, type User } from '../lib/users.ts'
import { findIndex } from '../data/indexes.ts'

/**
 * The tag type for comparison groups: a saved group's tags are checked against it, and the tag
 * list endpoint serves the same tags under this number.
 */
const GROUP_TAGS = 11
/**
 * Applies both to saving a group and to the analytics requests.
 */
const MAX_FUNDS = 20

/** A list of ids given as a list, as one comma-joined text, or as both. */
const idList = (x: unknown): string[] =>
  list(x)
    .flatMap((s) => s.split(','))
    .map((s) => s.trim())
    .filter((s) => s !== '')

/**
 * Takes the funds and sources as arguments instead of reading them from the group, because a
 * viewer may be shown only part of them. Both lists must be cut at the same positions, as a client
 * pairs them by position.
 */
function groupRecord(g: CompareGroup, funds: string[], sources: number[]) {
  return {
    id: g.id,
    id_str: g.id_str,
    funds: funds.join(','),
    price_source: sources.join(','),
    contrast_index: g.contrast_index,
    power: g.power,
    tag_id: g.tag_id,
    track_name: g.track_name,
    track_desc: g.track_desc,
    insert_time: g.insert_time,
    user_name: g.user_name,
  }
}

/** The fields of a group from a save body; a text when one is unusable. */
function groupFields(ctx: ServiceContext, user: User, b: Fields): GroupFields | string {
  // The checks below run in order and the first that fails gives the text returned, so callers
  // tell a refusal from usable fields by typeof. Nothing is stored here.
  const db = fundDb(ctx)
  const funds = idList(b.funds)
  // A source that is no number becomes NaN, which equals none of 1, 2 and 3 and is refused with
  // the other wrong sources.
  const sources = idList(b.price_source).map(Number)
  const name = text(b.track_name)
  const desc = text(b.track_desc)
  const index = text(b.contrast_index)
  // NaN as the default makes a missing power fail its check instead of passing as some choice.
  const power = int(b.power, NaN)
  const tags = idList(b.tag_id).join(',')
  // The set drops repeats: two equal ids give a size of 1 against a length of 2 and are refused.
  if (funds.length === 0 || funds.length > MAX_FUNDS || new Set(funds).size !== funds.length) return '请选择基金'
  // An unknown fund and one the user may not see get the same text, so the answer does not tell
  // which it was.
  if (funds.some((id) => !visibleFund(db, user, id))) return '基金不存在'
  // Equal lengths are what make price_source[i] belong to funds[i]; the overview relies on that
  // when it leaves out funds.
  if (sources.length !== funds.length || sources.some((s) => s !== 1 && s !== 2 && s !== 3)) return '净值来源错误'
  // Spreading counts code points, so a character stored as two UTF-16 units counts once towards
  // the 40.
  if (name === '' || [...name].length > 40) return '请输入对比组名称'
  if ([...desc].length > 200) return '描述过长'
  if (!findIndex(index)) return '请选择基准指数'
  if (power !== 1 && power !== 2) return '请设置团队共享'
  if (!knownTags(GROUP_TAGS, tags)) return '标签不存在'
  return { funds, price_source: sources, track_name: name, track_desc: desc, contrast_index: Number(index), power, tag_id: tags }
}

/**
 * Together with null this gives three outcomes. Null means requireUser has already answered and
 * the handler must return the reply as it is; an error is a text for the handler to send;
 * otherwise the comparison is ready.
 */
type Built = { c: Comparison; q: Fields; sd?: number; ed?: number; user: User } | { error: string }

/** The comparison a request asks for: `fids`, their sources `type`, `pt`, `index`, `sd`, `ed`. */
function comparisonFor(ctx: ServiceContext, req: FastifyRequest, reply: FastifyReply): Built | null {
  const user = requireUser(ctx, req, reply)
  if (!user) return null
  const db = fundDb(ctx)
  // The body is spread last, so a field sent both ways takes its value from the body.
  const q = { ...queryOf(req), ...bodyOf(req) }
  const ids = idList(q.fids)
  const types = idList(q.type).map(Number)
  const pt = int(q.pt, 1)
  // A missing index falls back to 104632, but one that is given and unknown stays undefined and is
  // refused below.
  const index = db.indexes.get(text(q.index) || '104632')
  const sd = dateParam(q.sd)
  const ed = dateParam(q.ed)
  if (ids.length === 0 || ids.length > MAX_FUNDS) return { error: '请选择基金' }
  const funds = ids.map((id) => visibleFund(db, user, id))
  if (funds.some((f) => !f)) return { error: '基金不存在' }
  // Sources may be left out altogether, but if given there must be one for each fund. A 0 is
  // accepted and means no choice, just like a missing one: both reach the comparison as undefined.
  if (types.length > 0 && (types.length !== ids.length || types.some((t) => ![0, 1, 2, 3].includes(t)))) return { error: '净值来源错误' }
  if (pt !== 1 && pt !== 2) return { error: '净值类型错误' }
  if (!index) return { error: '基准指数不存在' }
  // NaN has to be tested by itself, since comparing with it is false and an unreadable date would
  // pass the order test. Equal dates are accepted.
  if (Number.isNaN(sd) || Number.isNaN(ed) || (sd !== undefined && ed !== undefined && sd > ed)) return { error: '区间错误' }
  const c = comparison(db, {
    funds: funds as Fund[],
    sources: ids.map((_, i) => (types[i] ? (types[i] as NavSource) : undefined)),
    pt,
    index,
    math: mathOptions(user),
    // Settles the source for this user, so the one used can differ from the one requested.
    sourceOf: (fund, requested) => resolveSource(db, fund, user, requested),
  })
  return { c, q, sd, ed, user }
}

/**
 * A series as the `prices` fields carry it, enciphered (an empty series is an empty text), kept by what it
 * depends on: enciphering is the slow part of a view answer, and the same for every period of a comparison.
 */
function enciphered(ctx: ServiceContext, key: unknown[], points: () => readonly unknown[]): string {
  // Whatever changes the points must be part of the key, or one comparison would be given
  // another's series. Encoding the key as JSON keeps its parts apart, and an undefined part
  // becomes null. The points come from a callback so that they need not be built when the text is
  // already kept. The cache holds bytes; latin1 maps one character to one byte in both directions,
  // so the text must hold no character above 255.
  const bytes = seriesCache(ctx, fundDb(ctx)).get(JSON.stringify(['compare', ...key]), () => {
    const list = points()
    return Buffer.from(list.length ? encipherSeries(ctx, list) : '', 'latin1')
  })
  return bytes.toString('latin1')
}

function viewAnswer(ctx: ServiceContext, built: Exclude<Built, { error: string }>) {
  const { c, sd, ed, user } = built
  const figures = viewFigures(c, sd, ed)
  // The span is a property of the series, not of the request. It fills in for a missing sd or ed
  // in the answer, and without a span those dates are empty texts.
  const span = spanOf(c)
  const pt = built.q.pt ?? 1
  // The keys differ by what each series depends on. A fund's prices need the user, fund and
  // source; the excess also needs the price type, the benchmark and the excess method; the
  // benchmark's prices need only its id and the span. No key holds sd or ed, so changing the
  // period reuses all the series. The type sent is the source really used.
  return {
    funds: figures.funds.map(({ fund, metrics }) => ({
      id: fund.fund.id,
      fund_name: displayName(fund.fund),
      type: fund.source,
      ...metrics,
      prices: enciphered(ctx, ['prices', user.id, fund.fund.id, fund.source], () => fundPrices(c, fund)),
      excess_prices: enciphered(ctx, ['excess', user.id, fund.fund.id, fund.source, pt, c.index.id, c.math.excessMethod], () => excessPrices(c, fund)),
    })),
    index: {
      id: c.index.id,
      fund_name: c.index.fund_name,
      ...figures.index,
      prices: enciphered(ctx, ['index', c.index.id, span?.start, span?.end], () => indexPrices(c)),
    },
    startDate: sd !== undefined ? dateOf(sd) : span ? dateOf(span.start) : '',
    endDate: ed !== undefined ? dateOf(ed) : span ? dateOf(span.end) : '',
    diy: isCustomPeriod(span, sd, ed, ctx.now()),
  }
}

/**
 * Handlers return the reply itself when requireUser gives no user, because the answer has then
 * already been sent. The five analytics routes share one pattern: build the comparison, stop on
 * null or an error, then hand it to their own answer function.
 */
const register: RouteModule = (app, ctx) => {
  app.get('/goapi/invest/track/compare/overview', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const db = fundDb(ctx)
    const idStr = text(queryOf(req).idStr)
    // A saved group is tried first and an url key only when no group has this id. An empty id
    // skips both lookups and ends as an unknown comparison.
    const group = idStr ? findGroup(ctx, idStr) : undefined
    if (group) {
      const power = powerOf(user, group)
      if (!power) return fail(1, '对比组不存在')
      // Someone else's group shows only the funds this user may see.
      const at = group.funds.map((id, i) => ({ f: visibleFund(db, user, id), i })).filter((x) => x.f)
      const funds = at.map((x) => x.f!.id)
      // x.i is the position in the full group, not in the filtered list. With sources 1, 2, 3 and
      // the second fund hidden, the result is 1, 3; indexing by the filtered position would give
      // 1, 2.
      const sources = at.map((x) => group.price_source[x.i])
      return ok({ power, trackInfo: groupRecord(group, funds, sources), dataList: at.map((x) => compareFundRecord(db, x.f!, user)) })
    }
    const ids = idStr ? resolveUrlKey(ctx, idStr) : undefined
    if (!ids) return fail(1, '对比不存在')
    const funds = ids.map((id) => visibleFund(db, user, id))
    // One fund the user may not see refuses the whole url key, whereas a saved group just leaves
    // such funds out.
    if (funds.some((f) => !f)) return fail(1, '基金不存在')
    return ok({ power: 'new', trackInfo: {}, dataList: funds.map((f) => compareFundRecord(db, f!, user)) })
  })

  app.post('/goapi/invest/track/add', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const fields = groupFields(ctx, user, bodyOf(req))
    if (typeof fields === 'string') return fail(1, fields)
    const g = addGroup(ctx, user, fields)
    return ok({ id: g.id, id_str: g.id_str }, '保存成功')
  })

  app.post('/goapi/invest/track/update', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    const b = bodyOf(req)
    // A missing or unreadable id becomes NaN, which is meant to match no group and end in the
    // refusal below.
    const g = groupById(ctx, int(b.id, NaN))
    // Only the owner changes a group; another's answers as an unknown one.
    if (!g || g.ownerId !== user.id) return fail(1, '对比组不存在')
    // Runs the same checks as adding, but after the ownership test, so someone else's request is
    // turned away before its fields are looked at.
    const fields = groupFields(ctx, user, b)
    if (typeof fields === 'string') return fail(1, fields)
    updateGroup(ctx, g, fields)
    return ok(null, '设置成功')
  })

  app.get('/goapi/common/tags/list', async (req, reply) => {
    if (!requireUser(ctx, req, reply)) return reply
    const type = int(queryOf(req).type, NaN)
    if (!Number.isInteger(type)) return fail(1, '类型错误')
    return ok(tagsOf(type))
  })

  app.post('/pyapi/compare/view', async (req, reply) => {
    const built = comparisonFor(ctx, req, reply)
    if (!built) return reply
    if ('error' in built) return fail(1, built.error)
    return ok(viewAnswer(ctx, built))
  })

  app.post('/pyapi/compare/factors', async (req, reply) => {
    const built = comparisonFor(ctx, req, reply)
    if (!built) return reply
    if ('error' in built) return fail(1, built.error)
    const options = list(built.q.options)
    // One unreadable option refuses the whole request, and so does an empty list, since no figures
    // would have been asked for.
    if (options.length === 0 || options.some((o) => parsePeriodOption(o) === null)) return fail(1, '指标参数错误')
    // These figures look back from a single day: ed if given, otherwise the last day of the
    // comparison. A given sd is still validated but not used here.
    return ok(factorsAnswer(built.c, options, built.ed ?? lastDay(built.c)))
  })

  app.post('/pyapi/compare/annual', async (req, reply) => {
    const built = comparisonFor(ctx, req, reply)
    if (!built) return reply
    if ('error' in built) return fail(1, built.error)
    return ok(annualAnswer(built.c, built.sd, built.ed))
  })

  app.post('/pyapi/compare/monthly', async (req, reply) => {
    const built = comparisonFor(ctx, req, reply)
    if (!built) return reply
    if ('error' in built) return fail(1, built.error)
    return ok(monthlyAnswer(built.c, built.sd, built.ed))
  })

  app.post('/pyapi/compare/corrmatrix', async (req, reply) => {
    const built = comparisonFor(ctx, req, reply)
    if (!built) return reply
    if ('error' in built) return fail(1, built.error)
    return ok(corrAnswer(built.c, built.sd, built.ed))
  })
}
export default register
