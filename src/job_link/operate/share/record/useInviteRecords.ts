/**
 * The invite records of one tab at a time: the invited people, the tab's totals and the one-step claim of
 * the registration rewards. Only the replies for the tab on show count; a claim runs once however often
 * it is tapped.
 */
import { computed, reactive, ref } from 'vue'
import { $modal } from '@/app/helpers'
import { showFailure } from '@/app/helpers/failure'
import { useBusy } from '@/composables/useBusy'
import { useLatest } from '@/composables/useLatest'
import { useWholeList } from '@/composables/useWholeList'
import { viewFailText } from '@/components/kvo/kvo-state/viewStatus'
import {
  canClaimInvites,
  getInviteStatistics,
  INVITE_CLAIM_RULES,
  INVITE_MSG,
  INVITE_TOTALS,
  listInvites,
  receiveInviteRewards,
  type InviteRecord,
  type InviteRewardType,
  type InviteStatistics,
} from '@/net/invite'
import { callApi, failureText } from '@/net/result'
import { ui } from '@/platform/ui'

const isStatistics = (data: unknown): data is InviteStatistics | null => data === null || data === undefined || typeof data === 'object'

/** A total the server has not sent (yet): no made-up 0. */
export const UNKNOWN_TOTAL = '--'

/** The claim's reason when the server gives none. */
export const CLAIM_FALLBACK = '领取失败，请稍后重试'

export function useInviteRecords() {
  const type = ref<InviteRewardType>(0)
  const list = useWholeList<InviteRecord>()
  const statistics = reactive<InviteStatistics>({})
  const latestTotals = useLatest()
  const claiming = useBusy()

  const totals = computed(() => INVITE_TOTALS[type.value].map((t) => ({ ...t, value: statistics[t.field] ?? UNKNOWN_TOTAL })))
  const claimable = computed(() => canClaimInvites(type.value))
  const failText = computed(() => viewFailText(list.failure.value, '邀请记录加载失败'))

  async function loadTotals(): Promise<void> {
    const ticket = latestTotals.begin()
    const reply = await callApi(getInviteStatistics(type.value), { expect: isStatistics })
    if (!ticket.current()) return
    if (!reply.ok) return showFailure(reply, '邀请统计加载失败')
    // The totals are merged field by field: a reply without them leaves the numbers on show.
    if (reply.data) Object.assign(statistics, reply.data)
  }

  const loadList = () => list.load(() => listInvites(type.value))

  function load(): void {
    void loadList()
    void loadTotals()
  }

  function selectTab(next: InviteRewardType): void {
    if (next === type.value) return
    type.value = next
    load()
  }

  const showRules = () => void ui.modal({ title: INVITE_CLAIM_RULES.title, content: INVITE_CLAIM_RULES.lines.join('\n'), showCancel: false })

  const claimFailed = (content: string) => void ui.modal({ title: INVITE_MSG.claimFailedTitle, content, showCancel: false })

  async function claimOnce(): Promise<void> {
    const claimed = type.value
    const reply = await callApi(receiveInviteRewards(claimed))
    if (!reply.ok) {
      // The client has toasted a lost connection and the app ends an expired session: nothing more to say.
      if (reply.kind === 'transport' || reply.kind === 'expired') return
      return claimFailed(reply.kind === 'refused' ? reply.msg || CLAIM_FALLBACK : failureText(reply))
    }
    if (!reply.data) return claimFailed(reply.result.msg || CLAIM_FALLBACK)
    $modal.msgSuccess(INVITE_MSG.claimed)
    if (type.value === claimed) load()
  }

  const claim = () => void claiming.run(claimOnce)

  return { type, list, totals, claimable, failText, claiming: claiming.busy, load, loadList, selectTab, showRules, claim }
}
