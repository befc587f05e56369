import type { User } from '@/net/types'
import { KEYS, storageGet, storageRemove, storageSet } from './storage'

export function getToken(): string {
  const t = storageGet<string>(KEYS.token)
  return typeof t === 'string' ? t : ''
}

export function setToken(token: string): void {
  storageSet(KEYS.token, token)
}

export function removeToken(): void {
  storageRemove(KEYS.token)
}

/** The signed-in user, or the empty text when nobody is signed in. */
export function getCurrentUser(): User | '' {
  const u = storageGet<User>(KEYS.currentUser)
  return u && typeof u === 'object' ? u : ''
}
