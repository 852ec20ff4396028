/*
 * Checks the adviser routes end to end by comparing what they answer over HTTP with the adviser
 * book and fund database held in the same service's context. One service starts before the first
 * test and is shared by the tests of the file, which only read from it. Expected values are
 * computed from the book at run time, so the checks follow the generated data instead of fixed
 * names or ids. Enciphered answers are deciphered with the same context before they are compared.
 * One test builds two further services with fixed clocks to compare the data of different start
 * days.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../server.ts'
import { adviserBook, bandOf, type ScalePoint } from '../lib/adviser/advisers.ts'
import { decipher, qs, testService } from '../lib/test-service.ts'

/**
 * Assigned in beforeAll, so it may be read inside tests and helpers but not while the describe
 * bodies are being collected.
 */
let s: Awaited<ReturnType<typeof testService>>
beforeAll(async () => {
  s = await testService()
})
afterAll(() => s.app.close())

/**
 * A function rather than a constant, because the context exists only once beforeAll has run.
 */
const advisers = () => adviserBook(s.ctx).list
/**
 * The defaults stand for a directory without filters: '0' switches a filter off and active 1 keeps
 * running advisers. The spread comes last, so a test's own fields replace them. Only the data part
 * is returned, so refusals have to be tested without this helper.
 */
const listOf = async (fields: Record<string, string | number | string[]> = {}) =>
  (await s.get(`/goapi/home/company/list?${qs({ page: 1, pagesize: 10, order_by: 'fund_num', order: 1, scale: '0', found_date: '0', fund_num: '0', active: 1, ...fields })}`)).data

