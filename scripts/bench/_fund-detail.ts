// The fund tab → fund detail measurement both detail benchmarks share: the list narrowed to one fund by its
// search, then the time from the tap on its row until the return curve shows.
import type { Page } from 'playwright-core'
import { clickToReturnCurve } from './_browser.ts'

/** Opens the fund tab (`current` 1: the public list) with its list narrowed to the fund named `name`. */
export async function listOf(page: Page, baseUrl: string, name: string, current: 0 | 1): Promise<void> {
  await page.goto(`${baseUrl}/pages/mainFund/mainFund${current ? '?current=1' : ''}`)
  await page.locator('.fs-input').fill(name)
  await page.locator('.fs-go').click()
  await page.waitForFunction(
    (n) => [...document.querySelectorAll('.page-root:last-child .ft-tr .mf-name-main')].map((e) => e.textContent?.trim()).join() === n,
    name,
  )
  await page.waitForTimeout(300)
}

/** Milliseconds from the tap on the list's first row until a frame shows the fund's own curve. */
export const tapToCurve = (page: Page) => clickToReturnCurve(page, '.page-root:last-child .ft-tr')
