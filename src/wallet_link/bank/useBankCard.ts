/**
 * The bank card form: what the server holds, with the user's edits on top; the checks of each field; the
 * binding (one at a time) and the unbinding.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { $modal } from '@/app/helpers'
import { showFailure } from '@/app/helpers/failure'
import { useBusy } from '@/composables/useBusy'
import type { ViewStatus } from '@/components/kvo/kvo-state/viewStatus'
import { bankAccountOf, bindBankCard, getBankBinding, unbindBankCard, type BankBinding } from '@/net/bank'
import { callApi, failureText, type ApiFailure } from '@/net/result'
import { isBankCardNo, isIdCard, isMobile } from '@/utils/validators'

export const BANK_TEXTS = {
  noName: '请输入持卡人姓名',
  badCard: '身份证格式不正确',
  badPhone: '手机号格式不正确',
  badBankNo: '银行卡格式不正确',
  bound: '绑定成功',
  refusedPrefix: '绑定失败，',
  refused: '绑定失败, 请确认',
  unbound: '已解绑',
  unbindFailedPrefix: '解绑失败，',
} as const

/**
 * Arrays are excluded by hand because typeof gives "object" for them too.
 */
const isRecordOrNull = (d: unknown): d is BankBinding | null => d === null || (typeof d === 'object' && !Array.isArray(d))
/**
 * Turns loosely typed server values into form text: 123 gives "123", while null, undefined and
 * objects give an empty string.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

export function useBankCard() {
  const form = reactive<BankBinding>({ userName: '', cardNo: '', userPhone: '', bankNo: '', bankType: '', accountName: '', bankcardBinding: false })
  const loaded = ref(false)
  const failure = shallowRef<ApiFailure | null>(null)
  const { busy: binding, run } = useBusy()
  const bound = computed(() => form.bankcardBinding === true)
  // A finished load wins over a failure, so a later failed load leaves the form on show. Before
  // that, clearing failure at the start of a retry brings back "loading".
  const status = computed<ViewStatus>(() => (loaded.value ? 'ready' : failure.value ? 'failed' : 'loading'))

  /** Fills the card fields from the account inside `bankAccount`, where there is one. */
  function takeAccount(source: BankBinding): void {
    const account = bankAccountOf(source)
    if (!account) return
    form.bankNo = text(account.accountNo)
    form.bankType = text(account.accountType)
    form.accountName = text(account.accountName)
  }

  async function load(): Promise<void> {
    failure.value = null
    const reply = await callApi(getBankBinding(), { expect: isRecordOrNull })
    if (!reply.ok) {
      failure.value = reply
      return
    }
    if (reply.data) {
      // Laid over the blank form, so keys the server omits keep their defaults. Null data leaves
      // the form blank but still counts as loaded.
      Object.assign(form, reply.data)
      // Made a strict boolean, so a missing or null flag means unbound.
      form.bankcardBinding = reply.data.bankcardBinding === true
      // Only a bound record fills the card fields; the account of an unbound one is left out of
      // the form.
      if (form.bankcardBinding) takeAccount(reply.data)
    }
    loaded.value = true
  }

  // Each check returns its result and, when it fails, shows the message through the comma
  // expression. It therefore serves both a field being left and bind().
  const checkIdCard = (): boolean => isIdCard(form.cardNo) || ($modal.msg(BANK_TEXTS.badCard), false)
  const checkPhone = (): boolean => isMobile(form.userPhone) || ($modal.msg(BANK_TEXTS.badPhone), false)
  const checkBankNo = (): boolean => isBankCardNo(form.bankNo) || ($modal.msg(BANK_TEXTS.badBankNo), false)

  async function bind(): Promise<void> {
    // The loaded record may have put a non-string here; text() makes it safe to trim, and a name
    // of blanks alone is refused.
    if (!text(form.userName).trim()) return $modal.msg(BANK_TEXTS.noName)
    // The || chain stops at the first failing check, so one attempt shows one message.
    if (!checkIdCard() || !checkPhone() || !checkBankNo()) return
    // The spread sends a plain copy of the reactive form as it stands at this moment.
    const reply = await callApi(bindBankCard({ ...form }), { expect: isRecordOrNull })
    if (!reply.ok) {
      if (reply.kind === 'refused') $modal.msg(reply.msg || BANK_TEXTS.refused)
      else showFailure(reply, BANK_TEXTS.refused)
      return
    }
    const outcome = reply.data
    // A successful call does not mean a bound card: anything but true here falls through to the
    // refusal below, whose reason is the account's remark.
    if (outcome?.bankcardBinding === true) {
      $modal.msgSuccess(BANK_TEXTS.bound)
      takeAccount(outcome)
      form.bankcardBinding = true
      return
    }
    const account = bankAccountOf(outcome)
    $modal.msg(account ? `${BANK_TEXTS.refusedPrefix}${text(account.remark)}` : BANK_TEXTS.refused)
  }

  /** Resolves with true once the card is unbound; otherwise tells why (the dialog stays). */
  async function unbind(): Promise<boolean> {
    const reply = await callApi(unbindBankCard())
    if (reply.ok && reply.data) {
      $modal.msgSuccess(BANK_TEXTS.unbound)
      return true
    }
    if (reply.ok) $modal.alert(`${BANK_TEXTS.unbindFailedPrefix}${reply.result.msg ?? ''}`)
    else if (reply.kind === 'refused') $modal.alert(`${BANK_TEXTS.unbindFailedPrefix}${reply.msg}`)
    else if (reply.kind !== 'transport' && reply.kind !== 'expired') $modal.alert(`${BANK_TEXTS.unbindFailedPrefix}${failureText(reply)}`)
    return false
  }

  return { form, bound, binding, status, failure, load, checkIdCard, checkPhone, checkBankNo, bind: () => run(bind), unbind }
}
