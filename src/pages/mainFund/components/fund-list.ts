// The fund tab's list request and what it is built from: filter chips, sorting, a picked suggestion; the
// public fund-type tree as the tab offers it; the table's columns; the detail route of a row.
import { buildUrl } from '@/platform'
import { AS_DELIVERED, asDeliveredText, metricColumnsOf } from '@/features/fund/model/metric-column'
import { flattenFactorRow, type fundRow } from '@/features/fund/fund-row'
import type { tableColumn, tableRow } from '@/components/f-table/cells'
import type { StrategyNode } from '@/components/strategy-popup/strategy'
import { pageUrl } from '@/pages'

/** 0 private funds, 1 public funds. */
export type FundMode = 0 | 1

/** The route's `current`: 1 (number or text) is the public mode, anything else the private one. */
export function modeOf(current: unknown): FundMode {
  return current === 1 || current === '1' ? 1 : 0
}

export interface ListRequest {
  keyValue: string
  strategy: (number | string)[]
  fields: string[]
  year: string
  price_date: string
  cycle_type: number
  inception_date: string
  start_fund_scale: number
  end_fund_scale: number
  page: number
  pagesize: number
  /** 0 ascending, 1 descending. */
  order: 0 | 1
  order_by: string
  /** 1 while the list is asked for a fund picked from the suggestions. */
  keyValue_type?: 1
  fid?: number | string
}

export const PAGE_SIZE = 10
export const DEFAULT_ORDER_BY = 'price_date'

export function defaultListRequest(): ListRequest {
  return {
    keyValue: '',
    strategy: [],
    fields: [],
    year: '0',
    price_date: '0',
    cycle_type: 0,
    inception_date: '0',
    start_fund_scale: -1,
    end_fund_scale: 99999,
    page: 1,
    pagesize: PAGE_SIZE,
    order: 1,
    order_by: DEFAULT_ORDER_BY,
  }
}

/** What one list call sends: the whole request, for the page asked (page 1 and size 10 when none). */
export function pageRequest(req: ListRequest, page?: number, size?: number): ListRequest {
  return { ...req, strategy: [...req.strategy], fields: [...req.fields], page: page || 1, pagesize: size || PAGE_SIZE }
}

/** The request once a list answer has arrived: a picked suggestion no longer narrows later queries. */
export function withoutPick(req: ListRequest): ListRequest {
  if (!('fid' in req) && !('keyValue_type' in req)) return req
  const { fid: _fid, keyValue_type: _type, ...rest } = req
  return rest
}

export interface Suggestion {
  id: number | string
  name?: string
  short_name?: string
}

export const suggestionName = (s: Suggestion) => s.short_name || s.name || ''

/** The suggestions of a search answer's `data`; anything unusable gives none. */
export function suggestionsOf(data: unknown): Suggestion[] {
  const list = (data as { list?: unknown } | null | undefined)?.list
  return Array.isArray(list) ? list.filter((s): s is Suggestion => Boolean(s) && typeof s === 'object' && 'id' in s) : []
}

/** The request for a fund picked from the suggestions: only that fund, its name as the search word. */
export function pickRequest(req: ListRequest, s: Suggestion): ListRequest {
  return { ...req, keyValue: suggestionName(s), keyValue_type: 1, fid: s.id }
}

/** A sort from the table: its field and direction, or the net-value date, descending, when it went back to none. */
export function sortRequest(column: Pick<tableColumn, 'prop' | 'sortType'>): Pick<ListRequest, 'order' | 'order_by'> {
  return { order: column.sortType === 'asc' ? 0 : 1, order_by: column.sortType ? column.prop : DEFAULT_ORDER_BY }
}

/** The rows of a list answer's `data`, flattened; an absent list is an empty one. */
export function listRowsOf(data: unknown): tableRow[] {
  const list = (data as { list?: unknown } | null | undefined)?.list
  return Array.isArray(list) ? list.filter((r) => r && typeof r === 'object').map((r) => flattenFactorRow(r as tableRow)) : []
}

// ---- filters -------------------------------------------------------------------------------------------

export interface FilterOption {
  label: string
  /** The request fields the option sets. */
  fields: Partial<ListRequest>
}

export interface FilterGroup {
  key: string
  title: string
  /** The first option is the default. */
  options: FilterOption[]
}

const opts = <K extends keyof ListRequest>(field: K, rows: [ListRequest[K], string][]): FilterOption[] =>
  rows.map(([value, label]) => ({ label, fields: { [field]: value } as Partial<ListRequest> }))

export const PRIVATE_FILTERS: readonly FilterGroup[] = [
  {
    key: 'year',
    title: '成立时间',
    // Half-years.
    options: opts('year', [['0', '不限'], ['0-1', '6个月以内'], ['1-2', '6个月-1年'], ['2-6', '1-3年'], ['6-10', '3-5年'], ['10-99', '5年以上']]),
  },
  {
    key: 'price_date',
    title: '净值日期',
    // Months.
    options: opts('price_date', [['0', '不限'], ['0-1', '1个月以内'], ['1-3', '1-3个月'], ['3-6', '3-6个月'], ['6-999', '6个月以上']]),
  },
  {
    key: 'cycle_type',
    title: '净值周期',
    options: opts('cycle_type', [[0, '不限'], [1, '日频'], [2, '周频'], [3, '月频']]),
  },
]

