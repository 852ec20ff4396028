/*
 * Checks the invest tab's fund lists and comparison groups: who may read them, how they are
 * searched and sorted, and which fields the rows carry. Access is tested first by sending the same
 * table of requests from an account without invest rights and from one with them. The later tests
 * compare answers with the fund data or with the library functions behind the lists. One service
 * is shared, and funds followed during a test stay followed for the tests after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { setFollowed } from '../lib/fund-follows.ts'
import { INDIVIDUAL, INSTITUTION, NO_INVEST, qs, testService } from '../lib/test-service.ts'
import { listFunds } from '../lib/invest/lists.ts'
import { groupsOf } from '../lib/compare/groups.ts'

let s: Awaited<ReturnType<typeof testService>>
beforeAll(async () => {
  s = await testService()
})
afterAll(() => s.app.close())

type Row = Record<string, any>
/**
 * Signs in as the institution unless another account is given. Fund lists answer in `List` and
 * `Count`, comparison groups in `list`, so the type names all three although one answer does not
 * fill them all.
 */
const get = async (path: string, fields: Record<string, string | number | string[]>, phone = INSTITUTION) =>
  (await s.get(`${path}?${qs(fields)}`, phone)) as { error_code: number; data: { List: Row[]; Count: number; list: Row[] } }

/**
 * Some paths appear twice because their `type` selects a different list, and each of those has to
 * be gated as well.
 */
const LISTS: [string, Record<string, string | number>][] = [
  ['/goapi/invest/fof_sub_funds/list', { type: '2', from_type: '1', ftype: '1' }],
  ['/goapi/invest/fof_sub_funds/list', { type: '1', from_type: '1', ftype: '1' }],
  ['/goapi/invest/company/funds/list', { type: '1' }],
  ['/goapi/invest/cooperation/funds/list', {}],
  ['/goapi/invest/fof_invest/list', { type: '1', from_type: '1', ftype: '1', fund_state: 1 }],
  ['/goapi/invest/track/list', { type: 1 }],
  ['/goapi/invest/track/list', { type: 2 }],
]

describe('invest lists are gated by rights', () => {
  it.each(LISTS)('%s %j answers 11001 without invest rights', async (path, fields) => {
    expect((await get(path, { ...fields, page: 1, pagesize: 10 }, NO_INVEST)).error_code).toBe(11001)
  })
  it.each(LISTS)('%s %j answers with them', async (path, fields) => {
    expect((await get(path, { ...fields, page: 1, pagesize: 10 })).error_code).toBe(0)
  })
})

