import { describe, expect, it } from 'vitest'
import { settle, setupE2E, topPage } from './harness.ts'
import { callsTo, openSignedIn } from './portfolio-pages.ts'
import { portfolios, type Portfolio } from '../sample-service/lib/combi/portfolios.ts'

const e2e = setupE2E(import.meta.url)
const DETAIL = 'pages_detail/combi-detail/combi-detail'
const byName = (name: string) => portfolios(e2e.service).find((p) => p.combi_name === name)!
const detailUrl = (p: Portfolio) => `${DETAIL}?id=${p.id}&type=${p.kind}`
const tab = (page: import('playwright-core').Page, label: string) => topPage(page).locator('.fd-tab', { hasText: label })

describe('portfolio risk cards', () => {
  it('draft: tab 3 and tab 4', async () => {
    const p = byName('稳健配置一号')
    const { page, calls } = await openSignedIn(e2e, detailUrl(p))
    await expect.poll(() => callsTo(calls, '/pyapi/fund/view').length).toBe(1)
    await tab(page, '组合表现').tap()
    await expect.poll(() => callsTo(calls, '/pyapi/fund/rollpositive').length).toBe(1)
    await settle(page)
    const cards = topPage(page).locator('.combi-tab3 .fc-card')
    for (let i = 0; i < (await cards.count()); i++) await cards.nth(i).screenshot({ path: `e2e/artifacts/combi-risk/card-${i}.png` })
    await tab(page, '持仓分析').tap()
    await expect.poll(() => callsTo(calls, '/goapi/calculation/underlying/set').length).toBe(1)
    await settle(page)
    const rings = topPage(page).locator('.combi-tab4 .fc-card')
    for (let i = 0; i < (await rings.count()); i++) await rings.nth(i).screenshot({ path: `e2e/artifacts/combi-risk/ring-${i}.png` })
  })
})
