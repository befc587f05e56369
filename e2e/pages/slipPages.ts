/** Pay slips and the ledgers, reached by their paths: the slip list, the slip detail, the income and pending-credit ledgers. */
import { expect } from 'vitest'
import type { Locator } from 'playwright-core'
import type { Phone } from '../harness'
import { pageOf } from './page'

export const SLIP_LIST = '/wallet_link/slip/slip'
export const SLIP_DETAIL = '/wallet_link/slip/detail/detail'
export const INCOME = '/wallet_link/income/income'
export const CREDITED = '/wallet_link/credited/credited'

/** The texts of `locator` once there are `count` of them. */
async function settledTexts(locator: Locator, count?: number): Promise<string[]> {
  if (count !== undefined) await expect.poll(() => locator.count(), { timeout: 10_000 }).toBe(count)
  return (await locator.allInnerTexts()).map((t) => t.trim())
}

export class SlipListPage {
  readonly root: Locator
  constructor(readonly phone: Phone) {
    this.root = pageOf(phone, SLIP_LIST)
  }
  names(count?: number) {
    return settledTexts(this.root.locator('.slip-name'), count)
  }
  async tab(title: string) {
    await this.root.getByRole('tab', { name: title }).click()
  }
  async open(name: string) {
    await this.root.getByRole('button', { name }).click()
  }
  get failure(): Locator {
    return this.root.locator('.kvo-state[data-status="failed"]')
  }
}

export class SlipDetailPage {
  readonly root: Locator
  constructor(readonly phone: Phone) {
    this.root = pageOf(phone, SLIP_DETAIL)
  }
  get slipName(): Locator {
    return this.root.locator('.head-card .slip-name')
  }
  total() {
    return this.root.locator('.total').innerText()
  }
  company() {
    return this.root.locator('.company').innerText()
  }
  hrCard() {
    return this.root.locator('.hr-card').innerText()
  }
  /** Each line as "label value". */
  async lines(): Promise<string[]> {
    await this.root.locator('.row').first().waitFor()
    return this.root.locator('.row').evaluateAll((rows) => rows.map((r) => `${r.querySelector('dt')!.textContent!.trim()} ${r.querySelector('dd')!.textContent!.trim()}`))
  }
  highlighted() {
    return this.root.locator('.row.highlighted dt').allInnerTexts()
  }
  get picker(): Locator {
    return this.phone.page.locator('.slip-picker')
  }
  async openPicker(): Promise<string[]> {
    await this.slipName.click()
    return settledTexts(this.picker.locator('.choice-name').filter({ visible: true }))
  }
  async choose(name: string) {
    await this.picker.getByRole('button', { name }).click()
  }
}

export class LedgerPage {
  readonly root: Locator
  constructor(
    readonly phone: Phone,
    path: string,
  ) {
    this.root = pageOf(phone, path)
  }
  names(count?: number) {
    return settledTexts(this.root.locator('.income-name'), count)
  }
  amounts() {
    return settledTexts(this.root.locator('.amount'))
  }
  /** The name of every entry carrying the offline tag. */
  async offline(): Promise<string[]> {
    return this.root.locator('.ledger-row').evaluateAll((rows) => rows.filter((r) => r.querySelector('.offline')).map((r) => r.querySelector('.income-name')!.textContent!.trim()))
  }
  async tab(title: string) {
    await this.root.getByRole('tab', { name: title }).click()
  }
  text(selector: string) {
    return this.root.locator(selector).innerText()
  }
}
