import { watch } from 'vue'
import { pageUrl } from '@/pages'
import { onShow, redirectTo, usePage } from '@/platform'
import { useUserStore } from '@/store/modules/user'
import { investRights } from './rights'

/**
 * The invest tab is hidden without invest rights, but its route can still be opened directly:
 * once the user's rights are known and hold no invest code, the page gives way to the 403 page.
 */
export function useInvestGuard(): void {
  const user = useUserStore()
  const page = usePage()
  const check = () => {
    const known = Object.keys(user.checkUser ?? {}).length > 0
    if (known && investRights(user.checkUser).length === 0 && page?.phase === 'shown') {
      void redirectTo({ url: pageUrl.noAccess })
    }
  }
  onShow(check)
  watch(() => user.checkUser, check)
}
