/**
 * The Chinese calendar's day under a calendar day, as people read it on a wall calendar: "初八",
 * "十九", "廿三", and the month's name ("正月", "冬月") on its first day. Empty where the device
 * has no Chinese calendar.
 */
const DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

let format: Intl.DateTimeFormat | null | undefined

function formatter(): Intl.DateTimeFormat | null {
  if (format === undefined) {
    try {
      const f = new Intl.DateTimeFormat('zh-CN-u-ca-chinese', { month: 'long', day: 'numeric' })
      format = f.resolvedOptions().calendar === 'chinese' ? f : null
    } catch {
      format = null
    }
  }
  return format
}

/** 1 → "初一", 10 → "初十", 15 → "十五", 20 → "二十", 23 → "廿三", 30 → "三十". */
export function lunarDayName(day: number): string {
  if (!Number.isInteger(day) || day < 1 || day > 30) return ''
  if (day <= 10) return `初${DIGITS[day]}`
  if (day < 20) return `十${DIGITS[day - 10]}`
  if (day === 20) return '二十'
  if (day < 30) return `廿${DIGITS[day - 20]}`
  return '三十'
}

export function lunarText(date: Date): string {
  const f = formatter()
  if (!f) return ''
  const parts = f.formatToParts(date)
  const month = parts.find((p) => p.type === 'month')?.value ?? ''
  const day = Number(parts.find((p) => p.type === 'day')?.value)
  if (day === 1 && month) return month
  return lunarDayName(day)
}
