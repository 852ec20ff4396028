/*
 * Checks a customer's header record, the customer's net value as an analytics view, and the share
 * links that open both to a visitor who is not signed in. One server runs for all tests on a clock
 * the file controls, so hours and days pass by adding to a variable. Profits are worked out again
 * from the fund's deciphered values. The share tests follow a link from saving, through the
 * password check that grants a token, to its expiry or withdrawal, and tell the refusals apart by
 * their codes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dayOf, yearEndBefore, yearOfDay } from '../lib/calendar.ts'
import { buildServer } from '../server.ts'
import { allCustomers, FEES } from '../lib/customers/customers.ts'
import { INDIVIDUAL, INSTITUTION, decipher, qs } from '../lib/test-service.ts'
import { issueToken, userDb } from '../lib/users.ts'

const HOUR = 3_600_000
const DAY = 24 * HOUR
/**
 * The server reads this through the callback given to buildServer, so adding to it moves the
 * server's time. It starts at 10:00 in China on Monday 3 June 2024 and is not reset between tests,
 * so each link must be timed from the moment it is shared.
 */
let t = Date.UTC(2024, 5, 3, 2)
let s: Awaited<ReturnType<typeof buildServer>>
const tokens = new Map<string, string>()

beforeAll(async () => {
  s = await buildServer({ now: () => t, shareTokenTtlMinutes: 60 })
})
afterAll(() => s.app.close())

type Answer = { error_code: number; msg: string; data: any }
const headers = (phone?: string): Record<string, string> => {
  // No phone means no token header, which is how the tests act as a visitor.
  if (!phone) return {}
  // One token per phone is issued at first use and kept for later requests.
  if (!tokens.has(phone)) tokens.set(phone, issueToken(s.ctx, userDb(s.ctx).byPhone.get(phone)!))
  return { 'access-token': tokens.get(phone)! }
}
const get = async (url: string, phone?: string): Promise<Answer> => (await s.app.inject({ method: 'GET', url, headers: headers(phone) })).json()
const post = async (url: string, payload: object, phone?: string): Promise<Answer> =>
  (await s.app.inject({ method: 'POST', url, headers: headers(phone), payload })).json()

const byName = (name: string) => allCustomers(s.ctx.seed).find((c) => c.username === name)!
/**
 * Saves the link as the institution, so it works only for that planner's customers.
 */
const share = (id: string, day: number, pwd: string) => post('/goapi/fp/share/save', { id, day, pwd }, INSTITUTION)
/**
 * Sent without a sign-in, as a visitor with a link would do it.
 */
const check = (id: string, pwd: string) => post('/goapi/fp/share_token', { id, pwd })

