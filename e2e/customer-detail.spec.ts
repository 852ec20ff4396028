import { describe, expect, it, vi } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { settle, setupE2E, topPage, waitRoute } from './harness.ts'
import { canvasShows, openSignedIn } from './portfolio-pages.ts'
import { testNow } from './test-clock.ts'
import { allCustomers, type Customer } from '../sample-service/lib/customers/customers.ts'
import { customerRecord } from '../sample-service/lib/customers/book.ts'
import { saveShare, shareOf } from '../sample-service/lib/customers/share-links.ts'
import { userDb } from '../sample-service/lib/users.ts'

// The service's clock, moved by the tests; its request log and notices, looked through for secrets.
let shift = 0
const serviceLog: string[] = []
const e2e = setupE2E(import.meta.url, { now: () => testNow() + shift, logRequests: true, console: (l) => serviceLog.push(l) })
// The request log goes to the process's console.
vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void serviceLog.push(args.map(String).join(' ')))

const ROUTE = 'pages_detail/customer-detail/customer-detail'
const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000
const RETURN_RED: [number, number, number] = [221, 88, 77]
const PLANNER = '13800000001'

const byName = (name: string) => allCustomers(e2e.service.seed).find((c) => c.username === name)!
const tab = (page: Page, label: string) => topPage(page).locator('.fd-tab', { hasText: label })
const pwdScreen = (page: Page) => page.locator('.share-password-screen')
const pwdBox = (page: Page) => pwdScreen(page).locator('.sp-input')
const figures = (page: Page) =>
  topPage(page)
    .locator('.customer-head-card [data-label]')
    .evaluateAll((els) => Object.fromEntries(els.map((e) => [(e as HTMLElement).dataset.label, e.textContent!.trim()])))

/** The five figures as the service's record of the customer gives them: 10 000 yuan, two decimals. */
function expectedFigures(c: Customer) {
  const r = customerRecord(e2e.service, c) as unknown as Record<string, number>
  const wan = (x: number) => (x / 10000).toFixed(2)
  return {
    '持仓市值(万元)': wan(r.assets),
    '累计盈亏(万元)': wan(r.cum_profit),
    '本周盈亏(万元)': wan(r.w_cum_profit),
    '本月盈亏(万元)': wan(r.m_cum_profit),
    '今年以来盈亏(万元)': wan(r.y_cum_profit),
  }
}

/** A fresh browser with nobody signed in, on the share link; what it sends and logs is kept. */
async function visit(link: string) {
  const { context, newPage } = await e2e.context()
  const { page } = await newPage()
  const requests: Request[] = []
  const consoleLines: string[] = []
  page.on('request', (r) => requests.push(r))
  page.on('console', (m) => consoleLines.push(m.text()))
  await page.clock.install()
  await page.goto(link)
  await waitRoute(page, ROUTE)
  const checks = () => requests.filter((r) => new URL(r.url()).pathname === '/goapi/fp/share_token').map((r) => JSON.parse(r.postData() ?? '{}').pwd)
  const paths = () => requests.map((r) => new URL(r.url()).pathname)
  return { page, context, requests, consoleLines, checks, paths }
}

/** Nothing but the API calls themselves carries the secrets: not the address bar, history, a Referer, a log. */
async function expectNoLeak(v: Awaited<ReturnType<typeof visit>>, secrets: string[]) {
  const state = await v.page.evaluate(() => JSON.stringify({ state: history.state, length: history.length, href: location.href }))
  const referers = await Promise.all(v.requests.map(async (r) => (await r.allHeaders()).referer ?? ''))
  const storage = await v.page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))
  // The log did record the visitor's calls (by path).
  expect(serviceLog.some((l) => l.startsWith('POST /goapi/fp/share_token'))).toBe(true)
  for (const s of secrets) {
    expect(v.page.url(), 'address bar').not.toContain(s)
    expect(state, 'history').not.toContain(s)
    expect(referers.join('\n'), 'Referer').not.toContain(s)
    expect(v.consoleLines.join('\n'), 'console').not.toContain(s)
    expect(serviceLog.join('\n'), 'service log').not.toContain(s)
    expect(storage, 'storage').not.toContain(s)
  }
}

