/** The chat page of one conversation: its entries, the input bar, the common phrases. */
import type { Locator } from 'playwright-core'
import type { Phone } from '../harness'
import { pageOf } from './page'

export const CHAT = '/job_link/msg/chat/chat'
export const chatAt = (converId: number | string) => `${CHAT}?converId=${converId}`

export class ChatPage {
  readonly root: Locator

  constructor(readonly phone: Phone) {
    this.root = pageOf(phone, CHAT)
  }

  get entries(): Locator {
    return this.root.locator('.entry')
  }

  get bubbles(): Locator {
    return this.root.locator('.entry .bubble')
  }

  /** The entries whose bubble holds `text`. */
  withText(text: string): Locator {
    return this.root.locator('.entry', { has: this.phone.page.locator('.bubble', { hasText: text }) })
  }

  /** Who an entry is from, as its label says ("我", "人事-周丽娟", "用户"). */
  static labelOf(entry: Locator): Promise<string> {
    return entry.locator('.role').innerText()
  }

  get title(): Locator {
    return this.root.locator('.van-nav-bar__title')
  }

  get textBox(): Locator {
    return this.root.locator('textarea.text')
  }

  get inputBar(): Locator {
    return this.root.locator('.input-bar')
  }

  get loadingOverlay(): Locator {
    return this.root.locator('.loading-overlay')
  }

  get scroller(): Locator {
    return this.root.locator('.chat-scroll')
  }

  /** "重新连接" above the input box, once the socket has given up. */
  get reconnect(): Locator {
    return this.inputBar.getByRole('button', { name: '重新连接' })
  }

  /** Types `text` and taps "发送". */
  async send(text: string): Promise<void> {
    await this.textBox.fill(text)
    await this.root.getByRole('button', { name: '发送' }).click()
  }

  /** The header's back arrow. */
  back(): Promise<void> {
    return this.root.locator('.van-nav-bar__left').click()
  }

  get phraseButton(): Locator {
    return this.root.locator('.phrase-button')
  }

  /** The common phrases popup. */
  get phrases(): Locator {
    return this.root.locator('.phrases')
  }

  /** The modal that adds or edits a phrase. */
  get phraseModal(): Locator {
    return this.root.locator('.phrase-modal')
  }
}
