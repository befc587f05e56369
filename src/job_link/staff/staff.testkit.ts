/** The demo HR user signed in on a fresh phone, and the page mounted at a URL. */
import { afterEach } from 'vitest'
import { mountAppAt, type MountedApp } from '@/app/testing'
import { storageSet } from '@/utils/storage'

export const HR_USER = {
  userId: 20001,
  userType: '01',
  userRole: 'hr',
  idTag: 2,
  userName: '18620451973',
  nickName: '周丽娟',
  avatar: '',
  hrDetail: { labourId: 1, labourName: '广州聚才人力资源有限公司' },
}

/**
 * Call this at file or describe level: it registers its own `afterEach`, which unmounts the app
 * and clears the reference, so `app` holds a page only after `open` in the same test.
 */
export function signedInHr() {
  let app: MountedApp | null = null
  afterEach(() => {
    app?.wrapper.unmount()
    app = null
  })
  return {
    async open(url: string, user: Record<string, unknown> = HR_USER) {
      // Written before mounting, so the app starts with consent and session in place.
      storageSet('kvo-privacy-agree', true)
      storageSet('app-token', 'tok-hr')
      storageSet('app_current_user', user)
      app = await mountAppAt(url)
      return app
    },
    get app() {
      return app!
    },
  }
}

export const pageAt = (path: string) => document.querySelector<HTMLElement>(`[data-page="${path}"]`)!
