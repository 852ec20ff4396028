/*
 * Tests the invest tab by comparing its lists, request parameters and figures with values computed
 * from the same service that answers the page. openTab signs a user in and records the list
 * requests and their answers; reload and menuTo perform an action and use that record to find the
 * request it caused, while settled waits until nothing is outstanding. Expected net values and
 * returns are worked out by small functions over the fund series. The direct-investment tests use
 * openSignedIn and its list of calls instead, because that view takes the place of the table.
 * Rights are tested by signing in as users with different limits.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { gate, settle, setupE2E, topPage, waitRoute } from './harness.ts'
import { testNow } from './test-clock.ts'
import { callsTo, canvasShows, expectedHeader, longPress, openSignedIn } from './portfolio-pages.ts'
import { fundDb, type Fund } from '../sample-service/lib/fund-db.ts'
import { setFollowed } from '../sample-service/lib/fund-follows.ts'
import { preferredSource, sourceSeries } from '../sample-service/lib/fund-views.ts'
import { holdingValues, listFunds, unpricedFund, type FundClass, type InvestListName } from '../sample-service/lib/invest/lists.ts'
import { groupsOf } from '../sample-service/lib/compare/groups.ts'
import { saveFactorTemplate } from '../sample-service/routes/factor-templates.ts'
import { dayOf } from '../sample-service/lib/calendar.ts'
import { addUser, ALL_RIGHTS, issueToken, userDb } from '../sample-service/lib/users.ts'
import { directPortfolio } from '../sample-service/lib/invest/direct.ts'

const e2e = setupE2E(import.meta.url)
const TAB = 'pages/mainInvest/mainInvest'
const INSTITUTION = '13800000001'
const NO_INVEST = '13800000002'
const INDIVIDUAL = '13800000003'
const DEFAULT_HEADS = ['近一周收益', '近一月收益', '近三月收益', '近六月收益', '近一年收益', '近一年夏普比率', '近一年卡玛比率']

type Row = Record<string, any>

/**
 * The two arrays pair up by index as long as answers arrive in the order they were asked. Waiting
 * for settled() before each new action keeps them in step.
 */
interface Tab {
  page: Page
  /** Queries of the invest list requests, in order. */
  asked: { path: string; q: Record<string, string> }[]
  /** Rows of their answers, in order. */
  answers: Row[][]
}

const user = (phone: string) => userDb(e2e.service).byPhone.get(phone)!
const db = () => fundDb(e2e.service)
const root = (page: Page) => topPage(page)
/**
 * Strips all white space, inside the text too. A cell's main line and sub-line therefore run
 * together, and expected strings are written without spaces.
 */
const texts = (l: Locator) => l.allTextContents().then((t) => t.map((s) => s.replace(/\s+/g, '')))
const heads = (page: Page) => texts(root(page).locator('.ft-th'))
const names = (page: Page) => texts(root(page).locator('.ft-tr .nc-main'))
const rows = (page: Page) => root(page).locator('.ft-tr')
const cells = (page: Page, i: number) => texts(rows(page).nth(i).locator('.ft-td'))
const overlay = (page: Page) => page.locator('.page-loading')
const title = (page: Page) => root(page).locator('.mi-title').innerText()
/**
 * `||` also falls back to the full name when the short one is an empty string.
 */
const shortName = (f: Fund) => f.fund_short_name || f.fund_name
/**
 * The deletion path matches as well; the listeners in openTab keep it out by accepting GET
 * requests alone.
 */
const isList = (path: string) => path.startsWith('/goapi/invest/') && (path.endsWith('/list') || path.endsWith('/del'))

/**
 * Both listeners are attached before the page loads, so asked[0] is the very first list request.
 */
async function openTab(phone: string, query = ''): Promise<Tab> {
  const { newPage } = await e2e.context({ storage: { token: issueToken(e2e.service, user(phone)) } })
  const { page } = await newPage()
  const tab: Tab = { page, asked: [], answers: [] }
  page.on('request', (r) => {
    const u = new URL(r.url())
    // Object.fromEntries keeps the last value of a repeated key, so a request with several
    // `fields[]` shows just one of them here.
    if (isList(u.pathname) && r.method() === 'GET') tab.asked.push({ path: u.pathname, q: Object.fromEntries(u.searchParams) })
  })
  // The entry is pushed after the body has been read, so a matching count means that the rows are
  // available, not merely that a response began.
  page.on('response', async (r) => {
    const u = new URL(r.url())
    if (!isList(u.pathname) || r.request().method() !== 'GET') return
    const body = await r.json().catch(() => null)
    // Some answers name the rows `List` and others `list`. A body that cannot be read, or that has
    // neither, is recorded as an empty list so that the count still keeps up with the requests.
    tab.answers.push(body?.data?.List ?? body?.data?.list ?? [])
  })
  await page.goto(`${e2e.baseUrl}/${TAB}${query}`)
  await waitRoute(page, TAB)
  await settled(tab)
  return tab
}

/** Every list request answered and the overlay gone. */
async function settled(tab: Tab): Promise<void> {
  // The count comes first, since the overlay may not have appeared yet when an action has just
  // begun. A request that is never answered makes this poll time out.
  await expect.poll(() => tab.answers.length >= tab.asked.length).toBe(true)
  await expect.poll(() => overlay(tab.page).count()).toBe(0)
  await settle(tab.page)
}

/** The first list request after `act`, once everything it started is answered. */
async function reload(tab: Tab, act: () => Promise<unknown>) {
  // The current length is the index the next request will get. The table may go on to ask for a
  // second page, so the result is taken from this index and not from the end.
  const before = tab.asked.length
  await act()
  // Waits for the request to leave. Without this, settled() could be satisfied by the old counts
  // before the action had asked anything.
  await expect.poll(() => tab.asked.length).toBeGreaterThan(before)
  await settled(tab)
  return { ...tab.asked[before], rows: tab.answers[before] }
}

