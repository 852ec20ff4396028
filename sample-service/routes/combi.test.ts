/*
 * Sends requests to the portfolio, series and job endpoints of one service started before the
 * tests, and checks the answers against the portfolio store and against figures worked out again
 * from deciphered series. Small helpers supply the usual list fields and the signed-in phone, and
 * accounts with narrower rights are added where a refusal is tested. The service and its data are
 * shared by all tests, so changes carry over from one to the next. A deleted portfolio stays gone
 * for later tests, and job tests reset a job before reading its answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dayOf, monthsBefore } from '../lib/calendar.ts'
import { jobKey, resetJob } from '../lib/combi/jobs.ts'
import { portfolios, type Portfolio } from '../lib/combi/portfolios.ts'
import { ALL_RIGHTS, addUser, md5, userDb, type Limits } from '../lib/users.ts'
import { INDIVIDUAL, INSTITUTION, decipher, qs, testService } from '../lib/test-service.ts'

/**
 * Set in `beforeAll`, so it can be read inside tests and helpers called from them, but not while
 * the `describe` bodies and `it.each` tables are being built.
 */
let s: Awaited<ReturnType<typeof testService>>
beforeAll(async () => {
  s = await testService()
})
afterAll(() => s.app.close())

type Row = Record<string, any>

/** A signed-in account with some Combi rights only. */
function accountWith(phone: string, combi: string[]): string {
  // The clone keeps the shared `ALL_RIGHTS` object apart from this account. `Combi` is replaced as
  // a whole, so the account holds exactly the listed rights there and every right in the other
  // groups.
  const limits: Limits = { ...structuredClone(ALL_RIGHTS), Combi: combi }
  addUser(userDb(s.ctx), { phone, passwordMd5: md5('x'), limits })
  return phone
}

/**
 * Looks through the whole store whoever owns the portfolio, so a test can get the id of one that
 * its account may not see. A name that is not there gives undefined in spite of the `!`, and the
 * test then breaks at the first property read.
 */
const byName = (name: string) => portfolios(s.ctx).find((p) => p.combi_name === name)!
/**
 * The caller's fields are spread last and so replace the defaults: `{ is_my: 0 }` asks for the
 * team list, still page 1 by 20. Without a phone the request goes out as the institution account.
 */
const list = async (path: string, fields: Record<string, string | number | string[]>, phone = INSTITUTION) =>
  (await s.get(`${path}?${qs({ page: 1, pagesize: 20, is_my: 1, ...fields })}`, phone)) as { error_code: number; msg: string; data: { List: Row[]; Count: number; tags: Row[] } }
/**
 * An omitted phone is passed on as undefined, which lets the default of `list` apply.
 */
const models = (fields: Record<string, string | number | string[]>, phone?: string) => list('/goapi/combi/list', fields, phone)
const lives = (fields: Record<string, string | number | string[]>, phone?: string) => list('/goapi/combi/foc/list', fields, phone)
const names = (rows: Row[]) => rows.map((r) => r.combi_name)

/** The portfolio's own series as its view deciphers it. */
async function seriesOf(p: Portfolio, phone = INSTITUTION) {
  // A portfolio without a benchmark is viewed against 104632. Only the fund's own prices are read
  // from the answer.
  const res = await s.get(`/pyapi/fund/view?${qs({ fid: p.id, cycle: 0, index: p.index_id ?? '104632' })}`, phone)
  expect(res.error_code).toBe(0)
  return decipher(s.ctx, res.data.fund.prices) as { pd: string; nav: number; cn: number }[]
}

/** The last point on or before `day`. */
const atOrBefore = <T extends { pd: string }>(points: T[], day: number) => points.filter((q) => dayOf(q.pd) <= day).at(-1)