describe('customer detail and its share link', () => {
  it('the planner shares for a day with a password; a visitor in another browser gets in with it alone', async () => {
    const c = byName('赵明轩')
    const { page } = await openSignedIn(e2e, `${ROUTE}?id=${c.id}&type=combiCustom`, { phone: PLANNER })
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.baseUrl })
    await expect.poll(() => figures(page)).toEqual(expectedFigures(c))
    expect(await topPage(page).locator('.cb-name').textContent()).toBe('赵明轩')
    await e2e.shot(page, 'owner')

    // The sheet starts at 7 days without a password; a tap beside it keeps the choice.
    await topPage(page).locator('img[alt="分享"]').tap()
    const sheet = page.locator('.share-sheet')
    await expect.poll(() => sheet.locator('.ss-day.on').textContent()).toBe('7天')
    expect(await sheet.locator('.ss-switch-text').textContent()).toBe('未开启密码')
    await sheet.locator('.ss-day', { hasText: '24小时' }).tap()
    await sheet.locator('.van-switch').tap()
    const firstPwd = (await sheet.locator('[data-test="share-pwd"]').textContent())!
    expect(firstPwd).toMatch(/^[0-9a-z]{4}$/)
    await sheet.locator('.ss-refresh').tap()
    await expect.poll(() => sheet.locator('[data-test="share-pwd"]').textContent()).toMatch(/^[0-9a-z]{4}$/)
    await e2e.shot(page, 'share-sheet')
    await page.locator('.van-overlay:visible').tap({ position: { x: 20, y: 20 } })
    await expect.poll(() => sheet.isVisible()).toBe(false)
    await topPage(page).locator('img[alt="分享"]').tap()
    await expect.poll(() => sheet.locator('.ss-day.on').textContent()).toBe('24小时')
    const pwd = (await sheet.locator('[data-test="share-pwd"]').textContent())!

    await sheet.locator('.ss-button').tap()
    const dialog = page.locator('.share-link-dialog')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    const link = `${e2e.baseUrl}/${ROUTE}?id=${c.id}`
    expect(await dialog.locator('[data-test="share-link"]').textContent()).toBe(link)
    expect(shareOf(e2e.service, c.id)).toMatchObject({ day: 1, pwd })
    await e2e.shot(page, 'link-dialog')
    await dialog.locator('.sl-copy').tap()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(
      `邀请您查看持仓分析，请在移动端复制链接打开查看\n链接：${link}\n密码：${pwd}`,
    )
    // After a copy the next share starts afresh.
    await expect.poll(() => dialog.isVisible()).toBe(false)
    await topPage(page).locator('img[alt="分享"]').tap()
    await expect.poll(() => sheet.locator('.ss-day.on').textContent()).toBe('7天')
    expect(await sheet.locator('.ss-switch-text').textContent()).toBe('未开启密码')

    // The visitor: the empty password first, behind the password screen; no user check, no sign-in page.
    const v = await visit(link)
    await expect.poll(() => pwdBox(v.page).isVisible()).toBe(true)
    await expect.poll(v.checks).toEqual([''])
    await pwdBox(v.page).pressSequentially(pwd.slice(0, 3))
    await settle(v.page)
    expect(v.checks()).toEqual([''])
    const wrong = pwd.slice(0, 3) + (pwd[3] === 'z' ? 'y' : 'z')
    await pwdBox(v.page).pressSequentially(wrong[3])
    await expect.poll(() => v.page.locator('.sp-error').textContent()).toContain('密码错误')
    expect(v.checks()).toEqual(['', wrong])
    await e2e.shot(v.page, 'visitor-wrong')
    // Taking a character back hides the notice and sends nothing.
    await pwdBox(v.page).press('Backspace')
    await expect.poll(() => v.page.locator('.sp-error').count()).toBe(0)
    await pwdBox(v.page).pressSequentially(pwd[3])
    await expect.poll(() => pwdScreen(v.page).count()).toBe(0)
    expect(v.checks()).toEqual(['', wrong, pwd])
    await expect.poll(() => figures(v.page)).toEqual(expectedFigures(c))
    expect(await topPage(v.page).locator('.cb-name').textContent()).toBe('赵明轩')
    expect(await topPage(v.page).locator('img[alt="分享"], img[alt="重新计算"]').count()).toBe(0)
    await tab(v.page, '组合指标').tap()
    await expect.poll(() => canvasShows(v.page, '.perform-trend', RETURN_RED), { timeout: 15_000 }).toBe(true)
    await e2e.shot(v.page, 'visitor-tabs')
    // 组合表现 without the cards a customer has no data for; 持仓分析 through its share twin.
    await tab(v.page, '组合表现').tap()
    await expect.poll(() => canvasShows(v.page, '.rk-victory', RETURN_RED).then((x) => x || canvasShows(v.page, '.rk-victory', [193, 52, 49])), { timeout: 15_000 }).toBe(true)
    expect(await topPage(v.page).locator('.rk-rollVol, .rk-rollCorr, .correlation-coefficient').count()).toBe(0)
    await e2e.shot(v.page, 'visitor-tab3')
    await tab(v.page, '持仓分析').tap()
    await expect.poll(() => v.paths().includes('/goapi/share/calculation/underlying/set')).toBe(true)
    await expect.poll(() => topPage(v.page).locator('.configuration-chart .com-loading').count(), { timeout: 15_000 }).toBe(0)
    await settle(v.page)
    await e2e.shot(v.page, 'visitor-tab4')
    const token = await tokenOf(v)
    expect(token.length).toBeGreaterThan(20)
    // The job status goes out untwinned and is refused (nobody is signed in); the page went on regardless.
    expect(v.paths()).toContain('/goapi/job/status')
    expect(v.paths()).not.toContain('/goapi/auth/checkuser')
    expect(v.paths()).not.toContain('/goapi/fp/top')
    expect(v.page.url()).toBe(link)
    await expectNoLeak(v, [token, pwd])
    // Every shared answer went out with the token.
    const shared = v.requests.filter((r) => /\/goapi\/share\/|\/pyapi\//.test(r.url()))
    expect(shared.length).toBeGreaterThan(3)
    for (const r of shared) expect(r.url()).toContain(token)

    // Past the token's life the service refuses it (the device clock not moved): the page reopens and
    // renews it with the password remembered for this customer, without the password screen.
    shift += 2 * HOUR_MS + 60_000
    await topPage(v.page).locator('.fd-zone-bar .zone-tab', { hasText: '近1年' }).tap()
    await expect.poll(v.checks).toEqual(['', wrong, pwd, pwd])
    await expect.poll(() => tokenOf(v)).not.toBe(token)
    await expect.poll(() => figures(v.page)).toEqual(expectedFigures(c))
    expect(await pwdScreen(v.page).count()).toBe(0)
    const renewed = await tokenOf(v)
    await expectNoLeak(v, [token, renewed, pwd])

    // A day later the link has lapsed: the token with it, and the remembered password renews nothing.
    shift += DAY_MS
    await v.page.clock.fastForward(DAY_MS + 3 * HOUR_MS)
    await topPage(v.page).locator('.fd-zone-bar .zone-tab', { hasText: '近1年' }).tap()
    await expect.poll(() => v.page.locator('.sp-title').textContent()).toBe('链接已失效')
    expect(await pwdBox(v.page).count()).toBe(0)
    expect(v.checks()).toEqual(['', wrong, pwd, pwd, pwd])
    await e2e.shot(v.page, 'visitor-lapsed')
    await expectNoLeak(v, [token, renewed, pwd])
    // Opened afresh, it is the lapse view at once.
    const again = await visit(link)
    await expect.poll(() => again.page.locator('.sp-title').textContent()).toBe('链接已失效')
    shift = 0
  })

  it('opens a share without password at once', async () => {
    const c = byName('孙雅婷')
    saveShare(e2e.service, userDb(e2e.service).byPhone.get(PLANNER)!, c, 7, '')
    const v = await visit(`${e2e.baseUrl}/${ROUTE}?id=${c.id}`)
    await expect.poll(() => figures(v.page)).toEqual(expectedFigures(c))
    expect(await pwdScreen(v.page).count()).toBe(0)
    expect(v.checks()).toEqual([''])
    await settle(v.page)
    await e2e.shot(v.page, 'visitor-open')
  })

  it('refuses the sixth wrong guess in a minute, even the right password then', async () => {
    const c = byName('钱晓峰')
    saveShare(e2e.service, userDb(e2e.service).byPhone.get(PLANNER)!, c, 30, 'q7q7')
    const v = await visit(`${e2e.baseUrl}/${ROUTE}?id=${c.id}`)
    await expect.poll(() => pwdBox(v.page).isVisible()).toBe(true)
    for (const guess of ['0000', '0001', '0002', '0003', '0004']) {
      await pwdBox(v.page).fill('')
      await pwdBox(v.page).pressSequentially(guess)
      await expect.poll(() => v.checks().at(-1)).toBe(guess)
      await expect.poll(() => v.page.locator('.sp-error').count()).toBe(1)
    }
    const answers: number[] = []
    v.page.on('response', async (r) => {
      if (new URL(r.url()).pathname === '/goapi/fp/share_token') answers.push((await r.json()).error_code)
    })
    for (const guess of ['0005', 'q7q7']) {
      await pwdBox(v.page).fill('')
      await pwdBox(v.page).pressSequentially(guess)
      await expect.poll(() => answers.length).toBe(guess === '0005' ? 1 : 2)
    }
    expect(answers).toEqual([1, 1])
    await expect.poll(() => v.page.locator('.van-toast').textContent()).toContain('密码错误次数过多')
    expect(await pwdScreen(v.page).count()).toBe(1)
    await e2e.shot(v.page, 'visitor-limited', { requests: false })
  })
})

/** The share token the visitor's page holds, read from its latest shared request. */
async function tokenOf(v: Awaited<ReturnType<typeof visit>>): Promise<string> {
  const twin = v.requests.map((r) => new URL(r.url())).filter((u) => u.pathname.startsWith('/goapi/share/')).at(-1)
  return twin?.searchParams.get('share_token') ?? ''
}
