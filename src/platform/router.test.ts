/*
 * Drives the router's page stack with a simulated host and checks which hooks fired, in order, and
 * which pages remain. Scripted cases run a list of operations on one stack, and mountNew plays the
 * host between them, attaching recorders and calling pageMounted. Hooks of the page being left
 * fire inside the navigation call, those of a new page only once it is mounted, so the recorded
 * order joins both. The remaining tests cover rejected targets, late mounting and query decoding.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  alivePages,
  getCurrentPages,
  navigateBack,
  navigateTo,
  pageMounted,
  reLaunch,
  redirectTo,
  resetRouter,
  switchTab,
  type HookName,
  type PageInstance,
} from './router'

// Stands in for the page host: mounts new pages and records every hook they fire.
let events: string[] = []

/**
 * Gives the n value where there is one, else the last path segment: pages/mainFund/mainFund
 * becomes mainFund.
 */
function label(p: PageInstance): string {
  return p.options.n ?? p.route.split('/').pop()!
}

function mountNew(): void {
  for (const p of alivePages.value) {
    // Pages past the created phase already carry recorders; attaching a second set would log each
    // of their events twice.
    if (p.phase !== 'created') continue
    for (const h of ['load', 'show', 'ready', 'hide', 'unload'] as HookName[]) {
      p.hooks[h].push(() => events.push(`${label(p)}:${h}`))
    }
    // Must follow the pushes, since pageMounted fires load and ready at once.
    pageMounted(p)
  }
}

const page = (n: string) => `/testpages/nav?n=${n}`
const FUND = '/pages/mainFund/mainFund'
const INDEX = '/pages/mainIndex/mainIndex'

/**
 * The navigation is wrapped in a function so that building the case table moves nothing; it runs
 * when its step comes.
 */
type Op = [name: string, run: () => Promise<unknown>]
const ops: Record<string, (arg: string) => Op> = {
  to: (n) => [`to ${n}`, () => navigateTo({ url: n.startsWith('/') ? n : page(n) })],
  redirect: (n) => [`redirect ${n}`, () => redirectTo({ url: page(n) })],
  relaunch: (n) => [`relaunch ${n}`, () => reLaunch({ url: n.startsWith('/') ? n : page(n) })],
  tab: (url) => [`tab ${url}`, () => switchTab({ url })],
  back: (d) => [`back ${d}`, () => navigateBack({ delta: Number(d) })],
}

interface Step {
  op: Op
  events: string[]
  stack: string[]
}

