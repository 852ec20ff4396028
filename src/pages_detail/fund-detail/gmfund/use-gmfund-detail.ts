// The public-fund page's data: the detail and the net-value view asked for at once, the managers and the
// header figures after the detail, the last three years asked again when the history is longer, and every
// re-query of an interval or a benchmark. Its analytics requests and the follow carry the sign-in token.
import { computed, ref, shallowRef } from 'vue'
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { fund } from '@/api'
import { storedToken } from '@/api/http'
import { now, onLoad, usePage } from '@/platform'
import { useUserStore } from '@/store/modules/user'
import { recordRecentFund } from '@/features/fund/recent-funds'
import { present } from '@/features/analysis/model/figures'
import { useFundActions } from '@/features/fund-page/use-fund-actions'
import { DEFAULT_INDEX, rec, useFundAnalysis, type Rec } from '@/features/fund-page/use-fund-analysis'
import { isMoneyMarket } from '@/features/public-fund/model/money-market'
import { threeYearStart } from '@/features/public-fund/model/head'

dayjs.extend(customParseFormat)

export function useGmfundDetail() {
  const user = useUserStore()

  const info = shallowRef<Rec>({})
  const companyId = ref('')
  const oneYear = ref(false)
  const detailLoading = ref(true)
  const managers = shallowRef<Rec[]>([])
  const managerNames = ref<string[]>([])
  const managerLoading = ref(false)
  /** The last three years, once the first view has shown a longer history (the picker marks "近3年"). */
  const preset = ref({ sd: '', ed: '' })

  const token = () => ({ token: storedToken() })
  const fundName = computed(() => String(info.value.fund_short_name || info.value.fund_name || ''))

  const analysis = useFundAnalysis({
    view: fund.pyGmFundView,
    factors: fund.pyGmFundFactors,
    cycle: 1,
    fields: token,
    fundName: () => fundName.value,
    onHead: () => {
      const r = info.value
      // Only once the record is known: the entry carries the fund's names.
      if (Object.keys(r).length === 0) return
      recordRecentFund({
        id: cond.id,
        fund_name: String(r.fund_name ?? ''),
        fund_short_name: String(r.fund_short_name ?? ''),
        cucmulativeReturn: analysis.head.value.cucmulativeReturn,
      })
    },
  })
  const { cond, failed } = analysis

  const actions = useFundActions({
    id: () => cond.id,
    info,
    busy: () => detailLoading.value,
    followFields: token,
    alive: analysis.alive,
    failed,
  })

  async function loadDetail(): Promise<void> {
    detailLoading.value = true
    let res
    try {
      res = await fund.getGmFundDetail({ id: cond.id })
    } catch (err) {
      failed(err)
      return
    } finally {
      detailLoading.value = false
    }
    if (res.error_code !== 0 || !analysis.alive()) return
    const record = rec(res.data)
    info.value = record
    companyId.value = present(record.company_id) ? String(record.company_id) : ''
    // The fund's own benchmark stands in until the view says which one it used.
    if (!analysis.indexFromView.value) cond.index = present(record.fund_index) ? String(record.fund_index) : DEFAULT_INDEX
    void loadManagers(record.code)
    const inception = dayjs(String(record.inception_date ?? ''), 'YYYY-MM-DD', true)
    oneYear.value = inception.isValid() && dayjs(now()).startOf('day').diff(inception, 'day') > 365
    void analysis.loadHead()
  }

  async function loadManagers(code: unknown): Promise<void> {
    managerNames.value = []
    managerLoading.value = true
    try {
      const res = await fund.getManager({ id: cond.id, code: present(code) ? String(code) : '' })
      if (res.error_code === 0 && analysis.alive()) {
        const list = Array.isArray(res.data) ? (res.data as unknown[]).map(rec) : []
        managers.value = list
        managerNames.value = list.map((m) => (present(m.name) ? String(m.name) : '')).filter(Boolean)
      }
    } catch (err) {
      failed(err)
    } finally {
      managerLoading.value = false
    }
  }

  async function loadFirstView(): Promise<void> {
    const data = await analysis.firstView(token())
    if (!data || !analysis.alive()) return
    const sd = present(data.startDate) ? String(data.startDate) : ''
    const ed = present(data.endDate) ? String(data.endDate) : ''
    const d3 = threeYearStart(sd, ed)
    if (!d3) {
      analysis.showFirst(data)
      return
    }
    // A longer history opens on its last three years: the whole one is not drawn, the picker keeps its span.
    analysis.takeIndex(data)
    analysis.wholeSpan.value = { sd, ed }
    preset.value = { sd: d3, ed }
    void analysis.requery(d3, ed, data)
  }

  let loaded = false
  function load(q: Record<string, string | undefined>): void {
    if (loaded) return
    loaded = true
    void user.getIndexConfigs()
    analysis.start(String(q.id ?? ''))
    void loadDetail()
    void loadFirstView()
  }
  const page = usePage()
  if (page && page.phase === 'created') load(page.options)
  onLoad(load)

  // ---- what the page shows --------------------------------------------------------------------------

  const latestPoint = computed<Rec | null>(() => {
    const nav = analysis.priceData.value.navData
    return nav.length ? rec(nav[nav.length - 1]) : null
  })
  /** A money-market fund: its type says so and its unit value stays at 1. */
  const isCurrency = computed(() => isMoneyMarket(info.value.fund_type, latestPoint.value))

  const sections = computed(() =>
    [
      { key: 'perform', label: '业绩表现' },
      { key: 'drawdown', label: '动态回撤' },
      { key: 'history', label: '历史净值' },
      { key: 'allocation', label: '资产配置' },
    ].filter((s) => s.key !== 'drawdown' || !isCurrency.value),
  )

  return {
    analysis,
    ...analysis,
    ...actions,
    info, companyId, oneYear, detailLoading, managers, managerNames, managerLoading, preset,
    latestPoint, isCurrency, sections,
  }
}
