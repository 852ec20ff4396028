/*
 * Checks the fund list of one adviser in a browser: its default query, filters, metrics, sorting,
 * search and the step into a single fund. openFunds records posted request bodies and answered
 * rows in a Funds object, and reload ties an action to the request it causes and waits until the
 * answers have caught up. Expected rows come from the service's own fund data and sort function.
 * The adviser is picked by its properties and not by a fixed id, so that the filters have
 * something to change.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { setupE2E, topPage, waitRoute } from './harness.ts'
import { issueToken, userDb } from '../sample-service/lib/users.ts'
import { fundDb, type PrivateFund } from '../sample-service/lib/fund-db.ts'
import { listValue } from '../sample-service/lib/fund-periods.ts'
import { sortFunds } from '../sample-service/lib/fund-rows.ts'
import { adviserBook, adviserStrategies } from '../sample-service/lib/adviser/advisers.ts'

const e2e = setupE2E(import.meta.url)
const ROUTE = 'pages_detail/adviser-funds/adviser-funds'

/**
 * Bodies are parsed JSON, so numbers and arrays keep their types and expectations say 1, not '1'.
 */
type Body = Record<string, any>

/**
 * answers gains an entry only once a reply's body has been read, so when replies overlap its
 * indexes need not line up with those of lists.
 */
interface Funds {
  page: Page
  lists: Body[]
  answers: Body[][]
}

const db = () => fundDb(e2e.service)
/**
 * Covers ended funds as well, unlike a.funds, which the tests use as the running ones.
 */
const allFunds = (id: string) => db().privates.filter((f) => f.kind === 1 && f.company.id === id)
/** An adviser with running funds and ended ones, in more than one strategy. */
const adviser = () =>
  adviserBook(e2e.service).list.find((a) => {
    const all = allFunds(a.id)
    // An ended fund lets unticking 运作中 change the rows, and a second strategy is needed because a
    // test narrows by adviserStrategies(a)[1].
    return all.some((f) => f.fund_state !== 1) && a.funds.length >= 3 && adviserStrategies(a).length >= 2
  })!

async function openFunds(id: string): Promise<Funds> {
  const token = issueToken(e2e.service, userDb(e2e.service).byPhone.get('13800000001')!)
  const { newPage } = await e2e.context({ storage: { token } })
  const { page } = await newPage()
  const lists: Body[] = []
  const answers: Body[][] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/goapi/home/sm/list') lists.push(r.postDataJSON())
  })
  page.on('response', async (r) => {
    if (new URL(r.url()).pathname !== '/goapi/home/sm/list') return
    // An unreadable body or a missing list still adds an empty entry; otherwise answers would stay
    // behind lists and settled would never pass. The push follows the await, so once the count has
    // risen the rows are there to read.
    answers.push((await r.json().catch(() => null))?.data?.list ?? [])
  })
  await page.goto(`${e2e.baseUrl}/${ROUTE}?id=${id}`)
  await waitRoute(page, ROUTE)
  const f = { page, lists, answers }
  await settled(f)
  return f
}

const overlay = (page: Page) => page.locator('.page-loading')
/**
 * Strips all whitespace, so a label broken over lines compares as one word. Expected texts are not
 * stripped and so must contain none.
 */
const texts = (l: Locator) => l.allTextContents().then((t) => t.map((s) => s.replace(/\s+/g, '')))
const heads = (page: Page) => texts(topPage(page).locator('.ft-th'))
const names = (page: Page) => texts(topPage(page).locator('.ft-tr .af-name-main'))
const short = (f: PrivateFund) => f.fund_short_name || f.fund_name
/**
 * The columns shown while the request's fields is empty, that is, before metrics are chosen.
 */
const DEFAULT_HEADS = ['近一周收益', '近一月收益', '近三月收益', '近六月收益', '近一年收益', '近一年夏普比率', '近一年卡玛比率']

async function settled(f: Funds): Promise<void> {
  await expect.poll(() => f.answers.length >= f.lists.length && f.lists.length > 0).toBe(true)
  await expect.poll(() => overlay(f.page).count()).toBe(0)
}

async function reload(f: Funds, act: () => Promise<unknown>): Promise<Body> {
  const before = f.lists.length
  await act()
  await expect.poll(() => f.lists.length).toBeGreaterThan(before)
  await settled(f)
  return f.lists[before]
}

