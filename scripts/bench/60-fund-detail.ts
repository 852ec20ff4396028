// Private-fund detail: from the tap on its row in the fund tab to the return curve drawn, for the fund with ten
// years of daily points, on a phone-like CPU (4× slower), and where that time goes: the view request, the
// deciphering and the chart's drawing (the app's own timeline spans), the rest; and a Chromium trace of one
// open by the main thread's kinds of work. Budgets: a median under 600 ms, the first open under 1.2 s.
import type { Page } from 'playwright-core'
import { median, withBrowserPage } from './_browser.ts'
import { listOf, tapToCurve } from './_fund-detail.ts'
import { issueToken, userDb } from '../../sample-service/lib/users.ts'
import { fundDb } from '../../sample-service/lib/fund-db.ts'
import { splitOf, startTrace, type TraceSplit } from './_trace.ts'

const FUND = '1000001'
const RUNS = 12
const BUDGET_MS = 600
const FIRST_BUDGET_MS = 1200
const THROTTLE = 4

interface Open {
  ms: number
  /** The view request, from its start to its answer's end. */
  request: number
  /** Deciphering and reading the series, and setting the chart's options: the app's timeline spans. */
  decipher: number
  draw: number
}

/** From the tap on the fund's row until a frame shows its own curve, and the parts of that time. */
async function openParts(page: Page): Promise<Open> {
  const ms = await tapToCurve(page)
  const parts = await page.evaluate(() => {
    const at = (name: string) => performance.getEntriesByName(name, 'mark').at(-1)?.startTime ?? NaN
    const [from, to] = [at('bench:start'), at('bench:end')]
    const within = (e: PerformanceEntry) => e.startTime >= from && e.startTime <= to
    const spans = (name: string) => performance.getEntriesByName(name, 'measure').filter(within).reduce((s, e) => s + e.duration, 0)
    const view = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => within(e) && e.name.includes('/pyapi/fund/view'))[0]
    return { request: view ? view.responseEnd - view.startTime : NaN, decipher: spans('velarin:decipher'), draw: spans('velarin:draw') }
  })
  return { ms, ...parts }
}

export default async function fundDetail(): Promise<void> {
  const { opens, trace } = await withBrowserPage(
    async (page, baseUrl, service) => {
      const token = issueToken(service, userDb(service).byPhone.get('13800000001')!)
      // The name comes from the data set, as the list shows it.
      const NAME = fundDb(service).byId.get(FUND)!.fund_short_name
      await page.goto(`${baseUrl}/pages/mainFund/mainFund`)
      await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
      const out: Open[] = []
      for (let i = 0; i < RUNS; i++) {
        // The fund tab, its list narrowed to the fund by its search; then the tap on its row.
        await listOf(page, baseUrl, NAME, 0)
        out.push(await openParts(page))
      }
      // One more, traced.
      await listOf(page, baseUrl, NAME, 0)
      const tracing = await startTrace(page)
      await openParts(page)
      const split = splitOf(await tracing.stop(), 'bench:start', 'bench:end')
      return { opens: out, trace: split }
    },
    { cpuThrottle: THROTTLE },
  )
  // The first run also fetches and compiles the page's code and the chart library for the first time;
  // the others open the page as an app does whose code is already on the device.
  const first = opens[0]
  const rest = opens.slice(1)
  const times = rest.map((o) => o.ms)
  const warm = median(times)
  const part = (k: keyof Open) => median(rest.map((o) => o[k]))
  const other = Math.max(0, warm - part('request') - part('decipher') - part('draw'))
  console.log(
    `fund detail ${FUND} (ten years of daily points), tap on a row to the return curve drawn, CPU / ${THROTTLE}: ` +
      `median of ${rest.length} ${warm.toFixed(0)} ms (fastest ${Math.min(...times).toFixed(0)}, slowest ${Math.max(...times).toFixed(0)}; budget ${BUDGET_MS} ms)`,
  )
  console.log(
    `  split (medians): view request ${part('request').toFixed(0)} ms, decipher ${part('decipher').toFixed(0)} ms, ` +
      `draw ${part('draw').toFixed(0)} ms, other ${other.toFixed(0)} ms (page code, layout, frames)`,
  )
  const t = (x: TraceSplit) =>
    `script ${x.script.toFixed(0)}, style ${x.style.toFixed(0)}, layout ${x.layout.toFixed(0)}, paint ${x.paint.toFixed(0)}, ` +
    `compile ${x.parse.toFixed(0)}, gc ${x.gc.toFixed(0)}, waiting and other ${x.other.toFixed(0)} ms`
  console.log(`  one traced open, main thread: ${t(trace)}`)
  console.log(
    `  first open after start, code not yet compiled: ${first.ms.toFixed(0)} ms (budget ${FIRST_BUDGET_MS} ms; ` +
      `view request ${first.request.toFixed(0)}, decipher ${first.decipher.toFixed(0)}, draw ${first.draw.toFixed(0)})`,
  )
  if (warm > BUDGET_MS || first.ms > FIRST_BUDGET_MS) console.log('  over budget')
}
