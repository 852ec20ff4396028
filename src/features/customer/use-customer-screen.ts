// A planner's customer on the portfolio shell (kind "combiCustom"), in the owner's view or a visitor's.
//
// The visitor's view is the app's one door for someone who is not signed in: it opens only behind the
// password check, works with the share token it grants (on this screen and in the portfolio store, gone on
// leaving; never in the address bar or storage), and renews a lapsed token by reopening the page, which
// checks the password remembered for this customer again. Reopening is guarded so that it cannot loop.
import { onBeforeUnmount, reactive, shallowRef } from 'vue'
import { custom, type ApiEnvelope } from '@/api'
import { expireTimeMs } from '@/lib/expire-time'
import { now, showToast } from '@/platform'
import { useCombiStore } from '@/store/modules/combi'
import { useUserStore, type CheckUser } from '@/store/modules/user'
import { useCombiScreen, type RightsVerdict } from '@/features/portfolio/use-combi-screen'
import { createShareCheck, type CheckView } from './model/share-check'
import type { ShareGrant } from './model/share-grant'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The owner's rule: the customer-detail right in the PlanerCustomer list. */
export function customerRights(checkUser: CheckUser): RightsVerdict {
  if (!checkUser || Object.keys(checkUser).length === 0) return 'wait'
  return checkUser.limits?.PlanerCustomer?.includes('PlanerCustomerDetail') ? 'show' : 'deny'
}

/** A share twin refused the token: it lapsed (13001) or is no longer any good (13002). */
const tokenRefused = (err: unknown) => {
  const code = (err as ApiEnvelope | undefined)?.error_code
  return code === 13001 || code === 13002
}

/** `visitor`: the page was opened without `type` (a share link). */
export function useCustomerScreen(visitor: boolean) {
  const store = useCombiStore()
  const user = useUserStore()
  let customerId = ''

  /** The held grant (the screen's copy; the store's `combiDetail` holds the same). */
  const grant = shallowRef<ShareGrant | null>(null)
  const token = () => grant.value?.share_token ?? ''
  const checkView = reactive<CheckView>({ screen: false, wrong: false, lapsed: false })
  let opened: ((ok: boolean) => void) | null = null

  const check = createShareCheck({
    check: (pwd) => custom.checkPassword({ id: customerId, pwd }),
    granted(g, pwd) {
      grant.value = g
      store.setCombiDetail({ share_token: g.share_token, expire_time: g.expire_time })
      store.shareReload.granted(g.share_token, expireTimeMs(g.expire_time), now())
      store.setSharePwd(customerId, pwd)
      void user.getIndexConfigShare({ share_token: g.share_token })
      opened?.(true)
      opened = null
    },
    refused(res) {
      const msg = text(res?.msg)
      if (msg) showToast({ title: msg, icon: 'none', duration: 2000 })
    },
    view: checkView,
  })

  /** The share lapsed: reopen the page to renew it, or, where that may not happen again, the lapse view. */
  function lapsed(): void {
    if (!user.tryReloadPage()) check.lapse()
  }

  const screen = useCombiScreen({
    rights: (cu) => (visitor ? 'show' : customerRights(cu)),
    indexConfigs: () => {
      // A visitor's benchmarks come through the share twin once the check has granted the share.
      if (!visitor) void user.getIndexConfigs()
    },
    beforeJob: () => {
      if (!visitor) return Promise.resolve(true)
      return new Promise<boolean>((resolve) => {
        opened = resolve
        check.start(store.hasSharePwd(customerId) ? store.sharePwdOf(customerId) : null)
      })
    },
    // A visitor is not signed in: the status request is refused, and the record comes through the twin.
    jobRefused: () => visitor,
    detail: (cid) => {
      const t = token()
      if (!t) return custom.getCustomerDetail({ cid })
      return custom.getCustomerDetailShare({ cid, share_token: t }).then(
        (res: ApiEnvelope) => {
          store.shareReload.served(t)
          return res
        },
        (err: unknown) => {
          if (tokenRefused(err)) lapsed()
          throw err
        },
      )
    },
    nameOf: (r) => text(r.username),
    refsOf: () => null,
    strategyOf: () => 1,
    firstView: (r) => {
      const sd = text(r.start_date)
      const ed = text(r.end_date)
      return sd && ed ? { sd, ed } : null
    },
    viewParams: (): Record<string, unknown> => (token() ? { shareToken: token() } : {}),
    viewAllowed: () => {
      const g = grant.value
      if (!g || !store.shareReload.lapsed(g.share_token, expireTimeMs(g.expire_time), now())) return true
      // Sent all the same when the page may not be reopened now.
      return !user.tryReloadPage()
    },
    viewRefused: (err) => {
      if (token() && tokenRefused(err)) lapsed()
    },
    headerFactors: false,
  })

  function enter(id: string): void {
    customerId = id
    // Opening a customer as its planner forgets what a visitor's view of it remembered.
    if (!visitor) store.forgetSharePwd(id)
    void screen.enter(id, 'combiCustom')
  }

  function leave(): void {
    check.stop()
    opened?.(false)
    opened = null
    grant.value = null
    screen.leave()
  }

  onBeforeUnmount(leave)

  return { screen, checkView, check, grant, enter, leave, visitor }
}

export type CustomerScreen = ReturnType<typeof useCustomerScreen>
