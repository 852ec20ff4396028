/*
 * Checks the recent list at two levels: the merge on hand-made lists, then recording and reading
 * through real storage. Storage is cleared before each test, so no list carries over from one to
 * the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { readRecentFunds, recordRecentFund, withRecentFund, type RecentFund } from './recent-funds'

const fund = (id: string): RecentFund => ({ id, fund_name: `基金${id}`, fund_short_name: id, cucmulativeReturn: 0.1, type: 1 })

beforeEach(() => localStorage.clear())

describe('recently opened funds', () => {
  it('puts a fund already listed first and keeps the others in their order', () => {
    const list = ['1', '2', '3'].map(fund)
    // The new return of 0.5 shows that the given entry replaces the listed one; moving the old
    // object would leave 0.1.
    expect(withRecentFund(list, { ...fund('2'), cucmulativeReturn: 0.5 }).map((f) => [f.id, f.cucmulativeReturn])).toEqual([
      ['2', 0.5], ['1', 0.1], ['3', 0.1],
    ])
  })

  it('keeps five: a sixth distinct fund drops the oldest', () => {
    const list = ['5', '4', '3', '2', '1'].map(fund)
    expect(withRecentFund(list, fund('6')).map((f) => f.id)).toEqual(['6', '5', '4', '3', '2'])
  })

  it.each([['absent', undefined], ['not a list', { id: 1 }], ['junk entries', [null, 3, 'x']]])('starts afresh from a stored value %s', (_n, stored) => {
    expect(withRecentFund(stored, fund('9')).map((f) => f.id)).toEqual(['9'])
  })

  it('stores the list under fundInfoList', () => {
    recordRecentFund(fund('1'))
    recordRecentFund(fund('2'))
    // Two calls leave 2 before 1; this repeat brings 1 forward without a duplicate.
    recordRecentFund(fund('1'))
    expect(JSON.parse(localStorage.getItem('fundInfoList')!).map((f: RecentFund) => f.id)).toEqual(['1', '2'])
    expect(readRecentFunds().map((f) => f.id)).toEqual(['1', '2'])
  })
})
