/*
 * Checks the public-fund answers against each other and against the fund data, with hardly any
 * fixed figures. One service is started for all tests and shared through `s`; requests go through
 * `s.get` or `s.post`, and `s.db` gives the records behind the answers. Where an answer is derived
 * from a fund's net values, the test fetches the whole series with `seriesOf`, works the result
 * out again and compares. Fixed ids such as 2000001 stand for funds with known traits, while other
 * cases search the data for a fund that fits.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PublicFund } from '../lib/fund-db.ts'
import { decipher, testService } from '../lib/test-service.ts'

/**
 * Assigned in `beforeAll`, so it may be read only inside hooks and tests, not while the describe
 * blocks are being collected.
 */
let s: Awaited<ReturnType<typeof testService>>
beforeAll(async () => {
  s = await testService()
})
afterAll(() => s.app.close())

/**
 * Values may arrive as numbers or as text, which is why the tests wrap them in Number() before
 * calculating.
 */
type Point = { pd: string; nav: number | string; cnw: number | string; cn: number | string; daily_profit?: number | string }
/**
 * The prices are enciphered in the answer, and deciphering needs the context of the same service
 * that sent them.
 */
const seriesOf = async (id: string): Promise<Point[]> => decipher(s.ctx, (await s.get(`/pyapi/fund/gmview?fid=${id}&pt=1`)).data.fund.prices) as Point[]
/**
 * The cast hides a missing id: an unknown one gives undefined and fails at the first property
 * read.
 */
const pub = (id: string) => s.db.byId.get(id) as PublicFund
/**
 * Rounding to two decimals removes floating-point noise, so totals can be compared exactly: 0.1 +
 * 0.2 becomes 0.3.
 */
const sum = (xs: number[]) => Math.round(xs.reduce((a, b) => a + b, 0) * 100) / 100
/**
 * A grouping key only, with quarters counted from 0: month 05 gives floor(4 / 3) = 1, so May falls
 * in Q1 and January in Q0.
 */
const quarterOf = (d: string) => `${d.slice(0, 4)}Q${Math.floor((Number(d.slice(5, 7)) - 1) / 3)}`

describe('quarterly reports', () => {
  it('lists the four newest quarter ends, newest first, none before the fund began', async () => {
    const dates: string[] = (await s.get('/goapi/home/common/gm_config/date?id=2000001')).data
    expect(dates).toHaveLength(4)
    expect(dates.every((d) => /^\d{4}-(03-31|06-30|09-30|12-31)$/.test(d))).toBe(true)
    // ISO dates sort as text in time order. The copy is needed because sort works in place and
    // would change the array it is compared with.
    expect([...dates].sort().reverse()).toEqual(dates)
    expect(dates[0] < s.db.cutoff).toBe(true)
    // A fund that began after the second newest quarter end can have at most the newest one left,
    // so its list must be shorter than four.
    const young = s.db.publics.find((f) => f.inception_date > dates[1])!
    const ofYoung: string[] = (await s.get(`/goapi/home/common/gm_config/date?id=${young.id}`)).data
    expect(ofYoung.every((d) => d >= young.inception_date)).toBe(true)
    expect(ofYoung.length).toBeLessThan(4)
  })

  it('splits assets to 100 %, stocks add up to the stock share and industries are the sums of their stocks', async () => {
    const [date, prev] = (await s.get('/goapi/home/common/gm_config/date?id=2000001')).data
    const ask = async (path: string, d = date) => (await s.get(`/goapi/home/gm/${path}?id=2000001&report_date=${d}`)).data
    const split = await ask('zcpz/list')
    expect(sum(Object.values(split) as number[])).toBe(100)
    const stocks = await ask('position/list')
    expect(stocks).toHaveLength(35)
    expect(sum(stocks.map((x: { worth_ratio: number }) => x.worth_ratio))).toBe(split.gpzb)
    const industries = await ask('hypz/list')
    expect(industries).toHaveLength(12)
    // Only the shares are compared, largest first, so industries with equal shares may come in
    // either order.
    expect(industries.map((i: { zjzbl: number }) => i.zjzbl)).toEqual([...industries.map((i: { zjzbl: number }) => i.zjzbl)].sort((a, b) => b - a))
    expect(sum(industries.map((i: { zjzbl: number }) => i.zjzbl))).toBe(split.gpzb)
    // The change against the previous report is the difference of the two reports' shares.
    const before = new Map((await ask('position/list', prev)).map((x: { stock_name: string; worth_ratio: number }) => [x.stock_name, x.worth_ratio]))
    // Stocks are matched by name. One that was not in the previous report counts from 0, so its
    // change is its whole share.
    for (const x of stocks) expect(x.zbbd).toBeCloseTo(x.worth_ratio - ((before.get(x.stock_name) as number) ?? 0), 2)
  })

  // The last column says which other holding lists must be empty. The bond fund's row has no
  // `bonds` entry because bonds are what it holds.
  it.each([
    ['a bond fund', (f: PublicFund) => f.fund_type2 === '中长期纯债型', 'bond/list', { stocks: 0 }],
    ['a fund of funds', (f: PublicFund) => f.is_fof, 'fof_position/list', { stocks: 0, bonds: 0 }],
  ])('%s lists its own holdings and none of the classes before it', async (_n, which, path, empty) => {
    const f = s.db.publics.find(which)!
    const [date] = (await s.get(`/goapi/home/common/gm_config/date?id=${f.id}`)).data
    const ask = async (p: string) => (await s.get(`/goapi/home/gm/${p}?id=${f.id}&report_date=${date}`)).data
    expect((await ask(path)).length).toBeGreaterThan(0)
    expect(await ask('position/list')).toHaveLength(empty.stocks)
    if ('bonds' in empty) expect(await ask('bond/list')).toHaveLength(0)
  })

  it('answers an unknown report date or fund with code 1', async () => {
    // The date is well formed but no quarter end, so it can match no report.
    expect((await s.get('/goapi/home/gm/zcpz/list?id=2000001&report_date=2020-02-02')).error_code).toBe(1)
    // The route gives the same answer for an id that is not in the data and for a fund outside the
    // public market.
    expect((await s.get('/goapi/home/common/gm_config/date?id=1000001')).error_code).toBe(1)
  })
})

