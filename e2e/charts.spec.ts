/*
 * Drives a test page of seven charts by touch and checks what they paint, what their tooltips and
 * legends say, and that leaving the page disposes of them. Every chart test but the last starts
 * from openCharts, which returns once all seven instances are live. Drawing is judged by counting
 * painted pixels, while instance counts, listener counts and chart titles are read from
 * window.__charts in the page. The last test opens the chart page by itself, because it has to
 * hold the chart library back first.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { inked } from './canvas.ts'
import { settle, setupE2E, topPage, waitRoute } from './harness.ts'

const e2e = setupE2E(import.meta.url)

/**
 * One for each case the first test loops over: line, column, mix, ring, plain, income and fold.
 */
const CHARTS_ON_PAGE = 7
const live = (page: Page) => page.evaluate(() => window.__charts!.live())
const listeners = (page: Page) => page.evaluate(() => window.__charts!.listeners())
const canvases = (page: Page) => page.evaluate(() => document.querySelectorAll('canvas').length)

/** Count of canvas pixels that are not blank, over every canvas in `box`. */

async function openCharts() {
  const opened = await e2e.open('/testpages/charts?n=1')
  await waitRoute(opened.page, 'testpages/charts')
  // Waiting for all seven here gives the lifetime test a settled state to take its baselines from.
  await expect.poll(() => live(opened.page)).toBe(CHARTS_ON_PAGE)
  return { ...opened, root: topPage(opened.page) }
}

/** Touches a chart at fractions of its width and height. */
async function touch(page: Page, chart: Locator, fx: number, fy: number) {
  // The tap takes viewport coordinates and boundingBox reports them, so the scroll has to come
  // before the box is read.
  await chart.scrollIntoViewIfNeeded()
  const b = (await chart.boundingBox())!
  // On a chart 300 px wide that starts at x = 20, fx 0.42 taps at 20 + 126 = 146.
  await page.touchscreen.tap(b.x + b.width * fx, b.y + b.height * fy)
}

describe('categories-and-series charts', () => {
  it('draws a line, column, mix and ring chart and the option-record charts', async () => {
    const { page, root } = await openCharts()
    for (const c of ['line', 'column', 'mix', 'ring', 'plain', 'income', 'fold']) {
      // The painted area grows as a chart draws, so it is polled until it passes 2000 pixels
      // instead of being read once.
      await expect.poll(() => inked(root.locator(`.case-${c}`)), { message: c }).toBeGreaterThan(2000)
    }
    await e2e.shot(page, 'charts-top')
    await root.locator('.case-ring').scrollIntoViewIfNeeded()
    await e2e.shot(page, 'charts-ring')
  })

  it.each([
    // [case, x, y, lines the tooltip shows]
    ['line', 0.42, 0.5, ['2023-01-04', '<b>市值因子</b>：1.0500(5.00%)', '动量因子：0.9800(-2.00%)']],
    ['column', 0.45, 0.5, ['本组合：0.85%']],
    ['mix', 0.5, 0.5, ['2021', '新增基金：120', '新增管理人：25']],
    ['ring', 0.22, 0.7, ['股票 62.50%']],
  ])('the %s chart shows its tooltip through the named formatter, service text as text', async (c, x, y, lines) => {
    const { page, root } = await openCharts()
    const box = root.locator(`.case-${c} .series-chart`)
    // Until the chart has drawn, a tap could land on an empty canvas and bring up no tooltip.
    await expect.poll(() => inked(box)).toBeGreaterThan(2000)
    await touch(page, box, x as number, y as number)
    const tip = box.locator('.chart-tip')
    await expect.poll(() => tip.isVisible()).toBe(true)
    // The lines are compared as text content, so the expected "<b>市值因子</b>" has to appear with its
    // tags as literal characters.
    await expect.poll(async () => (await tip.locator('div').allTextContents()).map((t) => t.trim())).toEqual(lines)
    // Markup in a series name stays text.
    expect(await tip.locator('b, img, script').count()).toBe(0)
    await e2e.shot(page, `tooltip-${c}`)
  })
})

