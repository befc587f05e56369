/**
 * The roster of one client company: the company choice (shared with the salary-advance page), the
 * query with its search and date filters, the two tabs with their counts, and the batch selection.
 * Every list and count request carries a ticket: a reply for a tab, filter, search or company the
 * HR user has since left is dropped. The selection holds ids only and is cut to the rows listed
 * after every load, so a tick always shows membership and a batch never reaches an unlisted row.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { showFailure } from '@/app/helpers/failure'
import type { ViewStatus } from '@/components/kvo/kvo-state/viewStatus'
import { viewFailText } from '@/components/kvo/kvo-state/viewStatus'
import { useLatest } from '@/composables/useLatest'
import { getHrCompanies, getRosterInOut, listUserJobs } from '@/net/hr'
import { callApi, isList, type ApiFailure } from '@/net/result'
import { COMPANY_LIST_TYPE, STAFF_COMPANY_KEY, type HrCompany, type HrUserJob, type InOutCounts, type UserJobQuery } from '@/net/types/hr'
import { isSelectedCompany, pickCompany } from '@/utils/hrPipeline'
import { storageGet, storageSet } from '@/utils/storage'

export type RosterTab = 0 | 1

const LEFT_STATUSES: NonNullable<UserJobQuery['statusArr']> = ['3', '4']

const isCompanyList = (data: unknown): data is HrCompany[] | null => data == null || isList<HrCompany>(data)
const isStaffReply = (data: unknown): data is { list: HrUserJob[] } | null =>
  data == null || (typeof data === 'object' && isList<HrUserJob>((data as { list?: unknown }).list))
const isCounts = (data: unknown): data is Partial<InOutCounts> | null => data == null || (typeof data === 'object' && !Array.isArray(data))

const idKey = (row: Pick<HrUserJob, 'id'>) => String(row.id)

export function useRoster() {
  const companies = shallowRef<HrCompany[]>([])
  const company = ref<HrCompany | null>(null)
  const companyFailure = shallowRef<ApiFailure | null>(null)
  const query = reactive<UserJobQuery>({ companyId: null, status: '2', entryDate: null, leaveTime: null, searchKey: '' })
  const tab = ref<RosterTab>(0)
  const counts = reactive<InOutCounts>({ in: 0, out: 0 })

  const rows = shallowRef<HrUserJob[]>([])
  const loading = ref(true)
  const failure = shallowRef<ApiFailure | null>(null)
  const listTickets = useLatest()
  const countTickets = useLatest()

  const batch = ref(false)
  const selectedIds = ref(new Set<string>())

  const hasCompany = computed(() => isSelectedCompany(company.value))
  const companyName = computed(() => {
    const name = company.value?.name
    return hasCompany.value && name && name !== 'undefined' ? name : '暂无管理企业'
  })

  const status = computed<ViewStatus>(() => {
    if (rows.value.length) return 'ready'
    if (loading.value) return 'loading'
    return failure.value || companyFailure.value ? 'failed' : 'empty'
  })
  const failText = computed(() => viewFailText(companyFailure.value ?? failure.value, companyFailure.value ? '企业列表加载失败' : '花名册加载失败'))

  /** The listed rows that are selected, in list order: the only rows a batch can act on. */
  const selection = computed(() => rows.value.filter((row) => selectedIds.value.has(idKey(row))))
  const allSelected = computed(() => rows.value.length > 0 && selection.value.length === rows.value.length)
  const isSelected = (row: HrUserJob) => selectedIds.value.has(idKey(row))

  function setSelected(row: HrUserJob, on: boolean) {
    const next = new Set(selectedIds.value)
    if (on) next.add(idKey(row))
    else next.delete(idKey(row))
    selectedIds.value = next
  }
  function selectAll(on: boolean) {
    selectedIds.value = on ? new Set(rows.value.map(idKey)) : new Set()
  }
  function endBatch() {
    batch.value = false
    selectedIds.value = new Set()
  }
  const toggleBatch = () => (batch.value = !batch.value)

  async function loadCompanies(): Promise<void> {
    companyFailure.value = null
    const reply = await callApi(getHrCompanies(COMPANY_LIST_TYPE.roster), { expect: isCompanyList })
    if (!reply.ok) {
      companyFailure.value = reply
      loading.value = false
      return
    }
    companies.value = reply.data ?? []
    // The stored company counts only while this HR user's fresh list still holds it.
    const picked = pickCompany(companies.value, storageGet(STAFF_COMPANY_KEY))
    company.value = picked
    if (picked) storageSet(STAFF_COMPANY_KEY, picked)
  }

  async function loadList(): Promise<void> {
    const ticket = listTickets.begin()
    if (!hasCompany.value) {
      rows.value = []
      loading.value = false
      selectedIds.value = new Set()
      return
    }
    query.companyId = company.value!.id
    loading.value = true
    failure.value = null
    const reply = await callApi(listUserJobs({ ...query }), { expect: isStaffReply })
    if (!ticket.current()) return
    loading.value = false
    if (!reply.ok) {
      failure.value = reply
      if (rows.value.length) showFailure(reply, '花名册加载失败')
      return
    }
    if (!reply.data) return
    rows.value = reply.data.list
    // Only the selected rows still listed stay selected.
    const listed = new Set(rows.value.map(idKey))
    selectedIds.value = new Set([...selectedIds.value].filter((id) => listed.has(id)))
  }

  async function loadCounts(): Promise<void> {
    const ticket = countTickets.begin()
    if (!hasCompany.value) return
    query.companyId = company.value!.id
    const reply = await callApi(getRosterInOut({ ...query }), { expect: isCounts })
    if (!ticket.current() || !reply.ok || !reply.data) return
    if (typeof reply.data.in === 'number') counts.in = reply.data.in
    if (typeof reply.data.out === 'number') counts.out = reply.data.out
  }

  /** The first load, and its retry: companies, then the list; the counts alongside. */
  async function loadAll(): Promise<void> {
    await loadCompanies()
    if (companyFailure.value) return
    void loadCounts()
    await loadList()
  }

  function switchTab(next: RosterTab) {
    if (next === tab.value) return
    tab.value = next
    rows.value = []
    endBatch()
    if (next === 1) {
      query.statusArr = [...LEFT_STATUSES]
      query.status = null
    } else {
      query.status = '2'
      query.statusArr = null
    }
    void loadList()
  }

  function switchCompany(next: HrCompany) {
    company.value = { ...next }
    storageSet(STAFF_COMPANY_KEY, company.value)
    rows.value = []
    endBatch()
    void loadList()
    void loadCounts()
  }

  const filtered = computed(() => !!query.searchKey || !!query.entryDate || !!query.leaveTime)
  function resetFilters() {
    query.entryDate = null
    query.leaveTime = null
    query.searchKey = ''
    void loadList()
  }

  return {
    companies, company, companyName, hasCompany, query, tab, counts, rows, status, failText, loading,
    batch, selection, allSelected, isSelected, setSelected, selectAll, endBatch, toggleBatch,
    loadAll, loadList, loadCounts, switchTab, switchCompany, filtered, resetFilters,
  }
}
