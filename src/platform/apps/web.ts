import type { AppsService } from './definitions'

/** A browser opens web addresses in a new tab; app schemes (market://, itms-apps://) have no taker. */
export function createWebApps(): AppsService {
  return {
    async openUrl(url) {
      if (!/^https?:\/\//i.test(url)) return false
      return window.open(url, '_blank', 'noopener') !== null
    },
  }
}
