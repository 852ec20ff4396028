/*
 * Drives the fund picker and the comparison page in a real browser and checks what they show and
 * send against the sample service's own data. A test signs in with a freshly issued token, opens a
 * page whose API requests are gathered in a growing list, acts on it, and polls until the curves
 * are drawn. The period is then read off the page, and the expected returns are recomputed from
 * the funds' series for exactly that period. The tests also read and write the service's stores of
 * users, follows and groups directly, so page and test look at the same state. Waiting for the
 * drawing comes before comparing figures or taking screenshots.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { settle, setupE2E, topPage, waitRoute } from './harness.ts'
import { issueToken, userDb } from '../sample-service/lib/users.ts'
import { setFollowed, urlKeyFor } from '../sample-service/lib/fund-follows.ts'
import { fundDb, type Fund } from '../sample-service/lib/fund-db.ts'
import { sourceSeries } from '../sample-service/lib/fund-views.ts'
import { findGroup, groupStore } from '../sample-service/lib/compare/groups.ts'
import type { NavSeries } from '../sample-service/lib/fund-series.ts'

const e2e = setupE2E(import.meta.url)
const INSTITUTION = '13800000001'
const INDIVIDUAL = '13800000003'
const DETAIL = 'pages_detail/compare-detail/compare-detail'
const PICKER = 'pages_detail/compare-add/compare-add'

const user = (phone: string) => userDb(e2e.service).byPhone.get(phone)!
const db = () => fundDb(e2e.service)
const fundOf = (id: string): Fund => db().byId.get(id)!
/**
 * The `||` also covers a short name that is empty, not only one that is absent, so a fund is
 * always compared by a name that can be seen.
 */
const shortOf = (id: string) => fundOf(id).fund_short_name || fundOf(id).fund_name
/**
 * Finds a group by its name, taking the first match. The result is the stored object itself, so
 * its funds and sources are read as the service holds them.
 */
const group = (name: string) => [...groupStore(e2e.service).byIdStr.values()].find((g) => g.track_name === name)!

interface Call {
  path: string
  fields: Record<string, string>
}

/** A signed-in page; `calls` gathers the API requests with their query or form fields. */
async function signedIn(phone = INSTITUTION, storage: Record<string, unknown> = {}) {
  // The token is put into the browser storage together with any extra entries when the context is
  // created, so the page is signed in from its first load.
  const token = issueToken(e2e.service, user(phone))
  const { newPage } = await e2e.context({ storage: { token, ...storage } })
  const opened = await newPage()
  const calls: Call[] = []
  // The listener is attached before the tests navigate, so the requests of the first load are
  // gathered as well. `calls` keeps growing afterwards, which is why tests can poll it or remember
  // its length.
  opened.page.on('request', (r) => {
    const u = new URL(r.url())
    if (!u.pathname.startsWith('/goapi/') && !u.pathname.startsWith('/pyapi/')) return
    // A parameter that occurs several times keeps only its last value here.
    const fields = Object.fromEntries(u.searchParams)
    const body = r.postData()
    // Form bodies give text values, while JSON bodies keep their own types in spite of the
    // declared string record. The check of a saved group relies on that: it expects an array of
    // funds and a numeric index.
    if (body && (r.headers()['content-type'] ?? '').includes('form')) Object.assign(fields, Object.fromEntries(new URLSearchParams(body)))
    else if (body) Object.assign(fields, JSON.parse(body))
    calls.push({ path: u.pathname, fields })
  })
  return { page: opened.page, calls }
}

const called = (calls: Call[], path: string) => calls.filter((c) => c.path === path).map((c) => c.fields)

async function openCompare(id: string, phone = INSTITUTION) {
  const s = await signedIn(phone)
  // The id can be a stored group's id or a key standing for a list of funds; it is encoded because
  // it goes into the query. Only the route is awaited here, not the data, so callers go on to wait
  // for the drawing or for a message.
  await s.page.goto(`${e2e.baseUrl}/${DETAIL}?id=${encodeURIComponent(id)}`)
  await waitRoute(s.page, DETAIL)
  return s
}

const top = (page: Page) => topPage(page)
const toast = (page: Page) => page.locator('.van-toast__text:visible')

/** A screenshot once the toasts have gone and no popup is still sliding or fading. */
async function shot(page: Page, name: string) {
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
  // Vue puts these classes on an element for as long as its enter or leave transition runs, so
  // their absence means that nothing is still moving.
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))
  await e2e.shot(page, name)
}
const tileNames = (page: Page) => top(page).locator('.fs-fund .fs-name').allInnerTexts()

/** True once the return chart's canvas shows a curve: pixels of a strong colour (axes and grid are grey). */
function curvesDrawn(page: Page) {
  return top(page)
    .locator('.c-return-chart canvas')
    .first()
    .evaluate((c: HTMLCanvasElement) => {
      // Returning false for a canvas without width matters because reading zero pixels would
      // throw. A failed evaluation ends as false too, so the polling simply tries again.
      const ctx = c.getContext('2d')
      if (!ctx || !c.width) return false
      const px = ctx.getImageData(0, 0, c.width, c.height).data
      let n = 0
      // Pixels come as four bytes, red, green, blue and alpha, hence the step of 4. The spread
      // between the strongest and weakest colour tells curves from greys: 200, 200, 200 gives 0,
      // while 225, 50, 45 gives 180 and counts.
      for (let i = 0; i < px.length; i += 4) if (Math.max(px[i], px[i + 1], px[i + 2]) - Math.min(px[i], px[i + 1], px[i + 2]) > 80) n++
      // More than 200 such pixels are required, so a few stray coloured dots do not pass for a
      // curve.
      return n > 200
    })
    .catch(() => false)
}

