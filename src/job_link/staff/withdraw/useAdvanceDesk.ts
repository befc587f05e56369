/**
 * The salary-advance page's state: the client companies and the current one (shared with the roster),
 * the tab, the name search, the list of the tab and the waiting count. Every list and count reply is
 * for the company, tab and search it was asked with: one that arrives after any of them changed is
 * dropped. A failed load is remembered as done, so the page loads again when shown again.
 */
import { computed, ref, shallowRef } from 'vue'
import { useLatest } from '@/composables/useLatest'
import type { ViewStatus } from '@/components/kvo/kvo-state/viewStatus'
import { countHrWaitingAdvances, getHrCompanies, listHrAdvances } from '@/net/hr'
import { callApi, isList, type ApiFailure } from '@/net/result'
import { COMPANY_LIST_TYPE, STAFF_COMPANY_KEY, type HrAdvance, type HrCompany } from '@/net/types/hr'
import { isSelectedCompany, pickCompany } from '@/utils/hrPipeline'
import { storageGet, storageSet } from '@/utils/storage'
import { ADVANCE_TABS } from './advanceTabs'

const isListOrNothing = <T>(data: unknown): data is T[] | null => !data || isList<T>(data)
const isCount = (data: unknown): data is number | null => data === null || typeof data === 'number'

export function useAdvanceDesk() {
  const companies = shallowRef<HrCompany[]>([])
  const company = shallowRef<HrCompany | null>(null)
  /** The sum of the companies' counts, as the company list gave them. */
  const headerCount = ref(0)
  const companyFailure = shallowRef<ApiFailure | null>(null)

  const tab = ref(0)
  const searchKey = ref('')
  const waiting = ref(0)

  const rows = shallowRef<HrAdvance[]>([])
  const loading = ref(true)
  const failure = shallowRef<ApiFailure | null>(null)
  /** Set once the first load ended, however it ended. */
  const loadedOnce = ref(false)

  const listLatest = useLatest()
  const countLatest = useLatest()

  const hasCompany = computed(() => isSelectedCompany(company.value))
  const status = computed<ViewStatus>(() => {
    if (companyFailure.value) return 'failed'
    if (loading.value) return 'loading'
    if (failure.value) return 'failed'
    return rows.value.length ? 'ready' : 'empty'
  })

  /** Asks for the current tab's list; a reply for another tab, search or company is dropped. */
  async function loadList(): Promise<void> {
    const ticket = listLatest.begin()
    const current = company.value
    if (!isSelectedCompany(current)) {
      rows.value = []
      failure.value = null
      loading.value = false
      return
    }
    loading.value = true
    failure.value = null
    const reply = await callApi(listHrAdvances({ companyId: current.id, status: ADVANCE_TABS[tab.value]!.status, searchKey: searchKey.value }), { expect: isListOrNothing<HrAdvance> })
    if (!ticket.current()) return
    loading.value = false
    if (!reply.ok) {
      rows.value = []
      failure.value = reply
      return
    }
    if (reply.data) rows.value = reply.data
  }

  /** Asks for the company's waiting count with the search of this moment. */
  async function loadWaiting(): Promise<void> {
    const ticket = countLatest.begin()
    const current = company.value
    if (!isSelectedCompany(current)) return
    const reply = await callApi(countHrWaitingAdvances({ companyId: current.id, searchKey: searchKey.value }), { expect: isCount })
    if (ticket.current() && reply.ok && typeof reply.data === 'number') waiting.value = reply.data
  }

  /** Companies, then the list of the tab, then the waiting count. */
  async function load(): Promise<void> {
    try {
      companyFailure.value = null
      loading.value = true
      const reply = await callApi(getHrCompanies(COMPANY_LIST_TYPE.advance), { expect: isListOrNothing<HrCompany> })
      if (!reply.ok) {
        companyFailure.value = reply
        loading.value = false
        return
      }
      if (reply.data) {
        companies.value = reply.data
        company.value = pickCompany(reply.data, storageGet(STAFF_COMPANY_KEY))
        if (company.value) storageSet(STAFF_COMPANY_KEY, company.value)
        headerCount.value = reply.data.reduce((sum, c) => sum + (Number(c.count) || 0), 0)
      }
      await loadList()
      await loadWaiting()
    } finally {
      loadedOnce.value = true
    }
  }

  function selectTab(index: number): void {
    if (index === tab.value || !ADVANCE_TABS[index]) return
    tab.value = index
    void loadList()
  }

  function search(text: string): void {
    searchKey.value = text
    void loadList()
  }

  function selectCompany(picked: HrCompany): void {
    company.value = { ...picked }
    storageSet(STAFF_COMPANY_KEY, company.value)
    void loadList()
    void loadWaiting()
  }

  /** The list again, or everything again when the companies never came. */
  function retry(): Promise<void> {
    return companyFailure.value ? load() : loadList()
  }

  return { companies, company, hasCompany, headerCount, tab, searchKey, waiting, rows, status, failure, companyFailure, loadedOnce, load, loadList, loadWaiting, selectTab, search, selectCompany, retry }
}
