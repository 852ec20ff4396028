// Chart configuration of the categories-and-series charts: formatters by name, defaults per chart type,
// and the data a screen hands over. Nothing here loads the chart library.
import { colorList } from './colors'

export type ChartType = 'line' | 'column' | 'mix' | 'ring'

/** A point with extra fields for the tooltip formatters (`price`, `original`, `scale_show`, `name`, `color`). */
export interface ChartPoint {
  value: number | string | null
  [field: string]: unknown
}

/** One entry of a series: a number (or numeric text), a point record, or null for a gap. */
export type ChartEntry = number | string | ChartPoint | null

/** A slice of a ring. */
export interface RingSlice {
  name: string
  value: number | string | null
  show?: boolean
  labelShow?: boolean
  labelText?: string
  textSize?: number
  color?: string
}

export interface ChartSeries {
  name: string
  /** One entry per category; a ring's only series holds its slices. */
  data: (ChartEntry | RingSlice)[]
  /** In a "mix" chart: "line" or "column"; absent takes the chart's type. */
  type?: 'line' | 'column'
  /** Entry of `opts.yAxis.data` the series is drawn against (0 when absent). */
  index?: number
  color?: string
  /** false leaves the series out (its colour position stays). */
  show?: boolean
  /** "curve" smooths the line. */
  style?: 'curve' | 'straight'
  connectNulls?: boolean
  /** A line's area filled with its colour, fading from this opacity at the line to none at the axis. */
  areaOpacity?: number
  /** Kept for legends a screen draws itself; not drawn. */
  legendText?: string
}

/** The categories and series of one chart. */
export interface ChartData {
  categories?: (string | number)[]
  series: ChartSeries[]
}
export type chartData = ChartData

export interface YAxisEntry {
  position?: 'left' | 'right'
  title?: string
  titleFontSize?: number
  titleFontColor?: string
  min?: number
  max?: number
  /** Name of the axis formatter. */
  format?: string
  /** Decimals of the labels when no formatter is named. */
  tofix?: number
  disabled?: boolean
  axisLine?: boolean
  fontSize?: number
  fontColor?: string
}

/** The options record of a categories-and-series chart; laid over the defaults of its type. */
export interface ChartOpts {
  color?: string[]
  /** Top, right, bottom, left, in px. */
  padding?: number[]
  fontSize?: number
  fontColor?: string
  /** Scrolling is not offered; accepted for compatibility. */
  enableScroll?: boolean
  dataLabel?: boolean
  dataPointShape?: boolean
  /** Drawing is never animated; accepted for compatibility. */
  timing?: string
  animation?: boolean
  rotate?: boolean
  rotateLock?: boolean
  legend?: {
    show?: boolean
    position?: 'top' | 'bottom' | 'left' | 'right'
    lineHeight?: number
    fontSize?: number
    fontColor?: string
  }
  title?: { name?: string; fontSize?: number; color?: string }
  subtitle?: { name?: string; fontSize?: number; color?: string }
  xAxis?: {
    format?: string
    labelCount?: number
    rotateLabel?: boolean
    rotateAngle?: number
    disabled?: boolean
    disableGrid?: boolean
    axisLine?: boolean
    boundaryGap?: 'center' | 'justify'
    gridColor?: string
    gridType?: 'solid' | 'dash'
    dashLength?: number
    fontSize?: number
    fontColor?: string
  }
  yAxis?: {
    data?: YAxisEntry[]
    disabled?: boolean
    disableGrid?: boolean
    gridType?: 'solid' | 'dash'
    dashLength?: number
    gridColor?: string
    splitNumber?: number
    /** false hides the axis titles. */
    showTitle?: boolean
    /** Space between labels and axis, px. */
    padding?: number
    /** The value axis includes 0 (bars grow from zero); when false it fits the data. */
    fromZero?: boolean
  }
  extra?: {
    line?: { type?: 'straight' | 'curve' | 'step'; width?: number; activeType?: 'hollow' | 'solid' | 'none' }
    column?: ColumnExtra
    mix?: { column?: ColumnExtra; line?: { width?: number } }
    ring?: {
      ringWidth?: number
      customRadius?: number
      activeOpacity?: number
      activeRadius?: number
      offsetAngle?: number
      labelWidth?: number
      border?: boolean
      borderWidth?: number
      borderColor?: string
    }
    tooltip?: {
      showCategory?: boolean
      /** false draws the lines without a box. */
      showBox?: boolean
      bgColor?: string
      bgOpacity?: number
      borderColor?: string
      borderWidth?: number
      borderRadius?: number
      fontColor?: string
      fontSize?: number
    }
  }
}

