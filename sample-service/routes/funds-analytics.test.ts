/*
 * Checks the net-value view and the figure routes beside it, mostly by holding them to one
 * another: returns, drawdowns and yearly figures must match the fund list, each other, or a value
 * recomputed from the points sent. Most tests go through `view`, which requests a view route and
 * deciphers its three series. They share one service, and the test that changes a user's excess
 * method puts it back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dayOf, monthOfDay, weekOfDay } from '../lib/calendar.ts'
import { listValue } from '../lib/fund-periods.ts'
import { youngFund } from '../lib/picks.ts'
import { INDIVIDUAL, INSTITUTION, decipher, qs, testService } from '../lib/test-service.ts'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { formatFixed } from '../../src/lib/number.ts'

let s: Awaited<ReturnType<typeof testService>>
beforeAll(async () => {
  s = await testService()
})
afterAll(() => s.app.close())

type Row = Record<string, any>
/**
 * The `path` argument lets the same helper ask the money-fund view, whose answer has the same
 * shape.
 */
const view = async (fields: Record<string, string | number>, phone = INSTITUTION, path = '/pyapi/fund/view') => {
  const res = await s.get(`${path}?${qs(fields)}`, phone)
  // A refused request has no series to decipher, so empty ones stand in and a test can go straight
  // to the error code.
  if (res.error_code !== 0) return { res, fund: [] as Row[], index: [] as Row[], excess: [] as Row[] }
  return {
    res,
    fund: decipher(s.ctx, res.data.fund.prices),
    index: decipher(s.ctx, res.data.index.prices),
    excess: decipher(s.ctx, res.data.fund.excess_prices),
  }
}

