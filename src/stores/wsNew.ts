import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import { socket, type SocketTask } from '@/platform/socket'
import { ui } from '@/platform/ui'
import { settings } from '@/app/config'
import { pageUrl } from '@/app/paths'
import { ENTRY_PAGE } from '@/app/routes'
import { $modal } from '@/app/helpers/modal'
import { $tab } from '@/app/helpers/tab'
import { eventBus } from '@/app/helpers/eventBus'
import { logout } from '@/net/account'
import { callApi } from '@/net/result'
import type { ChatMessage, ChatRole } from '@/net/chat'
import { storageClear } from '@/utils/storage'
import { CLOSE_TEXT, FORCED_LOGOUT, HEARTBEAT } from '@/net/contract/chatProtocol'
import { chatPlatform, chatRoleOf, chatUidOf } from '@/utils/chatIdentity'
import { useTabbarStore } from './tabbar'
import { useUnreadStore } from './unread'
import { useUserStore } from './user'

export type SocketStatus = 'notConnected' | 'connected' | 'error'

export const HEARTBEAT_INTERVAL = 5000
export const RECONNECT_MAX_ATTEMPTS = 5
export const RECONNECT_MIN_DELAY = 3000
export const RECONNECT_LOADING = '消息收取中…'
export const RECONNECT_FAILED = '消息重连失败'
/** The reconnect mask holds the loading mask on its own: a request ending meanwhile does not take it away. */
const RECONNECT_OWNER = 'chat-reconnect'

interface Identity {
  chatUid: string
  role: ChatRole
  platform: string
}

export interface HeartbeatFrame {
  platform: string
  content: typeof HEARTBEAT
  fromUid: string
  fromRole: ChatRole
}

/** The one chat connection of the signed-in user: heartbeat, bounded reconnect, forced logout. */
export const useWsNewStore = defineStore('wsNew', () => {
  const status = ref<SocketStatus>('notConnected')
  /** A connection asked for is still being opened. */
  const opening = ref(false)
  /** The reconnect attempts ran out ("消息重连失败"): nothing more is tried until a page connects. */
  const gaveUp = ref(false)
  const chatMessage = shallowRef<ChatMessage | null>(null)

  let task: SocketTask | null = null
  let identity: Identity | null = null
  let heartbeat: ReturnType<typeof setInterval> | undefined
  let reconnect: ReturnType<typeof setInterval> | undefined
  let attempts = 1
  let closeRequested = false
  let reconnectMaskShown = false

  function hideReconnectMask() {
    if (!reconnectMaskShown) return
    reconnectMaskShown = false
    ui.hideLoading(RECONNECT_OWNER)
  }

  function stopHeartbeat() {
    if (heartbeat !== undefined) clearInterval(heartbeat)
    heartbeat = undefined
  }

  function stopReconnect() {
    if (reconnect !== undefined) clearInterval(reconnect)
    reconnect = undefined
  }

  function startHeartbeat() {
    stopHeartbeat()
    heartbeat = setInterval(() => {
      if (!identity) return
      const frame: HeartbeatFrame = { platform: identity.platform, content: HEARTBEAT, fromUid: identity.chatUid, fromRole: identity.role }
      void sendMessage(frame)
    }, HEARTBEAT_INTERVAL)
  }

  function scheduleReconnect() {
    stopHeartbeat()
    stopReconnect()
    if (attempts < RECONNECT_MAX_ATTEMPTS) {
      reconnect = setInterval(
        () => {
          connect()
          attempts += 1
          hideReconnectMask()
        },
        Math.max(RECONNECT_MIN_DELAY, 1000 * attempts),
      )
      return
    }
    hideReconnectMask()
    gaveUp.value = true
    $modal.msg(RECONNECT_FAILED)
  }

  function handleSocketClose() {
    ui.showLoading({ title: RECONNECT_LOADING, mask: false, owner: RECONNECT_OWNER })
    reconnectMaskShown = true
    scheduleReconnect()
  }

  async function forcedLogout() {
    // The device signs the user out even when the server cannot be told: the outcome is not read.
    await callApi(logout())
    close()
    storageClear()
    useUnreadStore().clear()
    useTabbarStore().cleanBar()
    $tab.reLaunch(pageUrl(ENTRY_PAGE))
  }

  function handleSocketMessage(text: string) {
    let frame: Record<string, unknown>
    try {
      frame = JSON.parse(text) as Record<string, unknown>
    } catch {
      return
    }
    if (!frame || typeof frame !== 'object') return
    if (frame.eventType === FORCED_LOGOUT) {
      void forcedLogout()
      return
    }
    if (frame.content === HEARTBEAT) return
    const message = frame as unknown as ChatMessage
    chatMessage.value = message
    eventBus.emit(`chat-push-${message.groupId}`, message)
    eventBus.emit('conver-push', message)
  }

  function bindSocketEvents(t: SocketTask) {
    t.onOpen(() => {
      if (task !== t) return
      opening.value = false
      status.value = 'connected'
      gaveUp.value = false
      attempts = 1
      stopReconnect()
      startHeartbeat()
      hideReconnectMask()
    })
    t.onMessage((text) => {
      if (task === t) handleSocketMessage(text)
    })
    t.onError(() => {
      if (task !== t) return
      status.value = 'error'
      t.close()
    })
    t.onClose(() => {
      if (task !== t) return
      task = null
      opening.value = false
      stopHeartbeat()
      status.value = 'notConnected'
      if (!closeRequested) handleSocketClose()
    })
  }

  /**
   * Opens the connection for the stored user, unless one is open or being opened. Signed out (no user, or a
   * user kept without a token) there is nothing to connect: no attempt and no reconnect.
   */
  function connect() {
    if (status.value === 'connected' || opening.value) return
    const { currentUser: user, token } = useUserStore()
    if (!user || !token) return
    identity = { chatUid: chatUidOf(user), role: chatRoleOf(user), platform: chatPlatform() }
    closeRequested = false
    opening.value = true
    const url = `${settings.socketBaseUrl}/ws/chat/${encodeURIComponent(identity.chatUid)}/${encodeURIComponent(identity.platform)}`
    try {
      // The platform takes the address alone: no sub-protocol is offered (a browser fails the handshake of
      // one the server does not select).
      task = socket.connect({ url, timeout: settings.networkTimeout })
    } catch {
      task = null
      opening.value = false
      handleSocketClose()
      return
    }
    bindSocketEvents(task)
  }

  /** Sends a frame; false when there is no connection, no sender, or the send failed. */
  async function sendMessage(frame: { fromUid?: unknown }): Promise<boolean> {
    if (!task || !frame.fromUid) return false
    return task.send(JSON.stringify(frame))
  }

  /** A requested close: no reconnect follows. */
  function close() {
    closeRequested = true
    stopHeartbeat()
    stopReconnect()
    hideReconnectMask()
    status.value = 'notConnected'
    opening.value = false
    gaveUp.value = false
    const t = task
    task = null
    t?.close()
  }

  return { status, opening, gaveUp, chatMessage, connect, sendMessage, close }
})

/** Whether a text is one of the channel's own control texts, never a chat message. */
export const isControlText = (text: string) => text === HEARTBEAT || text === CLOSE_TEXT
