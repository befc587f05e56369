/**
 * Display texts of times as the platform writes them: China time (UTC+8, no daylight saving), whatever the
 * time zone of the machine the stand-in runs on.
 */

const OFFSET_MS = 8 * 60 * 60 * 1000
const DAY_MS = 24 * 60 * 60 * 1000

const pad = (n: number) => String(n).padStart(2, '0')

interface Parts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

function partsOf(ms: number): Parts {
  const d = new Date(ms + OFFSET_MS)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  }
}

/** Epoch ms of a China time written "2026-12-20 09:30" or "2026-12-20 09:30:15". */
export function chinaTime(text: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text)
  if (!match) throw new Error(`not a time "yyyy-MM-dd HH:mm[:ss]": ${text}`)
  const [, y, mo, d, h, mi, s] = match
  return Date.parse(`${y}-${mo}-${d}T${h}:${mi}:${s ?? '00'}+08:00`)
}

/** "2026-12-25 18:30:00" */
export function dateTimeText(ms: number): string {
  const p = partsOf(ms)
  return `${p.year}-${pad(p.month)}-${pad(p.day)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`
}

/** "2026年12月20日 09:30 开始沟通": when a conversation began. */
export function startedText(ms: number): string {
  const p = partsOf(ms)
  return `${p.year}年${pad(p.month)}月${pad(p.day)}日 ${pad(p.hour)}:${pad(p.minute)} 开始沟通`
}

const chinaDay = (ms: number) => Math.floor((ms + OFFSET_MS) / DAY_MS)

/**
 * The time of a conversation's last message in the list: "12:05" today, "昨天" the day before, "12月20日"
 * earlier in the same year, "2025年12月20日" before that (also for a time after `now`, which the calendar
 * cannot place).
 */
export function listTimeText(ms: number, now: number): string {
  const p = partsOf(ms)
  const days = chinaDay(now) - chinaDay(ms)
  if (days === 0) return `${pad(p.hour)}:${pad(p.minute)}`
  if (days === 1) return '昨天'
  if (days > 1 && p.year === partsOf(now).year) return `${pad(p.month)}月${pad(p.day)}日`
  return `${p.year}年${pad(p.month)}月${pad(p.day)}日`
}
