/*
 * Drives the interval, strategy and metric pickers of one test page in a browser and checks what
 * each hands to its host, which the page prints into output elements. Each test starts from its
 * own signed-in page out of openPickers, taps chips in the visible panel, waits until the panel is
 * gone and then reads the printed value. The point under test is when a choice counts: at the tap
 * itself or at a confirm button, with a plain close leaving the earlier value in place. Steps
 * inside a test build on each other, because later expectations name the value an earlier step
 * applied.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { settle, setupE2E, topPage, waitRoute } from './harness.ts'
import { issueToken, userDb } from '../sample-service/lib/users.ts'
import { saveFactorTemplate } from '../sample-service/routes/factor-templates.ts'

const e2e = setupE2E(import.meta.url)
const PHONE = '13800000003'

/**
 * The token goes into the context's storage, so the page starts signed in and no login screen is
 * passed. `prepare` runs before goto, because a route handler has to be in place before the page
 * sends its first requests. The `today` in the address goes with the fixed dates expected below,
 * such as 2024-03-29 as the end of the span.
 */
async function openPickers(prepare?: (page: Page) => Promise<void>): Promise<Page> {
  const token = issueToken(e2e.service, userDb(e2e.service).byPhone.get(PHONE)!)
  const { newPage } = await e2e.context({ storage: { token } })
  const { page } = await newPage()
  await prepare?.(page)
  await page.goto(e2e.baseUrl + '/testpages/pickers?today=2024-04-15')
  await waitRoute(page, 'testpages/pickers')
  return page
}

// The service's public types with one more whose names hold "-".
async function withDashedType(page: Page) {
  // The real request still goes to the service; its answer gets one more entry and travels on with
  // the same status and headers. A list request without type=2 in its query does not match and
  // passes untouched.
  await page.route(/\/goapi\/home\/common\/strategy\/list\?.*type=2/, async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    body.data.push({ id: 1007, strategy_name: 'REITs', child: [{ id: 100701, strategy_name: 'REITs-产权类', child: [] }, { id: 100702, strategy_name: 'REITs-经营权类', child: [] }] })
    await route.fulfill({ response: res, json: body })
  })
}

/**
 * `cls` selects another output of the same section, such as tmpl-out or sift-seen in the metrics
 * section.
 */
const out = (page: Page, section: string, cls = 'out') => topPage(page).locator(`.${section} .${cls}`).first()
/**
 * Panels can stay in the document while hidden, hence the `:visible`. The locator is looked up
 * anew at each use, so one constant serves through several openings and closings.
 */
const shown = (page: Page, panel: string) => page.locator(`${panel}:visible`)
/**
 * The pattern covers the whole chip text apart from blanks around it; a plain text match for
 * "REITs" would also hit "REITs-产权类". Round brackets are escaped so that they match themselves and
 * do not form a group.
 */
const chip = (panel: Locator, text: string) => panel.locator('.pk-chip', { hasText: new RegExp(`^\\s*${text.replace(/[()]/g, '\\$&')}\\s*$`) })
/**
 * Gives the texts in document order, parents before children in the strategy panel.
 * allTextContents does not wait, so the panel has to be open with its chips drawn before this is
 * called.
 */
const activeChips = (panel: Locator) => panel.locator('.pk-chip.active').allTextContents().then((t) => t.map((s) => s.trim()))
/**
 * Polls, because a panel is still visible while it leaves the screen; a single count right after
 * the tap could see it there.
 */
const closed = (page: Page, panel: string) => expect.poll(() => shown(page, panel).count()).toBe(0)
/**
 * Clicks a fixed point near the top of the screen, which has to lie outside the open panel for the
 * overlay to receive it.
 */
const tapOverlay = (page: Page) => page.mouse.click(195, 40)
// Screenshots once the panel has slid in.
const shot = (page: Page, name: string) => e2e.shot(page, name)

