// The day the browser tests (and benchmarks) run on: the real one, or the day VELARIN_TODAY names
// ("YYYY-MM-DD", 10:00 in China), for the service and the browser alike, so any day can be tried.

function offsetFromEnv(): number {
  const day = process.env.VELARIN_TODAY?.trim()
  if (!day) return 0
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!m) throw new Error(`VELARIN_TODAY must read YYYY-MM-DD, not "${day}"`)
  // 10:00 China time is 02:00 UTC.
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 2) - Date.now()
}

/** Milliseconds to add to the real clock. */
export const clockOffset = offsetFromEnv()

/** The tests' clock: the service's `now`. */
export const testNow = (): number => Date.now() + clockOffset