describe('customer header record', () => {
  it('agrees with the customer list and works the week, month and year out of the fund’s values', async () => {
    // 陈思远 bought one fund once (2021-04-01) and holds it: profit over a period is the units times the
    // change of the cumulative net value (the unit value plus the cash paid per unit).
    const c = byName('陈思远')
    const top = (await get(`/goapi/fp/top?cid=${c.id}`, INDIVIDUAL)).data
    const row = (await get(`/goapi/fp/list?${qs({ page: 1, pagesize: 20, is_clear: 0 })}`, INDIVIDUAL)).data.List.find((r: any) => r.id === c.id)
    expect(top).toMatchObject({ username: '陈思远', assets: row.hold_value, cum_profit: row.cum_profit })
    const view = await get(`/pyapi/fund/view?${qs({ fid: '1000001', pt: 1, type: 1 })}`, INDIVIDUAL)
    // Points without a positive unit value are dropped, as they can be neither a buying price nor
    // a divisor.
    const points = (decipher(s.ctx, view.data.fund.prices) as { pd: string; nav: number; cnw: number }[]).filter((p) => p.nav > 0)
    const at = (day: number) => points.filter((p) => dayOf(p.pd) <= day).at(-1)!
    const buy = at(dayOf('2021-04-01'))
    const last = points.at(-1)!
    // The fee comes off the money before it is divided by the price. With a fee of 0.01 and a unit
    // value of 1.5, 900,000 would buy 594,000 units.
    const units = (900_000 * (1 - FEES.buy)) / buy.nav
    const end = dayOf(top.end_date)
    const since = (base: number) => units * (last.cnw - at(base).cnw)
    expect(top.y_cum_profit).toBeCloseTo(since(yearEndBefore(yearOfDay(end))), 1)
    // Taking the day of the month off the date gives the last day of the month before: 31 May less
    // 31 days is 30 April.
    const monthBase = end - new Date(end * DAY).getUTCDate()
    expect(top.m_cum_profit).toBeCloseTo(since(monthBase), 1)
    // Day 0 is 1 January 1970, a Thursday, and (0 + 3) % 7 is 3, which is Thursday when Monday is
    // 0. The week's base is then the Sunday before: a Friday has weekday 4, so five days are taken
    // off.
    const weekday = (end + 3) % 7 // 0 Monday
    expect(top.w_cum_profit).toBeCloseTo(since(end - weekday - 1), 1)
    expect(top.start_date).toBe(buy.pd)
  })

  it('gives its unit net value as an analytics view, chained from the fund’s daily returns', async () => {
    const c = byName('陈思远')
    const mine = await get(`/pyapi/fund/view?${qs({ fid: c.id, cycle: 0, index: '104632' })}`, INDIVIDUAL)
    expect(mine.error_code).toBe(0)
    const navs = decipher(s.ctx, mine.data.fund.prices) as { pd: string; nav: number }[]
    const fund = (decipher(s.ctx, (await get(`/pyapi/fund/view?${qs({ fid: '1000001', pt: 1, type: 1 })}`, INDIVIDUAL)).data.fund.prices) as {
      pd: string; nav: number; cnw: number
    }[]).filter((p) => p.nav > 0 && p.pd >= navs[0].pd)
    // Each day: (unit value + cash paid that day) over the day before's unit value.
    let unit = 1
    // The difference between cumulative and unit value is the cash paid so far. With 1.20 and 1.00
    // one day, then 1.25 and 0.95, the cash rose from 0.20 to 0.30, and the step is (1.25 - 0.20)
    // / 1.00 = 1.05, that is 0.95 plus the 0.10 paid.
    for (let i = 1; i < fund.length; i++) unit *= (fund[i].cnw - (fund[i - 1].cnw - fund[i - 1].nav)) / fund[i - 1].nav
    expect(navs[0].nav).toBe(1)
    expect(navs.at(-1)!.nav).toBeCloseTo(unit, 3)
    // Another planner's customer is nobody's fund.
    expect((await get(`/pyapi/fund/view?${qs({ fid: c.id })}`, INSTITUTION)).error_code).not.toBe(0)
  })
})

