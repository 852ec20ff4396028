/*
 * Opens the weekly report and the report download page in a browser and compares what they show
 * with the sample service's own data. The tests enter through byAddress, which signs in by a
 * stored token and hands back the page with a running list of its /goapi/ calls. Expected tabs,
 * fund order and cells are recomputed from weekReport, reportFigure and the fund database of the
 * same service, so they follow the data. Replies the tests need to control are faked by routes set
 * up before the page opens.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setupE2E, topPage, waitRoute } from './harness.ts'
import { issueToken, userDb } from '../sample-service/lib/users.ts'
import { fundDb, type PrivateFund } from '../sample-service/lib/fund-db.ts'
import { PREVIEW_TITLE, REPORT_TITLE, reportFigure, weekReport } from '../sample-service/lib/report/week-report.ts'

const e2e = setupE2E(import.meta.url)
const WEEK = 'report/week'
const DOWNLOAD = 'report/download'

type Pair = { Key: string; Value: any }
/**
 * Converts one level only: nested lists such as target, group and funds need their own rec call.
 * With a repeated Key the last Value wins.
 */
const rec = (list: Pair[]) => Object.fromEntries(list.map((p) => [p.Key, p.Value]))

/** The route opened by its address in a signed-in browser, as a link from outside opens it. */
async function byAddress(path: string, prepare?: (page: Page) => Promise<unknown>) {
  const token = issueToken(e2e.service, userDb(e2e.service).byPhone.get('13800000003')!)
  const { newPage } = await e2e.context({ storage: { token } })
  const { page } = await newPage()
  const calls: URL[] = []
  // Registered before goto so that the first calls are caught. The returned array stays live and
  // keeps growing while the page works.
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.startsWith('/goapi/')) calls.push(u)
  })
  // Routes installed here must be in place before navigation, or the page's first request would go
  // past them.
  await prepare?.(page)
  await page.goto(`${e2e.baseUrl}/${path}`)
  return { page, calls, token }
}

/**
 * A function, so that e2e.service is read while a test runs and not when the module loads.
 */
const db = () => fundDb(e2e.service)

/** What a cell shows for a figure of a metric type, recomputed from the figure. */
function cellText(type: number, v: number | '-'): string {
  if (v === '-') return '-'
  // The sign is chosen before rounding: 0.0123 gives "+1.23%", 0.00001 gives "+0.00%", and only an
  // exact zero goes unsigned.
  if (type === 1) return v > 0 ? `+${(v * 100).toFixed(2)}%` : v < 0 ? `${(v * 100).toFixed(2)}%` : '0.00%'
  // Shown as a magnitude: -0.1234 and 0.1234 both read "12.34%".
  if (type === 2) return `${(Math.abs(v) * 100).toFixed(2)}%`
  if (type === 3) return v.toFixed(4)
  return String(v)
}

/** Metric types by key as the report's columns format them. */
const TYPES: Record<string, [string, number]> = {
  pastWeekReturn: ['近一周收益', 1],
  lastOneYearReturn: ['近一年收益', 1],
  lastOneYearSharpeRatio: ['近一年夏普比率', 3],
  lastOneYearMaxDrawdown: ['近一年最大回撤', 2],
  lastOneYearMaxDrawdownDays: ['近一年最大回撤回补期（天）', 4],
  ytdReturn: ['今年以来收益', 1],
  '2023CucmulativeReturn': ['2023收益', 1],
  thisWeekReturn: ['本周收益', 1],
}
/**
 * Expected column order. String keys keep their insertion order, and the key starting with 2023
 * does too, since it is not a pure integer.
 */
const ORDER = Object.keys(TYPES)

