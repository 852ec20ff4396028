/*
 * Runs the fund comparison's HTTP endpoints against one test service and works out the expected
 * figures again from the data set that service holds. Requests go through small helpers that sign
 * in as the institution unless told otherwise, and enciphered price series are deciphered before
 * they are compared. The service is built once for the whole run, so groups saved, users added and
 * funds followed by one test are still there in later ones. Expected returns come from a series'
 * last point on or before each end of a period, which keeps them right for funds without a value
 * on every calendar day.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { monthsBefore, dayOf, dateOf, yearEndBefore, yearOfDay, chinaToday } from '../lib/calendar.ts'
import { findGroup, groupStore } from '../lib/compare/groups.ts'
import { setFollowed, urlKeyFor } from '../lib/fund-follows.ts'
import type { PrivateFund } from '../lib/fund-db.ts'
import type { NavSeries } from '../lib/fund-series.ts'
import { ALL_RIGHTS, addUser, md5, userDb } from '../lib/users.ts'
import { decipher, INDIVIDUAL, INSTITUTION, NO_INVEST, testService } from '../lib/test-service.ts'

/**
 * Stays unset until beforeAll has run, while describe bodies and it.each tables are evaluated
 * before that. Code outside a test must therefore reach it through a function, which is why the
 * helpers below are functions and table rows hold names or callbacks instead of records.
 */
let s: Awaited<ReturnType<typeof testService>>
beforeAll(async () => {
  s = await testService()
})
afterAll(() => s.app.close())

// A second member of the institution's team, with the team right.
const COLLEAGUE = '13800000099'
/**
 * Looks the phone up before adding it, so repeated calls give the same user and the phone is not
 * added twice.
 */
const colleague = () => {
  const db = userDb(s.ctx)
  return db.byPhone.get(COLLEAGUE) ?? addUser(db, { phone: COLLEAGUE, passwordMd5: md5('x'), accountType: 2, limits: ALL_RIGHTS, company: ['Tavrel资本', 'Tavrel资本管理有限公司'] })
}

/**
 * Finds a group by its name because the tests cannot know its ids beforehand. With two groups of
 * one name the first in the map wins, so a test that adds groups should use names not looked up
 * here.
 */
const group = (name: string) => [...groupStore(s.ctx).byIdStr.values()].find((g) => g.track_name === name)!
const overview = (idStr: string, phone = INSTITUTION) => s.get(`/goapi/invest/track/compare/overview?idStr=${encodeURIComponent(idStr)}`, phone)
const fundOf = (id: string) => s.db.byId.get(id)!

/** Dates and values of a series, straight from the data set. */
function points(series: NavSeries, field: 'cn' | 'cnw' = 'cn') {
  // Each entry of idx is a position in the shared calendar, and cn and cnw run parallel to idx, so
  // the value is read at i but the date at t. Mixing the two up would shift the dates of a fund
  // that has no value on some calendar days.
  return Array.from(series.idx, (t, i) => ({ date: s.db.calendar.dates[t], v: series[field][i] }))
}
/** The last point on or before a date. */
const atOrBefore = (pts: { date: string; v: number }[], date: string) => [...pts].reverse().find((p) => p.date <= date)!

