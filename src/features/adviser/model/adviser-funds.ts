// An adviser's fund list: its request record, the strategy options, the table's columns.
import { catalogueRows, dataHandleOf, defaultMetricSet, type MetricDefinition } from '@/features/fund/metrics'
import type { tableColumn } from '@/components/f-table/cells'
import { pageUrl } from '@/pages'
import { buildUrl, rpxToPx } from '@/platform'

export interface AdviserFundsRequest {
  keyValue: string
  strategy: number[]
  fields: string[]
  page: number
  pagesize: number
  /** 0 ascending, 1 descending. */
  order: 0 | 1
  order_by: string
  amac_scale: -1
  company_id: string
  /** 1 running funds only, 0 all. */
  fund_state: 0 | 1
  keyValue_type: 0
}

export const DEFAULT_ORDER_BY = 'price_date'

export function startRequest(companyId: string): AdviserFundsRequest {
  return {
    keyValue: '',
    strategy: [],
    fields: [],
    page: 1,
    pagesize: 10,
    order: 1,
    order_by: DEFAULT_ORDER_BY,
    amac_scale: -1,
    company_id: companyId,
    fund_state: 1,
    keyValue_type: 0,
  }
}

/** The request of one page: the page and size the table gives, 1 and 10 when it gives none. */
export const pageOf = (r: AdviserFundsRequest, page?: number, size?: number): AdviserFundsRequest => ({
  ...r,
  strategy: [...r.strategy],
  fields: [...r.fields],
  page: page || 1,
  pagesize: size || 10,
})

/** A header's sort: ascending 0, descending 1, back to none the net-value date, descending. */
export function sortOf(col: Pick<tableColumn, 'prop' | 'sortType'>): Pick<AdviserFundsRequest, 'order' | 'order_by'> {
  if (col.sortType === 'asc') return { order: 0, order_by: col.prop }
  if (col.sortType === 'desc') return { order: 1, order_by: col.prop }
  return { order: 1, order_by: DEFAULT_ORDER_BY }
}

export interface StrategyOption {
  text: string
  value: number
}

/** "全部策略" first, then the adviser's strategies; an unusable answer offers none. */
export function strategyOptions(data: unknown): StrategyOption[] {
  if (!Array.isArray(data)) return []
  const own = data
    .filter((s) => s && typeof s === 'object' && Number.isFinite(Number(s.id)) && s.strategy_name)
    .map((s) => ({ text: String(s.strategy_name), value: Number(s.id) }))
  return [{ text: '全部策略', value: 0 }, ...own]
}

export const strategyOf = (value: number): number[] => (value === 0 ? [] : [value])

export type NavField = 'price_nav' | 'price_cw_nav'

export const NAV_KINDS: readonly { label: string; value: NavField }[] = [
  { label: '单位净值', value: 'price_nav' },
  { label: '复权净值', value: 'price_cw_nav' },
]

/** 20 px a character of the longer of period and metric, and 40rpx of room. */
export function metricWidthPx(r: Pick<MetricDefinition, 'title' | 'label'>): number {
  return 20 * Math.max([...r.title].length, [...r.label].length) + rpxToPx(40)
}

function metricColumn(r: MetricDefinition): tableColumn {
  const col: tableColumn = {
    label: `${r.title}<br/>${r.label}`,
    prop: r.value,
    width: `${metricWidthPx(r)}px`,
    align: 'right',
    sort: true,
  }
  // Recovery days are whole numbers shown as they come, 0 included (a plain cell shows 0 as "-").
  if (r.type === 4) col.dataNum = { float: 0 }
  else col.dataHandle = dataHandleOf(r.type)
  return col
}

/** Name, net value, then the default metrics, or the catalogue rows of `fields` in catalogue order. */
export function fundColumns(fields: readonly string[], nav: NavField): tableColumn[] {
  const rows = fields.length ? catalogueRows(fields) : defaultMetricSet
  return [
    { label: '产品名称', prop: 'fund_name', width: '250rpx', slot: 'name' },
    { label: NAV_KINDS.find((k) => k.value === nav)!.label, prop: nav, width: '150rpx', align: 'left', slot: 'nav', slotTitle: 'navHead' },
    ...rows.map(metricColumn),
  ]
}

/** The title bar: the adviser's short name (else full name) and "旗下基金"; empty before the answer. */
export function fundsTitle(info: { name_short?: unknown; name_cn?: unknown } | null): string {
  if (!info) return ''
  const name = String(info.name_short || info.name_cn || '')
  return `${name}旗下基金`
}

export const fundUrl = (id: unknown) => buildUrl(pageUrl.fundDetail, { id: String(id ?? ''), type: 1 })
