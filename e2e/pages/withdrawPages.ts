/** The withdrawal page and the withdrawal history, reached by their paths. */
import type { Locator } from 'playwright-core'
import type { Phone } from '../harness'
import { pageOf } from './page'

export const WITHDRAW = '/wallet_link/withdraw/withdraw'
export const WITHDRAW_HISTORY = '/wallet_link/withdraw/history/history'

/** The address the wallet tab opens: the whole wallet as URI-encoded JSON text in `wallet`. */
export const withdrawAddress = (wallet: object) => `${WITHDRAW}?wallet=${encodeURIComponent(JSON.stringify(wallet))}`

export class WithdrawPage {
  readonly root: Locator

  constructor(readonly phone: Phone) {
    this.root = pageOf(phone, WITHDRAW)
  }

  get groups(): Locator {
    return this.root.locator('.group')
  }

  get amount(): Locator {
    return this.root.locator('.amount-input')
  }

  get submit(): Locator {
    return this.root.locator('.submit')
  }

  get account(): Locator {
    return this.root.locator('.account-id')
  }

  get reminder(): Locator {
    return this.root.locator('.reminder p')
  }

  /** The groups' lines ("工资/薪资1.1元"), once `count` are listed. */
  async groupTexts(): Promise<string[]> {
    return (await this.groups.allInnerTexts()).map((t) => t.replace(/\s+/g, ''))
  }

  /** Ticks (or unticks) the box of the group with this title. */
  async tick(title: string): Promise<void> {
    await this.groups.filter({ hasText: title }).click()
  }

  async withdrawAll(): Promise<void> {
    await this.root.getByRole('button', { name: '全部提现' }).click()
  }

  get realNameDialog(): Locator {
    return this.phone.page.locator('.real-name-dialog')
  }

  /** The app's own dialog (alerts, the unknown result). */
  dialog(title: string): Locator {
    return this.phone.page.locator('.van-dialog', { hasText: title })
  }
}

export class WithdrawHistoryPage {
  readonly root: Locator

  constructor(readonly phone: Phone) {
    this.root = pageOf(phone, WITHDRAW_HISTORY)
  }

  get cards(): Locator {
    return this.root.locator('.withdrawal')
  }

  /** Each card's first line ("待审核3.3元"). */
  async firstLines(): Promise<string[]> {
    return (await this.cards.locator('.line.first').allInnerTexts()).map((t) => t.replace(/\s+/g, ''))
  }
}
