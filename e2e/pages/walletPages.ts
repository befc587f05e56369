/** The salary advance, its history and the bank card page, each reached by its path. */
import type { Locator } from 'playwright-core'
import type { Phone } from '../harness'
import { pageOf } from './page'

export const ADVANCE = '/wallet_link/advance/advance'
export const ADVANCE_HISTORY = '/wallet_link/advance/his/his'
export const BANK_CARD = '/wallet_link/bank/bank'
export const WALLET_TAB = '/pages/tabbar/wallet/wallet'

/** The top banner on show with this text. */
export const bannerOf = (phone: Phone, text: string): Locator => phone.page.locator('.van-notify', { hasText: text })

export class AdvancePage {
  readonly root: Locator
  constructor(readonly phone: Phone) {
    this.root = pageOf(phone, ADVANCE)
  }
  get declaration(): Locator {
    return this.phone.page.locator('.declaration')
  }
  get refusal(): Locator {
    return this.phone.page.locator('.refusal')
  }
  get amount(): Locator {
    return this.root.locator('input.amount')
  }
  get apply(): Locator {
    return this.root.getByRole('button', { name: '申请预支' })
  }
  get jobName(): Locator {
    return this.root.locator('.job-name')
  }
  /** Types an amount and leaves the field. */
  async typeAmount(text: string): Promise<void> {
    await this.amount.fill(text)
    await this.amount.blur()
  }
}

export class BankCardPage {
  readonly root: Locator
  constructor(readonly phone: Phone) {
    this.root = pageOf(phone, BANK_CARD)
  }
  field(label: string): Locator {
    return this.root.locator('.van-field', { hasText: label }).locator('input')
  }
  get stateLine(): Locator {
    return this.root.locator('.state-line')
  }
  /** Types into a field and leaves it. */
  async fill(label: string, text: string): Promise<void> {
    await this.field(label).fill(text)
    await this.field(label).blur()
  }
}
