// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '../../../src/net/chat.ts'
import { CLOSE_TEXT, HEARTBEAT } from './socket.ts'
import { HR_MEMBER, NOW, SEEKER_MEMBER, send, standin, summaries, token } from './testing.ts'

describe('POST /__standin/chat/send', () => {
  it('stores a message from a member, numbered and counted, and answers the stored frame', async () => {
    const t = standin()
    const frame = await send(t, 5001, '900201', '明早8点半我在出口等您')
    expect(frame).toEqual({
      fromUid: '900201',
      fromRole: 'hr',
      fromName: '周丽娟',
      groupId: 5001,
      content: '明早8点半我在出口等您',
      platform: 'standin',
      members: [SEEKER_MEMBER, HR_MEMBER],
      conversationId: 101,
      reqTime: String(NOW),
      userKey: '900201hr',
      msgNo: 31,
    })
    expect((await t.api<ChatMessage[]>('GET', '/chat/group/msgs/5001?msgNo=30', { token: token('seeker') })).data).toEqual([frame])
    expect((await summaries(t))[0]).toMatchObject({ unread: { '10001': 4, '900201': 0 }, messageCount: 31 })
  })

  it.each([
    ['a sender who is not a member', 400, { groupId: 5001, fromUid: '10002', content: '你好' }],
    ['an unknown group', 404, { groupId: 9999, fromUid: '10001', content: '你好' }],
    ['empty content', 400, { groupId: 5001, fromUid: '10001', content: '' }],
    ['blank content', 400, { groupId: 5001, fromUid: '10001', content: '   ' }],
    ['no content', 400, { groupId: 5001, fromUid: '10001' }],
    ['the heartbeat text', 400, { groupId: 5001, fromUid: '10001', content: HEARTBEAT }],
    ['the close text', 400, { groupId: 5001, fromUid: '10001', content: CLOSE_TEXT }],
    ['no sender', 400, { groupId: 5001, content: '你好' }],
    ['no body', 400, undefined],
  ])('refuses %s with HTTP %i and stores nothing', async (_name, status, body) => {
    const t = standin()
    const before = await summaries(t)
    expect((await t.control('POST', '/chat/send', body)).status).toBe(status)
    expect(await summaries(t)).toEqual(before)
  })
})

describe('chat controls in-process', () => {
  it.each([
    ['/chat/drop', {}],
    ['/chat/logout', { chatUid: '' }],
    ['/chat/inject', { frame: { a: 1 } }],
    ['/chat/inject', { chatUid: '10001' }],
    ['/chat/refuse', { ms: -1 }],
    ['/chat/refuse', { ms: '500' }],
  ])('POST %s %j is HTTP 400', async (path, body) => {
    expect((await standin().control('POST', path, body)).status).toBe(400)
  })

  it.each([
    ['/chat/drop', { chatUid: '10001' }, { dropped: 0 }],
    ['/chat/logout', { chatUid: 10001 }, { sent: 0 }],
    ['/chat/inject', { chatUid: '10001', frame: 'x' }, { sent: 0 }],
  ])('POST %s without open sockets answers %j', async (path, body, expected) => {
    expect((await standin().control('POST', path, body)).body).toEqual(expected)
  })

  it('lists no sockets in-process', async () => {
    expect((await standin().control('GET', '/chat/sockets')).body).toEqual([])
  })

  it('reset puts the seeded conversations back', async () => {
    const t = standin()
    const seeded = await summaries(t)
    await send(t, 5001, '10001', '收到')
    await t.api('POST', '/chat', { token: token('seeker'), body: { jobId: 2002, friendUid: '900201' } })
    await t.api('POST', '/chat/del/102', { token: token('seeker') })
    await t.api('GET', '/chat/read', { token: token('seeker') })
    expect(await summaries(t)).not.toEqual(seeded)
    await t.control('POST', '/reset')
    expect(await summaries(t)).toEqual(seeded)
    expect((await t.api<ChatMessage[]>('GET', '/chat/group/msgs/5001?msgNo=29', { token: token('seeker') })).data.map((m) => m.msgNo)).toEqual([30])
  })
})
