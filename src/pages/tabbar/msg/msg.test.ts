import { afterEach, describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import {
  apiServer,
  byRole,
  click,
  getByRole,
  held,
  http500,
  malformed,
  mountAppAt,
  ok,
  raw,
  refused,
  replyTo,
  toasts,
  transportFailure,
  type MountedApp,
  type Replies,
} from '@/app/testing'
import { eventBus } from '@/app/helpers'
import { tabBar } from '@/platform/tabbar'
import { useTabbarStore } from '@/stores/tabbar'
import { useWsNewStore } from '@/stores/wsNew'
import type { ChatMessage, Conversation, Notification, UnreadCounts } from '@/net/chat'
import { storageSet } from '@/utils/storage'

const seeker = { userId: 10001, sysUnionId: 900101, userType: '00', nickName: '李志强', userName: '13826401357' }
const hr = { userId: 20001, sysUnionId: 900201, userType: '01', nickName: '周丽娟', userName: '18620451973' }
const MSG = '/pages/tabbar/msg/msg'

const row = (id: number, groupId: number | string, minutesAgo: number, over: Partial<Conversation> = {}): Conversation => ({
  id,
  groupId,
  friendAvatar: '',
  chatTitle: `会话${id}`,
  lastMsgTime: `${minutesAgo}分钟前`,
  lastMsgContent: `旧消息${id}`,
  lastMsgCreateTime: new Date(Date.now() - minutesAgo * 60_000).toISOString().replace('T', ' ').slice(0, 19),
  unReadNum: 0,
  ...over,
})

const notice = (id: number, over: Partial<Notification> = {}): Notification => ({
  id,
  title: `通知${id}`,
  msgReaded: false,
  createTime: '2024-05-01 10:00:00',
  msgDesc: `内容${id}`,
  msgType: '1',
  pushRole: 'user',
  eventId: 500 + id,
  content: null,
  ...over,
})

/** Replies a failing server gives, and the reason the page gives for each (none for a bare refusal). */
const BROKEN = {
  'an HTTP 500': { reply: http500(), says: '服务器开小差了，请稍后重试' },
  'a reply that is not JSON': { reply: malformed(), says: '数据异常，请稍后重试' },
  'a list that is not a list': { reply: raw({ code: 200, msg: '', data: { rows: [] } }), says: '数据异常，请稍后重试' },
  'a refusal': { reply: refused(500, '会话服务维护中'), says: '会话服务维护中' },
  'a refusal without a message': { reply: refused(601, ''), says: '' },
} as const
type BrokenReply = keyof typeof BROKEN
const brokenKinds = Object.keys(BROKEN) as BrokenReply[]

const chats = () => [row(1, 101, 5), row(2, 102, 10), row(3, '103', 20)]
const COUNTS: UnreadCounts = { totalNum: 4, imsNum: 3, pushNum: 1 }
/** A transport failure, as a lost connection gives it. */
const down = () => transportFailure('request:fail timeout')

/** What the platform answers (`over` instead of the usual), and what it was asked. */
const platformServer = (over: Replies = {}) =>
  apiServer(
    {
      'GET /chat': ok(chats()),
      'GET /push': ok([notice(1), notice(2, { msgType: '99', msgReaded: true })]),
      'GET /chat/msg/static': ok(COUNTS),
      'POST /chat/del/:id': ok(true),
      ...over,
    },
    { otherwise: ok(null) },
  )

let app: MountedApp | null = null

afterEach(() => {
  useWsNewStore().close()
  app?.wrapper.unmount()
  app = null
  eventBus.off('conver-push')
})

/** The signed-in user's tab bar with the message tab on top, the socket open. */
async function openMessageTab(user: object = seeker, slotBadge = '') {
  storageSet('kvo-privacy-agree', true)
  storageSet('app-token', 'tok-1')
  storageSet('app_current_user', user)
  app = await mountAppAt('/job_link/job/detail/detail?id=1')
  useTabbarStore().setBar()
  if (slotBadge) tabBar.setBadge(1, slotBadge)
  await app.router.switchTab(MSG)
  await app.settle()
  testPlatform().socket.last()?.open()
  return app
}

const page = () => document.querySelector(`[data-page="pages/tabbar/msg/msg"]`)!
const titles = () => [...page().querySelectorAll('.conversation-title')].map((e) => e.textContent)
const rowEl = (id: number) => page().querySelector(`.conversation[data-id="${id}"]`)!
const slotBadge = () => tabBar.state.slots[1].badge
const tabBadges = () => [...page().querySelectorAll('.van-tab')].map((t) => t.querySelector('.van-badge')?.textContent ?? '')
const top = () => app!.router.current.value?.url
const tabByText = (text: string) => getByRole('tab', new RegExp(`^${text}`), page())

function live(over: Partial<ChatMessage> = {}): ChatMessage {
  return {
    fromUid: '900201',
    fromRole: 'hr',
    fromName: '周丽娟',
    groupId: 103,
    content: '明天上午九点来面试',
    platform: 'android-x',
    members: [],
    conversationId: 3,
    reqTime: '1714550000000',
    userKey: '900201hr',
    ...over,
  }
}

async function push(frame: ChatMessage) {
  testPlatform().socket.last().receive(JSON.stringify(frame))
  await app!.settle()
}

describe('opening the message tab', () => {
  it('connects first, then asks for the counters, and listens to live messages only once they came', async () => {
    let socketsAtCounts = -1
    const s = platformServer({
      'GET /chat/msg/static': () => {
        if (socketsAtCounts < 0) socketsAtCounts = testPlatform().socket.sockets.length
        return held()
      },
    })
    await openMessageTab()
    expect(socketsAtCounts).toBe(1)
    expect(titles()).toEqual(['会话1', '会话2', '会话3'])

    await push(live())
    expect(titles()).toEqual(['会话1', '会话2', '会话3'])

    s.respond('GET /chat/msg/static', ok(COUNTS))
    await app!.settle()
    await push(live({ reqTime: '2' }))
    expect(titles()).toEqual(['会话3', '会话1', '会话2'])
  })

  it('shows the conversations with their unread bubbles and the counters on both tabs and the tab bar', async () => {
    const rows = chats()
    rows[1].unReadNum = 2
    platformServer({ 'GET /chat': ok(rows) })
    await openMessageTab()
    expect(titles()).toEqual(['会话1', '会话2', '会话3'])
    expect(rowEl(2).querySelector('.unread')?.textContent).toBe('2')
    expect(rowEl(1).querySelector('.unread')).toBeNull()
    expect(rowEl(1).querySelector<HTMLImageElement>('.avatar')!.src).toMatch(/\/images\/common\/avatar_admin\.png$/)
    expect(tabBadges()).toEqual(['3', '1'])
    expect(slotBadge()).toBe('4')
  })

  it.each([
    ['above 0 sets it', 7, '7'],
    ['0 removes it', 0, ''],
  ])('the total on the tab bar: %s', async (_, totalNum, shown) => {
    platformServer({ 'GET /chat/msg/static': ok({ totalNum, imsNum: 0, pushNum: 0 }) })
    await openMessageTab(seeker, '9')
    expect(slotBadge()).toBe(shown)
  })

  it('every show reloads the list of the tab on screen', async () => {
    const s = platformServer()
    await openMessageTab()
    await click(tabByText('系统通知'))
    expect(page().querySelectorAll('.notice')).toHaveLength(2)
    const before = { chats: s.count('GET /chat'), notices: s.count('GET /push') }
    s.use({ 'GET /push': ok([notice(9)]) })
    await app!.router.navigateTo('/job_link/job/detail/detail?id=2')
    await app!.router.navigateBack()
    await app!.settle()
    expect(s.count('GET /push')).toBe(before.notices + 1)
    expect(s.count('GET /chat')).toBe(before.chats)
    expect([...page().querySelectorAll('.notice-title')].map((e) => e.textContent)).toEqual(['通知9'])
  })

  it('shows "正在疯狂加载..." until the first list came, then "暂无数据" for an empty one', async () => {
    const s = platformServer({ 'GET /chat': held() })
    await openMessageTab()
    expect(page().querySelector('.loading-mask')?.textContent).toContain('正在疯狂加载...')
    s.respond('GET /chat', ok([]))
    await app!.settle()
    expect(page().querySelector('.loading-mask')).toBeNull()
    const empty = page().querySelector('[data-status="empty"]')!
    expect(empty.textContent).toContain('暂无数据')
    expect(empty.querySelector('img')!.getAttribute('src')).toMatch(/\/images\/common\/nodata@2x\.png$/)
  })

  it('a list that fails in transport keeps what was shown and offers "重新加载"', async () => {
    const s = platformServer()
    await openMessageTab()
    s.use({ 'GET /chat': ok([row(8, 108, 1)]) })
    const lost = s.use({ 'GET /chat': down() })
    await app!.router.navigateTo('/job_link/job/detail/detail?id=2')
    await app!.router.navigateBack()
    await app!.settle()
    expect(titles()).toEqual(['会话1', '会话2', '会话3'])
    const reload = reloadButton()
    lost()
    await click(reload)
    expect(titles()).toEqual(['会话8'])
    expect(page().textContent).not.toContain('重新加载')
  })

  it('a first list that fails in transport shows the failure with "重新加载", not an endless mask', async () => {
    const s = platformServer()
    const lost = s.use({ 'GET /chat': down() })
    await openMessageTab()
    expect(page().querySelector('.loading-mask')).toBeNull()
    expect(page().querySelector('[data-status="failed"]')?.textContent).toContain('加载失败')
    expect(testPlatform().ui.lastToast()).toBe('网络不给力，请检查网络设置！')
    lost()
    await click(page().querySelector('[data-status="failed"] button'))
    expect(titles()).toEqual(['会话1', '会话2', '会话3'])
  })
})

const alert = () => page().querySelector('[role="alert"]')
const reloadButton = () => byRole('button', /重新加载/, page())
const noticeTitles = () => [...page().querySelectorAll('.notice-title')].map((e) => e.textContent)

describe('a list the server fails', () => {
  const lists = [
    ['conversations', 'GET /chat', '互动消息'],
    ['notices', 'GET /push', '系统通知'],
  ] as const
  const cases = lists.flatMap(([list, path, tab]) => brokenKinds.map((kind) => [list, kind, path, tab] as const))

  it.each(cases)('a first load of the %s that gets %s shows the failure with its message and "重新加载", not "暂无数据"', async (list, kind, path, tab) => {
    const s = platformServer()
    const broken = s.use(replyTo(path, BROKEN[kind].reply))
    await openMessageTab()
    if (list === 'notices') await click(tabByText(tab))
    expect(page().querySelector('.loading-mask')).toBeNull()
    expect(alert()?.textContent).toContain(BROKEN[kind].says || '加载失败')
    expect(page().textContent).not.toContain('暂无数据')
    broken()
    await click(reloadButton())
    expect(alert()).toBeNull()
    if (list === 'conversations') expect(titles()).toEqual(['会话1', '会话2', '会话3'])
    else expect(noticeTitles()).toEqual(['通知1', '通知2'])
  })

  it.each(brokenKinds)('a later load that gets %s keeps the rows shown and says so, with "重新加载"', async (kind) => {
    const s = platformServer()
    await openMessageTab()
    s.use({ 'GET /chat': ok([row(8, 108, 1)]) })
    const broken = s.use({ 'GET /chat': BROKEN[kind].reply })
    await app!.router.navigateTo('/job_link/job/detail/detail?id=2')
    await app!.router.navigateBack()
    await app!.settle()
    expect(titles()).toEqual(['会话1', '会话2', '会话3'])
    expect(alert()?.textContent).toContain(BROKEN[kind].says ? `列表未能更新：${BROKEN[kind].says}` : '列表未能更新')
    broken()
    await click(reloadButton())
    expect(titles()).toEqual(['会话8'])
    expect(alert()).toBeNull()
  })

  it('a list reply without data keeps the list shown, without a failure', async () => {
    const s = platformServer()
    await openMessageTab()
    s.use({ 'GET /chat': ok(null) })
    await click(tabByText('系统通知'))
    await click(tabByText('互动消息'))
    expect(s.count('GET /chat')).toBe(2)
    expect(titles()).toEqual(['会话1', '会话2', '会话3'])
    expect(alert()).toBeNull()
  })
})

/** The state of one row as the user sees it. */
const rowState = (id: number) => ({
  dot: Boolean(rowEl(id).querySelector('.live-dot')),
  unread: rowEl(id).querySelector('.unread')?.textContent ?? '',
  last: rowEl(id).querySelector('.conversation-last')?.textContent,
  time: rowEl(id).querySelector('.conversation-time')?.textContent,
})

describe('live messages', () => {
  it('move their conversation to the top with a red dot, and raise the counters by 1', async () => {
    platformServer()
    await openMessageTab()
    await push(live())
    expect(titles()).toEqual(['会话3', '会话1', '会话2'])
    expect(rowState(3)).toEqual({ dot: true, unread: '1', last: '明天上午九点来面试', time: '刚刚' })
    expect(rowState(1).dot).toBe(false)
    expect(tabBadges()).toEqual(['4', '1'])
    expect(slotBadge()).toBe('5')
  })

  it('count a frame delivered twice once, and each new frame again', async () => {
    platformServer()
    await openMessageTab()
    await push(live({ groupId: '102' }))
    await push(live({ groupId: 102 }))
    expect(rowState(2).unread).toBe('1')
    expect(slotBadge()).toBe('5')
    await push(live({ groupId: 102, reqTime: '1714550000999', content: '收到请回复' }))
    expect(rowState(2)).toMatchObject({ unread: '2', last: '收到请回复' })
    expect(slotBadge()).toBe('6')
  })

  it("the user's own echoed message moves the row up without counting as unread", async () => {
    platformServer()
    await openMessageTab()
    await push(live({ fromUid: 10001, fromRole: 'user', userKey: '10001user', groupId: 102, content: '好的' }))
    expect(titles()).toEqual(['会话2', '会话1', '会话3'])
    expect(rowState(2)).toMatchObject({ dot: false, unread: '', last: '好的' })
    expect(tabBadges()).toEqual(['3', '1'])
    expect(slotBadge()).toBe('4')
  })

  it.each([
    ['a group without a row', live({ groupId: 999 })],
    ['a close frame of the other side', live({ content: '$$kvo-close' })],
  ])('%s changes nothing and loads nothing', async (_, frame) => {
    const s = platformServer()
    await openMessageTab()
    const before = s.asked.length
    await push(frame)
    expect(titles()).toEqual(['会话1', '会话2', '会话3'])
    expect(rowState(3)).toMatchObject({ dot: false, unread: '' })
    expect(tabBadges()).toEqual(['3', '1'])
    expect(s.asked.length).toBe(before)
  })

  it.each([
    ['the HR "我的" tab', hr, '10001', '/pages/tabbar/hr/hr', '5'],
    ['a job detail page', seeker, '900201', '/job_link/job/detail/detail?id=3', '4'],
  ])('with %s on top, the tab-bar badge follows only on a tab page', async (_, user, from, url, badge) => {
    platformServer()
    await openMessageTab(user)
    if (url.startsWith('/pages/tabbar/')) await app!.router.switchTab(url)
    else await app!.router.navigateTo(url)
    await app!.settle()
    await push(live({ fromUid: from }))
    expect(slotBadge()).toBe(badge)
    expect(tabBadges()).toEqual(['4', '1'])
  })

  it('after a dropped connection comes back, the list and the counters are fetched again', async () => {
    const s = platformServer()
    await openMessageTab()
    const before = { chats: s.count('GET /chat'), counts: s.count('GET /chat/msg/static') }
    s.use({ 'GET /chat': ok([row(3, 103, 0, { lastMsgContent: '断线时发来的' }), ...chats().slice(0, 2)]) })
    testPlatform().socket.last().drop()
    useWsNewStore().connect()
    testPlatform().socket.last().open()
    await app!.settle()
    expect(s.count('GET /chat')).toBe(before.chats + 1)
    expect(s.count('GET /chat/msg/static')).toBe(before.counts + 1)
    expect(rowState(3).last).toBe('断线时发来的')
  })
})

describe('closing the tab', () => {
  it('a forced logout takes the badge and the live listener with the page', async () => {
    platformServer()
    await openMessageTab()
    expect(slotBadge()).toBe('4')
    testPlatform().socket.last().receive(JSON.stringify({ eventType: 'M0000' }))
    await app!.settle()
    expect(top()).toBe('/pages/login/index/index')
    expect(slotBadge()).toBe('')
    // A later tab page of whoever signs in next does not hear the closed page counting.
    await app!.router.reLaunch('/pages/tabbar/mine/mine')
    eventBus.emit('conver-push', live())
    expect(slotBadge()).toBe('')
  })
})

describe('"全部已读"', () => {
  it.each([
    ['both counters above 0', { totalNum: 5, imsNum: 3, pushNum: 2 }, ['GET /chat/read', 'POST /push/read'], 1],
    ['only notices unread', { totalNum: 2, imsNum: 0, pushNum: 2 }, ['POST /push/read'], 0],
    ['nothing unread', { totalNum: 0, imsNum: 0, pushNum: 0 }, [], 0],
  ])('with %s sends only the needed reads, reloads, and says it is done', async (_, counts, reads, chatReloads) => {
    const s = platformServer({ 'GET /chat/msg/static': ok(counts) })
    await openMessageTab()
    s.forget()
    s.use({ 'GET /chat/msg/static': ok({ totalNum: 0, imsNum: 0, pushNum: 0 }) })
    await click(page().querySelector('.read-all'))
    expect(s.paths().filter((k) => k.includes('/read'))).toEqual(reads)
    expect(s.count('GET /chat')).toBe(chatReloads)
    expect(s.count('GET /push')).toBe(0)
    expect(s.count('GET /chat/msg/static')).toBe(1)
    expect(testPlatform().ui.lastToast()).toBe('已为您光速读完全部信息~')
    expect(tabBadges()).toEqual(['', ''])
    expect(slotBadge()).toBe('')
  })

  it('on the notices tab reloads the notices, not the conversations', async () => {
    const s = platformServer()
    await openMessageTab()
    await click(tabByText('系统通知'))
    s.forget()
    await click(page().querySelector('.read-all'))
    expect(s.count('GET /push')).toBe(1)
    expect(s.count('GET /chat')).toBe(0)
  })

  it('a read that fails in transport does not claim success', async () => {
    const s = platformServer()
    await openMessageTab()
    s.use({ 'GET /chat/read': down() })
    await click(page().querySelector('.read-all'))
    expect(toasts()).not.toContain('已为您光速读完全部信息~')
    expect(tabBadges()).toEqual(['3', '1'])
  })

  it.each([
    ['GET /chat/read', 'an HTTP 500', '服务器开小差了，请稍后重试'],
    ['POST /push/read', 'a refusal', '会话服务维护中'],
    ['POST /push/read', 'a refusal without a message', '操作失败，请稍后重试'],
  ] as const)('a read of %s that gets %s says what failed instead of claiming success', async (path, kind, says) => {
    const s = platformServer()
    await openMessageTab()
    s.use(replyTo(path, BROKEN[kind].reply))
    await click(page().querySelector('.read-all'))
    expect(toasts()).not.toContain('已为您光速读完全部信息~')
    expect(testPlatform().ui.lastToast()).toBe(says)
    expect(tabBadges()).toEqual(['3', '1'])
  })
})

describe('"删除"', () => {
  it.each([
    ['a truthy reply removes the row and says "已删除"', true, ['会话1', '会话3'], '已删除'],
    ['a falsy reply leaves the row without a word', null, ['会话1', '会话2', '会话3'], undefined],
  ])('%s; the counters stay', async (_, reply, left, toast) => {
    const s = platformServer({ 'POST /chat/del/:id': ok(reply) })
    await openMessageTab()
    const counted = s.count('GET /chat/msg/static')
    await click(rowEl(2).querySelector('.delete'))
    expect(s.paths()).toContain('POST /chat/del/2')
    expect(titles()).toEqual(left)
    expect(testPlatform().ui.lastToast()).toBe(toast)
    expect(tabBadges()).toEqual(['3', '1'])
    expect(slotBadge()).toBe('4')
    expect(s.count('GET /chat/msg/static')).toBe(counted)
  })
})

describe('"删除" that fails', () => {
  it.each([
    ['an HTTP 500', '服务器开小差了，请稍后重试'],
    ['a reply that is not JSON', '数据异常，请稍后重试'],
    ['a refusal', '会话服务维护中'],
  ] as const)('with %s keeps the row and says what failed', async (kind, says) => {
    const s = platformServer()
    await openMessageTab()
    s.use({ 'POST /chat/del/:id': (asked) => (asked.params.id === '2' ? BROKEN[kind].reply : undefined) })
    await click(rowEl(2).querySelector('.delete'))
    expect(titles()).toEqual(['会话1', '会话2', '会话3'])
    expect(testPlatform().ui.lastToast()).toBe(says)
  })
})

describe('opening a conversation', () => {
  it('opens the chat page and stops listening until the tab shows again', async () => {
    platformServer()
    await openMessageTab()
    await click(rowEl(2).querySelector('.conversation-row'))
    expect(top()).toBe('/job_link/msg/chat/chat?converId=2')
    await push(live())
    expect(tabBadges()).toEqual(['3', '1'])
    expect(rowState(3).unread).toBe('')

    await app!.router.navigateBack()
    await app!.settle()
    await push(live({ reqTime: '7' }))
    expect(rowState(3).unread).toBe('1')
  })
})

describe('notices', () => {
  const openNoticesWith = async (n: Notification) => {
    const s = platformServer({ 'GET /push': ok([n]) })
    await openMessageTab()
    await click(tabByText('系统通知'))
    return s
  }

  it('show the title with a red dot while unread, the time as sent and relative, the text and "查看详情"', async () => {
    const s = platformServer()
    await openMessageTab()
    await click(tabByText('系统通知'))
    const [first, plain] = [...page().querySelectorAll('.notice')]
    expect(first.querySelector('.notice-title')?.textContent).toBe('通知1')
    expect(first.querySelector('.unread-dot')).not.toBeNull()
    expect(first.querySelector('.notice-time')?.textContent).toMatch(/^2024-05-01 10:00:00\s*\S+/)
    expect(first.querySelector('.notice-foot')?.textContent).toContain('查看详情')
    expect(plain.querySelector('.unread-dot')).toBeNull()
    expect(plain.querySelector('.notice-foot')).toBeNull()
    expect(s.paths()).toContain('GET /push')
  })

  it('a tap marks the notice read and opens its page above the tab', async () => {
    const s = await openNoticesWith(notice(4, { eventId: 88 }))
    await click(page().querySelector('.notice-body'))
    expect(s.paths()).toContain('POST /push/read/4')
    expect(top()).toBe('/job_link/job/apply/apply?id=88')
    expect(app!.router.stack.map((e) => e.path)).toEqual(['pages/tabbar/msg/msg', 'job_link/job/apply/apply'])
  })

  it.each([
    ['an HTTP 500', '服务器开小差了，请稍后重试'],
    ['a refusal', '会话服务维护中'],
  ] as const)('a mark-read that gets %s is said, the notice opens all the same', async (kind, says) => {
    platformServer({
      'GET /push': ok([notice(4, { eventId: 88 })]),
      'POST /push/read/:id': (asked) => (asked.params.id === '4' ? BROKEN[kind].reply : undefined),
    })
    await openMessageTab()
    await click(tabByText('系统通知'))
    await click(page().querySelector('.notice-body'))
    expect(top()).toBe('/job_link/job/apply/apply?id=88')
    expect(toasts()).toContain(says)
  })

  it.each([
    ['content that is not JSON', notice(5, { pushRole: 'hr', content: '{userId:7' }), '该通知暂无详情'],
    ['a kind with no page for its role', notice(6, { msgType: '6', pushRole: 'hr', content: '{"id":3}' }), '该通知暂无详情'],
    ['a plain notice', notice(7, { msgType: '99' }), undefined],
  ])('%s opens nothing', async (_, n, toast) => {
    const s = await openNoticesWith(n)
    await click(page().querySelector('.notice-body'))
    expect(s.paths()).toContain(`POST /push/read/${n.id}`)
    expect(top()).toBe(MSG)
    expect(testPlatform().ui.lastToast()).toBe(toast)
  })
})
