// The search results of one kind: the request each list call sends, the 团队/我的 and fund-class choices,
// the table's columns and cells, and the page a row or a mixed result opens.
import { pageUrl } from '@/pages'
import { buildUrl } from '@/platform'
import { formatFixed } from '@/lib/number'
import { listDateText } from '@/features/fund/fund-row'
import type { tableColumn, tableRow } from '@/components/f-table/cells'
import { metricColumnsOf } from '@/features/fund/model/metric-column'
import type { SearchKind } from './history'

export type TableKind = Exclude<SearchKind, 'common'>
/** 0 team-wide ("团队"), 1 own ("我的"). */
export type Scope = 0 | 1
export type FundClass = 'sm' | 'gm' | 'inside'

export const CLASS_NAMES: Record<FundClass, string> = { sm: '私募', gm: '公募', inside: '内部' }

const investCodes = (checkUser: unknown): string[] => {
  const inv = (checkUser as { limits?: { Invest?: unknown } } | null | undefined)?.limits?.Invest
  return Array.isArray(inv) ? inv.filter((c): c is string => typeof c === 'string') : []
}

/** The scope a kind starts on: the team list when the user may see it. */
export function startScope(kind: TableKind, checkUser: unknown): Scope {
  const codes = investCodes(checkUser)
  if (kind === 'trace') return codes.includes('InvestTrace') ? 0 : 1
  if (kind === 'compare') return codes.includes('CompareTeam') ? 0 : 1
  return 0
}

/** The 团队/我的 switch shows only to users who hold both lists of the kind. */
export function showsScopeSwitch(kind: SearchKind, checkUser: unknown): boolean {
  const codes = investCodes(checkUser)
  if (kind === 'trace') return codes.includes('InvestTrace') && codes.includes('FundCare')
  if (kind === 'compare') return codes.includes('CompareTeam') && codes.includes('CompareSelf')
  return false
}

export const hasClassButton = (kind: SearchKind) => kind === 'trace' || kind === 'fof' || kind === 'directProduct'

/** Classes of the popup: 内部 only on team lists, and never on the FOF list. */
export function classOptions(kind: TableKind, scope: Scope): FundClass[] {
  return scope === 0 && kind !== 'fof' ? ['sm', 'gm', 'inside'] : ['sm', 'gm']
}

/** The class after the scope changed: public funds stay public, anything else becomes private. */
export const classAfterScope = (cls: FundClass): FundClass => (cls === 'gm' ? 'gm' : 'sm')

// ---- requests ------------------------------------------------------------------------------------------

export interface FundSearchRequest {
  /** 1 ascending, 0 descending. */
  order: string | number
  order_by: string
  page: string | number
  pagesize: string | number
  fields: string[]
  keyValue: string
}

export interface GroupSearchRequest {
  page: string | number
  pagesize: string | number
  /** 1 team-wide groups, 2 own groups. */
  type: 1 | 2
  uid: string
  tag_id: string
  keyValue: string
}

export const defaultFundRequest = (keyValue: string): FundSearchRequest => ({
  order: '1',
  order_by: '',
  page: '1',
  pagesize: '10',
  fields: [],
  keyValue,
})

export const defaultGroupRequest = (keyValue: string, scope: Scope): GroupSearchRequest => ({
  page: '1',
  pagesize: '10',
  type: scope === 0 ? 1 : 2,
  uid: '',
  tag_id: '',
  keyValue,
})

export type InvestCall = 'investFofList' | 'investUserList' | 'investCompanyList' | 'investCooperationList' | 'investDirect' | 'investTrackList'

/** `from_type` and `ftype` of a fund class. */
export function classFields(cls: FundClass): { from_type: string; ftype: string } {
  return cls === 'gm' ? { from_type: '2', ftype: '1' } : cls === 'inside' ? { from_type: '1', ftype: '2' } : { from_type: '1', ftype: '1' }
}

export interface SearchState {
  kind: TableKind
  scope: Scope
  cls: FundClass
}

