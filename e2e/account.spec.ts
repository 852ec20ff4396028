/*
 * Drives the account pages in a browser against the sample service: me tab, account page, edit
 * forms, invite, settings, feedback and information pages. Each test makes its own user with
 * newUser and opens a page signed in through openAs. The service runs in this same process, so a
 * test can prepare the user's record directly and later read from it what the page saved. Opened
 * pages stack up, so page content is looked up through topPage, while toasts and popups are sought
 * in the whole document and filtered by visibility.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { IOS_UA, settle, setupE2E, topPage, waitRoute } from './harness.ts'
import { testNow } from './test-clock.ts'
import { addUser, ALL_RIGHTS, DEMO_PASSWORD, issueToken, md5, userDb, type User } from '../sample-service/lib/users.ts'
import { lastSmsCode, type SmsPurpose } from '../sample-service/lib/sms.ts'

const e2e = setupE2E(import.meta.url)

const LOGIN = 'pages/pageLogin/pageLogin'
const ME = 'pages/mainMe/mainMe'
const CENTER = 'pages_detail/user-center/user-center'
/**
 * One route holds several forms, chosen by the type in the query: here 1 opens the name, 2 and 3
 * the phone change, 4 the password and 5 the avatar.
 */
const EDIT = 'pages_detail/user-edit/user-edit'

/**
 * Returns a locator, not an element, so it is resolved afresh at each use and stays usable when
 * the form is drawn again.
 */
const field = (page: Page, row: string) => topPage(page).locator(`.row.${row} input`)
const fieldError = (page: Page, row: string) => topPage(page).locator(`.row.${row} .van-field__error-message`)
/**
 * Two kinds of toast occur. A saved name or avatar reports here, while the password change and the
 * copy button report through the Vant toast below, so a test must use the one that belongs to its
 * action.
 */
const pageToast = (page: Page) => page.locator('.page-toast:visible')
const toast = (page: Page) => page.locator('.van-toast__text:visible')

/**
 * Counts up through the whole file, for new accounts and for the number bound in the phone test,
 * so that no number is handed out twice.
 */
let nextPhone = 13912000000
/** A fresh account of its own for each test, so no test sees another's edits. */
function newUser(spec: Partial<Parameters<typeof addUser>[1]> = {}): User {
  // spec comes last, so a test can override a default such as the rights. The returned object is
  // the service's own record: fields set on it take effect in the pages, and saved changes appear
  // on it.
  return addUser(userDb(e2e.service), { phone: String(nextPhone++), passwordMd5: md5(DEMO_PASSWORD), limits: ALL_RIGHTS, ...spec })
}

async function openAs(user: User, path: string, opts: Parameters<typeof e2e.open>[1] = {}) {
  // The token is merged with the caller's storage keys. The outer spread has to come first, or
  // opts.storage would replace the merged object and the page would open signed out.
  const o = await e2e.open(path, { ...opts, storage: { token: issueToken(e2e.service, user), ...opts.storage } })
  // The route has no leading slash and no query: /pages_detail/user-edit/user-edit?type=4 is
  // awaited as pages_detail/user-edit/user-edit.
  await waitRoute(o.page, path.slice(1).split('?')[0])
  return o
}

async function smsCode(phone: string, purpose: SmsPurpose): Promise<string> {
  // The tap that asks for a code returns before the service has made one, so this waits for four
  // digits. The poll gives no value back, hence the second read.
  await expect.poll(() => lastSmsCode(e2e.service, phone, purpose)).toMatch(/^\d{4}$/)
  return lastSmsCode(e2e.service, phone, purpose)!
}

const settledShot = (page: Page, name: string) => e2e.shot(page, name)

/**
 * Taps the page's own arrow instead of using the browser's history, because the arrow may do
 * something else: in the bind step it returns to the proof and stays on the route.
 */
const back = (page: Page) => topPage(page).locator('.nav-bar .back').tap()

