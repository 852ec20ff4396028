// The pieces of `line-chart` that need no drawing: its base option record, the tip rows and the legend values.
import dayjs from 'dayjs'
import { colorList } from './colors'
import { fixed, trimZeros } from '@/components/charts/chart-config'

/** One option-record series as hosts hand it over. */
export interface LineSeries {
  name: string
  type?: 'line' | 'bar'
  data?: unknown[]
  color?: unknown
  lineStyle?: { color?: unknown; width?: number; [k: string]: unknown }
  markLine?: { data?: Record<string, unknown>[]; [k: string]: unknown }
  [k: string]: unknown
}

/** What a host hands `line-chart`. */
export interface LineChartOption {
  xAxis?: { type?: 'time'; data?: unknown[] }
  legend?: { data?: string[] }
  series?: LineSeries[]
}
export type lineChartOption = LineChartOption

export const GREY = 'rgba(0, 0, 0, 0.45)'

/** Value-axis labels: percents with one decimal above 1 in size, else three, trailing zeros dropped. */
export function axisLabel(v: number, percent: boolean): string {
  if (!percent) return String(v)
  return `${trimZeros(fixed(v, Math.abs(v) > 1 ? 1 : 3))}%`
}

export interface BaseOption {
  tooltip: Record<string, unknown>
  legend: { show: false; data: string[]; selected: Record<string, boolean> }
  grid: { left: string; right: string; bottom: string; top: string; outerBoundsMode: 'same'; outerBoundsContain: 'all' }
  xAxis: {
    type: 'category' | 'time'
    boundaryGap: boolean
    data?: unknown[]
    axisTick: { show: false }
    axisLine: { show: false; onZero: false }
    axisLabel: { rotate: number; margin: number; color: string; fontSize: number; hideOverlap: true }
  }
  yAxis: Record<string, unknown>
  color: readonly string[]
  title: { text: string; left: 'center'; top: 'center'; textStyle: { fontSize: number }; show: boolean }
  series: LineSeries[]
  animation: false
}

/** The record every instance starts from; the instance's own callbacks come in through `tipPosition`. */
export function baseOption(
  yAxisTitle: string,
  withAxisTitle: boolean,
  percent: () => boolean,
  tipPosition: (point: number[], params: unknown) => number[],
): BaseOption {
  return {
    tooltip: {
      trigger: 'axis',
      position: tipPosition,
      padding: 5,
      backgroundColor: 'rgba(0, 0, 0, 0.7)',
      textStyle: { color: '#fff', fontSize: 12 },
      renderMode: 'richText',
      // The wrapper draws its own box: the chart's tooltip shows nothing.
      formatter: () => '',
    },
    legend: { show: false, data: [], selected: {} },
    grid: { left: '6%', right: '3%', bottom: '0%', top: withAxisTitle ? '12%' : '5%', outerBoundsMode: 'same', outerBoundsContain: 'all' },
    xAxis: {
      type: 'category',
      boundaryGap: true,
      data: [],
      axisTick: { show: false },
      axisLine: { show: false, onZero: false },
      axisLabel: { rotate: 30, margin: 10, color: GREY, fontSize: 10, hideOverlap: true },
    },
    yAxis: {
      type: 'value',
      name: yAxisTitle,
      nameTextStyle: { fontSize: 10, color: GREY },
      nameGap: 15,
      axisLabel: { formatter: (v: number) => axisLabel(v, percent()), color: GREY, fontSize: 10 },
      splitLine: { lineStyle: { type: 'dashed' } },
    },
    color: colorList,
    title: { text: '暂无数据', left: 'center', top: 'center', textStyle: { fontSize: 14 }, show: false },
    series: [],
    animation: false,
  }
}

const num = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)

/** The raw data item of a point (a record's `value`, or the point itself). */
function rawPoint(d: unknown): unknown {
  return d && typeof d === 'object' && !Array.isArray(d) && 'value' in d ? (d as { value: unknown }).value : d
}

/** The value of a point: its second element, or the value itself when it is a plain number. */
export function pointValue(d: unknown): number {
  const p = rawPoint(d)
  return Array.isArray(p) ? num(p[1]) : num(p)
}

/** Text of a tip row's value. */
export function tipValue(d: unknown, incomeLine: boolean, percent: boolean): string {
  const p = rawPoint(d)
  if (incomeLine && Array.isArray(p)) {
    const ret = num(p[1])
    if (!Number.isFinite(ret)) return '--'
    if (p.length >= 3) {
      const nav = num(p[2])
      return `${Number.isFinite(nav) ? fixed(nav, 4) : '--'}(${ret > 0 ? '+' : ''}${fixed(ret, 2)}%)`
    }
    return `${fixed(ret, 2)}%`
  }
  const v = pointValue(d)
  if (!Number.isFinite(v)) return '--'
  return (v === 0 ? '0.00' : fixed(v, 2)) + (percent ? '%' : '')
}

/** The tip's date line from an axis value (a time in ms, or a category text). */
export function tipDate(axisValue: unknown): string {
  if (typeof axisValue === 'number' && Number.isFinite(axisValue)) return dayjs(axisValue).format('YYYY-MM-DD')
  const t = String(axisValue ?? '')
  if (/^\d{4}-\d{2}-\d{2}/.test(t)) return t.slice(0, 10)
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(t)
  return m ? `${m[1]}-${m[2]}-${m[3]}` : t
}

export interface TipEntry {
  seriesName: string
  seriesIndex: number
  color?: unknown
  data: unknown
  axisValue?: unknown
}

export interface TipRow {
  name: string
  color: string
  text: string
}

/** The rows of the tip box, highest value first. */
export function tipRows(entries: TipEntry[], incomeLine: boolean, percent: boolean): TipRow[] {
  const key = (e: TipEntry) => {
    const v = pointValue(e.data)
    return Number.isFinite(v) ? v : -Infinity
  }
  return [...entries]
    .sort((a, b) => key(b) - key(a))
    .map((e) => ({
      name: e.seriesName,
      color: typeof e.color === 'string' ? e.color : colorList[e.seriesIndex % colorList.length],
      text: tipValue(e.data, incomeLine, percent),
    }))
}

/** The colour a legend entry shows for series `i`. */
export function seriesColor(s: LineSeries | undefined, i: number, ownColorFirst: boolean): string {
  const own = ownColorFirst ? (s?.color ?? s?.lineStyle?.color) : s?.lineStyle?.color
  return typeof own === 'string' ? own : colorList[i % colorList.length]
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/**
 * Points of a time axis with "YYYY-MM-DD" dates turned into local-midnight times, as the chart library would
 * read them: parsed once here instead of again in each of its steps. Other points stay as they are.
 */
export function timePoints(data: unknown[] | undefined): unknown[] | undefined {
  if (!Array.isArray(data)) return data
  return data.map((p) => {
    if (!Array.isArray(p) || typeof p[0] !== 'string') return p
    const m = DAY.exec(p[0])
    if (!m) return p
    const out = p.slice()
    out[0] = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime()
    return out
  })
}

/** The last return of a series for the income-line legend, or null when it has no points. */
export function lastReturn(s: LineSeries): { text: string; sign: number } | null {
  const data = s.data ?? []
  if (data.length === 0) return null
  const v = pointValue(data[data.length - 1])
  if (!Number.isFinite(v)) return { text: '--', sign: 0 }
  return { text: `${fixed(v, 2)}%`, sign: Math.sign(v) }
}