describe('comparison overview', () => {
  it('lists an url key\'s funds in its order, each source\'s dates as the user may see them', async () => {
    // The ids are deliberately out of ascending order, private, public, private, so an answer
    // sorted by id would fail the order check.
    const key = urlKeyFor(s.ctx, ['1000002', '2000001', '1000006'])
    const inst = await overview(key)
    expect(inst.data.power).toBe('new')
    expect(inst.data.trackInfo).toEqual({})
    const [two, pub, empty] = inst.data.dataList
    expect([two.encode_id, pub.encode_id, empty.encode_id]).toEqual(['1000002', '2000001', '1000006'])
    const f2 = fundOf('1000002') as PrivateFund
    expect(two).toMatchObject({ type: 1, price_date: points(f2.series).at(-1)!.date, cf_price_date: points(f2.team!).at(-1)!.date, pr_price_date: '' })
    // Dates written as YYYY-MM-DD sort as text. The two sources must end on different days here,
    // otherwise an answer that swapped them would still pass the check above.
    expect(two.cf_price_date > two.price_date).toBe(true)
    expect(pub).toMatchObject({ type: 2, fund_state: 3, cf_price_date: '-', pr_price_date: '' })
    // This fund is expected to have no values: its dates come back as zero dates and its net value
    // as null, while the inception date is an empty text.
    expect(empty).toMatchObject({ price_begin_date: '0000-00-00', price_date: '0000-00-00', price_nav: null, inception_date: '' })
    // The same key opened by the individual has pr_price_date filled, equal to price_date, where
    // the institution got an empty text. The dates depend on who asks, not on the key alone.
    const own = (await overview(key, INDIVIDUAL)).data.dataList[0]
    expect(own.pr_price_date).toBe(own.price_date)
  })

  it.each([
    ['its owner', '核心持仓对比', INSTITUTION, 'self'],
    ['a team member, a shared group', '清算产品回顾', INSTITUTION, 'share'],
    ['a team member, a group not shared', '周岚的观察组', INSTITUTION, 'view'],
    ['the individual, its own group', '个人精选', INDIVIDUAL, 'self'],
  ])('opens a group for %s as "%s"', async (_n, name, phone, power) => {
    const g = group(name)
    const res = await overview(g.id_str, phone)
    expect(res.data.power).toBe(power)
    // The stored group holds lists, but the answer carries them as comma-joined text, so funds and
    // price_source are joined before comparing.
    expect(res.data.trackInfo).toMatchObject({ id: g.id, funds: g.funds.join(','), price_source: g.price_source.join(','), track_name: name })
    expect(res.data.dataList.map((f: { encode_id: string }) => f.encode_id)).toEqual(g.funds)
  })

  it.each([
    ['another user\'s group', '个人精选', INSTITUTION],
    ['a team group to someone outside the team', '清算产品回顾', INDIVIDUAL],
    ['a team group to a user without the right', '清算产品回顾', NO_INVEST],
  ])('gives nothing of %s', async (_n, name, phone) => {
    const res = await overview(group(name).id_str, phone)
    expect(res.error_code).toBe(1)
    // Searches the whole answer, not just its data, so the message may not give the group's name
    // away either.
    expect(JSON.stringify(res)).not.toContain(name)
  })

  it('shows a colleague only the funds of a shared group they may see', async () => {
    // Kind 3 with an owner's phone is a self-built fund, which the owner may see and a colleague
    // may not.
    const mine = s.db.privates.find((f) => f.kind === 3 && f.ownerPhone === INSTITUTION)!
    // Saved with power 1, which is what lets the colleague open it as "share" below. The first
    // fund is visible to both users and the second to the owner alone.
    const add = await s.post('/goapi/invest/track/add', { funds: ['1000001', mine.id], price_source: ['1', '1'], track_name: '含自建', contrast_index: 104632, power: 1, tag_id: '' })
    const idStr = add.data.id_str
    expect((await overview(idStr)).data.dataList).toHaveLength(2)
    const seen = await overview(idStr, colleague().phone)
    expect(seen.data.power).toBe('share')
    // The source list shrinks together with the fund list: one fund is left, so one source is
    // left. A full "1,1" would no longer match the funds by position.
    expect(seen.data.trackInfo).toMatchObject({ funds: '1000001', price_source: '1' })
    expect(JSON.stringify(seen)).not.toContain(mine.fund_short_name)
  })

  // Covers an empty id, an unknown one, and a real fund id, which is not a comparison id by
  // itself.
  it.each(['', 'no-such-key', '1000001'])('refuses the id "%s"', async (id) => {
    expect((await overview(id)).error_code).toBe(1)
  })
})

