/** The chat page of one conversation: its entries, the input bar, the common phrases. */
import type { Locator } from 'playwright-core'
import type { Phone } from '../harness'
import { pageOf } from './page'

export const CHAT = '/job_link/msg/chat/chat'
export const chatAt = (converId: number | string) => `${CHAT}?converId=${converId}`

/** A drawn entry as the user sees it; `top` and `bottom` are px from the top of the scroll area. */
export interface Sighting {
  /** The message's position in the conversation (its "chat_" id). */
  index: number
  text: string
  own: boolean
  label: string
  /** "msg-" + the message's number. */
  msgId: string
  top: number
  bottom: number
}

/** What scrolling through the whole list saw. */
export interface ReadThrough {
  /** Every message once, oldest first. */
  entries: Sighting[]
  /** Positions seen with two different texts, or drawn twice on one screen. */
  doubles: number[]
  /** Positions between the first and the last that were never drawn. */
  missing: number[]
  /** Steps after which an entry on screen had not moved by the distance scrolled (px off). */
  jumps: number[]
}

declare global {
  interface Window {
    /** The loading overlay's display and opacity when the first entry of the list was put in the page. */
    __overlayAtFirstEntry?: { display: string; opacity: string } | null
  }
}

/**
 * Init script for a phone about to open the chat page: records how the loading overlay stands when the
 * render that puts the first entry in the page is done (a mutation observer runs right after it).
 */
export const overlayAtFirstEntryScript = `(() => {
  if (window.top !== window) return
  window.__overlayAtFirstEntry = null
  const watch = new MutationObserver(() => {
    if (!document.querySelector('.chat-page .entry')) return
    const overlay = document.querySelector('.chat-page .loading-overlay')
    const style = overlay ? getComputedStyle(overlay) : null
    window.__overlayAtFirstEntry = style ? { display: style.display, opacity: style.opacity } : { display: 'none', opacity: '0' }
    watch.disconnect()
  })
  document.addEventListener('DOMContentLoaded', () => watch.observe(document.body, { childList: true, subtree: true }))
})()`

export class ChatPage {
  readonly root: Locator

  constructor(readonly phone: Phone) {
    this.root = pageOf(phone, CHAT)
  }

  /** The entries drawn: the list is a window, so the ones on screen and a few around them. */
  get entries(): Locator {
    return this.root.locator('.entry')
  }

  /** The entry of the message at `index` (0 the oldest), while it is drawn. */
  entry(index: number): Locator {
    return this.root.locator(`[id="chat_${index}"]`)
  }

  /** The drawn entries, in order, with where they stand. */
  screen(): Promise<Sighting[]> {
    return this.scroller.evaluate((area) => {
      const top = area.getBoundingClientRect().top
      return [...area.querySelectorAll<HTMLElement>('.entry')].map((e) => {
        const box = e.getBoundingClientRect()
        return {
          index: Number(e.id.replace('chat_', '')),
          text: e.querySelector('.bubble')?.textContent?.trim() ?? '',
          own: e.classList.contains('own'),
          label: e.querySelector('.role')?.textContent ?? '',
          msgId: e.querySelector('.msg-row')?.id ?? '',
          top: box.top - top,
          bottom: box.bottom - top,
        }
      })
    })
  }

  /**
   * Scrolls the list by `dy` px (negative: towards older messages) as a finger does, and waits until
   * what is drawn has settled. Yields how far the list really moved (less at either end).
   */
  scrollBy(dy: number): Promise<number> {
    return this.scroller.evaluate(async (area, dy) => {
      const before = area.scrollTop
      area.scrollBy(0, dy)
      const moved = area.scrollTop - before
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      let last = ''
      for (let stable = 0; stable < 3; ) {
        await frame()
        const now = `${area.scrollTop}|${area.querySelector('.chat-window')?.getAttribute('style')}|${area.querySelectorAll('.entry').length}`
        stable = now === last ? stable + 1 : 0
        last = now
      }
      return moved
    }, dy)
  }

  /**
   * Scrolls from where the list stands to its first message (`up`) or its last (`down`), reading every
   * screen on the way: what each message showed, whether one was drawn twice or never, and whether an
   * entry on screen jumped by more than the distance scrolled as the rows around it were measured.
   */
  async readThrough(direction: 'up' | 'down'): Promise<ReadThrough> {
    const height = await this.scroller.evaluate((el) => el.clientHeight)
    const step = (direction === 'up' ? -1 : 1) * Math.round(height * 0.7)
    const seen = new Map<number, Sighting>()
    const doubles = new Set<number>()
    const jumps: number[] = []
    const note = (screen: Sighting[]) => {
      const ids = new Set<number>()
      for (const s of screen) {
        const earlier = seen.get(s.index)
        if (ids.has(s.index) || (earlier && earlier.text !== s.text)) doubles.add(s.index)
        ids.add(s.index)
        seen.set(s.index, s)
      }
    }
    let screen = await this.screen()
    note(screen)
    for (;;) {
      const anchor = screen.find((s) => s.top >= 0 && s.top < height)
      const moved = await this.scrollBy(step)
      if (moved === 0) break
      screen = await this.screen()
      note(screen)
      const again = anchor && screen.find((s) => s.index === anchor.index)
      if (again && Math.abs(again.top - (anchor.top - moved)) > 1) jumps.push(Math.round(again.top - (anchor.top - moved)))
    }
    const entries = [...seen.values()].sort((a, b) => a.index - b.index)
    const first = entries[0]?.index ?? 0
    const missing = entries.length ? Array.from({ length: entries.at(-1)!.index - first + 1 }, (_, k) => first + k).filter((i) => !seen.has(i)) : []
    return { entries, doubles: [...doubles], missing, jumps }
  }

  /**
   * Runs the page with its CPU `rate` times slower, as a slow phone runs it, until the returned function is
   * called: rows are then drawn a frame or more after the scroll that brought them.
   */
  async slowCpu(rate: number): Promise<() => Promise<void>> {
    const cdp = await this.phone.context.newCDPSession(this.phone.page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    return async () => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await cdp.detach()
    }
  }

  /** Every message of the conversation, read by scrolling to the first one and back to the end. */
  async readAll(): Promise<Sighting[]> {
    await this.readThrough('up')
    const { entries, doubles, missing } = await this.readThrough('down')
    if (doubles.length || missing.length) throw new Error(`reading the list: drawn twice ${doubles.join(',')}; never drawn ${missing.join(',')}`)
    return entries
  }

  /** The bubbles drawn. */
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

  /** How the loading overlay stood when the first entry was put in the page (see `overlayAtFirstEntryScript`). */
  overlayAtFirstEntry(): Promise<{ display: string; opacity: string } | null> {
    return this.phone.page.evaluate(() => window.__overlayAtFirstEntry ?? null)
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
