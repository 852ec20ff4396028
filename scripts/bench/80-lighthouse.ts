// Lighthouse mobile performance of the production build served by the sample service: the login page, and
// the fund tab after sign-in. Lighthouse simulates a slow phone network and a 4× slower CPU on the trace it
// records, so the machine's own load still shows in the CPU part.
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { startServer } from '../../sample-service/server.ts'
import { issueToken, userDb } from '../../sample-service/lib/users.ts'
import { testNow } from '../../e2e/test-clock.ts'
import { launchCdpChromium } from './_chromium-cdp.ts'

const RUNS = 3
const GOAL = 0.95
/** The home tab draws four chart cards, whose library comes after the first paint. */
const HOME_GOAL = 0.9

interface Run {
  score: number
  fcp: number
  lcp: number
  tbt: number
  bytes: number
}

/** Empties the browser's HTTP cache, so that every run loads the app as a first visit would. */
async function clearCache(port: number): Promise<void> {
  const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await cdp.contexts()[0].newPage()
    const session = await page.context().newCDPSession(page)
    await session.send('Network.clearBrowserCache')
    await page.close()
  } finally {
    await cdp.close()
  }
}

async function audit(url: string, port: number): Promise<Run> {
  await clearCache(port)
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // The sign-in token stored beforehand must survive; the HTTP cache is emptied before each run instead.
    disableStorageReset: true,
  })
  if (!result) throw new Error('Lighthouse gave no result')
  const { lhr } = result
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
  const n = (id: string) => Number(lhr.audits[id]?.numericValue ?? NaN)
  return {
    score: lhr.categories.performance.score ?? NaN,
    fcp: n('first-contentful-paint'),
    lcp: n('largest-contentful-paint'),
    tbt: n('total-blocking-time'),
    bytes: n('total-byte-weight'),
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

function report(name: string, runs: Run[], goal = GOAL): boolean {
  const scores = runs.map((r) => r.score)
  const m = median(scores)
  const mid = runs.find((r) => r.score === m)!
  console.log(
    `${name}: performance ${m.toFixed(2)} (median of ${runs.length}; runs ${scores.map((s) => s.toFixed(2)).join(', ')}; goal ${goal})`,
  )
  console.log(
    `  median run: FCP ${(mid.fcp / 1000).toFixed(2)} s, LCP ${(mid.lcp / 1000).toFixed(2)} s, ` +
      `TBT ${mid.tbt.toFixed(0)} ms, transferred ${(mid.bytes / 1024).toFixed(0)} KiB`,
  )
  return m >= goal
}

export default async function lighthouseBench(): Promise<void> {
  const server = await startServer({ port: 0, console: () => {}, now: testNow })
  const browser = await launchCdpChromium()
  try {
    const base = server.address
    const login: Run[] = []
    for (let i = 0; i < RUNS; i++) login.push(await audit(`${base}/pages/pageLogin/pageLogin`, browser.port))

    // Signed in: the token where the app keeps it, written through the same browser profile.
    const token = issueToken(server.ctx, userDb(server.ctx).byPhone.get('13800000003')!)
    const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${browser.port}`)
    const page = await cdp.contexts()[0].newPage()
    await page.goto(`${base}/static/icon/up.svg`)
    await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
    await page.close()
    await cdp.close()
    const fundTab: Run[] = []
    for (let i = 0; i < RUNS; i++) fundTab.push(await audit(`${base}/pages/mainFund/mainFund`, browser.port))

    const home: Run[] = []
    for (let i = 0; i < RUNS; i++) home.push(await audit(`${base}/pages/mainIndex/mainIndex`, browser.port))

    const ok = [
      report('Lighthouse mobile, login page', login),
      report('Lighthouse mobile, fund tab signed in', fundTab),
      report('Lighthouse mobile, home tab signed in', home, HOME_GOAL),
    ]
    if (!ok.every(Boolean)) console.log('  below the goal')
  } finally {
    await browser.close()
    await server.app.close()
  }
}
