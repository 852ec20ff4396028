/*
 * Checks the search history at two levels: first the pure list rules, on plain arrays, then the
 * functions that read and write one storage key per search kind. The second group looks at
 * `localStorage` directly, so it fixes the key names and the JSON form as well as the returned
 * lists. Storage is emptied before each of those tests, because some of them depend on a key being
 * absent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storageKeys } from '@/lib/storage-keys'
import { addWord, HISTORY_KEYS, openHistory, placeholderOf, readHistory, recordSearch, removeWord, wordsOf, writeHistory } from './history'

const words = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `w${i + from}`)

describe('history rules', () => {
  it.each<[string, string[], string, string[]]>([
    ['a new word goes first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['nine words and a new one make ten', words(9), 'new', ['new', ...words(9)]],
    ['ten words and a new one stay ten, the tenth gone', words(10), 'new', ['new', ...words(9)]],
    ['a word already third keeps its place', ['a', 'b', 'c', 'd'], 'c', ['a', 'b', 'c', 'd']],
    ['an empty word changes nothing', ['a'], '', ['a']],
    ['a word with & and = is one word', [], 'a&b=c', ['a&b=c']],
  ])('%s', (_, list, word, want) => {
    // With ten words in the list, `addWord` keeps only the first nine behind the new one, so w10
    // is the one that drops out.
    expect(addWord(list, word)).toEqual(want)
  })

  it('removes one word', () => {
    expect(removeWord(['a', 'b', 'c'], 'b')).toEqual(['a', 'c'])
    expect(removeWord(['a'], 'a')).toEqual([])
  })

  it.each<[string, unknown, string[]]>([
    ['a list of texts', ['a', 'b'], ['a', 'b']],
    ['not a list', 'a,b', []],
    ['a record', { 0: 'a' }, []],
    ['texts only, each once', ['a', 1, null, 'a', { x: 1 }, '', 'b'], ['a', 'b']],
    ['at most ten', words(12), words(10)],
    ['nothing', '', []],
  ])('reads %s from storage', (_, stored, want) => {
    expect(wordsOf(stored)).toEqual(want)
  })
})

describe('history in storage by kind', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['common', 'common_search', '搜索基金，投资顾问'],
    ['trace', 'trace_search', '请输入跟踪产品名称'],
    ['compare', 'compare_search', '请输入对比组名称'],
    ['company', 'company_search', '请输入公司产品名称'],
    ['cooperation', 'coop_search', '请输入合作产品名称'],
    ['fof', 'fof_search', '请输入FOF底层名称'],
    ['directProduct', 'direct_search', '请输入直投产品名称'],
  ])('%s keeps its words under %s', (kind, key, placeholder) => {
    expect(placeholderOf(kind)).toBe(placeholder)
    recordSearch(kind, 'x')
    expect(JSON.parse(localStorage.getItem(key)!)).toEqual(['x'])
    expect(readHistory(kind)).toEqual(['x'])
  })

  // `toString` is the telling case: plain objects inherit it, so a lookup without the own-property
  // check would take it for a kind.
  it.each([[undefined], ['toString'], ['analysis'], ['']])('type %j reads and writes nothing', (type) => {
    expect(placeholderOf(type)).toBe('搜索基金，投资顾问')
    expect(openHistory(type)).toEqual([])
    recordSearch(type, 'x')
    writeHistory(type, ['y'])
    expect(localStorage.length).toBe(0)
  })

  it('the results page stores an empty list where nothing was, and keeps what was', () => {
    expect(openHistory('fof')).toEqual([])
    expect(localStorage.getItem('fof_search')).toBe('[]')
    // Valid JSON but not a list: it reads as no history, yet only an absent or empty value is
    // replaced, so the text stays stored.
    localStorage.setItem('trace_search', JSON.stringify('junk'))
    expect(openHistory('trace')).toEqual([])
    expect(localStorage.getItem('trace_search')).toBe('"junk"')
  })

  it('recording stores the list also when the word was there', () => {
    // The 1 is dropped while reading and `b` keeps second place, so the write that follows stores
    // the list without the number.
    localStorage.setItem('common_search', JSON.stringify(['a', 'b', 1]))
    expect(recordSearch('common', 'b')).toEqual(['a', 'b'])
    expect(localStorage.getItem('common_search')).toBe('["a","b"]')
  })

  it('every history, the direct-product one too, is among the keys removed at sign-out', () => {
    // Sorted on a copy, since `sort` works in place and would reorder the shared array.
    expect([...HISTORY_KEYS].sort()).toEqual(['common_search', 'company_search', 'compare_search', 'coop_search', 'direct_search', 'fof_search', 'trace_search'])
    expect(storageKeys).toEqual(expect.arrayContaining([...HISTORY_KEYS]))
  })
})
