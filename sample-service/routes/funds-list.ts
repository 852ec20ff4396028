// The fund tab's lists (private and public, paged, filtered, sorted by any figure), the name
// suggestions and the cut-off date of the list figures.
import type { RouteModule } from '../lib/context.ts'
import { dayOf } from '../lib/calendar.ts'
import { fail, ok } from '../lib/envelope.ts'
import { fundDb, type Fund, type FundDb, type PrivateFund, type PublicFund } from '../lib/fund-db.ts'
import { bodyOf, int, list, num, queryOf, text, type Fields } from '../lib/fund-params.ts'
import { factorKeys, latestOf, privateRow, publicRow, sortable, sortFunds } from '../lib/fund-rows.ts'
import { normaliseMetricKey } from '../lib/metric-keys.ts'
import { requireUser } from '../lib/users.ts'

/**
 * Days in one step of an age range: "2-4" takes funds from 365 days old up to, but not including,
 * 730 days.
 */
const HALF_YEAR = 182.5
/**
 * Days in one step of the net-value age range, where "6-999" starts at 182.64 days.
 */
const MONTH = 30.44

/** "a-b" as [a, b]; "0" (or nothing) as no bound; null when malformed. */
function range(x: unknown): [number, number] | undefined | null {
  const t = text(x)
  if (t === '' || t === '0') return undefined
  const m = /^(\d{1,4})-(\d{1,4})$/.exec(t)
  // The ends must rise, so "6-2" and "3-3" are malformed. Callers have to test for null before
  // testing for a missing bound, because both are falsy and a bad range would otherwise pass as no
  // filter.
  return m && Number(m[1]) < Number(m[2]) ? [Number(m[1]), Number(m[2])] : null
}

/**
 * Counts up to the day after the calendar's last day, so a fund started on that last day is 1 day
 * old. An unreadable inception date gives NaN, which fails both comparisons in `within`, so the
 * fund drops out of every age range.
 */
const ageDays = (db: FundDb, f: Fund) => {
  const start = dayOf(f.inception_date)
  return Number.isNaN(start) ? NaN : db.calendar.days[db.calendar.length - 1] + 1 - start
}

/**
 * The lower end is included and the upper end is not, so neighbouring ranges such as "0-1" and
 * "1-2" never share a fund.
 */
const within = (x: number, r: [number, number], unit: number) => x >= r[0] * unit && x < r[1] * unit

/**
 * Ignores case and accepts a hit in any of the names. An empty word matches everything, so callers
 * deal with that case first.
 */
const matchesWord = (word: string, ...names: string[]) => {
  const w = word.toLowerCase()
  return names.some((n) => n.toLowerCase().includes(w))
}

interface Paging {
  page: number
  pagesize: number
  field: string
  descending: boolean
}

/** Page, size and sort of a list request; a text when a field is unusable. */
function paging(b: Fields): Paging | string {
  const page = int(b.page, 1)
  const pagesize = int(b.pagesize, 10)
  const order = int(b.order, 1)
  // Normalising comes before the `sortable` check, so a picker form such as "2021Return" is
  // accepted; later steps see just the normalised key.
  const field = normaliseMetricKey(text(b.order_by) || 'price_date')
  // Written as !(page >= 1) so that NaN is refused too; page < 1 would let it through. A size of
  // -1 asks for all rows, any other size must lie between 1 and 200.
  if (!(page >= 1) || !(pagesize === -1 || (pagesize >= 1 && pagesize <= 200))) return '分页参数错误'
  if (order !== 0 && order !== 1) return '排序方向错误'
  if (!sortable(field)) return `不支持的排序字段: ${field}`
  // Here 1 means descending. The invest lists use the opposite code, so the two must not share
  // this mapping.
  return { page, pagesize, field, descending: order === 1 }
}

function pageOf<T>(rows: T[], p: Paging): T[] {
  // Page 2 of size 10 is slice(10, 20). A page past the end gives an empty list, not an error, and
  // with size -1 the page number has no effect.
  return p.pagesize === -1 ? rows : rows.slice((p.page - 1) * p.pagesize, p.page * p.pagesize)
}

/**
 * Both keyValue_type 1 and a fid are needed; with either one missing the result is undefined and
 * the search word applies.
 */
