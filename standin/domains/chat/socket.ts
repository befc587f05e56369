/**
 * The chat socket "/api-ws/ws/chat/:chatUid/:device": the connection registry (`ChatHub`), the upgrade and the
 * frames.
 *
 * The client connects at the address alone, as the platform takes it: no sub-protocol is offered or selected
 * (server.ts) and no token travels. What the upgrade can check it checks: a browser's Origin must be one of the
 * allowed origins (HTTP 403 otherwise; a request without Origin is a native client's and passes), and
 * `:chatUid` must be the chat id of a user who holds a live session (HTTP 401 otherwise). The connection is
 * then that chat id's, as claimed: every frame is checked against it.
 *
 * A heartbeat is answered as it came. A chat frame from a member of its group is stored with the group's next
 * `msgNo`, counted unread for the other members and sent to every open connection of every member (the
 * sender's own too); anything else (a forged sender, a group the sender is not in, empty content) is dropped
 * without a reply. The close frame a chat page sends when it is left marks that conversation read for its
 * sender: what arrived while the page was open has been seen.
 */
import { upgradeWebSocket } from '@hono/node-server'
import type { WSContext } from 'hono/ws'
import { isMember, memberOf, type ConversationRecord, type OutgoingMessage, type StoredMessage } from '../../books/chatBook.ts'
import { textOrNull } from '../../http/fields.ts'
import { isAllowedOrigin } from '../../http/origins.ts'
import { originOf, type DomainContext } from '../../http/types.ts'
import type { StandinState, UserRecord } from '../../state.ts'
import { myUid, nameOf, publicFrame } from './views.ts'
import { CLOSE_TEXT, FORCED_LOGOUT, HEARTBEAT } from '../../../src/net/contract/chatProtocol.ts'

export { CLOSE_TEXT, HEARTBEAT }
/** The server's forced logout frame. */
export const FORCED_LOGOUT_FRAME = { eventType: FORCED_LOGOUT }
export const CHAT_PATH = '/api-ws/ws/chat/:chatUid/:device'

const OPEN = 1

export interface ChatConnection {
  /** Chat id the connection was opened at (the path's), as text: its frames are checked against it. */
  chatUid: string
  /** The device text of the URL: OS name and device id joined by "-". */
  device: string
  userId: number
  /** The origin the upgrade request reached: avatar addresses in frames are built on it. */
  origin: string
  openedAt: number
  socket: WSContext
}

/** Open chat connections, by chat id. */
export class ChatHub {
  private readonly byChatUid = new Map<string, Set<ChatConnection>>()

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

  connectionsOf(chatUid: string): ChatConnection[] {
    return [...(this.byChatUid.get(chatUid) ?? [])]
  }

  all(): ChatConnection[] {
    return [...this.byChatUid.values()].flatMap((set) => [...set])
  }

  /** Sends the text to every open connection of the chat id; how many got it. */
  sendTo(chatUid: string, text: string): number {
    let sent = 0
    for (const conn of this.connectionsOf(chatUid)) {
      if (conn.socket.readyState !== OPEN) continue
      conn.socket.send(text)
      sent += 1
    }
    return sent
  }

  /** Cuts the chat id's connections without a close frame (the client sees 1006); how many there were. */
  terminate(chatUid: string): number {
    const conns = this.connectionsOf(chatUid)
    for (const conn of conns) {
      this.remove(conn)
      const raw = conn.socket.raw as { terminate?: () => void } | undefined
      if (raw?.terminate) raw.terminate()
      else conn.socket.close(1011, 'dropped')
    }
    return conns.length
  }

  /** Closes every connection (on reset: the seed's sessions start anew). */
  closeAll(code = 1012, reason = 'reset'): void {
    for (const set of this.byChatUid.values()) for (const conn of set) conn.socket.close(code, reason)
    this.byChatUid.clear()
  }
}

export type Verdict = { conv: ConversationRecord; message: OutgoingMessage } | { refused: string; unknownGroup?: boolean }

/**
 * Whether a frame from `senderUid` is a message to store: the sender is who the connection belongs to, a member
 * of the frame's group, and the content is real text. The sender's name, role and key are the member's own.
 */
