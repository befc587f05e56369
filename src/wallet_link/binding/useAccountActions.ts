/*
 * Carries out the account page's two actions, unbinding and confirming a rebind, on the wallet
 * held by the reader it is given. Each action has its own busy guard, so the two do not block each
 * other. Unbinding passes the monthly rule, then the user's confirmation, then the request; the
 * rebind popup takes its steps from the authorisation flow.
 */
import { ref } from 'vue'
import { $modal, eventBus } from '@/app/helpers'
import { showFailure } from '@/app/helpers/failure'
import { useAlipayAuth } from '@/composables/useAlipayAuth'
import { useBusy } from '@/composables/useBusy'
import type { WalletReader } from '@/composables/useWallet'
import { callApi } from '@/net/result'
import { unbindAlipay, WALLET_REFRESH } from '@/net/wallet'
import { switchTab } from '@/platform/router'
import { ui } from '@/platform/ui'
import { useUserStore } from '@/stores/user'
import { unbindingBlocked } from './unbindRule'

export const MONTH_RULE_MSG = '解绑失败，一个月只能解绑一次，请确认'
export const UNBIND_QUESTION = '账号解绑后, 提现等功能将受影响不可用, 请慎重操作哦'
export const REBIND_FAILED_MSG = '绑定失败，系统检测到您还未授权，请确认'
export const WALLET_TAB = '/pages/tabbar/wallet/wallet'

/** The account page's unbinding (once a month) and its rebind popup. */
export function useAccountActions(reader: WalletReader) {
  const user = useUserStore()
  const unbinding = useBusy()
  const rebindOpen = ref(false)
  const flow = useAlipayAuth()
  const confirming = useBusy()

  const unbind = () =>
    unbinding.run(async () => {
      // Checked before asking, so a blocked user gets neither the question nor a request.
      if (unbindingBlocked(reader.wallet.alipayUnbindTime, new Date())) return $modal.alert(MONTH_RULE_MSG)
      const answer = await ui.modal({ title: '温馨提示', content: UNBIND_QUESTION, showCancel: true, cancelText: '算了吧', confirmText: '确定解绑' })
      if (!answer.confirm) return
      const reply = await callApi(unbindAlipay())
      if (reply.ok && reply.data) {
        // Sent before the switch, so the wallet tab hears of the change even if opening it fails.
        eventBus.emit(WALLET_REFRESH, '支付宝已解绑')
        $modal.msgSuccess('已解绑')
        await switchTab(WALLET_TAB).catch(() => $modal.msg('页面打开失败'))
        return
      }
      if (reply.ok || reply.kind === 'refused') return $modal.alert(`解绑失败，${(reply.ok ? reply.result.msg : reply.msg) || '请稍后重试'}`)
      showFailure(reply, '解绑失败，请稍后重试')
    })

  /** "已授权": bound to another Alipay account than the one shown before counts as rebound. */
  const confirmRebind = () =>
    confirming.run(async () => {
      // Must be read before refresh(), which brings the new account into the same reader;
      // afterwards the old id is gone. No account counts as an empty id.
      const before = reader.alipay.user_id ?? ''
      // A failed read proves nothing about the binding, so no verdict is given.
      if (!(await reader.refresh())) return
      const now = reader.alipay.user_id ?? ''
      if (reader.wallet.alipayBinding === true && now !== before) {
        $modal.msgSuccess('换绑成功')
        rebindOpen.value = false
        return
      }
      $modal.alert(REBIND_FAILED_MSG)
    })

  return {
    unbind,
    unbinding: unbinding.busy,
    rebind: {
      open: rebindOpen,
      step: flow.step,
      unavailable: flow.unavailable,
      launching: flow.launching,
      confirming: confirming.busy,
      show: () => void (rebindOpen.value = true),
      // Its close keeps the step.
      close: () => void (rebindOpen.value = false),
      // Uses the signed-in user's id, not the wallet's.
      launch: () => flow.launch(user.userId),
      reauth: () => void (flow.step.value = 1),
      confirm: confirmRebind,
    },
  }
}
