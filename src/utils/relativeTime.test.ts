import { describe, expect, it } from 'vitest'
import { formatRelativeTime } from './relativeTime'

const now = new Date(2026, 11, 26, 12, 0, 0)

describe('formatRelativeTime', () => {
  it.each([
    [new Date(2026, 11, 26, 11, 59, 40), '刚刚'],
    [new Date(2026, 11, 26, 11, 55, 0), '5 分钟前'],
    [new Date(2026, 11, 26, 9, 0, 0), '3 小时前'],
    ['2026-12-23 12:00:00', '3 天前'],
    ['2026-10-01 08:00:00', '10月1日'],
    ['2025-10-01 08:00:00', '2025年10月1日'],
    ['不是时间', ''],
  ])('%s → %s', (time, text) => expect(formatRelativeTime(time, 'zh_CN', now)).toBe(text))
})
