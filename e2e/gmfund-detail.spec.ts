/*
 * Drives the public fund detail page in Chromium against a sample service and checks both what the
 * page shows and what it requests. Each test signs in by seeding a token, reaches the page from
 * the fund list, from a company or by address, and waits for a curve, tab or caption before it
 * reads figures. Expected returns are recomputed from the stored series or from the deciphered
 * view answers. The recorded requests tell which interval was asked for. One service lives for the
 * whole file, so a follow made in one test is still there for the tests after it.
 */
import { describe, expect, it } from 'vitest'
import type { Response } from 'playwright-core'
import { settle, setupE2E, topPage, waitRoute } from './harness.ts'
import { DRAWDOWN_RED, RETURN_RED, calledWith, card, cellTexts, curveDrawn, noBadText, rows, scrollToCard } from './fund-page.ts'
import { testNow } from './test-clock.ts'
import { issueToken, userDb } from '../sample-service/lib/users.ts'
import { isFollowed } from '../sample-service/lib/fund-follows.ts'
import { fundDb, type PublicFund } from '../sample-service/lib/fund-db.ts'
import { fundManagers } from '../sample-service/lib/public-fund/people.ts'
import { fileFields } from '../sample-service/lib/public-fund/texts.ts'
import { decipher } from '../sample-service/lib/test-service.ts'

/**
 * Registers the start, per-test check and shutdown hooks for this file, so it must run at module
 * level. The file name also names the folder that receives the screenshots.
 */
const e2e = setupE2E(import.meta.url)
const PHONE = '13800000001'
const DETAIL = 'pages_detail/fund-detail/gmfund-detail'
const COMPANY = 'pages_detail/gm-company/gm-company'
const VIEW = '/pyapi/fund/gmview'

/**
 * A function, not a constant: the service exists only once the `beforeAll` hook has run, which is
 * after this module is evaluated.
 */
const db = () => fundDb(e2e.service)
const pub = (id: string) => db().byId.get(id) as PublicFund
type Point = Record<string, unknown>

/** A signed-in page that keeps every API request and every view answer it gets. */
async function signedIn(opts: { missingImages?: boolean } = {}) {
  // The account must exist in the sample user data; the `!` only silences the compiler about a
  // failed lookup.
  const token = issueToken(e2e.service, userDb(e2e.service).byPhone.get(PHONE)!)
  // Managers without a photo answer 404, which the browser reports on its console.
  const { newPage } = await e2e.context({ storage: { token }, allowErrors: opts.missingImages ? [/status of 404/] : [] })
  const { page } = await newPage()
  // Both lists are filled by listeners attached before the caller navigates, so the requests of
  // the first load are counted too. `views` holds promises in the order the answers arrive; a test
  // awaits the one it needs.
  const calls: URL[] = []
  const views: Promise<Record<string, unknown>>[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.startsWith('/goapi/') || u.pathname.startsWith('/pyapi/')) calls.push(u)
  })
  page.on('response', (r: Response) => {
    if (new URL(r.url()).pathname === VIEW) views.push(r.json().then((b) => b.data))
  })
  return { page, calls, views, token }
}

async function openDetail(id: string) {
  const s = await signedIn({ missingImages: true })
  await s.page.goto(`${e2e.baseUrl}/${DETAIL}?id=${id}`)
  await waitRoute(s.page, DETAIL)
  return s
}

/**
 * `innerText` may put breaks or spaces between a legend's name and its value; removing all
 * whitespace lets the two be compared as one string.
 */
const squash = (t: string) => t.replace(/\s+/g, '')

/** The queries sent to `path`, each checked to carry the sign-in token, which is then left out: no output shows it. */
function sent(calls: URL[], path: string, token: string) {
  return calledWith(calls, path).map(({ token: carried, ...rest }) => {
    // Comparing to a boolean keeps the token out of the failure message, which can then print only
    // true or false.
    expect(carried === token, `${path} carries the token`).toBe(true)
    return rest
  })
}
/** A date as the header shows it: "MM-DD" in the current year (in China), else whole. */
const shortDay = (d: string) => (d.slice(0, 4) === String(new Date(testNow() + 8 * 3_600_000).getUTCFullYear()) ? d.slice(5) : d)

