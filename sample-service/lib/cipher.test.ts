/*
 * Enciphers a small series, deciphers the hex independently with CryptoJS and compares the parsed
 * JSON with the input, under the default key table and under one set through the environment.
 */
import { afterEach, describe, expect, it } from 'vitest'
import CryptoJS from 'crypto-js'
import { createContext } from './context.ts'
import { encipherSeries } from './cipher.ts'
import { DEV_PRICE_KEYS } from '../../src/lib/dev-keys.ts'

function oracle(hex: string, key: string): unknown {
  const k = CryptoJS.enc.Utf8.parse(key)
  const params = CryptoJS.lib.CipherParams.create({ ciphertext: CryptoJS.enc.Hex.parse(hex) })
  return JSON.parse(CryptoJS.DES.decrypt(params, k, { iv: k, mode: CryptoJS.mode.CBC, padding: CryptoJS.pad.Pkcs7 }).toString(CryptoJS.enc.Utf8))
}

/**
 * Numeric strings beside numbers, and a non-ASCII name, check that JSON types and UTF-8 text
 * survive.
 */
const series = [
  { pd: '2024-01-02', nav: 1.0123, cnw: '1.2', drawdown: '-' },
  { pd: '2024-01-03', nav: 1.02, cnw: 1.21, drawdown: -0.0012, name: '净值' },
]

// The environment outlives a test, so a leftover table could reach later contexts.
afterEach(() => {
  delete process.env.PRICE_KEYS
})

describe('series cipher', () => {
  it('enciphers with the first development key by default', () => {
    const ctx = createContext({})
    expect(ctx.priceKeys).toEqual(DEV_PRICE_KEYS)
    expect(oracle(encipherSeries(ctx, series), DEV_PRICE_KEYS[0])).toEqual(series)
  })

  it('follows PRICE_KEYS', () => {
    // Eight ASCII characters give the 8 bytes that DES needs for key and IV alike.
    process.env.PRICE_KEYS = 'Zz9Yy8Xx,' + DEV_PRICE_KEYS.slice(1).join(',')
    const ctx = createContext({})
    expect(oracle(encipherSeries(ctx, series), 'Zz9Yy8Xx')).toEqual(series)
  })
})
