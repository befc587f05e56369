/**
 * The chat controls below "/__standin/chat": sockets (drop, refuse, logout, inject, list) and conversations
 * (send as a member, list) from the outside. They need the socket registry, which `index.ts` hands over.
 */
import { readJsonObject } from '../../http/body.ts'
import { textOrNull } from '../../http/fields.ts'
import { originOf, type DomainContext, type StandinContext } from '../../http/types.ts'
import { acceptFrame, FORCED_LOGOUT_FRAME, post, type ChatHub } from './socket.ts'
import { nameOf, publicFrame } from './views.ts'

/** "/__standin/chat/…": sockets and conversations from the outside. Plain JSON, HTTP 400 for a malformed body. */
export function registerControls({ controls, state }: DomainContext, hub: ChatHub): void {
  const chatUidOfBody = async (c: StandinContext) => {
    const body = await readJsonObject(c)
    return { body, chatUid: textOrNull(body?.chatUid) }
  }
  const needChatUid = (c: StandinContext) => c.json({ error: 'chatUid is required' }, 400)

  controls.post('/chat/drop', async (c) => {
    const { chatUid } = await chatUidOfBody(c)
    if (!chatUid) return needChatUid(c)
    return c.json({ dropped: hub.terminate(chatUid) })
  })

  controls.post('/chat/refuse', async (c) => {
    const ms = (await readJsonObject(c))?.ms
    if (typeof ms !== 'number' || !(ms >= 0)) return c.json({ error: 'ms must be a number ≥ 0' }, 400)
    state.chat.refuseUpgrades(ms)
    return c.json({ ok: true, ms })
  })

  controls.post('/chat/logout', async (c) => {
    const { chatUid } = await chatUidOfBody(c)
    if (!chatUid) return needChatUid(c)
    return c.json({ sent: hub.sendTo(chatUid, JSON.stringify(FORCED_LOGOUT_FRAME)) })
  })

  controls.post('/chat/inject', async (c) => {
    const { body, chatUid } = await chatUidOfBody(c)
    if (!chatUid) return needChatUid(c)
    const frame = body?.frame
    if (frame === undefined || frame === null) return c.json({ error: 'frame is required (an object or a text)' }, 400)
    return c.json({ sent: hub.sendTo(chatUid, typeof frame === 'string' ? frame : JSON.stringify(frame)) })
  })

  controls.post('/chat/send', async (c) => {
    const body = await readJsonObject(c)
    const fromUid = textOrNull(body?.fromUid)
    if (!body || !fromUid) return c.json({ error: 'groupId, fromUid and content are required' }, 400)
    const verdict = acceptFrame(state, { ...body, fromUid }, fromUid, 'standin')
    if (!('conv' in verdict)) return c.json({ error: verdict.refused }, verdict.unknownGroup ? 404 : 400)
    const stored = post(state, hub, verdict.conv, verdict.message)
    return c.json(publicFrame(state, verdict.conv, stored.frame, originOf(c)))
  })

  controls.get('/chat/sockets', (c) =>
    c.json(hub.all().map((conn) => ({ chatUid: conn.chatUid, platform: conn.device, openedAt: new Date(conn.openedAt).toISOString() }))),
  )

  controls.get('/chat/conversations', (c) =>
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
