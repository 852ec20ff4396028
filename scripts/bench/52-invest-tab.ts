// The invest tab beside the fund tab, in one browser and in turn, signed in as the institution account: time
// to the first rows when the app opens on the tab, and when the tab bar switches to it from the home tab. The
// invest tab opens on the company products; its rows wait for the user check, which says which lists it has.
import { median, storeToken, tapTabToRows, watchFirstRows, withBrowserPage } from './_browser.ts'
import { issueToken, userDb } from '../../sample-service/lib/users.ts'

const RUNS = 5
const TABS = [
  { name: 'fund tab', label: '基金', route: 'pages/mainFund/mainFund' },
  { name: 'invest tab', label: '投资', route: 'pages/mainInvest/mainInvest' },
] as const

async function measure(cpuThrottle: number) {
  return withBrowserPage(
    async (page, baseUrl, service) => {
      await storeToken(page, baseUrl, issueToken(service, userDb(service).byPhone.get('13800000001')!))
      await watchFirstRows(page)

      const open: Record<string, number[]> = { 'fund tab': [], 'invest tab': [] }
      const switched: Record<string, number[]> = { 'fund tab': [], 'invest tab': [] }
      for (let run = 0; run <= RUNS; run++) {
        for (const tab of TABS) {
          await page.goto(`${baseUrl}/${tab.route}`)
          await page.waitForFunction(() => window.__firstRows !== undefined, null, { timeout: 30_000 })
          const ms = await page.evaluate(() => window.__firstRows!)
          // The first load also fills the browser's cache.
          if (run > 0) open[tab.name].push(ms)
        }
      }
      for (let run = 0; run < RUNS; run++) {
        for (const tab of TABS) {
          // A fresh start on the home tab, so that the tab is made anew.
          await page.goto(`${baseUrl}/pages/mainIndex/mainIndex`)
          await page.waitForSelector('.page-root .tab-item:nth-child(4)')
          await page.waitForTimeout(300)
          switched[tab.name].push(await tapTabToRows(page, tab.label, tab.route))
        }
      }
      return TABS.map((t) => ({ name: t.name, open: median(open[t.name]), switched: median(switched[t.name]) }))
    },
    { cpuThrottle },
  )
}

export default async function investTabBench(): Promise<void> {
  for (const cpu of [1, 4]) {
    const [fund, invest] = await measure(cpu)
    const label = cpu === 1 ? 'full CPU' : `CPU slowed ${cpu}x`
    console.log(`invest tab (company products) beside the fund tab, first page of 10 (${label}, median of ${RUNS}, taken in turn):`)
    for (const r of [fund, invest]) {
      console.log(`  ${r.name}: app opened on the tab ${r.open.toFixed(0)} ms; tab bar tap from the home tab ${r.switched.toFixed(0)} ms`)
    }
    const verdict = (a: number, b: number) => `${(a / b).toFixed(2)}× the fund tab's${a <= b * 1.1 ? '' : ' (over budget)'}`
    console.log(`  invest tab: opened ${verdict(invest.open, fund.open)}, switched ${verdict(invest.switched, fund.switched)}`)
  }
}
