import type { ChatGroup, ChatMember, ChatMessage, ChatRole } from '@/net/chat'
import type { User } from '@/net/types'
import { digitsId } from '@/net/path'
import type { PageQuery } from '@/platform/router'
import { CLOSE_TEXT } from '@/net/contract/chatProtocol'
import { CHAT_CACHE_PREFIX, GROUP_CACHE_PREFIX } from '@/utils/storage'
import { chatNameOf, chatPlatform, chatRoleOf, chatUidOf } from '@/utils/chatIdentity'

/** The longest message (and common phrase) one can type. */
export const MESSAGE_MAX_LENGTH = 500

/** Storage key of a conversation's group, read before asking the server. */
export const groupKey = (conversationId: number | string) => `${GROUP_CACHE_PREFIX}${conversationId}`
/** Storage key of the messages shown in a conversation, written after each send. */
export const chatKey = (conversationId: number | string) => `${CHAT_CACHE_PREFIX}${conversationId}`

/** The signed-in user as the chat channel knows it. */
export interface ChatSelf {
  chatUid: string
  role: ChatRole
  name: string
  platform: string
}

export function chatSelfOf(user: User | null): ChatSelf {
  if (!user) return { chatUid: '', role: 'admin', name: '', platform: chatPlatform() }
  return { chatUid: chatUidOf(user), role: chatRoleOf(user), name: chatNameOf(user), platform: chatPlatform() }
}

/** A member's key: its chat id followed directly by its role, as the `userKey` of its messages. */
export const memberKey = (userId: number | string, role: string) => `${userId}${role}`

export function memberMapOf(members: ChatMember[] | null | undefined): Map<string, ChatMember> {
  const map = new Map<string, ChatMember>()
  for (const m of members ?? []) map.set(memberKey(m.userId, m.role), m)
  return map
}

/** The key a message's sender is looked up by in the member map. */
export const senderKey = (m: ChatMessage) => m.userKey || memberKey(m.fromUid, m.fromRole)

export const isOwn = (m: ChatMessage, chatUid: string) => String(m.fromUid) === String(chatUid)

export function buildChatMessage(
  self: ChatSelf,
  group: ChatGroup,
  conversationId: number,
  content: string,
  now: number = Date.now(),
): ChatMessage {
  return {
    fromUid: self.chatUid,
    fromRole: self.role,
    fromName: self.name,
    groupId: group.id,
    content,
    platform: self.platform,
    members: group.members ?? [],
    conversationId,
    reqTime: String(now),
    userKey: memberKey(self.chatUid, self.role),
  }
}

/** Tells the server the user has left the conversation's page. */
export interface ChatCloseFrame {
  fromUid: string
  fromRole: ChatRole
  content: typeof CLOSE_TEXT
  members: ChatMember[]
  platform: string
  groupId: number | string
  conversationId: number
}

export function buildCloseFrame(self: ChatSelf, group: ChatGroup, conversationId: number): ChatCloseFrame {
  return {
    fromUid: self.chatUid,
    fromRole: self.role,
    content: CLOSE_TEXT,
    members: group.members ?? [],
    platform: self.platform,
    groupId: group.id,
    conversationId,
  }
}

/** The label above someone else's bubble. */
export function roleLabel(m: ChatMessage): string {
  if (m.fromRole === 'admin') return '客服'
  if (m.fromRole === 'hr') return `人事-${m.fromName ?? ''}`
  return '用户'
}

const BUBBLE: Record<string, string> = { user: 'bg-59d044', hr: 'bg-ff6c37', admin: 'bg-F0F0F0' }

export const bubbleClass = (role: string): string => BUBBLE[role] ?? 'bg-plain'

/** The navigation bar title: the group's name and its member count; empty without a group. */
export function groupTitle(group: ChatGroup | null): string {
  if (!group) return ''
  return `${group.name ?? ''} (${(group.members ?? []).length})`
}

/** What the page was opened with: a conversation id, or a group whose conversation id is asked for. */
export type ChatLink = { conversationId: number } | { group: ChatGroup }

/**
 * The page query read strictly: a `converId` of digits, or a `group` whose id is digits. Anything else
 * (a crafted "../", a number with text after it, a group that cannot be read) is null: the page then
 * sends nothing.
 */
export function chatLinkOf(query: PageQuery): ChatLink | null {
  if (query.group !== undefined) {
    const group = parseGroupQuery(query.group)
    return group && digitsId(group.id) !== null ? { group } : null
  }
  const id = Number(digitsId(query.converId) ?? Number.NaN)
  return Number.isSafeInteger(id) ? { conversationId: id } : null
}

/** A group from the page query: URI-encoded JSON text. Null when it cannot be read. */
export function parseGroupQuery(text: string): ChatGroup | null {
  try {
    const g = JSON.parse(decodeURIComponent(text)) as ChatGroup
    return g && typeof g === 'object' && g.id !== undefined && g.id !== null && g.id !== '' ? g : null
  } catch {
    return null
  }
}

/** A stored or fetched group worth using: a record with an id. */
export const isGroup = (g: unknown): g is ChatGroup =>
  Boolean(g) && typeof g === 'object' && (g as ChatGroup).id !== undefined && (g as ChatGroup).id !== null && (g as ChatGroup).id !== ''