/** The call and request of one page of a kind's list (page 1, size 10 when the table gives none). */
export function searchCall(
  s: SearchState,
  fundReq: FundSearchRequest,
  groupReq: GroupSearchRequest,
  page?: number,
  size?: number,
): { fn: InvestCall; request: Record<string, unknown> } {
  const paging = { page: page || 1, pagesize: size || 10 }
  if (s.kind === 'compare') return { fn: 'investTrackList', request: { ...groupReq, ...paging, type: s.scope === 0 ? 1 : 2 } }
  const base = { ...fundReq, fields: [...fundReq.fields], ...paging }
  switch (s.kind) {
    case 'trace':
      return s.scope === 0
        ? { fn: 'investFofList', request: { ...base, type: '2', ...classFields(s.cls) } }
        : { fn: 'investUserList', request: { ...base, type: s.cls === 'gm' ? '2' : '1' } }
    case 'fof':
      return { fn: 'investFofList', request: { ...base, type: '1', ...classFields(s.cls) } }
    case 'company':
      return { fn: 'investCompanyList', request: { ...base, type: '1' } }
    case 'cooperation':
      return { fn: 'investCooperationList', request: base }
    case 'directProduct':
      return { fn: 'investDirect', request: { ...base, type: '1', ...classFields(s.cls), fund_state: 1 } }
  }
}

/** A sort of the table: descending sends 0, anything else 1; back to none sorts by the net-value date. */
export function sortFields(col: Pick<tableColumn, 'prop' | 'sortType'>): Pick<FundSearchRequest, 'order' | 'order_by'> {
  return { order: col.sortType === 'desc' ? 0 : 1, order_by: col.sortType ? col.prop : 'price_date' }
}

// ---- answers -------------------------------------------------------------------------------------------

const records = (x: unknown): tableRow[] =>
  Array.isArray(x) ? x.filter((r): r is tableRow => Boolean(r) && typeof r === 'object' && !Array.isArray(r)) : []

/** Rows of a fund list answer: `List` of `data`. */
export const fundRowsOf = (data: unknown): tableRow[] => records((data as { List?: unknown } | null | undefined)?.List)

/** Rows of the group list: `list` of `data`, each row's `funds` counted. */
export function groupRowsOf(data: unknown): tableRow[] {
  return records((data as { list?: unknown } | null | undefined)?.list).map((r) => ({ ...r, funds: fundCount(r.funds) }))
}

/** Number of ids in a comma-separated text. */
export function fundCount(funds: unknown): number {
  if (typeof funds === 'number') return funds
  if (typeof funds !== 'string' || funds.trim() === '') return 0
  return funds.split(',').filter((s) => s.trim() !== '').length
}

// ---- columns -------------------------------------------------------------------------------------------

export type NavField = 'price_nav' | 'price_cnw' | 'price_cw_nav'

export const NAV_FIELDS: readonly { label: string; value: NavField }[] = [
  { label: '单位净值', value: 'price_nav' },
  { label: '累计净值', value: 'price_cnw' },
  { label: '复权净值', value: 'price_cw_nav' },
]

/** Metric columns widen with their label: 100px up to four characters, 10px for each further one. */
export function searchMetricWidth(label: string): string {
  const n = [...label].length
  return n <= 4 ? '100px' : `${100 + 10 * (n - 4)}px`
}

export function fundColumns(kind: TableKind, cls: FundClass, fields: readonly string[], nav: NavField): tableColumn[] {
  const cols: tableColumn[] = [{ label: '产品名称', prop: 'fund_name', width: '240rpx', slot: 'name' }]
  if (kind === 'directProduct') cols.push({ label: '持仓市值(元)', prop: 'last_asset', width: '200rpx', dataNum: { float: 2, splitK: true } })
  cols.push(
    { label: NAV_FIELDS.find((f) => f.value === nav)!.label, prop: nav, width: '200rpx', align: 'right', slot: 'nav', slotTitle: 'navHead' },
    { label: '涨跌幅', prop: 'price_change', width: '180rpx', align: 'right', sort: !(kind === 'trace' && cls !== 'gm'), dataHandle: 'colorPer' },
  )
  return [...cols, ...metricColumnsOf(fields, searchMetricWidth)]
}

