import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import type { User } from '@/net/types'
import { getCurrentUser, getToken, removeToken, setToken as storeToken } from '@/utils/auth'
import { KEYS, storageRemove, storageSet } from '@/utils/storage'

/**
 * The signed-in user as reactive state: `null` when nobody is signed in. The phone's storage
 * stays the record (a restart reads it back); every change of the token or the user goes
 * through here, so each page that shows the user sees the change.
 */
export const useUserStore = defineStore('user', () => {
  /** Bumped on every write, so the readings below are taken again. */
  const revision = ref(0)
  const token = computed<string | null>(() => (revision.value, getToken() || null))
  const currentUser = computed<User | null>(() => (revision.value, getCurrentUser() || null))
  const userId = computed<User['userId'] | null>(() => currentUser.value?.userId ?? null)

  function setToken(value: string): void {
    storeToken(value)
    revision.value++
  }

  function setUser(user: User): void {
    storageSet(KEYS.currentUser, user)
    revision.value++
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
    revision.value++
  }

  /** Takes the storage again after it was changed wholesale (a cleared storage). */
  function reread(): void {
    revision.value++
  }

  return { token, currentUser, userId, setToken, setUser, patchUser, signOut, reread }
})
