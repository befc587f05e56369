import { defineStore } from 'pinia'
import { reactive } from 'vue'
import { getUnreadCounts, type UnreadCounts } from '@/net/chat'
import { callApi } from '@/net/result'
import { currentRoute } from '@/platform/router'
import { tabBar } from '@/platform/tabbar'
import { MESSAGE_SLOT, TAB_PAGES } from './tabbar'

export const noCounts = (): UnreadCounts => ({ totalNum: 0, imsNum: 0, pushNum: 0 })

function count(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : null
}

/** The kept counters with every readable count of a reply laid over them: a 0 counts, a missing count keeps the old one. */
export function mergeCounts(kept: UnreadCounts, reply: Partial<Record<keyof UnreadCounts, unknown>>): UnreadCounts {
  const out = { ...kept }
  for (const key of ['totalNum', 'imsNum', 'pushNum'] as const) {
    const n = count(reply[key])
    if (n !== null) out[key] = n
  }
  return out
}

/**
 * The unread counts of the signed-in user and the one writer of the message slot's badge: the
 * job home, the interview tab and the message tab ask it to refresh; live messages raise it.
 */
export const useUnreadStore = defineStore('unread', () => {
  const counts = reactive(noCounts())
  /** Moves on at every clear: a reply to a question asked before it belongs to a session that is gone. */
  let generation = 0

  /** Puts the total on the message slot, or takes the badge away at 0. */
  function showOnTabBar(): void {
    if (counts.totalNum > 0) tabBar.setBadge(MESSAGE_SLOT, String(counts.totalNum))
    else tabBar.removeBadge(MESSAGE_SLOT)
  }

  /**
   * Asks the server; true when it answered with counts (a failure keeps the counts and the badge).
   * Under the page, without the request mask: only the badge waits for it.
   */
  async function refresh(): Promise<boolean> {
    const asked = generation
    const reply = await callApi(getUnreadCounts({ showLoading: false }))
    if (asked !== generation) return false
    if (!reply.ok || !reply.data || typeof reply.data !== 'object') return false
    Object.assign(counts, mergeCounts(counts, reply.data))
    showOnTabBar()
    return true
  }

  /** Another person's live message: one more unread, shown on the bar while a tab page is on top. */
  function countLive(): void {
    counts.totalNum += 1
    counts.imsNum += 1
    if (TAB_PAGES.includes(currentRoute())) showOnTabBar()
  }

  /** Forgets the counts and takes the badge away: nobody keeps them current any more (sign-out, the tab closed). */
  function clear(): void {
    generation++
    Object.assign(counts, noCounts())
    showOnTabBar()
  }

  return { counts, refresh, countLive, showOnTabBar, clear }
})
