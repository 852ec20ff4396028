/*
 * Checks the portfolio analytics and holdings routes by recomputing their figures with separate,
 * simple arithmetic. The expected numbers start from the service's own view response: the
 * deciphered fund and benchmark points are cut into windows, weeks, months or years, and the
 * resulting statistics are compared with what the route sends. Holdings are checked against the
 * portfolio's stored series and the funds' unit values instead. One service instance is built
 * before the tests and shared by them, so a test that changes its data has to put the data back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dayOf, monthsBefore } from '../lib/calendar.ts'
import { portfolios, type Portfolio } from '../lib/combi/portfolios.ts'
import { allCustomers } from '../lib/customers/customers.ts'
import { grantShare } from '../lib/shares.ts'
import { userDb } from '../lib/users.ts'
import { INDIVIDUAL, INSTITUTION, decipher, qs, testService } from '../lib/test-service.ts'

let s: Awaited<ReturnType<typeof testService>>
beforeAll(async () => {
  s = await testService()
})
afterAll(() => s.app.close())

type Row = Record<string, any>

/** Index of the last element that passes `ok`, -1 when none. */
function lastIndexOf<T>(xs: ArrayLike<T>, ok: (x: T) => boolean): number {
  // Scans from the end, so on a list in ascending date order the first hit is the latest match.
  // That makes it the "last point on or before a day" search used below.
  for (let i = xs.length - 1; i >= 0; i--) if (ok(xs[i])) return i
  return -1
}
/**
 * The non-null assertion only quiets the type checker: a name that no portfolio carries yields
 * undefined, and the test then fails on its first property access.
 */
const byName = (name: string) => portfolios(s.ctx).find((p) => p.combi_name === name)!
const SD = '2020-01-02'
const ED = '2024-12-31'

interface Point {
  pd: string
  /**
   * Day number counted from 1970-01-01, so windows and periods compare plain integers instead of
   * date strings.
   */
  day: number
  f: number
  b: number
}

/** The portfolio's and its benchmark's points as the app deciphers them from the view of the same query. */
async function viewPoints(p: Portfolio, q: Record<string, string | number>): Promise<Point[]> {
  const res = await s.get(`/pyapi/fund/view?${qs({ fid: p.id, ...q })}`)
  expect(res.error_code).toBe(0)
  const f = decipher(s.ctx, res.data.fund.prices) as { pd: string; cn: number }[]
  const b = decipher(s.ctx, res.data.index.prices) as { pd: string; cn: number }[]
  // Fund and benchmark are paired by position, not by date. This relies on the view sending both
  // lists for the same days; a shorter benchmark list would throw here.
  return f.map((x, i) => ({ pd: x.pd, day: dayOf(x.pd), f: x.cn, b: b[i].cn }))
}

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length
/**
 * Sample deviation, dividing by n - 1: for 1 and 3 the mean is 2, the squares sum to 2, and the
 * result is √2. A single value gives 0 / 0, hence NaN.
 */
const sd = (xs: number[]) => Math.sqrt(xs.reduce((a, x) => a + (x - mean(xs)) ** 2, 0) / (xs.length - 1))
const corr = (xs: number[], ys: number[]) => {
  const mx = mean(xs)
  const my = mean(ys)
  const c = xs.reduce((a, x, i) => a + (x - mx) * (ys[i] - my), 0)
  // No division by n - 1 is needed, as it would cancel between the covariance and the two
  // deviations. A series that never moves makes the denominator 0 and the result NaN.
  return c / Math.sqrt(xs.reduce((a, x) => a + (x - mx) ** 2, 0) * ys.reduce((a, y) => a + (y - my) ** 2, 0))
}
/**
 * After `slice(1)` the index `i` points at the previous value in `xs`, so 100, 110, 99 gives 0.1
 * and -0.1. The result is one shorter than the input.
 */
const changes = (xs: number[]) => xs.slice(1).map((x, i) => x / xs[i] - 1)

