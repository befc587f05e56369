import { describe, expect, it } from 'vitest'
import { journey } from './harness'
import { ChatPage, chatAt, overlayAtFirstEntryScript, type ReadThrough } from './pages/chatPage'
import { SEED_CONVERSATIONS } from '../standin/seed/chat.ts'

const j = journey({ closePhonesAfterEach: true })

const SEEKER_UID = '10001'
const HR_UID = '900201'
const GROUP_ID = 5001
const SEEDED = SEED_CONVERSATIONS.find((c) => c.groupId === GROUP_ID)!
const ADDED = 500

/** The i-th added message: numbered, so that each is told apart; every fifth has three lines. */
const added = (i: number) => (i % 5 === 2 ? `第${i + 1}条：入职须知\n带身份证原件\n早上八点前到厂门口` : `第${i + 1}条消息`)
/** As the bubble shows it (its text content, trimmed). */
const shown = (text: string) => text.trim()

function expectWholeList(read: ReadThrough, texts: string[]) {
  expect(read.doubles).toEqual([])
  expect(read.missing).toEqual([])
  expect(read.jumps).toEqual([])
  expect(read.entries.map((e) => e.index)).toEqual(texts.map((_, i) => i))
  expect(read.entries.map((e) => e.text)).toEqual(texts.map(shown))
}

describe('a long conversation on the chat page', () => {
  it.each([
    ['an Android phone', false],
    ['an iPhone', true],
  ])('on %s opens on the newest message above the input bar, and scrolls to the first and back showing each message once', { timeout: 120_000 }, async (_, ios) => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', ios })
    // In order: the stand-in numbers them as they come.
    for (let i = 0; i < ADDED; i++) await j.control('/chat/send', { groupId: GROUP_ID, fromUid: i % 2 ? SEEKER_UID : HR_UID, content: added(i) })
    const conversations = await j.control<Array<{ id: number; groupId: number; messageCount: number }>>('/chat/conversations', undefined, 'GET')
    const { id, messageCount } = conversations.find((c) => c.groupId === GROUP_ID)!
    const texts = [...SEEDED.messages.map((m) => m.content), ...Array.from({ length: ADDED }, (_, i) => added(i))]
    expect(messageCount).toBe(texts.length)

    await phone.page.addInitScript({ content: overlayAtFirstEntryScript })
    await phone.restart(chatAt(id))
    const chat = new ChatPage(phone)
    await expect.poll(() => chat.entry(texts.length - 1).isVisible(), { timeout: 15_000 }).toBe(true)
    // The history is drawn with nothing over it: the overlay does not fade out over the list.
    expect(await chat.overlayAtFirstEntry()).toEqual({ display: 'none', opacity: expect.any(String) })
    await expect.poll(() => chat.loadingOverlay.isVisible()).toBe(false)
    await chat.scrollBy(0)

    const newestAboveBar = async () => {
      const bar = (await chat.inputBar.boundingBox())!
      const area = (await chat.scroller.boundingBox())!
      const newest = (await chat.entry(texts.length - 1).boundingBox())!
      return newest.y >= area.y && newest.y + newest.height <= bar.y + 0.5
    }
    expect(await newestAboveBar()).toBe(true)
    if (ios) expect(await chat.inputBar.evaluate((el) => getComputedStyle(el).position)).toBe('fixed')
    // A window over the conversation, not an element per message.
    expect(await chat.entries.count()).toBeLessThan(60)
    await phone.shot(`chat-long-open${ios ? '-iphone' : ''}`)

    // Read through on a slow phone: rows drawn above the screen must not move what the user reads.
    const fullSpeed = await chat.slowCpu(4)
    expectWholeList(await chat.readThrough('up'), texts)
    expect(await chat.scroller.evaluate((el) => el.scrollTop)).toBe(0)
    expect(await chat.root.locator('.start-time').isVisible()).toBe(true)
    expect(await chat.root.locator('.kvo-job-card').innerText()).toContain(SEEDED.jobModel.jobName)
    await phone.shot(`chat-long-top${ios ? '-iphone' : ''}`)

    expectWholeList(await chat.readThrough('down'), texts)
    await fullSpeed()
    expect(await newestAboveBar()).toBe(true)

    // The text box grows with its lines; the newest message stays above the taller bar.
    const barBefore = (await chat.inputBar.boundingBox())!.height
    await chat.textBox.fill('第一行\n第二行\n第三行')
    await expect.poll(async () => (await chat.inputBar.boundingBox())!.height).toBeGreaterThan(barBefore)
    await expect.poll(newestAboveBar).toBe(true)
    await phone.shot(`chat-long-typing${ios ? '-iphone' : ''}`)
  })
})
