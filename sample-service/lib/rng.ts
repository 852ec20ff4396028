/** Small seeded generator (mulberry32): the same seed gives the same data on every start. */
export function createRng(seed: number) {
  let a = seed >>> 0
  const next = (): number => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    next,
    /** Integer in [min, max]. */
    int(min: number, max: number): number {
      return min + Math.floor(next() * (max - min + 1))
    },
    /** Float in [min, max). */
    range(min: number, max: number): number {
      return min + next() * (max - min)
    },
    pick<T>(list: readonly T[]): T {
      return list[Math.floor(next() * list.length)]
    },
    /** Standard normal draw (Box-Muller). */
    normal(): number {
      const u = Math.max(next(), 1e-12)
      const v = next()
      return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v)
    },
    chance(p: number): boolean {
      return next() < p
    },
  }
}

export type Rng = ReturnType<typeof createRng>

/** A seed mixed from several numbers, after a starting value: each purpose draws from its own stream. */
export function mixSeed(basis: number, xs: readonly number[]): number {
  let h = basis
  for (const x of xs) {
    h ^= x >>> 0
    h = Math.imul(h, 0x01000193)
    h ^= h >>> 13
    h = Math.imul(h, 0x5bd1e995)
    h ^= h >>> 15
  }
  return h >>> 0
}
