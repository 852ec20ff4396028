// f-table with 1,000 rows x 20 columns, unpaged, in the browser: drawing, local sort and scrolling.
import type { Page } from 'playwright-core'
import { median, withBrowserPage } from './_browser.ts'

const RUNS = 3

// tsx keeps function names with a helper that pages do not have.
const withNames = (page: Page) => page.evaluate('globalThis.__name ??= (f) => f')

/** Milliseconds from a tap until the frame after it has been drawn. */
async function timeTap(page: Page, selector: string, nth: number, until: string): Promise<number> {
  // Needed on every call, because a navigation gives the page a new global object; repeating it on
  // the same page changes nothing.
  await withNames(page)
  return page.evaluate(
    ({ selector, nth, until }) =>
      new Promise<number>((resolve, reject) => {
        const el = document.querySelectorAll<HTMLElement>(selector)[nth]
        // The clock starts before the click, so work done synchronously in the click handler is
        // counted.
        const t0 = performance.now()
        el.click()
        const check = () => {
          // Without this limit a condition that stays false would keep the promise pending and the
          // loop running.
          if (performance.now() - t0 > 30_000) return reject(new Error(`never true: ${until}`))
          // `until` is a condition on the page, checked once per frame; then the frame is let through.
          if (!new Function(`return (${until})`)()) return requestAnimationFrame(check)
          // The check runs before its own frame is painted. Waiting for the next frame callback,
          // and then for a timer task, puts the end of the measurement after the drawing, at the
          // cost of about one frame in the figure.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)))
        }
        requestAnimationFrame(check)
      }),
    { selector, nth, until },
  )
}

/** Frame intervals while scrolling `frames` frames by `step` px a frame, window (y) or table (x). */
async function scrollFrames(page: Page, axis: 'x' | 'y', frames: number, step: number) {
  await withNames(page)
  return page.evaluate(
    ({ axis, frames, step }) =>
      new Promise<{ avg: number; p95: number; max: number }>((resolve) => {
        const body = document.querySelector<HTMLElement>('.ft-body')!
        const times: number[] = []
        let n = 0
        const tick = (t: number) => {
          // t is the frame's own timestamp from requestAnimationFrame, so the intervals do not
          // depend on how late in the frame this callback runs.
          times.push(t)
          if (axis === 'y') window.scrollBy(0, step)
          else body.scrollLeft += step
          if (++n < frames) return requestAnimationFrame(tick)
          // After slice(1), index i in the callback points at the preceding timestamp: times 0, 16
          // and 33 give gaps of 16 and 17. So 180 frames yield 179 gaps.
          const gaps = times.slice(1).map((x, i) => x - times[i])
          // The percentile and the maximum are read by position and need ascending order; with 179
          // gaps the p95 is index 170.
          gaps.sort((a, b) => a - b)
          resolve({
            avg: gaps.reduce((s, g) => s + g, 0) / gaps.length,
            p95: gaps[Math.floor(gaps.length * 0.95)],
            max: gaps[gaps.length - 1],
          })
        }
        requestAnimationFrame(tick)
      }),
    { axis, frames, step },
  )
}

async function measure(cpuThrottle: number) {
  return withBrowserPage(
    async (page, baseUrl) => {
      const render: number[] = []
      // One list per sort step, in the same order as the steps array below.
      const sort: number[][] = [[], [], []]
      let scroll: { y: Awaited<ReturnType<typeof scrollFrames>>; x: Awaited<ReturnType<typeof scrollFrames>> } | null =
        null
      for (let run = 0; run < RUNS; run++) {
        // Reloading in every run gives each one an undrawn table and an unsorted header to start
        // from.
        await page.goto(`${baseUrl}/testpages/f-table?mode=big&defer=1`)
        await page.waitForSelector('button.render')
        render.push(await timeTap(page, 'button.render', 0, "document.querySelectorAll('.ft-tr').length > 0"))
        // The second column: ascending, descending, then the host's order again.
        const steps = ['asc', 'desc', '']
        // The order matters: all three taps go to the same header, and each waits for the state
        // that follows the one before it.
        for (let s = 0; s < 3; s++) {
          sort[s].push(
            await timeTap(page, '.ft-th', 1, `document.querySelectorAll('.ft-arrows')[0].dataset.sort === '${steps[s]}'`),
          )
        }
        // Scrolling is measured once, after the third sort step; the pause lets the work of that
        // sort settle first.
        if (run === 0) {
          await page.waitForTimeout(500)
          const y = await scrollFrames(page, 'y', 180, 80)
          // Back to the top, so that the sideways run does not start from wherever the vertical
          // one ended.
          await page.evaluate(() => window.scrollTo(0, 0))
          const x = await scrollFrames(page, 'x', 120, 12)
          scroll = { y, x }
        }
      }
      // The assertion on scroll holds because run 0 always fills it.
      return { render: median(render), sort: sort.map(median), scroll: scroll! }
    },
    { cpuThrottle },
  )
}

export default async function fTableBench(): Promise<void> {
  for (const cpu of [1, 4]) {
    const r = await measure(cpu)
    // The same factor is handed to the browser as its CPU throttle, where 1 means no slowdown.
    const label = cpu === 1 ? 'full CPU' : `CPU slowed ${cpu}x`
    console.log(`f-table 1,000 rows x 20 columns, unpaged (${label}, median of ${RUNS}):`)
    console.log(`  render: ${r.render.toFixed(0)} ms`)
    console.log(
      `  local sort: asc ${r.sort[0].toFixed(0)} ms, desc ${r.sort[1].toFixed(0)} ms, back to host order ${r.sort[2].toFixed(0)} ms`,
    )
    const f = (s: { avg: number; p95: number; max: number }) =>
      `avg ${s.avg.toFixed(1)} ms, p95 ${s.p95.toFixed(1)} ms, max ${s.max.toFixed(1)} ms`
    console.log(`  frame interval scrolling the page 80 px a frame: ${f(r.scroll.y)}`)
    console.log(`  frame interval scrolling sideways 12 px a frame: ${f(r.scroll.x)}`)
  }
}