describe('line-chart and c-check', () => {
  it('shows its own tip box, sorted, away from the finger, and toggles series from its legend', async () => {
    const { page, root } = await openCharts()
    const card = root.locator('.case-plain')
    const area = card.locator('.lc-area')
    await expect.poll(() => inked(area)).toBeGreaterThan(2000)

    await touch(page, area, 0.43, 0.5)
    const tip = card.locator('.lc-tip')
    await expect.poll(() => tip.isVisible()).toBe(true)
    expect(await tip.locator('.lc-tip-date').textContent()).toBe('2023-01-04')
    expect((await tip.locator('.lc-tip-row').allTextContents()).map((t) => t.trim())).toEqual(['本组合：2.50%', '基准：1.10%'])
    // Finger in the left half: the box stands at the right.
    expect(await tip.evaluate((el) => [el.style.right, el.style.left])).toEqual(['20px', ''])
    await e2e.shot(page, 'line-chart-tip')

    // 0.93 lies in the right half, so the box has to change sides: left is now 20px and right is
    // cleared.
    await touch(page, area, 0.93, 0.5)
    await expect.poll(() => tip.locator('.lc-tip-row').allTextContents()).toEqual(['本组合：4.10%', '基准：0.00%'])
    expect(await tip.evaluate((el) => [el.style.right, el.style.left])).toEqual(['', '20px'])

    // Switching every series off shows the empty title; one back hides it.
    const items = card.locator('.lc-item')
    // Switching one series off also hides the open tip box.
    await items.nth(0).tap()
    await expect.poll(() => tip.isVisible()).toBe(false)
    await items.nth(1).tap()
    expect(await card.locator('.lc-name.off').count()).toBe(2)
    // titles() is read by chart position, and index 4 is the fifth chart, the one in this card.
    await expect.poll(() => page.evaluate(() => window.__charts!.titles()[4])).toEqual(['暂无数据'])
    await e2e.shot(page, 'line-chart-all-off')
    await items.nth(1).tap()
    await expect.poll(() => page.evaluate(() => window.__charts!.titles()[4])).toEqual([])

    // The chip is the host's switch: it adds the third series, and every series starts on again.
    const chip = card.locator('.chip-excess')
    expect(await chip.locator('img').getAttribute('src')).toBe('/static/icon/check.svg')
    // The expected names grow from two to three, and the series switched off just before is on
    // again, so the count of "off" names is back to 0.
    await chip.tap()
    expect(await chip.locator('img').getAttribute('src')).toBe('/static/icon/checked.svg')
    await expect.poll(() => card.locator('.lc-name').allTextContents()).toEqual(['本组合', '基准', '超额'])
    expect(await card.locator('.lc-name.off').count()).toBe(0)
  })

  it('in return-curve mode lists last returns, keeps 超额收益 off until tapped, and offers the benchmark chooser', async () => {
    const { page, root } = await openCharts()
    const card = root.locator('.case-income')
    const items = card.locator('.lc-item')
    await expect.poll(() => items.count()).toBe(3)
    // Whitespace is stripped because name and figure are separate pieces of the item. The figures
    // fit together: 11.60 - (-2.90) = 14.50, so two are marked up and one down.
    expect((await items.allTextContents()).map((t) => t.replace(/\s+/g, ''))).toEqual([
      '本基金(复权)11.60%',
      '沪深300-2.90%',
      '超额收益14.50%',
    ])
    expect(await card.locator('.lc-last.up').count()).toBe(2)
    expect(await card.locator('.lc-last.down').count()).toBe(1)
    expect(await items.nth(2).locator('.lc-name').getAttribute('class')).toContain('off')
    // Two legend lines under "fundChart": no fold.
    expect(await card.locator('.lc-fold').count()).toBe(0)

    await card.locator('.lc-chooser').tap()
    // The card's own counter shows that one tap reached the host once.
    expect(await card.locator('.dialogs').textContent()).toBe('1')
    expect(await card.locator('.lc-chooser').count()).toBe(1)

    const area = card.locator('.lc-area')
    await touch(page, area, 0.5, 0.5)
    const rows = card.locator('.lc-tip-row')
    // The excess series is still off, so the tooltip has two rows for three legend items.
    await expect.poll(() => rows.count()).toBe(2)
    const texts = await rows.allTextContents()
    // The pattern leaves the exact day under the finger open but ties the sign to the value:
    // 1.0xxx goes with a plus, 0.9xxx with a minus.
    expect(texts[0]).toMatch(/^本基金：1\.0\d{3}\(\+\d\.\d{2}%\)$/)
    expect(texts[1]).toMatch(/^沪深300：0\.9\d{3}\(-\d\.\d{2}%\)$/)

    await items.nth(2).locator('.lc-name').tap()
    expect(await items.nth(2).locator('.lc-name').getAttribute('class')).not.toContain('off')
    // The chart is touched again, so that the tooltip is built with the third series on.
    await touch(page, area, 0.5, 0.5)
    await expect.poll(() => rows.count()).toBe(3)
    expect(await rows.first().textContent()).toMatch(/^超额收益：/)
    await e2e.shot(page, 'income-line')
  })

  it('folds a tall legend behind an arrow that unfolds it', async () => {
    const { page, root } = await openCharts()
    const card = root.locator('.case-fold')
    const legend = card.locator('.lc-legend')
    const fold = card.locator('.lc-fold')
    await expect.poll(() => fold.count()).toBe(1)
    const folded = (await legend.boundingBox())!.height
    // 175 parts of a 750-wide layout on a 390 px screen are 91 px; precision 0 accepts a
    // difference below half a pixel.
    expect(folded).toBeCloseTo((175 * 390) / 750, 0)
    await fold.tap()
    // Ten pixels more than the folded height rule out a mere rounding difference, and polling
    // allows for the change taking a moment.
    await expect.poll(async () => (await legend.boundingBox())!.height).toBeGreaterThan(folded + 10)
    await card.scrollIntoViewIfNeeded()
    await e2e.shot(page, 'legend-unfolded')
    await fold.tap()
    await expect.poll(async () => (await legend.boundingBox())!.height).toBeCloseTo(folded, 0)
  })

  it('draws the white chip with its white icons', async () => {
    const { root } = await openCharts()
    const chip = root.locator('.chip-white')
    expect(await chip.locator('img').getAttribute('src')).toBe('/static/icon/check-white.svg')
    expect(await chip.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)')
    await chip.tap()
    expect(await chip.locator('img').getAttribute('src')).toBe('/static/icon/checked-white.svg')
  })
})

