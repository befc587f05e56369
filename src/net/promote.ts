/**
 * Video promotion: the Douyin and Kuaishou accounts bound for promotion, the report of a published work's link,
 * the reported works with their review, and the weekly and monthly commission settlements with their claim.
 * A reported link is sent as the user pasted it (the platforms' share texts carry words around the address) and
 * is only ever shown as text.
 */
import { formatYuanSum } from '@/utils/money'
import { apiClient } from './api'
import { api } from './path'
import type { ApiResponse } from './types'

/** The platform of a work: 1 Douyin, 2 Kuaishou. */
export type PromoteType = 1 | 2
/** The page's platform tab: 0 Douyin, 1 Kuaishou. */
export type PromoteTab = 0 | 1

/** What the video page shows and checks per platform tab. */
export interface PromotePlatform {
  tab: PromoteTab
  type: PromoteType
  name: string
  accountHint: string
  linkHint: string
  bindText: string
  unbindText: string
  /** Toast of a bind press with an empty account. */
  emptyAccountMsg: string
  /** A link of this platform contains this exact lower-case text. */
  linkMark: string
  badLinkMsg: string
  /** The how-to line under the link field: plain and highlighted parts in turn, the highlighted ones marked. */
  howTo: ReadonlyArray<{ text: string; strong?: true }>
  /** Logos on the image server: the large one while this tab is selected, the small one while the other is. */
  logo: string
  smallLogo: string
}

export const PROMOTE_PLATFORMS: readonly [PromotePlatform, PromotePlatform] = [
  {
    tab: 0,
    type: 1,
    name: '抖音',
    accountHint: '请输入抖音号',
    linkHint: '请输入抖音视频链接',
    bindText: '绑定抖音',
    unbindText: '解绑抖音',
    emptyAccountMsg: '请填写抖音账号',
    linkMark: 'douyin',
    badLinkMsg: '请填写正确抖音链接！',
    howTo: [{ text: '点击' }, { text: '抖音作品', strong: true }, { text: '右下方“' }, { text: '分享--分享链接--复制链接', strong: true }, { text: '”复制成功后，在此处粘贴即可。' }],
    logo: '/images/operate/douyin@2x.png',
    smallLogo: '/images/operate/douyin_small@2x.png',
  },
  {
    tab: 1,
    type: 2,
    name: '快手',
    accountHint: '请输入快手号',
    linkHint: '请输入快手视频链接',
    bindText: '绑定快手',
    unbindText: '解绑快手',
    emptyAccountMsg: '请填写快手账号',
    linkMark: 'kuaishou',
    badLinkMsg: '请填写正确快手链接！',
    howTo: [{ text: '点击' }, { text: '快手作品', strong: true }, { text: '右下方“' }, { text: '分享—-复制链接', strong: true }, { text: '”复制成功后，在此处粘贴即可。' }],
    logo: '/images/operate/kuaishou@2x.png',
    smallLogo: '/images/operate/kuaishou_small@2x.png',
  },
]

export const PROMOTE_MSG = {
  bindConfirm: '账号绑定后，需满31天后才能解换绑，是否继续？',
  bindCancel: '取消绑定',
  bindConfirmButton: '确认绑定',
  bound: '绑定成功',
  unbound: '已解绑',
  noAccount: '请至少填写一个运营账号！',
  noLink: '请填写推广链接地址！',
  submitted: '提交成功！！',
} as const

/** Red of an unbind button. */
export const UNBIND_RED = '#FF3A2D'

/** GET "/operate/promote/bind": the user's promotion accounts. */
export interface PromoteBinding {
  dyAccount?: string | null
  dyBinding?: boolean
  ksAccount?: string | null
  ksBinding?: boolean
}

/** One reported work of POST "/operate/promote". */
export interface PromoteLink {
  promoteAccount: string
  /** As the user pasted it. */
  promoteLink: string
  promoteType: PromoteType
}

/**
 * The video page's promotion state, which is also the body of POST "/operate/promote". Fields the binding reply
 * adds are merged in and travel back with the submission.
 */
export interface PromoteSubmission {
  account: string | null
  link: string | null
  dyAccount: string | null
  dyBinding: boolean
  ksAccount: string | null
  ksBinding: boolean
  dyLink: string | null
  ksLink: string | null
  urls?: PromoteLink[]
  [extra: string]: unknown
}

export const emptyPromoteState = (): PromoteSubmission => ({
  account: null,
  link: null,
  dyAccount: null,
  dyBinding: false,
  ksAccount: null,
  ksBinding: false,
  dyLink: null,
  ksLink: null,
})

