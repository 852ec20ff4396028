/*
 * Drives the adviser directory in a browser and checks both what the page renders and which
 * requests it sends. Listeners attached before navigation record list queries, suggestion words
 * and the number of list answers in one shared Directory object. Tests act through reload, which
 * waits for a new list request and then, through settled, for its answer and the end of loading.
 * The rows are compared with ones computed from the service's own adviser book and sort function,
 * so expected names follow the data instead of being written out.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { setupE2E, topPage, waitRoute } from './harness.ts'
import { issueToken, userDb } from '../sample-service/lib/users.ts'
import { adviserBook, type Adviser } from '../sample-service/lib/adviser/advisers.ts'
import { directoryOrder } from '../sample-service/routes/advisers.ts'

const e2e = setupE2E(import.meta.url)
const ROUTE = 'pages_detail/invest-adviser/invest-adviser'

type Query = Record<string, string | string[]>

/**
 * The two arrays keep filling as the listeners fire, but answered is a function: a plain number
 * copied into the object would stay at the value it had when the object was built.
 */
interface Directory {
  page: Page
  /** Queries of the list requests, in order (list keys gathered under their bare name). */
  lists: Query[]
  /** Search words of the suggestion requests, in order. */
  suggests: string[]
  answered: () => number
}

/**
 * A key ending in [] loses its brackets and gathers its values in order, so
 * keyStrategy[]=1&keyStrategy[]=22 becomes { keyStrategy: ['1', '22'] }. With other keys the last
 * value wins. Values stay text, hence '1' and not 1 in the expectations.
 */
function queryOf(url: string): Query {
  const out: Query = {}
  for (const [k, v] of new URL(url).searchParams) {
    if (k.endsWith('[]')) ((out[k.slice(0, -2)] as string[] | undefined) ?? (out[k.slice(0, -2)] = [])).push(v)
    else out[k] = v
  }
  return out
}

async function openDirectory(opts: { clock?: boolean } = {}): Promise<Directory> {
  // The ! relies on the service's user store holding this phone number. The token is handed over
  // as context storage before the page exists, so no test has to pass through a login form.
  const token = issueToken(e2e.service, userDb(e2e.service).byPhone.get('13800000003')!)
  const { newPage } = await e2e.context({ storage: { token } })
  const { page } = await newPage()
  const lists: Query[] = []
  const suggests: string[] = []
  let answered = 0
  // Attached before goto, so that the page's own first list request is recorded. Attached later,
  // lists could stay empty and settled would wait for a request that had already gone out.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path === '/goapi/home/company/list') lists.push(queryOf(r.url()))
    if (path === '/goapi/home/common/company/search') suggests.push(new URL(r.url()).searchParams.get('keyValue') ?? '')
  })
  // Counts replies whatever their status. The event may fire before the page has used the body,
  // which is why settled also waits for the overlay to go.
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === '/goapi/home/company/list') answered++
  })
  // Must come before goto, so that the timers the page creates while loading already run on the
  // controlled clock.
  if (opts.clock) await page.clock.install()
  await page.goto(`${e2e.baseUrl}/${ROUTE}`)
  await waitRoute(page, ROUTE)
  const d = { page, lists, suggests, answered: () => answered }
  await settled(d)
  return d
}

const cards = (page: Page) => topPage(page).locator('.ia-card')
const names = (page: Page) => cards(page).locator('.ia-name').allInnerTexts()
const overlay = (page: Page) => page.locator('.page-loading')
/**
 * With :visible, a closed panel that is still in the document counts as absent, so a count of 0
 * can be used to wait for the close.
 */
const panel = (page: Page) => page.locator('.adviser-filter-panel:visible')
/**
 * The pattern is anchored because a plain hasText string also matches longer labels that contain
 * it. The group is needed too, since 不限 occurs under both scale and first. The text enters the
 * pattern unescaped, so labels must hold no special pattern characters.
 */
const chip = (box: Locator, group: string, text: string) =>
  box.locator(`[data-group="${group}"] .pk-chip`, { hasText: new RegExp(`^\\s*${text}\\s*$`) })
const chosen = (page: Page) => panel(page).locator('[data-group="chosen"] .af-chosen').allInnerTexts()

/**
 * The > 0 part matters just after opening: 0 answers for 0 requests would otherwise count as
 * settled before the page had asked for anything.
 */
