// The fund tab signed in, in the browser: time to its first rows when the app opens on it, and when the
// tab bar switches to it from the home tab.
import { median, storeToken, tapTabToRows, watchFirstRows, withBrowserPage } from './_browser.ts'
import { issueToken, userDb } from '../../sample-service/lib/users.ts'

const RUNS = 5
const FUND_TAB = '/pages/mainFund/mainFund'

async function measure(cpuThrottle: number) {
  return withBrowserPage(
    async (page, baseUrl, service) => {
      await storeToken(page, baseUrl, issueToken(service, userDb(service).byPhone.get('13800000003')!))
      await watchFirstRows(page)

      const open: number[] = []
      for (let run = 0; run <= RUNS; run++) {
        await page.goto(`${baseUrl}${FUND_TAB}`)
        await page.waitForFunction(() => window.__firstRows !== undefined, null, { timeout: 30_000 })
        const ms = await page.evaluate(() => window.__firstRows!)
        // The first load also fills the browser's cache.
        if (run > 0) open.push(ms)
      }

      const switched: number[] = []
      for (let run = 0; run < RUNS; run++) {
        // A fresh start on the home tab, so that the fund tab is made anew.
        await page.goto(`${baseUrl}/pages/mainIndex/mainIndex`)
        await page.waitForSelector('.page-root .tab-item')
        await page.waitForTimeout(300)
        switched.push(await tapTabToRows(page, '基金', 'pages/mainFund/mainFund'))
      }
      return { open: median(open), switched: median(switched) }
    },
    { cpuThrottle },
  )
}

export default async function fundTabBench(): Promise<void> {
  for (const cpu of [1, 4]) {
    const r = await measure(cpu)
    const label = cpu === 1 ? 'full CPU' : `CPU slowed ${cpu}x`
    console.log(`fund tab, 200 private funds, first page of 10 (${label}, median of ${RUNS}):`)
    console.log(`  app opened on the tab, navigation start to first rows drawn: ${r.open.toFixed(0)} ms`)
    console.log(`  tab bar tap from the home tab to first rows drawn: ${r.switched.toFixed(0)} ms`)
  }
}
