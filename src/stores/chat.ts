import { defineStore } from 'pinia'
import { shallowReactive } from 'vue'
import { getGroupMsgs, type ChatMessage } from '@/net/chat'

/** The history of each chat group for this run of the app, in server order. */
export const useChatStore = defineStore('chat', () => {
  const groups = shallowReactive(new Map<string, ChatMessage[]>())

  /**
   * Brings a group's history up to date: only the messages after the last cached number
   * are asked for. Yields the cached messages (nothing for a group without any yet).
   */
  async function fetchMsgsByGroup(groupId: number | string | null | undefined): Promise<ChatMessage[] | undefined> {
    if (groupId === null || groupId === undefined || groupId === '' || groupId === 'undefined') return undefined
    const key = String(groupId)
    const cached = groups.get(key)
    try {
      const res = await getGroupMsgs(key, cached?.length ? cached[cached.length - 1].msgNo : 0)
      const fresh = res.data?.data
      if (Array.isArray(fresh) && fresh.length) groups.set(key, cached?.length ? [...cached, ...fresh] : [...fresh])
      else if (Array.isArray(fresh) && !cached) groups.set(key, [])
    } catch {
      // The request client has shown the network toast; the cache stays as it was.
    }
    const out = groups.get(key)
    return out && out.length ? out : undefined
  }

  return { groups, fetchMsgsByGroup }
})
