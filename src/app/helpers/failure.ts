import { alreadyShown, failureText, type ApiFailure } from '@/net/result'
import { $modal } from './modal'

/**
 * Tells the user about a failed request, once: the server's message for a refusal (`fallback`
 * where it has none), a plain text for a server or reply failure; nothing more for a transport
 * failure or an expired session, which were announced already.
 */
export function showFailure(failure: ApiFailure, fallback?: string): void {
  if (!alreadyShown(failure)) $modal.msg(failureText(failure, fallback))
}
