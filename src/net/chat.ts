import { apiClient } from './api'
import type { ApiResponse } from './types'
import type { JobCardData } from './types/chat'
import { api } from './path'

/** A user's chat role: "user" job seeker, "hr" HR user, "admin" anyone else. */
export type ChatRole = 'user' | 'hr' | 'admin'

/** Opens (or finds) the conversation with one person. */
export interface CreateChatRequest {
  jobId?: number | string | null
  /** The salary-advance page sends the job under this key instead of `jobId`. */
  positionId?: number | string | null
  labourId: number | string | null | undefined
  friendUid: number | string | null
  friendRole: ChatRole | null
  friendName: string | null
  friendAvatar: string | null
}

/** A row of the conversation list. */
export interface Conversation {
  id: number
  groupId: number | string
  friendAvatar: string
  chatTitle: string
  lastMsgTime: string
  lastMsgContent: string
  lastMsgCreateTime: string | number
  unReadNum: number
  /** Set on the device when a live message arrived for the row. */
  showBage?: boolean
}

export interface ChatMember {
  /** The member's chat id. */
  userId: number | string
  role: ChatRole
  avatar: string
}

/** One message: a chat frame on the socket and a row of the history. */
export interface ChatMessage {
  fromUid: number | string
  fromRole: ChatRole
  fromName: string
  groupId: number | string
  content: string
  platform: string
  members: ChatMember[]
  conversationId: number
  /** The sender's clock in ms as decimal text: the message's id on the device. */
  reqTime: string
  /** `fromUid` followed by `fromRole`. */
  userKey: string
  /** The server's number of the message in its group. */
  msgNo?: number
  /** Set on the sender's own messages that could not be sent. */
  fail?: boolean
}

export interface ChatGroup {
  id: number | string
  name: string
  members: ChatMember[]
  jobModel: JobCardData
  createTimeDesc: string
}

/** A system notice. */
export interface Notification {
  id: number
  title: string
  msgReaded: boolean
  createTime: string
  msgDesc: string
  msgType: string
  pushRole: 'user' | 'hr' | string
  operationUrl?: string | null
  eventId?: number | string | null
  /** JSON text with details (`userId`, `id`). */
  content?: string | null
}

export interface UnreadCounts {
  totalNum: number
  imsNum: number
  pushNum: number
}

export const createChat = (body: CreateChatRequest): Promise<ApiResponse<number | null>> =>
  apiClient.request({ url: '/chat', data: body, isToken: true })

export const getChats = (): Promise<ApiResponse<Conversation[] | null>> => apiClient.request({ url: '/chat', method: 'GET', isToken: true })

export const getNotifications = (): Promise<ApiResponse<Notification[] | null>> =>
  apiClient.request({ url: '/push', method: 'GET', isToken: true })

/** GET "/chat/msg/static"; `showLoading: false` for a count asked for in the background (the tab bar's badge). */
export const getUnreadCounts = (options: { showLoading?: boolean } = {}): Promise<ApiResponse<UnreadCounts | null>> =>
  apiClient.request({ url: '/chat/msg/static', method: 'GET', isToken: true, ...options })

export const readAllChats = (): Promise<ApiResponse<unknown>> => apiClient.request({ url: '/chat/read', method: 'GET', isToken: true })

export const readAllNotifications = (): Promise<ApiResponse<unknown>> => apiClient.request({ url: '/push/read', isToken: true })

export const readNotification = (id: number | string): Promise<ApiResponse<unknown>> =>
  apiClient.request({ url: api`/push/read/${id}`, isToken: true })

export const deleteChat = (id: number | string): Promise<ApiResponse<unknown>> => apiClient.request({ url: api`/chat/del/${id}`, isToken: true })

// The chat page's own requests go without the request mask: the page shows its own loading overlay
// while it has nothing to show, and a later visit asks for newer messages under the history it drew.

export const getChatGroup = (id: number | string): Promise<ApiResponse<ChatGroup | null>> =>
  apiClient.request({ url: api`/chat/${id}`, method: 'GET', isToken: true, showLoading: false })

export const getConversationId = (groupId: number | string): Promise<ApiResponse<number | null>> =>
  apiClient.request({ url: api`/chat/query/condition/${groupId}`, method: 'GET', isToken: true, showLoading: false })

/** The group's messages after `msgNo` ("0", also for a missing or zero number, asks from the start). */
export const getGroupMsgs = (groupId: number | string, msgNo?: number | null): Promise<ApiResponse<ChatMessage[] | null>> =>
  apiClient.request({
    url: api`/chat/group/msgs/${groupId}` + `?msgNo=${encodeURIComponent(msgNo || 0)}`,
    method: 'GET',
    isToken: true,
    showLoading: false,
  })
