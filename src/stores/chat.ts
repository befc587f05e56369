import { defineStore } from 'pinia'
import { shallowReactive } from 'vue'
import { getGroupMsgs, type ChatMessage } from '@/net/chat'
import { callApi } from '@/net/result'
import { showFailure } from '@/app/helpers/failure'

/** A history reply: the messages after the number asked with, or nothing. */
const isHistory = (data: unknown): data is ChatMessage[] | null => data === null || data === undefined || Array.isArray(data)

/** The history of each chat group for this run of the app, in server order. */
export const useChatStore = defineStore('chat', () => {
  const groups = shallowReactive(new Map<string, ChatMessage[]>())

  /**
   * Brings a group's history up to date: only the messages after the last cached number
   * are asked for. Yields the cached messages (nothing for a group without any yet). A failed
   * request is shown to the user and leaves the cache as it was.
   */
  async function fetchMsgsByGroup(groupId: number | string | null | undefined): Promise<ChatMessage[] | undefined> {
    if (groupId === null || groupId === undefined || groupId === '' || groupId === 'undefined') return undefined
    const key = String(groupId)
    const cached = groups.get(key)
    const outcome = await callApi(getGroupMsgs(key, cached?.length ? cached[cached.length - 1].msgNo : 0), { expect: isHistory })
    if (!outcome.ok) showFailure(outcome)
    else if (outcome.data?.length) groups.set(key, cached?.length ? [...cached, ...outcome.data] : [...outcome.data])
    else if (outcome.data && !cached) groups.set(key, [])
    const out = groups.get(key)
    return out && out.length ? out : undefined
  }

  return { groups, fetchMsgsByGroup }
})