describe('chart lifetime', () => {
  it('opening and leaving the chart page 50 times leaves no chart instance and no extra listener', { timeout: 180_000 }, async () => {
    const { page, root } = await openCharts()
    // Both baselines are taken with one chart page open, the state each round of the loop returns
    // to.
    const baseListeners = await listeners(page)
    const baseCanvases = await canvases(page)
    for (let i = 0; i < 50; i++) {
      await root.locator('button.open').tap()
      await expect.poll(() => topPage(page).locator('.page-no').textContent()).toBe('charts 2')
      // The first chart page stays alive under the second, so 14 instances are expected here and 7
      // again after going back.
      await expect.poll(() => live(page)).toBe(2 * CHARTS_ON_PAGE)
      await topPage(page).locator('button.back').tap()
      await expect.poll(() => live(page)).toBe(CHARTS_ON_PAGE)
    }
    // Exact equality after 50 rounds: a single listener left behind per round would show as 50
    // extra.
    expect(await listeners(page)).toBe(baseListeners)
    expect(await canvases(page)).toBe(baseCanvases)

    await root.locator('button.leave').tap()
    await waitRoute(page, 'testpages/nav')
    await expect.poll(() => live(page)).toBe(0)
    expect(await canvases(page)).toBe(0)
    // With no chart page left, the count may fall below the baseline but not rise above it.
    expect(await listeners(page)).toBeLessThanOrEqual(baseListeners)
  })

  it('a page left while the chart library is still loading creates no instance', async () => {
    const { page, context } = await e2e.open('/testpages/nav?n=1')
    await waitRoute(page, 'testpages/nav')
    // Hold the library back, open the chart page and leave it before the library arrives.
    let release: () => void = () => {}
    // The executor runs at once, so release already resolves this promise when it is called
    // further down.
    const held = new Promise<void>((r) => (release = r))
    await context.route(/echarts-lib-.*\.js$/, async (route) => {
      await held
      await route.continue()
    })
    await page.goto(e2e.baseUrl + '/testpages/charts?n=1')
    await waitRoute(page, 'testpages/charts')
    await topPage(page).locator('button.leave').tap()
    await waitRoute(page, 'testpages/nav')
    // The wait is set up before release(), because a response that arrived earlier would be
    // missed.
    const loaded = page.waitForResponse(/echarts-lib-.*\.js$/)
    release()
    await loaded
    // The count is 0 from the start, so polling for it would pass at once. Settling first gives a
    // late instance time to appear.
    await settle(page)
    expect(await live(page)).toBe(0)
    expect(await canvases(page)).toBe(0)
  })
})