describe('rights and sign-in', () => {
  it.each([
    ['GET', '/goapi/combi/list'],
    ['GET', '/goapi/combi/foc/list'],
    ['POST', '/goapi/combi/del'],
    ['POST', '/goapi/combi/foc/del'],
    ['GET', '/goapi/combi/detail?fid=1'],
    ['GET', '/goapi/combi/foc/detail?id=1'],
    ['GET', '/goapi/job/status?type=1&id=1'],
    ['POST', '/goapi/job/add'],
  ] as const)('%s %s answers -4 without a token', async (method, url) => {
    // The POST bodies are empty and the ids are made up, so -4 also shows that sign-in is checked
    // before the fields are.
    const res = await s.app.inject({ method, url, payload: method === 'POST' ? {} : undefined })
    expect(res.json()).toMatchObject({ error_code: -4 })
  })

  it('refuses every live endpoint to a user without the live list right, whatever else it holds', async () => {
    const phone = accountWith('13900000011', ['VirtualCombiSelf', 'VirtualCombiTeam', 'FOCombiSelf', 'FOCombiTeam', 'CombiDetail'])
    const live = byName('实盘稳健一号')
    expect((await lives({}, phone)).error_code).toBe(11001)
    expect((await s.get(`/goapi/combi/foc/detail?id=${live.id}`, phone)).error_code).toBe(11001)
    // The refusal has to come before any deletion: later tests still look for this portfolio in
    // the live list and poll its job.
    expect((await s.post('/goapi/combi/foc/del', { id: live.id, active: 0 }, phone)).error_code).toBe(11001)
    expect((await s.get(`/goapi/job/status?type=9&id=${live.id}`, phone)).error_code).toBe(11001)
    expect((await s.post('/goapi/job/add', { type: 9, id: live.id }, phone)).error_code).toBe(11001)
    // The model side stays open to it.
    expect((await models({}, phone)).error_code).toBe(0)
  })

  it('gives the team list only with the team right and the detail only with the detail right', async () => {
    const phone = accountWith('13900000012', ['VirtualCombiSelf'])
    // The same path is refused or answered depending on `is_my`, so the right has to be judged
    // from the query as well as from the URL.
    expect((await models({ is_my: 0 }, phone)).error_code).toBe(11001)
    expect((await models({ is_my: 1 }, phone)).error_code).toBe(0)
    expect((await s.get(`/goapi/combi/detail?fid=${byName('稳健配置一号').id}`, phone)).error_code).toBe(11001)
  })

  it('shows no other account’s or company’s portfolio, in lists, details, jobs or views', async () => {
    // This portfolio belongs to the individual account. The institution gets code 1, the answer
    // for a portfolio that does not exist, and not the 11001 of a missing right.
    const theirs = byName('私享配置组合')
    expect(names((await models({ is_my: 0 })).data.List)).not.toContain(theirs.combi_name)
    expect((await s.get(`/goapi/combi/detail?fid=${theirs.id}`)).error_code).toBe(1)
    expect((await s.get(`/goapi/job/status?type=1&id=${theirs.id}`)).error_code).toBe(1)
    expect((await s.get(`/pyapi/fund/view?fid=${theirs.id}`)).error_code).toBe(1)
    // The owner's view succeeds, which proves that the refusals above do not come from a wrong id.
    expect((await s.get(`/pyapi/fund/view?fid=${theirs.id}`, INDIVIDUAL)).error_code).toBe(0)
  })
})

