// Number texts of the table cells. Kept beside the table until the app-wide number helpers exist;
// both follow the same rules, so the table can switch to those without any change on screen.

/**
 * The value rounded to `decimals` places (none when absent), multiplied by 100 first when `percent`;
 * "-" when the value does not start with a number. An exact half rounds away from zero on the stored
 * double, and zero never shows a sign.
 */
export function formatFixed(value: unknown, percent?: boolean, decimals?: number): string {
  // parseFloat reads the longest decimal number at the start of the text, blanks skipped.
  let n = typeof value === 'number' ? value : parseFloat(String(value ?? ''))
  if (!Number.isFinite(n)) return '-'
  if (percent) n *= 100
  const d = decimals && decimals > 0 ? Math.min(Math.floor(decimals), 100) : 0
  if (Math.abs(n) >= 1e21) return String(n)
  // toFixed rounds the exact binary value and picks the larger magnitude on a tie.
  const text = n.toFixed(d)
  return Number(text) === 0 ? (0).toFixed(d) : text
}

/** Thousands separators in the integer part; the fraction stays as written, "00" when there is none. */
export function splitThousands(value: unknown): string {
  const text = String(value ?? '')
  const dot = text.indexOf('.')
  const whole = dot < 0 ? text : text.slice(0, dot)
  const fraction = dot < 0 ? '00' : text.slice(dot + 1)
  const sign = whole.startsWith('-') ? '-' : ''
  const digits = sign ? whole.slice(1) : whole
  return `${sign}${digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`
}