describe('me tab', () => {
  it('shows the user, the company line and the menu, with the me tab current in a bar of four tabs', async () => {
    // The first company entry is the short name, which the page shows; the second is the full one.
    const u = newUser({ username: '赵一鸣', company: ['简称资本', '简称资本管理有限公司'] })
    const { page } = await openAs(u, `/${ME}`)
    await expect.poll(() => topPage(page).locator('.name').textContent()).toBe('赵一鸣')
    expect(await topPage(page).locator('.company').textContent()).toBe('简称资本')
    await expect.poll(() => topPage(page).locator('.tab-item').count()).toBe(4)
    // Counted from zero, so this is the fourth tab. A user without invest rights has three, and
    // the me tab is then at index 2.
    expect(await topPage(page).locator('.tab-item').nth(3).getAttribute('aria-selected')).toBe('true')
    expect(await topPage(page).locator('.link-row .label').allTextContents()).toEqual([
      '合格投资者承诺', '邀请注册', '个性化配置', '联系客服', '关于Velarin', '隐私政策',
    ])
    // Scrolled to the end, the closing line stays clear of the tab bar.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
    // Both edges are measured against the viewport after the same scroll, so they compare
    // directly; a smaller value is higher on the screen.
    const closingBottom = await topPage(page).locator('.closing').evaluate((el) => el.getBoundingClientRect().bottom)
    const barTop = await topPage(page).locator('.tab-bar').evaluate((el) => el.getBoundingClientRect().top)
    expect(closingBottom).toBeLessThanOrEqual(barTop)
    await page.evaluate(() => window.scrollTo(0, 0))
    await settledShot(page, 'me-tab')

    await topPage(page).getByText('合格投资者承诺').tap()
    await expect.poll(() => page.locator('.promise-text:visible').textContent()).toBe('您已完成合格投资者承诺')
    await settledShot(page, 'me-promise')
    await page.getByRole('button', { name: '确认' }).tap()
    // The popup must be gone before the next menu row is tapped, since it could cover that row.
    await expect.poll(() => page.locator('.promise-text:visible').count()).toBe(0)

    await topPage(page).getByText('隐私政策').tap()
    await waitRoute(page, 'pages_detail/platform-privacy/platform-privacy')
    expect(await page.evaluate(() => location.search)).toBe('?type=1')
  })

  it('without invest rights: three tabs, the me tab third; no company line for an inactive company', async () => {
    // Empty lists take the rights away, which shortens the tab bar from four to three.
    const u = newUser({ limits: { Invest: [], Combi: [], PlanerCustomer: [] }, company: ['简称', '全称'] })
    // Changed on the service's record before the page opens, so the first load already sees an
    // inactive company although both its names are filled in.
    u.active = 0
    const { page } = await openAs(u, `/${ME}`)
    await expect.poll(() => topPage(page).locator('.tab-item').count()).toBe(3)
    expect(await topPage(page).locator('.tab-item').nth(2).getAttribute('aria-selected')).toBe('true')
    // Polling the name proves that the user's data has been drawn. The count of company lines
    // below does not wait, and on a page still empty it would be zero as well.
    await expect.poll(() => topPage(page).locator('.name').textContent()).toBe(u.username)
    expect(await topPage(page).locator('.company').count()).toBe(0)
  })
})

