import { onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { $modal, eventBus } from '@/app/helpers'
import type { ChatGroup, ChatMessage } from '@/net/chat'
import { useChatStore } from '@/stores/chat'
import { isControlText, useWsNewStore } from '@/stores/wsNew'
import { storageSet } from '@/utils/storage'
import { WordFilter, sensitiveWords } from '@/utils/wordFilter'
import { buildChatMessage, buildCloseFrame, chatKey, type ChatSelf } from './message'

export interface UseChatMessagesOptions {
  group: Readonly<Ref<ChatGroup | null>>
  conversationId: Readonly<Ref<number | null>>
  /** The signed-in user on the chat channel. */
  self: Readonly<Ref<ChatSelf>>
  /** Called whenever the list has grown at its end (a message appended, the history shown). */
  onAppend?: () => void
}

export interface UseChatMessagesReturn {
  /**
   * The displayed messages: the group's history, then what was sent or received live. The list is
   * reactive, its messages are plain records (a message does not change once it is listed).
   */
  messages: Readonly<ShallowRef<ChatMessage[]>>
  /** The text being typed. */
  input: Ref<string>
  historyLoading: Readonly<ShallowRef<boolean>>
  /** The history has been answered once (with messages or none). */
  historyLoaded: Readonly<ShallowRef<boolean>>
  /**
   * Puts the group's history above the live messages: what the app holds of it at once, and the newer
   * messages once the server has answered (the loading state only while nothing is held).
   */
  loadHistory(): Promise<void>
  /** Takes the group's live frames (again: one page per group holds them). */
  listen(): void
  /** Sends the input as a message of the group. */
  send(): Promise<void>
  /** The page is left: stops listening and tells the server, once. */
  leave(): void
}

/**
 * The messages of one conversation: the cached history merged with live frames (each `reqTime` shown
 * once, so the echo of an own message or a second delivery is not shown again) and sending, with the
 * word filter on the device. Nothing changes after `leave` or once the scope has ended.
 */
export function useChatMessages(options: UseChatMessagesOptions): UseChatMessagesReturn {
  const { group, conversationId, self, onAppend = () => {} } = options
  const ws = useWsNewStore()
  const chat = useChatStore()
  const filter = new WordFilter([...sensitiveWords])
  const messages = shallowRef<ChatMessage[]>([])
  const input = ref('')
  const historyLoading = shallowRef(false)
  const historyLoaded = shallowRef(false)
  /** `reqTime` of every message shown. */
  const shown = new Set<string>()
  let event = ''
  let left = false

  function onChatPush(frame: ChatMessage) {
    if (left || !frame || typeof frame !== 'object') return
    // A member's own control frames are not messages.
    if (typeof frame.content === 'string' && isControlText(frame.content)) return
    const key = frame.reqTime === undefined || frame.reqTime === null ? '' : String(frame.reqTime)
    if (key && shown.has(key)) return
    append(frame)
    if (key) shown.add(key)
    onAppend()
  }

  /** A new list each time: the list goes on to the page's rows as a prop, which sees a new list only. */
  function append(m: ChatMessage) {
    messages.value = [...messages.value, m]
  }

  function listen() {
    if (left || !group.value) return
    event = `chat-push-${group.value.id}`
    eventBus.on(event, onChatPush)
  }

  /** Puts `list` (the group's history) above the messages that came live and are not in it. */
  function showHistory(list: ChatMessage[]) {
    const inHistory = new Set(list.map((m) => String(m.reqTime)))
    // Messages that arrived live while the history was on its way stay below it.
    const liveOnly = messages.value.filter((m) => !inHistory.has(String(m.reqTime)))
    messages.value = [...list, ...liveOnly]
    for (const key of inHistory) shown.add(key)
    onAppend()
  }

  async function loadHistory() {
    if (!group.value) return
    // What this run of the app already holds of the group is shown at once; the reply adds what is newer.
    const cached = chat.groups.get(String(group.value.id))
    if (cached?.length) {
      showHistory(cached)
      historyLoaded.value = true
    } else historyLoading.value = true
    const list = await chat.fetchMsgsByGroup(group.value.id)
    if (left) return
    historyLoading.value = false
    historyLoaded.value = true
    if (list?.length && list !== cached) showHistory(list)
  }

  async function send() {
    const content = input.value
    if (!content) return $modal.msg('发送消息内容不能为空！')
    if (isControlText(content)) return $modal.msg('该内容无法发送')
    if (!filter.verify(content)) {
      $modal.msg('敏感词，发送失败！')
      input.value = ''
      return
    }
    const id = conversationId.value
    if (!group.value || id === null) return
    const message = buildChatMessage(self.value, group.value, id, content)
    input.value = ''
    shown.add(message.reqTime)
    message.fail = (await ws.sendMessage(message)) !== true
    if (message.fail) $modal.msg('发送失败！')
    if (left) return
    append(message)
    storageSet(chatKey(id), messages.value)
    onAppend()
  }

  function leave() {
    if (left) return
    left = true
    if (event) eventBus.off(event)
    if (group.value && conversationId.value !== null) void ws.sendMessage(buildCloseFrame(self.value, group.value, conversationId.value))
    shown.clear()
  }

  // The bus keeps one listener per name, which may be another page's by then: this one only goes quiet.
  onScopeDispose(() => void (left = true))

  return { messages, input, historyLoading, historyLoaded, loadHistory, listen, send, leave }
}
