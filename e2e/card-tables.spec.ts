/*
 * Measures, at three phone widths, whether the tables on the fund detail page reach both edges of
 * their cards, with no header cut and no row line ending early. The test waits until two of the
 * tables have rows, then scrollThrough walks down the page and calls fits at each stop. The
 * screenshots come between measuring and comparing, so they are there even when the comparison
 * fails.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { settle, setupE2E, topPage, waitRoute } from './harness.ts'
import { issueToken, userDb } from '../sample-service/lib/users.ts'

const e2e = setupE2E(import.meta.url)
const DETAIL = 'pages_detail/fund-detail/fund-detail'

interface TableFit {
  card: string
  /** Gaps between the table's edges and the card's (a card table reaches the card's edges), px. */
  gap: [number, number]
  /** Header cells whose text is cut: wider than the cell, or past the table's right edge. */
  cut: string[]
  /** Rows whose line stops short of the table's right edge. */
  shortLines: number
}

/** How every card table on the page sits in its card. */
function fits(page: Page): Promise<TableFit[]> {
  return topPage(page)
    .locator('.fc-card')
    .evaluateAll((cards) =>
      cards.flatMap((card) => {
        const table = card.querySelector<HTMLElement>('.f-table')
        // A table without client rects is not rendered, as under display: none, so its card is
        // left out instead of being measured as zeros.
        if (!table || table.getClientRects().length === 0) return []
        const edge = card.getBoundingClientRect()
        const box = table.querySelector<HTMLElement>('.ft-body')!.getBoundingClientRect()
        const cut = [...table.querySelectorAll<HTMLElement>('.ft-th')]
          .filter((th) => {
            const r = th.getBoundingClientRect()
            const label = th.querySelector<HTMLElement>('.ft-label') ?? th
            // One pixel of slack absorbs fractional layout: with the table ending at 350, a label
            // ending at 350.8 passes and one ending at 351.5 counts as cut.
            return th.scrollWidth > th.clientWidth + 1 || label.getBoundingClientRect().right > box.right + 1 || r.right > box.right + 1
          })
          .map((th) => th.textContent!.trim())
        const shortLines = [...table.querySelectorAll<HTMLElement>('.ft-tr')].filter((tr) => {
          const cells = tr.querySelectorAll<HTMLElement>('.ft-td')
          return cells.length > 0 && cells[cells.length - 1].getBoundingClientRect().right < box.right - 1
        }).length
        // Math.round turns a gap of -0.3 into -0, which the matcher tells apart from 0; adding 0
        // makes it a plain 0.
        return [{ card: card.className.split(' ').filter((c: string) => c !== 'fc-card').join(' '), gap: [Math.round(box.left - edge.left) + 0, Math.round(edge.right - box.right) + 0], cut, shortLines }]
      }),
    )
}

async function scrollThrough(page: Page): Promise<TableFit[]> {
  // Keyed by card: a card met at several stops keeps its latest measurement, and one skipped at a
  // later stop keeps its earlier one.
  const seen = new Map<string, TableFit>()
  const height = await page.evaluate(() => document.documentElement.scrollHeight)
  for (let y = 0; y < height; y += 600) {
    await page.evaluate((top) => window.scrollTo(0, top), y)
    await settle(page)
    for (const f of await fits(page)) seen.set(f.card, f)
  }
  return [...seen.values()]
}

describe('card tables', () => {
  it.each([360, 390, 430])('fill their card at %i px', async (width) => {
    const token = issueToken(e2e.service, userDb(e2e.service).byPhone.get('13800000001')!)
    const { page } = await e2e.open(`/${DETAIL}?id=1000001&type=1`, { storage: { token } })
    await page.setViewportSize({ width, height: 844 })
    await waitRoute(page, DETAIL)
    await expect.poll(() => topPage(page).locator('.index-info .ft-tr').count(), { timeout: 15_000 }).toBeGreaterThan(0)
    await expect.poll(() => topPage(page).locator('.dynamic-fallback .ft-tr').count(), { timeout: 15_000 }).toBeGreaterThan(0)
    const found = await scrollThrough(page)
    for (const card of ['index-info', 'dynamic-fallback', 'history-price', 'income-info']) {
      await topPage(page).locator(`.${card}`).evaluate((el) => window.scrollTo(0, el.getBoundingClientRect().top + window.scrollY - 120))
      await e2e.shot(page, `${card}-${width}`)
    }
    expect(found.map((f) => f.card).sort()).toEqual(['dynamic-fallback', 'history-price', 'income-info', 'index-info'])
    for (const f of found) {
      expect(f, f.card).toMatchObject({ gap: [0, 0], cut: [], shortLines: 0 })
    }
  })
})
