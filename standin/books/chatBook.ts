/**
 * Conversations of the chat: members, job, history, unread counts and "deleted" flags per member. Members are
 * named by chat id as text (`userId` of a job seeker, `sysUnionId` of anybody else).
 */
import type { ChatMember, ChatMessage, ChatRole } from '../../src/net/chat.ts'
import type { JobCardData } from '../../src/net/types/chat.ts'
import { chinaTime } from '../lib/chinaTime.ts'
import { GENERATED_JOBS } from '../seed/chat.ts'
import type { StandinSeed } from '../seed/scenarios.ts'
import type { Resettable } from './resettable.ts'

export const CHAT_ROLES: readonly ChatRole[] = ['user', 'hr', 'admin']

export const isChatRole = (value: unknown): value is ChatRole => (CHAT_ROLES as readonly unknown[]).includes(value)

export interface MemberRecord extends ChatMember {
  userId: string
  /** Shown to the other member when the chat id is not a user of the stand-in's. */
  name: string
}

/** A message as stored and relayed: the server's group, conversation, members and number. */
export interface ChatFrame extends Omit<ChatMessage, 'fail' | 'msgNo'> {
  fromUid: string
  groupId: number
  msgNo: number
}

export interface StoredMessage {
  frame: ChatFrame
  /** When the server took it (epoch ms). */
  at: number
}

export interface ConversationRecord {
  id: number
  groupId: number
  /** The job's id as text: a conversation is found again by its two members and this. */
  jobKey: string
  labourId: string | null
  jobModel: JobCardData
  members: MemberRecord[]
  startedAt: number
  /** Unread messages per member chat id. */
  unread: Record<string, number>
  /** Hidden from the member's list (POST "/chat/del/:id") until a new message comes. */
  deleted: Record<string, boolean>
  messages: StoredMessage[]
}

/** What the sender decides about a message; the server adds the rest. */
export interface OutgoingMessage {
  fromUid: string
  fromRole: ChatRole
  fromName: string
  content: string
  platform: string
  reqTime: string
  userKey: string
}

export interface NewConversation {
  jobKey: string
  labourId: string | null
  jobModel?: JobCardData
  members: [MemberRecord, MemberRecord]
}

const publicMember = ({ userId, role, avatar }: MemberRecord): ChatMember => ({ userId, role, avatar })

export class ChatBook implements Resettable {
  conversations: ConversationRecord[] = []
  /** New chat sockets are refused (HTTP 503) until then (epoch ms). */
  private refuseUntil = 0

  constructor(private readonly now: () => number) {}

  /** The scenario's conversations with their history and unread counts; no socket refusal. */
  reset({ conversations }: StandinSeed): void {
    this.refuseUntil = 0
    this.conversations = conversations.map((seed) => {
      const members = seed.members.map(({ userId, role, avatar, name }) => ({ userId, role, avatar, name }))
      const conv: ConversationRecord = {
        id: seed.id,
        groupId: seed.groupId,
        jobKey: String(seed.jobId),
        labourId: seed.labourId === null ? null : String(seed.labourId),
        jobModel: { ...seed.jobModel },
        members,
        startedAt: chinaTime(seed.startedAt),
        unread: {},
        deleted: {},
        messages: [],
      }
      for (const m of seed.messages) {
        const sender = seed.members[m.from]
        const at = chinaTime(m.at)
        this.store(conv, {
          fromUid: sender.userId,
          fromRole: sender.role,
          fromName: sender.name,
          content: m.content,
          platform: sender.platform,
          reqTime: String(at),
          userKey: sender.userId + sender.role,
        }, at)
      }
      seed.members.forEach((member, i) => (conv.unread[member.userId] = seed.unread[i]))
      return conv
    })
  }

  byId(id: number): ConversationRecord | undefined {
    return this.conversations.find((c) => c.id === id)
  }

  byGroupId(groupId: number): ConversationRecord | undefined {
    return this.conversations.find((c) => c.groupId === groupId)
  }

