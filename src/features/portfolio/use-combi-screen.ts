// The one shell of every portfolio screen (model "combi", live "combiFoc"; the customer and the direct
// view mount it too): rights, the calculation job, the record → view chain with its decipher, the
// header figures, the interval change, the store's portfolio state and the scroll channel of the tabs.
//
// Hooks for the other kinds (all optional; the defaults are those of the model and live portfolios):
// - `rights`: the rights rule on the user-check record (the direct view: 403 only with a non-empty
//   Combi list lacking CombiDetail; a visitor of a shared customer: none).
// - `beforeJob`: runs before the job is asked (a visitor's share password); the screen goes on when it
//   resolves true.
// - `detail`: the record request (a customer: `getCustomerDetail` with `cid`, or its share twin).
// - `nameOf`, `refsOf`, `strategyOf`: the name written to the store, the underlying funds (none for a
//   customer) and `sType` (1 for a customer).
// - `firstView`: the dates of the first view (a customer: its `start_date` and `end_date`), also the
//   span written to `initTime`.
// - `viewParams`: more keys of every analytics request (a visitor's `shareToken`).
// - `headerFactors`: false where the header is not built from the period figures (a customer).
// - `indexConfigs`: how the picker's benchmarks are asked (a visitor: through the share twin, later).
// - `jobRefused`: a refused job-status request; true goes on to the record (a visitor, not signed in).
// - `viewAllowed`: false keeps a view request from going out (a visitor's share that has lapsed).
// - `viewRefused`: a refused view request (a visitor's token the service no longer takes).
// - `embedded`: the screen is a view inside a host page (the direct view): entering does not reset the
//   store's portfolio state, which the host resets itself; leaving (unmount) still does.
import { computed, markRaw, onBeforeUnmount, reactive, ref, shallowRef, watch } from 'vue'
import { combi, findApi, fund, type ApiEnvelope } from '@/api'
import { readPriceSeries } from '@/features/fund/decrypt'
import { createLatest } from '@/composables/latest'
import { pageUrl } from '@/pages'
import { $emit, now, redirectTo } from '@/platform'
import { defaultTabsData, defaultTabsLoad, useCombiStore, type TabsData } from '@/store/modules/combi'
import { useUserStore, type CheckUser } from '@/store/modules/user'
import { EMPTY_FACTORS, HEADER_OPTIONS, headerFigures } from './model/header-figures'
import { createJob, type JobView } from './model/job-protocol'
import { DEFAULT_INDEX, KINDS, benchmarkOf, fundRefs, jobRequest, tagNames, type CombiType } from './model/kinds'

type Rec = Record<string, unknown>
const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {})
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The app-wide event the tabs listen to: the screen's scroll offset in px. */
export const SCROLL_EVENT = 'onScroll'

export type RightsVerdict = 'wait' | 'show' | 'deny'

export interface PricePoint {
  pd?: string
  [key: string]: unknown
}

export interface PriceSet {
  navData: PricePoint[]
  indexData: PricePoint[]
  excessData: PricePoint[]
  indexName: string
  fundName: string
}

export interface Span {
  sd: string
  ed: string
}

/** The picker's `change` record in portfolio mode; a tap on its strip carries no `cycle` and no `index`. */
export interface ZoneChange {
  startDate: string
  endDate: string
  id: number | string
  cycle?: number
  index?: string
}

export interface CombiScreenHooks {
  rights?: (checkUser: CheckUser) => RightsVerdict
  beforeJob?: () => Promise<boolean>
  detail?: (id: string) => Promise<ApiEnvelope>
  nameOf?: (record: Rec) => string
  refsOf?: (record: Rec) => { fids: string; types: string } | null
  strategyOf?: (record: Rec) => number
  firstView?: (record: Rec) => Span | null
  viewParams?: () => Rec
  headerFactors?: boolean
  indexConfigs?: () => void
  jobRefused?: (err: unknown) => boolean
  viewAllowed?: () => boolean
  viewRefused?: (err: unknown) => void
  embedded?: boolean
}

