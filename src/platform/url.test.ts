/*
 * Checks that awkward values survive buildUrl and parseUrl, that publicUrl drops the secret keys,
 * and that isHttpUrl accepts absolute http and https addresses but not other schemes or relative
 * forms.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, isHttpUrl, parseUrl, publicUrl } from './url'

describe('buildUrl and parseUrl', () => {
  const awkward: [string, string][] = [
    ['ampersand, equals, space, hash', 'A&B=C #1'],
    ['plus and percent', '1+1=2 100%'],
    ['Chinese text', '景林成长(A)基金'],
    ['question mark and slash', 'a/b?c'],
    ['empty', ''],
    ['quotes and brackets', `"x"[0]{'y'}`],
  ]

  it.each(awkward)('round-trips %s', (_name, value) => {
    const url = buildUrl('pages_detail/fund-detail/fund-detail', { name: value, id: 7 })
    expect(url.startsWith('/pages_detail/fund-detail/fund-detail?')).toBe(true)
    // Two pairs for two keys: an unescaped & in a value such as A&B=C #1 would split off a third.
    expect(url.split('?')[1].split('&')).toHaveLength(2)
    // The number 7 returns as '7', since parsed query values are strings.
    expect(parseUrl(url)).toEqual({ route: 'pages_detail/fund-detail/fund-detail', query: { name: value, id: '7' } })
  })

  it('leaves out null and undefined values and writes booleans', () => {
    expect(buildUrl('/a/b', { x: null, y: undefined, z: false })).toBe('/a/b?z=false')
    expect(buildUrl('a/b')).toBe('/a/b')
  })

  it('keeps secret keys out of the address-bar form', () => {
    expect(publicUrl('a/b', { id: '1', token: 't', shareToken: 's', share_token: 'x' })).toBe('/a/b?id=1')
  })

  // The script and data forms parse but have another protocol; the strings without a scheme make
  // new URL throw, which also gives false.
  it.each([
    ['https://example.com/x', true],
    ['http://127.0.0.1:8787/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['//example.com', false],
    ['/relative', false],
    [null, false],
  ])('isHttpUrl(%s) is %s', (v, want) => {
    expect(isHttpUrl(v)).toBe(want)
  })
})
