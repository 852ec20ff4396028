// The weekly report: records sent as lists of Key/Value pairs, the sections and their metric columns,
// the funds ordered by the first target, the cells; and where the download page may send the browser.
import { reportOrder, type MetricDefinition } from '@/features/fund/metrics'
import { formatFixed } from '@/lib/number'
import { pageUrl } from '@/pages'
import { buildUrl, isHttpUrl } from '@/platform'

type Rec = Record<string, unknown>

interface Pair {
  Key: string
  Value: unknown
}

const isPair = (x: unknown): x is Pair => Boolean(x) && typeof x === 'object' && typeof (x as Pair).Key === 'string'

/** A list of Key/Value pairs as a record; anything that is not a pair is skipped. */
export function keyValueListToObject(list: unknown, nested: Record<string, (v: unknown) => unknown> = {}): Rec {
  const out: Rec = {}
  if (!Array.isArray(list)) return out
  for (const p of list) {
    if (!isPair(p)) continue
    const turn = Object.prototype.hasOwnProperty.call(nested, p.Key) ? nested[p.Key] : undefined
    out[p.Key] = turn ? turn(p.Value) : p.Value
  }
  return out
}

const eachRecord = (turn: (x: unknown) => Rec) => (v: unknown) => (Array.isArray(v) ? v.map(turn) : [])

const fundOf = (x: unknown) => keyValueListToObject(x)
const groupOf = (x: unknown) => keyValueListToObject(x, { funds: eachRecord(fundOf) })
const targetOf = (x: unknown) => keyValueListToObject(x)
const sectionOf = (x: unknown) => keyValueListToObject(x, { target: eachRecord(targetOf), group: eachRecord(groupOf) })

export interface ReportFund {
  id?: string | number
  fund_name?: string
  [metricKey: string]: unknown
}

export interface ReportGroup {
  name: string
  funds: ReportFund[]
}

export interface ReportSection {
  title: string
  strategyOne: string
  summary: string
  closing_date: string
  targets: string[]
  groups: ReportGroup[]
  /** The metric columns, by catalogue code. */
  factors: MetricDefinition[]
}

const recordsOf = (v: unknown): Rec[] => (Array.isArray(v) ? (v as Rec[]) : [])
const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The figure a fund is ordered by; null for "-" and for what is not a number (they go last). */
function sortFigure(f: ReportFund, key: string): number | null {
  const v = f[key]
  if (v === '-' || v === null || v === undefined || v === '' || typeof v === 'boolean') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** Largest first by `key`; "-" last; equal figures keep their order. */
export function orderFunds(funds: readonly ReportFund[], key: string): ReportFund[] {
  const ranked = funds.map((f, i) => ({ f, i, v: sortFigure(f, key) }))
  ranked.sort((a, b) => {
    if (a.v === null || b.v === null) return a.v === b.v ? a.i - b.i : a.v === null ? 1 : -1
    return b.v - a.v || a.i - b.i
  })
  return ranked.map((r) => r.f)
}

/** The sections of an answer's `content`, each with its columns and its funds ordered. */
export function reportSections(content: unknown): ReportSection[] {
  if (!Array.isArray(content)) return []
  return content.map((raw) => {
    const s = sectionOf(raw)
    const targets = recordsOf(s.target).map((t) => textOf(t.key)).filter(Boolean)
    const first = targets[0]
    const groups = recordsOf(s.group).map((g) => {
      const funds = recordsOf(g.funds) as ReportFund[]
      return { name: textOf(g.name), funds: first ? orderFunds(funds, first) : funds }
    })
    return {
      title: textOf(s.title),
      strategyOne: textOf(s.strategyOne),
      summary: textOf(s.summary),
      closing_date: textOf(s.closing_date),
      targets,
      groups,
      factors: reportOrder(targets),
    }
  })
}

/** The header's two title lines: the first 7 characters, then the rest. */
export function titleLines(title: string): [string, string] {
  if (!title) return ['Velarin私募产品', '跟踪周报']
  const chars = [...title]
  return [chars.slice(0, 7).join(''), chars.slice(7).join('')]
}

export interface ReportCell {
  text: string
  tone: '' | 'up' | 'down'
}

const DASH: ReportCell = { text: '-', tone: '' }
const isDash = (v: unknown) => v === '-' || v === null || v === undefined || v === ''

/** A cell by the metric's type: 1 signed coloured percent, 2 percent without sign, 3 four decimals, 4 and 5 as they come. */
export function reportCell(type: number, v: unknown): ReportCell {
  if (isDash(v)) return DASH
  if (type === 1) {
    const t = formatFixed(v, true, 2)
    if (t === '-') return DASH
    const n = Number(t)
    return n > 0 ? { text: `+${t}%`, tone: 'up' } : n < 0 ? { text: `${t}%`, tone: 'down' } : { text: '0.00%', tone: '' }
  }
  if (type === 2) {
    const n = Number(v)
    return Number.isFinite(n) ? { text: `${formatFixed(Math.abs(n), true, 2)}%`, tone: '' } : DASH
  }
  if (type === 3) return { text: formatFixed(v, false, 4), tone: '' }
  return { text: textOf(v) || '-', tone: '' }
}

/** The report's fund link: the private-fund detail, which takes `type` 1 when it is left out. */
export const reportFundUrl = (id: unknown) => buildUrl(pageUrl.fundDetail, { id: textOf(id) })

/** Where the download page may send the browser: an absolute http(s) address, nothing else. */
export function pdfAddress(pdf: unknown): string | null {
  return isHttpUrl(pdf) ? pdf : null
}