describe('account page and log out', () => {
  it('shows the masked phone; log out leaves exactly the keys the device keeps and opens the login page without the notice', async () => {
    const u = newUser()
    // Keys that log out must remove, together with the token that openAs adds.
    const session = {
      compareAlert: 1,
      fundInfoList: [{ id: 1 }],
      trace_search: ['a'],
      compare_search: ['b'],
      company_search: ['c'],
      coop_search: ['d'],
      fof_search: ['e'],
      common_search: ['f'],
      direct_search: ['g'],
    }
    // Keys that must outlive log out. The day in nowTime is an old one, so that its rewriting can
    // be seen.
    const kept = {
      'X-DEVICE-ID': 'device-1',
      agree: 1,
      nowTime: '2024-06-01',
      alertAlbumPermission: true,
      alertCameraPermission: true,
    }
    const { page } = await openAs(u, `/${CENTER}`, { storage: { ...session, ...kept } })
    // Three digits, four stars, then the digits from index 7 on: 13912000000 shows as 139****0000.
    await expect.poll(() => topPage(page).locator('.row-phone .right').textContent()).toBe(`${u.phone.slice(0, 3)}****${u.phone.slice(7)}`)
    expect((await topPage(page).locator('.row-name .right').textContent())?.trim()).toBe(u.username)
    await settledShot(page, 'account-page')

    await topPage(page).getByRole('button', { name: '退出登录' }).tap()
    await waitRoute(page, LOGIN)
    expect(await page.evaluate(() => location.search)).toBe('')
    // A dialog that opens late would slip past an immediate count of zero, so the page settles
    // first.
    await settle(page)
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    // Values are stored as JSON and are parsed back here. Comparing the whole set catches a
    // leftover key as well as a lost one.
    const stored = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, JSON.parse(localStorage.getItem(k)!)])))
    // The daily launch step writes the day's date afresh.
    expect(stored).toEqual({ ...kept, nowTime: new Date(testNow()).toLocaleDateString('zh-CN', { timeZone: 'Asia/Shanghai' }) })
  })
})

