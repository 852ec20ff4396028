// What the table shows in a cell, how wide its columns are and how it sorts rows by itself.
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { rpxToPx } from '@/platform'
import { formatFixed, splitThousands } from '@/lib/number'

dayjs.extend(customParseFormat)

export type SortType = 'asc' | 'desc'

export interface dataNumRule {
  /** Count of decimals (0 when absent). */
  float?: number
  /** Truthy: multiply by 100. The field's mere presence appends "%". */
  per?: boolean | number
  /** Red above zero, green below. */
  color?: boolean
  /** "+" before values above zero. */
  sign?: boolean
  /** Thousands separators. */
  splitK?: boolean
}

/** One column of `f-table`, as the host hands it; the table writes `sortType` into it. */
export interface tableColumn {
  /** Header text; "<br/>" breaks it into lines. */
  label: string
  /** Row field shown in the column; also the sort key. */
  prop: string
  /** "250rpx", "150px", a bare number of px, or "30%"; 200rpx when absent. */
  width?: string | number
  minWidth?: string | number
  align?: 'left' | 'center' | 'right'
  sort?: boolean
  sortType?: SortType
  /** Host slot drawing the cells: receives `text` (the row's value of `prop`) and `record` (the row). */
  slot?: string
  /** Host slot drawing the header cell: receives `text` (the label). */
  slotTitle?: string
  /** Applied to the header cell and every data cell, over the table's own width, height and padding. */
  style?: Record<string, string | number>
  /** "float4", "float0", or any other text for a percentage ("colorPer" adds colour and sign). */
  dataHandle?: string
  dataNum?: dataNumRule
  /** A date pattern such as "YYYY-MM-DD". */
  format?: string
}

export type tableRow = Record<string, unknown>

export type CellTone = '' | 'up' | 'down'

export interface Cell {
  text: string
  /** "up" red (gain), "down" green (loss). */
  tone: CellTone
}

const DASH: Cell = { text: '-', tone: '' }

/** Absent, null, false and empty text; the number 0 and "0.0000" are present. */
function isMissing(v: unknown): boolean {
  return v === undefined || v === null || v === false || v === ''
}

/** Missing, or a plain zero (or a value that is not a number at all). */
function isBlank(v: unknown): boolean {
  return isMissing(v) || v === 0 || (typeof v === 'number' && Number.isNaN(v))
}

function plain(v: unknown): Cell {
  return isBlank(v) ? DASH : { text: String(v), tone: '' }
}

function toneOf(n: number, colored: boolean): CellTone {
  if (!colored) return ''
  return n > 0 ? 'up' : n < 0 ? 'down' : ''
}

const DATE_FORMATS = ['YYYY-MM-DD', 'YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY/MM/DD', 'YYYYMMDD']

/** A date from a service value: a date text in one of the known forms, or milliseconds. */
export function readDate(v: unknown): dayjs.Dayjs | null {
  if (typeof v === 'number') return Number.isFinite(v) ? dayjs(v) : null
  if (typeof v !== 'string' || v.trim() === '') return null
  const d = dayjs(v.trim(), DATE_FORMATS, true)
  return d.isValid() ? d : null
}

/** The cell of `row` in `col`, by the first rule that applies: dataHandle, dataNum, format, plain text. */
export function cellOf(col: tableColumn, row: tableRow | null | undefined): Cell {
  const v = row?.[col.prop]
  if (typeof col.dataHandle === 'string' && col.dataHandle !== '') {
    if (isMissing(v)) return DASH
    if (col.dataHandle === 'float4') return { text: formatFixed(v, false, 4), tone: '' }
    if (col.dataHandle === 'float0') return { text: formatFixed(v, false, 0), tone: '' }
    const t = formatFixed(v, true, 2)
    // A value that is not a number shows "-", never "-%".
    if (t === '-') return DASH
    if (col.dataHandle !== 'colorPer') return { text: `${t}%`, tone: '' }
    const n = Number(t)
    return { text: `${n > 0 ? '+' : ''}${t}%`, tone: toneOf(n, true) }
  }
  const rule = col.dataNum
  if (rule && typeof rule === 'object') {
    const hasFloat = 'float' in rule && rule.float !== undefined
    const hasPer = 'per' in rule
    if (isMissing(v) || (!hasFloat && !hasPer)) return plain(v)
    const t = formatFixed(v, Boolean(rule.per), hasFloat ? Number(rule.float) : 0)
    if (t === '-') return DASH
    const n = Number(t)
    const body = rule.splitK ? splitThousands(t) : t
    return {
      text: `${rule.sign && n > 0 ? '+' : ''}${body}${hasPer ? '%' : ''}`,
      tone: toneOf(n, Boolean(rule.color)),
    }
  }
  if (typeof col.format === 'string' && col.format !== '') {
    if (isMissing(v)) return DASH
    const d = readDate(v)
    return d ? { text: d.format(col.format), tone: '' } : DASH
  }
  return plain(v)
}

/** Header label lines: "<br/>" (any spelling of it) breaks the label; the rest is plain text. */
export function labelLines(label: unknown): string[] {
  return String(label ?? '').split(/<br\s*\/?>/i)
}

/** Pixels of a length given as "Nrpx", "Npx" or a bare number; null for anything else. */
export function lengthPx(len: unknown): number | null {
  if (typeof len === 'number') return Number.isFinite(len) ? len : null
  if (typeof len !== 'string') return null
  const m = /^\s*(-?\d*\.?\d+)\s*(rpx|px)?\s*$/.exec(len)
  if (!m) return null
  const n = Number(m[1])
  return m[2] === 'rpx' ? rpxToPx(n) : n
}

