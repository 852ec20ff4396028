/*
 * Drives the fund tab in a browser, for private and public funds, and compares the requests it
 * sends and the rows it draws with values worked out from the sample service's own data. Each test
 * opens its own signed-in page through `openTab`, which logs list requests and answers into a
 * `Tab`. Actions that cause a new query go through `reload`, which waits until the log and the
 * screen have come to rest and hands back the request body. Tests that need failing, altered or
 * late answers install their routes through `prepare`, before the page loads.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { gate, settle, setupE2E, topPage, waitRoute } from './harness.ts'
import { issueToken, userDb } from '../sample-service/lib/users.ts'
import { fundDb, type Fund } from '../sample-service/lib/fund-db.ts'
import { listValue } from '../sample-service/lib/fund-periods.ts'
import { sortFunds } from '../sample-service/lib/fund-rows.ts'
import { saveFactorTemplate } from '../sample-service/routes/factor-templates.ts'

const e2e = setupE2E(import.meta.url)
/**
 * The sample service must hold a user with this number: the token and the saved template both look
 * the user up by it and take the result as present.
 */
const PHONE = '13800000003'
const ROUTE = 'pages/mainFund/mainFund'

type Body = Record<string, any>

/**
 * The log of one open page. Requests and answers are matched by position alone, so `answers[i]`
 * belongs to `lists[i]` only while the answers come back in the order of the requests. A test that
 * holds an answer back has to read the screen instead.
 */
interface Tab {
  page: Page
  /** Bodies of the list requests, in order. */
  lists: Body[]
  /** Rows of the list answers, in order. */
  answers: Body[][]
  /** Rows answered to the request that `reload` returned. */
  reloaded?: Body[]
}

/** Opens the fund tab signed in, logging every list request and answer. */
async function openTab(query = '', prepare?: (page: Page) => Promise<void>): Promise<Tab> {
  const token = issueToken(e2e.service, userDb(e2e.service).byPhone.get(PHONE)!)
  const { newPage } = await e2e.context({ storage: { token } })
  const { page } = await newPage()
  const lists: Body[] = []
  const answers: Body[][] = []
  // Only the path is tested, so a query string makes no difference. Both markets match, which lets
  // the same log go on after the switch to public funds.
  const isList = (url: string) => /\/goapi\/home\/(sm|gm)\/list$/.test(new URL(url).pathname)
  // The listeners are attached before the navigation; otherwise the list request made while the
  // page loads would be missing from the log and `settled` could wait for it in vain.
  page.on('request', (r) => {
    if (isList(r.url())) lists.push(r.postDataJSON())
  })
  page.on('response', async (r) => {
    if (!isList(r.url())) return
    // An answer that is no JSON, or has no list in it, is still logged, as an empty page.
    // `settled` compares the two counts, so a skipped answer would keep it waiting until it times
    // out.
    const body = await r.json().catch(() => null)
    answers.push(body?.data?.list ?? [])
  })
  // Runs before `goto`, so that routes installed here also catch the first list request.
  await prepare?.(page)
  await page.goto(`${e2e.baseUrl}/${ROUTE}${query}`)
  await waitRoute(page, ROUTE)
  // The object made here shares its arrays with the one returned, so the listeners keep filling
  // what the test later reads.
  await settled({ page, lists, answers })
  return { page, lists, answers }
}

const root = (page: Page) => topPage(page)
const rows = (page: Page) => root(page).locator('.ft-tr')
const overlay = (page: Page) => page.locator('.page-loading')
/**
 * Drops all white space, inside the text as well as around it, so that line breaks in the markup
 * don't matter to a comparison.
 */
const texts = (l: Locator) => l.allTextContents().then((t) => t.map((s) => s.replace(/\s+/g, '')))
const heads = (page: Page) => texts(root(page).locator('.ft-th'))
const names = (page: Page) => texts(root(page).locator('.ft-tr .mf-name-main'))

