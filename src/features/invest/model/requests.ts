// The request each invest list sends for a page, the public FOF list's one request for all its rows, the
// sort of a paged list and what its answers give the table.
import type { tableColumn, tableRow } from '@/components/f-table/cells'
import { classFields, fundRowsOf, groupRowsOf } from './lists'
import type { ListState } from './menu'

/** The base request of the fund lists; the invest family sorts 1 ascending, 0 descending. */
export interface BaseRequest {
  order: 0 | 1
  order_by: string
  page: string | number
  pagesize: string | number
  fields: string[]
  keyValue: string
}

export const baseRequest = (): BaseRequest => ({ order: 1, order_by: '', page: '1', pagesize: '10', fields: [], keyValue: '' })

export type InvestCall = 'investFofList' | 'investUserList' | 'investCompanyList' | 'investCooperationList' | 'investDirect' | 'investTrackList'

export interface ListCall {
  fn: InvestCall
  request: Record<string, unknown>
}

/** The public FOF list arrives whole, in one answer, instead of page by page. */
export const isPublicFof = (s: ListState): boolean => s.list === 'fof' && s.fundType === 'gm'

/**
 * The call and request of one page (page 1 and size 10 when the table gives none); null for the lists that
 * are not paged (the analysis and the public FOF list).
 */
export function pageCall(s: ListState, base: BaseRequest, page?: number, size?: number): ListCall | null {
  const paging = { page: page || 1, pagesize: size || 10 }
  const fund = { order: base.order, order_by: base.order_by, fields: [...base.fields], keyValue: base.keyValue, ...paging }
  const types = classFields(s.fundType)
  switch (s.list) {
    case 'trace':
      return s.scope === 0
        ? { fn: 'investFofList', request: { ...fund, ...types, type: '2' } }
        : { fn: 'investUserList', request: { ...fund, ...types, type: s.fundType === 'sm' ? '1' : '2' } }
    case 'compare':
      // Comparison groups take neither the sort nor the metric choice.
      return { fn: 'investTrackList', request: { order: 1, order_by: '', keyValue: '', ...paging, fields: [], type: s.scope === 0 ? 1 : 2 } }
    case 'company':
      return { fn: 'investCompanyList', request: { ...fund, type: '1' } }
    case 'cooperation':
      return { fn: 'investCooperationList', request: fund }
    case 'fof':
      return isPublicFof(s) ? null : { fn: 'investFofList', request: { ...fund, type: '1', from_type: '1', ftype: '1' } }
    case 'directProduct':
      return { fn: 'investDirect', request: { ...fund, ...types, type: '1', fund_state: 1 } }
    case 'analysis':
      return null
  }
}

/** The public FOF list: every row at once. */
export function publicFofCall(base: BaseRequest): ListCall {
  const request = { order: base.order, order_by: base.order_by, fields: [...base.fields], keyValue: base.keyValue }
  return { fn: 'investFofList', request: { ...request, page: 1, pagesize: -1, type: '1', from_type: '2', ftype: '1' } }
}

/** The "fof" channel with private funds (the team's tracked funds, the private FOF list): codes cut to six characters. */
export const cutsCodes = (s: ListState): boolean => s.fundType === 'sm' && ((s.list === 'trace' && s.scope === 0) || s.list === 'fof')

/** The rows an answer gives the table. */
export function rowsOf(s: ListState, data: unknown): tableRow[] {
  if (s.list === 'compare') return groupRowsOf(data)
  const rows = fundRowsOf(data)
  if (!cutsCodes(s)) return rows
  return rows.map((r) => (typeof r.code === 'string' ? { ...r, code: r.code.slice(0, 6) } : r))
}

/** What a failed answer gives the table: an empty page for 10004 ("no data") on a fund list, else the failure. */
export function failedRows(s: ListState, err: unknown): tableRow[] | false {
  const code = (err as { error_code?: unknown } | null | undefined)?.error_code
  return s.list !== 'compare' && code === 10004 ? [] : false
}

/** A sort: descending sends 0, ascending 1, back to none 1 without a sort field. */
export function sortRequest(col: Pick<tableColumn, 'prop' | 'sortType'>): Pick<BaseRequest, 'order' | 'order_by'> {
  if (!col.sortType) return { order: 1, order_by: '' }
  return { order: col.sortType === 'desc' ? 0 : 1, order_by: col.prop }
}
