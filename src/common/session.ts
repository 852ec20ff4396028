import { removeStorageSync } from '@/platform'
import { useCombiStore } from '@/store/modules/combi'
import { useUserStore } from '@/store/modules/user'
import { storageKeys } from './storage-keys'

/**
 * Signs out on this device: removes the stored keys of the session and forgets, in memory, the user's rights
 * and any open portfolio or share, so the next user never sees the last one's state.
 */
export function clearSession(): void {
  for (const k of storageKeys) removeStorageSync(k)
  useUserStore().setCheckUser({})
  useCombiStore().resetCombi()
}
