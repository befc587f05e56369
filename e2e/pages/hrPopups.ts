/**
 * The HR workbench's popups, wherever a page hosts them (the interview tab, the roster): the operate
 * popup with its calendar, time picker, leave reasons and saved phrases; the reject popup; the
 * transfer popup; the company picker. Each is found while on show, so a hidden copy on a page
 * further down the stack is never the one acted on.
 */
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { Phone } from '../harness'

const shown = (page: Page, selector: string): Locator => page.locator(`${selector}:visible`)
const settle = (page: Page) => page.waitForTimeout(350)

/** One of the operate popup's days that may be chosen: the first, the last, or by index. */
export type DayChoice = 'first' | 'last' | number

export class OperatePopup {
  readonly page: Page
  constructor(readonly phone: Phone) {
    this.page = phone.page
  }

  get root(): Locator {
    return shown(this.page, '.kvo-roster-leave-popup')
  }
  get title(): Locator {
    return this.root.locator('h2')
  }
  get time(): Locator {
    return this.root.locator('.row.time .value')
  }
  get remarkBox(): Locator {
    return this.root.locator('.remark textarea')
  }
  /** The red message bar (a missing time, no people). */
  get message(): Locator {
    return this.root.locator('.message')
  }
  /** The batch card's text: "张三等6人 ". */
  get batchWho(): Locator {
    return this.root.locator('.batch .who')
  }

  async waitOpen(): Promise<void> {
    await this.root.waitFor({ timeout: 10_000 })
    await settle(this.page)
  }

  /** Opens the calendar, takes a day it offers and the time the picker starts at ("09:00"), or `hours`. */
  async pickTime(day: DayChoice = 'first', hours?: number): Promise<string> {
    await this.root.locator('.row.time').click()
    const sheet = shown(this.page, '.day-sheet')
    await sheet.waitFor()
    await settle(this.page)
    const days = sheet.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)')
    const target = day === 'first' ? days.first() : day === 'last' ? days.last() : days.nth(day)
    await target.scrollIntoViewIfNeeded()
    await target.click()
    await sheet.locator('.to-time').click()
    const picker = shown(this.page, '.time-sheet')
    await picker.waitFor()
    await settle(this.page)
    if (hours !== undefined) {
      const column = picker.locator('.van-picker-column').first()
      await column.locator('.van-picker-column__item', { hasText: String(hours).padStart(2, '0') }).click()
      await settle(this.page)
    }
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => this.root.locator('.row.time .clear').count()).toBe(1)
    return (await this.time.innerText()).trim()
  }

  async fill(field: 'address' | 'fee' | 'desc', text: string): Promise<void> {
    await this.root.locator(`.extra-${field} input`).fill(text)
  }
  async remark(text: string): Promise<void> {
    await this.remarkBox.fill(text)
  }
  async chooseReason(text: '正常离职' | '自 离' | '辞退'): Promise<void> {
    await this.root.locator('.reason').click()
    await shown(this.page, '.reason-sheet').locator('.van-action-sheet__item', { hasText: text }).click()
    await settle(this.page)
  }
  async submit(): Promise<void> {
    await this.root.locator('.submit').click()
  }
  async close(): Promise<void> {
    await this.root.locator('.kvo-sheet > .close').click()
    await settle(this.page)
  }

  /** The phrase list, opened through "#固定话术" unless it is open already. */
  async openPhrases(): Promise<Locator> {
    const list = shown(this.page, '.phrase-list')
    if (await list.count()) return list
    await this.root.locator('.phrases-link').click()
    await list.waitFor()
    await settle(this.page)
    return list
  }
  async usePhrase(content: string): Promise<void> {
    const list = await this.openPhrases()
    await list.locator('.phrase', { hasText: content }).locator('.use').click()
    await settle(this.page)
  }
  async addPhrase(content: string): Promise<void> {
    const list = await this.openPhrases()
    await list.locator('.add-phrase').click()
    const modal = shown(this.page, '.phrase-modal')
    await modal.locator('textarea').fill(content)
    await modal.locator('.save-phrase').click()
    await expect.poll(() => list.locator('.phrase', { hasText: content }).count()).toBe(1)
  }
}

export class RejectPopup {
  constructor(readonly phone: Phone) {}
  get root(): Locator {
    return shown(this.phone.page, '.kvo-hr-common-popup')
  }
  get remarkBox(): Locator {
    return this.root.locator('textarea')
  }
  async waitOpen(): Promise<void> {
    await this.root.waitFor({ timeout: 10_000 })
    await settle(this.phone.page)
  }
  async reject(remark: string): Promise<void> {
    await this.remarkBox.fill(remark)
    await this.root.locator('.submit').click()
  }
}

export class TransferPopup {
  constructor(readonly phone: Phone) {}
  get root(): Locator {
    return shown(this.phone.page, '.kvo-hr-transfer-popup')
  }
  get message(): Locator {
    return this.root.locator('.message')
  }
  get jobs(): Locator {
    return this.root.locator('.job')
  }
  async waitOpen(): Promise<void> {
    await this.root.waitFor({ timeout: 10_000 })
    await expect.poll(() => this.root.locator('.kvo-state[data-status="loading"]').count(), { timeout: 10_000 }).toBe(0)
  }
  async hr(name: string): Promise<void> {
    await this.root.locator('.van-sidebar-item', { hasText: name }).click()
  }
  /** Chooses a job by its name (the first card that has it) and confirms. */
  async transferTo(jobName: string, companyName?: string): Promise<void> {
    const card = this.jobs.filter({ hasText: jobName }).filter({ hasText: companyName ?? '' }).first()
    await card.click()
    await this.root.locator('.confirm').click()
  }
}

export class CompanyPicker {
  constructor(readonly phone: Phone) {}
  get root(): Locator {
    return shown(this.phone.page, '.kvo-popbottom-list')
  }
  get names(): Promise<string[]> {
    return this.root.locator('.company .name').allInnerTexts()
  }
  async pick(name: string): Promise<void> {
    await this.root.waitFor({ timeout: 10_000 })
    await this.root.locator('.company', { hasText: name }).click()
    await this.root.locator('.confirm').click()
    await settle(this.phone.page)
  }
}