describe('interval picker, fund mode', () => {
  it('a tab or a chip applies at once; closing applies nothing; a custom range is set and applied', async () => {
    const page = await openPickers()
    const box = topPage(page).locator('.fund-zone')
    // The picker is loaded on demand: wait for its strip.
    await expect.poll(() => box.locator('.zone-tab').allTextContents().then((tabs) => tabs.map((t) => t.trim()))).toEqual([
      '成立以来', '今年以来', '近1月', '近3月', '近6月', '近1年', '近2年', '近3年', '近5年', '2019年', '2020年', '2021年', '2022年', '2023年',
    ])
    await box.locator('.zone-tab', { hasText: '近1年' }).tap()
    await expect.poll(() => out(page, 'fund-zone').textContent()).toBe('2023-03-29~2024-03-29')

    await box.locator('.zone-open').tap()
    const popup = shown(page, '.zone-popup')
    await expect.poll(() => popup.count()).toBe(1)
    // Fund mode has no confirm button, which is why a single tap on a chip has to be enough below.
    expect(await popup.locator('.head-confirm').count()).toBe(0)
    await shot(page, 'zone-fund-open')
    await chip(popup, '2021年').tap()
    await closed(page, '.zone-popup')
    // A year runs from the last day of the year before, so 2021年 becomes 2020-12-31~2021-12-31.
    // The value is read once without polling: it has to be there by the time the popup is gone.
    expect(await out(page, 'fund-zone').textContent()).toBe('2020-12-31~2021-12-31')

    // Closing with the icon applies nothing.
    await box.locator('.zone-open').tap()
    // Waiting for a chip proves that the popup is open with its content before it is closed
    // without a choice.
    await chip(popup, '近3月').waitFor()
    await popup.locator('.pk-close').tap()
    await closed(page, '.zone-popup')
    expect(await out(page, 'fund-zone').textContent()).toBe('2020-12-31~2021-12-31')

    // Custom range: start 2016 (its other parts from the span start), end the span end.
    await box.locator('.zone-open').tap()
    await popup.locator('.custom-chip', { hasText: '请设置起始时间' }).tap()
    // Tapping the custom chip while it holds no range must leave the applied value alone.
    expect(await out(page, 'fund-zone').textContent()).toBe('2020-12-31~2021-12-31')
    await popup.locator('.edit-time').tap()
    const range = shown(page, '.range-popup')
    // The first column holds the years. The anchored pattern picks the item 2016 itself, and month
    // and day stay as they were, which gives 2016-06-30.
    await range.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: /^2016$/ }).first().click()
    await settle(page)
    // The first confirm takes the start date and keeps the popup open for the end date. The
    // second, with no column moved, takes the end date on offer, 2024-03-29.
    await range.locator('.van-picker__confirm').tap()
    await shot(page, 'zone-fund-range-end')
    await range.locator('.van-picker__confirm').tap()
    await closed(page, '.range-popup')
    // Setting the range only turns it into a chip of the popup; it still needs a tap to be
    // applied.
    await chip(popup, '2016-06-30~2024-03-29').tap()
    await closed(page, '.zone-popup')
    expect(await out(page, 'fund-zone').textContent()).toBe('2016-06-30~2024-03-29')
    // The applied range also joins the strip as its last tab and becomes the active one. The
    // locator for the active tab must match one element, so a second active tab would fail here
    // too.
    expect((await box.locator('.zone-tab').last().textContent())?.trim()).toBe('2016-06-30~2024-03-29')
    expect((await box.locator('.zone-tab.active').textContent())?.trim()).toBe('2016-06-30~2024-03-29')
    await shot(page, 'zone-fund-custom')
  })
})

