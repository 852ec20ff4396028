import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { setFollowed } from '../lib/fund-follows.ts'
import { INDIVIDUAL, INSTITUTION, NO_INVEST, qs, testService } from '../lib/test-service.ts'
import { listFunds, unpricedFund } from '../lib/invest/lists.ts'
import { groupsOf } from '../lib/compare/groups.ts'
import { sourceSeries } from '../lib/fund-views.ts'
import { addUser, userDb, type Limits } from '../lib/users.ts'
import type { Fund } from '../lib/fund-db.ts'

let s: Awaited<ReturnType<typeof testService>>
beforeAll(async () => {
  s = await testService()
})
afterAll(() => s.app.close())

type Row = Record<string, any>
type Answer = { error_code: number; msg: string; data: { List: Row[]; Count: number; list: Row[] } }
const get = async (path: string, fields: Record<string, string | number | string[]>, phone = INSTITUTION) =>
  (await s.get(`${path}?${qs(fields)}`, phone)) as Answer

const FOF = '/goapi/invest/fof_sub_funds/list'
const COMPANY = '/goapi/invest/company/funds/list'
const COOPERATION = '/goapi/invest/cooperation/funds/list'
const DIRECT = '/goapi/invest/fof_invest/list'
const TRACKS = '/goapi/invest/track/list'
const ALL = { page: 1, pagesize: -1, order: 1, order_by: '' }
const CLASS = { sm: { from_type: '1', ftype: '1' }, gm: { from_type: '2', ftype: '1' }, inside: { from_type: '1', ftype: '2' } } as const

const LISTS: [string, Record<string, string | number>][] = [
  [FOF, { type: '2', ...CLASS.sm }],
  [FOF, { type: '1', ...CLASS.sm }],
  [COMPANY, { type: '1' }],
  [COOPERATION, {}],
  [DIRECT, { type: '1', ...CLASS.sm, fund_state: 1 }],
  [TRACKS, { type: 1 }],
  [TRACKS, { type: 2 }],
]

let nextPhone = 13600000000
function userWith(Invest: string[]): string {
  const limits: Limits = { Invest, Combi: [], PlanerCustomer: [] }
  return addUser(userDb(s.ctx), { phone: String(nextPhone++), passwordMd5: '', limits, company: ['Tavrel资本', 'Tavrel资本管理有限公司'] }).phone
}

const fundOf = (id: string) => s.db.byId.get(id) as Fund

describe('invest lists are gated by rights', () => {
  it.each(LISTS)('%s %j answers 11001 without invest rights, and with them', async (path, fields) => {
    expect((await get(path, { ...fields, page: 1, pagesize: 10 }, NO_INVEST)).error_code).toBe(11001)
    expect((await get(path, { ...fields, page: 1, pagesize: 10 })).error_code).toBe(0)
  })

  it('a user with the direct-product list only is refused the FOF list and served the direct one', async () => {
    const phone = userWith(['DirectcastList'])
    expect((await get(FOF, { type: '1', ...CLASS.sm, page: 1, pagesize: 10 }, phone)).error_code).toBe(11001)
    expect((await get(DIRECT, { type: '1', ...CLASS.sm, fund_state: 1, page: 1, pagesize: 10 }, phone)).error_code).toBe(0)
  })
})

