import { settings } from '@/app/config'
import { pageUrl } from '@/app/paths'
import type { Wallet } from '@/net/wallet'

export const INCOME_PAGE = pageUrl('wallet_link/income/income')
export const ADVANCE_PAGE = pageUrl('wallet_link/advance/advance')
export const SLIP_PAGE = pageUrl('wallet_link/slip/slip')
export const BANK_PAGE = pageUrl('wallet_link/bank/bank')
export const WECHAT_MSG = '暂不支持，敬请期待~~'

/** The withdrawal page with the whole wallet as JSON text in `wallet` (URI-encoded as a component by `pageUrl`). */
export const withdrawUrl = (wallet: Wallet) => pageUrl('wallet_link/withdraw/withdraw', { wallet: JSON.stringify(wallet) })

export const walletPicture = (name: string) => `${settings.imageBaseUrl}/wallet/${name}.png`

export const SERVICE_CARDS = [
  { name: 'advance', title: '预支工资', subtitle: '最高可预支1000元', url: ADVANCE_PAGE, mark: walletPicture('advance_mark') },
  { name: 'slip', title: '工资条', subtitle: '及时快速查看明细', url: SLIP_PAGE, mark: walletPicture('slip_mark') },
] as const

export type AccountName = 'zfb' | 'bank' | 'wechat'
export const ACCOUNT_ITEMS: ReadonlyArray<{ name: AccountName; title: string; icon: string }> = [
  { name: 'zfb', title: '支付宝', icon: walletPicture('zfb') },
  { name: 'bank', title: '银行卡', icon: walletPicture('bank') },
  { name: 'wechat', title: '微信', icon: walletPicture('wechat') },
]
