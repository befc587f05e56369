/*
 * Checks which page a tapped notice leads to and whether its card offers details. The cases
 * override a few fields of one base notice and compare the resulting URL, or null. Role and kind
 * lookup comes first, then the `operationUrl` override, then notices whose id can't be read.
 */
import { describe, expect, it } from 'vitest'
import type { Notification } from '@/net/chat'
import { noticeTarget, offersDetail } from './noticeRoute'

/**
 * The ids differ (42, 7, 9) so an expected URL shows which field its id came from; `operationUrl`
 * stays null, since a set one would skip the lookup by kind.
 */
const notice = (over: Partial<Notification>): Notification => ({
  id: 1,
  title: '通知',
  msgReaded: false,
  createTime: '2024-05-01 10:00:00',
  msgDesc: '',
  msgType: '1',
  pushRole: 'user',
  operationUrl: null,
  eventId: 42,
  content: '{"userId":7,"id":9}',
  ...over,
})

describe('the page a notice opens', () => {
  // 'constructor' opens nothing because the routes are a Map, where inherited object property
  // names find no entry.
  it.each([
    ['1', 'user', '/job_link/job/apply/apply?id=42'],
    ['1', 'hr', '/job_link/staff/info/info?userId=7'],
    ['2', 'user', '/wallet_link/advance/his/his'],
    ['2', 'hr', '/job_link/staff/withdraw/withdraw'],
    ['6', 'user', '/wallet_link/slip/detail/detail?id=9&slipType=0'],
    ['6', 'hr', null],
    ['12', 'user', '/wallet_link/slip/detail/detail?id=9&slipType=1'],
    ['12', 'hr', null],
    ['8', 'user', '/wallet_link/income/income'],
    ['8', 'hr', null],
    ['9', 'user', '/wallet_link/credited/credited'],
    ['10', 'user', '/wallet_link/credited/credited'],
    ['10', 'hr', null],
    ['99', 'user', null],
    ['99', 'hr', null],
    ['3', 'user', null],
    ['constructor', 'user', null],
    ['1', 'admin', null],
  ])('msgType %s for %s: %s', (msgType, pushRole, url) => {
    expect(noticeTarget(notice({ msgType, pushRole }))).toBe(url)
  })

  it.each([
    ['a kind without a page', '99'],
    ['a kind with a page', '2'],
  ])('operationUrl wins over %s', (_, msgType) => {
    expect(noticeTarget(notice({ msgType, operationUrl: '/my_link/beans/beans' }))).toBe('/my_link/beans/beans')
    expect(noticeTarget(notice({ msgType, operationUrl: 'my_link/beans/beans' }))).toBe('/my_link/beans/beans')
  })

  // '"7"' is valid JSON but not an object, '{"id":7}' lacks the `userId` this route reads, and
  // '{id:9}' fails to parse.
  it.each([
    ['1', 'hr', 'not json'],
    ['1', 'hr', '"7"'],
    ['1', 'hr', '{"id":7}'],
    ['1', 'hr', null],
    ['6', 'user', '{id:9}'],
    ['6', 'user', '{"id":""}'],
    ['12', 'user', ''],
  ])('msgType %s for %s with content %j opens nothing', (msgType, pushRole, content) => {
    expect(noticeTarget(notice({ msgType, pushRole, content }))).toBeNull()
  })

  it('an application notice without its application opens nothing; ids are kept out of the query syntax', () => {
    expect(noticeTarget(notice({ eventId: null }))).toBeNull()
    // Encoding "&" and "=" keeps the whole text inside `id`, so the route's own `slipType=0`
    // stands.
    expect(noticeTarget(notice({ msgType: '6', content: '{"id":"9&slipType=1"}' }))).toBe('/wallet_link/slip/detail/detail?id=9%26slipType%3D1&slipType=0')
  })

  it('only the plain kind "99" offers no details', () => {
    // Kind 3 has no page yet still offers details: only the kind is compared, not the route.
    expect([offersDetail(notice({ msgType: '99' })), offersDetail(notice({ msgType: '6' })), offersDetail(notice({ msgType: '3' }))]).toEqual([false, true, true])
  })
})
