/*
 * Drives a page stack in a real browser through taps, browser back and typed addresses, then
 * checks what the user sees against what the stack did. The test pages push lifecycle events onto
 * `window.__life`, and each test compares that log, the address bar and the top page's text.
 * Reading the log also empties it, so the order of reads matters: a test first polls until the new
 * page's name appears, and only then takes the events.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setupE2E, topPage, waitRoute } from './harness.ts'
import { issueToken, userDb } from '../sample-service/lib/users.ts'

const e2e = setupE2E(import.meta.url)

/**
 * `splice(0)` empties the array inside the page and returns what it held, so a read yields only
 * the events since the last one. Don't put it in `expect.poll`: a failed attempt would throw away
 * the events it had read.
 */
const life = (page: Page) => page.evaluate(() => (window.__life ?? []).splice(0))
const path = (page: Page) => page.evaluate(() => location.pathname + location.search)
const name = (page: Page) => topPage(page).locator('.name').textContent()

async function tap(page: Page, cls: string) {
  await topPage(page).locator(`button.${cls}`).tap()
}

describe('page stack in the browser', () => {
  it('opens, keeps the page beneath with its state and scroll, and pops on browser back', async () => {
    const { page } = await e2e.open('/testpages/nav?n=1')
    await expect.poll(() => name(page)).toBe('page 1')
    expect(await life(page)).toEqual(['1:load', '1:show', '1:ready'])

    // The two taps and the scroll to 600 leave state on page 1 that a rebuilt page would lose; it
    // is checked again after going back.
    await tap(page, 'count')
    await tap(page, 'count')
    await page.evaluate(() => window.scrollTo(0, 600))
    await tap(page, 'to')
    await expect.poll(() => name(page)).toBe('page 2')
    expect(await life(page)).toEqual(['1:hide', '2:load', '2:show', '2:ready'])
    // The address bar shows the top route, without the secret key; the page got every value whole.
    expect(await path(page)).toBe('/testpages/nav?n=2&name=A%26B%3DC%20%231')
    expect(JSON.parse((await topPage(page).locator('.query').textContent())!)).toEqual({
      n: '2',
      name: 'A&B=C #1',
      token: 'secret-token',
    })
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
    await e2e.shot(page, 'page-2')

    await page.goBack()
    await expect.poll(() => name(page)).toBe('page 1')
    // No `1:load` or `1:ready` here: page 1 was only hidden, so going back shows the same
    // instance.
    expect(await life(page)).toEqual(['2:unload', '1:show'])
    expect(await topPage(page).locator('button.count').textContent()).toBe('count 2')
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(600)
    expect(await path(page)).toBe('/testpages/nav?n=1')
  })

  it('redirect, relaunch and switchTab keep the address bar and the history in step', async () => {
    // Signed in: the tab page it ends on asks the service.
    const token = issueToken(e2e.service, userDb(e2e.service).byPhone.get('13800000003')!)
    const { page } = await e2e.open('/testpages/nav?n=1', { storage: { token } })
    await expect.poll(() => name(page)).toBe('page 1')
    await tap(page, 'to')
    await expect.poll(() => name(page)).toBe('page 2')
    await tap(page, 'redirect')
    await expect.poll(() => name(page)).toBe('page 3')
    expect(await path(page)).toBe('/testpages/nav?n=3')
    // Page 3 took the place of page 2, so one step back lands on page 1.
    await tap(page, 'back')
    await expect.poll(() => name(page)).toBe('page 1')
    await expect.poll(() => path(page)).toBe('/testpages/nav?n=1')
    // Drops the events logged so far, so that the exact list after the relaunch starts at
    // `1:hide`.
    await life(page)

    await tap(page, 'to')
    await expect.poll(() => name(page)).toBe('page 2')
    await tap(page, 'relaunch')
    await expect.poll(() => name(page)).toBe('page 3')
    // Relaunch empties the stack from the top down, 2 before 1, and only then loads page 3.
    expect(await life(page)).toEqual(['1:hide', '2:load', '2:show', '2:ready', '2:unload', '1:unload', '3:load', '3:show', '3:ready'])
    await expect.poll(() => path(page)).toBe('/testpages/nav?n=3')
    expect(await page.evaluate(() => history.length)).toBeGreaterThan(0)

    await tap(page, 'to')
    await expect.poll(() => name(page)).toBe('page 4')
    await tap(page, 'tab')
    await waitRoute(page, 'pages/mainFund/mainFund')
    await expect.poll(() => path(page)).toBe('/pages/mainFund/mainFund')
    expect(await life(page)).toEqual(['3:hide', '4:load', '4:show', '4:ready', '4:unload', '3:unload'])
    await expect.poll(() => topPage(page).locator('.mf-mode.active').textContent()).toContain('私募基金')
    // Read again once the tab's content is there, to catch an address that changes late.
    expect(await path(page)).toBe('/pages/mainFund/mainFund')
    await e2e.shot(page, 'tab-page')
  })

  it('a deep link opens its route as the only page; "/" opens the login page', async () => {
    // Signed in: without a token the user check would send the deep link on to the login page.
    const token = issueToken(e2e.service, userDb(e2e.service).byPhone.get('13800000003')!)
    const { page } = await e2e.open('/pages_detail/fund-detail/history-price?id=9&name=%E5%87%80%E5%80%BC', { storage: { token } })
    await waitRoute(page, 'pages_detail/fund-detail/history-price')
    expect(await page.evaluate(() => document.querySelectorAll('.page-root').length)).toBe(1)
    await expect(topPage(page).locator('.title').textContent()).resolves.toBe('净值列表')

    // Signed out, "/" stays on the login page.
    await page.evaluate(() => localStorage.removeItem('token'))
    // `phoneContext` marks its seeding with `__seeded` in sessionStorage, so this load doesn't put
    // the removed token back.
    await page.goto(e2e.baseUrl + '/')
    await waitRoute(page, 'pages/pageLogin/pageLogin')
    await expect(topPage(page).locator('.greeting').textContent()).resolves.toBe('您好，欢迎来到Velarin')
    expect(await path(page)).toBe('/pages/pageLogin/pageLogin')
    await e2e.shot(page, 'login')

    await page.goto(e2e.baseUrl + '/pages/no/such')
    await waitRoute(page, 'pages_detail/404-error/404-error')
    await expect(topPage(page).locator('.not-found .line').textContent()).resolves.toBe('抱歉！您访问的页面不存在')
  })

  it('the app shows and hides with the document', async () => {
    const { page } = await e2e.open('/testpages/nav?n=1')
    await expect.poll(() => name(page)).toBe('page 1')
    await life(page)
    const setVisibility = (state: string) =>
      page.evaluate((s) => {
        // An own property on `document` hides the built-in getter. It must be configurable, or the
        // second call would throw when redefining it.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    await setVisibility('hidden')
    await setVisibility('visible')
    // Just the app-level events: the page on top logs no hide or show of its own.
    expect(await life(page)).toEqual(['app:hide', 'app:show'])
  })
})