async function settled(d: Directory): Promise<void> {
  await expect.poll(() => d.answered() >= d.lists.length && d.lists.length > 0).toBe(true)
  await expect.poll(() => overlay(d.page).count()).toBe(0)
}

/** The first list request after `act`, once answered. */
async function reload(d: Directory, act: () => Promise<unknown>): Promise<Query> {
  // The count before the action is also the index of the next request: with 3 recorded so far, the
  // result is lists[3], even if the action sets off more than one.
  const before = d.lists.length
  await act()
  await expect.poll(() => d.lists.length).toBeGreaterThan(before)
  await settled(d)
  return d.lists[before]
}

const book = () => adviserBook(e2e.service).list
/**
 * Needs || and not ??, because a missing short name is stored as '', which ?? would keep.
 */
const shown = (a: Adviser) => a.name_short || a.name_cn
/**
 * filter returns a new array, so the in-place sort leaves the service's own list untouched.
 */
const expected = (keep: (a: Adviser) => boolean) => book().filter(keep).sort(directoryOrder)

describe('adviser directory', () => {
  it('lists running advisers ten at a time, most products first, and scrolls on to the next page', async () => {
    const d = await openDirectory()
    const { page } = d
    expect(d.lists[0]).toEqual({
      page: '1',
      pagesize: '10',
      keyValue: '',
      scale: '0',
      found_date: '0',
      fund_num: '0',
      active: '1',
      order_by: 'fund_num',
      order: '1',
    })
    const running = expected((a) => a.active === 1)
    expect(await names(page)).toEqual(running.slice(0, 10).map(shown))
    const first = running[0]
    const card = cards(page).first()
    expect(await card.locator('.ia-chip').allInnerTexts()).toEqual(first.keyStrategies.map((s) => s.strategy_name))
    expect(await card.locator('.ia-value').allInnerTexts()).toEqual([String(first.scale), String(first.funds.length), first.found_date])
    await e2e.shot(page, 'directory')

    const next = await reload(d, () => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight)))
    expect(next).toMatchObject({ page: '2', pagesize: '10' })
    // Math.min covers a book with fewer than 20 running advisers: with 14 of them, page 2 brings
    // the count to 14. It polls because the rows may be drawn a little after the answer arrives.
    await expect.poll(() => cards(page).count()).toBe(Math.min(20, running.length))
    expect(await names(page)).toEqual(running.slice(0, 20).map(shown))
    // Infinite scroll shows no overlay; the back-to-top button brings the list back up.
    expect(await overlay(page).count()).toBe(0)
    const up = topPage(page).locator('.pl-top')
    await expect.poll(() => up.isVisible()).toBe(true)
    await e2e.shot(page, 'directory-scrolled')
    await up.tap()
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
  })

  it('suggests names a second after typing stops, once for three quick letters; typing alone loads no list', async () => {
    const d = await openDirectory({ clock: true })
    const { page } = d
    // Paused a little ahead of the page's own time (a pause must lie ahead of it).
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000)
    // Spreading splits the name by code points, so slicing cannot cut a character in half. Asking
    // for more than three keeps the typed word shorter than the full name.
    const target = book().find((a) => a.active === 1 && [...a.name_cn].length > 3)!
    const word = [...target.name_cn].slice(0, 3).join('')
    const input = topPage(page).locator('.as-input')
    const sent = d.lists.length
    await input.focus()
    await input.pressSequentially(word.slice(0, 2))
    await page.clock.runFor(600)
    await input.pressSequentially(word.slice(2))
    // The third letter must restart the wait. By now 600 + 999 = 1599 ms have passed since the
    // second letter, so a timer that was not restarted would have fired and failed the next check.
    // One more millisecond completes the 1000 ms after the last letter.
    await page.clock.runFor(999)
    expect(d.suggests).toEqual([])
    await page.clock.runFor(1)
    await expect.poll(() => d.suggests).toEqual([word])
    const items = topPage(page).locator('.as-item')
    // A match in the short name, the full name or the register code is enough. The result is a
    // copy, so sorting it below does not reorder the book.
    const hits = book().filter((a) => [a.name_short, a.name_cn, a.registerCode].some((n) => n.includes(word)))
    await expect.poll(() => items.allInnerTexts()).toEqual(hits.sort(directoryOrder).slice(0, 10).map((a) => a.name_short || a.name_cn))
    // Two more seconds show that the earlier letters left no second request waiting.
    await page.clock.runFor(2000)
    expect(d.suggests).toEqual([word])
    expect(d.lists.length).toBe(sent)
    // Screenshots wait for frames, which a paused clock holds back.
    await page.clock.resume()
    await e2e.shot(page, 'suggestions')

    // A chosen suggestion searches for the text it shows.
    const body = await reload(d, () => items.filter({ hasText: shown(target) }).first().tap())
    expect(body).toMatchObject({ keyValue: shown(target), page: '1' })
    expect(await items.count()).toBe(0)
    expect(await names(page)).toEqual([shown(target)])

    // Clearing the bar lists everything again.
    const all = await reload(d, () => topPage(page).locator('.as-clear').tap())
    expect(all.keyValue).toBe('')
    expect(await cards(page).count()).toBe(10)
  })

  it('shows the full name of an adviser without a short name, and searches for it', async () => {
    const d = await openDirectory()
    const { page } = d
    const nameless = book().find((a) => a.name_short === '')!
    const input = topPage(page).locator('.as-input')
    await input.fill(nameless.name_cn)
    const item = topPage(page).locator('.as-item', { hasText: nameless.name_cn })
    // No clock is installed in this test, so this sits out the real delay before the suggestion
    // appears.
    await item.waitFor()
    const body = await reload(d, () => item.tap())
    expect(body.keyValue).toBe(nameless.name_cn)
    // A cancelled adviser: running state 运行中 finds nothing, and the list shows its empty view.
    expect(nameless.active).toBe(2)
    expect(await cards(page).count()).toBe(0)
    await expect.poll(() => topPage(page).locator('.paged-list .no-data').isVisible()).toBe(true)
    await e2e.shot(page, 'empty')
  })

  it('narrows by scale, strategies and running state on "确定"; an unconfirmed close restores the confirmed choices', async () => {
    const d = await openDirectory()
    const { page } = d
    const icon = topPage(page).locator('.ia-filter')
    await icon.tap()
    const box = panel(page)
    await box.waitFor()
    // The larger band is tapped first, yet the query is expected to read '1,5', with the codes in
    // ascending order.
    await chip(box, 'scale', '50-100亿').tap()
    await chip(box, 'scale', '0-5亿').tap()
    await e2e.shot(page, 'filter-open')
    const scaled = await reload(d, () => box.locator('.af-confirm').tap())
    expect(scaled).toMatchObject({ scale: '1,5', page: '1' })
    expect(await names(page)).toEqual(expected((a) => a.active === 1 && ['1', '5'].includes(a.scaleBand)).slice(0, 10).map(shown))
    await expect.poll(() => icon.getAttribute('src')).toBe('/static/invest/sift-active.svg')

    // Meddling and closing: nothing is sent, and 300 ms later the panel holds the confirmed choices again.
    await icon.tap()
    await box.waitFor()
    const sent = d.lists.length
    await chip(box, 'scale', '不限').tap()
    await chip(box, 'kind', '所有策略').tap()
    await chip(box, 'active', '已注销').tap()
    await box.locator('.pk-close').tap()
    await expect.poll(() => panel(page).count()).toBe(0)
    await icon.tap()
    await box.waitFor()
    // allInnerTexts follows document order, so this list reflects how the panel lays out its chips
    // and not the order of the taps.
    expect(await box.locator('[data-group="scale"] .pk-chip.active').allInnerTexts()).toEqual(['50-100亿', '0-5亿'])
    expect(await box.locator('[data-group="kind"] .pk-chip.active').allInnerTexts()).toEqual(['核心策略'])
    expect(await box.locator('[data-group="active"] .pk-chip.active').allInnerTexts()).toEqual(['运行中'])
    // Covers the changes, the close and the reopening together: none of them may load a list.
    expect(d.lists.length).toBe(sent)

    // Core strategies: 股票策略 whole, then two second levels of 期货策略 (the later chosen one first).
    await chip(box, 'scale', '不限').tap()
    await chip(box, 'first', '股票策略').tap()
    await chip(box, 'first', '期货策略').tap()
    await chip(box, 'second', '量化CTA').tap()
    await chip(box, 'second', '主观CTA').tap()
    // An entry holds first and second level on two lines. 股票策略 was picked without a second level
    // and therefore reads 不限.
    expect(await chosen(page)).toEqual(['股票策略\n不限', '期货策略\n量化CTA', '期货策略\n主观CTA'])
    // 已注销 twice leaves running state alone, and no chip for it.
    await chip(box, 'active', '已注销').tap()
    await chip(box, 'active', '已注销').tap()
    expect((await chosen(page)).length).toBe(3)
    await e2e.shot(page, 'filter-strategies')
    const strategies = await reload(d, () => box.locator('.af-confirm').tap())
    expect(strategies).toMatchObject({ keyStrategy: ['1', '22', '21'], scale: '0', active: '1' })
    // With 核心策略 as the kind, the ids travel under keyStrategy alone, so the plain strategy key
    // must be absent.
    expect(strategies.strategy).toBeUndefined()
    // One of the three ids is enough for a match. They are numbers here because keyIds is searched
    // by number, while the query above carries them as text.
    const want = expected((a) => a.active === 1 && [1, 22, 21].some((id) => a.keyIds.has(id)))
    expect(await names(page)).toEqual(want.slice(0, 10).map(shown))

    // Only 运行中 and nothing else: the icon goes back to its plain form.
    await icon.tap()
    await box.waitFor()
    await chip(box, 'first', '不限').tap()
    expect(await box.locator('[data-group="chosen"]').count()).toBe(0)
    await reload(d, () => box.locator('.af-confirm').tap())
    expect(await icon.getAttribute('src')).toBe('/static/invest/sift.svg')
  })

  it('asks later pages with the word of the reload they continue, not one typed since', async () => {
    const d = await openDirectory()
    const { page } = d
    // Typed but not submitted, so the rows on screen still belong to the empty word. If page 2
    // took its word from the box, the list would mix rows of two searches.
    await topPage(page).locator('.as-input').fill('不在列表里的字')
    const next = await reload(d, () => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight)))
    expect(next).toMatchObject({ page: '2', keyValue: '' })
    expect(await names(page)).toEqual(expected((a) => a.active === 1).slice(0, 20).map(shown))
  })

  it("is the home tab's 投资顾问 entry", async () => {
    // Set up by hand because openDirectory goes straight to the directory, which would leave no
    // home tab to start from and return to.
    const token = issueToken(e2e.service, userDb(e2e.service).byPhone.get('13800000002')!)
    const { newPage } = await e2e.context({ storage: { token } })
    const { page } = await newPage()
    await page.goto(`${e2e.baseUrl}/pages/mainIndex/mainIndex`)
    await waitRoute(page, 'pages/mainIndex/mainIndex')
    await topPage(page).locator('.mi-entry[aria-label="投资顾问"]').tap()
    await waitRoute(page, ROUTE)
    await expect.poll(() => cards(page).count()).toBe(10)
    // A page to go back to: the back arrow shows and returns to the home tab.
    await topPage(page).locator('.nav-bar .back').tap()
    await waitRoute(page, 'pages/mainIndex/mainIndex')
  })

  it('opens an adviser from its card', async () => {
    const d = await openDirectory()
    const first = expected((a) => a.active === 1)[0]
    await cards(d.page).first().tap()
    await waitRoute(d.page, 'pages_detail/adviser-detail/adviser-detail')
    // Comparing the whole query shows that id is the sole parameter.
    expect(Object.fromEntries(new URL(d.page.url()).searchParams)).toEqual({ id: first.id })
  })

  it('keeps its rows and shows the service\'s message when a reload fails', async () => {
    const d = await openDirectory()
    const { page } = d
    // Added after openDirectory so that the first load brings real rows. From here on list
    // requests get this error reply inside the browser. It still raises a response event, so
    // settled can finish.
    await page.route(/\/goapi\/home\/company\/list/, (route) => route.fulfill({ json: { error_code: 1, msg: '服务繁忙', data: null } }))
    const before = await names(page)
    await topPage(page).locator('.as-input').fill('x')
    await reload(d, () => topPage(page).locator('.as-input').press('Enter'))
    await expect.poll(() => page.locator('.van-toast__text:visible').innerText()).toBe('服务繁忙')
    expect(await names(page)).toEqual(before)
  })
})
