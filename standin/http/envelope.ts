/** The `ApiResult` body of every API reply. */
import type { StandinUser } from '../seed/users.ts'

export interface ApiResult<T = unknown> {
  /** 200 success, 800 the server asks for more, anything else refused. */
  code: number
  msg: string
  data: T
  token?: string
  user?: StandinUser
}

export const OK_MSG = '操作成功'
export const BAD_PARAMS_MSG = '参数错误'
export const TOKEN_EXPIRED_MSG = '登录状态已过期，请重新登录'

export function ok<T>(data: T, extra: Partial<Omit<ApiResult, 'data'>> = {}): ApiResult<T> {
  return { code: 200, msg: OK_MSG, data, ...extra }
}

export function refuse(code: number, msg: string): ApiResult<null> {
  return { code, msg, data: null }
}
