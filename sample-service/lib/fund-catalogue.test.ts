import { describe, expect, it, vi } from 'vitest'
import { fundDbFor } from './fund-db.ts'
import { factorKeys, factorOf } from './fund-rows.ts'

interface Definition {
  value: string
}

// The app's catalogue module reads the clock of the app's platform layer, which needs a browser; the
// catalogue itself is plain data. Type-checking it stays with the app.
vi.mock('@/platform', () => ({ now: () => Date.now() }))
const catalogueModule = '../../src/features/fund/metrics.ts'

/** A list row made flat the way the fund tab does it: `factor` and its `annuals` up on the row. */
function flatten(factor: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...factor }
  for (const entry of factor.annuals as Record<string, unknown>[]) {
    for (const [k, v] of Object.entries(entry)) if (k !== 'year') out[`${entry.year}${k.charAt(0).toUpperCase()}${k.slice(1)}`] = v
  }
  return out
}

describe('the list figures and the app catalogue', () => {
  it('give every catalogue key for a fund with the whole history', async () => {
    const { buildCatalogue } = (await import(/* @vite-ignore */ catalogueModule)) as { buildCatalogue: (y: number) => readonly Definition[] }
    const db = fundDbFor(20240601, Date.UTC(2026, 11, 26, 2))
    const catalogue = buildCatalogue(2026)
    const keys = catalogue.map((d) => d.value)
    const fund = db.byId.get('1000001')!
    const row = flatten(factorOf(fund, factorKeys(keys, 'price_date')))
    const missing = keys.filter((k) => !(k in row))
    expect(missing).toEqual([])
    const empty = keys.filter((k) => row[k] === null)
    // Only figures that may be undefined for a real series: an unrecovered drawdown of a window.
    expect(empty.every((k) => /MaxDrawdownDays$/.test(k))).toBe(true)
    expect(keys.length).toBeGreaterThanOrEqual(388)
  })
})
