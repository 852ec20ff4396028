/*
 * Checks the lookups over the fund constants: state text by number, factor list and explanation by
 * kind, and the labelling of a service answer. The factor cases hold the lists and the explanation
 * records against each other, so a name added to one alone fails here. The last block guards the
 * frozen tables and the references the constants record shares.
 */
import { describe, expect, it } from 'vitest'
import { appConstants, factorEntries, factorExplanation, factorList, fundStateText } from './constants'
import { storageKeys } from '@/lib/storage-keys'

describe('fund states', () => {
  it.each([
    [1, '正常运作'],
    [2, '正常清算'],
    [3, '提前清算'],
    ['3', '提前清算'],
    [4, '延期清算'],
    [5, '已终止'],
    [6, '非正常清算'],
    [7, '已作废'],
    [0, ''],
    [8, ''],
    [-1, ''],
    [2.5, ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['-', ''],
  ])('fund_state %j reads %j', (state, text) => {
    // '3' passes because the state goes through Number; 2.5 and '-' fail the integer check, and 8
    // lies beyond the seven texts.
    expect(fundStateText(state)).toBe(text)
  })
})

describe('style factors', () => {
  it.each([
    ['CNE5', 10, 'CNE5_content'],
    ['CNE6', 9, 'CNE6_content'],
    ['NHBI', 16, 'future_content'],
    ['future', 16, 'future_content'],
  ] as const)('kind %s takes a list of %i with one explanation for each name', (kind, size, record) => {
    const list = factorList(kind)
    expect(list).toHaveLength(size)
    const texts = appConstants[record]
    // Both sides are sorted because a record may hold its names in another order than the list, as
    // future_content does.
    expect(Object.keys(texts).sort()).toEqual(list.map((f) => f.k).sort())
    for (const f of list) {
      const text = factorExplanation(kind, f.k)
      expect(text, f.k).toBe(texts[f.k])
      expect(text.length, f.k).toBeGreaterThanOrEqual(30)
      expect(text.length, f.k).toBeLessThanOrEqual(130)
    }
  })

  it('reads the same name in the list of the kind shown', () => {
    expect(factorExplanation('CNE5', '流动性因子')).not.toBe(factorExplanation('NHBI', '流动性因子'))
    expect(factorExplanation('CNE5', '质量因子')).toBe('')
    // toString is inherited from Object.prototype, so a plain index would return a function here;
    // the own-property check gives ''.
    expect(factorExplanation('CNE6', 'toString')).toBe('')
  })

  it('labels an answer by the list, in list order, leaving out keys not in it', () => {
    const answer = { growth: 0.3, size: 0.1, unknown: 9, momentum: -0.2 }
    expect(factorEntries('CNE5', answer)).toEqual([
      { k: '市值因子', v: 'size', value: 0.1 },
      { k: '动量因子', v: 'momentum', value: -0.2 },
      { k: '成长因子', v: 'growth', value: 0.3 },
    ])
    expect(factorEntries('CNE6', null)).toEqual([])
  })
})

describe('the constants record', () => {
  it('holds 71 colours: the run twice, then the benchmark colour', () => {
    const c = appConstants.colorList
    expect(c).toHaveLength(71)
    // Two runs of 35 fill indexes 0 to 69, which puts the benchmark colour at 70.
    expect(c.slice(35, 70)).toEqual(c.slice(0, 35))
    expect(c[70]).toBe('#9BC2E6')
    expect([c[0], c[22], c[24], c[34]]).toEqual(['#C13431', '#187bc9', '#187bc9', '#ea7ccc'])
  })

  it('shares the storage keys and cannot be changed', () => {
    expect(appConstants.storageKeys).toBe(storageKeys)
    expect(appConstants.fundStateList).toHaveLength(7)
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored.
    expect(() => ((appConstants as { colorList: unknown }).colorList = [])).toThrow()
    expect(() => (appConstants.future_zh as unknown as unknown[]).push({ k: 'x', v: 'x' })).toThrow()
    expect(() => ((appConstants.CNE5_content as Record<string, string>).市值因子 = '')).toThrow()
  })
})
