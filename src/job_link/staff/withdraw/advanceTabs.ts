/** The salary-advance page's tabs by `advanceStatus`, the row buttons of each, and what the popup is opened for. */
import type { AdvanceStatus } from '@/net/types/hr'

/** A row button; its colours are theme variables. */
export interface AdvanceButton {
  /** 0 chat, 1 reject, 2 approve. */
  type: 0 | 1 | 2
  text: string
  bgColor: string
  color: string
  show: boolean
}

const chat: AdvanceButton = { type: 0, text: '沟通', bgColor: 'var(--lumaro-fill-light)', color: 'var(--lumaro-text)', show: true }

export const ADVANCE_BUTTONS = {
  wait: [chat, { type: 1, text: '拒绝', bgColor: 'var(--lumaro-fill-light)', color: 'var(--lumaro-text)', show: true }, { type: 2, text: '同意', bgColor: 'var(--lumaro-primary)', color: 'var(--lumaro-text-inverse)', show: true }],
  accounted: [chat],
} as const satisfies Record<string, readonly AdvanceButton[]>

export interface AdvanceTab {
  text: string
  status: AdvanceStatus
  buttons: readonly AdvanceButton[]
}

export const ADVANCE_TABS: readonly AdvanceTab[] = [
  { text: '待我审批', status: '0', buttons: ADVANCE_BUTTONS.wait },
  { text: '审批中', status: '3', buttons: ADVANCE_BUTTONS.accounted },
  { text: '已打款', status: '1', buttons: ADVANCE_BUTTONS.accounted },
  { text: '已拒绝', status: '2', buttons: ADVANCE_BUTTONS.accounted },
]
