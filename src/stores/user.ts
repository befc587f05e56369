import { defineStore } from 'pinia'
import { computed } from 'vue'
import type { User } from '@/net/types'
import { getCurrentUser, getToken, removeToken, setToken as storeToken } from '@/utils/auth'
import { KEYS, sessionRevision, storageRemove, storageSet } from '@/utils/storage'

/**
 * The signed-in user as reactive state: `null` when nobody is signed in. The phone's storage
 * stays the record (a restart reads it back); every write of the token or the user through the
 * storage helpers is seen here, so each page that shows the user follows the change.
 */
export const useUserStore = defineStore('user', () => {
  const token = computed<string | null>(() => (sessionRevision.value, getToken() || null))
  const currentUser = computed<User | null>(() => (sessionRevision.value, getCurrentUser() || null))
  const userId = computed<User['userId'] | null>(() => currentUser.value?.userId ?? null)

  function setToken(value: string): void {
    storeToken(value)
  }

  function setUser(user: User): void {
    storageSet(KEYS.currentUser, user)
  }

  /** The user as stored now with `change` laid over it; nothing when nobody is signed in. */
  function patchUser(change: Partial<User>): void {
    const stored = getCurrentUser()
    if (stored) setUser({ ...stored, ...change })
  }

  /** Token and user removed. */
  function signOut(): void {
    removeToken()
    storageRemove(KEYS.currentUser)
  }

  return { token, currentUser, userId, setToken, setUser, patchUser, signOut }
})
