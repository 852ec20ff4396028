// Named spans of the page's performance timeline: profilers and the benchmarks read them.

/** Runs `fn` as the span `name` of the performance timeline (where there is one), and gives its result. */
export function timed<T>(name: string, fn: () => T): T {
  const p = globalThis.performance
  if (!p || typeof p.measure !== 'function') return fn()
  const start = p.now()
  try {
    return fn()
  } finally {
    try {
      p.measure(name, { start, end: p.now() })
    } catch {
      // An older timeline without measure options: no span, the work is done all the same.
    }
  }
}