function pickedFund(b: Fields): string | undefined {
  return int(b.keyValue_type, 0) === 1 && text(b.fid) ? text(b.fid) : undefined
}

/**
 * Reads and checks the parameters once and returns a predicate to run on each fund, or an error
 * text if a parameter is unusable. The caller must rule out the text before filtering.
 */
function privateFilter(db: FundDb, b: Fields): ((f: PrivateFund) => boolean) | string {
  const word = text(b.keyValue)
  const fid = pickedFund(b)
  const strategies = list(b.strategy).map(Number)
  const year = range(b.year)
  const priceAge = range(b.price_date)
  const cycle = int(b.cycle_type, 0)
  const company = text(b.company_id)
  const state = int(b.fund_state, 0)
  if (year === null || priceAge === null) return '筛选条件错误'
  // Number() has turned non-numeric strategy ids into NaN, which is caught here; otherwise such an
  // id would match no fund and give an empty list instead of an error.
  if (![0, 1, 2, 3].includes(cycle) || strategies.some((s) => !Number.isInteger(s))) return '筛选条件错误'
  const end = db.calendar.days[db.calendar.length - 1] + 1
  return (f) => {
    if (f.kind !== 1) return false
    // A picked fund replaces the word search completely. Without one, an empty word lets every
    // fund through.
    if (fid !== undefined ? f.id !== fid : word && !matchesWord(word, f.fund_name, f.fund_short_name, f.register_number)) return false
    // One chosen id matching one node of the fund's strategy path is enough, so the same list can
    // mix ids of different levels: 1 matches at the first level, 142 further down.
    if (strategies.length && !strategies.some((id) => f.strategy.some((node) => node.id === id))) return false
    if (year && !within(ageDays(db, f), year, HALF_YEAR)) return false
    if (priceAge) {
      // Measures the age of the fund's latest net value. A fund without a readable date is left
      // out of every such range, however old.
      const d = dayOf(latestOf(db, f.series).price_date)
      if (Number.isNaN(d) || !within(end - d, priceAge, MONTH)) return false
    }
    if (cycle && f.frequency !== cycle) return false
    if (company && f.company.id !== company) return false
    // State 1 is the one value that narrows the list; with any other value running and ended funds
    // both stay.
    if (state === 1 && f.fund_state !== 1) return false
    return true
  }
}

/** "混合型-不限", "混合型-偏股混合型", and the tab's own "FOF-不限" and "LOF-不限". */
function publicTypeMatch(choice: string, f: PublicFund): boolean {
  // A choice without a second part is read like one ending in "不限", so "混合型" and "混合型-不限" give the
  // same funds.
  const [one, two = '不限'] = choice.split('-')
  if (one === 'FOF') return f.is_fof
  if (one === 'LOF') return f.is_lof
  return f.fund_type === one && (two === '不限' || f.fund_type2 === two)
}

function publicFilter(db: FundDb, b: Fields): ((f: PublicFund) => boolean) | string {
  const word = text(b.keyValue)
  const fid = pickedFund(b)
  const types = list(b.strategy)
  const age = range(b.inception_date)
  // A lower bound below 0 means none, so the default switches it off. The upper default of 99999
  // is still compared like a sent value.
  const lo = num(b.start_fund_scale, -1)
  const hi = num(b.end_fund_scale, 99999)
  const company = text(b.company_id)
  if (age === null || Number.isNaN(lo) || Number.isNaN(hi)) return '筛选条件错误'
  return (f) => {
    if (fid !== undefined ? f.id !== fid : word && !matchesWord(word, f.fund_name, f.fund_short_name, f.code)) return false
    if (types.length && !types.some((t) => publicTypeMatch(t, f))) return false
    if (age && !within(ageDays(db, f), age, HALF_YEAR)) return false
    if (lo >= 0 && f.fund_scale < lo) return false
    // The upper bound is exclusive: a range of 10 to 50 takes a scale of 10 and leaves out 50.
    if (f.fund_scale >= hi) return false
    if (company && f.company.id !== company) return false
    return true
  }
}