export function groupColumns(scope: Scope): tableColumn[] {
  const date: tableColumn = { label: '更新日期', prop: 'insert_time', width: '200rpx', align: 'center', format: 'YYYY-MM-DD' }
  return [
    { label: '对比组名称', prop: 'track_name', width: '210rpx' },
    { label: '基金数', prop: 'funds', width: '164rpx', align: 'center' },
    ...(scope === 0 ? [{ label: '创建人', prop: 'user_name', width: '156rpx' }] : []),
    date,
  ]
}

// ---- cells ---------------------------------------------------------------------------------------------

const str = (x: unknown) => (typeof x === 'string' || typeof x === 'number' ? String(x) : '')

/** The small line under a fund's name: none for internal products; the registration number on own lists and cooperation products, else the code. */
export function nameSubLine(row: tableRow, kind: TableKind, scope: Scope, cls: FundClass): string {
  if (cls === 'inside') return ''
  return str(scope === 1 || kind === 'cooperation' ? row.register_number : row.code)
}

const hasDate = (d: unknown) => typeof d === 'string' && d !== '' && d !== '0000-00-00'

export interface NavCell {
  value: string
  /** The team's net value: private class, unit net values, a dated value from the team or a list of the company's own. */
  team: boolean
  /** A net value from the user's own book. */
  own: boolean
  date: string
}

export function navCell(row: tableRow, field: NavField, kind: TableKind, cls: FundClass): NavCell {
  const t = formatFixed(row[field], false, 4)
  const value = t === '-' || Number(t) === 0 ? '-' : t
  const dated = hasDate(row.price_date)
  const type = Number(row.price_type)
  return {
    value,
    team: cls === 'sm' && field === 'price_nav' && dated && (type === 2 || kind === 'fof' || kind === 'directProduct'),
    own: type === 3 && dated,
    date: listDateText(row.price_date),
  }
}

// ---- routes --------------------------------------------------------------------------------------------

/** The detail page of a fund row by class, or the comparison of a group row. */
export function rowUrl(kind: TableKind, cls: FundClass, row: tableRow): string {
  if (kind === 'compare') return buildUrl(pageUrl.compareDetail, { id: str(row.id_str) })
  if (cls === 'gm') return buildUrl(pageUrl.gmfundDetail, { id: str(row.id) })
  return buildUrl(pageUrl.fundDetail, { id: str(row.id), type: cls === 'inside' ? 2 : 1 })
}

export interface MixedResult {
  id: string
  name: string
  /** 1 private fund, 2 public fund, 3 investment adviser, 4 fund company. */
  type: 1 | 2 | 3 | 4
}

const MIXED_LABELS = { 1: '私募基金', 2: '公募基金', 3: '投资顾问', 4: '基金公司' } as const

export const mixedLabel = (r: MixedResult) => MIXED_LABELS[r.type]

/** The mixed results of `commonSearch`: `data` as a list; entries of an unknown kind are left out. */
export function mixedResultsOf(data: unknown): MixedResult[] {
  return records(data)
    .map((r) => ({ id: str(r.id), name: str(r.name_short) || str(r.name_cn), type: Number(r.type) as MixedResult['type'] }))
    .filter((r) => r.type in MIXED_LABELS && r.id !== '')
}

export function mixedUrl(r: MixedResult): string {
  switch (r.type) {
    case 1:
      return buildUrl(pageUrl.fundDetail, { id: r.id, type: 1 })
    case 2:
      return buildUrl(pageUrl.gmfundDetail, { id: r.id })
    case 3:
      return buildUrl(pageUrl.adviserDetail, { id: r.id, type: 1 })
    case 4:
      return buildUrl(pageUrl.gmCompany, { id: r.id })
  }
}
