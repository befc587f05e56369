/**
 * The end of an expired session. The platform refused the stored token: nothing more can be
 * done as this user, so the device forgets the user and opens the login index, where the
 * server's message is shown once. No logout request goes out (the token is dead already), and
 * the privacy consent stays: it belongs to the device, not to the user.
 */
import { settings } from './config'
import { $modal } from './helpers/modal'
import { ENTRY_PAGE } from './routes'
import { onSessionExpired } from '@/net/session'
import { reLaunch } from '@/platform/router'
import { useTabbarStore } from '@/stores/tabbar'
import { removeToken } from '@/utils/auth'
import { KEYS, removeChatCaches, storageRemove } from '@/utils/storage'

/**
 * Forgets the signed-in user on this device: token, stored user, chat caches and connection.
 * The chat stores load with the message pages; start-up does not need them.
 */
export async function forgetSignedInUser(): Promise<void> {
  removeToken()
  storageRemove(KEYS.currentUser)
  removeChatCaches()
  useTabbarStore().cleanBar()
  const [{ useWsNewStore }, { useChatStore }, { useUnreadStore }] = await Promise.all([
    import('@/stores/wsNew'),
    import('@/stores/chat'),
    import('@/stores/unread'),
  ])
  useWsNewStore().close()
  useChatStore().groups.clear()
  useUnreadStore().clear()
}

export async function endExpiredSession(message: string): Promise<void> {
  const forgotten = forgetSignedInUser()
  void reLaunch('/' + ENTRY_PAGE)
  $modal.msg(message || settings.sessionExpiredMsg)
  await forgotten
}

/** Installed once at start-up. */
export const installSessionGuard = () => onSessionExpired((message) => void endExpiredSession(message))