/** Whether the header's last cell, and how many rows' last cells, stop short of the table's right edge. */
function shortOfEdge(page: Page) {
  return root(page)
    .locator('.f-table')
    .evaluate((table) => {
      // Positions can be fractions of a pixel, so one pixel of slack is allowed: with the body
      // ending at 375, a last cell ending at 374.4 still counts as reaching the edge, and one
      // ending at 373 does not.
      const edge = table.querySelector('.ft-body')!.getBoundingClientRect().right - 1
      const lastRight = (row: Element) => [...row.children].at(-1)!.getBoundingClientRect().right
      return {
        header: lastRight(table.querySelector('.ft-hr')!) < edge,
        rows: [...table.querySelectorAll('.ft-tr')].filter((tr) => lastRight(tr) < edge).length,
      }
    })
}

/** Every list request answered and the overlay gone. */
async function settled(tab: Tab): Promise<void> {
  // Demanding at least one request keeps this from passing at once on a page that has not asked
  // yet, when both counts are zero. The overlay is checked after that, because an answer is logged
  // independently of the page drawing it.
  await expect.poll(() => tab.answers.length >= tab.lists.length && tab.lists.length > 0).toBe(true)
  await expect.poll(() => overlay(tab.page).count()).toBe(0)
  await settle(tab.page)
}

/** The first list request after `act` (later pages the screen takes at once may follow), once answered. */
async function reload(tab: Tab, act: () => Promise<unknown>): Promise<Body> {
  // The count before the action is also the index of the next request. With two requests logged,
  // the new one is `lists[2]`, even when page 2 and page 3 follow it straight away.
  const before = tab.lists.length
  await act()
  // Without this wait `settled` could pass on the old log, before the action has sent anything.
  await expect.poll(() => tab.lists.length).toBeGreaterThan(before)
  await settled(tab)
  tab.reloaded = tab.answers[before]
  return tab.lists[before]
}

/**
 * Counts only what is visible, so `gone` holds whether a closed panel is hidden or taken out of
 * the page.
 */
const panel = (page: Page, cls: string) => page.locator(`${cls}:visible`)
/**
 * Matches the whole label: '收益' must not also find a chip whose longer label contains it. The text
 * goes into the pattern unescaped, so it has to be free of characters with a special meaning
 * there.
 */
const chip = (box: Locator, text: string) => box.locator('.pk-chip', { hasText: new RegExp(`^\\s*${text}\\s*$`) })
const gone = (page: Page, cls: string) => expect.poll(() => panel(page, cls).count()).toBe(0)
const db = () => fundDb(e2e.service)
/**
 * An empty short name falls back to the full name just as a missing one does.
 */
const shortName = (f: Fund) => f.fund_short_name || f.fund_name
/**
 * The funds the private list is expected to draw from; the tests work out their rankings and
 * filter results on this set.
 */
const database = () => db().privates.filter((f) => f.kind === 1)
const DEFAULT_HEADS = ['近一周收益', '近一月收益', '近三月收益', '近六月收益', '近一年收益', '近一年夏普比率', '近一年卡玛比率']

/** Scrolls the table sideways so that `head` is on screen, then taps it. */
async function tapHead(page: Page, head: string) {
  const th = root(page).locator('.ft-th', { hasText: head }).first()
  const left = await th.evaluate((el) => (el as HTMLElement).offsetLeft)
  // Leaves 150 pixels in front of the head: one at 600 scrolls the table to 450. A head nearer
  // than 150 to the start gives a negative value, which is raised to 0.
  await root(page).locator('.ft-body').evaluate((el, x) => (el.scrollLeft = Math.max(0, x - 150)), left)
  await settle(page)
  await th.tap()
}

