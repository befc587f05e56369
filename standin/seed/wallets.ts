/**
 * Wallets of the seeded job seekers: income groups, the payout account, the withdrawal history; and the
 * Alipay identities the simulated Alipay hands out when a user agrees on its authorisation page.
 * Amounts are yuan texts with at most two decimals (the book keeps fen). Times are relative to the reset:
 * `daysAgo` before it, or `thisMonth` (minutes after the start of the reset's calendar month, never after
 * the reset itself), so the month total holds whatever day the stand-in runs.
 */

export interface SeedAlipayIdentity {
  /** Key of the identity for the controls and the authorisation page. */
  key: string
  user_id: string
  nick_name: string
  /** Below the image server. */
  avatar: string
}

/** Alipay's users as the simulated Alipay knows them; agreeing without a choice hands out the first. */
export const SEED_ALIPAY_IDENTITIES: readonly SeedAlipayIdentity[] = [
  { key: 'zhiqiang', user_id: '2088102146225135', nick_name: '志强', avatar: '/images/avatar/pool/01.png' },
  { key: 'qiangzi', user_id: '2088602318847720', nick_name: '强子', avatar: '/images/avatar/pool/02.png' },
  { key: 'other', user_id: '2088912733164408', nick_name: '海涛', avatar: '/images/avatar/pool/03.png' },
]

export type SeedWhen = { daysAgo: number } | { thisMonth: number }

export interface SeedWithdrawal {
  id: number
  status: '0' | '1' | '2' | '3'
  /** Yuan text. */
  amount: string
  when: SeedWhen
  accountType: '0' | '1'
  account: string
  accountName?: string
  failText?: string
  /** Below the image server: the bank's payment receipt. */
  answerUrl?: string
  /** The groups it was taken from (yuan texts); a failed or rejected one has given them back already. */
  levels: Array<{ incomeLevel: number; balance: string }>
}

export interface SeedWallet {
  userId: number
  walletId: number
  /** incomeLevel → yuan text. */
  groups: Record<number, string>
  /** Key of a `SEED_ALIPAY_IDENTITIES` entry, or null for none bound. */
  alipay: string | null
  alipayUnbound: SeedWhen | null
  withdrawals: SeedWithdrawal[]
}

export const SEED_WALLETS: readonly SeedWallet[] = [
  {
    userId: 10001,
    walletId: 60001,
    // 8.30 in all; group 2 is empty (the withdrawal page does not list it).
    groups: { 0: '1.10', 1: '2.20', 2: '0', 3: '5.00' },
    alipay: null,
    alipayUnbound: { daysAgo: 75 },
    // This month: 300 under review + 195 paid = 495, so 3.30 more passes and 5.00 more does not.
    withdrawals: [
      { id: 7106, status: '1', amount: '300.00', when: { thisMonth: 20 }, accountType: '1', account: '2088102146225135', levels: [{ incomeLevel: 0, balance: '300.00' }] },
      { id: 7105, status: '3', amount: '195.00', when: { thisMonth: 10 }, accountType: '1', account: '2088102146225135', levels: [{ incomeLevel: 0, balance: '195.00' }] },
      {
        id: 7104,
        status: '3',
        amount: '800.00',
        when: { daysAgo: 40 },
        accountType: '0',
        accountName: '中国工商银行',
        account: '6222021001123456789',
        answerUrl: '/images/common/detail_logo.png',
        levels: [{ incomeLevel: 0, balance: '800.00' }],
      },
      {
        id: 7103,
        status: '0',
        amount: '50.00',
        when: { daysAgo: 48 },
        accountType: '1',
        account: '2088102146225135',
        failText: '支付宝账户异常，请核实后重新提现',
        levels: [{ incomeLevel: 1, balance: '50.00' }],
      },
      {
        id: 7102,
        status: '2',
        amount: '120.00',
        when: { daysAgo: 55 },
        accountType: '0',
        accountName: '招商银行',
        account: '6225880212345678',
        levels: [{ incomeLevel: 3, balance: '120.00' }],
      },
      { id: 7101, status: '3', amount: '88.80', when: { daysAgo: 80 }, accountType: '1', account: '2088102146225135', levels: [{ incomeLevel: 3, balance: '88.80' }] },
    ],
  },
  { userId: 10002, walletId: 60002, groups: {}, alipay: null, alipayUnbound: null, withdrawals: [] },
]
