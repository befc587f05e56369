import { describe, expect, it } from 'vitest'
import { settings } from '@/app/config'
import { testPlatform } from '@/platform/testing'
import { deleteChat, getChatGroup, getGroupMsgs, readNotification } from './chat'
import { api, digitsId } from './path'

describe('api paths', () => {
  it.each([
    [api`/job/${1001}`, '/job/1001'],
    [api`/chat/group/${'../../user/logoff'}`, '/chat/group/..%2F..%2Fuser%2Flogoff'],
    [api`/chat/group/${'5?x=1#y'}/msgs/${0}`, '/chat/group/5%3Fx%3D1%23y/msgs/0'],
  ])('encodes each variable part as one segment: %s', (built, expected) => {
    expect(built).toBe(expected)
  })
})

describe('digitsId', () => {
  it.each([
    ['5001', '5001'],
    [5001, '5001'],
    ['0', '0'],
    ['', null],
    ['12a', null],
    ['../5', null],
    [' 5', null],
    ['-5', null],
    [1.5, null],
    [-1, null],
    ['undefined', null],
    [null, null],
    [undefined, null],
    ['1'.repeat(20), null],
  ])('%j gives %j', (value, expected) => {
    expect(digitsId(value)).toBe(expected)
  })
})

describe('request functions', () => {
  it.each([
    ['getChatGroup', () => getChatGroup('../../user/logoff'), '/chat/..%2F..%2Fuser%2Flogoff'],
    ['getGroupMsgs', () => getGroupMsgs('5001/../../push', 3), '/chat/group/msgs/5001%2F..%2F..%2Fpush?msgNo=3'],
    ['deleteChat', () => deleteChat('1?x'), '/chat/del/1%3Fx'],
    ['readNotification', () => readNotification('#7'), '/push/read/%237'],
  ])('%s keeps a crafted id inside its own path segment', async (_name, call, path) => {
    testPlatform().http.handle(() => ({ statusCode: 200, data: { code: 200, msg: '', data: null }, header: {}, errMsg: 'request:ok' }))
    await call()
    expect(testPlatform().http.last().options.url).toBe(settings.apiBase + path)
  })
})
