// What the comparison page works out from the overview answer: each fund's net-value source, the group
// record, the shown funds' whole span and default period, the basic-information columns, the benchmark's
// name, the year choices, the tab under a scroll offset and how far back the back arrow goes.
import { formatFixed } from '@/lib/number'
import { pagePath } from '@/pages'
import { dayText, idText, listOf, num, rec, sameId, type Rec } from './values'

/** 1 platform, 2 team (the user's company), 3 the user's own net values. */
export type NavSource = 1 | 2 | 3

/** One fund of a comparison, as the overview lists it, with what the page adds. */
export interface CompareFund extends Rec {
  encode_id: string
  type?: unknown
  fund_name?: unknown
  fund_short_name?: unknown
  /** The net-value source the comparison uses. */
  from: NavSource
  /** Pinned to the first place. */
  fixed: boolean
}

/** A comparison group: saved (`id` above 0) or the record of a new comparison. */
export interface TrackInfo {
  id?: number
  id_str?: string
  funds: string
  price_source: string
  contrast_index: number | string
  /** 1 shared with the team, 2 not. */
  power: number
  tag_id?: string
  track_name?: string
  track_desc?: string
}

export const DEFAULT_INDEX = 104632
export const MAX_SHOWN = 5
export const COMPARE_ROUTE = pagePath.compareDetail

export type Power = 'new' | 'self' | 'share' | 'view'

/** 1 when the user may change the comparison ("new" and "self"), else 0. */
export const editableOf = (power: unknown): 0 | 1 => (power === 'new' || power === 'self' ? 1 : 0)

export const isSaved = (t: { id?: unknown } | null | undefined): boolean => num(t?.id) > 0

export const shortName = (f: Rec): string => String(f.fund_short_name || f.fund_name || '')

const SOURCE_FIELDS: Record<NavSource, { begin: string; latest: string; nav: string }> = {
  1: { begin: 'price_begin_date', latest: 'price_date', nav: 'price_nav' },
  2: { begin: 'cf_price_begin_date', latest: 'cf_price_date', nav: 'cf_price_nav' },
  3: { begin: 'pr_price_begin_date', latest: 'pr_price_date', nav: 'pr_price_nav' },
}

/**
 * The source of a fund of an unsaved comparison: an individual account weighs its own net values (3)
 * against the platform's, any other account its team's (2); the second source wins a tie, the platform
 * wins when it is newer or the second has no date.
 */
export function sourceOf(fund: Rec, individual: boolean): NavSource {
  const second: NavSource = individual ? 3 : 2
  const p = dayText(fund.price_date)
  const s = dayText(fund[SOURCE_FIELDS[second].latest])
  if (!s) return 1
  if (p && p > s) return 1
  return second
}

const asSource = (v: unknown): NavSource | null => {
  const n = num(v)
  return n === 1 || n === 2 || n === 3 ? n : null
}

/** First and latest date of a fund's chosen source ("" when absent). */
export function sourceDates(fund: Rec, from: NavSource): { begin: string; latest: string } {
  const f = SOURCE_FIELDS[from] ?? SOURCE_FIELDS[1]
  return { begin: dayText(fund[f.begin]), latest: dayText(fund[f.latest]) }
}

/** The latest unit net value and its date of the chosen source; "-" for both when that source has no date. */
export function sourceLatest(fund: Rec, from: NavSource): { nav: string; date: string } {
  const f = SOURCE_FIELDS[from] ?? SOURCE_FIELDS[1]
  const date = dayText(fund[f.latest])
  if (!date) return { nav: '-', date: '-' }
  return { nav: formatFixed(fund[f.nav], false, 4), date }
}

const split = (v: unknown): string[] =>
  idText(v)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')

/**
 * The comparison's funds with their sources. A saved group gives each fund the source saved at the
 * fund's place in the group's list; any other comparison (or a fund the group does not list) takes the
 * source rule.
 */
