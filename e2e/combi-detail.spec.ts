/*
 * Follows a portfolio's detail page from its calculation job to its figures, tabs and intervals,
 * and compares both the screen and the recorded requests with the sample service's own data. The
 * job is polled every 10 seconds, so tests that go through polling install a page clock and move
 * it with nextPoll instead of waiting. Tests that depend on a job's progress reset that job before
 * the page opens, because the service is shared by the whole file. Each test signs in anew and
 * reads its own list of calls.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { settle, setupE2E, topPage, waitRoute } from './harness.ts'
import { callsTo, canvasShows, expectedHeader, openSignedIn } from './portfolio-pages.ts'
import { jobKey, resetJob } from '../sample-service/lib/combi/jobs.ts'
import { portfolios, type Portfolio } from '../sample-service/lib/combi/portfolios.ts'
import { fundDb } from '../sample-service/lib/fund-db.ts'

const e2e = setupE2E(import.meta.url)
const LIST = 'pages_detail/combi-list/combi-list'
const DETAIL = 'pages_detail/combi-detail/combi-detail'
/**
 * Has to match the page's polling interval: the clock is moved by this amount, and each move is
 * expected to bring one more status call.
 */
const POLL_MS = 10_000
const RETURN_RED: [number, number, number] = [221, 88, 77]

const byName = (name: string) => portfolios(e2e.service).find((p) => p.combi_name === name)!
const detailUrl = (p: Portfolio) => `${DETAIL}?id=${p.id}&type=${p.kind}`
/**
 * Turns the header into an object from each figure's data-label to its trimmed text, so it can be
 * compared with expectedHeader in one step.
 */
const figures = (page: Page) =>
  topPage(page)
    .locator('.combi-head-card .ch-figure')
    .evaluateAll((els) => Object.fromEntries(els.map((e) => [(e as HTMLElement).dataset.label, e.textContent!.trim()])))
const statusCalls = (calls: URL[]) => callsTo(calls, '/goapi/job/status').length

/** Lets the next job poll fire once the last answer is in (its timer starts with the answer). */
async function nextPoll(page: Page) {
  // The timer does not exist until the previous answer has been handled, so running the clock
  // before settling would move past nothing.
  await settle(page)
  await page.clock.runFor(POLL_MS)
}
const overlay = (page: Page) => page.locator('.jo-counting')
const failure = (page: Page) => page.locator('.jo-failed')
const tab = (page: Page, label: string) => topPage(page).locator('.fd-tab', { hasText: label })

/** The portfolio list, searched for `p` and its row tapped, with the page clock installed. */
async function openFromList(p: Portfolio) {
  const opened = await openSignedIn(e2e, LIST, { clock: true })
  const { page } = opened
  await topPage(page).locator('.ls-input').fill(p.combi_name)
  await topPage(page).locator('.ls-input').press('Enter')
  // Waits until the searched portfolio is the sole row; tapping the first row any earlier could
  // open a different one.
  await expect.poll(() => topPage(page).locator('.ft-tr .ln-main').allTextContents()).toEqual([p.combi_name])
  await topPage(page).locator('.ft-tr').first().tap()
  await waitRoute(page, DETAIL)
  return opened
}

/** Scrolls the page to `y` and lets the scroll's frame run. */
async function scrollTo(page: Page, y: number) {
  // The cards below the first screen are laid out a little after it.
  await expect.poll(() => page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight)).toBeGreaterThanOrEqual(y)
  await page.evaluate((top) => window.scrollTo(0, top), y)
  // Scroll handlers read the position, so the exact value is awaited before the frame is allowed
  // to run.
  await expect.poll(() => page.evaluate(() => Math.round(window.scrollY))).toBe(y)
  await settle(page)
}

