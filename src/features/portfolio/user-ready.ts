// Screens whose first request depends on the user's rights wait for the user-check record.
import { watch } from 'vue'
import { useUserStore } from '@/store/modules/user'

const WAIT_MS = 3000

/** Resolves once the store holds a user-check record (asking for it when none is there), or after a while. */
export function checkUserReady(): Promise<void> {
  const user = useUserStore()
  const known = () => Object.keys(user.checkUser ?? {}).length > 0
  if (known()) return Promise.resolve()
  void user.getCheckUser().catch(() => {})
  return new Promise<void>((resolve) => {
    const timer = setTimeout(done, WAIT_MS)
    const stop = watch(() => user.checkUser, () => known() && done())
    function done() {
      clearTimeout(timer)
      stop()
      resolve()
    }
  })
}
