/*
 * Checks the screens of a public-fund manager, a fund company and a fund file against the sample
 * service's own data. Most expected values are computed in the test: library functions of the
 * service run on its database, and their results are formatted the way the page should show them.
 * Each test opens its page with openAt and waits for the route itself, then polls for the first
 * texts or counts, since the data arrives after the page. Subjects are often searched by the
 * property a case needs, such as a manager with funds of two types.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setupE2E, topPage, waitRoute } from './harness.ts'
import { issueToken, userDb } from '../sample-service/lib/users.ts'
import { fundDb, type PublicFund } from '../sample-service/lib/fund-db.ts'
import { companyScale, managerFunds, managerRecord, people, typeCounts } from '../sample-service/lib/public-fund/people.ts'
import { dividendsOf } from '../sample-service/lib/public-fund/events.ts'
import { industryAnswer, reportDate, reportQuarters, stockAnswer } from '../sample-service/lib/public-fund/holdings.ts'
import { BAD_FEES_FUND } from '../sample-service/lib/public-fund/texts.ts'

const e2e = setupE2E(import.meta.url)
const COMPANY = 'pages_detail/gm-company/gm-company'
const MANAGER = 'pages_detail/gm-manager/gm-manager'
const FILE = 'pages_detail/gm-fundfile/gm-fundfile'
const DETAIL = 'pages_detail/fund-detail/gmfund-detail'

/**
 * A function, so that e2e.service is read while a test runs and not while the module loads.
 */
const db = () => fundDb(e2e.service)
/**
 * The cast stands for two conditions the caller has to meet: the id exists and it belongs to a
 * public fund.
 */
const pub = (id: string) => db().byId.get(id) as PublicFund

// Managers without a photo answer 404, which the browser reports on its console.
async function openAt(path: string, opts: { missingImages?: boolean } = {}) {
  // Signs in through the stored token and returns as soon as the page has loaded. Callers wait for
  // the route themselves before they look at anything.
  const token = issueToken(e2e.service, userDb(e2e.service).byPhone.get('13800000001')!)
  // Console errors about status 404 are let through only for a test that asks for it; elsewhere
  // the list of allowed errors is empty.
  const { newPage } = await e2e.context({ storage: { token }, allowErrors: opts.missingImages ? [/status of 404/] : [] })
  const { page } = await newPage()
  await page.goto(`${e2e.baseUrl}/${path}`)
  return page
}

/** Markup in the service's texts ran nothing: none of its flags is set, and no script or image came through. */
async function inert(page: Page) {
  const flags = await page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('__xss')))
  expect(flags).toEqual([])
  // Looks for leftovers inside rich text, also an onerror attribute whose handler has not fired.
  // count() does not wait, so call this after the texts are drawn; an empty page would pass.
  expect(await topPage(page).locator('.rich-text script, .rich-text img, .rich-text [onerror]').count()).toBe(0)
}

/**
 * These words appear in the text when a missing or uncomputable number is formatted. The check
 * reads the page once, so the data has to be on screen before it is called.
 */
async function noBadText(page: Page) {
  expect(await topPage(page).innerText()).not.toMatch(/NaN|Infinity|undefined|null/)
}

describe('public-fund manager', () => {
  it("cuts the biography, lists the manager's funds by type and opens one", async () => {
    // The test needs all three conditions: two tenures for a list, two fund types so that
    // filtering can change something, and over 40 characters so that the biography is cut.
    const m = people(db()).managers.find((x) => x.tenures.length >= 2 && new Set(x.tenures.map((t) => t.fund.fund_type)).size >= 2 && [...x.info].length > 40)!
    const rec = managerRecord(db(), m)
    const page = await openAt(`${MANAGER}?id=${m.mid}`)
    await waitRoute(page, MANAGER)
    const top = topPage(page)
    await expect.poll(() => top.locator('.gmm-name').innerText()).toBe(m.name)
    // Spreading the text counts whole characters, so one stored as two UTF-16 units is neither
    // split nor counted twice. The first 40 stay, followed by the dots and the link text.
    await expect.poll(() => top.locator('.gmm-bio').innerText()).toBe(`${[...m.info].slice(0, 40).join('')}... 详情`)
    const figures = await top.locator('.gmm-head .fg-value').allInnerTexts()
    expect(figures).toEqual([String(rec.post_days), rec.scale.toFixed(2), String(rec.charge)])
    const funds = managerFunds(db(), m)
    await expect.poll(() => top.locator('.gmm-fund').count()).toBe(funds.length)
    const first = top.locator('.gmm-fund').first()
    expect(await first.locator('.gmm-tenure').innerText()).toContain(`任职天数：${funds[0].post_day}天`)
    // The first row is compared with funds[0], so the page has to keep the order of managerFunds.
    // That entry also needs a return, as the assertion says.
    expect(await first.locator('.gmm-tenure').innerText()).toContain(`任职回报：${funds[0].return!.toFixed(2)}%`)
    await top.locator('.gmm-more').tap()
    await expect.poll(() => page.locator('.gmm-popup-text').innerText()).toBe(m.info)
    await e2e.shot(page, 'manager-bio')
    await page.locator('.gmm-popup-close').tap()

    // The picker offers the types present only, and narrows the list on the device.
    const type = funds[0].fund_type
    await top.locator('.strategy-popup').first().tap()
    const chips = page.locator('.van-popup:visible .sp-chip, .van-popup:visible [class*="chip"]')
    await expect.poll(() => chips.count()).toBeGreaterThan(1)
    // The type chip by itself does not narrow the list; the tap on 确定 that follows does.
    await page.locator('.van-popup:visible').getByText(type, { exact: true }).first().tap()
    await page.locator('.van-popup:visible').getByText('确定', { exact: true }).tap()
    await expect.poll(() => top.locator('.gmm-fund').count()).toBe(funds.filter((f) => f.fund_type === type).length)
    await noBadText(page)
    await e2e.shot(page, 'manager-funds')
    await top.locator('.gmm-fund').first().tap()
    await waitRoute(page, DETAIL)
    // The type was taken from funds[0], so the first fund of that type is funds[0] again. The
    // filtered list must keep the order and open the fund by its gm_id.
    expect(new URL(page.url()).searchParams.get('id')).toBe(funds.find((f) => f.fund_type === type)!.gm_id)
  })
})

