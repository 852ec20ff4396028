import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core'
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest'
import { mkdirSync } from 'node:fs'
import { basename, join } from 'node:path'
import { startServer } from '../sample-service/server.ts'
import { phoneContext } from './phone-context.ts'
import { testNow } from './test-clock.ts'
import { TEST_BUILD_DIR } from './test-build.ts'
import type { ServiceContext, ServiceOptions } from '../sample-service/lib/context.ts'

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'
export const IOS_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

export interface OpenOptions {
  /** localStorage seeded once before the app first loads in this context (reloads keep what the app wrote). */
  storage?: Record<string, unknown>
  userAgent?: string
  /** Console or page errors this page may show, for tests that provoke them. */
  allowErrors?: RegExp[]
  /** Keep the launch splash (hidden by default so tests need not wait 2 s). */
  splash?: boolean
}

export interface OpenedPage {
  page: Page
  context: BrowserContext
  /** Unexpected console and page errors seen so far. */
  errors: string[]
}

export interface E2E {
  /** Base address of this file's sample service. */
  readonly baseUrl: string
  readonly service: ServiceContext
  readonly browser: Browser
  open(path: string, opts?: OpenOptions): Promise<OpenedPage>
  /** A new context without opening a page, for tests that need a second device. */
  context(opts?: OpenOptions): Promise<{ context: BrowserContext; newPage(): Promise<OpenedPage> }>
  /** A screenshot once the page is still (`requests: false` while an answer is held back on purpose). */
  shot(page: Page, name: string, opts?: SettleOptions): Promise<void>
}

/** One sample service per test file (fresh state), one shared browser; every page is checked for errors. */
export function setupE2E(file: string, serviceOpts: ServiceOptions = {}): E2E {
  let browser: Browser | undefined
  let close: (() => Promise<void>) | undefined
  let baseUrl = ''
  let service: ServiceContext | undefined
  let opened: { page: Page; context: BrowserContext; errors: string[] }[] = []
  const artifacts = join(process.cwd(), 'e2e', 'artifacts', basename(file).replace(/\.spec\.ts$/, ''))

  beforeAll(async () => {
    const s = await startServer({ port: 0, console: () => {}, testRoutes: true, now: testNow, distDir: TEST_BUILD_DIR, ...serviceOpts })
    close = () => s.app.close()
    baseUrl = s.address
    service = s.ctx
    browser = await chromium.connect(inject('wsEndpoint'))
    mkdirSync(artifacts, { recursive: true })
  })

  afterEach(async () => {
    const problems = opened.flatMap((o) => o.errors)
    for (const o of opened) await o.context.close().catch(() => {})
    opened = []
    expect(problems, 'console or page errors').toEqual([])
  })

  afterAll(async () => {
    await browser?.close()
    await close?.()
  })

  async function makeContext(opts: OpenOptions = {}) {
    const context = await phoneContext(browser!, { ...opts, userAgent: opts.userAgent ?? ANDROID_UA })
    const newPage = async (): Promise<OpenedPage> => {
      const page = await context.newPage()
      const errors: string[] = []
      const allowed = (text: string) => (opts.allowErrors ?? []).some((re) => re.test(text))
      page.on('pageerror', (err) => {
        if (!allowed(err.message)) errors.push(`pageerror: ${err.message}`)
      })
      page.on('console', (msg) => {
        if (msg.type() === 'error' && !allowed(msg.text())) errors.push(`console: ${msg.text()}`)
      })
      track(page)
      const o = { page, context, errors }
      opened.push(o)
      return o
    }
    return { context, newPage }
  }

  return {
    get baseUrl() {
      return baseUrl
    },
    get service() {
      return service!
    },
    get browser() {
      return browser!
    },
    async open(path, opts) {
      const { newPage } = await makeContext(opts)
      const o = await newPage()
      await o.page.goto(baseUrl + path)
      return o
    },
    context: makeContext,
    async shot(page, name, opts) {
      await settle(page, opts)
      await page.screenshot({ path: join(artifacts, `${name}.png`) })
    },
  }
}

const inFlight = new WeakMap<Page, Set<Request>>()

/** Counts the page's requests in flight, for `settle`. */
export function track(page: Page): void {
  const pending = new Set<Request>()
  inFlight.set(page, pending)
  page.on('request', (r) => pending.add(r))
  page.on('requestfinished', (r) => pending.delete(r))
  page.on('requestfailed', (r) => pending.delete(r))
}

/**
 * Waits until the page is still: no request in flight, no animation or transition running (spinners, which
 * never end, aside) and two frames drawn since. Tests wait for this, never for a fixed time, before they
 * check that something did not happen or take a screenshot.
 */
export interface SettleOptions {
  /** Wait for the requests in flight too (default true). */
  requests?: boolean
}

export async function settle(page: Page, { requests = true }: SettleOptions = {}): Promise<void> {
  const pending = inFlight.get(page)
  if (pending && requests) await expect.poll(() => pending.size, { timeout: 15_000 }).toBe(0)
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: 15_000 },
  )
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
}

/** A promise with its resolver: holds an answer back until the test lets it go. */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open!: () => void
  const promise = new Promise<void>((r) => (open = r))
  return { promise, open }
}

/** Waits until the top page of the stack is `route` (no leading "/"). */
export async function waitRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => document.documentElement.dataset.route === r, route, { timeout: 10_000 })
}

/** The visible page root (the top of the stack). */
export function topPage(page: Page) {
  return page.locator('.page-root:visible')
}
