/** The app's tab bar: its slots by position, their badges. */
import type { Locator } from 'playwright-core'
import type { Phone } from '../harness'

/** The first tab (the job home, or the interviews of HR users). */
export const FIRST_SLOT = 0
/** The messages tab, whose badge is the unread total. */
export const MESSAGE_SLOT = 1

export class TabBar {
  readonly root: Locator

  constructor(readonly phone: Phone) {
    this.root = phone.page.locator('.app-tabbar')
  }

  slot(n: number): Locator {
    return this.root.locator(`[data-slot="${n}"]`)
  }

  open(n: number): Promise<void> {
    return this.slot(n).click()
  }

  openMessages(): Promise<void> {
    return this.open(MESSAGE_SLOT)
  }

  /** Leaves the messages for the first tab and comes back: the tab shows again. */
  async showMessagesAgain(): Promise<void> {
    await this.open(FIRST_SLOT)
    await this.openMessages()
  }

  /** The badge of a slot ('' when it has none). */
  async badge(n = MESSAGE_SLOT): Promise<string> {
    const text = await this.slot(n)
      .locator('.van-badge')
      .first()
      .textContent({ timeout: 500 })
      .catch(() => '')
    return text ?? ''
  }

  badgeCount(n = MESSAGE_SLOT): Promise<number> {
    return this.slot(n).locator('.van-badge').count()
  }

  isVisible(): Promise<boolean> {
    return this.root.isVisible()
  }
}
