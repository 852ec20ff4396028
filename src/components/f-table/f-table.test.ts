/*
 * Mounts the table component and checks what a host page sees of it: drawn cells, sorting, row
 * taps, page requests and long-press deletion. Before each test the list of recorded observer
 * callbacks is emptied and the two platform mocks are reset, so nothing carries over between
 * tests. Paged tests run in a fixed order: mounting emits the first `query`, the test answers it,
 * waits for the promises to settle, then fires `seen(true)` to ask for the next page. The deletion
 * tests run on fake timers, since the press and the tap after it are told apart by elapsed time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, reactive } from 'vue'
import FTable from './f-table.vue'
import type { tableColumn, tableRow } from './cells'
import type { PageAnswer } from './paging'

/**
 * Vitest lifts `vi.mock` above the imports, so its factory can only use variables created through
 * `vi.hoisted`.
 */
const platform = vi.hoisted(() => ({
  showModal: vi.fn(),
  pageScrollTo: vi.fn(),
}))
// The real module is spread first, so only the two mocked functions are replaced and its other
// exports keep working.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...platform }))

/** Intersection observers that the test fires by hand: `seen(true)` puts the end of the list on screen. */
let observers: ((entries: Partial<IntersectionObserverEntry>[]) => void)[] = []
/**
 * The stub's `disconnect` does nothing, so this fires the callback of every observer built since
 * the test began.
 */
const seen = (isIntersecting: boolean) => observers.forEach((cb) => cb([{ isIntersecting }]))

beforeEach(() => {
  // Tables from earlier tests are never unmounted here; without this reset `seen` would reach them
  // too.
  observers = []
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(cb: (entries: Partial<IntersectionObserverEntry>[]) => void) {
        observers.push(cb)
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  )
  platform.showModal.mockReset()
  platform.pageScrollTo.mockReset()
})

// Runs even when an assertion threw midway, so a failed deletion test can't leave fake timers to
// the next one.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Built anew on each call, because the table writes `sortType` into the column objects it is
 * given.
 */
const columns = (): tableColumn[] => [
  { label: '名称', prop: 'name' },
  { label: '近一年<br/>收益', prop: 'ret', dataHandle: 'colorPer', sort: true },
  { label: '规模', prop: 'scale', sort: true },
]
/**
 * Each sortable column has its "-" in a different row (B for `ret`, D for `scale`), so a sort by
 * the wrong column shows in the order.
 */
const rows = (): tableRow[] => [
  { id: 1, name: 'A', ret: 0.1, scale: 3 },
  { id: 2, name: 'B', ret: '-', scale: 1 },
  { id: 3, name: 'C', ret: -0.2, scale: 2 },
  { id: 4, name: 'D', ret: 0.05, scale: '-' },
]
const names = (w: ReturnType<typeof mount>) => w.findAll('.ft-tr .ft-td.ft-fixed').map((c) => c.text())

