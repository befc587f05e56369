import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './app/App.vue'
import { installHelpers } from './app/helpers'
import { appLaunch } from './app/launch'
import { configureTabBar, createAppRouter, initialUrl, restoreTabsFor } from './app/boot'
import { device } from './platform/device'
import { runtime } from './platform/runtime'
import { syncBrowserHistory } from './platform/router/history'
import { openPushPayload } from './app/push'
import { installNativeServices } from './platform/shell'
import { installSessionGuard } from './app/session'

async function start() {
  if (import.meta.env.VITE_E2E_BRIDGE === '1') await (await import('./platform/testing/bridge')).installBridge()
  await installNativeServices()
  await device.load().catch(() => undefined)
  const app = createApp(App)
  app.use(createPinia())
  installHelpers(app)
  installSessionGuard()
  configureTabBar()
  const router = createAppRouter()
  appLaunch()
  const first = initialUrl(location)
  restoreTabsFor(first)
  app.mount('#app')
  await router.reLaunch(first).catch(() => router.reLaunch('/pages/login/index/index'))
  syncBrowserHistory(router, {
    quit: () => runtime.quit(),
    openExternal: (url) => void openPushPayload(url),
  })
  runtime.onBackButton(() => {
    void router.systemBack().then((r) => r === 'quit' && runtime.quit())
  })
}

void start()
