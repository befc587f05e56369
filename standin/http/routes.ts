/** Registration of API routes (below the API base), so the stand-in knows which need a token. */
import { needsToken } from './auth.ts'
import { API_BASE, type RouteHandler, type StandinApp } from './types.ts'
import type { StandinState } from '../state.ts'

export type ApiMethod = 'GET' | 'POST'

export interface ApiRouteInfo {
  method: ApiMethod
  /** Below the API base, Hono pattern syntax, e.g. "/verify" or "/oss/upload/stream/:purpose". */
  path: string
  token: boolean
}

export interface ApiRouteOptions {
  /** The route refuses requests without a valid token. */
  token: boolean
}

export interface ApiRoutes {
  get(path: string, options: ApiRouteOptions, handler: RouteHandler): void
  post(path: string, options: ApiRouteOptions, handler: RouteHandler): void
  /** Every route registered so far. */
  readonly list: readonly ApiRouteInfo[]
}

export function createApiRoutes(app: StandinApp, state: StandinState): ApiRoutes {
  const list: ApiRouteInfo[] = []
  const tokenCheck = needsToken(state)
  const add = (method: ApiMethod, path: string, options: ApiRouteOptions, handler: RouteHandler) => {
    if (!path.startsWith('/')) throw new Error(`API path must begin with "/": ${path}`)
    list.push({ method, path, token: options.token })
    if (options.token) app.on(method, API_BASE + path, tokenCheck, handler)
    else app.on(method, API_BASE + path, handler)
  }
  return {
    get: (path, options, handler) => add('GET', path, options, handler),
    post: (path, options, handler) => add('POST', path, options, handler),
    list,
  }
}
