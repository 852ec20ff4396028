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