/** Opens a list from the menu (the page starts anew with `current`); its first request. */
async function menuTo(tab: Tab, label: string, id: string) {
  // Reads the request count before the menu is opened, then waits for the address, the title and
  // the answers in turn. The title must already be right before rows are compared, or they could
  // belong to the list shown before.
  const { page } = tab
  const before = tab.asked.length
  await root(page).locator('.mi-title').tap()
  // The anchored pattern demands the whole label; a plain string would also match entries that
  // merely contain it.
  await root(page).locator('.lm-entry', { hasText: new RegExp(`^${label}$`) }).tap()
  await expect.poll(() => page.evaluate(() => new URLSearchParams(location.search).get('current'))).toBe(id)
  await expect.poll(() => title(page)).toBe(label)
  await settled(tab)
  return tab.asked[before]
}

/**
 * The text goes into the pattern unescaped, so labels passed here must not contain characters with
 * a meaning in regular expressions. White space around the label is allowed, and chips of closed
 * popups are ignored.
 */
const popupChip = (page: Page, text: string) => page.locator('.pk-chip:visible', { hasText: new RegExp(`^\\s*${text}\\s*$`) })

// ---- the data set's own figures ------------------------------------------------------------------------

const thisYear = () => new Date(testNow()).getFullYear()
/**
 * The zero date reads "-", and a date in the test clock's year loses its year: the first five
 * characters go, leaving month and day. Older dates stay whole.
 */
const dateText = (d: string) => (d === '0000-00-00' ? '-' : Number(d.slice(0, 4)) === thisYear() ? d.slice(5) : d)
/**
 * 0.0123 gives +1.23% and -0.0123 gives -1.23%. Zero has no sign, but a tiny gain such as 0.00001
 * reads +0.00% because the sign is taken before rounding.
 */
const pct = (x: number, sign = true) => `${sign && x > 0 ? '+' : ''}${(x * 100).toFixed(2)}%`

/** The latest unit net value the user sees of a fund, and its date. */
function latestNav(f: Fund, phone: string): { nav: string; date: string } {
  // What a user sees depends on the source preferred for them; the platform's own series is used
  // when that source yields none. `idx` holds calendar positions, so the last one leads to the
  // date of the last value.
  const u = user(phone)
  const s = sourceSeries(f, u, preferredSource(db(), f, u)) ?? f.series
  const n = s.idx.length
  if (n === 0) return { nav: '-', date: '-' }
  return { nav: s.nav[n - 1].toFixed(4), date: dateText(db().calendar.dates[s.idx[n - 1]]) }
}

/** The change between the last two usable adjusted values of the platform's series. */
function lastChange(f: Fund): string {
  // Gaps are dropped before the last two values are taken: 1.00, a missing value and 1.02 give
  // +2.00%. With fewer than two values there is no change to show.
  const s = f.series
  const v = Array.from(s.cn).filter(Number.isFinite)
  return v.length < 2 ? '-' : pct(v[v.length - 1] / v[v.length - 2] - 1)
}

/** The return of the last week up to the metrics' cut-off day: its base is the last value on or before the day a week earlier. */
function weekReturn(f: Fund): string {
  // Uses the adjusted values of the platform's series, whatever source the user prefers, and ends
  // at the metrics' cut-off, not at the fund's own last day.
  const cal = db().calendar
  const end = dayOf(db().cutoff)
  // Each value is joined to its calendar day before filtering, so dropping gaps and days after the
  // cut-off cannot shift values against dates.
  const pts = Array.from(f.series.idx, (i, k) => ({ day: cal.days[i], v: f.series.cn[k] })).filter((p) => Number.isFinite(p.v) && p.day <= end)
  const last = pts.at(-1)
  const base = pts.filter((p) => p.day <= end - 7).at(-1)
  // Without a value inside the week, the last point and the base would be the same one and the
  // result a misleading 0.00%; such a fund reads "-". With the end at day 100 and values on days
  // 92, 95 and 99, the base is day 92 and the last value is day 99.
  if (!last || !base || last.day <= end - 7) return '-'
  return pct(last.v / base.v - 1)
}

/**
 * The expected order is the one the service itself gives this user, so a mismatch points at the
 * page or at the request it sent.
 */
const fundsOf = (phone: string, name: InvestListName, cls: FundClass) => listFunds(e2e.service, user(phone), name, cls)

