// The side of the tab protocol every portfolio tab shares: its drawing gate (`tabsLoad`), what it reads
// of the store (`TabState`), its load mark (`tabsData.tabN`) and the screen's scroll offsets (`onScroll`).
import { computed, onBeforeUnmount } from 'vue'
import { $off, $on } from '@/platform'
import { useCombiStore, type TabsData, type TabsLoad } from '@/store/modules/combi'
import type { TabState } from '../model/tab-triggers'
import { SCROLL_EVENT } from '../use-combi-screen'

const markOf = (index: number) => `tab${index + 1}` as 'tab1' | 'tab2' | 'tab3' | 'tab4' | 'tab5'
const gateOf = (index: number) => `tab${index + 1}Load` as keyof TabsLoad

/** Tab `index` (0 to 4) of a portfolio screen. */
export function useCombiTab(index: number) {
  const store = useCombiStore()

  const state = computed<TabState>(() => {
    const t = store.tabsData
    const c = store.combiDetail
    return { id: c.id, sd: c.sd, ed: c.ed, current: t.current, loaded: [t.tab1, t.tab2, t.tab3, t.tab4, t.tab5] }
  })

  /** The tab may draw its cards: the first always, the others once they have been current. */
  const drawn = computed(() => store.tabsLoad[gateOf(index)] === true)

  /** Opens the drawing gate when the tab is current (it stays open). */
  function openGate(): void {
    if (store.tabsData.current === index && !drawn.value) store.setTabsLoad({ ...store.tabsLoad, [gateOf(index)]: true })
  }

  /** Marks the tab loaded for the current portfolio and interval. */
  function mark(): void {
    const next: TabsData = { ...store.tabsData, [markOf(index)]: true }
    store.setTabsData(next)
  }

  const isCustom = computed(() => store.combiDetail.type === 'combiCustom')

  /** Listens to the screen's scroll offsets while the tab exists. */
  function onScroll(fn: (offset: number) => void): void {
    const listener = (v: unknown) => {
      const offset = Number(v)
      if (Number.isFinite(offset)) fn(offset)
    }
    $on(SCROLL_EVENT, listener)
    onBeforeUnmount(() => $off(SCROLL_EVENT, listener))
  }

  return { store, state, drawn, openGate, mark, isCustom, onScroll }
}

/** A card whose table loads on its tab's request. */
export interface TableCard {
  getTableData(): void
}
