/** The signed-in reader of the pay-slip and ledger page tests, and the mounted app. */
import { afterEach, beforeEach } from 'vitest'
import { mountAppAt, type MountedApp } from '@/app/testing'
import { storageSet } from '@/utils/storage'

let app: MountedApp | null = null

/** Signs in before each test (a job seeker, or an HR user) and unmounts the app after it. */
export function signedIn(user: { userId: number; userType: string } = { userId: 10001, userType: '00' }) {
  beforeEach(() => {
    storageSet('kvo-privacy-agree', true)
    storageSet('app-token', 'tok-1')
    storageSet('app_current_user', { ...user, idTag: user.userType === '00' ? 2 : undefined })
  })
  afterEach(() => {
    app?.wrapper.unmount()
    app = null
  })
  return {
    async open(url: string) {
      app = await mountAppAt(url)
      return app
    },
    get app() {
      if (!app) throw new Error('no app mounted')
      return app
    },
    /** The address of every page on the stack, bottom first. */
    stack: () => app!.router.stack.map((e) => e.url),
    top: () => app!.router.current.value?.url,
    title: () => app!.router.current.value?.title.value,
  }
}

export const pageAt = (path: string) => document.querySelector<HTMLElement>(`[data-page="${path}"]`)!
