import { describe, expect, it } from 'vitest'
import { SHARE_PWD_ALPHABET, drawSharePassword } from './share-password'

/** A byte source that hands out the given bytes in turn, then zeros. */
function bytes(...list: number[]) {
  let i = 0
  return (a: Uint8Array) => {
    for (let k = 0; k < a.length; k++) a[k] = i < list.length ? list[i++] : 0
    return a
  }
}

describe('share password', () => {
  it('draws four characters of [0-9a-z] from the platform’s random source', () => {
    const seen = new Set<string>()
    for (let i = 0; i < 2000; i++) {
      const p = drawSharePassword()
      expect(p).toMatch(/^[0-9a-z]{4}$/)
      for (const ch of p) seen.add(ch)
    }
    expect(seen.size).toBe(36)
  })

  it('throws away the bytes that would favour the first characters', () => {
    // 252 to 255 would be 0 to 3 again under "% 36".
    expect(drawSharePassword(bytes(252, 253, 254, 255, 35, 36, 71, 251))).toBe('z0zz')
    // A source that keeps giving them is asked again, not trusted.
    expect(drawSharePassword(bytes(...Array(20).fill(255), 1, 2, 3, 4))).toBe('1234')
  })

  it('gives every character the same weight over all the bytes it keeps', () => {
    const counts = new Map<string, number>()
    // Every byte value once, 64 times over: each kept byte maps to one character, 7 bytes a character.
    const all = Array.from({ length: 256 * 64 }, (_, i) => i % 256)
    const fill = bytes(...all)
    for (let n = 0; n < (252 * 64) / 4; n++) for (const ch of drawSharePassword(fill)) counts.set(ch, (counts.get(ch) ?? 0) + 1)
    expect([...counts.keys()].sort().join('')).toBe(SHARE_PWD_ALPHABET)
    expect(new Set(counts.values())).toEqual(new Set([7 * 64]))
  })
})
