// Portfolio detail: from the tap on a portfolio whose calculation is done (in the portfolio list) to its
// header figures drawn, then from the tap on "组合指标" to its return curve drawn, on a phone-like CPU (4×
// slower). Budget: 1.2 s each. Also the gzip size of the portfolio page's own chunk.
import type { Page } from 'playwright-core'
import { clickToReturnCurve, median, withBrowserPage, withNames } from './_browser.ts'
import { closure, readManifest, sumKb } from './_bundle.ts'
import { issueToken, userDb } from '../../sample-service/lib/users.ts'

const NAME = '稳健配置一号'
const RUNS = 8
const BUDGET_MS = 1200
const THROTTLE = 4
const PAGE = 'src/pages_detail/combi-detail/combi-detail.vue'

/** Milliseconds from the tap on the portfolio's row until each of the eight header figures shows a value. */
async function tapToHeader(page: Page): Promise<number> {
  await withNames(page)
  return page.evaluate(
    (name) =>
      new Promise<number>((resolve, reject) => {
        const rows = [...document.querySelectorAll<HTMLElement>('.page-root:last-child .ft-tr')]
        const row = rows.find((r) => r.textContent?.includes(name))
        if (!row) return reject(new Error('no row'))
        // A done portfolio's figures are all there: none of them reads "--".
        const shown = () => {
          const cells = [...document.querySelectorAll('.page-root:last-child .combi-head-card .ch-figure')].map((e) => e.textContent?.trim())
          return cells.length === 8 && cells.every((t) => t && t !== '--')
        }
        const t0 = performance.now()
        row.click()
        const check = () => {
          if (performance.now() - t0 > 60_000) return reject(new Error('the header figures never showed'))
          if (shown()) return resolve(performance.now() - t0)
          requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      }),
    NAME,
  )
}

/** Milliseconds from the tap on "组合指标" until a frame shows the portfolio's own curve. */
const tapToCurve = (page: Page) => clickToReturnCurve(page, '.page-root:last-child .fd-tab', '组合指标')

const stats = (xs: number[]) =>
  `median of ${xs.length} ${median(xs).toFixed(0)} ms (fastest ${Math.min(...xs).toFixed(0)}, slowest ${Math.max(...xs).toFixed(0)}; budget ${BUDGET_MS} ms)`

export default async function combiDetail(): Promise<void> {
  const m = readManifest()
  if (!m[PAGE]) {
    console.log(`portfolio page chunk: not in the build (${PAGE})`)
    process.exitCode = 1
  } else {
    const entry = closure(m, 'index.html')
    const own = [...closure(m, PAGE)].filter((f) => !entry.has(f))
    console.log(`portfolio page chunk ${m[PAGE].file}, gzip: ${sumKb([m[PAGE].file]).toFixed(1)} kB; with what it loads beside the entry: ${sumKb(own).toFixed(1)} kB`)
  }

  let result: { header: number[]; curve: number[] }
  try {
    result = await withBrowserPage(
      async (page, baseUrl, service) => {
        const token = issueToken(service, userDb(service).byPhone.get('13800000001')!)
        await page.goto(`${baseUrl}/pages_detail/combi-list/combi-list`)
        await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
        const header: number[] = []
        const curve: number[] = []
        for (let i = 0; i < RUNS; i++) {
          await page.goto(`${baseUrl}/pages_detail/combi-list/combi-list`)
          await page.locator('.ls-input').fill(NAME)
          await page.locator('.ls-input').press('Enter')
          await page.waitForFunction(
            (name) => [...document.querySelectorAll('.page-root:last-child .ft-tr .ln-main')].map((e) => e.textContent?.trim()).join() === name,
            NAME,
          )
          await page.waitForFunction(() => document.querySelectorAll('.page-loading').length === 0)
          header.push(await tapToHeader(page))
          curve.push(await tapToCurve(page))
        }
        return { header, curve }
      },
      { cpuThrottle: THROTTLE },
    )
  } catch (err) {
    console.log(`portfolio detail benchmark failed: ${(err as Error).message}`)
    process.exitCode = 1
    return
  }
  // The first run also fetches and compiles the page's code and the chart library for the first time.
  const header = result.header.slice(1)
  const curve = result.curve.slice(1)
  console.log(`portfolio detail "${NAME}" (job done), CPU / ${THROTTLE}:`)
  console.log(`  tap on its row to the header figures drawn: ${stats(header)}`)
  console.log(`  tap on "组合指标" to its return curve drawn: ${stats(curve)}`)
  console.log(`  first open after start, code not yet compiled: header ${result.header[0].toFixed(0)} ms, curve ${result.curve[0].toFixed(0)} ms`)
  if (median(header) > BUDGET_MS || median(curve) > BUDGET_MS) {
    console.log('  over budget')
    process.exitCode = 1
  }
}
