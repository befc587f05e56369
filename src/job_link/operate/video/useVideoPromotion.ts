/**
 * The video page's promotion state: the accounts bound per platform, the platform tab, the account and link
 * fields, the binding confirmation, and the submission of a work's link. Binding, unbinding and submitting run
 * one at a time, so a second fast tap sends nothing more.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { $modal } from '@/app/helpers'
import { showFailure } from '@/app/helpers/failure'
import { useBusy } from '@/composables/useBusy'
import {
  afterSubmitted,
  bindBody,
  emptyPromoteState,
  getPromoteBinding,
  prepareSubmission,
  PROMOTE_MSG,
  PROMOTE_PLATFORMS,
  submitPromotion,
  tabAccount,
  unbindBody,
  updatePromoteBinding,
  type PromoteBinding,
  type PromoteTab,
} from '@/net/promote'
import { callApi, failureText, type ApiFailure, type ApiOutcome } from '@/net/result'

export const LOAD_FAILED = '推广账号加载失败'
const BIND_FAILED = '绑定失败，请稍后重试'
const UNBIND_FAILED = '解绑失败，请稍后重试'
const SUBMIT_FAILED = '提交失败，请稍后重试'

const isBindingOrNothing = (data: unknown): data is PromoteBinding | null => !data || (typeof data === 'object' && !Array.isArray(data))
const isBlank = (text: string | null) => !text || text.trim() === ''

/** Why a reply did not do it: the server's `msg` (also of a reply whose `data` is falsy), else `fallback`. */
function refusalText(reply: ApiOutcome<unknown>, fallback: string): string {
  if (reply.ok) return reply.result.msg || fallback
  return failureText(reply, fallback)
}

export function useVideoPromotion() {
  const state = reactive(emptyPromoteState())
  const tab = ref<PromoteTab>(0)
  const confirming = ref(false)
  const loadFailure = shallowRef<ApiFailure | null>(null)
  const action = useBusy()

  const platform = computed(() => PROMOTE_PLATFORMS[tab.value])
  const bound = computed(() => tabAccount(state, tab.value).bound)

  async function load() {
    loadFailure.value = null
    const reply = await callApi(getPromoteBinding(), { expect: isBindingOrNothing })
    if (!reply.ok) {
      // Both platforms stay unbound; the page says the read failed and offers it again.
      loadFailure.value = reply
      return
    }
    if (!reply.data) return
    Object.assign(state, reply.data)
    state.account = tab.value === 0 ? (state.dyAccount ?? null) : (state.ksAccount ?? null)
  }

  function selectTab(next: PromoteTab) {
    tab.value = next
    state.account = tabAccount(state, next).account
  }

  function askBind() {
    if (isBlank(state.account)) return $modal.msg(platform.value.emptyAccountMsg)
    confirming.value = true
  }

  const confirmBind = () =>
    action.run(async () => {
      const account = state.account
      if (isBlank(account)) return $modal.msg(platform.value.emptyAccountMsg)
      const on = tab.value
      const reply = await callApi(updatePromoteBinding(bindBody(on, account as string)))
      if (reply.ok && reply.data) {
        $modal.msgSuccess(PROMOTE_MSG.bound)
        if (on === 0) Object.assign(state, { dyAccount: account, dyBinding: true })
        else Object.assign(state, { ksAccount: account, ksBinding: true })
        confirming.value = false
        return
      }
      if (!reply.ok && (reply.kind === 'transport' || reply.kind === 'expired')) return showFailure(reply)
      // The confirmation stays open: the user may try again or cancel.
      $modal.alert(refusalText(reply, BIND_FAILED))
    })

  const unbind = () =>
    action.run(async () => {
      const on = tab.value
      const reply = await callApi(updatePromoteBinding(unbindBody(on)))
      if (reply.ok && reply.data) {
        $modal.msgSuccess(PROMOTE_MSG.unbound)
        // The field keeps its text and can be edited again.
        if (on === 0) Object.assign(state, { dyAccount: null, dyBinding: false })
        else Object.assign(state, { ksAccount: null, ksBinding: false })
        return
      }
      if (!reply.ok && (reply.kind === 'transport' || reply.kind === 'expired')) return showFailure(reply)
      $modal.alert(refusalText(reply, UNBIND_FAILED))
    })

  const submit = () =>
    action.run(async () => {
      const check = prepareSubmission(state, tab.value)
      if (!check.ok) return $modal.msg(check.message)
      // A plain copy of the state: the link goes out exactly as it was pasted.
      const body = JSON.parse(JSON.stringify(check.body)) as typeof check.body
      const reply = await callApi(submitPromotion(body))
      if (reply.ok && reply.data) {
        $modal.msgSuccess(PROMOTE_MSG.submitted)
        afterSubmitted(state)
        return
      }
      if (!reply.ok) return showFailure(reply, SUBMIT_FAILED)
      $modal.msg(refusalText(reply, SUBMIT_FAILED))
    })

  return { state, tab, platform, bound, confirming, loadFailure, busy: action.busy, load, selectTab, askBind, confirmBind, unbind, submit }
}
