/**
 * A complaint about one of the jobs open for it: the job list (read once; a failure is told with a retry), the
 * chosen job and question, the description and pictures that belong to "其他", and the one submission.
 */
import { computed, ref, shallowRef, watch } from 'vue'
import { $modal } from '@/app/helpers'
import { showFailure } from '@/app/helpers/failure'
import { useBusy } from '@/composables/useBusy'
import { viewFailText, type ViewStatus } from '@/components/kvo/kvo-state/viewStatus'
import { buildQuestion, canSubmitQuestion, DESCRIBED_QUEST_CODE, listQuestJobs, MAX_QUEST_PICTURES, QUESTION_MSG, uploadQuestionPictures, type QuestJob } from '@/net/question'
import { callApi, isList, type ApiFailure } from '@/net/result'
import { isMediaCancelled, media, type PickedImage } from '@/platform/media'
import { useUserStore } from '@/stores/user'

const isJobsOrNothing = (data: unknown): data is QuestJob[] | null => !data || isList<QuestJob>(data)

/** The refusal code whose `msg` says why. */
const REASON_CODE = 800

export function useComplaint() {
  const user = useUserStore()
  const jobs = shallowRef<QuestJob[]>([])
  const jobsLoading = ref(true)
  const jobsFailure = shallowRef<ApiFailure | null>(null)
  /** Position of the chosen job in the list as loaded. */
  const jobIndex = ref<number | null>(null)
  const code = ref<string | null>(null)
  const desc = ref('')
  const pictures = shallowRef<PickedImage[]>([])
  const noRight = ref(false)
  const done = ref(false)
  const sending = useBusy()

  const jobsStatus = computed<ViewStatus>(() => (jobsLoading.value ? 'loading' : jobsFailure.value ? 'failed' : 'ready'))
  const jobsFailText = computed(() => viewFailText(jobsFailure.value, '可反馈的工作加载失败'))
  const chosenJob = computed(() => (jobIndex.value === null ? null : (jobs.value[jobIndex.value] ?? null)))
  const described = computed(() => code.value === DESCRIBED_QUEST_CODE)
  const canSubmit = computed(() => canSubmitQuestion(chosenJob.value, code.value, desc.value))

  async function loadJobs(): Promise<void> {
    jobsLoading.value = true
    jobsFailure.value = null
    const reply = await callApi(listQuestJobs(), { expect: isJobsOrNothing })
    jobsLoading.value = false
    if (!reply.ok) {
      jobsFailure.value = reply
      return
    }
    jobs.value = reply.data ?? []
    jobIndex.value = null
  }

  // Turned away only once the list came, empty, and a question is chosen (also one chosen while it was loading).
  watch([jobsStatus, code], ([status, chosen]) => {
    if (status === 'ready' && jobs.value.length === 0 && chosen !== null) noRight.value = true
  })

  const chooseJob = (index: number) => {
    if (jobs.value[index]) jobIndex.value = index
  }
  const chooseQuestion = (next: string) => {
    code.value = next
  }

  async function addPictures(): Promise<void> {
    const room = MAX_QUEST_PICTURES - pictures.value.length
    if (room <= 0) return
    try {
      const picked = await media.pickImages({ count: room })
      pictures.value = [...pictures.value, ...picked].slice(0, MAX_QUEST_PICTURES)
    } catch (err) {
      if (!isMediaCancelled(err)) $modal.msg(err instanceof Error && err.message ? err.message : '选择图片失败，请重试')
    }
  }
  const removePicture = (index: number) => {
    pictures.value = pictures.value.filter((_, i) => i !== index)
  }

  function submit(): Promise<void> {
    return sending
      .run(async () => {
        const job = chosenJob.value
        const chosen = code.value
        if (!job || !chosen || !canSubmit.value) return
        // Pictures go up only with the question that takes them.
        let urls: string[] = []
        if (chosen === DESCRIBED_QUEST_CODE && pictures.value.length) {
          const uploaded = await uploadQuestionPictures(pictures.value.map((p) => p.file))
          if (!uploaded.ok) return $modal.msg(uploaded.message)
          urls = uploaded.urls
        }
        const reply = await callApi(user.createQuestion(buildQuestion(job, chosen, desc.value, urls)))
        if (reply.ok) {
          done.value = true
          return
        }
        if (reply.kind === 'refused' && reply.code === REASON_CODE && reply.msg.trim()) return $modal.alert(reply.msg)
        showFailure(reply, QUESTION_MSG.failed)
      })
      .then(() => undefined)
  }

  return {
    jobs,
    jobsStatus,
    jobsFailText,
    jobIndex,
    code,
    desc,
    pictures,
    described,
    canSubmit,
    noRight,
    done,
    sending: sending.busy,
    loadJobs,
    chooseJob,
    chooseQuestion,
    addPictures,
    removePicture,
    submit,
  }
}