describe('portfolio lists', () => {
  it('pages the own model portfolios by 20, newest first, without overlap', async () => {
    const one = await models({ page: 1 })
    const two = await models({ page: 2 })
    // The expected count comes from the store and not from the answer, so a list that drops or
    // adds portfolios is noticed.
    const mine = portfolios(s.ctx).filter((p) => p.kind === 'combi' && p.ownerPhone === INSTITUTION)
    expect(one.data.List).toHaveLength(20)
    expect(one.data.Count).toBe(mine.length)
    // Holds only while the account owns 20 to 40 model portfolios. With more than that, page 2
    // would be full and a third page would be needed.
    expect(two.data.List).toHaveLength(mine.length - 20)
    const all = [...one.data.List, ...two.data.List]
    // As many different ids as portfolios means that none is repeated on the second page and none
    // is skipped between the two.
    expect(new Set(all.map((r) => r.id_str)).size).toBe(mine.length)
    const times = all.map((r) => r.insert_time)
    // The times are compared as text, as the route does it. Portfolios with equal times pass in
    // either order, since only the times are compared.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('sorts by a list figure with 1 ascending and 0 descending', async () => {
    const up = (await models({ pagesize: -1, order: 1, order_by: 'lastOneYearReturn' })).data.List.map((r) => r.lastOneYearReturn)
    const down = (await models({ pagesize: -1, order: 0, order_by: 'lastOneYearReturn' })).data.List.map((r) => r.lastOneYearReturn)
    // More rows than the usual page of 20 shows that a page size of -1 really returns the whole
    // list.
    expect(up.length).toBeGreaterThan(20)
    expect(up).toEqual([...up].sort((a, b) => a - b))
    // An exact reverse is right only while every portfolio has this figure, because the route puts
    // missing figures last in both directions.
    expect(down).toEqual([...up].reverse())
    // `combi_name` is a field of each row but not a list figure, so sorting by it is refused and
    // not silently ignored.
    expect((await models({ order_by: 'combi_name' })).error_code).toBe(1)
  })

  it('narrows by name and by any of the chosen tags; the filter offers the tags of the whole scope', async () => {
    const all = await models({ pagesize: -1 })
    const hit = await models({ keyValue: '稳健配置' })
    expect(names(hit.data.List)).toEqual(['稳健配置一号'])
    // The tags come from the scope before the name search. One hit therefore still offers every
    // tag, and the user can change the filter without clearing the search.
    expect(hit.data.tags).toEqual(all.data.tags)
    const tagged = (await models({ pagesize: -1, tag: ['13', '14'] })).data.List
    expect(tagged.length).toBeGreaterThan(1)
    // One of the two tags is enough. A portfolio carrying only 13 belongs in the result just like
    // one carrying only 14.
    expect(tagged.every((r) => r.tag.some((t: Row) => t.id === 13 || t.id === 14))).toBe(true)
    expect(names(tagged)).toEqual(expect.arrayContaining(['多策略精选组合', '固收增强组合']))
    // Each tag id is expected once and in number order: rows tagged 14, 13 and 14 again give 13,
    // 14.
    expect(all.data.tags.map((t) => t.id)).toEqual([...new Set(all.data.List.flatMap((r) => r.tag.map((t: Row) => t.id)))].sort((a, b) => a - b))
  })

  it('lists the team’s portfolios with their creators; an individual’s team is the individual', async () => {
    const team = (await models({ is_my: 0, pagesize: -1 })).data.List
    expect(team.find((r) => r.combi_name === '团队均衡组合')?.username).toBe('陈晓彤')
    expect(team.find((r) => r.combi_name === '稳健配置一号')?.username).toBe('张远航')
    const solo = (await models({ is_my: 0, pagesize: -1 }, INDIVIDUAL)).data.List
    // Both lists use the default order, so the comparison covers the order of the names as well as
    // which ones are there.
    expect(names(solo)).toEqual(names((await models({ is_my: 1, pagesize: -1 }, INDIVIDUAL)).data.List))
  })

  it('carries the latest net value and the list figures of each portfolio’s own series', async () => {
    const live = (await lives({ pagesize: -1 })).data.List
    expect(live.map((r) => [r.combi_name, r.is_show])).toEqual(expect.arrayContaining([['实盘稳健一号', true], ['实盘进取二号', false]]))
    const p = byName('稳健配置一号')
    const row = (await models({ keyValue: p.combi_name })).data.List[0]
    const points = await seriesOf(p)
    const last = points.at(-1)!
    expect(row).toMatchObject({ id_str: p.id, price_nav: last.nav, price_date: last.pd })
    // The asset is the capital times the net value: a capital of 1,000,000 at 1.05 gives
    // 1,050,000. Dividing by the capital first keeps the tolerance on the scale of a net value.
    expect(row.last_asset / p.capital).toBeCloseTo(last.nav, 4)
    // A year back from the cut-off: the base is the last value on or before that day.
    const base = atOrBefore(points, monthsBefore(dayOf(s.db.cutoff), 12))!
    // The period ends at the cut-off, which need not be the day of the last point. With a base of
    // 1.10 and an end of 1.21 the expected return is 0.10.
    const end = atOrBefore(points, dayOf(s.db.cutoff))!
    expect(row.lastOneYearReturn).toBeCloseTo(end.nav / base.nav - 1, 4)
    // Seven calendar days back, not seven points. If no point falls on that day, the one before it
    // is the base.
    const week = atOrBefore(points, dayOf(s.db.cutoff) - 7)!
    expect(row.pastWeekReturn).toBeCloseTo(end.nav / week.nav - 1, 4)
  })
})

/** Whole series deciphered by the oracle, fund after fund: slow on a busy machine, so this may take its time. */
const SLOW = 60_000