/** The four bodies of POST "/operate/promote/bind". */
export type PromoteBindingUpdate = { dyAccount: string; dyBinding: true } | { ksAccount: string; ksBinding: true } | { dyBinding: false } | { ksBinding: false }

/** The bind body of a tab's platform. */
export const bindBody = (tab: PromoteTab, account: string): PromoteBindingUpdate =>
  tab === 0 ? { dyAccount: account, dyBinding: true } : { ksAccount: account, ksBinding: true }

/** The unbind body of a tab's platform. */
export const unbindBody = (tab: PromoteTab): PromoteBindingUpdate => (tab === 0 ? { dyBinding: false } : { ksBinding: false })

/** The account and binding a tab shows. */
export function tabAccount(state: PromoteBinding, tab: PromoteTab): { account: string | null; bound: boolean } {
  return tab === 0 ? { account: state.dyAccount ?? null, bound: state.dyBinding === true } : { account: state.ksAccount ?? null, bound: state.ksBinding === true }
}

const isBlank = (text: string | null | undefined) => !text || text.trim() === ''

/** Whether a pasted link is one of the tab's platform: it contains the platform's lower-case name, as typed. */
export const isPlatformLink = (tab: PromoteTab, link: string): boolean => link.includes(PROMOTE_PLATFORMS[tab].linkMark)

export type PromoteSubmitCheck = { ok: true; body: PromoteSubmission } | { ok: false; message: string }

/**
 * Readies a submission from the page's state: an empty account or link stops with its message. Otherwise the
 * tab's platform takes the account and the link (also when the link is then refused), and a link of the platform
 * becomes the one `urls` entry, sent as typed. `state` is changed in place, as the page's state is.
 */
export function prepareSubmission(state: PromoteSubmission, tab: PromoteTab): PromoteSubmitCheck {
  if (isBlank(state.account)) return { ok: false, message: PROMOTE_MSG.noAccount }
  if (isBlank(state.link)) return { ok: false, message: PROMOTE_MSG.noLink }
  const account = state.account as string
  const link = state.link as string
  if (tab === 0) {
    state.dyLink = link
    state.dyAccount = account
  } else {
    state.ksLink = link
    state.ksAccount = account
  }
  const platform = PROMOTE_PLATFORMS[tab]
  if (!isPlatformLink(tab, link)) return { ok: false, message: platform.badLinkMsg }
  state.urls = [{ promoteAccount: account, promoteLink: link, promoteType: platform.type }]
  return { ok: true, body: { ...state } }
}

/** After an accepted submission: the links empty, the accounts stay. */
export function afterSubmitted(state: PromoteSubmission): void {
  state.dyLink = null
  state.ksLink = null
  state.link = null
}

/** GET "/operate/promote/bind". */
export const getPromoteBinding = (): Promise<ApiResponse<PromoteBinding | null>> =>
  apiClient.request({ url: '/operate/promote/bind', method: 'GET', isToken: true })

/** POST "/operate/promote/bind": a truthy `data` when done, else `msg` says why. */
export const updatePromoteBinding = (body: PromoteBindingUpdate): Promise<ApiResponse<boolean | null>> =>
  apiClient.request({ url: '/operate/promote/bind', data: body, isToken: true })

/** POST "/operate/promote" with the whole state and its `urls`: a truthy `data` when accepted, else `msg` says why. */
export const submitPromotion = (body: PromoteSubmission): Promise<ApiResponse<boolean | null>> =>
  apiClient.request({ url: '/operate/promote', data: body, isToken: true })

// Reported works and commissions.

export interface CommissionStatistics {
  /** Yuan, as sent. */
  totalCommission?: number | string
}

/** Review status of a work: 2 unqualified (reason in `remark`); 0 and 2 are shown red, the rest green. */
export type PromoteStatus = number

export interface PromoteRecord {
  id?: number
  promoteType: number
  promoteAccount: string
  promoteLink: string
  promoteStatus: PromoteStatus
  statusLabel: string
  remark?: string | null
  createTime: string
}

/** 0 weekly, 1 monthly. */
export type SettleType = 0 | 1
/** 0 not settled yet, 1 settled. */
export type SettleStatus = 0 | 1

export const SETTLE_TYPE_LABELS: Readonly<Record<SettleType, string>> = { 0: '周结', 1: '月结' }

