// Return and drawdown curves of the comparison: the funds' series and the benchmark's on one set of dates.
import { colorList } from '@/components/charts/colors'
import { dayText, fixed, listOf, num, rec, type Rec } from './values'

/** The comparison's view as the page hands it to the cards (series already deciphered). */
export interface CompareView {
  funds?: Rec[]
  index?: Rec
  startDate?: unknown
  endDate?: unknown
  diy?: unknown
  [k: string]: unknown
}

/** `pt` 1 adjusted, 2 cumulative net values; the interval as "YYYY-MM-DD". */
export interface CurveCondition {
  pt?: number | string
  sd?: string
  ed?: string
  [k: string]: unknown
}

/** One point of a return curve: the net value used and the return in percent (two decimals, as text). */
export interface CurvePoint {
  value: string
  price: number
  [k: string]: unknown
}

export interface ReturnSeries {
  name: string
  data: (CurvePoint | null)[]
  /** Fund curves are drawn across the dates they lack; the benchmark's are not. */
  connectNulls: boolean
  /** The return of the last point present, 0 when the series has none. */
  last: number
}

export interface ReturnCurves {
  categories: string[]
  series: ReturnSeries[]
}

interface Dated {
  date: string
  value: number
}

/** Points of a series within [sd, ed] (open ends when empty), with the value read by `field`. */
function inInterval(points: unknown, dateField: string, field: string, sd: string, ed: string): Dated[] {
  const out: Dated[] = []
  for (const p of listOf(points)) {
    const date = dayText(rec(p)[dateField])
    if (!date || (sd && date < sd) || (ed && date > ed)) continue
    out.push({ date, value: num(rec(p)[field]) })
  }
  return out
}

const priceField = (pt: unknown) => (Number(pt) === 1 ? 'cn' : 'cnw')

interface Curve {
  name: string
  points: Map<string, CurvePoint | null>
  connectNulls: boolean
}

/** Returns against `base`: a point without a usable value, or any point when the base is not above zero, is a gap. */
function curveOf(name: string, dated: Dated[], base: number, connectNulls: boolean): Curve {
  const points = new Map<string, CurvePoint | null>()
  for (const { date, value } of dated) {
    points.set(date, base > 0 && Number.isFinite(value) ? { value: fixed(((value - base) / base) * 100, 2), price: value } : null)
  }
  return { name, points, connectNulls }
}

function onDates(curves: Curve[]): ReturnCurves {
  const all = new Set<string>()
  for (const c of curves) for (const d of c.points.keys()) all.add(d)
  const categories = [...all].sort()
  const series = curves.map((c) => {
    const data = categories.map((d) => c.points.get(d) ?? null)
    let last = 0
    for (let i = data.length - 1; i >= 0; i--) {
      const p = data[i]
      if (p) {
        last = Number(p.value)
        break
      }
    }
    return { name: c.name, data, connectNulls: c.connectNulls, last }
  })
  return { categories, series }
}

const nameOf = (r: Rec) => (r.fund_name === undefined || r.fund_name === null ? '' : String(r.fund_name))

/**
 * The return chart's curves. A fund's base is the first point of its whole series, in the interval or
 * not; the benchmark's is its first point in the interval and it always reads `cn`. In excess mode the
 * funds' excess series are drawn and the benchmark is left out.
 */
export function returnCurves(view: CompareView | null | undefined, cond: CurveCondition, isExcess: boolean): ReturnCurves {
  const funds = listOf(view?.funds)
  if (funds.length === 0) return { categories: [], series: [] }
  const sd = dayText(cond.sd)
  const ed = dayText(cond.ed)
  const curves: Curve[] = funds.map((raw) => {
    const f = rec(raw)
    const list = listOf(isExcess ? f.excess_prices : f.prices)
    const dateField = isExcess ? 'price_date' : 'pd'
    const field = isExcess ? 'cumulative_nav' : priceField(cond.pt)
    const base = list.length ? num(rec(list[0])[field]) : NaN
    return curveOf(nameOf(f), inInterval(list, dateField, field, sd, ed), base, true)
  })
  if (!isExcess) {
    const ix = rec(view?.index)
    const dated = inInterval(ix.prices, 'pd', 'cn', sd, ed)
    curves.push(curveOf(nameOf(ix), dated, dated.length ? dated[0].value : NaN, false))
  }
  return onDates(curves)
}

/** Each value against the running maximum, in percent with two decimals; gaps while nothing above zero has been seen. */
export function drawdownSeries(values: Map<string, number>): [string, string | null][] {
  let m = 0
  const out: [string, string | null][] = []
  for (const [date, v] of values) {
    if (Number.isFinite(v) && v > m) m = v
    out.push([date, m > 0 && Number.isFinite(v) ? fixed(((v - m) / m) * 100, 2) : null])
  }
  return out
}

function dateMap(dated: Dated[]): Map<string, number> {
  const map = new Map<string, number>()
  for (const { date, value } of dated) map.set(date, value)
  return map
}

function fade(color: string) {
  return {
    opacity: 0.5,
    color: { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: '#fff' }, { offset: 1, color }] },
  }
}

export interface DrawdownSeries {
  name: string
  type: 'line'
  data: [string, string | null][]
  color: string
  lineStyle: { color: string; width: number }
  showSymbol: false
  symbol: 'none'
  areaStyle: ReturnType<typeof fade>
  connectNulls: true
}

export interface DrawdownOption {
  xAxis: { data: string[] }
  legend: { data: string[] }
  series: DrawdownSeries[]
}

const BENCH_COLOR = colorList[colorList.length - 1]

function drawdownLine(name: string, data: [string, string | null][], color: string): DrawdownSeries {
  return { name, type: 'line', data, color, lineStyle: { color, width: 1 }, showSymbol: false, symbol: 'none', areaStyle: fade(color), connectNulls: true }
}

/** The drawdown chart's option for `line-chart`: fund curves in the palette's colours, the benchmark in the last one. */
export function drawdownOption(view: CompareView | null | undefined, cond: CurveCondition, isExcess: boolean): DrawdownOption {
  const funds = listOf(view?.funds)
  const sd = dayText(cond.sd)
  const ed = dayText(cond.ed)
  const series: DrawdownSeries[] = funds.map((raw, i) => {
    const f = rec(raw)
    const dated = isExcess
      ? inInterval(f.excess_prices, 'price_date', 'cumulative_nav', sd, ed)
      : inInterval(f.prices, 'pd', priceField(cond.pt), sd, ed)
    return drawdownLine(nameOf(f), drawdownSeries(dateMap(dated)), colorList[i % colorList.length])
  })
  if (!isExcess && funds.length > 0) {
    const ix = rec(view?.index)
    series.push(drawdownLine(nameOf(ix), drawdownSeries(dateMap(inInterval(ix.prices, 'pd', 'cn', sd, ed))), BENCH_COLOR))
  }
  const all = new Set<string>()
  for (const s of series) for (const [d] of s.data) all.add(d)
  return { xAxis: { data: [...all].sort() }, legend: { data: series.map((s) => s.name) }, series }
}
