/*
 * Runs requests against one service that beforeAll builds and every describe block shares, and
 * reads the answers' error_code and data. Most cases compare what two accounts get for the same
 * fund: owner and stranger, or one company and another. State carries over from test to test, so
 * the following cases undo what they set, and the case that renumbers a demo account builds a
 * service of its own. Where the net values are enciphered, the points are deciphered and compared
 * with the series in the fund database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { resolveUrlKey } from '../lib/fund-follows.ts'
import { INDIVIDUAL, INSTITUTION, NO_INVEST, decipher, testService } from '../lib/test-service.ts'
import { addUser, userDb } from '../lib/users.ts'

let s: Awaited<ReturnType<typeof testService>>
beforeAll(async () => {
  s = await testService()
})
afterAll(() => s.app.close())

/**
 * Looks the fund up by its owner's phone number at the time of the call. It has to be called
 * inside a test, since s is unset until beforeAll has run; if the data held no such fund, the
 * failure would show at the first property read.
 */
const selfBuilt = (phone: string) => s.db.privates.find((f) => f.kind === 3 && f.ownerPhone === phone)!

describe('self-built funds', () => {
  it("answers another user's self-built fund with an empty record, its owner with the fund", async () => {
    const f = selfBuilt(INDIVIDUAL)
    const other = await s.get(`/goapi/home/common/funds/detail?id=${f.id}`, INSTITUTION)
    expect(other).toMatchObject({ error_code: 0, data: {} })
    // toMatchObject accepts an object with extra fields where the pattern is empty, so the line
    // above would pass even with a full record. Counting the keys is what proves that nothing is
    // in it.
    expect(Object.keys(other.data)).toEqual([])
    const own = await s.get(`/goapi/home/common/funds/detail?id=${f.id}`, INDIVIDUAL)
    expect(own.data).toMatchObject({ id: f.id, type: 3, uid: s.user(INDIVIDUAL).id, fund_name: f.fund_name })
  })

  // Each row holds a function, not a request, because the table is built while tests are
  // collected, before s exists. The fund id is passed in later for the same reason.
  it.each([
    ['the database detail', (id: string) => s.get(`/goapi/home/sm/detail?id=${id}`, NO_INVEST)],
    ['the net-value view', (id: string) => s.get(`/pyapi/fund/view?fid=${id}&pt=1`, NO_INVEST)],
    ['the head figures', (id: string) => s.get(`/pyapi/fund/sinceFactor?fid=${id}&pt=1`, NO_INVEST)],
    ['following', (id: string) => s.post('/goapi/invest/user_fund/edit', { id, active: 1 }, NO_INVEST)],
    ['a comparison key', (id: string) => s.post('/goapi/invest/track/url/key', { id_secret: `1000001,${id}` }, NO_INVEST)],
  ])("keeps another user's self-built fund out of %s", async (_name, call) => {
    const res = await call(selfBuilt(INDIVIDUAL).id)
    expect(res.error_code).toBe(1)
    // Searches the whole serialized answer, so the name turning up in an error message would fail
    // the test as well as one in the data.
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
    // Dates are year-month-day text with leading zeros, so comparing them as strings gives their
    // order in time.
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
    // The top-level price_date keeps its all-zero form when there is no net value; only the dates
    // inside company_new_price and private_price are turned into empty text.
    expect(d).toMatchObject({ price_date: '0000-00-00', price_nav: null, register_number: '', fund_state: 0, inception_date: '' })
  })

  it('answers an unknown fund with code 1', async () => {
    expect((await s.get('/goapi/home/sm/detail?id=999')).error_code).toBe(1)
    // This id belongs to a private fund, so the public route refuses it for its market although
    // the fund exists.
    expect((await s.get('/goapi/home/gm/detail?id=1000001')).error_code).toBe(1)
  })
})