// ---- figures recomputed from the series ------------------------------------------------------------

const num = (v: unknown) => Number(v)
/**
 * Takes a fraction, not a percentage: 0.1234 gives "12.34%", and with `d` = 4 it gives "12.3400%".
 */
const pctText = (x: number, d = 2) => `${(x * 100).toFixed(d)}%`
/**
 * The zero padding matters beyond looks: dates are compared as strings in this file, which matches
 * calendar order only at fixed width.
 */
const ymd = (y: number, m: number, d: number) => `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`

/** The date `years` years and `months` months before a "YYYY-MM-DD" date, the day kept within the month. */
function before(date: string, years: number, months = 0): string {
  // Works on a running month count so that year borders need no special case. For "2024-03-31"
  // less one month, `total` is 24289, which gives year 2024 and month 2. Day 0 of the following
  // month is the last day of that month, 29, so the result is "2024-02-29".
  const [y, m, d] = date.split('-').map(Number)
  const total = y * 12 + (m - 1) - years * 12 - months
  const ny = Math.floor(total / 12)
  const nm = (total % 12) + 1
  const last = new Date(Date.UTC(ny, nm, 0)).getUTCDate()
  return ymd(ny, nm, Math.min(d, last))
}

/** The data set's points of a fund: date, unit value and adjusted value. */
function seriesOf(f: PublicFund) {
  // `idx` holds positions in the shared trading calendar, while `nav` and `cn` run parallel to
  // `idx` itself. Hence the calendar is read at `c` and the values at `i`.
  const dates = db().calendar.dates
  return [...f.series.idx].map((c, i) => ({ pd: dates[c], nav: f.series.nav[i], cn: f.series.cn[i] }))
}

/** The last point on or before a day. */
const onOrBefore = <P extends { pd: string }>(points: P[], day: string): P => [...points].reverse().find((p) => p.pd <= day)!

/** Return over a period ending at the last point: the base is the last value on or before the period's start. */
function periodReturn(points: { pd: string; cn: number }[], start: string): number {
  // Uses the adjusted value `cn`. A base of 1.10 and a last value of 1.21 give 0.10. The points
  // must be in ascending date order, and one must lie on or before `start`, otherwise there is no
  // base and the read of `cn` throws.
  return points[points.length - 1].cn / onOrBefore(points, start).cn - 1
}

/** The return of a drawn series in % against its first point, as the legend shows its last value. */
const curveEnd = (points: Point[], key: string) => pctText(num(points[points.length - 1][key]) / num(points[0][key]) - 1)

