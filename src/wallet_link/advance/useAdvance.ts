/**
 * The salary-advance request: the jobs the user is employed in, the chosen one, the amount and the checks
 * before anything is sent, the server's verdict and the request itself. One request at a time.
 */
import { computed, ref, shallowRef } from 'vue'
import { showFailure } from '@/app/helpers/failure'
import { useBusy } from '@/composables/useBusy'
import { ADVANCE_LIMIT, applyAdvance, judgeAdvance, listEnteredJobs, type EnteredJob } from '@/net/advance'
import { callApi, isList } from '@/net/result'
import { fenToYuan, parseAmountInput, toFen } from '@/utils/money'
import { refusalBanner, successBanner } from './banner'

export const ADVANCE_TEXTS = {
  notEntered: '您还未入职，不可预支',
  noAmount: '请输入预支工资金额',
  overLimit: '一次最多可预支1000元！！',
  noJob: '请先选择预支职位',
  submitted: '操作成功，预支审批已提交',
  jobsFailed: '在职岗位加载失败，请重新加载',
  notSubmitted: '预支申请提交失败，请稍后重试',
} as const

/**
 * Compared in fen because the parsed amounts are in fen; the cast only narrows the type that toFen
 * returns.
 */
const LIMIT_FEN = toFen(ADVANCE_LIMIT) as number
const BIND_WORD = '绑定'

/** The refusal the server gave, and whether it is about a missing payout binding. */
export interface AdvanceRefusal {
  text: string
  aboutBinding: boolean
}

export function useAdvance() {
  const jobs = shallowRef<EnteredJob[]>([])
  const chosen = shallowRef<EnteredJob | null>(null)
  const jobsFailed = ref(false)
  const amount = ref('0')
  const refusal = shallowRef<AdvanceRefusal | null>(null)
  const { busy: sending, run } = useBusy()

  async function loadJobs(): Promise<void> {
    jobsFailed.value = false
    // A null list is accepted as "no jobs" and becomes [] below, so it ends in the notEntered
    // refusal and not in jobsFailed.
    const reply = await callApi(listEnteredJobs(), { expect: (d): d is EnteredJob[] | null => d === null || isList(d) })
    if (!reply.ok) {
      jobsFailed.value = true
      showFailure(reply, ADVANCE_TEXTS.jobsFailed)
      return
    }
    jobs.value = reply.data ?? []
    // Each successful load picks the first job again, dropping an earlier choice; an empty list
    // leaves null.
    chosen.value = jobs.value[0] ?? null
  }

  /** Leaving the field: more than 1000 becomes 1000, with the banner. */
  function capAmount(): void {
    // Text that does not parse is left as typed here, since submit reports it. 1200 is rewritten
    // to 1000, while exactly 1000 stays because the comparison is strict.
    const parsed = parseAmountInput(amount.value, '预支金额')
    if (parsed.ok && parsed.fen > LIMIT_FEN) {
      refusalBanner(ADVANCE_TEXTS.overLimit)
      amount.value = String(ADVANCE_LIMIT)
    }
  }

  /** The amount in fen, or the message that refuses it. */
  function checkedAmount(): { fen: number } | { message: string } {
    const text = amount.value.trim()
    // "0", "0.00" and the initial "0" count as no amount. "." or "1.2.3" turn into NaN, which is
    // not 0, so they go on to the parser and get its message.
    if (text === '' || (/^[\d.]+$/.test(text) && Number(text) === 0)) return { message: ADVANCE_TEXTS.noAmount }
    const parsed = parseAmountInput(text, '预支金额')
    if (!parsed.ok) return { message: parsed.message }
    if (parsed.fen > LIMIT_FEN) return { message: ADVANCE_TEXTS.overLimit }
    return { fen: parsed.fen }
  }

  // Local checks run first and stop at the first failure. Then the server judges the job, and only
  // a positive verdict leads to the request.
  async function submit(): Promise<void> {
    if (jobsFailed.value) return refusalBanner(ADVANCE_TEXTS.jobsFailed)
    if (jobs.value.length === 0) return refusalBanner(ADVANCE_TEXTS.notEntered)
    const checked = checkedAmount()
    if ('message' in checked) return refusalBanner(checked.message)
    // Job and amount are fixed before the first await, so a change made while the verdict is
    // pending cannot mix two choices.
    const job = chosen.value
    if (!job) return refusalBanner(ADVANCE_TEXTS.noJob)

    const verdict = await callApi(judgeAdvance(job.id))
    if (!verdict.ok) {
      if (verdict.kind === 'refused') refusal.value = refusalOf(verdict.msg)
      else showFailure(verdict)
      return
    }
    // An accepted call with falsy data is also a refusal, shown the same way as a refused one.
    if (!verdict.data) {
      refusal.value = refusalOf(verdict.result.msg)
      return
    }
    const reply = await callApi(applyAdvance({ amount: fenToYuan(checked.fen), jobId: job.id }))
    if (reply.ok && reply.data) {
      successBanner(ADVANCE_TEXTS.submitted)
      // Only success resets the amount; after a failure it stays for another try.
      amount.value = '0'
    } else if (reply.ok) refusalBanner(reply.result.msg || ADVANCE_TEXTS.notSubmitted)
    else if (reply.kind === 'refused') refusalBanner(reply.msg || ADVANCE_TEXTS.notSubmitted)
    else showFailure(reply, ADVANCE_TEXTS.notSubmitted)
  }

  const refusalOf = (msg: string | undefined): AdvanceRefusal => {
    const text = msg || '暂不可预支'
    // The binding hint rests on the wording of the server message; the fallback text lacks the
    // word, so a missing message gives false.
    return { text, aboutBinding: text.includes(BIND_WORD) }
  }

  return {
    jobs,
    chosen,
    jobsFailed,
    amount,
    refusal,
    sending,
    hasJobs: computed(() => jobs.value.length > 0),
    loadJobs,
    capAmount,
    submit: () => run(submit),
  }
}