describe('share links', () => {
  it('refuses settings outside the choices, and customers of other planners', async () => {
    const id = byName('孙雅婷').id
    // A day count outside the choices, capital letters and a three-character password are refused;
    // an empty password is allowed and makes a link without one.
    for (const [day, pwd, code] of [[2, '', 1], [7, 'AB12', 1], [7, 'abc', 1], [7, 'ab12', 0], [1, '', 0]] as const) {
      expect((await share(id, day, pwd)).error_code, `${day} ${pwd}`).toBe(code)
    }
    expect((await post('/goapi/fp/share/save', { id: byName('冯子涵').id, day: 7, pwd: '' }, INSTITUTION)).error_code).toBe(1)
    expect((await post('/goapi/fp/share/save', { id, day: 7, pwd: '' })).error_code).toBe(-4)
  })

  it('grants a token for the right password, bound to its customer and timed by the link and the token’s life', async () => {
    const c = byName('赵明轩')
    const other = byName('孙雅婷')
    expect((await share(c.id, 1, 'k3x9')).error_code).toBe(0)
    // A missing password and a wrong one have different codes, so a page can ask for it first and
    // complain only after a wrong try.
    expect((await check(c.id, '')).error_code).toBe(13005)
    expect((await check(c.id, 'k3x8')).error_code).toBe(13004)
    const g = await check(c.id, 'k3x9')
    expect(g.error_code).toBe(0)
    const token: string = g.data.share_token
    expect(token.length).toBeGreaterThanOrEqual(32)
    // Sixty minutes of token life, in China time with its offset.
    expect(g.data.expire_time).toBe(new Date(t + HOUR + 8 * HOUR).toISOString().replace(/\.\d{3}Z$/, '+08:00'))
    // Parsing the text back must give the same instant, to the whole second. This shows that the
    // shifted clock time and its +08:00 offset belong together.
    expect(Date.parse(g.data.expire_time)).toBe(Math.floor((t + HOUR) / 1000) * 1000)

    const owner = (await get(`/goapi/fp/top?cid=${c.id}`, INSTITUTION)).data
    const twin = await get(`/goapi/share/fp/top?${qs({ cid: c.id, share_token: token })}`)
    expect(twin).toEqual({ error_code: 0, msg: expect.any(String), data: owner })
    // The analytics routes take the token as shareToken, the share routes as share_token.
    const view = await get(`/pyapi/fund/view?${qs({ fid: c.id, cycle: 0, index: '104632', shareToken: token })}`)
    expect(view.error_code).toBe(0)
    expect(view.data.fund.fund_name).toBe('赵明轩')
    // The tabs' other analytics answer the visitor as they answer the planner.
    for (const path of ['/pyapi/fund/corr', '/pyapi/fund/drawdownList']) {
      const asOwner = await get(`${path}?${qs({ fid: c.id, cycle: 0, index: '104632' })}`, INSTITUTION)
      expect(asOwner.error_code, path).toBe(0)
      expect(await get(`${path}?${qs({ fid: c.id, cycle: 0, index: '104632', shareToken: token })}`)).toEqual(asOwner)
    }
    // The token names one customer, and is no key to anything else.
    for (const url of [
      `/goapi/share/fp/top?${qs({ cid: other.id, share_token: token })}`,
      `/pyapi/fund/view?${qs({ fid: '1000001', shareToken: token })}`,
      `/pyapi/fund/view?${qs({ fid: other.id, shareToken: token })}`,
      `/goapi/share/fp/top?${qs({ cid: c.id, share_token: 'x' + token.slice(1) })}`,
      `/goapi/share/fp/top?${qs({ cid: c.id })}`,
    ]) expect((await get(url)).error_code, url).toBe(13002)
    // Without a sign-in, the planner's own routes stay shut.
    expect((await get(`/goapi/fp/top?${qs({ cid: c.id, share_token: token })}`)).error_code).toBe(-4)

    // One second past the token's hour. A lapsed token answers 13001, unlike the 13002 of one that
    // is wrong or belongs to another customer.
    t += HOUR + 1000
    expect((await get(`/goapi/share/fp/top?${qs({ cid: c.id, share_token: token })}`)).error_code).toBe(13001)
    expect((await get(`/pyapi/fund/view?${qs({ fid: c.id, shareToken: token })}`)).error_code).toBe(13001)
    // A new check renews it, up to the link's own end.
    t += 22 * HOUR
    const late = await check(c.id, 'k3x9')
    // The clock now stands 23 hours and one second after sharing. A full hour of token life would
    // outlast the one-day link, so the expiry is cut to the link's end, 59 minutes and 59 seconds
    // away.
    expect(Date.parse(late.data.expire_time)).toBe(Math.floor((t - 23 * HOUR - 1000 + DAY) / 1000) * 1000)
    t += HOUR
    // The link itself is now over, so even the right password gets 13003, while the token granted
    // last reports its own expiry.
    expect((await check(c.id, 'k3x9')).error_code).toBe(13003)
    expect((await get(`/goapi/share/fp/top?${qs({ cid: c.id, share_token: late.data.share_token })}`)).error_code).toBe(13001)
  })

  it('retires earlier tokens when the planner shares anew or deletes the customer', async () => {
    const c = byName('周建国')
    await share(c.id, 7, '')
    // The link was saved without a password, so whatever is typed is accepted.
    const first = (await check(c.id, 'anything')).data.share_token
    const twin = (tok: string) => get(`/goapi/share/fp/top?${qs({ cid: c.id, share_token: tok })}`).then((r) => r.error_code)
    expect(await twin(first)).toBe(0)
    await share(c.id, 30, 'zz00')
    // The first link still had days to run, so the refusal comes from sharing again and not from
    // time.
    expect(await twin(first)).toBe(13002)
    const second = (await check(c.id, 'zz00')).data.share_token
    expect(await twin(second)).toBe(0)
    expect((await post('/goapi/fp/del', { id: c.id }, INSTITUTION)).error_code).toBe(0)
    expect(await twin(second)).toBe(13002)
    expect((await check(c.id, 'zz00')).error_code).toBe(13003)
  })

  it('answers an unknown or never shared id as a lapsed link', async () => {
    expect((await check('0123456789abcdef', '')).error_code).toBe(13003)
    // Both cases give the code of a lapsed link, so the answer does not reveal whether such a
    // customer exists.
    expect((await check(byName('吴佳怡').id, '')).error_code).toBe(13003)
  })

  it('refuses the sixth wrong guess in a minute, even when it is right, and lets it in a minute later', async () => {
    const c = byName('钱晓峰')
    await share(c.id, 90, 'q7q7')
    // The clock stands still during the loop, so all five wrong guesses fall within the same
    // minute.
    for (const guess of ['0000', '0001', '0002', '0003', '0004']) expect((await check(c.id, guess)).error_code).toBe(13004)
    const sixth = await check(c.id, 'q7q7')
    // The right password now gets code 1 instead of a token: the limit is applied before the
    // password can count.
    expect(sixth.error_code).toBe(1)
    expect(sixth.msg).toMatch(/密码错误次数过多/)
    // Exactly one minute is enough; the wait need not be longer than 60 seconds.
    t += 60_000
    expect((await check(c.id, 'q7q7')).error_code).toBe(0)
  })
})
