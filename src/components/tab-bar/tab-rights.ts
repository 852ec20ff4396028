import { inject, type InjectionKey } from 'vue'

/** What the tab bar needs to know of the user, handed down by the app (the bar reads no store). */
export interface TabRights {
  /** The user has invest rights: the invest tab shows. Read afresh at each tap. */
  invest(): boolean
}

export const TAB_RIGHTS: InjectionKey<TabRights> = Symbol('tab-rights')

const NO_RIGHTS: TabRights = { invest: () => false }

/** The rights the app provides; without a provider the user has none. */
export function useTabRights(): TabRights {
  return inject(TAB_RIGHTS, NO_RIGHTS)
}
