/*
 * Enciphers a small sample itself and reads it back, then feeds the reader absent, damaged and
 * misshapen fields. Every bad field must end as an empty list, and what is logged about it must
 * not give away the data or the key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { desEncipherText } from '@/lib/des'
import { decryptPriceSeries, priceKeyTable, readPriceSeries } from './decrypt'
import { DEV_PRICE_KEYS } from '@/lib/dev-keys'

/**
 * The '-' and the quoted '1.21' must come back as strings: reading a series converts no values.
 */
const points = [
  { pd: '2024-01-02', nav: 1.0123, cnw: 1.2, cn: 1.3, pc: 0.0012, drawdown: -0.01 },
  { pd: '2024-01-03', nav: '-', cnw: '1.21', cn: 1.31, pc: '-', drawdown: 0 },
]
const key = priceKeyTable[0]
const good = desEncipherText(JSON.stringify(points), key)

afterEach(() => vi.restoreAllMocks())

describe('price series', () => {
  it('the key table is the ten development keys unless set', () => {
    expect(priceKeyTable).toEqual(DEV_PRICE_KEYS)
  })

  it('deciphers with the first key by default', () => {
    expect(decryptPriceSeries(good)).toBe(JSON.stringify(points))
    expect(readPriceSeries(good, key)).toEqual(points)
  })

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('an %s field is an empty series, quietly', (_n, field) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(readPriceSeries(field)).toEqual([])
    expect(warn).not.toHaveBeenCalled()
  })

  // Puts a different digit at one place: a 0 becomes 1, anything else 0.
  const flip = (hex: string, at: number) => hex.slice(0, at) + (hex[at] === '0' ? '1' : '0') + hex.slice(at + 1)
  it.each([
    ['a wrong key', good, priceKeyTable[1]],
    ['a damaged text', flip(good, good.length - 3), key],
    ['a cut text', good.slice(0, -16), key],
    ['non-hex text', '<html>oops</html>', key],
    ['a number in place of the text', 12345, key],
    ['a plain text that is not JSON', desEncipherText('{"pd":"2024-', key), key],
    ['JSON that is not a list', desEncipherText('{"pd":"2024-01-02"}', key), key],
  ])('%s gives an empty series and a warning without the data', (_n, field, k) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(readPriceSeries(field, k)).toEqual([])
    // A non-string counts as an absent field and warns nothing, so the number case stops at the
    // empty list.
    if (typeof field === 'string') {
      // Once, not twice: a failed deciphering hands on "[]", which then parses as a list.
      expect(warn).toHaveBeenCalledTimes(1)
      const said = String(warn.mock.calls[0][0])
      expect(said).not.toMatch(/2024|pd|nav/)
      expect(said).not.toContain(k)
    }
  })
})
