/**
 * The application success page's state: the held application, the WeChat notice state read once at load, and
 * whether the user has a payout binding (asked again on every show, so a binding made meanwhile shows at once).
 */
import { ref, shallowRef } from 'vue'
import { showFailure } from '@/app/helpers/failure'
import { readWechatNotice } from '@/app/wechatNotice'
import { digitsId } from '@/net/path'
import { callApi } from '@/net/result'
import { judgeWalletBind } from '@/net/wallet'
import type { WechatNotice } from '@/net/wechat'

export const APPLIED_TEXTS = {
  title: '报名成功',
  hint: '可在 我的工作-已报名 中查看进度',
  account: 'Lumaro官方公众号',
  accountText: '关注公众号，不错过任何好工作',
  followed: '已关注',
  follow: '立即关注',
  bindTitle: '温馨提示',
  bindText: '请选择一种绑定关系，也可自行前往钱包完成全部绑定',
  leaveText: '请至少完成一种绑定,否则您将无法正常完成提现/预支/接收补贴及薪资等操作',
  judgeFailed: '绑定状态获取失败',
} as const

export type PayoutChoice = 1 | 2

export const PAYOUT_OPTIONS: ReadonlyArray<{ value: PayoutChoice; picture: string; title: string; text: string }> = [
  { value: 1, picture: '/images/wallet/zfb.png', title: '绑定支付宝（推荐）', text: '仅限于钱包提现' },
  { value: 2, picture: '/images/wallet/bankcard.png', title: '绑定银行卡', text: '可用于发放预支、工资、补贴等' },
]

const isFlagOrNothing = (data: unknown): data is boolean | null => data === null || data === undefined || typeof data === 'boolean'

export function useApplied() {
  const applicationId = ref<string | null>(null)
  const notice = shallowRef<WechatNotice | null>(null)
  const bound = ref(false)
  const choice = ref<PayoutChoice>(1)

  async function open(queryId: unknown): Promise<void> {
    applicationId.value = digitsId(queryId)
    if (applicationId.value !== null) notice.value = await readWechatNotice()
  }

  /** The bound flag keeps its value when the reply brings none. */
  async function judge(): Promise<void> {
    const reply = await callApi(judgeWalletBind(), { expect: isFlagOrNothing })
    if (!reply.ok) return showFailure(reply, APPLIED_TEXTS.judgeFailed)
    if (typeof reply.data === 'boolean') bound.value = reply.data
  }

  return { applicationId, notice, bound, choice, open, judge }
}
