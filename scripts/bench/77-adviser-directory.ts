// The adviser directory signed in: from navigation start to the frame that first shows its cards, when the
// app opens on it, at full speed and on a phone-like CPU (4× slower).
import { median, withBrowserPage } from './_browser.ts'
import { issueToken, userDb } from '../../sample-service/lib/users.ts'

const RUNS = 7
const ROUTE = '/pages_detail/invest-adviser/invest-adviser'

declare global {
  interface Window {
    /** Milliseconds from navigation start to the frame that first showed adviser cards. */
    __firstCards?: number
  }
}

async function measure(cpuThrottle: number): Promise<{ median: number; fastest: number; slowest: number; first: number }> {
  return withBrowserPage(
    async (page, baseUrl, service) => {
      const token = issueToken(service, userDb(service).byPhone.get('13800000003')!)
      // Any address of the origin will do for its storage; a static file runs no app code.
      await page.goto(`${baseUrl}/static/icon/up.svg`)
      await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
      // A text, so that no helper of the bundler that runs this file ends up in the page.
      await page.addInitScript(`
        const mo = new MutationObserver(() => {
          if (!document.querySelector('.page-root .ia-card')) return
          mo.disconnect()
          requestAnimationFrame(() => (window.__firstCards = performance.now()))
        })
        document.addEventListener('DOMContentLoaded', () => mo.observe(document.body, { childList: true, subtree: true }))
      `)
      const times: number[] = []
      for (let run = 0; run <= RUNS; run++) {
        await page.goto(`${baseUrl}${ROUTE}`)
        await page.waitForFunction(() => window.__firstCards !== undefined, null, { timeout: 60_000 })
        times.push(await page.evaluate(() => window.__firstCards!))
      }
      // The first load also fills the browser's cache.
      const warm = times.slice(1)
      return { median: median(warm), fastest: Math.min(...warm), slowest: Math.max(...warm), first: times[0] }
    },
    { cpuThrottle },
  )
}

export default async function adviserDirectoryBench(): Promise<void> {
  const failed: string[] = []
  for (const cpu of [1, 4]) {
    const label = cpu === 1 ? 'full CPU' : `CPU slowed ${cpu}x`
    // Each speed reports on its own: a failure at one leaves the other's figure.
    try {
      const r = await measure(cpu)
      console.log(`adviser directory, first page of 10 cards (${label}, median of ${RUNS}):`)
      console.log(`  app opened on the directory, navigation start to first cards drawn: ${r.median.toFixed(0)} ms (fastest ${r.fastest.toFixed(0)}, slowest ${r.slowest.toFixed(0)}; first load ${r.first.toFixed(0)})`)
    } catch (err) {
      console.log(`adviser directory (${label}): failed: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`)
      failed.push(label)
    }
  }
  if (failed.length) throw new Error(`no figure at ${failed.join(', ')}`)
}