describe('invest tab, institution account', () => {
  it('opens on the company products in team scope; its rows, figures and the menu of every right', async () => {
    const tab = await openTab(INSTITUTION)
    const { page } = tab
    expect(await title(page)).toBe('公司产品')
    // An exact comparison: an extra parameter would fail it too. Query values are text, hence '1'
    // and not 1.
    expect(tab.asked[0]).toEqual({
      path: '/goapi/invest/company/funds/list',
      q: { order: '1', order_by: '', page: '1', pagesize: '10', keyValue: '', type: '1' },
    })
    const funds = fundsOf(INSTITUTION, 'company', 'sm')
    // Cut to ten because the table may already have added its second page when the names are read.
    expect((await names(page)).slice(0, 10)).toEqual(funds.slice(0, 10).map(shortName))
    expect(await heads(page)).toEqual(['产品名称', '单位净值', '涨跌幅', ...DEFAULT_HEADS])
    expect(await root(page).locator('.mi-scope').count()).toBe(0)
    expect(await root(page).locator('.ftp-button').count()).toBe(0)
    expect(await root(page).locator('.mi-cutoff').textContent()).toBe(`指标计算截止日期：${db().cutoff}`)
    for (const i of [0, 4]) {
      const f = funds[i]
      const [nameCell, navCell, change, week] = await cells(page, i)
      const { nav, date } = latestNav(f, INSTITUTION)
      // Name and register number sit on two lines of the cell and read as one string once white
      // space is stripped.
      expect(nameCell).toBe(`${shortName(f)}${(f as { register_number: string }).register_number}`)
      // The company's own products show the team's mark.
      expect(navCell).toBe(`${nav}${date}`)
      expect(await rows(page).nth(i).locator('.nv-mark.team').count()).toBe(1)
      expect(change).toBe(lastChange(f))
      expect(week).toBe(weekReturn(f))
    }
    await e2e.shot(page, 'company')

    await root(page).locator('.mi-title').tap()
    const menu = root(page).locator('.list-menu')
    expect(await texts(menu.locator('.lm-title'))).toEqual(['跟踪池', '投资池', '直投池'])
    expect(await texts(menu.locator('.lm-entry'))).toEqual(['跟踪产品', '基金对比', '公司产品', '合作产品', 'FOF底层', '直投产品', '持仓分析'])
    expect(await texts(menu.locator('.lm-entry.active'))).toEqual(['公司产品'])
    await e2e.shot(page, 'menu')
    // A tap below the panel closes it.
    await menu.locator('.lm-mask').tap({ position: { x: 200, y: 40 } })
    await expect.poll(() => menu.count()).toBe(0)

    // menuTo returns the first request of the new list, so a second page fetched at once does not
    // disturb the path check.
    const asked = await menuTo(tab, '合作产品', 'cooperation')
    const coop = fundsOf(INSTITUTION, 'cooperation', 'sm')
    expect(asked.path).toBe('/goapi/invest/cooperation/funds/list')
    expect((await names(page)).slice(0, 10)).toEqual(coop.slice(0, 10).map(shortName))
    await e2e.shot(page, 'cooperation')
  })

  it('tracked funds: team scope, then mine; the fund types, a template and a sort', async () => {
    const me = user(INSTITUTION)
    // Twelve funds are followed, more than one page of ten. They are followed one after another,
    // so the last of the slice is the newest follow, which the order of the user's own list relies
    // on further down.
    const tracked = db().privates.filter((f) => f.kind === 1 && f.series.idx.length > 0).slice(40, 52)
    for (const f of tracked) setFollowed(e2e.service, me.id, f.id, true)
    // The template names drawdown before Sharpe ratio, unlike the columns expected later, so the
    // test can tell catalogue order from the template's own order.
    saveFactorTemplate(e2e.service, me.id, { name: '夏普与回撤', template: 'lastOneYearMaxDrawdown,lastOneYearSharpeRatio,ytdReturn' })
    const tab = await openTab(INSTITUTION)
    const { page } = tab
    const asked = await menuTo(tab, '跟踪产品', 'trace')

    // Both tracking rights: the team's list first.
    expect(await root(page).locator('.mi-scope .active').textContent()).toBe('团队')
    expect(asked).toEqual({
      path: '/goapi/invest/fof_sub_funds/list',
      q: { order: '1', order_by: '', page: '1', pagesize: '10', keyValue: '', from_type: '1', ftype: '1', type: '2' },
    })
    const team = fundsOf(INSTITUTION, 'team', 'sm')
    expect((await names(page)).slice(0, 10)).toEqual(team.slice(0, 10).map(shortName))
    // The ledger's 8-character codes show their first six.
    const [first] = await cells(page, 0)
    expect(first).toBe(`${shortName(team[0])}${(team[0] as { register_number: string }).register_number}`)
    // No sort on 涨跌幅 for private funds.
    expect(await root(page).locator('.ft-th', { hasText: '涨跌幅' }).locator('.ft-arrows').count()).toBe(0)
    await e2e.shot(page, 'trace-team')

    // Internal products are offered in team scope; the public funds' 涨跌幅 sorts.
    await root(page).locator('.ftp-button').tap()
    await expect.poll(() => texts(page.locator('.ftp-chips .pk-chip:visible'))).toEqual(['私募', '公募', '内部'])
    const inside = await reload(tab, () => popupChip(page, '内部').tap())
    // Two parameters together name the fund type: private is from_type 1 with ftype 1, public is 2
    // with 1, and internal is 1 with 2. `type` stays 2 here because the scope has not changed.
    expect(inside.q).toMatchObject({ type: '2', from_type: '1', ftype: '2' })
    // The expected names are cut to the number of rows shown, since the table may or may not have
    // fetched a further page.
    expect(await names(page)).toEqual(fundsOf(INSTITUTION, 'team', 'inside').map(shortName).slice(0, (await names(page)).length))
    // Internal products have no line under their name.
    expect(await root(page).locator('.ft-tr .nc-sub').count()).toBe(0)
    await root(page).locator('.ftp-button').tap()
    const gm = await reload(tab, () => popupChip(page, '公募').tap())
    expect(gm.q).toMatchObject({ type: '2', from_type: '2', ftype: '1', order_by: '' })
    const publics = fundsOf(INSTITUTION, 'team', 'gm')
    expect(await root(page).locator('.ftp-button').innerText()).toBe('公募')
    // Public funds carry their `code` under the name, where private ones carry the register
    // number.
    expect(await cells(page, 0).then((c) => c[0])).toBe(`${shortName(publics[0])}${(publics[0] as { code: string }).code}`)
    const change = root(page).locator('.ft-th', { hasText: '涨跌幅' })
    // Repeated taps run through three states: ascending, descending and unsorted. The third goes
    // back to order 1 with an empty order_by, which is the request the list started with.
    const asc = await reload(tab, () => change.tap())
    expect(asc.q).toMatchObject({ order: '1', order_by: 'price_change', page: '1' })
    const desc = await reload(tab, () => change.tap())
    expect(desc.q).toMatchObject({ order: '0', order_by: 'price_change' })
    // Funds without a change have null and are left out, so their place in the sorted list is not
    // tested.
    const byChange = (xs: Row[]) => xs.map((r) => r.price_change).filter((x) => x !== null)
    expect(byChange(desc.rows)).toEqual([...byChange(desc.rows)].sort((a, b) => b - a))
    const none = await reload(tab, () => change.tap())
    expect(none.q).toMatchObject({ order: '1', order_by: '' })

    // 我的: the user's own tracked funds; public funds stay public, and 内部 is not offered.
    const mine = await reload(tab, () => root(page).locator('.mi-scope span', { hasText: '我的' }).tap())
    // `type` means something else on this path: for the user's own funds it follows the fund type,
    // 2 for public and 1 for private, whereas on fof_sub_funds the value 2 stood for the team's
    // list.
    expect(mine).toMatchObject({ path: '/goapi/invest/user_funds/list', q: { type: '2', from_type: '2', ftype: '1' } })
    await root(page).locator('.ftp-button').tap()
    await expect.poll(() => texts(page.locator('.ftp-chips .pk-chip:visible'))).toEqual(['私募', '公募'])
    const own = await reload(tab, () => popupChip(page, '私募').tap())
    expect(own.q).toMatchObject({ type: '1', from_type: '1', ftype: '1' })
    // Newest follow first, ten a page.
    const newestFirst = [...tracked].reverse()
    // `tracked` was followed front to back, so the reversed copy has the newest follow on top.
    expect((await names(page)).slice(0, 10)).toEqual(newestFirst.slice(0, 10).map(shortName))
    await e2e.shot(page, 'trace-mine')

    // A template: its metrics as columns in catalogue order, sent as the fields.
    await root(page).locator('.factor-tmpl .pk-trigger').tap()
    const tmpl = await reload(tab, () => popupChip(page, '夏普与回撤').tap())
    expect(tmpl.path).toBe('/goapi/invest/user_funds/list')
    // Presence is all that can be checked here, as the recorded query keeps one value of a
    // repeated key. The column heads below show that all three metrics were applied.
    expect(tmpl.q['fields[]']).toBeDefined()
    expect(tab.asked.at(-1)!.q).toMatchObject({ type: '1' })
    await expect.poll(() => page.locator('.tmpl-panel:visible').count()).toBe(0)
    // Catalogue order: the trailing periods before the year to date.
    expect(await heads(page)).toEqual(['产品名称', '单位净值', '涨跌幅', '近一年夏普比率', '近一年最大回撤', '今年以来收益'])
    expect(await root(page).locator('.factor-tmpl .pk-trigger-text').textContent()).toBe('夏普与回撤')
    // Sorting a metric column asks the service: ascending 1, descending 0.
    const sharpe = root(page).locator('.ft-th', { hasText: '夏普比率' })
    // The first tap sorts ascending and the second descending, both on the service, because this
    // list is paged and the device does not hold all of it.
    const up = await reload(tab, () => sharpe.tap())
    expect(up.q).toMatchObject({ order: '1', order_by: 'lastOneYearSharpeRatio' })
    const down = await reload(tab, () => sharpe.tap())
    expect(down.q).toMatchObject({ order: '0', order_by: 'lastOneYearSharpeRatio' })
    const sharpes = down.rows.map((r) => r.lastOneYearSharpeRatio).filter((x) => x !== null)
    expect(sharpes).toEqual([...sharpes].sort((a, b) => b - a))
    // The expected top row is taken from the answer, not recomputed, so funds with equal ratios
    // cannot make the check ambiguous.
    const top = db().byId.get(down.rows[0].id)!
    expect(await names(page).then((n) => n[0])).toBe(shortName(top))
    await e2e.shot(page, 'trace-mine-template-sorted')

    // The net-value menu changes the column and asks nothing.
    const before = tab.asked.length
    await root(page).locator('.nm-trigger').tap()
    expect(await texts(root(page).locator('.nm-item'))).toEqual(['单位净值', '累计净值', '复权净值'])
    await root(page).locator('.nm-item', { hasText: '累计净值' }).tap()
    expect((await heads(page))[1]).toBe('累计净值')
    const s = top.series
    // The cell also contains the date, hence the comparison by its beginning. This figure comes
    // from the platform's series of the top fund.
    expect((await cells(page, 0))[1].startsWith(s.cnw[s.idx.length - 1].toFixed(4))).toBe(true)
    // Gives a request that might still be sent time to show up before the count is compared.
    await settle(page)
    expect(tab.asked.length).toBe(before)
  })

  it('comparison groups: the team\'s with their creators, mine with deletion by a long press', async () => {
    const tab = await openTab(INSTITUTION)
    const { page } = tab
    const asked = await menuTo(tab, '基金对比', 'compare')
    const me = user(INSTITUTION)
    const team = groupsOf(e2e.service, me, 'team')
    // For comparison groups, type 1 is the team's list and type 2 the user's own.
    expect(asked).toEqual({
      path: '/goapi/invest/track/list',
      q: { order: '1', order_by: '', keyValue: '', page: '1', pagesize: '10', type: '1' },
    })
    expect(await heads(page)).toEqual(['对比组名称', '基金数', '创建人', '更新日期'])
    await expect.poll(() => rows(page).count()).toBe(team.length)
    for (const [i, g] of team.entries()) {
      // The time stamp is cut to its first ten characters, the date. The third column, the
      // creator, exists in team scope alone, which is why the heads change below.
      expect(await cells(page, i)).toEqual([g.track_name, String(g.funds.length), g.user_name, g.insert_time.slice(0, 10)])
    }
    expect(await root(page).locator('.mi-tools').count()).toBe(0)
    expect(await root(page).locator('.mi-icon[alt="添加对比"]').count()).toBe(1)
    await e2e.shot(page, 'compare-team')

    // No deletion in team scope.
    expect(await root(page).locator('.ft-body.ft-deletable').count()).toBe(0)

    const mine = await reload(tab, () => root(page).locator('.mi-scope span', { hasText: '我的' }).tap())
    expect(mine.q).toMatchObject({ type: '2' })
    expect(await heads(page)).toEqual(['对比组名称', '基金数', '更新日期'])
    const own = groupsOf(e2e.service, me, 'mine')
    expect(await names(page)).toEqual(own.map((g) => g.track_name))
    await e2e.shot(page, 'compare-mine')

    const box = (await rows(page).first().boundingBox())!
    // The press is aimed at the row's middle height and 60 pixels from its left edge, and it
    // brings up the bubble that is tapped next.
    await longPress(page, { x: box.x + 60, y: box.y + box.height / 2 })
    await root(page).locator('.ft-bubble.shown').tap()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe(`确定删除[${own[0].track_name}]？`)
    // The wait is registered before the confirming tap and awaited afterwards, so a request sent
    // immediately is still caught.
    const deleted = page.waitForRequest((r) => r.url().endsWith('/goapi/invest/track/del'))
    await dialog.locator('.van-dialog__confirm').tap()
    expect((await deleted).postDataJSON()).toEqual({ id: own[0].id })
    await expect.poll(() => names(page)).toEqual(groupsOf(e2e.service, me, 'mine').map((g) => g.track_name))
    // Compared by id, since two groups could bear the same name.
    expect(groupsOf(e2e.service, me, 'mine').map((g) => g.id)).not.toContain(own[0].id)

    await e2e.shot(page, 'compare-mine-deleted')

    // A row opens its comparison.
    await reload(tab, () => root(page).locator('.mi-scope span', { hasText: '团队' }).tap())
    // Read again because the deletion above may have changed the team's list as well.
    const left = groupsOf(e2e.service, me, 'team')
    await rows(page).first().tap()
    await waitRoute(page, 'pages_detail/compare-detail/compare-detail')
    expect(await page.evaluate(() => new URLSearchParams(location.search).get('id'))).toBe(left[0].id_str)
  })

  it('FOF sub-funds: amounts and the zero rules; the public FOF list comes whole and sorts on the device', async () => {
    const tab = await openTab(INSTITUTION, '?current=fof')
    const { page } = tab
    expect(await title(page)).toBe('FOF底层')
    expect(tab.asked[0]).toMatchObject({ path: '/goapi/invest/fof_sub_funds/list', q: { type: '1', from_type: '1', ftype: '1', page: '1' } })
    expect((await heads(page)).slice(0, 4)).toEqual(['产品名称', '投资金额', '单位净值', '涨跌幅'])
    const funds = fundsOf(INSTITUTION, 'fof', 'sm')
    // Maps fund ids to amounts, so a row's amount can be looked up whatever order the rows are in.
    const values = holdingValues(db(), 'fof', funds)
    expect((await names(page)).slice(0, 10)).toEqual(funds.slice(0, 10).map(shortName))
    // The newest sub-fund has no net value yet: its value and date read "-".
    expect(funds[0].id).toBe(unpricedFund(db())!.id)
    const [, amount0, nav0] = await cells(page, 0)
    // The value "-" and the date "-" run together once white space is stripped.
    expect(nav0).toBe('--')
    // Thousands separators and exactly two decimals: 1234567.5 reads 1,234,567.50.
    expect(amount0).toBe(values.get(funds[0].id)!.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }))
    // A sold-off holding reads "0.00".
    expect((await cells(page, 4))[1]).toBe('0.00')
    await e2e.shot(page, 'fof-private')

    await root(page).locator('.ftp-button').tap()
    await expect.poll(() => texts(page.locator('.ftp-chips .pk-chip:visible'))).toEqual(['私募', '公募'])
    const all = await reload(tab, () => popupChip(page, '公募').tap())
    // A page size of -1 asks for the whole list in one answer. That is what makes sorting on the
    // device possible, since no rows are missing from the order.
    expect(all.q).toMatchObject({ page: '1', pagesize: '-1', type: '1', from_type: '2', ftype: '1' })
    const publics = fundsOf(INSTITUTION, 'fof', 'gm')
    await expect.poll(() => rows(page).count()).toBe(publics.length)
    expect(await names(page)).toEqual(publics.map(shortName))
    await expect.poll(() => root(page).locator('.ft-no-more').textContent()).toBe('没有更多了')
    // Sorting asks nothing: the rows sort on the device, largest first on the second tap.
    const before = tab.asked.length
    const amount = root(page).locator('.ft-th', { hasText: '投资金额' })
    // Two taps, ascending and then descending, as on the paged lists, but here neither of them may
    // send a request.
    await amount.tap()
    await amount.tap()
    const pv = holdingValues(db(), 'fof', publics)
    const byAmount = [...publics].sort((a, b) => pv.get(b.id)! - pv.get(a.id)!)
    await expect.poll(() => names(page)).toEqual(byAmount.map(shortName))
    await settle(page)
    expect(tab.asked.length).toBe(before)
    await e2e.shot(page, 'fof-public-sorted')

    // A metric choice asks for the whole list again.
    await root(page).locator('.sift-icon').tap()
    const sift = page.locator('.sift-panel:visible')
    // The period and the figure are picked separately; year to date and return together make the
    // single field ytdReturn. The patterns are anchored because other chips may contain the same
    // words.
    await sift.locator('.pk-chip', { hasText: /^\s*今年以来\s*$/ }).tap()
    await sift.locator('.pk-chip', { hasText: /^\s*收益\s*$/ }).tap()
    const again = await reload(tab, () => sift.locator('.mi-sift-confirm').tap())
    // With one metric chosen `fields[]` is not repeated, so its recorded value can be compared
    // exactly.
    expect(again.q).toMatchObject({ pagesize: '-1', 'fields[]': 'ytdReturn' })
    expect(await heads(page)).toEqual(['产品名称', '投资金额', '单位净值', '涨跌幅', '今年以来收益'])
  })

  it('direct products: holding values, the "0.0000" of a sold-off one reads 0.00, internal products', async () => {
    const tab = await openTab(INSTITUTION, '?current=directProduct')
    const { page } = tab
    // This list also sends fund_state 1, and the expected funds are filtered to the same state
    // below.
    expect(tab.asked[0].q).toMatchObject({ type: '1', from_type: '1', ftype: '1', fund_state: '1', page: '1' })
    expect((await heads(page)).slice(0, 4)).toEqual(['产品名称', '持仓市值(元)', '单位净值', '涨跌幅'])
    // The test on `market` narrows the fund type as well, so that fund_state can be read.
    const funds = fundsOf(INSTITUTION, 'direct', 'sm').filter((f) => f.market === 'sm' && f.fund_state === 1)
    const values = holdingValues(db(), 'direct', fundsOf(INSTITUTION, 'direct', 'sm'))
    const shown = await names(page)
    expect(shown).toEqual(funds.map(shortName).slice(0, shown.length))
    // The names were just shown to be the beginning of `funds`, so row i and funds[i] are the same
    // fund.
    for (let i = 0; i < shown.length; i++) {
      const v = values.get(funds[i].id)!
      const want = v === 0 ? '0.00' : v.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
      expect((await cells(page, i))[1]).toBe(want)
    }
    // Makes sure that the running products include one whose value is zero. If there were none,
    // find would return undefined and the line would throw.
    expect(values.get(funds.find((f) => values.get(f.id) === 0)!.id)).toBe(0)
    await e2e.shot(page, 'direct-products')
    await root(page).locator('.ftp-button').tap()
    const inside = await reload(tab, () => popupChip(page, '内部').tap())
    expect(inside.q).toMatchObject({ from_type: '1', ftype: '2', fund_state: '1' })
    // The running filter applies to internal products too, although they are another class of
    // fund.
    const running = fundsOf(INSTITUTION, 'direct', 'inside').filter((f) => f.fund_state === 1)
    expect(await names(page)).toEqual(running.map(shortName))
  })
})

