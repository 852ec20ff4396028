import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useCombiStore } from '@/store/modules/combi'
import CombiTab1 from './combi-tab1.vue'
import CombiTab3 from './combi-tab3.vue'
import CombiTab5 from './combi-tab5.vue'

// The cards of tab 3 ask for their figures when it loads; a pending answer keeps them quiet here.
vi.mock('@/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api')>()
  const pending = () => new Promise<never>(() => {})
  return { ...real, combi: Object.fromEntries(Object.keys(real.combi).map((k) => [k, pending])) }
})

beforeEach(() => setActivePinia(createPinia()))

/** The store as the screen leaves it once the record and the first view have arrived. */
function ready(current: number) {
  const store = useCombiStore()
  store.setCombiDetail({ id: '42', type: 'combi', sd: '2020-01-02', ed: '2024-06-14' })
  store.setTabsData({ current, tab1: false, tab2: false, tab3: false, tab4: false, tab5: false })
  return store
}

const marks = (store: ReturnType<typeof useCombiStore>) => [1, 2, 3, 4, 5].map((i) => store.tabsData[`tab${i}` as 'tab1'])

describe('portfolio tabs', () => {
  it('loads and draws nothing in tabs 3 and 5 while the first tab stays current', async () => {
    const store = ready(0)
    const tabs = [mount(CombiTab1), mount(CombiTab3), mount(CombiTab5)]
    await nextTick()
    expect(marks(store)).toEqual([true, false, false, false, false])
    expect(store.tabsLoad).toEqual({ tab1Load: true, tab2Load: false, tab3Load: false, tab4Load: false, tab5Load: false })
    expect(tabs.map((t) => t.find('.combi-tab').exists())).toEqual([true, false, false])
  })

  it('opens a tab’s drawing gate for good once it is current, and loads it once per interval', async () => {
    const store = ready(0)
    const tab3 = mount(CombiTab3)
    store.setTabsData({ ...store.tabsData, current: 2 })
    await nextTick()
    expect(store.tabsLoad.tab3Load).toBe(true)
    expect(store.tabsData.tab3).toBe(true)
    store.setTabsData({ ...store.tabsData, current: 0 })
    await nextTick()
    expect(tab3.find('.combi-tab3').exists()).toBe(true)

    // A new interval: the screen clears the marks of tabs 2 to 5 and the dates; tab 1 keeps its mark.
    store.setTabsData({ ...store.tabsData, tab1: true, tab3: false })
    store.setCombiDetail({ sd: '', ed: '' })
    await nextTick()
    expect((tab3.vm as unknown as { isLoading: boolean }).isLoading).toBe(true)
    store.setCombiDetail({ sd: '2023-06-14', ed: '2024-06-14' })
    await nextTick()
    expect(store.tabsData.tab3).toBe(false)
    store.setTabsData({ ...store.tabsData, current: 2 })
    await nextTick()
    expect(store.tabsData.tab3).toBe(true)
  })

  it('marks tab 5 once both of its groups have started, and not again after the screen clears it', async () => {
    const store = ready(4)
    store.setCombiDetail({ sd: '', ed: '' })
    mount(CombiTab5)
    await nextTick()
    // The portfolio is known, the interval not yet.
    expect(store.tabsData.tab5).toBe(false)
    store.setCombiDetail({ sd: '2020-01-02', ed: '2024-06-14' })
    await nextTick()
    expect(store.tabsData.tab5).toBe(true)
    store.setTabsData({ ...store.tabsData, tab5: false })
    store.setCombiDetail({ sd: '2023-06-14' })
    await nextTick()
    expect(store.tabsData.tab5).toBe(false)
  })
})
