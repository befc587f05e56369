/** The log of recent API requests that tests read back through the control API. */
import type { MiddlewareHandler } from 'hono'
import { tokenOf } from './auth.ts'
import { apiPathOf } from './faults.ts'
import { redactBody } from './redact.ts'
import type { StandinEnv } from './types.ts'
import type { StandinState } from '../state.ts'

export function requestJournal(state: StandinState): MiddlewareHandler<StandinEnv> {
  return async (c, next) => {
    const contentType = c.req.header('content-type') ?? null
    let body: unknown = null
    // Multipart bodies are left unread here: the upload handler parses them itself.
    if (c.req.method !== 'GET' && !contentType?.startsWith('multipart/')) {
      const text = await c.req.text()
      if (text) {
        try {
          body = redactBody(JSON.parse(text), state.fingerprint)
        } catch {
          // Text that is not JSON cannot be searched for its secrets: none of it is kept.
          body = state.fingerprint(text)
        }
      }
    }
    const token = tokenOf(c)
    state.logRequest({
      method: c.req.method,
      path: apiPathOf(c),
      query: redactBody(c.req.query(), state.fingerprint) as Record<string, string>,
      body,
      contentType,
      hasToken: token !== null,
      userId: state.userByToken(token)?.user.userId ?? null,
    })
    await next()
  }
}
