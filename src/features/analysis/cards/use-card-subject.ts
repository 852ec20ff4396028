// Whose figures a card shows: a fund, handed whole by its page, or the portfolio (or customer) held open in
// the store, whose screen says by its tab whether the card is on show and whose share token its requests carry.
import { computed } from 'vue'
import { expireTimeMs } from '@/lib/expire-time'
import { now } from '@/platform'
import { useCombiStore } from '@/store/modules/combi'
import { useUserStore } from '@/store/modules/user'
import { combiOwnName } from '../model/figures'

/** The portfolio tab that holds the analysis cards (`combiTab2`, "组合指标"). */
export const CARDS_TAB = 1

/** `portfolio`: the card shows the portfolio open in the store; otherwise a fund its page hands it. */
export function useCardSubject(portfolio: () => boolean) {
  const combi = useCombiStore()
  const user = useUserStore()

  const isCombi = computed(portfolio)
  /** The open portfolio's record (its id, kind, interval, benchmark, share token). */
  const detail = computed(() => combi.combiDetail)
  /** The portfolio screen shows the cards' tab (and not another page on top of it). */
  const tabShown = computed(() => combi.tabsData.current === CARDS_TAB)
  /** Tables draw: always for a fund, while the cards' tab is shown for a portfolio. */
  const tablesShown = computed(() => !isCombi.value || tabShown.value)

  return {
    isCombi,
    detail,
    tabShown,
    tablesShown,
    /** Charts draw: a fund's while its page is shown (`pageShown`), a portfolio's while the cards' tab is. */
    chartShown: (pageShown: boolean): boolean => (isCombi.value ? tabShown.value : pageShown),
    /** The own series' name: the customer's or the portfolio's in a portfolio, else `fundName`. */
    ownName: (fundName: string): string => (isCombi.value ? combiOwnName(combi.combiDetail.type) : fundName),
    /** The share token of a visitor's view ('' for the owner's own). */
    shareToken: computed(() => combi.combiDetail.share_token),
    /** The fields an analytics request of a shared view adds; a lapsed share reloads the page first. */
    shareFields(): Record<string, string> {
      const { share_token: token, expire_time: expire } = combi.combiDetail
      if (!token) return {}
      if (combi.shareReload.lapsed(token, expireTimeMs(expire), now())) user.reloadPage()
      return { shareToken: token }
    },
  }
}

export type CardSubject = ReturnType<typeof useCardSubject>
