import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { setupE2E, topPage, waitRoute } from './harness.ts'

// The production build (npm run build), not the test build the other browser tests run against.
const DIST = join(process.cwd(), 'dist')
const e2e = setupE2E(import.meta.url, { distDir: DIST })

describe('the production build', () => {
  it('holds no page of the browser tests: their addresses open the 404 page', async () => {
    const manifest = readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8')
    expect(manifest).not.toContain('testpages')
    const { page } = await e2e.open('/testpages/nav?n=1')
    await waitRoute(page, 'pages_detail/404-error/404-error')
    await expect.poll(() => topPage(page).locator('.not-found .line').textContent()).toBe('抱歉！您访问的页面不存在')
  })
})

describe('the production build served compressed', () => {
  it('loads the login page from precompressed files, hashed ones cached for good, with only the styles it draws', async () => {
    const { page } = await (await e2e.context()).newPage()
    const files: { url: string; encoding?: string; cache?: string; type?: string; body: string }[] = []
    page.on('response', async (res) => {
      const url = new URL(res.url())
      if (!/\.(js|css|woff2)$/.test(url.pathname)) return
      const h = res.headers()
      files.push({ url: url.pathname, encoding: h['content-encoding'], cache: h['cache-control'], type: h['content-type'], body: /\.woff2$/.test(url.pathname) ? '' : await res.text() })
    })
    await page.goto(e2e.baseUrl + '/pages/pageLogin/pageLogin')
    await waitRoute(page, 'pages/pageLogin/pageLogin')
    await e2e.shot(page, 'login')
    const first = [...files]
    expect(first.length).toBeGreaterThan(2)
    for (const f of first) {
      expect(f.url, f.url).toMatch(/^\/assets\//)
      expect(f.cache, f.url).toBe('public, max-age=31536000, immutable')
      // Tiny files are not worth a compressed copy.
      if (f.body.length >= 1024) expect(f.encoding, f.url).toBe('br')
    }
    const css = first.filter((f) => f.url.endsWith('.css')).map((f) => f.body).join('\n')
    // Toasts and dialogs are not drawn on arrival, nor is any icon of the kit's font.
    expect(css).not.toContain('.van-toast')
    expect(css).not.toContain('.van-dialog')
    expect(css).not.toContain('data:font')
    expect(first.some((f) => f.url.endsWith('.woff2'))).toBe(false)

    // Once the first screen is up, the toasts' code and styles follow, before any toast is needed.
    await expect.poll(() => files.some((f) => f.url.endsWith('.css') && f.body.includes('.van-toast')), { timeout: 10_000 }).toBe(true)
    const index = await page.request.get(e2e.baseUrl + '/pages/pageLogin/pageLogin', { headers: { 'accept-encoding': 'br' } })
    expect(index.headers()['cache-control']).toBe('no-cache')
  })
})