describe('portfolio detail', () => {
  it('opens from the list on a running job, calculates for two polls, then shows the header and, on tab 2, the return curve', async () => {
    const p = byName('多策略精选组合')
    // A job finished by an earlier test would skip the calculation, and another test in this file
    // uses the same portfolio.
    resetJob(e2e.service, jobKey(1, p.id))
    const { page, calls } = await openFromList(p)

    await expect.poll(() => overlay(page).isVisible()).toBe(true)
    expect(await overlay(page).textContent()).toContain('净值计算中...')
    expect(callsTo(calls, '/goapi/job/status')).toEqual([{ id: p.id, type: '1' }])
    // The header figures are asked at once, beside the job.
    expect(callsTo(calls, '/pyapi/fund/factors')).toHaveLength(1)
    await e2e.shot(page, 'calculating', { requests: false })

    // Status calls run 1 on opening, 2 after ten seconds and 3 after twenty. The detail request
    // must still be absent after the second and go out once after the third.
    await nextPoll(page)
    await expect.poll(() => statusCalls(calls)).toBe(2)
    expect(callsTo(calls, '/goapi/combi/detail')).toEqual([])
    await nextPoll(page)
    await expect.poll(() => statusCalls(calls)).toBe(3)
    // The overlay has to be gone before the detail request is checked, as its removal shows that
    // the third answer was handled.
    await expect.poll(() => overlay(page).count()).toBe(0)
    expect(callsTo(calls, '/goapi/combi/detail')).toEqual([{ fid: p.id }])
    await expect.poll(() => figures(page)).toEqual(expectedHeader(e2e, p))
    expect(await topPage(page).locator('.cb-name').textContent()).toBe(p.combi_name)
    expect(await topPage(page).locator('.cb-tag').allTextContents()).toEqual(p.tags.map((t) => t.tag_name))
    expect(callsTo(calls, '/pyapi/fund/view').at(-1)).toEqual({ fid: p.id, cycle: '0', index: p.index_id })
    // No more polls once it is done.
    await settle(page)
    // Thirty seconds of page time would bring three more calls if a timer were still running.
    await page.clock.runFor(3 * POLL_MS)
    expect(statusCalls(calls)).toBe(3)
    await e2e.shot(page, 'header')

    await tab(page, '组合指标').tap()
    await expect.poll(() => canvasShows(page, '.perform-trend', RETURN_RED), { timeout: 15_000 }).toBe(true)
    // The legend's last return is the series' own since the view's start.
    const nav = Array.from(p.series.nav)
    const legend = await topPage(page).locator('.perform-trend').innerText()
    // Last net value over the first, minus one, in percent: from 1.00 to 1.25 the legend has to
    // contain "25.00%".
    expect(legend).toContain(`${((nav.at(-1)! / nav[0] - 1) * 100).toFixed(2)}%`)
    const cal = fundDb(e2e.service).calendar
    // series.idx holds positions in the calendar, so its first and last entries give the dates of
    // the period.
    expect(legend).toContain(`统计区间：${cal.dates[p.series.idx[0]]}~${cal.dates[p.series.idx.at(-1)!]}`)
    await e2e.shot(page, 'tab2-curve')

    // The period figures and drawdowns wait for a scroll past 500 px, and go out once.
    expect(callsTo(calls, '/pyapi/fund/drawdownList')).toEqual([])
    await scrollTo(page, 200)
    await e2e.shot(page, 'strip-past-50')
    // 400 is still short of the threshold and 700 is past it. The later scroll to 1200 shows that
    // the request is not repeated.
    await scrollTo(page, 400)
    expect(callsTo(calls, '/pyapi/fund/drawdownList')).toEqual([])
    await scrollTo(page, 700)
    await expect.poll(() => callsTo(calls, '/pyapi/fund/drawdownList').length).toBe(1)
    // The header asked for factors on opening, so the last call is the one the scroll caused.
    // options[] is repeated in the query, hence getAll, and the order of the eight periods counts.
    const factors = calls.filter((u) => u.pathname === '/pyapi/fund/factors').at(-1)!
    expect(factors.searchParams.getAll('options[]')).toEqual([
      'pastWeek:1', 'lastOneMonth:1', 'lastThreeMonth:1', 'lastSixMonth:1', 'lastOneYear:1', 'lastTwoYear:1', 'lastThreeYear:1', 'lastFiveYear:1',
    ])
    await scrollTo(page, 1200)
    expect(callsTo(calls, '/pyapi/fund/drawdownList')).toHaveLength(1)
    await e2e.shot(page, 'tab2-scrolled')

    // The other tabs draw once visited, one at a time, and the strip follows. Only the risk cards of
    // "组合表现" and the holdings of "持仓分析" ask for anything yet.
    const before = calls.length
    for (const label of ['组合表现', '持仓分析', '收益分析']) {
      await tab(page, label).tap()
      // Each tab has to become active before the next is tapped; otherwise a tab could be passed
      // over without its requests going out.
      await expect.poll(() => topPage(page).locator('.fd-tab.active').textContent()).toBe(label)
    }
    await expect.poll(() => topPage(page).locator('.combi-tab5').count()).toBe(1)
    // The curve of the second tab must no longer show once another tab is active.
    expect(await topPage(page).locator('.perform-trend').isVisible()).toBe(false)
    await settle(page)
    // Paths are made unique and sorted, so neither the order of the requests nor a repeated one
    // matters. A path beyond these seven fails the test.
    expect([...new Set(calls.slice(before).map((u) => u.pathname))].sort()).toEqual([
      '/goapi/calculation/underlying/set', '/pyapi/fund/corr', '/pyapi/fund/positive', '/pyapi/fund/rollcorr', '/pyapi/fund/rollpositive',
      '/pyapi/fund/rollreturns', '/pyapi/fund/rollvol',
    ])
    await e2e.shot(page, 'tab5')
  })

  it('asks the view again for a tapped interval and for a frequency chosen in the picker, 全部 sending cycle 0', async () => {
    const p = byName('稳健配置一号')
    const { page, calls } = await openSignedIn(e2e, detailUrl(p))
    await expect.poll(() => topPage(page).locator('.fd-zone-bar .zone-tab').count()).toBeGreaterThan(3)
    const views = () => callsTo(calls, '/pyapi/fund/view')
    expect(views()).toHaveLength(1)

    await topPage(page).locator('.fd-zone-bar .zone-tab', { hasText: '近1年' }).tap()
    await expect.poll(() => views().length).toBe(2)
    // The interval ends on the portfolio's last data date, not on today's.
    const ed = fundDb(e2e.service).calendar.dates[p.series.idx.at(-1)!]
    const [y, m, d] = ed.split('-').map(Number)
    // Day 0 of the following month is the last day of month m, which caps the day: 2024-02-29 goes
    // back to 2023-02-28 instead of rolling over into March.
    const yearBack = new Date(Date.UTC(y - 1, m - 1, Math.min(d, new Date(Date.UTC(y - 1, m, 0)).getUTCDate())))
    expect(views()[1]).toEqual({ fid: p.id, cycle: '0', index: p.index_id, sd: yearBack.toISOString().slice(0, 10), ed })

    const popup = page.locator('.van-popup--bottom:visible')
    // Opens the picker, taps a frequency and confirms. Each use is followed by a wait for one more
    // view request.
    const confirm = async (chip: string) => {
      await topPage(page).locator('.fd-zone-bar .zone-open').tap()
      await popup.locator('.cycle-chip', { hasText: chip }).tap()
      await popup.locator('.head-confirm').tap()
    }
    await confirm('周频')
    await expect.poll(() => views().length).toBe(3)
    expect(views()[2]).toMatchObject({ cycle: '2' })
    await e2e.shot(page, 'weekly')
    await confirm('全部')
    await expect.poll(() => views().length).toBe(4)
    // The one-year interval chosen earlier survives both frequency changes; the cycle alone
    // differs.
    expect(views()[3]).toMatchObject({ cycle: '0', sd: views()[1].sd, ed })
  })

  it('shows "--" for every header figure of a live portfolio without is_show, its name and tags still shown', async () => {
    const p = byName('实盘进取二号')
    const { page, calls } = await openSignedIn(e2e, detailUrl(p))
    await expect.poll(() => callsTo(calls, '/pyapi/fund/view').length).toBe(1)
    expect(callsTo(calls, '/goapi/combi/foc/detail')).toEqual([{ id: p.id }])
    // A live portfolio asks for its job with type 9, where the model portfolio in the first test
    // sent 1, and its detail comes from another path.
    expect(callsTo(calls, '/goapi/job/status')).toEqual([{ id: p.id, type: '9' }])
    await settle(page)
    // All eight figures have to be present and masked; an empty header would fail as well.
    expect(Object.values(await figures(page))).toEqual(Array(8).fill('--'))
    expect(await topPage(page).locator('.cb-name').textContent()).toBe(p.combi_name)
    expect(await topPage(page).locator('.cb-tag').allTextContents()).toEqual(['实盘跟踪'])
    expect(await topPage(page).locator('.nav-bar .title').textContent()).toBe('实盘组合')
    await e2e.shot(page, 'live-hidden')
  })

  it('offers the recalculation after a failed job and shows the portfolio once it has run again', async () => {
    const p = byName('固收增强组合')
    resetJob(e2e.service, jobKey(1, p.id))
    const { page, calls } = await openSignedIn(e2e, detailUrl(p), { clock: true })
    // The first status answer after the reset reports a failure for this portfolio, so no clock
    // movement is needed yet.
    await expect.poll(() => failure(page).isVisible()).toBe(true)
    expect(await failure(page).textContent()).toContain('计算失败!')
    expect(callsTo(calls, '/goapi/combi/detail')).toEqual([])
    await e2e.shot(page, 'failed', { requests: false })

    await failure(page).getByText('重新计算').tap()
    await expect.poll(() => callsTo(calls, '/goapi/job/add')).toHaveLength(1)
    await expect.poll(() => overlay(page).isVisible()).toBe(true)
    await nextPoll(page)
    // The failed answer was call 1. Adding the job again does not ask for the status at once, so
    // the two polls bring the count to 2 and 3.
    await expect.poll(() => statusCalls(calls)).toBe(2)
    await nextPoll(page)
    await expect.poll(() => statusCalls(calls)).toBe(3)
    await expect.poll(() => figures(page)).toEqual(expectedHeader(e2e, p))
    // Its benchmark, and the default one for a portfolio that names none.
    expect(callsTo(calls, '/pyapi/fund/view').at(-1)).toMatchObject({ index: '104635' })
  })

  it('stops polling when the screen is left mid-job, and uses the default benchmark for a portfolio without one', async () => {
    const p = byName('多策略精选组合')
    resetJob(e2e.service, jobKey(1, p.id))
    const { page, calls } = await openFromList(p)
    await expect.poll(() => overlay(page).isVisible()).toBe(true)
    // The first answer has to be in and its timer set before leaving; otherwise there would be
    // nothing for the page to cancel.
    await settle(page)
    await page.goBack()
    await waitRoute(page, LIST)
    await page.clock.runFor(3 * POLL_MS)
    // Thirty seconds after going back the count is still the one call made on opening.
    expect(statusCalls(calls)).toBe(1)

    const none = byName('进取成长组合')
    // A second session with its own calls, so the first view request in it belongs to this
    // portfolio.
    const other = await openSignedIn(e2e, detailUrl(none))
    await expect.poll(() => callsTo(other.calls, '/pyapi/fund/view').length).toBe(1)
    expect(callsTo(other.calls, '/pyapi/fund/view')[0]).toMatchObject({ index: '104632' })
  })
})
