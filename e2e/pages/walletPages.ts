/** The wallet tab, its Alipay popup and account page, the salary advance, its history and the bank card page. */
import type { Locator } from 'playwright-core'
import type { Phone } from '../harness'
import { pageOf } from './page'

export const ADVANCE = '/wallet_link/advance/advance'
export const ADVANCE_HISTORY = '/wallet_link/advance/his/his'
export const BANK_CARD = '/wallet_link/bank/bank'
export const WALLET_TAB = '/pages/tabbar/wallet/wallet'
export const ACCOUNT_PAGE = '/wallet_link/binding/binding?name=zfb'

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


export class WalletTab {
  readonly root: Locator
  constructor(readonly phone: Phone) {
    this.root = pageOf(phone, WALLET_TAB)
  }
  get balance(): Locator {
    return this.root.locator('.amount')
  }
  account(name: 'zfb' | 'bank' | 'wechat'): Locator {
    return this.root.locator(`.account-${name}`)
  }
  button(name: string | RegExp): Locator {
    return this.root.getByRole('button', { name, exact: typeof name === 'string' })
  }
}

/** The bottom popup of Alipay's authorisation (binding or rebinding), by its title. */
export class AlipaySheet {
  readonly root: Locator
  constructor(readonly phone: Phone, title = '绑定支付宝账号') {
    this.root = phone.page.getByRole('dialog', { name: title })
  }
  button(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true })
  }
}

export class AccountPage {
  readonly root: Locator
  constructor(readonly phone: Phone) {
    this.root = pageOf(phone, ACCOUNT_PAGE)
  }
  get state(): Locator {
    return this.root.locator('.state')
  }
  get accountId(): Locator {
    return this.root.locator('.account-id')
  }
  get nick(): Locator {
    return this.root.locator('.nick')
  }
  button(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true })
  }
}

/** The app's dialog ($modal / ui.modal) on show, by a text it holds. */
export const dialogOf = (phone: Phone, text: string): Locator => phone.page.locator('.van-dialog', { hasText: text })
