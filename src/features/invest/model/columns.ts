// The invest tab's columns and its own cells: name, group name, net value and amount; the page a row opens.
import { pageUrl } from '@/pages'
import { buildUrl } from '@/platform'
import { splitThousands } from '@/lib/number'
import type { tableColumn, tableRow } from '@/components/f-table/cells'
import { AS_DELIVERED, metricColumnsOf } from '@/features/fund/model/metric-column'
import { NAV_FIELDS, investMetricWidth, investNumber, navCell, type NavCell, type NavField } from './lists'
import type { FundType, InvestList, ListState, Scope } from './menu'

const name: tableColumn = { label: '产品名称', prop: 'fund_name', width: '240rpx', slot: 'name' }

function navColumn(nav: NavField, width: string): tableColumn {
  return { label: NAV_FIELDS.find((f) => f.value === nav)!.label, prop: nav, width, align: 'right', slot: 'nav', slotTitle: 'navHead' }
}

const change = (sort: boolean): tableColumn => ({ label: '涨跌幅', prop: 'price_change', width: '180rpx', align: 'right', sort, dataHandle: 'colorPer' })

/**
 * Metric columns: the default set or the chosen keys in catalogue order. A metric of no listed type (days)
 * shows the value as it is, "-" for 0 as for an empty value.
 */
function metricColumns(fields: readonly string[]): tableColumn[] {
  return metricColumnsOf(fields, investMetricWidth).map((c) => {
    if (c.slot !== AS_DELIVERED) return c
    const { slot: _slot, ...plain } = c
    return plain
  })
}

/** The columns of a fund list: its leading columns, then the metric columns. */
export function fundColumns(s: ListState, fields: readonly string[], nav: NavField): tableColumn[] {
  let lead: tableColumn[]
  if (s.list === 'fof') {
    lead = [
      name,
      { label: '投资金额', prop: 'last_asset', width: '200rpx', align: 'right', sort: true, slot: 'amount' },
      navColumn(nav, '180rpx'),
      change(true),
    ]
  } else if (s.list === 'directProduct') {
    lead = [name, { label: '持仓市值(元)', prop: 'last_asset', width: '200rpx', slot: 'amount' }, navColumn(nav, '200rpx'), change(true)]
  } else {
    lead = [name, navColumn(nav, '200rpx'), change(!(s.list === 'trace' && s.fundType !== 'gm'))]
  }
  return [...lead, ...metricColumns(fields)]
}

/** The comparison-group columns, none sortable. */
export function groupColumns(scope: Scope): tableColumn[] {
  const date = (width: string): tableColumn => ({ label: '更新日期', prop: 'insert_time', width, align: 'center', format: 'YYYY-MM-DD' })
  if (scope === 1) {
    return [
      { label: '对比组名称', prop: 'track_name', width: '266rpx', slot: 'group' },
      { label: '基金数', prop: 'funds', width: '160rpx', align: 'center' },
      date('240rpx'),
    ]
  }
  return [
    { label: '对比组名称', prop: 'track_name', width: '210rpx', slot: 'group' },
    { label: '基金数', prop: 'funds', width: '120rpx', align: 'center' },
    { label: '创建人', prop: 'user_name', width: '260rpx', align: 'center', slot: 'creator' },
    date('230rpx'),
  ]
}

export function columnsOf(s: ListState, fields: readonly string[], nav: NavField): tableColumn[] {
  if (s.list === 'analysis') return []
  return s.list === 'compare' ? groupColumns(s.scope) : fundColumns(s, fields, nav)
}

const str = (x: unknown) => (typeof x === 'string' || typeof x === 'number' ? String(x) : '')

/** The grey line under a fund's name, for private and public funds: its registration number, else its code. */
export function nameSubLine(row: tableRow, fundType: FundType): string {
  if (fundType !== 'sm' && fundType !== 'gm') return ''
  return str(row.register_number) || str(row.code)
}

/** A group's name: `fund_short_name` when it has one, else `track_name`. */
export const groupNameOf = (row: tableRow): string => str(row.fund_short_name) || str(row.track_name) || '-'

/** An amount: "0.00" for zero (also written "0.0000"), "-" when empty, else two decimals with thousands separators. */
export function amountText(value: unknown): string {
  if (value === 0 || value === '0.0000') return '0.00'
  if (value === undefined || value === null || value === '') return '-'
  const t = investNumber(value, false, 2)
  return t === '-' ? t : splitThousands(t)
}

/** The lists whose net values are the company's own ledger's, marked as the team's. */
const TEAM_LISTS: readonly InvestList[] = ['fof', 'company', 'cooperation', 'directProduct']

export function investNavCell(row: tableRow, s: ListState, nav: NavField): NavCell {
  return navCell(row, nav, s.fundType, TEAM_LISTS.includes(s.list))
}

/** The page a row opens: a public fund's, a private fund's (an internal product with `type` 2), or a group's comparison. */
export function rowUrl(s: ListState, row: tableRow): string {
  if (s.list === 'compare') return buildUrl(pageUrl.compareDetail, { id: str(row.id_str) })
  if (s.fundType === 'gm') return buildUrl(pageUrl.gmfundDetail, { id: str(row.id) })
  return buildUrl(pageUrl.fundDetail, { id: str(row.id), type: s.fundType === 'sm' ? 1 : 2 })
}
