/*
 * Checks, mostly as tables of cases, which call and body an invest list sends for a page and what
 * the answers become as table rows. A case builds a list state, hands it to the request builders
 * with a base request and compares the result; the paged cases compare the whole body, so a stray
 * or missing field fails. The answer cases pass raw service data through the row functions using
 * the same states. Nothing is sent, only plain values are compared.
 */
import { describe, expect, it } from 'vitest'
import { baseRequest, failedRows, isPublicFof, pageCall, publicFofCall, rowsOf, sortRequest } from './requests'
import type { FundType, InvestList, ListState, Scope } from './menu'

const state = (list: InvestList, scope: Scope = 1, fundType: FundType = 'sm'): ListState => ({ list, scope, fundType })
/**
 * Page and size are numbers here although baseRequest() holds the strings '1' and '10': without a
 * page from the table, pageCall falls back to 1 and 10 and does not read the base's own two.
 */
const base = { order: 1, order_by: '', page: 1, pagesize: 10, fields: [], keyValue: '' }
const SM = { from_type: '1', ftype: '1' }
const GM = { from_type: '2', ftype: '1' }
/**
 * Internal products share from_type '1' with private funds, so only ftype tells the two apart.
 */
const NB = { from_type: '1', ftype: '2' }

describe('the request of one page', () => {
  // The trace list changes both call and type with the scope: the team sends type '2' whatever the
  // fund type, the user's own list '1' for private funds and '2' otherwise. Null in the last two
  // columns marks a list without a paged call.
  it.each<[string, ListState, string | null, Record<string, unknown> | null]>([
    ['trace, team, private', state('trace', 0, 'sm'), 'investFofList', { ...base, ...SM, type: '2' }],
    ['trace, team, public', state('trace', 0, 'gm'), 'investFofList', { ...base, ...GM, type: '2' }],
    ['trace, team, internal', state('trace', 0, 'nb'), 'investFofList', { ...base, ...NB, type: '2' }],
    ['trace, mine, private', state('trace', 1, 'sm'), 'investUserList', { ...base, ...SM, type: '1' }],
    ['trace, mine, public', state('trace', 1, 'gm'), 'investUserList', { ...base, ...GM, type: '2' }],
    ['compare, team', state('compare', 0), 'investTrackList', { order: 1, order_by: '', keyValue: '', page: 1, pagesize: 10, fields: [], type: 1 }],
    ['compare, mine', state('compare', 1), 'investTrackList', { order: 1, order_by: '', keyValue: '', page: 1, pagesize: 10, fields: [], type: 2 }],
    ['company, either scope', state('company', 0), 'investCompanyList', { ...base, type: '1' }],
    ['cooperation, either scope', state('cooperation', 1), 'investCooperationList', base],
    ['private FOF', state('fof', 0, 'sm'), 'investFofList', { ...base, type: '1', ...SM }],
    ['public FOF: not paged', state('fof', 0, 'gm'), null, null],
    ['direct, private', state('directProduct', 0, 'sm'), 'investDirect', { ...base, ...SM, type: '1', fund_state: 1 }],
    ['direct, public', state('directProduct', 0, 'gm'), 'investDirect', { ...base, ...GM, type: '1', fund_state: 1 }],
    ['direct, internal', state('directProduct', 0, 'nb'), 'investDirect', { ...base, ...NB, type: '1', fund_state: 1 }],
    ['analysis: none', state('analysis'), null, null],
  ])('%s', (_, s, fn, request) => {
    const call = pageCall(s, baseRequest())
    // A null call passes through && as null, so the unpaged lists are checked by the same two
    // lines.
    expect(call && call.fn).toBe(fn)
    expect(call && call.request).toEqual(request)
  })

  it('takes the page the table asks for, the sort and the metrics; the groups take neither', () => {
    // The literal type matters: widened to number, order would no longer fit BaseRequest.
    const b = { ...baseRequest(), order: 0 as const, order_by: 'price_change', fields: ['ytdReturn'] }
    expect(pageCall(state('company'), b, 3, 10)!.request).toMatchObject({ page: 3, pagesize: 10, order: 0, order_by: 'price_change', fields: ['ytdReturn'] })
    // The same sorted base goes in, yet order 1, an empty order_by and no fields come out; only
    // the page gets through.
    expect(pageCall(state('compare'), b, 2, 10)!.request).toMatchObject({ page: 2, order: 1, order_by: '', fields: [] })
  })

  it('the public FOF list asks for all its rows at once', () => {
    const b = { ...baseRequest(), fields: ['ytdReturn'] }
    expect(isPublicFof(state('fof', 0, 'gm'))).toBe(true)
    expect(isPublicFof(state('trace', 0, 'gm'))).toBe(false)
    expect(publicFofCall(b)).toEqual({
      fn: 'investFofList',
      request: { order: 1, order_by: '', fields: ['ytdReturn'], keyValue: '', page: 1, pagesize: -1, type: '1', from_type: '2', ftype: '1' },
    })
  })

  it.each<[string, 'asc' | 'desc' | undefined, unknown]>([
    ['descending sends 0', 'desc', { order: 0, order_by: 'pastWeekReturn' }],
    ['ascending sends 1', 'asc', { order: 1, order_by: 'pastWeekReturn' }],
    ['no sort sends 1 without a field', undefined, { order: 1, order_by: '' }],
  ])('%s', (_, sortType, want) => {
    // The unsorted case has a prop too, which shows that the missing sortType alone empties
    // order_by.
    expect(sortRequest({ prop: 'pastWeekReturn', sortType })).toEqual(want)
  })
})