describe('rows of each list, class and scope', () => {
  it.each<[string, string, Record<string, string | number>, 'team' | 'fof' | 'company' | 'cooperation' | 'direct', keyof typeof CLASS]>([
    ['team, private', FOF, { type: '2', ...CLASS.sm }, 'team', 'sm'],
    ['team, public', FOF, { type: '2', ...CLASS.gm }, 'team', 'gm'],
    ['team, internal', FOF, { type: '2', ...CLASS.inside }, 'team', 'inside'],
    ['FOF, private', FOF, { type: '1', ...CLASS.sm }, 'fof', 'sm'],
    ['FOF, public', FOF, { type: '1', ...CLASS.gm }, 'fof', 'gm'],
    ['company', COMPANY, { type: '1' }, 'company', 'sm'],
    ['cooperation', COOPERATION, {}, 'cooperation', 'sm'],
    ['direct, private', DIRECT, { type: '1', ...CLASS.sm, fund_state: 1 }, 'direct', 'sm'],
    ['direct, public', DIRECT, { type: '1', ...CLASS.gm, fund_state: 1 }, 'direct', 'gm'],
    ['direct, internal', DIRECT, { type: '1', ...CLASS.inside, fund_state: 1 }, 'direct', 'inside'],
  ])('%s: the list\'s funds, each with the latest values of the source it names', async (_, path, fields, name, cls) => {
    const user = s.user(INSTITUTION)
    const res = await get(path, { ...fields, ...ALL })
    const want = listFunds(s.ctx, user, name, cls).filter((f) => name !== 'direct' || f.market === 'gm' || f.fund_state === 1)
    expect(res.data.List.map((r) => r.id)).toEqual(want.map((f) => f.id))
    expect(res.data.Count).toBe(want.length)
    for (const row of res.data.List) {
      const f = fundOf(row.id)
      expect(f.market).toBe(cls === 'gm' ? 'gm' : 'sm')
      if (cls === 'inside') expect(f.market === 'sm' && f.kind).toBe(2)
      const series = sourceSeries(f, user, row.price_type)!
      const n = series.idx.length
      if (n === 0) {
        // A fund without a net value is held at zero.
        expect(row).toMatchObject({ price_nav: 0, price_cnw: 0, price_cw_nav: 0, price_date: '0000-00-00' })
        continue
      }
      expect(row.price_date).toBe(s.db.calendar.dates[series.idx[n - 1]])
      expect(row.price_nav).toBeCloseTo(series.nav[n - 1], 4)
      expect(row.price_cnw).toBeCloseTo(series.cnw[n - 1], 4)
      expect(row.price_cw_nav).toBeCloseTo(series.cn[n - 1], 4)
    }
  })

  it('the FOF ledger names private funds by an 8-character product code; the other lists by their registration number', async () => {
    const fof = (await get(FOF, { type: '1', ...CLASS.sm, ...ALL })).data.List
    const team = (await get(FOF, { type: '2', ...CLASS.sm, ...ALL })).data.List
    for (const row of [...fof, ...team].filter((r) => fundOf(r.id).market === 'sm' && (fundOf(r.id) as { register_number: string }).register_number)) {
      expect(row.register_number).toBe('')
      expect(row.code).toHaveLength(8)
      expect(row.code.slice(0, 6)).toBe((fundOf(row.id) as { register_number: string }).register_number)
    }
    const publics = (await get(FOF, { type: '1', ...CLASS.gm, ...ALL })).data.List
    for (const row of publics) expect(row.code).toBe((fundOf(row.id) as { code: string }).code)
    for (const row of (await get(COMPANY, { type: '1', ...ALL })).data.List) {
      expect(row.register_number).toBe((fundOf(row.id) as { register_number: string }).register_number)
      expect(row.code).toBe(row.register_number)
    }
  })

  it('net values of the team (2) for the institution and of the private book (3) for the individual', async () => {
    const team = (await get(FOF, { type: '2', ...CLASS.sm, ...ALL })).data.List.map((r) => r.price_type)
    const own = (await get(FOF, { type: '2', ...CLASS.sm, ...ALL }, INDIVIDUAL)).data.List.map((r) => r.price_type)
    expect(team).toContain(2)
    expect(team).not.toContain(3)
    expect(own).toContain(3)
    expect(own).not.toContain(2)
  })

  it('the newest FOF sub-fund has no net value yet; every fifth holding is sold off, the direct ledger writing it as text', async () => {
    const fof = (await get(FOF, { type: '1', ...CLASS.sm, ...ALL })).data.List
    expect(fof[0]).toMatchObject({ id: unpricedFund(s.db)!.id, price_nav: 0, price_date: '0000-00-00' })
    expect(fof.map((r) => r.last_asset === 0)).toEqual(fof.map((_, i) => i % 5 === 4))
    const direct = (await get(DIRECT, { type: '1', ...CLASS.sm, fund_state: 1, ...ALL })).data.List
    const all = listFunds(s.ctx, s.user(INSTITUTION), 'direct', 'sm')
    for (const row of direct) {
      const place = all.findIndex((f) => f.id === row.id)
      if (place % 5 === 4) expect(row.last_asset).toBe('0.0000')
      else expect(row.last_asset).toBeGreaterThan(0)
    }
    expect(direct.some((r) => r.last_asset === '0.0000')).toBe(true)
  })

  it('the cooperation list leads with a fund whose return this week is exactly zero', async () => {
    const row = (await get(COOPERATION, { ...ALL, fields: ['thisWeekReturn'] })).data.List[0]
    expect(row.thisWeekReturn).toBe(0)
  })

  it('an individual account has no company products and no direct-investment ledger (10004)', async () => {
    expect((await get(COMPANY, { type: '1', ...ALL }, INDIVIDUAL)).data.List).toEqual([])
    for (const cls of ['sm', 'gm', 'inside'] as const) {
      const res = await get(DIRECT, { type: '1', ...CLASS[cls], fund_state: 1, ...ALL }, INDIVIDUAL)
      expect(res.error_code).toBe(10004)
    }
    expect((await get(FOF, { type: '2', ...CLASS.inside, ...ALL }, INDIVIDUAL)).data.List).toEqual([])
  })
})