describe('net-value view', () => {
  it('enciphers the fund, excess and benchmark series on the same dates', async () => {
    const v = await view({ fid: '1000001', pt: 1 })
    expect(v.res.data).toMatchObject({ startDate: '2015-01-05', endDate: s.db.cutoff, index: { id: '104633', fund_name: '中证500' } })
    expect(v.fund).toHaveLength(s.db.byId.get('1000001')!.series.idx.length)
    // The first point of the whole series has no earlier value to change from, hence "-", and is
    // its own peak, hence a drawdown of 0.
    expect(v.fund[0]).toEqual({ pd: '2015-01-05', nav: 1, cnw: 1, cn: 1, pc: '-', drawdown: 0 })
    expect(Object.keys(v.index[0]).sort()).toEqual(['cn', 'cnw', 'drawdown', 'pd'])
    expect(Object.keys(v.excess[0]).sort()).toEqual(['drawdown', 'excess_returns', 'pd'])
    // Equal dates at equal positions let the three curves be matched by index.
    expect(v.index.map((p) => p.pd)).toEqual(v.fund.map((p) => p.pd))
    expect(v.excess.map((p) => p.pd)).toEqual(v.fund.map((p) => p.pd))
    expect(v.res.data.fund.cum_return).toBeCloseTo(listValue(s.db.byId.get('1000001')!.list, 'cucmulativeReturn')!, 6)
  })

  // Each row pairs a cycle with what its dates must satisfy: 0 and 1 keep every point of this
  // daily fund, 2 and 3 allow one point per week or month, in rising order.
  it.each([
    [0, (pds: string[]) => pds.length === s.db.byId.get('1000001')!.series.idx.length],
    [1, (pds: string[]) => pds.length === s.db.byId.get('1000001')!.series.idx.length],
    [2, (pds: string[]) => pds.every((d, i) => i === 0 || weekOfDay(dayOf(d)) > weekOfDay(dayOf(pds[i - 1])))],
    [3, (pds: string[]) => pds.every((d, i) => i === 0 || monthOfDay(dayOf(d)) > monthOfDay(dayOf(pds[i - 1])))],
  ])('thins daily points at cycle %i', async (cycle, ok) => {
    const v = await view({ fid: '1000001', pt: 1, cycle })
    const pds = v.fund.map((p) => p.pd as string)
    expect(ok(pds)).toBe(true)
    if (cycle >= 2) {
      // The last point of each week (month): the next trading day starts a new one.
      const cal = s.db.calendar
      // The calendar holds a week key and a month key for each trading day, indexed by its
      // position.
      const key = cycle === 2 ? cal.week : cal.month
      // The last point is left out because the series may end in the middle of a week or month,
      // with no later day to compare.
      for (const d of pds.slice(0, -1)) {
        const i = cal.floor(dayOf(d))
        expect(key[i + 1]).not.toBe(key[i])
      }
      // One point for every week (month) the daily series touches.
      const idx = Array.from(s.db.byId.get('1000001')!.series.idx)
      // Without this count, a thinning that skipped whole weeks would still pass the checks above.
      expect(pds.length).toBe(new Set(idx.map((i) => key[i])).size)
    }
  })

  it('clips to the interval from its base and measures drawdowns and excess from there', async () => {
    const v = await view({ fid: '1000001', pt: 1, cycle: 0, index: '104632', sd: '2024-01-01', ed: '2024-06-30' })
    // 2024-01-01 is a holiday: the interval is measured from the last value before it.
    expect(v.res.data.startDate).toBe('2023-12-29')
    // The end moves back in the same way: 2024-06-30 is a Sunday, so the last point is Friday's.
    expect(v.res.data.endDate).toBe('2024-06-28')
    expect(v.fund[0].pd).toBe('2023-12-29')
    // The base is skipped because it lies before the start asked for.
    expect(v.fund.slice(1).every((p) => p.pd >= '2024-01-01' && p.pd <= '2024-06-30')).toBe(true)
    // Drawdown restarts at the base, whatever peak the fund had reached earlier.
    expect(v.fund[0].drawdown).toBe(0)
    expect(v.excess[0].excess_returns).toBe(0)
    expect(v.index[0].drawdown).toBe(0)
    // The base still has a daily change, measured from the value before it, which exists although
    // it is not sent.
    expect(v.fund[0].pc).not.toBe('-')
    expect(v.res.data.index.id).toBe('104632')
  })

  // `extra` is spread over a valid request, so each row spoils just one part of it, the fund id
  // included.
  it.each([
    ['a start after the end', { sd: '2024-06-30', ed: '2024-01-01' }],
    ['a malformed date', { sd: '2024-13-01' }],
    ['an unknown benchmark', { index: '1' }],
    ['an unknown price type', { pt: 3 }],
    ['an unknown frequency', { cycle: 7 }],
    ['an unknown fund', { fid: 'nope' }],
  ])('answers code 1 for %s', async (_name, extra) => {
    expect((await view({ fid: '1000001', pt: 1, ...extra })).res.error_code).toBe(1)
  })

  it('reads cumulative net values with price type 2', async () => {
    const v = await view({ fid: '1000001', pt: 2 })
    const cnw = v.fund.map((p) => p.cnw as number)
    // With price type 2 the return is taken from the cumulative net values, so the `cnw` ends must
    // reproduce it.
    expect(v.res.data.fund.cum_return).toBeCloseTo(cnw[cnw.length - 1] / cnw[0] - 1, 6)
  })

  // The last column is the source type the answer reports. The same fund gives 2 to one user and 3
  // to another when no type is asked for, and a requested source that is lacking or not the user's
  // falls back to 1 instead of failing.
  it.each([
    ['a later team book for an institution', '1000002', INSTITUTION, {}, 2],
    ['a same-day private book for an individual', '1000002', INDIVIDUAL, {}, 3],
    ['books a day behind the platform', '1000003', INSTITUTION, {}, 1],
    ['a source the fund lacks', '1000001', INSTITUTION, { type: 2 }, 1],
    ['a private book of someone else', '1000002', INSTITUTION, { type: 3 }, 1],
    ['the team book asked for by its company', '1000002', INSTITUTION, { type: 2 }, 2],
    ['the team book of a company the user is not in', '1000002', INDIVIDUAL, { type: 2 }, 1],
  ])('chooses the source for %s', async (_name, fid, phone, extra, want) => {
    const v = await view({ fid, pt: 1, ...extra }, phone)
    expect(v.res.data.fund.type).toBe(want)
  })

  it('serves awkward funds without NaN or Infinity', async () => {
    // This fund starts at a net value of 0. Nothing can be divided by it, so its drawdown and the
    // next day's change are "-", while the total return must still be a number.
    const zero = await view({ fid: '1000004', pt: 1 })
    expect(zero.fund[0]).toMatchObject({ nav: 0, cn: 0, drawdown: '-' })
    expect(zero.fund[1].pc).toBe('-')
    expect(typeof zero.res.data.fund.cum_return).toBe('number')
    // This one starts with a missing value and has more gaps later; its ratios must still come out
    // as numbers.
    const dash = await view({ fid: '1000005', pt: 1 })
    expect(dash.fund[0]).toMatchObject({ nav: '-', cnw: '-', cn: '-', pc: '-', drawdown: '-' })
    expect(dash.fund.filter((p) => p.cn === '-').length).toBeGreaterThan(5)
    expect(typeof dash.res.data.fund.sharpe_ratio).toBe('number')
    // A fund without any values is answered normally, with empty dates and series and "-" for the
    // figures.
    const empty = await view({ fid: '1000006', pt: 1 })
    expect(empty.res.data).toMatchObject({ startDate: '', endDate: '', fund: { prices: '', excess_prices: '', cum_return: '-' }, index: { prices: '' } })
    const money = await view({ fid: '2000003', pt: 1, cycle: 1 }, INSTITUTION, '/pyapi/fund/gmview')
    expect(money.fund.some((p) => p.latest_weekly_yield === '-')).toBe(true)
    expect(money.fund.every((p) => p.nav === 1 && 'daily_profit' in p)).toBe(true)
    // JSON writes NaN and Infinity as null, so looking for null catches a bad division that was
    // turned into text on its way here.
    for (const v of [zero, dash, empty, money]) expect(JSON.stringify(v)).not.toMatch(/null|NaN|Infinity/)
  })
})