describe('invest tab, answers that come late', () => {
  it('a page of the list shown before that answers after a new list has come is dropped', async () => {
    // Opened by hand and not through openTab: its settled() waits for every list answer and would
    // time out while one is held back.
    const { newPage } = await e2e.context({ storage: { token: issueToken(e2e.service, user(INSTITUTION)) } })
    const { page } = await newPage()
    // The private team list's second page is held back.
    const held = gate()
    // Tells the test that the second page has been asked for and is waiting at the gate. Switching
    // lists before that would leave no late answer to test.
    let heldAsked = false
    await page.route('**/goapi/invest/fof_sub_funds/list?**', async (route) => {
      const q = new URL(route.request().url()).searchParams
      // Holds back page 2 of the private list alone; the first page and the public list pass at
      // once.
      if (q.get('page') === '2' && q.get('from_type') === '1') {
        heldAsked = true
        await held.promise
      }
      // The page may have dropped the request by the time the gate opens, and continue() would
      // then reject; the catch keeps that from failing the test.
      await route.continue().catch(() => {})
    })
    await page.goto(`${e2e.baseUrl}/${TAB}?current=trace`)
    await waitRoute(page, TAB)
    // The first page does not fill the screen: the table asks for the second at once.
    await expect.poll(() => heldAsked).toBe(true)
    await root(page).locator('.ftp-button').tap()
    await popupChip(page, '公募').tap()
    const publics = fundsOf(INSTITUTION, 'team', 'gm')
    // The new list must be on screen before the gate opens, otherwise the held answer would not be
    // a late one.
    await expect.poll(() => names(page)).toEqual(publics.map(shortName).slice(0, 10))
    held.open()
    await settle(page)
    // Rows of the old list, whether added below or put in place of the new ones, would break this
    // comparison. The slice allows for a second page of the public list.
    expect(await names(page)).toEqual(publics.map(shortName).slice(0, (await names(page)).length))
    expect(await root(page).locator('.ftp-button').innerText()).toBe('公募')
  })
})