function suggestions(funds: readonly Fund[], word: string) {
  // The empty text is contained in every name, so without this line an empty search box would get
  // suggestions.
  if (!word) return []
  const hits = funds.filter((f) => matchesWord(word, f.fund_name, f.fund_short_name, f.market === 'gm' ? f.code : f.register_number))
  // Names that begin with the word first.
  const w = word.toLowerCase()
  const starts = (f: Fund) => (f.fund_short_name.toLowerCase().startsWith(w) || f.fund_name.toLowerCase().startsWith(w) ? 0 : 1)
  // `hits` is a new array made by filter, so sorting it in place leaves the data set's order
  // alone. The cut to ten comes after the sort; cutting earlier could lose a name that begins with
  // the word. Ids settle ties, which keeps the order stable between requests.
  return hits
    .sort((a, b) => starts(a) - starts(b) || a.id.localeCompare(b.id))
    .slice(0, 10)
    // The comparison's picker reads a public fund's id as `id_str`, and a private fund's register number as its code.
    .map((f) => ({ id: f.id, name: f.fund_name, short_name: f.fund_short_name, ...(f.market === 'gm' ? { code: f.code, id_str: f.id } : { code: f.register_number }) }))
}

const register: RouteModule = (app, ctx) => {
  /** A paged list: the request's filter, then its sort, then its page. */
  function listRoute<F extends Fund>(
    path: string,
    funds: (db: FundDb) => F[],
    filterOf: (db: FundDb, b: Fields) => ((f: F) => boolean) | string,
    rowOf: (db: FundDb, f: F, keys: ReturnType<typeof factorKeys>) => object,
  ) {
    app.post(path, async (req, reply) => {
      // When there is no user the refusal has already been sent, so the handler returns the reply
      // itself and must not go on to answer a second time.
      if (!requireUser(ctx, req, reply)) return reply
      const db = fundDb(ctx)
      const b = bodyOf(req)
      const p = paging(b)
      const filter = filterOf(db, b)
      // Both results are texts when something is wrong. If paging and filter both fail, the paging
      // error is the one reported.
      if (typeof p === 'string') return fail(1, p)
      if (typeof filter === 'string') return fail(1, filter)
      // Filtering and sorting run over the whole data set before the page is cut; sorting a single
      // page would put the wrong funds on it.
      const rows = sortFunds(db, funds(db).filter(filter), p.field, p.descending)
      const keys = factorKeys(list(b.fields), p.field)
      // Row objects are built for the requested page alone, while `total` counts all matches so
      // that a client can work out the number of pages.
      return ok({ list: pageOf(rows, p).map((f) => rowOf(db, f, keys)), total: rows.length, page: p.page, pagesize: p.pagesize })
    })
  }
  listRoute('/goapi/home/sm/list', (db) => db.privates, privateFilter, privateRow)
  listRoute('/goapi/home/gm/list', (db) => db.publics, publicFilter, publicRow)

  app.get('/goapi/home/common/funds/search', async (req, reply) => {
    if (!requireUser(ctx, req, reply)) return reply
    const db = fundDb(ctx)
    // Suggests from kind 1 only, like the private list, so a suggested fund can also be found
    // there.
    return ok({ list: suggestions(db.privates.filter((f) => f.kind === 1), text(queryOf(req).keyValue)) })
  })

  app.get('/goapi/home/common/gm_funds/search', async (req, reply) => {
    if (!requireUser(ctx, req, reply)) return reply
    return ok({ list: suggestions(fundDb(ctx).publics, text(queryOf(req).keyValue)) })
  })

  app.get('/goapi/home/common/funds/factor_date', async (req, reply) => {
    if (!requireUser(ctx, req, reply)) return reply
    // A missing type counts as "1". Both accepted types lead to the same cut-off date.
    const type = text(queryOf(req).type) || '1'
    if (type !== '1' && type !== '2') return fail(1, '类型错误')
    return ok(fundDb(ctx).cutoff)
  })

  app.get('/goapi/common/sysConfig', async (req, reply) => {
    if (!requireUser(ctx, req, reply)) return reply
    return ok({ factorDate: fundDb(ctx).cutoff })
  })

  // Build the data set as soon as the service listens, so the first list does not wait for it.
  app.addHook('onListen', async () => {
    // The timer lets the hook finish before the build starts, and unref keeps it from holding the
    // process open. A service used through inject never listens, so there the data set is built by
    // the first request that needs it.
    setTimeout(() => fundDb(ctx), 0).unref()
  })
}
export default register
