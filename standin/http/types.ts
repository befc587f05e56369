import type { Context, Hono } from 'hono'
import type { HttpBindings } from '@hono/node-server'
import type { StandinState, UserRecord } from '../state.ts'
import type { ControlRoutes } from './controls.ts'
import type { ApiRoutes } from './routes.ts'

/** Base path of the JSON API. */
export const API_BASE = '/api-app'

export interface StandinEnv {
  /** Absent when the app is called in-process with `app.request`. */
  Bindings: Partial<HttpBindings> | undefined
  Variables: {
    /** Set by the token check of routes that need a token. */
    user: UserRecord
    token: string
  }
}

export type StandinApp = Hono<StandinEnv>
export type StandinContext = Context<StandinEnv>
export type RouteHandler = (c: StandinContext) => Response | Promise<Response>

/** What each domain's `register` receives. */
export interface DomainContext {
  app: StandinApp
  /** API routes (below "/api-app"). */
  api: ApiRoutes
  /** Control routes (below "/__standin"). */
  controls: ControlRoutes
  state: StandinState
}

/** The origin the request reached, e.g. "http://127.0.0.1:8787". */
export function originOf(c: StandinContext): string {
  return new URL(c.req.url).origin
}
