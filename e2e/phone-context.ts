import type { Browser, BrowserContext } from 'playwright-core'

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
  return context
}
