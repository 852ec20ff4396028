/*
 * Takes accounts through registration, SMS and password sign-in, password reset, lost sessions and
 * cancellation, along with the consent, web view and error pages around them. The tests act in the
 * browser but fetch SMS codes and captcha texts from the service's own state, then judge the
 * result by route, toast, field error and localStorage. They share one e2e setup and one clock
 * offset, which is raised along the way and not set back, so a token is best issued inside the
 * test that uses it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { IOS_UA, settle, setupE2E, topPage, waitRoute } from './harness.ts'
import { addUser, DEMO_PASSWORD, issueToken, md5, userDb } from '../sample-service/lib/users.ts'
import { lastSmsCode, type SmsPurpose } from '../sample-service/lib/sms.ts'
import { captchaText } from '../sample-service/lib/captcha.ts'

// The service's clock runs ahead when a test needs a second SMS code for one phone within a minute.
let ahead = 0
/**
 * The callback reads ahead anew on each call, so raising the variable in the middle of a test
 * moves the running service's clock at once. The browser's own clock is not touched by it.
 */
const e2e = setupE2E(import.meta.url, { now: () => Date.now() + ahead })

const LOGIN = 'pages/pageLogin/pageLogin'
const HOME = 'pages/mainIndex/mainIndex'

const field = (page: Page, row: string) => topPage(page).locator(`.row.${row} input`)
const fieldError = (page: Page, row: string) => topPage(page).locator(`.row.${row} .van-field__error-message`)
/**
 * Searched across the whole page because the tests read this toast after a route change: '注册成功'
 * belongs to the register form but is asserted on the login page. pageToast looks only inside the
 * page on top.
 */
const toast = (page: Page) => page.locator('.van-toast__text:visible')
const pageToast = (page: Page) => topPage(page).locator('.page-toast')
/**
 * Gives the raw stored string, or null when the key is absent. The app keeps JSON there, so a
 * string comes back with its quotes ('"device-1"') and has to be parsed before comparing, while
 * the number 1 reads as '1'.
 */
