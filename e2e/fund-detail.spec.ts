/*
 * Runs the fund detail page and its net-value list in a browser against the sample service, for
 * several users and for funds with awkward data. A test signs in by placing a token in storage,
 * opens a page, waits for its route and then polls for what the page draws. API requests are
 * gathered from before the first navigation, so their number, order and parameters can be checked
 * next to the picture. Expected names, dates and benchmarks are mostly read from the service's own
 * data. A few tests hold back or alter an answer on its way to reach states that the plain data
 * does not give.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gate, settle, setupE2E, topPage, waitRoute } from './harness.ts'
import { DRAWDOWN_RED, RETURN_RED, calledWith, card, cellTexts, curveDrawn, noBadText, rows, scrollToCard } from './fund-page.ts'
import { issueToken, userDb } from '../sample-service/lib/users.ts'
import { isFollowed } from '../sample-service/lib/fund-follows.ts'
import { fundDb, type PrivateFund } from '../sample-service/lib/fund-db.ts'
import { youngFund } from '../sample-service/lib/picks.ts'

const e2e = setupE2E(import.meta.url)
const INSTITUTION = '13800000001'
const INDIVIDUAL = '13800000003'
const DETAIL = 'pages_detail/fund-detail/fund-detail'
const LIST = 'pages_detail/fund-detail/history-price'

const user = (phone: string) => userDb(e2e.service).byPhone.get(phone)!

/** A signed-in page; `calls` gathers the paths and queries of the API requests it makes. */
async function signedIn(phone = INSTITUTION) {
  const token = issueToken(e2e.service, user(phone))
  const { newPage } = await e2e.context({ storage: { token } })
  const opened = await newPage()
  const calls: URL[] = []
  opened.page.on('request', (r) => {
    const u = new URL(r.url())
    // Scripts, images and other files are left out, so counts over this list are counts of API
    // requests.
    if (u.pathname.startsWith('/goapi/') || u.pathname.startsWith('/pyapi/')) calls.push(u)
  })
  return { page: opened.page, calls }
}

/**
 * Returns once the route is reached, which says nothing about the data having arrived; callers
 * still have to poll. Without a phone the institution's user is signed in, since an undefined
 * argument takes signedIn's default.
 */
async function openDetail(id: string, opts: { phone?: string; type?: number } = {}) {
  const s = await signedIn(opts.phone)
  await s.page.goto(`${e2e.baseUrl}/${DETAIL}?id=${id}&type=${opts.type ?? 1}`)
  await waitRoute(s.page, DETAIL)
  return s
}

const toast = (page: Page) => page.locator('.van-toast__text:visible')

