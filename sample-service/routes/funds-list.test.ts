/*
 * Calls the fund list, suggestion and cut-off-date endpoints over HTTP and compares each answer
 * with a result worked out directly from the same service's fund data. One test service is started
 * before the tests and shared by all of them. For the filters, the expected side restates the rule
 * as its own predicate over the data, so missing rows and extra rows both fail. Sign-in is checked
 * for a wider set of fund paths than the lists themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dayOf } from '../lib/calendar.ts'
import type { Fund } from '../lib/fund-db.ts'
import { listValue } from '../lib/fund-periods.ts'
import { INDIVIDUAL, testService } from '../lib/test-service.ts'

/**
 * Set in beforeAll, after the describe bodies have already run. Anything that reads it must
 * therefore be a function called from inside a test, which is why the helpers below, and later
 * `lastDay` and `publics`, are functions and not constants.
 */
let s: Awaited<ReturnType<typeof testService>>
beforeAll(async () => {
  s = await testService()
})
afterAll(() => s.app.close())

type Row = Record<string, any>
/**
 * The cast only informs the compiler. A refused request comes back through the same helper, so
 * check error_code before relying on `data`.
 */
const smList = async (body: object) => (await s.post('/goapi/home/sm/list', body)) as { error_code: number; msg: string; data: { list: Row[]; total: number } }
const gmList = async (body: object) => (await s.post('/goapi/home/gm/list', body)) as { error_code: number; msg: string; data: { list: Row[]; total: number } }
const ids = (rows: Row[]) => rows.map((r) => r.id)
/**
 * The non-null assertion hides an unknown id from the compiler; such an id fails only where a
 * property of the result is read.
 */
const fund = (id: string) => s.db.byId.get(id)!
/**
 * The same restriction to kind 1 that the private list applies, so its length is the expected
 * total of an unfiltered request.
 */
const database = () => s.db.privates.filter((f) => f.kind === 1)

describe('every fund endpoint needs a sign-in', () => {
  it.each([
    ['POST', '/goapi/home/sm/list'],
    ['POST', '/goapi/home/gm/list'],
    ['GET', '/goapi/home/common/funds/search?keyValue=1'],
    ['GET', '/goapi/home/common/gm_funds/search?keyValue=1'],
    ['GET', '/goapi/home/common/funds/factor_date?type=1'],
    ['GET', '/goapi/common/sysConfig'],
    ['GET', '/goapi/home/sm/detail?id=1000001'],
    ['GET', '/goapi/home/common/funds/detail?id=1000186'],
    ['GET', '/goapi/home/gm/detail?id=2000001'],
    ['POST', '/goapi/invest/user_fund/edit'],
    ['POST', '/goapi/invest/track/url/key'],
    ['GET', '/pyapi/fund/view?fid=1000001'],
    ['GET', '/pyapi/fund/gmview?fid=2000001'],
    ['GET', '/pyapi/fund/sinceFactor?fid=1000001'],
    ['GET', '/pyapi/fund/factors?fid=1000001&options%5B%5D=pastWeek:1'],
    ['GET', '/pyapi/fund/gmfactors?fid=2000001&options%5B%5D=pastWeek:1'],
    ['GET', '/pyapi/fund/drawdownList?fid=1000001'],
    ['GET', '/pyapi/fund/annual?fid=1000001'],
    ['GET', '/pyapi/fund/monthly?fid=1000001'],
  ] as const)('%s %s answers -4 without a token', async (method, url) => {
    // Goes through app.inject without a token, whereas s.get and s.post are answered as a
    // signed-in user. POST routes get an empty object as body, GET routes none.
    const res = await s.app.inject({ method, url, payload: method === 'POST' ? {} : undefined })
    expect(res.json()).toMatchObject({ error_code: -4, data: null })
  })
})

