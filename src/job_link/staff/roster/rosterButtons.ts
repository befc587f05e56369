/** The row buttons of the roster's two tabs. */
import type { OperateBtn } from '@/net/types/hr'

export type RosterAction = 'details' | 'slips' | 'leave' | 'chat'

export interface RosterButton {
  /** Sent as `operateBtn` by "办理离职"; the others are never sent. */
  type: OperateBtn
  text: string
  /** The brand green text ("办理离职"). */
  green: boolean
  action: RosterAction
}

export const ROSTER_BUTTONS: Readonly<Record<'in' | 'out', readonly RosterButton[]>> = {
  in: [
    { type: 0, text: '详情', green: false, action: 'details' },
    { type: 1, text: '薪资记录', green: false, action: 'slips' },
    { type: 3, text: '办理离职', green: true, action: 'leave' },
  ],
  out: [
    { type: 0, text: '沟通', green: false, action: 'chat' },
    { type: 1, text: '薪资记录', green: false, action: 'slips' },
  ],
}
