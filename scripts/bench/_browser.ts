import { chromium, type Page } from 'playwright-core'
import { findChromium } from '../../e2e/chromium.ts'
import { phoneContext } from '../../e2e/phone-context.ts'
import { testNow } from '../../e2e/test-clock.ts'
import { TEST_BUILD_DIR } from '../../e2e/test-build.ts'
import { startServer } from '../../sample-service/server.ts'
import type { ServiceContext } from '../../sample-service/lib/context.ts'

export interface BrowserBenchOptions {
  /** CPU slow-down factor (4 stands in for a phone). */
  cpuThrottle?: number
  storage?: Record<string, unknown>
}

/** Runs `fn` on a phone-sized page of a fresh sample service serving the test build of the app. */
export async function withBrowserPage<T>(
  fn: (page: Page, baseUrl: string, service: ServiceContext) => Promise<T>,
  opts: BrowserBenchOptions = {},
): Promise<T> {
  const server = await startServer({ port: 0, console: () => {}, now: testNow, distDir: TEST_BUILD_DIR })
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] })
  try {
    const context = await phoneContext(browser, { storage: opts.storage })
    const page = await context.newPage()
    if (opts.cpuThrottle && opts.cpuThrottle > 1) {
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuThrottle })
    }
    return await fn(page, server.address, server.ctx)
  } finally {
    await browser.close()
    await server.app.close()
  }
}

/** Median of a few runs, in milliseconds. */
export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

// tsx keeps function names with a helper that pages do not have.
export const withNames = (page: Page) => page.evaluate('globalThis.__name ??= (f) => f')

/**
 * Milliseconds from a click on the first element matching `selector` (whose text is `text`, when given)
 * until a frame shows the own curve of the top page's return-curve card: a column of its canvas holds a
 * pixel of the curve's red (#DD584D).
 */
export async function clickToReturnCurve(page: Page, selector: string, text?: string): Promise<number> {
  await withNames(page)
  return page.evaluate(
    ({ selector, text }) =>
      new Promise<number>((resolve, reject) => {
        const target = [...document.querySelectorAll<HTMLElement>(selector)].find((el) => text === undefined || el.textContent?.trim() === text)
        if (!target) return reject(new Error(`nothing to click: ${selector}`))
        const drawn = (): boolean => {
          for (const c of document.querySelectorAll<HTMLCanvasElement>('.page-root:last-child .perform-trend canvas')) {
            if (c.width === 0 || c.height === 0) continue
            const ctx = c.getContext('2d')
            if (!ctx) continue
            for (const f of [0.5, 0.7, 0.9]) {
              const px = ctx.getImageData(Math.floor(c.width * f), 0, 1, c.height).data
              for (let i = 0; i < px.length; i += 4) {
                if (Math.abs(px[i] - 221) < 12 && Math.abs(px[i + 1] - 88) < 12 && Math.abs(px[i + 2] - 77) < 12) return true
              }
            }
          }
          return false
        }
        // Marks on the page's timeline, for a trace or the spans of the open.
        performance.mark('bench:start')
        const t0 = performance.now()
        target.click()
        const check = () => {
          if (performance.now() - t0 > 60_000) return reject(new Error('the curve never showed'))
          if (!drawn()) return requestAnimationFrame(check)
          performance.mark('bench:end')
          resolve(performance.now() - t0)
        }
        requestAnimationFrame(check)
      }),
    { selector, text },
  )
}

declare global {
  interface Window {
    /** Milliseconds from navigation start to the frame that first showed table rows. */
    __firstRows?: number
  }
}

/** Signs the browser in: the token in the origin's storage, written from a static file that runs no app code. */
export async function storeToken(page: Page, baseUrl: string, token: string): Promise<void> {
  await page.goto(`${baseUrl}/static/icon/up.svg`)
  await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
}

/** Records, from the start of each load, when the first table row has been drawn (`window.__firstRows`). */
export async function watchFirstRows(page: Page): Promise<void> {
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

/** Milliseconds from a tap on the tab bar's `label` until the frame after the first rows of the tab at `route`. */
export async function tapTabToRows(page: Page, label: string, route: string): Promise<number> {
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
