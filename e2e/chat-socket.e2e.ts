import { describe, expect, it } from 'vitest'
import { journey, expectTop, type Phone } from './harness'
import { ChatPage, chatAt } from './pages/chatPage'
import { MessageTab, MSG } from './pages/messageTab'
import { toastOf } from './pages/page'
import { TabBar } from './pages/tabBar'

const j = journey({ closePhonesAfterEach: true })

const SEEKER_UID = '10001'
const HR_UID = '900201'
const WITH_HR = { groupId: 5001, title: '周丽娟 · 普工' }

const socketsOf = async (chatUid: string) =>
  (await j.control<Array<{ chatUid: string; openedAt: string }>>('/chat/sockets', undefined, 'GET')).filter((s) => s.chatUid === chatUid)

/** The message tab opened from the first tab, with the phone's socket open. */
async function openMessageTab(phone: Phone, chatUid = SEEKER_UID): Promise<{ msg: MessageTab; bar: TabBar }> {
  await expect.poll(() => phone.top(), { timeout: 10_000 }).toMatch(/^\/pages\/tabbar\/(index|interview)\//)
  const bar = new TabBar(phone)
  await bar.openMessages()
  await expectTop(phone, MSG)
  await expect.poll(async () => (await socketsOf(chatUid)).length, { timeout: 10_000 }).toBe(1)
  return { msg: new MessageTab(phone), bar }
}

describe('the chat connection as a user sees it on the message tab', () => {
  it('after a drop shows "消息收取中…", reconnects, and lists what was sent meanwhile', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker' })
    const { msg } = await openMessageTab(phone)
    const [first] = await socketsOf(SEEKER_UID)

    await j.control('/chat/drop', { chatUid: SEEKER_UID })
    await toastOf(phone, '消息收取中…').waitFor({ timeout: 2_000 })
    await j.control('/chat/send', { groupId: WITH_HR.groupId, fromUid: HR_UID, content: '断线期间发来的消息' })
    // Sent while the phone had no connection: it cannot have arrived live.
    expect(await socketsOf(SEEKER_UID)).toEqual([])

    await phone.page.waitForTimeout(3_500)
    await expect.poll(() => socketsOf(SEEKER_UID), { timeout: 3_000 }).toEqual([expect.objectContaining({ chatUid: SEEKER_UID })])
    expect((await socketsOf(SEEKER_UID))[0].openedAt).not.toBe(first.openedAt)
    const row = msg.conversation(WITH_HR.title)
    await expect.poll(() => row.locator('.conversation-last').innerText()).toBe('断线期间发来的消息')
    await expect.poll(() => toastOf(phone, '消息收取中…').isVisible()).toBe(false)

    // Live messages flow again on the new connection.
    await j.control('/chat/send', { groupId: WITH_HR.groupId, fromUid: HR_UID, content: '重连后的消息' })
    await expect.poll(() => row.locator('.conversation-last').innerText()).toBe('重连后的消息')
    expect(await row.locator('.live-dot').count()).toBe(1)
  })

  it('says "消息重连失败" after the fourth refused attempt; a later show of the tab connects again', { timeout: 45_000 }, async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker' })
    const { bar } = await openMessageTab(phone)
    await j.control('/chat/refuse', { ms: 20_000 })
    await j.control('/chat/drop', { chatUid: SEEKER_UID })
    const droppedAt = Date.now()
    await toastOf(phone, '消息收取中…').waitFor({ timeout: 2_000 })
    await phone.shot('chat-socket-reconnecting')

    await toastOf(phone, '消息重连失败').waitFor({ timeout: 25_000 })
    // Attempts after 3, 3, 3 and 4 s: the message comes after about 13 s, not before.
    expect(Date.now() - droppedAt).toBeGreaterThan(12_000)
    // The mask fades out as the message comes in.
    await expect.poll(() => toastOf(phone, '消息收取中…').isVisible()).toBe(false)
    await phone.shot('chat-socket-gave-up')
    await phone.page.waitForTimeout(4_000)
    expect(await socketsOf(SEEKER_UID)).toEqual([])

    await j.control('/chat/refuse', { ms: 0 })
    await bar.showMessagesAgain()
    await expectTop(phone, MSG)
    await expect.poll(async () => (await socketsOf(SEEKER_UID)).length, { timeout: 5_000 }).toBe(1)
  })

  it('a forced logout signs the user out to the login page; a later HR login in the same phone connects as the HR user', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker' })
    const { bar } = await openMessageTab(phone)

    await j.control('/chat/logout', { chatUid: SEEKER_UID })
    await expectTop(phone, '/pages/login/index/index')
    await expect.poll(() => phone.page.locator('.consent').isVisible()).toBe(true)
    expect(await phone.page.evaluate(() => [localStorage.getItem('app-token'), localStorage.getItem('app_current_user'), localStorage.getItem('kvo-privacy-agree')])).toEqual([
      null,
      null,
      null,
    ])
    await expect.poll(() => bar.badgeCount()).toBe(0)
    await phone.shot('chat-socket-forced-logout')
    await phone.page.waitForTimeout(4_000)
    expect(await socketsOf(SEEKER_UID)).toEqual([])

    const session = await j.control<{ token: string; user: unknown }>('/session', { phone: '18620451973' })
    await phone.page.evaluate(
      ([token, user]) => {
        localStorage.setItem('kvo-privacy-agree', 'true')
        localStorage.setItem('app-token', JSON.stringify(token))
        localStorage.setItem('app_current_user', JSON.stringify(user))
      },
      [session.token, session.user] as const,
    )
    await phone.restart()
    await openMessageTab(phone, HR_UID)
    expect(await socketsOf(SEEKER_UID)).toEqual([])
    const [hrSocket] = await socketsOf(HR_UID)
    expect(hrSocket.chatUid).toBe(HR_UID)
  })
})

