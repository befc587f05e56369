import { describe, expect, it } from 'vitest'
import { journey, expectTop, type Phone } from './harness'

const j = journey({ closePhonesAfterEach: true })

const MSG = '/pages/tabbar/msg/msg'
const SEEKER_UID = '10001'
const HR_UID = '900201'
const WITH_HR = { groupId: 5001, title: '周丽娟 · 普工' }

const msgPage = (phone: Phone) => phone.page.locator('[data-page="pages/tabbar/msg/msg"]')
const socketsOf = async (chatUid: string) =>
  (await j.control<Array<{ chatUid: string; openedAt: string }>>('/chat/sockets', undefined, 'GET')).filter((s) => s.chatUid === chatUid)
const toast = (phone: Phone, text: string) => phone.page.locator('.van-toast', { hasText: text })

async function openMessageTab(phone: Phone, chatUid = SEEKER_UID) {
  await expect.poll(() => phone.top(), { timeout: 10_000 }).toMatch(/^\/pages\/tabbar\/(index|interview)\//)
  await phone.page.locator('.app-tabbar [data-slot="1"]').click()
  await expectTop(phone, MSG)
  await expect.poll(async () => (await socketsOf(chatUid)).length, { timeout: 10_000 }).toBe(1)
}

describe('the chat connection as a user sees it on the message tab', () => {
  it('after a drop shows "消息收取中…", reconnects, and lists what was sent meanwhile', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker' })
    await openMessageTab(phone)
    const [first] = await socketsOf(SEEKER_UID)

    await j.control('/chat/drop', { chatUid: SEEKER_UID })
    await toast(phone, '消息收取中…').waitFor({ timeout: 2_000 })
    await j.control('/chat/send', { groupId: WITH_HR.groupId, fromUid: HR_UID, content: '断线期间发来的消息' })
    // Sent while the phone had no connection: it cannot have arrived live.
    expect(await socketsOf(SEEKER_UID)).toEqual([])

    await phone.page.waitForTimeout(3_500)
    await expect.poll(() => socketsOf(SEEKER_UID), { timeout: 3_000 }).toEqual([expect.objectContaining({ chatUid: SEEKER_UID })])
    expect((await socketsOf(SEEKER_UID))[0].openedAt).not.toBe(first.openedAt)
    const row = msgPage(phone).locator('.conversation', { hasText: WITH_HR.title })
    await expect.poll(() => row.locator('.conversation-last').innerText()).toBe('断线期间发来的消息')
    await expect.poll(() => toast(phone, '消息收取中…').isVisible()).toBe(false)

    // Live messages flow again on the new connection.
    await j.control('/chat/send', { groupId: WITH_HR.groupId, fromUid: HR_UID, content: '重连后的消息' })
    await expect.poll(() => row.locator('.conversation-last').innerText()).toBe('重连后的消息')
    expect(await row.locator('.live-dot').count()).toBe(1)
  })

  it('says "消息重连失败" after the fourth refused attempt; a later show of the tab connects again', { timeout: 45_000 }, async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker' })
    await openMessageTab(phone)
    await j.control('/chat/refuse', { ms: 20_000 })
    await j.control('/chat/drop', { chatUid: SEEKER_UID })
    const droppedAt = Date.now()
    await toast(phone, '消息收取中…').waitFor({ timeout: 2_000 })
    await phone.shot('chat-socket-reconnecting')

    await toast(phone, '消息重连失败').waitFor({ timeout: 25_000 })
    // Attempts after 3, 3, 3 and 4 s: the message comes after about 13 s, not before.
    expect(Date.now() - droppedAt).toBeGreaterThan(12_000)
    // The mask fades out as the message comes in.
    await expect.poll(() => toast(phone, '消息收取中…').isVisible()).toBe(false)
    await phone.shot('chat-socket-gave-up')
    await phone.page.waitForTimeout(4_000)
    expect(await socketsOf(SEEKER_UID)).toEqual([])

    await j.control('/chat/refuse', { ms: 0 })
    await phone.page.locator('.app-tabbar [data-slot="0"]').click()
    await phone.page.locator('.app-tabbar [data-slot="1"]').click()
    await expectTop(phone, MSG)
    await expect.poll(async () => (await socketsOf(SEEKER_UID)).length, { timeout: 5_000 }).toBe(1)
  })

  it('a forced logout signs the user out to the login page; a later HR login in the same phone connects as the HR user', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker' })
    await openMessageTab(phone)

    await j.control('/chat/logout', { chatUid: SEEKER_UID })
    await expectTop(phone, '/pages/login/index/index')
    await expect.poll(() => phone.page.locator('.consent').isVisible()).toBe(true)
    expect(await phone.page.evaluate(() => [localStorage.getItem('app-token'), localStorage.getItem('app_current_user'), localStorage.getItem('kvo-privacy-agree')])).toEqual([
      null,
      null,
      null,
    ])
    await expect.poll(() => phone.page.locator('.app-tabbar [data-slot="1"] .van-badge').count()).toBe(0)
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
  const chatPage = (phone: Phone) => phone.page.locator('[data-page="job_link/msg/chat/chat"]')
  const reconnect = (phone: Phone) => chatPage(phone).locator('.input-bar').getByRole('button', { name: '重新连接' })

  it('once the attempts have given up, "重新连接" above the input connects again and goes away', { timeout: 60_000 }, async () => {
    const conversations = await j.control<Array<{ id: number; groupId: number }>>('/chat/conversations', undefined, 'GET')
    const { id } = conversations.find((c) => c.groupId === WITH_HR.groupId)!
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', at: `/job_link/msg/chat/chat?converId=${id}` })
    await expect.poll(async () => (await socketsOf(SEEKER_UID)).length, { timeout: 10_000 }).toBe(1)
    await expect.poll(() => chatPage(phone).locator('.entry').count(), { timeout: 10_000 }).toBeGreaterThan(0)

    await j.control('/chat/refuse', { ms: 30_000 })
    await j.control('/chat/drop', { chatUid: SEEKER_UID })
    await toast(phone, '消息收取中…').waitFor({ timeout: 2_000 })
    // Still trying by itself: nothing to tap yet.
    expect(await reconnect(phone).count()).toBe(0)
    await toast(phone, '消息重连失败').waitFor({ timeout: 25_000 })
    await expect.poll(() => reconnect(phone).isVisible()).toBe(true)
    const button = (await reconnect(phone).boundingBox())!
    const textBox = (await chatPage(phone).locator('textarea.text').boundingBox())!
    expect(button.y + button.height).toBeLessThanOrEqual(textBox.y)
    // The newest message stays above the bar, which has grown.
    const barTop = (await chatPage(phone).locator('.input-bar').boundingBox())!.y
    await expect.poll(async () => {
      const newest = (await chatPage(phone).locator('.entry').last().boundingBox())!
      return newest.y + newest.height <= barTop + 0.5
    }).toBe(true)
    await phone.shot('chat-socket-gave-up-on-chat')

    // Still refused: the tap tries once, says so again, and the offer stays.
    await phone.page.locator('.van-toast', { hasText: '消息重连失败' }).waitFor({ state: 'hidden', timeout: 5_000 })
    await reconnect(phone).click()
    await toast(phone, '消息重连失败').waitFor({ timeout: 5_000 })
    expect(await reconnect(phone).isVisible()).toBe(true)

    await j.control('/chat/refuse', { ms: 0 })
    await reconnect(phone).click()
    await expect.poll(async () => (await socketsOf(SEEKER_UID)).length, { timeout: 5_000 }).toBe(1)
    await expect.poll(() => reconnect(phone).count()).toBe(0)
    await j.control('/chat/send', { groupId: WITH_HR.groupId, fromUid: HR_UID, content: '重新连上后的消息' })
    await expect.poll(() => chatPage(phone).locator('.entry .bubble', { hasText: '重新连上后的消息' }).count(), { timeout: 5_000 }).toBe(1)
    await phone.shot('chat-socket-reconnected-on-chat')
  })
})
