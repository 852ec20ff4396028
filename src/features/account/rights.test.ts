/*
 * Checks that `investRights` hands back the codes only when `limits.Invest` is an array, and gives
 * an empty list for a null record, missing keys or a plain string.
 */
import { describe, expect, it } from 'vitest'
import { investRights } from './rights'

describe('invest rights', () => {
  it.each([
    ['no record yet', {}, []],
    ['no record at all', null, []],
    ['limits without Invest', { limits: {} }, []],
    ['an empty Invest list', { limits: { Invest: [] } }, []],
    ['Invest not a list', { limits: { Invest: 'FundCare' } }, []],
    ['invest rights', { limits: { Invest: ['FundCare'] } }, ['FundCare']],
  ])('%s', (_n, record, want) => {
    expect(investRights(record)).toEqual(want)
  })
})
