/** Helpers for the stand-in's own tests: an in-process app on a fresh state. */
import { createStandinApp } from './app.ts'
import type { ApiResult } from './http/envelope.ts'
import { API_BASE } from './http/types.ts'
import { createStandinState, type StandinStateOptions } from './state.ts'

export interface CallOptions {
  token?: string
  body?: unknown
  headers?: Record<string, string>
}

export function inProcessStandin(options: StandinStateOptions = {}) {
  const state = createStandinState({ testMode: true, log: () => {}, ...options })
  const app = createStandinApp(state)

  /** Raw request to any path of the stand-in. */
  const request = (method: string, path: string, { token, body, headers }: CallOptions = {}) =>
    app.request(path, {
      method,
      headers: {
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(token !== undefined ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    })

  /** An API call below the API base; resolves with the `ApiResult` of an HTTP 200 reply. */
  const api = async <T = unknown>(method: string, path: string, options?: CallOptions): Promise<ApiResult<T>> => {
    const res = await request(method, API_BASE + path, options)
    if (res.status !== 200) throw new Error(`${method} ${path}: HTTP ${res.status}`)
    return (await res.json()) as ApiResult<T>
  }

  /** A control call; resolves with the status and the JSON body. */
  const control = async <T = unknown>(method: string, path: string, body?: unknown) => {
    const res = await request(method, `/__standin${path}`, { body })
    return { status: res.status, body: (await res.json()) as T }
  }

  return { state, app, request, api, control }
}
