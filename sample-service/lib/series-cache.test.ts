/*
 * Checks the byte cache by counting how often its `make` callbacks run, since a kept entry must
 * not be made again. The JSON writer is checked against plain `JSON.stringify` output, with raw
 * texts turned back into ordinary strings.
 */
import { describe, expect, it } from 'vitest'
import { ByteCache, jsonBytes, RawText } from './series-cache.ts'

const bytes = (n: number, fill = 'a') => Buffer.from(fill.repeat(n))

describe('byte cache', () => {
  it('keeps entries within its budget, dropping the least recently used first', () => {
    const c = new ByteCache(10)
    let made = 0
    const get = (k: string, n: number) => c.get(k, () => (made++, bytes(n)))
    get('a', 4)
    get('b', 4)
    get('a', 4) // a is now the newest
    get('c', 4) // over budget: b goes
    expect(made).toBe(3)
    // Three entries of 4 bytes make 12, over the budget of 10; dropping b leaves 8.
    expect([c.size, c.byteLength]).toEqual([2, 8])
    get('a', 4)
    expect(made).toBe(3)
    get('b', 4)
    expect(made).toBe(4)
  })

  it('hands out an entry larger than the whole budget without keeping it', () => {
    const c = new ByteCache(10)
    expect(c.get('big', () => bytes(11)).length).toBe(11)
    expect([c.size, c.byteLength]).toEqual([0, 0])
  })

  it('makes a key asked for by several at once only once', async () => {
    const c = new ByteCache(100)
    let made = 0
    let finish!: () => void
    const make = () => {
      made++
      // The promise stays open until `finish` is called. `getAsync` calls `make` before its first
      // await, so `finish` is already set once the three asks are lined up.
      return new Promise<Buffer>((resolve) => (finish = () => resolve(bytes(3))))
    }
    const asks = [c.getAsync('k', make), c.getAsync('k', make), c.getAsync('k', make)]
    finish()
    expect((await Promise.all(asks)).map(String)).toEqual(['aaa', 'aaa', 'aaa'])
    expect(made).toBe(1)
    // The shared promise is gone by now, so this answer comes from the kept entries.
    expect(String(await c.getAsync('k', make))).toBe('aaa')
    expect(made).toBe(1)
  })

  it('tries again after a making that failed', async () => {
    const c = new ByteCache(100)
    await expect(c.getAsync('k', () => Promise.reject(new Error('no')))).rejects.toThrow('no')
    // A failed making is removed from the pending ones and nothing is kept, so the second `make`
    // runs.
    expect(String(await c.getAsync('k', async () => bytes(2, 'b')))).toBe('bb')
  })
})

describe('JSON bytes with raw texts', () => {
  const hex = (s: string) => new RawText(Buffer.from(s, 'latin1'))

  it.each([
    ['texts in objects and lists', { a: hex('00ff'), b: [hex('ab'), 1, '基金'], c: { d: hex('') } }],
    ['no raw text', { a: 1, b: '"quoted" \\ text', c: null }],
    ['a raw text at the top', hex('beef')],
  ])('writes the same JSON as the plain way: %s', (_name, value) => {
    const plain = JSON.stringify(value, (_k, v: unknown) => (v instanceof RawText ? v.bytes.toString('latin1') : v))
    expect(jsonBytes(value).toString()).toBe(plain)
  })

  it('writes an answer that holds a NUL of its own the plain way', () => {
    // The placeholder is matched together with its quotes, so the NUL between a and b is not taken
    // for one, and `01` lands in `prices`.
    const value = { name: 'a\u0000b', prices: hex('01') }
    expect(JSON.parse(jsonBytes(value).toString())).toEqual({ name: 'a\u0000b', prices: '01' })
  })
})
