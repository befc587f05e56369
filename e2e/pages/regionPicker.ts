/** The region picker over the job home: provinces, cities and districts with their open jobs. */
import type { Locator } from 'playwright-core'
import type { Phone } from '../harness'

export type RegionColumn = 'province' | 'city' | 'district'

export class RegionPicker {
  readonly root: Locator

  constructor(readonly phone: Phone) {
    this.root = phone.page.locator('.kvo-job-city-popup')
  }

  /** The entries of a column as "label count", in the order shown. */
  entries(column: RegionColumn): Promise<string[]> {
    return this.root
      .locator(`.col-${column} .entry`)
      .evaluateAll((els) => els.map((e) => `${e.querySelector('.label')!.textContent!.trim()} ${e.querySelector('.count')!.textContent!.trim()}`))
  }

  /** The entry of a column whose label is exactly `label`. */
  entry(column: RegionColumn, label: string): Locator {
    return this.root.locator(`.col-${column} .entry`).filter({ has: this.phone.page.locator('.label', { hasText: new RegExp(`^${label}$`) }) })
  }

  /** Chooses the entries in turn (a district closes the picker). */
  async choose(...steps: Array<[RegionColumn, string]>): Promise<void> {
    for (const [column, label] of steps) await this.entry(column, label).click()
  }

  /** Waits until the first province is listed. */
  async listed(): Promise<void> {
    await this.root.locator('.col-province .entry').first().waitFor()
  }

  /** The place located, as its tag says. */
  get located(): Locator {
    return this.root.locator('.located')
  }
}
