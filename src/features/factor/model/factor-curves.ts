// The style factors as their page shows them: the requests of a tab, the chips of the latest returns,
// the cumulative curves and the intervals they span.
import dayjs from 'dayjs'
import { factorList } from '@/features/fund/constants'
import { formatFixed } from '@/lib/number'
import type { ChartData } from '@/components/charts/chart-config'

export type FactorTabKind = 'stock' | 'future'

export interface SubTab {
  label: string
  value: string
}

export const SUB_TABS: Record<FactorTabKind, readonly SubTab[]> = {
  stock: [
    { label: 'CNE5', value: 'CNE5' },
    { label: 'CNE6', value: 'CNE6' },
  ],
  future: [
    { label: '全部', value: '' },
    { label: '黑色', value: 'NHBI' },
    { label: '有色', value: 'NHNFI' },
    { label: '能化', value: 'NHII' },
    { label: '农产', value: 'NHAI' },
  ],
}

/** The value a tab starts with: CNE5, or all plates ("future", which no chip carries). */
export const startValue = (tab: FactorTabKind) => (tab === 'stock' ? 'CNE5' : 'future')

/** `getFactorPrice`'s request. */
export function summaryRequest(tab: FactorTabKind, value: string) {
  return { type: tab === 'stock' ? 2 : 1, sub_type: value === 'future' ? '' : value }
}

/** `pyFactorPrice`'s request: the model or the futures, the span, and the plate once one was chosen. */
export function seriesRequest(tab: FactorTabKind, value: string, sd: string, ed: string) {
  if (tab === 'stock') return { mod: value === 'CNE6' ? 'cne6_style' : 'cne5_style', sd, ed }
  return value === 'future' ? { mod: 'future', sd, ed } : { mod: 'future', sd, ed, plate: value }
}

// ---- intervals -----------------------------------------------------------------------------------------

export const ZONES = [
  { id: 1, label: '近1周' },
  { id: 2, label: '近1月' },
  { id: 3, label: '近3月' },
  { id: 4, label: '近6月' },
  { id: 5, label: '近1年' },
] as const

export type ZoneId = (typeof ZONES)[number]['id']

const BACK: Record<ZoneId, [number, 'day' | 'month' | 'year']> = { 1: [7, 'day'], 2: [1, 'month'], 3: [3, 'month'], 4: [6, 'month'], 5: [1, 'year'] }

export const dayText = (ms: number) => dayjs(ms).format('YYYY-MM-DD')

/** The interval's start before `today`; months and years end on the month's last day when it is shorter. */
export function zoneStart(id: ZoneId, today: number): string {
  const [n, unit] = BACK[id] ?? BACK[1]
  return dayjs(today).subtract(n, unit).format('YYYY-MM-DD')
}

// ---- chips ---------------------------------------------------------------------------------------------

export interface FactorChip {
  name: string
  /** The return × 100 with two decimals, never "-0.00"; "-" when it is not a number. */
  data: string
}

/** A chip per factor of the kind's list that the summary holds, in list order. */
export function factorChips(kind: string, summary: unknown): FactorChip[] {
  if (!summary || typeof summary !== 'object') return []
  const rec = summary as Record<string, unknown>
  return factorList(kind)
    .filter((f) => Object.prototype.hasOwnProperty.call(rec, f.v))
    .map((f) => ({ name: f.k, data: formatFixed(rec[f.v], true, 2) }))
}

/** Colour of a chip: red above zero, green below, orange at zero. */
export function chipTone(data: string): 'up' | 'down' | 'zero' {
  const n = Number(data)
  return n > 0 ? 'up' : n < 0 ? 'down' : 'zero'
}

export const chipValue = (data: string) => (data === '-' ? '-' : `${Number(data) > 0 ? '+' : ''}${data}%`)

/** Names longer than six characters are cut with "...". */
export function chipName(name: string): string {
  const chars = [...name]
  return chars.length > 6 ? `${chars.slice(0, 6).join('')}...` : name
}

export const FOLD_AT = 9

// ---- curves --------------------------------------------------------------------------------------------

export const CURVE_COLORS: readonly string[] = [
  '#C13431', '#1E85D2', '#FD984F', '#63B9BB', '#BBB162', '#AE76C1', '#5E92F6', '#F5BC32', '#DA8484', '#41982E',
  '#437095', '#8060A7', '#7D0A0D', '#572AFF', '#2BE8F8', '#FF1493', '#E066FF', '#27408B', '#5191A3', '#D5634C',
]

export interface FactorCurve {
  name: string
  /** Cumulative values, 1 at the first point; null where a return is unusable. */
  data: (number | null)[]
  show: boolean
}

interface SeriesPoint {
  date?: unknown
  return?: unknown
}

const points = (x: unknown): SeriesPoint[] => (Array.isArray(x) ? x.filter((p) => p && typeof p === 'object') : [])

const returnOf = (p: SeriesPoint): number => (p.return === null || p.return === '' ? NaN : Number(p.return))

/** Cumulative values of one factor: 1, then each point's return compounded; one point alone is 1 + its return. */
export function cumulative(list: readonly SeriesPoint[]): (number | null)[] {
  if (list.length === 1) {
    const r = returnOf(list[0])
    return [Number.isFinite(r) ? 1 + r : null]
  }
  let v = 1
  return list.map((p, i) => {
    if (i === 0) return 1
    const r = returnOf(p)
    if (!Number.isFinite(r)) return null
    v *= 1 + r
    return v
  })
}

/** The curves of the kind's factors in the series answer, in list order, and the dates of all points. */
export function factorCurves(kind: string, lineData: unknown): { categories: string[]; curves: FactorCurve[] } {
  if (!lineData || typeof lineData !== 'object') return { categories: [], curves: [] }
  const rec = lineData as Record<string, unknown>
  const seen = new Set<string>()
  const categories: string[] = []
  for (const v of Object.values(rec)) {
    for (const p of points(v)) {
      const d = String(p.date ?? '')
      if (!seen.has(d)) {
        seen.add(d)
        categories.push(d)
      }
    }
  }
  const curves = factorList(kind)
    .filter((f) => Object.prototype.hasOwnProperty.call(rec, f.v) && points(rec[f.v]).length > 0)
    .map((f) => ({ name: f.k, data: cumulative(points(rec[f.v])), show: true }))
  return { categories, curves }
}

/** The line chart's data: curves by position on the categories, hidden ones left out. */
export function curveChartData(categories: string[], curves: readonly FactorCurve[]): ChartData {
  return {
    categories,
    series: curves.map((c, i) => ({
      name: c.name,
      data: c.data,
      color: CURVE_COLORS[i % CURVE_COLORS.length],
      show: c.show,
      style: 'curve' as const,
      areaOpacity: 0.2,
    })),
  }
}

/** The select-all choice the legend leaves: 1 all shown, 2 all hidden, 0 neither. */
export function radioOf(curves: readonly FactorCurve[]): 0 | 1 | 2 {
  if (curves.length && curves.every((c) => c.show)) return 1
  if (curves.length && curves.every((c) => !c.show)) return 2
  return 0
}

/** Whether a non-empty object came: an empty answer leaves the curves as they are. */
export const hasSeries = (lineData: unknown) => Boolean(lineData) && typeof lineData === 'object' && Object.keys(lineData as object).length > 0
