// Rows and name suggestions of the adviser directory, and the texts its cards show.
import { pageUrl } from '@/pages'
import { buildUrl } from '@/platform'

/** One adviser of the directory's list answer. */
export interface DirectoryRow {
  id: string
  name_short?: string
  name_cn?: string
  /** Strategy names separated by ",". */
  strategy?: string
  /** Managed scale as the service words it. */
  scale?: string | number | null
  fund_num?: number | string | null
  found_date?: string
}

export interface CompanySuggestion {
  short_name?: string
  name?: string
}

const isRecord = (x: unknown): x is Record<string, unknown> => Boolean(x) && typeof x === 'object' && !Array.isArray(x)

/** The rows of a list answer's `data`; a missing list counts as empty. */
export function directoryRowsOf(data: unknown): DirectoryRow[] {
  const list = isRecord(data) ? data.list : undefined
  return Array.isArray(list) ? list.filter((r): r is DirectoryRow => isRecord(r) && r.id !== undefined && r.id !== null) : []
}

/** The suggestions of a suggestion answer's `data`, or null when it holds none to show. */
export function suggestionsOf(data: unknown): CompanySuggestion[] | null {
  return Array.isArray(data) ? data.filter(isRecord) : null
}

/** What a suggestion shows, and the word its choice searches for. */
export const suggestionText = (s: CompanySuggestion) => String(s.short_name || s.name || '')

export const adviserName = (r: { name_short?: unknown; name_cn?: unknown }) => String(r.name_short || r.name_cn || '')

/** The chips of a `strategy` text. */
export function strategyChips(strategy: unknown): string[] {
  return typeof strategy === 'string' ? strategy.split(',').map((s) => s.trim()).filter(Boolean) : []
}

/** A figure as the service words it: "-" when empty, while 0 shows as 0. */
export function figureText(v: unknown): string {
  if (v === null || v === undefined) return '-'
  const t = String(v).trim()
  return t === '' ? '-' : t
}

export const adviserUrl = (id: string | number) => buildUrl(pageUrl.adviserDetail, { id })
