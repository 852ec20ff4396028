/*
 * Checks the DES module at three levels: single blocks against known answers, whole texts against
 * crypto-js in both directions, and faulty input that must throw. The random texts and keys are
 * drawn from one seeded generator in a fixed order, so adding or moving a draw changes the cases
 * after it. The padding cases make their faulty cipher text with the module's own encryption.
 */
import { describe, expect, it } from 'vitest'
import CryptoJS from 'crypto-js'
import { bytesToHex, desBlock, desCbcDecryptInPlace, desCbcEncrypt, desDecipherText, desEncipherText, hexToBytes } from './des'

const bytes = (hex: string) => hexToBytes(hex)

describe('DES block', () => {
  // Known answers from the standard's worked example and its validation tables.
  it.each([
    ['133457799BBCDFF1', '0123456789ABCDEF', '85E813540F0AB405'],
    ['0E329232EA6D0D73', '8787878787878787', '0000000000000000'],
    ['0123456789ABCDEF', '4E6F772069732074', '3FA40E8A984D4815'],
    ['0101010101010101', '8000000000000000', '95F8A5E5DD31D900'],
    ['0101010101010101', '4000000000000000', 'DD7F121CA5015619'],
    ['0101010101010101', '2000000000000000', '2E8653104F3834EA'],
    ['8001010101010101', '0000000000000000', '95A8D72813DAA94D'],
    ['4001010101010101', '0000000000000000', '0EEC1487DD8C26D5'],
    ['1046913489980131', '0000000000000000', '88D55E54F54C97B4'],
    ['7CA110454A1A6E57', '01A1D6D039776742', '690F5B0D9A26939B'],
    ['0131D9619DC1376E', '5CD54CA83DEF57DA', '7A389D10354BD271'],
  ])('key %s: %s <-> %s', (key, plain, cipher) => {
    expect(bytesToHex(desBlock(bytes(plain), bytes(key))).toUpperCase()).toBe(cipher)
    expect(bytesToHex(desBlock(bytes(cipher), bytes(key), true)).toUpperCase()).toBe(plain)
  })
})

// A small seeded generator so a failure can be replayed.
function rng(seed: number) {
  return () => {
    // The product can pass 2^53 and lose low bits, but the rounding is the same on each run, so
    // the series still repeats. The mask keeps 31 bits, so the quotient stays below 1 and an index
    // made from it stays in range.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff
    return seed / 0x80000000
  }
}

const ALPHABET = 'abcXYZ019 ,.:"{}[]-净值基金🙂é'
function randomText(rand: () => number, n: number): string {
  let s = ''
  // Spreading splits by code point, so the emoji is drawn whole. Indexing the string itself could
  // pick half a surrogate pair, which UTF-8 encoding replaces, and the round trip would then fail.
  for (let i = 0; i < n; i++) s += [...ALPHABET][Math.floor(rand() * [...ALPHABET].length)]
  return s
}
function randomKey(rand: () => number): string {
  let k = ''
  // Codes 33 to 126 take one UTF-8 byte each, so eight characters give exactly the 8 bytes the
  // module demands.
  for (let i = 0; i < 8; i++) k += String.fromCharCode(33 + Math.floor(rand() * 94))
  return k
}

const oracle = {
  encipher(plain: string, key: string) {
    // The key bytes serve as the IV too, as in desEncipherText; a different IV would change the
    // cipher text from the first block on.
    const k = CryptoJS.enc.Utf8.parse(key)
    return CryptoJS.DES.encrypt(plain, k, { iv: k, mode: CryptoJS.mode.CBC, padding: CryptoJS.pad.Pkcs7 }).ciphertext.toString()
  },
  decipher(hex: string, key: string) {
    const k = CryptoJS.enc.Utf8.parse(key)
    const params = CryptoJS.lib.CipherParams.create({ ciphertext: CryptoJS.enc.Hex.parse(hex) })
    return CryptoJS.DES.decrypt(params, k, { iv: k, mode: CryptoJS.mode.CBC, padding: CryptoJS.pad.Pkcs7 }).toString(CryptoJS.enc.Utf8)
  },
}

describe('DES-CBC text against crypto-js', () => {
  it('agrees both ways on random texts and keys of every length up to 70 characters', () => {
    const rand = rng(7)
    // Length 0 gives one block made only of padding. Multi-byte characters make the byte count
    // exceed n at times, so the padding size varies as well.
    for (let n = 0; n <= 70; n++) {
      const plain = randomText(rand, n)
      const key = randomKey(rand)
      const hex = oracle.encipher(plain, key)
      expect(desEncipherText(plain, key)).toBe(hex)
      expect(desDecipherText(hex, key)).toBe(plain)
      expect(desDecipherText(hex.toUpperCase(), key)).toBe(plain)
      expect(oracle.decipher(desEncipherText(plain, key), key)).toBe(plain)
    }
  })

  it('agrees on a long series', () => {
    const plain = JSON.stringify(Array.from({ length: 3000 }, (_, i) => ({ pd: `2020-01-${i}`, nav: i / 7 })))
    expect(desDecipherText(oracle.encipher(plain, 'Vl4r1nK0'), 'Vl4r1nK0')).toBe(plain)
  })
})

describe('faults throw', () => {
  const key = 'Vl4r1nK0'
  const good = desEncipherText('[{"pd":"2024-01-02"}]', key)
  it.each([
    ['odd length', good.slice(1)],
    ['non-hex digit', 'zz' + good.slice(2)],
    ['not whole blocks', good.slice(2)],
    ['empty', ''],
    ['bad padding (last block altered)', good.slice(0, -2) + (good.endsWith('00') ? '01' : '00')],
  ])('%s', (_n, hex) => {
    expect(() => desDecipherText(hex, key)).toThrow()
  })

  it('a key that is not 8 bytes', () => {
    expect(() => desDecipherText(good, 'short')).toThrow(/8/)
    // Four characters but 12 UTF-8 bytes: the limit counts bytes, not characters.
    expect(() => desDecipherText(good, '基金基金')).toThrow(/8/)
  })

  it('padding byte values outside 1..8 and uneven padding are refused', () => {
    const k = new TextEncoder().encode(key)
    // 0 and 9 fail the range check. The other two end in a legal count, 3 and 8, but a byte among
    // the last 3 or 8 differs from it.
    for (const tail of [[0], [9], [2, 3], [8, 8, 8, 8, 8, 8, 7, 8]]) {
      const block = new Uint8Array(8)
      block.set(tail, 8 - tail.length)
      // The first cipher block alone deciphers to `block` as the last block.
      const one = desCbcEncrypt(block, k, k).slice(0, 8)
      expect(() => desCbcDecryptInPlace(one, k, k)).toThrow(/padding/)
    }
  })
})