describe('public-fund company', () => {
  it('shows the overview, its funds and its managers, and back returns to the overview', async () => {
    const f = pub('2000001')
    const c = f.company
    const page = await openAt(`${COMPANY}?id=${c.id}`, { missingImages: true })
    await waitRoute(page, COMPANY)
    const top = topPage(page)
    await expect.poll(() => top.locator('.gmc-name').innerText()).toBe(c.name_short)
    // The type table: the total, the types in the service's order, 其他 last.
    const counts = typeCounts(db(), c)
    // Builds the table row by row: the sums first, then the types in their given order, then 其他.
    // Two filters are used because they keep that order; without an 其他 entry the last part adds no
    // row.
    const expected = [
      ['全部', counts.reduce((s, r) => s + r.fund_scale, 0).toFixed(2), String(counts.reduce((s, r) => s + r.funds_count, 0))],
      ...counts.filter((r) => r.fund_type !== '其他').map((r) => [r.fund_type, r.fund_scale.toFixed(2), String(r.funds_count)]),
      ...counts.filter((r) => r.fund_type === '其他').map((r) => [r.fund_type, r.fund_scale.toFixed(2), String(r.funds_count)]),
    ]
    // The cells of all rows are read in one call inside the page, so a redraw cannot mix old and
    // new rows.
    await expect.poll(() => top.locator('.gmc-types tbody tr').evaluateAll((trs) => trs.map((tr) => [...tr.children].map((td) => td.textContent!.trim())))).toEqual(expected)
    const scale = companyScale(db(), c)
    // Relies on companyScale listing the oldest entry first, so the last one is the newest.
    const latest = scale[scale.length - 1]
    await expect.poll(async () => (await top.locator('.sc-legend').innerText()).replace(/\s+/g, '')).toBe(`管理规模(${latest.scale_date}):${latest.scale.toFixed(2)}亿元`)
    await expect.poll(() => top.locator('.gm-scale-chart canvas').count()).toBeGreaterThan(0)
    await top.locator('.gmc-toggle').scrollIntoViewIfNeeded()
    await inert(page)
    await noBadText(page)
    await e2e.shot(page, 'company-overview')

    await top.locator('.gmc-buttons img').first().tap()
    const funds = db().publics.filter((g) => g.company.id === c.id)
    await expect.poll(() => top.locator('.gmc-fund').count()).toBe(funds.length)
    await noBadText(page)
    await e2e.shot(page, 'company-funds')
    // The fund list is a view within the company page. Back therefore has to bring the overview
    // again while the route stays the same.
    await top.locator('.nav-bar .back').tap()
    await expect.poll(() => top.locator('.gmc-head').isVisible()).toBe(true)
    await waitRoute(page, COMPANY)

    await top.locator('.gmc-buttons img').nth(1).tap()
    const managers = people(db()).byCompany.get(c.id)!
    await expect.poll(() => top.locator('.gmc-manager').count()).toBe(managers.length)
    // A manager without a photo shows the stand-in picture.
    const without = managers.findIndex((m) => !m.hasImage)
    await expect.poll(() => top.locator('.gmc-manager .manager-photo').nth(without).getAttribute('src')).toBe('/static/bg/manager_no_img.png')
    await e2e.shot(page, 'company-managers')
    await top.locator('.gmc-manager').first().tap()
    await waitRoute(page, MANAGER)
    expect(new URL(page.url()).searchParams.get('id')).toBe(managers[0].mid)
  })

  it('shows the empty chart of a company with one scale entry', async () => {
    // A company with a single scale entry gets the no-data block where others get a chart.
    const c = db().gmCompanies.find((x) => companyScale(db(), x).length === 1)!
    const page = await openAt(`${COMPANY}?id=${c.id}`)
    await waitRoute(page, COMPANY)
    await expect.poll(() => topPage(page).locator('.gm-scale-chart .no-data').count()).toBe(1)
  })
})

