/**
 * The one reply that means "your session is over": which one it is is a setting
 * (`settings.sessionExpiredCodes`). The app frame installs what happens then; the request
 * layer only tells it, once per dead token.
 */
import { settings } from '@/app/config'
import type { ApiResult } from './types/api'

export type SessionExpiredHandler = (message: string) => void

let handler: SessionExpiredHandler | null = null

/** Installs the app's reaction to an expired session; returns the uninstall. */
export function onSessionExpired(fn: SessionExpiredHandler): () => void {
  handler = fn
  return () => {
    if (handler === fn) handler = null
  }
}

/** Whether a reply body is the platform's "session expired" refusal. */
export function isSessionExpiredReply(body: unknown): boolean {
  if (!body || typeof body !== 'object') return false
  const code = (body as { code?: unknown }).code
  return typeof code === 'number' && (settings.sessionExpiredCodes as readonly number[]).includes(code)
}

/**
 * Reports a refused token; true when the app ends the session itself, so the reply is not the
 * caller's to show. Only a token that is still the stored one ends the session: after the first
 * report the token is gone, so the other replies of the same dead token, and late replies to a
 * token that a new sign-in replaced, change nothing more.
 */
export function reportExpiredToken(sentToken: string, storedToken: string, body: ApiResult): boolean {
  if (!handler) return false
  if (sentToken === storedToken) handler(typeof body.msg === 'string' ? body.msg : '')
  return true
}
