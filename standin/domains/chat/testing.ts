/** Helpers for the chat's in-process tests: a stand-in on a stopped clock, the seeded members, sending as a member. */
import { expect } from 'vitest'
import type { ChatMessage } from '../../../src/net/chat.ts'
import { chinaTime } from '../../lib/chinaTime.ts'
import { demoAccount, type DemoKey } from '../../seed/users.ts'
import { inProcessStandin } from '../../testing.ts'

export const NOW = chinaTime('2026-12-26 15:00')
export const ORIGIN = 'http://localhost'
export const token = (key: DemoKey) => demoAccount(key).token
export const avatar = (userId: number) => `${ORIGIN}/images/avatar/${userId}.png`

/** A stand-in on a clock stopped at NOW. */
export const standin = () => inProcessStandin({ now: () => NOW })
export type ChatStandin = ReturnType<typeof standin>

export const SEEKER_MEMBER = { userId: '10001', role: 'user', avatar: avatar(10001) }
export const HR_MEMBER = { userId: '900201', role: 'hr', avatar: avatar(20001) }

export interface ConversationSummary {
  id: number
  groupId: number
  jobId: string
  members: { userId: string; role: string; name: string }[]
  unread: Record<string, number>
  deleted: Record<string, boolean>
  messageCount: number
}

export async function summaries(t: ChatStandin) {
  return (await t.control<ConversationSummary[]>('GET', '/chat/conversations')).body
}

/** A message of a member through the control, as if sent on the socket; expects it taken. */
export async function send(t: ChatStandin, groupId: number, fromUid: string, content: string) {
  const reply = await t.control<ChatMessage>('POST', '/chat/send', { groupId, fromUid, content })
  expect(reply.status).toBe(200)
  return reply.body
}
