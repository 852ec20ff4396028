/*
 * Asks the company endpoint for advisers and public-fund companies and compares the answers with
 * the data set, including the ids and types it must refuse.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { NO_PAGE_COMPANY_ID } from '../lib/fund-db.ts'
import { testService } from '../lib/test-service.ts'

let s: Awaited<ReturnType<typeof testService>>
beforeAll(async () => {
  s = await testService()
})
afterAll(() => s.app.close())

const detail = (id: string, type: number) => s.get(`/goapi/home/common/company/detail?id=${encodeURIComponent(id)}&type=${type}`)

describe('company records', () => {
  it("gives an adviser its id and its running funds, the same on every call", async () => {
    const f = s.db.byId.get('1000001')!
    const a = await detail(f.company.id, 1)
    expect(a.data).toMatchObject({ id: f.company.id, name_cn: f.company.name_cn })
    expect(a.data.found_date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // Counts again from the data set: only the company's kind 1 funds in state 1 belong in the
    // number.
    expect(a.data.fund_num).toBe(s.db.privates.filter((x) => x.kind === 1 && x.company.id === f.company.id && x.fund_state === 1).length)
    // A second call has to match in full, so no field may be drawn afresh for each request.
    expect((await detail(f.company.id, 1)).data).toEqual(a.data)
  })

  it('gives a public-fund company its id under cid and its scale in 亿', async () => {
    const f = s.db.byId.get('2000002')!
    const c = (await detail(f.company.id, 2)).data
    expect(c).toMatchObject({ cid: f.company.id, name_cn: f.company.name_cn })
    expect(c.scale).toBeGreaterThan(0)
    expect(c.manager_num).toBeGreaterThan(0)
  })

  // Ids from the data set are given as functions, because this table is built before `beforeAll`
  // has set `s`.
  it.each([
    ['the company without a page', NO_PAGE_COMPANY_ID, 1],
    ['an unknown id', 'nope', 1],
    ['an adviser asked as a public-fund company', () => s.db.byId.get('1000001')!.company.id, 2],
    ['an unknown type', () => s.db.byId.get('1000001')!.company.id, 3],
  ])('answers %s with code 1', async (_n, id, type) => {
    expect((await detail(typeof id === 'function' ? id() : id, type)).error_code).toBe(1)
  })
})
