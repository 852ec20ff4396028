// Search kinds and their histories: each kind keeps its words under its own storage key, newest first, at
// most ten, each word once.
import { getStorageSync, setStorageSync } from '@/platform'

export type SearchKind = 'common' | 'trace' | 'compare' | 'company' | 'cooperation' | 'fof' | 'directProduct'

const KINDS: Record<SearchKind, { placeholder: string; key: string }> = {
  common: { placeholder: '搜索基金，投资顾问', key: 'common_search' },
  trace: { placeholder: '请输入跟踪产品名称', key: 'trace_search' },
  compare: { placeholder: '请输入对比组名称', key: 'compare_search' },
  company: { placeholder: '请输入公司产品名称', key: 'company_search' },
  cooperation: { placeholder: '请输入合作产品名称', key: 'coop_search' },
  fof: { placeholder: '请输入FOF底层名称', key: 'fof_search' },
  directProduct: { placeholder: '请输入直投产品名称', key: 'direct_search' },
}

export const HISTORY_LIMIT = 10

export function isSearchKind(type: unknown): type is SearchKind {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(KINDS, type)
}

export const placeholderOf = (type: unknown): string => (isSearchKind(type) ? KINDS[type].placeholder : KINDS.common.placeholder)

/** The kind's storage key; none for a type that is not a search kind. */
export const historyKeyOf = (type: unknown): string | null => (isSearchKind(type) ? KINDS[type].key : null)

/** Every history key, for signing out. */
export const HISTORY_KEYS: readonly string[] = Object.values(KINDS).map((k) => k.key)

/** The words of a stored value: only texts count, each once, at most ten; anything else is no history. */
export function wordsOf(stored: unknown): string[] {
  if (!Array.isArray(stored)) return []
  const out: string[] = []
  for (const w of stored) {
    if (typeof w === 'string' && w !== '' && !out.includes(w)) out.push(w)
    if (out.length === HISTORY_LIMIT) break
  }
  return out
}

/** The list after a search for `word`: a new word goes first (the oldest beyond ten goes); a known word keeps its place. */
export function addWord(list: readonly string[], word: string): string[] {
  if (!word || list.includes(word)) return [...list]
  return [word, ...list.slice(0, HISTORY_LIMIT - 1)]
}

export function removeWord(list: readonly string[], word: string): string[] {
  return list.filter((w) => w !== word)
}

/** The kind's history; an unknown type reads nothing. */
export function readHistory(type: unknown): string[] {
  const key = historyKeyOf(type)
  return key ? wordsOf(getStorageSync(key)) : []
}

/** As the results page reads it: an empty list is stored when nothing is there yet. */
export function openHistory(type: unknown): string[] {
  const key = historyKeyOf(type)
  if (!key) return []
  const value = getStorageSync(key)
  if (value === '' || value === null || value === undefined) setStorageSync(key, [])
  return wordsOf(value)
}

/** Stores the kind's list; an unknown type writes nothing. */
export function writeHistory(type: unknown, list: readonly string[]): void {
  const key = historyKeyOf(type)
  if (key) setStorageSync(key, [...list])
}

/** Adds a searched word to the kind's history and stores it (also when nothing changed); returns the list. */
export function recordSearch(type: unknown, word: string): string[] {
  if (!historyKeyOf(type)) return []
  const list = addWord(readHistory(type), word)
  writeHistory(type, list)
  return list
}
