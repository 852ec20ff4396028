const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

/** True for a "YYYY-MM-DD" text naming a real day or a time in milliseconds; false for '', 0, absent values and "-". */
export function isValidDate(value: unknown): boolean {
  if (value === '' || value === 0 || value === null || value === undefined) return false
  if (typeof value === 'number') return Number.isFinite(value)
  if (typeof value !== 'string') return false
  const m = DAY_TEXT.exec(value)
  if (!m) return false
  const y = Number(m[1])
  const mo = Number(m[2])
  const d = Number(m[3])
  const t = new Date(Date.UTC(y, mo - 1, d))
  return t.getUTCFullYear() === y && t.getUTCMonth() === mo - 1 && t.getUTCDate() === d
}