/** Each point with a full window of `months`: the points from the window's base (last on or before its start) to it. */
function windows(points: Point[], months: number) {
  return points.flatMap((pt, t) => {
    const start = monthsBefore(pt.day, months)
    // An empty array makes `flatMap` drop the point. A start exactly on the first day is kept, and
    // the check guarantees that the search on the next line finds a base, never -1.
    if (start < points[0].day) return []
    const base = lastIndexOf(points, (x) => x.day <= start)
    return [{ pd: pt.pd, span: points.slice(base, t + 1) }]
  })
}

describe('rolling figures', () => {
  const q = { index: '104633', sd: SD, ed: ED, cycle: 1 }

  // Each row holds the route, the field of its points, the window text sent to the service, the
  // same window in months for the local calculation, and the expected figure. The text and the
  // months must agree, or the two sides measure different spans.
  it.each([
    ['rollvol', 'vol', '6m', 6, (w: Point[]) => sd(changes(w.map((x) => x.f))) * Math.sqrt(250)],
    ['rollcorr', 'corr', '3m', 3, (w: Point[]) => corr(changes(w.map((x) => x.f)), changes(w.map((x) => x.b)))],
    ['rollreturns', 'returns', '1y', 12, (w: Point[]) => w.at(-1)!.f / w[0].f - 1],
  ] as const)('%s: every point of the interval with a full %s window, from the view’s own series', async (path, field, window, months, expected) => {
    const p = byName('稳健配置一号')
    const points = await viewPoints(p, q)
    const res = await s.get(`/pyapi/fund/${path}?${qs({ fid: p.id, ...q, window })}`)
    expect(res.error_code).toBe(0)
    // The volatility route answers with separate fund and index lists; the other two answer with a
    // bare list.
    const list: Row[] = path === 'rollvol' ? res.data.fund : res.data
    const want = windows(points, months)
    // Comparing the full date lists first also proves equal length and order, which the next line
    // needs when it pairs `x` with `want[i]`.
    expect(list.map((x) => x.price_date)).toEqual(want.map((w) => w.pd))
    list.forEach((x, i) => expect(x[field]).toBeCloseTo(expected(want[i].span), 6))
  })

  it('gives the benchmark’s rolling volatility on the same days, and a weekly view annualised by 52 weeks', async () => {
    const p = byName('实盘稳健一号')
    const weekly = { ...q, cycle: 2 }
    const points = await viewPoints(p, weekly)
    const res = await s.get(`/pyapi/fund/rollvol?${qs({ fid: p.id, ...weekly, window: '1y' })}`)
    const want = windows(points, 12)
    expect(res.data.index.map((x: Row) => x.price_date)).toEqual(want.map((w) => w.pd))
    res.data.fund.forEach((x: Row, i: number) => expect(x.vol).toBeCloseTo(sd(changes(want[i].span.map((y) => y.f))) * Math.sqrt(52), 6))
    res.data.index.forEach((x: Row, i: number) => expect(x.vol).toBeCloseTo(sd(changes(want[i].span.map((y) => y.b))) * Math.sqrt(52), 5))
  })

  it('refuses an unknown window, another company’s portfolio and a caller without a sign-in', async () => {
    const p = byName('稳健配置一号')
    expect((await s.get(`/pyapi/fund/rollvol?${qs({ fid: p.id, ...q, window: '2w' })}`)).error_code).toBe(1)
    const theirs = byName('私享配置组合')
    for (const path of ['rollvol', 'rollcorr', 'rollreturns', 'positive', 'rollpositive', 'corr']) {
      // One URL carries the parameters of all six routes: `window` for the rolling ones, `cycle` 2
      // for the win figures, `returns` for the holding shares. With those valid, the refusal can
      // only come from the portfolio, as the accepted call by its owner confirms.
      const url = `/pyapi/fund/${path}?${qs({ fid: theirs.id, sd: SD, ed: ED, cycle: 2, window: '6m', returns: '0.00' })}`
      expect((await s.get(url)).error_code, path).toBe(1)
      expect((await s.get(url, INDIVIDUAL)).error_code, path).toBe(0)
      // Injected directly, with no signed-in phone number, to reach the answer for a caller who
      // has no session.
      expect((await s.app.inject({ method: 'GET', url })).json().error_code, path).toBe(-4)
    }
  })

  it('has no point for a window longer than the interval', async () => {
    const p = byName('稳健配置一号')
    // The interval covers about seven months, so going back a year from any point lands before the
    // first one. That is a successful answer with an empty list, not an error.
    const res = await s.get(`/pyapi/fund/rollreturns?${qs({ fid: p.id, ...q, sd: '2024-06-03', window: '1y' })}`)
    expect(res).toMatchObject({ error_code: 0, data: [] })
  })
})

