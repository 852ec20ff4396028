// Small deterministic helpers of the generator: rounding, seeds from numbers, normal draws, ids.
import { mixSeed, type Rng } from '../rng.ts'

export const round = (x: number, d: number) => {
  const f = 10 ** d
  return Math.round(x * f) / f
}

export function hash(...xs: number[]): number {
  return mixSeed(0x811c9dc5, xs)
}

/** Standard normal draws from an rng, both halves of each Box-Muller pair used (half the work). */
export function normals(rng: Rng): () => number {
  let spare = NaN
  return () => {
    if (!Number.isNaN(spare)) {
      const z = spare
      spare = NaN
      return z
    }
    const r = Math.sqrt(-2 * Math.log(Math.max(rng.next(), 1e-12)))
    const a = 2 * Math.PI * rng.next()
    spare = r * Math.sin(a)
    return r * Math.cos(a)
  }
}

export const hexId = (rng: Rng) => Array.from({ length: 16 }, () => '0123456789abcdef'[rng.int(0, 15)]).join('')