describe('figures beside the view', () => {
  const eight = ['pastWeek:1', 'lastOneMonth:1', 'lastThreeMonth:1', 'lastSixMonth:1', 'lastOneYear:1', 'lastTwoYear:1', 'lastThreeYear:1', 'lastFiveYear:1']

  it('gives the period returns of the fund and its benchmark up to the end date', async () => {
    const res = await s.get(`/pyapi/fund/factors?${qs({ fid: '1000001', pt: 1, type: 1, cycle: 0, index: '104633', ed: s.db.cutoff, options: eight })}`)
    const keys = ['pastWeekReturn', 'lastOneMonthReturn', 'lastThreeMonthReturn', 'lastSixMonthReturn', 'lastOneYearReturn', 'lastTwoYearReturn', 'lastThreeYearReturn', 'lastFiveYearReturn']
    // Comparing the key lists unsorted also fixes their order, which follows the order of the
    // options.
    expect(Object.keys(res.data.fund)).toEqual(keys)
    expect(Object.keys(res.data.index)).toEqual(keys)
    expect(res.data.fund.lastOneYearReturn).toBeCloseTo(listValue(s.db.byId.get('1000001')!.list, 'lastOneYearReturn')!, 6)
    // The number after the colon changes which figures come back: `lastOneYear` gives the return
    // alone with 1 above, and the return, Sharpe and Calmar ratios with 321 here.
    const earlier = await s.get(`/pyapi/fund/gmfactors?${qs({ fid: '2000001', pt: 1, cycle: 1, index: '104632', ed: '2020-06-30', options: ['sinceFounding:8259', 'lastOneYear:321'] })}`)
    expect(Object.keys(earlier.data.fund)).toEqual(['cucmulativeReturn', 'yearReturn', 'sharpeRatio', 'maxDrawdown', 'lastOneYearReturn', 'lastOneYearSharpeRatio', 'lastOneYearCalmarRatio'])
    // The figures since founding up to an earlier end date must equal a view clipped to that same
    // end.
    const clipped = await view({ fid: '2000001', pt: 1, cycle: 1, index: '104632', sd: '2015-01-01', ed: '2020-06-30' }, INSTITUTION, '/pyapi/fund/gmview')
    expect(earlier.data.fund.cucmulativeReturn).toBeCloseTo(clipped.res.data.fund.cum_return, 6)
  })

  // An empty list, an option without its number, and an unknown name beside a valid one: a single
  // bad option refuses the whole request.
  it.each([[[] as string[]], [['lastOneYear']], [['pastWeek:1', 'soon:1']]])('refuses the options %j', async (options) => {
    expect((await s.get(`/pyapi/fund/factors?${qs({ fid: '1000001', options })}`)).error_code).toBe(1)
  })

  it('gives the head figures since inception and of the last year', async () => {
    const res = await s.get(`/pyapi/fund/sinceFactor?${qs({ fid: '1000001', type: 1, pt: 1, index: '104632' })}`)
    const list = s.db.byId.get('1000001')!.list
    // The benchmark asked for here must not change the fund's own figures.
    expect(res.data.fund.cucmulativeReturn).toBeCloseTo(listValue(list, 'cucmulativeReturn')!, 6)
    expect(res.data.fund.lastOneYearMaxDrawdown).toBeCloseTo(listValue(list, 'lastOneYearMaxDrawdown')!, 6)
    expect(Object.keys(res.data.fund).sort()).toEqual(['cucmulativeReturn', 'lastOneYearMaxDrawdown', 'lastOneYearReturn', 'maxDrawdown', 'sharpeRatio', 'yearReturn'])
    // A young fund gets "-" for the last year, not the return of a shorter span passed off as a
    // year's.
    const young = await s.get(`/pyapi/fund/sinceFactor?${qs({ fid: youngFund(s.db).id, pt: 1 })}`)
    expect(young.data.fund.lastOneYearReturn).toBe('-')
  })

  it('lists drawdown episodes deepest first, the first being the maximum drawdown of the interval', async () => {
    const fields = { fid: '1000001', pt: 1, type: 1, cycle: 0, index: '104633', sd: '2018-01-01', ed: s.db.cutoff }
    const res = await s.get(`/pyapi/fund/drawdownList?${qs(fields)}`)
    const v = await view(fields)
    const list = res.data.drawdown as Row[]
    expect(list.length).toBeGreaterThan(3)
    // The list gives drawdowns as negative numbers, so ascending order puts the deepest first.
    expect(list.map((e) => e.drawdown)).toEqual([...list.map((e) => e.drawdown)].sort((a, b) => a - b))
    // The view gives its maximum drawdown as a positive number, hence the minus sign: an episode
    // of -0.3 matches 0.3.
    expect(-list[0].drawdown).toBeCloseTo(v.res.data.fund.max_drawdown, 6)
    for (const e of list) {
      expect(e.interval).toMatch(/^\d{4}-\d{2}-\d{2}~\d{4}-\d{2}-\d{2}$/)
      expect(e.cover_days === '-' || e.cover_days > 0).toBe(true)
      expect(typeof e.index_retruns).toBe('number')
    }
    expect(-res.data.excess_drawdown[0].drawdown).toBeCloseTo(v.res.data.fund.excess_max_drawdown, 6)
  })

  it('gives the yearly figures and monthly returns that compound to them', async () => {
    const annual = (await s.get(`/pyapi/fund/annual?${qs({ fid: '1000001', pt: 1 })}`)).data
    // JavaScript orders integer-like keys ascending whatever order they were added in, so the
    // first key is the earliest year.
    expect(Object.keys(annual)[0]).toBe('2015')
    expect(annual['2021'].cucmulativeReturn).toBeCloseTo(listValue(s.db.byId.get('1000001')!.list, '2021CucmulativeReturn')!, 6)
    expect(Object.keys(annual['2021'])).toEqual(expect.arrayContaining(['vol', 'sharpeRatio', 'calmarRatio', 'sortinoRatio', 'downsideDev', 'maxDrawdown', 'maxDrawdownDays', 'maxNormalDays']))
    const monthly = (await s.get(`/pyapi/fund/monthly?${qs({ fid: '1000001' })}`)).data
    expect(monthly.yearList[0]).toBe('2015')
    const months2021 = monthly.fund_factor.monthly.filter((m: Row) => m.monthNum.startsWith('2021-'))
    expect(months2021).toHaveLength(12)
    // Returns compound by multiplying: two months of 2 % and 3 % make 1.02 × 1.03 - 1 = 5.06 %,
    // not 5 %.
    const compounded = months2021.reduce((acc: number, m: Row) => acc * (1 + m.pc), 1) - 1
    const yearly = monthly.fund_factor.yearly.find((y: Row) => y.yearNum === '2021').pc
    expect(compounded).toBeCloseTo(yearly, 4)
  })
})

