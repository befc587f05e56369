import { computed, reactive } from 'vue'
import { showFailure } from '@/app/helpers/failure'
import { callApi } from '@/net/result'
import { emptyWallet, getWallet, parseAlipayAccount, type Wallet } from '@/net/wallet'

const isWalletData = (data: unknown): data is Wallet | null => data == null || data === false || (typeof data === 'object' && !Array.isArray(data))

export interface WalletReader {
  /** The wallet as last read; a wallet of balance 0 before the first reply. */
  wallet: Wallet
  /** The bound Alipay account parsed from `wallet.alipayAccount` (empty when none). */
  readonly alipay: ReturnType<typeof parseAlipayAccount>
  /**
   * Reads the wallet again: a reply with a wallet is merged field by field (the last reply to arrive wins);
   * an empty one keeps what is shown. A failed read is told and keeps it too; resolves false then.
   */
  refresh(): Promise<boolean>
}

/** The job seeker's wallet (GET "/wallet") as a page shows it. */
export function useWallet(failureText = '钱包信息获取失败'): WalletReader {
  const wallet = reactive<Wallet>(emptyWallet())
  const alipay = computed(() => parseAlipayAccount(wallet.alipayAccount))
  return {
    wallet,
    get alipay() {
      return alipay.value
    },
    async refresh() {
      const reply = await callApi(getWallet(), { expect: isWalletData })
      if (!reply.ok) {
        showFailure(reply, failureText)
        return false
      }
      if (reply.data) Object.assign(wallet, reply.data)
      return true
    },
  }
}
