/**
 * The interview tab's state: the client companies and the current one, the four stage tabs with
 * their counters, the rows of the shown stage, and batch mode with its selection.
 *
 * Every reply is checked against the company and tab it was asked for: a reply that arrives after
 * the HR user switched away is dropped. The selection is kept as row ids and read through the rows
 * on show, so a tick always tells whether the row is selected and a batch never reaches a row the
 * HR user cannot see.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { useLatest } from '@/composables/useLatest'
import type { ViewStatus } from '@/components/kvo/kvo-state/viewStatus'
import { getHrAdvanceCount, getHrCompanies, getInterviewStats, listUserJobs } from '@/net/hr'
import { callApi, isList, type ApiFailure } from '@/net/result'
import { COMPANY_LIST_TYPE, INTERVIEW_COMPANY_KEY, type HrCompany, type HrUserJob, type InterviewStats } from '@/net/types/hr'
import { tabBar } from '@/platform/tabbar'
import { useUnreadStore } from '@/stores/unread'
import { isSelectedCompany, pickCompany, PIPELINE_TABS, stageQuery } from '@/utils/hrPipeline'
import { storageGet, storageSet } from '@/utils/storage'

/** Slots of the HR tab bar whose badges this tab keeps current. */
export const INTERVIEW_SLOT = 0
export const STAFF_SLOT = 2

const isCompanyList = (data: unknown): data is HrCompany[] | null => data == null || isList<HrCompany>(data)
const isRowsReply = (data: unknown): data is { list?: HrUserJob[] | null } | null =>
  data == null || (typeof data === 'object' && !Array.isArray(data) && ((data as { list?: unknown }).list == null || Array.isArray((data as { list?: unknown }).list)))
const isStats = (data: unknown): data is Partial<InterviewStats> | null => data == null || (typeof data === 'object' && !Array.isArray(data))

const emptyStats = (): InterviewStats => ({ apply: 0, 'wait-interview': 0, check: 0, 'wait-entry': 0 })

function toCount(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : null
}

/** Lays the readable counters of a reply over the kept ones; a missing key keeps its number. */
export function mergeStats(kept: InterviewStats, reply: Partial<Record<keyof InterviewStats, unknown>>): InterviewStats {
  const out = { ...kept }
  for (const key of Object.keys(out) as Array<keyof InterviewStats>) {
    const n = toCount(reply[key])
    if (n !== null) out[key] = n
  }
  return out
}

const setSlotBadge = (slot: number, n: number) => (n > 0 ? tabBar.setBadge(slot, String(n)) : tabBar.removeBadge(slot))

