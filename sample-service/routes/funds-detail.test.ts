import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { resolveUrlKey } from '../lib/fund-follows.ts'
import { INDIVIDUAL, INSTITUTION, NO_INVEST, testService } from '../lib/test-service.ts'

let s: Awaited<ReturnType<typeof testService>>
beforeAll(async () => {
  s = await testService()
})
afterAll(() => s.app.close())

const selfBuilt = (phone: string) => s.db.privates.find((f) => f.kind === 3 && f.ownerPhone === phone)!

describe('self-built funds', () => {
  it("answers another user's self-built fund with an empty record, its owner with the fund", async () => {
    const f = selfBuilt(INDIVIDUAL)
    const other = await s.get(`/goapi/home/common/funds/detail?id=${f.id}`, INSTITUTION)
    expect(other).toMatchObject({ error_code: 0, data: {} })
    expect(Object.keys(other.data)).toEqual([])
    const own = await s.get(`/goapi/home/common/funds/detail?id=${f.id}`, INDIVIDUAL)
    expect(own.data).toMatchObject({ id: f.id, type: 3, uid: s.user(INDIVIDUAL).id, fund_name: f.fund_name })
  })

  it.each([
    ['the database detail', (id: string) => s.get(`/goapi/home/sm/detail?id=${id}`, NO_INVEST)],
    ['the net-value view', (id: string) => s.get(`/pyapi/fund/view?fid=${id}&pt=1`, NO_INVEST)],
    ['the head figures', (id: string) => s.get(`/pyapi/fund/sinceFactor?fid=${id}&pt=1`, NO_INVEST)],
    ['following', (id: string) => s.post('/goapi/invest/user_fund/edit', { id, active: 1 }, NO_INVEST)],
    ['a comparison key', (id: string) => s.post('/goapi/invest/track/url/key', { id_secret: `1000001,${id}` }, NO_INVEST)],
  ])("keeps another user's self-built fund out of %s", async (_name, call) => {
    const res = await call(selfBuilt(INDIVIDUAL).id)
    expect(res.error_code).toBe(1)
    expect(JSON.stringify(res)).not.toContain(selfBuilt(INDIVIDUAL).fund_short_name)
  })

  it('shows internal products to every user', async () => {
    const f = s.db.privates.find((x) => x.kind === 2)!
    const res = await s.get(`/goapi/home/common/funds/detail?id=${f.id}`, NO_INVEST)
    expect(res.data).toMatchObject({ id: f.id, type: 2, uid: 0 })
  })
})

describe('private fund detail', () => {
  it('gives the latest value of each source the user may see', async () => {
    const inst = (await s.get('/goapi/home/sm/detail?id=1000002', INSTITUTION)).data
    const indiv = (await s.get('/goapi/home/sm/detail?id=1000002', INDIVIDUAL)).data
    expect(inst.company_new_price.price_date > inst.price_date).toBe(true)
    expect(inst.private_price).toEqual({ price_nav: '', price_date: '' })
    expect(indiv.private_price.price_date).toBe(indiv.price_date)
    expect(inst).toMatchObject({
      strategy: [{ id: 1, strategy_name: '股票策略' }, { id: 11, strategy_name: '股票多头' }, { id: 112, strategy_name: '量化多头' }],
      fund_state: 1,
      inception_date: '2016-03-01',
      cycle_type: 1,
    })
  })

  it('gives missing figures as empty values, never as invented ones', async () => {
    const d = (await s.get('/goapi/home/sm/detail?id=1000006')).data
    expect(d).toMatchObject({ price_date: '0000-00-00', price_nav: null, register_number: '', fund_state: 0, inception_date: '' })
  })

  it('answers an unknown fund with code 1', async () => {
    expect((await s.get('/goapi/home/sm/detail?id=999')).error_code).toBe(1)
    expect((await s.get('/goapi/home/gm/detail?id=1000001')).error_code).toBe(1)
  })
})

describe('public fund detail', () => {
  it('describes a money-market fund', async () => {
    const d = (await s.get('/goapi/home/gm/detail?id=2000002')).data
    expect(d).toMatchObject({ id: '2000002', fund_type: '货币型', fund_type2: '货币市场型', price_nav: 1, fund_index: '104660', is_select: 0 })
    expect(Object.keys(d.info).sort()).toEqual([
      'asset_scale', 'benchmark', 'bonus', 'date_scale', 'fund_administrator', 'fund_custodian', 'fund_manager', 'release_date',
      'share_scale', 'track_target',
    ])
    expect(d.code).toMatch(/^\d{6}$/)
  })
})

describe('following', () => {
  it.each([
    ['a private fund', '/goapi/home/sm/detail?id=', '1000001'],
    ['a public fund', '/goapi/home/gm/detail?id=', '2000001'],
  ])('keeps %s followed per user', async (_name, path, id) => {
    const selected = async (phone: string) => (await s.get(path + id, phone)).data.is_select
    expect(await s.post('/goapi/invest/user_fund/edit', { id, active: 1 }, INSTITUTION)).toMatchObject({ error_code: 0 })
    expect([await selected(INSTITUTION), await selected(INDIVIDUAL)]).toEqual([1, 0])
    expect((await s.post('/goapi/invest/user_fund/edit', { id, active: 0, token: 'x' }, INSTITUTION)).error_code).toBe(0)
    expect(await selected(INSTITUTION)).toBe(0)
  })

  it.each([
    ['an unknown fund', { id: '42', active: 1 }],
    ['a state other than 0 and 1', { id: '1000001', active: 2 }],
    ['no state', { id: '1000001' }],
  ])('refuses %s', async (_name, body) => {
    expect((await s.post('/goapi/invest/user_fund/edit', body)).error_code).toBe(1)
  })
})

describe('comparison url keys', () => {
  it('stands for the fund ids in their order, the same list giving the same key', async () => {
    const a = await s.post('/goapi/invest/track/url/key', { id_secret: '1000001,2000002' })
    const b = await s.post('/goapi/invest/track/url/key', { id_secret: '1000001,2000002' }, INDIVIDUAL)
    expect(a.error_code).toBe(0)
    expect(typeof a.data).toBe('string')
    expect(a.data).not.toContain('1000001')
    expect(b.data).toBe(a.data)
    expect(resolveUrlKey(s.ctx, a.data)).toEqual(['1000001', '2000002'])
  })

  it.each(['', '1000001,nope'])('refuses the id list "%s"', async (ids) => {
    expect((await s.post('/goapi/invest/track/url/key', { id_secret: ids })).error_code).toBe(1)
  })
})

