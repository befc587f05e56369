/** Complaints about a job the user was placed in. */
import { apiClient } from './api'
import type { ApiResponse } from './types'
import { uploadFile } from './upload'

/** The complaint of POST "/user/quest". */
export interface Question {
  jobId: number | string
  jobName: string
  company: string
  jobType: string
  /** "1" 收取/克扣费用, "2" 服务差, "3" 诱导线下求职, "4" 职位与实际不符, "6" 其他. */
  questCode: string
  questDesc: string | null
  /** Addresses of the uploaded pictures, in upload order. */
  urls: string[]
}

/** POST "/user/quest": code 200 received; 800 refused, `msg` says why. */
export const createQuestion = (question: Question): Promise<ApiResponse<unknown>> =>
  apiClient.request({ url: '/user/quest', data: question, isToken: true })

/** One job the user may complain about (POST "/user/job/list/my/quest"); `id` is the job's id. */
export interface QuestJob {
  id: number | string
  jobName: string
  companyName: string
  /** A text shown as it comes. */
  jobType: string
}

export interface QuestOption {
  code: string
  text: string
}

/** The questions in the page's order; there is no code "5". */
export const QUEST_OPTIONS: readonly QuestOption[] = [
  { code: '1', text: '收取/克扣费用' },
  { code: '2', text: '服务差' },
  { code: '3', text: '诱导线下求职' },
  { code: '4', text: '职位与实际不符' },
  { code: '6', text: '其他损害您的合法权益的行为' },
]

/** The one question that asks for a description and takes pictures. */
export const DESCRIBED_QUEST_CODE = '6'
export const MAX_QUEST_PICTURES = 3

export const QUESTION_MSG = {
  pickJob: '选择要反馈的工作',
  pickQuestion: '选择要反馈的问题',
  descPlaceholder: '请输入内容描述您的受损行为...',
  pictures: '上传图片',
  submit: '提  交',
  noRightTitle: '暂无反馈权限',
  noRightText: '系统检测到您还未有入职岗位，需入职后才能使用反馈功能，感谢理解',
  understood: '我知道了',
  doneTitle: '反馈成功',
  doneText: '感谢您的反馈，平台管理员会尽快处理，请耐心等待',
  /** A refusal without a reason of its own. */
  failed: '提交失败，请稍后重试',
} as const

const hasText = (text: string | null | undefined) => typeof text === 'string' && text.trim() !== ''

/** "提  交" is enabled once a job and a question are chosen, and "6" has a description. */
export function canSubmitQuestion(job: QuestJob | null, code: string | null, desc: string | null): boolean {
  if (!job || !code) return false
  return code !== DESCRIBED_QUEST_CODE || hasText(desc)
}

/**
 * The complaint of the chosen job and question. The description and the pictures belong to "6" alone: with any
 * other question they stay on the page (typed, should the user come back to "6") but are not sent.
 */
export function buildQuestion(job: QuestJob, code: string, desc: string | null, urls: readonly string[]): Question {
  const described = code === DESCRIBED_QUEST_CODE
  return {
    jobId: job.id,
    jobName: job.jobName,
    company: job.companyName,
    jobType: job.jobType,
    questCode: code,
    questDesc: described && hasText(desc) ? (desc as string) : null,
    urls: described ? [...urls] : [],
  }
}

/** POST "/user/job/list/my/quest", no body: the jobs open for complaint (empty when none). */
export const listQuestJobs = (): Promise<ApiResponse<QuestJob[] | null>> =>
  apiClient.request({ url: '/user/job/list/my/quest', isToken: true })

export type PicturesOutcome = { ok: true; urls: string[] } | { ok: false; message: string }

/**
 * Uploads the complaint's pictures one after the other ("question"), their addresses in the same order. The first
 * failure stops: nothing is sent, and its message says why (a reply that is not JSON is a refusal too).
 */
export async function uploadQuestionPictures(files: ReadonlyArray<Blob | string>): Promise<PicturesOutcome> {
  const urls: string[] = []
  for (const file of files) {
    const outcome = await uploadFile('question', file)
    if (!outcome.ok) return { ok: false, message: outcome.message }
    urls.push(outcome.url)
  }
  return { ok: true, urls }
}
