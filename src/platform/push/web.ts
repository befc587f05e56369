import type { PushService } from './definitions'

/** A browser has no push client id: every call fails or does nothing, as on a phone without the service. */
export function createWebPush(): PushService {
  return {
    getClientId: () => Promise.reject(new Error('push:fail service unavailable')),
    disableAutoNotification() {},
    onReceive: () => () => {},
    onClick: () => () => {},
    createLocalNotification: () => Promise.reject(new Error('push:fail service unavailable')),
    clearNotifications: () => Promise.resolve(),
    setBadge: () => Promise.resolve(),
  }
}
