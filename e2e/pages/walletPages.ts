/** The wallet tab, its Alipay popup and the Alipay account page. */
import type { Locator } from 'playwright-core'
import type { Phone } from '../harness'
import { pageOf } from './page'

export const WALLET_TAB = '/pages/tabbar/wallet/wallet'
export const ACCOUNT_PAGE = '/wallet_link/binding/binding?name=zfb'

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