describe('saving groups', () => {
  // A body that passes all checks. The refusal tests below change one field of it at a time, so a
  // refusal can be put down to that field.
  const body = { funds: ['1000001', '2000001'], price_source: ['1', '1'], track_name: '新对比组', track_desc: '', contrast_index: 104632, power: 2, tag_id: '1101' }

  it('saves a new group for its owner, who alone changes it, and keeps what is not sent again', async () => {
    const add = await s.post('/goapi/invest/track/add', body)
    // Two ids come back: the number is what an update sends, the sixteen hex digits are what the
    // overview opens.
    expect(add).toMatchObject({ error_code: 0, data: { id: expect.any(Number), id_str: expect.stringMatching(/^[0-9a-f]{16}$/) } })
    const { id, id_str } = add.data
    const update = { ...body, id, track_name: '改名', track_desc: '保留的说明', contrast_index: 104633 }
    expect((await s.post('/goapi/invest/track/update', update)).error_code).toBe(0)
    expect(findGroup(s.ctx, id_str)).toMatchObject({ track_name: '改名', track_desc: '保留的说明', contrast_index: 104633, tag_id: '1101' })
    const other = await s.post('/goapi/invest/track/update', { ...update, track_name: '抢改' }, INDIVIDUAL)
    expect(other.error_code).toBe(1)
    // Reads the stored group again after the refused update, since an error code alone would not
    // show that nothing was written.
    expect(findGroup(s.ctx, id_str)!.track_name).toBe('改名')
    expect((await overview(id_str)).data.trackInfo).toMatchObject({ track_name: '改名', contrast_index: 104633, price_source: '1,1' })
  })

  // A function because the data set does not exist yet when the table below is built. The rows
  // wrap their changes in callbacks for the same reason.
  const othersFund = () => s.db.privates.find((f) => f.kind === 3 && f.ownerPhone === INDIVIDUAL)!.id

  // Each row replaces one field of the valid body. A name of blanks counts as empty, and the
  // sources must be as many as the funds: one source for two funds is refused.
  it.each([
    ['no funds', () => ({ funds: [] })],
    ['another user\'s self-built fund', () => ({ funds: ['1000001', othersFund()] })],
    ['sources that do not match the funds', () => ({ price_source: ['1'] })],
    ['a source that is none', () => ({ price_source: ['1', '4'] })],
    ['an empty name', () => ({ track_name: '  ' })],
    ['an unknown benchmark', () => ({ contrast_index: 1 })],
    ['a share that is neither 1 nor 2', () => ({ power: 0 })],
    ['an unknown tag', () => ({ tag_id: '9999' })],
  ])('refuses %s', async (_n, change) => {
    expect((await s.post('/goapi/invest/track/add', { ...body, ...change() })).error_code).toBe(1)
  })

  it('answers 11001 to a user without the right', async () => {
    // The body is the valid one, so the refusal comes from the user and not from a field. It has
    // its own code, distinct from the 1 given for bad fields.
    expect((await s.post('/goapi/invest/track/add', body, NO_INVEST)).error_code).toBe(11001)
  })

  it('offers the comparison-group tags', async () => {
    const res = await s.get('/goapi/common/tags/list?type=11')
    expect(res.data.map((t: { tag_name: string }) => t.tag_name)).toContain('重点跟踪')
    // A type without tags answers an empty list, not an error.
    expect((await s.get('/goapi/common/tags/list?type=3')).data).toEqual([])
  })
})

const compare = (path: string, fields: Record<string, unknown>, phone = INSTITUTION) => s.post(`/pyapi/compare/${path}`, fields, phone)
/**
 * fids and type are parallel lists: the first two funds use source 1, the third source 2. There is
 * no sd or ed, so a test that needs a period adds its own.
 */
const base = { fids: '1000001,2000001,1000002', type: '1,1,2', pt: 1, index: 104632 }

