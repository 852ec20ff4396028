// Private-fund detail: from the tap on its row in the fund tab to the return curve drawn, for the fund with ten
// years of daily points, on a phone-like CPU (4× slower). Budget: one second.
import { median, withBrowserPage } from './_browser.ts'
import { listOf, tapToCurve } from './_fund-detail.ts'
import { issueToken, userDb } from '../../sample-service/lib/users.ts'
import { fundDb } from '../../sample-service/lib/fund-db.ts'

const FUND = '1000001'
const RUNS = 12
const BUDGET_MS = 1000
const THROTTLE = 4

export default async function fundDetail(): Promise<void> {
  const times = await withBrowserPage(
    async (page, baseUrl, service) => {
      const token = issueToken(service, userDb(service).byPhone.get('13800000001')!)
      // The name comes from the data set, as the list shows it.
      const NAME = fundDb(service).byId.get(FUND)!.fund_short_name
      await page.goto(`${baseUrl}/pages/mainFund/mainFund`)
      await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
      const out: number[] = []
      for (let i = 0; i < RUNS; i++) {
        // The fund tab, its list narrowed to the fund by its search; then the tap on its row.
        await listOf(page, baseUrl, NAME, 0)
        out.push(await tapToCurve(page))
      }
      return out
    },
    { cpuThrottle: THROTTLE },
  )
  // The first run also fetches and compiles the page's code and the chart library for the first time;
  // the others open the page as an app does whose code is already on the device.
  const first = times[0]
  const rest = times.slice(1)
  const warm = median(rest)
  console.log(
    `fund detail ${FUND} (ten years of daily points), tap on a row to the return curve drawn, CPU / ${THROTTLE}: ` +
      `median of ${rest.length} ${warm.toFixed(0)} ms (fastest ${Math.min(...rest).toFixed(0)}, slowest ${Math.max(...rest).toFixed(0)}; budget ${BUDGET_MS} ms)`,
  )
  console.log(`  first open after start, code not yet compiled: ${first.toFixed(0)} ms`)
  if (warm > BUDGET_MS) {
    console.log('  over budget')
    process.exitCode = 1
  }
}