export function acceptFrame(state: StandinState, frame: Record<string, unknown>, senderUid: string, platform = ''): Verdict {
  if (textOrNull(frame.fromUid) !== senderUid) return { refused: 'fromUid is not the sender' }
  const groupId = Number(textOrNull(frame.groupId))
  const conv = Number.isInteger(groupId) ? state.chat.byGroupId(groupId) : undefined
  if (!conv) return { refused: 'no such group', unknownGroup: true }
  const member = memberOf(conv, senderUid)
  if (!member) return { refused: 'the sender is not a member of the group' }
  const content = frame.content
  if (typeof content !== 'string' || content.trim() === '') return { refused: 'content is empty' }
  if (content === HEARTBEAT || content === CLOSE_TEXT) return { refused: 'content is a control text' }
  // Who wrote it comes from the sender's member record, never from the frame: nobody writes as "客服".
  const fromRole = member.role
  return {
    conv,
    message: {
      fromUid: senderUid,
      fromRole,
      fromName: nameOf(state, member),
      content,
      platform: typeof frame.platform === 'string' ? frame.platform : platform,
      reqTime: textOrNull(frame.reqTime) ?? String(state.now()),
      userKey: senderUid + fromRole,
    },
  }
}

/** Stores the message and sends it to every open connection of every member. */
export function post(state: StandinState, hub: ChatHub, conv: ConversationRecord, message: OutgoingMessage): StoredMessage {
  const stored = state.chat.append(conv, message)
  for (const member of conv.members) {
    for (const conn of hub.connectionsOf(member.userId)) {
      if (conn.socket.readyState === OPEN) conn.socket.send(JSON.stringify(publicFrame(state, conv, stored.frame, conn.origin)))
    }
  }
  return stored
}

/** One text frame from a connected client. */
function handleChatFrame(text: string, conn: ChatConnection, hub: ChatHub, state: StandinState): void {
  let frame: Record<string, unknown> | null = null
  let content: unknown = text
  if (text.startsWith('{')) {
    try {
      const parsed: unknown = JSON.parse(text)
      frame = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null
      content = frame?.content
    } catch {
      content = undefined
    }
  }
  // The heartbeat comes as the bare text or as a frame whose `content` is it; either is answered as it came.
  if (content === HEARTBEAT) {
    conn.socket.send(text)
    return
  }
  if (!frame) return
  if (content === CLOSE_TEXT) {
    readOnLeaving(state, frame, conn.chatUid)
    return
  }
  const verdict = acceptFrame(state, frame, conn.chatUid)
  if ('conv' in verdict) post(state, hub, verdict.conv, verdict.message)
}

/**
 * A chat page was left: its conversation is read for the sender, who had it open. The frame names the
 * conversation by `conversationId` and `groupId` (either will do; both must then agree), and its sender must
 * be the connection's chat id and a member. Nothing is stored or sent.
 */
function readOnLeaving(state: StandinState, frame: Record<string, unknown>, senderUid: string): void {
  if (textOrNull(frame.fromUid) !== senderUid) return
  const number = (value: unknown) => {
    const text = textOrNull(value)
    return text !== null && /^\d{1,15}$/.test(text) ? Number(text) : null
  }
  const conversationId = number(frame.conversationId)
  const groupId = number(frame.groupId)
  const byId = conversationId === null ? undefined : state.chat.byId(conversationId)
  const byGroup = groupId === null ? undefined : state.chat.byGroupId(groupId)
  if ((conversationId !== null && !byId) || (groupId !== null && !byGroup)) return
  if (byId && byGroup && byId !== byGroup) return
  const conv = byId ?? byGroup
  if (conv && isMember(conv, senderUid)) state.chat.markRead(conv, senderUid)
}

/** Whether one of the user's login tokens is still valid. */
function hasLiveSession(state: StandinState, record: UserRecord): boolean {
  for (const userId of state.tokens.values()) if (userId === record.user.userId) return true
  return false
}

/** The socket route; its connections go into `hub`. */
export function registerSocket({ app, state }: DomainContext, hub: ChatHub): void {
  app.get(
    CHAT_PATH,
    async (c, next) => {
      if (c.req.header('upgrade')?.toLowerCase() !== 'websocket') return c.text('websocket only', 426)
      if (state.chat.upgradesRefused()) return c.text('', 503)
      const origin = c.req.header('origin')
      if (origin !== undefined && !isAllowedOrigin(origin, state.allowedOrigins)) return c.text('', 403)
      const record = state.userByChatUid(c.req.param('chatUid') ?? '')
      if (!record || !hasLiveSession(state, record)) return c.text('', 401)
      c.set('user', record)
      await next()
    },
    upgradeWebSocket((c) => {
      const record = c.get('user')
      let conn: ChatConnection | undefined
      return {
        onOpen(_event, socket) {
          conn = {
            chatUid: myUid(record),
            device: c.req.param('device') ?? '',
            userId: record.user.userId,
            origin: originOf(c),
            openedAt: state.now(),
            socket,
          }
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
