import { computed, reactive, ref, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { newJobQuery, type JobQuery } from '@/net/jobs'
import type { Job } from '@/net/types/job'
import { useJobList, type JobChoices, type LoadOutcome } from '@/composables/useJobList'
import { usePageTimers } from '@/composables/usePageTimers'
import { useRevealedRows } from '@/composables/useRevealedRows'
import { viewFailText, type ViewStatus } from '@/components/kvo/kvo-state/viewStatus'
import { stopPullDownRefresh } from '@/platform/router'

export const LIST_FAILED = '列表加载失败'
/** A pull-down reloads this long after the pull. */
const PULL_DELAY = 500
/** The next page is asked for this long after the list reached the bottom. */
const BOTTOM_DELAY = 50

export interface HomeListOptions {
  /** The home's current choices, copied into the query at each load. */
  choices: () => JobChoices
}

export interface HomeList {
  /** The query the home owns: the region and the filter are set here by the reloads that change them. */
  query: JobQuery
  rows: Ref<Job[]>
  /** The rows drawn: a page appended is revealed a row per frame. */
  shownRows: Readonly<ShallowRef<readonly Job[]>>
  loading: Ref<boolean>
  ended: Ref<boolean>
  /** The next page is being fetched at the list bottom. */
  loadMore: Ref<boolean>
  /** The state of the list while it has no rows ('ready' once it has). */
  status: ComputedRef<ViewStatus>
  /** The rows stay, but the page after them failed: say so under them. */
  failedBelow: ComputedRef<boolean>
  /** What went wrong, for the failure state and the line under the rows. */
  failText: ComputedRef<string>
  /** The first load at the page's load: a plain load into the empty list. */
  first(): Promise<LoadOutcome>
  /** Page 1 again, after `change` (e.g. a new place or filter). */
  reload(change?: (query: JobQuery) => void): Promise<LoadOutcome>
  /** "重新加载": repeats the kind of load that failed. */
  retry(): void
  /** The pull-down: a reload 500 ms later, then the pull-down animation stops. */
  pullDown(): void
  /** The list bottom: the load-more indicator, and the next page 50 ms later. */
  bottom(): void
}

/** The job home's list over its query, with the loads its controls ask for and the states it shows. */
export function useHomeList(options: HomeListOptions): HomeList {
  const query = reactive(newJobQuery(0))
  const list = useJobList(query, { choices: options.choices })
  const { rows, loading, ended, failed, failure } = list
  const shownRows = useRevealedRows(rows)
  const loadMore = ref(false)
  const timers = usePageTimers()
  /** Which kind of load ran last, so that a retry repeats it. */
  let lastKind: 'reload' | 'page' = 'page'

  const status = computed<ViewStatus>(() => {
    if (rows.value.length > 0) return 'ready'
    if (loading.value) return 'loading'
    return failed.value ? 'failed' : 'empty'
  })
  const failedBelow = computed(() => failed.value && !loading.value && rows.value.length > 0)
  const failText = computed(() => viewFailText(failure.value, LIST_FAILED))

  function reload(change?: (q: JobQuery) => void) {
    lastKind = 'reload'
    return list.reload(change)
  }

  function nextPage() {
    if (!list.replacing.value) lastKind = 'page'
    return list.nextPage()
  }

  function first() {
    lastKind = 'page'
    return list.loadJobs()
  }

  return {
    query,
    rows,
    shownRows,
    loading,
    ended,
    loadMore,
    status,
    failedBelow,
    failText,
    first,
    reload,
    retry() {
      if (lastKind === 'reload' || rows.value.length === 0) void reload()
      else void nextPage()
    },
    pullDown() {
      timers.later(async () => {
        await reload()
        stopPullDownRefresh()
      }, PULL_DELAY)
    },
    bottom() {
      loadMore.value = true
      timers.later(async () => {
        try {
          await nextPage()
        } finally {
          loadMore.value = false
        }
      }, BOTTOM_DELAY)
    },
  }
}
