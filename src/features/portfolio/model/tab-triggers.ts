// When the portfolio tabs load: the load condition of each tab, and the scroll triggers of the cards
// further down in tabs 2 and 5, each firing once until re-armed.

/** What the tabs read of the store's portfolio state. */
export interface TabState {
  id: string
  sd: string
  ed: string
  /** The visible tab, absent while the screen is hidden. */
  current?: number
  /** `tab1` to `tab5` of `tabsData`: the tab has loaded for the current interval. */
  loaded: readonly boolean[]
}

/** Tab `index` (0 to 3) should load now. Tab 2 loads only for a price set not handed over yet. */
export function shouldLoad(index: number, s: TabState, newPrices = false): boolean {
  if (s.current !== index || s.loaded[index]) return false
  if (index === 0) return s.id !== ''
  if (index === 1) return s.sd !== '' && s.ed !== '' && newPrices
  if (index === 2) return s.sd !== '' && s.ed !== ''
  if (index === 3) return s.ed !== ''
  return false
}

export type TriggerNeed = 'interval' | 'id'

export interface ScrollTrigger<K extends string = string> {
  key: K
  /** Fires at a scroll offset above this, in px. */
  offset: number
  /** What must be known: the interval (`sd` and `ed`) or the portfolio (`id`). */
  needs: TriggerNeed
  /** Left out on the customer screen. */
  notForCustomer?: boolean
}

/** Tab 2: the period figures and the drawdown list. */
export const TAB2_TRIGGERS = [{ key: 'factors', offset: 500, needs: 'interval' }] as const satisfies readonly ScrollTrigger[]

/** Tab 5, in the order they fire when one scroll passes several offsets. */
export const TAB5_TRIGGERS = [
  { key: 'contribution', offset: 1500, needs: 'interval', notForCustomer: true },
  { key: 'bottomCurves', offset: 1800, needs: 'interval', notForCustomer: true },
  { key: 'bottomTables', offset: 2000, needs: 'interval', notForCustomer: true },
  { key: 'incomeTrend', offset: 100, needs: 'id' },
  { key: 'monthIncome', offset: 1000, needs: 'id' },
] as const satisfies readonly ScrollTrigger[]

export interface TriggerContext {
  state: TabState
  /** The tab's own index. */
  index: number
  isCustom: boolean
  /** The card the trigger loads exists (the tab is drawn and the card is built). */
  exists(key: string): boolean
}

export function createTriggers<K extends string>(table: readonly ScrollTrigger<K>[]) {
  const armed = new Map<K, boolean>(table.map((t) => [t.key, true]))
  return {
    /** The triggers an offset fires, in table order; each is disarmed. */
    scroll(offset: number, c: TriggerContext): K[] {
      const s = c.state
      if (s.current !== c.index) return []
      const fired: K[] = []
      for (const t of table) {
        if (!armed.get(t.key) || !(offset > t.offset)) continue
        if (t.needs === 'interval' ? s.sd === '' || s.ed === '' : s.id === '') continue
        if (t.notForCustomer && c.isCustom) continue
        if (!c.exists(t.key)) continue
        armed.set(t.key, false)
        fired.push(t.key)
      }
      return fired
    },
    /** Arms again the triggers that need `need`. */
    rearm(need: TriggerNeed): void {
      for (const t of table) if (t.needs === need) armed.set(t.key, true)
    },
    armed(key: K): boolean {
      return armed.get(key) === true
    },
  }
}
