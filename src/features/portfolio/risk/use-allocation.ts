// The holdings tab's one request: what the open portfolio holds on its interval's end date, in three rings
// (by fund, by platform strategy, by team strategy).
import { computed, ref, shallowRef, watch } from 'vue'
import { combi, type ApiEnvelope } from '@/api'
import { useLatest } from '@/composables/latest'
import { useCombiStore } from '@/store/modules/combi'
import { useUserStore } from '@/store/modules/user'
import { allocationRings, type AllocationRings } from './model/allocation'
import { rec, type Rec } from './model/records'


/** The request of the open portfolio: the end date, and the id unless it is the direct-investment portfolio. */
export function allocationRequest(c: { id: string; ed: string; type: string; share_token: string }): { share: boolean; query: Rec } {
  const query: Rec = { date: c.ed }
  if (c.type !== 'combiDirect') query.cid = c.id
  if (c.share_token) query.share_token = c.share_token
  return { share: Boolean(c.share_token), query }
}

export function useAllocation() {
  const store = useCombiStore()
  const user = useUserStore()
  const loading = ref(false)
  const rings = shallowRef<AllocationRings>({ fundData: [], strategyData: [], strategyTeamData: [] })
  /** Which strategies the second ring shows: 1 the platform's, 2 the team's; follows the portfolio's type. */
  const strategyType = ref<number>(store.sType)
  const latest = useLatest()

  watch(
    () => store.sType,
    (t) => (strategyType.value = t),
  )

  async function getAllocation(): Promise<void> {
    loading.value = true
    const { share, query } = allocationRequest(store.combiDetail)
    let res: ApiEnvelope
    try {
      res = await latest.run(share ? combi.getAllocationShare(query) : combi.getAllocation(query))
    } catch (err) {
      // A lapsed share reopens the page; other refusals leave the rings loading.
      const code = rec(err).error_code
      if (code === 13001 || code === 13002) user.reloadPage()
      return
    }
    loading.value = false
    rings.value = allocationRings(rec(res.data).values)
  }

  return {
    loading,
    strategyType,
    fundData: computed(() => rings.value.fundData),
    strategyData: computed(() => (strategyType.value === 2 ? rings.value.strategyTeamData : rings.value.strategyData)),
    getAllocation,
  }
}
