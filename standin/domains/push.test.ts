// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Notification, UnreadCounts } from '../../src/net/chat.ts'
import { demoAccount, type DemoKey } from '../seed/users.ts'
import { inProcessStandin } from '../testing.ts'

const token = (key: DemoKey) => demoAccount(key).token

/**
 * Checks the code here, so that a refused request fails at once and not later as a puzzling
 * mismatch of lists.
 */
async function notices(t: ReturnType<typeof inProcessStandin>, key: DemoKey) {
  const reply = await t.api<Notification[]>('GET', '/push', { token: token(key) })
  expect(reply.code).toBe(200)
  return reply.data
}

const unreadIds = (list: Notification[]) => list.filter((n) => !n.msgReaded).map((n) => n.id)
/**
 * Takes the unread count from a chat route, not from "/push", so the tests can check that the two
 * routes agree after a notice is read.
 */
const pushNum = async (t: ReturnType<typeof inProcessStandin>, key: DemoKey) =>
  (await t.api<UnreadCounts>('GET', '/chat/msg/static', { token: token(key) })).data.pushNum

describe('GET /push', () => {
  it('lists the seeker\'s notices newest first, one of every kind the app handles', async () => {
    const list = await notices(inProcessStandin(), 'seeker')
    expect(list.map((n) => n.id)).toEqual([7001, 7002, 7003, 7009, 7007, 7008, 7006, 7005, 7004])
    // Plain text sorting is enough because the times have a fixed width, as the next check proves.
    // Notices of the same second compare equal here, so their order is pinned only by the list of
    // ids above.
    expect(list.map((n) => n.createTime)).toEqual([...list.map((n) => n.createTime)].sort().reverse())
    expect(list.every((n) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(n.createTime) && n.pushRole === 'user' && n.title && n.msgDesc)).toBe(true)
    expect(unreadIds(list)).toEqual([7001, 7002, 7003, 7009])
  })

  // Each row gives the msgType, fields the notice must have, and its parsed content, where null
  // stands for a notice without content.
  it.each([
    ['1', { eventId: 501 }, null],
    ['2', {}, null],
    ['6', {}, { id: 9001 }],
    ['12', {}, { id: 9002 }],
    ['8', {}, null],
    ['9', {}, null],
    ['10', {}, null],
    ['99', {}, null],
  ])('has a notice of msgType %s', async (msgType, fields, content) => {
    // Filtering instead of finding the first match lets the length check fail on a second notice
    // of the same kind.
    const found = (await notices(inProcessStandin(), 'seeker')).filter((n) => n.msgType === msgType)
    expect(found).toHaveLength(1)
    expect(found[0]).toMatchObject(fields)
    // The content travels as JSON text, so it is parsed before comparing; an empty or missing one
    // becomes null to match the rows.
    expect(found[0].content ? JSON.parse(found[0].content) : null).toEqual(content)
  })

  it('has one notice that opens a page', async () => {
    const withUrl = (await notices(inProcessStandin(), 'seeker')).filter((n) => n.operationUrl)
    expect(withUrl.map((n) => n.operationUrl)).toEqual(['/pages/my/job/job'])
  })

  it('lists the HR user\'s notices as "hr", the applicant in the content of msgType 1', async () => {
    const list = await notices(inProcessStandin(), 'hr')
    // The order follows the time, not the read flag: 7102 is read already and still comes before
    // the unread 7101.
    expect(list.map((n) => [n.id, n.msgType, n.pushRole, n.msgReaded])).toEqual([
      [7102, '2', 'hr', true],
      [7101, '1', 'hr', false],
    ])
    expect(JSON.parse(list[1].content ?? '')).toEqual({ userId: 10001 })
  })

  it.each(['newbie', 'other'] as const)('lists nothing for %s', async (key) => {
    expect(await notices(inProcessStandin(), key)).toEqual([])
  })
})

describe('reading notices', () => {
  it('POST /push/read/:id reads that one notice', async () => {
    const t = inProcessStandin()
    expect(await t.api('POST', '/push/read/7002', { token: token('seeker') })).toEqual({ code: 200, msg: '操作成功', data: true })
    expect(unreadIds(await notices(t, 'seeker'))).toEqual([7001, 7003, 7009])
    expect(await pushNum(t, 'seeker')).toBe(3)
  })

  it.each([
    ['a notice of another user', '7101'],
    ['an unknown notice', '1'],
    ['a text', 'abc'],
  ])('POST /push/read/:id answers false for %s and reads nothing', async (_name, id) => {
    const t = inProcessStandin()
    // None of these is an error: 7101 is dropped by the owner filter before ids are compared, 1
    // matches no notice, and "abc" becomes NaN, which equals no id. The code stays 200 and only
    // data tells the outcome.
    expect(await t.api('POST', `/push/read/${id}`, { token: token('seeker') })).toEqual({ code: 200, msg: '操作成功', data: false })
    expect(unreadIds(await notices(t, 'seeker'))).toEqual([7001, 7002, 7003, 7009])
    // The owner's list is checked too, since the first row names a notice of the HR user.
    expect(unreadIds(await notices(t, 'hr'))).toEqual([7101])
  })

  it('POST /push/read reads all of the caller\'s notices, not those of others; reset brings them back', async () => {
    const t = inProcessStandin()
    expect(await t.api('POST', '/push/read', { token: token('seeker') })).toEqual({ code: 200, msg: '操作成功', data: true })
    expect(unreadIds(await notices(t, 'seeker'))).toEqual([])
    expect(await pushNum(t, 'seeker')).toBe(0)
    expect(await pushNum(t, 'hr')).toBe(1)
    await t.control('POST', '/reset')
    // All four seeded notices are unread again, so the reset restores the flags changed in place.
    expect(await pushNum(t, 'seeker')).toBe(4)
  })
})