describe('paging, words and sorting', () => {
  const fof = { type: '1', ...CLASS.sm, page: 1, pagesize: 20, order: 1, order_by: '' }

  it('a word narrows the list by name or registration number', async () => {
    const all = (await get(FOF, fof)).data.List
    const word = all[3].fund_short_name.slice(0, 2)
    const hits = await get(FOF, { ...fof, keyValue: word })
    const register = (r: Row) => (fundOf(r.id) as { register_number: string }).register_number
    const want = all.filter((r) => r.fund_name.includes(word) || r.fund_short_name.includes(word) || register(r).includes(word))
    expect(hits.data.List.map((r) => r.id)).toEqual(want.map((r) => r.id))
    expect(hits.data.Count).toBe(want.length)
    const byNumber = await get(FOF, { ...fof, keyValue: register(all[5]) })
    expect(byNumber.data.List.map((r) => r.id)).toEqual([all[5].id])
  })

  it('sorts with the invest family codes: 1 ascending, 0 descending, missing values last', async () => {
    const changes = async (order: number) => (await get(FOF, { ...fof, order, order_by: 'price_change' })).data.List.map((r) => r.price_change)
    const up = await changes(1)
    const down = await changes(0)
    const present = (xs: (number | null)[]) => xs.filter((x): x is number => x !== null)
    expect(present(up)).toEqual(present(up).sort((a, b) => a - b))
    expect(present(down)).toEqual(present(down).sort((a, b) => b - a))
    // The fund without a net value has no change either.
    expect(up.at(-1)).toBeNull()
    expect(down.at(-1)).toBeNull()
    expect((await get(FOF, { ...fof, order: 3 })).error_code).toBe(1)
  })

  it('pages of ten follow one another without overlap', async () => {
    const all = (await get(FOF, { ...fof, pagesize: -1 })).data.List.map((r) => r.id)
    const one = (await get(FOF, { ...fof, pagesize: 10 })).data.List.map((r) => r.id)
    const two = (await get(FOF, { ...fof, page: 2, pagesize: 10 })).data.List.map((r) => r.id)
    expect([...one, ...two]).toEqual(all)
  })

  it('carries the asked metrics on the row, and the holding values of FOF and direct lists', async () => {
    const r = (await get(DIRECT, { type: '1', ...CLASS.sm, fund_state: 1, fields: ['ytdReturn'], page: 1, pagesize: 10 })).data.List
    expect(r.length).toBeGreaterThan(0)
    for (const row of r) {
      expect(row).toHaveProperty('ytdReturn')
      expect(row).toHaveProperty('last_asset')
      expect(fundOf(row.id).market === 'sm' && (fundOf(row.id) as { fund_state: number }).fund_state).toBe(1)
    }
  })

  it('the own list is what the user tracks, by market, with the fields the results show', async () => {
    const user = s.user(INDIVIDUAL)
    const [a, b] = s.db.privates.filter((f) => f.kind === 1).slice(20, 22)
    const g = s.db.publics[4]
    for (const f of [a, b, g]) setFollowed(s.ctx, user.id, f.id, true)
    const sm = (await get('/goapi/invest/user_funds/list', { type: '1', page: 1, pagesize: 10 }, INDIVIDUAL)).data.List
    const gm = (await get('/goapi/invest/user_funds/list', { type: '2', page: 1, pagesize: 10 }, INDIVIDUAL)).data.List
    expect(sm.map((r) => r.id).sort()).toEqual([a.id, b.id].sort())
    expect(sm.find((r) => r.id === a.id)).toMatchObject({ register_number: a.register_number, price_change: a.price_change, price_type: 1 })
    expect(gm.map((r) => [r.id, r.code])).toEqual([[g.id, g.code]])
    // The team of an individual is the user alone: its tracked funds join the team pool.
    expect(listFunds(s.ctx, user, 'team', 'sm').map((f) => f.id)).toEqual(expect.arrayContaining([a.id, b.id]))
  })
})