describe('view answers kept for repeated views', () => {
  it('answers a repeated view alike, and a changed excess method with the new excess curve', async () => {
    const fields = { fid: '1000003', pt: 1, sd: '2023-01-01', ed: '2023-12-31' }
    const a = await view(fields, INDIVIDUAL)
    const b = await view(fields, INDIVIDUAL)
    expect(b.res.data).toEqual(a.res.data)
    const user = s.user(INDIVIDUAL)
    const method = user.excess_compute_method
    try {
      // The test relies on `s.user` giving the record the routes read, so that the next request
      // sees the change.
      user.excess_compute_method = method === 1 ? 2 : 1
      const c = await view(fields, INDIVIDUAL)
      // An answer kept from the requests above must not be served once the method has changed;
      // only the excess curve depends on it, so the fund curve stays equal.
      expect(c.excess.map((p) => p.excess_returns)).not.toEqual(a.excess.map((p) => p.excess_returns))
      expect(c.fund).toEqual(a.fund)
    } finally {
      // Put back even when an expectation throws, because later tests use the same service and
      // user.
      user.excess_compute_method = method
    }
    // A different end date must get its own answer and not the one kept for the full year.
    const other = await view({ ...fields, ed: '2023-06-30' }, INDIVIDUAL)
    expect(other.fund.at(-1)!.pd <= '2023-06-30').toBe(true)
  })
})

