/*
 * Runs whole query strings through parseParams and compares the folded result, so splitting,
 * percent-decoding and bracket folding are checked together, including the merging of repeated
 * keys and the dropping of prototype keys.
 */
import { describe, expect, it } from 'vitest'
import { parseParams } from './params.ts'

describe('bracketed parameters', () => {
  it.each([
    ['plain keys', 'a=1&b=x%20y', { a: '1', b: 'x y' }],
    ['empty brackets, encoded', 'ids%5B%5D=3&ids%5B%5D=4', { ids: ['3', '4'] }],
    ['indexed brackets, encoded', 'f%5B0%5D=x&f%5B1%5D=y', { f: ['x', 'y'] }],
    ['nested object', 'o%5Bk%5D=v&o%5Bn%5D%5B0%5D=1', { o: { k: 'v', n: ['1'] } }],
    ['repeated plain key', 'a=1&a=2', { a: ['1', '2'] }],
    ['empty value and bare key', 'a=&b', { a: '', b: '' }],
    ['Chinese text', 'k=%E5%9F%BA%E9%87%91', { k: '基金' }],
    ['prototype keys are dropped', '__proto__%5Bx%5D=1&a=2', { a: '2' }],
  ])('%s', (_n, text, want) => {
    expect(parseParams(text)).toEqual(want)
  })
})