async function drawn(page: Page) {
  // Colour alone cannot tell which answer was drawn, since curves from before may still be on the
  // canvas. The second wait, for the loading view to go, covers a chart that is being reloaded.
  await expect.poll(() => curvesDrawn(page), { timeout: 20_000 }).toBe(true)
  await expect.poll(() => top(page).locator('.c-return-chart .com-loading').count()).toBe(0)
}

/** Dates and values of a fund's series under a source, straight from the data set. */
function points(id: string, source: 1 | 2 | 3, phone: string, field: 'cn' | 'cnw' = 'cn') {
  const f = fundOf(id)
  // The user matters because a source is resolved per user. When the fund has no series under the
  // wanted source, its ordinary series stands in.
  const s: NavSeries = sourceSeries(f, user(phone), source) ?? f.series
  // Gaps and values that are not positive are left out, so every point can serve as the base of a
  // return. `i` runs over the series' own values and `t` over the shared calendar.
  return Array.from(s.idx, (t, i) => ({ date: db().calendar.dates[t], v: s[field][i] })).filter((p) => Number.isFinite(p.v) && p.v > 0)
}
/** The last point on or before a date; the first point when the series begins later. */
const lastOnOrBefore = (pts: { date: string; v: number }[], d: string) => [...pts].reverse().find((p) => p.date <= d) ?? pts[0]
const pct = (x: number) => `${(x * 100).toFixed(2)}%`

/** The legend's card texts: name and last return. */
const legend = (page: Page) =>
  top(page)
    .locator('.crc-item')
    .evaluateAll((items) => items.map((el) => [el.querySelector('.crc-name')!.textContent!.trim(), el.querySelector('.crc-value')!.textContent!.trim()]))

const tableRows = (page: Page, card: string) =>
  top(page)
    .locator(`${card} .ft-tr`)
    .evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('.ft-td')].map((td) => td.textContent!.trim())))

async function period(page: Page): Promise<[string, string]> {
  const text = await top(page).locator('.crc-zone').innerText()
  // The period comes from the text the user sees. If that text does not have the expected form,
  // the match is null and the next line throws, which fails the test.
  const m = /起止日期：(\d{4}-\d{2}-\d{2}) ~ (\d{4}-\d{2}-\d{2})/.exec(text)!
  return [m[1], m[2]]
}

/** Every fund's legend value and period return, checked against its own series. */
async function figuresMatch(page: Page, funds: { id: string; source: 1 | 2 | 3 }[], phone: string, field: 'cn' | 'cnw' = 'cn') {
  // The page must have finished loading before this call, because the period is read only once and
  // all expected figures depend on it.
  const [sd, ed] = await period(page)
  const expected = funds.map(({ id, source }) => {
    // The two figures use different bases. Say a fund starts at 1.00, stands at 1.20 on the last
    // day up to the period's start, and ends at 1.50: its legend shows 1.50 / 1.00 - 1 = 50.00%,
    // its period return 1.50 / 1.20 - 1 = 25.00%.
    const pts = points(id, source, phone, field)
    // The curve starts at the whole series' first point; the period's return at the last point on or before its start.
    const inside = pts.filter((p) => p.date >= sd && p.date <= ed)
    return {
      legend: [shortOf(id), pct(inside.at(-1)!.v / pts[0].v - 1)],
      period: pct(lastOnOrBefore(pts, ed).v / lastOnOrBefore(pts, sd).v - 1),
    }
  })
  // Legend entries beyond the funds, such as the benchmark's, are cut off before comparing, so the
  // funds have to come first and in the order given.
  await expect.poll(() => legend(page).then((l) => l.slice(0, funds.length))).toEqual(expected.map((x) => x.legend))
  const rows = await tableRows(page, '.c-return-table')
  // The last cell is the benchmark's, which is checked only for its form as a percentage with two
  // decimals.
  expect(rows[0]).toEqual(['期间收益', ...expected.map((x) => x.period), expect.stringMatching(/^-?\d+\.\d{2}%$/)])
  // Gains red, losses green.
  const tones = await top(page).locator('.c-return-table .ft-tr').first().locator('.cmp-cell').evaluateAll((cells) => cells.map((c) => getComputedStyle(c).color))
  expected.forEach((x, i) => {
    // The sign is taken from the rounded text, so a return of 0.004 % counts as zero. For zero the
    // colour is compared with itself, which accepts any tone.
    const n = parseFloat(x.period)
    expect(tones[i]).toBe(n > 0 ? 'rgb(225, 50, 45)' : n < 0 ? 'rgb(16, 150, 54)' : tones[i])
  })
}

