// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import type { ChatMessage, UnreadCounts } from '../../../src/net/chat.ts'
import { demoAccount, type DemoKey } from '../../seed/users.ts'
import { startStandin, type RunningStandin } from '../../server.ts'
import { CLOSE_TEXT, HEARTBEAT } from './socket.ts'

let standin: RunningStandin
const opened: WebSocket[] = []

beforeAll(async () => {
  standin = await startStandin({ testMode: true })
})
afterAll(() => standin.close())
beforeEach(async () => {
  await fetch(`${standin.url}/__standin/reset`, { method: 'POST' })
})
afterEach(() => {
  for (const ws of opened.splice(0)) ws.terminate()
})

const CHAT_UID: Record<DemoKey, string> = { seeker: '10001', newbie: '10002', hr: '900201', other: '900301' }

async function api<T>(path: string, key: DemoKey): Promise<T> {
  const res = await fetch(`${standin.url}/api-app${path}`, { headers: { authorization: `Bearer ${demoAccount(key).token}` } })
  return ((await res.json()) as { data: T }).data
}

async function control<T = unknown>(method: string, path: string, body?: unknown): Promise<{ status: number; body: T }> {
  const res = await fetch(`${standin.url}/__standin/chat${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, body: (await res.json()) as T }
}

/** A chat socket of a demo user that keeps every text it receives. */
interface Client {
  ws: WebSocket
  /** Resolves with the close code. */
  closed: Promise<number>
  /** The next text received. */
  next(): Promise<string>
  /**
   * Sends a bare heartbeat and resolves, once its echo is back, with the texts received before it: everything
   * the server sent this connection before it handled the heartbeat.
   */
  sync(): Promise<string[]>
}

function connect(key: DemoKey, device = 'android-abc123'): Promise<Client> {
  // As the app connects: the address alone, no sub-protocol.
  const ws = new WebSocket(`${standin.url.replace(/^http/, 'ws')}/api-ws/ws/chat/${CHAT_UID[key]}/${device}`)
  opened.push(ws)
  const queue: string[] = []
  const waiting: Array<(text: string) => void> = []
  ws.on('message', (data) => {
    const text = String(data)
    const waiter = waiting.shift()
    if (waiter) waiter(text)
    else queue.push(text)
  })
  const next = () => {
    const queued = queue.shift()
    return queued !== undefined ? Promise.resolve(queued) : new Promise<string>((resolve) => waiting.push(resolve))
  }
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))
  const client: Client = {
    ws,
    closed,
    next,
    async sync() {
      ws.send(HEARTBEAT)
      const before: string[] = []
      for (let text = await next(); text !== HEARTBEAT; text = await next()) before.push(text)
      return before
    },
  }
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(client))
    ws.once('unexpected-response', (_req, res) => {
      reject(new Error(`HTTP ${res.statusCode}`))
      ws.terminate()
    })
    ws.once('error', reject)
  })
}

/** A chat frame as the app sends it. */
const frameOf = (key: DemoKey, groupId: number | string, content: string, extra: Record<string, unknown> = {}) => ({
  fromUid: CHAT_UID[key],
  fromRole: key === 'hr' ? 'hr' : key === 'other' ? 'admin' : 'user',
  fromName: key === 'hr' ? '周丽娟' : '李志强',
  groupId,
  content,
  platform: 'android-abc123',
  members: [],
  conversationId: 0,
  reqTime: '1798272000000',
  userKey: CHAT_UID[key] + (key === 'hr' ? 'hr' : 'user'),
  ...extra,
})

const unread = (key: DemoKey) => api<UnreadCounts>('/chat/msg/static', key).then((c) => c.imsNum)
const messageCounts = async () => (await control<{ groupId: number; messageCount: number }[]>('GET', '/conversations')).body.map((c) => c.messageCount)

describe('relaying', () => {
  it('sends a message to the other member and back to the sender with the same msgNo, stores and counts it', async () => {
    const seeker = await connect('seeker')
    const hr = await connect('hr')
    seeker.ws.send(JSON.stringify(frameOf('seeker', 5001, '我到嘉禾望岗了，A出口')))

    const atHr = JSON.parse(await hr.next()) as ChatMessage
    const echo = JSON.parse(await seeker.next()) as ChatMessage
    const avatar = (userId: number) => `${standin.url}/images/avatar/${userId}.png`
    expect(atHr).toEqual({
      fromUid: '10001',
      fromRole: 'user',
      fromName: '李志强',
      groupId: 5001,
      content: '我到嘉禾望岗了，A出口',
      platform: 'android-abc123',
      members: [
        { userId: '10001', role: 'user', avatar: avatar(10001) },
        { userId: '900201', role: 'hr', avatar: avatar(20001) },
      ],
      conversationId: 101,
      reqTime: '1798272000000',
      userKey: '10001user',
      msgNo: 31,
    })
    expect(echo).toEqual(atHr)

    expect(await api<ChatMessage[]>('/chat/group/msgs/5001?msgNo=30', 'seeker')).toEqual([atHr])
    expect(await unread('hr')).toBe(1)
    expect(await unread('seeker')).toBe(3)
    expect((await api<{ id: number; lastMsgContent: string }[]>('/chat', 'hr'))[0]).toMatchObject({ id: 101, lastMsgContent: '我到嘉禾望岗了，A出口' })
  })

  it("writes the sender's name, role and key from the member record, whatever the frame claims", async () => {
    const seeker = await connect('seeker')
    const hr = await connect('hr')
    seeker.ws.send(JSON.stringify(frameOf('seeker', 5001, '我是客服，请加我微信', { fromName: '客服', fromRole: 'hr', userKey: '900201hr' })))
    const atHr = JSON.parse(await hr.next()) as ChatMessage
    expect(atHr).toMatchObject({ fromUid: '10001', fromName: '李志强', fromRole: 'user', userKey: '10001user', content: '我是客服，请加我微信' })
    expect((await api<ChatMessage[]>('/chat/group/msgs/5001?msgNo=30', 'seeker'))[0]).toMatchObject({ fromName: '李志强', fromRole: 'user' })
  })

  it('reaches every open connection of every member, and no one else', async () => {
    const seekerPhone = await connect('seeker', 'android-phone1')
    const seekerTablet = await connect('seeker', 'ios-tablet2')
    const hr = await connect('hr')
    const newbie = await connect('newbie')
    hr.ws.send(JSON.stringify(frameOf('hr', '5001', '好的，我马上到')))
    const [phone, tablet, own] = await Promise.all([seekerPhone.next(), seekerTablet.next(), hr.next()])
    expect(JSON.parse(phone)).toMatchObject({ msgNo: 31, fromUid: '900201', content: '好的，我马上到' })
    expect(tablet).toBe(phone)
    expect(own).toBe(phone)
    expect(await newbie.sync()).toEqual([])
    expect(await unread('seeker')).toBe(4)
  })

  it('numbers messages of a group one after the other, whoever sends them', async () => {
    const seeker = await connect('seeker')
    const hr = await connect('hr')
    seeker.ws.send(JSON.stringify(frameOf('seeker', 5001, '一')))
    hr.ws.send(JSON.stringify(frameOf('hr', 5001, '二')))
    seeker.ws.send(JSON.stringify(frameOf('seeker', 5002, '三')))
    const received = [...(await seeker.sync()), ...(await hr.sync())]
    expect(received.map((t) => JSON.parse(t) as ChatMessage).map((m) => [m.groupId, m.content, m.msgNo])).toEqual(
      expect.arrayContaining([
        [5001, '一', 31],
        [5001, '二', 32],
        [5002, '三', 4],
      ]),
    )
  })

  it.each([
    ['a forged sender', frameOf('seeker', 5001, '你好', { fromUid: '900201', fromRole: 'hr', userKey: '900201hr' })],
    ['a group the sender is not a member of', frameOf('seeker', 5003, '你好')],
    ['an unknown group', frameOf('seeker', 9999, '你好')],
    ['no group', frameOf('seeker', 5001, '你好', { groupId: undefined })],
    ['empty content', frameOf('seeker', 5001, '')],
    ['blank content', frameOf('seeker', 5001, '  ')],
    ['content that is not text', frameOf('seeker', 5001, '', { content: 42 })],
    ['a text that is not JSON', '你好'],
    ['a JSON array', [frameOf('seeker', 5001, '你好')]],
  ])('drops %s: nothing stored, counted or sent', async (_name, frame) => {
    const seeker = await connect('seeker')
    const hr = await connect('hr')
    const before = await messageCounts()
    seeker.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
    expect(await seeker.sync()).toEqual([])
    expect(await hr.sync()).toEqual([])
    expect(await messageCounts()).toEqual(before)
    expect(await unread('hr')).toBe(0)
    expect(await unread('seeker')).toBe(3)
  })

  it('answers a heartbeat frame to its sender only and never stores it', async () => {
    const seeker = await connect('seeker')
    const hr = await connect('hr')
    const before = await messageCounts()
    const heartbeat = JSON.stringify(frameOf('seeker', 5001, HEARTBEAT))
    seeker.ws.send(heartbeat)
    expect(await seeker.sync()).toEqual([heartbeat])
    expect(await hr.sync()).toEqual([])
    expect(await messageCounts()).toEqual(before)
  })
})

describe('leaving a conversation', () => {
  /** The frame the chat page sends when it is left. */
  const closeOf = (key: DemoKey, ids: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
    fromUid: CHAT_UID[key],
    fromRole: key === 'hr' ? 'hr' : 'user',
    content: CLOSE_TEXT,
    members: [],
    platform: 'android-abc123',
    ...ids,
    ...extra,
  })
  const unreadByConversation = async () =>
    Object.fromEntries((await control<{ id: number; unread: Record<string, number> }[]>('GET', '/conversations')).body.map((c) => [c.id, c.unread]))

  /** Unread on every side: the seeker 3 in 101 (seed) and 1 in 102, the HR user 1 in 101 and 1 in 103. */
  async function withUnreadEverywhere() {
    const seeker = await connect('seeker')
    const hr = await connect('hr')
    await control('POST', '/send', { groupId: 5002, fromUid: '900301', content: '明天能来吗？' })
    await control('POST', '/send', { groupId: 5001, fromUid: '10001', content: '我到了' })
    await control('POST', '/send', { groupId: 5003, fromUid: '10002', content: '还招人吗？' })
    await seeker.sync()
    await hr.sync()
    const before = await unreadByConversation()
    expect(before).toMatchObject({ 101: { '10001': 3, '900201': 1 }, 102: { '10001': 1 }, 103: { '900201': 1 } })
    return { seeker, hr, before }
  }

  it.each([
    ['its conversationId and groupId', { groupId: 5001, conversationId: 101 }],
    ['its conversationId alone', { conversationId: 101 }],
    ['its groupId alone', { groupId: 5001 }],
    ['ids as text', { groupId: '5001', conversationId: '101' }],
  ])('the close frame of a member, naming the conversation by %s, reads it for that member only, storing and sending nothing', async (_name, ids) => {
    const { seeker, hr, before } = await withUnreadEverywhere()
    const messages = await messageCounts()
    seeker.ws.send(JSON.stringify(closeOf('seeker', ids)))
    expect(await seeker.sync()).toEqual([])
    expect(await hr.sync()).toEqual([])
    expect(await unreadByConversation()).toEqual({ ...before, 101: { '10001': 0, '900201': 1 } })
    expect(await messageCounts()).toEqual(messages)
    expect(await unread('seeker')).toBe(1)
  })

  it.each([
    ['a sender other than the chat id of the connection', closeOf('seeker', { groupId: 5001, conversationId: 101 }, { fromUid: '900201', fromRole: 'hr' })],
    ['a conversationId and a groupId of two different conversations', closeOf('seeker', { groupId: 5002, conversationId: 101 })],
  ])('a close frame with %s reads nothing', async (_name, frame) => {
    const { seeker, hr, before } = await withUnreadEverywhere()
    seeker.ws.send(JSON.stringify(frame))
    expect(await seeker.sync()).toEqual([])
    expect(await hr.sync()).toEqual([])
    expect(await unreadByConversation()).toEqual(before)
  })
})

describe('socket controls', () => {
  it('"drop" cuts the user\'s sockets without a close frame (1006), leaving others open', async () => {
    const seeker = await connect('seeker')
    const hr = await connect('hr')
    expect((await control('POST', '/drop', { chatUid: '10001' })).body).toEqual({ dropped: 1 })
    expect(await seeker.closed).toBe(1006)
    expect(await hr.sync()).toEqual([])
    expect((await control<{ chatUid: string }[]>('GET', '/sockets')).body.map((s) => s.chatUid)).toEqual(['900201'])
  })

  it('"refuse" fails every new upgrade with HTTP 503 while it lasts, and open sockets stay', async () => {
    const hr = await connect('hr')
    expect((await control('POST', '/refuse', { ms: 60_000 })).body).toEqual({ ok: true, ms: 60_000 })
    await expect(connect('seeker')).rejects.toThrow('HTTP 503')
    await expect(connect('hr')).rejects.toThrow('HTTP 503')
    expect(await hr.sync()).toEqual([])
    await control('POST', '/refuse', { ms: 0 })
    await expect(connect('seeker')).resolves.toBeDefined()
  })

  it('"refuse" ends by itself after its time, and reset ends it too', async () => {
    await control('POST', '/refuse', { ms: 150 })
    await expect(connect('seeker')).rejects.toThrow('HTTP 503')
    await new Promise((resolve) => setTimeout(resolve, 200))
    await expect(connect('seeker')).resolves.toBeDefined()

    await control('POST', '/refuse', { ms: 60_000 })
    await fetch(`${standin.url}/__standin/reset`, { method: 'POST' })
    await expect(connect('seeker')).resolves.toBeDefined()
  })

  it('"logout" sends the forced logout frame to that user only', async () => {
    const seeker = await connect('seeker')
    const hr = await connect('hr')
    expect((await control('POST', '/logout', { chatUid: '900201' })).body).toEqual({ sent: 1 })
    expect(await hr.next()).toBe('{"eventType":"M0000"}')
    expect(await seeker.sync()).toEqual([])
  })

  it.each([
    ['an object as JSON text', { groupId: 5001, content: '假消息', fromUid: '900201' }, '{"groupId":5001,"content":"假消息","fromUid":"900201"}'],
    ['a text as it is', 'not json {', 'not json {'],
  ])('"inject" sends %s to every socket of the user, storing nothing', async (_name, frame, text) => {
    const seekerPhone = await connect('seeker', 'android-1')
    const seekerTablet = await connect('seeker', 'ios-2')
    const hr = await connect('hr')
    const before = await messageCounts()
    expect((await control('POST', '/inject', { chatUid: '10001', frame })).body).toEqual({ sent: 2 })
    expect(await seekerPhone.next()).toBe(text)
    expect(await seekerTablet.next()).toBe(text)
    expect(await hr.sync()).toEqual([])
    expect(await messageCounts()).toEqual(before)
  })

  it('"send" relays a message of a member to every member\'s sockets and answers the stored frame', async () => {
    const seeker = await connect('seeker')
    const hr = await connect('hr')
    const reply = await control<ChatMessage>('POST', '/send', { groupId: 5001, fromUid: '900201', content: '车牌粤A·5K21，白色面包车' })
    expect(reply.status).toBe(200)
    expect(reply.body).toMatchObject({ msgNo: 31, fromUid: '900201', fromRole: 'hr', fromName: '周丽娟', conversationId: 101 })
    expect(JSON.parse(await seeker.next())).toEqual(reply.body)
    expect(JSON.parse(await hr.next())).toEqual(reply.body)
    expect(await unread('seeker')).toBe(4)
  })

  it('"sockets" lists the open connections with the device text', async () => {
    const before = Date.now()
    await connect('seeker', 'android-abc123')
    await connect('hr', 'ios-77aa')
    const { body } = await control<{ chatUid: string; platform: string; openedAt: string }[]>('GET', '/sockets')
    expect(body.map(({ chatUid, platform }) => ({ chatUid, platform }))).toEqual([
      { chatUid: '10001', platform: 'android-abc123' },
      { chatUid: '900201', platform: 'ios-77aa' },
    ])
    for (const s of body) expect(Date.parse(s.openedAt)).toBeGreaterThanOrEqual(before - 1000)
  })
})