describe('the chat connection as a user sees it on the chat page', () => {

  it('once the attempts have given up, "重新连接" above the input connects again and goes away', { timeout: 60_000 }, async () => {
    const conversations = await j.control<Array<{ id: number; groupId: number }>>('/chat/conversations', undefined, 'GET')
    const { id } = conversations.find((c) => c.groupId === WITH_HR.groupId)!
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', at: chatAt(id) })
    const chat = new ChatPage(phone)
    await expect.poll(async () => (await socketsOf(SEEKER_UID)).length, { timeout: 10_000 }).toBe(1)
    await expect.poll(() => chat.entries.count(), { timeout: 10_000 }).toBeGreaterThan(0)

    await j.control('/chat/refuse', { ms: 30_000 })
    await j.control('/chat/drop', { chatUid: SEEKER_UID })
    await toastOf(phone, '消息收取中…').waitFor({ timeout: 2_000 })
    // Still trying by itself: nothing to tap yet.
    expect(await chat.reconnect.count()).toBe(0)
    await toastOf(phone, '消息重连失败').waitFor({ timeout: 25_000 })
    await expect.poll(() => chat.reconnect.isVisible()).toBe(true)
    const button = (await chat.reconnect.boundingBox())!
    const textBox = (await chat.textBox.boundingBox())!
    expect(button.y + button.height).toBeLessThanOrEqual(textBox.y)
    // The newest message stays above the bar, which has grown.
    const barTop = (await chat.inputBar.boundingBox())!.y
    await expect.poll(async () => {
      const newest = (await chat.entries.last().boundingBox())!
      return newest.y + newest.height <= barTop + 0.5
    }).toBe(true)
    await phone.shot('chat-socket-gave-up-on-chat')

    // Still refused: the tap tries once, says so again, and the offer stays.
    await toastOf(phone, '消息重连失败').waitFor({ state: 'hidden', timeout: 5_000 })
    await chat.reconnect.click()
    await toastOf(phone, '消息重连失败').waitFor({ timeout: 5_000 })
    expect(await chat.reconnect.isVisible()).toBe(true)

    await j.control('/chat/refuse', { ms: 0 })
    await chat.reconnect.click()
    await expect.poll(async () => (await socketsOf(SEEKER_UID)).length, { timeout: 5_000 }).toBe(1)
    await expect.poll(() => chat.reconnect.count()).toBe(0)
    await j.control('/chat/send', { groupId: WITH_HR.groupId, fromUid: HR_UID, content: '重新连上后的消息' })
    await expect.poll(() => chat.bubbles.filter({ hasText: '重新连上后的消息' }).count(), { timeout: 5_000 }).toBe(1)
    await phone.shot('chat-socket-reconnected-on-chat')
  })
})