describe('comparison view', () => {
  const last = () => s.db.calendar.dates[s.db.calendar.length - 1]

  it('gives every fund its whole series under its source, in the order of fids, with the period\'s figures', async () => {
    const ed = last()
    // Twelve months back from the last calendar day, worked out on day numbers and turned back
    // into text for the request.
    const sd = dateOf(monthsBefore(dayOf(ed), 12))
    const res = await compare('view', { ...base, sd, ed, excess: 1 })
    const funds = res.data.funds
    expect(funds.map((f: { id: string; type: number }) => [f.id, f.type])).toEqual([['1000001', 1], ['2000001', 1], ['1000002', 2]])
    const f2 = fundOf('1000002') as PrivateFund
    const team = points(f2.team!)
    const prices = decipher(s.ctx, funds[2].prices)
    // The request covers one year, yet the series must have as many points as the whole team
    // series: the period limits the figures, not the prices.
    expect(prices).toHaveLength(team.length)
    expect(prices[0]).toMatchObject({ pd: team[0].date, cn: team[0].v })
    // The period's return: from the last point on or before its start to its last point.
    const ret = atOrBefore(team, ed).v / atOrBefore(team, sd).v - 1
    // The expected value is taken from the team series because this fund was asked for with source
    // 2. Five digits means a difference below 0.000005.
    expect(funds[2].cum_return).toBeCloseTo(ret, 5)
    const level = s.db.indexes.get('104632')!.level
    const dates = s.db.calendar.dates
    // The benchmark has one level for each calendar position, so counting the dates up to d and
    // taking one off gives the last position on or before d. With three such dates the index is 2.
    const at = (d: string) => level[dates.filter((x) => x <= d).length - 1]
    expect(res.data.index.cum_return).toBeCloseTo(at(ed) / at(sd) - 1, 5)
    expect(res.data).toMatchObject({ startDate: sd, endDate: ed, diy: false })
  })

  it('gives the excess series from the fund\'s first point, against the benchmark on the same days', async () => {
    const res = await compare('view', { ...base, fids: '1000001', type: '1' })
    const ex = decipher(s.ctx, res.data.funds[0].excess_prices)
    const own = points(fundOf('1000001').series)
    const level = s.db.indexes.get('104632')!.level
    const b = (d: string) => level[s.db.calendar.dates.indexOf(d)]
    // A point well into the series, so the check covers a value away from the start, where the
    // excess is 1 by definition. The fund needs more than 500 points.
    const k = 500
    expect(ex[0]).toEqual({ price_date: own[0].date, cumulative_nav: 1 })
    expect(ex[k].price_date).toBe(own[k].date)
    // The fund's growth divided by the benchmark's growth over the same days. If the fund grew to
    // 1.2 and the benchmark to 1.1, the excess value is about 1.0909. At the first point both
    // ratios are 1, hence the 1 expected above.
    expect(ex[k].cumulative_nav).toBeCloseTo(own[k].v / own[0].v / (b(own[k].date) / b(own[0].date)), 5)
    expect(decipher(s.ctx, res.data.index.prices)[0]).toMatchObject({ pd: own[0].date })
  })

  it('reads cumulative net values with pt 2 and falls back to the platform for a source the user lacks', async () => {
    const res = await compare('view', { ...base, fids: '1000002', type: '3', pt: 2 })
    // Source 3 was asked for and 1 comes back: a source the user lacks is replaced rather than
    // refused, and the answer's type names the source really used.
    expect(res.data.funds[0].type).toBe(1)
    const first = decipher(s.ctx, res.data.funds[0].prices)[0]
    expect(first.cnw).toBe(fundOf('1000002').series.cnw[0])
  })

  // Each row turns the fund's first and last date into a period. Only the last row is custom:
  // moving the start 40 days and the end 3 days leaves it matching none of the ready-made periods.
  it.each([
    ['the whole span', (sd: string, ed: string) => [sd, ed], false],
    ['the last year', (_sd: string, ed: string) => [dateOf(monthsBefore(dayOf(ed), 12)), ed], false],
    ['last calendar year', () => {
      // Takes the year from the service's own clock, because the service judges the period by that
      // clock. In 2024 this gives 2023, so the period runs from the end of 2022 to the end of
      // 2023.
      const y = yearOfDay(chinaToday(s.ctx.now())) - 1
      return [dateOf(yearEndBefore(y)), dateOf(yearEndBefore(y + 1))]
    }, false],
    ['a range of the user\'s own', (sd: string, ed: string) => [dateOf(dayOf(sd) + 40), dateOf(dayOf(ed) - 3)], true],
  ] as const)('reports %s as custom: %s', async (_n, period, diy) => {
    const own = points(fundOf('1000001').series)
    const [sd, ed] = period(own[0].date, own.at(-1)!.date)
    const res = await compare('view', { fids: '1000001', type: '1', pt: 1, index: 104632, sd, ed })
    expect(res.data.diy).toBe(diy)
  })

  // Each row spoils one field of a request that otherwise works; four sources for three funds, for
  // example, cannot be paired.
  it.each([
    ['no funds', { fids: '' }],
    ['an unknown fund', { fids: '1000001,42' }],
    ['more sources than funds', { type: '1,1,1,1' }],
    ['a price type that is none', { pt: 3 }],
    ['an unknown benchmark', { index: 42 }],
    ['an interval that ends before it starts', { sd: '2024-05-10', ed: '2024-01-10' }],
  ])('refuses %s', async (_n, change) => {
    expect((await compare('view', { ...base, ...change })).error_code).toBe(1)
  })
})

