import { getCurrentInstance, inject, onScopeDispose, type InjectionKey } from 'vue'
import type { BackPressEvent, HookName, PageQuery, PageScrollEvent } from './definitions'
import type { PageEntry } from './router'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

/** The page that hosts the calling component, or null outside any page. */
export function usePageEntry(): PageEntry | null {
  return getCurrentInstance() ? inject(PAGE_ENTRY, null) : null
}

function register<A>(name: HookName, fn: (arg: A) => unknown): void {
  const entry = usePageEntry()
  if (!entry) {
    if (import.meta.env.DEV) console.warn(`page hook ${name} registered outside a page`)
    return
  }
  const set = entry.hooks.get(name) ?? new Set()
  entry.hooks.set(name, set)
  const hook = fn as (arg?: unknown) => unknown
  set.add(hook)
  onScopeDispose(() => set.delete(hook))
}

/** The page was opened; receives its query (every value a text). A component may register it for its host page. */
export const onPageLoad = (fn: (query: PageQuery) => void) => register('load', fn)
/** The page came to the front (after load, and each time it is uncovered or its tab is switched to). */
export const onPageShow = (fn: () => void) => register('show', fn)
export const onPageHide = (fn: () => void) => register('hide', fn)
export const onPageUnload = (fn: () => void) => register('unload', fn)
export const onPageReady = (fn: () => void) => register('ready', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: PageScrollEvent) => void) => register('pageScroll', fn)
/** The share action of the page; returns what the share card carries. */
export const onShareMessage = <T>(fn: () => T) => register('shareMessage', fn)
/** The system back action; return true to swallow it. */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void) => register('backPress', fn)
