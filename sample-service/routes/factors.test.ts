/*
 * Checks the two style-factor routes against one shared service: the return series over a span,
 * and the latest returns. The tests hold the routes to each other, so that a day's return is the
 * same whichever span or route it is read through. Dates come from the service's own calendar and
 * not from the clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CNE5_KEYS, CNE6_KEYS, EXTRA_STOCK_KEY, FUTURE_KEYS, factorReturns } from '../lib/factor/factor-prices.ts'
import { qs, testService } from '../lib/test-service.ts'

let s: Awaited<ReturnType<typeof testService>>
beforeAll(async () => {
  s = await testService()
})
afterAll(() => s.app.close())

const cal = () => s.db.calendar
const last = () => cal().dates[cal().length - 1]
/**
 * Takes one from the year and keeps month and day, as 2024-06-28 gives 2023-06-28. The result need
 * not be a trading day, so the tests compare the first date with `>=`.
 */
const yearBefore = () => `${Number(last().slice(0, 4)) - 1}${last().slice(4)}`

describe('style-factor series', () => {
  it.each([
    ['CNE5', { mod: 'cne5_style' }, [...CNE5_KEYS, EXTRA_STOCK_KEY], 10],
    ['CNE6', { mod: 'cne6_style' }, [...CNE6_KEYS, EXTRA_STOCK_KEY], 9],
    ['all plates', { mod: 'future' }, FUTURE_KEYS, 16],
    ['the black plate', { mod: 'future', plate: 'NHBI' }, FUTURE_KEYS, 16],
  ])('%s: a year of daily returns of each factor', async (_n, fields, keys, own) => {
    // The extra stock key is sent along with both stock models but is not counted among a model's
    // own factors.
    expect(keys.length - (keys.includes(EXTRA_STOCK_KEY) ? 1 : 0)).toBe(own)
    const res = await s.get(`/pyapi/factor/price?${qs({ ...fields, sd: yearBefore(), ed: last() })}`)
    expect(res.error_code).toBe(0)
    expect(Object.keys(res.data)).toEqual(keys)
    const first = res.data[keys[0]]
    expect(first[0].date >= yearBefore()).toBe(true)
    expect(first[first.length - 1].date).toBe(last())
    // A year holds far fewer trading days than 365, hence the low floor.
    expect(first.length).toBeGreaterThan(230)
    expect(first.every((p: { return: unknown }) => Number.isFinite(Number(p.return)))).toBe(true)
  })

  it('sends the same returns for a day whatever span is asked, and plates apart from all plates', async () => {
    const a = (await s.get(`/pyapi/factor/price?${qs({ mod: 'future', sd: yearBefore(), ed: last() })}`)).data
    const b = (await s.get(`/pyapi/factor/price?${qs({ mod: 'future', sd: cal().dates[cal().length - 5], ed: last() })}`)).data
    // The span from the fifth-last trading day to the last holds five points, which must match the
    // tail of the year's series; a series worked out from its start date would differ.
    expect(a.ma.slice(-5)).toEqual(b.ma)
    const plate = (await s.get(`/pyapi/factor/price?${qs({ mod: 'future', plate: 'NHNFI', sd: cal().dates[cal().length - 5], ed: last() })}`)).data
    expect(plate.ma).not.toEqual(b.ma)
  })

  // Each row breaks one thing: an unknown model, an unknown plate, a start after the end, an
  // unreadable date.
  it.each([
    [{ mod: 'cne7_style', sd: '2024-01-01', ed: '2024-02-01' }],
    [{ mod: 'future', plate: 'XX', sd: '2024-01-01', ed: '2024-02-01' }],
    [{ mod: 'cne5_style', sd: '2024-02-01', ed: '2024-01-01' }],
    [{ mod: 'cne5_style', sd: 'x', ed: '2024-01-01' }],
  ])('answers %j with code 1', async (fields) => {
    expect((await s.get(`/pyapi/factor/price?${qs(fields)}`)).error_code).toBe(1)
  })
})

describe('latest style-factor returns', () => {
  it('are the series\' returns on the last day', async () => {
    const stock = (await s.get('/goapi/market/style/factor/summary?type=2&sub_type=CNE6')).data
    expect(stock).toHaveLength(1)
    expect(stock[0].date).toBe(last())
    // A span that starts and ends on the last day has a single point, read as `[0]` below.
    const series = (await s.get(`/pyapi/factor/price?${qs({ mod: 'cne6_style', sd: last(), ed: last() })}`)).data
    for (const k of CNE6_KEYS) expect(stock[0][k]).toBe(series[k][0].return)
    const future = (await s.get('/goapi/market/style/factor/summary?type=1&sub_type=')).data[0]
    // The returns array is indexed by position in the calendar, so the last trading day stands at
    // length - 1.
    expect(future.ts_mom_5d).toBe(factorReturns(s.ctx, 'future', 'ts_mom_5d')[cal().length - 1])
    // An empty sub_type means all plates with type 1 only; type 2 has to name its model.
    expect((await s.get('/goapi/market/style/factor/summary?type=2&sub_type=')).error_code).toBe(1)
  })
})
