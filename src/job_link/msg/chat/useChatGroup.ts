import { computed, onScopeDispose, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import type { PageQuery } from '@/platform/router'
import { showFailure } from '@/app/helpers/failure'
import { getChatGroup, getConversationId, type ChatGroup, type ChatMember } from '@/net/chat'
import { digitsId } from '@/net/path'
import { callApi } from '@/net/result'
import { useLatest } from '@/composables/useLatest'
import { storageGet, storageSet } from '@/utils/storage'
import { chatLinkOf, groupKey, groupTitle, isGroup, memberMapOf, type ChatLink } from './message'

/** `broken`: the page was opened with ids that are not digits; nothing was asked and a retry cannot help. */
export type ChatGroupStatus = 'loading' | 'failed' | 'broken' | 'ready'

export interface UseChatGroupReturn {
  status: Readonly<ShallowRef<ChatGroupStatus>>
  group: Readonly<ShallowRef<ChatGroup | null>>
  conversationId: Readonly<ShallowRef<number | null>>
  /** The group's members by key (`userId` followed by `role`). */
  members: ComputedRef<Map<string, ChatMember>>
  /** The navigation bar title once a load has ended: the group's name and member count, or nothing. */
  title: Readonly<ShallowRef<string>>
  /** Loads the conversation of a page query; true when the page can show it. */
  load(query: PageQuery): Promise<boolean>
  /** Loads the same query again. */
  retry(): Promise<boolean>
}

/** A conversation id reply: the id, or nothing. */
const isConversationId = (data: unknown): data is number | null => !data || digitsId(data) !== null
/** A group reply: the group, or nothing. */
const isGroupReply = (data: unknown): data is ChatGroup | null => !data || isGroup(data)

interface Found {
  group: ChatGroup | null
  conversationId: number | null
}

/** The group and conversation id of a link; a failed request is shown and leaves its part empty. */
async function find(link: ChatLink): Promise<Found> {
  if ('group' in link) {
    const outcome = await callApi(getConversationId(link.group.id), { expect: isConversationId })
    if (!outcome.ok) showFailure(outcome)
    return { group: link.group, conversationId: outcome.ok && outcome.data ? Number(outcome.data) : null }
  }
  const id = link.conversationId
  const stored = storageGet<ChatGroup>(groupKey(id))
  if (isGroup(stored)) return { group: stored, conversationId: id }
  const outcome = await callApi(getChatGroup(id), { expect: isGroupReply })
  if (!outcome.ok) showFailure(outcome)
  const group = outcome.ok && outcome.data ? outcome.data : null
  if (group) storageSet(groupKey(id), group)
  return { group, conversationId: id }
}

/**
 * The conversation a chat page shows: its group (from the query, the phone or the server) and its
 * id. The query is read strictly (`chatLinkOf`): ids that are not digits send nothing and end as
 * `broken`. A group or id the server does not give ends as `failed`, with the reason shown; the
 * newest load wins, and a load still running when the scope ends changes nothing.
 */
export function useChatGroup(): UseChatGroupReturn {
  const status = shallowRef<ChatGroupStatus>('loading')
  const group = shallowRef<ChatGroup | null>(null)
  const conversationId = shallowRef<number | null>(null)
  const title = shallowRef('')
  const members = computed(() => memberMapOf(group.value?.members))
  const latest = useLatest()
  onScopeDispose(latest.reset)
  let query: PageQuery = {}

  async function retry(): Promise<boolean> {
    const ticket = latest.begin()
    status.value = 'loading'
    const link = chatLinkOf(query)
    const found: Found = link ? await find(link) : { group: null, conversationId: null }
    if (!ticket.current()) return false
    group.value = found.group
    conversationId.value = found.conversationId
    title.value = groupTitle(found.group)
    status.value = !link ? 'broken' : found.group && found.conversationId !== null ? 'ready' : 'failed'
    return status.value === 'ready'
  }

  function load(q: PageQuery): Promise<boolean> {
    query = q
    return retry()
  }

  return { status, group, conversationId, members, title, load, retry }
}
