/*
 * Checks the mixed search both through the HTTP route of a shared test service and by calling
 * commonSearch directly on that service's database. The service starts once and is closed after
 * the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testService } from '../lib/test-service.ts'
import { commonSearch } from './search.ts'

let s: Awaited<ReturnType<typeof testService>>
beforeAll(async () => {
  s = await testService()
})
afterAll(() => s.app.close())

type Row = Record<string, unknown>

describe('common search', () => {
  it('finds funds, advisers and companies by name, at most ten of each kind', async () => {
    const adviser = s.db.advisers[3]
    const res = (await s.get(`/goapi/home/common/search?keyValue=${encodeURIComponent(adviser.name_short)}`)).data as Row[]
    expect(res).toContainEqual({ id: adviser.id, name_short: adviser.name_short, name_cn: adviser.name_cn, type: 3 })
    const wide = commonSearch(s.db, '基金')
    for (const t of [1, 2, 3, 4]) expect(wide.filter((r) => r.type === t).length).toBeLessThanOrEqual(10)
    // Every string includes the empty string, so without the early return this would list up to
    // ten of each kind.
    expect(commonSearch(s.db, '')).toEqual([])
    expect(commonSearch(s.db, '自建').filter((r) => r.type === 1)).toEqual([])
  })
})