async function noBadText(page: Page) {
  // Catches failed calculations and absent values that have leaked into the visible text anywhere
  // on the page.
  expect(await top(page).innerText()).not.toMatch(/NaN|Infinity|undefined|null/)
}

describe('fund picker', () => {
  it('picks three funds from the tracked list and the history, opens their comparison on top and keeps the choice on return', async () => {
    const me = user(INSTITUTION)
    // The order of these calls matters: the fund followed last is expected at the top of the list,
    // so the page shows them the other way round.
    for (const id of ['1000001', '1000003', '1000008']) setFollowed(e2e.service, me.id, id, true)
    // The history lives in the browser storage, so the page has to cope with whatever is there.
    // The last entry is plain text instead of a fund, and only the two proper entries may appear
    // in the list.
    const history = [
      { id: '2000001', fund_name: fundOf('2000001').fund_name, fund_short_name: shortOf('2000001'), cucmulativeReturn: 0.5 },
      { id: '1000009', fund_name: fundOf('1000009').fund_name, fund_short_name: shortOf('1000009'), cucmulativeReturn: -0.1, type: 1 },
      'damaged entry',
    ]
    const { page, calls } = await signedIn(INSTITUTION, { fundInfoList: history })
    await page.goto(`${e2e.baseUrl}/${PICKER}`)
    await waitRoute(page, PICKER)
    const names = () => top(page).locator('.c-card .cc-name').allInnerTexts()
    // Newest follow first, each with its return since inception.
    await expect.poll(names).toEqual(['1000008', '1000003', '1000001'].map(shortOf))
    const own = points('1000001', 1, INSTITUTION)
    const since = own.at(-1)!.v / own[0].v - 1
    // The third card is the fund followed first, 1000001, whose return is computed just above from
    // its first and last values.
    const value = top(page).locator('.c-card').nth(2).locator('.cc-value')
    expect(await value.innerText()).toBe((since > 0 ? '+' : '') + pct(since))
    expect(await value.evaluate((el) => getComputedStyle(el).color)).toBe(since > 0 ? 'rgb(225, 50, 45)' : 'rgb(16, 150, 54)')
    expect(await top(page).locator('.ca-more').innerText()).toBe('没有更多了')
    // The square brackets belong to the parameter's name as it is sent. Values are text because
    // they come from the query or a form.
    expect(called(calls, '/goapi/invest/user_funds/list')[0]).toMatchObject({ page: '1', pagesize: '10', order: '1', type: '1', 'fields[]': 'cucmulativeReturn' })

    await top(page).locator('.ca-compare').tap()
    await expect.poll(() => toast(page).textContent()).toBe('请至少选择一只基金')
    await top(page).locator('.c-card', { hasText: shortOf('1000001') }).tap()
    await top(page).locator('.c-card', { hasText: shortOf('1000003') }).tap()
    await top(page).locator('.ca-tab', { hasText: '浏览历史' }).tap()
    await expect.poll(names).toEqual([shortOf('2000001'), shortOf('1000009')])
    await top(page).locator('.c-card', { hasText: shortOf('2000001') }).tap()
    const chips = () => top(page).locator('.ca-chip-name').allInnerTexts()
    // A newly chosen fund goes to the front: 1000001, 1000003 and 2000001 were tapped in that
    // order and the chips show the reverse. The same order goes into the key request and the
    // comparison.
    await expect.poll(chips).toEqual(['2000001', '1000003', '1000001'].map(shortOf))
    expect(await top(page).locator('.ca-count').innerText()).toContain('已选 3 只')
    await shot(page, 'picker-chosen')

    // Search mode: the results carry their code; back leaves search mode with the choice kept.
    await top(page).locator('.ca-search-icon').tap()
    expect(await top(page).locator('.nav-bar .title').innerText()).toBe('搜索基金')
    // Four characters of a known short name are enough to search with, and they guarantee that at
    // least that fund can be found by name.
    const word = shortOf('1000002').slice(0, 4)
    await top(page).locator('.ca-input').fill(word)
    await top(page).locator('.ca-go').tap()
    await expect.poll(() => called(calls, '/goapi/home/common/funds/search').at(-1)).toEqual({ keyValue: word })
    await expect.poll(() => top(page).locator('.ca-code').count()).toBeGreaterThan(0)
    // The count above is awaited first because `every` is true for an empty list. A code is S, two
    // capital letters and three digits; a lone dash is allowed in its place.
    expect((await top(page).locator('.ca-code').allInnerTexts()).every((t) => /^S[A-Z]{2}\d{3}$|^-$/.test(t))).toBe(true)
    await shot(page, 'picker-search')
    await top(page).locator('.nav-bar .back').tap()
    expect(await top(page).locator('.nav-bar .title').innerText()).toBe('选择对比基金')

    await top(page).locator('.ca-compare').tap()
    await waitRoute(page, DETAIL)
    expect(called(calls, '/goapi/invest/track/url/key').at(-1)).toEqual({ id_secret: '2000001,1000003,1000001' })
    await expect.poll(() => tileNames(page)).toEqual(['2000001', '1000003', '1000001'].map(shortOf))
    await drawn(page)
    await figuresMatch(page, [{ id: '2000001', source: 1 }, { id: '1000003', source: 1 }, { id: '1000001', source: 1 }], INSTITUTION)
    const view = called(calls, '/pyapi/compare/view')[0]
    const [sd, ed] = await period(page)
    // The funds and their sources are two comma-separated lists matched by position. The dates
    // must equal the period shown on the page, which ties the request to what the user reads.
    expect(view).toMatchObject({ fids: '2000001,1000003,1000001', type: '1,1,1', pt: '1', index: '104632', sd, ed, excess: '1' })
    // The default period is the last year: the picker marks "近1年".
    expect(await top(page).locator('.cd-zone-bar .zone-tab.active').innerText()).toBe('近1年')
    await noBadText(page)
    await shot(page, 'compare-new')

    await top(page).locator('.nav-bar .back').tap()
    await waitRoute(page, PICKER)
    await expect.poll(chips).toEqual(['2000001', '1000003', '1000001'].map(shortOf))
    // Three funds are already chosen, so one more from each tab brings the choice to the limit of
    // five.
    for (const id of ['1000008', '1000009']) {
      const tab = id === '1000008' ? '我的跟踪' : '浏览历史'
      await top(page).locator('.ca-tab', { hasText: tab }).tap()
      await top(page).locator('.c-card', { hasText: shortOf(id) }).tap()
    }
    await expect.poll(() => chips().then((c) => c.length)).toBe(5)
    // The last search's results are still there: a sixth fund is refused.
    await top(page).locator('.ca-search-icon').tap()
    // Several results may contain the same name, so the first is taken. The check after the
    // message makes sure that the refused fund did not replace one of the five.
    await top(page).locator('.c-card', { hasText: shortOf('1000002') }).first().tap()
    await expect.poll(() => toast(page).textContent()).toBe('最多选择5只基金')
    expect(await chips()).toHaveLength(5)
  })
})

