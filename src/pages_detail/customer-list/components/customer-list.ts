// The customer list: its request, columns and route.
import { pageUrl } from '@/pages'
import { buildUrl } from '@/platform'
import type { tableColumn, tableRow } from '@/components/f-table/cells'

export const PAGE_SIZE = 20

export interface CustomerListRequest {
  keyValue: string
  page: number
  pagesize: number
  /** The customer list sends 0 for ascending and 1 otherwise. */
  order: 0 | 1
  order_by: string
  /** 0: customers with holdings. */
  is_clear: 0
}

/**
 * Builds a new object on each call, so changing one request leaves later defaults untouched.
 */
export const defaultRequest = (): CustomerListRequest => ({ keyValue: '', page: 1, pagesize: PAGE_SIZE, order: 1, order_by: '', is_clear: 0 })

export function pageRequest(req: CustomerListRequest, page?: number): CustomerListRequest {
  // The page held in `req` is dropped: a request on page 3 passed without `page` comes back on
  // page 1, and so does a `page` of 0. The other fields carry over.
  return { ...req, page: page || 1, pagesize: PAGE_SIZE }
}

export function sortRequest(column: Pick<tableColumn, 'prop' | 'sortType'>): Pick<CustomerListRequest, 'order' | 'order_by'> {
  // Without a sort type the result is order 1 with an empty `order_by`, the same pair as in
  // `defaultRequest`, so spreading it over a request clears an earlier sort.
  return { order: column.sortType === 'asc' ? 0 : 1, order_by: column.sortType ? column.prop : '' }
}

/**
 * Shared by reference between the money columns; the profit column spreads it into a copy, which
 * keeps `color` off the others.
 */
const money = { float: 2, splitK: true }

/**
 * For a sortable column `prop` is also what `sortRequest` sends as `order_by`, so renaming one
 * changes the request.
 */
export const CUSTOMER_COLUMNS: readonly tableColumn[] = [
  { label: '客户名称', prop: 'username', width: '240rpx', slot: 'name' },
  { label: '持仓市值(元)', prop: 'hold_value', width: '230rpx', sort: true, dataNum: money },
  { label: '累计盈亏(元)', prop: 'cum_profit', width: '230rpx', dataNum: { ...money, color: true } },
  { label: '持仓产品数', prop: 'fund_count', width: '230rpx', sort: true, dataNum: { float: 0 } },
  { label: '累计认申购(元)', prop: 'cum_subscription', width: '230rpx', sort: true, dataNum: money },
  { label: '累计赎回(元)', prop: 'cum_redemption', width: '230rpx', sort: true, dataNum: money },
  { label: '累计现金分红(元)', prop: 'cum_cash', width: '250rpx', sort: true, dataNum: money },
  { label: '累计交易费用(元)', prop: 'cum_bsfee', width: '250rpx', sort: true, dataNum: money },
  { label: '累计业绩报酬(元)', prop: 'cum_reward', width: '250rpx', sort: true, dataNum: money },
]

export const DELETE_WARNING = '删除客户后，将删除该客户所有交易，是否确定？'

/** The rows of a list answer's `data`; an absent list is an empty one. */
export function listRows(data: unknown): tableRow[] {
  // Null and primitive entries are dropped too: `[null, 5, { id: 'a' }]` yields one row.
  const list = (data as { List?: unknown } | null | undefined)?.List
  return Array.isArray(list) ? (list.filter((r) => r && typeof r === 'object') as tableRow[]) : []
}

/** The owner's view of a customer. */
export function customerUrl(row: tableRow): string {
  return buildUrl(pageUrl.customerDetail, { id: String(row.id ?? ''), type: 'combiCustom' })
}