export function usePipeline() {
  const unread = useUnreadStore()
  const companies = shallowRef<HrCompany[]>([])
  const company = ref<HrCompany | null>(null)
  const companyBadge = ref(0)
  const tabIndex = ref(0)
  const stats = reactive(emptyStats())
  const rows = shallowRef<HrUserJob[]>([])
  const loading = ref(true)
  const failure = shallowRef<ApiFailure | null>(null)
  const firstLoadDone = ref(false)
  /** What the failure on show is of: the company list, or the stage's rows. */
  const failedPart = ref<'companies' | 'rows'>('rows')

  const batch = ref(false)
  const selectedIds = ref<Set<string>>(new Set())

  const listGuard = useLatest()
  const statsGuard = useLatest()
  const companiesGuard = useLatest()

  const tab = computed(() => PIPELINE_TABS[tabIndex.value]!)
  const hasCompany = computed(() => isSelectedCompany(company.value))

  const status = computed<ViewStatus>(() => {
    if (rows.value.length) return 'ready'
    if (loading.value) return 'loading'
    return failure.value ? 'failed' : 'empty'
  })

  // ---- selection -------------------------------------------------------------------------------
  const keyOf = (row: Pick<HrUserJob, 'id'>) => String(row.id)
  const isSelected = (row: HrUserJob) => selectedIds.value.has(keyOf(row))
  /** The selected rows among those on show, in list order: what a batch acts on. */
  const selection = computed(() => rows.value.filter(isSelected))
  const allSelected = computed(() => rows.value.length > 0 && selection.value.length === rows.value.length)

  function toggleRow(row: HrUserJob, on = !isSelected(row)) {
    const next = new Set(selectedIds.value)
    if (on) next.add(keyOf(row))
    else next.delete(keyOf(row))
    selectedIds.value = next
  }
  function toggleAll(on = !allSelected.value) {
    selectedIds.value = on ? new Set(rows.value.map(keyOf)) : new Set()
  }
  function setBatch(on: boolean) {
    batch.value = on
    selectedIds.value = new Set()
  }
  /** After fresh rows: only the selected rows still listed stay selected. */
  function pruneSelection() {
    const listed = new Set(rows.value.map(keyOf))
    selectedIds.value = new Set([...selectedIds.value].filter((id) => listed.has(id)))
  }

  // ---- loads -----------------------------------------------------------------------------------
  /** The rows of the current stage of the current company. Resolves false when dropped or failed. */
  async function loadList(): Promise<boolean> {
    const ticket = listGuard.begin()
    const current = company.value
    if (!isSelectedCompany(current)) {
      rows.value = []
      loading.value = false
      failure.value = null
      pruneSelection()
      return true
    }
    loading.value = true
    failure.value = null
    failedPart.value = 'rows'
    const reply = await callApi(listUserJobs(stageQuery(tab.value, current.id)), { expect: isRowsReply })
    if (!ticket.current()) return false
    loading.value = false
    if (!reply.ok) {
      rows.value = []
      failure.value = reply
    } else {
      rows.value = reply.data?.list ?? []
    }
    pruneSelection()
    return reply.ok
  }

  /** The counters of the current company; a reply for a company left meanwhile is dropped. */
  async function loadStats(): Promise<void> {
    const ticket = statsGuard.begin()
    const current = company.value
    if (!isSelectedCompany(current)) return
    const reply = await callApi(getInterviewStats(current.id), { expect: isStats })
    if (!ticket.current() || !reply.ok || !reply.data) return
    Object.assign(stats, mergeStats(stats, reply.data))
  }

  /** Companies, counters, the list, then the badges of the message and staff tabs. */
  async function load(): Promise<void> {
    try {
      const ticket = companiesGuard.begin()
      const reply = await callApi(getHrCompanies(COMPANY_LIST_TYPE.interview), { expect: isCompanyList })
      if (!ticket.current()) return
      if (reply.ok && reply.data) {
        companies.value = reply.data
        const picked = pickCompany(reply.data, storageGet<HrCompany>(INTERVIEW_COMPANY_KEY))
        if (!picked || !company.value || String(company.value.id) !== String(picked.id)) setBatch(false)
        company.value = picked
        if (picked) storageSet(INTERVIEW_COMPANY_KEY, picked)
        companyBadge.value = reply.data.reduce((sum, c) => sum + (toCount(c.count) ?? 0), 0)
        setSlotBadge(INTERVIEW_SLOT, companyBadge.value)
        void loadStats()
      } else if (!reply.ok && !isSelectedCompany(company.value)) {
        // Without any company there is nothing to list: the failure shows with its retry.
        listGuard.begin()
        rows.value = []
        loading.value = false
        failure.value = reply
        failedPart.value = 'companies'
        return
      }
      await loadList()
      void unread.refresh()
      void refreshAdvanceBadge()
    } finally {
      // Also after a failure: the next show loads again.
      firstLoadDone.value = true
    }
  }

  async function refreshAdvanceBadge(): Promise<void> {
    const reply = await callApi(getHrAdvanceCount())
    if (!reply.ok) return
    const n = toCount(reply.data)
    if (n !== null) setSlotBadge(STAFF_SLOT, n)
  }

  /** Another stage: batch mode is left; the counters stay. */
  function selectTab(index: number) {
    if (index === tabIndex.value || !PIPELINE_TABS[index]) return
    tabIndex.value = index
    setBatch(false)
    void loadList()
  }

  /** The picker's copy becomes the current company, and is stored; list and counters follow. */
  function switchCompany(picked: HrCompany) {
    const copy = { ...picked }
    const same = company.value && String(company.value.id) === String(copy.id)
    company.value = copy
    storageSet(INTERVIEW_COMPANY_KEY, copy)
    if (same) return
    setBatch(false)
    void loadStats()
    void loadList()
  }

  /** After a successful operation: the list, then the counters, and batch mode is left. */
  async function afterOperation(): Promise<void> {
    setBatch(false)
    await loadList()
    await loadStats()
  }

  return {
    companies,
    company,
    companyBadge,
    tabIndex,
    tab,
    stats,
    rows,
    status,
    failure,
    failedPart,
    firstLoadDone,
    hasCompany,
    batch,
    selection,
    allSelected,
    isSelected,
    toggleRow,
    toggleAll,
    setBatch,
    load,
    loadList,
    loadStats,
    selectTab,
    switchCompany,
    afterOperation,
  }
}

export type Pipeline = ReturnType<typeof usePipeline>
