import { describe, expect, it } from 'vitest'
import { journey, expectTop, type Phone } from './harness'
import { ChatPage, chatAt } from './pages/chatPage'
import { JobHome } from './pages/jobHome'
import { MessageTab, MSG } from './pages/messageTab'
import { toastOf } from './pages/page'
import { TabBar } from './pages/tabBar'
import type { UnreadCounts } from '../src/net/chat.ts'

const j = journey({ closePhonesAfterEach: true })

/** The seeded conversations of the demo job seeker: with the HR user about "普工", with the other user about "物流分拣员". */
const WITH_HR = { groupId: 5001, title: '周丽娟 · 普工' }
const WITH_OTHER = { groupId: 5002, title: '黄海涛 · 物流分拣员' }

/** The message tab of a phone whose first tab is the job home, opened from the tab bar with its conversations listed. */
async function openMessageTab(phone: Phone): Promise<{ msg: MessageTab; bar: TabBar }> {
  await new JobHome(phone).onTop()
  const bar = new TabBar(phone)
  await bar.openMessages()
  await expectTop(phone, MSG)
  const msg = new MessageTab(phone)
  await msg.listed()
  return { msg, bar }
}

/** What the server counts for the signed-in user of the phone. */
async function serverCounts(phone: Phone): Promise<UnreadCounts> {
  const token = JSON.parse((await phone.page.evaluate(() => localStorage.getItem('app-token'))) ?? '""') as string
  const res = await fetch(`${j.standin.url}/api-app/chat/msg/static`, { headers: { Authorization: `Bearer ${token}` } })
  return ((await res.json()) as { data: UnreadCounts }).data
}

const shown = (n: number) => (n > 0 ? String(n) : '')

