/**
 * The chat websocket: "/api-ws/ws/chat/:chatUid/:device".
 *
 * The client offers the sub-protocols ["lumaro", <token>]; the server answers with "lumaro" (see
 * `selectChatProtocol`, used by the websocket server in server.ts). The token must belong to the user whose
 * chat id is `:chatUid`, else the upgrade is refused with HTTP 401 (unknown token) or 403 (someone else's).
 *
 * For now a connection only answers heartbeats. Relaying chat messages between users goes into
 * `handleChatFrame`, which gets the connection registry `ChatHub`.
 */
import { upgradeWebSocket } from '@hono/node-server'
import type { WSContext } from 'hono/ws'
import type { DomainContext } from '../http/types.ts'
import { chatUidOf, type StandinState, type UserRecord } from '../state.ts'

export const CHAT_PROTOCOL = 'lumaro'
export const HEARTBEAT = '$$tfa-xaidzmpzz'
export const CHAT_PATH = '/api-ws/ws/chat/:chatUid/:device'

/** The reply protocol for the offered ones: "lumaro" when offered, else none (the handshake fails). */
export function selectChatProtocol(offered: Set<string>): string | false {
  return offered.has(CHAT_PROTOCOL) ? CHAT_PROTOCOL : false
}

/** The token among the offered sub-protocols (the entry that is not "lumaro"). */
export function tokenOfProtocols(header: string | undefined): string | null {
  const offered = (header ?? '').split(',').map((p) => p.trim()).filter(Boolean)
  if (!offered.includes(CHAT_PROTOCOL)) return null
  return offered.find((p) => p !== CHAT_PROTOCOL) ?? null
}

export interface ChatConnection {
  chatUid: number
  /** The device text of the URL: OS name and device id joined by "-". */
  device: string
  userId: number
  socket: WSContext
}

/** Open chat connections, by chat id. */
export class ChatHub {
  private readonly byChatUid = new Map<number, Set<ChatConnection>>()

  add(conn: ChatConnection): void {
    let set = this.byChatUid.get(conn.chatUid)
    if (!set) this.byChatUid.set(conn.chatUid, (set = new Set()))
    set.add(conn)
  }

  remove(conn: ChatConnection): void {
    const set = this.byChatUid.get(conn.chatUid)
    set?.delete(conn)
    if (set?.size === 0) this.byChatUid.delete(conn.chatUid)
  }

  connectionsOf(chatUid: number): ChatConnection[] {
    return [...(this.byChatUid.get(chatUid) ?? [])]
  }

  /** Closes every connection (on reset: the seed's sessions start anew). */
  closeAll(code = 1012, reason = 'reset'): void {
    for (const set of this.byChatUid.values()) for (const conn of set) conn.socket.close(code, reason)
    this.byChatUid.clear()
  }
}

/** One text frame from a connected client. */
function handleChatFrame(text: string, conn: ChatConnection, _hub: ChatHub, _state: StandinState): void {
  let content: unknown = text
  if (text.startsWith('{')) {
    try {
      content = (JSON.parse(text) as { content?: unknown }).content
    } catch {
      content = undefined
    }
  }
  // The heartbeat comes as the bare text or as a frame whose `content` is it; either is answered as it came.
  if (content === HEARTBEAT) {
    conn.socket.send(text)
    return
  }
  // Chat messages, close frames ("$$kvo-close") and their relaying are not handled yet.
}

export function register({ app, state }: DomainContext): void {
  const hub = new ChatHub()
  state.onReset(() => hub.closeAll())

  app.get(
    CHAT_PATH,
    async (c, next) => {
      if (c.req.header('upgrade')?.toLowerCase() !== 'websocket') return c.text('websocket only', 426)
      const record: UserRecord | undefined = state.userByToken(tokenOfProtocols(c.req.header('sec-websocket-protocol')))
      if (!record) return c.text('', 401)
      if (String(chatUidOf(record.user)) !== c.req.param('chatUid')) return c.text('', 403)
      c.set('user', record)
      await next()
    },
    upgradeWebSocket((c) => {
      const record = c.get('user')
      let conn: ChatConnection | undefined
      return {
        onOpen(_event, socket) {
          conn = { chatUid: chatUidOf(record.user), device: c.req.param('device') ?? '', userId: record.user.userId, socket }
          hub.add(conn)
        },
        onMessage(event, _socket) {
          if (conn && typeof event.data === 'string') handleChatFrame(event.data, conn, hub, state)
        },
        onClose() {
          if (conn) hub.remove(conn)
        },
      }
    }),
  )
}