describe('private fund list', () => {
  it('pages through the database funds without overlap', async () => {
    const one = await smList({ page: 1, pagesize: 10 })
    const two = await smList({ page: 2, pagesize: 10 })
    expect(one.error_code).toBe(0)
    expect(one.data.list).toHaveLength(10)
    expect(two.data.list).toHaveLength(10)
    // No sort is sent, so both requests order by price_date, where funds can tie. The pages stay
    // disjoint only while ties fall in the same order on every request.
    expect(ids(one.data.list).filter((id) => ids(two.data.list).includes(id))).toEqual([])
    expect(one.data.total).toBe(database().length)
    expect((await smList({ pagesize: -1 })).data.list).toHaveLength(database().length)
  })

  it('puts the largest one-year return first when sorting by it descending, missing figures last', async () => {
    const all = (await smList({ pagesize: -1, order: 1, order_by: 'lastOneYearReturn' })).data.list
    const values = all.map((r) => r.factor.lastOneYearReturn as number | null)
    // A missing figure counts as -Infinity here, so it can never be taken for the best return.
    const best = Math.max(...database().map((f) => listValue(f.list, 'lastOneYearReturn') ?? -Infinity))
    expect(values[0]).toBeCloseTo(best, 6)
    const present = values.filter((v) => v !== null) as number[]
    expect(present).toEqual([...present].sort((a, b) => b - a))
    // `present` has the nulls removed, so its length marks where they must begin. A null placed
    // between two figures would push a number into this tail and fail the check.
    expect(values.slice(present.length).every((v) => v === null)).toBe(true)
    const first = (await smList({ page: 1, pagesize: 10, order: 0, order_by: 'lastOneYearReturn' })).data.list[0]
    // Ascending order must also start with a real figure: missing ones go last in both directions
    // instead of counting as the smallest.
    expect(first.factor.lastOneYearReturn).toBe(Math.min(...present))
  })

  it.each([
    ['a year key', '2021CucmulativeReturn'],
    ['the picker form of a year key', '2021Return'],
    ['a since-inception key', 'sharpeRatio'],
    ['a date', 'inception_date'],
  ])('sorts by %s', async (_name, orderBy) => {
    const rows = (await smList({ pagesize: -1, order: 0, order_by: orderBy })).data.list
    // The route turns the picker's form into the stored key before sorting, so the rows have to be
    // read by the stored key too.
    const key = orderBy === '2021Return' ? '2021CucmulativeReturn' : orderBy
    // A sort value sits in one of three places: the inception date on the row itself, a year
    // figure in the `annuals` entry of that year, any other figure directly in `factor`. An empty
    // date or an absent year becomes null and is dropped before the order is checked.
    const read = (r: Row) => (key === 'inception_date' ? r.inception_date || null : key.startsWith('2021') ? (r.factor.annuals.find((a: Row) => a.year === 2021)?.cucmulativeReturn ?? null) : r.factor[key])
    const present = rows.map(read).filter((v) => v !== null)
    // Guards the next check, since an empty or one-element list would count as sorted whatever the
    // route did.
    expect(present.length).toBeGreaterThan(20)
    // Compares with < and > because the values are numbers in some cases and date texts in others;
    // subtraction would give NaN for the texts.
    expect(present).toEqual([...present].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)))
  })

  // Each body breaks one rule and leaves the other fields to their defaults, so the refusal can be
  // traced to that field. "6-2" has the right form but its lower end is above its upper end.
  it.each([
    ['an unknown sort field', { order_by: 'fund_name' }],
    ['a sort direction other than 0 and 1', { order: 2 }],
    ['a page below 1', { page: 0 }],
    ['a malformed age range', { year: '6-2' }],
    ['an unknown frequency', { cycle_type: 5 }],
  ])('refuses %s', async (_name, body) => {
    expect((await smList(body)).error_code).toBe(1)
  })

  // The route counts ages up to the day after the calendar's last day. Adding 1 to the cut-off
  // repeats that, so a fund started on the cut-off day is one day old on both sides.
  const lastDay = () => dayOf(s.db.cutoff) + 1
  // Age ranges count half-years of 182.5 days, so "10-99" starts at 1825 days, which is 5 * 365.
  // Net-value ages count months of 30.44 days, so "6-999" starts at 182.64 days. `series.idx`
  // holds positions in the calendar and its last entry is the latest net value; a fund without any
  // has no age and must be left out, hence the length check.
  it.each<[string, object, (f: Fund & { market: 'sm' }) => boolean]>([
    ['a level-1 strategy', { strategy: [1] }, (f) => f.strategy[0].id === 1],
    ['a level-3 strategy', { strategy: [142] }, (f) => f.strategy.some((n) => n.id === 142)],
    ['weekly net values', { cycle_type: 2 }, (f) => f.frequency === 2],
    ['five years and older', { year: '10-99' }, (f) => lastDay() - dayOf(f.inception_date) >= 5 * 365],
    ['younger than six months', { year: '0-1' }, (f) => lastDay() - dayOf(f.inception_date) < 182.5],
    ['net values older than six months', { price_date: '6-999' }, (f) => f.series.idx.length > 0 && lastDay() - s.db.calendar.days[f.series.idx[f.series.idx.length - 1]] >= 6 * 30.44],
  ])('filters by %s', async (_name, body, want) => {
    const got = (await smList({ pagesize: -1, ...body })).data.list
    const expected = database().filter(want as (f: Fund) => boolean)
    // Without a matching fund in the data, an empty answer would pass and the filter would go
    // untested.
    expect(expected.length).toBeGreaterThan(0)
    // Both sides are sorted because this test is about which funds are listed, not their order.
    expect(ids(got).sort()).toEqual(expected.map((f) => f.id).sort())
  })

  it("lists one adviser's running funds", async () => {
    const company = fund('1000001').company.id
    const got = (await smList({ pagesize: -1, company_id: company, fund_state: 1, amac_scale: -1, keyValue_type: 0 })).data.list
    const expected = database().filter((f) => f.company.id === company && f.fund_state === 1)
    expect(ids(got).sort()).toEqual(expected.map((f) => f.id).sort())
    expect(got.length).toBeGreaterThan(0)
  })

  it('finds by a word in the name or registration number, or lists only the fund picked from the suggestions', async () => {
    const target = fund('1000001')
    // Other funds may contain the same word in their names, so this asks for containment, while
    // the registration number below must single out one fund.
    expect(ids((await smList({ pagesize: -1, keyValue: target.fund_short_name })).data.list)).toContain('1000001')
    expect(ids((await smList({ pagesize: -1, keyValue: (target as Row).register_number })).data.list)).toEqual(['1000001'])
    // With keyValue_type 1 and a fid, the word is ignored. If it were still applied, this
    // unrelated word would have to match the fund as well.
    expect(ids((await smList({ keyValue: '随便', keyValue_type: 1, fid: '1000001' })).data.list)).toEqual(['1000001'])
  })

  it('lists neither internal products nor self-built funds', async () => {
    const listed = ids((await smList({ pagesize: -1 })).data.list)
    expect(s.db.privates.filter((f) => f.kind !== 1).some((f) => listed.includes(f.id))).toBe(false)
  })

  it('carries the default figures, the asked ones and each year in annuals', async () => {
    const row = (await smList({ keyValue_type: 1, fid: '1000001', fields: ['cucmulativeSharpeRatio', '2022Return', 'lastTwoYearVol'] })).data.list[0]
    const f = fund('1000001')
    // lastTwoYearVol is here because the request asked for it through `fields`.
    for (const key of ['pastWeekReturn', 'lastOneMonthReturn', 'lastThreeMonthReturn', 'lastSixMonthReturn', 'lastOneYearReturn', 'lastOneYearSharpeRatio', 'lastOneYearCalmarRatio', 'sharpeRatio', 'lastTwoYearVol']) {
      expect(row.factor[key]).toBeCloseTo(listValue(f.list, key)!, 6)
    }
    // A year figure is asked for as "2022Return", stored under "2022CucmulativeReturn", and
    // answered as `cucmulativeReturn` inside the `annuals` entry for 2022.
    const y2022 = row.factor.annuals.find((a: Row) => a.year === 2022)
    expect(y2022.cucmulativeReturn).toBeCloseTo(listValue(f.list, '2022CucmulativeReturn')!, 6)
    expect(row.factor.annuals.map((a: Row) => a.year)[0]).toBe(2015)
    expect(row).toMatchObject({ id: '1000001', price_date: s.db.cutoff, strategy_one: '股票策略', strategy_two: '指数增强' })
  })
})