describe('public-fund file', () => {
  it('opens on the allocation with type 2: newest report, ring, ten rows of 35 stocks', async () => {
    const f = pub('2000001')
    const page = await openAt(`${FILE}?id=${f.id}&type=2`)
    await waitRoute(page, FILE)
    const top = topPage(page)
    const qs = reportQuarters(db(), f)
    await expect.poll(() => top.locator('.gff-chip').count()).toBe(qs.length)
    // Works out the quarter from the month of the report date. Dividing by 3.01 keeps the closing
    // month in its own quarter: 3 gives 0 + 1 = 1, 6 gives 1 + 1 = 2, 12 gives 3 + 1 = 4. Dividing
    // by 3 would turn March into quarter 2.
    expect(await top.locator('.gff-chip.on').innerText()).toBe(`${reportDate(qs[0]).slice(0, 4)}年${Math.floor(Number(reportDate(qs[0]).slice(5, 7)) / 3.01) + 1}季度`)
    await expect.poll(() => top.locator('.ring-chart canvas').count()).toBeGreaterThan(0)
    const stocks = stockAnswer(db(), f, qs[0])
    // Guards the next check: ten rows prove a cut only if there are more than ten stocks to show.
    expect(stocks).toHaveLength(35)
    const gp = top.locator('.gff-card', { hasText: '股票持仓' })
    await expect.poll(() => gp.locator('.ft-tr').count()).toBe(10)
    const industries = industryAnswer(db(), f, qs[0])
    // A fund may have fewer than ten industries, in which case all of them are shown.
    await expect.poll(() => top.locator('.gff-card', { hasText: '行业配置' }).locator('.ft-tr').count()).toBe(Math.min(10, industries.length))
    await noBadText(page)
    await e2e.shot(page, 'file-allocation')
  })

  it('pages the dividends 20 at a time and switches to splits', async () => {
    // Between 21 and 39 dividends make exactly two pages of 20, the second one short, so the end
    // of the list is reached without a third request.
    const f = db().publics.find((g) => dividendsOf(db(), g).length > 20 && dividendsOf(db(), g).length < 40)!
    const n = dividendsOf(db(), f).length
    const page = await openAt(`${FILE}?id=${f.id}&type=1`)
    const asked: URLSearchParams[] = []
    page.on('request', (r) => {
      const u = new URL(r.url())
      if (u.pathname === '/goapi/home/gm/bonus/list') asked.push(u.searchParams)
    })
    await waitRoute(page, FILE)
    const table = topPage(page).locator('.gff-card .f-table')
    // At least 20 and not exactly 20, because the second page may already have been loaded when
    // the count is read.
    await expect.poll(() => table.locator('.ft-tr').count()).toBeGreaterThanOrEqual(20)
    await e2e.shot(page, 'file-dividends')
    await table.locator('.ft-tr').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    await expect.poll(() => table.locator('.ft-tr').count()).toBe(n)
    // Comparing the whole list of requests also shows that no page was asked for twice and none
    // beyond the end.
    expect(asked.map((q) => [q.get('page'), q.get('pagesize')])).toEqual([['1', '20'], ['2', '20']])
    const first = dividendsOf(db(), f)[0]
    expect(await table.locator('.ft-tr').first().innerText()).toContain(first.bonus.toFixed(4))
    await topPage(page).getByText('基金拆分', { exact: true }).tap()
    await expect.poll(() => topPage(page).locator('.f-table .ft-th').first().innerText()).toBe('拆分折算日')
  })

  it('shows the overview texts inert and four empty fee tables for fees that do not parse', async () => {
    const page = await openAt(`${FILE}?id=2000001`)
    await waitRoute(page, FILE)
    const top = topPage(page)
    await expect.poll(() => top.locator('.gff-row').count()).toBe(14)
    await expect.poll(() => top.locator('[data-text="orientation"] .rich-text').count()).toBe(1)
    // The plain-text field shows its markup as text.
    expect(await top.locator('[data-text="target"]').innerText()).toContain('<script>')
    await inert(page)
    await noBadText(page)
    await e2e.shot(page, 'file-overview')
    await top.getByText('基金费用', { exact: true }).tap()
    await expect.poll(() => top.locator('.gff-fee').count()).toBe(4)
    await e2e.shot(page, 'file-fees')

    // The bad fees have their own fund and open in a second page. The four tables must still be
    // there, each with the no-data block.
    const bad = await openAt(`${FILE}?id=${BAD_FEES_FUND}&type=3`)
    await waitRoute(bad, FILE)
    await expect.poll(() => topPage(bad).locator('.gff-fee .no-data').count()).toBe(4)
  })
})