describe('period, yearly, monthly and correlation answers', () => {
  it('give the period figures the options ask for, the last year by its three bits', async () => {
    const ed = s.db.calendar.dates[s.db.calendar.length - 1]
    // The digits after the colon choose the figures: 321 brings the return, the Sharpe ratio and
    // the Calmar ratio, while 1 brings the return alone. The three options therefore add five keys
    // to the id and name.
    const res = await compare('factors', { ...base, ed, cycle: 0, options: ['lastOneYear:321', 'sinceFounding:1', 'pastWeek:1'] })
    const f = res.data.funds[0]
    expect(Object.keys(f).sort()).toEqual(['cucmulativeReturn', 'fund_name', 'id', 'lastOneYearCalmarRatio', 'lastOneYearReturn', 'lastOneYearSharpeRatio', 'pastWeekReturn'].sort())
    const own = points(fundOf('1000001').series)
    const start = dateOf(monthsBefore(dayOf(ed), 12))
    expect(f.lastOneYearReturn).toBeCloseTo(atOrBefore(own, ed).v / atOrBefore(own, start).v - 1, 5)
    expect(f.cucmulativeReturn).toBeCloseTo(own.at(-1)!.v / own[0].v - 1, 5)
    expect(Object.keys(res.data.index)).toContain('lastOneYearSharpeRatio')
  })

  it('give each year\'s figures under the year, and the years', async () => {
    const res = await compare('annual', { ...base, fids: '1000009', type: '1', sd: '2015-01-05', cycle: 0 })
    const own = points(fundOf('1000009').series)
    const years = [...new Set(own.map((p) => Number(p.date.slice(0, 4))))]
    // The request starts in 2015, before this fund's first value, yet the list holds only years in
    // which the fund has points.
    expect(res.data.yearList).toEqual(years)
    // The third year is used so that the year before it is complete and supplies a base value at
    // its end.
    const y = years[2]
    const ret = atOrBefore(own, `${y}-12-31`).v / atOrBefore(own, `${y - 1}-12-31`).v - 1
    expect(res.data.funds[0][String(y)].cucmulativeReturn).toBeCloseTo(ret, 5)
    expect(Object.keys(res.data.funds[0][String(y)])).toEqual(expect.arrayContaining(['maxNormalDays', 'excessMaxDrawdownDays', 'excessSortinoRatio']))
    expect(res.data.index[String(y)].cucmulativeReturn).toEqual(expect.any(Number))
  })

  it('give twelve months a year, each from the month before, "lack" where the fund has no return', async () => {
    const res = await compare('monthly', { ...base, fids: '1000001,1000009', type: '1,1', sd: '2015-01-05' })
    const [daily, monthly] = res.data.funds_factor
    const own = points(fundOf('1000001').series)
    // Twelve entries for each listed year, including months before the fund began or after the
    // data ends; those are filled with "lack" instead of being left out.
    expect(daily.monthly).toHaveLength(res.data.yearList.length * 12)
    const entry = daily.monthly.find((m: { monthNum: string }) => m.monthNum === '2020-03-01')
    // A month is keyed by its first day but measured from the last value of the month before:
    // March 2020 runs from the last point up to 29 February to the last point up to 31 March.
    expect(entry.pc).toBeCloseTo(atOrBefore(own, '2020-03-31').v / atOrBefore(own, '2020-02-29').v - 1, 5)
    const lastDate = s.db.calendar.dates[s.db.calendar.length - 1]
    const later = daily.monthly.filter((m: { monthNum: string }) => m.monthNum.slice(0, 7) > lastDate.slice(0, 7))
    // If the data ended in a December there would be no later months, and this check would pass on
    // an empty list.
    expect(later.every((m: { pc: unknown }) => m.pc === 'lack')).toBe(true)
    // The monthly fund began in 2017: its 2015 months have no return.
    expect(monthly.monthly.filter((m: { monthNum: string }) => m.monthNum.startsWith('2015')).every((m: { pc: unknown }) => m.pc === 'lack')).toBe(true)
    expect(daily.yearly.find((y: { yearNum: string }) => y.yearNum === '2020').pc).toBeCloseTo(atOrBefore(own, '2020-12-31').v / atOrBefore(own, '2019-12-31').v - 1, 5)
    expect(daily.excess_monthly).toHaveLength(daily.monthly.length)
  })

  it('give each fund its correlations with every fund and the benchmark, and the excess ones with every fund', async () => {
    const res = await compare('corrmatrix', { ...base, sd: '2020-01-02', ed: '2021-12-31', cycle: 0 })
    const funds = res.data.funds
    // Three funds and the benchmark give four correlations. The excess ones number three, as the
    // benchmark has no excess over itself.
    expect(funds.map((f: { corr: unknown[]; excess_corr: unknown[] }) => [f.corr.length, f.excess_corr.length])).toEqual([[4, 3], [4, 3], [4, 3]])
    // Each fund correlates with itself at 1, and the value for i against j must equal that for j
    // against i. The benchmark's column, the fourth, is not visited by this loop.
    funds.forEach((f: { corr: number[] }, i: number) => {
      expect(f.corr[i]).toBeCloseTo(1, 6)
      funds.forEach((g: { corr: number[] }, j: number) => expect(f.corr[j]).toBeCloseTo(g.corr[i], 6))
    })
    const short = await compare('corrmatrix', { ...base, sd: '2020-01-02', ed: '2020-01-06' })
    // A few days hold too few returns for a correlation, so each place holds a dash, even the
    // fund's place against itself.
    expect(short.data.funds[0].corr).toEqual(['-', '-', '-', '-'])
  })

  it('read a form body with indexed option keys, as the app sends it', async () => {
    // The answer is not used. The request goes first because tokenOf can only read a token that
    // was already issued.
    await s.get('/goapi/common/tags/list?type=11')
    // Sent with inject so that the payload stays form text. Decoded, its option keys are
    // options[0]=pastWeek:1 and options[1]=ytd:1.
    const res = await s.app.inject({
      method: 'POST',
      url: '/pyapi/compare/factors',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', 'access-token': (await tokenOf()) },
      payload: 'fids=1000001&type=1&pt=1&index=104632&cycle=0&options%5B0%5D=pastWeek%3A1&options%5B1%5D=ytd%3A1',
    })
    // Not sorted before comparing, so the figures must follow the id and name in the order of the
    // options.
    expect(Object.keys(res.json().data.funds[0])).toEqual(['id', 'fund_name', 'pastWeekReturn', 'ytdReturn'])
  })
})