describe('account edit', () => {
  it('renames: an unchanged or bad name is refused; a good one shows on the account page and the me tab', async () => {
    const u = newUser({ username: '旧名字' })
    const { page } = await openAs(u, `/${ME}`)
    await expect.poll(() => topPage(page).locator('.name').textContent()).toBe('旧名字')
    await topPage(page).locator('.avatar').tap()
    await waitRoute(page, CENTER)
    await topPage(page).locator('.row-name').tap()
    await waitRoute(page, EDIT)
    expect(await page.evaluate(() => location.search)).toBe('?type=1')
    // The loaded name has to be in the field before the submit below, which sends it untouched to
    // get the refusal for an unchanged name.
    await expect.poll(() => field(page, 'name').inputValue()).toBe('旧名字')
    expect(await field(page, 'name').evaluate((el) => el === document.activeElement)).toBe(true)

    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => pageToast(page).textContent()).toBe('用户名未修改')
    // The space makes this name invalid. An unchanged name is answered by a toast, a malformed one
    // by a message under the field.
    await field(page, 'name').fill('新 名字')
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => fieldError(page, 'name').textContent()).toBe('用户名只能是中文、字母或数字，不能有特殊字符')
    await settledShot(page, 'edit-name-error')

    await field(page, 'name').fill('新名字Ab1')
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await waitRoute(page, CENTER)
    await expect.poll(() => pageToast(page).textContent()).toBe('修改成功')
    await expect.poll(() => topPage(page).locator('.row-name .right').textContent()).toBe('新名字Ab1')
    await settledShot(page, 'edit-name-saved')
    // Reads the service's record, so the new name is known to be saved and not merely shown.
    expect(u.username).toBe('新名字Ab1')

    // The account page beneath keeps the record it loaded; the me tab asks again when shown.
    await back(page)
    // Saving opened a new account page on top, so the stack is me tab, first account page, edit
    // page, new account page, and going back passes the edit page before the older account page.
    await waitRoute(page, EDIT)
    await back(page)
    await waitRoute(page, CENTER)
    expect(await topPage(page).locator('.row-name .right').textContent()).toBe('旧名字')
    await back(page)
    await waitRoute(page, ME)
    await expect.poll(() => topPage(page).locator('.name').textContent()).toBe('新名字Ab1')
  })

  it('changes the password with an SMS code, stays signed in, and the new password signs in after log out', async () => {
    const u = newUser()
    const { page } = await openAs(u, `/${EDIT}?type=4`)
    await expect.poll(() => topPage(page).locator('.current-value').textContent()).toBe(`${u.phone.slice(0, 3)}****${u.phone.slice(7)}`)
    // An empty form shows its messages together, so once the first is there the second can be read
    // without polling.
    await topPage(page).getByRole('button', { name: '确定修改' }).tap()
    await expect.poll(() => fieldError(page, 'code').textContent()).toBe('验证码不能为空并且只能输入4位数字')
    expect(await fieldError(page, 'password').textContent()).toBe('密码不能为空，请输入密码')

    await topPage(page).locator('.sms-code').tap()
    // The tap above makes the service issue the code, and it is read from the service in place of
    // a real message.
    await field(page, 'code').fill(await smsCode(u.phone, 'reset'))
    // The control counts down after sending, so the text is matched with any number of seconds.
    await expect.poll(() => topPage(page).locator('.sms-code').textContent()).toMatch(/^\s*\d+s后重试\s*$/)
    await field(page, 'password').fill('Newpass123')
    // Differs from the password in the last digit only, so the refusal has to come from comparing
    // the two fields.
    await field(page, 'confirm').fill('Newpass124')
    await topPage(page).getByRole('button', { name: '确定修改' }).tap()
    await expect.poll(() => fieldError(page, 'confirm').textContent()).toBe('两次密码输入不一致')
    await field(page, 'confirm').fill('Newpass123')
    await settledShot(page, 'edit-password')
    // The code is not filled in again, so the refused submit before this one must not have used it
    // up.
    await topPage(page).getByRole('button', { name: '确定修改' }).tap()
    await waitRoute(page, CENTER)
    await expect.poll(() => toast(page).textContent()).toBe('修改成功')
    expect(u.passwordMd5).toBe(md5('Newpass123'))
    // A token still in storage shows that the change of password did not end the session.
    expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()

    await topPage(page).getByRole('button', { name: '退出登录' }).tap()
    await waitRoute(page, LOGIN)
    // With exact, longer texts that merely contain these words do not match.
    await topPage(page).getByText('密码登录', { exact: true }).tap()
    await field(page, 'phone').fill(u.phone)
    await field(page, 'password').fill('Newpass123')
    await topPage(page).locator('.agreement-line .lead').tap()
    await topPage(page).locator('button.submit').tap()
    // Reaching the index page proves that the service accepts the new password at sign-in, beyond
    // the stored hash compared above.
    await waitRoute(page, 'pages/mainIndex/mainIndex')
  })

  it('changes the phone: proves the current number, then binds a new one; a direct query for the bind step opens the proof', async () => {
    const u = newUser()
    // Copied now, because the phone on the record is overwritten once the new number is bound.
    const oldPhone = u.phone
    const { page } = await openAs(u, `/${EDIT}?type=3`)
    await expect.poll(() => topPage(page).locator('.nav-bar .title').textContent()).toBe('验证原手机号')
    // The proof step asks for a code alone; the row for a number belongs to the bind step.
    expect(await topPage(page).locator('.row.phone').count()).toBe(0)

    // A wrong code: the notice, and the send control is free again at once.
    await topPage(page).locator('.sms-code').tap()
    const code = await smsCode(oldPhone, 'prove')
    // Chooses a code that is certain to be wrong: 0000, or 1111 in the rare case that 0000 is the
    // right one.
    await field(page, 'code').fill(code === '0000' ? '1111' : '0000')
    await topPage(page).getByRole('button', { name: '验证后绑定新手机' }).tap()
    await expect.poll(() => pageToast(page).textContent()).toBe('短信验证码错误')
    expect((await topPage(page).locator('.sms-code').textContent())?.trim()).toBe('获取验证码')

    // The right code still works after a wrong try, so no second one is requested.
    await field(page, 'code').fill(code)
    await topPage(page).getByRole('button', { name: '验证后绑定新手机' }).tap()
    await expect.poll(() => topPage(page).locator('.nav-bar .title').textContent()).toBe('绑定新手机号')
    // Both steps share one page and its code field, so the proof's code must be cleared or it
    // would stand in the bind form.
    expect(await field(page, 'code').inputValue()).toBe('')

    // The same number again is refused before any code is sent.
    await field(page, 'phone').fill(oldPhone)
    await topPage(page).locator('.sms-code').tap()
    await expect.poll(() => pageToast(page).textContent()).toBe('新手机号码不能与旧手机号码相同')

    const newPhone = String(nextPhone++)
    await field(page, 'phone').fill(newPhone)
    await topPage(page).locator('.sms-code').tap()
    // This code goes to the new number, so it is looked up under that number and with its own
    // purpose.
    await field(page, 'code').fill(await smsCode(newPhone, 'bind'))
    await settledShot(page, 'edit-phone-bind')
    await topPage(page).getByRole('button', { name: '绑定' }).tap()
    await waitRoute(page, CENTER)
    await expect.poll(() => topPage(page).locator('.row-phone .right').textContent()).toBe(`${newPhone.slice(0, 3)}****${newPhone.slice(7)}`)
    expect(u.phone).toBe(newPhone)

    // Back on the edit page: it was cleared, and its back arrow from the proof step leaves.
    await back(page)
    await waitRoute(page, EDIT)
    await expect.poll(() => topPage(page).locator('.current-value').textContent()).toBe(`${newPhone.slice(0, 3)}****${newPhone.slice(7)}`)
    expect(await field(page, 'phone').inputValue()).toBe('')
  })

  it('the back arrow in the bind step returns to the proof with an empty form', async () => {
    const u = newUser()
    const { page } = await openAs(u, `/${EDIT}?type=2`)
    await topPage(page).locator('.sms-code').tap()
    await field(page, 'code').fill(await smsCode(u.phone, 'prove'))
    await topPage(page).getByRole('button', { name: '验证后绑定新手机' }).tap()
    await expect.poll(() => topPage(page).locator('.nav-bar .title').textContent()).toBe('绑定新手机号')
    await field(page, 'phone').fill('13987654321')
    await back(page)
    await expect.poll(() => topPage(page).locator('.nav-bar .title').textContent()).toBe('验证原手机号')
    expect(await field(page, 'code').inputValue()).toBe('')
    // The countdown begun in the first proof is gone as well, so a new code can be asked for at
    // once.
    expect((await topPage(page).locator('.sms-code').textContent())?.trim()).toBe('获取验证码')
    // The route is unchanged: the arrow moved between two steps of the edit page and did not leave
    // it.
    expect(await page.evaluate(() => document.documentElement.dataset.route)).toBe(EDIT)
  })

  it('uploads an avatar from the album, with the explanation first on Android, and shows it on the me tab', async () => {
    const u = newUser()
    const { page } = await openAs(u, `/${ME}`)
    await topPage(page).locator('.avatar').tap()
    await waitRoute(page, CENTER)
    await topPage(page).locator('.row-avatar').tap()
    await waitRoute(page, EDIT)
    await expect.poll(() => topPage(page).locator('.avatar-image').getAttribute('src')).toBe('/static/user/head.png')
    await settledShot(page, 'edit-avatar')

    // Listening starts before the tap, and the promise is awaited after the popup has been
    // checked, because an event fired before waitForEvent is called would be missed.
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).getByRole('button', { name: '从相册选一张' }).tap()
    await expect.poll(() => page.locator('.explain-popup:visible').textContent()).toContain('使用相册时从相册中选择图片作为用户的头像')
    await settledShot(page, 'edit-avatar-explain')
    const fc = await chooser
    // Without a capture attribute the input offers the album; the camera test below finds a value
    // there.
    expect(await fc.element().getAttribute('capture')).toBeNull()
    // The path is relative to the working directory, so the tests have to run from the folder that
    // holds public.
    await fc.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: readFileSync('public/static/user/invite_bg.png') })

    await waitRoute(page, CENTER)
    await expect.poll(() => pageToast(page).textContent()).toBe('修改成功')
    // A PNG goes in and the stored address ends in .jpg, with a name of 24 hex digits and a query
    // of 13 digits.
    expect(u.head_img_url).toMatch(new RegExp(`^${e2e.baseUrl}/uploads/avatars/[0-9a-f]{24}\\.jpg\\?\\d{13}$`))
    // The device remembers that the explanation was accepted or shown, and log out keeps this key,
    // as the account page test checks.
    expect(await page.evaluate(() => localStorage.getItem('alertAlbumPermission'))).toBe('true')
    const avatar = topPage(page).locator('.row-avatar .avatar')
    await expect.poll(() => avatar.getAttribute('src')).toBe(u.head_img_url)
    // A failed image also counts as complete, so a natural width above zero is needed to show that
    // it loaded.
    await expect.poll(() => avatar.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)

    // The pages beneath the new account page, from the top down: the edit page, the first account
    // page, the me tab.
    for (const route of [EDIT, CENTER, ME]) {
      await back(page)
      await waitRoute(page, route)
    }
    const meAvatar = topPage(page).locator('.head .avatar')
    await expect.poll(() => meAvatar.getAttribute('src')).toBe(u.head_img_url)
    await expect.poll(() => meAvatar.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
    await settledShot(page, 'me-tab-avatar')
  })

  it('on iOS the camera opens without the explanation', async () => {
    const u = newUser()
    const { page } = await openAs(u, `/${EDIT}?type=5`, { userAgent: IOS_UA })
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).getByRole('button', { name: '拍一张照片' }).tap()
    const fc = await chooser
    // This value asks the device for its rear camera.
    expect(await fc.element().getAttribute('capture')).toBe('environment')
    // The popup could still be on its way when the chooser opens, so its absence is checked after
    // the page has settled.
    await settle(page)
    expect(await page.locator('.explain-popup:visible').count()).toBe(0)
  })
})

