/** Request functions of the job search: the job list, the skill tree, the identity switch, share binding. */
import { apiClient } from './api'
import type { ApiResponse } from './types'
import type { Job } from './types/job'
import type { QueryFilter } from '@/utils/jobFilter'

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

/**
 * POST "/job/list" with the whole query. The body is a copy taken when the call is made, so a
 * later change of the home's query does not alter a request already sent.
 */
export const listJobs = (query: JobQuery): Promise<ApiResponse<JobPage | null>> =>
  apiClient.request({ url: LIST_PATH, data: { ...query, filter: query.filter ? { ...query.filter } : null }, isToken: true })

/** The select page's form of the list: only a category text; `data` is the list itself. */
export const listJobsByKeyTag = (keyTag: string): Promise<ApiResponse<Job[] | null>> =>
  apiClient.request({ url: LIST_PATH, data: { keyTag }, isToken: true })

export const getSkillList = (): Promise<ApiResponse<SkillTree | null>> =>
  apiClient.request({ url: '/skill/list', method: 'GET', isToken: true })

/** Saves the user's worker identity on the server; the reply is not read. */
export const switchIdTag = (code: number | string): Promise<ApiResponse<unknown>> =>
  apiClient.request({ url: `/user/switch/idtag/${code}`, method: 'GET', isToken: true })

/** Binds a user who arrived through a share card to the sharer; a truthy `data` means bound. */
export const bindShare = (binding: ShareBinding): Promise<ApiResponse<boolean | null>> =>
  apiClient.request({ url: '/operate/share/bind', data: binding, isToken: true })
