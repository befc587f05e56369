import { describe, expect, it } from 'vitest'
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
