// The risk cards of "组合表现" and the rings of "持仓分析", their figures recomputed here from the portfolio's
// own series and its benchmark's, with the standard definitions.
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { gate, settle, setupE2E, topPage } from './harness.ts'
import { callsTo, canvasShows, openSignedIn } from './portfolio-pages.ts'
import { dayOf, monthsBefore } from '../sample-service/lib/calendar.ts'
import { portfolios, type Portfolio } from '../sample-service/lib/combi/portfolios.ts'
import { fundDb } from '../sample-service/lib/fund-db.ts'

const e2e = setupE2E(import.meta.url)
const DETAIL = 'pages_detail/combi-detail/combi-detail'
/**
 * The non-null assertion only quiets the type checker: a name that matches no portfolio comes back
 * as undefined and fails at the first property read, so the names used below must exist in the
 * sample data.
 */
const byName = (name: string) => portfolios(e2e.service).find((p) => p.combi_name === name)!
const detailUrl = (p: Portfolio) => `${DETAIL}?id=${p.id}&type=${p.kind}`
const tab = (page: Page, label: string) => topPage(page).locator('.fd-tab', { hasText: label })
const card = (page: Page, cls: string) => topPage(page).locator(cls)

/** Index of the last element that passes `ok`, -1 when none. */
function lastIndexOf<T>(xs: ArrayLike<T>, ok: (x: T) => boolean): number {
  // Walking down from the end lets the first hit be the answer. Taking an ArrayLike serves both
  // the Point arrays here and the funds' index series in the holdings test.
  for (let i = xs.length - 1; i >= 0; i--) if (ok(xs[i])) return i
  return -1
}

/**
 * One day on which the portfolio has a value: `pd` is the date as text, `day` the same date as a
 * count of days since 1 January 1970, `f` the portfolio's net value and `b` the benchmark's level.
 */
interface Point {
  pd: string
  day: number
  f: number
  b: number
}

/** The portfolio's net values and its benchmark's level on each of its days from `sd` on. */
function seriesOf(p: Portfolio, sd = ''): Point[] {
  const db = fundDb(e2e.service)
  // A portfolio with no index of its own is measured against index 104632.
  const level = db.indexes.get(p.index_id ?? '104632')!.level
  // Two kinds of position meet here. `c` is a place in the shared calendar and selects the date,
  // the day number and the benchmark's level, while `i` is a place in the portfolio's own series
  // and selects its net value. Swapping them would pair values with the wrong days. Dates compare
  // as text because year, month and day stand in that order.
  return Array.from(p.series.idx, (c, i) => ({ pd: db.calendar.dates[c], day: db.calendar.days[c], f: p.series.cn[i], b: level[c] })).filter((x) => x.pd >= sd)
}

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length
/**
 * Sample deviation, dividing by n - 1: for 1 and 3 the mean is 2, the squares sum to 2, and the
 * result is the root of 2 / 1, about 1.41. A single value gives 0 / 0, hence NaN.
 */
const sd = (xs: number[]) => Math.sqrt(xs.reduce((a, x) => a + (x - mean(xs)) ** 2, 0) / (xs.length - 1))
/**
 * After slice(1), index `i` of the shortened array is the predecessor's index in `xs`, so 100,
 * 110, 99 gives 0.1 and -0.1. There is always one change fewer than there are values.
 */
const changes = (xs: number[]) => xs.slice(1).map((x, i) => x / xs[i] - 1)
const pct = (x: number) => `${(x * 100).toFixed(2)}%`

/** The points of the window of `months` ending on `pd`: from the last point on or before its start. */
function windowAt(points: Point[], pd: string, months: number): Point[] | null {
  // `pd` must be the date of one of the points. Any other date gives -1, and reading the day of
  // that element throws.
  const t = points.findIndex((x) => x.pd === pd)
  const start = monthsBefore(points[t].day, months)
  // A window reaching back before the first point has no base value, so it yields null instead of
  // a shortened window. The return-probability check relies on this to leave such days out.
  if (start < points[0].day) return null
  // The base may lie before the nominal start: if that falls on a Sunday and the last value is
  // Friday's, Friday opens the window. The `+ 1` keeps the end day itself inside the slice.
  return points.slice(lastIndexOf(points, (x) => x.day <= start), t + 1)
}
/**
 * The deviation of the daily changes inside the window is scaled to a year of 250 trading days by
 * its square root. `v` picks the series, so the same window serves portfolio and benchmark.
 */
