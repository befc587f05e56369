/**
 * One way to ask the server: run a request function and get its data, or a failure that says
 * what went wrong. Pages switch on `kind` (or hand the failure to `showFailure`) instead of
 * digging `(await x()).data?.data` and writing empty `catch` blocks.
 */
import { isSessionExpiredReply } from './session'
import type { ApiResponse, ApiResult } from './types/api'

export type ApiFailure =
  /** The request never got a reply; the request client has already toasted it. */
  | { ok: false; kind: 'transport' }
  /** The server answered with an HTTP error status. */
  | { ok: false; kind: 'server'; status: number }
  /** The reply is not an `ApiResult`, or its `data` is not of the expected shape. */
  | { ok: false; kind: 'malformed' }
  /** The server refused: `code` is not 200 (800 included; its meaning is per endpoint). */
  | { ok: false; kind: 'refused'; code: number; msg: string }
  /** The login token is no longer valid; the app ends the session by itself. */
  | { ok: false; kind: 'expired' }

export interface ApiSuccess<T> {
  ok: true
  /** `data` of the reply: may be null or false where the endpoint sends it so. */
  data: T
  /** The whole reply body (for `msg`, `token`, `user`). */
  result: ApiResult<T>
}

export type ApiOutcome<T> = ApiSuccess<T> | ApiFailure

export interface CallOptions<T> {
  /** The shape `data` must have on success; a reply that fails it is malformed. */
  expect?: (data: unknown) => data is T
}

export const NETWORK_MSG = '网络不给力，请检查网络设置！'
export const SERVER_MSG = '服务器开小差了，请稍后重试'
export const MALFORMED_MSG = '数据异常，请稍后重试'
export const REFUSED_MSG = '操作失败，请稍后重试'

const isResult = (body: unknown): body is ApiResult =>
  Boolean(body) && typeof body === 'object' && typeof (body as { code?: unknown }).code === 'number'

/** Classifies what a request function resolved or rejected with. */
export async function callApi<T>(request: Promise<ApiResponse<T>>, options: CallOptions<T> = {}): Promise<ApiOutcome<T>> {
  let res: ApiResponse<T>
  try {
    res = await request
  } catch {
    return { ok: false, kind: 'transport' }
  }
  return outcomeOf(res, options)
}

export function outcomeOf<T>(res: ApiResponse<T> | undefined, options: CallOptions<T> = {}): ApiOutcome<T> {
  if (!res || typeof res.statusCode !== 'number') return { ok: false, kind: 'transport' }
  const body: unknown = res.data
  if (res.statusCode < 200 || res.statusCode >= 300) {
    if (isSessionExpiredReply(body)) return { ok: false, kind: 'expired' }
    return { ok: false, kind: 'server', status: res.statusCode }
  }
  if (!isResult(body)) return { ok: false, kind: 'malformed' }
  if (isSessionExpiredReply(body)) return { ok: false, kind: 'expired' }
  if (body.code !== 200) return { ok: false, kind: 'refused', code: body.code, msg: typeof body.msg === 'string' ? body.msg : '' }
  if (options.expect && !options.expect(body.data)) return { ok: false, kind: 'malformed' }
  return { ok: true, data: body.data as T, result: body as ApiResult<T> }
}

/**
 * What to tell the user about a failure: the server's message for a refusal (or `fallback`,
 * the page's own text, where it has none), a plain Chinese text for the rest; nothing for an
 * expired session, which the app announces itself.
 */
export function failureText(failure: ApiFailure, fallback = REFUSED_MSG): string {
  switch (failure.kind) {
    case 'transport':
      return NETWORK_MSG
    case 'server':
      return SERVER_MSG
    case 'malformed':
      return MALFORMED_MSG
    case 'refused':
      return failure.msg || fallback
    case 'expired':
      return ''
  }
}

/** Whether the user has already been told: the client toasts transport failures, the app an expired session. */
export const alreadyShown = (failure: ApiFailure) => failure.kind === 'transport' || failure.kind === 'expired'

export const isList = <T>(data: unknown): data is T[] => Array.isArray(data)
