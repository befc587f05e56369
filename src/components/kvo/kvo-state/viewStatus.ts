/** The four states of every data view. */
export type ViewStatus = 'loading' | 'failed' | 'empty' | 'ready'

export const EMPTY_TEXT = '暂无数据'
export const LOADING_TEXT = '正在疯狂加载...'
export const RETRY_TEXT = '重新加载'