describe('fund lists', () => {
  // Shared request for the FOF list: from_type 1 asks for private funds and 2 for public ones.
  // Tests override single fields, so a change here reaches all of them.
  const fof = { type: '1', from_type: '1', ftype: '1', page: 1, pagesize: 20, order: 1, order_by: '' }

  it('the FOF list of each class holds funds of that class only', async () => {
    const sm = (await get('/goapi/invest/fof_sub_funds/list', fof)).data.List
    const gm = (await get('/goapi/invest/fof_sub_funds/list', { ...fof, from_type: '2' })).data.List
    // 16 is below the page size of 20, so this one page holds the complete list, and the search
    // test can use it as its full set.
    expect(sm.length).toBe(16)
    // An id unknown to the database gives undefined here, which is not 'sm', so it fails the check
    // instead of throwing.
    expect(sm.every((r) => s.db.byId.get(r.id)?.market === 'sm')).toBe(true)
    expect(gm.every((r) => s.db.byId.get(r.id)?.market === 'gm')).toBe(true)
  })

  it('a word narrows the list by name or registration number', async () => {
    const all = (await get('/goapi/invest/fof_sub_funds/list', fof)).data.List
    // Taking the word from a listed fund guarantees at least one hit, whatever names the data
    // holds.
    const word = all[3].fund_short_name.slice(0, 2)
    const hits = await get('/goapi/invest/fof_sub_funds/list', { ...fof, keyValue: word })
    const want = all.filter((r) => r.fund_name.includes(word) || r.fund_short_name.includes(word) || r.register_number.includes(word))
    // `want` keeps the order of the full list, so this also checks that searching does not reorder
    // the rows.
    expect(hits.data.List.map((r) => r.id)).toEqual(want.map((r) => r.id))
    expect(hits.data.Count).toBe(want.length)
    const byNumber = await get('/goapi/invest/fof_sub_funds/list', { ...fof, keyValue: all[5].register_number })
    expect(byNumber.data.List.map((r) => r.id)).toEqual([all[5].id])
  })

  it('sorts with the invest family codes: 1 ascending, 0 descending', async () => {
    // These codes run opposite to the private and public fund lists, where 1 means descending.
    const up = (await get('/goapi/invest/fof_sub_funds/list', { ...fof, order: 1, order_by: 'price_change' })).data.List.map((r) => r.price_change)
    const down = (await get('/goapi/invest/fof_sub_funds/list', { ...fof, order: 0, order_by: 'price_change' })).data.List.map((r) => r.price_change)
    // The copy matters: sort works in place, so sorting `up` itself would compare the array with
    // itself and always pass.
    expect(up).toEqual([...up].sort((a, b) => a - b))
    expect(down).toEqual([...down].sort((a, b) => b - a))
    expect((await get('/goapi/invest/fof_sub_funds/list', { ...fof, order: 3 })).error_code).toBe(1)
  })

  it('carries the asked metrics on the row, and the holding values of FOF and direct lists', async () => {
    const r = (await get('/goapi/invest/fof_invest/list', { type: '1', from_type: '1', ftype: '1', fund_state: 1, fields: ['ytdReturn'], page: 1, pagesize: 10 })).data.List
    expect(r.length).toBeGreaterThan(0)
    for (const row of r) {
      expect(row).toHaveProperty('ytdReturn')
      expect(row.last_asset).toBeGreaterThan(0)
      // For a public fund the left side gives false, so toBe(1) fails for a wrong market as well
      // as for a fund that is no longer running.
      expect(s.db.byId.get(row.id)!.market === 'sm' && (s.db.byId.get(row.id) as any).fund_state).toBe(1)
    }
  })

  it('the own list is what the user tracks, by market, with the fields the results show', async () => {
    const user = s.user(INDIVIDUAL)
    // Two private funds and one public fund, so each market's list can be shown to leave out the
    // other's.
    const [a, b] = s.db.privates.filter((f) => f.kind === 1).slice(20, 22)
    const g = s.db.publics[4]
    for (const f of [a, b, g]) setFollowed(s.ctx, user.id, f.id, true)
    const sm = (await get('/goapi/invest/user_funds/list', { type: '1', page: 1, pagesize: 10 }, INDIVIDUAL)).data.List
    const gm = (await get('/goapi/invest/user_funds/list', { type: '2', page: 1, pagesize: 10 }, INDIVIDUAL)).data.List
    // An exact match, so it holds only while this user follows no other private fund. Another test
    // that follows one for the same account would break it.
    expect(sm.map((r) => r.id).sort()).toEqual([a.id, b.id].sort())
    expect(sm.find((r) => r.id === a.id)).toMatchObject({ register_number: a.register_number, price_change: a.price_change, price_type: 1 })
    expect(gm.map((r) => [r.id, r.code])).toEqual([[g.id, g.code]])
    // The team of an individual is the user alone: its tracked funds join the team pool.
    expect(listFunds(s.ctx, user, 'team', 'sm').map((f) => f.id)).toEqual(expect.arrayContaining([a.id, b.id]))
  })
})

describe('comparison groups', () => {
  it('own groups, team groups and a word', async () => {
    const own = (await get('/goapi/invest/track/list', { type: 2, page: 1, pagesize: 10, keyValue: '' }, INDIVIDUAL)).data.list
    expect(own.map((g) => g.track_name)).toEqual(groupsOf(s.ctx, s.user(INDIVIDUAL), 'mine').map((g) => g.track_name))
    const team = (await get('/goapi/invest/track/list', { type: 1, page: 1, pagesize: 10 })).data.list
    const want = groupsOf(s.ctx, s.user(INSTITUTION), 'team')
    // The answer gives a group's funds as one text joined by commas, while `groupsOf` gives an
    // array, so the expected side is joined before comparing.
    expect(team.map((g) => [g.id_str, g.user_name, g.funds])).toEqual(want.map((g) => [g.id_str, g.user_name, g.funds.join(',')]))
    // More than one owner shows that the team list goes beyond the signed-in user's own groups.
    expect(new Set(team.map((g) => g.user_name)).size).toBeGreaterThan(1)
    // Cut from an existing group's name, so the search is bound to have at least one hit.
    const word = want[1].track_name.slice(0, 2)
    const hit = (await get('/goapi/invest/track/list', { type: 1, page: 1, pagesize: 10, keyValue: word })).data.list
    expect(hit.map((g) => g.track_name)).toEqual(want.filter((g) => g.track_name.includes(word)).map((g) => g.track_name))
  })
})
