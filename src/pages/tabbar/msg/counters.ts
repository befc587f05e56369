import type { ChatMessage, Conversation, UnreadCounts } from '@/net/chat'
import { tabBar } from '@/platform/tabbar'

/** The tab bar's slot of the message tab, in every layout. */
export const MESSAGE_SLOT = 1

/** The pages on top of which a live message may set the message slot's badge: the tab pages of both layouts. */
export const TAB_BAR_PAGES: readonly string[] = [
  'pages/tabbar/index/index',
  'pages/tabbar/msg/msg',
  'pages/tabbar/wallet/wallet',
  'pages/tabbar/mine/mine',
  'pages/tabbar/interview/interview',
  'pages/tabbar/staff/staff',
  'pages/tabbar/hr/hr',
]

export const noCounts = (): UnreadCounts => ({ totalNum: 0, imsNum: 0, pushNum: 0 })

function count(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : null
}

/** The kept counters with every readable count of a reply laid over them. */
export function mergeCounts(kept: UnreadCounts, reply: Partial<Record<keyof UnreadCounts, unknown>>): UnreadCounts {
  const out = { ...kept }
  for (const key of ['totalNum', 'imsNum', 'pushNum'] as const) {
    const n = count(reply[key])
    if (n !== null) out[key] = n
  }
  return out
}

/** Puts the total on the message slot, or takes the badge away at 0. */
export function showTotalOnTabBar(total: number): void {
  if (total > 0) tabBar.setBadge(MESSAGE_SLOT, String(total))
  else tabBar.removeBadge(MESSAGE_SLOT)
}

/** A live message's identity: the sender's clock and the group, as one text. */
export const frameKey = (frame: Pick<ChatMessage, 'reqTime' | 'groupId'>) => `${frame.reqTime}${frame.groupId}`

/** Group ids come as numbers or texts. */
export const sameGroup = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b)

/** The time of a row's last message in ms; an unreadable time sorts last. */
export function lastMessageMs(row: Pick<Conversation, 'lastMsgCreateTime'>): number {
  const t = row.lastMsgCreateTime
  if (typeof t === 'number') return Number.isFinite(t) ? t : -Infinity
  if (typeof t !== 'string' || t.trim() === '') return -Infinity
  const text = t.trim()
  if (/^\d+$/.test(text)) return Number(text)
  // ISO texts parse as they are; "yyyy-MM-dd HH:mm[:ss]" (local time) only with "/" on some engines.
  let ms = /^\d{4}-\d{1,2}-\d{1,2}[ ]/.test(text) ? NaN : Date.parse(text)
  if (Number.isNaN(ms)) ms = Date.parse(text.replace(/-/g, '/'))
  return Number.isNaN(ms) ? -Infinity : ms
}

/** The rows, newest last message first; rows of equal time keep their order. */
export function newestFirst<T extends Pick<Conversation, 'lastMsgCreateTime'>>(rows: readonly T[]): T[] {
  return rows
    .map((row, i) => ({ row, i, ms: lastMessageMs(row) }))
    .sort((a, b) => (b.ms === a.ms ? a.i - b.i : b.ms > a.ms ? 1 : -1))
    .map((x) => x.row)
}
