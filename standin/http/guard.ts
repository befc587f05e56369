/**
 * Who the stand-in answers. A browser page of another origin gets nothing: the API, the
 * control API and the socket check the Origin header against the allowed origins (CORS alone
 * would only hide the reply, not stop a request that mints a token or resets the state). The
 * control API also answers only this machine.
 */
import type { MiddlewareHandler } from 'hono'
import { CONTROL_BASE } from './controls.ts'
import type { StandinState } from '../state.ts'
import { isAllowedOrigin } from './origins.ts'
import type { StandinContext, StandinEnv } from './types.ts'

/** The peer's address; null for a request made in-process (tests), which has no socket. */
export function remoteAddressOf(c: StandinContext): string | null {
  return c.env?.incoming?.socket?.remoteAddress ?? null
}

export function isLoopbackAddress(address: string): boolean {
  return /^127\./.test(address) || address === '::1' || /^::ffff:127\./i.test(address)
}

/** True when the request carries an Origin the stand-in does not answer. */
export function foreignOrigin(c: StandinContext, state: StandinState): boolean {
  const origin = c.req.header('origin')
  return origin !== undefined && !isAllowedOrigin(origin, state.allowedOrigins)
}

export function requestGuard(state: StandinState): MiddlewareHandler<StandinEnv> {
  return async (c, next) => {
    if (foreignOrigin(c, state)) return c.text('origin not allowed', 403)
    if (c.req.path === CONTROL_BASE || c.req.path.startsWith(CONTROL_BASE + '/')) {
      const remote = remoteAddressOf(c)
      if (remote !== null && !isLoopbackAddress(remote)) return c.text('control API answers this machine only', 403)
    }
    await next()
  }
}
