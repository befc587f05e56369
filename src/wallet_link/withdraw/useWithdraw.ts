/**
 * The withdrawal page's state: the wallet (from the query, then re-read), the income groups, the
 * month's total and the real-name gate, all read again on every show; the selection and the amount
 * it makes; and the one withdrawal in flight.
 *
 * The amount is always the sum of the selected groups' balances in the latest group list, and the
 * request's `levels` carry those same balances, so a withdrawal can never send an amount read before
 * the balances changed. A withdrawal whose reply is lost is never sent again by the page: it reads
 * everything again and tells the user what the history now shows.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { $modal } from '@/app/helpers'
import { eventBus } from '@/app/helpers/eventBus'
import { showFailure } from '@/app/helpers/failure'
import { pageUrl } from '@/app/paths'
import { useBusy } from '@/composables/useBusy'
import { useLatest } from '@/composables/useLatest'
import { deviceInfo, type DeviceInfo } from '@/net/login'
import { callApi, isList, type ApiFailure } from '@/net/result'
import { emptyWallet, getWallet, parseAlipayAccount, parseBankAccount, WALLET_REFRESH, type Wallet } from '@/net/wallet'
import {
  getWithdrawOverview,
  listIncomeGroups,
  listWithdrawals,
  submitWithdrawal,
  withdrawStatusTitle,
  type IncomeGroup,
  type PayoutAccountType,
  type WithdrawOverview,
  type Withdrawal,
  type WithdrawRequest,
} from '@/net/withdraw'
import { navigateTo } from '@/platform/router'
import { ui } from '@/platform/ui'
import { fenToYuan, formatFen, toFen } from '@/utils/money'
import { checkRealName } from '@/utils/realNameGate'
import type { ViewStatus } from '@/components/kvo/kvo-state/viewStatus'
import { canWithdraw, carrySelection, isListed, selectedGroups, selectionFen, submitRefusal, wholeRefusal, WITHDRAW_TEXTS } from './withdrawRules'

export const HISTORY_URL = pageUrl('wallet_link/withdraw/history/history')

export const LOST_REPLY_TEXTS = {
  title: '提现结果未知',
  lead: '网络中断，未收到本次提现的结果，提现可能已经提交。为避免重复提现，系统不会自动重新提交，请勿重复操作。',
  noHistory: '历史记录暂时无法读取，请稍后在历史记录中查看。',
  emptyHistory: '历史记录中暂无提现记录。',
  ok: '知道了',
  toHistory: '查看历史记录',
} as const

const isRecord = <T>(data: unknown): data is T | null =>
  data == null || (typeof data === 'object' && !Array.isArray(data))
const isListOrNothing = <T>(data: unknown): data is T[] | null => !data || isList<T>(data)

/** The wallet of the page's query: URI-decoded JSON text; a missing or broken one is an empty wallet. */
export function walletFromQuery(value: unknown): Wallet {
  if (typeof value !== 'string' || !value) return emptyWallet()
  try {
    const parsed: unknown = JSON.parse(decodeURIComponent(value))
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? { ...emptyWallet(), ...(parsed as Partial<Wallet>) } : emptyWallet()
  } catch {
    return emptyWallet()
  }
}

/** A whole number from the wallet's id (number or digits), 0 when there is none. */
const wholeNumber = (value: unknown): number => {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim())
  return 0
}

/** What the lost-reply dialog says the history shows now. */
export function historyLine(rows: readonly Withdrawal[] | null): string {
  if (!rows) return LOST_REPLY_TEXTS.noHistory
  const newest = rows[0]
  if (!newest) return LOST_REPLY_TEXTS.emptyHistory
  const title = withdrawStatusTitle(newest.status) || '状态未知'
  return `历史记录最新一笔：${title} ${String(newest.realAmount)}元（${newest.createTime}）。`
}

