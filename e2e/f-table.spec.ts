/*
 * Drives the f-table test page in a browser and checks how the table pages, draws long lists,
 * sorts, sizes itself and deletes a row. Each test picks a situation through the query string,
 * then acts by scrolling, clicking or touching. Results are read from two places: the drawn
 * elements, and two arrays on window that record the pages asked for and the rows tapped. Since
 * the table reacts some time after an input, a test first polls for the expected state and only
 * then reads the values that come with it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { settle, setupE2E, topPage } from './harness.ts'

const e2e = setupE2E(import.meta.url)

// Left on window by the f-table test page.
declare global {
  interface Window {
    /**
     * Null stands for a request without a page number, so an entry tells a first request from a
     * numbered one.
     */
    __ftQueries?: (number | null)[]
    __ftRowTaps?: string[]
  }
}

/**
 * An array that the page has not created yet reads as an empty list, so callers can compare
 * without a check for undefined.
 */
const queries = (page: Page) => page.evaluate(() => window.__ftQueries ?? [])
const taps = (page: Page) => page.evaluate(() => window.__ftRowTaps ?? [])
/**
 * Counts the rows present in the document, which in a long list are far fewer than the rows of the
 * data.
 */
const rowCount = (page: Page) => topPage(page).locator('.ft-tr').count()
/**
 * Scrolls both the window and the table's own box to their ends, so the same call serves either
 * layout; the one with nothing to scroll stays where it is.
 */
const toEnd = (page: Page) =>
  page.evaluate(() => {
    window.scrollTo(0, document.documentElement.scrollHeight)
    const body = document.querySelector<HTMLElement>('.ft-body')
    if (body) body.scrollTop = body.scrollHeight
  })
/**
 * Positions are relative to the viewport, so a header that sticks reads top 0 however far the page
 * has scrolled. Rounding keeps fractions of a pixel from breaking exact comparisons.
 */
const rect = (page: Page, selector: string) =>
  topPage(page)
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect()
      return { top: Math.round(r.top), left: Math.round(r.left), height: Math.round(r.height), text: el.textContent }
    })

