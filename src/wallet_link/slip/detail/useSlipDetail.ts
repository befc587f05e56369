/**
 * One slip and the list of the same person's slips of the same kind (for the picker), asked side by side.
 * A link whose id or kind is not a whole number asks nothing and says the link is broken.
 */
import { computed, ref, shallowRef } from 'vue'
import type { ViewStatus } from '@/components/kvo/kvo-state/viewStatus'
import { useWholeList } from '@/composables/useWholeList'
import { callApi, type ApiFailure } from '@/net/result'
import { digitsId } from '@/net/path'
import { getPaySlip, listPaySlips, slipRows, slipTypeOf, slipUserIdOf, type PaySlip, type PaySlipListItem, type SlipType } from '@/net/slip'
import type { PageQuery } from '@/platform/router/definitions'

const isSlipOrNothing = (data: unknown): data is PaySlip | null => !data || (typeof data === 'object' && !Array.isArray(data))

export function useSlipDetail() {
  const id = ref<string | null>(null)
  const slipType = ref<SlipType | null>(null)
  const userId = ref('0')
  const slip = shallowRef<PaySlip | null>(null)
  const failure = shallowRef<ApiFailure | null>(null)
  const loading = ref(true)
  const broken = ref(false)
  const picker = useWholeList<PaySlipListItem>()

  const status = computed<ViewStatus>(() => (broken.value || failure.value ? 'failed' : loading.value ? 'loading' : 'ready'))
  const rows = computed(() => (slipType.value === null ? [] : slipRows(slip.value, slipType.value)))

  async function loadSlip(): Promise<void> {
    if (id.value === null || slipType.value === null) return
    loading.value = true
    failure.value = null
    const reply = await callApi(getPaySlip(slipType.value, id.value), { expect: isSlipOrNothing })
    loading.value = false
    if (!reply.ok) failure.value = reply
    // An empty reply leaves the header and the fixed rows blank.
    else slip.value = reply.data ? { ...reply.data } : null
  }

  const loadPicker = () => (slipType.value === null ? Promise.resolve(false) : picker.load(() => listPaySlips(slipType.value!, userId.value)))

  function open(query: PageQuery): void {
    id.value = digitsId(query.id)
    slipType.value = slipTypeOf(query.slipType)
    userId.value = slipUserIdOf(query.userId)
    broken.value = id.value === null || slipType.value === null
    if (broken.value) return
    void loadSlip()
    void loadPicker()
  }

  return { id, slipType, userId, slip, rows, status, failure, broken, picker, open, loadSlip, loadPicker }
}