async function tapHead(page: Page, head: string) {
  const th = topPage(page).locator('.ft-th', { hasText: head }).first()
  const left = await th.evaluate((el) => (el as HTMLElement).offsetLeft)
  // Brings the column to about 150 px from the left edge before the tap: an offset of 600 gives
  // scrollLeft 450, while 100 gives max(0, -50) = 0.
  await topPage(page).locator('.ft-body').evaluate((el, x) => (el.scrollLeft = Math.max(0, x - 150)), left)
  await th.tap()
}

describe("an adviser's fund list", () => {
  it('lists the running funds with the default metrics, titled by the adviser; the cut-off date under the search', async () => {
    const a = adviser()
    const f = await openFunds(a.id)
    const { page } = f
    // company_id repeats the id from the page address. fund_state 1 goes with the ticked 运作中 box;
    // the next test unticks it and expects 0.
    expect(f.lists[0]).toEqual({
      keyValue: '',
      strategy: [],
      fields: [],
      page: 1,
      pagesize: 10,
      order: 1,
      order_by: 'price_date',
      amac_scale: -1,
      company_id: a.id,
      fund_state: 1,
      keyValue_type: 0,
    })
    await expect.poll(() => topPage(page).locator('.nav-bar .title').innerText()).toBe(`${a.name_short || a.name_cn}旗下基金`)
    expect(await heads(page)).toEqual(['产品名称', '单位净值', ...DEFAULT_HEADS])
    const running = sortFunds(db(), a.funds, 'price_date', true)
    expect(await names(page)).toEqual(running.slice(0, 10).map(short))
    expect(await topPage(page).locator('.af-cutoff').innerText()).toBe(`指标计算截止日期：${db().cutoff}`)
    const first = running[0]
    // The second level is optional. filter(Boolean) drops a missing one, so a single name appears
    // without a trailing slash.
    const chipText = [first.strategy[0].strategy_name, first.strategy[1]?.strategy_name].filter(Boolean).join('/')
    expect(await topPage(page).locator('.ft-tr').first().locator('.af-name-chip').innerText()).toBe(chipText)
    const week = listValue(first.list, 'pastWeekReturn')!
    // Cells 0 and 1 are product name and net value, so index 2 is the first metric, the weekly
    // return.
    const weekCell = topPage(page).locator('.ft-tr').first().locator('.ft-td').nth(2)
    // The value is a fraction: 0.0123 reads +1.23%. A negative number brings its own sign, and
    // zero gets none.
    expect(await weekCell.innerText()).toBe(`${week > 0 ? '+' : ''}${(week * 100).toFixed(2)}%`)
    await e2e.shot(page, 'funds')
  })

  it('unticks 运作中 to list every fund, and narrows to one of the adviser\'s strategies', async () => {
    const a = adviser()
    const f = await openFunds(a.id)
    const { page } = f
    const all = await reload(f, () => topPage(page).locator('.c-check').tap())
    expect(all).toMatchObject({ fund_state: 0, page: 1 })
    expect(await topPage(page).locator('.c-check').getAttribute('aria-checked')).toBe('false')
    expect(await names(page)).toEqual(sortFunds(db(), allFunds(a.id), 'price_date', true).slice(0, 10).map(short))

    const strategy = adviserStrategies(a)[1]
    await topPage(page).locator('.van-dropdown-menu__item').tap()
    const options = page.locator('.van-dropdown-item__option:visible')
    expect(await texts(options)).toEqual(['全部策略', ...adviserStrategies(a).map((s) => s.strategy_name)])
    await e2e.shot(page, 'funds-strategy-open')
    const narrowed = await reload(f, () => options.filter({ hasText: strategy.strategy_name }).tap())
    expect(narrowed).toMatchObject({ strategy: [strategy.id], fund_state: 0 })
    // A fund counts if the id stands at any level of its strategy path. Ended funds belong here
    // too, as the box is still unticked.
    const want = sortFunds(db(), allFunds(a.id).filter((x) => x.strategy.some((n) => n.id === strategy.id)), 'price_date', true)
    expect(await names(page)).toEqual(want.slice(0, 10).map(short))
    await expect.poll(() => page.locator('.van-dropdown-item__content:visible').count()).toBe(0)
    expect(await topPage(page).locator('.van-dropdown-menu__title').innerText()).toBe(strategy.strategy_name)
    await e2e.shot(page, 'funds-strategy')
  })

  it('shows the chosen metrics in catalogue order and sends them in the order of choosing', async () => {
    const a = adviser()
    const f = await openFunds(a.id)
    const { page } = f
    await topPage(page).locator('.sift-icon').tap()
    const sift = page.locator('.sift-panel:visible')
    const chip = (text: string) => sift.locator('.pk-chip', { hasText: new RegExp(`^\\s*${text}\\s*$`) })
    expect(await sift.locator('.metric-chip', { hasText: '评分' }).count()).toBe(0)
    // Three taps yield two fields. 最大回撤 goes out as the one-year drawdown although 近一年 is never
    // tapped, and 近一周 with 收益 gives pastWeekReturn.
    await chip('最大回撤').tap()
    await chip('近一周').tap()
    await chip('收益').tap()
    const body = await reload(f, () => sift.locator('.af-sift-confirm').tap())
    expect(body.fields).toEqual(['lastOneYearMaxDrawdown', 'pastWeekReturn'])
    expect(await heads(page)).toEqual(['产品名称', '单位净值', '近一周收益', '近一年最大回撤'])
    // The last entry belongs to the latest reload; earlier ones, such as the first load, are still
    // in the array. Its first row's id leads to the full fund, from which the expected cell is
    // worked out.
    const first = db().byId.get(f.answers[f.answers.length - 1][0].id) as PrivateFund
    const dd = listValue(first.list, 'lastOneYearMaxDrawdown')
    const ddCell = topPage(page).locator('.ft-tr').first().locator('.ft-td').nth(3)
    // A null metric shows '-', which keeps it apart from a real 0, shown as 0.00%.
    expect(await ddCell.innerText()).toBe(dd === null ? '-' : `${(dd * 100).toFixed(2)}%`)
    await e2e.shot(page, 'funds-metrics')

    // A header tapped three times goes back to the net-value date, newest first.
    expect(await reload(f, () => tapHead(page, '近一周收益'))).toMatchObject({ order: 0, order_by: 'pastWeekReturn' })
    expect(await reload(f, () => tapHead(page, '近一周收益'))).toMatchObject({ order: 1, order_by: 'pastWeekReturn' })
    expect(await reload(f, () => tapHead(page, '近一周收益'))).toMatchObject({ order: 1, order_by: 'price_date' })

    // The net-value menu switches the column without a request.
    const sent = f.lists.length
    await topPage(page).locator('.nm-trigger').tap()
    await topPage(page).locator('.nm-item', { hasText: '复权净值' }).tap()
    expect(await heads(page)).toEqual(['产品名称', '复权净值', '近一周收益', '近一年最大回撤'])
    const top = db().byId.get(f.answers[f.answers.length - 1][0].id)!.series
    // Reads the last position of the series, and toFixed(4) keeps trailing zeros: 1.5 reads
    // 1.5000.
    expect(await topPage(page).locator('.ft-tr').first().locator('.af-nav-value').innerText()).toBe(top.cn[top.idx.length - 1].toFixed(4))
    expect(f.lists.length).toBe(sent)

    // A row opens the fund.
    await topPage(page).locator('.ft-tr').first().tap()
    await waitRoute(page, 'pages_detail/fund-detail/fund-detail')
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({ id: String(f.answers[f.answers.length - 1][0].id), type: '1' })
  })

  it('searches by product name and lists everything again once the bar is cleared', async () => {
    const a = adviser()
    const f = await openFunds(a.id)
    const { page } = f
    // Taken from the running funds, so the search can find it while 运作中 is still ticked.
    const target = a.funds[0]
    await topPage(page).locator('.af-input').fill(target.fund_short_name)
    const body = await reload(f, () => topPage(page).locator('.af-input').press('Enter'))
    expect(body.keyValue).toBe(target.fund_short_name)
    // Other products may contain the same words, so the target only has to be among the rows.
    expect(await names(page)).toContain(short(target))
    // Clearing has to reload by itself, without Enter.
    const cleared = await reload(f, () => topPage(page).locator('.af-clear').tap())
    expect(cleared.keyValue).toBe('')
  })
})
