// What the portfolio and customer browser tests share: a signed-in page that records its API calls, a
// long press, and a look into a chart's canvas.
import type { Page } from 'playwright-core'
import { topPage, waitRoute, type E2E } from './harness.ts'
import { issueToken, userDb } from '../sample-service/lib/users.ts'
import { fundDb } from '../sample-service/lib/fund-db.ts'
import type { Portfolio } from '../sample-service/lib/combi/portfolios.ts'

export const INSTITUTION = '13800000001'

/** A page signed in as `phone` at `route`; `calls` gathers its API requests. `clock` installs the page clock first. */
export async function openSignedIn(e2e: E2E, route: string, opts: { phone?: string; clock?: boolean } = {}) {
  const token = issueToken(e2e.service, userDb(e2e.service).byPhone.get(opts.phone ?? INSTITUTION)!)
  const { newPage } = await e2e.context({ storage: { token } })
  const { page } = await newPage()
  const calls: URL[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.startsWith('/goapi/') || u.pathname.startsWith('/pyapi/')) calls.push(u)
  })
  if (opts.clock) await page.clock.install()
  await page.goto(`${e2e.baseUrl}/${route}`)
  await waitRoute(page, route.split('?')[0])
  return { page, calls }
}

/** The requests to `path`, each as its query (list values under their key with "[]"). */
export function callsTo(calls: URL[], path: string): Record<string, string>[] {
  return calls.filter((u) => u.pathname === path).map((u) => Object.fromEntries(u.searchParams))
}

/** A finger held on the screen past the long-press time, then lifted. */
export async function longPress(page: Page, at: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
  await page.waitForTimeout(700)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

export { canvasShows } from './canvas.ts'

const DAY_MS = 86_400_000

/** The header of a portfolio screen as standard definitions give it from the portfolio's own daily series. */
export function expectedHeader(e2e: E2E, p: Portfolio, phone = INSTITUTION) {
  const cal = fundDb(e2e.service).calendar
  const nav = Array.from(p.series.nav)
  const days = Array.from(p.series.idx, (i) => cal.days[i])
  const last = nav.length - 1
  const year = new Date(days[last] * DAY_MS).getUTCFullYear()
  const yearEnd = Date.UTC(year - 1, 11, 31) / DAY_MS
  let base = 0
  for (let i = 0; i <= last; i++) if (days[i] <= yearEnd) base = i
  const cum = nav[last] / nav[0] - 1
  const annual = Math.pow(1 + cum, 365 / (days[last] - days[0])) - 1
  let peak = 0
  let mdd = 0
  for (const v of nav) {
    peak = Math.max(peak, v)
    mdd = Math.max(mdd, 1 - v / peak)
  }
  const r = nav.slice(1).map((v, i) => v / nav[i] - 1)
  const mean = r.reduce((a, b) => a + b, 0) / r.length
  const vol = Math.sqrt(r.reduce((a, b) => a + (b - mean) ** 2, 0) / (r.length - 1)) * Math.sqrt(250)
  const rf = userDb(e2e.service).byPhone.get(phone)!.risk_free_val
  const pct = (x: number) => `${(x * 100).toFixed(2)}%`
  const wan = (x: number) => `${(x / 10000).toFixed(2)}(万元)`
  return {
    单位净值: nav[last].toFixed(4),
    今年以来收益: pct(nav[last] / nav[base] - 1),
    成立以来最大回撤: pct(mdd),
    成立以来收益: pct(cum),
    成立以来年化: pct(annual),
    成立以来夏普比率: ((annual - rf) / vol).toFixed(4),
    组合规模: wan(p.assets[last]),
    持仓成本: wan(p.capital),
  }
}
