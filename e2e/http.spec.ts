/*
 * Calls the app's HTTP client inside a real page and checks both what it sends and how it settles
 * each answer. A test page puts the client on window.__http; `get` and `post` reach it through
 * page.evaluate, so a page must have it in place before they are used. Resolutions and rejections
 * both come back as plain Outcome data, which lets a test inspect a refusal without catching it.
 * The service's __test routes answer with a chosen code or echo the request as they read it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ANDROID_UA, setupE2E, topPage, waitRoute } from './harness.ts'
import { issueToken, userDb } from '../sample-service/lib/users.ts'

const e2e = setupE2E(import.meta.url)

/**
 * `handled` is true when the client has already dealt with a refusal by a toast or a change of
 * page. It is absent when the caller has to react to the code.
 */
type Outcome = { kind: 'resolve' | 'reject'; value: { error_code: number; msg: string; data: any; handled?: boolean } }

// Left on window by src/testpages/http.vue.
declare global {
  // Optional because window lacks it until the test page's own code has run.
  interface Window {
    __http?: {
      get(url: string, data?: object): Promise<Outcome>
      post(url: string, data?: object, header?: boolean): Promise<Outcome>
    }
  }
}

/**
 * The function runs in the browser and cannot see variables of this process, so URL and data
 * travel as one serialised array.
 */
const get = (page: Page, url: string, data?: object) =>
  page.evaluate(([u, d]) => window.__http!.get(u as string, d as object | undefined), [url, data] as const) as Promise<Outcome>
/**
 * Without `header` the data goes out form-encoded. With it the body is JSON, and the echo test
 * expects the token and device id as well.
 */
const post = (page: Page, url: string, data?: object, header?: boolean) =>
  page.evaluate(([u, d, h]) => window.__http!.post(u as string, d as object | undefined, h as boolean | undefined), [url, data, header] as const) as Promise<Outcome>

async function openTestPage(storage?: Record<string, unknown>, allowErrors?: RegExp[]) {
  const o = await e2e.open('/testpages/http', { storage, allowErrors })
  await waitRoute(o.page, 'testpages/http')
  // The route can be shown before the client is on window, so a call made right after waitRoute
  // could find nothing.
  await o.page.waitForFunction(() => Boolean(window.__http))
  return o
}

/**
 * Limited to visible elements, so a toast that has been hidden but is still in the document does
 * not count.
 */
const toast = (page: Page) => page.locator('.van-toast__text:visible')

