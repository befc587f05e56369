import { onScopeDispose } from 'vue'
import { $modal, eventBus } from '@/app/helpers'
import { showFailure } from '@/app/helpers/failure'
import { deleteChat, getChats, type ChatMessage, type Conversation } from '@/net/chat'
import { callApi } from '@/net/result'
import { useUnreadStore } from '@/stores/unread'
import { useUserStore } from '@/stores/user'
import { isControlText } from '@/stores/wsNew'
import { chatUidOf } from '@/utils/chatIdentity'
import { formatRelativeTime } from '@/utils/relativeTime'
import { hasId, useMessageList, type MessageList } from './useMessageList'

/** The bus event of every live chat message (sent by the chat connection). */
export const LIVE_EVENT = 'conver-push'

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

export interface LiveConversations extends MessageList<Conversation> {
  /**
   * Hears live messages from now on, unless paused. The bus keeps one listener per event, so
   * calling it again (every show) replaces the earlier registration.
   */
  listen(): void
  /** A conversation was opened: its chat page takes the live messages until `resume()`. */
  pause(): void
  /** The tab shows again: the next `listen()` registers. */
  resume(): void
  /** Hears no more live messages (the page closed). */
  stop(): void
  /** Deletes a conversation on the server; a reply with data removes its row, a failure is shown. */
  remove(row: Conversation): Promise<void>
}

/**
 * The conversation list of the message tab, kept current by live messages: a message moves its
 * conversation to the top with the new text; another person's message (each counted once, by
 * `frameKey`) lights the row's dot, raises its bubble and the unread counts. A message for a
 * group without a row changes nothing.
 */
export function useLiveConversations(): LiveConversations {
  const list = useMessageList<Conversation>({ request: getChats, isRow: (v): v is Conversation => hasId(v) })
  const unread = useUnreadStore()
  const user = useUserStore()
  /** Live messages already counted, by `frameKey`. */
  const seen = new Set<string>()
  let paused = false

  const isOwn = (frame: ChatMessage) => user.currentUser !== null && String(frame.fromUid) === chatUidOf(user.currentUser)

  function receive(frame: ChatMessage): void {
    if (!frame || typeof frame !== 'object' || isControlText(String(frame.content ?? ''))) return
    const key = frameKey(frame)
    const ofFrame = (row: Conversation) => sameGroup(row.groupId, frame.groupId)
    if (seen.has(key) || !list.rows.value.some(ofFrame)) return
    seen.add(key)
    const own = isOwn(frame)
    const now = new Date()
    const moved = list.rows.value.map((row) =>
      ofFrame(row)
        ? {
            ...row,
            lastMsgContent: frame.content,
            lastMsgTime: formatRelativeTime(now, 'zh_CN'),
            lastMsgCreateTime: now.getTime(),
            ...(own ? {} : { showBage: true, unReadNum: (Number(row.unReadNum) || 0) + 1 }),
          }
        : row,
    )
    list.rows.value = newestFirst(moved)
    if (!own) unread.countLive()
  }

  const stop = () => eventBus.off(LIVE_EVENT)
  onScopeDispose(stop)

  return {
    ...list,
    listen() {
      if (!paused) eventBus.on<ChatMessage>(LIVE_EVENT, receive)
    },
    pause() {
      paused = true
      stop()
    },
    resume() {
      paused = false
    },
    stop,
    async remove(row) {
      const reply = await callApi(deleteChat(row.id))
      if (!reply.ok) return showFailure(reply)
      if (!reply.data) return
      $modal.msgSuccess('已删除')
      list.rows.value = list.rows.value.filter((c) => c.id !== row.id)
    },
  }
}
