import type { PageEntry, PageRouter } from './router'
import type { PageQuery } from './definitions'
import type { BackOptions } from './motion'

export type * from './definitions'
export type { PageEntry, PageRouter, BackResult } from './router'
export { createPageRouter, NavigationError } from './router'
export { parsePageUrl, joinPageUrl } from './url'
export type { BackAnimation, BackOptions, PageMotion } from './motion'
export { afterNextFrame, whenIdle } from './motion'
export * from './hooks'

let active: PageRouter | null = null

export function installRouter(r: PageRouter): PageRouter {
  active = r
  return r
}

export function useRouter(): PageRouter {
  if (!active) throw new Error('router not installed')
  return active
}

/** Navigation of the app, by page path with query. */
export const navigateTo = (url: string) => useRouter().navigateTo(url)
export const redirectTo = (url: string) => useRouter().redirectTo(url)
export const reLaunch = (url: string) => useRouter().reLaunch(url)
export const switchTab = (url: string) => useRouter().switchTab(url)
export const navigateBack = (delta = 1, back?: BackOptions) => useRouter().navigateBack(delta, back)
/** Rewrites the address of an open page (see `PageRouter.replaceQuery`). */
export const replaceQuery = (entry: PageEntry, query: PageQuery) => useRouter().replaceQuery(entry, query)
export const stopPullDownRefresh = () => useRouter().stopPullDownRefresh()
export const setNavigationBarTitle = (title: string) => useRouter().setTitle(title)
/** Path of the page on top of the stack, without leading "/". */
export const currentRoute = () => useRouter().current.value?.path ?? ''