export interface PromoteSettlement {
  id: number
  settleType: SettleType
  settleFee?: number | string | null
  ksSettleFee?: number | string | null
  promoteUrls?: number | null
  unitPrice?: number | string | null
  ksPromoteUrls?: number | null
  ksUnitPrice?: number | string | null
  extraReward?: number | string | null
  weekRangeStart?: string | null
  weekRangeEnd?: string | null
  settleYm?: string | null
  settleStatus: SettleStatus
  statusLabel: string
  settleTime?: string | null
  isReceived?: boolean
}

export type Tone = 'red' | 'green'

/** The platform a work was published on: "抖音" for 1, "快手" for anything else. */
export const promotePlatformName = (type: unknown): string => (type === 1 ? '抖音' : '快手')

/** The status tag's colour: red for "0" and unqualified, green otherwise. */
export const promoteStatusTone = (status: unknown): Tone => (status === 0 || status === 2 ? 'red' : 'green')

/** The reason an unqualified work shows behind "不合格原因", or null when there is no button. */
export const unqualifiedReason = (record: Pick<PromoteRecord, 'promoteStatus' | 'remark'>): string | null =>
  record.promoteStatus === 2 && typeof record.remark === 'string' && record.remark.trim() !== '' ? record.remark : null

export interface SettlementRow {
  label: string
  value: string
}

/** What one settlement card shows. */
export interface SettlementView {
  title: string
  /** The heading's amount: a weekly one's two platforms added in fen ("14.30"), a monthly one's `extraReward` as sent. */
  amount: string
  tone: Tone
  statusLabel: string
  rows: SettlementRow[]
  /** "结算周：" / "结算月：" and the period. */
  period: SettlementRow
  /** Settled: when, and the claim button's text; null before it is settled. */
  settled: { time: string; button: '已领取' | '领取佣金'; claimable: boolean } | null
}

const shown = (value: unknown): string => (value === null || value === undefined ? '' : String(value))
const above0 = (value: unknown): boolean => typeof value === 'number' && value > 0

export function settlementView(s: PromoteSettlement): SettlementView {
  const monthly = s.settleType === 1
  const rows: SettlementRow[] = monthly
    ? [
        { label: '推广视频数：', value: shown(s.promoteUrls) },
        { label: '额外奖励', value: `${shown(s.extraReward)}元` },
      ]
    : [
        ...(above0(s.promoteUrls)
          ? [
              { label: '抖音条数', value: shown(s.promoteUrls) },
              { label: '抖音单价', value: `${shown(s.unitPrice)}元` },
            ]
          : []),
        ...(above0(s.ksPromoteUrls)
          ? [
              { label: '快手条数', value: shown(s.ksPromoteUrls) },
              { label: '快手单价', value: `${shown(s.ksUnitPrice)}元` },
            ]
          : []),
      ]
  return {
    title: SETTLE_TYPE_LABELS[monthly ? 1 : 0],
    amount: monthly ? shown(s.extraReward) : formatYuanSum([s.settleFee, s.ksSettleFee]),
    tone: s.settleStatus === 0 ? 'red' : 'green',
    statusLabel: s.statusLabel,
    rows,
    period: monthly ? { label: '结算月：', value: shown(s.settleYm) } : { label: '结算周：', value: `${shown(s.weekRangeStart)}-${shown(s.weekRangeEnd)}` },
    settled: s.settleStatus === 1 ? { time: shown(s.settleTime), button: s.isReceived ? '已领取' : '领取佣金', claimable: !s.isReceived } : null,
  }
}

export const COMMISSION_MSG = {
  claimed: '已领取',
  unqualifiedTitle: '不合格原因',
  understood: '我知道了',
  copied: '复制成功',
} as const

/** GET "/operate/promote/settle/static". */
export const getCommissionStatistics = (): Promise<ApiResponse<CommissionStatistics | null>> =>
  apiClient.request({ url: '/operate/promote/settle/static', method: 'GET', isToken: true })

/** GET "/operate/promote/list": every work the user reported. */
export const listPromoteRecords = (): Promise<ApiResponse<PromoteRecord[] | null>> =>
  apiClient.request({ url: '/operate/promote/list', method: 'GET', isToken: true })

/** GET "/operate/promote/settle/list": the weekly and monthly settlements. */
export const listSettlements = (): Promise<ApiResponse<PromoteSettlement[] | null>> =>
  apiClient.request({ url: '/operate/promote/settle/list', method: 'GET', isToken: true })

/** POST "/operate/promote/settle/<id>", no body: a truthy `data` when claimed, else `msg` says why. */
export const receiveSettlement = (id: number | string): Promise<ApiResponse<boolean | null>> =>
  apiClient.request({ url: api`/operate/promote/settle/${id}`, isToken: true })
