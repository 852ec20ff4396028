// What the icons of a fund page's top block do: follow or unfollow the fund, compare it, search.
import { ref, type ShallowRef } from 'vue'
import { fund } from '@/api'
import { pageUrl } from '@/pages'
import { buildUrl, navigateTo } from '@/platform'
import { present } from '@/features/analysis/model/figures'

type Rec = Record<string, unknown>

export interface FundActionsOptions {
  id: () => string
  /** The fund's detail record: its `is_select` says whether the user follows it, and flips with a follow. */
  info: ShallowRef<Rec>
  /** The detail is still on its way: a tap on follow does nothing yet. */
  busy: () => boolean
  /** What the follow request adds to `id` and `active`. */
  followFields?: () => Rec
  alive: () => boolean
  failed: (err: unknown) => void
}

export function useFundActions(o: FundActionsOptions) {
  /** The follow state after the last follow or unfollow (the toast shows it). */
  const trackActive = ref<number | null>(null)

  let following = false
  async function toggleFollow(): Promise<void> {
    if (following || o.busy()) return
    following = true
    const active = Number(o.info.value.is_select) === 1 ? 0 : 1
    try {
      const res = await fund.getFundTrack({ ...o.followFields?.(), id: o.id(), active })
      if (res.error_code === 0 && o.alive()) {
        trackActive.value = active
        o.info.value = { ...o.info.value, is_select: active }
      }
    } catch (err) {
      o.failed(err)
    } finally {
      following = false
    }
  }

  async function compare(): Promise<void> {
    try {
      const res = await fund.trackUrlKey({ id_secret: o.id() })
      if (res.error_code === 0 && o.alive() && present(res.data)) {
        void navigateTo({ url: buildUrl(pageUrl.compareDetail, { id: String(res.data) }) })
      }
    } catch (err) {
      o.failed(err)
    }
  }

  function openSearch(): void {
    void navigateTo({ url: buildUrl(pageUrl.searchCommon, { type: 'common' }) })
  }

  return { trackActive, toggleFollow, compare, openSearch }
}
