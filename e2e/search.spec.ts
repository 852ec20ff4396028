/*
 * Walks through search as a user does: from the home tab to the entry page with its history, on to
 * the results, and from a result to its detail page. `open` signs a user in with any storage a
 * test wants beforehand and records search requests, so tests can compare both the screen and the
 * query that was sent. Expected results come from the sample service's own functions, called with
 * the same user and word. The history lives in the browser's local storage under one key per
 * search type, and `stored` reads it directly.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setupE2E, topPage, waitRoute } from './harness.ts'
import { DEMO_PASSWORD, issueToken, userDb } from '../sample-service/lib/users.ts'
import { fundDb } from '../sample-service/lib/fund-db.ts'
import { commonSearch } from '../sample-service/routes/search.ts'
import { listFunds } from '../sample-service/lib/invest/lists.ts'
import { groupsOf } from '../sample-service/lib/compare/groups.ts'

const e2e = setupE2E(import.meta.url)
const HOME = 'pages/mainIndex/mainIndex'
const ENTRY = 'pages_detail/search-common/search-common'
const RESULTS = 'pages_detail/search-detail/search-detail'

const root = (page: Page) => topPage(page)
const user = (phone: string) => userDb(e2e.service).byPhone.get(phone)!
const chips = (page: Page) => root(page).locator('.sc-word').allTextContents()
/**
 * Gives null for a key that does not exist and [] for a history that was emptied; the tests below
 * tell the two apart.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

/**
 * The extra storage is in place before the page loads, so a history given here is there on
 * arrival. The listener is attached before goto, so `asked` includes the requests of the first
 * load. The route is left for the caller to wait for.
 */
async function open(phone: string, path: string, storage: Record<string, unknown> = {}) {
  const { newPage } = await e2e.context({ storage: { token: issueToken(e2e.service, user(phone)), ...storage } })
  const o = await newPage()
  const asked: URL[] = []
  o.page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.startsWith('/goapi/invest/') || u.pathname === '/goapi/home/common/search') asked.push(u)
  })
  await o.page.goto(e2e.baseUrl + path)
  return { ...o, asked }
}

/**
 * Starts on the entry page and ends on the results page; the results themselves may still be
 * loading when it returns.
 */
async function searchFor(page: Page, word: string) {
  await root(page).locator('.search-box input').fill(word)
  await root(page).locator('.sc-go').tap()
  await waitRoute(page, RESULTS)
}

