/*
 * Mounts the detail layout on a hand-made page and checks how its tab strip, current tab and
 * sections answer to scrolls, taps and props. Layout is faked: patched size getters report a fixed
 * header and section tops, so expected positions are plain sums. Scrolls enter through the page's
 * scroll hooks, and the positions the layout asks for leave through a mocked pageScrollTo into a
 * shared array. Each test starts with open(), since the scroll helper acts on the page that open()
 * creates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page-hooks'
import { rpxToPx, type PageInstance } from '@/platform'

/**
 * Created with vi.hoisted because vi.mock is lifted above the imports: its factory could not reach
 * an ordinary constant declared here.
 */
const scrolls = vi.hoisted(() => [] as number[])
vi.mock('@/platform', async (orig) => ({
  ...(await orig<object>()),
  // Records the position without moving anything, so a test that needs the resulting scroll has to
  // send it through scrollTo.
  pageScrollTo: ({ scrollTop }: { scrollTop: number }) => scrolls.push(scrollTop),
}))

import DetailLayout from './detail-layout.vue'

const SECTIONS = [
  { key: 'perform', label: '业绩表现' },
  { key: 'drawdown', label: '动态回撤' },
  { key: 'history', label: '历史净值' },
]
// The header card is 400 px high and the sections start at its foot, 1000 px apart, as laid out at scroll 0.
const HEADER = 400
/**
 * Keyed by label, not by key, because the rect mock looks sections up by their data-section
 * attribute, which holds the label.
 */
const TOPS: Record<string, number> = { 业绩表现: 0, 动态回撤: 1000, 历史净值: 2000 }

function fakePage(): PageInstance {
  return {
    id: 1,
    route: 'pages_detail/fund-detail/fund-detail',
    options: {},
    entry: { path: 'pages_detail/fund-detail/fund-detail', title: '私募基金详情', bar: 'own', statusBar: 'white' },
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], scroll: [] },
    phase: 'shown',
    scrollTop: 0,
  }
}

let page: PageInstance
let wrapper: VueWrapper | undefined

function open(props: Record<string, unknown> = {}) {
  page = fakePage()
  wrapper = mount(DetailLayout, {
    props: { sections: SECTIONS, ...props },
    slots: {
      top: () => h('div', { class: 'title' }, '基金分析'),
      header: () => h('div', { class: 'head' }),
      perform: () => h('div', { class: 'card-perform' }),
      drawdown: () => h('div', { class: 'card-drawdown' }),
      history: () => h('div', { class: 'card-history' }),
    },
    global: { provide: { [PAGE_KEY as symbol]: page } },
    attachTo: document.body,
  })
  return wrapper
}

/**
 * Handlers run synchronously; the wait for nextTick lets Vue patch the DOM before a test reads
 * classes or visibility.
 */
async function scrollTo(scrollTop: number) {
  for (const f of page.hooks.scroll) f({ scrollTop })
  await nextTick()
}

const tabs = (w: VueWrapper) => w.findAll('.fd-tab')
const active = (w: VueWrapper) => w.findAll('.fd-tab.active').map((t) => t.text())
const shownSections = (w: VueWrapper) => w.findAll('.fd-section').filter((s) => (s.element as HTMLElement).style.display !== 'none').map((s) => s.attributes('data-section'))

beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place: the mock pushes to this same array, which outlives each test.
  scrolls.length = 0
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('fd-headcard-wrap') ? HEADER : 0
  })
  // The rects stay put whatever the scroll. That suits measureOffsets, which subtracts the
  // header's bottom from a section's top: 1400 - 400 gives 1000 for the second section at any
  // scroll position.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const section = this.dataset.section
    const top = this.classList.contains('fd-headcard-wrap') ? 0 : section !== undefined ? HEADER + TOPS[section] : 0
    const height = this.classList.contains('fd-headcard-wrap') ? HEADER : 0
    return { top, bottom: top + height, left: 0, right: 0, width: 0, height, x: 0, y: top, toJSON: () => ({}) } as DOMRect
  })
  // measureOffsets gives up when the area has no client rects. One dummy rect gets it past that
  // check; without it the offsets would stay empty and the first tab would stay current.
  vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(() => [{}] as unknown as DOMRectList)
})

afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so that timers cleared on
  // leaving belong to the clock that made them.
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('detail layout, scroll mode (fund pages)', () => {
  const strip = () => rpxToPx(95)

  it('shows every section and the strip only once the header card has passed under it', async () => {
    const w = open()
    expect(shownSections(w)).toEqual(['业绩表现', '动态回撤', '历史净值'])
    expect(w.find('.fd-top .fd-tabs').isVisible()).toBe(false)
    // At 1rpx = 2/3 px the strip is 63.33 px high, so it shows from 336.67; this scroll lands one
    // pixel past that.
    await scrollTo(HEADER - strip() + 1)
    expect(w.find('.fd-top .fd-tabs').isVisible()).toBe(true)
    expect(active(w)).toEqual(['业绩表现'])
    // Puts the strip's lower edge 1500 px into the sections: the second one (1000) is reached, the
    // third (2000) is not.
    await scrollTo(HEADER + 1500 - strip())
    expect(active(w)).toEqual(['动态回撤'])
    await scrollTo(0)
    expect(w.find('.fd-top .fd-tabs').isVisible()).toBe(false)
  })

  it("scrolls a tapped tab's section to just below the strip, and keeps that tab current", async () => {
    const w = open()
    await scrollTo(HEADER)
    await tabs(w)[2].trigger('click')
    expect(scrolls).toEqual([HEADER + 2000 - strip()])
    // The tap's own scroll passes the other sections without moving the tab.
    await scrollTo(HEADER + 500)
    // Matches TAP_SETTLES_MS. Until it elapses spy() ignores scrolls; otherwise the scroll to 900
    // above would have made the first tab current.
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(active(w)).toEqual(['历史净值'])
    expect(w.emitted('update:current')).toBeUndefined()
  })
})

describe('detail layout, a strip of many tabs', () => {
  // The limit is exclusive of zero: 0 turns sideways scrolling off, although three tabs are more
  // than none. With 4 the three tabs stay under the limit, with 2 they exceed it.
  it.each([
    [0, false],
    [4, false],
    [2, true],
  ])('with scrollAbove %i the strip of three tabs scrolls sideways: %s', (scrollAbove, scrolls) => {
    const w = open({ scrollAbove })
    // Here `scrolls` is the expected flag from the table, hiding the array of recorded positions.
    expect(w.find('.fd-top .fd-tabs').classes().includes('fd-tabs-scroll')).toBe(scrolls)
  })
})

describe('detail layout, switch mode (portfolio screens)', () => {
  it('shows the strip at once and one section at a time, the others kept alive', () => {
    const w = open({ mode: 'switch', current: 1 })
    expect(w.find('.fd-scroll > .fd-tabs').exists()).toBe(true)
    expect(w.find('.fd-top .fd-tabs').exists()).toBe(false)
    expect(active(w)).toEqual(['动态回撤'])
    expect(shownSections(w)).toEqual(['动态回撤'])
    // Counts cards in the DOM, hidden ones included: switching hides a section by its display
    // style and does not unmount it.
    expect(w.findAll('.card-perform, .card-drawdown, .card-history')).toHaveLength(3)
  })

  it('switches on a tap instead of scrolling, and follows the current tab it is handed', async () => {
    const w = open({ mode: 'switch', current: 0 })
    await tabs(w)[2].trigger('click')
    expect(w.emitted('update:current')).toEqual([[2]])
    expect(scrolls).toEqual([])
    // Plays the parent: in this mode the tap emits an index, and the shown section follows once
    // that index comes back as a prop.
    await w.setProps({ current: 2 })
    expect(active(w)).toEqual(['历史净值'])
    expect(shownSections(w)).toEqual(['历史净值'])
    // A tap on the tab shown changes nothing.
    await tabs(w)[2].trigger('click')
    expect(w.emitted('update:current')).toEqual([[2]])
  })

  it('tells every scroll with the header card height, so that the screen can style its strip', async () => {
    const w = open({ mode: 'switch' })
    await scrollTo(60)
    await scrollTo(500)
    expect(w.emitted('scroll')).toEqual([[{ scrollTop: 60, headerHeight: HEADER }], [{ scrollTop: 500, headerHeight: HEADER }]])
  })

  it.each([
    [{}, ['tone-card']],
    [{ stripTone: 'clear' }, ['tone-clear']],
    [{ stripTone: 'color', stripLine: true }, ['tone-color', 'with-line']],
  ])('draws the strip in the look it is handed: %j', async (look, classes) => {
    const w = open({ mode: 'switch', ...look })
    const strip = w.find('.fd-scroll > .fd-tabs')
    for (const c of classes) expect(strip.classes()).toContain(c)
    if (!('stripLine' in look)) expect(strip.classes()).not.toContain('with-line')
    // Changes the look after mounting, which catches classes worked out once and left behind.
    await w.setProps({ stripTone: 'card', stripLine: false })
    expect(strip.classes()).toEqual(expect.arrayContaining(['fd-tabs', 'tone-card']))
    expect(strip.classes()).not.toContain('with-line')
  })
})
