/*
 * Checks the style-factor page's chips, curves, legend and tabs against the figures of the sample
 * service that answers it. Expected values are worked out here from the service's own summary and
 * series functions, so they follow its data instead of being fixed numbers. Opening the page signs
 * a user in, starts recording the queries of the two factor endpoints and, by default, sets the
 * page's clock to a known day. A test then taps a tab, polls until the recorded list has grown and
 * compares the newest query as a whole, so that an extra or absent parameter fails too.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { inked } from './canvas.ts'
import { setupE2E, topPage, waitRoute } from './harness.ts'
import { issueToken, userDb } from '../sample-service/lib/users.ts'
import { dayOf } from '../sample-service/lib/calendar.ts'
import { factorSeries, factorSummary, type FactorFamily } from '../sample-service/lib/factor/factor-prices.ts'

const e2e = setupE2E(import.meta.url)
const ROUTE = 'pages_detail/factor-detail/factor-detail'
/** The page's today: the last day of a month, so that month steps have to end on shorter months' last days. */
const TODAY = '2025-03-31'

/**
 * The two lists keep growing while the page is in use, in the order of the requests: index 0
 * belongs to the opening, later ones to the taps that follow.
 */
interface Factors {
  page: Page
  summaries: Record<string, string>[]
  series: Record<string, string>[]
}

/**
 * The default applies only when no argument is given; an object without `clock` leaves the real
 * time in place.
 */
async function openFactors(opts: { clock?: boolean } = { clock: true }): Promise<Factors> {
  const token = issueToken(e2e.service, userDb(e2e.service).byPhone.get('13800000002')!)
  const { newPage } = await e2e.context({ storage: { token } })
  const { page } = await newPage()
  const summaries: Record<string, string>[] = []
  const series: Record<string, string>[] = []
  // The listener is attached before the page is opened, otherwise the first summary and series
  // requests would be missed.
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname === '/goapi/market/style/factor/summary') summaries.push(Object.fromEntries(u.searchParams))
    if (u.pathname === '/pyapi/factor/price') series.push(Object.fromEntries(u.searchParams))
  })
  // The clock has to be set before the page's scripts run, as the first request already derives
  // its dates from today. Ten o'clock at +08:00 is 02:00 UTC, so the date is the same in both
  // zones.
  if (opts.clock) await page.clock.install({ time: new Date(`${TODAY}T10:00:00+08:00`) })
  await page.goto(`${e2e.baseUrl}/${ROUTE}`)
  await waitRoute(page, ROUTE)
  const f = { page, summaries, series }
  await loaded(f)
  return f
}

const root = (page: Page) => topPage(page)
const chips = (page: Page) => root(page).locator('.ft-chip')
const legend = (page: Page) => root(page).locator('.fl-entry')
/**
 * The labels of the marked choices; an empty list means that some curves are shown and some are
 * hidden.
 */
const choice = (page: Page) => root(page).locator('.fl-choice.active').allInnerTexts()

async function loaded(f: Factors): Promise<void> {
  await expect.poll(() => root(f.page).locator('.com-loading').count()).toBe(0)
}

/** The chips' texts the service's latest returns give, in list order. */
function chipTexts(family: FactorFamily, keys: [string, string][]): string[] {
  // The service gives fractions: 0.0123 becomes 1.23 and is expected as "+1.23%".
  const s = factorSummary(e2e.service, family)
  return keys.map(([name, key]) => {
    const pct = Number(s[key]) * 100
    // Without the cut to 0 a tiny loss such as -0.003 would come out of toFixed as "-0.00".
    const t = (Math.abs(pct) < 0.005 ? 0 : pct).toFixed(2)
    // Spreading the name counts whole characters. 残差波动因子 has six and stays as it is, 非线性市值因子 has
    // seven and becomes 非线性市值因... with three dots. Only gains get a sign added, since a loss
    // brings its own.
    return `${[...name].length > 6 ? `${[...name].slice(0, 6).join('')}...` : name}${Number(t) > 0 ? '+' : ''}${t}%`
  })
}

/**
 * Each pair joins the name on the page to its key in the service's summary. The order matters:
 * chips and legend are both compared with it position by position.
 */
const CNE5: [string, string][] = [
  ['市值因子', 'size'], ['Beta因子', 'beta'], ['动量因子', 'momentum'], ['残差波动因子', 'residual_volatility'],
  ['非线性市值因子', 'non_linear_size'], ['账面市值比因子', 'book_to_price_ratio'], ['流动性因子', 'liquidity'],
  ['盈利预期因子', 'earning_yield'], ['成长因子', 'growth'], ['杠杆因子', 'leverage'],
]
const CNE6_NAMES = ['市值因子', '波动因子', '流动性因子', '动量因子', '质量因子', '价值因子', '成长因子', '情绪因子', '分红因子']
const FUTURE_COUNT = 16