describe('search', () => {
  it('searches a word from the home tab, keeps it in the history, and a result opens its page once', async () => {
    const { page, asked } = await open('13800000001', `/${HOME}`)
    await waitRoute(page, HOME)
    await root(page).locator('.search-bar').tap()
    await waitRoute(page, ENTRY)
    expect(await root(page).locator('.search-box input').getAttribute('placeholder')).toBe('搜索基金，投资顾问')
    // An empty box stays.
    await root(page).locator('.sc-go').tap()
    await expect.poll(() => page.locator('.van-toast__text:visible').textContent()).toBe('请输入搜索关键字')

    const adviser = fundDb(e2e.service).advisers[2]
    // Two characters from a real adviser's short name, so that the search has at least this hit.
    const word = adviser.name_short.slice(0, 2)
    await searchFor(page, word)
    const want = commonSearch(fundDb(e2e.service), word)
    const label = { 1: '私募基金', 2: '公募基金', 3: '投资顾问', 4: '基金公司' } as const
    await expect.poll(() => root(page).locator('.sd-result').count()).toBe(want.length)
    const shown = await root(page).locator('.sd-result').evaluateAll((els) => els.map((e) => e.textContent!.replace(/\s+/g, '')))
    // The short name is shown, or the full one if the short one is empty, followed by the label of
    // the type: a result of type 3 ends in 投资顾问.
    expect(shown).toEqual(want.map((r) => `${r.name_short || r.name_cn}${label[r.type]}`))
    expect(asked.at(-1)!.searchParams.get('keyValue')).toBe(word)
    await e2e.shot(page, 'search-common-results')

    // A second word on the page goes into the history first.
    const second = fundDb(e2e.service).gmCompanies[0].name_short
    await root(page).locator('.search-box input').fill(second)
    await root(page).locator('.search-box input').press('Enter')
    await expect.poll(() => root(page).locator('.sd-result-name').first().textContent()).toBe(second)
    // One step back reaches the entry page although two words were searched, so the second search
    // must not add a step of its own to the browser history.
    await page.goBack()
    await waitRoute(page, ENTRY)
    // The newest word stands first, the second one included although it was typed on the results
    // page.
    await expect.poll(() => chips(page)).toEqual([second, word])
    await e2e.shot(page, 'search-history')

    // A history word searches again; a double tap on an adviser opens one adviser page.
    await root(page).locator('.sc-chip', { hasText: word }).tap()
    await waitRoute(page, RESULTS)
    const row = root(page).locator('.sd-result', { hasText: adviser.name_short })
    // Two quick taps must open one page. The step back below proves it: it lands on the results,
    // where a second adviser page would otherwise be in between.
    await row.dblclick()
    await waitRoute(page, 'pages_detail/adviser-detail/adviser-detail')
    expect(await page.evaluate(() => location.pathname + location.search)).toBe(`/pages_detail/adviser-detail/adviser-detail?id=${adviser.id}&type=1`)
    await page.goBack()
    await waitRoute(page, RESULTS)
    await page.goBack()
    await waitRoute(page, ENTRY)
    // Searching again through a history chip neither doubles the word nor moves it to the front.
    expect(await chips(page)).toEqual([second, word])
  })

  it('a word holding "&" and "=" arrives whole; a word that finds nothing says so', async () => {
    const { page, asked } = await open('13800000003', `/${ENTRY}?type=common`)
    await waitRoute(page, ENTRY)
    // Put into an address without encoding, this word would be cut to "a" at the "&", and "b=c"
    // would become a parameter of its own.
    await searchFor(page, 'a&b=c')
    expect(await root(page).locator('.search-box input').inputValue()).toBe('a&b=c')
    await expect.poll(() => asked.at(-1)?.searchParams.get('keyValue')).toBe('a&b=c')
    await expect.poll(() => root(page).locator('.sd-empty').textContent()).toBe('搜索结果为空')
    expect(await stored(page, 'common_search')).toEqual(['a&b=c'])
  })

  it('history chips: a long press starts delete mode, deleting the last chip ends it; the bin empties the list', async () => {
    // Two types get a history here, so the test can show that deleting in one leaves the other's
    // key alone.
    const { page } = await open('13800000003', `/${ENTRY}?type=fof`, { fof_search: ['甲', '乙'], trace_search: ['丙'] })
    await waitRoute(page, ENTRY)
    expect(await root(page).locator('.search-box input').getAttribute('placeholder')).toBe('请输入FOF底层名称')
    expect(await chips(page)).toEqual(['甲', '乙'])
    const chip = root(page).locator('.sc-chip').first()
    const b = (await chip.boundingBox())!
    // The point lies 10 pixels inside the chip's corner. The button is released only after the
    // delete mode has shown, so no press time has to be known here.
    await page.mouse.move(b.x + 10, b.y + 10)
    await page.mouse.down()
    await expect.poll(() => root(page).locator('.sc-chip.deleting').count()).toBe(2)
    await page.mouse.up()
    await e2e.shot(page, 'search-history-delete')
    // In delete mode a tap removes the chip instead of searching. Both chips are still there to
    // tap, so letting go after the long press must not have removed the first.
    await root(page).locator('.sc-chip', { hasText: '甲' }).tap()
    await root(page).locator('.sc-chip', { hasText: '乙' }).tap()
    await expect.poll(() => root(page).locator('.sc-history').count()).toBe(0)
    // Deleting the last word leaves an empty list under the key, and the history block disappears
    // with it.
    expect(await stored(page, 'fof_search')).toEqual([])
    expect(await stored(page, 'trace_search')).toEqual(['丙'])

    await page.goto(`${e2e.baseUrl}/${ENTRY}?type=trace`)
    await waitRoute(page, ENTRY)
    await root(page).locator('.sc-tool[alt="清空"]').tap()
    // The bin asks first; the list is emptied after the dialog is confirmed.
    await page.locator('.van-dialog__confirm').tap()
    await expect.poll(() => root(page).locator('.sc-history').count()).toBe(0)
    expect(await stored(page, 'trace_search')).toEqual([])
  })

  it('signing out and in as another user leaves no history of the first, the direct-product one included', async () => {
    const { page } = await open('13800000001', `/${ENTRY}?type=directProduct`)
    await waitRoute(page, ENTRY)
    await searchFor(page, '稳健')
    await expect.poll(() => stored(page, 'direct_search')).toEqual(['稳健'])
    await page.goto(`${e2e.baseUrl}/${ENTRY}?type=common`)
    await waitRoute(page, ENTRY)
    await searchFor(page, '资本')
    await expect.poll(() => stored(page, 'common_search')).toEqual(['资本'])
    // A search of type common must not touch the words of the direct-product type, which have
    // their own key.
    expect(await stored(page, 'direct_search')).toEqual(['稳健'])

    await page.goto(`${e2e.baseUrl}/pages_detail/user-center/user-center`)
    await waitRoute(page, 'pages_detail/user-center/user-center')
    await root(page).getByRole('button', { name: '退出登录' }).tap()
    await waitRoute(page, 'pages/pageLogin/pageLogin')
    await root(page).getByText('密码登录', { exact: true }).tap()
    await root(page).locator('.row.phone input').fill('13800000003')
    await root(page).locator('.row.password input').fill(DEMO_PASSWORD)
    await root(page).locator('.agreement-line .lead').tap()
    await root(page).locator('button.submit').tap()
    await waitRoute(page, HOME)
    for (const type of ['common', 'directProduct']) {
      await page.goto(`${e2e.baseUrl}/${ENTRY}?type=${type}`)
      await waitRoute(page, ENTRY)
      // The next line checks for absence, which would also pass before a history had time to
      // appear, so the page gets a moment first.
      await page.waitForTimeout(200)
      expect(await root(page).locator('.sc-history').count()).toBe(0)
    }
    // Null, not []: signing out has to remove the key itself.
    expect(await stored(page, 'direct_search')).toBeNull()
  })
})