const rollingVol = (w: Point[], v: (x: Point) => number) => sd(changes(w.map(v))) * Math.sqrt(250)

/** Week returns: each week's last value over the last value of the week before (the first from the first point). */
function weeks(points: Point[], v: (x: Point) => number): number[] {
  // Day 0 was a Thursday, so adding 3 makes weeks turn over on Monday: Sunday, day 3, gives
  // floor(6 / 7) = 0 and Monday, day 4, gives floor(7 / 7) = 1.
  const week = (day: number) => Math.floor((day + 3) / 7)
  const out: number[] = []
  let base = points[0]
  points.forEach((x, i) => {
    // A point closes its week when it is the last of all or when the next point lies in another
    // week; other points are skipped. Point 0 only serves as the first base, and an unfinished
    // last week still counts as a week.
    if (i === 0 || (i < points.length - 1 && week(points[i + 1].day) === week(x.day))) return
    out.push(v(x) / v(base) - 1)
    base = x
  })
  return out
}

/** The eight win-rate rows of period returns, as the table shows them. */
function winTexts(xs: number[]): string[] {
  // Periods with a return of exactly zero belong to neither side but stay in the denominator. For
  // 2 %, -1 %, 0 and 3 % the shares are 50.00% up and 25.00% down, which do not add up to 100.
  const up = xs.filter((x) => x > 0)
  const down = xs.filter((x) => x < 0)
  // The order must match the row names in the test, which are paired with these texts by index.
  // Both sides need members: an empty one would give NaN for its mean and an infinite extreme.
  return [up.length / xs.length, down.length / xs.length, mean(up), mean(down), Math.max(...up), Math.min(...down), sd(up), sd(down)].map(pct)
}

/** What a chart's tip says at a spot `at` (0 to 1) across it: its date and its lines. */
async function tipAt(page: Page, box: string, at: number): Promise<string[]> {
  const chart = card(page, box).locator('.series-chart')
  // Scrolling comes before measuring because the bounding box is relative to the viewport and the
  // tap uses those same coordinates.
  await chart.scrollIntoViewIfNeeded()
  const r = (await chart.boundingBox())!
  await page.touchscreen.tap(r.x + r.width * at, r.y + r.height * 0.45)
  const tip = card(page, box).locator('.chart-tip')
  await expect.poll(() => tip.isVisible()).toBe(true)
  // The first entry is the date and the rest are the series' lines. Callers look up their window
  // by that date instead of predicting which day a tap will hit.
  return (await tip.locator('div').allTextContents()).map((t) => t.trim())
}

/**
 * Reads the rows as they are at that moment, without waiting, so callers either poll it or first
 * wait for something that shows the table is filled.
 */
const tableRows = (page: Page, box: string) =>
  card(page, box).locator('.ft-tr').evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('.ft-td')].map((c) => c.textContent!.trim())))

/** Holds back the answers of `path` whose query matches, until the test lets each go. */
async function holdBack(page: Page, path: string, match: (q: URLSearchParams) => boolean) {
  // The array is returned at once and grows as matching requests arrive, so a test polls its
  // length to learn that a request is pending and then calls `go` on the entry.
  const held: { q: URLSearchParams; go: () => void }[] = []
  await page.route(`**${path}?*`, async (route: Route) => {
    const q = new URL(route.request().url()).searchParams
    if (!match(q)) return route.continue()
    const g = gate()
    // The entry is recorded before the wait on the gate; the other way round the test could never
    // see the request it has to release.
    held.push({ q, go: g.open })
    await g.promise
    await route.continue()
  })
  return held
}

async function openTab3(p: Portfolio) {
  const opened = await openSignedIn(e2e, detailUrl(p))
  // The tab is tapped only after the page has sent its main request, so the counts of the card
  // requests start from a page that is already loading its portfolio.
  await expect.poll(() => callsTo(opened.calls, '/pyapi/fund/view').length).toBe(1)
  await tab(opened.page, '组合表现').tap()
  return opened
}

