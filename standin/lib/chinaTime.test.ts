// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chinaTime, dateTimeText, listTimeText, startedText } from './chinaTime.ts'

// The first two tests cover reading: chinaTime turns a text into epoch ms or throws. The later
// ones feed its result to the three writers, so a broken parser fails them too. All expected
// values hold whatever time zone the machine has.
describe('China time texts', () => {
  it.each([
    ['2026-12-20 09:30', '2026-12-20T01:30:00.000Z'],
    ['2026-12-20 07:59:59', '2026-12-19T23:59:59.000Z'],
    ['2027-01-01 00:00', '2026-12-31T16:00:00.000Z'],
  ])('reads %s as UTC+8 (%s)', (text, iso) => {
    expect(new Date(chinaTime(text)).toISOString()).toBe(iso)
  })

  it.each(['2026-12-20', '2026/12/20 09:30', '2026-12-20T09:30'])('refuses the text %s', (text) => {
    expect(() => chinaTime(text)).toThrow()
  })

  it.each([
    ['2026-12-20 09:30', '2026年12月20日 09:30 开始沟通', '2026-12-20 09:30:00'],
    ['2027-01-05 07:05', '2027年01月05日 07:05 开始沟通', '2027-01-05 07:05:00'],
    // 23:30 UTC is already the next morning in China.
    ['2026-12-21 07:30', '2026年12月21日 07:30 开始沟通', '2026-12-21 07:30:00'],
  ])('writes %s as "%s" and "%s"', (text, started, dateTime) => {
    expect(startedText(chinaTime(text))).toBe(started)
    expect(dateTimeText(chinaTime(text))).toBe(dateTime)
  })

  // This is 16:30 on 25 December in UTC, so a day count made in UTC would fail these rows. Days
  // are calendar days in China, not spans of 24 hours: 23:59 the evening before is only 31 minutes
  // earlier, yet reads "昨天".
  const now = chinaTime('2026-12-26 00:30')
  it.each([
    ['the same China day (still the day before in UTC)', '2026-12-26 00:10', '00:10'],
    ['the day before', '2026-12-25 23:59', '昨天'],
    ['the day before, early', '2026-12-25 00:00', '昨天'],
    ['two days before', '2026-12-24 23:59', '12月24日'],
    ['earlier in the year', '2026-01-05 08:00', '01月05日'],
    ['another year', '2025-12-31 23:00', '2025年12月31日'],
    ['a time after now', '2026-12-27 09:00', '2026年12月27日'],
  ])('lists a message of %s as "%s"', (_name, at, text) => {
    expect(listTimeText(chinaTime(at), now)).toBe(text)
  })
})