describe('invest-kind results', () => {
  const names = (page: Page) => root(page).locator('.ft-tr .nc-main').allTextContents()
  // Removes all blanks, inner ones too, so that line breaks inside a heading do not matter.
  const heads = (page: Page) => root(page).locator('.ft-th').allTextContents().then((t) => t.map((s) => s.replace(/\s+/g, '')))

  it('trace for a user with both lists: the team list, 团队/我的, the class popup and a sort with the inverted codes', async () => {
    const u = user('13800000001')
    const team = listFunds(e2e.service, u, 'team', 'sm')
    const word = team[0].fund_short_name.slice(0, 2)
    const { page, asked } = await open('13800000001', `/${RESULTS}?type=trace&keyValue=${encodeURIComponent(word)}`)
    await waitRoute(page, RESULTS)
    // Repeats the search rule on the service's list: a fund matches by name or short name, and one
    // of market 'sm' also by its register number.
    const want = team.filter((f) => [f.fund_name, f.fund_short_name, f.market === 'sm' ? f.register_number : ''].some((n) => n.includes(word)))
    // The page loads ten rows at a time, so only the first ten matches are compared, in the order
    // of the list.
    await expect.poll(() => names(page)).toEqual(want.slice(0, 10).map((f) => f.fund_short_name))
    // Takes the first list request, made on loading, before any switch or sort has changed the
    // parameters.
    const first = asked.find((a) => a.pathname === '/goapi/invest/fof_sub_funds/list')!
    expect(Object.fromEntries(first.searchParams)).toMatchObject({ type: '2', from_type: '1', ftype: '1', keyValue: word, order: '1', order_by: '', page: '1', pagesize: '10' })
    // The daily change of the first row, from its series' last two points.
    const f = want[0]
    const n = f.series.idx.length
    // The last value over the one before, minus 1: 1.02 after 1.00 gives 0.02 and is shown as
    // "+2.00%". A fall brings its own minus sign and no change gets no sign, hence the plus for
    // values above zero only. The series needs two points.
    const daily = f.series.cn[n - 1] / f.series.cn[n - 2] - 1
    const changeText = `${daily > 0 ? "+" : ""}${(100 * daily).toFixed(2)}%`
    expect((await root(page).locator('.ft-tr').first().locator('.ft-td').nth(2).textContent())?.trim()).toBe(changeText)
    expect(await root(page).locator('.sd-switch .active').textContent()).toBe('团队')
    expect((await heads(page)).slice(0, 4)).toEqual(['产品名称', '单位净值', '涨跌幅', '近一周收益'])
    // No sort on 涨跌幅 for private funds in trace.
    expect(await root(page).locator('.ft-th', { hasText: '涨跌幅' }).locator('.ft-arrows').count()).toBe(0)
    await e2e.shot(page, 'search-trace-team')

    // Public funds: 涨跌幅 sorts, descending sends 0.
    await root(page).locator('.ftp-button').tap()
    await expect.poll(() => page.locator('.pk-chip:visible').allTextContents()).toEqual(['私募', '公募', '内部'])
    await page.locator('.pk-chip:visible', { hasText: '公募' }).tap()
    await expect.poll(() => asked.at(-1)?.searchParams.get('from_type')).toBe('2')
    const change = root(page).locator('.ft-th', { hasText: '涨跌幅' })
    await change.tap()
    await expect.poll(() => asked.at(-1)?.searchParams.get('order_by')).toBe('price_change')
    // The first tap on the heading sends 1 and the next one 0. The order_by is polled first, so
    // this reads the request that belongs to the tap.
    expect(asked.at(-1)!.searchParams.get('order')).toBe('1')
    await change.tap()
    await expect.poll(() => asked.at(-1)?.searchParams.get('order')).toBe('0')

    // 我的: the own tracked list of public funds, without 内部.
    await root(page).locator('.sd-switch span', { hasText: '我的' }).tap()
    // 我的 asks a different address than 团队. Once the path has arrived, the query is read from that
    // same latest request.
    await expect.poll(() => asked.at(-1)?.pathname).toBe('/goapi/invest/user_funds/list')
    expect(asked.at(-1)!.searchParams.get('type')).toBe('2')
    await root(page).locator('.ftp-button').tap()
    await expect.poll(() => page.locator('.pk-chip:visible').allTextContents()).toEqual(['私募', '公募'])
  })

  it('compare without a word: team groups with 创建人, own groups with three columns, a tap opens the comparison', async () => {
    const u = user('13800000001')
    // Without a word: every group.
    const word = ''
    const { page, asked } = await open('13800000001', `/${RESULTS}?type=compare`)
    await waitRoute(page, RESULTS)
    const team = groupsOf(e2e.service, u, 'team').filter((g) => g.track_name.includes(word))
    const own = groupsOf(e2e.service, u, 'mine').filter((g) => g.track_name.includes(word))
    // The two lists must differ in length, otherwise the row count after switching to 我的 would
    // prove nothing.
    expect(team.length).toBeGreaterThan(own.length)
    await expect.poll(() => root(page).locator('.ft-tr').count()).toBe(team.length)
    expect(await heads(page)).toEqual(['对比组名称', '基金数', '创建人', '更新日期'])
    const cells = await root(page).locator('.ft-tr').first().locator('.ft-td').allTextContents()
    // The last cell shows the date part alone, the first ten characters of insert_time.
    expect(cells.map((c) => c.trim())).toEqual([team[0].track_name, String(team[0].funds.length), team[0].user_name, team[0].insert_time.slice(0, 10)])
    await e2e.shot(page, 'search-compare-team')

    // Back in the foreground the user check renews, and the results run again.
    const before = asked.filter((a) => a.pathname === '/goapi/invest/track/list').length
    // Plays a trip to the background and back: visibilityState is replaced by a getter and the
    // change event is sent for each state. The property has to be configurable, or the second
    // round could not define it again.
    await page.evaluate(`for (const s of ['hidden', 'visible']) { Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s }); document.dispatchEvent(new Event('visibilitychange')) }`)
    // Counted against the number before the trip, so requests from the first load do not satisfy
    // the check.
    await expect.poll(() => asked.filter((a) => a.pathname === '/goapi/invest/track/list').length).toBe(before + 1)
    await expect.poll(() => root(page).locator('.ft-tr').count()).toBe(team.length)
    await root(page).locator('.sd-switch span', { hasText: '我的' }).tap()
    await expect.poll(() => asked.at(-1)?.searchParams.get('type')).toBe('2')
    // The own groups drop the 创建人 column. The headings are polled because they change along with
    // the new list.
    await expect.poll(() => heads(page)).toEqual(['对比组名称', '基金数', '更新日期'])
    await expect.poll(() => root(page).locator('.ft-tr').count()).toBe(own.length)
    await root(page).locator('.ft-tr').first().tap()
    await waitRoute(page, 'pages_detail/compare-detail/compare-detail')
    // The comparison is opened by id_str, and the first row must be the first of the user's own
    // groups.
    expect(await page.evaluate(() => new URLSearchParams(location.search).get('id'))).toBe(own[0].id_str)
  })
})
