/** The HR user's staff tab, roster, staff details and company page, and the leave popup as the roster opens it. */
import type { Locator } from 'playwright-core'
import type { Phone } from '../harness'
import { pageOf } from './page'

export const STAFF_TAB = '/pages/tabbar/staff/staff'
export const ROSTER = '/job_link/staff/roster/roster'
export const STAFF_INFO = '/job_link/staff/info/info'
export const COMPANY_PAGE = '/pages/tabbar/hr/company/company'

export class RosterPage {
  readonly root: Locator
  readonly cards: Locator
  readonly batchBar: Locator
  constructor(readonly phone: Phone) {
    this.root = pageOf(phone, ROSTER)
    this.cards = this.root.locator('.roster-card')
    this.batchBar = this.root.locator('.batch-bar')
  }
  names(): Promise<string[]> {
    return this.cards.locator('.name').allInnerTexts()
  }
  tabs(): Promise<string[]> {
    return this.root.getByRole('tab').allInnerTexts()
  }
  card(name: string): Locator {
    return this.cards.filter({ has: this.phone.page.locator('.name', { hasText: name }) }).first()
  }
  async switchCompany(name: string, shot?: string) {
    await this.root.getByRole('button', { name: /切换公司/ }).click()
    const sheet = this.phone.page.locator('.kvo-popbottom-list')
    if (shot) {
      await sheet.getByRole('button', { name: new RegExp(name) }).waitFor()
      await this.phone.shot(shot)
    }
    await sheet.getByRole('button', { name: new RegExp(name) }).click()
    await sheet.getByRole('button', { name: '确定' }).click()
    await sheet.waitFor({ state: 'hidden' })
  }
  async search(text: string) {
    await this.root.locator('.van-search input').fill(text)
    await this.root.locator('.van-search input').press('Enter')
  }
  async tick(name: string) {
    await this.card(name).locator('.van-checkbox').click()
  }
}

/** The leave popup: the day (the last selectable one unless told), the time, the reason, a remark, "提 交". */
export class LeavePopup {
  readonly root: Locator
  constructor(readonly phone: Phone) {
    this.root = phone.page.locator('.kvo-roster-leave-popup')
  }
  /** The first and last days the calendar lets the HR user pick, as "YYYY年M月" and the day number. */
  async selectableDays(): Promise<{ firstMonth: string; firstDay: string }> {
    const sheet = this.phone.page.locator('.day-sheet')
    // The first month's name is the calendar's subtitle while it is scrolled to the top.
    const firstMonth = (await sheet.locator('.van-calendar__header-subtitle').innerText()).trim()
    const firstDay = (await sheet.locator('.van-calendar__month').first().locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--placeholder)').first().innerText()).trim()
    return { firstMonth, firstDay: firstDay.split('\n')[0]!.trim() }
  }
  async openDays() {
    await this.root.getByRole('button', { name: '请选择离职时间' }).click()
    await this.phone.page.locator('.day-sheet .van-calendar').waitFor()
  }
  async chooseLastDayAndTime() {
    const sheet = this.phone.page.locator('.day-sheet')
    await sheet.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--placeholder)').last().click()
    await sheet.getByRole('button', { name: '确定日期, 去选择时间' }).click()
    await this.phone.page.locator('.time-sheet .van-picker__confirm').click()
    await this.phone.page.locator('.time-sheet').waitFor({ state: 'hidden' })
  }
  async submit() {
    await this.root.getByRole('button', { name: '提 交' }).click()
  }
}
