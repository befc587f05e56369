/** The job home (the first tab of a job seeker): its bars, its list, the subsidy popup over it. */
import { expect } from 'vitest'
import type { Locator } from 'playwright-core'
import type { Phone } from '../harness'
import { pageOf } from './page'

export const HOME = '/pages/tabbar/index/index'
/** The home as a plain landing opens it: no share values. */
export const LANDED_HOME = `${HOME}?fromUid=undefined&sharePath=undefined`

export type BarButton = 'picker' | 'region' | 'filter'

export class JobHome {
  readonly root: Locator
  /** The new-user subsidy popup, which opens over the home by itself. */
  readonly subsidyPopup: Locator
  /** The subsidy card in the list's header. */
  readonly subsidyCard: Locator

  constructor(readonly phone: Phone) {
    this.root = pageOf(phone, HOME)
    this.subsidyPopup = phone.page.locator('.kvo-subsidy-popup')
    this.subsidyCard = this.root.locator('.kvo-subsidy-card')
  }

  /** Waits until the home is on top, with any query. */
  async onTop(): Promise<void> {
    await expect.poll(() => this.phone.top(), { timeout: 10_000 }).toMatch(new RegExp(`^${HOME}`))
  }

  /** Waits until the first page of jobs is listed. */
  async listed(): Promise<void> {
    await this.root.locator('.job-card').first().waitFor({ timeout: 10_000 })
  }

  /** Closes the subsidy popup once it has opened by itself. */
  async closeSubsidyPopup(): Promise<void> {
    await this.subsidyPopup.waitFor({ state: 'visible', timeout: 10_000 })
    await this.subsidyPopup.getByRole('button', { name: '关闭' }).click()
    await this.subsidyPopup.waitFor({ state: 'hidden' })
  }

  /** The ids of the job and intern cards, in the order shown. */
  shownIds(): Promise<number[]> {
    return this.root.locator('.job-card, .intern-card').evaluateAll((cards) => cards.map((c) => Number((c as HTMLElement).dataset.id)))
  }

  identityTab(name: string): Locator {
    return this.root.locator('.identity-bar .tab', { hasText: name })
  }

  /** The identity bar's button that opens the identity switch. */
  get identitySwitch(): Locator {
    return this.root.locator('.identity-bar .switch')
  }

  /** The popup of the identity switch, with a tile per identity. */
  get identityPopup(): Locator {
    return this.phone.page.locator('.identity-switch-popup')
  }

  attributeTab(title: string): Locator {
    return this.root.locator('.filter-bar .attribute', { hasText: title })
  }

  barButton(name: BarButton): Locator {
    return this.root.locator(`.filter-bar .${name}`)
  }

  /** The list's scrolling element. */
  get scroller(): Locator {
    return this.root.locator('.page-scroll')
  }

  /** The end line under the last page. */
  get end(): Locator {
    return this.root.locator('.end')
  }

  /** Scrolls down with the wheel, a screen at a time as a user would, until the end line shows. */
  async scrollToEnd(): Promise<void> {
    const { page } = this.phone
    const box = (await this.scroller.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    for (let i = 0; i < 40 && !(await this.end.isVisible()); i++) {
      await page.mouse.wheel(0, 300)
      await page.waitForTimeout(120)
    }
  }

  /** A finger drags the page down from `fromY` by `by` px and lets go. */
  async pullDown(fromY = 260, by = 260): Promise<void> {
    const { page } = this.phone
    const cdp = await page.context().newCDPSession(page)
    const x = 195
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] })
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + (by * i) / 12 }] })
      await page.waitForTimeout(16)
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }

  /** Whether the pull-down track is still moved out of its place. */
  trackMoved(): Promise<boolean> {
    return this.root
      .locator('.van-pull-refresh__track')
      .evaluate((el) => getComputedStyle(el).transform !== 'none' && getComputedStyle(el).transform !== 'matrix(1, 0, 0, 1, 0, 0)')
  }
}
