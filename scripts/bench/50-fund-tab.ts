// The fund tab signed in, in the browser: time to its first rows when the app opens on it, and when the
// tab bar switches to it from the home tab.
import type { Page } from 'playwright-core'
import { median, withBrowserPage } from './_browser.ts'
import { issueToken, userDb } from '../../sample-service/lib/users.ts'

const RUNS = 5
const FUND_TAB = '/pages/mainFund/mainFund'

declare global {
  interface Window {
    /** Milliseconds from navigation start to the frame that first showed fund rows. */
    __firstRows?: number
  }
}

// tsx keeps function names with a helper that pages do not have.
const withNames = (page: Page) => page.evaluate('globalThis.__name ??= (f) => f')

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

/** Milliseconds from tapping the tab bar's "基金" until the frame after the tab's first rows were drawn. */
async function switchToTab(page: Page): Promise<number> {
  await withNames(page)
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const item = [...document.querySelectorAll<HTMLElement>('.page-root .tab-item')].find((el) => el.textContent?.includes('基金'))
        if (!item) return reject(new Error('no fund tab in the tab bar'))
        const t0 = performance.now()
        item.click()
        const check = () => {
          if (performance.now() - t0 > 30_000) return reject(new Error('no rows'))
          const shown = document.querySelector('.page-root[data-route="pages/mainFund/mainFund"] .ft-tr')
          if (!shown) return requestAnimationFrame(check)
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)))
        }
        requestAnimationFrame(check)
      }),
  )
}

async function measure(cpuThrottle: number) {
  return withBrowserPage(
    async (page, baseUrl, service) => {
      const token = issueToken(service, userDb(service).byPhone.get('13800000003')!)
      // Any address of the origin will do for its storage; a static file runs no app code.
      await page.goto(`${baseUrl}/static/icon/up.svg`)
      await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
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
        switched.push(await switchToTab(page))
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
