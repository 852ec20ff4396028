// The home tab signed in: the JavaScript it loads before its cards (gzip), against the fund tab's first
// screen; that the chart library comes only after the first paint; and the time from opening the app on
// the tab until all four market cards are drawn, on a phone-like CPU (4× slower). Budget: 1.2 s.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { median, withBrowserPage } from './_browser.ts'
import { closure, DIST, readManifest, routeKey, sumKb } from './_bundle.ts'
import { CANVAS_LOG_SCRIPT } from '../../e2e/canvas-log.ts'
import { issueToken, userDb } from '../../sample-service/lib/users.ts'

const HOME = 'pages/mainIndex/mainIndex'
const FUND_TAB = 'pages/mainFund/mainFund'
const LIB_MARK = '_echarts_instance_'
const RUNS = 7
const BUDGET_MS = 1200

declare global {
  interface Window {
    /** Milliseconds from navigation start to the frame that first showed all four cards drawn. */
    __cardsDrawn?: number
  }
}

function bundles(): void {
  const m = readManifest()
  const entry = closure(m, 'index.html')
  const home = new Set([...entry, ...closure(m, routeKey(m, HOME))])
  const fundTab = new Set([...entry, ...closure(m, routeKey(m, FUND_TAB))])
  const homeKb = sumKb(home)
  const fundKb = sumKb(fundTab)
  const verdict = homeKb <= fundKb ? 'within' : 'OVER'
  console.log(`home tab JavaScript before the cards (entry + ${HOME}, ${home.size} files), gzip: ${homeKb.toFixed(1)} kB (${verdict} the fund tab's first screen, ${fundKb.toFixed(1)} kB)`)
  const carrying = [...home].filter((f) => f.endsWith('.js') && readFileSync(join(DIST, f), 'utf8').includes(LIB_MARK))
  console.log(`  of it chart library code: ${carrying.length ? `YES (${carrying.join(', ')})` : 'none'}`)
  if (verdict === 'OVER' || carrying.length) process.exitCode = 1
}

/** Records when all four cards are drawn: ten tiles, and each chart's canvas has drawn its texts. */
async function watchCards(page: Page): Promise<void> {
  await page.addInitScript(CANVAS_LOG_SCRIPT)
  await page.addInitScript(`
    const drawn = () =>
      document.querySelectorAll('.page-root .mr-tile').length > 0 &&
      ['.industry-revenue', '.heat-map', '.fund-statistic'].every((b) => window.__canvas.texts(b).length > 0)
    const tick = () => (drawn() ? requestAnimationFrame(() => (window.__cardsDrawn = performance.now())) : requestAnimationFrame(tick))
    requestAnimationFrame(tick)
  `)
}

/** When the page first painted, and when the chart library's chunk was asked for (ms from navigation start). */
function paintAndChart(page: Page): Promise<{ paint: number; chart: number }> {
  return page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
    const chart = performance
      .getEntriesByType('resource')
      .filter((e) => /\/assets\/(echarts-lib|treemap-lib)-/.test(e.name))
      .reduce((t, e) => Math.min(t, e.startTime), Infinity)
    return { paint, chart }
  })
}

async function measure(cpuThrottle: number) {
  return withBrowserPage(
    async (page, baseUrl, service) => {
      const token = issueToken(service, userDb(service).byPhone.get('13800000001')!)
      // Any address of the origin will do for its storage; a static file runs no app code.
      await page.goto(`${baseUrl}/static/icon/up.svg`)
      await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
      await watchCards(page)
      const times: number[] = []
      const gaps: number[] = []
      for (let run = 0; run <= RUNS; run++) {
        await page.goto(`${baseUrl}/${HOME}`)
        await page.waitForFunction(() => window.__cardsDrawn !== undefined, null, { timeout: 60_000 })
        const ms = await page.evaluate(() => window.__cardsDrawn!)
        const { paint, chart } = await paintAndChart(page)
        // The first load also fills the browser's cache.
        if (run > 0) {
          times.push(ms)
          gaps.push(chart - paint)
        }
      }
      return { drawn: median(times), first: Math.min(...times), last: Math.max(...times), gap: Math.min(...gaps) }
    },
    { cpuThrottle },
  )
}

export default async function homeTabBench(): Promise<void> {
  bundles()
  for (const cpu of [1, 4]) {
    const r = await measure(cpu)
    const label = cpu === 1 ? 'full CPU' : `CPU slowed ${cpu}x`
    const budget = cpu === 4 ? ` (budget ${BUDGET_MS} ms: ${r.drawn <= BUDGET_MS ? 'met' : 'MISSED'})` : ''
    console.log(`home tab signed in, app opened on it (${label}, median of ${RUNS}, range ${r.first.toFixed(0)}-${r.last.toFixed(0)} ms):`)
    console.log(`  navigation start to all four market cards drawn: ${r.drawn.toFixed(0)} ms${budget}`)
    console.log(`  chart library asked for ${r.gap.toFixed(0)} ms after the first contentful paint at the earliest`)
    if (cpu === 4 && r.drawn > BUDGET_MS) process.exitCode = 1
  }
}
