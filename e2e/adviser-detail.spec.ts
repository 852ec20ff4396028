/*
 * Opens adviser pages in a browser and compares them with the sample service's own data, read
 * directly in this process, so most expected texts are computed from the records. openAdviser
 * signs in, records API requests and fund view answers from the first navigation on, and returns
 * once loading is over. The tests then check sections, recorded calls and the ink of the charts.
 * Advisers are picked by the properties a test needs, such as having no representative funds, and
 * not by a fixed id.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { inked } from './canvas.ts'
import { setupE2E, topPage, waitRoute } from './harness.ts'
import { issueToken, userDb } from '../sample-service/lib/users.ts'
import { decipher } from '../sample-service/lib/test-service.ts'
import { fundDb } from '../sample-service/lib/fund-db.ts'
import { latestOf, sortFunds } from '../sample-service/lib/fund-rows.ts'
import { adviserBook, type Adviser } from '../sample-service/lib/adviser/advisers.ts'
import { directoryOrder } from '../sample-service/routes/advisers.ts'

const e2e = setupE2E(import.meta.url)
const ROUTE = 'pages_detail/adviser-detail/adviser-detail'

interface Opened {
  page: Page
  calls: URL[]
  /** Answers of the view requests, in order. */
  views: Record<string, any>[]
}

/**
 * The id serves a direct visit only. By way of the directory the first card is tapped, so the
 * caller has to pass the adviser expected there, which topAdviser gives.
 */
async function openAdviser(id: string, opts: { via?: 'directory' } = {}): Promise<Opened> {
  const token = issueToken(e2e.service, userDb(e2e.service).byPhone.get('13800000001')!)
  const { newPage } = await e2e.context({ storage: { token } })
  const { page } = await newPage()
  const calls: URL[] = []
  const views: Record<string, any>[] = []
  // Both listeners are attached before the first navigation, so requests made while the page loads
  // are recorded too.
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.startsWith('/goapi/') || u.pathname.startsWith('/pyapi/')) calls.push(u)
  })
  page.on('response', async (r) => {
    // An answer that is not JSON is kept as an empty object, so each view answer adds an entry.
    // Bodies are read asynchronously, so a test must poll views before using one.
    if (new URL(r.url()).pathname === '/pyapi/fund/view') views.push((await r.json().catch(() => null))?.data ?? {})
  })
  // Waiting starts before the navigation and is completed after it, since the answer may come
  // before the route is reached.
  const company = page.waitForResponse((r) => new URL(r.url()).pathname === '/goapi/home/common/company/detail')
  if (opts.via === 'directory') {
    await page.goto(`${e2e.baseUrl}/pages_detail/invest-adviser/invest-adviser`)
    await topPage(page).locator('.ia-card').first().tap()
  } else {
    await page.goto(`${e2e.baseUrl}/${ROUTE}?id=${id}`)
  }
  await waitRoute(page, ROUTE)
  await company
  await expect.poll(() => page.locator('.page-loading').count()).toBe(0)
  return { page, calls, views }
}

const book = () => adviserBook(e2e.service).list
/**
 * Sections are marked in the page by their Chinese headings; the tests use these short keys,
 * listed in the order of the tab strip.
 */
const SECTION_LABELS: Record<string, string> = { tab1: '代表产品', tab2: '旗下产品', tab3: '管理规模', tab4: '公司简介', tab5: '企业信息', tab6: '投资理念' }
const section = (page: Page, tab: string) => topPage(page).locator(`.fd-section[data-section="${SECTION_LABELS[tab]}"]`)
/**
 * Plain objects let toEqual catch an unexpected parameter as well as a missing one. Of a repeated
 * parameter only the last value is kept.
 */
const called = (o: Opened, path: string) => o.calls.filter((u) => u.pathname === path).map((u) => Object.fromEntries(u.searchParams))


/** The adviser the directory lists first: running, with representative funds and running ones. */
const topAdviser = () => book().filter((a) => a.active === 1).sort(directoryOrder)[0]

