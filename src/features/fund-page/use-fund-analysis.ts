// The analytics of a fund page: the net-value view with its three series, the header figures, the period
// figures and the drawdown list, and every re-query of an interval or a benchmark, the newest answer winning;
// with the records the analysis cards take from them. Each page says what its requests add (a private fund's
// net-value source, a public fund's token) and how it takes the first view.
import { computed, markRaw, onBeforeUnmount, reactive, ref, shallowRef, watch } from 'vue'
import { fund, type ApiFunction } from '@/api'
import { showFailure } from '@/api/failure'
import { useLatest } from '@/composables/latest'
import { createTimers } from '@/composables/timers'
import { onHide, onShow, onUnload } from '@/platform'
import { useUserStore } from '@/store/modules/user'
import { readPriceSeries } from '@/features/fund/decrypt'
import { present } from '@/features/analysis/model/figures'
import { PERIOD_OPTIONS } from '@/features/analysis/model/period-returns'
import type { PriceZone } from '@/features/analysis/model/net-value-rows'
import type { DrawdownList, PriceData, PriceInfo, PricePoint } from '@/features/analysis/model/curves'

/** The benchmark when none is known. */
export const DEFAULT_INDEX = '104632'
/** The sections below the first screen are laid out at the latest after this long. */
const REST_AT_LATEST_MS = 2000

export type Rec = Record<string, unknown>
export const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {})

export interface FundAnalysisOptions {
  /** The view call of the fund's market. */
  view: ApiFunction
  /** The period-figure call of the fund's market. */
  factors: ApiFunction
  /** Points asked for by re-queries and follow-ups (0 all, 1 daily). */
  cycle: number
  /** What every request after the first view adds to `fid` and `pt`. */
  fields: () => Rec
  /** The period figures and the drawdowns wait for this (the private page's choice of source). */
  followUpsReady?: Promise<void>
  /** Every view answer, not only the first, sets the benchmark. */
  indexFromEveryAnswer?: boolean
  /** The fund's name for the net-value list. */
  fundName: () => string
  /** What the net-value list's link adds (the private page's source). */
  zoneFields?: () => Partial<PriceZone>
  /** The header figures arrived. */
  onHead?: (head: Rec) => void
}

