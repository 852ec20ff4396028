import { ref } from 'vue'
import { user as userApi } from '@/api'
import { userInfoOf, type UserInfo } from './account'
import { useLatest } from '@/composables/latest'

/**
 * A page's own copy of the account record: empty until the first answer; each `refresh` asks again and the
 * newest answer wins. A rejection keeps the record and goes to `onFailure` (pages that show nothing omit it).
 */
export function useUserInfo(onFailure?: (err: unknown) => void) {
  const userInfo = ref<UserInfo>({})
  const latest = useLatest()

  async function refresh(): Promise<UserInfo | null> {
    try {
      const res = await latest.run(userApi.userDetail())
      userInfo.value = userInfoOf(res.data)
      return userInfo.value
    } catch (err) {
      onFailure?.(err)
      return null
    }
  }

  return { userInfo, refresh }
}
