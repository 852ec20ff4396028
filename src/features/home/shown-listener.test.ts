/*
 * Drives useListenerWhileShown through page turns without a real page or window. A component
 * mounted with a fake page under PAGE_KEY registers its hooks there, the test calls those hook
 * arrays itself, and a stub target records which listeners are live.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page-hooks'
import type { PageInstance } from '@/platform'
import { useListenerWhileShown } from './shown-listener'

function fakePage(): PageInstance {
  return {
    id: 1,
    route: 'pages/mainIndex/mainIndex',
    options: {},
    entry: { path: 'pages/mainIndex/mainIndex', title: '首页', bar: 'own', statusBar: 'white', tabIndex: 0 },
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], scroll: [] },
    phase: 'shown',
    scrollTop: 0,
  }
}

describe('a listener held while the page is shown', () => {
  it('is there exactly once while shown and gone while hidden, however often the page turns', () => {
    const live = new Set<() => void>()
    // The set alone would hide a double add, since adding the same function twice leaves its size
    // at 1; this counter exposes it.
    let adds = 0
    const target = {
      addEventListener: (_: string, fn: () => void) => (adds++, live.add(fn)),
      removeEventListener: (_: string, fn: () => void) => live.delete(fn),
    }
    const page = fakePage()
    const fire = (name: 'show' | 'hide' | 'unload') => page.hooks[name].forEach((f) => f())
    mount(defineComponent({ setup: () => (useListenerWhileShown(target, 'resize', () => {}), () => h('div')) }), {
      global: { provide: { [PAGE_KEY as symbol]: page } },
    })
    // Each hook fires twice a round, so 40 show calls must lead to just 20 adds.
    for (let i = 0; i < 20; i++) {
      fire('show')
      fire('show')
      expect(live.size).toBe(1)
      fire('hide')
      fire('hide')
      expect(live.size).toBe(0)
    }
    expect(adds).toBe(20)
    fire('show')
    // Unload comes straight after show, with no hide between, so it has to remove the listener by
    // itself.
    fire('unload')
    expect(live.size).toBe(0)
  })
})
