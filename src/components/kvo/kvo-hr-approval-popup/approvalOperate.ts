/** What the approval popup is opened for: its title and the `status` it sends ("1" approve, "2" reject). */
export interface ApprovalOperate {
  operateTitle: string
  operateType: '1' | '2'
}

export const APPROVE: ApprovalOperate = { operateTitle: '通过原因', operateType: '1' }
export const REJECT: ApprovalOperate = { operateTitle: '拒绝原因', operateType: '2' }
