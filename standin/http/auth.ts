/** The login token: header "Authorization: Bearer <token>". */
import type { MiddlewareHandler } from 'hono'
import { refuse, TOKEN_EXPIRED_MSG } from './envelope.ts'
import type { StandinEnv, StandinContext } from './types.ts'
import type { StandinState, UserRecord } from '../state.ts'

/** The token the request carries, or null. */
export function tokenOf(c: StandinContext): string | null {
  const header = c.req.header('authorization')
  const match = header?.match(/^Bearer\s+(\S+)\s*$/i)
  return match ? match[1] : null
}

/** Lets the request through only with a valid token; otherwise replies with the 401 refusal (HTTP 200). */
export function needsToken(state: StandinState): MiddlewareHandler<StandinEnv> {
  return async (c, next) => {
    const token = tokenOf(c)
    const record = state.userByToken(token)
    if (!token || !record) return c.json(refuse(401, TOKEN_EXPIRED_MSG))
    c.set('user', record)
    c.set('token', token)
    await next()
  }
}

/** The signed-in user of a route registered with `{ token: true }`. */
export function requireUser(c: StandinContext): UserRecord {
  const record = c.get('user')
  if (!record) throw new Error(`${c.req.method} ${c.req.path} reads the user but is not registered with { token: true }`)
  return record
}
