/*
 * Checks the home tab's endpoints: sign-in, the income lists, the monthly statistics, and the
 * banners with their images. The income figures are recomputed from the level series that
 * `incomeItems` returns and compared with the HTTP answer row by row. Most tests share one service
 * started beforehand; the test on start days builds two contexts with fixed clocks of its own,
 * because it compares what two different days produce.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { monthsBefore } from '../lib/calendar.ts'
import { fundDb } from '../lib/fund-db.ts'
import { incomeItems, monthlyStatistics } from '../lib/home/market.ts'
import { createContext } from '../lib/context.ts'
import { testService } from '../lib/test-service.ts'

let s: Awaited<ReturnType<typeof testService>>
beforeAll(async () => {
  s = await testService()
})
afterAll(() => s.app.close())

type Row = { short_name: string; code: string; factor: Record<string, any> }
const income = async (type: number) => ((await s.get(`/goapi/home/common/income/list?type=${type}`)) as { data: { list: Row[] } }).data.list

describe('home endpoints need a sign-in', () => {
  it.each(['/goapi/banner/list', '/goapi/home/common/income/list?type=1', '/goapi/home/common/amac/list', '/goapi/home/common/search?keyValue=a'])('%s', async (url) => {
    expect((await s.app.inject({ method: 'GET', url })).json().error_code).toBe(-4)
  })
})

describe('income lists', () => {
  it.each([
    [1, 10],
    [2, 25],
    [3, 14],
    [4, 31],
  ])('type %i has %i rows, each with its figures to the last trading day', async (type, n) => {
    const rows = await income(type)
    expect(rows).toHaveLength(n)
    const last = s.db.calendar.dates[s.db.calendar.length - 1]
    for (const r of rows) expect(r.factor.end_date).toBe(last)
  })

  it('the market list holds one code outside the tile order', async () => {
    // Only the codes left over after removing these are compared, so the test fixes the one extra
    // row but not the order of the others.
    const known = ['000001', '399001', '000300', '399006', '000016', '000905', '000852', '399303', '000688']
    expect((await income(1)).map((r) => r.code).filter((c) => !known.includes(c))).toEqual(['899050'])
  })

  it('figures are returns from the level on or before each period start', async () => {
    const cal = s.db.calendar
    const e = cal.length - 1
    const end = cal.days[e]
    // Walks back from the last trading day to the latest one on or before the given day, so a
    // period starting on a Sunday takes the level of the trading day before it. The calendar must
    // reach back that far, or the index runs below 0.
    const base = (day: number) => {
      let i = e
      while (cal.days[i] > day) i--
      return i
    }
    for (const type of [1, 2, 3, 4] as const) {
      const rows = await income(type)
      // Pairs item k with row k, so the endpoint has to keep the order of `incomeItems`.
      incomeItems(s.ctx, type).forEach((it, k) => {
        const f = rows[k].factor
        // The week is seven calendar days, not five trading days. A level of 100 at the start and
        // 103 at the end gives 0.03.
        expect(f.pastWeekReturn).toBeCloseTo(it.level[e] / it.level[base(end - 7)] - 1, 12)
        expect(f.lastSixMonthReturn).toBeCloseTo(it.level[e] / it.level[base(monthsBefore(end, 6))] - 1, 12)
        expect(f.lastOneYearReturn).toBeCloseTo(it.level[e] / it.level[base(monthsBefore(end, 12))] - 1, 12)
      })
    }
    // The market rows follow the benchmark indexes of the fund database.
    expect(incomeItems(s.ctx, 1)[0].level).toBe(s.db.indexes.get('104632')!.level)
  })

  it('the strategy list has more than ten gains and eight losses in every period', async () => {
    const rows = await income(2)
    for (const k of ['pastWeekReturn', 'lastSixMonthReturn', 'lastOneYearReturn']) {
      // Rounds to a percentage with two decimals, so a tiny move such as 0.00004 becomes 0 and
      // counts as neither a gain nor a loss.
      const v = rows.map((r) => Math.round(r.factor[k] * 10000) / 100)
      // The second argument to expect names the period in the failure message, since one loop
      // covers all three.
      expect(v.filter((x) => x > 0).length, k).toBeGreaterThanOrEqual(10)
      expect(v.filter((x) => x < 0).length, k).toBeGreaterThanOrEqual(8)
    }
  })

  it('an unknown type is refused', async () => {
    expect((await s.get('/goapi/home/common/income/list?type=5')).error_code).toBe(1)
  })
})

describe('the data is the same whatever day the service starts', () => {
  it('drawn levels and monthly counts agree between two start days', () => {
    // Date.UTC counts months from 0, so 4 is May and 7 is August.
    const a = createContext({ now: () => Date.UTC(2025, 4, 20) })
    const b = createContext({ now: () => Date.UTC(2025, 7, 2) })
    const la = incomeItems(a, 2).find((i) => i.code === 'VLZZ1000')!.level
    const lb = incomeItems(b, 2).find((i) => i.code === 'VLZZ1000')!.level
    expect(lb.length).toBeGreaterThan(la.length)
    // The later start may only append days. Levels that depended on the start day or on the
    // calendar's length would differ somewhere in this common beginning. Spreading both into plain
    // arrays compares them value by value.
    expect([...lb.subarray(0, la.length)]).toEqual([...la])
    const ma = new Map(monthlyStatistics(a).map((m) => [m.month, m]))
    // The two contexts cover different spans of months, so only months present in both can be
    // compared; the next check makes sure that enough are left.
    const shared = monthlyStatistics(b).filter((m) => ma.has(m.month))
    expect(shared.length).toBeGreaterThan(6)
    for (const m of shared) expect(m).toEqual(ma.get(m.month))
    // The series holds one level for each day of the calendar, which is what lets both be read
    // with the same index.
    expect(fundDb(a).calendar.length).toBe(la.length)
  })
})

describe('statistics', () => {
  it('twelve consecutive months, newest first, with both counts', async () => {
    const d = (await s.get('/goapi/home/common/amac/list')).data
    const months = d.amac_company_increased.map((e: any) => e.month)
    expect(months).toHaveLength(12)
    for (let i = 1; i < 12; i++) {
      const [y0, m0] = months[i - 1].split('-').map(Number)
      const [y1, m1] = months[i].split('-').map(Number)
      // Counting months as year * 12 + month keeps the step at 1 across a new year: January 2025
      // is 24301 and December 2024 is 24300.
      expect(y0 * 12 + m0 - (y1 * 12 + m1)).toBe(1)
    }
    expect(d.amac_fund_count_increased).toHaveLength(12)
    for (const e of d.amac_fund_count_increased) expect(Number.isInteger(e.priSecurityInvestFund)).toBe(true)
  })
})

describe('banners', () => {
  it('lists an app page, a web address, a tab and an address that is not http(s)', async () => {
    const list = (await s.get('/goapi/banner/list')).data.data as { img: string; app_url: string; url: string }[]
    // The order matters, as the checks below pick banners by position. The two entries with an
    // empty app_url carry their target in `url`.
    expect(list.map((b) => b.app_url)).toEqual(['/pages_detail/compare-add/compare-add', '', '/pages/mainFund/mainFund', ''])
    expect(list[1].url).toMatch(/^http:\/\//)
    expect(list[3].url).toMatch(/^javascript:/)
  })

  it('serves each image, and nothing else under its folder', async () => {
    const list = (await s.get('/goapi/banner/list')).data.data as { img: string }[]
    for (const b of list) {
      const r = await s.app.inject({ method: 'GET', url: `/uploads/${b.img}` })
      expect(r.statusCode).toBe(200)
      // Anchored at the start only, so a charset after the type is accepted.
      expect(r.headers['content-type']).toMatch(/^image\/svg\+xml/)
      expect(r.body).toMatch(/^<svg /)
    }
    // This name has the same folder and extension as the real images, so a 404 shows that the name
    // itself is looked up.
    expect((await s.app.inject({ method: 'GET', url: '/uploads/banners/other.svg' })).statusCode).toBe(404)
  })
})
