/*
 * Opens the tabbed shell in a browser with a token already in storage, issued directly from the
 * service's user store, so no sign-in form is involved. The tests follow the route, the tab labels
 * and the outgoing requests to see what an account is offered and when it is checked again.
 * tokenOf needs a phone that is already in that store.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { settle, setupE2E, topPage, waitRoute } from './harness.ts'
import { issueToken, userDb } from '../sample-service/lib/users.ts'

const e2e = setupE2E(import.meta.url)

const tokenOf = (phone: string) => issueToken(e2e.service, userDb(e2e.service).byPhone.get(phone)!)
const labels = (page: Page) => topPage(page).locator('.tab-label').allTextContents()

function comeBack(page: Page) {
  return page.evaluate(() => {
    // Each getter is in place before its event, so listeners read 'hidden' first and 'visible'
    // second. Without configurable, the second defineProperty would throw.
    for (const s of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
}

describe('shell with a stored sign-in', () => {
  it.each([
    ['13800000001', ['首页', '基金', '投资', '我的']],
    ['13800000002', ['首页', '基金', '我的']],
  ])('user %s sees the tabs %j', async (phone, want) => {
    const { page } = await e2e.open('/pages/mainIndex/mainIndex', { storage: { token: tokenOf(phone) } })
    await waitRoute(page, 'pages/mainIndex/mainIndex')
    await expect.poll(() => labels(page)).toEqual(want)
    await e2e.shot(page, `tabs-${want.length}`)
    // The me tab is the last item, whatever its index.
    await topPage(page).locator('.tab-item', { hasText: '我的' }).tap()
    await waitRoute(page, 'pages/mainMe/mainMe')
    await expect.poll(() => topPage(page).locator('.tab-item.active .tab-label').textContent()).toBe('我的')
  })

  it('returning to the foreground checks the user on a tab page and not on the register page', async () => {
    const { page } = await e2e.open('/pages/mainFund/mainFund', { storage: { token: tokenOf('13800000003') } })
    await waitRoute(page, 'pages/mainFund/mainFund')
    await expect.poll(() => labels(page)).toHaveLength(4)
    const checks: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/goapi/auth/checkuser')) checks.push(r.url())
    })
    await comeBack(page)
    await expect.poll(() => checks.length).toBe(1)

    await page.goto(e2e.baseUrl + '/pages/pageRegister/pageRegister')
    await waitRoute(page, 'pages/pageRegister/pageRegister')
    // Loading the register page may itself have recorded checks; clearing the array leaves only
    // those caused by comeBack. The settle before the assertion matters because an empty list
    // would match at once, before a late request could show up.
    checks.length = 0
    await comeBack(page)
    await settle(page)
    expect(checks).toEqual([])
  })

  it('the invest route without invest rights gives way to the 403 page', async () => {
    const { page } = await e2e.open('/pages/mainInvest/mainInvest', { storage: { token: tokenOf('13800000002') } })
    await waitRoute(page, 'pages_detail/403-error/403-error')
  })
})
