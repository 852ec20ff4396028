import { defineStore } from 'pinia'
import { ref } from 'vue'
import { createPasswordMemory, createReloadGuard } from './share-session'

export interface CombiDetail {
  id: string
  combiName: string
  index: string
  indexName: string
  sd: string
  ed: string
  /** 0 all, 1 daily, 2 weekly, 3 monthly. */
  cycle: number
  /** "combi", "combiFoc", "combiDirect" or "combiCustom". */
  type: string
  fids: string
  types: string
  share_token: string
  expire_time: string
  [key: string]: unknown
}

export interface TabsData {
  current?: number
  tab1: boolean
  tab2: boolean
  tab3: boolean
  tab4: boolean
  tab5: boolean
}

export interface TabsLoad {
  tab1Load: boolean
  tab2Load: boolean
  tab3Load: boolean
  tab4Load: boolean
  tab5Load: boolean
}

export interface InitTime {
  sd: string
  ed: string
}

export const defaultCombiDetail = (): CombiDetail => ({
  id: '',
  combiName: '',
  index: '',
  indexName: '',
  sd: '',
  ed: '',
  cycle: 0,
  type: 'combi',
  fids: '',
  types: '',
  share_token: '',
  expire_time: '',
})

export const defaultTabsData = (): TabsData => ({ tab1: false, tab2: false, tab3: false, tab4: false, tab5: false })
export const defaultTabsLoad = (): TabsLoad => ({ tab1Load: true, tab2Load: false, tab3Load: false, tab4Load: false, tab5Load: false })

/** The portfolio or customer open in the portfolio screens. */
export const useCombiStore = defineStore('combi', () => {
  const combiDetail = ref<CombiDetail>(defaultCombiDetail())
  // A visitor's share passwords, one per customer, in memory only: one customer's must never be sent to
  // another's check.
  const sharePwds = createPasswordMemory()
  /** Automatic reloads of a shared view whose grant has lapsed. */
  const shareReload = createReloadGuard()
  const initTime = ref<InitTime>({ sd: '', ed: '' })
  const tabsData = ref<TabsData>(defaultTabsData())
  const tabsLoad = ref<TabsLoad>(defaultTabsLoad())
  const sType = ref(1)
  const zoneType = ref<number | string>(5)

  function setCombiDetail(payload: Partial<CombiDetail>) {
    combiDetail.value = { ...combiDetail.value, ...payload }
  }
  function resetCombiDetail() {
    combiDetail.value = defaultCombiDetail()
  }
  function setTabsData(payload: TabsData) {
    tabsData.value = { ...payload }
  }
  function setTabsLoad(payload: TabsLoad) {
    tabsLoad.value = { ...payload }
  }
  function setStrategyType(payload: number) {
    sType.value = payload
  }
  function setInitTime(payload: InitTime) {
    initTime.value = { ...payload }
  }
  function setZoneType(payload: number | string) {
    zoneType.value = payload
  }
  /** The password that last opened this customer's share ('' for none). */
  function sharePwdOf(customerId: string): string {
    return sharePwds.get(customerId)
  }
  function hasSharePwd(customerId: string): boolean {
    return sharePwds.has(customerId)
  }
  function setSharePwd(customerId: string, pwd: string) {
    sharePwds.remember(customerId, pwd)
  }
  function forgetSharePwd(customerId: string) {
    sharePwds.forget(customerId)
  }
  /** Everything back to its defaults: leaving a portfolio screen, or signing out. */
  function resetCombi() {
    setTabsData(defaultTabsData())
    setTabsLoad(defaultTabsLoad())
    setZoneType(5)
    resetCombiDetail()
    setStrategyType(1)
    setInitTime({ sd: '', ed: '' })
    sharePwds.clear()
  }

  return {
    combiDetail,
    shareReload,
    initTime,
    tabsData,
    tabsLoad,
    sType,
    zoneType,
    setCombiDetail,
    resetCombiDetail,
    setTabsData,
    setTabsLoad,
    setStrategyType,
    setInitTime,
    setZoneType,
    sharePwdOf,
    hasSharePwd,
    setSharePwd,
    forgetSharePwd,
    resetCombi,
  }
})