describe('private fund detail', () => {
  it('opens from the fund tab and draws the return curve, indicators, drawdowns, latest net values and period returns', async () => {
    const { page } = await signedIn()
    const fund = fundDb(e2e.service).byId.get('1000001')! as PrivateFund
    const short = fund.fund_short_name
    await page.goto(`${e2e.baseUrl}/pages/mainFund/mainFund`)
    await waitRoute(page, 'pages/mainFund/mainFund')
    // The fund tab's search narrows its list to the fund; its row opens the detail.
    await topPage(page).locator('.fs-input').fill(short)
    await topPage(page).locator('.fs-go').tap()
    const row = topPage(page).locator('.ft-tr', { hasText: short }).first()
    // Waiting until the list holds this one fund proves that the search has been applied. Tapping
    // earlier could hit a list that is still about to change.
    await expect.poll(() => topPage(page).locator('.ft-tr .mf-name-main').allInnerTexts(), { timeout: 10_000 }).toEqual([short])
    await row.tap()
    await waitRoute(page, DETAIL)
    // Compares the full query, so the list must hand over the id and the type and nothing else.
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({ id: '1000001', type: '1' })
    await expect.poll(() => curveDrawn(page, 'perform-trend', RETURN_RED), { timeout: 15_000 }).toBe(true)
    const head = topPage(page).locator('.fd-top')
    expect(await head.locator('.fd-name').innerText()).toBe(`${short} (${fund.register_number})`)
    expect(await head.locator('.nav-bar .title').innerText()).toBe('基金分析')
    // The first two levels of the strategy share a chip, the third has its own, and the fund's
    // status comes last.
    expect(await head.locator('.fd-chip').allInnerTexts()).toEqual(['股票策略/指数增强', '500指增', '正常运作'])
    // Ten years old: the header speaks of the last year; the platform's net value is the newest.
    const headCard = topPage(page).locator('.fd-headcard')
    await expect.poll(() => headCard.locator('.hc-big .hc-caption').innerText()).toBe('近一年收益')
    expect(await headCard.locator('.hc-big-value').innerText()).toMatch(/^-?\d+\.\d{2}%$/)
    expect(await headCard.locator('.hc-source').count()).toBe(0)
    // Name and figure of a legend entry are joined by dropping the white space, so one pattern can
    // cover both.
    const legend = () => card(page, 'perform-trend').locator('.lc-item').allInnerTexts().then((l) => l.map((t) => t.replace(/\s+/g, '')))
    // The hidden excess curve, and its last value in the legend, follow the first drawing.
    await expect.poll(legend).toEqual([
      expect.stringMatching(/^本基金\(复权\)-?\d+\.\d{2}%$/),
      expect.stringMatching(/^中证500-?\d+\.\d{2}%$/),
      expect.stringMatching(/^超额收益-?\d+\.\d{2}%$/),
    ])
    await e2e.shot(page, 'detail-top')

    const indicators = card(page, 'index-info')
    await expect.poll(() => rows(indicators).count()).toBe(7)
    expect(await indicators.locator('.ft-th').allInnerTexts()).toEqual(['指标名称', '本基金', '中证500'])
    // The user's own rate, in percent: the service's answer is a fraction.
    expect((await cellTexts(indicators))[2][0]).toBe(`夏普比率(RF=${(user(INSTITUTION).risk_free_val * 100).toFixed(2)}%)`)
    await indicators.locator('.fc-tab', { hasText: '风险指标' }).tap()
    expect((await cellTexts(indicators))[1]).toEqual(['最大回撤回补期', expect.stringMatching(/^(\d+天|--)$/), expect.stringMatching(/^(\d+天|--)$/)])
    await indicators.locator('.fc-tab', { hasText: '更多指标' }).tap()
    // The third tab has no benchmark column, whereas the first one showed the fund beside its
    // benchmark.
    expect(await indicators.locator('.ft-th').allInnerTexts()).toEqual(['指标名称', '本基金'])
    await scrollToCard(page, 'index-info')
    await e2e.shot(page, 'detail-indicators')

    await scrollToCard(page, 'dynamic-fallback')
    await expect.poll(() => curveDrawn(page, 'dynamic-fallback', DRAWDOWN_RED), { timeout: 10_000 }).toBe(true)
    const drawdowns = card(page, 'dynamic-fallback')
    // Folded, the card lists three drawdowns; the button brings the count to five.
    await expect.poll(() => rows(drawdowns).count()).toBe(3)
    expect(await drawdowns.locator('.df-fold').innerText()).toBe('展开')
    await drawdowns.locator('.df-fold').tap()
    await expect.poll(() => rows(drawdowns).count()).toBe(5)
    for (const r of await cellTexts(drawdowns)) {
      // The cells are start and end date together, the depth without a sign, the days to recovery
      // or 未回补 where there was none, and a return that may be negative.
      expect(r).toEqual([expect.stringMatching(/^\d{4}-\d{2}-\d{2}\s*\d{4}-\d{2}-\d{2}$/), expect.stringMatching(/^\d+\.\d{2}%$/), expect.stringMatching(/^(\d+|未回补)$/), expect.stringMatching(/^-?\d+\.\d{2}%$/)])
    }
    await e2e.shot(page, 'detail-drawdown')
    await drawdowns.locator('.df-excess').tap()
    expect(await drawdowns.locator('.ft-th').allInnerTexts()).toEqual(['起始/结束', '超额最大回撤', '超额回补期(天)', '同期基准收益'])
    // Changing to the excess view replaces the headings; the curve has to be there after the
    // change as well.
    await expect.poll(() => curveDrawn(page, 'dynamic-fallback', DRAWDOWN_RED)).toBe(true)

    await scrollToCard(page, 'history-price')
    const navs = card(page, 'history-price')
    await expect.poll(() => rows(navs).count()).toBe(5)
    const last = fundDb(e2e.service).byId.get('1000001')!
    const newest = (await cellTexts(navs))[0]
    // A series stores positions in the shared calendar, not dates. Its last position therefore
    // leads to the date of the newest net value, which the list shows first.
    expect(newest[0]).toBe(fundDb(e2e.service).calendar.dates[last.series.idx[last.series.idx.length - 1]])
    // Only the three net values after the date have four decimals; the slice ends before the cell
    // that follows them.
    expect(newest.slice(1, 4).every((t) => /^\d+\.\d{4}$/.test(t))).toBe(true)
    expect(await navs.locator('.hp-more').innerText()).toBe('查看更多')

    const periods = card(page, 'income-info')
    await expect.poll(() => rows(periods).count()).toBe(4)
    expect((await cellTexts(periods)).map((r) => r[0])).toEqual(['近一周', '近一月', '近三月', '近六月'])
    expect(await periods.locator('.ft-th').allInnerTexts()).toEqual(['区间', '本基金', '中证500'])
    await periods.locator('.ic-fold').tap()
    await expect.poll(() => rows(periods).count()).toBe(8)
    await e2e.shot(page, 'detail-net-values')
    await periods.locator('.fc-tab', { hasText: '年度收益' }).tap()
    await expect.poll(() => rows(periods).count()).toBe(4)
    // The years count back from the last year of the service's data, not from the real date, so
    // the test does not age: a cutoff in 2024 gives 2024, 2023, 2022 and 2021.
    const endYear = Number(fundDb(e2e.service).cutoff.slice(0, 4))
    expect((await cellTexts(periods)).map((r) => r[0])).toEqual([0, 1, 2, 3].map((k) => String(endYear - k)))
    await noBadText(page)

    await scrollToCard(page, 'invest-info')
    await expect.poll(() => card(page, 'invest-info').locator('.iv-value').first().innerText()).toBe(fund.company.name_cn)
    expect(await card(page, 'basic-info').locator('.bi-value').allInnerTexts()).toEqual([
      fund.fund_name, fund.register_number, '2015-01-05', '股票策略 / 指数增强 / 500指增', '正常运作',
    ])
    await e2e.shot(page, 'detail-basic')

    // Recorded among the recent funds; the back arrow returns to the list.
    const recent = await page.evaluate(() => JSON.parse(localStorage.getItem('fundInfoList') ?? '[]'))
    // The fund just opened stands first among the recent ones.
    expect(recent[0]).toMatchObject({ id: '1000001', fund_short_name: short, type: 1 })
    await topPage(page).locator('.nav-bar .back').tap()
    await waitRoute(page, 'pages/mainFund/mainFund')
  })

  it('redraws for a new interval and a new benchmark, applying each to the other', async () => {
    const { page, calls } = await openDetail('1000001')
    await expect.poll(() => curveDrawn(page, 'perform-trend', RETURN_RED), { timeout: 15_000 }).toBe(true)
    const bar = topPage(page).locator('.fd-zone-bar')
    await bar.locator('.zone-tab', { hasText: '近1年' }).tap()
    // The first view request came from opening the page, so the one for the new interval is the
    // second, at index 1.
    await expect.poll(() => calledWith(calls, '/pyapi/fund/view').length).toBe(2)
    const yearly = calledWith(calls, '/pyapi/fund/view')[1]
    // The benchmark already in use goes along with the new interval.
    expect(yearly).toMatchObject({ fid: '1000001', pt: '1', type: '1', cycle: '0', index: '104633' })
    const zone = card(page, 'index-info').locator('.ii-zone')
    // Only the year of the start must match the request, as the card may begin on another day than
    // the one asked for; the end has to be the same day.
    await expect.poll(() => zone.innerText()).toMatch(new RegExp(`^统计区间：${yearly.sd.slice(0, 4)}-\\d{2}-\\d{2}~${yearly.ed}$`))
    await expect.poll(() => curveDrawn(page, 'perform-trend', RETURN_RED)).toBe(true)
    await e2e.shot(page, 'detail-one-year')

    await card(page, 'perform-trend').locator('.lc-chooser').tap()
    const popup = page.locator('.index-popup:visible')
    await expect.poll(() => popup.locator('.index-chip').allInnerTexts()).toEqual(['创业板指', 'Velarin股票多头精选指数', 'Velarin期货策略精选指数'])
    await e2e.shot(page, 'detail-benchmarks')
    await popup.locator('.index-chip', { hasText: '创业板指' }).tap()
    await expect.poll(() => calledWith(calls, '/pyapi/fund/view').length).toBe(3)
    const benched = calledWith(calls, '/pyapi/fund/view')[2]
    // Removes the label and splits at the tilde, leaving the start and the end as shown. These
    // serve as the expected dates of the next requests.
    const shown = (await zone.innerText()).replace('统计区间：', '').split('~')
    // A change of benchmark asks for the interval on display, which keeps the earlier choice of
    // one year in force.
    expect(benched).toMatchObject({ index: '104640', sd: shown[0], ed: shown[1] })
    // The benchmark is the second entry of the legend, after the fund itself.
    await expect.poll(() => card(page, 'perform-trend').locator('.lc-item').nth(1).innerText()).toMatch(/^创业板指/)
    await expect.poll(() => card(page, 'index-info').locator('.ft-th').allInnerTexts()).toEqual(['指标名称', '本基金', '创业板指'])
    // The follow-up requests carry the new benchmark and the shown interval.
    await expect.poll(() => calledWith(calls, '/pyapi/fund/drawdownList').at(-1)).toMatchObject({ index: '104640', sd: shown[0], ed: shown[1] })
    await expect.poll(() => calledWith(calls, '/pyapi/fund/factors').at(-1)).toMatchObject({ index: '104640', ed: shown[1] })
    await expect.poll(() => curveDrawn(page, 'perform-trend', RETURN_RED)).toBe(true)

    // The benchmark in use again asks nothing.
    await card(page, 'perform-trend').locator('.lc-chooser').tap()
    await popup.locator('.index-chip', { hasText: '创业板指' }).tap()
    // An unwanted request needs time to appear; only after settling does a count that is still
    // three mean that none was sent.
    await settle(page)
    expect(calledWith(calls, '/pyapi/fund/view')).toHaveLength(3)
    await e2e.shot(page, 'detail-new-benchmark')
  })

  it("asks for the header figures with the fund's own benchmark, known once its first view has answered", async () => {
    const fund = fundDb(e2e.service).byId.get('1000001')! as PrivateFund
    const s = await signedIn()
    // The first view is held back until the detail has answered: the header figures must wait for it.
    const view = gate()
    await s.page.route('**/pyapi/fund/view?**', async (route) => {
      await view.promise
      await route.continue()
    })
    // The wait is set up before navigating, because an answer that came earlier would be missed.
    const detailed = s.page.waitForResponse((r) => new URL(r.url()).pathname === '/goapi/home/sm/detail')
    await s.page.goto(`${e2e.baseUrl}/${DETAIL}?id=1000001&type=1`)
    await waitRoute(s.page, DETAIL)
    await detailed
    // The view request is still open at this point, so settling here must not depend on all
    // requests having ended.
    await settle(s.page, { requests: false })
    // The detail has answered and the page is at rest, yet the header figures have not been asked
    // for: they depend on the view.
    expect(calledWith(s.calls, '/pyapi/fund/sinceFactor')).toEqual([])
    view.open()
    await expect.poll(() => calledWith(s.calls, '/pyapi/fund/sinceFactor').length, { timeout: 15_000 }).toBe(1)
    expect(calledWith(s.calls, '/pyapi/fund/sinceFactor')[0]).toMatchObject({ fid: '1000001', index: fund.fund_index })
    // Makes sure that the fund's own benchmark differs from this index, so the match above cannot
    // come from a request that used it instead.
    expect(fund.fund_index).not.toBe('104632')
    await expect.poll(() => topPage(s.page).locator('.fd-headcard .hc-big-value').innerText()).toMatch(/^-?\d+\.\d{2}%$/)
    await e2e.shot(s.page, 'detail-head-after-view')
  })

  it('shows one "-" for a strategy and an interval that are all "-"', async () => {
    const s = await signedIn()
    // The service's own answers, with the strategies and the interval's dates made "-".
    await s.page.route('**/goapi/home/sm/detail?**', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      // Two dashes go in and the page has to show one chip for them, not "-/-" or two chips.
      body.data.strategy = [{ strategy_name: '-' }, { strategy_name: '-' }]
      await route.fulfill({ json: body })
    })
    await s.page.route('**/pyapi/fund/view?**', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      body.data.startDate = '-'
      body.data.endDate = '-'
      await route.fulfill({ json: body })
    })
    await s.page.goto(`${e2e.baseUrl}/${DETAIL}?id=1000001&type=1`)
    await waitRoute(s.page, DETAIL)
    await expect.poll(() => topPage(s.page).locator('.fd-chip').allInnerTexts()).toEqual(['-', '正常运作'])
    // Both dates are dashes, and the interval shrinks to a single one instead of "-~-".
    await expect.poll(() => card(s.page, 'index-info').locator('.ii-zone').innerText(), { timeout: 15_000 }).toBe('统计区间：-')
    // Read straight from the document so that an absent element gives an empty text at once; a
    // locator would wait for it to appear.
    const drawdownZone = () =>
      s.page.evaluate(() => document.querySelector('.page-root:last-child .dynamic-fallback .fc-interval')?.textContent?.trim() ?? '')
    // The drawdown card names its interval only when both dates are known.
    await expect.poll(() => s.page.evaluate(() => Boolean(document.querySelector('.page-root:last-child .dynamic-fallback .df-table')))).toBe(true)
    expect(await drawdownZone()).toBe('')
    await noBadText(s.page)
    await e2e.shot(s.page, 'detail-all-dashes')
  })

  it('follows and unfollows the fund in the service, with a toast each time', async () => {
    const { page } = await openDetail('1000001')
    const icon = topPage(page).locator('.fd-follow')
    // The picture shows the present state, not what a tap would do: unfollow.png stands for a fund
    // that is not followed.
    await expect.poll(() => icon.getAttribute('src')).toBe('/static/fund/unfollow.png')
    // Waits for the fund's name, so the tap comes when the detail has arrived.
    await expect.poll(() => topPage(page).locator('.fd-name').innerText()).toContain(fundDb(e2e.service).byId.get('1000001')!.fund_short_name)
    await icon.tap()
    await expect.poll(() => toast(page).textContent()).toBe('已添加到跟踪')
    // Asks the service itself, so the toast and the icon are backed by a stored change.
    expect(isFollowed(e2e.service, user(INSTITUTION).id, '1000001')).toBe(true)
    await expect.poll(() => icon.getAttribute('src')).toBe('/static/fund/follow.png')
    await e2e.shot(page, 'detail-followed')
    await icon.tap()
    await expect.poll(() => toast(page).textContent()).toBe('已取消跟踪')
    expect(isFollowed(e2e.service, user(INSTITUTION).id, '1000001')).toBe(false)
  })

  it('opens the comparison by its url key and the search entry', async () => {
    const { page } = await openDetail('1000001')
    await topPage(page).locator('.fd-compare').tap()
    await waitRoute(page, 'pages_detail/compare-detail/compare-detail')
    // The address carries a key of at least eight characters. The seven digits of the fund's id
    // would not match this pattern.
    expect(new URL(page.url()).searchParams.get('id')).toMatch(/^[\w-]{8,}$/)
    await page.goBack()
    await waitRoute(page, DETAIL)
    await topPage(page).locator('.fd-search').tap()
    await waitRoute(page, 'pages_detail/search-common/search-common')
    expect(new URL(page.url()).searchParams.get('type')).toBe('common')
  })

  it.each([
    ['an institution, whose team net values are newer than the platform', 2, INSTITUTION, '/static/fund/sm-team.png'],
    ['an individual, whose own net values are as new as the platform', 3, INDIVIDUAL, '/static/fund/sm-private.png'],
    ['an institution, the platform being newer than the team', 1, INSTITUTION, null],
  ])('analyses a fund for %s with source %i in every request', async (_n, source, phone, icon) => {
    // Sources 2 and 3 use the same fund and differ in the signed-in user alone, so it is the user
    // who decides which net values count.
    const id = source === 1 ? '1000003' : '1000002'
    const { page, calls } = await openDetail(id, { phone })
    // All three follow-up requests are awaited before any is inspected, since they may go out in
    // any order.
    await expect.poll(() => calledWith(calls, '/pyapi/fund/drawdownList').length, { timeout: 15_000 }).toBe(1)
    await expect.poll(() => calledWith(calls, '/pyapi/fund/factors').length).toBe(1)
    await expect.poll(() => calledWith(calls, '/pyapi/fund/sinceFactor').length).toBe(1)
    for (const path of ['/pyapi/fund/drawdownList', '/pyapi/fund/factors', '/pyapi/fund/sinceFactor']) {
      // Query values are strings, hence the conversion of the source number.
      expect(calledWith(calls, path)[0].type).toBe(String(source))
    }
    // The first view asked without a source came back under the same one: it was not asked again.
    expect(calledWith(calls, '/pyapi/fund/view')).toEqual([{ fid: id, pt: '1' }])
    const headCard = topPage(page).locator('.fd-headcard')
    // The platform's own values carry no icon, so that case checks for its absence.
    if (icon) await expect.poll(() => headCard.locator('.hc-source').getAttribute('src')).toBe(icon)
    else expect(await headCard.locator('.hc-source').count()).toBe(0)
    await e2e.shot(page, `detail-source-${source}`)
  })

  it.each([
    ['a first net value of 0', '1000004'],
    ['a first net value of "-" and gaps', '1000005'],
  ])('draws a fund with %s without NaN or Infinity', async (_n, id) => {
    const { page } = await openDetail(id)
    await expect.poll(() => curveDrawn(page, 'perform-trend', RETURN_RED), { timeout: 15_000 }).toBe(true)
    const legend = (await card(page, 'perform-trend').locator('.lc-item').allInnerTexts()).map((t) => t.replace(/\s+/g, ''))
    // The pattern wants digits with two decimals, so a return divided by a first value of 0 or "-"
    // could not pass as NaN or Infinity.
    expect(legend[0]).toMatch(/^本基金\(复权\)-?\d+\.\d{2}%$/)
    await scrollToCard(page, 'dynamic-fallback')
    await expect.poll(() => curveDrawn(page, 'dynamic-fallback', DRAWDOWN_RED), { timeout: 10_000 }).toBe(true)
    await expect.poll(() => rows(card(page, 'income-info')).count()).toBe(4)
    await noBadText(page)
    await e2e.shot(page, `detail-awkward-${id}`)
  })

  it('speaks of the figures since inception for a fund younger than a year, and shows an internal product without follow and basic information', async () => {
    const { page } = await openDetail(youngFund(fundDb(e2e.service)).id)
    const headCard = topPage(page).locator('.fd-headcard')
    await expect.poll(() => headCard.locator('.hc-big .hc-caption').innerText(), { timeout: 15_000 }).toBe('成立以来收益')
    // The caption of the drawdown, the second row at the side, must change to the period since
    // inception together with the return.
    expect(await headCard.locator('.hc-side-row').nth(1).locator('.hc-caption').innerText()).toBe('成立以来最大回撤')
    await noBadText(page)

    const internal = fundDb(e2e.service).privates.find((f) => f.kind === 2)!
    // Signs in again with a context of its own, so the young fund's page stays open and untouched
    // beside this one.
    const other = await openDetail(internal.id, { type: 2 })
    await expect.poll(() => topPage(other.page).locator('.fd-chip').allInnerTexts(), { timeout: 15_000 }).toContain('内部产品')
    // These elements are counted after the chips have shown, when their absence means that the
    // page leaves them out and not that it is still loading.
    expect(await topPage(other.page).locator('.fd-follow').count()).toBe(0)
    expect(await topPage(other.page).locator('.fd-compare').count()).toBe(1)
    await expect.poll(() => curveDrawn(other.page, 'perform-trend', RETURN_RED), { timeout: 15_000 }).toBe(true)
    expect(await topPage(other.page).locator('.basic-info').count()).toBe(0)
    await e2e.shot(other.page, 'detail-internal')
  })

  it('shows the empty views for a fund without points', async () => {
    const { page } = await openDetail('1000006')
    await expect.poll(() => card(page, 'perform-trend').locator('.pt-empty').count(), { timeout: 15_000 }).toBe(1)
    await expect.poll(() => card(page, 'dynamic-fallback').locator('.df-empty').count()).toBe(1)
    // Without points there is no interval to choose, so the bar is left out altogether.
    expect(await topPage(page).locator('.fd-zone-bar').count()).toBe(0)
    await noBadText(page)
    await e2e.shot(page, 'detail-no-points')
  })

  it("sends the user to the 403 page for another user's self-built fund, and shows the owner's own", async () => {
    const db = fundDb(e2e.service)
    // Picks a self-built fund by its owner, so that the same fund can be opened once by someone
    // else and once by that owner.
    const own = db.privates.find((f) => f.kind === 3 && f.ownerPhone === INDIVIDUAL)!
    const { page } = await signedIn()
    // Goes to the address directly, because openDetail would wait for a detail route on which this
    // user does not stay.
    await page.goto(`${e2e.baseUrl}/${DETAIL}?id=${own.id}&type=3`)
    await waitRoute(page, 'pages_detail/403-error/403-error')
    // It replaced the detail page.
    expect(await page.locator('.page-root').count()).toBe(1)

    const mine = await openDetail(own.id, { type: 3, phone: INDIVIDUAL })
    await expect.poll(() => topPage(mine.page).locator('.fd-chip').allInnerTexts()).toContain('自建基金')
    expect(await topPage(mine.page).locator('.fd-follow').count()).toBe(0)
    expect(await topPage(mine.page).locator('.basic-info').count()).toBe(0)
    // The tabs follow the sections present: 基本信息 is absent here, as the basic-information card is.
    expect(await topPage(mine.page).locator('.fd-tab').allInnerTexts()).toEqual(['业绩表现', '动态回撤', '历史净值'])
  })

  it('shows the section tabs past the header card, scrolls to a tapped section and hides them again above', async () => {
    const { page } = await openDetail('1000001')
    await expect.poll(() => curveDrawn(page, 'perform-trend', RETURN_RED), { timeout: 15_000 }).toBe(true)
    const strip = topPage(page).locator('.fd-tabs')
    // At the top of the page the strip is in the document but hidden, so visibility is tested and
    // not the count.
    expect(await strip.isVisible()).toBe(false)
    await page.evaluate(() => window.scrollTo(0, 600))
    await expect.poll(() => strip.isVisible()).toBe(true)
    await expect.poll(() => strip.locator('.fd-tab.active').innerText()).toBe('业绩表现')
    await strip.locator('.fd-tab', { hasText: '历史净值' }).tap()
    await expect.poll(() => strip.locator('.fd-tab.active').innerText()).toBe('历史净值')
    // Distance between the lower edge of the strip and the top of the section. 0 means that the
    // section starts right below the strip and is not covered by it.
    const gap = async () => {
      const stripBottom = await strip.evaluate((el) => el.getBoundingClientRect().bottom)
      const section = await topPage(page).locator('[data-section="历史净值"]').evaluate((el) => el.getBoundingClientRect().top)
      return Math.abs(Math.round(section - stripBottom))
    }
    // Polled because the scroll may still be under way after the tab has been marked.
    await expect.poll(gap).toBe(0)
    await e2e.shot(page, 'detail-section-tabs')
    await strip.locator('.fd-tab', { hasText: '基本信息' }).tap()
    await expect.poll(() => strip.locator('.fd-tab.active').innerText()).toBe('基本信息')
    await page.evaluate(() => window.scrollTo(0, 0))
    await expect.poll(() => strip.isVisible()).toBe(false)
  })
})

