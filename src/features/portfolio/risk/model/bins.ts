// The return histogram: bins of a chosen width from -6 % to 6 %, with one bin below and one above.
import { finiteNumber } from '@/lib/number'

export const BIN_WIDTHS = [
  { label: '0.25%', code: '0.25' },
  { label: '0.50%', code: '0.50' },
  { label: '1.00%', code: '1.00' },
  { label: '2.00%', code: '2.00' },
] as const
export const FIRST_BIN_WIDTH = '0.50'

const EDGE = 6

/** A figure rounded to 8 decimals: a return of 1.06 / 1 - 1 is 6.000000000000005 %, which must count as 6. */
export const round8 = (x: number) => Math.round(x * 1e8) / 1e8

/** Labels of the bins of width `w` (in percent): "<-6%", "-6% ~ -5.75%", …, ">6%". */
export function binLabels(w: number): string[] {
  const inner = Math.round((2 * EDGE) / w)
  const labels = [`<-${EDGE}%`]
  for (let k = 0; k < inner; k++) {
    const a = -EDGE + k * w
    labels.push(`${a}% ~ ${a + w}%`)
  }
  labels.push(`>${EDGE}%`)
  return labels
}

/** The bin of a return in percent: up to and including -6 the first, each bin up to and including its upper edge. */
export function binOf(percent: number, w: number): number {
  const x = round8(percent)
  const inner = Math.round((2 * EDGE) / w)
  if (x <= -EDGE) return 0
  if (x > EDGE) return inner + 1
  return Math.ceil((x + EDGE) / w)
}

/** How many of the periods (returns as fractions) fall in each bin; figures that are not numbers count nowhere. */
export function countBins(periods: readonly { pc?: unknown }[] | undefined, w: number): number[] {
  const counts = new Array<number>(binLabels(w).length).fill(0)
  for (const p of periods ?? []) {
    const pc = finiteNumber(p?.pc)
    if (Number.isFinite(pc)) counts[binOf(pc * 100, w)]++
  }
  return counts
}