export function useFundAnalysis(o: FundAnalysisOptions) {
  const user = useUserStore()

  const cond = reactive({ id: '', priceType: 1, cycle: o.cycle, index: DEFAULT_INDEX })
  /** A view answer has set the benchmark: from then on it is the view's own. */
  const indexFromView = ref(false)
  const head = shallowRef<Rec>({})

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
  /** The page is shown: the charts exist. */
  const reload = ref(false)

  const viewLatest = useLatest()
  const headLatest = useLatest()
  const factorLatest = useLatest()
  const drawdownLatest = useLatest()

  let alive = true
  const { later, clear: clearTimers } = createTimers()

  /** Runs `fn` once the next frame has been painted. */
  function afterPaint(fn: () => void): void {
    requestAnimationFrame(() => setTimeout(() => alive && fn()))
  }

  function failed(err: unknown): void {
    if (alive) showFailure(err)
  }

  function viewEnded(): void {
    viewLoading.value = restLoading.value = false
    restReady.value = true
  }

  /** The view's answer, or null (its loading ended) when it failed or was not a 0. */
  async function askView(query: Rec): Promise<Rec | null> {
    viewLoading.value = true
    restLoading.value = true
    let res
    try {
      res = await viewLatest.run(o.view(query))
    } catch (err) {
      viewEnded()
      failed(err)
      return null
    }
    if (res.error_code !== 0) {
      viewEnded()
      return null
    }
    return rec(res.data)
  }

  /** The first view, asked with `extra` beside `fid` and `pt`; its data, for the page to take or ask again. */
  async function firstView(extra: Rec = {}): Promise<Rec | null> {
    return askView({ fid: cond.id, ...extra, pt: cond.priceType })
  }

  /** The view over `sd`–`ed` with the page's benchmark. `fallback`, a first answer held back, shows if it fails. */
  async function requery(sd: string, ed: string, fallback?: Rec): Promise<void> {
    const data = await askView({ fid: cond.id, ...o.fields(), pt: cond.priceType, cycle: cond.cycle, index: cond.index, sd, ed })
    if (data) applyView(data, false)
    else if (fallback && alive) showFirst(fallback, false)
  }

  /** Takes the benchmark of a view answer (`index.id`, else the default). */
  function takeIndex(data: Rec): void {
    const id = rec(data.index).id
    cond.index = present(id) ? String(id) : DEFAULT_INDEX
    indexFromView.value = true
  }

  /** Shows the first view's answer; `followUps` asks the period figures and drawdowns for it. */
  function showFirst(data: Rec, followUps = true): void {
    takeIndex(data)
    applyView(data, true, followUps)
  }

  let applied = 0

  function setPrices(set: PriceData): void {
    priceData.value = markRaw(set)
    priceInfo.value = markRaw({ priceData: priceData.value, index: cond.index, priceType: cond.priceType, indexName: set.indexName })
  }

  function applyView(data: Rec, first: boolean, followUps = true): void {
    const mine = ++applied
    const f = rec(data.fund)
    const ix = rec(data.index)
    if (!first && o.indexFromEveryAnswer) takeIndex(data)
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
    if (followUps) {
      void loadFactors(endDate.value)
      void loadDrawdowns(startDate.value, endDate.value)
    }
  }

  async function loadHead(): Promise<void> {
    let res
    try {
      res = await headLatest.run(fund.getFundDetailTop({ fid: cond.id, ...o.fields(), pt: cond.priceType, index: cond.index }))
    } catch (err) {
      failed(err)
      return
    }
    if (res.error_code !== 0 || !alive) return
    head.value = rec(rec(res.data).fund)
    o.onHead?.(head.value)
  }

  async function loadFactors(ed: string): Promise<void> {
    await o.followUpsReady
    factorLoading.value = true
    try {
      const res = await factorLatest.run(
        o.factors({ fid: cond.id, ...o.fields(), pt: cond.priceType, cycle: cond.cycle, index: cond.index, options: PERIOD_OPTIONS, ed }),
      )
      if (res.error_code === 0) intervalData.value = markRaw(rec(res.data))
    } catch (err) {
      failed(err)
    } finally {
      factorLoading.value = false
    }
  }

  async function loadDrawdowns(sd: string, ed: string): Promise<void> {
    await o.followUpsReady
    drawdownLoading.value = true
    try {
      const res = await drawdownLatest.run(
        fund.drawdownList({ fid: cond.id, ...o.fields(), pt: cond.priceType, cycle: cond.cycle, index: cond.index, ed, sd }),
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
    if (typeof sd === 'string' && typeof ed === 'string') void requery(sd, ed)
  }

  // The interval shown stays: the new benchmark is asked over the same dates.
  function onIndexChange(id: string): void {
    if (!id || id === cond.index) return
    cond.index = id
    void requery(startDate.value, endDate.value)
  }

  // ---- lifecycle ------------------------------------------------------------------------------------

  /** The page has loaded: lay out the sections below the first screen at the latest after a while. */
  function start(id: string): void {
    cond.id = id
    later(() => (restReady.value = true), REST_AT_LATEST_MS)
  }

  onShow(() => {
    reload.value = true
  })
  onHide(() => {
    reload.value = false
  })

  /** Nothing more is applied or shown (the page is left or replaced). */
  function stop(): void {
    alive = false
    clearTimers()
  }
  onUnload(stop)
  onBeforeUnmount(stop)

  // ---- what the cards take --------------------------------------------------------------------------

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
    ...o.zoneFields?.(),
    fundName: o.fundName(),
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
    cond, indexFromView, head,
    viewLoading, restLoading, restReady, factorLoading, drawdownLoading,
    viewData, priceData, priceInfo, startDate, endDate, wholeSpan, nowZone, intervalData, downList, reload,
    benchName, priceZone, zoneShown,
    alive: () => alive,
    failed, start, stop, firstView, showFirst, takeIndex, requery, loadHead, onZone, onIndexChange,
  }
}

export type FundAnalysis = ReturnType<typeof useFundAnalysis>
