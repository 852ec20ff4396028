/*
 * Drives the customer list and delete routes over HTTP against one service built for all the tests
 * here. The `customers` helper supplies the usual list query and signs in by phone number, and the
 * tests compare the rows that come back. State carries over between tests: the last block deletes
 * a customer whom the first list test expects to find, so the blocks have to run in the order
 * written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dayOf } from '../lib/calendar.ts'
import { allCustomers, FEES } from '../lib/customers/customers.ts'
import { INDIVIDUAL, INSTITUTION, NO_INVEST, decipher, qs, testService } from '../lib/test-service.ts'
import { ALL_RIGHTS, addUser, md5, userDb } from '../lib/users.ts'

let s: Awaited<ReturnType<typeof testService>>
beforeAll(async () => {
  s = await testService()
})
afterAll(() => s.app.close())

type Row = Record<string, any>
/**
 * Entries in `fields` override the defaults because they are spread last. A refused request comes
 * back through the same cast, so `data.List` may be read only where a success is expected.
 */
const customers = async (fields: Record<string, string | number> = {}, phone = INSTITUTION) =>
  (await s.get(`/goapi/fp/list?${qs({ page: 1, pagesize: 20, is_clear: 0, ...fields })}`, phone)) as { error_code: number; data: { List: Row[] } }
const names = (rows: Row[]) => rows.map((r) => r.username)

describe('customer list', () => {
  it('lists the planner’s own customers with holdings, and the cleared ones apart', async () => {
    // Both sides are sorted because this test is about who is listed, not in which order; the
    // route's default order goes by creation date.
    expect(names((await customers()).data.List).sort()).toEqual(['吴佳怡', '周建国', '孙雅婷', '赵明轩', '钱晓峰'].sort())
    expect(names((await customers({ is_clear: 1 })).data.List)).toEqual(['郑浩然'])
    expect(names((await customers({}, INDIVIDUAL)).data.List).sort()).toEqual(['冯子涵', '陈思远'].sort())
    expect(names((await customers({ keyValue: '雅婷' })).data.List)).toEqual(['孙雅婷'])
  })

  it('sorts by a money figure with 0 ascending and 1 descending', async () => {
    const up = (await customers({ order: 0, order_by: 'hold_value' })).data.List.map((r) => r.hold_value)
    const down = (await customers({ order: 1, order_by: 'hold_value' })).data.List.map((r) => r.hold_value)
    // The copy matters: sort works in place, so sorting `up` itself would compare the array with
    // itself and pass for any order.
    expect(up).toEqual([...up].sort((a, b) => a - b))
    expect(down).toEqual([...up].reverse())
    expect((await customers({ order_by: 'username' })).error_code).toBe(1)
  })

  it('works the figures out from the fund’s net values', async () => {
    // 陈思远 bought one fund once: units after the fee, valued at the latest unit net value.
    const row = (await customers({}, INDIVIDUAL)).data.List.find((r) => r.username === '陈思远')!
    const res = await s.get(`/pyapi/fund/view?${qs({ fid: '1000001', pt: 1, type: 1 })}`, INDIVIDUAL)
    // A "-" value fails `> 0` just as a zero does, so only points that can price a purchase
    // remain.
    const points = (decipher(s.ctx, res.data.fund.prices) as { pd: string; nav: number; cnw: number }[]).filter((p) => p.nav > 0)
    // A purchase on a day without a value takes the last point on or before that day.
    const at = (d: string) => points.filter((p) => dayOf(p.pd) <= dayOf(d)).at(-1)!
    const buy = at('2021-04-01')
    const last = points.at(-1)!
    // The fee comes off before units are bought: the 9000 expected below on 900000 is 1 %, which
    // leaves 891000 to be divided by the net value.
    const units = (900_000 * (1 - FEES.buy)) / buy.nav
    // Cumulative less unit net value is what one unit has paid out so far, so the growth of that
    // gap since the purchase is the cash received per unit.
    const cash = units * (last.cnw - last.nav - (buy.cnw - buy.nav))
    expect(row.hold_value).toBeCloseTo(units * last.nav, 0)
    expect(row.cum_cash).toBeCloseTo(cash, 0)
    expect(row.cum_bsfee).toBe(9000)
    expect(row.cum_subscription).toBe(900_000)
    expect(row.cum_profit).toBeCloseTo(units * last.nav + cash - 900_000, 0)
    expect(row.fund_count).toBe(1)
  })

  it('gives customers 64-bit random ids, not counters', () => {
    const ids = allCustomers(s.ctx.seed).map((c) => c.id)
    expect(ids.every((id) => /^[0-9a-f]{16}$/.test(id))).toBe(true)
    expect(new Set(ids).size).toBe(ids.length)
    // The last four hex digits would rise from one customer to the next if ids were counted up.
    expect(ids.map((id) => parseInt(id.slice(-4), 16))).not.toEqual([...ids.map((id) => parseInt(id.slice(-4), 16))].sort((a, b) => a - b))
  })

  it('needs the customer list right', async () => {
    // The clone keeps the new user's nested rights apart from the shared ALL_RIGHTS; the override
    // then leaves the detail right without the list right.
    addUser(userDb(s.ctx), { phone: '13900000021', passwordMd5: md5('x'), limits: { ...structuredClone(ALL_RIGHTS), PlanerCustomer: ['PlanerCustomerDetail'] } })
    expect((await customers({}, '13900000021')).error_code).toBe(11001)
    // Sent without any headers, so this meets the sign-in check (-4) and not the rights check
    // (11001).
    expect((await s.app.inject({ method: 'GET', url: '/goapi/fp/list' })).json().error_code).toBe(-4)
  })
})

describe('deleting a customer', () => {
  it('removes the planner’s own customer and no other planner’s', async () => {
    const theirs = allCustomers(s.ctx.seed).find((c) => c.username === '韩冰')!
    expect((await s.post('/goapi/fp/del', { id: theirs.id })).error_code).toBe(1)
    // The refused delete must also have left the other planner's list as it was.
    expect(names((await customers({}, NO_INVEST)).data.List)).toEqual(['韩冰'])
    const mine = (await customers()).data.List.find((r) => r.username === '吴佳怡')!
    expect((await s.post('/goapi/fp/del', { id: mine.id })).error_code).toBe(0)
    expect(names((await customers()).data.List)).not.toContain('吴佳怡')
  })
})