describe('public fund list', () => {
  const publics = () => s.db.publics
  // FOF and LOF are flags on a fund, not values of its type. The scale range includes 10 and
  // excludes 50, and "0-2" means fewer than two half-years, that is under 365 days.
  it.each<[string, object, (f: Row) => boolean]>([
    ['a level-1 type', { strategy: ['货币型-不限'] }, (f) => f.fund_type === '货币型'],
    ['a level-2 type', { strategy: ['股票型-被动指数型'] }, (f) => f.fund_type2 === '被动指数型'],
    ['funds of funds', { strategy: ['FOF-不限'] }, (f) => f.is_fof],
    ['listed open-end funds', { strategy: ['LOF-不限'] }, (f) => f.is_lof],
    ['a scale of 10 to 50 (100 million yuan)', { start_fund_scale: 10, end_fund_scale: 50 }, (f) => f.fund_scale >= 10 && f.fund_scale < 50],
    ['younger than a year', { inception_date: '0-2' }, (f) => dayOf(s.db.cutoff) + 1 - dayOf(f.inception_date) < 365],
  ])('filters by %s', async (_name, body, want) => {
    const got = (await gmList({ pagesize: -1, ...body })).data.list
    const expected = publics().filter(want)
    expect(expected.length).toBeGreaterThan(0)
    expect(ids(got).sort()).toEqual(expected.map((f) => f.id).sort())
  })

  it('covers every public type, money-market funds among them, and sorts by the daily change', async () => {
    const rows = (await gmList({ pagesize: -1, order: 1, order_by: 'price_change' })).data.list
    expect(rows).toHaveLength(publics().length)
    expect(new Set(rows.map((r) => r.fund_type2)).size).toBeGreaterThanOrEqual(16)
    // Nulls are removed first, since subtracting them would treat them as 0; where they stand in
    // the list is not checked here.
    const changes = rows.map((r) => r.price_change).filter((v) => v !== null)
    expect(changes).toEqual([...changes].sort((a, b) => b - a))
    expect(rows[0]).toHaveProperty('code')
  })
})

