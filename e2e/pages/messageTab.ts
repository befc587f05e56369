/** The message tab: the conversations, the notices, their counters and "全部已读". */
import type { Locator } from 'playwright-core'
import type { Phone } from '../harness'
import { pageOf } from './page'

export const MSG = '/pages/tabbar/msg/msg'

export class MessageTab {
  readonly root: Locator

  constructor(readonly phone: Phone) {
    this.root = pageOf(phone, MSG)
  }

  /** Waits until the first conversation is listed. */
  async listed(): Promise<void> {
    await this.root.locator('.conversation').first().waitFor({ timeout: 10_000 })
  }

  titles(): Promise<string[]> {
    return this.root.locator('.conversation-title').allInnerTexts()
  }

  conversation(title: string): Locator {
    return this.root.locator('.conversation', { hasText: title })
  }

  /** Opens a conversation's chat page by a tap on it. */
  openConversation(title: string): Promise<void> {
    return this.conversation(title).locator('.conversation-main').click()
  }

  /** "互动消息" or "系统通知". */
  tab(name: string): Locator {
    return this.root.locator('.van-tab', { hasText: name })
  }

  /** The badges of the two tabs ('' for one without). */
  tabBadges(): Promise<string[]> {
    return this.root.locator('.van-tab').evaluateAll((tabs) => tabs.map((t) => t.querySelector('.van-badge')?.textContent ?? ''))
  }

  get notices(): Locator {
    return this.root.locator('.notice')
  }

  /** The part of a notice a tap opens. */
  noticeBody(title: string): Locator {
    return this.notices.filter({ hasText: title }).locator('.notice-body')
  }

  get readAll(): Locator {
    return this.root.getByRole('button', { name: '全部已读' })
  }

  /** The failure state of a first load that failed. */
  get failed(): Locator {
    return this.root.locator('[data-status="failed"]')
  }

  /** The line over rows kept from before a later load failed. */
  get stale(): Locator {
    return this.root.locator('.stale')
  }

  get scroller(): Locator {
    return this.root.locator('.page-scroll')
  }

  /** A finger swipe from right to left across the row. */
  async swipeLeft(row: Locator): Promise<void> {
    const { page, context } = this.phone
    const box = (await row.boundingBox())!
    const cdp = await context.newCDPSession(page)
    const y = box.y + box.height / 2
    const x = box.x + box.width - 30
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - i * 20, y }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }

  /** How far a row's swipe cell is moved aside, in px. */
  offsetOf(row: Locator): Promise<number> {
    return row.locator('.van-swipe-cell__wrapper').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)
  }
}
