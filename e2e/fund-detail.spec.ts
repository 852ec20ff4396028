import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setupE2E, topPage, waitRoute } from './harness.ts'
import { issueToken, userDb } from '../sample-service/lib/users.ts'

const e2e = setupE2E(import.meta.url)
const INSTITUTION = '13800000001'

async function openDetail(id: string, phone = INSTITUTION, type = 1): Promise<Page> {
  const token = issueToken(e2e.service, userDb(e2e.service).byPhone.get(phone)!)
  const { page } = await e2e.open(`/pages_detail/fund-detail/fund-detail?id=${id}&type=${type}`, { storage: { token } })
  await waitRoute(page, 'pages_detail/fund-detail/fund-detail')
  return page
}

describe('private fund detail', () => {
  it('draws', async () => {
    const page = await openDetail('1000001')
    await topPage(page).locator('.perform-trend canvas').first().waitFor()
    await page.waitForTimeout(1500)
    for (const c of ['perform-trend', 'index-info', 'dynamic-fallback', 'history-price', 'income-info']) {
      await topPage(page).locator(`.${c}`).screenshot({ path: `e2e/artifacts/fund-detail/card-${c}.png` })
    }
  })
})
