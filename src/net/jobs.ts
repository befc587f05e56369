/** Request functions of the job search: the job list, the skill tree, the identity switch, share binding. */
import { getToken } from '@/utils/auth'
import { apiClient } from './api'
import { canonicalJson, createEarlyReply } from './earlyReply'
import type { ApiResponse } from './types'
import type { Job } from './types/job'
import type { QueryFilter } from '@/utils/jobFilter'
import { api } from './path'
import { outcomeOf } from './result'

/** A region, city or district id as the region tree hands it over. */
export type RegionId = number | string

/** The job home's query, owned by the home for the life of the page and sent whole on every load. */
export interface JobQuery {
  /** Page to fetch, from 1. */
  pageNum: number
  /** Always 6. */
  pageSize: number
  /** Always null. */
  provinceCode: RegionId | null
  /** The city chosen as a whole; null otherwise. At most one of `cityCode` and `districtCode` is set. */
  cityCode: RegionId | null
  /** The district chosen; null otherwise. Both null = nationwide. */
  districtCode: RegionId | null
  /** Always 0. */
  tab: number
  /** Null until the filter page hands one over. */
  filter: QueryFilter | null
  /** 1 skilled worker, 2 general worker, 3 intern. */
  idTag: number
  /** "1" hourly, "2" full-time; interns always "1". */
  jobAttribute: string
  /** Code of the chosen intern major ("01" to "10"), or null. */
  internTag: string | null
  /** `value` of the chosen `SkillItem`, or null. */
  skillTag: number | string | null
}

/** Rows per page of the job list. */
export const JOB_PAGE_SIZE = 6

/** A fresh query: page 1, nationwide, no filter, no skill, no major. */
export function newJobQuery(idTag: number, jobAttribute = '1'): JobQuery {
  return {
    pageNum: 1,
    pageSize: JOB_PAGE_SIZE,
    provinceCode: null,
    cityCode: null,
    districtCode: null,
    tab: 0,
    filter: null,
    idTag,
    jobAttribute,
    internTag: null,
    skillTag: null,
  }
}

/** One page of the job list. */
export interface JobPage {
  data: Job[]
}

/** A skill; its `value` is sent as `skillTag`. */
export interface SkillItem {
  value: number | string
  text: string
  /** Its category's code. */
  code: number | string
  /** Its category's name. */
  name: string
}

export interface SkillCategory {
  text: string
  value: number | string
}

/** The categories, and the skills of each category in the same order. */
export interface SkillTree {
  parent: SkillCategory[]
  children: SkillItem[][]
}

export interface ShareBinding {
  fromUid: string
  bindPath: string
  bindType: 1
}

const LIST_PATH = '/job/list'

type JobListReply = ApiResponse<JobPage | null>

const bodyOf = (query: JobQuery) => ({ ...query, filter: query.filter ? { ...query.filter } : null })
const sendJobList = (body: ReturnType<typeof bodyOf>, showLoading = true): Promise<JobListReply> =>
  apiClient.request({ url: LIST_PATH, data: body, isToken: true, showLoading })
/** Which early page a call may take: the same body sent with the same login token. */
const earlyKey = (body: ReturnType<typeof bodyOf>) => canonicalJson({ token: getToken(), body })

/** How long a page asked for at start-up may wait for the home's first load. */
export const EARLY_PAGE_MAX_AGE = 10_000
const earlyPage = createEarlyReply<JobListReply>(EARLY_PAGE_MAX_AGE)

/**
 * POST "/job/list" with the whole query. The body is a copy taken when the call is made, so a
 * later change of the home's query does not alter a request already sent. `showLoading` false
 * sends it without the request mask, for a caller that shows its own loading line.
 */
export function listJobs(query: JobQuery, showLoading = true): Promise<JobListReply> {
  const body = bodyOf(query)
  const early = earlyPage.take(earlyKey(body))
  if (!early) return sendJobList(body, showLoading)
  // Only a page the server gave is taken; otherwise this call asks again itself.
  return early.then(
    (res) => {
      const page = outcomeOf(res)
      return page.ok && page.data ? res : sendJobList(body, showLoading)
    },
    () => sendJobList(body, showLoading),
  )
}

/**
 * Asks for the page `query` names now, for a `listJobs` call of the same query (and token)
 * shortly after: start-up asks for the home's first page while it checks the token.
 */
export function prefetchJobs(query: JobQuery): void {
  const body = bodyOf(query)
  // Without the request mask: the home draws its list's own loading state when it takes the page.
  earlyPage.start(earlyKey(body), () => sendJobList(body, false))
}

/** Drops a page asked for early that nobody took. */
export const dropEarlyJobs = (): void => earlyPage.clear()

/**
 * The identity the home views for a saved `idTag`: skilled (1) and general (2) workers as they
 * are, anything else as interns.
 */
export const viewedIdTag = (saved: unknown): number => (saved === 1 || saved === 2 ? saved : 3)

/** The query of the home's first load for a user with that saved `idTag`. */
export const firstHomeQuery = (savedIdTag: unknown): JobQuery => newJobQuery(viewedIdTag(savedIdTag))

/** The select page's form of the list: only a category text; `data` is the list itself. */
export const listJobsByKeyTag = (keyTag: string): Promise<ApiResponse<Job[] | null>> =>
  apiClient.request({ url: LIST_PATH, data: { keyTag }, isToken: true })

/** GET "/skill/list"; `showLoading: false` for a caller that shows its own waiting. */
export const getSkillList = (options: { showLoading?: boolean } = {}): Promise<ApiResponse<SkillTree | null>> =>
  apiClient.request({ url: '/skill/list', method: 'GET', isToken: true, ...options })

/** Saves the user's worker identity on the server; the reply is not read. */
export const switchIdTag = (code: number | string): Promise<ApiResponse<unknown>> =>
  apiClient.request({ url: api`/user/switch/idtag/${code}`, method: 'GET', isToken: true })

/** Binds a user who arrived through a share card to the sharer; a truthy `data` means bound. */
export const bindShare = (binding: ShareBinding): Promise<ApiResponse<boolean | null>> =>
  apiClient.request({ url: '/operate/share/bind', data: binding, isToken: true })
