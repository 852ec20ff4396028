/*
 * Checks the portfolio and customer lists: which rows a user sees, how sorting, filters and paging
 * are sent, and what deleting does. Expected rows are computed from the sample service's data and
 * compared with the table, while the recorded requests show which parameters the page sent.
 * Actions that reload a list are mostly followed by overlayGone, so that rows and calls are read
 * after the answer. Deletions change the shared data for the tests that follow, which is why
 * expectations are read anew inside each test.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setupE2E, topPage, waitRoute } from './harness.ts'
import { INSTITUTION, longPress, openSignedIn } from './portfolio-pages.ts'
import { ALL_RIGHTS, addUser, md5, userDb, type Limits } from '../sample-service/lib/users.ts'
import { portfolios } from '../sample-service/lib/combi/portfolios.ts'
import { customerFigures, customersOf } from '../sample-service/lib/customers/customers.ts'
import { fundDb } from '../sample-service/lib/fund-db.ts'

const e2e = setupE2E(import.meta.url)
const LIST = 'pages_detail/combi-list/combi-list'
const CUSTOMERS = 'pages_detail/customer-list/customer-list'

const account = (phone: string) => userDb(e2e.service).byPhone.get(phone)!
const open = (route: string, phone = INSTITUTION) => openSignedIn(e2e, route, { phone })

const rows = (page: Page) => topPage(page).locator('.ft-tr')
/**
 * The text of a first cell is the name with its tags run together, without separators.
 */
const firstCells = (page: Page) => rows(page).locator('.ft-td:first-child').allTextContents()
const listCalls = (calls: URL[], path: string) => calls.filter((u) => u.pathname === path)
/**
 * Object.fromEntries keeps the last value of a repeated name, so tags are read on their own:
 * tag[]=13&tag[]=14 leaves 14 in params but gives both in tags. There must have been at least one
 * call to the path.
 */
const lastQuery = (calls: URL[], path: string) => {
  const u = listCalls(calls, path).at(-1)!
  return { params: Object.fromEntries(u.searchParams), tags: u.searchParams.getAll('tag[]') }
}
const overlayGone = (page: Page) => expect.poll(() => page.locator('.page-loading').count()).toBe(0)

/** Own model portfolios of an account, newest first, as the data set has them. */
function ownModels(phone: string) {
  // filter returns a new array, so the sort leaves the data set's own order alone. Equal insert
  // times fall back to the id, which keeps the order the same from run to run. A portfolio deleted
  // earlier is absent from the next result.
  return portfolios(e2e.service)
    .filter((p) => p.kind === 'combi' && p.ownerPhone === phone)
    .sort((a, b) => b.insert_time.localeCompare(a.insert_time) || a.id.localeCompare(b.id))
}

/** Picks "我的组合" or "团队组合" and waits for the options to close and the list to load. */
async function chooseScope(page: Page, text: string) {
  await topPage(page).locator('.cl-scope .van-dropdown-menu__item').tap()
  await page.locator('.van-dropdown-item__option', { hasText: text }).tap()
  // An option list still closing could cover the table and catch the next tap, so it has to be
  // gone before the load is awaited.
  await expect.poll(() => page.locator('.van-dropdown-item__content:visible').count()).toBe(0)
  await overlayGone(page)
}

