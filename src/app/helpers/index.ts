import type { App } from 'vue'
import { $modal } from './modal'
import { $tab } from './tab'
import { f } from './f'
import { eventBus } from './eventBus'

export { $modal, $tab, f, eventBus }
export type { EventBus, EventHandler } from './eventBus'

/** Attaches the app-wide helpers to every component as `$modal`, `$tab`, `f` and `eventBus`. */
export function installHelpers(app: App) {
  Object.assign(app.config.globalProperties, { $modal, $tab, f, eventBus })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $modal: typeof $modal
    $tab: typeof $tab
    f: typeof f
    eventBus: typeof eventBus
  }
}