describe('invite, personalisation, feedback and information pages', () => {
  it('copies the invite link built from the mobile site and the invite code', async () => {
    const u = newUser()
    const { page, context } = await openAs(u, '/pages_detail/user-invite/user-invite')
    // Reading the clipboard back needs permission for the page's origin, given before the copy
    // button is tapped.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.baseUrl })
    const link = `${e2e.baseUrl}/?uid=${u.inviteCode}`
    await expect.poll(() => topPage(page).locator('.link').textContent()).toBe(link)
    await settledShot(page, 'invite')
    await topPage(page).getByRole('button', { name: '复制' }).tap()
    await expect.poll(() => toast(page).textContent()).toBe('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)
  })

  it('saves the excess method and the risk-free rate, and shows them again after reopening', async () => {
    const u = newUser()
    // The record holds a fraction and the page a percentage: 0.035 shows as 3.5, and 2.57 typed
    // later is saved as 0.0257.
    u.risk_free_val = 0.035
    const { page } = await openAs(u, '/pages_detail/user-set/user-set')
    const risk = topPage(page).locator('.risk input')
    await expect.poll(() => risk.inputValue()).toBe('3.5')
    expect(await topPage(page).locator('.choice.chosen').textContent()).toContain('除法')

    // Three decimals are one too many. The next value, 10000.01, has an allowed form and fails on
    // the limit alone.
    await risk.fill('2.555')
    await topPage(page).getByRole('button', { name: '保存' }).tap()
    await expect.poll(() => topPage(page).locator('.risk .van-field__error-message').textContent()).toBe('请输入正确的无风险收益，且最多只能保留2位小数')
    await risk.fill('10000.01')
    await topPage(page).getByRole('button', { name: '保存' }).tap()
    await expect.poll(() => topPage(page).locator('.risk .van-field__error-message').textContent()).toBe('无风险收益不能大于10000%')
    // Neither refused value may reach the record.
    expect(u.risk_free_val).toBe(0.035)

    await topPage(page).getByText('减法').tap()
    await risk.fill('2.57')
    await topPage(page).getByRole('button', { name: '保存' }).tap()
    await expect.poll(() => pageToast(page).textContent()).toBe('保存成功')
    expect(u.risk_free_val).toBe(0.0257)
    // 2 stands for subtraction (减法); the account started on division (除法).
    expect(u.excess_compute_method).toBe(2)
    await settledShot(page, 'user-set')

    await topPage(page).getByRole('button', { name: '说明' }).tap()
    await expect.poll(() => page.locator('.explain-title:visible').textContent()).toBe('说明')
    await settledShot(page, 'user-set-explain')
    await page.getByRole('button', { name: '确定' }).tap()

    // A reload drops what the page held in memory, so the values shown afterwards had to be loaded
    // again.
    await page.reload()
    await waitRoute(page, 'pages_detail/user-set/user-set')
    await expect.poll(() => topPage(page).locator('.risk input').inputValue()).toBe('2.57')
    expect(await topPage(page).locator('.choice.chosen').textContent()).toContain('减法')
  })

  it("shows a new account the platform's rate that the help quotes", async () => {
    const { page } = await openAs(newUser(), '/pages_detail/user-set/user-set')
    const risk = topPage(page).locator('.risk input')
    await expect.poll(() => risk.inputValue()).not.toBe('')
    await topPage(page).getByRole('button', { name: '说明' }).tap()
    const help = await page.locator('.explain-text:visible').textContent()
    // The rate is taken out of the help text instead of being written here, so the test follows a
    // changed default and fails only when help and field disagree.
    const quoted = /平台默认无风险收益([\d.]+)%/.exec(help ?? '')?.[1]
    expect(quoted).toBeDefined()
    expect(await risk.inputValue()).toBe(quoted)
  })

  it('feedback: a bad contact is refused; a sent one goes on to the me tab', async () => {
    const u = newUser()
    const { page } = await openAs(u, '/pages_detail/user-msg/user-msg')
    await topPage(page).locator('.content textarea').fill('希望增加更多策略分类')
    await topPage(page).locator('.way input').fill('12345')
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => topPage(page).locator('.way .van-field__error-message').textContent()).toBe('请输入正确的联系方式')
    // A bad contact is reported twice, under the field and as a toast.
    await expect.poll(() => pageToast(page).textContent()).toBe('请输入正确的联系方式')
    await settledShot(page, 'feedback-error')

    await topPage(page).locator('.way input').fill('me@velarin.cn')
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => pageToast(page).textContent()).toBe('已成功反馈')
    await waitRoute(page, ME)
    const kept = e2e.service.area('feedback', () => [] as { userId: number; content: string; contact_way: string }[])
    // Tests in this file share one service, so the list is narrowed to this user. toMatchObject
    // then demands exactly one entry but allows further fields in it.
    expect(kept.filter((f) => f.userId === u.id)).toMatchObject([{ content: '希望增加更多策略分类', contact_way: 'me@velarin.cn' }])
  })

  it.each([
    ['user-contact', '联系我们', '如有疑问，请联系我'],
    ['user-explain', '产品说明', '夏普比率'],
    ['user-about', '关于Velarin', '版本号：2.0.2'],
  ])('the %s page shows its content', async (name, title, text) => {
    const u = newUser()
    const { page } = await openAs(u, `/pages_detail/${name}/${name}`)
    expect(await topPage(page).locator('.nav-bar .title').textContent()).toBe(title)
    await expect.poll(() => topPage(page).getByText(text).count()).toBeGreaterThan(0)
    const images = topPage(page).locator('img')
    // Holds at once for a page without images; otherwise each image must have finished loading and
    // have a width.
    await expect.poll(() => images.evaluateAll((els) => els.every((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await settledShot(page, name)
  })
})
