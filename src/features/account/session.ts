import { useUserStore } from '@/store/modules/user'

/**
 * Signs out on this device (logout, account cancel, a login elsewhere): the stored keys of the session, the
 * user's rights and any open portfolio or share are forgotten, so the next user never sees the last one's state.
 */
export function clearSession(): void {
  useUserStore().forgetUser()
}
