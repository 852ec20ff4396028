// The invest tab beside the fund tab, in one browser and in turn, signed in as the institution account: time
// to the first rows when the app opens on the tab, and when the tab bar switches to it from the home tab. The
// invest tab opens on the company products; its rows wait for the user check, which says which lists it has.
import type { Page } from 'playwright-core'
import { median, withBrowserPage, withNames } from './_browser.ts'
import { issueToken, userDb } from '../../sample-service/lib/users.ts'

const RUNS = 5
const TABS = [
  { name: 'fund tab', label: '基金', route: 'pages/mainFund/mainFund' },
  { name: 'invest tab', label: '投资', route: 'pages/mainInvest/mainInvest' },
] as const

declare global {
  interface Window {
    /** Milliseconds from navigation start to the frame that first showed table rows. */
    __firstRows?: number
  }
}

/** Records, from the start of each load, when the first table row has been drawn. */
async function watchFirstRows(page: Page): Promise<void> {
  // A text, so that no helper of the bundler that runs this file ends up in the page.
  await page.addInitScript(`
    const mo = new MutationObserver(() => {
      if (!document.querySelector('.page-root .ft-tr')) return
      mo.disconnect()
      requestAnimationFrame(() => (window.__firstRows = performance.now()))
    })
    document.addEventListener('DOMContentLoaded', () => mo.observe(document.body, { childList: true, subtree: true }))
  `)
}

/** Milliseconds from a tap on the tab bar's `label` until the frame after that tab's first rows were drawn. */
async function switchTo(page: Page, label: string, route: string): Promise<number> {
  await withNames(page)
  return page.evaluate(
    ({ label, route }) =>
      new Promise<number>((resolve, reject) => {
        const item = [...document.querySelectorAll<HTMLElement>('.page-root .tab-item')].find((el) => el.textContent?.includes(label))
        if (!item) return reject(new Error(`no ${label} in the tab bar`))
        const t0 = performance.now()
        item.click()
        const check = () => {
          if (performance.now() - t0 > 30_000) return reject(new Error('no rows'))
          if (!document.querySelector(`.page-root[data-route="${route}"] .ft-tr`)) return requestAnimationFrame(check)
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)))
        }
        requestAnimationFrame(check)
      }),
    { label, route },
  )
}

async function measure(cpuThrottle: number) {
  return withBrowserPage(
    async (page, baseUrl, service) => {
      const token = issueToken(service, userDb(service).byPhone.get('13800000001')!)
      // Any address of the origin will do for its storage; a static file runs no app code.
      await page.goto(`${baseUrl}/static/icon/up.svg`)
      await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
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
          switched[tab.name].push(await switchTo(page, tab.label, tab.route))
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
