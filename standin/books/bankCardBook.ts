/**
 * Bank cards bound to job seekers' wallets: at most one per user, always in the user's own verified name.
 * `reset()` puts the scenario's seed back.
 */
import type { StandinSeed } from '../seed/scenarios.ts'
import type { Resettable } from './resettable.ts'

export interface BankCardRecord {
  userId: number
  userName: string
  cardNo: string
  userPhone: string
  bankNo: string
  /** The bank's code, e.g. "ICBC". */
  accountType: string
  /** The bank's name. */
  accountName: string
}

/** The bank account of a wallet as the platform sends it (JSON text in `bankAccount`). */
export interface BankAccountView {
  accountNo: string
  accountType: string
  accountName: string
  remark: string
}

/** Card-number prefixes of the banks the stand-in knows; any other card is a UnionPay debit card. */
const BANKS: ReadonlyArray<{ prefix: string; type: string; name: string }> = [
  { prefix: '6222', type: 'ICBC', name: '中国工商银行' },
  { prefix: '6228', type: 'ABC', name: '中国农业银行' },
  { prefix: '6217', type: 'CCB', name: '中国建设银行' },
  { prefix: '6216', type: 'BOC', name: '中国银行' },
  { prefix: '6225', type: 'CMB', name: '招商银行' },
]

export function bankOfCardNo(bankNo: string): { type: string; name: string } {
  return BANKS.find((b) => bankNo.startsWith(b.prefix)) ?? { type: 'UNIONPAY', name: '银联借记卡' }
}

export class BankCardBook implements Resettable {
  cards = new Map<number, BankCardRecord>()

  reset({ advances }: StandinSeed): void {
    this.cards = new Map(
      advances.bankCards.map((c) => {
        const bank = bankOfCardNo(c.bankNo)
        return [c.userId, { ...c, accountType: bank.type, accountName: bank.name }]
      }),
    )
  }

  bind(card: Omit<BankCardRecord, 'accountType' | 'accountName'>): BankCardRecord {
    const bank = bankOfCardNo(card.bankNo)
    const record = { ...card, accountType: bank.type, accountName: bank.name }
    this.cards.set(card.userId, record)
    return record
  }

  /** Whether a card was bound (and is now gone). */
  unbind(userId: number): boolean {
    return this.cards.delete(userId)
  }

  /** The user's bound bank account as the wallet shows it, or null without one. */
  bankOf(userId: number): BankAccountView | null {
    const card = this.cards.get(userId)
    return card ? { accountNo: card.bankNo, accountType: card.accountType, accountName: card.accountName, remark: '' } : null
  }
}