describe('win figures', () => {
  /** Week or month returns: each period's last value over the previous period's (the first from the first point). */
  function periods(points: Point[], key: (day: number) => number, value: (x: Point) => number) {
    const out: { pd: string; pc: number }[] = []
    let base = points[0]
    points.forEach((x, i) => {
      // The first point only serves as a base. Any other point closes a period when the next one
      // has a different key, and the last point always closes one, even in mid-week. With
      // Wednesday 100, Friday 102 and a final Monday 104, the returns are 102 / 100 - 1 and 104 /
      // 102 - 1.
      if (i === 0 || (i < points.length - 1 && key(points[i + 1].day) === key(x.day))) return
      out.push({ pd: x.pd, pc: value(x) / value(base) - 1 })
      base = x
    })
    return out
  }
  // Day 0 was a Thursday, so adding 3 makes weeks begin on Monday: Sunday, day 3, gives 0 and
  // Monday, day 4, gives 1.
  const week = (day: number) => Math.floor((day + 3) / 7)
  // Counting the year in keeps the numbers running across New Year: December 2023 is 24287 and
  // January 2024 is 24288. UTC getters keep the local time zone from shifting the day.
  const month = (day: number) => new Date(day * 86_400_000).getUTCFullYear() * 12 + new Date(day * 86_400_000).getUTCMonth()

  function figures(xs: number[]) {
    // A return of exactly 0 is in neither group but still counts in the divisor. For 0.02, 0,
    // -0.01 and 0.01 the positive ratio is 0.5 and the negative one 0.25.
    const up = xs.filter((x) => x > 0)
    const down = xs.filter((x) => x < 0)
    // The keys must match the response fields, because the tests loop over them and look each one
    // up, with `excess_` in front for the excess series.
    return {
      positive_ratio: up.length / xs.length,
      negative_ratio: down.length / xs.length,
      avg_positive_ratio: mean(up),
      avg_negative_ratio: mean(down),
      max_positive_ratio: Math.max(...up),
      max_negative_ratio: Math.min(...down),
      positive_std: sd(up),
      negative_std: sd(down),
    }
  }

  it.each([
    [2, week],
    [3, month],
  ] as const)('cycle %s: the periods of the interval, their excess by division and the eight figures of each', async (cycle, key) => {
    const p = byName('稳健配置一号')
    // Fetched at cycle 0 although the route is asked for cycle 2 or 3: the route builds its view
    // at 0 as well and uses the query's cycle only to group the points.
    const points = await viewPoints(p, { index: '104633', sd: SD, ed: ED, cycle: 0 })
    const res = await s.get(`/pyapi/fund/positive?${qs({ fid: p.id, index: '104633', sd: SD, ed: ED, cycle })}`)
    expect(res.error_code).toBe(0)
    const fund = periods(points, key, (x) => x.f)
    const bench = periods(points, key, (x) => x.b)
    // Division compounds the excess: a fund return of 10 % over a benchmark return of 5 % gives
    // 1.10 / 1.05 - 1, about 4.76 %, where subtraction would give 5 %.
    const excess = fund.map((x, i) => (1 + x.pc) / (1 + bench[i].pc) - 1)
    expect(res.data.fund.returns.map((x: Row) => x.pd)).toEqual(fund.map((x) => x.pd))
    res.data.fund.returns.forEach((x: Row, i: number) => expect(x.pc).toBeCloseTo(fund[i].pc, 10))
    res.data.fund.excess_returns.forEach((x: Row, i: number) => expect(x.pc).toBeCloseTo(excess[i], 6))
    for (const [k, v] of Object.entries(figures(fund.map((x) => x.pc)))) expect(res.data.fund[k], k).toBeCloseTo(v, 10)
    for (const [k, v] of Object.entries(figures(excess))) expect(res.data.fund[`excess_${k}`], k).toBeCloseTo(v, 6)
    for (const [k, v] of Object.entries(figures(bench.map((x) => x.pc)))) expect(res.data.index[k], k).toBeCloseTo(v, 6)
    expect(Object.keys(res.data.index).filter((k) => k.startsWith('excess'))).toEqual([])
  })

  it('subtracts the benchmark’s period return for a user who computes excess by subtraction', async () => {
    const user = userDb(s.ctx).byPhone.get(INDIVIDUAL)!
    const p = byName('私享配置组合')
    const was = user.excess_compute_method
    // This edits the user record that the running service reads, so the setting takes effect on
    // the next request. The `finally` block restores it even when an assertion fails, or later
    // tests would compute excess by subtraction too.
    user.excess_compute_method = 2
    try {
      const res = await s.get(`/pyapi/fund/positive?${qs({ fid: p.id, sd: SD, ed: ED, cycle: 2 })}`, INDIVIDUAL)
      const { fund: f, index: b } = res.data
      f.excess_returns.forEach((x: Row, i: number) => expect(x.pc).toBeCloseTo(f.returns[i].pc - b.returns[i].pc, 12))
    } finally {
      user.excess_compute_method = was
    }
  })

  it('refuses a cycle other than weeks or months', async () => {
    const p = byName('稳健配置一号')
    // The value 1 is a valid frequency for a view but not a period for win figures, so it must be
    // refused here as well.
    for (const cycle of ['', '1', 'x']) {
      expect((await s.get(`/pyapi/fund/positive?${qs({ fid: p.id, sd: SD, ed: ED, cycle })}`)).error_code, cycle).toBe(1)
    }
  })
})