/** The institution's token as the test service issued it. */
async function tokenOf(): Promise<string> {
  const db = userDb(s.ctx)
  return db.current.get(db.byPhone.get(INSTITUTION)!.id)!
}

describe('what the picker reads of the other fund endpoints', () => {
  it('names a public fund by id_str and a private fund\'s code, and gives a public fund\'s record by its id', async () => {
    const gm = (await s.get('/goapi/home/common/gm_funds/search?keyValue=' + encodeURIComponent(fundOf('2000001').fund_short_name))).data.list
    // The two searches fill code differently: a public fund gives its own code, a private fund its
    // register number.
    expect(gm[0]).toMatchObject({ id: '2000001', id_str: '2000001', code: (fundOf('2000001') as { code: string }).code })
    const f = fundOf('1000001') as PrivateFund
    const sm = (await s.get('/goapi/home/common/funds/search?keyValue=' + encodeURIComponent(f.fund_short_name))).data.list
    expect(sm[0]).toMatchObject({ id: '1000001', code: f.register_number })
    expect((await s.get('/goapi/home/common/funds/detail?id=2000001')).data).toMatchObject({ id: '2000001', fund_short_name: fundOf('2000001').fund_short_name })
  })
})

describe('tracked funds', () => {
  it('lists the followed private funds newest first with their return since inception', async () => {
    const user = s.user(INDIVIDUAL)
    // The order of following matters, since the list is newest first. The public fund in the
    // middle must be left out by type=1, which leaves a count of 2.
    for (const id of ['1000001', '2000001', '1000003']) setFollowed(s.ctx, user.id, id, true)
    const res = await s.get('/goapi/invest/user_funds/list?type=1&page=1&pagesize=10&order=1&fields%5B%5D=cucmulativeReturn', INDIVIDUAL)
    expect(res.data.Count).toBe(2)
    expect(res.data.List.map((r: { id: string }) => r.id)).toEqual(['1000003', '1000001'])
    const own = points(fundOf('1000003').series)
    expect(res.data.List[0].cucmulativeReturn).toBeCloseTo(own.at(-1)!.v / own[0].v - 1, 5)
  })
})
