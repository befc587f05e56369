/**
 * The chat: the websocket "/api-ws/ws/chat/:chatUid/:device", the conversation API below "/api-app/chat" and
 * the chat controls below "/__standin/chat".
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
import type { ChatGroup, ChatMember, Conversation, UnreadCounts } from '../../src/net/chat.ts'
import {
  isChatRole,
  isMember,
  lastActivity,
  memberOf,
  otherMember,
  type ChatFrame,
  type ConversationRecord,
  type MemberRecord,
  type OutgoingMessage,
  type StoredMessage,
} from '../books/chatBook.ts'
import { requireUser } from '../http/auth.ts'
import { readJsonObject } from '../http/body.ts'
import { BAD_PARAMS_MSG, ok, refuse } from '../http/envelope.ts'
import { textOrNull } from '../http/fields.ts'
import { isAllowedOrigin } from '../http/origins.ts'
import { originOf, type DomainContext, type StandinContext } from '../http/types.ts'
import { listTimeText, startedText } from '../lib/chinaTime.ts'
import { chatNameOf, chatRoleOf, chatUidOf, type StandinState, type UserRecord } from '../state.ts'
import { CONTROL_BASE } from './control.ts'

export const HEARTBEAT = '$$tfa-xaidzmpzz'
/** The frame's `content` when a chat page is left: never a message. */
export const CLOSE_TEXT = '$$kvo-close'
/** The server's forced logout frame. */
export const FORCED_LOGOUT_FRAME = { eventType: 'M0000' }
export const CHAT_PATH = '/api-ws/ws/chat/:chatUid/:device'

export const NO_SERVICE_MSG = '该职位暂无客服'
export const NOT_YOURS_MSG = '无权查看该会话'
export const UNKNOWN_CONVERSATION_MSG = '会话不存在'
export const SELF_CHAT_MSG = '不能与自己沟通'
/** Messages one history reply holds: the app asks once per visit, so a reply brings the whole rest of the group. */
export const HISTORY_PAGE = 1000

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

const avatarOn = (avatar: string, origin: string) => (avatar.startsWith('/images/') ? origin + avatar : avatar)

/** A member as the app gets it: the live avatar of a user of the stand-in's, as an address on the origin. */
function publicMember(state: StandinState, member: MemberRecord, origin: string): ChatMember {
  const user = state.userByChatUid(member.userId)?.user
  return { userId: member.userId, role: member.role, avatar: avatarOn(user?.avatar ?? member.avatar, origin) }
}

/** The member's name: that of the user of the stand-in's with the chat id, else the one kept. */
function nameOf(state: StandinState, member: MemberRecord): string {
  const user = state.userByChatUid(member.userId)?.user
  return user ? chatNameOf(user) : member.name
}

function publicFrame(state: StandinState, conv: ConversationRecord, frame: ChatFrame, origin: string): ChatFrame {
  return { ...frame, members: conv.members.map((m) => publicMember(state, m, origin)) }
}

/** "周丽娟 · 普工": the other member and the job. */
function titleFor(state: StandinState, conv: ConversationRecord, chatUid: string): string {
  return `${nameOf(state, otherMember(conv, chatUid))} · ${conv.jobModel.jobName ?? ''}`
}

type Verdict = { conv: ConversationRecord; message: OutgoingMessage } | { refused: string; unknownGroup?: boolean }

/**
 * Whether a frame from `senderUid` is a message to store: the sender is who the connection belongs to, a member
 * of the frame's group, and the content is real text. The sender's name, role and key are the member's own.
 */
