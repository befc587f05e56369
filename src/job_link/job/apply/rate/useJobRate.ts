/**
 * The rating of one placement's on-site HR user: read once at load (a stored rating makes the page read-only),
 * the all-five toggle, and the one submission.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { $modal, f } from '@/app/helpers'
import { showFailure } from '@/app/helpers/failure'
import { useBusy } from '@/composables/useBusy'
import { viewFailText, type ViewStatus } from '@/components/kvo/kvo-state/viewStatus'
import { emptyJobRate, getJobRate, hasScore, RATE_MSG, RATE_ROWS, saveJobRate, setAllScores, userJobIdOf, type JobRate } from '@/net/jobRate'
import { callApi, type ApiFailure } from '@/net/result'
import { navigateBack } from '@/platform/router'

const isRateOrNothing = (data: unknown): data is JobRate | null => !data || (typeof data === 'object' && !Array.isArray(data))
const score = (v: unknown) => {
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 && n <= 5 ? n : 0
}

export const SAVE_FAILED = '评价提交失败，请稍后重试'

export function useJobRate() {
  const form = reactive<JobRate>(emptyJobRate(0))
  const rated = ref(false)
  const allFive = ref(false)
  const linkBroken = ref(false)
  const loading = ref(true)
  const failure = shallowRef<ApiFailure | null>(null)
  const saving = useBusy()

  const status = computed<ViewStatus>(() => (linkBroken.value || failure.value ? 'failed' : loading.value ? 'loading' : 'ready'))
  const failText = computed(() => (linkBroken.value ? '评价记录不存在' : viewFailText(failure.value, '评价加载失败')))

  async function load(): Promise<void> {
    loading.value = true
    failure.value = null
    const reply = await callApi(getJobRate(form.userJobId), { expect: isRateOrNothing })
    loading.value = false
    if (!reply.ok) {
      failure.value = reply
      return
    }
    if (!reply.data) return
    rated.value = true
    for (const { field } of RATE_ROWS) form[field] = score(reply.data[field])
    form.detailRate = typeof reply.data.detailRate === 'string' ? reply.data.detailRate : ''
  }

  function open(queryId: unknown): void {
    const id = userJobIdOf(queryId)
    if (id === null) {
      linkBroken.value = true
      loading.value = false
      return
    }
    form.userJobId = id
    void load()
  }

  function toggleAllFive(): void {
    if (rated.value) return
    allFive.value = !allFive.value
    setAllScores(form, allFive.value)
  }

  function submit(): Promise<void> {
    return saving
      .run(async () => {
        if (rated.value) return
        if (!hasScore(form)) return f.toast(RATE_MSG.noScore)
        const reply = await callApi(saveJobRate({ ...form }))
        if (!reply.ok) return showFailure(reply, SAVE_FAILED)
        if (!reply.data) return $modal.msg(SAVE_FAILED)
        $modal.msgSuccess(RATE_MSG.saved)
        await navigateBack()
      })
      .then(() => undefined)
  }

  return { form, rated, allFive, status, failText, linkBroken, saving: saving.busy, open, retry: load, toggleAllFive, submit }
}
