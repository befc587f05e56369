/**
 * Request functions of the HR workbench: client companies, the pipeline and the roster, operations,
 * counters, saved remark phrases, transfers, staff résumés and salary-advance approval. Each returns
 * the client's promise unchanged; a transport failure rejects it after the client has toasted.
 */
import { apiClient } from './api'
import { api } from './path'
import type { ApiResponse } from './types'
import type {
  AdvanceApproval,
  CompanyListType,
  FixedDesc,
  FixedDescForm,
  HrAdvance,
  HrAdvanceCountQuery,
  HrAdvanceQuery,
  HrCompany,
  HrUserJob,
  InOutCounts,
  InterviewStats,
  StaffResume,
  TransferOptions,
  UserJobOperation,
  UserJobQuery,
} from './types/hr'

type Id = number | string

/** POST "/user/job/list": every `HrUserJob` of the query, in `list` (no paging). */
export const listUserJobs = (query: UserJobQuery): Promise<ApiResponse<{ list: HrUserJob[] } | null>> =>
  apiClient.request({ url: '/user/job/list', data: query, isToken: true })

/** GET "/company/hr/list/{type}": the HR user's client companies with their open counts for that list. */
export const getHrCompanies = (type: CompanyListType): Promise<ApiResponse<HrCompany[] | null>> =>
  apiClient.request({ url: api`/company/hr/list/${type}`, method: 'GET', isToken: true })

/** POST "/user/job/operate": moves the user-jobs of `ids` on (or ends them); a truthy `data` when done. */
export const operateUserJobs = (operation: UserJobOperation): Promise<ApiResponse<boolean | null>> =>
  apiClient.request({ url: '/user/job/operate', data: operation, isToken: true })

/** GET "/user/advance/hr": how many salary-advance applications wait for this HR user. */
export const getHrAdvanceCount = (): Promise<ApiResponse<number | null>> =>
  apiClient.request({ url: '/user/advance/hr', method: 'GET', isToken: true })

/** GET "/company/hr/interview/static/{companyId}": the company's pipeline counters. */
export const getInterviewStats = (companyId: Id): Promise<ApiResponse<Partial<InterviewStats> | null>> =>
  apiClient.request({ url: api`/company/hr/interview/static/${companyId}`, method: 'GET', isToken: true })

/** GET "/user/job/transfer/{jobId}": the jobs a user-job of that job may be moved to, by HR user. */
export const getTransferOptions = (jobId: Id): Promise<ApiResponse<TransferOptions | null>> =>
  apiClient.request({ url: api`/user/job/transfer/${jobId}`, method: 'GET', isToken: true })

/** GET "/user/job/transfer/{id}/{newJobId}": moves the user-job; otherwise the refusal is in `msg`. */
export const transferUserJob = (id: Id, newJobId: Id): Promise<ApiResponse<boolean | null>> =>
  apiClient.request({ url: api`/user/job/transfer/${id}/${newJobId}`, method: 'GET', isToken: true })

/** GET "/hr/fixed-desc": the HR user's saved remark phrases. */
export const listFixedDescs = (): Promise<ApiResponse<FixedDesc[] | null>> =>
  apiClient.request({ url: '/hr/fixed-desc', method: 'GET', isToken: true })

/** POST "/hr/fixed-desc": saves a new phrase (`id` null). */
export const createFixedDesc = (content: string): Promise<ApiResponse<boolean | null>> =>
  apiClient.request({ url: '/hr/fixed-desc', data: { content, id: null } satisfies FixedDescForm, isToken: true })

/** POST "/hr/fixed-desc/update": rewrites the phrase `id`. */
export const updateFixedDesc = (form: { content: string; id: Id }): Promise<ApiResponse<boolean | null>> =>
  apiClient.request({ url: '/hr/fixed-desc/update', data: { content: form.content, id: form.id } satisfies FixedDescForm, isToken: true })

/** POST "/hr/fixed-desc/del/{id}". */
export const deleteFixedDesc = (id: Id): Promise<ApiResponse<boolean | null>> =>
  apiClient.request({ url: api`/hr/fixed-desc/del/${id}`, isToken: true })

/** POST "/hr/fixed-desc/use/{id}": notes that the phrase was used; the reply is not read. */
export const useFixedDesc = (id: Id): Promise<ApiResponse<unknown>> =>
  apiClient.request({ url: api`/hr/fixed-desc/use/${id}`, isToken: true })

/** POST "/user/job/static/in-out": the roster's on-the-job and left counts for the query. */
export const getRosterInOut = (query: UserJobQuery): Promise<ApiResponse<Partial<InOutCounts> | null>> =>
  apiClient.request({ url: '/user/job/static/in-out', data: query, isToken: true })

/**
 * GET "/user/job/resume/{userId}": the person's résumé and work history. A `userId` from a page
 * query goes through `digitsId` first; the path holds it as one encoded segment either way.
 */
export const getStaffResume = (userId: Id): Promise<ApiResponse<StaffResume | null>> =>
  apiClient.request({ url: api`/user/job/resume/${userId}`, method: 'GET', isToken: true })

/** POST "/user/advance/hr/list": the company's salary-advance applications in one status. */
export const listHrAdvances = (query: HrAdvanceQuery): Promise<ApiResponse<HrAdvance[] | null>> =>
  apiClient.request({ url: '/user/advance/hr/list', data: { companyId: query.companyId, status: query.status, searchKey: query.searchKey }, isToken: true })

/** POST "/user/advance/hr/count/wait": how many of the company's applications wait for this HR user. */
export const countHrWaitingAdvances = (query: HrAdvanceCountQuery): Promise<ApiResponse<number | null>> =>
  apiClient.request({ url: '/user/advance/hr/count/wait', data: { companyId: query.companyId, searchKey: query.searchKey }, isToken: true })

/** POST "/user/advance/hr/approval": approves or rejects one application; a truthy `data` when done. */
export const approveAdvance = (approval: AdvanceApproval): Promise<ApiResponse<boolean | null>> =>
  apiClient.request({ url: '/user/advance/hr/approval', data: { status: approval.status, id: approval.id, remark: approval.remark }, isToken: true })
