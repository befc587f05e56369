/** Push messaging: the client id, received and tapped messages, local notifications, the badge. */
export interface PushMessage {
  title: string
  content: string
  payload: string
}

export interface PushService {
  /** This phone's client id; rejects where the phone has no push service. */
  getClientId(): Promise<string>
  /** Stops the push service from showing notifications by itself (the app posts them). */
  disableAutoNotification(): void
  onReceive(fn: (msg: PushMessage) => void): () => void
  onClick(fn: (msg: PushMessage) => void): () => void
  createLocalNotification(msg: PushMessage & { sound?: 'system' | 'none' }): Promise<void>
  clearNotifications(): Promise<void>
  setBadge(n: number): Promise<void>
}
