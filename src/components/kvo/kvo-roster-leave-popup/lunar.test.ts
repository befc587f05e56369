import { describe, expect, it } from 'vitest'
import { lunarDayName, lunarText } from './lunar'

describe('the Chinese calendar day under a calendar day', () => {
  it.each([
    [1, '初一'],
    [10, '初十'],
    [11, '十一'],
    [19, '十九'],
    [20, '二十'],
    [23, '廿三'],
    [30, '三十'],
    [0, ''],
    [31, ''],
  ])('day %i reads "%s"', (day, name) => expect(lunarDayName(day)).toBe(name))

  it.each([
    // The Spring Festival of 2027 and the eve before it; a first day shows its month.
    [new Date(2027, 1, 6), '三十'],
    [new Date(2027, 1, 7), '正月'],
    [new Date(2026, 11, 27), '十九'],
  ])('%s reads "%s"', (date, text) => expect(lunarText(date)).toBe(text))
})
