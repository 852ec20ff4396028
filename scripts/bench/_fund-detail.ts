// The fund tab → fund detail measurement both detail benchmarks share: the list narrowed to one fund by its
// search, then the time from the tap on its row until the return curve shows.
import type { Page } from 'playwright-core'

// tsx keeps function names with a helper that pages do not have.
const withNames = (page: Page) => page.evaluate('globalThis.__name ??= (f) => f')

/** Opens the fund tab (`current` 1: the public list) with its list narrowed to the fund named `name`. */
export async function listOf(page: Page, baseUrl: string, name: string, current: 0 | 1): Promise<void> {
  await page.goto(`${baseUrl}/pages/mainFund/mainFund${current ? '?current=1' : ''}`)
  await page.locator('.fs-input').fill(name)
  await page.locator('.fs-go').click()
  await page.waitForFunction(
    (n) => [...document.querySelectorAll('.page-root:last-child .ft-tr .mf-name-main')].map((e) => e.textContent?.trim()).join() === n,
    name,
  )
  await page.waitForTimeout(300)
}

/**
 * Milliseconds from the tap until a frame shows the own curve: a column of the return chart's canvas
 * holds a pixel of the curve's red.
 */
export async function tapToCurve(page: Page): Promise<number> {
  await withNames(page)
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const row = document.querySelector<HTMLElement>('.page-root:last-child .ft-tr')
        if (!row) return reject(new Error('no row'))
        const drawn = (): boolean => {
          const canvases = document.querySelectorAll<HTMLCanvasElement>('.page-root:last-child .perform-trend canvas')
          for (const c of canvases) {
            if (c.width === 0 || c.height === 0) continue
            const ctx = c.getContext('2d')
            if (!ctx) continue
            for (const f of [0.5, 0.7, 0.9]) {
              const px = ctx.getImageData(Math.floor(c.width * f), 0, 1, c.height).data
              for (let i = 0; i < px.length; i += 4) {
                // The curve's line colour, #DD584D.
                if (Math.abs(px[i] - 221) < 12 && Math.abs(px[i + 1] - 88) < 12 && Math.abs(px[i + 2] - 77) < 12) return true
              }
            }
          }
          return false
        }
        const t0 = performance.now()
        row.click()
        const check = () => {
          if (performance.now() - t0 > 60_000) return reject(new Error('the curve never showed'))
          if (drawn()) return resolve(performance.now() - t0)
          requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      }),
  )
}