describe('suggestions and cut-off dates', () => {
  it('suggests funds by name, at most ten, private and public apart', async () => {
    const sm = (await s.get('/goapi/home/common/funds/search?keyValue=' + encodeURIComponent('成长'))).data.list
    expect(sm.length).toBeGreaterThan(0)
    expect(sm.length).toBeLessThanOrEqual(10)
    expect(sm.every((e: Row) => e.id.startsWith('1') && (e.name.includes('成长') || e.short_name.includes('成长')))).toBe(true)
    // Searching for the full short name puts this fund among the names that begin with the word,
    // ahead of those that merely contain it.
    const gm = (await s.get('/goapi/home/common/gm_funds/search?keyValue=' + fund('2000002').fund_short_name, INDIVIDUAL)).data.list
    expect(gm[0]).toMatchObject({ id: '2000002', name: fund('2000002').fund_name, short_name: fund('2000002').fund_short_name })
    // Every name contains the empty text, so without a special case this request would suggest the
    // first ten funds.
    expect((await s.get('/goapi/home/common/funds/search?keyValue=')).data.list).toEqual([])
  })

  it('gives the cut-off date of the list figures', async () => {
    expect((await s.get('/goapi/home/common/funds/factor_date?type=1')).data).toBe(s.db.cutoff)
    expect((await s.get('/goapi/home/common/funds/factor_date?type=2')).data).toBe(s.db.cutoff)
    expect((await s.get('/goapi/common/sysConfig')).data).toEqual({ factorDate: s.db.cutoff })
    // Types 1 and 2 give the same date; another type is refused and does not fall back to one of
    // them.
    expect((await s.get('/goapi/home/common/funds/factor_date?type=9')).error_code).toBe(1)
  })
})
