/**
 * The HR workbench's records: client companies, the HR view of a person's application or placement,
 * the list query, the operation that moves user-jobs through the pipeline, the counters, saved remark
 * phrases, transfer options, staff résumés and salary-advance applications.
 */
import type { UserJobStatus } from './userJob'

/** One client company the HR user works for. */
export interface HrCompany {
  /** Sent as `companyId` in queries and operations. */
  id: number | string
  /** Display name; pages show "暂无管理企业" without one. */
  name: string
  /** Open items of this company in the list type asked for; pages sum it into a badge. */
  count: number
}

/** Which list the companies are asked for: the interview tab, the roster, the salary-advance page. */
export const COMPANY_LIST_TYPE = { interview: 0, roster: 2, advance: 3 } as const
export type CompanyListType = (typeof COMPANY_LIST_TYPE)[keyof typeof COMPANY_LIST_TYPE]

/** Storage keys of the current company: the interview tab's own, and the one the roster and the advance page share. */
export const INTERVIEW_COMPANY_KEY = 'now-inter-company'
export const STAFF_COMPANY_KEY = 'now-staff-company'

/** The HR's view of one person's application or placement for one job. */
export interface HrUserJob {
  /** The user-job id: an element of `ids` in an operation, the first argument of a transfer. */
  id: number | string
  /** Opens the staff details; the chat partner. */
  userId: number | string
  jobId: number | string
  userName: string
  /** Empty: the default avatar. */
  avatarUrl: string
  /** How many times the person has entered a job. */
  entryTimes: number
  jobName: string
  cityLabel: string
  qualificationLabel: string
  sexLabel: string
  ageLabel: string
  createTimeLabel: string
  /** The entry date, or "" before entry: the earliest day of a leaving. */
  entryTime: string
  // Roster rows only.
  entryDays?: number
  entryTimeLabel?: string
  leaveTimeLabel?: string
  leaveStatusLabel?: string
}

/** The body of `listUserJobs`: one pipeline stage, or the roster with its filters. */
export interface UserJobQuery {
  companyId: number | string | null
  status: UserJobStatus | null
  interviewStatus?: string | null
  checkStatus?: string | null
  /** Roster: the statuses that count as left, used with `status` null. */
  statusArr?: UserJobStatus[] | null
  entryDate?: string | null
  leaveTime?: string | null
  /** Name or phone number. */
  searchKey?: string
}

/** Counters of one company's pipeline, one per stage; the keys are hyphenated exactly so. */
export interface InterviewStats {
  apply: number
  'wait-interview': number
  check: number
  'wait-entry': number
}

/** The stage the user-jobs are in when an operation is made. */
export const OPERATE_TYPE = {
  applied: 0,
  awaitingInterview: 1,
  medicalCheck: 2,
  awaitingEntry: 3,
  onTheJob: 4,
  /** The roster's left tab: nothing is ever sent from it. */
  left: 5,
} as const
export type OperateType = (typeof OPERATE_TYPE)[keyof typeof OPERATE_TYPE]

/** What is done to the user-jobs (the `type` of the pressed row button). */
export const OPERATE_BTN = {
  /** Shown on a row, never sent. */
  chat: 0,
  /** No-show at the interview, no medical check, did not enter. */
  noShow: 1,
  /** Résumé unsuitable, interview or medical check failed. */
  rejected: 2,
  /** The step succeeded: on one stage, or leaving from stage 4. */
  passed: 3,
  /** Shown on a row, never sent. */
  transfer: 4,
} as const
export type OperateBtn = (typeof OPERATE_BTN)[keyof typeof OPERATE_BTN]

/** Leave reason codes. */
export type LeaveStatus = '1' | '2' | '3'

/** The leave reasons in the order offered; "1" is sent with every operation of the operate popup. */
export const LEAVE_REASONS: ReadonlyArray<{ text: string; value: LeaveStatus }> = [
  { text: '正常离职', value: '1' },
  { text: '自 离', value: '2' },
  { text: '辞退', value: '3' },
]

/** The body of `operateUserJobs`: one operation on one or more user-jobs of one company. */
export interface UserJobOperation {
  companyId: number | string | null
  operateType: OperateType
  operateBtn: OperateBtn | null
  /** Always a list, also for a single row. */
  ids: Array<number | string> | null
  /** The chosen day, a blank and "HH:mm"; null or "" when the step asks for no time. */
  operateTime: string | null
  /** Up to 300 characters. */
  remark: string | null
  /** "1" with every operation of the operate popup, "" with every rejection. */
  leaveStatus: LeaveStatus | '' | null
  /** Place, fee in yuan, notes: up to 30 characters each, for the medical check and hiring steps only. */
  address?: string | null
  fee?: string | null
  desc?: string | null
}

/** One saved remark phrase of the HR user. */
export interface FixedDesc {
  id: number | string
  /** Up to 300 characters. */
  content: string
}

/** The body of a phrase to save: `id` null creates one. */
export interface FixedDescForm {
  content: string
  id: number | string | null
}

/** A job a user-job may be moved to. */
export interface TransferJob {
  id: number | string
  jobName: string
  companyName: string
  payAmount: number
  /** Pay-unit code, shown through `payUnitText`. */
  payUnit: string
}

/** The jobs a user-job may be moved to, one list per HR user, in the order of `hrs`. */
export interface TransferOptions {
  hrs: Array<{ nickName: string }>
  jobs: TransferJob[][]
}

/** The counts of the roster's two tabs. */
export interface InOutCounts {
  in: number
  out: number
}

/** One placement in a person's work history. */
export interface WorkExperience {
  companyName: string
  jobName: string
  statusLabel: string
  entryDays: number
  entryTimeLabel: string
  /** "" while the person is still on the job. */
  leaveTimeLabel: string
  remark: string
}

/** A job seeker's résumé as an HR user reads it. */
export interface StaffResume {
  userId: number | string
  nameCn: string
  phone: string
  photoUrl: string
  avatarUrl: string
  sexLabel: string
  age: string
  birthCity: string
  qualificationLabel: string
  nation: string
  jobs: WorkExperience[]
}

/** Status of a salary-advance application: "0" waiting for the HR user, "3" in approval after the HR user, "1" paid, "2" rejected. */
export type AdvanceStatus = '0' | '1' | '2' | '3'

/** One salary-advance application as the HR user sees it. */
export interface HrAdvance {
  id: number | string
  userId: number | string
  jobId: number | string
  userName: string
  avatarUrl: string
  applyUserName: string
  applyUserAvatar: string
  entryDays: number
  /** Yuan, shown as sent. */
  amount: string | number
  createTimeLabel: string
  statusLabel: string
  /** Finance's remark, when there is one. */
  finRemark?: string | null
}

/** The body of the advance list. */
export interface HrAdvanceQuery {
  companyId: number | string
  status: AdvanceStatus
  searchKey: string
}

/** The body of the waiting count. */
export interface HrAdvanceCountQuery {
  companyId: number | string
  searchKey: string
}

/** Approval ("1") or rejection ("2") of one application; `remark` up to 200 characters, null when none was typed. */
export interface AdvanceApproval {
  status: '1' | '2'
  id: number | string
  remark: string | null
}
