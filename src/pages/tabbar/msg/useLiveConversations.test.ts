/*
 * Checks how last-message times in several forms become milliseconds, and how rows are ordered by
 * them.
 */
import { describe, expect, it } from 'vitest'
import { lastMessageMs, newestFirst } from './useLiveConversations'

describe('ordering conversations', () => {
  // Texts without a zone are read as local time, so their expected values use the local Date
  // constructor, where month 4 is May.
  it.each([
    ['a server time text', '2024-05-01 10:00:00', new Date(2024, 4, 1, 10, 0, 0).getTime()],
    ['an ISO text', '2024-05-01T02:00:00.000Z', Date.UTC(2024, 4, 1, 2)],
    ['a server time text without seconds', '2024-05-01 10:00', new Date(2024, 4, 1, 10, 0, 0).getTime()],
    ['ms as a number', 1714550000000, 1714550000000],
    ['ms as text', '1714550000000', 1714550000000],
    ['an empty text', '', -Infinity],
    ['junk', 'gestern', -Infinity],
  ])('reads %s', (_, time, ms) => {
    expect(lastMessageMs({ lastMsgCreateTime: time })).toBe(ms)
  })

  it('puts the newest first across time forms; unreadable times last; equal times keep their order', () => {
    // Row c holds a number and still sorts against texts; d and e tie, so their original index
    // decides; b reads as -Infinity and ends last.
    const rows = [
      { id: 'a', lastMsgCreateTime: '2024-05-01 09:00:00' },
      { id: 'b', lastMsgCreateTime: 'junk' },
      { id: 'c', lastMsgCreateTime: new Date(2024, 4, 1, 11).getTime() },
      { id: 'd', lastMsgCreateTime: '2024-05-01 10:00:00' },
      { id: 'e', lastMsgCreateTime: '2024-05-01 10:00:00' },
    ]
    expect(newestFirst(rows).map((r) => r.id)).toEqual(['c', 'd', 'e', 'a', 'b'])
  })
})