describe('weekly report', () => {
  it('opens by its address while signed in: strategy tabs, summaries and the funds by the first target, "-" last', async () => {
    const { page, calls, token } = await byAddress(WEEK)
    await waitRoute(page, WEEK)
    const root = topPage(page)
    // count() does not wait, so the poll holds back the one-shot reads below until the tabs are
    // drawn.
    await expect.poll(() => root.locator('.wr-tab').count()).toBeGreaterThan(0)
    const report = weekReport(e2e.service, false).map(rec)
    const asked = calls.filter((u) => u.pathname === '/goapi/weekReport/getData')
    // Comparing the whole list proves that there was a single request and that the token was its
    // only parameter.
    expect(asked.map((u) => Object.fromEntries(u.searchParams))).toEqual([{ token }])
    // Opened as the only page: no back arrow.
    expect(await root.locator('.nav-bar .back').count()).toBe(0)
    expect(await root.locator('.wr-title-line').allInnerTexts()).toEqual([REPORT_TITLE.slice(0, 7), REPORT_TITLE.slice(7)])
    expect(await root.locator('.wr-tab').allInnerTexts()).toEqual(report.map((s) => s.strategyOne))
    expect(await root.locator('.wr-summary').innerText()).toBe(report[0].summary)

    const section = report[0]
    // Kept in the order sent, because keys[0] is the target the funds are sorted by; the columns
    // follow ORDER instead.
    const keys: string[] = section.target.map((t: Pair[]) => rec(t).key)
    const columns = ORDER.filter((k) => keys.includes(k))
    // Groups without funds get no card. Dropping them here keeps the index gi in step with the
    // cards.
    const groups = section.group.map(rec).filter((g: any) => g.funds.length > 0)
    const cards = root.locator('.wr-card')
    expect(await cards.locator('.wr-group-name').allInnerTexts()).toEqual(groups.map((g: any) => g.name))
    expect(await cards.first().locator('.wr-cutoff').innerText()).toBe(`数据截止日期 : ${db().cutoff}`)
    const heads = await cards.first().locator('th').allInnerTexts()
    expect(heads.map((h) => h.replace(/\s+/g, ''))).toEqual(['产品名称', ...columns.map((k) => TYPES[k][0])])

    let dashes = 0
    for (const [gi, g] of groups.entries()) {
      const funds = g.funds.map(rec).map((f: any) => db().byId.get(f.id) as PrivateFund)
      const first = keys[0]
      // Figures are split from "-" before sorting, since subtracting "-" gives NaN and breaks the
      // comparison. Figures 0.02, "-", 0.05 come out as 0.05, 0.02, "-"; equal figures keep the
      // order sent.
      const figured = funds.filter((f: PrivateFund) => reportFigure(f, first) !== '-')
      const ordered = [
        ...figured.sort((a: PrivateFund, b: PrivateFund) => (reportFigure(b, first) as number) - (reportFigure(a, first) as number)),
        ...funds.filter((f: PrivateFund) => reportFigure(f, first) === '-'),
      ]
      const rows = cards.nth(gi).locator('tbody tr')
      expect(await rows.locator('.wr-fund').allInnerTexts()).toEqual(ordered.map((f) => f.fund_short_name))
      const cells = await rows.evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('.wr-td')].map((td) => td.textContent!.trim())))
      cells.forEach((row, ri) => {
        // Row ri belongs to ordered[ri] because the names were matched just above.
        expect(row).toEqual(columns.map((k) => cellText(TYPES[k][1], reportFigure(ordered[ri], k))))
        dashes += row.filter((c) => c === '-').length
      })
    }
    // Without a missing figure in the data, the "-" cases above would pass untested.
    expect(dashes).toBeGreaterThan(0)
    await e2e.shot(page, 'report')

    // Another strategy's tab; a fund name opens the private-fund detail.
    await root.locator('.wr-tab').nth(1).tap()
    expect(await root.locator('.wr-tab.active').innerText()).toBe(report[1].strategyOne)
    await e2e.shot(page, 'report-second-tab')
    const name = root.locator('.wr-fund').first()
    const fundName = await name.innerText()
    await name.tap()
    await waitRoute(page, 'pages_detail/fund-detail/fund-detail')
    // The fund is looked up by the id in the address, so a link to the wrong fund fails on the
    // name.
    const opened = db().byId.get(new URL(page.url()).searchParams.get('id')!)!
    expect(opened.fund_short_name).toBe(fundName)
    expect(new URL(page.url()).searchParams.get('type')).toBeNull()
  })

  it('shows the preview of the coming report with "preview", and a section without targets in the order sent', async () => {
    const { page, calls } = await byAddress(`${WEEK}?type=preview`)
    await waitRoute(page, WEEK)
    const root = topPage(page)
    await expect.poll(() => root.locator('.wr-tab').count()).toBeGreaterThan(0)
    expect(calls.map((u) => u.pathname)).toContain('/goapi/weekReport/getPreviewData')
    expect(calls.map((u) => u.pathname)).not.toContain('/goapi/weekReport/getData')
    expect(await root.locator('.wr-title-line').allInnerTexts()).toEqual([PREVIEW_TITLE.slice(0, 7), PREVIEW_TITLE.slice(7)])
    const report = weekReport(e2e.service, true).map(rec)
    // Found by its shape, not its position. The preview data must hold such a section: findIndex
    // would otherwise give -1, and nth(-1) picks the last tab.
    const bare = report.findIndex((s) => s.target.length === 0 && s.summary === undefined)
    await root.locator('.wr-tab').nth(bare).tap()
    expect(await root.locator('.wr-summary').count()).toBe(0)
    expect(await root.locator('.wr-card').first().locator('th').allInnerTexts()).toEqual(['产品名称'])
    // With no target there is nothing to sort by, so the expected names are simply the groups'
    // funds joined in sequence.
    const sent = report[bare].group.map(rec).flatMap((g: any) => g.funds.map(rec).map((f: any) => f.fund_name))
    expect(await root.locator('.wr-fund').allInnerTexts()).toEqual(sent)
    await e2e.shot(page, 'preview-bare-section')
  })

  it('ends its loading and shows only the explanation when the report is refused', async () => {
    // The refusal lies in the body's error_code; the HTTP reply itself succeeds.
    const { page } = await byAddress(WEEK, (p) => p.route(/\/goapi\/weekReport\/getData/, (r) => r.fulfill({ json: { error_code: 1, msg: '周报未发布', data: null } })))
    await waitRoute(page, WEEK)
    const root = topPage(page)
    await expect.poll(() => root.locator('.com-loading').count()).toBe(0)
    expect(await root.locator('.wr-tab').count()).toBe(0)
    expect(await root.locator('.wr-about-title').allInnerTexts()).toEqual(['计算方法', '关于周报'])
    expect(await root.locator('.wr-title-line').allInnerTexts()).toEqual(['Velarin私募产品', '跟踪周报'])
  })
})

