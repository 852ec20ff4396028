import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { TAB_RIGHTS } from './tab-bar/tab-rights'

const nav = vi.hoisted(() => ({ calls: [] as string[] }))
vi.mock('@/platform', async (orig) => {
  const real = await orig<typeof import('@/platform')>()
  return {
    ...real,
    switchTab: vi.fn(({ url }: { url: string }) => {
      nav.calls.push(`switchTab ${url}`)
      return Promise.resolve({ errMsg: 'ok' })
    }),
    navigateTo: vi.fn(({ url }: { url: string }) => {
      nav.calls.push(`navigateTo ${url}`)
      return Promise.resolve({ errMsg: 'ok' })
    }),
    navigateBack: vi.fn(() => {
      nav.calls.push('navigateBack')
      return Promise.resolve({ errMsg: 'ok' })
    }),
  }
})

import TabBar from './tab-bar/tab-bar.vue'
import NavBar from './nav-bar/nav-bar.vue'
import SearchBar from './search-bar/search-bar.vue'
import ComLoading from './com-loading/com-loading.vue'

/** The bar as the app hands it the user's rights. */
const withRights = (invest: boolean) => ({ global: { provide: { [TAB_RIGHTS as symbol]: { invest: () => invest } } } })

beforeEach(() => {
  setActivePinia(createPinia())
  nav.calls = []
})

describe('tab-bar', () => {
  it.each([
    ['no rights handed down', undefined, ['首页', '基金', '我的']],
    ['no invest rights', false, ['首页', '基金', '我的']],
    ['invest rights', true, ['首页', '基金', '投资', '我的']],
  ])('%s', (_n, invest, labels) => {
    const w = mount(TabBar, invest === undefined ? {} : withRights(invest))
    expect(w.findAll('.tab-label').map((e) => e.text())).toEqual(labels)
  })

  it.each([
    [false, 2, '/pages/mainMe/mainMe'],
    [true, 2, '/pages/mainInvest/mainInvest'],
    [true, 3, '/pages/mainMe/mainMe'],
  ])('invest rights %j: a tap on item %i emits tabChange first, then switches to %s', async (invest, i, route) => {
    const w = mount(TabBar, { ...withRights(invest), props: { current: 0, onTabChange: () => nav.calls.push('tabChange') } })
    await w.findAll('.tab-item')[i].trigger('click')
    expect(nav.calls).toEqual(['tabChange', `switchTab ${route}`])
  })

  it('highlights the current item with its active icon', () => {
    const w = mount(TabBar, { props: { current: 1 } })
    const items = w.findAll('.tab-item')
    expect(items[1].classes()).toContain('active')
    expect(items[1].find('img').attributes('src')).toBe('/static/tab/fund_active.svg')
    expect(items[0].find('img').attributes('src')).toBe('/static/tab/home.svg')
  })
})

describe('nav-bar', () => {
  it('goes back one page, or only emits left with backLeft', async () => {
    const plain = mount(NavBar, { props: { title: 'T' } })
    await plain.find('.back').trigger('click')
    expect(nav.calls).toEqual(['navigateBack'])
    const own = mount(NavBar, { props: { backLeft: true } })
    await own.find('.back').trigger('click')
    expect(nav.calls).toEqual(['navigateBack'])
    expect(own.emitted('left')).toHaveLength(1)
  })

  it('draws no arrow with showBack off; light draws the white arrow', () => {
    expect(mount(NavBar, { props: { showBack: false, title: 'T' } }).find('.back').exists()).toBe(false)
    const light = mount(NavBar, { props: { type: 'light' } })
    expect(light.classes()).toContain('light')
    expect(light.find('img').attributes('src')).toBe('/static/icon/left-white.svg')
  })
})

describe('search-bar and com-loading', () => {
  it('search-bar holds no input and opens the common search', async () => {
    const w = mount(SearchBar, { props: { isGray: true } })
    expect(w.find('input').exists()).toBe(false)
    await w.trigger('click')
    expect(nav.calls).toEqual(['navigateTo /pages_detail/search-common/search-common?type=common'])
  })

  it.each([
    ['', 'calc(500 * var(--rpx))'],
    ['370rpx', 'calc(370 * var(--rpx))'],
    ['120px', '120px'],
  ])('com-loading height %j gives min-height %s', (height, want) => {
    const w = mount(ComLoading, { props: { height } })
    expect((w.element as HTMLElement).style.minHeight).toBe(want)
  })
})
