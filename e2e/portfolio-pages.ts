// What the portfolio and customer browser tests share: a signed-in page that records its API calls, a
// long press, and a look into a chart's canvas.
import type { Page } from 'playwright-core'
import { topPage, waitRoute, type E2E } from './harness.ts'
import { issueToken, userDb } from '../sample-service/lib/users.ts'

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