/** The rule of the model and live portfolios: the detail right in the Combi list. */
export function detailRights(checkUser: CheckUser): RightsVerdict {
  if (!checkUser || Object.keys(checkUser).length === 0) return 'wait'
  return checkUser.limits?.Combi?.includes('CombiDetail') ? 'show' : 'deny'
}

/**
 * The direct view's rule: shown at once; refused only to a user whose portfolio rights are listed and lack
 * the detail right (who may open the view at all is the invest tab's menu).
 */
export function directRights(checkUser: CheckUser): RightsVerdict {
  const combiRights = checkUser?.limits?.Combi
  return Array.isArray(combiRights) && combiRights.length > 0 && !combiRights.includes('CombiDetail') ? 'deny' : 'show'
}

const emptySet = (): PriceSet => markRaw({ navData: [], indexData: [], excessData: [], indexName: '', fundName: '' })

/** The record's answer counts with code 0, and with 50002 (a record with some net values missing). */
const recordCounts = (res: ApiEnvelope) => res.error_code === 0 || res.error_code === 50002

export function useCombiScreen(hooks: CombiScreenHooks = {}) {
  const store = useCombiStore()
  const user = useUserStore()

  // ---- state ---------------------------------------------------------------------------------------

  const cond = reactive({ id: '', type: 'combi' as CombiType, cycle: 0, index: DEFAULT_INDEX, fids: '', types: '' })
  const spec = computed(() => KINDS[cond.type])
  /** `combiRecord`: the record as the service gave it. */
  const record = shallowRef<Rec>({})
  /** The record has answered (with code 0 or 50002). */
  const recorded = ref(false)
  const factors = shallowRef<Rec>({ ...EMPTY_FACTORS })
  const header = computed(() => headerFigures(cond.type, record.value, factors.value, now()))
  const name = computed(() => (hooks.nameOf ?? ((r: Rec) => text(r.combi_name)))(record.value))
  const tags = computed(() => tagNames(cond.type, record.value))
  const current = ref(0)
  const pageShow = ref(false)
  const job = reactive<JobView>({ loading: false, counting: false, failed: false })
  /** The view request runs (the indicator tab's loading state). */
  const loading = ref(false)
  const priceData = shallowRef<PriceSet>(emptySet())
  const fundViewData = shallowRef<Rec>({})
  const indexData = shallowRef<{ fund_name?: string; prices?: PricePoint[] }>({})
  const initTime = ref<Span>({ sd: '', ed: '' })
  const nowTime = ref<Span>({ sd: '', ed: '' })
  /** The interval bar shows once a view has a span. */
  const zoneShown = computed(() => nowTime.value.sd !== '' && nowTime.value.ed !== '')

  // One flag for the whole screen: once it is gone no answer is applied and no timer runs.
  let disposed = false
  const alive = () => !disposed
  // Declared before the rights watch, which may leave the screen while it is being set up.
  let scrollFrame = 0
  const detailLatest = createLatest()
  const viewLatest = createLatest()
  const factorLatest = createLatest()

  // ---- the store's portfolio state -----------------------------------------------------------------

  function resetStore(): void {
    store.setTabsData(defaultTabsData())
    store.setTabsLoad(defaultTabsLoad())
    store.setZoneType(5)
    store.resetCombiDetail()
  }

  function commitTabs(next: Partial<TabsData> & { current?: number }, keepCurrent = true): void {
    const base: TabsData = { ...store.tabsData }
    if (!keepCurrent) delete base.current
    store.setTabsData({ ...base, ...next })
  }

  /** Marks tabs 2 to 5 for reloading and empties the interval until the next view arrives. */
  function clearInterval(extra: Partial<TabsData> = {}): void {
    commitTabs({ tab1: true, tab2: false, tab3: false, tab4: false, tab5: false, ...extra })
    store.setCombiDetail({ sd: '', ed: '' })
  }

  // ---- requests ------------------------------------------------------------------------------------

  const job$ = createJob({
    status: () => combi.getJobStatus(jobRequest(cond.type, cond.id)),
    add: () => combi.addJob(jobRequest(cond.type, cond.id)),
    done: () => void loadRecord(),
    restarting: () => {
      current.value = 0
      // The view comes back for the whole history: the picker must not claim another interval.
      store.setZoneType(5)
      clearInterval({ current: 0 })
    },
    view: job,
    alive,
    refused: (err) => {
      if (hooks.jobRefused?.(err)) void loadRecord()
    },
  })

  function detailRequest(id: string): Promise<ApiEnvelope> {
    if (hooks.detail) return hooks.detail(id)
    const d = spec.value.detail
    const call = findApi(d.module, d.name)!
    return call(d.idKey ? { [d.idKey]: id } : {})
  }

  async function loadRecord(): Promise<void> {
    let res: ApiEnvelope
    try {
      res = await detailLatest.run(detailRequest(cond.id))
    } catch {
      return
    }
    if (!alive() || !recordCounts(res)) return
    const r = rec(res.data)
    record.value = markRaw(r)
    recorded.value = true
    const refs = hooks.refsOf ? hooks.refsOf(r) : fundRefs(cond.type, r)
    cond.fids = refs?.fids ?? ''
    cond.types = refs?.types ?? ''
    store.setCombiDetail({ id: cond.id, type: cond.type, combiName: name.value })
    commitTabs({ current: current.value })
    const sType = hooks.strategyOf ? hooks.strategyOf(r) : Number(r.strategy_type)
    store.setStrategyType(sType === 1 || sType === 2 ? sType : 1)
    if (spec.value.recordIndex) cond.index = benchmarkOf(r)
    const first = hooks.firstView?.(r) ?? null
    if (first) {
      // The record's own dates are the whole history.
      initTime.value = first
      store.setInitTime(first)
    }
    void loadView(first ?? {})
  }

  interface ViewAsk {
    sd?: string
    ed?: string
  }

  async function loadView(ask: ViewAsk): Promise<void> {
    if (hooks.viewAllowed && !hooks.viewAllowed()) return
    loading.value = true
    const q: Rec = { fid: cond.id, cycle: cond.cycle, index: String(cond.index), ...(hooks.viewParams?.() ?? {}) }
    if (ask.sd && ask.ed) {
      q.sd = ask.sd
      q.ed = ask.ed
    }
    let res: ApiEnvelope
    try {
      res = await viewLatest.run(fund.pyFundView(q))
    } catch (err) {
      if (alive()) {
        loading.value = false
        hooks.viewRefused?.(err)
      }
      return
    }
    if (!alive()) return
    loading.value = false
    if (res.error_code !== 0) return
    applyView(rec(res.data), !(ask.sd && ask.ed))
  }

  /** `whole`: the view was asked without dates, so its span is the whole history. */
  function applyView(data: Rec, whole: boolean): void {
    const f = rec(data.fund)
    const ix = rec(data.index)
    const indexName = text(ix.fund_name)
    const bench = readPriceSeries<PricePoint>(ix.prices)
    fundViewData.value = markRaw(data)
    indexData.value = markRaw({ fund_name: indexName, prices: bench })
    priceData.value = markRaw({
      navData: readPriceSeries<PricePoint>(f.prices),
      indexData: bench,
      excessData: readPriceSeries<PricePoint>(f.excess_prices),
      indexName,
      fundName: text(f.fund_name),
    })
    const span = { sd: text(data.startDate), ed: text(data.endDate) }
    if (whole) {
      initTime.value = span
      store.setInitTime(span)
    }
    nowTime.value = span
    const c: Partial<typeof store.combiDetail> = {
      sd: span.sd, ed: span.ed, index: String(cond.index), indexName, id: cond.id, combiName: name.value, cycle: cond.cycle, type: cond.type,
    }
    if (cond.type !== 'combiCustom') Object.assign(c, { fids: cond.fids, types: cond.types })
    // This write is what lets the tabs load.
    store.setCombiDetail(c)
  }

  async function loadFactors(): Promise<void> {
    try {
      const res = await factorLatest.run(fund.pyFundFactors({ fid: cond.id, options: HEADER_OPTIONS, ...(hooks.viewParams?.() ?? {}) }))
      if (alive() && res.error_code === 0) factors.value = markRaw({ ...EMPTY_FACTORS, ...rec(rec(res.data).fund) })
    } catch {
      // The header keeps its dashes.
    }
  }

  // ---- rights --------------------------------------------------------------------------------------

  watch(
    () => user.checkUser,
    (cu) => {
      if (disposed) return
      const verdict = (hooks.rights ?? detailRights)(cu ?? {})
      if (verdict === 'show') pageShow.value = true
      else if (verdict === 'deny') {
        leave()
        void redirectTo({ url: pageUrl.noAccess })
      }
    },
    { immediate: true },
  )

  // ---- lifecycle -----------------------------------------------------------------------------------

  let entered = false

  /** The screen opens with its portfolio (the page's load step; the direct view when it is mounted). */
  async function enter(id: string, type: CombiType): Promise<void> {
    if (entered) return
    entered = true
    if (!hooks.embedded) resetStore()
    cond.id = id
    cond.type = type
    if (hooks.indexConfigs) hooks.indexConfigs()
    else void user.getIndexConfigs()
    if (hooks.beforeJob && !(await hooks.beforeJob())) return
    if (!alive()) return
    job$.check()
    if (hooks.headerFactors !== false) void loadFactors()
  }

  function shown(): void {
    if (!disposed) commitTabs({ current: current.value })
  }

  function hidden(): void {
    if (!disposed) commitTabs({}, false)
  }

  /** The screen is left (back arrow, unload, unmount): the store back to its defaults, no poll, no answer. */
  function leave(): void {
    if (disposed) return
    disposed = true
    job$.stop()
    detailLatest.cancel()
    viewLatest.cancel()
    factorLatest.cancel()
    cancelAnimationFrame(scrollFrame)
    resetStore()
  }
  onBeforeUnmount(leave)

  // ---- user actions --------------------------------------------------------------------------------

  function tapTab(i: number): void {
    current.value = i
    commitTabs({ current: i })
  }

  function changeZone(e: ZoneChange): void {
    const counts =
      e.startDate !== nowTime.value.sd || e.endDate !== nowTime.value.ed || e.cycle !== cond.cycle || e.index !== cond.index
    if (counts) {
      clearInterval()
      if (e.index) cond.index = e.index
      // 0 ("全部") is a frequency like any other.
      if (e.cycle !== undefined) cond.cycle = e.cycle
      void loadView({ sd: e.startDate, ed: e.endDate })
    }
    store.setZoneType(e.id)
  }

  // ---- scrolling -----------------------------------------------------------------------------------

  const scrollTop = ref(0)

  /** Every scroll of the screen: the offset goes to the tabs (at most once a frame, the latest offset). */
  function scrolled(offset: number): void {
    scrollTop.value = offset
    if (scrollFrame || disposed) return
    scrollFrame = requestAnimationFrame(() => {
      scrollFrame = 0
      if (!disposed) $emit(SCROLL_EVENT, scrollTop.value)
    })
  }

  return {
    cond,
    spec,
    record,
    recorded,
    name,
    tags,
    factors,
    header,
    current,
    pageShow,
    job,
    loading,
    priceData,
    fundViewData,
    indexData,
    initTime,
    nowTime,
    zoneShown,
    scrollTop,
    enter,
    shown,
    hidden,
    leave,
    tapTab,
    changeZone,
    scrolled,
    recalculate: () => job$.recalculate(),
    dismissFailure: () => job$.dismiss(),
  }
}

export type CombiScreen = ReturnType<typeof useCombiScreen>
