import { defineStore } from 'pinia'
import { ref } from 'vue'
import { buildUserAgent, fund, user as userApi } from '@/api'
import { storageKeys } from '@/lib/storage-keys'
import { pagePath, pageUrl } from '@/pages'
import {
  buildUrl, getCurrentPages, getSystemInfoSync, reLaunch, redirectTo, removeStorageSync, showModal, withCurrentPage,
} from '@/platform'
import { useCombiStore } from './combi'

export interface BenchmarkIndex {
  id: string
  fund_name: string
  [key: string]: unknown
}

export interface IndexGroup {
  list?: BenchmarkIndex[] | null
  [key: string]: unknown
}

export interface CheckUser {
  uid?: number | string
  inviteCode?: string
  limits?: { Invest?: string[]; Combi?: string[]; PlanerCustomer?: string[] }
  version_type_ex?: { type?: number }
  psw?: unknown
  [key: string]: unknown
}

export interface StrategyNode {
  id: number | string
  strategy_name: string
  child?: StrategyNode[]
}

type Envelope = { error_code?: number; data?: unknown }

/** Groups of a benchmark answer: its list when it has at least one group. */
export function indexGroupsOf(data: unknown): IndexGroup[] {
  return Array.isArray(data) && data.length > 0 ? (data as IndexGroup[]) : []
}

/**
 * The benchmarks offered by default: with a template, every index of the groups after the first whose id
 * is in it, in group and list order; with an empty template, the first group's list.
 */
export function pickDefaultIndexs(groups: IndexGroup[], template: unknown): BenchmarkIndex[] {
  const base = groups[0]?.list ?? []
  const text = typeof template === 'string' ? template : template == null ? '' : String(template)
  if (!text) return [...base]
  const ids = new Set(text.split(','))
  const out: BenchmarkIndex[] = []
  for (const g of groups.slice(1)) {
    for (const ix of g.list ?? []) if (ids.has(String(ix.id))) out.push(ix)
  }
  return out
}

type ConfigCalls = { configs: (p?: object) => Promise<unknown>; template: (p?: object) => Promise<unknown> }

let companyNoticeOpen = false

export const useUserStore = defineStore('user', () => {
  const checkUser = ref<CheckUser>({})
  const UserAgent = ref('')
  const defaultIndexs = ref<BenchmarkIndex[]>([])
  const baseDefaultIndexs = ref<BenchmarkIndex[]>([])
  const gmStrategy = ref<StrategyNode[]>([])
  const globalConfig = ref<Record<string, unknown>>({})

  function setCheckUser(payload: CheckUser) {
    checkUser.value = payload
  }
  /**
   * Forgets the user on this device: removes the stored keys of the session and forgets, in memory, the user's
   * rights and any open portfolio or share, so the next user never sees the last one's state.
   */
  function forgetUser() {
    for (const k of storageKeys) removeStorageSync(k)
    setCheckUser({})
    useCombiStore().resetCombi()
  }
  function setUserAgent() {
    UserAgent.value = buildUserAgent(getSystemInfoSync().osName)
  }
  function setDefaultIndexs(payload: BenchmarkIndex[]) {
    defaultIndexs.value = payload
  }
  function setBaseDefaultIndexs(payload: BenchmarkIndex[]) {
    baseDefaultIndexs.value = payload
  }
  function setGmStrategy(payload: StrategyNode[]) {
    gmStrategy.value = payload
  }
  function setGlobalConfig(payload: Record<string, unknown>) {
    globalConfig.value = payload
  }

  async function getCheckUser(): Promise<void> {
    let res: Envelope
    try {
      res = (await userApi.checkUser()) as Envelope
    } catch (err) {
      if ((err as Envelope)?.error_code === 2) await companyChanged()
      return
    }
    setCheckUser((res.data ?? {}) as CheckUser)
  }

  async function companyChanged(): Promise<void> {
    // However many checks answer 2 at once, one notice.
    if (companyNoticeOpen) return
    companyNoticeOpen = true
    try {
      await showModal({ content: '公司信息有变动，请重新登录', showCancel: false, confirmText: '知道了', confirmColor: '#d51323' })
      forgetUser()
      withCurrentPage((page) => {
        if (page.route !== pagePath.pageLogin) void reLaunch({ url: pageUrl.pageLogin })
      })
    } finally {
      companyNoticeOpen = false
    }
  }

  async function loadIndexConfigs(calls: ConfigCalls, payload?: object): Promise<void> {
    let groups: IndexGroup[]
    try {
      groups = indexGroupsOf(((await calls.configs(payload)) as Envelope).data)
    } catch {
      return
    }
    const base = groups[0]?.list ?? []
    setBaseDefaultIndexs([...base])
    let tmpl: Envelope
    try {
      tmpl = (await calls.template(payload)) as Envelope
    } catch {
      setDefaultIndexs([...base])
      return
    }
    const data = tmpl?.data as { template?: unknown } | null | undefined
    if (!data) {
      setDefaultIndexs([...base])
      return
    }
    setDefaultIndexs(pickDefaultIndexs(groups, data.template))
  }

  function getIndexConfigs(): Promise<void> {
    return loadIndexConfigs({ configs: () => fund.indexConfigs(), template: () => fund.indexTemplate() })
  }

  function getIndexConfigShare(payload: { share_token: string }): Promise<void> {
    return loadIndexConfigs({ configs: (p) => userApi.getConfigShare(p), template: (p) => userApi.getTemplateShare(p) }, payload)
  }

  async function getStrategyList(payload: { type: number }): Promise<void> {
    try {
      const res = (await fund.strategyList(payload)) as Envelope
      setGmStrategy((Array.isArray(res.data) ? res.data : []) as StrategyNode[])
    } catch {
      // the tree stays as it was
    }
  }

  async function getGlobalConfig(): Promise<void> {
    try {
      setGlobalConfig((((await userApi.getGlobalConfig()) as Envelope).data ?? {}) as Record<string, unknown>)
    } catch {
      // unchanged
    }
  }

  async function getGlobalConfigShare(payload: { share_token: string }): Promise<void> {
    try {
      setGlobalConfig((((await userApi.getGlobalConfigShare(payload)) as Envelope).data ?? {}) as Record<string, unknown>)
    } catch {
      // unchanged
    }
  }

  /**
   * Reopens the top page with its query, as a new page. One reload at a time; in a shared view at most one
   * for each grant, and none while the grant of the last one has served nothing (so a share that is refused
   * for good does not reload for ever).
   */
  function reloadPage(): void {
    tryReloadPage()
  }

  /** `reloadPage`, saying whether the page is being reopened (false: the guard held it back). */
  function tryReloadPage(): boolean {
    const pages = getCurrentPages()
    const top = pages[pages.length - 1]
    if (!top) return false
    const guard = useCombiStore().shareReload
    if (!guard.claim(useCombiStore().combiDetail.share_token)) return false
    redirectTo({ url: buildUrl(top.route, top.options) }).then(guard.settled, guard.settled)
    return true
  }

  return {
    checkUser,
    UserAgent,
    defaultIndexs,
    baseDefaultIndexs,
    gmStrategy,
    globalConfig,
    setCheckUser,
    forgetUser,
    setUserAgent,
    setDefaultIndexs,
    setBaseDefaultIndexs,
    setGmStrategy,
    setGlobalConfig,
    getCheckUser,
    getIndexConfigs,
    getIndexConfigShare,
    getStrategyList,
    getGlobalConfig,
    getGlobalConfigShare,
    reloadPage,
    tryReloadPage,
  }
})
