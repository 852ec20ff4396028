// Number texts for the screen.

/** The longest decimal number at the start of the value's text, blanks skipped ("12.5%" reads 12.5); NaN when none. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (value === null || value === undefined) return NaN
  return parseFloat(String(value))
}

/** Whole digits of an integer-valued double, however large. */
function integerText(x: number): string {
  return BigInt(x).toString()
}

/**
 * The value with exactly `decimals` decimals (none when absent), times 100 when `percent` is set; "-" for what
 * is not a number. Rounds the exact stored double, an exact half away from zero; a zero result has no sign.
 */
export function formatFixed(value: unknown, percent?: boolean, decimals?: number): string {
  let x = readNumber(value)
  if (!Number.isFinite(x)) return '-'
  if (percent) x *= 100
  if (!Number.isFinite(x)) return '-'
  const d = Math.min(100, Math.max(0, Math.trunc(Number(decimals) || 0)))
  // toFixed rounds the exact binary value, ties to the larger magnitude; it switches to exponent form from 1e21,
  // where every double is an integer anyway.
  let text = Math.abs(x) < 1e21 ? x.toFixed(d) : integerText(x) + (d > 0 ? '.' + '0'.repeat(d) : '')
  if (Number(text) === 0) text = (0).toFixed(d)
  return text
}

/** Shortest decimal text of a number, written out without exponent (1e21 gives 22 digits, 1e-7 "0.0000001"). */
export function plainText(n: number): string {
  const s = String(n)
  const e = s.indexOf('e')
  if (e < 0) return s
  const sign = s[0] === '-' ? '-' : ''
  const mant = s.slice(sign.length, e)
  const exp = Number(s.slice(e + 1))
  const dot = mant.indexOf('.')
  const digits = mant.replace('.', '')
  const point = (dot < 0 ? mant.length : dot) + exp
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length)
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`
}

const DECIMAL_TEXT = /^-?\d+(\.\d*)?$/

/**
 * Integer part with a comma every three digits, then "." and the fraction as it stands ("00" when there is
 * none); "-" for what is not a decimal number.
 */
export function splitThousands(value: unknown): string {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '-'
    text = plainText(value)
  } else if (typeof value === 'string' && DECIMAL_TEXT.test(value)) {
    text = value
  } else {
    return '-'
  }
  const dot = text.indexOf('.')
  const fraction = dot < 0 || dot === text.length - 1 ? '00' : text.slice(dot + 1)
  let int = dot < 0 ? text : text.slice(0, dot)
  const sign = int.startsWith('-') ? '-' : ''
  if (sign) int = int.slice(1)
  const grouped = int.replace(/\B(?=(\d{3})+$)/g, ',')
  return `${sign}${grouped}.${fraction}`
}

/** A finite number from a number or a whole numeric text; NaN for anything else ("-", "lack", "12%", empty, absent). */
export function finiteNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : NaN
  }
  return NaN
}