/**
 * A chip's name and value may be separated by line breaks or spaces in innerText; removing them
 * gives the joined form that chipTexts builds.
 */
const texts = (page: Page) => chips(page).allInnerTexts().then((t) => t.map((s) => s.replace(/\s+/g, '')))

describe('style-factor page', () => {
  it('shows the CNE5 returns as chips, nine before the fold, each explaining its factor', async () => {
    const f = await openFactors()
    const { page } = f
    expect(f.summaries).toEqual([{ type: '2', sub_type: 'CNE5' }])
    // The page opens on one week: seven days back from 31 March is 24 March.
    expect(f.series).toEqual([{ mod: 'cne5_style', sd: '2025-03-24', ed: TODAY }])
    // Ten factors exist and nine are shown, so 杠杆因子 appears only after unfolding.
    expect(await texts(page)).toEqual(chipTexts('CNE5', CNE5.slice(0, 9)))
    expect(await root(page).locator('.fx-date').innerText()).toBe(String(factorSummary(e2e.service, 'CNE5').date))
    const up = root(page).locator('.ft-chip.up').first()
    expect(await up.locator('.ft-value').innerText()).toMatch(/^\+\d+\.\d{2}%$/)
    await e2e.shot(page, 'stock-cne5')

    await root(page).locator('.ft-fold').tap()
    expect(await texts(page)).toEqual(chipTexts('CNE5', CNE5))
    await root(page).locator('.ft-fold').tap()
    expect(await chips(page).count()).toBe(9)

    await chips(page).first().tap()
    const popup = page.locator('.legal-popup:visible')
    await popup.waitFor()
    expect(await popup.locator('.legal-title').innerText()).toBe('市值因子')
    expect((await popup.locator('.ft-explain').innerText()).length).toBeGreaterThan(10)
    await e2e.shot(page, 'explanation')
    await popup.locator('.legal-confirm').tap()
    await expect.poll(() => page.locator('.legal-popup:visible').count()).toBe(0)

    await root(page).locator('.fx-help').tap()
    await expect.poll(() => page.locator('.legal-popup:visible .fx-help-text').innerText()).toBe('点击因子，可查看因子的详细说明')
  })

  it('draws one curve a factor, cumulative from the span\'s first day; the legend hides curves and marks 全选 or 全不选', async () => {
    const f = await openFactors()
    const { page } = f
    expect(await legend(page).allInnerTexts()).toEqual(CNE5.map(([n]) => n))
    expect(await choice(page)).toEqual(['全选'])

    // The tooltip at a day: the curve's value there is the product of 1 + return of the days after the first.
    const points = factorSeries(e2e.service, 'CNE5', dayOf('2025-03-24'), dayOf(TODAY)).size
    const chart = root(page).locator('.fl-chart')
    // The chart must be drawn before the tap can find a day, and in view before its box is
    // measured, because touches use viewport coordinates.
    await expect.poll(() => inked(chart)).toBeGreaterThan(2000)
    await chart.scrollIntoViewIfNeeded()
    const box = (await chart.boundingBox())!
    await page.touchscreen.tap(box.x + box.width * 0.6, box.y + box.height / 2)
    const tip = page.locator('.chart-tip div')
    // One line for the day and one for each factor, eleven in all.
    await expect.poll(() => tip.count()).toBe(CNE5.length + 1)
    const day = await tip.first().innerText()
    const at = points.findIndex((p) => p.date === day)
    // Rules out both a day that is not in the series (-1) and the first day (0), where the curve
    // is 1 whatever the returns are.
    expect(at).toBeGreaterThan(0)
    // Returns of 0.01 and 0.02 after the first day give 1.01 * 1.02 = 1.0302.
    const value = points.slice(1, at + 1).reduce((v, p) => v * (1 + Number(p.return)), 1)
    // Taken from 1 downwards, so a positive r is a loss. A value of 0.98 gives r = 2 and the text
    // "0.9800(-2.00%)"; 1.0302 gives r = -3.02 and "1.0302(3.02%)", without a plus sign.
    const r = Number((1 - value).toFixed(4)) * 100
    expect(await tip.nth(1).innerText()).toBe(`市值因子：${value.toFixed(4)}(${r > 0 ? `-${r.toFixed(2)}` : Math.abs(r).toFixed(2)}%)`)
    await e2e.shot(page, 'curves-tooltip')

    for (let i = 0; i < CNE5.length; i++) {
      await legend(page).nth(i).tap()
      // Neither choice is marked while at least one curve is left; hiding the last one marks 全不选.
      expect(await choice(page)).toEqual(i === CNE5.length - 1 ? ['全不选'] : [])
    }
    expect(await root(page).locator('.fl-entry.off').count()).toBe(CNE5.length)
    await legend(page).nth(3).tap()
    expect(await choice(page)).toEqual([])
    // The match is by substring, yet 全不选 is not hit, because 不 stands between its other two
    // characters.
    await root(page).locator('.fl-choice', { hasText: '全选' }).tap()
    expect(await root(page).locator('.fl-entry.off').count()).toBe(0)
    expect(await choice(page)).toEqual(['全选'])
  })

  it('asks the series alone for an interval, month steps ending on the month\'s last day; a sub-tab returns to 近1周', async () => {
    const f = await openFactors()
    const { page } = f
    const zone = (label: string) => root(page).locator('.fz-tab', { hasText: label })
    await zone('近1月').tap()
    await expect.poll(() => f.series.length).toBe(2)
    // February 2025 has no 31st, so one month back ends on the 28th instead of running over into
    // March.
    expect(f.series[1]).toEqual({ mod: 'cne5_style', sd: '2025-02-28', ed: TODAY })
    await zone('近1年').tap()
    await expect.poll(() => f.series.length).toBe(3)
    expect(f.series[2].sd).toBe('2024-03-31')
    // The chips show the latest returns, which do not depend on the interval, so no second summary
    // is asked for.
    expect(f.summaries).toHaveLength(1)
    await loaded(f)
    expect(await root(page).locator('.fz-tab.active').innerText()).toBe('近1年')
    await e2e.shot(page, 'one-year')

    await root(page).locator('.fx-sub', { hasText: 'CNE6' }).tap()
    await expect.poll(() => f.series.length).toBe(4)
    // The year chosen before is dropped: the new sub-tab starts again from 24 March.
    expect(f.series[3]).toEqual({ mod: 'cne6_style', sd: '2025-03-24', ed: TODAY })
    expect(f.summaries[1]).toEqual({ type: '2', sub_type: 'CNE6' })
    await loaded(f)
    expect(await root(page).locator('.fz-tab.active').innerText()).toBe('近1周')
    await expect.poll(() => chips(page).allInnerTexts().then((t) => t.map((s) => s.split('\n')[0]))).toEqual(CNE6_NAMES)
    // CNE6 has exactly nine factors, which fit without folding.
    expect(await root(page).locator('.ft-fold').count()).toBe(0)
    expect(await legend(page).allInnerTexts()).toEqual(CNE6_NAMES)
    await e2e.shot(page, 'stock-cne6')
  })

  it('shows the futures factors of all plates, then of a plate; the first requests carry no plate', async () => {
    const f = await openFactors()
    const { page } = f
    await root(page).locator('.fd-tab', { hasText: '期货风格因子' }).tap()
    await expect.poll(() => f.series.length).toBe(2)
    // The comparison covers the whole query, so a `plate` key, even an empty one, would fail here.
    expect(f.series[1]).toEqual({ mod: 'future', sd: '2025-03-24', ed: TODAY })
    expect(f.summaries[1]).toEqual({ type: '1', sub_type: '' })
    await loaded(f)
    await expect.poll(() => chips(page).count()).toBe(9)
    await root(page).locator('.ft-fold').tap()
    expect(await chips(page).count()).toBe(FUTURE_COUNT)
    expect(await legend(page).count()).toBe(FUTURE_COUNT)
    // A chip name longer than six characters is cut.
    expect(await chips(page).first().locator('.ft-name').innerText()).toBe('短期时间序列...')
    await e2e.shot(page, 'futures')

    await root(page).locator('.fx-sub', { hasText: '黑色' }).tap()
    await expect.poll(() => f.series.length).toBe(3)
    expect(f.series[2]).toEqual({ mod: 'future', sd: '2025-03-24', ed: TODAY, plate: 'NHBI' })
    expect(f.summaries[2]).toEqual({ type: '1', sub_type: 'NHBI' })
    await root(page).locator('.fx-sub', { hasText: '全部' }).tap()
    await expect.poll(() => f.series.length).toBe(4)
    // Going back to all plates does send the key, with an empty value, unlike the first request.
    expect(f.series[3]).toEqual({ mod: 'future', sd: '2025-03-24', ed: TODAY, plate: '' })
    await loaded(f)
  })
})
