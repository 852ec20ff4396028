/*
 * Feeds `parseChargeRate` JSON texts and checks the four lists it returns. Usable text becomes
 * rows of name and fee, while input it cannot read as an object falls back to empty lists instead
 * of throwing.
 */
import { describe, expect, it } from 'vitest'
import { parseChargeRate } from './fees'

const none = { yz: [], sgqd: [], sghd: [], sh: [] }

describe('parseChargeRate', () => {
  it('reads each list as name and fee, texts as they come', () => {
    const fees = parseChargeRate(JSON.stringify({ sgqd: [['M<100万', '1.50%'], ['M≥500万', '1000元/笔']], sh: [['N<7天', '1.50%']], yz: [['管理费', '1.20%']] }))
    expect(fees.sgqd).toEqual([{ name: 'M<100万', fee: '1.50%' }, { name: 'M≥500万', fee: '1000元/笔' }])
    expect(fees.sh).toEqual([{ name: 'N<7天', fee: '1.50%' }])
    expect(fees.yz).toEqual([{ name: '管理费', fee: '1.20%' }])
    expect(fees.sghd).toEqual([])
  })

  it.each([
    ['an empty text', ''],
    ['blanks', '  '],
    ['a text that does not parse', '{"sgqd":[["M<100万","1.50%"],'],
    ['JSON that is not an object', '[1,2]'],
    ['null', null],
    ['no text at all', undefined],
  ])('gives four empty lists for %s', (_n, text) => {
    expect(parseChargeRate(text)).toEqual(none)
  })

  // `"x"` and `null` are dropped because only arrays count as pairs. `["托管费"]` stays, and its
  // absent second element becomes ''.
  it('skips entries that are not pairs and keeps a missing fee empty', () => {
    expect(parseChargeRate('{"yz":[["托管费"],"x",null]}').yz).toEqual([{ name: '托管费', fee: '' }])
  })
})
