import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { median, withBrowserPage } from './_browser.ts'
import { closure, DIST, gzipKb, readManifest, routeKey, sumKb } from './_bundle.ts'

const SIGN_IN_ROUTE = 'pages/pageLogin/pageLogin'
const LIB_SOURCE = 'src/components/charts/echarts-lib.ts'
// The chart library's DOM attribute survives minification; no other code of ours writes it.
const LIB_MARK = '_echarts_instance_'
const POINTS = 2500
const SERIES = 3
const RUNS = 15

type Kind = 'line' | 'categories'

async function drawTimes(page: Page, baseUrl: string, kind: Kind): Promise<number> {
  await page.goto(`${baseUrl}/testpages/charts?mode=bench`)
  await page.waitForFunction(() => window.__chartBench && window.__charts?.live() === 1)
  if (kind === 'categories') {
    await page.locator('button.kind-categories').click()
    await page.waitForFunction(() => document.querySelector('.bench-categories canvas') && window.__charts?.live() === 1)
  }
  const times: number[] = []
  for (let i = 0; i < RUNS + 3; i++) {
    const ms = await page.evaluate(([k, p, s]) => window.__chartBench![k as Kind](p as number, s as number), [kind, POINTS, SERIES] as const)
    if (i >= 3) times.push(ms) // the first runs warm the code up
  }
  return median(times)
}

export default async function charts(): Promise<void> {
  const m = readManifest()
  const entry = closure(m, 'index.html')
  const libKey = Object.keys(m).find((k) => k === LIB_SOURCE)
  if (!libKey) throw new Error(`${LIB_SOURCE} is not a chunk of the build`)
  const lib = [...closure(m, libKey)].filter((f) => !entry.has(f))
  console.log(`chart chunk ${m[libKey].file}, gzip: ${gzipKb(m[libKey].file).toFixed(1)} kB (${sumKb(lib).toFixed(1)} kB with its imports)`)

  const signIn = new Set([...entry, ...closure(m, routeKey(m, SIGN_IN_ROUTE))])
  // A chunk carries ECharts when it is the chart chunk or holds the library's code; the bundler's small
  // shared runtime is imported by the chart chunk too but holds none of it.
  const carrying = [...signIn].filter(
    (f) => f.endsWith('.js') && (f === m[libKey].file || readFileSync(join(DIST, f), 'utf8').includes(LIB_MARK)),
  )
  console.log(`sign-in route JavaScript (entry + ${SIGN_IN_ROUTE}, ${signIn.size} files) holds ECharts: ${carrying.length ? `YES (${carrying.join(', ')})` : 'no'}`)
  if (carrying.length) process.exitCode = 1

  for (const throttle of [1, 4]) {
    const [line, categories] = await withBrowserPage(
      async (page, baseUrl) => [await drawTimes(page, baseUrl, 'line'), await drawTimes(page, baseUrl, 'categories')],
      { cpuThrottle: throttle },
    )
    const cpu = throttle === 1 ? 'full CPU' : `CPU / ${throttle}`
    console.log(`draw ${SERIES} series x ${POINTS} points, animation off, median of ${RUNS} (${cpu}): line-chart ${line.toFixed(1)} ms, series-chart line ${categories.toFixed(1)} ms`)
  }
}
