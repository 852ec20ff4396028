// Page requests of the paged table: one page at a time, the newest request's answer only.
import { ref, shallowRef } from 'vue'
import { createLatest } from '@/composables/latest'
import type { tableRow } from './cells'

/** Answers one page request: its rows, or false when the request failed. */
export type PageAnswer = (rows: tableRow[] | false) => void

/** How the pager asks for a page; the first request of all goes out with no page and size. */
export type PageQuery = (page: number | undefined, size: number | undefined, answer: PageAnswer) => void

export function createPager(opts: { pageSize: () => number; query: PageQuery }) {
  const rows = shallowRef<tableRow[]>([])
  /** A page request is out. */
  const loading = ref(false)
  /** No further page is asked for until the next reload. */
  const finished = ref(false)
  /** A first page has been answered (so an empty list is really empty). */
  const answered = ref(false)
  /** The page whose request is out, 0 when none. */
  const asking = ref(0)
  const latest = createLatest()
  let page = 0
  let answerNewest: PageAnswer | null = null

  function ask(next: number, initial: boolean): void {
    const size = opts.pageSize()
    let resolve!: PageAnswer
    const answer = new Promise<tableRow[] | false>((r) => (resolve = r))
    answerNewest = resolve
    loading.value = true
    asking.value = next
    latest.run(answer).then((got) => settle(next, size, got))
    opts.query(initial ? undefined : next, initial ? undefined : size, resolve)
  }

  function settle(at: number, size: number, got: unknown): void {
    loading.value = false
    asking.value = 0
    if (at === 1) answered.value = true
    // A failed or unreadable page ends the list: asking again at once would only fail again.
    if (!Array.isArray(got)) {
      finished.value = true
      return
    }
    rows.value = at === 1 ? got.slice() : [...rows.value, ...got]
    page = at
    if (got.length < size) finished.value = true
  }

  return {
    rows,
    loading,
    finished,
    answered,
    asking,
    /** The first request after mounting. */
    start(): void {
      page = 0
      finished.value = false
      ask(1, true)
    },
    /** Reload from page 1; the rows on screen stay until it arrives, and older answers are dropped. */
    refresh(): void {
      finished.value = false
      ask(1, false)
    },
    /** Asks for the next page unless one is out or the list has ended; true when it asked. */
    more(): boolean {
      if (loading.value || finished.value || page === 0) return false
      ask(page + 1, false)
      return true
    },
    /** The answer to the newest request. */
    setData(got: tableRow[] | false): void {
      answerNewest?.(got)
    },
    /** Drops every answer still to come (the table is gone). */
    cancel(): void {
      latest.cancel()
      answerNewest = null
      loading.value = false
      asking.value = 0
    },
  }
}

export type Pager = ReturnType<typeof createPager>
