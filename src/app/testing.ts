import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import App from './App.vue'
import { installHelpers } from './helpers'
import { configureTabBar, createAppRouter } from './boot'
import { installSessionGuard } from './session'
import type { PageRouter } from '@/platform/router'
import { settleWith } from './testing/queries'

export * from './testing/queries'
export * from './testing/replies'

export interface MountedApp {
  wrapper: VueWrapper
  router: PageRouter
  /** Waits for queued navigations and the renders they cause. */
  settle(): Promise<void>
}

/** The whole app shell over the test platform, opened at `url`, for page tests. */
export async function mountAppAt(url: string): Promise<MountedApp> {
  const pinia = createPinia()
  setActivePinia(pinia)
  configureTabBar()
  const router = createAppRouter()
  installSessionGuard()
  const wrapper = mount(App, {
    attachTo: document.body,
    global: { plugins: [pinia, { install: installHelpers }] },
  })
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await router.settled()
      await nextTick()
      await new Promise((r) => setTimeout(r, 0))
    }
  }
  settleWith(settle)
  await router.reLaunch(url)
  await settle()
  return { wrapper, router, settle }
}
