/**
 * The job filter: thirteen text keys, each "-1" (any) or the id of a chosen option. The filter
 * page keeps it for the app's run under "job-filter" and hands it to the job home with the
 * app event "refresh" whenever it is left; the home asks it to forget its choice with
 * "clear-job-filer" when the viewed identity changes.
 */
import { storageGet, storageRemove, storageSet } from './storage'
import { JOB_FILTER_KEYS } from '../net/contract/jobFilterKeys'

/** The value of a key that narrows nothing. */
export const ANY = '-1'

export { JOB_FILTER_KEYS }

export type JobFilterKey = (typeof JOB_FILTER_KEYS)[number]

export type JobFilter = Record<JobFilterKey, string>

/** The eight keys the job home resets by itself after an identity tab change. */
export const HOME_FILTER_KEYS = ['salaryRange', 'sex', 'age', 'tag', 'settle', 'shift', 'meal', 'board'] as const

export type HomeFilterKey = (typeof HOME_FILTER_KEYS)[number]

/** What the job home's query may carry as its filter. */
export type QueryFilter = JobFilter | Record<HomeFilterKey, string>

/** Storage key of the filter page's choice. */
export const JOB_FILTER_STORAGE_KEY = 'job-filter'

/** Emitted by the filter page when it is left, with its `JobFilter`. */
export const JOB_FILTER_REFRESH = 'refresh'

/** Emitted by the job home (payload true) when the viewed identity changes. The name is spelled so. */
export const CLEAR_JOB_FILTER = 'clear-job-filer'

/** Every one of the thirteen keys at "-1". */
export function emptyJobFilter(): JobFilter {
  return Object.fromEntries(JOB_FILTER_KEYS.map((k) => [k, ANY])) as JobFilter
}

/** The home's own filter after an identity tab change: the eight keys at "-1". */
export function homeResetFilter(): Record<HomeFilterKey, string> {
  return Object.fromEntries(HOME_FILTER_KEYS.map((k) => [k, ANY])) as Record<HomeFilterKey, string>
}

/** A filter narrows the list when any of its values is other than "-1". */
export function filterIsActive(filter: Partial<Record<JobFilterKey, string>> | null | undefined): boolean {
  if (!filter) return false
  return Object.values(filter).some((v) => v !== undefined && v !== ANY)
}

/**
 * The stored choice over an empty filter: only the thirteen keys are taken, a number as its
 * text; anything else stored is ignored.
 */
export function readStoredJobFilter(): JobFilter {
  const filter = emptyJobFilter()
  const stored = storageGet<Record<string, unknown>>(JOB_FILTER_STORAGE_KEY)
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return filter
  for (const key of JOB_FILTER_KEYS) {
    const value = stored[key]
    if (typeof value === 'string') filter[key] = value
    else if (typeof value === 'number' && Number.isFinite(value)) filter[key] = String(value)
  }
  return filter
}

export function storeJobFilter(filter: JobFilter): void {
  storageSet(JOB_FILTER_STORAGE_KEY, { ...filter })
}

/** The job home forgets the choice at its load, so each run of the app starts with none. */
export function removeStoredJobFilter(): void {
  storageRemove(JOB_FILTER_STORAGE_KEY)
}
