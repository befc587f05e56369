import { ref } from 'vue'
import { f } from '@/app/helpers'
import { pageUrl } from '@/app/paths'
import { useAlipayAuth } from '@/composables/useAlipayAuth'
import { useBusy } from '@/composables/useBusy'
import type { WalletReader } from '@/composables/useWallet'
import { navigateTo } from '@/platform/router'
import { useUserStore } from '@/stores/user'

export const BINDING_TITLE = '绑定支付宝账号'
export const BINDING_TEXT = '为了您的资金安全，需前往支付宝授权绑定之后才能提现，只需绑定一次，即可提现至支付宝'
export const BOUND_MSG = '绑定成功，跳转中...'
export const NOT_AUTHORISED_MSG = '系统检测到，您还未授权，请确认'

/** The Alipay account page the binding popups lead to. */
export const ALIPAY_ACCOUNT_PAGE = pageUrl('wallet_link/binding/binding', { name: 'zfb' })

/**
 * The binding popup of the wallet tab and of `kvo-zfb-popup`: opens where it was left, closes back to step 1.
 * The authorisation always carries the signed-in user's own id.
 */
export function useBindingPopup(reader: WalletReader) {
  const user = useUserStore()
  const open = ref(false)
  const flow = useAlipayAuth()
  const confirming = useBusy()

  function show() {
    open.value = true
  }
  function close() {
    open.value = false
    flow.step.value = 1
  }
  const launch = () => flow.launch(user.userId)
  const reauth = () => void (flow.step.value = 1)

  /** Step 2: the wallet read again says whether Alipay has bound the account. */
  const confirm = () =>
    confirming.run(async () => {
      const read = await reader.refresh()
      if (!read) return
      if (reader.wallet.alipayBinding !== true) return f.toast(NOT_AUTHORISED_MSG)
      f.toast(BOUND_MSG)
      close()
      await navigateTo(ALIPAY_ACCOUNT_PAGE).catch(() => f.toast('页面打开失败'))
    })

  return { open, step: flow.step, unavailable: flow.unavailable, launching: flow.launching, confirming: confirming.busy, show, close, launch, reauth, confirm }
}