describe('private fund list', () => {
  it('shows the newest net values first, ten a page, with the seven default metrics; scrolling loads the next page', async () => {
    const tab = await openTab()
    const { page, lists, answers } = tab
    // Compares the complete body, so a parameter added to the opening query fails here, including
    // the `fid` and `keyValue_type` that a picked suggestion adds.
    expect(lists[0]).toEqual({
      keyValue: '',
      strategy: [],
      fields: [],
      year: '0',
      price_date: '0',
      cycle_type: 0,
      inception_date: '0',
      start_fund_scale: -1,
      end_fund_scale: 99999,
      page: 1,
      pagesize: 10,
      order: 1,
      order_by: 'price_date',
    })
    expect(answers[0]).toHaveLength(10)
    expect(await heads(page)).toEqual(['产品名称', '单位净值', ...DEFAULT_HEADS])
    const expected = sortFunds(db(), database(), 'price_date', true)
    // Cut to ten because the screen may already have drawn further pages by now.
    expect((await names(page)).slice(0, 10)).toEqual(expected.slice(0, 10).map(shortName))
    expect(await root(page).locator('.mf-cutoff').textContent()).toBe(`指标计算截止日期：${db().cutoff}`)
    await e2e.shot(page, 'private-list')

    // However many pages the screen took at once, scrolling to the end asks for the next one.
    const shown = await rows(page).count()
    // The page number expected below is worked out from the row count, which needs full pages: 20
    // rows mean pages 1 and 2 are in, so the next request must ask for page 3.
    expect(shown % 10).toBe(0)
    await reload(tab, () => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight)))
    const last = lists[lists.length - 1]
    expect(last).toMatchObject({ page: shown / 10 + 1, pagesize: 10 })
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(shown + 10)
    expect((await names(page)).slice(0, shown + 10)).toEqual(expected.slice(0, shown + 10).map(shortName))
    // Infinite scroll shows no overlay; the table's header sticks under the search and tool rows.
    expect(await overlay(page).count()).toBe(0)
    // Both edges are rounded, since layout can put them at fractions of a pixel that differ
    // slightly although they meet on screen.
    const headBottom = await root(page).locator('.mf-head').evaluate((el) => Math.round(el.getBoundingClientRect().bottom))
    expect(await root(page).locator('.ft-head').evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBe(headBottom)
    await e2e.shot(page, 'private-list-scrolled')
  })

  it('shows "-" for a fund without a name', async () => {
    let first = true
    const tab = await openTab('', async (page) => {
      // The service's first page, its first row without either name.
      await page.route('**/goapi/home/sm/list', async (route) => {
        // Fetches the real answer and changes one row of it, so the rest of the list stays as the
        // service gave it. The flag limits this to the first answer; later pages pass unaltered,
        // which is why exactly one "-" may appear.
        const res = await route.fetch()
        const body = await res.json()
        if (first && body.data.list[0]) body.data.list[0].fund_name = body.data.list[0].fund_short_name = null
        first = false
        await route.fulfill({ json: body })
      })
    })
    const shown = await names(tab.page)
    expect(shown[0]).toBe('-')
    // Rules out both an empty name and a second "-" in the remaining rows.
    expect(shown.slice(1).every((n) => n !== '' && n !== '-')).toBe(true)
    await e2e.shot(tab.page, 'nameless-fund')
  })

  it('sorts by 近一年收益 on the service: ascending, descending (largest first), then back to the net-value date', async () => {
    const tab = await openTab()
    const { page } = tab
    const ret = (f: Fund) => listValue(f.list, 'lastOneYearReturn')
    // Funds without this return are left out: they have no place in the ranking, and the ascending
    // check below expects the smallest real value in the first row, not a fund without one.
    const ranked = database().filter((f) => ret(f) !== null).sort((a, b) => ret(b)! - ret(a)!)

    expect(await reload(tab, () => tapHead(page, '近一年收益'))).toMatchObject({ order: 0, order_by: 'lastOneYearReturn', page: 1 })
    expect((await names(page))[0]).toBe(shortName(ranked[ranked.length - 1]))

    expect(await reload(tab, () => tapHead(page, '近一年收益'))).toMatchObject({ order: 1, order_by: 'lastOneYearReturn', page: 1 })
    expect((await names(page))[0]).toBe(shortName(ranked[0]))
    // The column is looked up by its heading, as cells stand in the same order as the heads.
    const col = (await heads(page)).indexOf('近一年收益')
    const cell = rows(page).first().locator('.ft-td').nth(col)
    const best = ret(ranked[0])!
    // The value is a fraction: 0.1234 must read "+12.34%" and -0.05 "-5.00%". Zero gets no plus
    // sign.
    expect(await cell.textContent()).toBe(`${best > 0 ? '+' : ''}${(best * 100).toFixed(2)}%`)
    expect(await cell.getAttribute('class')).toContain(best > 0 ? 'up' : 'down')
    const firstTen = (await names(page)).slice(0, 10)
    expect(firstTen).toEqual(ranked.slice(0, 10).map(shortName))
    await e2e.shot(page, 'sorted-one-year-desc')

    // The third tap on the same head ends the cycle and brings back the order the list opened
    // with.
    expect(await reload(tab, () => tapHead(page, '近一年收益'))).toMatchObject({ order: 1, order_by: 'price_date' })
  })

  it('narrows the list by a strategy and a filter; closing the filter unconfirmed restores its chips', async () => {
    const tab = await openTab()
    const { page, answers } = tab
    const strategyPanel = panel(page, '.strategy-panel')
    await root(page).locator('.strategy-popup .pk-trigger').tap()
    // The broad strategy is tapped before the narrower one, and the request then carries the
    // narrower one's id alone.
    await chip(strategyPanel, '股票策略').tap()
    await chip(strategyPanel, '股票多头').tap()
    const body = await reload(tab, () => strategyPanel.locator('.confirm').tap())
    expect(body).toMatchObject({ strategy: [11], page: 1 })
    expect(await root(page).locator('.strategy-popup .pk-trigger-text').textContent()).toBe('股票多头')
    const inStrategy = (f: Fund) => f.market === 'sm' && f.strategy.some((n) => n.id === 11)
    const byStrategy = tab.reloaded!
    expect(byStrategy.length).toBeGreaterThan(0)
    expect(byStrategy.every((r) => inStrategy(db().byId.get(r.id)!))).toBe(true)
    // The answer is one page: 7 matching funds must give 7 rows, 25 must give 10. This catches
    // matches left out, which the check on each row cannot.
    expect(byStrategy.length).toBe(Math.min(10, database().filter(inStrategy).length))

    // Chips tapped and dropped: nothing is sent, and the chips come back.
    const icon = root(page).locator('.ff-icon')
    const filter = panel(page, '.filter-panel')
    expect(await icon.getAttribute('src')).toBe('/static/invest/sift.svg')
    await icon.tap()
    expect(await texts(filter.locator('.pk-section-title'))).toEqual(['成立时间', '净值日期', '净值周期'])
    await chip(filter.locator('[data-group="cycle_type"]'), '周频').tap()
    // The icon already follows the chips while the panel is open, so closing without confirming
    // has to turn it back.
    expect(await icon.getAttribute('src')).toBe('/static/invest/sift-active.svg')
    await filter.locator('.pk-close').tap()
    await gone(page, '.filter-panel')
    await expect.poll(() => icon.getAttribute('src')).toBe('/static/invest/sift.svg')
    // Counted before the panel opens again, so that the check after confirming shows that
    // reopening, tapping and confirming together sent a single request.
    const sent = tab.lists.length
    await icon.tap()
    expect(await texts(filter.locator('[data-group="cycle_type"] .pk-chip.active'))).toEqual(['不限'])

    await chip(filter.locator('[data-group="cycle_type"]'), '周频').tap()
    await e2e.shot(page, 'filter-open')
    const filtered = await reload(tab, () => filter.locator('.ff-confirm').tap())
    await gone(page, '.filter-panel')
    expect(tab.lists.length).toBe(sent + 1)
    expect(filtered).toMatchObject({ strategy: [11], cycle_type: 2, year: '0', price_date: '0' })
    const narrowed = tab.reloaded!
    const want = database().filter((f) => inStrategy(f) && f.frequency === 2)
    const wanted = new Set(want.map((f) => f.id))
    expect(narrowed.every((r) => wanted.has(r.id))).toBe(true)
    expect(narrowed.length).toBe(Math.min(10, want.length))
    // The weekly filter has to remove rows from the page, or the test could not tell a filter that
    // works from one that is ignored. The sample data must therefore keep fewer weekly funds in
    // this strategy than the unfiltered page shows.
    expect(narrowed.length).toBeLessThan(byStrategy.length)
    expect(await icon.getAttribute('src')).toBe('/static/invest/sift-active.svg')
    await e2e.shot(page, 'filtered')
  })

  it('shows the columns of the chosen metrics and of a template; the net-value menu asks nothing', async () => {
    const user = userDb(e2e.service).byPhone.get(PHONE)!
    // Stored directly in the service before the page opens, so the template menu can offer it. Its
    // metrics are deliberately out of column order, and the last key has no column among those
    // expected below.
    saveFactorTemplate(e2e.service, user.id, { name: '我的两年', template: 'lastTwoYearMaxDrawdown,lastTwoYearReturn,2099CucmulativeReturn' })
    const tab = await openTab()
    const { page } = tab

    const sift = panel(page, '.sift-panel')
    await root(page).locator('.sift-icon').tap()
    await chip(sift, '近三年').tap()
    await chip(sift, '夏普比率').tap()
    await chip(sift, '收益').tap()
    await e2e.shot(page, 'metrics-chosen')
    const body = await reload(tab, () => sift.locator('.mf-sift-confirm').tap())
    await gone(page, '.sift-panel')
    // The request lists the metrics in the order they were tapped, unlike the column heads.
    expect(body.fields).toEqual(['lastThreeYearSharpeRatio', 'lastThreeYearReturn'])
    // Catalogue order, not the order of choosing.
    expect(await heads(page)).toEqual(['产品名称', '单位净值', '近三年收益', '近三年夏普比率'])
    // Four columns are narrower than the screen: they widen, so that header and row lines reach its edge.
    expect(await shortOfEdge(page)).toEqual({ header: false, rows: 0 })
    await e2e.shot(page, 'metric-columns')

    const tmpl = panel(page, '.tmpl-panel')
    await root(page).locator('.factor-tmpl .pk-trigger').tap()
    const fromTemplate = await reload(tab, () => chip(tmpl, '我的两年').tap())
    await gone(page, '.tmpl-panel')
    // The template's keys are all sent, in their stored order. Three go out but only two become
    // columns: the key without a column is passed on without leaving an empty head.
    expect(fromTemplate.fields).toEqual(['lastTwoYearMaxDrawdown', 'lastTwoYearReturn', '2099CucmulativeReturn'])
    expect(await heads(page)).toEqual(['产品名称', '单位净值', '近两年收益', '近两年最大回撤'])
    expect(await root(page).locator('.factor-tmpl .pk-trigger-text').textContent()).toBe('我的两年')

    // The net-value menu switches the column without a request.
    const sent = tab.lists.length
    const firstId = tab.reloaded![0].id
    const trigger = root(page).locator('.nm-trigger')
    await trigger.tap()
    const menu = root(page).locator('.nm-list')
    expect(await texts(menu.locator('.nm-item'))).toEqual(['单位净值', '复权净值'])
    await e2e.shot(page, 'nav-menu')
    await menu.locator('.nm-item', { hasText: '复权净值' }).tap()
    expect(await menu.count()).toBe(0)
    expect(await heads(page)).toEqual(['产品名称', '复权净值', '近两年收益', '近两年最大回撤'])
    const latest = db().byId.get(firstId)!.series
    // The newest point of the series is the last one. The cell shows it with four decimals, so 1.5
    // must read "1.5000".
    const cw = latest.cn[latest.idx.length - 1]
    expect(await rows(page).first().locator('.mf-nav-value').textContent()).toBe(cw.toFixed(4))
    // Gives a request set off by the menu time to reach the log before the counts are compared.
    await settle(page)
    expect(tab.lists.length).toBe(sent)

    // Scrolling the page closes the menu.
    await trigger.tap()
    // Waits for the menu to be open first; otherwise the count of zero after scrolling could come
    // from a menu that had not appeared yet.
    await expect.poll(() => menu.count()).toBe(1)
    await page.evaluate(() => window.scrollBy(0, 200))
    await expect.poll(() => menu.count()).toBe(0)
  })

  it('narrows the list to a picked suggestion, which later queries no longer carry; its row opens the detail', async () => {
    const tab = await openTab()
    const { page } = tab
    const target = database()[17]
    // Two characters may match several funds, so the list of suggestions is checked as a whole
    // before the exact one is picked from it.
    const word = shortName(target).slice(0, 2)
    const input = root(page).locator('.fs-input')
    await input.fill(word)
    const items = root(page).locator('.fs-item')
    await expect.poll(() => items.count()).toBeGreaterThan(0)
    const offered = await texts(items)
    expect(offered.every((n) => n.includes(word))).toBe(true)
    expect(offered).toContain(shortName(target))
    await e2e.shot(page, 'suggestions')

    const body = await reload(tab, () => items.filter({ hasText: new RegExp(`^\\s*${shortName(target)}\\s*$`) }).first().tap())
    // A pick sends the fund's id beside its name, which is what brings the list down to this one
    // row.
    expect(body).toMatchObject({ keyValue: shortName(target), keyValue_type: 1, fid: target.id, page: 1 })
    expect(await items.count()).toBe(0)
    expect(await input.inputValue()).toBe(shortName(target))
    expect(await names(page)).toEqual([shortName(target)])

    const sorted = await reload(tab, () => tapHead(page, '近一周收益'))
    // Tests for the keys themselves, so sending them as null or empty would fail too. The name
    // stays in `keyValue`, as the box still shows it.
    expect('fid' in sorted || 'keyValue_type' in sorted).toBe(false)
    expect(sorted.keyValue).toBe(shortName(target))

    // "搜索" with an empty box lists everything again.
    await input.fill('')
    const all = await reload(tab, () => root(page).locator('.fs-go').tap())
    expect(all.keyValue).toBe('')
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(10)

    const first = tab.reloaded![0]
    // The tapped row is the first of the last reload, so the id in the detail page's address can
    // be compared with the logged answer.
    await rows(page).first().tap()
    await waitRoute(page, 'pages_detail/fund-detail/fund-detail')
    const url = new URL(page.url())
    expect(Object.fromEntries(url.searchParams)).toEqual({ id: String(first.id), type: '1' })
  })

  it('applies only the newest answer to suggestions and to reloads, whatever order the answers come in', async () => {
    const target = database()[3]
    const older = shortName(target).slice(0, 1)
    const newer = shortName(target)
    const slowWord = shortName(database()[8])
    // The older answers are held back until the newer ones are on screen.
    const olderSuggestions = gate()
    const slowList = gate()
    const tab = await openTab('', async (page) => {
      await page.route(/\/goapi\/home\/common\/funds\/search/, async (route) => {
        // Holds only the query for the shorter word. The longer one passes at once and so
        // overtakes it, though it was sent later.
        if (new URL(route.request().url()).searchParams.get('keyValue') === older) await olderSuggestions.promise
        await route.continue()
      })
      await page.route(/\/goapi\/home\/sm\/list/, async (route) => {
        if (route.request().postDataJSON().keyValue === slowWord) await slowList.promise
        await route.continue()
      })
    })
    const { page } = tab
    const input = root(page).locator('.fs-input')
    // Types by key presses, then `fill` replaces the text in one step, so the two words follow
    // each other closely.
    await input.pressSequentially(older)
    await input.fill(newer)
    const items = root(page).locator('.fs-item')
    await expect.poll(() => texts(items)).toEqual([newer])
    olderSuggestions.open()
    // The late answer needs time to arrive and be handled; checking at once would pass even if it
    // were about to replace the suggestions.
    await settle(page)
    expect(await texts(items)).toEqual([newer])
    // Emptying the box drops the suggestions.
    await input.fill('')
    expect(await items.count()).toBe(0)

    // A slow search overtaken by a quick one: the quick one's rows stay.
    const matching = (w: string) => sortFunds(db(), database().filter((f) => [f.fund_name, f.fund_short_name, f.register_number].some((n) => n.includes(w))), 'price_date', true)
    await input.fill(slowWord)
    await root(page).locator('.fs-go').tap()
    // The overlay covers the button while the slow search is out; the keyboard's search key still works.
    await expect.poll(() => tab.lists.some((l) => l.keyValue === slowWord)).toBe(true)
    await input.fill(newer)
    await input.press('Enter')
    await expect.poll(() => names(page)).toEqual(matching(newer).slice(0, 10).map(shortName))
    // The overlay must go with the newest answer, although the older request is still open.
    expect(await overlay(page).count()).toBe(0)
    slowList.open()
    await settle(page)
    expect(await names(page)).toEqual(matching(newer).slice(0, 10).map(shortName))
    // Checks the test's own data: if both words found the same funds, the late answer could
    // replace the rows unnoticed.
    expect(matching(slowWord).map(shortName)).not.toEqual(matching(newer).map(shortName))
  })

  it('keeps the overlay until a reload answers, ends it without new rows on failure, and keeps a failed pick for the next query', async () => {
    // Read anew for each request, so the opening list and the query after the failure get through
    // to the service, and only those made in between are refused.
    let failing = false
    // The failing answer waits until the test has seen the overlay.
    const failure = gate()
    const tab = await openTab('', async (page) => {
      await page.route(/\/goapi\/home\/sm\/list/, async (route) => {
        if (!failing) return route.continue()
        await failure.promise
        await route.fulfill({ json: { error_code: 1, msg: '服务繁忙', data: null } })
      })
    })
    const { page } = tab
    const target = database()[5]
    await root(page).locator('.fs-input').fill(shortName(target))
    const item = root(page).locator('.fs-item').filter({ hasText: new RegExp(`^\\s*${shortName(target)}\\s*$`) }).first()
    await item.waitFor()

    failing = true
    // The index the failing request will have in the log, since no other list request is under
    // way.
    const sent = tab.lists.length
    const before = await names(page)
    await item.tap()
    await expect.poll(() => overlay(page).isVisible()).toBe(true)
    await e2e.shot(page, 'reloading', { requests: false })
    expect(await overlay(page).isVisible()).toBe(true)
    failure.open()
    // Works for the failure as well, because an answer whose data is null is logged as an empty
    // list and keeps the counts level.
    await settled(tab)
    expect(tab.lists[sent]).toMatchObject({ keyValue_type: 1, fid: target.id })
    // The table ends its loading and adds nothing; the rows already drawn stay.
    expect(await root(page).locator('.f-table .com-loading').count()).toBe(0)
    expect(await names(page)).toEqual(before)
    // The service's message stays off the screen: a failed reload ends without a toast.
    expect(await page.locator('.van-toast:visible').count()).toBe(0)

    // The failed pick still narrows the next query; once answered, it is gone.
    failing = false
    // This tap is the first on the head, hence ascending; the one below is the second, hence
    // descending. Between them the pick is answered and its keys disappear, while the name
    // remains.
    expect(await reload(tab, () => tapHead(page, '近一周收益'))).toMatchObject({ keyValue_type: 1, fid: target.id, order: 0 })
    expect(await names(page)).toEqual([shortName(target)])
    const next = await reload(tab, () => tapHead(page, '近一周收益'))
    expect('fid' in next || 'keyValue_type' in next).toBe(false)
    expect(next).toMatchObject({ keyValue: shortName(target), order: 1 })
  })
})

