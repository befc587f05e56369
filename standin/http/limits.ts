/**
 * Body size limits: a JSON body over 1 MB, or an upload over 10 MB, is refused with HTTP 413
 * before it is read into memory, so no client can grow the stand-in without bound.
 */
import type { MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { refuse } from './envelope.ts'
import { API_BASE, type StandinContext, type StandinEnv } from './types.ts'

export const JSON_BODY_LIMIT = 1024 * 1024
export const UPLOAD_BODY_LIMIT = 10 * 1024 * 1024
export const UPLOAD_BASE = `${API_BASE}/oss/upload/stream/`
export const BODY_TOO_LARGE_MSG = '请求内容过大'

const tooLarge = (c: StandinContext) => c.json(refuse(413, BODY_TOO_LARGE_MSG), 413)

export function bodyLimits(): MiddlewareHandler<StandinEnv> {
  const json = bodyLimit({ maxSize: JSON_BODY_LIMIT, onError: tooLarge })
  const upload = bodyLimit({ maxSize: UPLOAD_BODY_LIMIT, onError: tooLarge })
  return (c, next) => (c.req.path.startsWith(UPLOAD_BASE) ? upload : json)(c, next)
}