/** Whole series deciphered by the oracle, fund after fund: slow on a busy machine, so these may take their time. */
const SLOW = 60_000

describe('dividends and splits', () => {
  it("are the steps between the accumulated and the unit value of the fund's series", async () => {
    // The accumulated value minus the unit value is what has been paid out so far, so a rise in
    // that gap is a dividend. With 1.50 and 1.50 one day and 1.52 and 1.40 the next, the gap goes
    // from 0 to 0.12 and the bonus is 0.12. Rises up to 0.005 are taken as rounding noise, and the
    // first point has nothing to compare with. The result is reversed to match the route's
    // newest-first order.
    const stepsOf = (pts: Point[]) =>
      pts
        .map((p, i) => (i === 0 ? 0 : Number(p.cnw) - Number(p.nav) - (Number(pts[i - 1].cnw) - Number(pts[i - 1].nav))))
        .flatMap((d, i) => (d > 0.005 ? [{ date_exdiv: pts[i].pd, bonus: Math.round(d * 100) / 100 }] : []))
        .reverse()
    // An index fund old enough to have paid out and converted its shares.
    let f: PublicFund | undefined
    let pts: Point[] = []
    let steps: { date_exdiv: string; bonus: number }[] = []
    // Each try fetches and deciphers a full series, so the loop stops at the first fund with a
    // step. `pts` and `steps` then belong to that fund and are used below.
    for (const g of s.db.publics.filter((x) => x.fund_type2 === '增强指数型' && x.inception_date < '2016-01-01')) {
      pts = await seriesOf(g.id)
      steps = stepsOf(pts)
      if (steps.length) {
        f = g
        break
      }
    }
    // Ends the test with a clear message and lets TypeScript treat `f` as defined from here on.
    if (!f) throw new Error('no index fund with dividends')
    expect(steps.length).toBeGreaterThan(0)
    // 200 is the largest page the route accepts, so all dividends fit into one answer.
    const list = (await s.get(`/goapi/home/gm/bonus/list?id=${f.id}&page=1&pagesize=200`)).data.list
    expect(list.map((d: { date_exdiv: string; bonus: number }) => ({ date_exdiv: d.date_exdiv, bonus: d.bonus }))).toEqual(steps)
    const detail = (await s.get(`/goapi/home/gm/detail?id=${f.id}`)).data
    // The total adds the rounded steps and shows four decimals: 0.12 and 0.05 give 0.1700 with a
    // count of 2.
    expect(detail.info.bonus).toBe(steps.length ? `每份累计${steps.reduce((a, d) => a + d.bonus, 0).toFixed(4)}元（${steps.length}次）` : '暂无分红')
    const splits = (await s.get(`/goapi/home/gm/split/list?id=${f.id}`)).data.list
    for (const x of splits) {
      // The value before the split is the series' unit value on the split date; dividing it by the
      // ratio gives the value after, so 2.4 at ratio 2 becomes 1.2.
      expect(x.before_split).toBe(Number(pts.find((p) => p.pd === x.date_split)!.nav))
      expect(x.after_split).toBeCloseTo(x.before_split / x.ratio, 4)
    }
  }, SLOW)

  it("of a money-market fund carry each closed quarter's income per 10 000 shares forward, 20 a page", async () => {
    const f = pub('2000003')
    const pts = await seriesOf(f.id)
    const byQuarter = new Map<string, { last: string; sum: number }>()
    for (const p of pts.slice(0, -1)) {
      // The points run from old to new, so `last` ends as the quarter's final day. Days without a
      // numeric income still move it but add nothing to the sum.
      const e = byQuarter.get(quarterOf(p.pd)) ?? { last: p.pd, sum: 0 }
      if (typeof p.daily_profit === 'number') e.sum += p.daily_profit
      e.last = p.pd
      byQuarter.set(quarterOf(p.pd), e)
    }
    // The quarter of the last point is still open.
    byQuarter.delete(quarterOf(pts[pts.length - 1].pd))
    // Income is stated per 10 000 shares, so a quarter's 85.37 is 0.0085 a share after rounding to
    // four decimals. A Map keeps insertion order, so reversing puts the newest quarter first.
    const expected = [...byQuarter.values()].map((e) => ({ date_exdiv: e.last, bonus: Math.round((e.sum / 10000) * 1e4) / 1e4 })).reverse()
    const first = (await s.get(`/goapi/home/gm/bonus/list?id=${f.id}&page=1&pagesize=20`)).data
    const second = (await s.get(`/goapi/home/gm/bonus/list?id=${f.id}&page=2&pagesize=20`)).data
    expect(first.total).toBe(expected.length)
    expect(first.list).toHaveLength(20)
    // Joining the three pages shows that no entry is lost or repeated at a page boundary.
    const got = [...first.list, ...second.list, ...(await s.get(`/goapi/home/gm/bonus/list?id=${f.id}&page=3&pagesize=20`)).data.list]
    expect(got.map((d: { date_exdiv: string; bonus: number }) => ({ date_exdiv: d.date_exdiv, bonus: d.bonus }))).toEqual(expected)
  })
})

