import type { Phone } from './index'

/** Runs in the page: keeps every address the app opens at or writes into the location bar (and so the history). */
function recordInPage() {
  const seen: string[] = [location.href]
  ;(window as unknown as { __addresses: string[] }).__addresses = seen
  for (const name of ['pushState', 'replaceState'] as const) {
    const original = history[name].bind(history)
    history[name] = (state: unknown, unused: string, url?: string | URL | null) => {
      if (url) seen.push(String(url))
      original(state, unused, url)
    }
  }
  addEventListener('hashchange', () => seen.push(location.href))
}

const recorded = (phone: Phone) => () => phone.page.evaluate(() => (window as unknown as { __addresses: string[] }).__addresses)

/** Every address the app writes into the location bar from now on. */
export async function recordAddresses(phone: Phone): Promise<() => Promise<string[]>> {
  await phone.page.evaluate(recordInPage)
  return recorded(phone)
}

/** Starts the app again at `at`, recording every address from its first script on. */
export async function restartRecording(phone: Phone, at: string): Promise<() => Promise<string[]>> {
  await phone.context.addInitScript(recordInPage)
  await phone.restart(at)
  return recorded(phone)
}