export function fundsWithSources(dataList: unknown, group: Rec | null, individual: boolean): CompareFund[] {
  const ids = group ? split(group.funds) : []
  const sources = group ? split(group.price_source) : []
  return listOf(dataList)
    .map(rec)
    .map((f) => {
      const at = ids.indexOf(idText(f.encode_id))
      const saved = at >= 0 ? asSource(sources[at]) : null
      return { ...f, encode_id: idText(f.encode_id), from: saved ?? sourceOf(f, individual), fixed: false }
    })
}

/** The record of a comparison that is not saved: its funds and their sources, the default benchmark, not shared. */
export function newTrackInfo(funds: CompareFund[]): TrackInfo {
  return {
    funds: funds.map((f) => f.encode_id).join(','),
    price_source: funds.map((f) => f.from).join(','),
    contrast_index: DEFAULT_INDEX,
    power: 2,
  }
}

function groupFields(group: Rec) {
  return {
    id: num(group.id),
    contrast_index: present(group.contrast_index) ? (group.contrast_index as number | string) : DEFAULT_INDEX,
    power: num(group.power) === 1 ? 1 : 2,
    tag_id: idText(group.tag_id),
    track_name: group.track_name === undefined || group.track_name === null ? '' : String(group.track_name),
    track_desc: group.track_desc === undefined || group.track_desc === null ? '' : String(group.track_desc),
  }
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A saved group opened by its own id: its record, with `id_str` the route's id. */
export function savedTrackInfo(group: Rec, routeId: string): TrackInfo {
  return { ...groupFields(group), id_str: routeId, funds: idText(group.funds), price_source: idText(group.price_source) }
}

/** A saved group being changed under an url key: the group's settings, the url key's funds and their sources. */
export function changedTrackInfo(group: Rec, trackId: string, funds: CompareFund[]): TrackInfo {
  const fresh = newTrackInfo(funds)
  return { ...groupFields(group), id_str: trackId, funds: fresh.funds, price_source: fresh.price_source }
}

export interface Span {
  sd: string
  ed: string
}

/** The shown funds' whole span: the earliest first date and the latest latest date of their sources; `prev` when none has dates. */
export function wholeSpan(shown: CompareFund[], prev: Span): Span {
  let sd = ''
  let ed = ''
  for (const f of shown) {
    const { begin, latest } = sourceDates(f, f.from)
    if (begin && (!sd || begin < sd)) sd = begin
    if (latest && (!ed || latest > ed)) ed = latest
  }
  return sd || ed ? { sd, ed } : prev
}

/** The date a year before "YYYY-MM-DD" (29 February gives 28 February). */
export function yearBefore(day: string): string {
  const y = Number(day.slice(0, 4)) - 1
  const m = Number(day.slice(5, 7))
  let d = Number(day.slice(8, 10))
  const last = new Date(Date.UTC(y, m, 0)).getUTCDate()
  if (d > last) d = last
  return `${String(y).padStart(4, '0')}-${day.slice(5, 7)}-${String(d).padStart(2, '0')}`
}

/** The period a new shown list starts on: the last year (interval 4) when the span covers it, else the whole span (5). */
export function defaultPeriod(span: Span): { sd: string; ed: string; zone: 4 | 5 } {
  const ed = dayText(span.ed)
  const sd = dayText(span.sd)
  if (ed && sd) {
    const y = yearBefore(ed)
    if (sd <= y) return { sd: y, ed, zone: 4 }
  }
  return { sd: span.sd, ed: span.ed, zone: 5 }
}

/** The analytics requests' `fids` and `type`, in display order. */
export function conditionOf(shown: CompareFund[]): { fids: string; types: string } {
  return { fids: shown.map((f) => f.encode_id).join(','), types: shown.map((f) => f.from).join(',') }
}

const PRIVATE_STATES = ['未知', '正常运作', '正常清算', '提前清算', '延期清算', '投顾协议已终止', '非正常清算']
const PUBLIC_STATES = ['未知', '募集期', '封闭期', '存续期', '终止上市']

/** The comparison's own state texts: private funds codes 0 to 6, public funds 0 to 4, "未知" outside them. */
export function fundStateText(type: unknown, code: unknown): string {
  const t = num(type)
  const list = t === 1 ? PRIVATE_STATES : t === 2 ? PUBLIC_STATES : null
  if (!list) return '--'
  const c = num(code)
  return Number.isInteger(c) && c >= 0 && c < list.length ? list[c] : '未知'
}

/** Company id of funds without an adviser page. */
export const NO_PAGE_COMPANY_ID = 'db9724d41ca4fdf4'

export interface BaseInfoColumn {
  fid: string
  cid: string
  fund_name: string
  advisor: string
  register_number: string
  inception_date: string
  strategy: string
  fund_state: string
  type: unknown
  /** The adviser opens the adviser page. */
  adviserLink: boolean
}

const orDashes = (v: unknown) => (present(v) ? String(v) : '--')

export function baseInfo(shown: CompareFund[]): BaseInfoColumn[] {
  return shown.map((f) => {
    const one = present(f.strategy_one) ? String(f.strategy_one) : ''
    const two = present(f.strategy_two) ? String(f.strategy_two) : ''
    const cid = idText(f.encode_cid)
    return {
      fid: f.encode_id,
      cid,
      fund_name: shortName(f),
      advisor: orDashes(f.advisor),
      register_number: orDashes(f.register_number),
      inception_date: orDashes(f.inception_date),
      strategy: one && two ? `${one}/${two}` : one || two || '-',
      fund_state: fundStateText(f.type, f.fund_state),
      type: f.type,
      adviserLink: num(f.type) === 1 && cid !== '' && cid !== NO_PAGE_COMPANY_ID && present(f.advisor),
    }
  })
}

export interface Choice {
  value: number | string
  text: string
}

/** The benchmark chooser's entries: the id as a number where it is one. */
export function benchmarkChoices(indexes: unknown): Choice[] {
  return listOf(indexes)
    .map(rec)
    .map((ix) => {
      const id = idText(ix.id)
      return { value: id !== '' && Number.isFinite(Number(id)) ? Number(id) : id, text: String(ix.fund_name ?? '') }
    })
}

/**
 * The benchmark's name over the tables: its chooser entry's text; empty when no benchmark is set. A
 * benchmark the chooser does not offer is named as the view names it, else "-".
 */
export function benchmarkName(choices: Choice[], index: unknown, viewName: unknown): string {
  if (!present(index)) return ''
  const hit = choices.find((c) => sameId(c.value, index))
  if (hit) return hit.text
  return present(viewName) ? String(viewName) : '-'
}

/** Year entries of an annual or monthly answer's `yearList`, and its last year (the current year without one). */
export function yearChoices(yearList: unknown, currentYear: number): { list: Choice[]; last: number } {
  const years = listOf<unknown>(yearList)
    .map(num)
    .filter((y) => Number.isInteger(y))
  return { list: years.map((y) => ({ value: y, text: String(y) })), last: years.length ? years[years.length - 1] : currentYear }
}

/** Bounds of the five tabs from the cards' heights: the first card's includes its 10 px gap. */
export function tabBounds(heights: number[]): number[] {
  const out: number[] = []
  let b = 0
  heights.forEach((h, i) => {
    b += i === 0 ? h + 10 : h
    out.push(b)
  })
  return out
}

/** The tab highlighted at a scroll offset; beyond the last bound the highlight stays. */
export function tabAt(bounds: number[], offset: number, current: number): number {
  for (let k = 0; k < bounds.length; k++) if (offset < bounds[k]) return k
  return current
}

/** Where tab k scrolls to: the heights of the cards before it, each with its 10 px gap. */
export function tabTarget(heights: number[], k: number): number {
  let t = 0
  for (let i = 0; i < k && i < heights.length; i++) t += heights[i] + 10
  return t
}

/** How many pages back leaves the run of comparison pages at the top of the stack. */
export function backDelta(routes: string[]): number {
  let n = 0
  for (let i = routes.length - 1; i >= 0 && routes[i] === COMPARE_ROUTE; i--) n++
  return Math.max(1, n)
}

/** The comparison's first five funds, none pinned: the shown list a comparison opens with. */
export const firstShown = (funds: CompareFund[]): CompareFund[] => funds.slice(0, MAX_SHOWN).map((f) => ({ ...f, fixed: false }))
