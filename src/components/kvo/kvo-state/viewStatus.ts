import { alreadyShown, failureText, type ApiFailure } from '@/net/result'

/** The four states of every data view. */
export type ViewStatus = 'loading' | 'failed' | 'empty' | 'ready'

export const EMPTY_TEXT = '暂无数据'
export const LOADING_TEXT = '正在疯狂加载...'
export const RETRY_TEXT = '重新加载'

/**
 * What a failed view says: what went wrong (the server's message for a refusal), or `fallback`
 * where the user was told already (a transport failure, toasted by the request client) or where
 * the reply only lacked its data.
 */
export function viewFailText(failure: ApiFailure | null, fallback: string): string {
  return failure && !alreadyShown(failure) ? failureText(failure, fallback) : fallback
}
