/*
 * Drives the pager without a table: `setup` records each request, and the tests answer it through
 * `setData` or through the request's own `answer`. Answers settle through promises, so each test
 * awaits `flush` before it reads rows or flags. The cases cover the end of the list, failed pages,
 * reloads that overtake a page, and cancelling.
 */
import { describe, expect, it } from 'vitest'
import { createPager, type PageAnswer } from './paging'

/**
 * A timer callback runs after the pending promise callbacks, so the pager has taken in its answer
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r))

function setup(pageSize = 2) {
  const asked: { page: number | undefined; size: number | undefined; answer: PageAnswer }[] = []
  const pager = createPager({ pageSize: () => pageSize, query: (page, size, answer) => asked.push({ page, size, answer }) })
  const rowsOf = (...ids: number[]) => ids.map((id) => ({ id }))
  const shown = () => pager.rows.value.map((r) => r.id)
  return { pager, asked, rowsOf, shown }
}

describe('page requests', () => {
  it('asks without values first, then page after page until a short page ends the list', async () => {
    const { pager, asked, rowsOf, shown } = setup()
    pager.start()
    expect(asked.map((a) => [a.page, a.size])).toEqual([[undefined, undefined]])
    expect(pager.more()).toBe(false) // one request at a time
    pager.setData(rowsOf(1, 2))
    await flush()
    expect(pager.more()).toBe(true)
    // One row is fewer than the page size of 2, which marks the list as finished.
    pager.setData(rowsOf(3))
    await flush()
    expect(asked.map((a) => a.page)).toEqual([undefined, 2])
    expect(shown()).toEqual([1, 2, 3])
    expect(pager.finished.value).toBe(true)
    expect(pager.more()).toBe(false)
  })

  // An empty array ends the list by being shorter than a page; `false` and `undefined` end it by
  // not being arrays. The cast gets `undefined` past the type.
  it.each([
    ['fails', false as const],
    ['comes back empty', []],
    ['is not a list', undefined as unknown as false],
  ])('ends its loading and the list when a page %s, keeping the rows shown', async (_name, answer) => {
    const { pager, asked, rowsOf, shown } = setup()
    pager.start()
    pager.setData(rowsOf(1, 2))
    await flush()
    pager.more()
    pager.setData(answer)
    await flush()
    expect([pager.loading.value, pager.finished.value]).toEqual([false, true])
    expect(shown()).toEqual([1, 2])
    // No storm: the end of the scroll asks nothing more until a reload.
    expect(pager.more()).toBe(false)
    pager.refresh()
    expect(asked.map((a) => a.page)).toEqual([undefined, 2, 1])
    expect(pager.finished.value).toBe(false)
  })

  it('shows the empty view only once a first page came back without rows', async () => {
    const { pager } = setup()
    pager.start()
    expect(pager.answered.value).toBe(false)
    pager.setData([])
    await flush()
    expect([pager.answered.value, pager.rows.value.length]).toEqual([true, 0])
  })

  it.each([
    ['before', true],
    ['after', false],
  ])('drops the answer to a page asked before a reload, arriving %s the new first page', async (_name, oldFirst) => {
    const { pager, asked, rowsOf, shown } = setup()
    pager.start()
    pager.setData(rowsOf(1, 2))
    await flush()
    pager.more()
    pager.refresh()
    // The rows stay on screen until the new first page arrives.
    expect(shown()).toEqual([1, 2])
    // Skips the first request, already answered; page 2 is now out of date and page 1 is the
    // reload.
    const [, page2, page1] = asked
    if (oldFirst) page2.answer(rowsOf(3, 4))
    page1.answer(rowsOf(9, 8))
    if (!oldFirst) page2.answer(rowsOf(3, 4))
    await flush()
    // A first page replaces the rows instead of being appended to them.
    expect(shown()).toEqual([9, 8])
    expect(pager.loading.value).toBe(false)
    // The next page after the reload is 2 again.
    pager.more()
    expect(asked.at(-1)?.page).toBe(2)
  })

  it('takes a second answer to the same request only once, and nothing after it is gone', async () => {
    const { pager, rowsOf, shown } = setup()
    pager.start()
    pager.setData(rowsOf(1, 2))
    // Both calls resolve the same promise, which settles once, so the rows are not doubled.
    pager.setData(rowsOf(1, 2))
    await flush()
    expect(shown()).toEqual([1, 2])
    pager.more()
    pager.cancel()
    // `cancel` has let go of the newest answer step, so this call reaches nothing.
    pager.setData(rowsOf(3, 4))
    await flush()
    expect(shown()).toEqual([1, 2])
  })
})
