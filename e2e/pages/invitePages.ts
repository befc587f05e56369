/** The invite-for-reward page and the invite records. */
import type { Locator } from 'playwright-core'
import type { Phone } from '../harness'
import { pageOf } from './page'

export const SHARE_PAGE = '/job_link/operate/share/share'
export const INVITE_RECORDS = '/job_link/operate/share/record/record'

export class SharePage {
  readonly root: Locator
  constructor(readonly phone: Phone) {
    this.root = pageOf(phone, SHARE_PAGE)
  }
  get invite(): Locator {
    return this.root.getByRole('button', { name: '最高100元 立即邀请' })
  }
  get records(): Locator {
    return this.root.getByRole('link', { name: '点击这里' })
  }
}

export class InviteRecords {
  readonly root: Locator
  constructor(readonly phone: Phone) {
    this.root = pageOf(phone, INVITE_RECORDS)
  }
  tab(title: '邀请注册' | '邀请入职'): Locator {
    return this.root.getByRole('tab', { name: title })
  }
  get cards(): Locator {
    return this.root.locator('.invite-record')
  }
  /** The people listed, as shown. */
  who(): Promise<string[]> {
    return this.cards.locator('.who').allInnerTexts()
  }
  /** The totals card's numbers by label ("待领取" → "55"). */
  async totals(): Promise<Record<string, string>> {
    const rows = await this.root.locator('.totals .number').evaluateAll((els) =>
      els.map((el) => [el.querySelector('.label')!.textContent!.trim(), el.querySelector('.value')!.textContent!.trim()]),
    )
    return Object.fromEntries(rows)
  }
  button(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true })
  }
}
