// What the private and the public fund builders share: the generation context, the launch schedules and the
// list figures of a series.
import { dayOf, type Calendar } from '../calendar.ts'
import { PLATFORM_RISK_FREE } from '../fund-math.ts'
import { listFigures, type ListFigures } from '../fund-periods.ts'
import { cleanOf, type Frequency, type NavSeries } from '../fund-series.ts'
import type { Rng } from '../rng.ts'
import { round } from './random.ts'
import type { BenchmarkSeries } from './types.ts'

/** Random inception dates of the older funds lie between the calendar's start and this fixed day. */
export const OLD_FUNDS_UNTIL = '2023-06-30'

/** Launch days of a schedule up to (and including) the calendar's last day. */
export function launches(cal: Calendar, from: string, every: number): number[] {
  const last = cal.days[cal.length - 1]
  const out: number[] = []
  for (let d = dayOf(from); d <= last; d += every) out.push(d)
  return out
}

export const profileRange = (rng: Rng, r: [number, number]) => rng.range(r[0], r[1] === r[0] ? r[0] + 1e-9 : r[1])

export interface GenContext {
  seed: number
  cal: Calendar
  indexes: Map<string, BenchmarkSeries>
  today: number
}

export function figuresOf(g: GenContext, series: NavSeries, frequency: Frequency, indexId: string): { list: ListFigures; change: number | null } {
  const bench = g.indexes.get(indexId)!.level
  const clean = cleanOf(null, series, series.cn, bench, g.cal, frequency)
  const end = g.cal.days[g.cal.length - 1]
  const list = listFigures(clean, end, { rf: PLATFORM_RISK_FREE, excessMethod: 1 })
  const n = series.idx.length
  const change = n >= 2 && series.cn[n - 2] > 0 && series.cn[n - 1] > 0 ? series.cn[n - 1] / series.cn[n - 2] - 1 : null
  return { list, change }
}