const storage = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/** The app goes to the background and comes back, as when the user switches apps. */
function comeBack(page: Page) {
  return page.evaluate(() => {
    for (const s of ['hidden', 'visible']) {
      // dispatchEvent runs the listeners synchronously, so the state has to be overridden before
      // the event is sent. The last override, 'visible', stays in force until the document is
      // replaced by a navigation.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
}

/** A screenshot once transitions (toasts, dialogs, popups) have settled. */
const settledShot = (page: Page, name: string) => e2e.shot(page, name)

/** The code the service printed for `phone`, once the send has gone through. */
async function smsCode(phone: string, purpose: SmsPurpose): Promise<string> {
  // Codes are looked up by phone and purpose, and the poll ends on whichever four digits are
  // stored for that pair. The tests use each pair once; with a second send for the same pair, the
  // earlier code could be returned before the new one arrives.
  await expect.poll(() => lastSmsCode(e2e.service, phone, purpose)).toMatch(/^\d{4}$/)
  return lastSmsCode(e2e.service, phone, purpose)!
}

/** The key in the captcha image's address and the text the service drew for it. */
async function captcha(page: Page): Promise<{ key: string; text: string }> {
  const img = topPage(page).locator('.captcha-image img.image')
  // A broken image also counts as complete, so naturalWidth is needed to tell that a picture
  // really loaded. Only then is the key read from its address, which may be relative and is
  // therefore resolved against baseUrl.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
  const key = new URL((await img.getAttribute('src'))!, e2e.baseUrl).searchParams.get('imgcode')!
  return { key, text: captchaText(e2e.service, key)! }
}

/**
 * Starts at the entry address and relies on the app to move on to the login page, which it does
 * for a visitor who is not signed in. With a live token in opts the app would go to the home tab
 * and the wait for LOGIN would fail.
 */
async function openLogin(opts: Parameters<typeof e2e.open>[1] = {}) {
  const o = await e2e.open('/', opts)
  await waitRoute(o.page, LOGIN)
  return o
}

/**
 * Fills and submits the form without waiting for an outcome, because callers expect different
 * ones: the home tab or a captcha. It is meant for a freshly opened login page, where the SMS form
 * shows and the agreement is unmarked. Retries on the same page change single fields and tap
 * submit themselves.
 */
async function passwordLogin(page: Page, phone: string, password: string) {
  await topPage(page).getByText('密码登录', { exact: true }).tap()
  await field(page, 'phone').fill(phone)
  await field(page, 'password').fill(password)
  await topPage(page).locator('.agreement-line .lead').tap()
  await topPage(page).locator('button.submit').tap()
}

describe('sign-in', () => {
  it('a new user registers, signs in by SMS code, lands on the home tab and is still signed in after a reload', async () => {
    const phone = '13912340001'
    const { page } = await openLogin()
    await e2e.shot(page, 'login-sms')
    await topPage(page).getByText('密码登录', { exact: true }).tap()
    await topPage(page).getByText('立即注册').tap()
    await waitRoute(page, 'pages/pageRegister/pageRegister')

    // Nothing typed: every field shows its first rule's message.
    await topPage(page).locator('button.submit').tap()
    await expect.poll(() => fieldError(page, 'phone').textContent()).toBe('手机号码不能为空，只支持输入数字')
    await expect.poll(() => fieldError(page, 'randcode').textContent()).toBe('图形验证码不能为空，请输入图形验证码')

    await field(page, 'phone').fill(phone)
    await field(page, 'password').fill('Abcdefg1')
    const { text } = await captcha(page)
    await field(page, 'randcode').fill(text)
    await topPage(page).locator('.sms-code').tap()
    await field(page, 'code').fill(await smsCode(phone, 'register'))
    // The button now counts down, for example '59s后重试'. The pattern accepts any number of seconds,
    // since how many have passed when the text is read depends on timing.
    await expect.poll(() => topPage(page).locator('.sms-code').textContent()).toMatch(/^\s*\d+s后重试\s*$/)

    // The consent mark comes after every field passes.
    await topPage(page).locator('button.submit').tap()
    await expect.poll(() => toast(page).textContent()).toBe('请阅读并同意协议')
    await topPage(page).locator('.agreement-line .lead').tap()
    await e2e.shot(page, 'register-filled')
    await topPage(page).locator('button.submit').tap()
    await waitRoute(page, LOGIN)
    await expect.poll(() => toast(page).textContent()).toBe('注册成功')

    // The login code is the second SMS for this phone. Moving the service's clock 61 seconds, one
    // more than the minute between codes, lets it go out without a real wait.
    ahead += 61_000
    await field(page, 'phone').fill(phone)
    await topPage(page).locator('.sms-code').tap()
    await field(page, 'code').fill(await smsCode(phone, 'login'))
    await topPage(page).locator('.agreement-line .lead').tap()
    await topPage(page).locator('button.submit').tap()
    await waitRoute(page, HOME)
    const token = JSON.parse((await storage(page, 'token'))!)
    expect(token).toMatch(/^[\w-]{32}$/)
    expect(JSON.parse((await storage(page, 'X-DEVICE-ID'))!)).toMatch(/^[0-9a-f]{32}$/)

    await page.reload()
    await waitRoute(page, HOME)
    await expect.poll(() => topPage(page).locator('.tab-label').count()).toBeGreaterThan(0)
    // The same value as before the reload shows that the stored token was kept, not replaced by a
    // newly issued one.
    expect(JSON.parse((await storage(page, 'token'))!)).toBe(token)
    // The entry page goes straight on to the home tab while a token is stored.
    await page.goto(e2e.baseUrl + '/')
    await waitRoute(page, HOME)
  })

  it('a wrong password brings the captcha; a second one renews it with its message; the right one signs in', async () => {
    const { page } = await openLogin()
    await passwordLogin(page, '13800000001', 'wrong-password')
    await expect.poll(() => topPage(page).locator('.row.randcode').count()).toBe(1)
    const first = await captcha(page)
    // The first refusal is answered by the captcha row alone, with no toast. The count is read
    // once, which is enough because the captcha image has already loaded by then.
    expect(await toast(page).count()).toBe(0)
    await settledShot(page, 'login-captcha')

    // With the captcha showing, its rules apply.
    await topPage(page).locator('button.submit').tap()
    await expect.poll(() => fieldError(page, 'randcode').textContent()).toBe('请输入图形验证码')

    // The captcha answer is right this time and the password still wrong, so the message that
    // follows concerns the password. The service has also moved on to another image by then, which
    // is why the text is read again before the last attempt.
    await field(page, 'randcode').fill(first.text)
    await topPage(page).locator('button.submit').tap()
    await expect.poll(() => toast(page).textContent()).toBe('账号或密码错误')
    const second = await captcha(page)
    expect(second.key).not.toBe(first.key)

    await field(page, 'password').fill(DEMO_PASSWORD)
    await field(page, 'randcode').fill(second.text)
    await topPage(page).locator('button.submit').tap()
    await waitRoute(page, HOME)
  })

  it('resets the password, then signs in with the new one', async () => {
    const phone = '13800000002'
    const { page } = await openLogin()
    await topPage(page).getByText('密码登录', { exact: true }).tap()
    await topPage(page).getByText('忘记密码').tap()
    await waitRoute(page, 'pages/resetPwd/resetPwd')

    // Ten digits, one short of eleven. Tapping the send button validates the phone first, so the
    // length message appears before the real number is filled in.
    await field(page, 'phone').fill('1280000000')
    await topPage(page).locator('.sms-code').tap()
    await expect.poll(() => fieldError(page, 'phone').textContent()).toBe('手机号码长度为 11 位')
    await field(page, 'phone').fill(phone)
    await topPage(page).locator('.sms-code').tap()
    await field(page, 'code').fill(await smsCode(phone, 'reset'))
    // Eight characters satisfy the length rule, but there is no digit and no capital, so the
    // composition rule is what fails.
    await field(page, 'password').fill('abcdefgh')
    await field(page, 'confirm').fill('Newpass123')
    await topPage(page).locator('button.submit').tap()
    await expect.poll(() => fieldError(page, 'password').textContent()).toBe('请输入8至16位的密码，须包含数字和字母的大小写')
    // Nine characters with a capital, small letters and digits pass the password rule, so
    // validation gets as far as the confirmation, which still holds 'Newpass123' and differs by
    // its last character.
    await field(page, 'password').fill('Newpass12')
    await topPage(page).locator('button.submit').tap()
    await expect.poll(() => fieldError(page, 'confirm').textContent()).toBe('两次密码输入不一致')
    await e2e.shot(page, 'reset-mismatch')
    await field(page, 'password').fill('Newpass123')
    await topPage(page).locator('button.submit').tap()
    await waitRoute(page, LOGIN)
    await expect.poll(() => toast(page).textContent()).toBe('密码重置成功')

    // This changes the account's password in the service. Elsewhere in these tests the same phone
    // signs in with an issued token, which needs no password.
    await passwordLogin(page, phone, 'Newpass123')
    await waitRoute(page, HOME)
  })

  it('a failed registration shows its message and a new captcha', async () => {
    const { page } = await e2e.open('/pages/pageRegister/pageRegister')
    await waitRoute(page, 'pages/pageRegister/pageRegister')
    const first = await captcha(page)
    await field(page, 'phone').fill('13912340002')
    await field(page, 'password').fill('Abcdefg1')
    // Guarantees a wrong answer whatever was drawn: a captcha of '0000' is answered with '1111',
    // anything else with '0000'. The SMS code 1234 was never sent either, so the expected message
    // also shows that the captcha is reported first.
    await field(page, 'randcode').fill(first.text === '0000' ? '1111' : '0000')
    await field(page, 'code').fill('1234')
    await topPage(page).locator('.agreement-line .lead').tap()
    await topPage(page).locator('button.submit').tap()
    await expect.poll(() => pageToast(page).textContent()).toBe('图形验证码错误')
    // Polled because the new image may come after the message; each round waits for a loaded
    // picture before comparing keys.
    await expect.poll(async () => (await captcha(page)).key).not.toBe(first.key)
    await settledShot(page, 'register-failed')
  })

  it.each([
    ['a forged token', () => 'forged-token-that-the-service-never-issued'],
    [
      'an expired token',
      () => {
        const token = issueToken(e2e.service, userDb(e2e.service).byPhone.get('13800000001')!)
        // The token was issued at the old time, so adding one full lifetime puts the service's
        // clock at or past the end of its validity. The shift comes after issueToken; the other
        // way round the token would still be fresh.
        ahead += e2e.service.tokenTtlMs
        return token
      },
    ],
  ])('%s ends on the sign-in form, without the token, and signing in works from there', async (_n, dead) => {
    // The table holds functions, not tokens, because it is built while tests are collected.
    // Issuing the token and moving the clock there would affect every test in the file before the
    // first one ran.
    const token = dead()
    // The wait below tests route and token in one predicate. The login route can appear once
    // before the forward to the home tab, while the token is still stored, so waiting for the
    // route alone could end too early.
    const { page } = await e2e.open('/', { storage: { token, 'X-DEVICE-ID': 'dev-dead-token' } })
    // The login page first forwards to the home tab; the service's -4 brings it back without the token.
    await page.waitForFunction(
      () => document.documentElement.dataset.route === 'pages/pageLogin/pageLogin' && localStorage.getItem('token') === null,
      undefined,
      { timeout: 10_000 },
    )
    await expect.poll(() => topPage(page).locator('button.submit').isVisible()).toBe(true)
    expect(JSON.parse((await storage(page, 'X-DEVICE-ID'))!)).toBe('dev-dead-token')
    await settledShot(page, `dead-token-${_n.split(' ')[1]}`)

    // The user checks that follow carry the new token, and the service knows it.
    const userCheck = () =>
      page.waitForResponse((r) => r.url().includes('/goapi/auth/checkuser') && r.request().headers()['access-token'] !== token)
    // The wait starts before the login so that the response cannot slip by, and is awaited only
    // after the home tab is reached. The header test passes over checks that still carry the dead
    // token.
    const afterLogin = userCheck()
    await passwordLogin(page, '13800000003', DEMO_PASSWORD)
    await waitRoute(page, HOME)
    expect((await (await afterLogin).json()).error_code).toBe(0)
    expect(JSON.parse((await storage(page, 'token'))!)).toMatch(/^[\w-]{32}$/)
    // waitForResponse resolves once, so the return to the foreground needs a wait of its own,
    // again set up before the action that triggers it.
    const afterComeBack = userCheck()
    await comeBack(page)
    expect((await (await afterComeBack).json()).error_code).toBe(0)
    expect(await page.evaluate(() => document.documentElement.dataset.route)).toBe(HOME)
  })

  it('signing in on a second device sends the first back to the login page with the notice', async () => {
    const phone = '13800000003'
    const first = await e2e.open('/pages/mainIndex/mainIndex', {
      storage: { token: issueToken(e2e.service, userDb(e2e.service).byPhone.get(phone)!) },
    })
    await waitRoute(first.page, HOME)

    // This page arrives at the login form, so it does not share the first one's stored token and
    // can act as another device. It has to sign in after the first token was issued, since the
    // later sign-in is the one that stays valid.
    const second = await openLogin()
    await passwordLogin(second.page, phone, DEMO_PASSWORD)
    await waitRoute(second.page, HOME)

    // The first device learns it at its next user check: when it comes back to the foreground.
    await comeBack(first.page)
    await waitRoute(first.page, LOGIN)
    const dialog = first.page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('该账号已再其他设备登录')
    await settledShot(first.page, 'signed-in-elsewhere')
    await dialog.getByText('知道了').tap()
    await expect.poll(() => dialog.count()).toBe(0)
    expect(await storage(first.page, 'token')).toBeNull()
  })
})

describe('agreement line', () => {
  it('a document name opens its text without touching the mark; the mask does not close it', async () => {
    const { page } = await openLogin()
    const mark = topPage(page).locator('.agreement-line')
    await topPage(page).getByText('《合格投资者承诺》').tap()
    const title = page.locator('.legal-title:visible')
    await expect.poll(() => title.textContent()).toBe('合格投资者认证')
    await settledShot(page, 'promise-popup')
    // A point near the top left corner, outside the popup, so the click lands on the mask. The
    // title must still be there afterwards, and only the confirm button takes it away.
    await page.mouse.click(10, 10)
    expect(await title.count()).toBe(1)
    await page.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => title.count()).toBe(0)
    expect(await mark.getAttribute('aria-checked')).toBe('false')
    await topPage(page).getByText('《隐私政策》').tap()
    await waitRoute(page, 'pages_detail/platform-privacy/platform-privacy')
  })
})

describe('iOS consent', () => {
  it('opens on iOS until agreed, links its documents, and stays closed once agreed', async () => {
    const { page } = await openLogin({ userAgent: IOS_UA })
    // The text filter is needed because the investor promise popup uses the same title class.
    const popup = page.locator('.legal-title:visible', { hasText: '服务协议和隐私政策' })
    await expect.poll(() => popup.count()).toBe(1)
    await settledShot(page, 'ios-consent')
    // A tap on the mask leaves it open.
    await page.mouse.click(20, 20)
    expect(await popup.count()).toBe(1)

    await page.getByText('《服务协议》').tap()
    await waitRoute(page, 'pages_detail/web-view/web-view')
    const frame = topPage(page).locator('iframe')
    expect(await frame.getAttribute('src')).toBe(`${e2e.baseUrl}/web/pages_detail/platform-protocol/platform-protocol`)
    await expect.poll(() => page.frameLocator('iframe').locator('h1').textContent()).toBe('Velarin智能投研平台服务协议')
    // Switching apps while reading, before any sign-in, keeps the document open.
    await comeBack(page)
    await settle(page)
    expect(await page.evaluate(() => document.documentElement.dataset.route)).toBe('pages_detail/web-view/web-view')
    await page.goBack()
    await waitRoute(page, LOGIN)
    // Reading a document does not count as agreeing: the popup is open again after going back, and
    // only the accept button stores the agree key that keeps it closed after the reload.
    await expect.poll(() => popup.count()).toBe(1)

    await page.getByRole('button', { name: '同意并接受' }).tap()
    await expect.poll(() => popup.count()).toBe(0)
    expect(await storage(page, 'agree')).toBe('1')
    await page.reload()
    await waitRoute(page, LOGIN)
    // A count of zero is also true before the popup has had time to open, so the page must settle
    // before its absence means anything.
    await settle(page)
    expect(await popup.count()).toBe(0)
  })

  it('"不同意并退出应用" quits the app', async () => {
    const { page } = await openLogin({ userAgent: IOS_UA })
    await page.getByRole('button', { name: '不同意并退出应用' }).tap()
    await expect.poll(() => page.locator('#app-closed').count()).toBe(1)
  })

  it('never opens on Android', async () => {
    const { page } = await openLogin()
    await settle(page)
    expect(await page.locator('.legal-title:visible').count()).toBe(0)
  })
})

describe('web view', () => {
  it.each([
    ['javascript:', 'javascript:alert(document.domain)'],
    ['a foreign origin', 'https://evil.example/privacy?a=1'],
    ['no address', null],
  ])('refuses %s with the missing-page notice', async (name, address) => {
    // Encoding keeps the address in one parameter: its own '?a=1' becomes '%3Fa%3D1'. A null
    // address leaves out the query altogether, which is a different case from an empty url
    // parameter.
    const q = address === null ? '' : `?url=${encodeURIComponent(address)}`
    const { page } = await e2e.open(`/pages_detail/web-view/web-view${q}`)
    await waitRoute(page, 'pages_detail/web-view/web-view')
    await expect.poll(() => topPage(page).getByText('抱歉！您访问的页面不存在').count()).toBe(1)
    expect(await topPage(page).locator('iframe').count()).toBe(0)
    if (name === 'javascript:') await e2e.shot(page, 'web-view-refused')
  })

  it('frames the privacy page\'s outside link whole, sandboxed and without a referrer', async () => {
    const { page } = await e2e.open('/pages_detail/platform-privacy/platform-privacy?type=1')
    await waitRoute(page, 'pages_detail/platform-privacy/platform-privacy')
    await expect.poll(() => topPage(page).locator('.nav-bar .back').count()).toBe(1)
    await e2e.shot(page, 'privacy')
    // The second parameter is what makes this address telling. Passed on unencoded, it would be
    // cut at the '&' and arrive as '?lang=zh-CN', and the comparison with the frame's src would
    // fail.
    const address = `${e2e.baseUrl}/web/sdk-privacy?lang=zh-CN&from=app`
    const link = topPage(page).locator('.sdk-link')
    expect(await link.textContent()).toBe(address)
    await link.scrollIntoViewIfNeeded()
    await link.tap()
    await waitRoute(page, 'pages_detail/web-view/web-view')
    const frame = topPage(page).locator('iframe')
    expect(await frame.getAttribute('src')).toBe(address)
    expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer')
    // Without allow-same-origin the framed document gets an opaque origin, so it cannot read the
    // app's localStorage even though it is served under the same baseUrl. The attribute must also
    // exist: a null here would throw on split.
    expect((await frame.getAttribute('sandbox'))!.split(' ')).not.toContain('allow-same-origin')
    await expect.poll(() => page.frameLocator('iframe').locator('h1').textContent()).toBe('设备标识补充SDK隐私政策')
    await e2e.shot(page, 'web-view-sdk')
  })

  it('the privacy page without type 1 shows its title alone', async () => {
    const { page } = await e2e.open('/pages_detail/platform-privacy/platform-privacy?type=2')
    await waitRoute(page, 'pages_detail/platform-privacy/platform-privacy')
    await expect.poll(() => topPage(page).locator('.nav-bar .title').textContent()).toBe('Velarin智能投研平台隐私政策')
    // Type 1 shows a back button in the nav bar and type 2 does not. The permission table with its
    // 21 rows is rendered all the same, so only the bar is reduced.
    expect(await topPage(page).locator('.nav-bar .back').count()).toBe(0)
    expect(await topPage(page).locator('.permission-table tbody tr').count()).toBe(21)
  })
})

describe('account cancel', () => {
  it('refuses without the mark, then cancels, signs out and keeps the device identifier', async () => {
    // The test destroys its account, so it adds one of its own and leaves the others usable. The
    // returned record is kept because the service marks that same object, which the last assertion
    // reads.
    const u = addUser(userDb(e2e.service), { phone: '13912340003', passwordMd5: md5('Abcdefg1') })
    const { page } = await e2e.open('/pages_detail/user-cancel/user-cancel', {
      storage: { token: issueToken(e2e.service, u), 'X-DEVICE-ID': 'device-1', agree: 1, fundInfoList: [{ id: 1 }] },
    })
    await waitRoute(page, 'pages_detail/user-cancel/user-cancel')
    await expect.poll(() => topPage(page).locator('.losses li').allTextContents()).toEqual([
      '1、账号将无法登录；',
      '2、已购尽调报告、跟踪基金等内容无法查看和使用；',
      '3、交易记录与上传净值等数据将全部丢失',
      '4、个人数据及资料等内容将永久失效',
    ])
    await topPage(page).locator('button.submit').tap()
    await expect.poll(() => pageToast(page).textContent()).toBe('请勾选确认注销')
    await topPage(page).locator('.consent').tap()
    await settledShot(page, 'cancel')
    await topPage(page).locator('button.submit').tap()
    await waitRoute(page, LOGIN)
    await expect.poll(() => toast(page).textContent()).toBe('注销成功')
    // Leaving through cancellation must not bring up the dialog a device gets when its account
    // signs in elsewhere.
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    expect(await storage(page, 'token')).toBeNull()
    expect(await storage(page, 'fundInfoList')).toBeNull()
    // Signing out is selective: the token and the fund list go, while the device identifier and
    // the consent stay in their stored JSON form, quotes included.
    expect(await storage(page, 'X-DEVICE-ID')).toBe('"device-1"')
    expect(await storage(page, 'agree')).toBe('1')
    expect(new URL(page.url()).search).toBe('')
    expect(u.cancelled).toBe(true)
  })

  it('shows the institution wording to an institution account', async () => {
    const { page } = await e2e.open('/pages_detail/user-cancel/user-cancel', {
      storage: { token: issueToken(e2e.service, userDb(e2e.service).byPhone.get('13800000001')!) },
    })
    await waitRoute(page, 'pages_detail/user-cancel/user-cancel')
    // Three losses are listed here, against four for the account added in the previous test, and
    // the tip has its own wording.
    await expect.poll(() => topPage(page).locator('.losses li').count()).toBe(3)
    expect(await topPage(page).locator('.tip-text').textContent()).toContain('您的所有个人数据')
  })
})

describe('error pages', () => {
  it('the 403 page leads back to the home tab; the 404 page says the page is missing', async () => {
    // The page is opened by its own address, so this covers its content and the way back, not the
    // redirect that leads to it.
    const { page } = await e2e.open('/pages_detail/403-error/403-error', {
      storage: { token: issueToken(e2e.service, userDb(e2e.service).byPhone.get('13800000002')!) },
    })
    await waitRoute(page, 'pages_detail/403-error/403-error')
    await expect.poll(() => topPage(page).getByText('Sorry, 无访问权限').count()).toBe(1)
    await e2e.shot(page, '403')
    await topPage(page).getByText('返回首页').tap()
    await waitRoute(page, HOME)

    await page.goto(e2e.baseUrl + '/pages_detail/404-error/404-error')
    await waitRoute(page, 'pages_detail/404-error/404-error')
    await expect.poll(() => topPage(page).locator('.nav-bar .title').textContent()).toBe('404页面')
    expect(await topPage(page).locator('.hints li').count()).toBe(3)
    await e2e.shot(page, '404')
  })
})