describe('portfolio records and series', () => {
  it('values the units bought on the start date at each fund’s adjusted net value', async () => {
    const p = byName('稳健配置一号')
    const points = await seriesOf(p)
    // Each fund's own adjusted net values in the data set, dated.
    const funds = new Map(
      p.holdings.map((h) => {
        const f = s.db.byId.get(h.fid)!.series
        // `idx` holds positions in the shared calendar and `cn` runs parallel to it, so entry k of
        // both belongs together. Values that are not above zero are dropped, or they could be
        // picked as a price or end up as a divisor.
        const dated = Array.from(f.idx, (t, k) => ({ pd: s.db.calendar.dates[t], cn: f.cn[k] })).filter((x) => x.cn > 0)
        return [h.fid, dated]
      }),
    )
    // The units are fixed at the first point of the series, so every later value is measured from
    // this day.
    const start = points[0].pd
    // Samples the start, two inner points and the end instead of every day. The series needs more
    // than 1000 points for this.
    for (const q of [points[0], points[300], points[1000], points.at(-1)!]) {
      let value = 0
      for (const h of p.holdings) {
        const f = funds.get(h.fid)!
        // The amount divided by the start value gives the units, and the units times the day's
        // value give the worth. 400,000 bought at 1.25 is worth 480,000 at 1.50, which adds 0.48
        // to the net value of a portfolio with a capital of 1,000,000.
        value += (h.amount * atOrBefore(f, dayOf(q.pd))!.cn) / atOrBefore(f, dayOf(start))!.cn
      }
      expect(q.nav).toBeCloseTo(value / p.capital, 4)
    }
  }, SLOW)

  it('answers the model record by fid and the live record by id, with their own field names', async () => {
    const m = byName('多策略精选组合')
    const model = await s.get(`/goapi/combi/detail?fid=${m.id}`)
    expect(model.error_code).toBe(0)
    // The benchmark is expected as a number here, although the portfolio stores it as text.
    // `toMatchObject` would not accept '104632' in its place.
    expect(model.data).toMatchObject({ combi_name: m.combi_name, zhcccb: m.capital, index_id: 104632, strategy_type: 2 })
    expect(model.data.tags.map((t: Row) => t.tag_name)).toEqual(['量化'])
    // Compares the whole list in order, so a holding that is missing, added or moved fails the
    // test.
    expect(model.data.combi_funds_list.map((f: Row) => [f.fid_str, f.price_source])).toEqual([['1000002', 2], ['1000003', 2], ['1000008', 1]])
    const l = byName('实盘进取二号')
    const live = await s.get(`/goapi/combi/foc/detail?id=${l.id}`)
    expect(live.data).toMatchObject({ combi_name: l.combi_name, is_show: false, last_cost: l.capital })
    expect(live.data.tag.map((t: Row) => t.tag_name)).toEqual(['实盘跟踪'])
    // The live record calls the fund id `fid` where the model record says `fid_str`. Readers
    // depend on the difference, so the two shapes must not be merged.
    expect(live.data.fund_list[0]).toMatchObject({ fid: '1000003', price_source: 1 })
    // A model record asked by the live path (or the other way round) is not found.
    expect((await s.get(`/goapi/combi/foc/detail?id=${m.id}`)).error_code).toBe(1)
  })

  it('leaves out a missing benchmark and answers 50002 with the record where net values are missing', async () => {
    const none = await s.get(`/goapi/combi/detail?fid=${byName('进取成长组合').id}`)
    // The field has to be absent altogether: null or an empty string would fail this check.
    expect(none.data).not.toHaveProperty('index_id')
    const gaps = await s.get(`/goapi/combi/detail?fid=${byName('缺失净值观察组合').id}`)
    // This non-zero code does not mean an empty answer. The record comes with it, and a reader
    // that drops the data on every non-zero code would lose it.
    expect(gaps.error_code).toBe(50002)
    expect(gaps.data.combi_name).toBe('缺失净值观察组合')
  })

  it('gives the header figures of the portfolio’s own series', async () => {
    const p = byName('稳健配置一号')
    const points = await seriesOf(p)
    const res = await s.get(`/pyapi/fund/factors?${qs({ fid: p.id, options: ['ytd:1', 'sinceFounding:8259'] })}`)
    const last = points.at(-1)!
    // The last day of the year before the last point, as a count of days since 1970, to be
    // comparable with `dayOf`. Month 11 is December in `Date.UTC`, so a series ending in 2024
    // gives 31 December 2023.
    const yearEnd = Date.UTC(Number(last.pd.slice(0, 4)) - 1, 11, 31) / 86_400_000
    expect(res.data.fund.ytdReturn).toBeCloseTo(last.nav / atOrBefore(points, yearEnd)!.nav - 1, 5)
    expect(res.data.fund.cucmulativeReturn).toBeCloseTo(last.nav / points[0].nav - 1, 5)
    let peak = 0
    let mdd = 0
    for (const q of points) {
      // The peak is raised before the fall is measured, so a new high counts as no fall and the
      // starting 0 is never a divisor. Values of 1.00, 1.25, 1.00 and 1.10 give a largest fall of
      // 0.20.
      peak = Math.max(peak, q.nav)
      mdd = Math.max(mdd, 1 - q.nav / peak)
    }
    expect(res.data.fund.maxDrawdown).toBeCloseTo(mdd, 5)
  })
})

