/*
 * Runs pieces of HTML through the page's sanitizer, compares the results with exact strings, and
 * then inspects a sample the same page has rendered.
 */
import { describe, expect, it } from 'vitest'
import { setupE2E, waitRoute } from './harness.ts'

const e2e = setupE2E(import.meta.url)

describe('service HTML', () => {
  it('keeps the allowed tags and http(s) links, and drops scripts, handlers, styles and foreign addresses', async () => {
    const { page } = await e2e.open('/testpages/rich-text')
    await waitRoute(page, 'testpages/rich-text')
    // Each pair is an input and its wanted output. Scripts and frames vanish with their content, a
    // paragraph loses only its attributes, and a link with a refused address keeps its text but no
    // href.
    const cases: [string, string][] = [
      ['<p>简介<script>window.__richTextRan = true</script></p>', '<p>简介</p>'],
      ['<img src="x" onerror="window.__richTextRan = true">', ''],
      ['<img src="https://img.example.com/a.png" onload="alert(1)">图', '图'],
      ['<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
      ['<a href="data:text/html,x">数据</a>', '<a>数据</a>'],
      ['<a href="https://example.com/a" onclick="alert(1)">官网</a>', '<a href="https://example.com/a" target="_blank" rel="noopener noreferrer">官网</a>'],
      ['<p style="position:fixed" class="x" data-x="1">文字</p>', '<p>文字</p>'],
      ['<iframe src="https://example.com"></iframe><svg><circle onload="alert(1)"/></svg><form><input></form>正文', '正文'],
      ['<strong>加粗</strong><br>换行<ul><li>一</li></ul>', '<strong>加粗</strong><br>换行<ul><li>一</li></ul>'],
      ['', ''],
    ]
    const got = await page.evaluate((list) => list.map(([html]) => window.__sanitize!(html)), cases)
    expect(got).toEqual(cases.map(([, want]) => want))
    // Null has to give an empty string, so a missing text needs no check by the caller.
    expect(await page.evaluate(() => window.__sanitize!(null))).toBe('')

    const view = page.locator('.tp-rich .rich-text')
    expect(await view.locator('p').textContent()).toBe('简介')
    expect(await view.locator('script, [onerror]').count()).toBe(0)
    // The rendered link is still an element, just without an address; getAttribute gives null for
    // an attribute that is absent.
    expect(await view.locator('a').getAttribute('href')).toBeNull()
    expect(await page.evaluate(() => window.__richTextRan)).toBeUndefined()
  })
})