function acceptFrame(state: StandinState, frame: Record<string, unknown>, senderUid: string, platform = ''): Verdict {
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
function post(state: StandinState, hub: ChatHub, conv: ConversationRecord, message: OutgoingMessage): StoredMessage {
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

const myUid = (record: UserRecord) => String(chatUidOf(record.user))

/** Whether one of the user's login tokens is still valid. */
function hasLiveSession(state: StandinState, record: UserRecord): boolean {
  for (const userId of state.tokens.values()) if (userId === record.user.userId) return true
  return false
}

/** A whole number from a path parameter, or null. */
const idParam = (c: StandinContext, name: string): number | null => {
  const raw = c.req.param(name) ?? ''
  return /^\d{1,15}$/.test(raw) ? Number(raw) : null
}

export function register({ app, api, state }: DomainContext): void {
  const hub = new ChatHub()
  state.onReset(() => hub.closeAll())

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

  /** The conversation of the path parameter when the caller is a member; else the refusal to answer. */
  const ownConversation = (c: StandinContext, found: ConversationRecord | undefined, uid: string) => {
    if (!found) return c.json(refuse(404, UNKNOWN_CONVERSATION_MSG))
    if (!isMember(found, uid)) return c.json(refuse(403, NOT_YOURS_MSG))
    return found
  }

  const rowOf = (conv: ConversationRecord, uid: string, origin: string): Conversation => {
    const last = conv.messages.at(-1)
    const at = lastActivity(conv)
    return {
      id: conv.id,
      groupId: conv.groupId,
      friendAvatar: publicMember(state, otherMember(conv, uid), origin).avatar,
      chatTitle: titleFor(state, conv, uid),
      lastMsgTime: listTimeText(at, state.now()),
      lastMsgContent: last?.frame.content ?? '',
      lastMsgCreateTime: new Date(at).toISOString(),
      unReadNum: conv.unread[uid] ?? 0,
    }
  }

  api.post('/chat', { token: true }, async (c) => {
    const me = requireUser(c)
    const uid = myUid(me)
    const body = (await readJsonObject(c)) ?? {}
    const friendUid = textOrNull(body.friendUid)
    if (!friendUid) return c.json(refuse(500, NO_SERVICE_MSG))
    const jobKey = textOrNull(body.jobId) ?? textOrNull(body.positionId)
    if (!jobKey) return c.json(refuse(500, BAD_PARAMS_MSG))
    if (friendUid === uid) return c.json(refuse(500, SELF_CHAT_MSG))

    const found = state.chat.find(uid, friendUid, jobKey)
    if (found) {
      state.chat.show(found, uid)
      return c.json(ok(found.id))
    }
    const friendUser = state.userByChatUid(friendUid)?.user
    const friend: MemberRecord = friendUser
      ? { userId: friendUid, role: chatRoleOf(friendUser), avatar: friendUser.avatar, name: chatNameOf(friendUser) }
      : {
          userId: friendUid,
          role: isChatRole(body.friendRole) ? body.friendRole : 'hr',
          avatar: textOrNull(body.friendAvatar) ?? `/images/avatar/${friendUid}.png`,
          name: textOrNull(body.friendName) ?? '招聘顾问',
        }
    const self: MemberRecord = { userId: uid, role: chatRoleOf(me.user), avatar: me.user.avatar, name: chatNameOf(me.user) }
    const conv = state.chat.create({ jobKey, labourId: textOrNull(body.labourId), members: [self, friend] })
    return c.json(ok(conv.id))
  })

  api.get('/chat', { token: true }, (c) => {
    const uid = myUid(requireUser(c))
    const origin = originOf(c)
    const rows = state.chat
      .of(uid)
      .filter((conv) => !conv.deleted[uid])
      .sort((a, b) => lastActivity(b) - lastActivity(a) || b.id - a.id)
      .map((conv) => rowOf(conv, uid, origin))
    return c.json(ok(rows))
  })

  api.get('/chat/msg/static', { token: true }, (c) => {
    const me = requireUser(c)
    const uid = myUid(me)
    const imsNum = state.chat.of(uid).reduce((sum, conv) => sum + (conv.unread[uid] ?? 0), 0)
    const pushNum = state.notices.filter((n) => n.ownerUserId === me.user.userId && !n.notice.msgReaded).length
    const counts: UnreadCounts = { totalNum: imsNum + pushNum, imsNum, pushNum }
    return c.json(ok(counts))
  })

  // Registered before "/chat/:id", which would take "read" for an id.
  api.get('/chat/read', { token: true }, (c) => {
    const uid = myUid(requireUser(c))
    for (const conv of state.chat.of(uid)) state.chat.markRead(conv, uid)
    return c.json(ok(true))
  })

  api.post('/chat/del/:id', { token: true }, (c) => {
    const uid = myUid(requireUser(c))
    const id = idParam(c, 'id')
    const conv = id === null ? undefined : state.chat.byId(id)
    if (!conv || !isMember(conv, uid)) return c.json(ok(false))
    state.chat.hide(conv, uid)
    return c.json(ok(true))
  })

  api.get('/chat/query/condition/:groupId', { token: true }, (c) => {
    const uid = myUid(requireUser(c))
    const groupId = idParam(c, 'groupId')
    const conv = ownConversation(c, groupId === null ? undefined : state.chat.byGroupId(groupId), uid)
    return conv instanceof Response ? conv : c.json(ok(conv.id))
  })

  api.get('/chat/group/msgs/:groupId', { token: true }, (c) => {
    const uid = myUid(requireUser(c))
    const groupId = idParam(c, 'groupId')
    const conv = ownConversation(c, groupId === null ? undefined : state.chat.byGroupId(groupId), uid)
    if (conv instanceof Response) return conv
    const after = Number(c.req.query('msgNo'))
    const from = Number.isFinite(after) && after > 0 ? after : 0
    const origin = originOf(c)
    const page = conv.messages
      .filter((m) => m.frame.msgNo > from)
      .slice(0, HISTORY_PAGE)
      .map((m) => publicFrame(state, conv, m.frame, origin))
    return c.json(ok(page))
  })

  api.get('/chat/:id', { token: true }, (c) => {
    const uid = myUid(requireUser(c))
    const id = idParam(c, 'id')
    const conv = ownConversation(c, id === null ? undefined : state.chat.byId(id), uid)
    if (conv instanceof Response) return conv
    state.chat.markRead(conv, uid)
    const origin = originOf(c)
    const group: ChatGroup = {
      id: conv.groupId,
      name: titleFor(state, conv, uid),
      members: conv.members.map((m) => publicMember(state, m, origin)),
      jobModel: { ...conv.jobModel },
      createTimeDesc: startedText(conv.startedAt),
    }
    return c.json(ok(group))
  })

  registerControls({ app, api, state }, hub)
}

/** "/__standin/chat/…": sockets and conversations from the outside. Plain JSON, HTTP 400 for a malformed body. */
function registerControls({ app, state }: DomainContext, hub: ChatHub): void {
  const base = `${CONTROL_BASE}/chat`
  const chatUidOfBody = async (c: StandinContext) => {
    const body = await readJsonObject(c)
    return { body, chatUid: textOrNull(body?.chatUid) }
  }
  const needChatUid = (c: StandinContext) => c.json({ error: 'chatUid is required' }, 400)

  app.post(`${base}/drop`, async (c) => {
    const { chatUid } = await chatUidOfBody(c)
    if (!chatUid) return needChatUid(c)
    return c.json({ dropped: hub.terminate(chatUid) })
  })

  app.post(`${base}/refuse`, async (c) => {
    const ms = (await readJsonObject(c))?.ms
    if (typeof ms !== 'number' || !(ms >= 0)) return c.json({ error: 'ms must be a number ≥ 0' }, 400)
    state.chat.refuseUpgrades(ms)
    return c.json({ ok: true, ms })
  })

  app.post(`${base}/logout`, async (c) => {
    const { chatUid } = await chatUidOfBody(c)
    if (!chatUid) return needChatUid(c)
    return c.json({ sent: hub.sendTo(chatUid, JSON.stringify(FORCED_LOGOUT_FRAME)) })
  })

  app.post(`${base}/inject`, async (c) => {
    const { body, chatUid } = await chatUidOfBody(c)
    if (!chatUid) return needChatUid(c)
    const frame = body?.frame
    if (frame === undefined || frame === null) return c.json({ error: 'frame is required (an object or a text)' }, 400)
    return c.json({ sent: hub.sendTo(chatUid, typeof frame === 'string' ? frame : JSON.stringify(frame)) })
  })

  app.post(`${base}/send`, async (c) => {
    const body = await readJsonObject(c)
    const fromUid = textOrNull(body?.fromUid)
    if (!body || !fromUid) return c.json({ error: 'groupId, fromUid and content are required' }, 400)
    const verdict = acceptFrame(state, { ...body, fromUid }, fromUid, 'standin')
    if (!('conv' in verdict)) return c.json({ error: verdict.refused }, verdict.unknownGroup ? 404 : 400)
    const stored = post(state, hub, verdict.conv, verdict.message)
    return c.json(publicFrame(state, verdict.conv, stored.frame, originOf(c)))
  })

  app.get(`${base}/sockets`, (c) =>
    c.json(hub.all().map((conn) => ({ chatUid: conn.chatUid, platform: conn.device, openedAt: new Date(conn.openedAt).toISOString() }))),
  )

  app.get(`${base}/conversations`, (c) =>
    c.json(
      state.chat.conversations.map((conv) => ({
        id: conv.id,
        groupId: conv.groupId,
        jobId: conv.jobKey,
        jobName: conv.jobModel.jobName ?? '',
        members: conv.members.map((m) => ({ userId: m.userId, role: m.role, name: nameOf(state, m) })),
        unread: { ...conv.unread },
        deleted: { ...conv.deleted },
        messageCount: conv.messages.length,
        lastMsgContent: conv.messages.at(-1)?.frame.content ?? '',
      })),
    ),
  )
}
