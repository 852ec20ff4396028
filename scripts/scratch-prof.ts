/*
 * Times how long a click on the first `.fund-row` takes until a certain colour shows on the chart
 * canvas, with the CPU throttle set to 4. It does so twice and prints the milliseconds with the
 * performance marks made since the click.
 */
import { withBrowserPage } from './bench/_browser.ts'
import { issueToken, userDb } from '../sample-service/lib/users.ts'
await withBrowserPage(async (page, baseUrl, service) => {
  const token = issueToken(service, userDb(service).byPhone.get('13800000001')!)
  await page.goto(`${baseUrl}/testpages/fund-rows`)
  // Local storage belongs to an origin, so a page of the site must be open before the token is
  // stored; the loop's `goto` then loads with it.
  await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  for (let run = 0; run < 2; run++) {
    await page.goto(`${baseUrl}/testpages/fund-rows`)
    await page.waitForSelector('.fund-row')
    // Repeated in each run because navigation gives the page a new global object.
    await page.evaluate('globalThis.__name ??= (f) => f')
    const r = await page.evaluate(() => new Promise<any>((resolve) => {
      const t0 = performance.now()
      document.querySelector<HTMLElement>('.fund-row')!.click()
      const check = () => {
        const c = document.querySelector<HTMLCanvasElement>('.page-root:last-child .perform-trend canvas')
        let ok = false
        // Reads a one-pixel column at 70% of the width, four bytes per pixel. Red 232 matches 221
        // (11 off), 233 does not.
        if (c && c.width) { const px = c.getContext('2d')!.getImageData(Math.floor(c.width * 0.7), 0, 1, c.height).data; for (let i = 0; i < px.length; i += 4) if (Math.abs(px[i]-221)<12 && Math.abs(px[i+1]-88)<12 && Math.abs(px[i+2]-77)<12) ok = true }
        if (!ok) return requestAnimationFrame(check)
        const t1 = performance.now()
        const marks = performance.getEntriesByType('mark').filter((e) => e.startTime >= t0).map((e) => `${e.name.replace(/\?.*$/, '').slice(-18)}@${Math.round(e.startTime - t0)}`)
        resolve(`${Math.round(t1 - t0)} | ${marks.join(' ')}`)
      }
      requestAnimationFrame(check)
    }))
    console.log(r)
  }
}, { cpuThrottle: 4 })