describe('portfolio risk cards', () => {
  it('draws every card of 组合表现 with the figures of the portfolio’s own series', async () => {
    const p = byName('稳健配置一号')
    const { page, calls } = await openTab3(p)
    for (const path of ['positive', 'rollvol', 'corr', 'rollcorr', 'rollreturns', 'rollpositive']) {
      await expect.poll(() => callsTo(calls, `/pyapi/fund/${path}`).length, { message: path }).toBe(1)
    }
    const points = seriesOf(p)
    const span = `统计区间：${points[0].pd}~${points.at(-1)!.pd}`
    // Compared with toEqual, so an additional or absent parameter fails too. The default interval
    // is the portfolio's whole history, and the rolling window starts at six months.
    expect(callsTo(calls, '/pyapi/fund/rollvol')[0]).toEqual({ fid: p.id, index: p.index_id, sd: points[0].pd, ed: points.at(-1)!.pd, cycle: '0', window: '6m' })
    expect(callsTo(calls, '/pyapi/fund/positive')[0]).toMatchObject({ cycle: '2' })
    for (const box of ['.rk-victory', '.rk-histogram', '.rk-rollVol', '.rk-rollCorr', '.rk-rollReturns']) {
      await expect.poll(() => card(page, box).locator('.fc-interval').textContent(), { message: box }).toBe(span)
      // Either of two reds counts as a drawn chart; the second colour is looked for only when the
      // first is not found.
      await expect.poll(() => canvasShows(page, box, [193, 52, 49]).then((x) => x || canvasShows(page, box, [221, 88, 77])), { message: box }).toBe(true)
    }

    // Win rates: the eight rows of the weekly returns, beside the benchmark's.
    await card(page, '.rk-victory .rk-fold').tap()
    const own = winTexts(weeks(points, (x) => x.f))
    // The benchmark's weeks are cut at the portfolio's own days, since both values sit on the same
    // points.
    const bench = winTexts(weeks(points, (x) => x.b))
    const names = ['上涨周度占比', '下跌周度占比', '上涨周平均收益', '下跌周平均亏损', '最大周收益', '最大周亏损', '上涨周标准差', '下跌周标准差']
    expect(await tableRows(page, '.rk-victory')).toEqual(names.map((n, i) => [n, own[i], bench[i]]))

    // The correlation strip: trailing periods back from the end date, Pearson's coefficient of the daily returns.
    const end = points.at(-1)!.day
    const corrSince = (start: number) => {
      // Starting at the last point on or before `start` gives the first daily return its base. For
      // the whole history `start` is the first point's day, which selects index 0 and so every
      // point.
      const w = points.slice(lastIndexOf(points, (x) => x.day <= start))
      return (() => {
        const a = changes(w.map((x) => x.f))
        const b = changes(w.map((x) => x.b))
        const ma = mean(a)
        const mb = mean(b)
        const c = a.reduce((s, x, i) => s + (x - ma) * (b[i] - mb), 0)
        // The sums are not divided by the number of returns, because that factor would cancel
        // between numerator and denominator. `a` and `b` come from the same points, so equal
        // indexes are the same day.
        return c / Math.sqrt(a.reduce((s, x) => s + (x - ma) ** 2, 0) * b.reduce((s, y) => s + (y - mb) ** 2, 0))
      })()
    }
    const cells = await card(page, '.correlation-coefficient .cc-cell').evaluateAll((els) =>
      els.map((e) => `${e.querySelector('.cc-name')!.textContent} ${e.querySelector('.cc-value')!.textContent}`),
    )
    expect(cells.slice(0, 4)).toEqual([
      `近一月 ${corrSince(monthsBefore(end, 1)).toFixed(4)}`,
      `近三月 ${corrSince(monthsBefore(end, 3)).toFixed(4)}`,
      `近六月 ${corrSince(monthsBefore(end, 6)).toFixed(4)}`,
      `近一年 ${corrSince(monthsBefore(end, 12)).toFixed(4)}`,
    ])
    expect(cells.at(-1)).toBe(`成立以来 ${corrSince(points[0].day).toFixed(4)}`)

    // Return probability: the share of 3-month to 3-year holdings since the start above 0 %.
    const share = (months: number, v: (x: Point) => number) => {
      // Each day that has a full window behind it contributes one holding, so the holdings
      // overlap. Days too close to the start return an empty array, which flatMap drops; with 3
      // gains among 4 holdings the share is 75.00%.
      const rs = points.flatMap((x) => {
        const w = windowAt(points, x.pd, months)
        return w ? [v(w.at(-1)!) / v(w[0]) - 1] : []
      })
      return pct(rs.filter((r) => r > 0).length / rs.length)
    }
    const holdings = [['持有三个月', 3], ['持有六个月', 6], ['持有一年', 12], ['持有两年', 24], ['持有三年', 36]] as const
    await card(page, '.return-probability').scrollIntoViewIfNeeded()
    expect(await tableRows(page, '.return-probability')).toEqual(holdings.map(([n, m]) => [n, share(m, (x) => x.f), share(m, (x) => x.b)]))

    // Rolling volatility over six months, the tip at a day three quarters across.
    const tip = await tipAt(page, '.rk-rollVol', 0.75)
    const w = windowAt(points, tip[0], 6)!
    expect(tip.slice(1)).toEqual([`本组合：${pct(rollingVol(w, (x) => x.f))}`, `中证500：${pct(rollingVol(w, (x) => x.b))}`])
    await settle(page)
    for (const box of ['.rk-victory', '.rk-histogram', '.rk-rollVol', '.correlation-coefficient', '.rk-rollCorr', '.rk-rollReturns', '.return-probability']) {
      await card(page, box).scrollIntoViewIfNeeded()
      // Each run of characters outside letters, digits and underscore becomes a dash, so
      // `.rk-rollVol` is saved as `tab3-rk-rollVol.png`.
      await card(page, box).screenshot({ path: `e2e/artifacts/combi-risk/tab3${box.replace(/\W+/g, '-')}.png` })
    }
  })

  it('redraws for another window and another cycle, never showing the figures of the one before', async () => {
    const p = byName('稳健配置一号')
    const { page, calls } = await openTab3(p)
    await expect.poll(() => callsTo(calls, '/pyapi/fund/rollvol').length).toBe(1)
    await settle(page)
    const points = seriesOf(p)

    // A year's window: the card waits under its loading view, then draws the year's figures.
    const held = await holdBack(page, '/pyapi/fund/rollvol', (q) => q.get('window') === '1y')
    await card(page, '.rk-rollVol .rk-button').filter({ hasText: '1年' }).tap()
    await expect.poll(() => held.length).toBe(1)
    expect(await card(page, '.rk-rollVol .com-loading').isVisible()).toBe(true)
    held[0].go()
    await expect.poll(() => card(page, '.rk-rollVol .com-loading').count()).toBe(0)
    await settle(page)
    const tip = await tipAt(page, '.rk-rollVol', 0.6)
    const w = windowAt(points, tip[0], 12)!
    expect(tip.slice(1)).toEqual([`本组合：${pct(rollingVol(w, (x) => x.f))}`, `中证500：${pct(rollingVol(w, (x) => x.b))}`])
    expect(await card(page, '.rk-rollVol .rk-button.active').textContent()).toBe('1年')
    expect(callsTo(calls, '/pyapi/fund/rollvol').map((q) => q.window)).toEqual(['6m', '1y'])

    // The monthly cycle: no weekly row stands under the monthly choice while its answer is on its way.
    const monthly = await holdBack(page, '/pyapi/fund/positive', (q) => q.get('cycle') === '3')
    const cycles = card(page, '.rk-victory .rk-button')
    await cycles.filter({ hasText: '月度' }).tap()
    await expect.poll(() => monthly.length).toBe(1)
    expect(await card(page, '.rk-victory .ft-tr').count()).toBe(0)
    monthly[0].go()
    // Months are numbered across years so that a change of year is a change of month: December
    // 2023 is 2023 * 12 + 11 = 24287 and January 2024 is 24288. UTC keeps the day from shifting
    // with the machine's time zone.
    const month = (day: number) => Math.floor(new Date(day * 86_400_000).getUTCFullYear() * 12 + new Date(day * 86_400_000).getUTCMonth())
    const months: number[] = []
    let base = points[0]
    points.forEach((x, i) => {
      // The same closing rule as in `weeks`, with the calendar month as the period.
      if (i === 0 || (i < points.length - 1 && month(points[i + 1].day) === month(x.day))) return
      months.push(x.f / base.f - 1)
      base = x
    })
    await expect.poll(() => tableRows(page, '.rk-victory').then((r) => r[0])).toEqual(['上涨月度占比', winTexts(months)[0], expect.any(String)])
    await e2e.shot(page, 'monthly-cycle')
    // Both answers are kept: back and forth without asking again.
    await cycles.filter({ hasText: '周度' }).tap()
    await expect.poll(() => tableRows(page, '.rk-victory').then((r) => r[0])).toEqual(['上涨周度占比', winTexts(weeks(points, (x) => x.f))[0], expect.any(String)])
    await cycles.filter({ hasText: '月度' }).tap()
    await expect.poll(() => tableRows(page, '.rk-victory').then((r) => r[0][0])).toBe('上涨月度占比')
    // Only the two first-time choices reached the service; the later taps back and forth added
    // nothing to the list.
    expect(callsTo(calls, '/pyapi/fund/positive').map((q) => q.cycle)).toEqual(['2', '3'])
  })

  it('reloads every card for a new interval, dropping the answers kept for the old one', async () => {
    const p = byName('稳健配置一号')
    const { page, calls } = await openTab3(p)
    await expect.poll(() => callsTo(calls, '/pyapi/fund/rollpositive').length).toBe(1)
    // Visiting the monthly choice and returning leaves an answer for both cycles under the old
    // interval. Without it, the monthly request expected after the change of interval would prove
    // nothing about dropped answers.
    await card(page, '.rk-victory .rk-button').filter({ hasText: '月度' }).tap()
    await expect.poll(() => callsTo(calls, '/pyapi/fund/positive').length).toBe(2)
    await card(page, '.rk-victory .rk-button').filter({ hasText: '周度' }).tap()
    await settle(page)

    await topPage(page).locator('.fd-zone-bar .zone-tab', { hasText: '近1年' }).tap()
    await expect.poll(() => callsTo(calls, '/pyapi/fund/rollpositive').length).toBe(2)
    // The start date is taken from the page's own latest request, and the expected points are then
    // cut to it, so every later figure is checked against the interval the page really asked for.
    const sd = callsTo(calls, '/pyapi/fund/view').at(-1)!.sd
    const points = seriesOf(p, sd)
    expect(callsTo(calls, '/pyapi/fund/positive').at(-1)).toMatchObject({ sd, cycle: '2' })
    await expect.poll(() => card(page, '.rk-victory .fc-interval').textContent()).toBe(`统计区间：${points[0].pd}~${points.at(-1)!.pd}`)
    await expect.poll(() => tableRows(page, '.rk-victory').then((r) => r[0][1])).toBe(winTexts(weeks(points, (x) => x.f))[0])
    // The monthly answer of the whole history is gone: 月度 asks again for the year.
    await card(page, '.rk-victory .rk-button').filter({ hasText: '月度' }).tap()
    await expect.poll(() => callsTo(calls, '/pyapi/fund/positive').at(-1)).toMatchObject({ sd, cycle: '3' })
    // A one-year interval has no two- or three-year holding.
    await expect.poll(() => tableRows(page, '.return-probability').then((r) => r.slice(3).map((x) => x[1]))).toEqual(['--', '--'])
  })

  it('shows the messages of a monthly portfolio in place of the rolling figures, and still asks for them', async () => {
    const p = byName('稳健配置一号')
    const { page, calls } = await openSignedIn(e2e, detailUrl(p))
    await expect.poll(() => topPage(page).locator('.fd-zone-bar .zone-open').count()).toBe(1)
    await topPage(page).locator('.fd-zone-bar .zone-open').tap()
    const popup = page.locator('.van-popup--bottom:visible')
    await popup.locator('.cycle-chip', { hasText: '月频' }).tap()
    await popup.locator('.head-confirm').tap()
    // The monthly frequency has to be in force before the tab is opened, so that the very first
    // request of each card already carries it.
    await expect.poll(() => callsTo(calls, '/pyapi/fund/view').at(-1)?.cycle).toBe('3')
    await tab(page, '组合表现').tap()
    await expect.poll(() => callsTo(calls, '/pyapi/fund/rollreturns').length).toBe(1)
    expect(callsTo(calls, '/pyapi/fund/rollreturns')[0].cycle).toBe('3')
    await expect.poll(() => card(page, '.rk-rollReturns .rk-message').textContent()).toBe('滚动收益仅适用于日频、周频产品，且净值区间需大于滚动周期')
    expect(await card(page, '.rk-histogram .rk-message').textContent()).toBe('收益分布仅适用于日频、周频产品')
    expect(await card(page, '.rk-rollReturns .rk-button').count()).toBe(0)
    // The win rates still offer both cycles.
    expect(await card(page, '.rk-victory .rk-button').allTextContents()).toEqual(['周度', '月度'])
    await card(page, '.rk-histogram').scrollIntoViewIfNeeded()
    await e2e.shot(page, 'monthly-portfolio')
  })

  it.each(['稳健配置一号', '实盘稳健一号'])('持仓分析 of %s: the funds and strategies held on the end date', async (name) => {
    const p = byName(name)
    const { page, calls } = await openSignedIn(e2e, detailUrl(p))
    await expect.poll(() => callsTo(calls, '/pyapi/fund/view').length).toBe(1)
    await tab(page, '持仓分析').tap()
    await expect.poll(() => callsTo(calls, '/goapi/calculation/underlying/set').length).toBe(1)
    const db = fundDb(e2e.service)
    // The end date is the portfolio's last valued day, found through its last calendar position.
    const ed = db.calendar.dates[p.series.idx.at(-1)!]
    expect(callsTo(calls, '/goapi/calculation/underlying/set')[0]).toEqual({ date: ed, cid: p.id })

    // Each fund at its units times its last value on the end date, largest first.
    const held = p.holdings.map((h) => {
      const f = db.byId.get(h.fid)!
      // The team's book is used only when the holding asks for source 2, the fund is of market
      // `sm` and such a book exists; in all other cases the fund's ordinary series gives the
      // price.
      const book = h.price_source === 2 && f.market === 'sm' && f.team ? f.team : f.series
      // A fund need not have a value on the end date itself: its latest earlier one is used. Both
      // sides of the comparison are calendar positions, so no dates have to be looked up.
      const k = lastIndexOf(book.idx, (i) => i <= p.series.idx.at(-1)!)
      return { name: f.fund_short_name, value: h.units * book.cn[k], strategy: f.market === 'sm' ? f.strategy[0].strategy_name : f.fund_type }
    })
    const total = held.reduce((a, x) => a + x.value, 0)
    // Sorting goes by the percentage as shown, since parseFloat stops at the percent sign. Funds
    // whose shown shares are equal keep the order of the holdings, as the sort is stable.
    const expected = held.map((x) => [x.name, `${((x.value / total) * 100).toFixed(2)}%`]).sort((a, b) => parseFloat(b[1]) - parseFloat(a[1]))
    const legend = (i: number) =>
      card(page, '.configuration-chart').nth(i).locator('.cf-item').evaluateAll((els) => els.map((e) => [e.querySelector('.cf-name')!.textContent, e.querySelector('.cf-value')!.textContent]))
    await expect.poll(() => legend(0)).toEqual(expected)
    // A Map keeps the order of first insertion, so the strategies are expected in the order in
    // which the holdings first mention them, not by size as in the fund legend.
    const byStrategy = new Map<string, number>()
    for (const x of held) byStrategy.set(x.strategy, (byStrategy.get(x.strategy) ?? 0) + x.value)
    expect(await legend(1)).toEqual([...byStrategy].map(([s, v]) => [s, `${((v / total) * 100).toFixed(2)}%`]))
    expect(await card(page, '.configuration-chart').nth(0).locator('.fc-interval').textContent()).toBe(`统计截点：${ed}`)
    await expect.poll(() => canvasShows(page, '.configuration-chart:first-child', [193, 52, 49])).toBe(true)
    await settle(page)
    await e2e.shot(page, `tab4-${p.kind}`)
  })
})