describe('answers', () => {
  // The third row has no code. The cut applies only where code is a string, so this row must come
  // through without throwing.
  const answer = { List: [{ id: 1, code: 'SAB12301' }, { id: 2, code: '123456' }, { id: 3 }] }

  it.each<[string, ListState, string[]]>([
    ['trace in team scope cuts private codes to six characters', state('trace', 0, 'sm'), ['SAB123', '123456']],
    ['so does the private FOF list', state('fof', 0, 'sm'), ['SAB123', '123456']],
    ['public funds keep their codes', state('trace', 0, 'gm'), ['SAB12301', '123456']],
    ['internal products too', state('trace', 0, 'nb'), ['SAB12301', '123456']],
    ['the own list keeps them', state('trace', 1, 'sm'), ['SAB12301', '123456']],
    ['the direct list keeps them', state('directProduct', 0, 'sm'), ['SAB12301', '123456']],
  ])('%s', (_, s, codes) => {
    expect(rowsOf(s, answer).slice(0, 2).map((r) => r.code)).toEqual(codes)
  })

  it('group rows count their comma-separated funds: "a,b,c" gives 3', () => {
    // Groups arrive under a lower-case list, funds under List. An empty funds text must count 0,
    // although splitting '' at commas gives one piece.
    const rows = rowsOf(state('compare'), { list: [{ id: 1, funds: 'a,b,c' }, { id: 2, funds: '' }, { id: 3 }] })
    expect(rows.map((r) => r.funds)).toEqual([3, 0, 0])
  })

  it('absent lists give no rows; 10004 gives a fund list an empty page, any other failure the failure state', () => {
    expect(rowsOf(state('company'), { List: null })).toEqual([])
    expect(rowsOf(state('compare'), null)).toEqual([])
    // An empty array means a page without rows, false means the request failed, so the two must
    // not be swapped.
    expect(failedRows(state('directProduct'), { error_code: 10004 })).toEqual([])
    expect(failedRows(state('directProduct'), { error_code: 1 })).toBe(false)
    expect(failedRows(state('compare'), { error_code: 10004 })).toBe(false)
    // A plain Error has no error_code, so it can't match 10004 and stays a failure.
    expect(failedRows(state('company'), new Error('transport'))).toBe(false)
  })
})
