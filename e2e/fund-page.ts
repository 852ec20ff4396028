// What the browser tests of the two fund detail pages look at alike: their cards, tables, requests and curves.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { canvasShows } from './canvas.ts'
import { settle, topPage } from './harness.ts'

export const card = (page: Page, name: string) => topPage(page).locator(`.${name}`)
export const rows = (l: Locator) => l.locator('.ft-tr')
export const cellTexts = (l: Locator) =>
  l.locator('.ft-tr').evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('.ft-td')].map((td) => td.textContent!.trim())))
/** The queries of the requests made to `path`, oldest first. */
export const calledWith = (calls: URL[], path: string) => calls.filter((u) => u.pathname === path).map((u) => Object.fromEntries(u.searchParams))

/** The return curve's red and the drawdown curve's. */
export const RETURN_RED: [number, number, number] = [221, 88, 77]
export const DRAWDOWN_RED: [number, number, number] = [255, 76, 76]

/** True once the card's chart canvas shows a pixel of `rgb` (its own curve's colour). */
export const curveDrawn = (page: Page, cardClass: string, rgb: [number, number, number]) => canvasShows(page, `.${cardClass}`, rgb)

export async function scrollToCard(page: Page, name: string) {
  await card(page, name).evaluate((el) => window.scrollTo(0, el.getBoundingClientRect().top + window.scrollY - 220))
  await settle(page)
}

/** Nothing on screen reads NaN, Infinity or undefined. */
export async function noBadText(page: Page) {
  const text = await topPage(page).innerText()
  expect(text).not.toMatch(/NaN|Infinity|undefined|null/)
}