describe('HTTP client against the sample service', () => {
  it('a 500 answer shows its toast and rejects as handled', async () => {
    // The browser itself reports the failed status on the console.
    const { page } = await openTestPage(undefined, [/status of 500/])
    await topPage(page).locator('button.status500').tap()
    await expect.poll(() => toast(page).textContent()).toBe('服务器重启中...')
    await e2e.shot(page, 'status-500')
    // This answer brings its own message, and that text replaces the default one shown by the
    // first button.
    await topPage(page).locator('button.status500msg').tap()
    await expect.poll(() => toast(page).textContent()).toBe('服务繁忙')
    await expect.poll(() => topPage(page).locator('.log li').allTextContents()).toEqual(['reject 500 handled', 'reject 500 handled'])
    // Gone after its 2000 ms.
    await expect.poll(() => toast(page).count(), { timeout: 4000 }).toBe(0)
  })

  it('-3 (signed in elsewhere) lands on the login page with its notice query and clears the sign-in keys', async () => {
    const user = userDb(e2e.service).byPhone.get('13800000003')!
    const stale = issueToken(e2e.service, user)
    // Issuing a second token for the same user makes the first one stale, which is what the
    // service answers with -3.
    issueToken(e2e.service, user)
    const { page } = await openTestPage({
      token: stale,
      'X-DEVICE-ID': 'dev-e2e-1',
      agree: true,
      nowTime: '2024-06-01',
      fundInfoList: [{ id: 'HF1' }],
      common_search: ['基金'],
    })
    await topPage(page).locator('button.signed-out').tap()
    await waitRoute(page, 'pages/pageLogin/pageLogin')
    expect(await page.evaluate(() => location.pathname + location.search)).toBe('/pages/pageLogin/pageLogin?type=1')
    const stored = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])))
    // nowTime survives too (the launch's daily step may have moved it to today).
    expect(Object.keys(stored).sort()).toEqual(['X-DEVICE-ID', 'agree', 'nowTime'])
    // Stored values are JSON text, so the device id carries its own quotation marks.
    expect(stored).toMatchObject({ 'X-DEVICE-ID': '"dev-e2e-1"', agree: 'true' })
    await e2e.shot(page, 'signed-in-elsewhere')
  })

  it('-4 (no sign-in) relaunches the login page without query; 11001 opens the 403 page', async () => {
    const { page } = await openTestPage({ 'X-DEVICE-ID': 'dev-e2e-2' })
    // No token was stored, so the request goes out without a sign-in.
    const r = await get(page, '/goapi/__test/whoami')
    expect(r).toMatchObject({ kind: 'reject', value: { error_code: -4, handled: true } })
    await waitRoute(page, 'pages/pageLogin/pageLogin')
    expect(await page.evaluate(() => location.search)).toBe('')

    // The relaunch took the test page away. A full load brings it back, and the client must be
    // waited for again.
    await page.goto(e2e.baseUrl + '/testpages/http')
    await page.waitForFunction(() => Boolean(window.__http))
    const denied = await get(page, '/goapi/__test/code/11001', { msg: '暂无权限' })
    expect(denied).toMatchObject({ kind: 'reject', value: { error_code: 11001, msg: '暂无权限', handled: true } })
    await waitRoute(page, 'pages_detail/403-error/403-error')
  })

  it('a refusal answering a page the user has gone back from leaves the page shown', async () => {
    const { page } = await e2e.open('/testpages/nav?n=1')
    await waitRoute(page, 'testpages/nav')
    await topPage(page).locator('button.to-http').tap()
    await waitRoute(page, 'testpages/http')
    await page.waitForFunction(() => Boolean(window.__http))
    // The refusal is held back until the user has gone back.
    let held!: () => Promise<void>
    // `arrived` resolves once the request has reached the route handler, and `held` then lets it
    // continue. That fixes the order: asked, gone back, answered.
    const arrived = new Promise<void>((resolve) => {
      void page.route('**/goapi/__test/code/11001**', (route) => {
        held = () => route.continue()
        resolve()
      })
    })
    // Deliberately not awaited: it settles after held() runs, so awaiting it here would block the
    // test for good.
    const answered = page.evaluate(() => window.__http!.get('/goapi/__test/code/11001', { msg: '暂无权限' }))
    await arrived
    await page.goBack()
    await waitRoute(page, 'testpages/nav')
    await held()
    expect(await answered).toMatchObject({ kind: 'reject', value: { error_code: 11001, handled: true } })
    await e2e.shot(page, 'refusal-after-back')
    expect(await page.evaluate(() => location.pathname + location.search)).toBe('/testpages/nav?n=1')
    await expect.poll(() => topPage(page).locator('.name').textContent()).toBe('page 1')
  })

  it('settles by code: 1 succeeds only on the analytics API, other codes reach the caller', async () => {
    const { page } = await openTestPage()
    // The same code settles differently by API: 1 resolves under /pyapi and rejects under /goapi.
    // On /goapi, 50002 resolves although it is not a plain success, while 13003 rejects.
    const cases: [string, string, number][] = [
      ['/pyapi/__test/code/1', 'resolve', 1],
      ['/goapi/__test/code/1', 'reject', 1],
      ['/goapi/__test/code/50002', 'resolve', 50002],
      ['/goapi/__test/code/13003', 'reject', 13003],
    ]
    for (const [url, kind, code] of cases) {
      const r = await get(page, url, { msg: '密码错误' })
      expect(r, url).toMatchObject({ kind, value: { error_code: code, msg: '密码错误' } })
      // None of these is handled by the client, so message and code are left to the caller.
      expect(r.value.handled, url).toBeUndefined()
    }
  })

  it('the service reads the encodings as the client sends them', async () => {
    const { page } = await openTestPage({ token: 'tok-e2e', 'X-DEVICE-ID': 'dev-e2e-3' })
    const periods = { options: ['pastWeek:1', 'lastOneYear:321'] }
    const sample = {
      fid: 'HF 001',
      ...periods,
      keyValue: "私募!*'()",
      none: null,
      on: true,
      off: false,
      empty: [],
      nested: { k: 'v', n: { x: 1 } },
    }
    // Query and form encoding turn everything into text: null arrives as an empty string, true as
    // 'true' and the nested 1 as '1'. The empty array leaves no key at all.
    const parsed = {
      fid: 'HF 001',
      options: ['pastWeek:1', 'lastOneYear:321'],
      keyValue: "私募!*'()",
      none: '',
      on: 'true',
      off: 'false',
      nested: { k: 'v', n: { x: '1' } },
    }

    const q = await get(page, '/pyapi/__test/echo', periods)
    // The key is repeated with brackets for each element; %5B%5D is [] and %3A is the colon.
    expect(q.value.data.rawQuery).toBe('options%5B%5D=pastWeek%3A1&options%5B%5D=lastOneYear%3A321')
    expect((await get(page, '/pyapi/__test/echo', sample)).value.data.query).toEqual(parsed)

    // The same sample must be read back identically from a form body and from a query string.
    const f = await post(page, '/pyapi/__test/echo', sample)
    expect(f.value.data).toMatchObject({ method: 'POST', body: parsed, contentType: 'application/x-www-form-urlencoded;charset=UTF-8' })

    // JSON keeps the types, so page comes back as the number 1 and not as '1'.
    const j = await post(page, '/goapi/__test/echo', { page: 1, pagesize: 10, fields: ['a'], keyValue: '基金' }, true)
    expect(j.value.data).toMatchObject({
      body: { page: 1, pagesize: 10, fields: ['a'], keyValue: '基金' },
      contentType: 'application/json; charset=UTF-8',
      accessToken: 'tok-e2e',
      deviceId: 'dev-e2e-3',
    })
    // Chromium keeps its own User-Agent on fetch; other web views take the app's.
    expect([ANDROID_UA, 'App/Android-2.0.2']).toContain(j.value.data.userAgent)

    // A call without data must send neither a stray query nor a body that reads as anything but an
    // empty object.
    const empty = await post(page, '/goapi/__test/echo')
    expect(empty).toMatchObject({ kind: 'resolve', value: { data: { body: {}, rawQuery: '' } } })
    const bare = await get(page, '/goapi/__test/echo')
    expect(bare.value.data.rawQuery).toBe('')
  })
})