describe('invest tab, individual account with every right', () => {
  it('the company list is empty, the tracked funds carry the private book\'s mark, there are no direct products (10004)', async () => {
    const tab = await openTab(INDIVIDUAL)
    const { page } = tab
    expect(await title(page)).toBe('公司产品')
    await expect.poll(() => root(page).locator('.no-data').count()).toBe(1)
    expect(await root(page).locator('.no-data').innerText()).toContain('暂无数据')
    await e2e.shot(page, 'individual-company')

    await menuTo(tab, '跟踪产品', 'trace')
    const team = fundsOf(INDIVIDUAL, 'team', 'sm')
    expect((await names(page)).slice(0, 10)).toEqual(team.slice(0, 10).map(shortName))
    const u = user(INDIVIDUAL)
    // Which rows should carry the mark is worked out with the service's own choice of source for
    // this user; source 3 is the one that shows it.
    const own = team.slice(0, 10).map((f) => preferredSource(db(), f, u) === 3)
    // Without at least one marked row the comparison below would hold for a page that shows no
    // marks at all.
    expect(own).toContain(true)
    const marks = await rows(page).evaluateAll((els) => els.slice(0, 10).map((el) => el.querySelector('.nv-mark.own') !== null))
    expect(marks).toEqual(own)
    await e2e.shot(page, 'individual-trace')

    await menuTo(tab, '直投产品', 'directProduct')
    await expect.poll(() => root(page).locator('.no-data').count()).toBe(1)
    // An answer without rows is recorded as an empty array, so this holds for a refusal that
    // carries no list.
    expect(tab.answers.at(-1)).toEqual([])
    await e2e.shot(page, 'individual-direct-products')
  })
})

