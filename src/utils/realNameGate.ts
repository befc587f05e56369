/**
 * The real-name gate that applying and withdrawing pass: the cached verdict under "kvo-auth", or,
 * when nothing usable is cached, the server's record, which is then cached. The cache holds only
 * `{ auth }`: the name and identity-card number never stay on the phone.
 */
import { getNotesAuth, type AuthInfo } from '@/net/account'
import { callApi, type ApiFailure } from '@/net/result'
import { storageGet, storageSet } from './storage'

export const AUTH_CACHE_KEY = 'kvo-auth'

/** What "kvo-auth" keeps of the real-name record. */
export interface CachedAuth {
  auth: boolean
}

/** Caches the verdict of a record from GET "/notes/auth"; a missing record caches null, so the next reader asks again. */
export function storeAuthRecord(record: Pick<AuthInfo, 'auth'> | null | undefined): void {
  storageSet(AUTH_CACHE_KEY, record && typeof record === 'object' ? { auth: record.auth === true } : null)
}

/** The cached verdict, or null when nothing usable is cached. A record cached whole is cut down to `{ auth }`. */
export function cachedAuth(): CachedAuth | null {
  const stored = storageGet<Record<string, unknown>>(AUTH_CACHE_KEY)
  if (!stored || typeof stored !== 'object' || typeof stored.auth !== 'boolean') return null
  if (Object.keys(stored).length > 1) storageSet(AUTH_CACHE_KEY, { auth: stored.auth })
  return { auth: stored.auth }
}

export type RealNameCheck = { ok: true; auth: boolean } | ApiFailure

const isRecordOrNull = (data: unknown): data is AuthInfo | null => data == null || (typeof data === 'object' && !Array.isArray(data))

export interface RealNameOptions {
  /**
   * Ask the server again when the cache says "not verified": the user may have been verified since
   * (on the real-name page, or by the platform), and a gate must not keep them out on an old verdict.
   * A verified cache is still taken as it is. When that read fails, the cached verdict stands.
   */
  recheckUnverified?: boolean
}

/**
 * Whether the user has passed real-name authentication: from the cache, else from the server (a
 * reply without a record counts as not verified). A failed request leaves the cache as it was.
 */
export async function checkRealName(options: RealNameOptions = {}): Promise<RealNameCheck> {
  const cached = cachedAuth()
  if (cached && (cached.auth || !options.recheckUnverified)) return { ok: true, auth: cached.auth }
  const reply = await callApi(getNotesAuth(), { expect: isRecordOrNull })
  if (!reply.ok) return cached ? { ok: true, auth: cached.auth } : reply
  storeAuthRecord(reply.data)
  return { ok: true, auth: reply.data?.auth === true }
}
