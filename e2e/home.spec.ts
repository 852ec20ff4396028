/*
 * Drives the home tab in a browser against the sample service and compares what the page draws
 * with figures recomputed here from the service's own data. The charts are canvases, so what they
 * drew is read back from a log of texts, fills and rectangles; logging is therefore switched on
 * before the page is first loaded. periodReturn feeds rows, rows feeds expectedCells, and
 * heatDrawn matches that list against the log. The tests share one harness, whose service supplies
 * both the users who sign in and the expected values. Because drawing and navigation finish at
 * their own pace, most checks poll instead of reading once.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setupE2E, topPage, waitRoute } from './harness.ts'
import { canvasFills, canvasRects, canvasTexts, colourKey, logCanvas, resetCanvas } from './canvas-log.ts'
import { addUser, DEMO_PASSWORD, issueToken, md5, userDb, type User } from '../sample-service/lib/users.ts'
import { fundDb } from '../sample-service/lib/fund-db.ts'
import { incomeItems, monthlyStatistics, type IncomeType } from '../sample-service/lib/home/market.ts'

const e2e = setupE2E(import.meta.url)
const HOME = 'pages/mainIndex/mainIndex'

type Period = 'week' | 'half' | 'year'

/** A period's return recomputed from the series: the base is the last level on or before its start. */
function periodReturn(level: Float64Array, period: Period): number {
  // Calendar days are whole days since the Unix epoch in UTC, so multiplying by 86,400,000 gives a
  // timestamp. The period ends at the calendar's last entry, not at today's date, and `level` is
  // indexed by calendar position.
  const cal = fundDb(e2e.service).calendar
  const e = cal.length - 1
  const end = new Date(cal.days[e] * 86_400_000)
  // A week is seven days flat, while the longer periods step back by calendar months and clamp the
  // day. A period ending on 31 August goes six months back to month index 7 - 6 = 1, February, and
  // starts on its 28th or 29th.
  const start =
    period === 'week'
      ? cal.days[e] - 7
      : (() => {
          const months = period === 'half' ? 6 : 12
          // Year and month become one running count, so the subtraction can cross a year. March of
          // year Y less six months is 12Y + 2 - 6 = 12Y - 4; the floor gives year Y - 1 and the
          // rest is month index 8, September.
          const total = end.getUTCFullYear() * 12 + end.getUTCMonth() - months
          const y = Math.floor(total / 12)
          const m = total - y * 12
          // Day 0 of the following month is the last day of month m.
          const last = new Date(Date.UTC(y, m + 1, 0)).getUTCDate()
          return Date.UTC(y, m, Math.min(end.getUTCDate(), last)) / 86_400_000
        })()
  let b = e
  // A start that falls between two calendar days takes the earlier one as its base. The calendar
  // has to reach back to the start: past its first entry the comparison with undefined ends the
  // loop at -1, and the return becomes NaN.
  while (cal.days[b] > start) b--
  return level[e] / level[b] - 1
}

/**
 * `r` is a fraction, not a percentage: 0.0123 stands for 1.23%. The service's item order is kept,
 * and callers do their own sorting.
 */
const rows = (type: IncomeType, period: Period) =>
  incomeItems(e2e.service, type).map((it) => ({ name: it.short_name, code: it.code, r: periodReturn(it.level, period) }))

/** The heat map's cells as an independent reading of the card's rule: gains by size in red, losses in green, fading. */
function expectedCells(type: IncomeType, period: Period) {
  // Percent rounded to two decimals: 0.01234 becomes 123.4, then 123, then 1.23. A return that
  // rounds to zero, such as 0.00004, passes neither filter below, so no cell is expected for it.
  const v = rows(type, period).map((x) => ({ ...x, v: Math.round(x.r * 10000) / 100 }))
  // The sort uses the unrounded return. Two funds with the same label still get a definite order,
  // and that order decides their opacity.
  const gains = v.filter((x) => x.v > 0).sort((a, b) => b.r - a.r)
  const losses = v.filter((x) => x.v < 0).sort((a, b) => a.r - b.r)
  // Opacity falls with rank and stops at 0.2. With a step of 0.12 the ranks give 1, 0.88, 0.76 and
  // so on, until the eighth would be 0.16 and is raised to 0.2. Rounding removes floating-point
  // tails before the number goes into the colour string.
  const fade = (i: number, step: number) => Math.max(0.2, Math.round((1 - step * i) * 100) / 100)
  // The rank restarts at 0 in the second list, so the largest loss has full opacity just like the
  // largest gain.
  return [
    ...gains.map((x, i) => ({ name: x.name, label: `${x.v.toFixed(2)}%`, colour: `rgba(218,63,75,${fade(i, 0.12)})`, alpha: fade(i, 0.12) })),
    ...losses.map((x, i) => ({ name: x.name, label: `-${Math.abs(x.v).toFixed(2)}%`, colour: `rgba(100,191,96,${fade(i, 0.15)})`, alpha: fade(i, 0.15) })),
  ]
}