const cases: { name: string; start: string; steps: Step[] }[] = [
  {
    name: 'navigate hides the page beneath, back unloads the top and shows the one revealed',
    start: page('1'),
    steps: [
      { op: ops.to('2'), events: ['1:hide', '2:load', '2:show', '2:ready'], stack: ['1', '2'] },
      { op: ops.to('3'), events: ['2:hide', '3:load', '3:show', '3:ready'], stack: ['1', '2', '3'] },
      { op: ops.back('2'), events: ['3:unload', '2:unload', '1:show'], stack: ['1'] },
    ],
  },
  {
    name: 'redirect replaces the top page only',
    start: page('1'),
    steps: [
      { op: ops.to('2'), events: ['1:hide', '2:load', '2:show', '2:ready'], stack: ['1', '2'] },
      { op: ops.redirect('3'), events: ['2:unload', '3:load', '3:show', '3:ready'], stack: ['1', '3'] },
      { op: ops.back('1'), events: ['3:unload', '1:show'], stack: ['1'] },
    ],
  },
  {
    name: 'relaunch unloads every page, top first, and opens one',
    start: page('1'),
    steps: [
      { op: ops.to('2'), events: ['1:hide', '2:load', '2:show', '2:ready'], stack: ['1', '2'] },
      { op: ops.relaunch('3'), events: ['2:unload', '1:unload', '3:load', '3:show', '3:ready'], stack: ['3'] },
    ],
  },
  {
    name: 'switchTab unloads non-tab pages and keeps tab pages alive',
    start: INDEX,
    steps: [
      { op: ops.to('2'), events: ['mainIndex:hide', '2:load', '2:show', '2:ready'], stack: ['mainIndex', '2'] },
      { op: ops.tab(FUND), events: ['2:unload', 'mainFund:load', 'mainFund:show', 'mainFund:ready'], stack: ['mainFund'] },
      { op: ops.tab(INDEX), events: ['mainFund:hide', 'mainIndex:show'], stack: ['mainIndex'] },
      { op: ops.tab(FUND), events: ['mainIndex:hide', 'mainFund:show'], stack: ['mainFund'] },
      { op: ops.relaunch('9'), events: ['mainFund:unload', 'mainIndex:unload', '9:load', '9:show', '9:ready'], stack: ['9'] },
    ],
  },
  {
    name: 'navigating to a tab route switches tabs; back at the first page does nothing',
    start: page('1'),
    steps: [
      { op: ops.to(FUND), events: ['1:unload', 'mainFund:load', 'mainFund:show', 'mainFund:ready'], stack: ['mainFund'] },
      { op: ops.back('1'), events: [], stack: ['mainFund'] },
    ],
  },
  {
    name: 'a back delta beyond the stack stops at the first page',
    start: page('1'),
    steps: [
      { op: ops.to('2'), events: ['1:hide', '2:load', '2:show', '2:ready'], stack: ['1', '2'] },
      { op: ops.back('5'), events: ['2:unload', '1:show'], stack: ['1'] },
    ],
  },
]

describe('page stack transitions', () => {
  beforeEach(() => {
    // Unloading pages left from the previous test runs their recorders, which write to events, so
    // the list is emptied afterwards.
    resetRouter()
    events = []
  })

  it.each(cases)('$name', async ({ start, steps }) => {
    await reLaunch({ url: start })
    mountNew()
    events = []
    for (const step of steps) {
      // Going back at the first page rejects, and its case expects just that no event fires and
      // the stack stays as it was.
      await step.op[1]().catch(() => {})
      mountNew()
      expect(events, step.op[0]).toEqual(step.events)
      expect(getCurrentPages().map((p) => p.options.n ?? p.route.split('/').pop()), step.op[0]).toEqual(step.stack)
      events = []
    }
  })

  it('rejects unknown routes and leaves the stack alone', async () => {
    await reLaunch({ url: page('1') })
    mountNew()
    await expect(navigateTo({ url: '/pages/nope/nope' })).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
    // A known route without a tabIndex; like the unknown one, it is refused before any page is
    // hidden or unloaded.
    await expect(switchTab({ url: page('2') })).rejects.toBeTruthy()
    expect(getCurrentPages().map((p) => p.options.n)).toEqual(['1'])
  })

  it('a page mounted after it lost the top loads hidden and shows when revealed', async () => {
    await reLaunch({ url: page('1') })
    await navigateTo({ url: page('2') })
    // Neither page has mounted yet (slow chunk): the first mounts now, beneath the second.
    mountNew()
    // Page 1 was still created when navigateTo tried to hide it, so no hide is logged. On mounting
    // it finds page 2 on top, becomes hidden and gets load and ready without show. alivePages is
    // sorted by id, so 1 comes first.
    expect(events).toEqual(['1:load', '1:ready', '2:load', '2:show', '2:ready'])
    events = []
    await navigateBack()
    expect(events).toEqual(['2:unload', '1:show'])
  })

  it('gives decoded options with awkward values, secret keys included', async () => {
    await reLaunch({ url: '/testpages/nav?n=1&name=A%26B%3DC%20%231&token=t%2Bx' })
    // %2B decodes to a plus sign, while a bare plus would become a space.
    expect(getCurrentPages()[0].options).toEqual({ n: '1', name: 'A&B=C #1', token: 't+x' })
  })
})