describe('team and private books', () => {
  // 1000002: the team book (kept by the demo institution's company) and the private books run ahead of the platform's.
  const FUND = '1000002'
  // The series stores positions in the shared calendar, not dates, so the last position is looked
  // up there to get the last platform date. It is a function because s is not ready when the
  // describe body runs.
  const platformEnd = () => {
    const f = s.db.byId.get(FUND)!
    return s.db.calendar.dates[f.series.idx[f.series.idx.length - 1]]
  }

  it("gives another company's institution the platform's net values only", async () => {
    // The account is added to the shared service and stays there for the tests that follow.
    const other = addUser(userDb(s.ctx), {
      phone: '13799990001', passwordMd5: '', accountType: 2, company: ['Orvane资本', 'Orvane资本管理有限公司'],
    })
    const d = (await s.get(`/goapi/home/sm/detail?id=${FUND}`, other.phone)).data
    expect(d.company_new_price).toEqual({ nav: '', price_date: '' })
    expect(d.private_price).toEqual({ price_nav: '', price_date: '' })

    // Asked for by name, the team source falls back to the platform's, points and figures alike.
    const team = await s.get(`/pyapi/fund/view?fid=${FUND}&pt=1&type=2`, other.phone)
    // The answer's type is the source actually used, so asking for 2 and reading 1 shows the
    // fallback.
    expect(team.data.fund.type).toBe(1)
    const points = decipher(s.ctx, team.data.fund.prices)
    const f = s.db.byId.get(FUND)!
    // The enciphered points are expected at four decimals, so the stored values are rounded the
    // same way first: 1.23456 becomes 12345.6, then 12346, then 1.2346. Comparing whole arrays
    // also catches an extra or missing point.
    expect(points.map((p) => p.nav)).toEqual(Array.from(f.series.nav, (x) => Math.round(x * 1e4) / 1e4))
    expect(points[points.length - 1].pd).toBe(platformEnd())
    // The head figures do not say which source they came from, so the fallback is shown by equal
    // answers for types 2 and 1.
    const head = (type: number) => s.get(`/pyapi/fund/sinceFactor?fid=${FUND}&pt=1&type=${type}`, other.phone)
    expect((await head(2)).data).toEqual((await head(1)).data)

    // Its own company's users see the book.
    const own = (await s.get(`/goapi/home/sm/detail?id=${FUND}`, INSTITUTION)).data
    expect(own.company_new_price.price_date > platformEnd()).toBe(true)
  })

  it('keeps the team book from an individual account without a company', async () => {
    const d = (await s.get(`/goapi/home/sm/detail?id=${FUND}`, INDIVIDUAL)).data
    expect(d.company_new_price).toEqual({ nav: '', price_date: '' })
    expect(d.private_price.price_date).not.toBe('')
  })

  it('leaves nothing of a demo account to a new account on its freed number, and follows the account to a new number', async () => {
    // A separate service, because moving the individual account to another number would break the
    // other tests that sign in with it.
    const t = await testService()
    try {
      const demo = t.user(INDIVIDUAL)
      // Found by the original number before the account moves, so the same fund can be asked for
      // under both numbers afterwards.
      const own = t.db.privates.find((x) => x.kind === 3 && x.ownerPhone === INDIVIDUAL)!
      // The account moves to a new number: its books go with it.
      const db = userDb(t.ctx)
      // The map is keyed by phone and holds the user object itself. Changing the phone alone would
      // leave the account filed under its old number, so the entry is removed first and set again
      // under the new one.
      db.byPhone.delete(demo.phone)
      demo.phone = '13799990002'
      db.byPhone.set(demo.phone, demo)
      expect((await t.get(`/goapi/home/common/funds/detail?id=${own.id}`, demo.phone)).data).toMatchObject({ id: own.id, uid: demo.id })
      expect((await t.get(`/goapi/home/sm/detail?id=${FUND}`, demo.phone)).data.private_price.price_date).not.toBe('')

      // Someone else registers the number the data set knew it by.
      addUser(db, { phone: INDIVIDUAL, passwordMd5: '' })
      // toEqual is strict about extra fields, so here an empty object is proof enough without
      // counting keys.
      expect((await t.get(`/goapi/home/common/funds/detail?id=${own.id}`, INDIVIDUAL)).data).toEqual({})
      expect((await t.get(`/goapi/home/sm/detail?id=${FUND}`, INDIVIDUAL)).data.private_price).toEqual({ price_nav: '', price_date: '' })
      expect((await t.get(`/pyapi/fund/view?fid=${FUND}&pt=1&type=3`, INDIVIDUAL)).data.fund.type).toBe(1)
    } finally {
      // Closed in finally so that a failed expectation does not leave this service open; afterAll
      // closes only the shared one.
      await t.app.close()
    }
  })
})

describe('public fund detail', () => {
  it('describes a money-market fund', async () => {
    const d = (await s.get('/goapi/home/gm/detail?id=2000002')).data
    expect(d).toMatchObject({ id: '2000002', fund_type: '货币型', fund_type2: '货币市场型', price_nav: 1, fund_index: '104660', is_select: 0 })
    // Sorted, so the order of the fields does not matter, but a field added or lost does.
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
    // Read for both accounts after only one of them followed the fund, so a flag stored per fund
    // instead of per user would give 1 and 1.
    expect([await selected(INSTITUTION), await selected(INDIVIDUAL)]).toEqual([1, 0])
    // Unfollowing puts the shared state back, and the extra token field shows that unknown body
    // fields do not cause a refusal.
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
    // Two different accounts made these keys, so the key depends on the list and not on who asked.
    expect(b.data).toBe(a.data)
    expect(resolveUrlKey(s.ctx, a.data)).toEqual(['1000001', '2000002'])
  })

  // The empty text leaves no ids after splitting and fails the count check; in the second list one
  // unknown id is enough to refuse the whole.
  it.each(['', '1000001,nope'])('refuses the id list "%s"', async (ids) => {
    expect((await s.post('/goapi/invest/track/url/key', { id_secret: ids })).error_code).toBe(1)
  })
})

