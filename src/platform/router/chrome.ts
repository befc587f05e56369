import type { RouteMarks } from './definitions'

/** The shell's parts around a page, loaded on first use. */
export const loadSystemBar = () => import('./SystemBar.vue')
export const loadPullDown = () => import('./PullDown.vue')

/** Starts loading what a page with these marks is drawn in, alongside the page itself. */
export function loadChrome(marks: RouteMarks): Promise<unknown> {
  return Promise.all([marks.customHeader ? null : loadSystemBar(), marks.pullDown ? loadPullDown() : null])
}
