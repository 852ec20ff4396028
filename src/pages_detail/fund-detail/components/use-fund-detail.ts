// The private-fund page's data: the detail and the net-value view asked for at once, the header figures,
// period figures and drawdowns once the source in use is known, and every re-query of an interval or a
// benchmark, the newest answer winning.
import { computed, markRaw, onBeforeUnmount, reactive, ref, shallowRef, watch } from 'vue'
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { fund } from '@/api'
import { showFailure } from '@/api/failure'
import { useLatest } from '@/composables/latest'
import { createTimers } from '@/composables/timers'
import { pageUrl } from '@/pages'
import { buildUrl, navigateTo, now, onHide, onLoad, onShow, onUnload, redirectTo, usePage } from '@/platform'
import { useUserStore } from '@/store/modules/user'
import { readPriceSeries } from '@/features/fund/decrypt'
import { recordRecentFund } from '@/features/fund/recent-funds'
import {
  chooseNavSource, companyStrategyName, latestPrices, shortDay, sourceLatest, type NavSource, type SourcePrices,
} from '@/features/fund/nav-source'
import { present } from '@/features/analysis/model/figures'
import { PERIOD_OPTIONS } from '@/features/analysis/model/period-returns'
import type { PriceZone } from '@/features/analysis/model/net-value-rows'
import type { DrawdownList, PriceData, PriceInfo, PricePoint } from '@/features/analysis/model/curves'

dayjs.extend(customParseFormat)

const DEFAULT_INDEX = '104632'
const CHECK_USER_WAIT_MS = 3000
/** The sections below the first screen are laid out at the latest after this long. */
const REST_AT_LATEST_MS = 2000

type Rec = Record<string, unknown>
const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {})