export interface ColumnExtra {
  type?: 'group' | 'stack'
  width?: number
  /** Gap between the columns of one category, px. */
  seriesGap?: number
  /** Gap between categories, px. */
  categoryGap?: number
  activeBgColor?: string
  activeBgOpacity?: number
}

/** What a tooltip formatter receives for one shown series at the touched category. */
export interface TooltipItem {
  name: string
  /** The series' own type or the chart's ("line", "column", "ring"). */
  type: string
  data: ChartEntry
}

export type AxisFormatter = (value: string | number) => string
export type TooltipFormatter = (item: TooltipItem) => string

// ---- number texts ----

/** `n` with `d` decimals, never a negative zero. */
export function fixed(n: number, d: number): string {
  const t = n.toFixed(d)
  return /^-0(\.0*)?$/.test(t) ? t.slice(1) : t
}

/** Drops trailing zeros of a decimal text ("1.50" → "1.5", "2.00" → "2", "-0.0" → "0"). */
export function trimZeros(t: string): string {
  const s = t.includes('.') ? t.replace(/\.?0+$/, '') : t
  return s === '-0' ? '0' : s
}

/** The number an entry stands for: a number, a numeric text or a point's `value`; NaN otherwise. */
export function entryNumber(entry: unknown): number {
  if (typeof entry === 'number') return entry
  if (typeof entry === 'string') return entry.trim() === '' ? NaN : Number(entry)
  if (entry && typeof entry === 'object' && 'value' in entry) return entryNumber((entry as ChartPoint).value)
  return NaN
}

/** An entry as the service delivered it; "-" for a gap. */
export function entryText(entry: unknown): string {
  const v = entry && typeof entry === 'object' && 'value' in entry ? (entry as ChartPoint).value : entry
  if (v === null || v === undefined || v === '' || (typeof v === 'number' && !Number.isFinite(v))) return '-'
  return String(v)
}

/** `fixed` of an entry's number, "-" when it is none. */
function fx(entry: unknown, d: number): string {
  const n = entryNumber(entry)
  return Number.isFinite(n) ? fixed(n, d) : '-'
}

const plus = (n: number) => (n > 0 ? '+' : '')
const field = (entry: unknown, key: string): unknown =>
  entry && typeof entry === 'object' ? (entry as Record<string, unknown>)[key] : undefined
const cut = (s: string, n: number, tail: string) => {
  const chars = Array.from(s)
  return chars.length > n ? chars.slice(0, n).join('') + tail : s
}

// ---- axis formatters ----

const axisPercent = (big: number, small: number) => (v: string | number) => {
  const n = Number(v)
  if (!Number.isFinite(n)) return String(v)
  return `${trimZeros(fixed(n, Math.abs(n) > 1 ? big : small))}%`
}

const axisFormatters = {
  /** Curves that start at 1: the loss or gain in percent (0.95 → -5%, 1.123 → 12.3%). */
  yAxisDemo4(v: string | number) {
    const a = Number(trimZeros(fixed(100 * (1 - Number(v)), 1)))
    return a > 0 ? `-${a}%` : `${Math.abs(a)}%`
  },
  yAxisDemo5: axisPercent(0, 1),
  yAxisDemo6: axisPercent(0, 2),
  yAxisDemo7(v: string | number) {
    const n = Number(v)
    return plus(n) + fixed(n, 2)
  },
  yAxisPercent(v: string | number) {
    return `${fixed(Number(v), 2)}%`
  },
  yAxisPercent1(v: string | number) {
    const n = Number(v)
    return `${plus(n)}${fixed(n, 2)}%`
  },
  yAxisScale(v: string | number) {
    return `${fixed(Number(v) / 10000, 0)}亿`
  },
  yAxisScale1(v: string | number) {
    const n = Number(v)
    if (n / 10000 > 1) return `${fixed(n / 10000, 0)}亿`
    if (n === 0) return '0'
    return `${fixed(n, 0)}万`
  },
  xAxisScale(v: string | number) {
    return String(v).slice(0, 4)
  },
  xAxisDemo3(v: string | number) {
    return String(v)
  },
  xAxisDemo4(v: string | number) {
    return cut(String(v), 6, '...')
  },
} satisfies Record<string, AxisFormatter>