describe('interval picker, portfolio mode', () => {
  it('a tab applies at once; chips wait for "确定"; "取消" and the overlay apply nothing', async () => {
    const page = await openPickers()
    const box = topPage(page).locator('.combi-zone')
    await box.locator('.zone-tab', { hasText: '近6月' }).tap()
    // The printed JSON is compared as text, so cycle and index must be absent as long as no chip
    // of theirs has been confirmed.
    await expect.poll(() => out(page, 'combi-zone').textContent()).toBe(JSON.stringify({ startDate: '2023-09-29', endDate: '2024-03-29', id: 2 }))

    await box.locator('.zone-open').tap()
    const popup = shown(page, '.zone-popup')
    await chip(popup, '近1年').tap()
    await chip(popup, '周频').tap()
    await chip(popup, 'Velarin期货策略精选指数').tap()
    await shot(page, 'zone-combi-chosen')
    // Three chips are chosen by now, yet the host must still hold id 2 from the 近6月 tab, since
    // nothing was confirmed.
    expect(await out(page, 'combi-zone').textContent()).toContain('"id":2')
    await popup.locator('.head-confirm').tap()
    await closed(page, '.zone-popup')
    // One confirm delivers the interval, the cycle and the index together. The text is parsed
    // first, so the order of the keys does not matter here.
    expect(JSON.parse((await out(page, 'combi-zone').textContent())!)).toEqual({
      startDate: '2023-03-29',
      endDate: '2024-03-29',
      cycle: 2,
      index: '900103',
      id: 4,
    })

    // Both ways of leaving get the same round: choose 近3年 and 月频, leave, and find id 4 and cycle 2
    // still applied. The functions are called only inside the loop, after the popup has been
    // opened again.
    for (const close of [() => popup.locator('.head-cancel').tap(), () => tapOverlay(page)]) {
      await box.locator('.zone-open').tap()
      await chip(popup, '近3年').tap()
      await chip(popup, '月频').tap()
      await close()
      await closed(page, '.zone-popup')
      expect(JSON.parse((await out(page, 'combi-zone').textContent())!)).toMatchObject({ id: 4, cycle: 2 })
    }
  })
})

describe('strategy picker', () => {
  it('type 1: a level-3 choice applies on "确定"; closing drops what was chosen since', async () => {
    const page = await openPickers()
    const box = topPage(page).locator('.strategy-private')
    const panel = shown(page, '.strategy-panel')
    await box.locator('.pk-trigger').tap()
    await chip(panel, '股票策略').tap()
    await chip(panel, '股票多头').tap()
    await chip(panel, '主观多头').tap()
    // A level shows up after a choice in the level above it, so all three titles stand here only
    // because the two upper levels were chosen.
    expect(await panel.locator('.pk-section-title').allTextContents()).toEqual(['一级策略', '二级策略', '三级策略'])
    await shot(page, 'strategy-private')
    await panel.locator('.confirm').tap()
    await closed(page, '.strategy-panel')
    // The host receives the id of the deepest choice alone, without its two parents, while the
    // trigger shows that choice's name.
    expect(await out(page, 'strategy-private').textContent()).toBe('[111]')
    expect(await box.locator('.pk-trigger-text').textContent()).toBe('主观多头')

    await box.locator('.pk-trigger').tap()
    // Choosing another first level and closing tests that the open panel works on a draft. The
    // trigger text and the three active chips of the next opening must both come from the
    // confirmed choice.
    await chip(panel, '期货策略').tap()
    await panel.locator('.pk-close').tap()
    await closed(page, '.strategy-panel')
    await expect.poll(() => box.locator('.pk-trigger-text').textContent()).toBe('主观多头')
    await box.locator('.pk-trigger').tap()
    expect(await activeChips(panel)).toEqual(['股票策略', '股票多头', '主观多头'])
    await tapOverlay(page)
    await closed(page, '.strategy-panel')
    expect(await out(page, 'strategy-private').textContent()).toBe('[111]')
  })

  it('type 2: names with "-" survive the two-level form', async () => {
    const page = await openPickers(withDashedType)
    const box = topPage(page).locator('.strategy-public')
    const panel = shown(page, '.strategy-panel')
    expect(await box.locator('.pk-trigger-text').textContent()).toBe('不限')
    await box.locator('.pk-trigger').tap()
    await chip(panel, 'REITs').tap()
    await chip(panel, 'REITs-产权类').tap()
    await panel.locator('.confirm').tap()
    await closed(page, '.strategy-panel')
    // The value is the first-level name, a "-" and the second-level name, here "REITs" and
    // "REITs-产权类". Splitting it at each "-" would give three parts, so just the first one may
    // count as the separator.
    expect(await out(page, 'strategy-public').textContent()).toBe('["REITs-REITs-产权类"]')
    expect(await box.locator('.pk-trigger-text').textContent()).toBe('REITs-产权类')
    await box.locator('.pk-trigger').tap()
    // Reopening makes the picker take the stored string apart again and find both chips, which is
    // the way back from the form checked above.
    expect(await activeChips(panel)).toEqual(['REITs', 'REITs-产权类'])
    await shot(page, 'strategy-public')
    // The unlimited chip of level 2 keeps the first level and puts 不限 in place of the second name.
    await panel.locator('.level-2 .unlimited').tap()
    await panel.locator('.confirm').tap()
    await closed(page, '.strategy-panel')
    expect(await out(page, 'strategy-public').textContent()).toBe('["REITs-不限"]')
  })
})