describe('deleting', () => {
  it('deletes the creator’s own portfolio only', async () => {
    // The deletion lasts for the rest of the run, so no later test may rely on this portfolio.
    const own = byName('均衡配置1号')
    expect((await s.post('/goapi/combi/del', { id: own.id, active: 0 })).error_code).toBe(0)
    expect(names((await models({ pagesize: -1 })).data.List)).not.toContain(own.combi_name)
    expect((await s.get(`/goapi/combi/detail?fid=${own.id}`)).error_code).toBe(1)
    const colleague = byName('团队均衡组合')
    // A colleague's portfolio is visible, so the refusal may give the real reason. The code is the
    // same 1 as for an unknown portfolio, and only the message tells them apart.
    expect(await s.post('/goapi/combi/del', { id: colleague.id, active: 0 })).toMatchObject({ error_code: 1, msg: '只能删除自己创建的组合' })
    expect(names((await models({ is_my: 0, pagesize: -1 })).data.List)).toContain(colleague.combi_name)
    expect((await s.post('/goapi/combi/del', { id: byName('私享配置组合').id, active: 0 })).error_code).toBe(1)
    // The same rule holds on the live path: an account outside the team cannot delete the
    // institution's portfolio.
    expect((await s.post('/goapi/combi/foc/del', { id: byName('实盘进取二号').id, active: 0 }, INDIVIDUAL)).error_code).toBe(1)
  })
})

describe('calculation jobs', () => {
  it.each([
    ['稳健配置一号', 1, [{ running: false, success: true }]],
    ['多策略精选组合', 1, [{ running: true, success: true }, { running: true, success: true }, { running: false, success: true }]],
    ['固收增强组合', 1, [{ running: false, success: false }, { running: false, success: false }]],
    ['实盘稳健一号', 9, [{ running: false, success: true }]],
  ] as const)('%s answers its script poll by poll', async (name, type, answers) => {
    const p = byName(name)
    // Polling moves a job along its script in the shared service, so each case starts from a reset
    // one, whatever ran before.
    resetJob(s.ctx, jobKey(type, p.id))
    // The polls are awaited one after another because each answer depends on how many came before
    // it.
    for (const a of answers) expect((await s.get(`/goapi/job/status?type=${type}&id=${p.id}`)).data).toEqual(a)
  })

  it('runs a started job anew for a poll, then reports success', async () => {
    const p = byName('固收增强组合')
    resetJob(s.ctx, jobKey(1, p.id))
    // Confirms the failed state first. Otherwise the success below could come from the portfolio's
    // own script and not from the restart.
    expect((await s.get(`/goapi/job/status?type=1&id=${p.id}`)).data.success).toBe(false)
    expect((await s.post('/goapi/job/add', { type: 1, id: p.id })).error_code).toBe(0)
    expect((await s.get(`/goapi/job/status?type=1&id=${p.id}`)).data).toEqual({ running: true, success: true })
    expect((await s.get(`/goapi/job/status?type=1&id=${p.id}`)).data).toEqual({ running: false, success: true })
  })

  it('keeps the job of a portfolio to its own kind and type', async () => {
    const p = byName('稳健配置一号')
    // Type 9 is for live portfolios, so a model portfolio is not found under it although its id
    // exists.
    expect((await s.get(`/goapi/job/status?type=9&id=${p.id}`)).error_code).toBe(1)
    expect((await s.get(`/goapi/job/status?type=3&id=${p.id}`)).error_code).toBe(1)
    // Type 10 takes no id, as its job hangs on the signed-in user.
    expect((await s.get('/goapi/job/status?type=10')).data).toEqual({ running: false, success: true })
  })
})