describe('comparison page', () => {
  it('switches tabs, interval, net-value kind and the interval card\'s views, every figure from the funds\' series', async () => {
    const ids = ['1000001', '2000001', '1000002']
    const { page, calls } = await openCompare(urlKeyFor(e2e.service, ids))
    // Nothing below may compare figures until the first answer is on the canvas; the later counts
    // of view requests also build on this first one.
    await drawn(page)
    // The institution weighs the team's net values: 1000002's are newer than the platform's.
    const funds = [{ id: '1000001', source: 1 as const }, { id: '2000001', source: 1 as const }, { id: '1000002', source: 2 as const }]
    await figuresMatch(page, funds, INSTITUTION)
    expect(await top(page).locator('.fs-fund').nth(2).locator('.fs-badge').getAttribute('src')).toBe('/static/fund/sm-team.png')

    await top(page).locator('.cd-tab', { hasText: '相关系数矩阵' }).tap()
    await expect.poll(() => top(page).locator('.cd-tab.active').innerText()).toBe('相关系数矩阵')
    // Measured against the parent's top edge rather than the viewport. A tab scrolls to its
    // section, so the distance has to shrink to a few pixels once the scrolling is done.
    const corrTop = () => top(page).locator('.cd-corr').evaluate((el) => el.getBoundingClientRect().top - el.parentElement!.getBoundingClientRect().top)
    await expect.poll(corrTop).toBeLessThan(20)
    const corr = top(page).locator('.c-corrmatrix .ccm-col')
    await expect.poll(() => corr.count()).toBe(3)
    // The first column holds the first fund against all three: exactly 1 with itself, and a value
    // strictly between -1 and 1 with four decimals for the others.
    expect(await corr.first().locator('.ccm-cell').allInnerTexts()).toEqual(['1.0000', expect.stringMatching(/^-?0\.\d{4}$/), expect.stringMatching(/^-?0\.\d{4}$/)])
    await shot(page, 'compare-corr')
    await top(page).locator('.cd-tab', { hasText: '收益对比' }).tap()
    await expect.poll(() => top(page).locator('.cd-tab.active').innerText()).toBe('收益对比')

    // The whole span: the funds' earliest first date.
    const views = () => called(calls, '/pyapi/compare/view')
    await top(page).locator('.cd-zone-bar .zone-tab', { hasText: '成立以来' }).tap()
    await expect.poll(() => views().length).toBe(2)
    // Dates written year first sort correctly as text, so the first entry is the earliest start
    // among the funds.
    const starts = funds.map((f) => points(f.id, f.source, INSTITUTION)[0].date).sort()
    expect(views()[1].sd).toBe(starts[0])
    await expect.poll(() => period(page).then((p) => p[0])).toBe(starts[0])
    await drawn(page)
    await figuresMatch(page, funds, INSTITUTION)
    await shot(page, 'compare-since-inception')

    // A range of the user's own: the service calls it custom, and the picker shows it as its custom tab.
    const bar = top(page).locator('.cd-zone-bar')
    await bar.locator('.zone-open').tap()
    const zonePopup = page.locator('.zone-popup:visible')
    await zonePopup.locator('.edit-time').tap()
    const range = page.locator('.range-popup:visible')
    // The anchored pattern matches the whole item text, so only the year 2018 itself is picked
    // from the first column.
    await range.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: /^2018$/ }).first().click()
    // The wheel is given time to come to rest, so that the confirmation takes the chosen year.
    await settle(page)
    // The range popup needs two confirmations before it closes, and the wait below holds until it
    // is gone.
    await range.locator('.van-picker__confirm').tap()
    await range.locator('.van-picker__confirm').tap()
    await expect.poll(() => range.count()).toBe(0)
    // The wait is set up before the tap and awaited after it; started later, it could miss a quick
    // answer. The address ends with the path because the fields travel in the body.
    const answered = page.waitForResponse((r) => r.url().endsWith('/pyapi/compare/view'))
    await zonePopup.locator('.custom-chip').tap()
    const custom = (await (await answered).json()).data
    expect(custom.diy).toBe(true)
    expect(custom.startDate.slice(0, 4)).toBe('2018')
    await expect.poll(() => bar.locator('.zone-tab.active').innerText()).toBe(`${custom.startDate}~${custom.endDate}`)
    await drawn(page)
    await figuresMatch(page, funds, INSTITUTION)

    // Cumulative net values in all five requests; the yearly and monthly ones over the whole span.
    const before = calls.length
    await top(page).locator('.cd-pt .ccp-button').tap()
    await page.locator('.ccp-panel:visible .ccp-entry', { hasText: '累计净值' }).tap()
    // Waiting for all five first is needed because the check on `pt` would also pass while some of
    // them were still to come.
    await expect.poll(() => calls.slice(before).filter((c) => c.path.startsWith('/pyapi/compare/')).length).toBe(5)
    const asked = calls.slice(before).filter((c) => c.path.startsWith('/pyapi/compare/'))
    expect(asked.every((c) => c.fields.pt === '2')).toBe(true)
    // The latest last date among the funds closes the whole span, as the earliest first date opens
    // it. The custom range chosen before must not narrow these two requests.
    const spanEnd = funds.map((f) => points(f.id, f.source, INSTITUTION).at(-1)!.date).sort().at(-1)
    for (const path of ['/pyapi/compare/annual', '/pyapi/compare/monthly']) expect(asked.find((c) => c.path === path)!.fields).toMatchObject({ sd: starts[0], ed: spanEnd })
    expect(await top(page).locator('.cd-pt .ccp-text').innerText()).toBe('累计净值')
    await drawn(page)
    // The same period is now compared on the `cnw` values instead of the `cn` ones.
    await figuresMatch(page, funds, INSTITUTION, 'cnw')

    // Monthly returns of the last year of the answer, each from the month before.
    const zone = top(page).locator('.cd-zone')
    await zone.locator('.cd-chip', { hasText: '月度收益' }).tap()
    await expect.poll(() => tableRows(page, '.c-zone-table').then((r) => r.length)).toBe(14)
    const year = Number(await zone.locator('.cd-year-chooser .ccp-text').innerText())
    // Day 31 is used for every month, even February, because the date is only compared as text:
    // 2023-02-31 sorts after each day of February and before 2023-03-01.
    const month = (y: number, m: number) => `${y}-${String(m).padStart(2, '0')}-31`
    const own = points('1000001', 1, INSTITUTION, 'cnw')
    const jan = lastOnOrBefore(own, month(year, 1))
    // When January has no point, the lookup returns one from another month, which the year and
    // month prefix reveals; the cell then has to show two dashes. Otherwise the return is measured
    // from the last point of the year before.
    const janCell = jan.date.startsWith(`${year}-01`) ? pct(jan.v / lastOnOrBefore(own, `${year - 1}-12-31`).v - 1) : '--'
    expect((await tableRows(page, '.c-zone-table'))[0].slice(0, 2)).toEqual(['1月', janCell])
    await shot(page, 'compare-monthly')
    await zone.locator('.cd-chip', { hasText: '年度指标' }).tap()
    // The optional access covers the moment when the table is being replaced and has no rows yet,
    // so the poll goes on instead of throwing.
    await expect.poll(() => tableRows(page, '.c-zone-table').then((r) => r[0]?.[0])).toBe('年度收益')
    // A year's return: from the last point of the year before to the year's last point.
    const aYear = Number(await zone.locator('.cd-year-chooser .ccp-text').innerText())
    const yearly = funds.map((f) => {
      const pts = points(f.id, f.source, INSTITUTION, 'cnw')
      // A fund at 1.25 on its last day of one year and at 1.50 on its last day of the next gives
      // 20.00%. If it began during the year, its first point becomes the base through the
      // fallback.
      return pct(lastOnOrBefore(pts, `${aYear}-12-31`).v / lastOnOrBefore(pts, `${aYear - 1}-12-31`).v - 1)
    })
    expect((await tableRows(page, '.c-zone-table'))[0]).toEqual(['年度收益', ...yearly, expect.stringMatching(/^-?\d+\.\d{2}%$/)])
    await zone.locator('.cd-help').tap()
    await expect.poll(() => page.locator('.cd-help-popup:visible .cd-help-text').innerText()).toBe('为保证对比区间一致，区间起止点为每年最后一个交易周。')
    await shot(page, 'compare-yearly-help')
    await page.locator('.cd-help-popup:visible .cd-help-close').tap()
    await noBadText(page)
  })

  it('saves a new comparison as a group, reopens it by its route, renames it in place, reopens on a new benchmark and deletes a fund', async () => {
    const ids = ['1000001', '2000001', '1000003']
    const { page, calls } = await openCompare(urlKeyFor(e2e.service, ids))
    await drawn(page)
    await top(page).locator('.cd-save').tap()
    const form = page.locator('.save-popup:visible')
    await expect.poll(() => form.locator('.sp-label').allInnerTexts()).toEqual(['*对比组名称', '*基准指数', '*团队共享', '标签(非必选)'])
    expect(await form.locator('.sp-index').inputValue()).toBe('104632')
    // The form is first confirmed without a name to see it refused. It stays open with its error,
    // and the single saved request expected below shows that this attempt sent nothing.
    await form.locator('.sp-confirm').tap()
    expect(await form.locator('.sp-error').innerText()).toBe('请输入对比组名称')
    await form.locator('.sp-name').fill('我的股债对比')
    await form.locator('.sp-tag', { hasText: '重点跟踪' }).tap()
    await shot(page, 'compare-save-form')
    await form.locator('.sp-confirm').tap()
    await expect.poll(() => toast(page).textContent()).toBe('保存成功')
    const added = called(calls, '/goapi/invest/track/add')
    // The full list is compared, so exactly one request was sent. `funds` and `price_source` are
    // parallel arrays, and the sources travel as text although the service stores them as numbers.
    expect(added).toEqual([{ funds: ids, price_source: ['1', '1', '1'], track_name: '我的股债对比', track_desc: '', contrast_index: 104632, power: 2, tag_id: '1103' }])
    const saved = [...groupStore(e2e.service).byIdStr.values()].find((g) => g.track_name === '我的股债对比')!
    // The page is replaced by the group's own route.
    await expect.poll(() => new URL(page.url()).searchParams.get('id')).toBe(saved.id_str)
    await expect.poll(() => top(page).locator('.nav-bar .title').innerText()).toBe('我的股债对比')
    expect(await top(page).locator('.cd-save').innerText()).toBe('设置')

    // Reopened by its route; a description written elsewhere survives a settings save.
    saved.track_desc = '在电脑端写的说明'
    const again = await openCompare(saved.id_str)
    await drawn(again.page)
    const p = again.page
    await expect.poll(() => tileNames(p)).toEqual(ids.map(shortOf))
    await top(p).locator('.cd-save').tap()
    // A locator is evaluated anew on each use, so `f2` still works after the popup has closed and
    // opened again for the change of benchmark.
    const f2 = p.locator('.save-popup:visible')
    await expect.poll(() => f2.locator('.sp-name').inputValue()).toBe('我的股债对比')
    await f2.locator('.sp-name').fill('改过名的对比')
    await f2.locator('.sp-confirm').tap()
    await expect.poll(() => toast(p).textContent()).toBe('设置成功')
    await expect.poll(() => top(p).locator('.nav-bar .title').innerText()).toBe('改过名的对比')
    expect(findGroup(e2e.service, saved.id_str)).toMatchObject({ track_name: '改过名的对比', track_desc: '在电脑端写的说明', tag_id: '1103' })
    // One overview request since opening means that the new name was shown without loading the
    // group again; the change of benchmark below raises the count to two.
    expect(called(again.calls, '/goapi/invest/track/compare/overview')).toHaveLength(1)

    // A new benchmark reopens the page on the group.
    await top(p).locator('.cd-save').tap()
    await f2.locator('.sp-index').selectOption('104633')
    await f2.locator('.sp-confirm').tap()
    await expect.poll(() => called(again.calls, '/goapi/invest/track/compare/overview').length).toBe(2)
    await expect.poll(() => called(again.calls, '/pyapi/compare/view').at(-1)?.index).toBe('104633')
    // The request carries the index as text, while the store keeps it as a number.
    expect(findGroup(e2e.service, saved.id_str)!.contrast_index).toBe(104633)
    await drawn(p)
    await expect.poll(() => top(p).locator('.c-return-table .ft-th').last().innerText()).toBe('中证500')

    // Deleting a fund of the group: cancelled first, then confirmed.
    const second = top(p).locator('.fs-fund').nth(1)
    await second.locator('.fs-del').tap()
    await expect.poll(() => p.locator('.van-dialog:visible .van-dialog__message').innerText()).toBe('确定要删除该对比产品吗？')
    await p.locator('.van-dialog:visible .van-dialog__cancel').tap()
    await expect.poll(() => p.locator('.van-dialog:visible').count()).toBe(0)
    // The store is read after the dialog has gone, to be sure that cancelling left the group's
    // funds untouched.
    expect(findGroup(e2e.service, saved.id_str)!.funds).toEqual(ids)
    await second.locator('.fs-del').tap()
    await p.locator('.van-dialog:visible .van-dialog__confirm').tap()
    await expect.poll(() => toast(p).textContent()).toBe('删除成功')
    await expect.poll(() => tileNames(p)).toEqual(['1000001', '1000003'].map(shortOf))
    // The source list has to lose the same position as the fund list; otherwise the remaining
    // funds would be read from the wrong books.
    expect(findGroup(e2e.service, saved.id_str)).toMatchObject({ funds: ['1000001', '1000003'], price_source: [1, 1], track_desc: '在电脑端写的说明' })
    await drawn(p)
    await noBadText(p)
    await shot(p, 'compare-group-after-delete')
  })

  it('shows a team\'s shared group read-only, its pins still reordering the funds', async () => {
    const g = group('清算产品回顾')
    const { page, calls } = await openCompare(g.id_str)
    await drawn(page)
    expect(await top(page).locator('.nav-bar .title').innerText()).toBe('清算产品回顾')
    expect(await top(page).locator('.cd-save').count()).toBe(0)
    expect(await top(page).locator('.fs-del').count()).toBe(0)
    expect(await top(page).locator('.fs-add').count()).toBe(0)
    await expect.poll(() => tileNames(page)).toEqual(g.funds.map(shortOf))
    // The count is taken before the pin is tapped, so the check that follows asks for exactly one
    // further request, whatever the loading itself needed.
    const before = called(calls, '/pyapi/compare/view').length
    await top(page).locator('.fs-fund').nth(2).locator('.fs-pin').tap()
    // Pinning moves a fund to the front and leaves the others in their order: A, B, C becomes C,
    // A, B.
    await expect.poll(() => tileNames(page)).toEqual([g.funds[2], g.funds[0], g.funds[1]].map(shortOf))
    await expect.poll(() => called(calls, '/pyapi/compare/view').length).toBe(before + 1)
    expect(called(calls, '/pyapi/compare/view').at(-1)!.fids).toBe([g.funds[2], g.funds[0], g.funds[1]].join(','))
    await drawn(page)
    await shot(page, 'compare-shared-pinned')
    // The pinned fund now stands first, and tapping its pin again releases it, which brings back
    // the group's stored order.
    await top(page).locator('.fs-fund').first().locator('.fs-pin').tap()
    await expect.poll(() => tileNames(page)).toEqual(g.funds.map(shortOf))
  })

  it('opens a team member\'s group that is not shared as an unsaved copy', async () => {
    const g = group('周岚的观察组')
    const { page } = await openCompare(g.id_str)
    // The page gives up the group's id for another one, so later actions no longer address the
    // colleague's group. The button then offers saving as for a new comparison, instead of
    // settings.
    await expect.poll(() => new URL(page.url()).searchParams.get('id')).not.toBe(g.id_str)
    await expect.poll(() => top(page).locator('.cd-save').innerText()).toBe('保存')
    expect(await top(page).locator('.nav-bar .title').innerText()).toBe('新建对比组')
    await expect.poll(() => tileNames(page)).toEqual(g.funds.map(shortOf))
  })

  it('chooses the shown funds of a group of seven in the drawer, with each fund\'s latest net value of its source', async () => {
    const g = group('核心持仓对比')
    const { page, calls } = await openCompare(g.id_str)
    await drawn(page)
    // At most five funds are shown at once, so a group of seven starts with its first five.
    await expect.poll(() => tileNames(page)).toEqual(g.funds.slice(0, 5).map(shortOf))
    expect(await top(page).locator('.cd-hint').innerText()).toBe('点击切换展示的基金')
    // The tip lists the series with a point on the touched day; the weekly fund's gaps give no line.
    const chart = (await top(page).locator('.c-return-chart canvas').first().boundingBox())!
    await page.mouse.move(chart.x + chart.width * 0.5, chart.y + chart.height * 0.5)
    const tip = page.locator('.chart-tip:visible')
    // Reading the tip fails while it is not there; the empty text in its place keeps the poll
    // running until a date followed by a line break appears.
    await expect.poll(() => tip.innerText().catch(() => '')).toMatch(/^\d{4}-\d{2}-\d{2}\n/)
    const tipLines = (await tip.innerText()).split('\n').slice(1)
    // Every line ends in a value with four decimals and a change in brackets. The date line has
    // been removed before, as it would not fit this form.
    expect(tipLines.every((l) => /：-?\d+\.\d{4}\(\+?-?\d+\.\d{2}%\)$/.test(l))).toBe(true)
    expect(tipLines.length).toBeGreaterThanOrEqual(4)
    // Moving the pointer away takes it off the chart before the screenshot and the next tap.
    await page.mouse.move(0, 0)
    await shot(page, 'compare-seven')
    await top(page).locator('.fs-head').tap()
    const drawer = page.locator('.fund-drawer:visible')
    const rows = drawer.locator('.c-card')
    await expect.poll(() => rows.count()).toBe(7)
    expect(await page.evaluate(() => localStorage.getItem('compareAlert'))).toBe('true')
    // Each row: the latest unit net value and its date of the fund's saved source.
    for (let i = 0; i < 7; i++) {
      const f = fundOf(g.funds[i])
      // The expected row follows the source saved with the group at the same position, with the
      // ordinary series standing in when that source has none.
      const s = sourceSeries(f, user(INSTITUTION), g.price_source[i] as 1 | 2 | 3) ?? f.series
      const n = s.idx.length
      const nav = await rows.nth(i).locator('.fdw-nav-value').innerText()
      const date = await rows.nth(i).locator('.fdw-nav-date').innerText()
      // A series without points must show a dash for both the value and the date; reading its last
      // element would otherwise give nothing to format.
      expect([nav, date]).toEqual(n ? [s.nav[n - 1].toFixed(4), db().calendar.dates[s.idx[n - 1]]] : ['-', '-'])
    }
    await shot(page, 'compare-drawer')
    // Five funds are already ticked, so a sixth is refused. Unticking the second one makes room
    // for the seventh.
    await rows.nth(5).tap()
    await expect.poll(() => toast(page).textContent()).toBe('最多选择5只基金')
    await rows.nth(1).tap()
    await rows.nth(6).tap()
    expect(await drawer.locator('.fdw-count').innerText()).toContain('已选 5 只')
    await drawer.locator('.fdw-button', { hasText: '对比' }).tap()
    // The newly ticked fund goes to the front and the others keep their order, just as in the
    // picker.
    const shown = [g.funds[6], g.funds[0], g.funds[2], g.funds[3], g.funds[4]]
    await expect.poll(() => tileNames(page)).toEqual(shown.map(shortOf))
    await expect.poll(() => called(calls, '/pyapi/compare/view').at(-1)?.fids).toBe(shown.join(','))
    // The shown order differs from the stored one, so each source is looked up by the fund's place
    // in the group. Taking the sources in stored order would give the funds one another's.
    expect(called(calls, '/pyapi/compare/view').at(-1)!.type).toBe(shown.map((id) => g.price_source[g.funds.indexOf(id)]).join(','))

    // Edit mode: deleting every fund is refused.
    await top(page).locator('.fs-head').tap()
    await drawer.locator('.fdw-edit').tap()
    await drawer.locator('.fdw-all').tap()
    expect(await drawer.locator('.fdw-all').innerText()).toBe('全不选')
    await drawer.locator('.fdw-button', { hasText: '删除' }).tap()
    // With all seven ticked, the deletion is refused because no fund would remain. Unticking them
    // all and trying again leads to the other refusal, for an empty choice.
    await expect.poll(() => toast(page).textContent()).toBe('请至少保留1个基金')
    await drawer.locator('.fdw-all').tap()
    await drawer.locator('.fdw-button', { hasText: '删除' }).tap()
    await expect.poll(() => toast(page).textContent()).toBe('请选择需要删除的基金')
    await drawn(page)
    await noBadText(page)
  })

  it('saves an individual\'s comparison without the team share, on its own net values for a tie', async () => {
    const { page, calls } = await openCompare(urlKeyFor(e2e.service, ['1000002', '1000003']), INDIVIDUAL)
    await drawn(page)
    // 1000002: the private book is as new as the platform's; 1000003: the platform is newer.
    expect(await top(page).locator('.fs-fund').first().locator('.fs-badge').getAttribute('src')).toBe('/static/fund/sm-private.png')
    expect(await top(page).locator('.fs-fund').nth(1).locator('.fs-badge').count()).toBe(0)
    // The two funds use different sources within one comparison, so this also checks that sources
    // are resolved per fund and per user.
    await figuresMatch(page, [{ id: '1000002', source: 3 }, { id: '1000003', source: 1 }], INDIVIDUAL)
    expect(await top(page).locator('.cd-note').innerText()).toContain('表示来源为私有净值')
    await top(page).locator('.cd-save').tap()
    const form = page.locator('.save-popup:visible')
    // The team-share field is absent from this user's form, and yet the request below carries a
    // fixed `power` of 2.
    await expect.poll(() => form.locator('.sp-label').allInnerTexts()).toEqual(['*对比组名称', '*基准指数', '标签(非必选)'])
    await form.locator('.sp-name').fill('个人对比')
    await form.locator('.sp-confirm').tap()
    await expect.poll(() => toast(page).textContent()).toBe('保存成功')
    expect(called(calls, '/goapi/invest/track/add')[0]).toMatchObject({ power: 2, price_source: ['3', '1'] })
    const saved = [...groupStore(e2e.service).byIdStr.values()].find((g) => g.track_name === '个人对比')!
    // Checked in the store as well as in the request: the sources sent as text have become
    // numbers, and the group belongs to the signed-in user.
    expect(saved).toMatchObject({ ownerId: user(INDIVIDUAL).id, power: 2, price_source: [3, 1] })
    await expect.poll(() => new URL(page.url()).searchParams.get('id')).toBe(saved.id_str)
    await drawn(page)
    await shot(page, 'compare-individual-saved')
  })

  it('tells an unknown comparison apart, sending no analytics request', async () => {
    const { page, calls } = await openCompare('no-such-comparison')
    await expect.poll(() => toast(page).textContent()).toBe('对比不存在')
    expect(await top(page).locator('.nav-bar .title').innerText()).toBe('新建对比组')
    // The message is awaited first, so the page has already dealt with the unknown id when the
    // list of requests is checked for being empty.
    expect(calls.filter((c) => c.path.startsWith('/pyapi/'))).toEqual([])
    expect(await top(page).locator('.fs-fund').count()).toBe(0)
  })
})
