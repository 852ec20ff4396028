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
