import type { Browser, BrowserContext } from 'playwright-core'
import { clockOffset } from './test-clock.ts'

export interface PhoneContextOptions {
  userAgent?: string
  /** localStorage seeded once before the app first loads in this context (reloads keep what the app wrote). */
  storage?: Record<string, unknown>
  /** Keep the launch splash (removed by default so runs need not wait 2 s). */
  splash?: boolean
}

/** A 390 × 844 touch phone context, as the browser tests and benchmarks use. */
export async function phoneContext(browser: Browser, opts: PhoneContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ...(opts.userAgent ? { userAgent: opts.userAgent } : {}),
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  await context.addInitScript(
    ({ seed, splash }: { seed: Record<string, unknown> | null; splash: boolean }) => {
      if (!splash) document.addEventListener('DOMContentLoaded', () => document.getElementById('splash')?.remove())
      if (!seed || sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, JSON.stringify(v))
    },
    { seed: opts.storage ?? null, splash: Boolean(opts.splash) },
  )
  if (clockOffset) {
    // The page's clock runs from the tests' day on; timers stay real.
    await context.addInitScript((offset: number) => {
      const Real = Date
      const shifted: any = function (this: unknown, ...args: unknown[]) {
        if (!new.target) return new Real(Real.now() + offset).toString()
        return args.length ? new (Real as any)(...args) : new Real(Real.now() + offset)
      }
      shifted.prototype = Real.prototype
      shifted.now = () => Real.now() + offset
      shifted.parse = Real.parse
      shifted.UTC = Real.UTC
      ;(globalThis as any).Date = shifted
    }, clockOffset)
  }
  return context
}