const root = (page: Page) => topPage(page)
const user = (phone: string) => userDb(e2e.service).byPhone.get(phone)!

/**
 * The token goes into storage when the context is made, so the app starts signed in. `prepare`
 * runs after the page exists and before it navigates; a request listener has to be attached there
 * to see the first load's requests.
 */
async function openHome(u: User, prepare?: (page: Page) => Promise<void>) {
  const { newPage } = await e2e.context({ storage: { token: issueToken(e2e.service, u) } })
  const o = await newPage()
  await logCanvas(o.page)
  await prepare?.(o.page)
  await o.page.goto(`${e2e.baseUrl}/${HOME}`)
  await waitRoute(o.page, HOME)
  return o
}

/** Every card has drawn: the tiles, and the charts' canvases with their texts. */
async function cardsDrawn(page: Page) {
  await expect.poll(() => root(page).locator('.mr-tile').count(), { timeout: 15_000 }).toBe(10)
  for (const box of ['.industry-revenue', '.heat-map', '.fund-statistic']) {
    // One text is enough here, so this shows that a chart has begun to draw, not that it has
    // finished. Checks on the content poll again themselves.
    await expect.poll(() => canvasTexts(page, box).then((t) => t.length), { timeout: 15_000 }).toBeGreaterThan(0)
  }
}

/**
 * The heat map drew every cell in its colour, and each label it drew in full (small cells cut theirs) is the
 * value of the cell named just before it.
 */
async function heatDrawn(page: Page, want: ReturnType<typeof expectedCells>) {
  // A name cut short ends in "..." and still begins like the cell's own.
  const named = (drawn: string) => want.filter((c) => c.name === drawn || (drawn.endsWith('...') && c.name.startsWith(drawn.slice(0, -3))))
  // Labels of the list drawn before (another kind of fund) may still be on the log; they name no cell here.
  const fits = (drawn: string, value: string) => named(drawn).length === 0 || named(drawn).some((c) => c.label === value)
  // Reads the log afresh on every call, so it can be polled while the chart is still drawing.
  const labelled = async () => {
    const t = await canvasTexts(page, '.heat-map')
    // The log is a flat list in drawing order, so a label belongs to the text just before it: A,
    // 1.23%, B, -0.40% gives the pairs A with 1.23% and B with -0.40%. A label cut short fails the
    // pattern and forms no pair.
    const pairs = t.flatMap((x, i) => (/^-?\d+\.\d{2}%$/.test(x) && i > 0 ? [[t[i - 1], x]] : []))
    // `names` is a set, so a cell that is drawn repeatedly during an animation or a redraw counts
    // once.
    return { wrong: pairs.filter(([n, v]) => !fits(n, v)), names: new Set(pairs.filter(([n]) => named(n).length).map(([n]) => n)) }
  }
  // Waiting for all cells could never end, since small ones may not show a full label. Five
  // different names are enough, or the whole list when it is shorter.
  await expect.poll(async () => (await labelled()).names.size).toBeGreaterThanOrEqual(Math.min(5, want.length))
  expect((await labelled()).wrong).toEqual([])
  // Both sides go through colourKey, so keys are compared and not the colour strings as they
  // happen to be written.
  const fills = new Set((await canvasFills(page, '.heat-map')).map(colourKey))
  for (const c of want) expect(fills.has(colourKey(c.colour)), c.name).toBe(true)
  // One whole drawing of the cells: a run of rectangles in exactly the expected colours. Its largest
  // rectangle is the largest return's cell.
  const rects = (await canvasRects(page, '.heat-map')).map((r) => ({ ...r, fill: colourKey(r.fill) }))
  // Sorting makes the comparison independent of drawing order, while joining keeps duplicates: all
  // cells at the opacity floor of one list share a colour, and it must occur that many times.
  const wanted = want.map((c) => colourKey(c.colour)).sort().join()
  let run: typeof rects | undefined
  // Searches from the end of the log, so the newest whole drawing wins. With fewer rectangles than
  // cells the index starts below zero, the loop is skipped and `run` stays undefined.
  for (let i = rects.length - want.length; i >= 0 && !run; i--) {
    const w = rects.slice(i, i + want.length)
    if (w.map((r) => r.fill).sort().join() === wanted) run = w
  }
  expect(run, 'a whole drawing of the cells').toBeDefined()
  // parseFloat stops at the percent sign, and the absolute value lets a large loss outrank a
  // smaller gain. The copy keeps `want` in its own order.
  const biggest = [...want].sort((a, b) => Math.abs(parseFloat(b.label)) - Math.abs(parseFloat(a.label)))[0]
  const top = run!.reduce((a, b) => (b.w * b.h > a.w * a.h ? b : a))
  expect(top.fill).toBe(colourKey(biggest.colour))
}

