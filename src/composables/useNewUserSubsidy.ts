/**
 * The new-user subsidy of the job home: the offer is checked on the host page's load and
 * stored for the job detail; an open offer opens the full-screen popup, during which the
 * tab bar is hidden. Every way the popup goes away gives the tab bar back.
 *
 *   const subsidy = useNewUserSubsidy()
 *   <kvo-subsidy-card :record="subsidy.record.value" @open="subsidy.open" />
 *   <kvo-subsidy-popup :show="subsidy.popupShown.value" :record="subsidy.record.value"
 *     :claiming="subsidy.claiming.value" @close="subsidy.close" @claim="subsidy.claim" />
 */
import { computed, onScopeDispose, ref } from 'vue'
import { $modal } from '@/app/helpers'
import { onPageHide, onPageLoad, onPageUnload } from '@/platform/router'
import { tabBar } from '@/platform/tabbar'
import { checkSubsidy, obtainSubsidy, SUBSIDY_KEY, subsidyCardKind, type NewUserSubsidy } from '@/net/subsidy'
import { storageSet } from '@/utils/storage'

export const CLAIMED_TEXT =
  '新人入职补贴领取成功，您可在钱包-待入账查询，具体金额需报名任意职位且入职满30天后，自动划转入账至钱包余额'
export const CLAIM_FAILED_TEXT = '领取失败'

export interface NewUserSubsidyOptions {
  /** Check on the host page's load (default true). Pass false to call `check()` yourself. */
  checkOnLoad?: boolean
}

export function useNewUserSubsidy(options: NewUserSubsidyOptions = {}) {
  /** The last record the server sent; null before the first. */
  const record = ref<NewUserSubsidy | null>(null)
  const popupShown = ref(false)
  /** A claim is running (the popup's picture ignores taps meanwhile). */
  const claiming = ref(false)
  const cardKind = computed(() => subsidyCardKind(record.value))

  function open(): void {
    popupShown.value = true
    tabBar.hide()
  }

  function close(): void {
    popupShown.value = false
    tabBar.show()
  }

  /** Asks for the offer; a record replaces the last one (stored too) and an open offer opens the popup. */
  async function check(): Promise<void> {
    let data: NewUserSubsidy | null | undefined
    try {
      data = (await checkSubsidy()).data?.data
    } catch {
      // The request client has toasted the network failure; the last record stays.
      return
    }
    if (!data) return
    record.value = data
    storageSet(SUBSIDY_KEY, data)
    if (subsidyCardKind(data) === 'offer') open()
  }

  /**
   * Claims the offer. On success the offer is checked again, the success dialog shows and,
   * once it is dismissed, the popup closes. A refusal toasts "领取失败" and the popup stays.
   * Resolves true when claimed.
   */
  async function claim(): Promise<boolean> {
    if (claiming.value) return false
    claiming.value = true
    try {
      let claimed = false
      try {
        claimed = Boolean((await obtainSubsidy()).data?.data)
      } catch {
        // The network failure is already on screen; the popup stays for another try.
        return false
      }
      if (!claimed) {
        $modal.msg(CLAIM_FAILED_TEXT)
        return false
      }
      await check()
      await $modal.alertPromise(CLAIMED_TEXT)
      close()
      return true
    } finally {
      claiming.value = false
    }
  }

  // Leaving the page with the popup up must not leave the next page without its tab bar.
  const giveBack = () => {
    if (popupShown.value) close()
  }
  onPageHide(giveBack)
  onPageUnload(giveBack)
  onScopeDispose(giveBack)
  if (options.checkOnLoad !== false) onPageLoad(() => void check())

  return { record, popupShown, claiming, cardKind, check, claim, open, close }
}

export type NewUserSubsidyState = ReturnType<typeof useNewUserSubsidy>
