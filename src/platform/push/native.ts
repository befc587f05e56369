import { PushNotifications } from '@capacitor/push-notifications'
import { LocalNotifications } from '@capacitor/local-notifications'
import type { PushMessage, PushService } from './definitions'

function fromData(title: string | undefined, body: string | undefined, data: unknown): PushMessage {
  const d = (data ?? {}) as Record<string, unknown>
  return { title: title ?? '', content: body ?? '', payload: typeof d.payload === 'string' ? d.payload : '' }
}

export function createNativePush(): PushService {
  let tokenPromise: Promise<string> | null = null
  return {
    getClientId() {
      tokenPromise ??= new Promise<string>((resolve, reject) => {
        void PushNotifications.addListener('registration', (t) => resolve(t.value))
        void PushNotifications.addListener('registrationError', (e) => reject(new Error(e.error)))
        PushNotifications.requestPermissions()
          .then((p) => (p.receive === 'granted' ? PushNotifications.register() : reject(new Error('push:fail permission'))))
          .catch(reject)
      })
      return tokenPromise
    },
    disableAutoNotification() {},
    onReceive(fn) {
      const h = PushNotifications.addListener('pushNotificationReceived', (n) => fn(fromData(n.title, n.body, n.data)))
      return () => void h.then((x) => x.remove())
    },
    onClick(fn) {
      const a = PushNotifications.addListener('pushNotificationActionPerformed', (e) =>
        fn(fromData(e.notification.title, e.notification.body, e.notification.data)),
      )
      const b = LocalNotifications.addListener('localNotificationActionPerformed', (e) =>
        fn(fromData(e.notification.title, e.notification.body, e.notification.extra)),
      )
      return () => {
        void a.then((x) => x.remove())
        void b.then((x) => x.remove())
      }
    },
    async createLocalNotification(msg) {
      await LocalNotifications.schedule({
        notifications: [{ id: Date.now() % 2147483647, title: msg.title, body: msg.content, extra: { payload: msg.payload } }],
      })
    },
    async clearNotifications() {
      await PushNotifications.removeAllDeliveredNotifications()
      const pending = await LocalNotifications.getDeliveredNotifications()
      if (pending.notifications.length) await LocalNotifications.removeAllDeliveredNotifications()
    },
    async setBadge() {
      // The shells clear the badge when delivered notifications are removed.
      await PushNotifications.removeAllDeliveredNotifications()
    },
  }
}