describe('the message tab of a job seeker', () => {
  it('lists the seeded conversations and notices with their counts on both tabs and the tab bar', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker' })
    const { msg, bar } = await openMessageTab(phone)
    const counts = await serverCounts(phone)
    expect(counts.imsNum).toBeGreaterThan(0)
    expect(counts.pushNum).toBeGreaterThan(0)

    expect(await msg.titles()).toEqual([WITH_HR.title, WITH_OTHER.title])
    expect(await msg.root.locator('.kvo-headbar .title').innerText()).toBe('我的消息')
    expect(await msg.root.locator('.kvo-headbar .back').count()).toBe(0)
    await expect.poll(() => msg.conversation(WITH_HR.title).locator('.unread').innerText()).toBe(String(counts.imsNum))
    await expect.poll(() => msg.tabBadges()).toEqual([shown(counts.imsNum), shown(counts.pushNum)])
    await expect.poll(() => bar.badge()).toBe(String(counts.totalNum))
    const avatar = msg.conversation(WITH_HR.title).locator('.avatar')
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await phone.shot('msg-conversations')

    await msg.tab('系统通知').click()
    const notices = msg.notices
    await notices.first().waitFor()
    const noticeTitles = await notices.locator('.notice-title').allInnerTexts()
    expect(noticeTitles).toEqual(expect.arrayContaining(['报名成功', '平台公告', '工资条已发放']))
    expect(await msg.root.locator('.notice .unread-dot').count()).toBe(counts.pushNum)
    const plain = notices.filter({ hasText: '平台公告' })
    expect(await plain.locator('.notice-foot').count()).toBe(0)
    expect(await notices.filter({ hasText: '报名成功' }).locator('.notice-foot').innerText()).toContain('查看详情')
    await phone.shot('msg-notices')

    // The header with the tabs and "全部已读" stays on top while the notices scroll under it.
    await msg.scroller.evaluate((el) => el.scrollTo({ top: 600 }))
    await expect.poll(() => msg.scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(300)
    const readAll = (await msg.readAll.boundingBox())!
    expect(readAll.y).toBeGreaterThan(0)
    expect(readAll.y).toBeLessThan(150)
    await phone.shot('msg-notices-scrolled')
  })

  it('a message from the HR side arrives live: its row moves to the top with a red dot and the badges rise', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker' })
    const { msg, bar } = await openMessageTab(phone)
    await expect.poll(async () => (await j.control<Array<{ chatUid: string }>>('/chat/sockets', undefined, 'GET')).map((s) => s.chatUid)).toContain('10001')
    const before = await serverCounts(phone)
    await expect.poll(() => bar.badge()).toBe(String(before.totalNum))

    // The other recruiter writes first, so the HR conversation is no longer on top.
    await j.control('/chat/send', { groupId: WITH_OTHER.groupId, fromUid: '900301', content: '明天能来面试吗？' })
    await expect.poll(() => msg.titles()).toEqual([WITH_OTHER.title, WITH_HR.title])

    await j.control('/chat/send', { groupId: WITH_HR.groupId, fromUid: '900201', content: '周六见，记得带身份证' })
    await expect.poll(() => msg.titles()).toEqual([WITH_HR.title, WITH_OTHER.title])
    const row = msg.conversation(WITH_HR.title)
    expect(await row.locator('.conversation-last').innerText()).toBe('周六见，记得带身份证')
    expect(await row.locator('.live-dot').count()).toBe(1)
    expect(await row.locator('.conversation-time').innerText()).toBe('刚刚')
    expect(await row.locator('.unread').innerText()).toBe(String(before.imsNum + 1))
    await expect.poll(() => bar.badge()).toBe(String(before.totalNum + 2))
    expect(await msg.tabBadges()).toEqual([String(before.imsNum + 2), shown(before.pushNum)])
    await phone.shot('msg-live-message')

    // The page agrees with the server on the next show.
    await bar.showMessagesAgain()
    await expectTop(phone, MSG)
    await expect.poll(() => bar.badge()).toBe(String((await serverCounts(phone)).totalNum))
  })

  it('"全部已读" clears the badges and the unread bubbles', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker' })
    const { msg, bar } = await openMessageTab(phone)
    await expect.poll(() => bar.badge()).not.toBe('')
    await msg.readAll.click()
    await expect.poll(() => toastOf(phone, '已为您光速读完全部信息~').isVisible()).toBe(true)
    await expect.poll(() => msg.tabBadges()).toEqual(['', ''])
    await expect.poll(() => bar.badge()).toBe('')
    expect(await msg.root.locator('.conversation .unread').count()).toBe(0)
    expect(await serverCounts(phone)).toEqual({ totalNum: 0, imsNum: 0, pushNum: 0 })
  })

  it('a swipe opens one row at a time; "删除" removes the conversation', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker' })
    const { msg } = await openMessageTab(phone)
    const hrRow = msg.conversation(WITH_HR.title)
    const otherRow = msg.conversation(WITH_OTHER.title)

    await msg.swipeLeft(hrRow)
    await expect.poll(() => msg.offsetOf(hrRow)).toBeLessThan(-40)
    await msg.swipeLeft(otherRow)
    await expect.poll(() => msg.offsetOf(otherRow)).toBeLessThan(-40)
    await expect.poll(() => msg.offsetOf(hrRow)).toBe(0)
    await phone.shot('msg-swipe-delete')

    await otherRow.getByRole('button', { name: '删除' }).click()
    await expect.poll(() => toastOf(phone, '已删除').isVisible()).toBe(true)
    await expect.poll(() => msg.titles()).toEqual([WITH_HR.title])
    const conversations = await j.control<Array<{ groupId: number; deleted: Record<string, boolean> }>>('/chat/conversations', undefined, 'GET')
    expect(conversations.find((c) => c.groupId === WITH_OTHER.groupId)?.deleted['10001']).toBeTruthy()

    await phone.page.reload()
    await msg.listed()
    expect(await msg.titles()).toEqual([WITH_HR.title])
  })

  it('a tap on a conversation opens its chat page', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker' })
    const { msg } = await openMessageTab(phone)
    await msg.openConversation(WITH_HR.title)
    await expectTop(phone, chatAt(101))
  })

  it.each([
    ['on the first visit', 1],
    ['on a later visit, the group kept on the phone', 2],
  ])('a message that arrives while its conversation is open is read on going back (%s)', async (_name, visits) => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker' })
    const { msg } = await openMessageTab(phone)
    const chat = new ChatPage(phone)
    const row = msg.conversation(WITH_HR.title)
    for (let visit = 1; visit <= visits; visit++) {
      await row.locator('.conversation-main').click()
      await expectTop(phone, chatAt(101))
      await expect.poll(() => chat.entries.count(), { timeout: 10_000 }).toBeGreaterThan(0)
      await expect.poll(async () => (await j.control<Array<{ chatUid: string }>>('/chat/sockets', undefined, 'GET')).length).toBe(1)

      const text = `第${visit}次打开时发来的消息`
      await j.control('/chat/send', { groupId: WITH_HR.groupId, fromUid: '900201', content: text })
      await expect.poll(() => chat.root.locator('.bubble', { hasText: text }).count(), { timeout: 5_000 }).toBe(1)

      await chat.back()
      await expectTop(phone, MSG)
      await expect.poll(() => row.locator('.conversation-last').innerText()).toBe(text)
      expect(await row.locator('.unread').count()).toBe(0)
      await expect.poll(() => msg.tabBadges()).toEqual(['', shown((await serverCounts(phone)).pushNum)])
      expect((await serverCounts(phone)).imsNum).toBe(0)
    }
    await phone.shot('msg-read-on-leaving')
  })

  it('a tap on a notice opens the page it is about, above the tab; a plain notice opens nothing', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker' })
    const { msg, bar } = await openMessageTab(phone)
    await msg.tab('系统通知').click()
    await msg.noticeBody('报名成功').waitFor()

    for (const [title, url] of [
      ['报名成功', '/job_link/job/apply/apply?id=501'],
      ['工资条已发放', '/wallet_link/slip/detail/detail?id=9002&slipType=1'],
      ['报名状态更新', '/pages/my/job/job'],
    ] as const) {
      await msg.noticeBody(title).click()
      await expectTop(phone, url)
      await phone.page.goBack()
      await expectTop(phone, MSG)
    }

    await msg.noticeBody('平台公告').click()
    await phone.page.waitForTimeout(400)
    expect(await phone.top()).toBe(MSG)
    // Every tap marked its notice read: the next show shows it.
    await bar.showMessagesAgain()
    await expect.poll(() => msg.root.locator('.notice', { hasText: '报名成功' }).locator('.unread-dot').count()).toBe(0)
  })

  it('a slow first list shows "正在疯狂加载..."; one that fails shows "加载失败" with "重新加载", which brings the list', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker' })
    await new JobHome(phone).onTop()
    const [msg, bar] = [new MessageTab(phone), new TabBar(phone)]
    await j.control('/fault', { path: '/chat', method: 'GET', kind: 'delay', ms: 2_000, times: 1 })
    // The browser itself tries a reset GET again: the rule stays until the network is back.
    await j.control('/fault', { path: '/chat', method: 'GET', kind: 'drop', times: 10 })
    await bar.openMessages()
    const mask = msg.root.locator('.loading-mask')
    await mask.waitFor({ timeout: 2_000 })
    expect(await mask.innerText()).toContain('正在疯狂加载...')
    await phone.shot('msg-loading')

    const failed = msg.failed
    await failed.waitFor({ timeout: 5_000 })
    expect(await failed.innerText()).toContain('加载失败')
    expect(await mask.count()).toBe(0)
    await phone.shot('msg-list-failed')
    await j.control('/fault', undefined, 'DELETE')
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => msg.titles()).toEqual([WITH_HR.title, WITH_OTHER.title])
    expect(await failed.count()).toBe(0)
  })

  it.each([
    ['an HTTP 500', { kind: 'http500' }, '服务器开小差了，请稍后重试', 'http500'],
    ['a reply that is not JSON', { kind: 'notjson' }, '数据异常，请稍后重试', 'malformed'],
    ['a refusal', { kind: 'refuse', msg: '会话服务维护中' }, '会话服务维护中', 'refused'],
  ])('a first list that gets %s says so with "重新加载", not "暂无数据"; a later one keeps the rows and says so', async (_name, fault, says, shot) => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker' })
    await new JobHome(phone).onTop()
    const [msg, bar] = [new MessageTab(phone), new TabBar(phone)]
    await j.control('/fault', { path: '/chat', method: 'GET', times: 1, ...fault })
    await bar.openMessages()
    const failed = msg.failed
    await failed.waitFor({ timeout: 5_000 })
    expect(await failed.innerText()).toContain(says)
    expect(await msg.root.innerText()).not.toContain('暂无数据')
    await phone.shot(`msg-list-${shot}`)
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => msg.titles()).toEqual([WITH_HR.title, WITH_OTHER.title])

    // The next show fails too: the rows stay, with what went wrong and a way to load again.
    await j.control('/fault', { path: '/chat', method: 'GET', times: 1, ...fault })
    await bar.showMessagesAgain()
    const stale = msg.stale
    await stale.waitFor({ timeout: 5_000 })
    expect(await stale.innerText()).toContain(`列表未能更新：${says}`)
    expect(await msg.titles()).toEqual([WITH_HR.title, WITH_OTHER.title])
    await stale.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => stale.count()).toBe(0)
  })

  it('"删除" and "全部已读" that the server refuses say why and change nothing', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker' })
    const { msg, bar } = await openMessageTab(phone)
    await expect.poll(() => bar.badge()).not.toBe('')
    const badges = await msg.tabBadges()
    await j.control('/fault', { path: '/chat/read', method: 'GET', kind: 'refuse', msg: '请稍后再试', times: 1 })
    await msg.readAll.click()
    await expect.poll(() => toastOf(phone, '请稍后再试').isVisible()).toBe(true)
    expect(await toastOf(phone, '已为您光速读完全部信息~').count()).toBe(0)
    expect(await msg.tabBadges()).toEqual(badges)

    const otherRow = msg.conversation(WITH_OTHER.title)
    await j.control('/fault', { path: '/chat/del/*', kind: 'http500', times: 1 })
    await msg.swipeLeft(otherRow)
    await expect.poll(() => msg.offsetOf(otherRow)).toBeLessThan(-40)
    await otherRow.getByRole('button', { name: '删除' }).click()
    await expect.poll(() => toastOf(phone, '服务器开小差了，请稍后重试').isVisible()).toBe(true)
    expect(await msg.titles()).toEqual([WITH_HR.title, WITH_OTHER.title])
  })

  it('an account without notices shows "暂无数据" on "系统通知"', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'other' })
    await expect.poll(() => phone.top(), { timeout: 10_000 }).toMatch(/^\/pages\/tabbar\/interview\/interview/)
    const [msg, bar] = [new MessageTab(phone), new TabBar(phone)]
    await bar.openMessages()
    await expectTop(phone, MSG)
    await msg.tab('系统通知').click()
    const empty = msg.root.locator('[data-status="empty"]')
    await empty.waitFor({ timeout: 5_000 })
    expect(await empty.innerText()).toContain('暂无数据')
    await expect.poll(() => empty.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await empty.locator('img').getAttribute('src')).toBe(`${j.standin.url}/images/common/nodata@2x.png`)
    await phone.shot('msg-notices-empty')
  })
})
