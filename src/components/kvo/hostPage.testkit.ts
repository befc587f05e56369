/**
 * For tests of components that live on a host page: the real shell and page stack with a
 * host page of the test's own (a tab page, so the tab bar is drawn under it) and a plain
 * second page to leave it for.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, type Component } from 'vue'
import App from '@/app/App.vue'
import { installHelpers } from '@/app/helpers'
import { tabBarStyle } from '@/app/boot'
import { parseMarks } from '@/app/routes'
import { createPageRouter, installRouter, type PageRouter, type RouteRecord } from '@/platform/router'
import { tabBar } from '@/platform/tabbar'
import { settleWith } from '@/app/testing/queries'

export const HOST = '/test/host/host'
export const OTHER = '/test/other/other'

export interface MountedHost {
  wrapper: VueWrapper
  router: PageRouter
  settle(): Promise<void>
  unmount(): void
}

function record(path: string, component: Component): RouteRecord {
  return { path, title: '', marks: parseMarks('C'), pkg: 'main', built: true, load: async () => component }
}

const Other: Component = { name: 'OtherPage', render: () => null }

export async function mountHost(host: Component): Promise<MountedHost> {
  const pinia = createPinia()
  setActivePinia(pinia)
  tabBar.configure(
    [HOST, '/test/b', '/test/c', '/test/d'].map((p, i) => ({ pagePath: p.slice(1), text: `tab${i}` })),
    tabBarStyle,
  )
  const router = installRouter(
    createPageRouter({ routes: [record(HOST.slice(1), host), record(OTHER.slice(1), Other)], isTabPage: (p) => tabBar.isTabPage(p) }),
  )
  const wrapper = mount(App, { attachTo: document.body, global: { plugins: [pinia, { install: installHelpers }] } })
  const settle = async () => {
    for (let i = 0; i < 6; i++) {
      await router.settled()
      await nextTick()
      await new Promise((r) => setTimeout(r, 0))
    }
  }
  settleWith(settle)
  await router.reLaunch(HOST)
  await settle()
  return { wrapper, router, settle, unmount: () => wrapper.unmount() }
}