export function useWithdraw() {
  const wallet = ref<Wallet>(emptyWallet())
  const alipay = computed(() => parseAlipayAccount(wallet.value.alipayAccount))
  /** Kept with the wallet; the page does not show it. */
  const bank = computed(() => parseBankAccount(wallet.value.bankAccount))
  const balanceFen = computed(() => toFen(wallet.value.totalBalance) ?? 0)
  const walletId = computed(() => wholeNumber(wallet.value.walletId))
  const accountType = ref<PayoutAccountType>('1')

  const groups = shallowRef<IncomeGroup[]>([])
  const listed = computed(() => groups.value.filter(isListed))
  /** Whether the groups on show came from the read of this show; only then may a withdrawal go out. */
  const groupsFresh = ref(false)
  const groupsFailure = shallowRef<ApiFailure | null>(null)
  const groupsLoaded = ref(false)
  const groupsStatus = computed<ViewStatus>(() => {
    if (groupsFailure.value) return 'failed'
    if (!groupsLoaded.value) return 'loading'
    return listed.value.length ? 'ready' : 'empty'
  })

  const selection = ref<number[]>([])
  /** The selection came from "全部提现": a fresh list is then taken whole again. */
  let whole = false
  const amountFen = computed(() => selectionFen(selection.value, groups.value))
  const amountText = computed(() => (selection.value.length ? formatFen(amountFen.value) : ''))

  const overview = reactive<WithdrawOverview>({ total: 0, monthTotal: 0 })
  const monthTotalFen = computed(() => toFen(overview.monthTotal) ?? 0)
  const limits = () => ({ balanceFen: balanceFen.value, monthTotalFen: monthTotalFen.value })

  const needsRealName = ref(false)
  let device: DeviceInfo | null = null
  const { busy: sending, run } = useBusy()

  const canSubmit = computed(
    () =>
      groupsFresh.value &&
      canWithdraw(amountFen.value, { ...limits(), alipayBound: wallet.value.alipayBinding === true, accountType: accountType.value }),
  )

  const latestWallet = useLatest()
  const latestGroups = useLatest()
  const latestOverview = useLatest()

  async function readWallet(): Promise<void> {
    const ticket = latestWallet.begin()
    const reply = await callApi(getWallet(), { expect: isRecord<Wallet> })
    if (!ticket.current() || !reply.ok || !reply.data) return
    wallet.value = { ...wallet.value, ...reply.data }
  }

  async function readOverview(): Promise<void> {
    const ticket = latestOverview.begin()
    const reply = await callApi(getWithdrawOverview(), { expect: isRecord<Partial<WithdrawOverview>> })
    if (!ticket.current() || !reply.ok || !reply.data) return
    Object.assign(overview, reply.data)
  }

  async function readGroups(): Promise<void> {
    const ticket = latestGroups.begin()
    groupsFresh.value = false
    const reply = await callApi(listIncomeGroups(), { expect: isListOrNothing<IncomeGroup> })
    if (!ticket.current()) return
    if (!reply.ok) {
      // The rows on show may be out of date: they give way to the failure until a list comes.
      groupsFailure.value = reply
      return
    }
    groupsFailure.value = null
    groupsLoaded.value = true
    const fresh = (reply.data ?? []).filter((g) => g && typeof g === 'object')
    groups.value = fresh
    selection.value = carrySelection(selection.value, fresh, whole)
    groupsFresh.value = true
  }

  async function gate(): Promise<void> {
    const verdict = await checkRealName({ recheckUnverified: true })
    if (!verdict.ok) return showFailure(verdict, '实名信息读取失败')
    needsRealName.value = !verdict.auth
  }

  /** Everything a show reads, side by side. */
  function refresh(): Promise<unknown> {
    return Promise.all([readWallet(), readOverview(), readGroups()])
  }

  function load(query: Record<string, string | undefined>): void {
    wallet.value = walletFromQuery(query.wallet)
    device = deviceInfo()
  }

  function show(): void {
    void gate()
    void refresh()
  }

  /** A tick on a group's box. */
  function pick(levels: number[]): void {
    whole = false
    selection.value = levels
  }

  function withdrawAll(): void {
    const refusal = wholeRefusal(limits())
    if (refusal) return $modal.alert(refusal)
    whole = true
    selection.value = groups.value.map((g) => g.incomeLevel)
  }

  async function submit(): Promise<void> {
    if (!canSubmit.value) return
    await run(async () => {
      const refusal = submitRefusal(amountFen.value, limits())
      if (refusal) return $modal.msg(refusal)
      const body: WithdrawRequest = {
        amount: fenToYuan(amountFen.value),
        accountType: accountType.value,
        walletId: walletId.value,
        osInfo: JSON.stringify(device ?? {}),
        levels: selectedGroups(selection.value, groups.value).map((g) => ({ incomeLevel: g.incomeLevel, balance: g.balance })),
      }
      const reply = await callApi(submitWithdrawal(body))
      if (reply.ok && reply.data) {
        $modal.msgSuccess(WITHDRAW_TEXTS.success)
        eventBus.emit(WALLET_REFRESH, true)
        void navigateTo(HISTORY_URL)
        return
      }
      if (!reply.ok && reply.kind === 'expired') return
      if (reply.ok || reply.kind === 'refused') {
        $modal.msg((reply.ok ? reply.result.msg : reply.msg) || WITHDRAW_TEXTS.failed)
        // A refusal is often about balances that moved meanwhile: the page shows the fresh ones.
        await refresh()
        return
      }
      await lostReply()
    })
  }

  /** The request went out and no usable reply came: read again, say what the history shows, never resend. */
  async function lostReply(): Promise<void> {
    const [history] = await Promise.all([callApi(listWithdrawals(), { expect: isListOrNothing<Withdrawal> }), refresh()])
    eventBus.emit(WALLET_REFRESH, true)
    const rows = history.ok ? (history.data ?? []) : null
    void ui
      .modal({
        title: LOST_REPLY_TEXTS.title,
        content: `${LOST_REPLY_TEXTS.lead}${historyLine(rows)}`,
        showCancel: true,
        cancelText: LOST_REPLY_TEXTS.ok,
        confirmText: LOST_REPLY_TEXTS.toHistory,
      })
      .then((r) => {
        if (r.confirm) void navigateTo(HISTORY_URL)
      })
  }

  return {
    wallet,
    alipay,
    bank,
    balanceFen,
    accountType,
    groups,
    listed,
    groupsStatus,
    groupsFailure,
    selection,
    amountFen,
    amountText,
    overview,
    needsRealName,
    sending,
    canSubmit,
    load,
    show,
    readGroups,
    pick,
    withdrawAll,
    submit,
  }
}