const DEFAULT_WIDTH_RPX = 200

function isPercent(len: unknown): boolean {
  return typeof len === 'string' && len.includes('%')
}

/** The column's width: its style's width, which the host lays over the table's own, or `width`. */
function widthOf(col: tableColumn): unknown {
  return col.style?.width ?? col.width
}

/** CSS width of a column's cells. */
export function columnWidth(col: tableColumn): string {
  const w = widthOf(col)
  if (isPercent(w)) return String(w)
  return `${lengthPx(w) ?? rpxToPx(DEFAULT_WIDTH_RPX)}px`
}

/**
 * The grid tracks of header and rows, which together fill the box: in a table of percentages each column
 * takes its share of the box, at least its minimum width (the others give way, so that minimums never push
 * the last column past the edge); columns in px keep their width, and all grow in proportion when together
 * they are narrower than the box, so that no row stops short of its right edge.
 */
export function gridTemplate(columns: readonly tableColumn[]): string {
  const allPercent = columns.length > 0 && columns.every((c) => isPercent(widthOf(c)))
  return columns
    .map((c) => {
      const w = widthOf(c)
      const min = cssLength(c.minWidth)
      if (isPercent(w)) {
        if (allPercent) return `minmax(${min ?? '0px'}, ${parseFloat(String(w)) || 0}fr)`
        return min ? `max(${String(w)}, ${min})` : String(w)
      }
      const px = lengthPx(w) ?? rpxToPx(DEFAULT_WIDTH_RPX)
      return `minmax(${min ? `max(${px}px, ${min})` : `${px}px`}, ${px}fr)`
    })
    .join(' ')
}

/** Width of rows and header: "100%" when any column is a percentage, else the sum of the columns in px. */
export function contentWidth(columns: readonly tableColumn[]): string | number {
  if (columns.some((c) => isPercent(widthOf(c)))) return '100%'
  return columns.reduce((sum, c) => sum + (lengthPx(widthOf(c)) ?? rpxToPx(DEFAULT_WIDTH_RPX)), 0)
}

/** A CSS length from a host value: rpx in the layout unit (as the build does for style sheets), bare numbers px. */
export function cssLength(len: unknown): string | undefined {
  if (len === undefined || len === null || len === '') return undefined
  if (typeof len === 'number') return `${len}px`
  return String(len).replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${Number(n)} * var(--rpx))`)
}

/** The host's style record with its rpx lengths made usable in an inline style. */
export function hostStyle(style: tableColumn['style']): Record<string, string> {
  const out: Record<string, string> = {}
  if (!style || typeof style !== 'object') return out
  for (const [k, v] of Object.entries(style)) {
    if (v === undefined || v === null) continue
    out[k] = typeof v === 'number' ? String(v) : (cssLength(v) ?? '')
  }
  return out
}

/** Header height in px for the table's own height: "auto" counts as 36. */
export function headerHeightPx(thHeight: string): number {
  if (thHeight === 'auto') return 36
  const n = lengthPx(thHeight) ?? parseFloat(thHeight)
  return Number.isFinite(n) ? n : 36
}

/** The next step of a header tap: absent → "asc" → "desc" → absent. */
export function nextSortType(t: SortType | undefined): SortType | undefined {
  return t === undefined ? 'asc' : t === 'asc' ? 'desc' : undefined
}

const DATE_KEYS = new Set(['invest_date', 'price_date', 'new_clear_date', 'inital_purchase_date', 'clear_time'])

/** The sort key of a value, or null when it cannot be read (absent, null, empty, "-", not a number or date). */
export function sortKey(prop: string, v: unknown): number | null {
  if (v === undefined || v === null || v === false || v === '' || v === '-') return null
  if (DATE_KEYS.has(prop)) {
    const d = readDate(v)
    return d ? d.valueOf() : null
  }
  const n = typeof v === 'number' ? v : parseFloat(String(v))
  return Number.isFinite(n) ? n : null
}

/**
 * Rows in the order of a local sort on `prop`: the host's order with no sort type; otherwise the readable
 * values ascending or descending, equal values in the host's order, and every unreadable value last in the
 * host's order, whichever the direction.
 */
export function sortRows<T extends tableRow>(rows: readonly T[], prop: string, type: SortType | undefined): T[] {
  if (!type) return rows.slice()
  const keyed: { row: T; key: number; i: number }[] = []
  const rest: T[] = []
  rows.forEach((row, i) => {
    const key = sortKey(prop, row?.[prop])
    if (key === null) rest.push(row)
    else keyed.push({ row, key, i })
  })
  const dir = type === 'asc' ? 1 : -1
  keyed.sort((a, b) => (a.key === b.key ? a.i - b.i : (a.key - b.key) * dir))
  return [...keyed.map((k) => k.row), ...rest]
}

/**
 * Local sorts of one list, each key's orders worked out once (its values read and sorted on the first sort by
 * it) and reused for every later sort of that list, in either direction.
 */
export class SortCache<T extends tableRow> {
  private readonly orders = new Map<string, { asc: T[]; desc: T[] }>()

  constructor(readonly rows: readonly T[]) {}

  sorted(prop: string, type: SortType | undefined): T[] {
    if (!type) return this.rows.slice()
    let o = this.orders.get(prop)
    if (!o) {
      o = { asc: sortRows(this.rows, prop, 'asc'), desc: sortRows(this.rows, prop, 'desc') }
      this.orders.set(prop, o)
    }
    return o[type]
  }
}
