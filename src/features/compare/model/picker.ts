// The fund picker: its query, the rows of its lists, the choice of at most five funds and where "对比" goes.
import { pageUrl } from '@/pages'
import { MAX_SHOWN } from './compare-page'
import { idText, listOf, num, rec, sameId, type Rec } from './values'

/** A row of the picker's lists, as `c-card` draws it. */
export interface PickRow {
  id: string
  fund_name: string
  fund_short_name: string
  cucmulativeReturn?: unknown
  /** 2 a public fund; anything else private. */
  fundType?: number
  /** The private fund's kind (1, 2, 3). */
  type?: number
  code?: string
  checked?: boolean
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export interface PickerQuery {
  ids: string[]
  trackId: string
  addPage: number
}

/** `trackId` and `addPage` count only together with `ids`. */
export function pickerQuery(q: Record<string, unknown>): PickerQuery {
  const ids = text(q.ids)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
  if (ids.length === 0) return { ids: [], trackId: '', addPage: 0 }
  const addPage = num(q.addPage)
  return { ids, trackId: text(q.trackId), addPage: Number.isFinite(addPage) ? addPage : 0 }
}

export type Picked = { list: PickRow[]; error?: undefined } | { list?: undefined; error: string }

/** A row's tap: a chosen fund leaves the choice; another goes first while fewer than five are chosen. */
export function pick(chosen: PickRow[], row: PickRow): Picked {
  if (chosen.some((c) => sameId(c.id, row.id))) return { list: chosen.filter((c) => !sameId(c.id, row.id)) }
  if (chosen.length >= MAX_SHOWN) return { error: '最多选择5只基金' }
  return { list: [{ id: idText(row.id), fund_name: row.fund_name, fund_short_name: row.fund_short_name }, ...chosen] }
}

export const isChosen = (chosen: PickRow[], id: unknown): boolean => chosen.some((c) => sameId(c.id, id))

/** A tracked fund of `investUserFunds` (a private fund of the database). */
export function trackedRow(r: unknown): PickRow {
  const x = rec(r)
  return { id: idText(x.id), fund_name: text(x.fund_name), fund_short_name: text(x.fund_short_name), cucmulativeReturn: x.cucmulativeReturn, type: 1 }
}

/** The recently opened funds of storage, whatever the stored value holds: entries without an id are left out. */
export function historyRows(stored: unknown): PickRow[] {
  return listOf(stored)
    .filter((e) => e && typeof e === 'object' && !Array.isArray(e) && idText((e as Rec).id) !== '')
    .map((e) => {
      const x = e as Rec
      const kind = num(x.type)
      const row: PickRow = { id: idText(x.id), fund_name: text(x.fund_name), fund_short_name: text(x.fund_short_name), cucmulativeReturn: x.cucmulativeReturn }
      if (x.type === undefined || x.type === null || x.type === '') row.fundType = 2
      else if (Number.isFinite(kind)) row.type = kind
      return row
    })
}

export function privateSearchRow(r: unknown): PickRow {
  const x = rec(r)
  return { id: idText(x.id), fund_short_name: text(x.short_name), fund_name: text(x.name), code: text(x.code), type: 1, fundType: 1 }
}

export function publicSearchRow(r: unknown): PickRow {
  const x = rec(r)
  return { id: idText(x.id_str), fund_short_name: text(x.short_name), fund_name: text(x.name), code: text(x.code), fundType: 2 }
}

/** Where "对比" goes with the url key: over the picker, or in its place when it came from a comparison. */
export function compareTarget(key: string, q: PickerQuery): { route: string; query: Record<string, string>; replace: boolean } {
  const query: Record<string, string> = { id: key }
  if (q.trackId) return { route: pageUrl.compareDetail, query: { ...query, trackId: q.trackId }, replace: true }
  return { route: pageUrl.compareDetail, query, replace: q.addPage === 1 }
}

/** The fund page a row's arrow opens. */
export function fundPage(row: PickRow): { route: string; query: Record<string, string> } {
  if (num(row.fundType) === 2) return { route: pageUrl.gmfundDetail, query: { id: row.id } }
  return { route: pageUrl.fundDetail, query: { id: row.id, type: text(row.type ?? 1) } }
}
