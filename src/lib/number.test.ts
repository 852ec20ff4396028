/*
 * Checks three number helpers with tables of values and results, and formatFixed also against a
 * second calculation. That one takes a double apart into its bits and rounds with BigInt, so no
 * floating-point step can shift a tie. A seeded loop sends 4000 inputs through both.
 */
import { describe, expect, it } from 'vitest'
import { finiteNumber, formatFixed, splitThousands } from './number'

describe('formatFixed', () => {
  it.each([
    [-0.00001, true, 2, '0.00'],
    ['-', false, 2, '-'],
    [0.1234, true, 2, '12.34'],
    [7.25, false, undefined, '7'],
    [0.125, false, 2, '0.13'],
    [-0.125, false, 2, '-0.13'],
    ['12.5%', false, 1, '12.5'],
    ['  1e3', false, 0, '1000'],
    ['', false, 2, '-'],
    [undefined, true, 2, '-'],
    [null, true, 2, '-'],
    [NaN, false, 2, '-'],
    [Infinity, false, 2, '-'],
    ['abc', false, 2, '-'],
    [-0, false, 2, '0.00'],
    [-0.004, false, 2, '0.00'],
    [-0.005, false, 2, '-0.01'],
    // 1.005 is stored as 1.00499999999999989...: the exact value rounds down.
    [1.005, false, 2, '1.00'],
    [2.5, false, undefined, '3'],
    [-2.5, false, 0, '-3'],
    ['0.0123', true, 2, '1.23'],
    [1e21, false, 2, '1000000000000000000000.00'],
    [-1.5e22, false, 0, '-15000000000000000000000'],
  ])('%j, percent %s, %s decimals gives %s', (value, percent, decimals, want) => {
    expect(formatFixed(value, percent, decimals)).toBe(want)
  })

  // Exact decimal rounding of the stored double, half away from zero, by integer arithmetic.
  function exact(x: number, d: number): string {
    // DataView writes and reads big-endian by default, so sign, 11 exponent bits and 52 fraction
    // bits come out in that order from the top.
    const view = new DataView(new ArrayBuffer(8))
    view.setFloat64(0, x)
    const bits = view.getBigUint64(0)
    const neg = bits >> 63n === 1n
    const expBits = Number((bits >> 52n) & 0x7ffn)
    let mant = bits & 0xfffffffffffffn
    let exp: number
    if (expBits === 0) exp = -1074
    else {
      // Normal doubles have an implied leading 1, and 1075 is the bias 1023 plus the 52 fraction
      // bits. For 2.5 this gives 5 * 2^50 with exp -51.
      mant |= 1n << 52n
      exp = expBits - 1075
    }
    // num / den is the value times 10^d as an exact fraction. For 0.125 with d = 2 it is 12.5, so
    // q is 12, the remainder is exactly half, and q becomes 13.
    let num = mant * 10n ** BigInt(d)
    let den = 1n
    if (exp >= 0) num <<= BigInt(exp)
    else den <<= BigInt(-exp)
    let q = num / den
    if (2n * (num - q * den) >= den) q += 1n
    if (q === 0n) return (0).toFixed(d)
    // Padding keeps a digit before the point: q = 5 with d = 2 becomes "005", then "0.05".
    const s = q.toString().padStart(d + 1, '0')
    const body = d ? `${s.slice(0, -d)}.${s.slice(-d)}` : s
    return (neg ? '-' : '') + body
  }

  it('matches exact rounding on random doubles and on exact halves', () => {
    let seed = 11
    const rand = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646
    for (let i = 0; i < 4000; i++) {
      const d = i % 7
      const mag = 10 ** Math.floor(rand() * 12 - 6)
      // Every third input is k / 2^(d+1), which a double holds exactly. Times 10^d it is k * 5^d /
      // 2, a true tie whenever k is odd.
      const x = i % 3 === 0 ? (Math.round(rand() * 4000) - 2000) / 2 ** (d + 1) : (rand() - 0.5) * mag
      expect(formatFixed(x, false, d), `${x} to ${d}`).toBe(exact(x, d))
    }
  })
})

describe('splitThousands', () => {
  it.each([
    [1234, '1,234.00'],
    [-12345.5, '-12,345.5'],
    [999, '999.00'],
    [0, '0.00'],
    [1234567.891, '1,234,567.891'],
    ['1000.10', '1,000.10'],
    ['-100', '-100.00'],
    [-1000, '-1,000.00'],
    [123456, '123,456.00'],
    [0.5, '0.5'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [1e-7, '0.0000001'],
    ['-', '-'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    [NaN, '-'],
  ])('%j gives %s', (value, want) => {
    expect(splitThousands(value)).toBe(want)
  })
})

describe('finiteNumber', () => {
  it.each([
    [1.5, 1.5],
    ['-0.25', -0.25],
    [' 3 ', 3],
    ['-', NaN],
    ['lack', NaN],
    ['12%', NaN],
    ['', NaN],
    [null, NaN],
    [undefined, NaN],
    [Infinity, NaN],
    [true, NaN],
  ])('%j gives %s', (value, want) => {
    // toBe compares with Object.is, so NaN matches NaN. "12%" is NaN here because the whole text
    // must be numeric, whereas formatFixed reads leading digits.
    expect(finiteNumber(value)).toBe(want)
  })
})
