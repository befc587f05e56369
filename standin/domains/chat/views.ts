/**
 * How the chat's records are shown: members with the live name and avatar of a user of the stand-in's, avatar
 * paths as addresses on the origin a request (or a socket upgrade) reached. Shared by the socket, the REST
 * routes and the chat controls.
 */
import type { ChatMember } from '../../../src/net/chat.ts'
import { otherMember, type ChatFrame, type ConversationRecord, type MemberRecord } from '../../books/chatBook.ts'
import { chatNameOf, chatUidOf, type StandinState, type UserRecord } from '../../state.ts'

const avatarOn = (avatar: string, origin: string) => (avatar.startsWith('/images/') ? origin + avatar : avatar)

/** The user's chat id as text. */
export const myUid = (record: UserRecord) => String(chatUidOf(record.user))

/** A member as the app gets it: the live avatar of a user of the stand-in's, as an address on the origin. */
export function publicMember(state: StandinState, member: MemberRecord, origin: string): ChatMember {
  const user = state.userByChatUid(member.userId)?.user
  return { userId: member.userId, role: member.role, avatar: avatarOn(user?.avatar ?? member.avatar, origin) }
}

/** The member's name: that of the user of the stand-in's with the chat id, else the one kept. */
export function nameOf(state: StandinState, member: MemberRecord): string {
  const user = state.userByChatUid(member.userId)?.user
  return user ? chatNameOf(user) : member.name
}

export function publicFrame(state: StandinState, conv: ConversationRecord, frame: ChatFrame, origin: string): ChatFrame {
  return { ...frame, members: conv.members.map((m) => publicMember(state, m, origin)) }
}

/** "周丽娟 · 普工": the other member and the job. */
export function titleFor(state: StandinState, conv: ConversationRecord, chatUid: string): string {
  return `${nameOf(state, otherMember(conv, chatUid))} · ${conv.jobModel.jobName ?? ''}`
}
