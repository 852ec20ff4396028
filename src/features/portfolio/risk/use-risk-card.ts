// What every risk card reads of the open portfolio: its interval and benchmark, whose series it names, the
// keys of its analytics requests, and whether its tab is on show.
import { computed } from 'vue'
import { combiOwnName } from '@/features/analysis/model/figures'
import { useCardSubject } from '@/features/analysis/cards/use-card-subject'
import { useCombiStore } from '@/store/modules/combi'

/** Portfolio tabs by `tabsData.current`: "组合表现" and "持仓分析". */
export const PERFORMANCE_TAB = 2
export const HOLDINGS_TAB = 3

export function useRiskCard(tab: number) {
  const store = useCombiStore()
  const subject = useCardSubject(() => true)
  const detail = computed(() => store.combiDetail)

  return {
    detail,
    /** The card's tab is the one shown. */
    shown: computed(() => store.tabsData.current === tab),
    ownName: computed(() => combiOwnName(store.combiDetail.type)),
    isCustom: computed(() => store.combiDetail.type === 'combiCustom'),
    /** A monthly portfolio: the rolling figures and the histogram do not apply. */
    monthly: computed(() => Number(store.combiDetail.cycle) === 3),
    /** "统计区间：" text of the interval, "--" while it is not set. */
    span: computed(() => (store.combiDetail.sd && store.combiDetail.ed ? `${store.combiDetail.sd}~${store.combiDetail.ed}` : '--')),
    /** The interval a request was asked for, so that answers of an earlier one can be told apart. */
    intervalKey: () => {
      const c = store.combiDetail
      return JSON.stringify([c.id, c.index, c.sd, c.ed, c.cycle])
    },
    /** `fid`, `index`, `sd`, `ed` and `cycle` of the open portfolio. */
    query: (): Record<string, unknown> => {
      const c = store.combiDetail
      return { fid: c.id, index: c.index, sd: c.sd, ed: c.ed, cycle: c.cycle }
    },
    /** A visitor's share token; a lapsed share reloads the page first (the request still goes). */
    shareFields: subject.shareFields,
    /** A visitor's share token, without the expiry check. */
    shareToken: (): Record<string, string> => (store.combiDetail.share_token ? { shareToken: store.combiDetail.share_token } : {}),
  }
}

export type RiskCard = ReturnType<typeof useRiskCard>