// ---- tooltip formatters ----

// A series with no point at the touched category (a gap) gives no line rather than "-(-%)".
const returnLine = (name: string, data: ChartEntry) =>
  data === null || data === undefined ? '' : `${name}：${fx(field(data, 'price'), 4)}(${plus(entryNumber(data))}${entryText(data)}%)`

const tooltipFormatters = {
  tooltipDemo2({ name, data }: TooltipItem) {
    return `${name === '新增管理人(右轴)' ? '新增管理人' : name}：${entryText(data)}`
  },
  tooltipDemo3({ data }: TooltipItem) {
    return `${fx(data, 2)}%`
  },
  tooltipDemo4({ name, data }: TooltipItem) {
    return `${name}：${fx(data, 2)}%`
  },
  tooltipDemo6({ name }: TooltipItem) {
    return name
  },
  tooltipDemo7({ data }: TooltipItem) {
    return `${fx(data, 2)}%`
  },
  tooltipDemo8({ name, data }: TooltipItem) {
    const original = field(data, 'original')
    if (original === undefined || original === null || original === '') return ''
    const v = entryNumber(data)
    return `${name}：${fx(original, 4)}(${plus(v)}${Number.isFinite(v) ? fixed(v * 100, 2) : '-'}%)`
  },
  tooltipDemo9({ name, data }: TooltipItem) {
    return `${name}：${entryText(data)}`
  },
  tooltipDemo10({ name, data }: TooltipItem) {
    return `${name}：${fx(data, 4)}`
  },
  tooltipDemo11({ name, data }: TooltipItem) {
    return `${name}：${fx(data, 2)}`
  },
  tooltipDemo12({ data }: TooltipItem) {
    return fx(data, 2)
  },
  tooltipScale({ type, data }: TooltipItem) {
    if (type === 'line') {
      const show = field(data, 'scale_show')
      return `管理规模：${show === undefined || show === null || show === '' ? '-' : String(show)}`
    }
    return `运作中产品数：${entryText(data)}只`
  },
  /** Curves that start at 1: the value and its loss or gain in percent. */
  tooltipFormat({ name, data }: TooltipItem) {
    const v = entryNumber(data)
    if (!Number.isFinite(v)) return `${name}：-`
    const r = Number(fixed(1 - v, 4)) * 100
    return `${name}：${fixed(v, 4)}(${r > 0 ? `-${fixed(r, 2)}` : fixed(Math.abs(r), 2)}%)`
  },
  tooltipReturn({ name, data }: TooltipItem) {
    return returnLine(cut(name, 7, '…'), data)
  },
  tooltipReturn1({ name, data }: TooltipItem) {
    return returnLine(name, data)
  },
} satisfies Record<string, TooltipFormatter>

export type AxisFormatterName = keyof typeof axisFormatters
export type TooltipFormatterName = keyof typeof tooltipFormatters

/** Every formatter the screens name. */
export const formatter: Readonly<Record<AxisFormatterName, AxisFormatter> & Record<TooltipFormatterName, TooltipFormatter>> =
  Object.freeze({ ...axisFormatters, ...tooltipFormatters })

/** The axis formatter of a name; undefined for an empty or unknown name. */
export function axisFormatter(name: string | undefined | null): AxisFormatter | undefined {
  return name && Object.prototype.hasOwnProperty.call(axisFormatters, name) ? axisFormatters[name as AxisFormatterName] : undefined
}

/** The tooltip formatter of a name; undefined for an empty or unknown name. */
export function tooltipFormatter(name: string | undefined | null): TooltipFormatter | undefined {
  return name && Object.prototype.hasOwnProperty.call(tooltipFormatters, name)
    ? tooltipFormatters[name as TooltipFormatterName]
    : undefined
}