describe('adviser page', () => {
  it('opens from the directory with its head, representative fund curve, first funds, scale chart and register rows', async () => {
    const a = topAdviser()
    const o = await openAdviser(a.id, { via: 'directory' })
    const { page } = o
    const root = topPage(page)
    const rec = a.record as Record<string, any>
    // Comparing the whole list also proves that the company was asked for once. The token differs
    // from run to run, so only its type is checked.
    expect(called(o, '/goapi/home/common/company/detail')).toEqual([{ token: expect.any(String), id: a.id, type: '1' }])

    // Head: name, figures and label chips.
    await expect.poll(() => root.locator('.ah-name').innerText()).toBe(a.name_short || a.name_cn)
    expect(await root.locator('.ah-strategy').allInnerTexts()).toEqual(a.keyStrategies.map((s) => s.strategy_name))
    expect(await root.locator('.ah-value').allInnerTexts()).toEqual([String(rec.scale), String(a.fund_num), a.found_date])
    // filter(Boolean) drops fields that are not set and the one empty piece that splitting an
    // empty list of tags gives.
    const tags = [rec.member_type, rec.tag, ...String(rec.tags ?? '').split(',')].filter(Boolean)
    expect(await root.locator('.ah-tag').allInnerTexts()).toEqual(tags)
    expect(await root.locator('img.ah-badge[alt="已入驻"]').count()).toBe(rec.is_manager === 1 ? 1 : 0)

    // Representative funds: one chip each, the first chosen; its view asked with the token, no benchmark.
    const chips = section(page, 'tab1').locator('.ac-chip')
    expect(await chips.locator('.ac-chip-name').allInnerTexts()).toEqual(a.represent.map((f) => f.fund_name))
    // A chip names at most two strategies, joined by a dot; with a single one the name stands
    // alone.
    expect(await chips.locator('.ac-chip-tag').allInnerTexts()).toEqual(a.represent.map((f) => f.strategy.slice(0, 2).map((n) => n.strategy_name).join('·')))
    await expect.poll(() => called(o, '/pyapi/fund/view').length).toBe(1)
    expect(called(o, '/pyapi/fund/view')[0]).toEqual({ fid: a.represent[0].id, token: expect.any(String), pt: '1' })
    const chart = section(page, 'tab1').locator('.series-chart')
    // Polled, because the curve can be drawn only after the view's answer has come.
    await expect.poll(() => inked(chart)).toBeGreaterThan(2000)

    // The tooltip at a day: the fund's return since the view's first point, from the deciphered series.
    await expect.poll(() => o.views.length).toBe(1)
    const view = o.views[0]
    const points = decipher(e2e.service, view.fund.prices) as { pd: string; cn: number }[]
    await chart.scrollIntoViewIfNeeded()
    // The box is measured against the viewport, which is also what the tap expects, so the scroll
    // has to come first.
    const box = (await chart.boundingBox())!
    await page.touchscreen.tap(box.x + box.width * 0.55, box.y + box.height * 0.5)
    const tip = page.locator('.chart-tip div')
    await expect.poll(() => tip.count()).toBe(3)
    // The day is read from the tooltip and looked up in the series, so the test need not know
    // which point lies at 55% of the width.
    const day = await tip.first().innerText()
    const p = points.find((x) => x.pd === day)!
    // From 1.0000 to 1.2345 the return is 23.45 and shows as +23.45%. Number drops trailing zeros,
    // so 23.50 becomes 23.5. A loss brings its own minus sign, and zero gets no sign.
    const ret = Number(((p.cn - points[0].cn) / points[0].cn * 100).toFixed(2))
    expect(await tip.nth(1).innerText()).toBe(`${view.fund.fund_name}：${p.cn.toFixed(4)}(${ret > 0 ? '+' : ''}${ret}%)`)
    await e2e.shot(page, 'detail-top')

    // Another representative fund asks its own view.
    await chips.nth(1).tap()
    await expect.poll(() => called(o, '/pyapi/fund/view').length).toBe(2)
    expect(called(o, '/pyapi/fund/view')[1].fid).toBe(a.represent[1].id)

    // First funds: the four newest net values of its running funds.
    const first = sortFunds(fundDb(e2e.service), a.funds, 'price_date', true).slice(0, 4)
    const items = section(page, 'tab2').locator('.ad-fund')
    expect(await items.locator('.ad-fund-name').allInnerTexts()).toEqual(first.map((f) => f.fund_short_name))
    const navs = first.map((f) => latestOf(fundDb(e2e.service), f.series).price_nav!.toFixed(4))
    expect(await items.locator('.ad-fund-value').allInnerTexts()).toEqual(navs)

    // Scale history and register rows.
    await section(page, 'tab3').scrollIntoViewIfNeeded()
    await expect.poll(() => inked(section(page, 'tab3'))).toBeGreaterThan(2000)
    expect(await section(page, 'tab3').locator('.sc-entry').allInnerTexts()).toEqual(['管理规模', '运作中的产品数'])
    const rows = section(page, 'tab5').locator('.ad-row')
    expect(await rows.count()).toBe(9)
    expect(await rows.first().innerText()).toBe(`企业全称\t${a.name_cn}`.replace('\t', '\n'))
    // The fold is a switch: nine rows closed, eighteen open, and nine again after the second tap.
    // Index 17 therefore exists only while it is open.
    await section(page, 'tab5').locator('.ad-fold').tap()
    expect(await rows.count()).toBe(18)
    expect(await rows.nth(17).locator('.ad-row-value').innerText()).toBe(String(rec.office_address))
    await e2e.shot(page, 'detail-rows')
    await section(page, 'tab5').locator('.ad-fold').tap()
    expect(await rows.count()).toBe(9)

    // "查看更多" opens the adviser's fund list.
    await section(page, 'tab2').locator('.ad-more').tap()
    await waitRoute(page, 'pages_detail/adviser-funds/adviser-funds')
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({ id: a.id })
  })

  it('shows its section tabs once the head has scrolled away; a tab scrolls to its section and stays current', async () => {
    // The test needs all six sections, so the adviser must have representative funds, running
    // funds, a profile and a philosophy.
    const a = book().find((x) => x.represent.length > 0 && x.funds.length > 0 && x.record.brief && x.record.invest_value)!
    const o = await openAdviser(a.id)
    const { page } = o
    const strip = topPage(page).locator('.fd-top .fd-tabs')
    await expect.poll(() => topPage(page).locator('.fd-top .fd-tab').allInnerTexts()).toEqual(['代表产品', '旗下产品', '管理规模', '公司简介', '企业信息', '投资理念'])
    // The tabs are already in the page and can be read while the strip is hidden.
    expect(await strip.isVisible()).toBe(false)
    // Six tabs: the strip scrolls sideways.
    expect(await strip.getAttribute('class')).toContain('fd-tabs-scroll')
    await page.evaluate(() => window.scrollTo(0, 600))
    await expect.poll(() => strip.isVisible()).toBe(true)
    await strip.locator('.fd-tab', { hasText: '企业信息' }).tap()
    await expect.poll(() => strip.locator('.fd-tab.active').innerText()).toBe('企业信息')
    // The section's top should meet the lower edge of the strip, within 3px. It is polled because
    // the scroll takes time.
    const under = async () => {
      const top = await section(page, 'tab5').evaluate((el) => el.getBoundingClientRect().top)
      const foot = await strip.evaluate((el) => el.getBoundingClientRect().bottom)
      return Math.abs(top - foot) < 3
    }
    await expect.poll(under).toBe(true)
    // Read again after the scroll has ended, since sections passed on the way must not take the
    // mark over.
    expect(await strip.locator('.fd-tab.active').innerText()).toBe('企业信息')
    await e2e.shot(page, 'detail-tabs')
    // Scrolled to the end, the last tab is current and the strip has brought it into view.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await expect.poll(() => strip.locator('.fd-tab.active').innerText()).toBe('投资理念')
    const inView = async () => {
      const s = await strip.evaluate((el) => el.getBoundingClientRect())
      const t = await strip.locator('.fd-tab.active').evaluate((el) => el.getBoundingClientRect())
      // One pixel of slack allows for fractional positions.
      return t.left >= s.left - 1 && t.right <= s.right + 1
    }
    await expect.poll(inView).toBe(true)
    await page.evaluate(() => window.scrollTo(0, 0))
    await expect.poll(() => strip.isVisible()).toBe(false)

    // Four sections or fewer share the strip's width.
    const few = book().find((x) => x.represent.length === 0 && !x.record.brief)!
    const p2 = await openAdviser(few.id)
    // Without representative funds and a profile, two of the six sections fall away, which leaves
    // four at most.
    await expect.poll(() => topPage(p2.page).locator('.fd-top .fd-tab').count()).toBeLessThanOrEqual(4)
    expect(await topPage(p2.page).locator('.fd-top .fd-tabs').getAttribute('class')).not.toContain('fd-tabs-scroll')
  })

  it('keeps the HTML of its profile and philosophy inert', async () => {
    // Picks an adviser whose texts really hold an onerror attribute and a script element; with
    // plain texts the zero count below would prove nothing.
    const a = book().find((x) => String(x.record.brief ?? '').includes('onerror') && String(x.record.invest_value ?? '').includes('<script>'))!
    const o = await openAdviser(a.id)
    const { page } = o
    // The texts must be drawn first, because an empty page has no scripts in it either.
    await expect.poll(() => section(page, 'tab4').locator('.rich-text p').count()).toBeGreaterThan(0)
    expect(await section(page, 'tab6').locator('.rich-text strong').innerText()).toBe('价值发现，长期持有。')
    expect(await topPage(page).locator('.rich-text script, .rich-text [onerror]').count()).toBe(0)
    // Looks for an effect in the window besides the markup, since a script can run and leave no
    // element behind.
    expect(await page.evaluate(() => (window as unknown as { __adviserHtmlRan?: boolean }).__adviserHtmlRan)).toBeUndefined()
    await section(page, 'tab6').scrollIntoViewIfNeeded()
    await e2e.shot(page, 'detail-profile')
  })

  it('shows no representative section and asks no view for an adviser without representative funds', async () => {
    const a: Adviser = book().find((x) => x.active === 1 && x.represent.length === 0 && x.funds.length > 0)!
    const o = await openAdviser(a.id)
    const { page } = o
    await expect.poll(() => topPage(page).locator('.ah-name').innerText()).toBe(a.name_short || a.name_cn)
    // Seeing the fund section first shows that the sections have been drawn, so the missing
    // representative section is not just late.
    await expect.poll(() => section(page, 'tab2').count()).toBe(1)
    expect(await section(page, 'tab1').count()).toBe(0)
    expect(called(o, '/pyapi/fund/view')).toEqual([])
    await e2e.shot(page, 'detail-no-represent')
  })

  it('tells why and when a cancelled adviser was cancelled; an adviser without running products shows an empty scale chart', async () => {
    // In these records active is 1 for a running adviser and 2 for a cancelled one.
    const a = book().find((x) => x.active === 2)!
    const o = await openAdviser(a.id)
    const { page } = o
    const rec = a.record as Record<string, any>
    const badge = topPage(page).locator('img.ah-badge[alt="已注销"]')
    await badge.tap()
    const popup = page.locator('.legal-popup:visible')
    await expect.poll(() => popup.locator('.ah-popup').allInnerTexts()).toEqual([`原因：${rec.canceled_data.cancel_type_name}`, `日期：${rec.canceled_data.cancel_date}`])
    await e2e.shot(page, 'detail-cancelled')
    await popup.locator('.legal-confirm').tap()
    // Scale 0 shows as 0 in the figures and "-" in the register rows.
    expect((await topPage(page).locator('.ah-value').allInnerTexts())[0]).toBe('0')
    // Index 8 is the ninth row, the last one shown while the fold is closed.
    expect(await section(page, 'tab5').locator('.ad-row').nth(8).locator('.ad-row-value').innerText()).toBe('-')

    const idle = book().find((x) => x.fund_num === 0)!
    const p2 = await openAdviser(idle.id)
    await expect.poll(() => section(p2.page, 'tab3').locator('.no-data').count()).toBe(1)
    // Checked after the empty chart has appeared, so a count of zero means that the section is
    // left out and not still loading.
    expect(await section(p2.page, 'tab2').count()).toBe(0)
  })
})