describe('the adviser directory', () => {
  it('lists running advisers ten a page, most running products first, the last page shorter', async () => {
    const running = advisers().filter((a) => a.active === 1)
    // More than twenty advisers are needed for a third page to have rows. As three pages of ten
    // must then hold them all, the count has to lie between 21 and 30.
    expect(running.length).toBeGreaterThan(20)
    const pages = []
    for (let page = 1; page <= 3; page++) pages.push(...(await listOf({ page })).list)
    expect(pages).toHaveLength(running.length)
    // Compares product counts alone, so the order among advisers with equal counts is not fixed
    // here.
    expect(pages.map((r: { fund_num: number }) => r.fund_num)).toEqual([...running.map((a) => a.fund_num)].sort((a, b) => b - a))
    const first = pages[0]
    const a = adviserBook(s.ctx).byId.get(first.id)!
    // toEqual on the whole row also fails on an extra field, which keeps internal adviser fields
    // out of the answer.
    expect(first).toEqual({ id: a.id, name_short: a.name_short, name_cn: a.name_cn, strategy: a.keyStrategies.map((k) => k.strategy_name).join(','), scale: a.scale, fund_num: a.funds.length, found_date: a.found_date })
    // The running products are the adviser's running funds of the database.
    expect(a.fund_num).toBe(s.db.privates.filter((f) => f.kind === 1 && f.company.id === a.id && f.fund_state === 1).length)
  })

  // Each case pairs query fields with a predicate that picks the same advisers straight from the
  // book. Cases that don't name active inherit 1 from listOf, which is why their predicates test
  // for it too.
  it.each([
    ['scales 1 and 5', { scale: '1,5' }, (a: ReturnType<typeof advisers>[number]) => a.active === 1 && ['1', '5'].includes(a.scaleBand)],
    ['cancelled advisers', { active: 2 }, (a: ReturnType<typeof advisers>[number]) => a.active === 2],
    ['core strategy 股票策略', { keyStrategy: ['1'] }, (a: ReturnType<typeof advisers>[number]) => a.active === 1 && a.keyIds.has(1)],
    ['any strategy 量化CTA', { strategy: ['22'] }, (a: ReturnType<typeof advisers>[number]) => a.active === 1 && a.strategyIds.has(22)],
    ['fewer than ten products', { fund_num: '1' }, (a: ReturnType<typeof advisers>[number]) => a.active === 1 && a.fund_num < 10],
  ])('narrows to %s', async (_n, fields, keep) => {
    const want = advisers().filter(keep)
    // Without this, a filter that matches nobody would pass by comparing two empty lists.
    expect(want.length).toBeGreaterThan(0)
    // 100 is the largest page size the route takes, so the matches fit on one page.
    const got = await listOf({ ...fields, pagesize: 100 })
    expect(got.list.map((r: { id: string }) => r.id).sort()).toEqual(want.map((a) => a.id).sort())
  })

  it('cancels three advisers, whose records say when and why', async () => {
    const cancelled = advisers().filter((a) => a.active === 2)
    expect(cancelled).toHaveLength(3)
    for (const a of cancelled) expect(a.record.canceled_data).toMatchObject({ cancel_type_name: expect.any(String), cancel_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
  })

  // Each case breaks one rule: a scale outside 1 to 6, an unlisted founding period, an active
  // value other than 1 or 2, a strategy id that isn't a number, and a page below 1.
  it.each([[{ scale: '7' }], [{ found_date: '9' }], [{ active: 3 }], [{ keyStrategy: ['x'] }], [{ page: 0 }]])('refuses the filter %j', async (fields) => {
    expect((await s.get(`/goapi/home/company/list?${qs({ page: 1, pagesize: 10, ...fields })}`)).error_code).toBe(1)
  })

  it('suggests names by a part of the name or the registration code; one adviser has no short name', async () => {
    const a = advisers()[3]
    const got = (await s.get(`/goapi/home/common/company/search?keyValue=${encodeURIComponent(a.name_cn.slice(0, 2))}`)).data
    // Two characters may fit several advisers, so this asks only that the adviser is among the
    // suggestions. The route cuts them to ten, so it must also rank within the first ten matches.
    expect(got).toContainEqual({ id: a.id, short_name: a.name_short, name: a.name_cn })
    expect((await s.get(`/goapi/home/common/company/search?keyValue=${a.registerCode}`)).data).toEqual([{ id: a.id, short_name: a.name_short, name: a.name_cn }])
    expect((await s.get('/goapi/home/common/company/search?keyValue=')).data).toEqual([])
    expect(advisers().filter((x) => x.name_short === '')).toHaveLength(1)
  })
})

describe('strategy lists', () => {
  it('gives the core tree with 其他, the whole two-level tree, and an adviser\'s own strategies', async () => {
    const core = (await s.get('/goapi/list/commonStrategy?type=17')).data
    expect(core.map((n: { strategy_name: string }) => n.strategy_name)).toEqual(['股票策略', '期货策略', '债券策略', '其他'])
    const all = (await s.get('/goapi/list/commonStrategy?type=18')).data
    expect(all.length).toBe(6)
    // Two levels means that the children of a top node have no children of their own.
    expect(all.every((n: { child: { child: unknown[] }[] }) => n.child.every((c) => c.child.length === 0))).toBe(true)
    const a = advisers().find((x) => x.funds.length > 2)!
    const own = (await s.get(`/goapi/list/commonStrategy?type=3&cid=${a.id}`)).data
    // A fund counts under its second-level strategy when it has one, otherwise under its
    // first-level one.
    const wanted = new Set(a.funds.map((f) => (f.strategy[1] ?? f.strategy[0]).id))
    // The default sort compares numbers as text, which is harmless here because both sides are
    // sorted the same way.
    expect(own.map((n: { id: number }) => n.id).sort()).toEqual([...wanted].sort())
    expect((await s.get('/goapi/list/commonStrategy?type=3&cid=nope')).error_code).toBe(1)
  })
})

describe('the scale history', () => {
  it('is one enciphered list of quarter ends with gaps, the same on every call', async () => {
    // An adviser with a missing scale is picked on purpose, so that the null gaps are covered.
    const a = advisers().find((x) => x.history.some((p) => p.scale === null))!
    const res = await s.get(`/goapi/company/getScale?id=${a.id}&type=1`)
    expect(typeof res.data).toBe('string')
    const points = decipher(s.ctx, res.data) as unknown as ScalePoint[]
    expect(points).toEqual(a.history)
    expect(points.every((p) => /-(03-31|06-30|09-30|12-31)$/.test(p.pk_date))).toBe(true)
    // A quarter with 0 funds and one with null funds are different things, and both must survive
    // the enciphering.
    expect(points.some((p) => p.funds === 0) && points.some((p) => p.funds === null) && points.some((p) => p.scale === null)).toBe(true)
    expect((await s.get(`/goapi/company/getScale?id=${a.id}&type=1`)).data).toBe(res.data)
  })

  it('words the managed scale as the band of the latest scale', () => {
    for (const a of advisers().filter((x) => x.active === 1)) {
      // The copy matters: reverse works in place and would turn round the history held in the
      // shared book.
      const last = [...a.history].reverse().find((p) => p.scale !== null)!
      expect(a.record.scale).toBe(bandOf(last.scale!).label)
    }
  })

  it('keeps every figure up to a date whatever day the service starts', async () => {
    const day = 86_400_000
    const early = await buildServer({ now: () => Date.UTC(2025, 0, 15) })
    // 200 days later, so the second history can run past the first by further quarter ends.
    const late = await buildServer({ now: () => Date.UTC(2025, 0, 15) + 200 * day })
    const a = adviserBook(early.ctx).list
    const b = adviserBook(late.ctx).list
    expect(b.map((x) => x.id)).toEqual(a.map((x) => x.id))
    // Running products follow the fund database, whose funds may end as the calendar grows.
    const same = (x: ScalePoint[], y: ScalePoint[], funds: boolean) => x.map((p, k) => ({ ...y[k], ...(funds ? {} : { funds: p.funds }) }))
    for (let i = 0; i < a.length; i++) {
      expect(b[i].found_date).toBe(a[i].found_date)
      // Only the quarters known to the early service are compared; later ones are extra.
      const shared = b[i].history.slice(0, a[i].history.length)
      expect(shared.length).toBe(a[i].history.length)
      // When the running product counts differ, the early funds values are put over the late ones,
      // so a change there is excused while dates and scales must still agree.
      expect(same(a[i].history, shared, a[i].fund_num === b[i].fund_num)).toEqual(a[i].history)
    }
    await early.app.close()
    await late.app.close()
  })
})

describe('the adviser record', () => {
  it('holds what the adviser page reads, with HTML the screens must keep inert', async () => {
    const withPayload = advisers().filter((a) => String(a.record.brief ?? '').includes('onerror'))
    expect(withPayload.length).toBeGreaterThan(0)
    expect(advisers().some((a) => String(a.record.invest_value ?? '').includes('<script>'))).toBe(true)
    expect(advisers().filter((a) => (a.record.represent_funds as unknown[]).length === 0).length).toBeGreaterThanOrEqual(3)
    // Picks an adviser with representative funds, as the loop below would check nothing on an
    // empty list.
    const a = advisers().find((x) => (x.record.represent_funds as unknown[]).length > 0)!
    const rec = (await s.get(`/goapi/home/common/company/detail?id=${a.id}&type=1`)).data
    expect(rec).toMatchObject({ id: a.id, name_cn: a.name_cn, fund_num: a.fund_num, register_code: a.registerCode })
    for (const f of rec.represent_funds) {
      const fund = s.db.byId.get(f.fid)!
      expect(fund.company.id).toBe(a.id)
      expect(f.fund_name).toBe(fund.fund_name)
    }
  })
})