describe('f-table', () => {
  it('draws header lines as text and cells by their rules', () => {
    const w = mount(FTable, { props: { columns: columns(), isPage: false, list: rows() } })
    const head = w.findAll('.ft-th')[1]
    expect(head.findAll('.ft-line').map((l) => l.text())).toEqual(['近一年', '收益'])
    expect(head.find('br').exists()).toBe(false)
    const cells = w.findAll('.ft-tr')[2].findAll('.ft-td')
    // `colorPer` turns -0.2 into -20.00%, while `scale` has no `dataHandle` and shows its plain
    // value.
    expect(cells.map((c) => c.text())).toEqual(['C', '-20.00%', '2'])
    expect(cells[1].classes()).toContain('down')
  })

  it('lets host slots draw cells and header cells; an unfilled slot falls back to the rule', () => {
    const cols: tableColumn[] = [
      { label: '名称', prop: 'name', slot: 'nameCell', slotTitle: 'nameHead' },
      { label: '规模', prop: 'scale', slot: 'unfilled' },
    ]
    const w = mount(FTable, {
      props: { columns: cols, isPage: false, list: rows() },
      slots: {
        nameCell: (p: { text: unknown; record?: tableRow }) => h('b', `${String(p.text)}#${String(p.record?.id)}`),
        nameHead: (p: { text: unknown }) => h('i', `[${String(p.text)}]`),
      },
    })
    expect(w.find('.ft-th i').text()).toBe('[名称]')
    const first = w.findAll('.ft-tr')[0].findAll('.ft-td')
    // No slot named `unfilled` is passed, so the second cell shows the plain 3 instead of staying
    // blank.
    expect([first[0].find('b').text(), first[1].text()]).toEqual(['A#1', '3'])
  })

  it('sorts locally from the host order: "-" last both ways, the third tap gives the host order back', async () => {
    const cols = columns()
    const w = mount(FTable, { props: { columns: cols, isPage: false, list: rows() } })
    const [, ret, scale] = w.findAll('.ft-th')
    await ret.trigger('click')
    // Ascending by `ret`: C -0.2, D 0.05, A 0.1, then B, whose "-" is no number.
    expect([names(w), cols[1].sortType]).toEqual([['C', 'D', 'A', 'B'], 'asc'])
    await ret.trigger('click')
    // Not the ascending list reversed: the three numbers turn round, but B stays at the end.
    expect([names(w), cols[1].sortType]).toEqual([['A', 'D', 'C', 'B'], 'desc'])
    await ret.trigger('click')
    expect([names(w), cols[1].sortType]).toEqual([['A', 'B', 'C', 'D'], undefined])
    // Sorting another column clears the arrows of the one sorted before.
    await ret.trigger('click')
    await scale.trigger('click')
    expect([cols[1].sortType, cols[2].sortType]).toEqual([undefined, 'asc'])
    expect(w.findAll('.ft-arrows').map((a) => a.attributes('data-sort'))).toEqual(['', 'asc'])
    // By `scale`: B 1, C 2, A 3, D "-". The order starts from the host's rows, not from the `ret`
    // sort before it.
    expect(names(w)).toEqual(['B', 'C', 'A', 'D'])
    expect(w.emitted('sort')).toBeUndefined()
  })

  it("hands the host's own reactive rows back on a tap", async () => {
    const list = reactive(rows())
    const w = mount(FTable, { props: { columns: columns(), isPage: false, list } })
    await w.findAll('.ft-tr')[2].trigger('click')
    const [[tapped]] = w.emitted('row') as [tableRow][]
    // `toBe` compares identity, so a copy or the raw object behind the proxy would fail. A write
    // to the raw object would not trigger a redraw.
    expect(tapped).toBe(list[2])
    // A change the host makes through it shows.
    tapped.name = 'C2'
    await flushPromises()
    expect(names(w)[2]).toBe('C2')
  })

  it('hands sorting to the host in paged mode, and a new column list starts unsorted', async () => {
    const cols = columns()
    // `isPage` is left out, which gives the paged mode.
    const w = mount(FTable, { props: { columns: cols } })
    await w.findAll('.ft-th')[2].trigger('click')
    expect(w.emitted('sort')).toEqual([[cols[2]]])
    expect(cols[2].sortType).toBe('asc')
    const next = columns().map((c) => ({ ...c, sortType: 'desc' as const }))
    await w.setProps({ columns: next })
    // Only the sortable columns are cleared; the name column has no `sort` flag and keeps the
    // value it came with.
    expect(next.map((c) => c.sortType)).toEqual(['desc', undefined, undefined])
  })

  it('setData(false) ends the loading, keeps the rows and asks for no further page', async () => {
    const w = mount(FTable, { props: { columns: columns(), defaultPageSize: 2 } })
    const table = w.vm as unknown as { setData(r: tableRow[] | false): void; refresh(): void }
    // The first request leaves page and size undefined; its third argument is the answer step for
    // that one request.
    expect(w.emitted('query')).toEqual([[undefined, undefined, expect.any(Function)]])
    await w.vm.$nextTick()
    expect(w.find('.com-loading').exists()).toBe(true)
    // Two rows fill the page size of 2, so the list is not taken as ended and a next page can be
    // asked for.
    table.setData(rows().slice(0, 2))
    await flushPromises()
    seen(true)
    // Drops the answer function and compares only page and size.
    expect(w.emitted('query')![1].slice(0, 2)).toEqual([2, 2])
    await flushPromises()
    expect(w.find('.ft-more').exists()).toBe(true)

    table.setData(false)
    await flushPromises()
    expect(names(w)).toEqual(['A', 'B'])
    expect(w.find('.com-loading').exists()).toBe(false)
    seen(true)
    // Still the two requests from before: the failed page marked the list as finished, so reaching
    // its end asks nothing.
    expect(w.emitted('query')).toHaveLength(2)

    table.refresh()
    // A reload lifts the finished mark and, unlike the first request, names page 1 and its size.
    expect(w.emitted('query')![2].slice(0, 2)).toEqual([1, 2])
  })

  it('shows "暂无数据" in a 220 px box for an empty first page', async () => {
    const w = mount(FTable, { props: { columns: columns() } })
    ;(w.vm as unknown as { setData(r: tableRow[]): void }).setData([])
    await flushPromises()
    expect(w.find('.no-data-text').text()).toBe('暂无数据')
    expect(w.find('.ft-box').attributes('style')).toContain('height: 220px')
  })

  describe('long-press deletion', () => {
    // Needs fake timers switched on by the caller. 400 ms passes the 350 ms hold, so the bubble is
    // up before the finger lifts; `touchend` then starts the 200 ms during which taps are ignored.
    async function pressRow(w: ReturnType<typeof mount>, i: number) {
      const row = w.findAll('.ft-tr')[i]
      await row.trigger('touchstart', { touches: [{ clientX: 10, clientY: 10 }] })
      vi.advanceTimersByTime(400)
      await row.trigger('touchend')
      return row
    }

    it('confirms, emits del, and its completion step hides the bubble and scrolls back', async () => {
      vi.useFakeTimers()
      platform.showModal.mockResolvedValue({ confirm: true, cancel: false })
      const w = mount(FTable, { props: { columns: columns(), isPage: false, list: rows(), delKey: 'name' } })
      const row = await pressRow(w, 1)
      const bubble = w.find('.ft-bubble')
      expect(bubble.classes()).toContain('shown')
      // The tap that ends the long press opens nothing; later taps do.
      await row.trigger('click')
      // No time has passed since `touchend`, so this tap still belongs to the long press.
      expect(w.emitted('row')).toBeUndefined()

      await bubble.trigger('click')
      await flushPromises()
      expect(platform.showModal).toHaveBeenCalledWith(
        expect.objectContaining({ title: '提示', content: '确定删除[B]？', confirmText: '确定', cancelText: '取消' }),
      )
      // `del` carries the row and a completion function; the host calls that function once its own
      // deletion has succeeded.
      const [[deleted, done]] = w.emitted('del') as [tableRow, () => void][]
      expect(deleted).toMatchObject({ id: 2 })
      // Until the host completes, the bubble stays (a failed deletion leaves it).
      await w.vm.$nextTick()
      expect(bubble.classes()).toContain('shown')
      done()
      await w.vm.$nextTick()
      expect(bubble.classes()).not.toContain('shown')
      // -70 px is the hidden bubble's resting place above the table, so both the class and the
      // position are put back.
      expect(bubble.attributes('style')).toContain('top: -70px')
      expect(platform.pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0 })

      // 250 ms outlasts the 200 ms guard, so the next click counts as a row tap again.
      vi.advanceTimersByTime(250)
      await row.trigger('click')
      expect(w.emitted('row')).toEqual([[expect.objectContaining({ id: 2 })]])
    })

    it('uses delContent, and 取消 hides the bubble without deleting', async () => {
      vi.useFakeTimers()
      platform.showModal.mockResolvedValue({ confirm: false, cancel: true })
      const w = mount(FTable, {
        props: { columns: columns(), isPage: false, list: rows(), delKey: 'name', delContent: '移出跟踪？' },
      })
      await pressRow(w, 0)
      await w.find('.ft-bubble').trigger('click')
      await flushPromises()
      expect(platform.showModal.mock.calls[0][0].content).toBe('移出跟踪？')
      expect(w.emitted('del')).toBeUndefined()
      // Cancelling hides the bubble at once, since no completion step will come from the host.
      expect(w.find('.ft-bubble').classes()).not.toContain('shown')
    })

    it('does nothing on a long press without delKey', async () => {
      vi.useFakeTimers()
      const w = mount(FTable, { props: { columns: columns(), isPage: false, list: rows() } })
      const row = await pressRow(w, 0)
      expect(w.find('.ft-bubble').exists()).toBe(false)
      // With no `delKey` the touch handlers return early and no guard is set, so a tap right after
      // the hold opens the row.
      await row.trigger('click')
      expect(w.emitted('row')).toHaveLength(1)
    })
  })

  it('answers only the newest request through its own answer step', async () => {
    const w = mount(FTable, { props: { columns: columns(), defaultPageSize: 2 } })
    const table = w.vm as unknown as { refresh(): void }
    const first = w.emitted('query')![0][2] as PageAnswer
    table.refresh()
    const second = w.emitted('query')![1][2] as PageAnswer
    second([{ id: 9, name: 'Z' }])
    // This late answer has four rows, yet the single row Z stays: the reload made the first
    // request out of date.
    first(rows())
    await flushPromises()
    expect(names(w)).toEqual(['Z'])
  })
})