export function useFundDetail() {
  const user = useUserStore()

  // ---- query condition and records ------------------------------------------------------------------

  const cond = reactive({ id: '', fromType: 1 as NavSource, priceType: 1, cycle: 0, index: DEFAULT_INDEX })
  /** 1 a fund of the database, 2 an internal product, 3 a self-built fund. */
  const kind = ref(1)
  const info = shallowRef<Rec>({})
  const prices = shallowRef<SourcePrices>(latestPrices({}))
  const strategyLabel = ref('')
  const companyId = ref('')
  const head = shallowRef<Rec>({})
  const oneYear = ref(false)

  const detailLoading = ref(true)
  const viewLoading = ref(true)
  /** The cards below the return curve take the view a frame after it, so that the curve shows first. */
  const restLoading = ref(true)
  /** The sections below the first screen are laid out (once the first view is handled, or at the latest after a while). */
  const restReady = ref(false)
  const factorLoading = ref(false)
  const drawdownLoading = ref(false)

  const viewData = shallowRef<Rec>({})
  const emptyPrices = (): PriceData => markRaw({ navData: [], indexData: [], excessData: [], indexName: '', fundName: '' })
  const priceData = shallowRef<PriceData>(emptyPrices())
  const priceInfo = shallowRef<PriceInfo>({})
  const startDate = ref('')
  const endDate = ref('')
  const wholeSpan = ref({ sd: '', ed: '' })
  const nowZone = ref({ sd: '', ed: '' })
  const intervalData = shallowRef<Rec>({})
  const downList = shallowRef<DrawdownList>({})
  const reload = ref(false)
  const trackActive = ref<number | null>(null)

  const viewLatest = useLatest()
  const headLatest = useLatest()
  const factorLatest = useLatest()
  const drawdownLatest = useLatest()

  let alive = true
  const { later, clear: clearTimers } = createTimers()


  // The analytics requests carry the net-value source, which is known once the detail is handled.
  let settleSource!: () => void
  const sourceReady = new Promise<void>((r) => (settleSource = r))

  // The header figures carry the benchmark too, which is the fund's own once the first view is handled:
  // nothing shown may come from the default index.
  let settleBench!: () => void
  const benchReady = new Promise<void>((r) => (settleBench = r))

  let checkUserAsked: Promise<void> | null = null
  const userKnown = () => Object.keys(user.checkUser ?? {}).length > 0

  /** The signed-in user's record, asked for when it is not there yet (the page may be the first one opened). */
  function waitCheckUser(): Promise<void> {
    if (userKnown()) return Promise.resolve()
    const asked = checkUserAsked ?? Promise.resolve()
    return Promise.race([asked, new Promise<void>((r) => setTimeout(r, CHECK_USER_WAIT_MS))])
  }

  /** Runs `fn` once the next frame has been painted. */
  function afterPaint(fn: () => void): void {
    requestAnimationFrame(() => setTimeout(() => alive && fn()))
  }

  function failed(err: unknown): void {
    if (alive) showFailure(err)
  }

  // ---- loading --------------------------------------------------------------------------------------

  async function loadDetail(): Promise<void> {
    detailLoading.value = true
    let res
    try {
      res = await (kind.value === 1 ? fund.getFundDetail : fund.getSelfFundDetail)({ id: cond.id })
    } catch (err) {
      detailLoading.value = false
      failed(err)
      settleSource()
      return
    }
    detailLoading.value = false
    if (!alive) return
    if (res.error_code !== 0) {
      settleSource()
      return
    }
    const record = rec(res.data)
    await waitCheckUser()
    if (!alive) return
    // A self-built fund is shown to the user who built it only (an unknown user is nobody's owner).
    const me = user.checkUser.uid
    const mine = me !== undefined && me !== null && me !== '' && String(record.uid ?? '') === String(me)
    if (kind.value === 3 && (Object.keys(record).length === 0 || !mine)) {
      alive = false
      void redirectTo({ url: pageUrl.noAccess })
      return
    }
    info.value = record
    strategyLabel.value = companyStrategyName(record.company_strategy)
    prices.value = latestPrices(record)
    cond.fromType = chooseNavSource(record, user.checkUser.version_type_ex?.type)
    companyId.value = present(record.company_id) ? String(record.company_id) : ''
    const inception = dayjs(String(record.inception_date ?? ''), 'YYYY-MM-DD', true)
    oneYear.value = inception.isValid() && dayjs(now()).startOf('day').diff(inception, 'day') > 365
    settleSource()
    await benchReady
    if (alive) void loadHead()
  }

  type ViewRequest = { first: true; withSource?: boolean } | { first: false; sd: string; ed: string }

  async function loadView(req: ViewRequest): Promise<void> {
    viewLoading.value = true
    restLoading.value = true
    const base = { fid: cond.id, pt: cond.priceType }
    const query = req.first
      ? req.withSource
        ? { ...base, type: cond.fromType }
        : base
      : { ...base, type: cond.fromType, cycle: cond.cycle, index: cond.index, sd: req.sd, ed: req.ed }
    let res
    try {
      res = await viewLatest.run(fund.pyFundView(query))
    } catch (err) {
      viewLoading.value = restLoading.value = false
      restReady.value = true
      if (req.first) settleBench()
      failed(err)
      return
    }
    if (res.error_code !== 0) {
      viewLoading.value = restLoading.value = false
      restReady.value = true
      if (req.first) settleBench()
      return
    }
    if (req.first) {
      // Nothing of a view under another source than the page's may show: ask again with it.
      await sourceReady
      if (!alive) return
      if (Number(rec(rec(res.data).fund).type) !== cond.fromType && !req.withSource) {
        void loadView({ first: true, withSource: true })
        return
      }
    }
    applyView(rec(res.data), req.first)
  }

  let applied = 0

  function setPrices(set: PriceData): void {
    priceData.value = markRaw(set)
    priceInfo.value = markRaw({ priceData: priceData.value, index: cond.index, priceType: cond.priceType, indexName: set.indexName })
  }

  function applyView(data: Rec, first: boolean): void {
    const mine = ++applied
    const f = rec(data.fund)
    const ix = rec(data.index)
    cond.index = present(ix.id) ? String(ix.id) : DEFAULT_INDEX
    settleBench()
    const set: PriceData = {
      navData: markRaw(readPriceSeries<PricePoint>(f.prices)),
      indexData: markRaw(readPriceSeries<PricePoint>(ix.prices)),
      // The excess curve is hidden until asked for: it follows once the curves are on screen.
      excessData: [],
      indexName: present(ix.fund_name) ? String(ix.fund_name) : '',
      fundName: present(f.fund_name) ? String(f.fund_name) : '',
    }
    setPrices(set)
    viewData.value = markRaw(data)
    startDate.value = present(data.startDate) ? String(data.startDate) : ''
    endDate.value = present(data.endDate) ? String(data.endDate) : ''
    if (first) wholeSpan.value = { sd: startDate.value, ed: endDate.value }
    else {
      nowZone.value = { sd: startDate.value, ed: endDate.value }
      void loadHead()
    }
    viewLoading.value = false
    afterPaint(() => {
      if (mine === applied) setPrices({ ...set, excessData: markRaw(readPriceSeries<PricePoint>(f.excess_prices)) })
      restLoading.value = viewLoading.value
      restReady.value = true
    })
    void loadFactors(endDate.value)
    void loadDrawdowns(startDate.value, endDate.value)
  }

  async function loadHead(): Promise<void> {
    let res
    try {
      res = await headLatest.run(fund.getFundDetailTop({ fid: cond.id, type: cond.fromType, pt: cond.priceType, index: cond.index }))
    } catch (err) {
      failed(err)
      return
    }
    if (res.error_code !== 0) return
    head.value = rec(rec(res.data).fund)
    const r = info.value
    recordRecentFund({
      id: cond.id,
      fund_name: String(r.fund_name ?? ''),
      fund_short_name: String(r.fund_short_name ?? ''),
      cucmulativeReturn: head.value.cucmulativeReturn,
      type: kind.value,
    })
  }

  async function loadFactors(ed: string): Promise<void> {
    await sourceReady
    factorLoading.value = true
    try {
      const res = await factorLatest.run(
        fund.pyFundFactors({
          fid: cond.id, pt: cond.priceType, type: cond.fromType, cycle: cond.cycle, index: cond.index, options: PERIOD_OPTIONS, ed,
        }),
      )
      if (res.error_code === 0) intervalData.value = markRaw(rec(res.data))
    } catch (err) {
      failed(err)
    } finally {
      factorLoading.value = false
    }
  }

  async function loadDrawdowns(sd: string, ed: string): Promise<void> {
    await sourceReady
    drawdownLoading.value = true
    try {
      const res = await drawdownLatest.run(
        fund.drawdownList({ fid: cond.id, pt: cond.priceType, type: cond.fromType, cycle: cond.cycle, index: cond.index, ed, sd }),
      )
      if (res.error_code === 0) downList.value = markRaw(rec(res.data) as DrawdownList)
    } catch (err) {
      failed(err)
    } finally {
      drawdownLoading.value = false
    }
  }

  // Fund mode: the picker gives the start and the end date.
  function onZone(sd: unknown, ed?: unknown): void {
    if (typeof sd === 'string' && typeof ed === 'string') void loadView({ first: false, sd, ed })
  }

  function onIndexChange(id: string): void {
    if (!id || id === cond.index) return
    cond.index = id
    void loadView({ first: false, sd: startDate.value, ed: endDate.value })
  }

  // ---- follow, compare, search ----------------------------------------------------------------------

  let following = false
  async function toggleFollow(): Promise<void> {
    if (following || detailLoading.value) return
    following = true
    const active = Number(info.value.is_select) === 1 ? 0 : 1
    try {
      const res = await fund.getFundTrack({ id: cond.id, active })
      if (res.error_code === 0 && alive) {
        trackActive.value = active
        info.value = { ...info.value, is_select: active }
      }
    } catch (err) {
      failed(err)
    } finally {
      following = false
    }
  }

  async function compare(): Promise<void> {
    try {
      const res = await fund.trackUrlKey({ id_secret: cond.id })
      if (res.error_code === 0 && alive && present(res.data)) {
        void navigateTo({ url: buildUrl(pageUrl.compareDetail, { id: String(res.data) }) })
      }
    } catch (err) {
      failed(err)
    }
  }

  function openSearch(): void {
    void navigateTo({ url: buildUrl(pageUrl.searchCommon, { type: 'common' }) })
  }

  // ---- lifecycle ------------------------------------------------------------------------------------

  let loaded = false
  /** The page's load step; run as soon as the page's query is known, before its cards are laid out. */
  function load(q: Record<string, string | undefined>): void {
    if (loaded) return
    loaded = true
    void user.getIndexConfigs()
    if (!userKnown()) checkUserAsked = user.getCheckUser()
    cond.id = String(q.id ?? '')
    const t = Number(q.type)
    if (q.type !== undefined && q.type !== '' && Number.isFinite(t)) kind.value = t
    void loadDetail()
    void loadView({ first: true })
    later(() => (restReady.value = true), REST_AT_LATEST_MS)
  }
  const page = usePage()
  if (page && page.phase === 'created') load(page.options)
  onLoad(load)

  onShow(() => {
    reload.value = true
  })

  onHide(() => {
    reload.value = false
  })

  function leave(): void {
    alive = false
    clearTimers()
  }
  onUnload(leave)
  onBeforeUnmount(leave)

  // ---- what the sections show -----------------------------------------------------------------------

  const sections = computed(() => {
    const all = [
      { key: 'perform', label: '业绩表现' },
      { key: 'drawdown', label: '动态回撤' },
      { key: 'history', label: '历史净值' },
      { key: 'basic', label: '基本信息' },
    ]
    return kind.value === 1 ? all : all.slice(0, 3)
  })

  const latest = computed(() => {
    const l = sourceLatest(prices.value, cond.fromType)
    return { nav: l.nav, date: shortDay(l.date, now()) }
  })

  const fundName = computed(() => String(info.value.fund_short_name || info.value.fund_name || ''))

  // The tables' benchmark column: its name in the offered list, else the one the view gives (a column
  // without a title would leave its figures unexplained).
  const benchName = computed(
    () => String(user.defaultIndexs.find((ix) => String(ix.id) === cond.index)?.fund_name ?? '') || String(priceInfo.value.indexName ?? ''),
  )
  const priceZone = computed<PriceZone>(() => ({
    index: cond.index,
    pt: cond.priceType,
    cycle: cond.cycle,
    fid: cond.id,
    type: cond.fromType,
    fundName: fundName.value,
    sd: startDate.value,
    ed: endDate.value,
  }))

  // Once shown, the interval bar stays: it keeps the interval chosen in it.
  const zoneShown = ref(false)
  watch(
    () => Boolean(startDate.value && endDate.value) && !restLoading.value,
    (on) => {
      if (on) zoneShown.value = true
    },
  )

  return {
    cond, kind, info, head, oneYear, strategyLabel, companyId, latest,
    detailLoading, viewLoading, restLoading, restReady, factorLoading, drawdownLoading,
    viewData, priceData, priceInfo, startDate, endDate, wholeSpan, nowZone, intervalData, downList, reload, trackActive,
    sections, benchName, priceZone, zoneShown,
    onZone, onIndexChange, toggleFollow, compare, openSearch,
  }
}