describe('holding shares and correlations', () => {
  it.each(['0.00', '0.05', '0.15'])('holding for 3 months to 3 years: the share of windows above %s', async (returns) => {
    const p = byName('进取成长组合')
    const points = await viewPoints(p, { sd: SD, ed: ED, cycle: 1 })
    const res = await s.get(`/pyapi/fund/rollpositive?${qs({ fid: p.id, sd: SD, ed: ED, cycle: 1, returns })}`)
    expect(res.error_code).toBe(0)
    const share = (months: number, v: (x: Point) => number) => {
      const w = windows(points, months).map((x) => v(x.span.at(-1)!) / v(x.span[0]) - 1)
      // The comparison is strict, so a window returning exactly the threshold does not count:
      // 0.02, 0 and -0.01 against 0.00 give 1/3. With no window at all the answer is a dash rather
      // than 0 / 0.
      return w.length ? w.filter((r) => r > Number(returns)).length / w.length : '-'
    }
    const keys = [['threeMonthPositiveRatio', 3], ['sixMonthPositiveRatio', 6], ['oneYearPositiveRatio', 12], ['twoYearPositiveRatio', 24], ['threeYearPositiveRatio', 36]] as const
    for (const [k, m] of keys) {
      expect(res.data.fund[k], k).toBe(share(m, (x) => x.f))
      expect(res.data.index[k], k).toBe(share(m, (x) => x.b))
    }
    // An interval of one year has no two-year window.
    expect((await s.get(`/pyapi/fund/rollpositive?${qs({ fid: p.id, sd: '2024-01-02', ed: ED, returns })}`)).data.fund.twoYearPositiveRatio).toBe('-')
  })

  it('correlates by trailing period from the end date over the whole history, and by calendar year', async () => {
    const p = byName('稳健配置一号')
    // No `sd` here, unlike the request below: the correlation route ignores it and reaches back
    // over the whole history, so the expected points must do the same.
    const points = await viewPoints(p, { index: '104633', ed: ED, cycle: 1 })
    const res = await s.get(`/pyapi/fund/corr?${qs({ fid: p.id, index: '104633', sd: SD, ed: ED, cycle: 1 })}`)
    expect(res.error_code).toBe(0)
    const over = (from: number, to: number) => {
      const span = points.filter((x) => x.day >= from && x.day <= to)
      return corr(changes(span.map((x) => x.f)), changes(span.map((x) => x.b)))
    }
    const end = dayOf(ED)
    /** From the last point on or before `start` to the end. */
    const trailing = (start: number) => over(points[lastIndexOf(points, (x) => x.day <= start)].day, end)
    const months = { lastOneMonthCorr: 1, lastThreeMonthCorr: 3, lastSixMonthCorr: 6, lastOneYearCorr: 12, lastTwoYearCorr: 24, lastThreeYearCorr: 36, lastFiveYearCorr: 60 }
    for (const [k, m] of Object.entries(months)) expect(res.data.interval[k], k).toBeCloseTo(trailing(monthsBefore(end, m)), 6)
    // Starting from the last point of 2023 brings the first change of 2024 into the figure.
    expect(res.data.interval.ytdCorr).toBeCloseTo(trailing(dayOf('2023-12-31')), 6)
    expect(res.data.interval.corr).toBeCloseTo(over(points[0].day, end), 6)
    expect(Object.keys(res.data.yearly)).toEqual(['2019Corr', '2020Corr', '2021Corr', '2022Corr', '2023Corr', '2024Corr'])
    // 2019 from the portfolio's first point; later years from the last point of the year before.
    expect(res.data.yearly['2019Corr']).toBeCloseTo(over(points[0].day, dayOf('2019-12-31')), 6)
    expect(res.data.yearly['2022Corr']).toBeCloseTo(trailingYear(2022), 6)
    function trailingYear(y: number) {
      return over(points[lastIndexOf(points, (x) => x.day <= dayOf(`${y - 1}-12-31`))].day, dayOf(`${y}-12-31`))
    }
  })

  it('leaves a period out that reaches back before the portfolio began', async () => {
    const p = byName('进取成长组合')
    const res = await s.get(`/pyapi/fund/corr?${qs({ fid: p.id, ed: '2022-06-30' })}`)
    // Five years back from the end date is 2017-06-30, before the portfolio's first point, while
    // one year back still lies inside its history.
    expect(res.data.interval.lastFiveYearCorr).toBe('-')
    expect(res.data.interval.lastOneYearCorr).toEqual(expect.any(Number))
  })
})

