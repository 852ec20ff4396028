import { defineStore } from 'pinia'
import { ref } from 'vue'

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
  const share_pwd = ref('')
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
  function setSharePwd(payload: string) {
    share_pwd.value = payload
  }
  /** Everything back to its defaults: leaving a portfolio screen, or signing out. */
  function resetCombi() {
    setTabsData(defaultTabsData())
    setTabsLoad(defaultTabsLoad())
    setZoneType(5)
    resetCombiDetail()
    setStrategyType(1)
    setInitTime({ sd: '', ed: '' })
    setSharePwd('')
  }

  return {
    combiDetail,
    share_pwd,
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
    setSharePwd,
    resetCombi,
  }
})
