/** The HR user's salary-advance page and its approval popup. */
import type { Locator } from 'playwright-core'
import type { Phone } from '../harness'
import { pageOf } from './page'

export const ADVANCE_DESK = '/job_link/staff/withdraw/withdraw'

export class AdvanceDesk {
  readonly root: Locator
  constructor(readonly phone: Phone) {
    this.root = pageOf(phone, ADVANCE_DESK)
  }
  get rows(): Locator {
    return this.root.locator('.advance-row')
  }
  row(name: string): Locator {
    return this.rows.filter({ has: this.phone.page.locator('.name', { hasText: name }) })
  }
  get companyName(): Locator {
    return this.root.locator('.company-name')
  }
  tab(title: string): Locator {
    return this.root.locator('.van-tab', { hasText: title })
  }
  /** Types a name and presses "查 询". */
  async search(name: string): Promise<void> {
    const field = this.root.locator('.search input')
    await field.click()
    await field.fill(name)
    await this.root.getByRole('button', { name: '查 询' }).click()
  }
  /** Presses a row button ("沟通", "拒绝", "同意") of the person's card. */
  async press(name: string, button: '沟通' | '拒绝' | '同意'): Promise<void> {
    await this.row(name).getByRole('button', { name: button }).click()
  }
}

export class ApprovalPopup {
  constructor(readonly phone: Phone) {}
  get root(): Locator {
    return this.phone.page.locator('.kvo-hr-approval-popup:visible')
  }
  get remark(): Locator {
    return this.root.locator('textarea')
  }
  get title(): Locator {
    return this.root.locator('.title')
  }
  async submit(): Promise<void> {
    await this.root.getByRole('button', { name: '提 交' }).click()
  }
}