describe('public fund list', () => {
  it('lists public funds with their daily change and fund types; a row opens the public-fund detail', async () => {
    const tab = await openTab()
    const { page } = tab
    const body = await reload(tab, () => root(page).locator('.mf-mode', { hasText: '公募基金' }).tap())
    // The chosen market is kept in the address.
    expect(new URL(page.url()).searchParams.get('current')).toBe('1')
    expect(body).toMatchObject({ page: 1, pagesize: 10, inception_date: '0', start_fund_scale: -1, end_fund_scale: 99999, year: '0' })
    const answer = tab.reloaded!
    expect(answer).toHaveLength(10)
    expect(answer.every((r) => db().byId.get(r.id)?.market === 'gm')).toBe(true)
    expect(await heads(page)).toEqual(['产品名称', '单位净值', '日涨幅', ...DEFAULT_HEADS])
    // Only asks that the codes of the answered page are among those drawn, as rows of further
    // pages may already stand below them.
    expect(await texts(root(page).locator('.ft-tr .mf-name-sub'))).toEqual(
      expect.arrayContaining(answer.map((r) => (db().byId.get(r.id) as Fund & { code: string }).code)),
    )
    expect(await root(page).locator('.mf-mode.active').textContent()).toContain('公募基金')
    expect(await root(page).locator('.mf-cutoff').textContent()).toBe(`指标计算截止日期：${db().cutoff}`)
    await e2e.shot(page, 'public-list')

    const types = panel(page, '.strategy-panel')
    await root(page).locator('.strategy-popup .pk-trigger').tap()
    expect(await texts(types.locator('.level-1 .pk-chip'))).toEqual(['不限', '股票型', '混合型', '债券型', '货币型', 'QDII', 'FOF', 'LOF', '商品型'])
    await chip(types, 'FOF').tap()
    const fof = await reload(tab, () => types.locator('.confirm').tap())
    expect(fof.strategy).toEqual(['FOF-不限'])
    const fofRows = tab.reloaded!
    // An empty answer would pass the check on each row, so there must be at least one.
    expect(fofRows.length).toBeGreaterThan(0)
    expect(fofRows.every((r) => (db().byId.get(r.id) as Fund & { is_fof: boolean }).is_fof)).toBe(true)

    const filter = panel(page, '.filter-panel')
    await root(page).locator('.ff-icon').tap()
    await chip(filter.locator('[data-group="fund_scale"]'), '10亿-50亿').tap()
    const scaled = await reload(tab, () => filter.locator('.ff-confirm').tap())
    // Confirming the filter keeps the fund type chosen before, and the scale chip sets both ends
    // of the range: 10亿-50亿 becomes 10 and 50.
    expect(scaled).toMatchObject({ strategy: ['FOF-不限'], start_fund_scale: 10, end_fund_scale: 50 })

    await root(page).locator('.strategy-popup .pk-trigger').tap()
    // More than one level of the panel can offer a chip with this label; the first one is taken.
    await chip(types, '不限').first().tap()
    await reload(tab, () => types.locator('.confirm').tap())
    const first = tab.reloaded![0]
    await rows(page).first().tap()
    await waitRoute(page, 'pages_detail/fund-detail/gmfund-detail')
    // The whole query is compared: the public detail gets the id alone, whereas a private fund's
    // row also passes `type`.
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({ id: String(first.id) })
  })
})