async function deleteRow(page: Page, index: number) {
  const box = (await rows(page).nth(index).boundingBox())!
  // Pressed 60 px in from the left edge at half the row's height. The delete bubble appears on a
  // long press, whereas a plain tap on the row opens the portfolio.
  await longPress(page, { x: box.x + 60, y: box.y + box.height / 2 })
  const bubble = topPage(page).locator('.ft-bubble')
  await expect.poll(() => bubble.isVisible()).toBe(true)
  await bubble.tap()
  const dialog = page.locator('.van-dialog')
  // Shown in full (its fade-in over) before anyone looks at it.
  await expect.poll(() => dialog.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
  // The dialog is returned unanswered, so the caller can check its message before confirming.
  return dialog
}

describe('portfolio list', () => {
  it('opens on the team list for a user with the team right, then the own list, pages of 20, cut-off date and tags', async () => {
    const { page, calls } = await open(LIST)
    await overlayGone(page)
    expect(await topPage(page).locator('.cl-tab').allTextContents()).toEqual(['模拟组合', '实盘组合'])
    // is_my 0 is the team list; the own list chosen below sends 1.
    expect(lastQuery(calls, '/goapi/combi/list').params).toMatchObject({ is_my: '0', page: '1', pagesize: '20', order: '0', order_by: '' })
    await expect.poll(() => topPage(page).locator('.cl-cutoff').textContent()).toBe(`指标计算截止日期：${fundDb(e2e.service).cutoff}`)
    // The team list names the creators; a colleague's portfolio is in it.
    expect(await topPage(page).locator('.ft-th').last().textContent()).toContain('创建人')
    await e2e.shot(page, 'team-list')

    await chooseScope(page, '我的组合')
    expect(lastQuery(calls, '/goapi/combi/list').params.is_my).toBe('1')
    const expected = ownModels(INSTITUTION)
    // The first page holds 20 rows, and a row shows at most three tags: a portfolio "A" tagged x,
    // y, z and w reads "Axyz".
    await expect.poll(() => firstCells(page)).toEqual(expected.slice(0, 20).map((p) => p.combi_name + p.tags.slice(0, 3).map((t) => t.tag_name).join('')))
    expect(await topPage(page).locator('.ft-th').allTextContents()).not.toContain('创建人')
    const first = expected[0]
    // innerText keeps the line break between the two values of the cell, and the first line is the
    // net value with four decimals.
    const nav = (await rows(page).first().locator('.ft-td').nth(1).innerText()).split('\n')
    const last = first.series.nav[first.series.nav.length - 1]
    expect(nav[0]).toBe(last.toFixed(4))
    await e2e.shot(page, 'own-list')

    // The end of the page asks for page 2.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    // The second page is added below the first, so the count reaches the whole set. With page 2 as
    // the last call, this holds for up to 40 own portfolios.
    await expect.poll(() => rows(page).count()).toBe(expected.length)
    expect(lastQuery(calls, '/goapi/combi/list').params.page).toBe('2')
  })

  it('sorts a metric ascending with order 1, filters by two tags, and a tab change clears the filters', async () => {
    const { page, calls } = await open(LIST)
    await overlayGone(page)
    await topPage(page).locator('.ft-th', { hasText: '近一年收益' }).tap()
    await overlayGone(page)
    // In this list order 1 means ascending; the customer list further down sends 0 for the same
    // direction. Sorting also starts from page 1 again.
    expect(lastQuery(calls, '/goapi/combi/list').params).toMatchObject({ order: '1', order_by: 'lastOneYearReturn', page: '1' })

    await topPage(page).locator('.cl-sift').tap()
    const panel = page.locator('.van-popup--bottom:visible')
    await panel.locator('.pk-chip', { hasText: '量化' }).tap()
    await panel.locator('.pk-chip', { hasText: '固收+' }).tap()
    await e2e.shot(page, 'tag-filter')
    await panel.locator('.pk-confirm').tap()
    await overlayGone(page)
    // The ids are sorted before comparing, so the order in which the chips were tapped does not
    // matter.
    expect(lastQuery(calls, '/goapi/combi/list').tags.sort()).toEqual(['13', '14'])
    expect(await topPage(page).locator('.cl-sift').getAttribute('src')).toBe('/static/invest/sift-active.svg')
    const names = await rows(page).locator('.ln-main').allTextContents()
    // Other portfolios may carry these tags too, so the two names are required but extra rows are
    // allowed.
    expect(names).toEqual(expect.arrayContaining(['多策略精选组合', '固收增强组合']))

    await topPage(page).locator('.ls-input').fill('团队')
    await topPage(page).locator('.ls-input').press('Enter')
    await overlayGone(page)
    expect(lastQuery(calls, '/goapi/combi/list').params.keyValue).toBe('团队')

    await topPage(page).locator('.cl-tab', { hasText: '实盘组合' }).tap()
    await overlayGone(page)
    // The live tab has its own path. Its request must carry neither the two tags nor the search
    // word, and the input has to be empty as well.
    const live = lastQuery(calls, '/goapi/combi/foc/list')
    expect(live.tags).toEqual([])
    expect(live.params.keyValue).toBe('')
    expect(await topPage(page).locator('.ls-input').inputValue()).toBe('')
    // Net value and scale only where the row says is_show.
    const hidden = rows(page).filter({ hasText: '实盘进取二号' })
    expect((await hidden.locator('.ft-td').nth(1).innerText()).trim()).toBe('-')
    expect((await hidden.locator('.ft-td').nth(2).innerText()).trim()).toBe('-')
    await e2e.shot(page, 'live-list')
  })

  it('deletes the user’s own portfolio after the warning and opens a portfolio from its row', async () => {
    const { page } = await open(LIST)
    await overlayGone(page)
    await chooseScope(page, '我的组合')
    // Looked up before the deletion, as index 1 names a different portfolio afterwards. It matches
    // the second row because the list uses the same order.
    const victim = ownModels(INSTITUTION)[1]
    const dialog = await deleteRow(page, 1)
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe(`确定删除[${victim.combi_name}]？`)
    await dialog.locator('.van-dialog__confirm').tap()
    await expect.poll(() => rows(page).locator('.ln-main').allTextContents()).not.toContain(victim.combi_name)
    // Checked in the service too, since a row could vanish from the screen without being deleted.
    expect(portfolios(e2e.service).some((p) => p.id === victim.id)).toBe(false)

    // Row 0 was not touched, so the first own portfolio is still the first row.
    const target = ownModels(INSTITUTION)[0]
    await rows(page).first().tap()
    await waitRoute(page, 'pages_detail/combi-detail/combi-detail')
    expect(new URL(page.url()).searchParams.get('id')).toBe(target.id)
    expect(new URL(page.url()).searchParams.get('type')).toBe('combi')
  })

  it('shows one tab and the own list only to a user without the live and team rights', async () => {
    // The rights are cloned because ALL_RIGHTS is a shared object; this account then keeps just
    // two entries under Combi.
    const limits: Limits = { ...structuredClone(ALL_RIGHTS), Combi: ['VirtualCombiSelf', 'CombiDetail'] }
    addUser(userDb(e2e.service), { phone: '13900000031', passwordMd5: md5('x'), limits })
    const { page, calls } = await open(LIST, '13900000031')
    await overlayGone(page)
    expect(await topPage(page).locator('.cl-tab').allTextContents()).toEqual(['模拟组合'])
    // Comparing the whole list of calls shows that the team list was not requested even once
    // before the own list.
    expect(listCalls(calls, '/goapi/combi/list').map((u) => u.searchParams.get('is_my'))).toEqual(['1'])
    await topPage(page).locator('.cl-scope .van-dropdown-menu__item').tap()
    const team = page.locator('.van-dropdown-item__option', { hasText: '团队组合' })
    expect(await team.getAttribute('class')).toContain('disabled')
  })
})

describe('customer list', () => {
  it('lists the customers with holdings, sorts by market value ascending with order 0 and deletes a customer', async () => {
    const { page, calls } = await open(CUSTOMERS)
    await overlayGone(page)
    // Customers without any fund are left out, as the page asks with is_clear 0.
    const mine = customersOf(e2e.service, account(INSTITUTION))
      .map((c) => ({ c, f: customerFigures(e2e.service, c) }))
      .filter(({ f }) => f.fund_count > 0)
    // Both sides are sorted, so this checks who is listed and not in which order.
    expect((await rows(page).locator('.ln-main').allTextContents()).sort()).toEqual(mine.map(({ c }) => c.username).sort())
    expect(lastQuery(calls, '/goapi/fp/list').params).toMatchObject({ order: '1', order_by: '', is_clear: '0', pagesize: '20' })
    await e2e.shot(page, 'customers')

    await topPage(page).locator('.ft-th', { hasText: '持仓市值' }).tap()
    await overlayGone(page)
    // Ascending is order 0 here, and the untouched list above was sent with 1.
    expect(lastQuery(calls, '/goapi/fp/list').params).toMatchObject({ order: '0', order_by: 'hold_value' })
    const ascending = [...mine].sort((a, b) => a.f.hold_value - b.f.hold_value)
    await expect.poll(() => rows(page).locator('.ln-main').allTextContents()).toEqual(ascending.map(({ c }) => c.username))
    const cell = await rows(page).first().locator('.ft-td').nth(1).textContent()
    // The cell shows thousands separators and two decimals: 1234567.5 has to read "1,234,567.50".
    expect(cell?.trim()).toBe(ascending[0].f.hold_value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }))

    const dialog = await deleteRow(page, 0)
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('删除客户后，将删除该客户所有交易，是否确定？')
    await e2e.shot(page, 'customer-delete')
    await dialog.locator('.van-dialog__confirm').tap()
    // The deleted row was the first of the ascending list, so the rest must remain in the same
    // order.
    await expect.poll(() => rows(page).locator('.ln-main').allTextContents()).toEqual(ascending.slice(1).map(({ c }) => c.username))
  })
})
