/** The HR user's interview tab: stage tabs, candidate cards, batch mode, and the operate popup it opens. */
import { expect } from 'vitest'
import type { Locator } from 'playwright-core'
import type { Phone } from '../harness'
import { pageOf } from './page'

export const INTERVIEW = '/pages/tabbar/interview/interview'

export class InterviewTab {
  readonly root: Locator

  constructor(readonly phone: Phone) {
    this.root = pageOf(phone, INTERVIEW)
  }

  get cards(): Locator {
    return this.root.locator('.candidate')
  }

  card(name: string): Locator {
    return this.cards.filter({ has: this.phone.page.locator('.name', { hasText: name }) })
  }

  /** The names on the cards once the list has `count` rows (any number without it, once some show). */
  async names(count?: number): Promise<string[]> {
    if (count !== undefined) await expect.poll(() => this.cards.count(), { timeout: 10_000 }).toBe(count)
    else await this.cards.first().waitFor({ timeout: 10_000 })
    return (await this.cards.locator('.name').allInnerTexts()).map((t) => t.trim())
  }

  async tab(text: string): Promise<void> {
    await this.root.getByRole('tab', { name: new RegExp(`^${text}`) }).click()
  }

  /** The stage tabs with their counters, e.g. "报名9". */
  stageTexts(): Promise<string[]> {
    return this.root.locator('.stage').allInnerTexts().then((t) => t.map((s) => s.replace(/\s+/g, '')))
  }

  /** Brings the card to the middle of the screen, clear of the sticky header and the batch bar. */
  async centre(name: string): Promise<Locator> {
    const card = this.card(name)
    await card.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    return card
  }

  async press(name: string, button: string): Promise<void> {
    await (await this.centre(name)).getByRole('button', { name: button, exact: true }).click()
  }

  async batch(on: boolean): Promise<void> {
    const toggle = this.root.locator('.batch-toggle')
    if ((await toggle.getAttribute('aria-pressed')) !== String(on)) await toggle.click()
  }

  async tick(name: string): Promise<void> {
    await (await this.centre(name)).getByRole('checkbox').click()
  }

  /** Pulls the list down with a finger (touch events through the browser's input), and lets go. */
  async pullDown(): Promise<void> {
    // A pull-down starts only with the list scrolled to its top.
    await this.root.locator('.refresh').evaluate((el) => {
      for (let node: Element | null = el; node; node = node.parentElement) node.scrollTop = 0
      window.scrollTo(0, 0)
    })
    const box = (await this.root.locator('.refresh').boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + 40
    // The finger lands on this page once the page left for it has slid away.
    await expect
      .poll(() => this.phone.page.evaluate(([px, py]) => Boolean(document.elementFromPoint(px!, py!)?.closest('[data-page="pages/tabbar/interview/interview"]')), [x, y]), { timeout: 5_000 })
      .toBe(true)
    const cdp = await this.phone.context.newCDPSession(this.phone.page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] })
    await touch('touchStart', 0)
    for (const dy of [15, 40, 80, 120, 160]) await touch('touchMove', dy)
    await this.root.locator('.van-pull-refresh__head', { hasText: '释放刷新' }).waitFor({ timeout: 5_000 })
    await touch('touchEnd', 160)
    await cdp.detach()
  }

  get bar(): Locator {
    return this.root.locator('.batch-bar')
  }

  async barText(): Promise<string> {
    return (await this.bar.locator('.all').innerText()).trim()
  }
}

/** The operate popup as the interview tab hosts it. */
export class OperatePopup {
  readonly root: Locator

  constructor(readonly phone: Phone) {
    this.root = phone.page.locator('.kvo-roster-leave-popup').filter({ visible: true })
  }

  async title(): Promise<string> {
    await this.root.waitFor({ timeout: 10_000 })
    return (await this.root.locator('.head .title').first().innerText()).trim()
  }

  /** Picks the `nth` selectable day of the calendar (0 = the earliest) and the time picker's "09:00". */
  async pickTime(nth = 0): Promise<void> {
    await this.root.locator('.row.time').click()
    const sheet = this.phone.page.locator('.day-sheet').filter({ visible: true })
    await sheet.waitFor({ timeout: 10_000 })
    await sheet.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)').nth(nth).click()
    await sheet.getByRole('button', { name: '确定日期, 去选择时间' }).click()
    const picker = this.phone.page.locator('.time-sheet').filter({ visible: true })
    await picker.locator('.van-picker__confirm').click()
    await picker.waitFor({ state: 'hidden', timeout: 10_000 })
  }

  async fill(field: 'address' | 'fee' | 'desc', text: string): Promise<void> {
    await this.root.locator(`.extra-${field} input`).fill(text)
  }

  get remark(): Locator {
    return this.root.locator('.remark textarea')
  }

  async submit(): Promise<void> {
    await this.root.getByRole('button', { name: '提 交' }).click()
  }

  async closed(): Promise<void> {
    await this.root.waitFor({ state: 'hidden', timeout: 10_000 })
  }
}