describe('home tab', () => {
  // One session goes through every card, and later steps build on earlier ones: the one-year
  // choice made in the heat map is still in force when the fund type is switched.
  it('signs in and lands on the home tab with all four cards drawn from the data set', async () => {
    const { newPage } = await e2e.context()
    const { page } = await newPage()
    await logCanvas(page)
    await page.goto(`${e2e.baseUrl}/`)
    await waitRoute(page, 'pages/pageLogin/pageLogin')
    await root(page).getByText('密码登录', { exact: true }).tap()
    await root(page).locator('.row.phone input').fill('13800000001')
    await root(page).locator('.row.password input').fill(DEMO_PASSWORD)
    await root(page).locator('.agreement-line .lead').tap()
    await root(page).locator('button.submit').tap()
    await waitRoute(page, HOME)
    await cardsDrawn(page)

    // Market tiles: codes the order does not know first, then the fixed order; each value from its series.
    const order = ['000001', '399001', '000300', '399006', '000016', '000905', '000852', '399303', '000688']
    const market = rows(1, 'week')
    // The nine codes in `order` must all be in the data set, since a missing one would make
    // `m.code` throw.
    const wantCodes = [...market.filter((m) => !order.includes(m.code)), ...order.map((c) => market.find((m) => m.code === c)!)].map((m) => m.code)
    expect(await root(page).locator('.mr-tile').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.code))).toEqual(wantCodes)
    const tiles = await root(page).locator('.mr-tile').evaluateAll((els) =>
      els.map((e) => ({ name: e.querySelector('.mr-name')!.textContent!.trim(), value: e.querySelector('.mr-value')!.textContent!.trim(), cls: e.querySelector('.mr-value')!.className })),
    )
    for (const t of tiles) {
      const m = market.find((x) => x.name === t.name)!
      const text = (100 * m.r).toFixed(2)
      expect(t.value).toBe(`${text}%`)
      // The class follows the rounded text, not the raw return. A return of 0.00004 prints 0.00
      // and counts as neither up nor down, so just the base class is asked for.
      expect(t.cls).toContain(Number(text) > 0 ? 'up' : Number(text) < 0 ? 'down' : 'mr-value')
    }
    // This is the same calendar end that periodReturn measures to.
    const last = fundDb(e2e.service).calendar.dates.at(-1)!
    expect(await root(page).locator('.market-return .mh-end').textContent()).toBe(`截止日期：${last}`)

    // Heat map: every cell in its colour, none faded out, each labelled with its value.
    const week = expectedCells(2, 'week')
    await heatDrawn(page, week)
    await expect.poll(() => page.locator('.van-toast__text:visible').count(), { timeout: 10_000 }).toBe(0)
    await e2e.shot(page, 'home-signed-in')
    await root(page).locator('.heat-map').scrollIntoViewIfNeeded()
    await page.waitForTimeout(200)
    await e2e.shot(page, 'home-heat-map')

    // The year has more than ten gains and eight losses: the faintest cells stand at the floor, still visible.
    const year = expectedCells(2, 'year')
    // These counts make sure the floor is really exercised: gains reach it at the eighth cell and
    // losses at the seventh.
    expect(year.filter((c) => c.colour.startsWith('rgba(218')).length).toBeGreaterThanOrEqual(10)
    expect(year.filter((c) => c.colour.startsWith('rgba(100')).length).toBeGreaterThanOrEqual(8)
    expect(Math.min(...year.map((c) => c.alpha))).toBe(0.2)
    // The reset comes before the tap; done afterwards it could discard the new drawing from the
    // log.
    await resetCanvas(page, '.heat-map')
    await root(page).locator('.heat-map .mh-chip', { hasText: '近1年' }).tap()
    await heatDrawn(page, year)
    await e2e.shot(page, 'home-heat-map-year')

    // The public fund types, still on the year.
    await resetCanvas(page, '.heat-map')
    await root(page).locator('.heat-map .nm-trigger').tap()
    await page.locator('.nm-item', { hasText: '公募基金' }).tap()
    await heatDrawn(page, expectedCells(3, 'year'))

    // Industry columns: a tap shows the touched industry and its return.
    const industry = root(page).locator('.industry-revenue .series-chart')
    await industry.scrollIntoViewIfNeeded()
    // The box is in viewport coordinates, which is why the chart is scrolled into view first. The
    // click lands 12 pixels inside the right edge, on the last column.
    const box = (await industry.boundingBox())!
    await page.mouse.click(box.x + box.width - 12, box.y + box.height / 2)
    const tip = root(page).locator('.industry-revenue .chart-tip')
    await expect.poll(() => tip.isVisible()).toBe(true)
    const [name, value] = (await tip.innerText()).split('\n').map((s) => s.trim())
    const hit = rows(4, 'week').find((r) => r.name === name)!
    expect(value).toBe(`${(100 * hit.r).toFixed(2)}%`)
    // The highest industry stands at the right end.
    expect(hit.r).toBe(Math.max(...rows(4, 'week').map((r) => r.r)))

    // Statistics: the newest month at the right end, its counts in the tooltip; the legend hides a series.
    const stats = root(page).locator('.fund-statistic .series-chart')
    await stats.scrollIntoViewIfNeeded()
    const sb = (await stats.boundingBox())!
    await page.mouse.click(sb.x + sb.width - 50, sb.y + sb.height / 2)
    // The service's list is expected newest first, so entry 0 belongs to the month at the right
    // end.
    const newest = monthlyStatistics(e2e.service)[0]
    const stip = root(page).locator('.fund-statistic .chart-tip')
    await expect.poll(() => stip.innerText().then((t) => t.replace(/\s+/g, ' ').trim())).toBe(`${newest.month} 新增基金：${newest.newFunds} 新增管理人：${newest.newManagers}`)
    await root(page).locator('.fs-entry', { hasText: '新增基金' }).tap()
    // textContent() fails on more than one match, so this also shows that a single legend entry is
    // off.
    await expect.poll(() => root(page).locator('.fs-entry.off').textContent()).toBe('新增基金')
    await e2e.shot(page, 'home-statistics')
  })

  it('a banner of each kind: an app page, a tab, a web address outside the app; an address that is not http(s) opens nothing', async () => {
    const { page, context } = await openHome(user('13800000003'))
    const banners = root(page).locator('.mi-banner')
    await expect.poll(() => banners.count()).toBe(4)
    // naturalWidth stays 0 until an image has loaded, and for one that cannot load, so this waits
    // for real pictures.
    await expect.poll(() => banners.evaluateAll((els) => els.every((e) => (e as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await e2e.shot(page, 'home-banner')

    // The event is dispatched on the element itself, so the banner need not be the one in view.
    await banners.nth(0).dispatchEvent('click')
    await waitRoute(page, 'pages_detail/compare-add/compare-add')
    await page.goBack()
    await waitRoute(page, HOME)

    await banners.nth(2).dispatchEvent('click')
    await waitRoute(page, 'pages/mainFund/mainFund')
    await root(page).locator('.tab-item', { hasText: '首页' }).tap()
    await waitRoute(page, HOME)

    // The wait starts before the click and is awaited after it; a page opened at once would
    // otherwise be missed.
    const popup = context.waitForEvent('page')
    await banners.nth(1).dispatchEvent('click')
    const opened = await popup
    expect(opened.url()).toBe(`${e2e.baseUrl}/web/pages_detail/platform-protocol/platform-protocol`)
    // Outside the app: the opener is not handed over.
    expect(await opened.evaluate(() => window.opener)).toBeNull()
    await opened.close()

    let pages = 0
    // Attached after the earlier popup was opened and closed, so it counts just what the fourth
    // banner opens.
    context.on('page', () => pages++)
    await banners.nth(3).dispatchEvent('click')
    // There is nothing to poll for when nothing should happen, so the test allows half a second
    // for a page to appear.
    await page.waitForTimeout(500)
    expect(pages).toBe(0)
    expect(await page.evaluate(() => document.documentElement.dataset.route)).toBe(HOME)
  })

  it.each([
    ['every right', '13800000001', ['基金对比', '风格因子', '投资顾问', '组合管理', '客户列表']],
    ['only FOCombiList and CombiDetail', 'combi-view', ['基金对比', '风格因子', '投资顾问']],
  ])('shortcut menu with %s: each entry opens its route', async (_, who, names) => {
    // 'combi-view' is a marker, not a phone number: it creates a user with exactly these limits.
    // Other values are looked up among the existing users.
    const u =
      who === 'combi-view'
        ? addUser(userDb(e2e.service), {
            phone: '13912349901',
            passwordMd5: md5('Abcdefg1'),
            limits: { Invest: [], Combi: ['FOCombiList', 'CombiDetail'], PlanerCustomer: ['PlanerCustomerDetail'] },
          })
        : user(who)
    const { page } = await openHome(u)
    const entries = root(page).locator('.mi-entry')
    await expect.poll(() => entries.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(names)
    await e2e.shot(page, `home-menu-${names.length}`)
    const routes: Record<string, string> = {
      基金对比: 'pages_detail/compare-add/compare-add',
      风格因子: 'pages_detail/factor-detail/factor-detail',
      投资顾问: 'pages_detail/invest-adviser/invest-adviser',
      组合管理: 'pages_detail/combi-list/combi-list',
      客户列表: 'pages_detail/customer-list/customer-list',
    }
    for (const n of names) {
      await root(page).locator(`.mi-entry[aria-label="${n}"]`).tap()
      await waitRoute(page, routes[n])
      await page.goBack()
      await waitRoute(page, HOME)
    }
  })

  it('coming back from another tab redraws the two category charts without asking the service again', async () => {
    const asked: string[] = []
    // The listener goes in through `prepare`, so the requests of the first load are counted too.
    const { page } = await openHome(user('13800000003'), async (p) => {
      p.on('request', (r) => {
        const path = new URL(r.url()).pathname
        if (/\/goapi\/(home\/common\/(income|amac)|banner)\//.test(path)) asked.push(path)
      })
    })
    await cardsDrawn(page)
    const before = asked.length
    // The exact count gives the last comparison its meaning: had nothing been matched, zero would
    // equal zero.
    expect(before).toBe(5)
    // With both logs emptied, texts found after the return must come from a new drawing.
    await resetCanvas(page, '.industry-revenue')
    await resetCanvas(page, '.fund-statistic')
    await root(page).locator('.tab-item', { hasText: '基金' }).tap()
    await waitRoute(page, 'pages/mainFund/mainFund')
    await root(page).locator('.tab-item', { hasText: '首页' }).tap()
    await waitRoute(page, HOME)
    for (const box of ['.industry-revenue', '.fund-statistic']) {
      await expect.poll(() => canvasTexts(page, box).then((t) => t.length)).toBeGreaterThan(0)
    }
    expect(asked.length).toBe(before)
  })

  it('opened again with its code in the browser cache, every card draws again', async () => {
    const { page } = await openHome(user('13800000003'))
    await cardsDrawn(page)
    // Each reload stays in the same browser context and has to reach the fully drawn state anew.
    for (let i = 0; i < 3; i++) {
      await page.reload()
      await waitRoute(page, HOME)
      await cardsDrawn(page)
    }
  })
})