describe('metric pickers', () => {
  it('a template chip applies at once and its keys reach the host; closing applies nothing', async () => {
    const user = userDb(e2e.service).byPhone.get(PHONE)!
    // Saved in the service before the page opens, so the template is already there when the page
    // asks for the list. It is expected after the four built-in ones.
    saveFactorTemplate(e2e.service, user.id, { name: '我的周月年', template: 'pastWeekReturn,lastOneYearReturn' })
    const page = await openPickers()
    const box = topPage(page).locator('.metrics')
    const panel = shown(page, '.tmpl-panel')
    await box.locator('.factor-tmpl .pk-trigger').tap()
    await expect.poll(() => panel.locator('.pk-chip').allTextContents().then((t) => t.map((s) => s.trim()))).toEqual([
      '默认模板', '收益概览', '风险收益', '年度收益', '我的周月年',
    ])
    await shot(page, 'templates')
    await chip(panel, '我的周月年').tap()
    await closed(page, '.tmpl-panel')
    // The template was saved as one comma-separated string and reaches the host as an array with
    // the same order.
    expect(await out(page, 'metrics', 'tmpl-out').textContent()).toBe('["pastWeekReturn","lastOneYearReturn"]')
    expect(await box.locator('.factor-tmpl .pk-trigger-text').textContent()).toBe('我的周月年')

    await box.locator('.factor-tmpl .pk-trigger').tap()
    expect(await activeChips(panel)).toEqual(['我的周月年'])
    await panel.locator('.pk-close').tap()
    await closed(page, '.tmpl-panel')
    expect(await out(page, 'metrics', 'tmpl-out').textContent()).toBe('["pastWeekReturn","lastOneYearReturn"]')
  })

  it('chosen metrics apply through the host\'s "确定"; an opening closed without it is dropped', async () => {
    const page = await openPickers()
    const box = topPage(page).locator('.metrics')
    const panel = shown(page, '.sift-panel')
    await box.locator('.sift-icon').tap()
    await chip(panel, '成立以来').tap()
    await chip(panel, '收益').tap()
    await chip(panel, '夏普比率').tap()
    // One period and two metrics make two keys: 成立以来 with 收益 gives cucmulativeReturn, with 夏普比率
    // sharpeRatio. sift-seen already shows them while the panel is open, before the confirm.
    await expect.poll(() => out(page, 'metrics', 'sift-seen').textContent()).toBe('cucmulativeReturn,sharpeRatio')
    expect(await panel.locator('.chosen-block .pk-section-title').textContent()).toBe('已选指标(2个)')
    await shot(page, 'sift-chosen')
    await panel.locator('.sift-confirm').tap()
    await closed(page, '.sift-panel')
    expect(await out(page, 'metrics', 'sift-out').textContent()).toBe('["cucmulativeReturn","sharpeRatio"]')

    await box.locator('.sift-icon').tap()
    // The year chips come within reach once the folded period block is opened.
    await panel.locator('.period-block .fold').tap()
    await chip(panel, '2021').tap()
    await chip(panel, '收益').tap()
    // The two earlier cards stay and 2021 with 收益 adds a third, so choosing another period must
    // not clear what was chosen before.
    expect(await panel.locator('.card').count()).toBe(3)
    await panel.locator('.pk-close').tap()
    await closed(page, '.sift-panel')
    expect(await out(page, 'metrics', 'sift-out').textContent()).toBe('["cucmulativeReturn","sharpeRatio"]')
    await box.locator('.sift-icon').tap()
    // The third card must be gone on the next opening. Blanks are removed from the card texts so
    // that their layout does not count.
    await expect.poll(() => panel.locator('.card').allTextContents().then((t) => t.map((s) => s.replace(/\s+/g, '')))).toEqual([
      '成立以来收益',
      '成立以来夏普比率',
    ])
    expect(await activeChips(panel)).toEqual(['成立以来', '收益', '夏普比率'])
  })
})
