/**
 * The withdrawal's arithmetic, in whole fen: the amount is the sum of the selected groups' latest
 * balances, and every limit (the balance, one withdrawal's cap, the month's cap) is compared in fen.
 */
import { WITHDRAW_MONTHLY_LIMIT, type IncomeGroup } from '@/net/withdraw'
import { sumFen, toFen, type Fen } from '@/utils/money'

export const MONTHLY_LIMIT_FEN: Fen = WITHDRAW_MONTHLY_LIMIT * 100

export const WITHDRAW_TEXTS = {
  noBalance: '当前钱包提现余额不足',
  overOnce: '一次性最多提现500元，请选择具体提现额进行操作',
  monthFull: '您当月已累积提现500元，不可继续提现',
  overBalance: '钱包余额不足',
  noAmount: '请输入提现金额',
  overMonth: '当月累计提现金额不得大于500',
  success: '提现成功，请留意支付宝到账提醒',
  failed: '提现失败，请稍后重试',
} as const

/** A group is listed (and may be ticked by hand) only while it holds money. */
export const isListed = (group: IncomeGroup): boolean => (toFen(group.balance) ?? 0) > 0

/** The selected groups of the latest list, in the order of the selection; levels no longer listed are left out. */
export function selectedGroups(selection: readonly number[], groups: readonly IncomeGroup[]): IncomeGroup[] {
  return selection.flatMap((level) => groups.filter((g) => g.incomeLevel === level).slice(0, 1))
}

/** The amount of a selection against the latest groups, in fen. */
export const selectionFen = (selection: readonly number[], groups: readonly IncomeGroup[]): Fen =>
  sumFen(selectedGroups(selection, groups).map((g) => g.balance))

/**
 * The selection carried over to a fresh group list: after "全部提现" every group of the new list;
 * otherwise the levels that are still listed, in the order they were ticked.
 */
export function carrySelection(selection: readonly number[], groups: readonly IncomeGroup[], whole: boolean): number[] {
  if (whole) return groups.map((g) => g.incomeLevel)
  return selection.filter((level) => groups.some((g) => g.incomeLevel === level && isListed(g)))
}

export interface Limits {
  balanceFen: Fen
  monthTotalFen: Fen
}

/** Why "全部提现" is refused, or null when it may select every group. */
export function wholeRefusal({ balanceFen, monthTotalFen }: Limits): string | null {
  if (balanceFen <= 0) return WITHDRAW_TEXTS.noBalance
  if (balanceFen > MONTHLY_LIMIT_FEN) return WITHDRAW_TEXTS.overOnce
  if (monthTotalFen >= MONTHLY_LIMIT_FEN) return WITHDRAW_TEXTS.monthFull
  return null
}

/** Why "提 现" sends nothing for this amount, or null when it may be sent. */
export function submitRefusal(amountFen: Fen, { balanceFen, monthTotalFen }: Limits): string | null {
  if (amountFen > balanceFen) return WITHDRAW_TEXTS.overBalance
  if (amountFen <= 0) return WITHDRAW_TEXTS.noAmount
  if (amountFen + monthTotalFen > MONTHLY_LIMIT_FEN) return WITHDRAW_TEXTS.overMonth
  return null
}

/** Whether the button is live: a bound Alipay account, an amount within the balance, and room left in the month. */
export function canWithdraw(amountFen: Fen, limits: Limits & { alipayBound: boolean; accountType: string }): boolean {
  return (
    limits.alipayBound &&
    limits.accountType === '1' &&
    amountFen > 0 &&
    limits.balanceFen > 0 &&
    amountFen <= limits.balanceFen &&
    limits.monthTotalFen < MONTHLY_LIMIT_FEN
  )
}
