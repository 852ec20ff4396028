// Portfolio "组合表现": a model portfolio on its last five years of daily net values, from the tap on the
// tab until its five charts (win rates, return histogram, rolling volatility, correlation and return) have
// drawn, on a phone-like CPU (4× slower). Budget: 600 ms from the last of the tab's answers to the last chart.
import type { Page } from 'playwright-core'
import { median, withBrowserPage, withNames } from './_browser.ts'
import { portfolios } from '../../sample-service/lib/combi/portfolios.ts'
import { fundDb } from '../../sample-service/lib/fund-db.ts'
import { issueToken, userDb } from '../../sample-service/lib/users.ts'

const NAME = '稳健配置一号'
const RUNS = 7
const BUDGET_MS = 600
const THROTTLE = 4
const ANSWERS = ['/pyapi/fund/positive', '/pyapi/fund/rollvol', '/pyapi/fund/rollcorr', '/pyapi/fund/rollreturns', '/pyapi/fund/corr', '/pyapi/fund/rollpositive']

interface Run {
  /** From the tap to the last chart drawn. */
  tap: number
  /** From the last answer's arrival to the last chart drawn. */
  afterAnswers: number
}

/** Taps "组合表现" and waits for a frame in which every chart of the tab shows its own series' colour. */
async function tapToCharts(page: Page): Promise<Run> {
  await withNames(page)
  return page.evaluate(
    ({ answers }) =>
      new Promise<Run>((resolve, reject) => {
        const root = () => document.querySelector('.page-root:last-child')!
        const target = [...root().querySelectorAll<HTMLElement>('.fd-tab')].find((el) => el.textContent?.trim() === '组合表现')
        if (!target) return reject(new Error('no tab 组合表现'))
        // The own series: the win rates' red columns, the first series colour elsewhere.
        const charts: [string, [number, number, number]][] = [
          ['.rk-victory', [221, 88, 77]],
          ['.rk-histogram', [193, 52, 49]],
          ['.rk-rollVol', [193, 52, 49]],
          ['.rk-rollCorr', [193, 52, 49]],
          ['.rk-rollReturns', [193, 52, 49]],
        ]
        const shows = (box: string, [r, g, b]: [number, number, number]) => {
          const c = root().querySelector<HTMLCanvasElement>(`${box} canvas`)
          const ctx = c && c.width > 0 && c.height > 0 ? c.getContext('2d') : null
          if (!ctx) return false
          for (const f of [0.3, 0.5, 0.7, 0.9]) {
            const px = ctx.getImageData(Math.floor(c!.width * f), 0, 1, c!.height).data
            for (let i = 0; i < px.length; i += 4) if (Math.abs(px[i] - r) < 12 && Math.abs(px[i + 1] - g) < 12 && Math.abs(px[i + 2] - b) < 12) return true
          }
          return false
        }
        const start = performance.now()
        const seen = new Set<string>()
        target.click()
        const check = () => {
          const now = performance.now()
          if (now - start > 60_000) return reject(new Error(`charts never drawn: ${charts.filter(([b]) => !seen.has(b)).map(([b]) => b).join(' ')}`))
          for (const [box, rgb] of charts) if (!seen.has(box) && shows(box, rgb)) seen.add(box)
          if (seen.size < charts.length) return void requestAnimationFrame(check)
          const ends = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((e) => e.startTime >= start && answers.some((a) => new URL(e.name).pathname === a))
            .map((e) => e.responseEnd)
          if (ends.length < answers.length) return reject(new Error(`only ${ends.length} of the tab's ${answers.length} answers seen`))
          resolve({ tap: now - start, afterAnswers: now - Math.max(...ends) })
        }
        requestAnimationFrame(check)
      }),
    { answers: ANSWERS },
  )
}

const stats = (xs: number[], budget?: number) =>
  `median of ${xs.length} ${median(xs).toFixed(0)} ms (fastest ${Math.min(...xs).toFixed(0)}, slowest ${Math.max(...xs).toFixed(0)}${budget ? `; budget ${budget} ms` : ''})`

export default async function combiRisk(): Promise<void> {
  let runs: Run[]
  let points = 0
  try {
    runs = await withBrowserPage(
      async (page, baseUrl, service) => {
        const p = portfolios(service).find((x) => x.combi_name === NAME)!
        const token = issueToken(service, userDb(service).byPhone.get('13800000001')!)
        await page.goto(`${baseUrl}/pages_detail/combi-list/combi-list`)
        await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
        // One session, as on a phone: the list, then the portfolio opened from it and left again, run after run.
        await page.goto(`${baseUrl}/pages_detail/combi-list/combi-list`)
        await page.locator('.ls-input').fill(NAME)
        await page.locator('.ls-input').press('Enter')
        const row = page.locator('.page-root:last-child .ft-tr', { hasText: NAME })
        await row.waitFor()
        const out: Run[] = []
        for (let i = 0; i < RUNS; i++) {
          await row.click()
          await page.waitForFunction(() => document.documentElement.dataset.route === 'pages_detail/combi-detail/combi-detail')
          const zone = page.locator('.page-root:last-child .fd-zone-bar .zone-tab', { hasText: '近5年' })
          await zone.waitFor()
          const views = page.waitForResponse((r) => new URL(r.url()).pathname === '/pyapi/fund/view' && new URL(r.url()).searchParams.has('sd'))
          await zone.click()
          const view = await views
          if (i === 0) {
            const q = new URL(view.url()).searchParams
            const dates = fundDb(service).calendar.dates
            points = Array.from(p.series.idx).filter((c) => dates[c] >= q.get('sd')! && dates[c] <= q.get('ed')!).length
          }
          // The interval is set once the new view has been applied.
          await page.waitForFunction(() => document.querySelector('.page-root:last-child .fd-zone-bar .zone-tab.active')?.textContent?.trim() === '近5年')
          await page.waitForFunction(() => document.querySelectorAll('.page-root:last-child .page-loading').length === 0)
          out.push(await tapToCharts(page))
          await page.goBack()
          await page.waitForFunction(() => document.documentElement.dataset.route === 'pages_detail/combi-list/combi-list')
        }
        return out
      },
      { cpuThrottle: THROTTLE },
    )
  } catch (err) {
    console.log(`portfolio risk benchmark failed: ${(err as Error).message}`)
    process.exitCode = 1
    return
  }
  // The first run also fetches and compiles the tab's code and the chart library, and runs it for the first time.
  const warm = runs.slice(1)
  const after = warm.map((r) => r.afterAnswers)
  console.log(`portfolio "${NAME}", 组合表现 over its last five years (${points} daily points), CPU / ${THROTTLE}:`)
  console.log(`  last answer to all five charts drawn: ${stats(after, BUDGET_MS)}`)
  console.log(`  tap on the tab to all five charts drawn: ${stats(warm.map((r) => r.tap))}`)
  console.log(`  first portfolio of the session: ${runs[0].afterAnswers.toFixed(0)} ms after the answers, ${runs[0].tap.toFixed(0)} ms from the tap`)
  if (median(after) > BUDGET_MS) {
    console.log('  over budget')
    process.exitCode = 1
  }
}

