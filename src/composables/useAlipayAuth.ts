import { ref, type Ref } from 'vue'
import { $modal } from '@/app/helpers'
import { launchAlipayAuth } from '@/utils/alipay'
import { useBusy } from './useBusy'
import { usePageTimers } from './usePageTimers'

export const ALIPAY_OPEN_FAILED_MSG = '打开支付宝失败！请检查是否已安装？'
/** Where the phone app cannot hand a link to Alipay (a browser). */
export const ALIPAY_NEEDS_APP_MSG = '绑定支付宝需在已安装支付宝的手机上使用Lumaro App'
/** How long after a launch the popup moves on to its second step. */
export const STEP_TWO_AFTER_MS = 500

export interface AlipayAuthFlow {
  /** 1 before the launch, 2 after it. */
  step: Ref<1 | 2>
  /** Set when this system cannot open Alipay at all; the popup says so. */
  unavailable: Ref<boolean>
  launching: Readonly<Ref<boolean>>
  /** Step 1: opens Alipay's authorisation for the user; 500 ms later the popup shows step 2. */
  launch(userId: number | string | null | undefined): Promise<void>
}

/**
 * The two steps of Alipay's authorisation in a popup. A refused launch (Alipay missing) toasts and goes back
 * to step 1; 500 ms after the attempt the step becomes 2 whatever the outcome, so the later of the two wins.
 */
export function useAlipayAuth(): AlipayAuthFlow {
  const step = ref<1 | 2>(1)
  const unavailable = ref(false)
  const timers = usePageTimers()
  const busy = useBusy()
  return {
    step,
    unavailable,
    launching: busy.busy,
    async launch(userId) {
      if (userId === null || userId === undefined || userId === '') return void $modal.msg('请先登录')
      await busy.run(async () => {
        timers.later(() => (step.value = 2), STEP_TWO_AFTER_MS)
        const outcome = await launchAlipayAuth(userId)
        unavailable.value = outcome === 'unavailable'
        if (outcome === 'failed') {
          $modal.msg(ALIPAY_OPEN_FAILED_MSG)
          step.value = 1
        } else if (outcome === 'unavailable') {
          $modal.msg(ALIPAY_NEEDS_APP_MSG)
        }
      })
    },
  }
}
