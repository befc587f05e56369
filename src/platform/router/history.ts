import type { PageRouter } from './router'
import { parsePageUrl } from './url'

interface HistoryOptions {
  /** Leaves the app (the runtime's quit). */
  quit(): void
  /** Opens a page the user typed or linked into the address bar while the app runs. */
  openExternal(url: string): void
}

const MARK = 'lumaro'

/** The page URL named by the location: the hash "#/path?query", or null. */
export function urlFromLocation(loc: Pick<Location, 'hash' | 'search'>): string | null {
  const hash = loc.hash.replace(/^#/, '')
  if (hash.startsWith('/') && hash.length > 1) return hash
  return null
}

/**
 * Keeps the top page in the URL hash and turns the browser's back button into the
 * app's system back: one guard entry above the current one catches every back press.
 */
export function syncBrowserHistory(router: PageRouter, opts: HistoryOptions): () => void {
  const write = (url: string, push: boolean) => {
    const target = '#' + url
    if (push) history.pushState({ [MARK]: 'guard' }, '', target)
    else history.replaceState({ [MARK]: history.state?.[MARK] ?? 'base' }, '', target)
  }

  const top = router.current.value
  if (top) {
    write(top.url, false)
    write(top.url, true)
  }
  const stopChange = router.onChange((entry) => {
    if (entry) write(entry.url, false)
  })

  const onPop = (e: PopStateEvent) => {
    if (e.state && e.state[MARK]) {
      void router.systemBack().then((result) => {
        // Where the phone would leave the app, a browser tab can only try to close itself;
        // when it stays, it stays on the page it shows, with the guard armed again.
        if (result === 'quit') opts.quit()
        const now = router.current.value
        if (now) write(now.url, true)
      })
      return
    }
    // An address typed or linked while the app runs.
    const url = urlFromLocation(location)
    history.replaceState({ [MARK]: 'guard' }, '', location.hash)
    if (url && router.find(parsePageUrl(url).path)) opts.openExternal(url)
    else if (router.current.value) write(router.current.value.url, false)
  }
  window.addEventListener('popstate', onPop)
  return () => {
    stopChange()
    window.removeEventListener('popstate', onPop)
  }
}
