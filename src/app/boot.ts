import { tabBar, type TabBarStyle } from '@/platform/tabbar'
import { createPageRouter, installRouter, type PageRouter } from '@/platform/router'
import { urlFromLocation } from '@/platform/router/history'
import { parsePageUrl } from '@/platform/router/url'
import { placeholderTabs, useTabbarStore } from '@/stores/tabbar'
import { getCurrentUser, getToken } from '@/utils/auth'
import { colors } from './config'
import { ENTRY_PAGE, routes } from './routes'
import { hasConsent } from './launch'

export const tabBarStyle: TabBarStyle = {
  color: colors.tabText,
  selectedColor: colors.primary,
  backgroundColor: '#ffffff',
  borderStyle: 'white',
  fontSize: '14px',
  iconWidth: '24px',
  spacing: '3px',
  height: '50px',
  badgeColor: colors.badge,
}

/** The static tab bar: four placeholder slots, slot 0 the login index. */
export function configureTabBar() {
  tabBar.configure(placeholderTabs.map((t) => ({ pagePath: t.pagePath, text: t.text })), tabBarStyle)
}

export function createAppRouter(headless = false): PageRouter {
  return installRouter(createPageRouter({ routes, isTabPage: (p) => tabBar.isTabPage(p), headless }))
}

/**
 * The first page of this run. The entry page, unless the address names another page of
 * the table and the user has consented; a share landing on the site's root
 * ("/?fromUid=7&sharePath=0") opens the entry page with that query.
 */
export function initialUrl(loc: Pick<Location, 'hash' | 'search'>): string {
  const entry = '/' + ENTRY_PAGE
  const linked = urlFromLocation(loc)
  if (!linked) {
    const search = loc.search.replace(/^\?/, '')
    return search ? `${entry}?${search}` : entry
  }
  const { path } = parsePageUrl(linked)
  if (!routes.some((r) => r.path === path)) return entry
  if (path !== ENTRY_PAGE && !hasConsent()) return entry
  return linked
}

/**
 * A reload (or a link) on any page of a signed-in user: the tab bar is pointed at the user's layout
 * first, so a tab page opens as the tab it is and a page that later switches to a tab finds it.
 */
export function restoreTabsFor(url: string) {
  const { path } = parsePageUrl(url)
  const user = getCurrentUser()
  if (!user || !getToken()) return
  if (routes.some((r) => r.path === path)) useTabbarStore().setBar()
}
