/*
 * Checks the direct-investment portfolio of three accounts: one with direct products, one with
 * none, and one without the right to see it. The header record and the fund view come from
 * different endpoints, so the tests decipher the view's price series and require the record's date
 * and net value to match its last point. The period figures are then recomputed from the same
 * series.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { decipher, INDIVIDUAL, INSTITUTION, NO_INVEST, qs, testService } from '../lib/test-service.ts'
import { directProducts } from '../lib/invest/lists.ts'
import { DIRECT_ID, DIRECT_NAME } from '../lib/invest/direct.ts'

let s: Awaited<ReturnType<typeof testService>>
beforeAll(async () => {
  s = await testService()
})
afterAll(() => s.app.close())

type Point = { pd: string; nav: number; cn: number }
const DAY_MS = 86_400_000

/**
 * Returns the raw answer next to the deciphered points, because some tests need the error code.
 * The optional chaining lets a refused request, which has no fund, get that far.
 */
async function view(phone: string) {
  const res = await s.get(`/pyapi/fund/view?fid=${DIRECT_ID}&cycle=0&index=104632`, phone)
  return { res, points: decipher(s.ctx, res.data?.fund?.prices ?? '') as Point[] }
}

describe('the direct-investment portfolio', () => {
  it('holds the running private and the public direct products of the company, the header record from its own series', async () => {
    const rec = (await s.get('/goapi/invest/fof_invest/detail', INSTITUTION)).data
    const user = s.user(INSTITUTION)
    const held = rec.fund_list.map((f: { fid: string }) => f.fid)
    const products = [...directProducts(s.db, user, 'sm'), ...directProducts(s.db, user, 'gm')].map((f) => f.id)
    expect(held.length).toBeGreaterThan(5)
    // Every held fund must be among the company's direct products, but not the other way round: a
    // product may exist without being held.
    expect(products).toEqual(expect.arrayContaining(held))
    expect(rec.fund_list.every((f: { price_source: number }) => [1, 2].includes(f.price_source))).toBe(true)
    expect(rec).toMatchObject({ combi_name: DIRECT_NAME, strategy_type: 2 })
    expect(rec.last_cost).toBeGreaterThan(0)
    expect(rec.last_asset).toBeGreaterThan(0)

    const { res, points } = await view(INSTITUTION)
    expect(res.data.fund.fund_name).toBe(DIRECT_NAME)
    expect(points.length).toBeGreaterThan(250)
    const last = points.at(-1)!
    expect(rec.price_date).toBe(last.pd)
    // Four digits means a tolerance of 0.00005, which leaves room for rounding between the two
    // endpoints.
    expect(rec.price_nav).toBeCloseTo(last.nav, 4)
    expect(res.data).toMatchObject({ startDate: points[0].pd, endDate: last.pd })
  })

  it('its period figures follow from that series', async () => {
    const { points } = await view(INSTITUTION)
    const f = (await s.get(`/pyapi/fund/factors?fid=${DIRECT_ID}&${qs({ options: ['ytd:1', 'sinceFounding:8259'] })}`, INSTITUTION)).data.fund
    const v = points.map((p) => p.cn)
    const days = points.map((p) => Date.parse(p.pd) / DAY_MS)
    const lastDay = days.at(-1)!
    const yearEnd = Date.UTC(new Date(lastDay * DAY_MS).getUTCFullYear() - 1, 11, 31) / DAY_MS
    // Counting the days up to the year end and subtracting 1 gives the index of the last point of
    // the previous year: three such points give index 2. This relies on the points being in date
    // order.
    const base = days.filter((d) => d <= yearEnd).length - 1
    let peak = 0
    let mdd = 0
    for (const x of v) {
      peak = Math.max(peak, x)
      // Keeps the deepest fall from the highest value so far. After a peak of 1.2, a value of 0.9
      // is a drawdown of 1 - 0.9 / 1.2 = 0.25. The peak has to be updated first, or a new high
      // would give a negative figure.
      mdd = Math.max(mdd, 1 - x / peak)
    }
    expect(f.cucmulativeReturn).toBeCloseTo(v.at(-1)! / v[0] - 1, 6)
    // The year's return starts from the last value of the previous year, not from the first value
    // of the new one, so the first trading day's move is included.
    expect(f.ytdReturn).toBeCloseTo(v.at(-1)! / v[base] - 1, 6)
    expect(f.maxDrawdown).toBeCloseTo(mdd, 6)
  })

  it('an account without direct products has an empty portfolio that still has a span, its last trading day', async () => {
    const rec = (await s.get('/goapi/invest/fof_invest/detail', INDIVIDUAL)).data
    expect(rec.fund_list).toEqual([])
    const { res, points } = await view(INDIVIDUAL)
    const lastDay = s.db.calendar.dates[s.db.calendar.length - 1]
    expect(res.data).toMatchObject({ startDate: lastDay, endDate: lastDay })
    // An empty portfolio still answers with one point, a net value of 1 on the last trading day,
    // so the start and end dates are never missing.
    expect(points.map((p) => [p.pd, p.nav])).toEqual([[lastDay, 1]])
    // With nothing to compute, the job already counts as finished and successful, so a client
    // waiting for it does not wait forever.
    expect((await s.get('/goapi/job/status?type=10', INDIVIDUAL)).data).toEqual({ running: false, success: true })
  })

  it('needs the direct-investment analysis right, for the record, the job and the views', async () => {
    expect((await s.get('/goapi/invest/fof_invest/detail', NO_INVEST)).error_code).toBe(11001)
    expect((await s.get('/goapi/job/status?type=10', NO_INVEST)).error_code).toBe(11001)
    // The view refuses with code 1, while the record and the job answer 11001.
    expect((await view(NO_INVEST)).res.error_code).toBe(1)
  })
})