describe('managers and companies', () => {
  it("gives a fund's managers their tenure return on the fund's series", async () => {
    const managers = (await s.get('/goapi/home/gm/manager/detail?id=2000001&code=' + pub('2000001').code)).data
    expect(managers).toHaveLength(3)
    const pts = await seriesOf('2000001')
    const last = Number(pts[pts.length - 1].cn)
    for (const m of managers) {
      const start = m.post_date.split('~')[0]
      // The base is the latest point on or before the first day of the tenure, found by searching
      // from the end. A tenure older than the series starts from its first point.
      const base = [...pts].reverse().find((p) => p.pd <= start) ?? pts[0]
      // The return is a percentage: from 1.2 to 1.5 is 25.
      expect(m.return).toBeCloseTo((last / Number(base.cn) - 1) * 100, 2)
      const funds = (await s.get(`/goapi/home/gm/manager/list?mid=${m.mid}&strategy_one=&strategy_two=`)).data
      expect(funds.some((x: { gm_id: string }) => x.gm_id === '2000001')).toBe(true)
      const rec = (await s.get(`/goapi/home/gm/manager?id=${m.mid}`)).data
      expect(rec).toMatchObject({ mid: m.mid, name: m.name, charge: funds.length, scale: m.scale })
      // The manager's scale must be the sum over the funds just listed, looked up in the data and
      // not taken from the list.
      expect(rec.scale).toBeCloseTo(funds.reduce((a: number, x: { gm_id: string }) => a + pub(x.gm_id).fund_scale, 0), 2)
    }
  })

  it('counts a company by type, sums its scale per quarter, and lists its managers and funds', async () => {
    const c = pub('2000001').company
    const rec = (await s.get(`/goapi/home/common/company/detail?id=${c.id}&type=2`)).data
    const funds = s.db.publics.filter((f) => f.company.id === c.id)
    const rows = (await s.get(`/goapi/home/gm/strategy/count?id=${c.id}`)).data
    // The counts add up to the number of funds only if each fund falls under exactly one type.
    expect(rows.reduce((a: number, r: { funds_count: number }) => a + r.funds_count, 0)).toBe(funds.length)
    expect(sum(rows.map((r: { fund_scale: number }) => r.fund_scale))).toBeCloseTo(sum(funds.map((f) => f.fund_scale)), 2)
    expect(rec.company_scale.length).toBeGreaterThan(1)
    expect(rec.company_scale.map((x: { scale_date: string }) => x.scale_date)).toEqual([...rec.company_scale.map((x: { scale_date: string }) => x.scale_date)].sort())
    const managers = (await s.get(`/goapi/home/gm/company/manager?id=${c.id}&page=1&pagesize=20`)).data.list
    // One page of 20 is asked for, so this holds only while the company has no more than 20
    // managers.
    expect(managers).toHaveLength(rec.manager_num)
    const listed = (await s.post('/goapi/home/gm/list', { company_id: c.id, page: 1, pagesize: 20, order_by: 'price_change', order: 1, fields: ['cucmulativeReturn'] })).data
    // The total counts all matches, so it equals the number of funds even when they fill more than
    // one page.
    expect(listed.total).toBe(funds.length)
  })

  it('has a company with one scale entry, a 其他 type and managers without a photo', async () => {
    // One company with a single entry is enough; the test makes sure the data keeps offering this
    // case.
    const records = await Promise.all(s.db.gmCompanies.map(async (c) => (await s.get(`/goapi/home/common/company/detail?id=${c.id}&type=2`)).data))
    expect(records.some((r) => r.company_scale.length === 1)).toBe(true)
    const counts = await Promise.all(s.db.gmCompanies.map(async (c) => (await s.get(`/goapi/home/gm/strategy/count?id=${c.id}`)).data))
    expect(counts.some((rows) => rows.some((r: { fund_type: string }) => r.fund_type === '其他'))).toBe(true)
    const m = (await s.get(`/goapi/home/gm/company/manager?id=${s.db.gmCompanies[0].id}&page=1&pagesize=20`)).data.list
    // Sent straight to the app because the HTTP status is what tells a manager with an image from
    // one without.
    const statuses = await Promise.all(m.map(async (x: { mid: string }) => (await s.app.inject({ url: `/static-files/headimgs/${x.mid}.png` })).statusCode))
    expect(statuses).toContain(200)
    expect(statuses).toContain(404)
  })
})

describe('the file fields of the detail record', () => {
  // The fees are one text field that may hold JSON, nothing, or broken JSON. Each row pins a fund
  // that shows one of these, so whoever reads the field has to cope with all three.
  it.each([
    ['a schedule', '2000001', (t: string) => expect(Object.keys(JSON.parse(t))).toContain('yz')],
    ['an empty text', '2000004', (t: string) => expect(t).toBe('')],
    ['a text that does not parse', '2000007', (t: string) => expect(() => JSON.parse(t)).toThrow()],
  ])('carry fees as %s', async (_n, id, check) => {
    check((await s.get(`/goapi/home/gm/detail?id=${id}`)).data.charge_rate)
  })

  it('name the fund company and the managers in the summary', async () => {
    const d = (await s.get('/goapi/home/gm/detail?id=2000001')).data
    const names = (await s.get('/goapi/home/gm/manager/detail?id=2000001')).data.map((m: { name: string }) => m.name)
    // The names are joined in the order of the manager list, so a change of order there shows up
    // here as well.
    expect(d.info).toMatchObject({ fund_administrator: pub('2000001').company.name_cn, fund_manager: names.join('、') })
    expect(d.invest_orientation).toContain('onerror')
  })
})
