// The adviser directory with its filters and name suggestions, the strategy lists behind its filters
// and an adviser's fund list, and an adviser's enciphered scale history.
import type { RouteModule } from '../lib/context.ts'
import { adviserBook, adviserStrategies, ageDays, ALL_STRATEGY_TREE, CORE_STRATEGY_TREE, type Adviser } from '../lib/adviser/advisers.ts'
import { encipherSeries } from '../lib/cipher.ts'
import { fail, ok } from '../lib/envelope.ts'
import { fundDb } from '../lib/fund-db.ts'
import { int, list, queryOf, text, type Fields } from '../lib/fund-params.ts'
import { requireUser } from '../lib/users.ts'

/**
 * Days in an average year, so half a year is 182.625 days and three years are 1095.75.
 */
const YEAR = 365.25

/** Founding periods by filter value, in days: [from, to). */
const FOUND_PERIODS: Record<string, [number, number]> = {
  '1': [0, YEAR / 2],
  '2': [YEAR / 2, YEAR],
  '3': [YEAR, 3 * YEAR],
  '4': [3 * YEAR, 5 * YEAR],
  '5': [5 * YEAR, Infinity],
}

/** Running products by filter value: [from, to). */
const PRODUCT_COUNTS: Record<string, [number, number]> = {
  '1': [0, 10],
  '2': [10, 30],
  '3': [30, 50],
  '4': [50, Infinity],
}

/**
 * Kept as text because the values are compared with scaleBand as they arrive, without conversion.
 */
const SCALE_VALUES = new Set(['1', '2', '3', '4', '5', '6'])

/**
 * Finds the word anywhere in either name or the registration code, ignoring case. An empty word
 * matches every adviser, so callers test for it first.
 */
const matches = (word: string, a: Adviser) => {
  const w = word.toLowerCase()
  return [a.name_short, a.name_cn, a.registerCode].some((n) => n.toLowerCase().includes(w))
}

/** The filter of a directory request, or a text saying what is wrong with it. */
function directoryFilter(q: Fields, age: (a: Adviser) => number): ((a: Adviser) => boolean) | string {
  const word = text(q.keyValue)
  // Text that isn't a number becomes NaN here and is refused by the integer check below.
  const key = list(q.keyStrategy).map(Number)
  const all = list(q.strategy).map(Number)
  // '1,5' becomes ['1', '5'], while '' and '0' mean no scale filter. A '0' inside a longer list is
  // refused, since it isn't among the scale values.
  const scales = text(q.scale) === '' || text(q.scale) === '0' ? [] : text(q.scale).split(',')
  const found = text(q.found_date) || '0'
  const count = text(q.fund_num) || '0'
  const active = int(q.active, 1)
  if ([...key, ...all].some((n) => !Number.isInteger(n)) || scales.some((s) => !SCALE_VALUES.has(s))) return '筛选条件错误'
  if ((found !== '0' && !FOUND_PERIODS[found]) || (count !== '0' && !PRODUCT_COUNTS[count]) || (active !== 1 && active !== 2)) return '筛选条件错误'
  // The request is parsed once and this closure runs per adviser. Different filters must all hold;
  // within one filter a single matching value is enough.
  return (a) => {
    if (a.active !== active) return false
    if (word && !matches(word, a)) return false
    if (key.length && !key.some((id) => a.keyIds.has(id))) return false
    if (all.length && !all.some((id) => a.strategyIds.has(id))) return false
    if (scales.length && !scales.includes(a.scaleBand)) return false
    if (found !== '0') {
      const [lo, hi] = FOUND_PERIODS[found]
      const d = age(a)
      // Half-open bounds put an age of exactly 365.25 days in period 3, not 2. Written as a
      // negation, the test also drops an adviser whose age is NaN.
      if (!(d >= lo && d < hi)) return false
    }
    if (count !== '0') {
      const [lo, hi] = PRODUCT_COUNTS[count]
      if (!(a.fund_num >= lo && a.fund_num < hi)) return false
    }
    return true
  }
}

/**
 * An adviser without core strategies gets an empty strategy text, not null.
 */
export function directoryRow(a: Adviser) {
  return {
    id: a.id,
    name_short: a.name_short,
    name_cn: a.name_cn,
    strategy: a.keyStrategies.map((s) => s.strategy_name).join(','),
    scale: a.scale,
    fund_num: a.fund_num,
    found_date: a.found_date,
  }
}

/** Most running products first; the id keeps the order fixed. */
export const directoryOrder = (a: Adviser, b: Adviser) => b.fund_num - a.fund_num || a.id.localeCompare(b.id)

const register: RouteModule = (app, ctx) => {
  app.get('/goapi/list/commonStrategy', async (req, reply) => {
    // On a falsy result the handler hands back the reply itself, which tells Fastify that it has
    // no payload of its own to send.
    if (!requireUser(ctx, req, reply)) return reply
    const q = queryOf(req)
    const type = int(q.type, 0)
    if (type === 17) return ok(CORE_STRATEGY_TREE)
    if (type === 18) return ok(ALL_STRATEGY_TREE)
    if (type === 3) {
      const a = adviserBook(ctx).byId.get(text(q.cid))
      // Strategies of one adviser, so this type needs cid; the two trees above ignore it.
      return a ? ok(adviserStrategies(a)) : fail(1, '公司不存在')
    }
    return fail(1, '类型错误')
  })

  app.get('/goapi/home/company/list', async (req, reply) => {
    if (!requireUser(ctx, req, reply)) return reply
    const q = queryOf(req)
    const page = int(q.page, 1)
    const pagesize = int(q.pagesize, 10)
    // The negated comparisons refuse NaN as well as values out of range.
    if (!(page >= 1) || !(pagesize >= 1 && pagesize <= 100)) return fail(1, '分页参数错误')
    const db = fundDb(ctx)
    const filter = directoryFilter(q, (a) => ageDays(db, a))
    if (typeof filter === 'string') return fail(1, filter)
    // filter returns a new array, so the in-place sort leaves the shared list of the book as it
    // was.
    const rows = adviserBook(ctx).list.filter(filter).sort(directoryOrder)
    // Page 3 of size 10 takes rows 20 to 29. A page past the end gives an empty list, while total
    // still counts all matches.
    return ok({ list: rows.slice((page - 1) * pagesize, page * pagesize).map(directoryRow), total: rows.length, page, pagesize })
  })

  app.get('/goapi/home/common/company/search', async (req, reply) => {
    if (!requireUser(ctx, req, reply)) return reply
    const word = text(queryOf(req).keyValue)
    if (!word) return ok([])
    // Sorting before the cut keeps the ten matches with the most running products.
    const hits = adviserBook(ctx).list.filter((a) => matches(word, a)).sort(directoryOrder).slice(0, 10)
    return ok(hits.map((a) => ({ id: a.id, short_name: a.name_short, name: a.name_cn })))
  })

  app.get('/goapi/company/getScale', async (req, reply) => {
    if (!requireUser(ctx, req, reply)) return reply
    const q = queryOf(req)
    if (int(q.type, 1) !== 1) return fail(1, '类型错误')
    const a = adviserBook(ctx).byId.get(text(q.id))
    return a ? ok(encipherSeries(ctx, a.history)) : fail(1, '公司不存在')
  })
}
export default register