describe('holdings on a day', () => {
  const alloc = async (q: Record<string, string>, phone = INSTITUTION) => s.get(`/goapi/calculation/underlying/set?${qs(q)}`, phone)

  it.each(['稳健配置一号', '实盘进取二号'])('%s: each fund at its units times its value on the day, shares of the whole in percent', async (name) => {
    const p = byName(name)
    const res = await alloc({ cid: p.id, date: '2023-06-30' })
    expect(res.error_code).toBe(0)
    const values: Row[] = res.data.values
    expect(values).toHaveLength(p.holdings.length)
    const cal = s.db.calendar
    const on = cal.floor(dayOf('2023-06-30'))
    // `on` is a position in the shared calendar, and `series.idx` lists the calendar positions the
    // portfolio has points for. `t` is therefore the place in the portfolio's own series, which
    // `p.assets` runs parallel to.
    const t = p.series.idx.indexOf(on)
    // The portfolio's own market value that day is the sum of its funds'.
    expect(values.reduce((a, v) => a + v.assets, 0)).toBeCloseTo(p.assets[t], 0)
    expect(values.reduce((a, v) => a + v.assets_ratio, 0)).toBeCloseTo(100, 8)
    values.forEach((v, i) => {
      const fund = s.db.byId.get(p.holdings[i].fid)!
      expect(v.fund_short_name).toBe(fund.fund_short_name)
      expect(v.assets_ratio).toBeCloseTo((v.assets / p.assets[t]) * 100, 4)
      expect(v.strategy_one).toBe(fund.market === 'sm' ? fund.strategy[0].strategy_name : fund.fund_type)
    })
  })

  it('holds nothing before the portfolio began and takes the last day when no date is given', async () => {
    const p = byName('进取成长组合')
    expect((await alloc({ cid: p.id, date: '2020-06-30' })).data.values).toEqual([])
    const last = await alloc({ cid: p.id })
    expect(last.data.values.reduce((a: number, v: Row) => a + v.assets, 0)).toBeCloseTo(p.assets[p.assets.length - 1], 0)
  })

  it('refuses a portfolio of another company and a bad date; the direct-investment portfolio holds nothing yet', async () => {
    expect((await alloc({ cid: byName('私享配置组合').id })).error_code).toBe(1)
    expect((await alloc({ cid: byName('私享配置组合').id }, INDIVIDUAL)).error_code).toBe(0)
    expect((await alloc({ cid: byName('稳健配置一号').id, date: '2023-02-30' })).error_code).toBe(1)
    // Without a portfolio id the route returns an empty list before any lookup. An empty list
    // counts as success; only null becomes a refusal.
    expect(await alloc({})).toMatchObject({ error_code: 0, data: { values: [] } })
  })

  it('values a customer’s funds at the units its deals leave, for the planner and through a share', async () => {
    const c = allCustomers(s.ctx.seed).find((x) => x.username === '赵明轩')!
    const planner = userDb(s.ctx).byPhone.get(INSTITUTION)!
    const before = (await alloc({ cid: c.id, date: '2022-05-31' })).data.values
    const after = (await alloc({ cid: c.id, date: '2022-06-30' })).data.values
    expect(before.map((v: Row) => v.fund_short_name)).toEqual(after.map((v: Row) => v.fund_short_name))
    // Half of the second fund was sold on 2022-06-01: its units halve, the first fund's stay.
    const unitsOf = (v: Row, fid: string, date: string) => {
      const f = s.db.byId.get(fid)!
      const k = lastIndexOf(f.series.idx, (i) => s.db.calendar.days[i] <= dayOf(date))
      // Undoes the valuation: assets of 1500 at a unit value of 1.5 mean 1000 units. Comparing
      // units rather than assets keeps price moves between the two dates out of the result.
      return v.assets / f.series.nav[k]
    }
    expect(unitsOf(after[1], '2000001', '2022-06-30') / unitsOf(before[1], '2000001', '2022-05-31')).toBeCloseTo(0.5, 6)
    expect(unitsOf(after[0], '1000001', '2022-06-30') / unitsOf(before[0], '1000001', '2022-05-31')).toBeCloseTo(1, 6)
    // The purchase: 2 000 000 less the 1 % fee, at the unit value of the deal day.
    const f1 = s.db.byId.get('1000001')!
    const k = lastIndexOf(f1.series.idx, (i) => s.db.calendar.days[i] <= dayOf('2019-03-04'))
    // (the market value is sent in whole fen)
    expect(unitsOf(after[0], '1000001', '2022-06-30') / (1_980_000 / f1.series.nav[k])).toBeCloseTo(1, 8)

    // Sent without a sign-in, as a visitor would: the token alone decides which customer is shown,
    // so the query names none.
    const share = (token: string) => s.app.inject({ method: 'GET', url: `/goapi/share/calculation/underlying/set?${qs({ share_token: token, date: '2022-06-30' })}` }).then((r) => r.json())
    const g = grantShare(s.ctx, planner.id, c.id, 60_000)
    expect((await share(g.token)).data.values).toEqual(after)
    // A grant already over when it is made and a token that was never granted get different codes,
    // so both cases are checked.
    expect((await share(grantShare(s.ctx, planner.id, c.id, -1).token)).error_code).toBe(13001)
    expect((await share('nope')).error_code).toBe(13002)
    // Not to another planner.
    expect((await alloc({ cid: c.id }, INDIVIDUAL)).error_code).toBe(1)
  })
})