// ---- defaults of the chart types ----

/** Colours of series whose screen sets no `color` list. */
export const defaultColors: readonly string[] = Object.freeze(colorList.slice(0, 35))

const common: ChartOpts = {
  fontSize: 11,
  fontColor: '#666666',
  dataLabel: false,
  dataPointShape: true,
  legend: { show: true, position: 'bottom' },
  extra: { tooltip: { showBox: true, bgColor: '#000000', bgOpacity: 0.7, fontColor: '#FFFFFF', borderWidth: 0, borderRadius: 4 } },
}

const typeDefaults: Record<ChartType, ChartOpts> = {
  line: {
    padding: [15, 10, 0, 15],
    xAxis: { disableGrid: true },
    yAxis: { gridType: 'dash', dashLength: 2, fromZero: false },
    extra: { line: { type: 'straight', width: 2, activeType: 'hollow' } },
  },
  column: {
    padding: [15, 15, 0, 5],
    xAxis: { disableGrid: true },
    yAxis: { fromZero: true },
    extra: { column: { type: 'group', width: 30, activeBgColor: '#000000', activeBgOpacity: 0.08 } },
  },
  mix: {
    padding: [15, 15, 0, 15],
    xAxis: { disableGrid: true },
    yAxis: { disabled: false, disableGrid: false, splitNumber: 5, gridType: 'dash', dashLength: 4, gridColor: '#CCCCCC', padding: 10, showTitle: true },
    extra: { mix: { column: { width: 20 } } },
  },
  ring: {
    padding: [5, 5, 5, 5],
    rotate: false,
    dataLabel: true,
    legend: { show: true, position: 'right', lineHeight: 25 },
    title: { name: '' },
    subtitle: { name: '' },
    extra: {
      ring: {
        ringWidth: 30,
        activeOpacity: 0.5,
        activeRadius: 10,
        offsetAngle: 0,
        labelWidth: 15,
        border: true,
        borderWidth: 3,
        borderColor: '#FFFFFF',
      },
    },
  },
}

const isPlain = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype

/** A copy of plain records and lists, so that built options share nothing with defaults or screens. */
function copy<T>(v: T): T {
  if (Array.isArray(v)) return v.map(copy) as T
  if (isPlain(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, copy(x)])) as T
  return v
}

/** Lays `over` on `under`: records merge key by key, everything else (lists included) replaces. */
export function layOptions<T>(under: T, over: unknown): T {
  if (!isPlain(under) || !isPlain(over)) return copy((over === undefined ? under : over) as T)
  const out: Record<string, unknown> = copy(under)
  for (const [k, v] of Object.entries(over)) {
    if (v === undefined) continue
    out[k] = isPlain(v) && isPlain(out[k]) ? layOptions(out[k], v) : copy(v)
  }
  return out as T
}

/** A screen's options laid over the defaults of the chart type. */
export function chartOptions(type: ChartType, opts: ChartOpts | null | undefined): ChartOpts {
  return layOptions(layOptions(layOptions({ color: [...defaultColors] } as ChartOpts, common), typeDefaults[type]), opts ?? {})
}

/** The chart types the view draws, and those that draw over categories. */
export const chartTypes: readonly { id: ChartType; name: string }[] = Object.freeze([
  { id: 'line', name: '折线图' },
  { id: 'column', name: '柱状图' },
  { id: 'mix', name: '混合图' },
  { id: 'ring', name: '圆环图' },
])
export const categoryChartTypes: readonly ChartType[] = Object.freeze(['line', 'column', 'mix'])

/** The chart configuration: formatters by name and the defaults of each chart type. */
export const chartsConfig = Object.freeze({
  formatter,
  color: defaultColors,
  line: deepFreeze(chartOptions('line', {})),
  column: deepFreeze(chartOptions('column', {})),
  mix: deepFreeze(chartOptions('mix', {})),
  ring: deepFreeze(chartOptions('ring', {})),
  type: chartTypes,
  categories: categoryChartTypes,
})

function deepFreeze<T>(v: T): Readonly<T> {
  if (v && typeof v === 'object') {
    for (const x of Object.values(v)) deepFreeze(x)
    Object.freeze(v)
  }
  return v
}