describe('figures rounded once', () => {
  it('sends a view figure whole, so that the screen rounds it once from the series', async () => {
    // Over this interval the fund returned 27.9950187 %: 28.00 % rounded once, 27.99 % had it been rounded to
    // six decimals first.
    const v = await view({ fid: '1000001', pt: 1, sd: '2022-05-13', ed: '2023-05-17' })
    const cn = v.fund.map((p) => p.cn as number)
    const recomputed = cn[cn.length - 1] / cn[0] - 1
    // Twelve places are needed here: rounding to six decimals can shift a value by up to
    // 0.0000005, which a check to six places could let through.
    expect(v.res.data.fund.cum_return).toBeCloseTo(recomputed, 12)
    expect(formatFixed(v.res.data.fund.cum_return, true, 2)).toBe(formatFixed(recomputed, true, 2))
    // Pins the example itself, so that a change in the fund's data shows up here and does not
    // leave an interval on which both ways of rounding agree.
    expect(formatFixed(recomputed, true, 2)).toBe('28.00')
  })

  it('sends the daily changes of a series whole', async () => {
    const v = await view({ fid: '1000001', pt: 1, sd: '2022-05-13', ed: '2023-05-17' })
    // Starts at 1 because the base's own change is measured from a value that the series does not
    // contain.
    for (let i = 1; i < v.fund.length; i++) {
      expect(v.fund[i].pc).toBeCloseTo((v.fund[i].cn as number) / (v.fund[i - 1].cn as number) - 1, 12)
    }
  })
})

describe('compressed view answers', () => {
  it('answers the same JSON in every encoding, made or kept', async () => {
    const url = `/pyapi/fund/view?${qs({ fid: '1000002', pt: 1 })}`
    const texts: string[] = []
    // br and gzip are asked for twice, so that the second round can meet an answer kept from the
    // first.
    for (const ae of ['br', 'gzip', 'identity', 'br', 'gzip']) {
      const res = await s.app.inject({ method: 'GET', url, headers: { ...s.headers(INSTITUTION), 'accept-encoding': ae } })
      expect(res.headers['content-encoding']).toBe(ae === 'identity' ? undefined : ae)
      // Decompression needs the bytes as sent; reading the body as text would corrupt them.
      const raw = res.rawPayload
      texts.push((ae === 'br' ? brotliDecompressSync(raw) : ae === 'gzip' ? gunzipSync(raw) : raw).toString())
    }
    expect(new Set(texts).size).toBe(1)
    // Five identical error answers would pass the line above, so the content is checked once too.
    expect(JSON.parse(texts[0]).data.fund.id).toBe('1000002')
  })
})