describe('net-value list', () => {
  it('pages through a long series 20 rows at a time, newest first, with the source of the detail page', async () => {
    const { page, calls } = await openDetail('1000002')
    const more = card(page, 'history-price').locator('.hp-more')
    await scrollToCard(page, 'history-price')
    await more.waitFor({ timeout: 15_000 })
    await more.tap()
    await waitRoute(page, LIST)
    const list = topPage(page)
    expect(await list.locator('.nav-bar .title').innerText()).toBe('净值列表')
    expect(await list.locator('.nav-bar .back').count()).toBe(1)
    await expect.poll(() => list.locator('.ft-tr').count()).toBe(20)
    // The detail page asked this path before, so the last request is the list's own. Its source 2
    // is the one the detail page used for this user and fund.
    const q = calledWith(calls, '/pyapi/fund/view').at(-1)!
    expect(q).toMatchObject({ fid: '1000002', pt: '1', type: '2', cycle: '0' })
    const f = fundDb(e2e.service).privates.find((x) => x.id === '1000002')!
    // The team's series is the one on show, so its length is the total the list must state, far
    // more than the first 20 rows.
    const total = f.team!.idx.length
    await expect.poll(() => list.locator('.hp-count').innerText()).toBe(`共${total}条数据`)
    const first = await cellTexts(list)
    // Dates in the form year, month, day sort correctly as plain text, so the comparison needs no
    // parsing.
    expect(first[0][0] > first[19][0]).toBe(true)
    await expect.poll(() => list.locator('.page-loading').count()).toBe(0)
    await e2e.shot(page, 'list-first-page')
    // The list scrolls inside the table's own box, so the box is moved and not the window.
    const scrollEnd = () => list.locator('.ft-body').evaluate((b) => (b.scrollTop = b.scrollHeight))
    await scrollEnd()
    await expect.poll(() => list.locator('.ft-tr').count()).toBe(40)
    await scrollEnd()
    await expect.poll(() => list.locator('.ft-tr').count()).toBe(60)
    const texts = await cellTexts(list)
    // Sixty different dates in sixty rows show that no page was loaded twice and that neighbouring
    // pages do not overlap.
    expect(new Set(texts.map((r) => r[0])).size).toBe(60)
    // Strictly falling dates from row to row also cover the joins between pages, after rows 20 and
    // 40.
    expect(texts.every((r, i) => i === 0 || r[0] < texts[i - 1][0])).toBe(true)
    await noBadText(page)
    await e2e.shot(page, 'list-paged')
    await list.locator('.nav-bar .back').tap()
    await waitRoute(page, DETAIL)
  })

  it("shows a money-market fund's seven-day yield and income per 10 000 shares", async () => {
    const { page, calls } = await signedIn()
    // The list takes all it needs from its address, so it can be opened without the detail page
    // before it.
    await page.goto(`${e2e.baseUrl}/${LIST}?type=gmfund&id=2000002&pt=1&cycle=0&index=104660&sd=2024-01-01&ed=2024-06-30&isCurrency=true&name=x`)
    await waitRoute(page, LIST)
    const list = topPage(page)
    await expect.poll(() => list.locator('.ft-tr').count()).toBe(20)
    expect(await list.locator('.ft-th').allInnerTexts()).toEqual(['日期', '七日年化', '万份收益', '复权净值', '涨跌幅'])
    for (const r of await cellTexts(list)) {
      // The yield is a percentage with four decimals, while the income in the next cell is a plain
      // amount without a percent sign.
      expect(r[1]).toMatch(/^\d+\.\d{4}%$/)
      expect(r[2]).toMatch(/^\d+\.\d{4}$/)
    }
    // The id travels as `fid`, while the kind of fund, the currency flag and the name stay in the
    // page's address and are not sent on.
    expect(calledWith(calls, '/pyapi/fund/gmview')[0]).toEqual({ fid: '2000002', pt: '1', sd: '2024-01-01', ed: '2024-06-30', cycle: '0', index: '104660' })
    // Opened as the only page: no back arrow.
    expect(await list.locator('.nav-bar .back').count()).toBe(0)
    await expect.poll(() => list.locator('.page-loading').count()).toBe(0)
    await e2e.shot(page, 'list-money-market')
  })
})