describe('comparison groups', () => {
  it('own groups, team groups and a word', async () => {
    const own = (await get(TRACKS, { type: 2, page: 1, pagesize: 10, keyValue: '' }, INDIVIDUAL)).data.list
    expect(own.map((g) => g.track_name)).toEqual(groupsOf(s.ctx, s.user(INDIVIDUAL), 'mine').map((g) => g.track_name))
    const team = (await get(TRACKS, { type: 1, page: 1, pagesize: 10 })).data.list
    const want = groupsOf(s.ctx, s.user(INSTITUTION), 'team')
    expect(team.map((g) => [g.id_str, g.user_name, g.funds])).toEqual(want.map((g) => [g.id_str, g.user_name, g.funds.join(',')]))
    expect(new Set(team.map((g) => g.user_name)).size).toBeGreaterThan(1)
    const word = want[1].track_name.slice(0, 2)
    const hit = (await get(TRACKS, { type: 1, page: 1, pagesize: 10, keyValue: word })).data.list
    expect(hit.map((g) => g.track_name)).toEqual(want.filter((g) => g.track_name.includes(word)).map((g) => g.track_name))
  })

  it('a group is deleted by its owner only; another team\'s group is not even named', async () => {
    const del = (id: unknown, phone = INSTITUTION) => s.post('/goapi/invest/track/del', { id }, phone)
    const institution = s.user(INSTITUTION)
    const colleague = groupsOf(s.ctx, institution, 'team').find((g) => g.ownerId !== institution.id)!
    expect(await del(colleague.id)).toMatchObject({ error_code: 1, msg: '只能删除自己创建的对比组' })
    const individual = groupsOf(s.ctx, s.user(INDIVIDUAL), 'mine')[0]
    expect(await del(individual.id)).toMatchObject({ error_code: 1, msg: '对比组不存在' })
    expect(await del('x')).toMatchObject({ error_code: 1, msg: '对比组不存在' })
    expect(await del(individual.id, NO_INVEST)).toMatchObject({ error_code: 11001 })

    const mine = groupsOf(s.ctx, institution, 'mine')[0]
    expect(await del(mine.id)).toMatchObject({ error_code: 0 })
    const own = (await get(TRACKS, { type: 2, page: 1, pagesize: 10 })).data.list
    expect(own.map((g) => g.id)).not.toContain(mine.id)
    expect(groupsOf(s.ctx, s.user(INDIVIDUAL), 'mine')).toHaveLength(1)
  })
})