/** A finger held on the screen until the table offers deletion, then lifted; `thenTap` is tapped at once afterwards. */
async function longPress(page: Page, at: { x: number; y: number }, thenTap?: { x: number; y: number }) {
  // Raw touch events are needed because Playwright's own tap presses and lifts in one go and
  // cannot hold the finger down.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
  // The finger stays down until the bubble shows, so the press is long enough without a fixed
  // waiting time here.
  await expect.poll(() => topPage(page).locator('.ft-bubble').isVisible()).toBe(true)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  if (thenTap) {
    // Sent without any wait after the lift, so that this tap lands in the short moment in which
    // the table has to ignore it.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [thenTap] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  await cdp.detach()
}

describe('f-table in the browser', () => {
  it.each([
    ['the page', ''],
    ['its own box', '&tableH=400px'],
  ])('loads the next page at the end of the scroll of %s and stops after the last page', async (_where, extra) => {
    // With 45 rows in pages of 20 the count goes 20, 40, 45, which takes three requests: one
    // without a page, then 2 and 3.
    const { page } = await e2e.open(`/testpages/f-table?mode=paged&total=45&size=20${extra}`)
    await expect.poll(() => rowCount(page)).toBe(20)
    await settle(page)
    // The first request carries no page; nothing more is asked before the end of the list shows.
    expect(await queries(page)).toEqual([null])
    expect(await topPage(page).locator('.ft-no-more').count()).toBe(0)
    await e2e.shot(page, 'paged-first-page')

    await toEnd(page)
    await expect.poll(() => rowCount(page)).toBe(40)
    expect(await queries(page)).toEqual([null, 2])
    await toEnd(page)
    await expect.poll(() => rowCount(page)).toBe(45)
    await expect.poll(() => topPage(page).locator('.ft-no-more').textContent()).toBe('没有更多了')
    // Reaching the end again after the last page must ask nothing. Settling after each scroll
    // gives a stray fourth request time to be recorded before the list is compared.
    for (let i = 0; i < 3; i++) {
      await toEnd(page)
      await settle(page)
    }
    expect(await queries(page)).toEqual([null, 2, 3])
    await e2e.shot(page, `paged-last-page${extra ? '-box' : ''}`)

    // Back to the top with the button that shows once the table has scrolled.
    await topPage(page).locator('.ft-back-top').click()
    // Both positions have to return to 0, whichever of the two had moved in this layout.
    await expect
      .poll(() => page.evaluate(() => [window.scrollY, document.querySelector('.ft-body')!.scrollTop]))
      .toEqual([0, 0])
  })

  it('ends the list on a failed page instead of asking again', async () => {
    const { page } = await e2e.open('/testpages/f-table?mode=paged&total=45&size=20&fail=2')
    await expect.poll(() => rowCount(page)).toBe(20)
    // Page 2 fails on the first of these scrolls. The three that follow would each add another 2
    // to the recorded queries if the table tried again.
    for (let i = 0; i < 4; i++) {
      await toEnd(page)
      await settle(page)
    }
    expect(await queries(page)).toEqual([null, 2])
    expect(await rowCount(page)).toBe(20)
    // The failed answer comes after the page's own delay, which no request shows: wait for its end.
    await expect.poll(() => topPage(page).locator('.com-loading').count()).toBe(0)
  })

  it('keeps the header and the first column in place while 1,000 rows scroll both ways', async () => {
    const { page } = await e2e.open('/testpages/f-table?mode=big')
    await expect.poll(() => rowCount(page)).toBeGreaterThan(10)
    // Only the rows near the screen are drawn; the box is as tall as all of them.
    expect(await rowCount(page)).toBeLessThan(100)
    // 38 px a row is a lower bound: the box must be taller than 38,000 px although fewer than 100
    // rows exist in it.
    await expect.poll(async () => (await rect(page, '.ft-box')).height).toBeGreaterThan(1000 * 38)

    await page.evaluate(() => window.scrollTo(0, 20_000))
    await expect.poll(async () => (await rect(page, '.ft-th')).top).toBe(0)
    // The rows on screen are drawn (near row 500), under the header.
    await expect
      .poll(() =>
        topPage(page).evaluate(() => {
          // Asks what is really painted 400 px down the screen, so rows that exist but lie
          // elsewhere do not count. A blank spot gives an empty text and the poll goes on.
          const el = document.elementFromPoint(20, 400)
          return el?.closest('.ft-tr')?.querySelector('.ft-td')?.textContent ?? ''
        }),
      )
      .toMatch(/^指数0(4|5)\d\d$/)

    await topPage(page).locator('.ft-body').evaluate((el) => (el.scrollLeft = 600))
    // Once the second header has left the screen on the left, the sideways scroll has taken
    // effect; only then does a first column at 0 prove that it stays in place.
    await expect.poll(async () => (await rect(page, '.ft-th:nth-child(2)')).left).toBeLessThan(0)
    const firstHead = await rect(page, '.ft-th')
    const firstCell = await topPage(page).evaluate(() => {
      const el = document.elementFromPoint(5, 400)!.closest('.ft-td')!
      return { left: Math.round(el.getBoundingClientRect().left), fixed: el.classList.contains('ft-fixed') }
    })
    expect(firstHead).toMatchObject({ top: 0, left: 0, text: '名称' })
    expect(firstCell).toEqual({ left: 0, fixed: true })
    await e2e.shot(page, 'big-scrolled-both-ways')

    // Sorting the first metric column: "-" rows stay last both ways, the third tap gives the host's order.
    await page.evaluate(() => window.scrollTo(0, 0))
    // Back at the top left, the first drawn row is also the first of the sorted list, which
    // firstName relies on.
    await topPage(page).locator('.ft-body').evaluate((el) => (el.scrollLeft = 0))
    const head = topPage(page).locator('.ft-th').nth(1)
    const firstName = () => topPage(page).locator('.ft-tr .ft-td.ft-fixed').first().textContent()
    await head.click()
    await expect.poll(() => topPage(page).locator('.ft-arrows').first().getAttribute('data-sort')).toBe('asc')
    const asc = await firstName()
    await head.click()
    await expect.poll(() => topPage(page).locator('.ft-arrows').first().getAttribute('data-sort')).toBe('desc')
    // A different first name shows that the rows were reordered too, not just the arrow's mark.
    expect(await firstName()).not.toBe(asc)
    await e2e.shot(page, 'big-sorted-desc')
    await head.click()
    await expect.poll(() => firstName()).toBe('指数0001')
  })

  it('sizes unpaged tables by their own rows and keeps the height when the list empties', async () => {
    const { page } = await e2e.open('/testpages/f-table?mode=cards')
    const height = (card: number) => rect(page, `[data-card="${card}"] .ft-box`).then((r) => r.height)
    // A 36 px header and rows of 40 px.
    await expect.poll(() => height(0)).toBe(36 + 3 * 40)
    await expect.poll(() => height(1)).toBe(36 + 5 * 40)
    // This card has no rows to take a height from and shows the empty text in a box of 220 px.
    expect(await height(2)).toBe(220)
    expect(await topPage(page).locator('[data-card="2"] .no-data-text').textContent()).toBe('暂无数据')
    await e2e.shot(page, 'cards')

    await topPage(page).locator('button.clear').click()
    await expect.poll(() => topPage(page).locator('[data-card="0"] .no-data-text').count()).toBe(1)
    // Settling leaves time for a late resize; the emptied card must still measure 36 + 3 * 40 =
    // 156 px.
    await settle(page)
    expect(await height(0)).toBe(36 + 3 * 40)
  })

  it('offers deletion after a long press, ignores the tap that ends it, and deletes on 确定', async () => {
    const { page } = await e2e.open('/testpages/f-table?mode=del')
    await expect.poll(() => rowCount(page)).toBe(8)
    // Both rows are measured before the press, as the touch events take plain screen coordinates.
    // Index 2 is the third row, the one the dialog later names 003号.
    const box = (await topPage(page).locator('.ft-tr').nth(2).boundingBox())!
    const other = (await topPage(page).locator('.ft-tr').nth(5).boundingBox())!
    // The tap right after the long press opens nothing.
    await longPress(page, { x: box.x + 60, y: box.y + box.height / 2 }, { x: other.x + 60, y: other.y + 10 })
    const bubble = topPage(page).locator('.ft-bubble')
    await expect.poll(() => bubble.isVisible()).toBe(true)
    expect(await bubble.textContent()).toContain('删除')
    // 50 px above the row, 40 px from the screen's left edge.
    const b = (await bubble.boundingBox())!
    expect([Math.round(b.y), Math.round(b.x)]).toEqual([Math.round(box.y - 50), 40])
    await settle(page)
    // Neither the long press nor the tap on the other row may be recorded as opening a row.
    expect(await taps(page)).toEqual([])
    await e2e.shot(page, 'del-bubble')

    await bubble.tap()
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('确定删除[测试基金003号]？')
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('提示')
    await e2e.shot(page, 'del-confirm')
    await dialog.locator('.van-dialog__confirm').tap()
    await expect.poll(() => rowCount(page)).toBe(7)
    expect(await topPage(page).locator('.ft-tr').allTextContents()).not.toContain(expect.stringContaining('003号'))
    expect(await bubble.isVisible()).toBe(false)

    // Later taps open rows again.
    await settle(page)
    // The list then holds exactly this one name, which also confirms that the earlier touches
    // added nothing.
    await topPage(page).locator('.ft-tr').nth(0).tap()
    expect(await taps(page)).toEqual(['测试基金001号'])
  })
})
