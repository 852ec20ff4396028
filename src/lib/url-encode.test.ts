/*
 * Pins the exact output of three encoders: encodeStrict for one text, encodeParams for key=value
 * pairs with a choice of array style, and encodeForm for main-API bodies. The expected texts are
 * percent-encoded in full, brackets in keys included, so a change in escaping shows up in all
 * three tables.
 */
import { describe, expect, it } from 'vitest'
import { encodeForm, encodeParams, encodeStrict } from './url-encode'

/**
 * Shared by the first two encodeParams rows, so they differ only in array style: options[]
 * repeated against options[0] and options[1], before escaping.
 */
const periods = { options: ['pastWeek:1', 'lastOneYear:321'] }

describe('strict encoding', () => {
  // Two rows part from encodeURIComponent: it leaves !*'() alone, and it throws on a lone
  // surrogate, where here the bytes EF BF BD are expected.
  it.each([
    ['unreserved characters stay', 'AZaz09-_.~', 'AZaz09-_.~'],
    ['the characters encodeURIComponent leaves', "!*'()", '%21%2A%27%28%29'],
    ['blank, colon, comma, brackets', 'a b:c,[d]', 'a%20b%3Ac%2C%5Bd%5D'],
    ['plus, ampersand, equals, slash', '+&=/', '%2B%26%3D%2F'],
    ['Chinese text as UTF-8 bytes', '基金', '%E5%9F%BA%E9%87%91'],
    ['an emoji (surrogate pair)', '🙂', '%F0%9F%99%82'],
    ['a lone surrogate becomes U+FFFD', 'a\uD83D', 'a%EF%BF%BD'],
  ])('%s', (_n, text, want) => {
    expect(encodeStrict(text)).toBe(want)
  })
})

describe('query and analytics form texts', () => {
  // Undefined drops the pair, while null keeps the key with an empty value, also inside arrays.
  // 1e21 becomes the text "1e+21", whose plus must be escaped as %2B or a form decoder would read
  // it as a blank.
  it.each([
    ['GET arrays with empty brackets', periods, 'brackets', 'options%5B%5D=pastWeek%3A1&options%5B%5D=lastOneYear%3A321'],
    ['form arrays with indices', periods, 'indices', 'options%5B0%5D=pastWeek%3A1&options%5B1%5D=lastOneYear%3A321'],
    ['key order kept, numbers as shortest text', { fid: 12, pt: 1, r: 0.015, big: 1e21 }, 'brackets', 'fid=12&pt=1&r=0.015&big=1e%2B21'],
    ['an empty array gives no pair', { a: [], b: 1 }, 'indices', 'b=1'],
    ['absent gives no pair, null gives key=', { a: undefined, b: null, c: '' }, 'brackets', 'b=&c='],
    ['booleans as text', { t: true, f: false }, 'brackets', 't=true&f=false'],
    ['nested objects', { o: { k: 'v', n: { x: 1 } } }, 'brackets', 'o%5Bk%5D=v&o%5Bn%5D%5Bx%5D=1'],
    ['objects in arrays, indexed', { l: [{ id: 1 }, { id: 2 }] }, 'indices', 'l%5B0%5D%5Bid%5D=1&l%5B1%5D%5Bid%5D=2'],
    ['Chinese values and keys', { 关键字: '私募 基金' }, 'brackets', '%E5%85%B3%E9%94%AE%E5%AD%97=%E7%A7%81%E5%8B%9F%20%E5%9F%BA%E9%87%91'],
    ['null elements of arrays', { a: [null, 'x'] }, 'indices', 'a%5B0%5D=&a%5B1%5D=x'],
    ['an empty object gives nothing', {}, 'brackets', ''],
  ] as const)('%s', (_n, data, style, want) => {
    expect(encodeParams(data, style)).toBe(want)
  })

  it('an absent request object gives nothing', () => {
    expect(encodeParams(undefined, 'brackets')).toBe('')
    expect(encodeParams(null, 'indices')).toBe('')
  })
})

describe('main-API form bodies', () => {
  // Nested values differ from encodeParams: a list or record becomes one pair holding its JSON
  // text, so [1,2] under l gives a single l= rather than a pair per element. Null and undefined at
  // the top level follow the same rule as there.
  it.each([
    ['absent', undefined, ''],
    ['top-level keys as text', { a: 'x y', n: 2, t: true, z: null, u: undefined }, 'a=x%20y&n=2&t=true&z='],
    ['lists and records as JSON text', { l: [1, 2], o: { k: 'v' } }, 'l=%5B1%2C2%5D&o=%7B%22k%22%3A%22v%22%7D'],
  ])('%s', (_n, data, want) => {
    expect(encodeForm(data)).toBe(want)
  })
})