describe('public fund detail', () => {
  it('opens from the public list on its last three years, with the curve, the cards and the tabs, each figure from the series', async () => {
    const f = pub('2000001')
    const { page, calls, views, token } = await signedIn({ missingImages: true })
    await page.goto(`${e2e.baseUrl}/pages/mainFund/mainFund`)
    await waitRoute(page, 'pages/mainFund/mainFund')
    const tab = topPage(page)
    await tab.locator('.mf-mode', { hasText: '公募基金' }).tap()
    await tab.locator('.fs-input').fill(f.fund_short_name)
    await tab.locator('.fs-go').tap()
    // Waits until the search has narrowed the list to this one fund; tapping the first row earlier
    // could open another one.
    await expect.poll(() => tab.locator('.ft-tr .mf-name-main').allInnerTexts(), { timeout: 10_000 }).toEqual([f.fund_short_name])
    await tab.locator('.ft-tr').first().tap()
    await waitRoute(page, DETAIL)
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({ id: f.id })
    await expect.poll(() => curveDrawn(page, 'perform-trend', RETURN_RED), { timeout: 15_000 }).toBe(true)

    // The whole history first, then once more over the three years before its last point, daily, with the token.
    const points = seriesOf(f)
    const end = points[points.length - 1].pd
    const d3 = before(end, 3)
    // Precondition of the test: the fund must have started more than three years before its last
    // point. A younger fund opens on its whole history and sends a single view request, as the
    // last test shows.
    expect(points[0].pd < d3).toBe(true)
    await expect.poll(() => calledWith(calls, VIEW).length).toBe(2)
    const [first, again] = sent(calls, VIEW, token)
    // `toEqual` rejects additional fields, so this also proves that the first request names no
    // interval, cycle or benchmark.
    expect(first).toEqual({ fid: f.id, pt: '1' })
    expect(again).toEqual({ fid: f.id, pt: '1', cycle: '1', index: f.fund_index, sd: d3, ed: end })
    for (const path of ['/pyapi/fund/gmfactors', '/pyapi/fund/drawdownList', '/pyapi/fund/sinceFactor']) {
      await expect.poll(() => calledWith(calls, path).length).toBeGreaterThan(0)
      for (const q of sent(calls, path, token)) expect(q.type).toBeUndefined()
    }
    // The period figures and the drawdowns were asked for the three years only, from the view's first date:
    // its base, the last point on or before the start.
    const window = points.slice(points.indexOf(onOrBefore(points, d3)))
    // Exactly one request is expected, so one made for the whole history would fail here. `window`
    // may begin before `d3`: if `d3` is a Sunday and the last earlier point is a Friday, it begins
    // on that Friday. `indexOf` finds the base because `onOrBefore` copies the array but returns
    // the same point object.
    expect(sent(calls, '/pyapi/fund/drawdownList', token)).toEqual([expect.objectContaining({ sd: window[0].pd, ed: end, cycle: '1' })])
    expect(sent(calls, '/pyapi/fund/gmfactors', token)).toEqual([expect.objectContaining({ ed: end, cycle: '1' })])

    // The series drawn is the data set's over those three years.
    const shown = (await views[1]) as { fund: { prices: string }; index: { prices: string; fund_name: string }; startDate: string }
    // The price series travel as enciphered strings inside the answer, so they are deciphered with
    // the service's own helper before they can be compared.
    const fundPoints = decipher(e2e.service, shown.fund.prices)
    const indexPoints = decipher(e2e.service, shown.index.prices)
    expect(fundPoints.map((p) => p.pd)).toEqual(window.map((p) => p.pd))
    // The answer carries values rounded to four decimals. Rounding the stored value the same way
    // and turning it back into a number avoids a mismatch over trailing zeros, such as "1.2000"
    // against 1.2.
    expect(fundPoints.map((p) => num(p.cn))).toEqual(window.map((p) => Number(p.cn.toFixed(4))))
    // A function, so that each poll reads the legend afresh. The third entry, the excess return,
    // is checked for its format only.
    const legend = () => card(page, 'perform-trend').locator('.lc-item').allInnerTexts().then((l) => l.map(squash))
    await expect.poll(legend).toEqual([
      `本基金(复权)${curveEnd(fundPoints, 'cn')}`,
      `${shown.index.fund_name}${curveEnd(indexPoints, 'cn')}`,
      expect.stringMatching(/^超额收益-?\d+\.\d{2}%$/),
    ])

    // Top block and header card.
    const top = topPage(page).locator('.fd-top')
    expect(await top.locator('.fd-name').innerText()).toBe(`${f.fund_short_name} (${f.code})`)
    expect(await top.locator('.fd-chip').allInnerTexts()).toEqual([f.fund_type, f.fund_type2, f.risk_level])
    expect(await top.locator('.fd-follow').count()).toBe(1)
    expect(await top.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(37, 102, 197)')
    const head = topPage(page).locator('.fd-headcard')
    const last = points[points.length - 1]
    const prev = points[points.length - 2]
    const sides = await head.locator('.hc-side-row').evaluateAll((rs) => rs.map((r) => [...r.children].map((c) => c.textContent!.trim())))
    // The daily change comes from the adjusted value, although the row above shows the unit value.
    // With adjusted values of 1.00 and then 1.02 the text is "2.00%".
    expect(sides).toEqual([
      [`单位净值(${shortDay(end)})`, last.nav.toFixed(4)],
      ['日涨幅', pctText(last.cn / prev.cn - 1)],
    ])
    // Computed on the full series, not on the three-year window, as are the since-inception figure
    // and the period table further down.
    const oneYear = pctText(periodReturn(points, before(end, 1)))
    await expect.poll(() => head.locator('.hc-big-value').innerText()).toBe(oneYear)
    expect(await head.locator('.hc-big .hc-caption').innerText()).toBe('近一年收益')
    // Turns the rows into a caption-to-value object, so the comparison depends neither on their
    // order nor on further rows in the card.
    const items = () => head.locator('.hc-item').evaluateAll((rs) => Object.fromEntries(rs.map((r) => [r.children[0].textContent!.trim(), r.children[1].textContent!.trim()])))
    const managers = fundManagers(db(), f)
    await expect.poll(items).toMatchObject({
      成立日期: f.inception_date,
      成立以来收益: pctText(last.cn / points[0].cn - 1),
      基金经理: managers.map((m) => m.name).join('、'),
    })
    expect(await head.locator('.hc-tag').allInnerTexts()).toEqual([`${f.fund_scale}亿元`, f.state_sub, f.state_red])
    // The bar opens on "近3年".
    await expect.poll(() => topPage(page).locator('.fd-zone-bar .zone-tab.active').innerText()).toBe('近3年')
    await noBadText(page)
    await e2e.shot(page, 'detail-top')

    // Indicators over the interval shown, drawdowns, latest net values, period returns.
    const indicators = card(page, 'index-info')
    // The interval text starts at the base point, which can be earlier than the `sd` that was
    // requested.
    await expect.poll(() => indicators.locator('.ii-zone').innerText()).toBe(`统计区间：${window[0].pd}~${end}`)
    await scrollToCard(page, 'dynamic-fallback')
    await expect.poll(() => curveDrawn(page, 'dynamic-fallback', DRAWDOWN_RED), { timeout: 10_000 }).toBe(true)
    await e2e.shot(page, 'detail-drawdown')
    await scrollToCard(page, 'history-price')
    const navs = card(page, 'history-price')
    await expect.poll(() => rows(navs).count()).toBe(5)
    expect(await navs.locator('.ft-th').allInnerTexts()).toEqual(['日期', '单位净值', '累计净值', '复权净值', '涨跌幅'])
    const newest = fundPoints[fundPoints.length - 1]
    // The newest day comes first. These cells are taken from the deciphered points because
    // `seriesOf` carries no `cnw`. The change is the ratio of the last two adjusted values.
    expect((await cellTexts(navs))[0]).toEqual([end, num(newest.nav).toFixed(4), num(newest.cnw).toFixed(4), num(newest.cn).toFixed(4), pctText(num(newest.cn) / num(fundPoints[fundPoints.length - 2].cn) - 1)])
    const periods = card(page, 'income-info')
    await expect.poll(() => rows(periods).count()).toBe(4)
    // The table starts folded with four periods; the tap reveals the other four, which the loop
    // below needs.
    await periods.locator('.ic-fold').tap()
    await expect.poll(() => rows(periods).count()).toBe(8)
    const periodRows = await cellTexts(periods)
    // Seven calendar days, not seven trading days. Parsing and printing in UTC keeps the machine's
    // time zone from moving the date: "2024-03-04" gives "2024-02-26".
    const weekBefore = new Date(Date.parse(`${end}T00:00:00Z`) - 7 * 86_400_000).toISOString().slice(0, 10)
    const expected: [string, string][] = [
      ['近一周', weekBefore], ['近一月', before(end, 0, 1)], ['近三月', before(end, 0, 3)], ['近六月', before(end, 0, 6)], ['近一年', before(end, 1)],
      ['近两年', before(end, 2)], ['近三年', before(end, 3)], ['近五年', before(end, 5)],
    ]
    // Rows are found by label, so their order is free. The five-year row needs a series that
    // reaches back at least that far, since `periodReturn` has no fallback for a missing base.
    for (const [label, start] of expected) {
      expect(periodRows.find((r) => r[0] === label)![1], label).toBe(pctText(periodReturn(points, start)))
    }
    await e2e.shot(page, 'detail-net-values')

    // The allocation section: the report's ring and holdings, the managers, the file, the company.
    await scrollToCard(page, 'asset-allocation')
    const alloc = card(page, 'asset-allocation')
    await expect.poll(() => alloc.locator('.aa-legend-line').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    expect(await alloc.locator('.aa-tabs span').allInnerTexts()).toEqual(['资产', '行业'])
    await expect.poll(() => rows(alloc).count()).toBe(10)
    await e2e.shot(page, 'detail-allocation')
    const mgr = card(page, 'fund-manager')
    await scrollToCard(page, 'fund-manager')
    expect(await mgr.locator('.fm-chip').allInnerTexts()).toEqual(managers.map((m) => m.name))
    const archives = card(page, 'fund-archives')
    // The file's lines as the detail record carries them; the date is the part of `date_scale` before "/".
    const file = fileFields(db(), f).info
    // Guards the next check, which expects the page to show just the part before the slash.
    expect(file.date_scale.startsWith(`${f.inception_date} /`)).toBe(true)
    expect(await archives.locator('.fa-value').allInnerTexts()).toEqual([file.asset_scale, f.inception_date, file.bonus])
    await scrollToCard(page, 'invest-info')
    await expect.poll(() => card(page, 'invest-info').locator('.iv-value').first().innerText()).toBe(f.company.name_cn)
    expect(await card(page, 'invest-info').locator('.fc-title').innerText()).toBe('基金公司')
    await noBadText(page)
    await e2e.shot(page, 'detail-file-company')

    // Four section tabs; recorded among the recent funds without a kind.
    const strip = topPage(page).locator('.fd-tabs')
    expect(await strip.locator('.fd-tab').allInnerTexts()).toEqual(['业绩表现', '动态回撤', '历史净值', '资产配置'])
    await strip.locator('.fd-tab', { hasText: '资产配置' }).tap()
    // Polled because the active tab need not change in the same instant as the tap.
    await expect.poll(() => strip.locator('.fd-tab.active').innerText()).toBe('资产配置')
    await e2e.shot(page, 'detail-tabs')
    const recent = await page.evaluate(() => JSON.parse(localStorage.getItem('fundInfoList') ?? '[]'))
    // The newest entry stands first. Since `toEqual` refuses unknown keys, a stored kind would
    // make this fail; the return is checked only for being a number.
    expect(recent[0]).toEqual({ id: f.id, fund_name: f.fund_name, fund_short_name: f.fund_short_name, cucmulativeReturn: expect.any(Number) })
  })

  it('opens a fund from its company and follows it with the token', async () => {
    const f = pub('2000004')
    const { page, token } = await signedIn({ missingImages: true })
    const follows: Record<string, unknown>[] = []
    // The follow request carries its token and fields in the posted body, not in the query, so
    // `calls` and `sent` cannot serve here.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/goapi/invest/user_fund/edit') follows.push(r.postDataJSON())
    })
    await page.goto(`${e2e.baseUrl}/${COMPANY}?id=${f.company.id}`)
    await waitRoute(page, COMPANY)
    await topPage(page).locator('.gmc-buttons img').first().tap()
    const row = topPage(page).locator('.gmc-fund', { hasText: f.fund_short_name })
    await row.first().tap()
    await waitRoute(page, DETAIL)
    expect(new URL(page.url()).searchParams.get('id')).toBe(f.id)
    await expect.poll(() => curveDrawn(page, 'perform-trend', RETURN_RED), { timeout: 15_000 }).toBe(true)
    expect(await topPage(page).locator('.fd-name').innerText()).toBe(`${f.fund_short_name} (${f.code})`)
    const icon = topPage(page).locator('.fd-follow')
    await icon.tap()
    // The toast is awaited first because the next line reads the service's follow record once,
    // without polling.
    await expect.poll(() => page.locator('.van-toast__text:visible').textContent()).toBe('已添加到跟踪')
    expect(isFollowed(e2e.service, userDb(e2e.service).byPhone.get(PHONE)!.id, f.id)).toBe(true)
    // One tap must send one edit; a doubled request would fail here even though the final state
    // looked right.
    expect(follows).toHaveLength(1)
    expect(follows[0].token === token).toBe(true)
    expect(follows[0]).toMatchObject({ id: f.id, active: 1 })
    await expect.poll(() => icon.getAttribute('src')).toBe('/static/fund/follow.png')
    await e2e.shot(page, 'from-company')
    // Back to the company's fund list.
    await topPage(page).locator('.nav-bar .back').tap()
    await waitRoute(page, COMPANY)
  })

  it("shows a money-market fund's yield and income in its own columns, three tabs and no drawdown", async () => {
    const f = pub('2000002')
    const { page, views } = await openDetail(f.id)
    await expect.poll(() => card(page, 'perform-trend').locator('.pt-tabs .fc-tab').allInnerTexts(), { timeout: 15_000 }).toEqual(['七日年化', '业绩走势'])
    // Counts answers, not requests, so that `views[1]` below surely exists.
    await expect.poll(() => views.length).toBe(2)
    const pts = decipher(e2e.service, ((await views[1]) as { fund: { prices: string } }).fund.prices)
    const last = pts[pts.length - 1]
    // The data set's figures of the fund's last day.
    const n = f.series.idx.length
    // The second argument is a number of decimals: 6 allows a difference below 0.0000005, and 4 on
    // the next line one below 0.00005. `yld` and `profit` are optional in the series type, hence
    // the `!`.
    expect(num(last.latest_weekly_yield)).toBeCloseTo(f.series.yld![n - 1], 6)
    expect(num(last.daily_profit)).toBeCloseTo(f.series.profit![n - 1], 4)
    // The unit value stays at 1, so it says nothing about earnings; the header shows income and
    // yield in its place.
    expect(num(last.nav)).toBe(1)
    const end = String(last.pd)
    const head = topPage(page).locator('.fd-headcard')
    const sides = await head.locator('.hc-side-row').evaluateAll((rs) => rs.map((r) => [...r.children].map((c) => c.textContent!.trim())))
    // The header prints the yield with four decimals and the curve's legend with two: 0.021234
    // reads "2.1234%" here and "2.12%" there.
    expect(sides).toEqual([
      [`万份收益(${shortDay(end)})`, num(last.daily_profit).toFixed(4)],
      ['7日年化收益', pctText(num(last.latest_weekly_yield), 4)],
    ])
    // The yield curve first: its legend ends on the last yield.
    await expect.poll(async () => (await card(page, 'perform-trend').locator('.lc-item').allInnerTexts()).map(squash)).toEqual([
      `本产品${pctText(num(last.latest_weekly_yield))}`,
    ])
    expect(await topPage(page).locator('.fd-tabs .fd-tab').allInnerTexts()).toEqual(['业绩表现', '历史净值', '资产配置'])
    expect(await card(page, 'dynamic-fallback').count()).toBe(0)
    await e2e.shot(page, 'money-top')
    await scrollToCard(page, 'history-price')
    const navs = card(page, 'history-price')
    await expect.poll(() => rows(navs).count()).toBe(5)
    expect(await navs.locator('.ft-th').allInnerTexts()).toEqual(['日期', '七日年化', '万份收益', '复权净值', '涨跌幅'])
    // Only the first three cells are compared: the date, the yield and the income.
    expect((await cellTexts(navs))[0].slice(0, 3)).toEqual([end, pctText(num(last.latest_weekly_yield), 4), num(last.daily_profit).toFixed(4)])
    await scrollToCard(page, 'asset-allocation')
    const alloc = card(page, 'asset-allocation')
    await expect.poll(() => alloc.locator('.aa-legend-line').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    expect(await alloc.locator('.aa-tabs').count()).toBe(0)
    await noBadText(page)
    await e2e.shot(page, 'money-net-values')
  })

  it('shows a 货币型 fund whose unit value moves as an ordinary fund', async () => {
    const f = pub('2000005')
    // Keeps the test meaningful: the point is that this type label alone does not switch the page
    // to the yield layout, so the fund must really carry it.
    expect(f.fund_type).toBe('货币型')
    const { page } = await openDetail(f.id)
    await expect.poll(() => topPage(page).locator('.fd-headcard .hc-side-row .hc-caption').first().innerText(), { timeout: 15_000 }).toMatch(/^单位净值\(/)
    await expect.poll(() => curveDrawn(page, 'perform-trend', RETURN_RED), { timeout: 15_000 }).toBe(true)
    expect(await topPage(page).locator('.fd-tabs .fd-tab').allInnerTexts()).toEqual(['业绩表现', '动态回撤', '历史净值', '资产配置'])
    expect(await card(page, 'perform-trend').locator('.pt-tabs').count()).toBe(0)
  })

  it('opens a fund younger than three years on its whole history with one view, and keeps the interval through a benchmark change', async () => {
    const end = db().cutoff
    // Looks for a fund by its properties instead of a fixed id: more than 30 points, a first point
    // later than three years before the cutoff, not a money fund, and a last point on the cutoff
    // itself, so that `end` is also the end of its interval.
    const young = db().publics.find((g) => {
      const pts = seriesOf(g)
      return pts.length > 30 && pts[0].pd > before(end, 3) && !g.money && pts[pts.length - 1].pd === end
    })!
    const { page, calls, token } = await openDetail(young.id)
    await expect.poll(() => curveDrawn(page, 'perform-trend', RETURN_RED), { timeout: 15_000 }).toBe(true)
    await expect.poll(() => topPage(page).locator('.fd-zone-bar .zone-tab.active').innerText()).toBe('成立以来')
    // A second view request would be an error, and its absence can be judged only once the page is
    // still; polling for a count of one would pass too early.
    await settle(page)
    expect(sent(calls, VIEW, token)).toHaveLength(1)
    const first = seriesOf(young)[0].pd
    expect(sent(calls, '/pyapi/fund/drawdownList', token)).toEqual([expect.objectContaining({ sd: first, ed: end })])

    const bar = topPage(page).locator('.fd-zone-bar')
    await bar.locator('.zone-tab', { hasText: '近1年' }).tap()
    await expect.poll(() => calledWith(calls, VIEW).length).toBe(2)
    // Taken before the benchmark changes, to compare the index and the start date with those of
    // the third request.
    const yearly = sent(calls, VIEW, token)[1]
    await card(page, 'perform-trend').locator('.lc-chooser').tap()
    const popup = page.locator('.index-popup:visible')
    // Picks a benchmark that is not the current one; choosing the active chip could not show a
    // changed `index`.
    const other = popup.locator('.index-chip:not(.active)').first()
    await other.waitFor()
    await other.tap()
    await expect.poll(() => calledWith(calls, VIEW).length).toBe(3)
    const benched = sent(calls, VIEW, token)[2]
    // Splits the shown text into its two dates, so "统计区间：2024-01-05~2025-01-06" becomes start and
    // end.
    const zone = (await card(page, 'index-info').locator('.ii-zone').innerText()).replace('统计区间：', '').split('~')
    // After a benchmark change the request repeats the interval on display, with the base date as
    // `sd`, and does not fall back to the whole history.
    expect(benched).toMatchObject({ cycle: '1', sd: zone[0], ed: zone[1] })
    expect(benched.index).not.toBe(yearly.index)
    // The interval shown starts at its base: the last point on or before the start of "近1年".
    expect(zone[0]).toBe(onOrBefore(seriesOf(young), yearly.sd).pd)
    // The start sent last can differ from the one the tab first asked for, yet the bar must still
    // mark the one-year tab.
    await expect.poll(() => bar.locator('.zone-tab.active').innerText()).toBe('近1年')
    await noBadText(page)
    await e2e.shot(page, 'young-new-benchmark')
  })
})
