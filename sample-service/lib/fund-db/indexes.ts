// Benchmark indexes: one daily level series each, all moved in part by one market factor.
import { ALL_INDEXES } from '../../data/indexes.ts'
import type { Calendar } from '../calendar.ts'
import { createRng } from '../rng.ts'
import { hash, normals } from './random.ts'
import type { BenchmarkSeries } from './types.ts'

/**
 * An index not listed here starts at 1000.
 */
const START_LEVEL: Record<string, number> = { '104632': 3500, '104633': 5800, '104634': 6200, '104635': 3200, '104660': 180, '104661': 330 }

export function buildIndexes(seed: number, cal: Calendar): Map<string, BenchmarkSeries> {
  const n = cal.length
  // The market draws have their own stream and each index another, so every index sees the same
  // market moves.
  const mz = normals(createRng(hash(seed, 11)))
  const market = new Float64Array(n)
  for (let t = 0; t < n; t++) market[t] = mz()
  const out = new Map<string, BenchmarkSeries>()
  ALL_INDEXES.forEach((ix, k) => {
    const z = normals(createRng(hash(seed, 12, k)))
    const rho = ix.sigma >= 0.18 ? 0.85 : 0.15
    const level = new Float64Array(n)
    let x = START_LEVEL[ix.id] ?? 1000
    level[0] = x
    const sd = ix.sigma / Math.sqrt(250)
    for (let t = 1; t < n; t++) {
      // The two weights keep the daily spread at sd: with rho 0.85 the squares are 0.7225 and
      // 0.2775, which add up to 1. The running level x stays unrounded, so rounding to cents does
      // not build up.
      x *= 1 + ix.mu / 250 + sd * (rho * market[t] + Math.sqrt(1 - rho * rho) * z())
      level[t] = Math.round(x * 100) / 100
    }
    out.set(ix.id, { id: ix.id, fund_name: ix.fund_name, level })
  })
  return out
}
