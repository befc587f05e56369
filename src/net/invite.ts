/**
 * Invite-for-reward: the people the user invited, by tab (registrations, entries), their totals and the
 * one-step claim of the registration rewards. Amounts are the server's yuan, shown as sent.
 */
import { apiClient } from './api'
import { api } from './path'
import type { ApiResponse } from './types'

/** The tab, and the last segment of the three request paths: 0 registrations, 1 entries. */
export type InviteRewardType = 0 | 1

export interface InviteTab {
  type: InviteRewardType
  title: string
}

export const INVITE_TABS: readonly InviteTab[] = [
  { type: 0, title: '邀请注册' },
  { type: 1, title: '邀请入职' },
]

/** One invited person. */
export interface InviteRecord {
  /** Shown through `maskPhone`. */
  userPhone: string
  /** Shown through `maskName` (entry tab only). */
  userName?: string | null
  bindTime?: string
  /** Entry tab only. */
  entryTime?: string | null
  /** Yuan, as sent. */
  rewardFee: number | string
  /** 1 is shown green, every other value red. */
  rewardStatus: number
  statusLabel: string
  cancelRemark?: string | null
}

/** The totals of one type; the page merges each reply into its copy. */
export interface InviteStatistics {
  shareRegisterSum?: number | string
  waitRegisterSum?: number | string
  shareRegisterCount?: number
  sharePositionSum?: number | string
  sharePositionCount?: number
}

/** One number of the totals card: the field and its label, per tab, in the card's order. */
export interface InviteTotal {
  field: keyof InviteStatistics
  label: string
}

export const INVITE_TOTALS: Readonly<Record<InviteRewardType, readonly InviteTotal[]>> = {
  0: [
    { field: 'shareRegisterSum', label: '总奖励' },
    { field: 'waitRegisterSum', label: '待领取' },
    { field: 'shareRegisterCount', label: '总邀请' },
  ],
  1: [
    { field: 'sharePositionSum', label: '总奖励' },
    { field: 'sharePositionCount', label: '总邀请' },
  ],
}

/** Only registration rewards are claimed by the user ("一键领取"); entry rewards are paid out by the platform. */
export const canClaimInvites = (type: InviteRewardType): boolean => type === 0

/** The dialog of the help icon beside "待领取". */
export const INVITE_CLAIM_RULES = {
  title: '领取规则',
  lines: ['邀请者处于在职状态时，奖励金额每累计满50元，可进行领取提现操作；', '邀请者处于非在职状态时，奖励金额每累计满100元，可进行领取提现操作。'],
} as const

export const INVITE_MSG = {
  claimed: '已全部领取',
  claimFailedTitle: '领取失败',
} as const

export const REWARD_GREEN = '#01C17A'
export const REWARD_RED = '#f23d65'

/** Background of a record's status tag: green for `rewardStatus` 1, red for anything else. */
export const rewardStatusColor = (status: unknown): string => (status === 1 ? REWARD_GREEN : REWARD_RED)

/** POST "/operate/share/bind/list/<type>", no body: the invited people of that tab. */
export const listInvites = (type: InviteRewardType): Promise<ApiResponse<InviteRecord[] | null>> =>
  apiClient.request({ url: api`/operate/share/bind/list/${type}`, isToken: true })

/** POST "/operate/share/bind/static/<type>", no body: the totals of that tab. */
export const getInviteStatistics = (type: InviteRewardType): Promise<ApiResponse<InviteStatistics | null>> =>
  apiClient.request({ url: api`/operate/share/bind/static/${type}`, isToken: true })

/** POST "/operate/share/bind/receive/<type>", no body: a truthy `data` when every claimable reward was claimed; else `msg` says why. */
export const receiveInviteRewards = (type: InviteRewardType): Promise<ApiResponse<boolean | null>> =>
  apiClient.request({ url: api`/operate/share/bind/receive/${type}`, isToken: true })
