import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { JOB_PAGE_SIZE, listJobs, type JobQuery } from '@/net/jobs'
import { callApi, type ApiFailure } from '@/net/result'
import type { Job } from '@/net/types/job'
import { useLatest } from './useLatest'

/** How one load ended: its rows were taken, it failed, or a newer load made its reply moot. */
export type LoadOutcome = 'loaded' | 'failed' | 'dropped'

/** The fields the home copies into the query at the start of every load. */
export type JobChoices = Partial<Pick<JobQuery, 'idTag' | 'jobAttribute' | 'internTag' | 'skillTag'>>

export interface JobListOptions {
  /** The home's current choices (viewed identity, attribute, major code, skill code), read at each load. */
  choices?: () => JobChoices
}

export interface JobList {
  /** The rows shown. */
  rows: Ref<Job[]>
  /** A load is in flight. */
  loading: Ref<boolean>
  /** The list is known to have no further page (shown only; it never stops a request). */
  ended: Ref<boolean>
  /** A reload is under way. */
  replacing: Ref<boolean>
  /** The newest load failed (the request failed, or its reply had no page); cleared when a load starts. */
  failed: Ref<boolean>
  /** Why the newest load failed: the request's failure; null for a reply without a page (and while none failed). */
  failure: ShallowRef<ApiFailure | null>
  /** Page 1 again: `pageNum` 1, the replace flag, then `change` (e.g. a new filter), then the load. */
  reload(change?: (query: JobQuery) => void): Promise<LoadOutcome>
  /** The page after the last one brought rows; at the list bottom. */
  nextPage(): Promise<LoadOutcome>
  /**
   * One load as the query stands: a reload when the replace flag is set (the caller has set
   * `pageNum` to 1), otherwise the next page.
   */
  loadJobs(): Promise<LoadOutcome>
}

type Kind = 'reload' | 'page'

/** What a query asks for, whatever its page: two queries with the same key list the same jobs. */
const queryKey = ({ pageNum: _page, ...asked }: JobQuery) => JSON.stringify(asked)

/**
 * The job home's list over `query`, which the home owns and changes in place. Every load gets
 * a number; only the newest one may change the list, the page number, the end mark and the
 * flags. A reload supersedes every load still in flight (their replies are dropped); a next
 * page asked for during a reload is dropped, and one asked for while a next page is in flight
 * is that same load, so no page is fetched twice. A failed load of the rows' own query keeps
 * the rows and the end mark and leaves the page number at the one that follows them; a failed
 * load of another query empties the list, so the rows shown and the query they belong to always
 * match. Either way the flags are cleared, so that neither the list nor the pull-down hangs.
 * Nothing is toasted here: the host shows `failure` in the list (the request client has already
 * toasted a transport failure).
 */
export function useJobList(query: JobQuery, options: JobListOptions = {}): JobList {
  // Rows are replaced, never changed in place: no deep proxies over every job of a long list.
  const rows = shallowRef<Job[]>([])
  const loading = ref(false)
  const ended = ref(false)
  const replacing = ref(false)
  const failed = ref(false)
  const failure = shallowRef<ApiFailure | null>(null)

  const latest = useLatest()
  /** The page that follows the rows of the last load that brought a page. */
  let settledPage = query.pageNum
  /** The query the rows on show belong to, as `queryKey` gives it. */
  let rowsKey = ''
  let inFlight: { kind: Kind; done: Promise<LoadOutcome> } | null = null

  function take(kind: Kind, page: Job[], sentPage: number, sentKey: string) {
    rowsKey = sentKey
    if (page.length) {
      if (kind === 'reload') {
        rows.value = page
        ended.value = false
      } else {
        rows.value = rows.value.concat(page)
      }
      query.pageNum = sentPage + 1
      settledPage = query.pageNum
      if (rows.value.length < JOB_PAGE_SIZE) ended.value = true
    } else {
      if (kind === 'reload') rows.value = []
      settledPage = query.pageNum
      ended.value = true
    }
  }

  /**
   * A failed load of the rows' own query keeps the rows and the end mark; the page number goes
   * back to the one that follows the rows on show (a failed reload had set it to 1), so that the
   * next page neither repeats nor skips a page. A failed load of another query (a reload for a
   * new district, filter, attribute, …) empties the list instead: the bars show the new choice,
   * so the rows of the old one must not stay under it, nor take the new query's pages after them.
   * The list then starts again at page 1 of the new query.
   */
  function fail(sentKey: string, why: ApiFailure | null) {
    failed.value = true
    failure.value = why
    if (sentKey !== rowsKey) {
      rows.value = []
      ended.value = false
      rowsKey = sentKey
    }
    query.pageNum = rows.value.length ? settledPage : 1
  }

  function run(kind: Kind): Promise<LoadOutcome> {
    const ticket = latest.begin()
    loading.value = true
    failed.value = false
    failure.value = null
    if (kind === 'reload') replacing.value = true
    Object.assign(query, options.choices?.() ?? {})
    const sentPage = query.pageNum
    const sentKey = queryKey(query)
    // A page asked for under rows already shown goes out without the request mask: the list's own
    // load-more line says it is coming, and the mask would stop the user's scrolling while it is
    // up and build and tear down a layer over the whole screen in the frames of every page.
    const underRows = kind === 'page' && rows.value.length > 0

    const done = (async (): Promise<LoadOutcome> => {
      const reply = await callApi(listJobs(query, !underRows))
      if (!ticket.current()) return 'dropped'
      replacing.value = false
      loading.value = false
      inFlight = null
      if (!reply.ok || !reply.data) {
        fail(sentKey, reply.ok ? null : reply)
        return 'failed'
      }
      take(kind, Array.isArray(reply.data.data) ? reply.data.data : [], sentPage, sentKey)
      return 'loaded'
    })()
    inFlight = { kind, done }
    return done
  }

  function nextPage(): Promise<LoadOutcome> {
    if (inFlight) return inFlight.kind === 'page' ? inFlight.done : Promise.resolve('dropped')
    return run('page')
  }

  function reload(change?: (q: JobQuery) => void): Promise<LoadOutcome> {
    query.pageNum = 1
    replacing.value = true
    change?.(query)
    return run('reload')
  }

  function loadJobs(): Promise<LoadOutcome> {
    return replacing.value ? run('reload') : nextPage()
  }

  return { rows, loading, ended, replacing, failed, failure, reload, nextPage, loadJobs }
}