  /** The conversations the chat id is a member of (hidden ones too). */
  of(chatUid: string): ConversationRecord[] {
    return this.conversations.filter((c) => isMember(c, chatUid))
  }

  /** The conversation of exactly these two members about the job. */
  find(a: string, b: string, jobKey: string): ConversationRecord | undefined {
    return this.conversations.find((c) => c.jobKey === jobKey && isMember(c, a) && isMember(c, b))
  }

  create(spec: NewConversation): ConversationRecord {
    const next = (key: 'id' | 'groupId') => Math.max(0, ...this.conversations.map((c) => c[key])) + 1
    const conv: ConversationRecord = {
      id: next('id'),
      groupId: next('groupId'),
      jobKey: spec.jobKey,
      labourId: spec.labourId,
      jobModel: spec.jobModel ?? this.jobModelFor(spec.jobKey),
      members: spec.members.map((m) => ({ ...m })),
      startedAt: this.now(),
      unread: Object.fromEntries(spec.members.map((m) => [m.userId, 0])),
      deleted: {},
      messages: [],
    }
    this.conversations.push(conv)
    return conv
  }

  /** The job card of a job: that of a conversation already about it, else one generated from the id. */
  jobModelFor(jobKey: string): JobCardData {
    const known = this.conversations.find((c) => c.jobKey === jobKey)
    if (known) return { ...known.jobModel }
    let hash = 0
    for (const ch of jobKey) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
    const numeric = /^\d+$/.test(jobKey) ? Number(jobKey) : null
    const template = GENERATED_JOBS[(numeric ?? hash) % GENERATED_JOBS.length]
    return { ...template, originJobId: numeric ?? jobKey }
  }

  /**
   * Takes a message into the history: the next `msgNo` of the group, one more unread for every member but
   * the sender, and the conversation back in every member's list.
   */
  append(conv: ConversationRecord, message: OutgoingMessage): StoredMessage {
    const stored = this.store(conv, message, this.now())
    for (const member of conv.members) {
      if (member.userId !== message.fromUid) conv.unread[member.userId] = (conv.unread[member.userId] ?? 0) + 1
    }
    conv.deleted = {}
    return stored
  }

  private store(conv: ConversationRecord, message: OutgoingMessage, at: number): StoredMessage {
    const stored: StoredMessage = {
      frame: {
        ...message,
        groupId: conv.groupId,
        members: conv.members.map(publicMember),
        conversationId: conv.id,
        msgNo: conv.messages.length + 1,
      },
      at,
    }
    conv.messages.push(stored)
    return stored
  }

  markRead(conv: ConversationRecord, chatUid: string): void {
    if (isMember(conv, chatUid)) conv.unread[chatUid] = 0
  }

  /** Hidden from the member's list, its unread messages read. */
  hide(conv: ConversationRecord, chatUid: string): void {
    conv.deleted[chatUid] = true
    conv.unread[chatUid] = 0
  }

  show(conv: ConversationRecord, chatUid: string): void {
    delete conv.deleted[chatUid]
  }

  /** Refuse new chat sockets for `ms` from now; 0 stops refusing. */
  refuseUpgrades(ms: number): void {
    this.refuseUntil = ms > 0 ? this.now() + ms : 0
  }

  upgradesRefused(): boolean {
    return this.refuseUntil > this.now()
  }
}

export function isMember(conv: ConversationRecord, chatUid: string): boolean {
  return conv.members.some((m) => m.userId === chatUid)
}

export function memberOf(conv: ConversationRecord, chatUid: string): MemberRecord | undefined {
  return conv.members.find((m) => m.userId === chatUid)
}

/** The member who is not `chatUid` (the first other one). */
export function otherMember(conv: ConversationRecord, chatUid: string): MemberRecord {
  return conv.members.find((m) => m.userId !== chatUid) ?? conv.members[0]
}

/** Time of the last message, or of the start when there is none. */
export function lastActivity(conv: ConversationRecord): number {
  return conv.messages.at(-1)?.at ?? conv.startedAt
}