describe('interval base point', () => {
  // A "-" or a zero cannot be divided by, so neither can serve as a base or an end.
  const usable = (p: Row) => typeof p.cn === 'number' && p.cn > 0
  /** The whole series, and the points an interval is measured on: from the last usable value on or before its start. */
  async function expected(fid: string, sd: string, ed: string, cycle = 0) {
    // Asked without dates, so the base can be looked for before the start of the interval. Dates
    // in this form compare correctly as text.
    const whole = (await view({ fid, pt: 1, cycle })).fund
    const before = whole.filter((p) => p.pd <= sd && usable(p))
    // When nothing usable lies on or before the start, the first usable value after it is taken: a
    // start of 2014-06-30 gives 2015-01-05 for a fund that began then.
    const base = before.length ? before[before.length - 1] : whole.find((p) => p.pd >= sd && usable(p))!
    const upTo = whole.filter((p) => p.pd <= ed && usable(p))
    const end = upTo[upTo.length - 1]
    return { base, end, whole }
  }
  // Found by its properties, not by a fixed id. It is a function because `s` is set only in
  // beforeAll, after the table below has been built.
  const weekly = () => s.db.privates.find((f) => f.kind === 1 && f.frequency === 2 && f.series.idx.length > 200 && f.fund_state === 1)!
  // Skipping the first points passes over the missing values at this fund's start, so that the gap
  // found has history before it.
  const dashDay = async () => (await view({ fid: '1000005', pt: 1 })).fund.find((p, i) => i > 20 && p.cn === '-')!.pd as string

  // Each row holds a function, not plain values, because some need the service, which does not
  // exist yet when the table is read.
  it.each([
    ['a trading day', async () => ['1000001', '2023-03-01', '2023-09-29']],
    ['a weekend (a calendar year)', async () => ['1000001', '2022-12-31', '2023-12-31']],
    ['a holiday', async () => ['1000001', '2024-01-01', '2024-06-30']],
    ['a day in the middle of a week of a weekly fund', async () => [weekly().id, '2023-03-08', '2023-12-31']],
    ['a day whose value is "-"', async () => ['1000005', await dashDay(), s.db.cutoff]],
    ['a day before the fund began', async () => ['1000001', '2014-06-30', '2015-12-31']],
  ])('starts an interval beginning on %s at its base', async (_name, pick) => {
    const [fid, sd, ed] = await pick()
    const { base, end } = await expected(fid, sd, ed)
    const v = await view({ fid, pt: 1, sd, ed })
    const f = v.res.data.fund
    // The dates the figures use, never a "-" point's.
    expect([v.res.data.startDate, v.res.data.endDate]).toEqual([base.pd, end.pd])
    expect(v.fund[0].pd).toBe(base.pd)
    expect(f.cum_return).toBeCloseTo((end.cn as number) / (base.cn as number) - 1, 12)
    // The curves start at the base too.
    expect(v.excess[0].excess_returns).toBe(0)
    // Drawdown from the base's level: the deepest fall of the values shown from a running peak.
    let peak = 0
    let deepest = 0
    // The first usable point sets the peak to its own value, so the fall starts at 0. Values of 1,
    // 1.2 and 0.9 would give 0.9 / 1.2 - 1 = -0.25, sent as 0.25.
    for (const p of v.fund.filter(usable)) {
      peak = Math.max(peak, p.cn as number)
      deepest = Math.min(deepest, (p.cn as number) / peak - 1)
    }
    expect(f.max_drawdown).toBeCloseTo(-deepest, 12)
  })

  it("measures a calendar year on the page as the yearly returns and the period list do", async () => {
    // 2022-12-31 is a Saturday, so the base is the last value of 2022, and the interval covers the
    // whole of 2023's change from the old year's close.
    const v = await view({ fid: '1000001', pt: 1, sd: '2022-12-31', ed: '2023-12-31' })
    const annual = (await s.get(`/pyapi/fund/annual?${qs({ fid: '1000001', pt: 1 })}`)).data
    expect(v.res.data.fund.cum_return).toBeCloseTo(annual['2023'].cucmulativeReturn, 12)
  })
})
