/** The filter page the job home's "筛选" opens. */
import type { Locator } from 'playwright-core'
import type { Phone } from '../harness'
import { pageOf } from './page'

export const FILTER = '/job_link/index/filter/filter'

export class FilterPage {
  readonly root: Locator

  constructor(readonly phone: Phone) {
    this.root = pageOf(phone, FILTER)
  }

  /** The option whose text is exactly `label`. */
  option(label: string): Locator {
    return this.root.locator('.option', { hasText: new RegExp(`^\\s*${label}\\s*$`) })
  }

  async choose(...labels: string[]): Promise<void> {
    for (const label of labels) await this.option(label).click()
  }

  chosen(): Promise<string[]> {
    return this.root.locator('.option.chosen').allInnerTexts()
  }

  groupTitles(): Promise<string[]> {
    return this.root.locator('.group-title').allInnerTexts()
  }

  /** "确定": hands the choice to the job home and goes back to it. */
  confirm(): Promise<void> {
    return this.root.getByRole('button', { name: '确定' }).click()
  }

  reset(): Promise<void> {
    return this.root.getByRole('button', { name: '重置' }).click()
  }

  /** The choice the page keeps in the phone's storage. */
  stored(): Promise<Record<string, string> | null> {
    return this.phone.page.evaluate(() => JSON.parse(localStorage.getItem('job-filter') ?? 'null') as Record<string, string> | null)
  }
}
