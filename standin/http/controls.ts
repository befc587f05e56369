/**
 * Registration of control routes (below "/__standin"), so the stand-in can list them: GET
 * "/__standin/routes/control" answers what was registered here, as GET "/__standin/routes" does for the API.
 */
import type { RouteHandler, StandinApp } from './types.ts'

/** Base path of the control API. */
export const CONTROL_BASE = '/__standin'

export type ControlMethod = 'GET' | 'POST' | 'DELETE'

export interface ControlRouteInfo {
  method: ControlMethod
  /** Below the control base, Hono pattern syntax, e.g. "/reset" or "/chat/send". */
  path: string
}

export interface ControlRoutes {
  get(path: string, handler: RouteHandler): void
  post(path: string, handler: RouteHandler): void
  delete(path: string, handler: RouteHandler): void
  /** Every route registered so far. */
  readonly list: readonly ControlRouteInfo[]
}

export function createControlRoutes(app: StandinApp): ControlRoutes {
  const list: ControlRouteInfo[] = []
  const add = (method: ControlMethod, path: string, handler: RouteHandler) => {
    if (!path.startsWith('/')) throw new Error(`control path must begin with "/": ${path}`)
    list.push({ method, path })
    app.on(method, CONTROL_BASE + path, handler)
  }
  return {
    get: (path, handler) => add('GET', path, handler),
    post: (path, handler) => add('POST', path, handler),
    delete: (path, handler) => add('DELETE', path, handler),
    list,
  }
}
