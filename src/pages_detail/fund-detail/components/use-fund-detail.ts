// The private-fund page's data: the detail and the net-value view asked for at once, the header figures,
// period figures and drawdowns once the source in use is known, and every re-query of an interval or a
// benchmark, the newest answer winning.
import { computed, ref, shallowRef } from 'vue'
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { fund } from '@/api'
import { pageUrl } from '@/pages'
import { now, onLoad, redirectTo, usePage } from '@/platform'
import { useUserStore } from '@/store/modules/user'
import { recordRecentFund } from '@/features/fund/recent-funds'
import {
  chooseNavSource, companyStrategyName, latestPrices, shortDay, sourceLatest, type NavSource, type SourcePrices,
} from '@/features/fund/nav-source'
import { present } from '@/features/analysis/model/figures'
import { useFundActions } from '@/features/fund-page/use-fund-actions'
import { rec, useFundAnalysis, type Rec } from '@/features/fund-page/use-fund-analysis'

dayjs.extend(customParseFormat)

const CHECK_USER_WAIT_MS = 3000

export function useFundDetail() {
  const user = useUserStore()

  // ---- records --------------------------------------------------------------------------------------

  /** The net-value source in use: 1 the platform's, 2 the company's, 3 the user's own. */
  const fromType = ref<NavSource>(1)
  /** 1 a fund of the database, 2 an internal product, 3 a self-built fund. */
  const kind = ref(1)
  const info = shallowRef<Rec>({})
  const prices = shallowRef<SourcePrices>(latestPrices({}))
  const strategyLabel = ref('')
  const companyId = ref('')
  const oneYear = ref(false)
  const detailLoading = ref(true)

  // The analytics requests carry the net-value source, which is known once the detail is handled.
  let settleSource!: () => void
  const sourceReady = new Promise<void>((r) => (settleSource = r))

  // The header figures carry the benchmark too, which is the fund's own once the first view is handled:
  // nothing shown may come from the default index.
  let settleBench!: () => void
  const benchReady = new Promise<void>((r) => (settleBench = r))

  const fundName = computed(() => String(info.value.fund_short_name || info.value.fund_name || ''))

  const analysis = useFundAnalysis({
    view: fund.pyFundView,
    factors: fund.pyFundFactors,
    cycle: 0,
    fields: () => ({ type: fromType.value }),
    followUpsReady: sourceReady,
    indexFromEveryAnswer: true,
    fundName: () => fundName.value,
    zoneFields: () => ({ type: fromType.value }),
    onHead: (head) => {
      const r = info.value
      recordRecentFund({
        id: cond.id,
        fund_name: String(r.fund_name ?? ''),
        fund_short_name: String(r.fund_short_name ?? ''),
        cucmulativeReturn: head.cucmulativeReturn,
        type: kind.value,
      })
    },
  })
  const { cond, failed } = analysis

  const actions = useFundActions({ id: () => cond.id, info, busy: () => detailLoading.value, alive: analysis.alive, failed })

  let checkUserAsked: Promise<void> | null = null
  const userKnown = () => Object.keys(user.checkUser ?? {}).length > 0

  /** The signed-in user's record, asked for when it is not there yet (the page may be the first one opened). */
  function waitCheckUser(): Promise<void> {
    if (userKnown()) return Promise.resolve()
    const asked = checkUserAsked ?? Promise.resolve()
    return Promise.race([asked, new Promise<void>((r) => setTimeout(r, CHECK_USER_WAIT_MS))])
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
    if (!analysis.alive()) return
    if (res.error_code !== 0) {
      settleSource()
      return
    }
    const record = rec(res.data)
    await waitCheckUser()
    if (!analysis.alive()) return
    // A self-built fund is shown to the user who built it only (an unknown user is nobody's owner).
    const me = user.checkUser.uid
    const mine = me !== undefined && me !== null && me !== '' && String(record.uid ?? '') === String(me)
    if (kind.value === 3 && (Object.keys(record).length === 0 || !mine)) {
      analysis.stop()
      void redirectTo({ url: pageUrl.noAccess })
      return
    }
    info.value = record
    strategyLabel.value = companyStrategyName(record.company_strategy)
    prices.value = latestPrices(record)
    fromType.value = chooseNavSource(record, user.checkUser.version_type_ex?.type)
    companyId.value = present(record.company_id) ? String(record.company_id) : ''
    const inception = dayjs(String(record.inception_date ?? ''), 'YYYY-MM-DD', true)
    oneYear.value = inception.isValid() && dayjs(now()).startOf('day').diff(inception, 'day') > 365
    settleSource()
    await benchReady
    if (analysis.alive()) void analysis.loadHead()
  }

  async function loadFirstView(withSource = false): Promise<void> {
    const data = await analysis.firstView(withSource ? { type: fromType.value } : {})
    if (!data) {
      settleBench()
      return
    }
    // Nothing of a view under another source than the page's may show: ask again with it.
    await sourceReady
    if (!analysis.alive()) return
    if (Number(rec(data.fund).type) !== fromType.value && !withSource) {
      void loadFirstView(true)
      return
    }
    analysis.showFirst(data)
    settleBench()
  }

  // ---- lifecycle ------------------------------------------------------------------------------------

  let loaded = false
  /** The page's load step; run as soon as the page's query is known, before its cards are laid out. */
  function load(q: Record<string, string | undefined>): void {
    if (loaded) return
    loaded = true
    void user.getIndexConfigs()
    if (!userKnown()) checkUserAsked = user.getCheckUser()
    analysis.start(String(q.id ?? ''))
    const t = Number(q.type)
    if (q.type !== undefined && q.type !== '' && Number.isFinite(t)) kind.value = t
    void loadDetail()
    void loadFirstView()
  }
  const page = usePage()
  if (page && page.phase === 'created') load(page.options)
  onLoad(load)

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
    const l = sourceLatest(prices.value, fromType.value)
    return { nav: l.nav, date: shortDay(l.date, now()) }
  })

  return {
    analysis,
    ...analysis,
    ...actions,
    fromType, kind, info, oneYear, strategyLabel, companyId, latest, detailLoading, sections,
  }
}
