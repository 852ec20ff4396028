// The portfolio list: its request, columns, cells, rights and routes.
import { pageUrl } from '@/pages'
import { buildUrl, rpxToPx } from '@/platform'
import { formatFixed, splitThousands } from '@/lib/number'
import { dataHandleOf, defaultMetricSet } from '@/features/fund/metrics'
import type { tableColumn, tableRow } from '@/components/f-table/cells'

export const PAGE_SIZE = 20

/** 0 the model portfolios, 1 the live ones. */
export type CombiTab = 0 | 1

export interface CombiListRequest {
  keyValue: string
  page: number
  pagesize: number
  /** Portfolio lists send 1 for ascending and 0 otherwise. */
  order: 0 | 1
  order_by: string
  /** 1 the user's own portfolios, 0 the team's. */
  is_my: 0 | 1
  fields: string[]
  tag: number[]
}

export const defaultRequest = (): CombiListRequest => ({ keyValue: '', page: 1, pagesize: PAGE_SIZE, order: 0, order_by: '', is_my: 0, fields: [], tag: [] })

export function pageRequest(req: CombiListRequest, page?: number): CombiListRequest {
  return { ...req, fields: [...req.fields], tag: [...req.tag], page: page || 1, pagesize: PAGE_SIZE }
}

export function sortRequest(column: Pick<tableColumn, 'prop' | 'sortType'>): Pick<CombiListRequest, 'order' | 'order_by'> {
  return { order: column.sortType === 'asc' ? 1 : 0, order_by: column.sortType ? column.prop : '' }
}

/** The filters a new tab or a new choice of own or team starts from. */
export function freshFilters(req: CombiListRequest): CombiListRequest {
  return { ...req, keyValue: '', fields: [], tag: [] }
}

type Limits = { Combi?: unknown } | undefined
const combiRights = (limits: Limits): string[] => (Array.isArray(limits?.Combi) ? (limits!.Combi as unknown[]).map(String) : [])

export const hasLiveTab = (limits: Limits) => combiRights(limits).includes('FOCombiList')

/** "团队组合" may be chosen on the tab. */
export const teamAllowed = (limits: Limits, tab: CombiTab) => combiRights(limits).includes(tab === 0 ? 'VirtualCombiTeam' : 'FOCombiTeam')

// ---- cells ---------------------------------------------------------------------------------------------

const blank = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0' || v === '-'
/** On the live tab a row shows its net value and scale only when it says `is_show`. */
const hidden = (row: tableRow, tab: CombiTab) => tab === 1 && row.is_show !== true

export function navText(row: tableRow, tab: CombiTab): string {
  if (hidden(row, tab) || blank(row.price_nav)) return '-'
  return formatFixed(row.price_nav, false, 4)
}

export function navDate(row: tableRow, tab: CombiTab): string {
  if (hidden(row, tab) || blank(row.price_date) || row.price_date === '0000-00-00') return ''
  return String(row.price_date)
}

export function scaleText(row: tableRow, tab: CombiTab): string {
  if (hidden(row, tab) || blank(row.last_asset)) return '-'
  const t = formatFixed(row.last_asset, false, 2)
  return t === '-' ? t : splitThousands(t)
}

/** The date before the first blank of `insert_time`. */
export function createdText(v: unknown): string {
  if (typeof v !== 'string' || v.trim() === '') return '-'
  return v.trim().split(' ')[0]
}

// ---- columns -------------------------------------------------------------------------------------------

/** 20 px for each character of the longer header line, plus 40 rpx. */
export function metricWidth(title: string, label: string): number {
  return 20 * Math.max([...title].length, [...label].length) + rpxToPx(40)
}

export function combiColumns(isMy: 0 | 1): tableColumn[] {
  const wide = 72 + rpxToPx(40)
  const cols: tableColumn[] = [
    { label: '组合名称', prop: 'combi_name', width: '250rpx', slot: 'name' },
    { label: '单位净值', prop: 'price_nav', width: wide, align: 'left', slot: 'nav' },
    // Wide enough for a scale of tens of millions on one line.
    { label: '组合规模(元)', prop: 'last_asset', width: wide, minWidth: '120px', align: 'left', slot: 'scale' },
    ...defaultMetricSet.map<tableColumn>((m) => ({
      label: `${m.title}<br/>${m.label}`,
      prop: m.value,
      width: metricWidth(m.title, m.label),
      align: 'right',
      sort: true,
      dataHandle: dataHandleOf(m.type),
    })),
    { label: '创建时间', prop: 'insert_time', width: '220rpx', align: 'center', slot: 'created' },
  ]
  if (isMy === 0) cols.push({ label: '创建人', prop: 'username', width: '200rpx', align: 'left' })
  return cols
}

// ---- answers and routes --------------------------------------------------------------------------------

type Rec = Record<string, unknown>

/** Rows and filter tags of a list answer's `data`; absent lists are empty. */
export function listAnswer(data: unknown): { rows: tableRow[]; tags: { id: number; tag_name: string }[] } {
  const d = data && typeof data === 'object' ? (data as Rec) : {}
  const rows = Array.isArray(d.List) ? (d.List.filter((r) => r && typeof r === 'object') as tableRow[]) : []
  const tags = Array.isArray(d.tags)
    ? d.tags
        .filter((t): t is Rec => Boolean(t) && typeof t === 'object')
        .map((t) => ({ id: Number(t.id), tag_name: String(t.tag_name ?? '') }))
        .filter((t) => Number.isFinite(t.id) && t.tag_name !== '')
    : []
  return { rows, tags }
}

export function detailUrl(tab: CombiTab, row: tableRow): string {
  return buildUrl(pageUrl.combiDetail, { id: String(row.id_str ?? ''), type: tab === 1 ? 'combiFoc' : 'combi' })
}