const RETURN_RED: [number, number, number] = [221, 88, 77]
/**
 * Collects the header card's figures by their data-label, so the comparison does not depend on
 * their order on the page.
 */
const figures = (page: Page) =>
  root(page)
    .locator('.combi-head-card .ch-figure')
    .evaluateAll((els) => Object.fromEntries(els.map((e) => [(e as HTMLElement).dataset.label, e.textContent!.trim()])))

describe('the direct-investment view', () => {
  it('in place of the table: the job by type only, the header figures of its series, the tabs, the interval bar above the tab bar', async () => {
    const { page, calls } = await openSignedIn(e2e, `${TAB}?current=analysis`)
    // The portfolio is built for the institution user, while openSignedIn is called without a
    // phone number; its default account has to be that same user.
    const p = directPortfolio(e2e.service, user(INSTITUTION))!
    await expect.poll(() => figures(page)).toEqual(expectedHeader(e2e, p))
    // The whole list of calls is compared, so a second request for the same thing would fail as
    // well. The figures were waited for first, which means the answers behind them have arrived.
    expect(callsTo(calls, '/goapi/job/status')).toEqual([{ type: '10' }])
    expect(callsTo(calls, '/goapi/invest/fof_invest/detail')).toEqual([{}])
    const factors = calls.filter((u) => u.pathname === '/pyapi/fund/factors')
    // `options[]` occurs more than once in the query, so it is read with getAll.
    expect(factors.map((u) => [u.searchParams.get('fid'), u.searchParams.getAll('options[]')])).toEqual([['directcastcombi', ['ytd:1', 'sinceFounding:8259']]])
    // The record names its own benchmark; the view keeps 104632.
    expect(callsTo(calls, '/pyapi/fund/view')).toEqual([{ fid: 'directcastcombi', cycle: '0', index: '104632' }])
    expect(await title(page)).toBe('持仓分析')
    expect(await root(page).locator('.da-title').textContent()).toBe('直投产品默认组合')
    // No list controls, no back arrow, no table.
    expect(await root(page).locator('.mi-icon, .mi-tools, .nav-bar, .f-table').count()).toBe(0)
    expect(await texts(root(page).locator('.fd-tab'))).toEqual(['持仓交易', '组合指标', '组合表现', '持仓分析', '收益分析'])
    const bar = root(page).locator('.fd-zone-bar')
    await expect.poll(() => bar.locator('.zone-tab').count()).toBeGreaterThan(3)
    // Both edges are rounded to whole pixels, so a fraction of a pixel in the layout does not fail
    // the comparison.
    const barBottom = await bar.evaluate((el) => Math.round(el.getBoundingClientRect().bottom))
    const tabTop = await root(page).locator('.tab-bar').evaluate((el) => Math.round(el.getBoundingClientRect().top))
    expect(barBottom).toBe(tabTop)
    await e2e.shot(page, 'direct-view')

    await root(page).locator('.fd-tab', { hasText: '组合指标' }).tap()
    await expect.poll(() => canvasShows(page, '.perform-trend', RETURN_RED), { timeout: 20_000 }).toBe(true)
    // Past the head the strip turns white, its labels still red and grey.
    const head = await root(page).locator('.fd-headcard-wrap').evaluate((el) => el.getBoundingClientRect().height)
    // Scrolls 20 pixels beyond the height of the head card, far enough for the strip to stick and
    // change its tone.
    await page.evaluate((y) => window.scrollTo(0, y), Math.ceil(head) + 20)
    const strip = root(page).locator('.fd-tabs')
    await expect.poll(() => strip.getAttribute('class')).toContain('tone-raised')
    expect(await strip.locator('.fd-tab.active').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(213, 19, 35)')
    // The strip sticks right under the invest tab's own bar.
    const barOf = await root(page).locator('.mi-head').evaluate((el) => Math.round(el.getBoundingClientRect().bottom))
    expect(await strip.evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBe(barOf)
    await e2e.shot(page, 'direct-view-curve')

    // A page opened from a card hides the tab; coming back puts the shown tab into the store again, so that
    // the indicator tab takes the view of a new interval.
    const interval = root(page).locator('.perform-trend .fc-interval')
    const whole = await interval.textContent()
    await root(page).locator('.history-price .hp-more').tap()
    await waitRoute(page, 'pages_detail/combi-detail/component-detail')
    await page.goBack()
    await waitRoute(page, TAB)
    // The view must still be on the tab that was left, not back on its first one.
    expect(await root(page).locator('.fd-tab.active').textContent()).toBe('组合指标')

    // An interval of the strip asks the view again, always with cycle 0; the picker has no frequency row.
    await bar.locator('.zone-tab', { hasText: '近1年' }).tap()
    // Two calls in all: the one from opening the view and the one for the new interval. Going to
    // the detail page and back must not have added another.
    await expect.poll(() => callsTo(calls, '/pyapi/fund/view').length).toBe(2)
    const ed = db().calendar.dates[p.series.idx.at(-1)!]
    // The interval ends at the last day of the portfolio's series. Its start is not compared here
    // but read from the call and used for the lower cards.
    expect(callsTo(calls, '/pyapi/fund/view')[1]).toMatchObject({ fid: 'directcastcombi', cycle: '0', index: '104632', ed })
    // The text was saved before the detail page was opened, so a change shows that the visible
    // chart took the new interval.
    await expect.poll(() => interval.textContent()).not.toBe(whole)
    // The indicator tab, current again, asks its lower cards' figures for the new interval once scrolled to.
    const sd = callsTo(calls, '/pyapi/fund/view')[1].sd
    // The page must have more than 700 pixels to scroll, or the browser would stop short and the
    // lower cards might not come into view.
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight)).toBeGreaterThan(700)
    await page.evaluate(() => window.scrollTo(0, 700))
    // Looks for the new start among all such calls, since earlier ones for the first interval may
    // be on the list.
    await expect.poll(() => callsTo(calls, '/pyapi/fund/drawdownList').map((q) => q.sd)).toContain(sd)
    await bar.locator('.zone-open').tap()
    const popup = page.locator('.van-popup--bottom:visible')
    await expect.poll(() => popup.locator('.pk-section-title').count()).toBeGreaterThan(0)
    // The frequency row is left out of the picker, in line with the fixed cycle 0 of the requests.
    expect(await popup.locator('.cycle-chip').count()).toBe(0)
    await e2e.shot(page, 'direct-view-picker')
    // Cancelled, so the interval chosen on the strip stays in force.
    await popup.locator('.head-cancel').tap()
    await expect.poll(() => popup.count()).toBe(0)

    // Leaving through the tab bar removes the view; coming back makes it anew.
    await root(page).locator('.tab-item', { hasText: '首页' }).tap()
    await waitRoute(page, 'pages/mainIndex/mainIndex')
    // Searched in the whole document and not just in the page on top, because a view that was
    // merely hidden would still be found here.
    expect(await page.locator('.direct-analysis').count()).toBe(0)
    await root(page).locator('.tab-item', { hasText: '投资' }).tap()
    await waitRoute(page, TAB)
    // A second status request shows that the view was created again and not brought back from a
    // kept copy.
    await expect.poll(() => callsTo(calls, '/goapi/job/status').length).toBe(2)
    await expect.poll(() => figures(page)).toEqual(expectedHeader(e2e, p))
    // The tab it showed is the first one again.
    expect(await root(page).locator('.fd-tab.active').textContent()).toBe('持仓交易')
  })

  it('an account without direct products sees the empty state, and the interval bar once the view has a span', async () => {
    const { page, calls } = await openSignedIn(e2e, TAB, { phone: INDIVIDUAL })
    await expect.poll(() => title(page)).toBe('公司产品')
    await root(page).locator('.mi-title').tap()
    // Tapped directly, as menuTo needs the record kept by openTab, and its wait for list answers
    // does not fit a view without a list.
    await root(page).locator('.lm-entry', { hasText: '持仓分析' }).tap()
    await expect.poll(() => root(page).locator('.da-empty').textContent()).toBe('无直投产品，请先在【运维-直投产品】添加直投产品交易记录，再进行分析。')
    expect(callsTo(calls, '/goapi/job/status').at(-1)).toEqual({ type: '10' })
    await expect.poll(() => root(page).locator('.csf-zone-bar .zone-tab').count()).toBeGreaterThan(0)
    // Neither the tabs nor the header card are built without a portfolio; the interval bar checked
    // above has a class of its own in this state.
    expect(await root(page).locator('.fd-tab, .combi-head-card').count()).toBe(0)
    await e2e.shot(page, 'direct-view-empty')
  })

  it('a user whose portfolio rights lack the detail right is sent to the 403 page', async () => {
    // The rights object is shared, so it is copied deeply before one part is replaced. The user
    // keeps the invest rights and two portfolio rights, and lacks just what the detail view asks
    // for.
    const limits = { ...structuredClone(ALL_RIGHTS), Combi: ['VirtualCombiSelf', 'FOCombiList'] }
    const u = addUser(userDb(e2e.service), { phone: '13500000021', passwordMd5: '', limits, company: ['Tavrel资本', 'Tavrel资本管理有限公司'] })
    const { newPage } = await e2e.context({ storage: { token: issueToken(e2e.service, u) } })
    const { page } = await newPage()
    await page.goto(`${e2e.baseUrl}/${TAB}?current=analysis`)
    await waitRoute(page, 'pages_detail/403-error/403-error')
  })
})

describe('no invest rights', () => {
  it('has no invest tab, and the invest route gives way to the 403 page', async () => {
    const { newPage } = await e2e.context({ storage: { token: issueToken(e2e.service, user(NO_INVEST)) } })
    const { page } = await newPage()
    await page.goto(`${e2e.baseUrl}/pages/mainIndex/mainIndex`)
    await waitRoute(page, 'pages/mainIndex/mainIndex')
    // The tab for investments is missing from the exact list, so the bar offers no way in.
    await expect.poll(() => texts(root(page).locator('.tab-item'))).toEqual(['首页', '基金', '我的'])
    // Goes to the route by its address, because hiding the tab alone would not stop a saved link
    // from opening it.
    await page.goto(`${e2e.baseUrl}/${TAB}`)
    await waitRoute(page, 'pages_detail/403-error/403-error')
  })
})
