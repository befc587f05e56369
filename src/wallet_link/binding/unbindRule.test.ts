/*
 * Pins down the calendar arithmetic behind the monthly limit: how far back one month reaches,
 * which times block, and how a text is read. The present moment is passed in, so no clock is
 * faked.
 */
import { describe, expect, it } from 'vitest'
import { oneMonthBefore, readLocalDateTime, unbindingBlocked } from './unbindRule'

/**
 * Takes the month from 1, unlike Date; the time defaults to 10:00, which the boundary rows below
 * rely on.
 */
const at = (y: number, m: number, d: number, h = 10, mi = 0) => new Date(y, m - 1, d, h, mi)

describe('the once-a-month unbinding rule', () => {
  // 31 December asks for 31 November, which runs on to 1 December; 15 January steps back into the
  // year before.
  it.each([
    ['31 March 2027', at(2027, 3, 31), at(2027, 3, 3)],
    ['31 March 2028 (leap year)', at(2028, 3, 31), at(2028, 3, 2)],
    ['29 March 2028 (leap year)', at(2028, 3, 29), at(2028, 2, 29)],
    ['29 March 2027', at(2027, 3, 29), at(2027, 3, 1)],
    ['20 June', at(2026, 6, 20), at(2026, 5, 20)],
    ['15 January', at(2027, 1, 15), at(2026, 12, 15)],
    ['31 December', at(2026, 12, 31), at(2026, 12, 1)],
  ])('one calendar month before %s is %s', (_, now, expected) => {
    expect(oneMonthBefore(now)).toEqual(expected)
  })

  // The comparison is strict: exactly one month ago is free, one second later still blocks.
  it.each([
    ['2026-05-25 10:00:00', at(2026, 6, 20), true],
    ['2026-05-19 10:00:00', at(2026, 6, 20), false],
    ['2026-05-20 10:00:00', at(2026, 6, 20), false],
    ['2026-05-20 10:00:01', at(2026, 6, 20), true],
    ['2027-03-03 10:00:00', at(2027, 3, 31), false],
    ['2027-03-03 10:01:00', at(2027, 3, 31), true],
    ['2028-03-02 10:01:00', at(2028, 3, 31), true],
    ['2028-03-02 09:59:00', at(2028, 3, 31), false],
    ['2026/06/19 08:00', at(2026, 6, 20), true],
    ['2026-06-19', at(2026, 6, 20), true],
    ['', at(2026, 6, 20), false],
    [null, at(2026, 6, 20), false],
    ['昨天', at(2026, 6, 20), false],
    ['2026-02-31 10:00:00', at(2026, 3, 1), false],
  ])('last unbinding %j, now %s: blocked %s', (last, now, blocked) => {
    expect(unbindingBlocked(last, now)).toBe(blocked)
  })

  it('reads a date-time text as local time', () => {
    expect(readLocalDateTime('2026-05-25 10:30:15')).toEqual(new Date(2026, 4, 25, 10, 30, 15))
  })
})