describe('report download', () => {
  it('sends the browser on to the article\'s PDF', async () => {
    const { page, calls, token } = await byAddress(`${DOWNLOAD}?id=1`, async (p) => {
      // The document itself is not for this test: the request for it is.
      await p.route(/\/files\/reports\//, (r) => r.fulfill({ contentType: 'text/plain', body: 'pdf' }))
    })
    const asked = await page.waitForRequest((r) => new URL(r.url()).pathname === '/files/reports/week-report-1.pdf')
    // Tells the browser moving to the document from a script merely fetching it.
    expect(asked.isNavigationRequest()).toBe(true)
    // The address changes only once the navigation commits, hence the poll.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/files/reports/week-report-1.pdf')
    const article = calls.filter((u) => u.pathname === '/goapi/user/article/detail').map((u) => Object.fromEntries(u.searchParams))
    expect(article).toEqual([{ token, id: '1' }])
  })

  it.each([
    ['a script address', 'javascript:window.__downloadRan=true'],
    ['a data address', 'data:text/html,<script>window.__downloadRan=true</script>'],
    ['a relative address', '/files/reports/week-report-1.pdf'],
  ])('refuses %s from the service and says so', async (_n, pdf) => {
    // The faked reply reports success (error_code 0), so the refusal has to come from the page's
    // own check of the address.
    const { page, calls } = await byAddress(`${DOWNLOAD}?id=7`, (p) =>
      p.route(/\/goapi\/user\/article\/detail/, (r) => r.fulfill({ json: { error_code: 0, msg: '', data: { id: '7', pdf } } })),
    )
    await waitRoute(page, DOWNLOAD)
    const text = topPage(page).locator('.rd-text')
    await expect.poll(() => text.innerText()).toBe('文件地址无效，无法下载')
    // An unchanged path shows that the relative address was not followed either.
    expect(new URL(page.url()).pathname).toBe(`/${DOWNLOAD}`)
    // The script address would set this flag on the page's own window, so undefined means it did
    // not run.
    expect(await page.evaluate(() => (window as unknown as { __downloadRan?: boolean }).__downloadRan)).toBeUndefined()
    expect(calls.filter((u) => u.pathname === '/goapi/user/article/detail').map((u) => u.searchParams.get('id'))).toEqual(['7'])
    await e2e.shot(page, 'download-refused')
  })

  it('shows the service\'s message for an unknown article', async () => {
    // No route is faked here: the message comes from the sample service itself.
    const { page } = await byAddress(`${DOWNLOAD}?id=99`)
    await waitRoute(page, DOWNLOAD)
    await expect.poll(() => topPage(page).locator('.rd-text').innerText()).toBe('文章不存在')
  })
})