const scale = (lo: number, hi: number, label: string): FilterOption => ({ label, fields: { start_fund_scale: lo, end_fund_scale: hi } })

export const PUBLIC_FILTERS: readonly FilterGroup[] = [
  {
    key: 'inception_date',
    title: '成立时间',
    options: opts('inception_date', [['0', '不限'], ['0-2', '1年以内'], ['2-6', '1-3年'], ['6-10', '3-5年'], ['10-99', '5年以上']]),
  },
  {
    key: 'fund_scale',
    title: '基金规模',
    // Hundreds of millions of yuan.
    options: [
      scale(-1, 99999, '不限'),
      scale(0, 2, '小于2亿'),
      scale(2, 10, '2亿-10亿'),
      scale(10, 50, '10亿-50亿'),
      scale(50, 100, '50亿-100亿'),
      scale(100, 999, '100亿以上'),
    ],
  },
]

export const filterGroups = (mode: FundMode): readonly FilterGroup[] => (mode === 1 ? PUBLIC_FILTERS : PRIVATE_FILTERS)

/** The chosen option of each group, by its place in the group. */
export type FilterChoice = Record<string, number>

/** The request fields of the chosen chips (an unknown place counts as the group's default). */
export function filterFields(groups: readonly FilterGroup[], choice: FilterChoice): Partial<ListRequest> {
  const out: Partial<ListRequest> = {}
  for (const g of groups) Object.assign(out, (g.options[choice[g.key]] ?? g.options[0]).fields)
  return out
}

/** The chips that show what a request holds; values no option has show the default. */
export function choiceOf(groups: readonly FilterGroup[], req: ListRequest): FilterChoice {
  const out: FilterChoice = {}
  for (const g of groups) {
    const i = g.options.findIndex((o) => Object.entries(o.fields).every(([k, v]) => req[k as keyof ListRequest] === v))
    out[g.key] = i < 0 ? 0 : i
  }
  return out
}

/** Whether any chip is off its group's default (the filter icon's active look). */
export function filterActive(choice: FilterChoice): boolean {
  return Object.values(choice).some((i) => i !== 0)
}

// ---- strategies ----------------------------------------------------------------------------------------

const extraTypes = (): StrategyNode[] => [
  { id: 5, strategy_name: 'FOF', child: [] },
  { id: 6, strategy_name: 'LOF', child: [] },
]

/** The strategy tree of a `strategyList` answer's `data`; anything else is none. */
export function strategyTreeOf(data: unknown): StrategyNode[] {
  return Array.isArray(data) ? data.filter((n): n is StrategyNode => Boolean(n) && typeof n === 'object') : []
}

/** The public types as the tab offers them: "股票型" first, then FOF and LOF as the sixth and seventh. */
export function publicTypeTree(tree: readonly StrategyNode[]): StrategyNode[] {
  const list = [...tree]
  const stock = list.findIndex((n) => n.strategy_name === '股票型')
  if (stock > 0) list.unshift(...list.splice(stock, 1))
  list.splice(Math.min(5, list.length), 0, ...extraTypes())
  return list
}

// ---- columns -------------------------------------------------------------------------------------------

export type NavField = 'price_nav' | 'price_cw_nav'

export const NAV_FIELDS: readonly { label: string; value: NavField }[] = [
  { label: '单位净值', value: 'price_nav' },
  { label: '复权净值', value: 'price_cw_nav' },
]

export const navLabel = (field: NavField) => NAV_FIELDS.find((f) => f.value === field)?.label ?? NAV_FIELDS[0].label

/** Metric columns widen with their label: 80px up to two characters, 15px for each further one. */
export function metricWidth(label: string): string {
  const n = [...label].length
  return n <= 2 ? '80px' : `${60 + 15 * (n - 2)}px`
}

export { AS_DELIVERED, asDeliveredText }

/**
 * The table's columns: the name, the net value shown, the daily change (public funds), then the default
 * metrics while `fields` is empty, else the catalogue's rows of `fields` in catalogue order.
 */
export function fundColumns(mode: FundMode, fields: readonly string[], nav: NavField): tableColumn[] {
  const cols: tableColumn[] = [
    { label: '产品名称', prop: 'fund_name', width: '240rpx', slot: 'name' },
    { label: navLabel(nav), prop: nav, width: '150rpx', align: 'right', slot: 'nav', slotTitle: 'navHead' },
  ]
  if (mode === 1) {
    cols.push({ label: '日涨幅', prop: 'price_change', width: '140rpx', align: 'right', sort: true, dataHandle: 'colorPer' })
  }
  return [...cols, ...metricColumnsOf(fields, metricWidth)]
}

// ---- routes --------------------------------------------------------------------------------------------

export const FUND_TAB_ROUTE = pageUrl.mainFund

/** The detail page of a row: private funds of the database with `type` 1, public funds by `id`. */
export function detailUrl(mode: FundMode, row: Pick<fundRow, 'id'>): string {
  return mode === 1
    ? buildUrl(pageUrl.gmfundDetail, { id: row.id })
    : buildUrl(pageUrl.fundDetail, { id: row.id, type: 1 })
}

export const modeUrl = (mode: FundMode) => buildUrl(FUND_TAB_ROUTE, { current: mode })
