import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { testPlatform } from '@/platform/testing'
import {
  apiServer,
  byText,
  click,
  getByRole,
  held,
  http500,
  mountAppAt,
  ok,
  pause,
  raw,
  refused,
  replyTo,
  toasts,
  transportFailure,
  type ApiServer,
  type MountedApp,
  type Replies,
  type Reply,
} from '@/app/testing'
import { eventBus } from '@/app/helpers'
import { useWsNewStore } from '@/stores/wsNew'
import type { ChatGroup, ChatMessage } from '@/net/chat'
import { storageGet, storageSet } from '@/utils/storage'
import { PHONE_LAYOUT, atEnd, chatArea, installChatLayout, screenTop, scrollArea } from './chatLayout.testkit'

/**
 * In chat messages a job seeker goes by `userId`, here '10001', and by the name in
 * `userDetail.nameCn`. The sending test expects 李志强 as `fromName`, not the nickname 小李.
 */
const seeker = {
  userId: 10001,
  sysUnionId: 900101,
  userType: '00',
  nickName: '小李',
  userName: '13826401357',
  auth: true,
  userDetail: { nameCn: '李志强' },
}
/**
 * An HR user goes by `sysUnionId` in chat: messages carry '900201', not '20001'. There is no
 * `userDetail` here, so the expected `fromName` is the nickname. Both ids must match the members
 * in `group()`, or the pictures are no longer found.
 */
const hr = { userId: 20001, sysUnionId: 900201, userType: '01', nickName: '周丽娟', userName: '18620451973' }

const SEEKER_PIC = 'https://img.example/seeker.png'
const HR_PIC = 'https://img.example/hr.png'

/**
 * Built anew on each call, so a test that changes or spreads its copy leaves the others alone. The
 * two members are where the "(2)" in the expected titles comes from, and their `userId` and `role`
 * must agree with the senders used in the messages.
 */
const group = (): ChatGroup => ({
  id: '77',
  name: '电子厂普工',
  members: [
    { userId: '10001', role: 'user', avatar: SEEKER_PIC },
    { userId: '900201', role: 'hr', avatar: HR_PIC },
  ],
  jobModel: { jobName: '电子厂普工', jobTag: '急招', keyTags: '包吃住,长白班', salaryShow: '6000-8000元/月', subsidy: '', originJobId: 31 },
  createTimeDesc: '2024-05-01 09:30',
})

/**
 * Gives an HR message of group 77 unless `over` says otherwise. `over` is spread last, so a field
 * given by the test wins over the default.
 */
function msg(over: Partial<ChatMessage>): ChatMessage {
  // Sender and role are settled before the object is built so that `userKey` follows them: `{
  // fromUid: '10001', fromRole: 'user' }` gives '10001user'. A numeric `fromUid` of 10001 yields
  // the same key while the field itself stays a number.
  const fromUid = over.fromUid ?? '900201'
  const fromRole = over.fromRole ?? 'hr'
  return {
    fromUid,
    fromRole,
    fromName: '周丽娟',
    groupId: '77',
    content: '你好',
    platform: 'android-x',
    members: [],
    conversationId: 5,
    reqTime: String(1_714_500_000_000 + Math.floor(Math.random() * 1e9)),
    userKey: `${fromUid}${fromRole}`,
    ...over,
  }
}

/** The conversation's history as the platform keeps it, by `msgNo`. */
const seededHistory = () => [
  msg({ msgNo: 1, content: '您好，请问这个岗位还招人吗？', fromUid: '10001', fromRole: 'user', fromName: '李志强' }),
  msg({ msgNo: 2, content: '还在招，包吃住' }),
  msg({ msgNo: 3, content: '什么时候可以面试？', fromUid: '10001', fromRole: 'user', fromName: '李志强' }),
]

/** The platform's side of one conversation: its group, its id and its history (`history`, which the test may add to). */
function platformServer(over: Replies = {}, history: ChatMessage[] = seededHistory()) {
  // The history route answers like an incremental query: with messages 1 to 4 and `msgNo=3` in the
  // query it returns message 4 alone. A message without a `msgNo` counts as 0 and so does not come
  // back for `msgNo=0`. Routes in `over` replace the defaults, and a request that matches no route
  // gets a successful reply with null data.
  const server = apiServer(
    {
      'GET /chat/:id': ok(group()),
      'GET /chat/query/condition/:groupId': ok(5),
      'GET /chat/group/msgs/:groupId': (asked) => ok(history.filter((m) => (m.msgNo ?? 0) > Number(asked.query.msgNo))),
      ...over,
    },
    { otherwise: ok(null) },
  )
  // `history` is the same array the route filters, not a copy. A message pushed to it between two
  // visits is therefore part of the next reply.
  return Object.assign(server, { history })
}
/** A transport failure, as a lost connection gives it. */
const down = () => transportFailure('request:fail timeout')
/** The requests for the history, with the query they sent. */
const historyAsked = (s: ApiServer) => s.paths({ withQuery: true }).filter((k) => k.startsWith('GET /chat/group/msgs/'))

/**
 * Conversation 5 is the id the default server knows, and it is also the suffix of the storage keys
 * checked below, `kvo-group-5` and `kvo-chat-5`.
 */
const CHAT = '/job_link/msg/chat/chat?converId=5'
/**
 * Kept outside the tests so that helpers such as `settle` and `title` can reach the app. It stays
 * null until `openChat` or a test mounts one, and those helpers fail before that.
 */
let app: MountedApp | null = null
let removeLayout = () => {}

beforeEach(() => {
  removeLayout = installChatLayout()
})

// Real timers come back before the store is closed and the app unmounted, since one test swaps the
// interval functions. Setting `app` to null makes the next test mount afresh. The bus is a shared
// module object, so the channel of group 77 is cleared here in case a test ended with the chat
// page still open.
afterEach(() => {
  removeLayout()
  vi.useRealTimers()
  useWsNewStore().close()
  app?.wrapper.unmount()
  app = null
  eventBus.off('chat-push-77')
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/**
 * Fills storage directly instead of going through a login page. It has to run before the app is
 * mounted, so that the first page already finds a token and a user.
 */
function signIn(user: object) {
  storageSet('kvo-privacy-agree', true)
  storageSet('app-token', 'tok-1')
  storageSet('app_current_user', user)
}

/** Opens the chat page above another page, so it can be left again; the socket is opened. */
async function openChat(url = CHAT, user: object = seeker, { openSocket = true } = {}) {
  // Runs on each visit, so the user passed here replaces the one stored before.
  signIn(user)
  // Mounts once per test. A second call finds `app` set and navigates within the same app, which
  // is what lets the history tests look at caching between visits.
  app ??= await mountAppAt('/job_link/job/detail/detail?id=1')
  await app.router.navigateTo(url)
  await app.settle()
  // The optional call covers pages that made no socket. With `openSocket` false an existing socket
  // stays unopened, which the failed send test relies on.
  if (openSocket) testPlatform().socket.last()?.open()
  await pause(20)
  return app
}

/**
 * Looked up again on each use, because leaving and reopening the page replaces its element. The
 * `data-page` attribute keeps the lookups apart from the page underneath, which is part of the
 * same document.
 */
const page = () => document.querySelector('[data-page="job_link/msg/chat/chat"]')!
const entries = () => [...page().querySelectorAll('.entry')]
const contents = () => entries().map((e) => e.querySelector('.bubble')!.textContent)
const title = () => app!.router.current.value?.title.value
const textarea = () => page().querySelector<HTMLTextAreaElement>('textarea.text')!
/**
 * Collects frames over all sockets created so far, so what was sent before a reconnect still
 * counts.
 */
const sentFrames = () => testPlatform().socket.sockets.flatMap((s) => s.sent.map((t) => JSON.parse(t) as Record<string, unknown>))
/**
 * Leaves out the heartbeat and close frames, which the connection and the page send on their own.
 * What remains are the messages a user sent, so tests can compare the whole list.
 */
const chatFrames = () => sentFrames().filter((f) => f.content !== '$$tfa-xaidzmpzz' && f.content !== '$$kvo-close')

/**
 * The extra 20 ms are real time, for short timers that run after the app has settled, such as the
 * scroll that follows a new message by 10 ms.
 */
async function settle() {
  await app!.settle()
  await pause(20)
}

/**
 * Assigning `value` from script fires no event, so the input event is dispatched by hand; without
 * it the page would not learn of the new text.
 */
async function type(text: string) {
  const t = textarea()
  t.value = text
  t.dispatchEvent(new Event('input'))
  await settle()
}

async function tapSend() {
  byText('.send', '发送', page())!.click()
  await settle()
}

/**
 * Delivers to the newest socket, as a JSON string like one from the network. After a reconnect the
 * older sockets get nothing.
 */
async function push(frame: ChatMessage) {
  testPlatform().socket.last()!.receive(JSON.stringify(frame))
  await settle()
}

describe('chat page: loading the conversation', () => {
  // The stored group has a different name from the one on the server, so the title shows which of
  // the two was used. The stored copy must also survive the visit with its own name.
  it.each([
    ['stored on the phone', true, false],
    ['not stored yet', false, true],
  ])('with converId and the group %s', async (_, stored, fetched) => {
    const s = platformServer()
    if (stored) storageSet('kvo-group-5', { ...group(), name: '本机的群组' })
    await openChat()
    // A stored group makes the request for it unnecessary; the history is still fetched in both
    // cases, as the three messages show.
    expect(s.paths().includes('GET /chat/5')).toBe(fetched)
    expect(title()).toBe(`${stored ? '本机的群组' : '电子厂普工'} (2)`)
    expect(storageGet<ChatGroup>('kvo-group-5')).toMatchObject({ id: '77', name: stored ? '本机的群组' : '电子厂普工' })
    expect(page().querySelector('.kvo-job-card')?.textContent).toContain('电子厂普工')
    expect(page().querySelector('.start-time')?.textContent).toBe('2024-05-01 09:30')
    expect(contents()).toEqual(['您好，请问这个岗位还招人吗？', '还在招，包吃住', '什么时候可以面试？'])
  })

  // The id 88 differs from the default 5, so a conversation id that did not come from this reply
  // would show up in the frame and in the storage key.
  it('with a group in the query asks for the conversation id and sends with it', async () => {
    const s = platformServer({ 'GET /chat/query/condition/:groupId': ok(88) })
    await openChat(`/job_link/msg/chat/chat?group=${encodeURIComponent(JSON.stringify(group()))}`)
    expect(s.paths()).toContain('GET /chat/query/condition/77')
    expect(s.paths()).not.toContain('GET /chat/5')
    expect(title()).toBe('电子厂普工 (2)')
    await type('在吗')
    await tapSend()
    expect(chatFrames()).toEqual([expect.objectContaining({ content: '在吗', conversationId: 88, groupId: '77' })])
    // Three messages from the history plus the one just sent.
    expect(storageGet('kvo-chat-88')).toHaveLength(4)
  })

  // `held()` leaves the request unanswered until `s.respond`, which makes the state in between
  // observable. The overlay stays in the DOM and is switched through `display`, hence the check of
  // its style.
  it('shows "正在加载群组数据..." while the group is on its way', async () => {
    const s = platformServer({ 'GET /chat/:id': held() })
    await openChat()
    const overlay = page().querySelector('.loading-overlay') as HTMLElement
    expect(overlay.style.display).not.toBe('none')
    expect(overlay.textContent).toContain('正在加载群组数据...')
    s.respond('GET /chat/:id', ok(group()))
    await settle()
    expect(overlay.style.display).toBe('none')
    expect(title()).toBe('电子厂普工 (2)')
  })

  // An empty answer and a lost connection must end the same way. Nothing is stored for the group,
  // because a stored entry would be used on the next visit instead of a new request.
  it.each([
    ['the server has no such conversation', ok(null)],
    ['the request fails in transport', down()],
  ])('when %s: an empty title, a message and a retry that loads it', async (_, reply) => {
    const s = platformServer()
    s.use({ 'GET /chat/:id': reply })
    await openChat()
    expect(title()).toBe('')
    expect(page().querySelector('[role="alert"]')?.textContent).toContain('群组数据加载失败')
    expect(page().querySelector('.input-bar')).toBeNull()
    expect(storageGet('kvo-group-5')).toBe('')

    // `reset` takes away the failing reply set with `use`, so the retry meets the default routes.
    s.reset()
    getByRole('button', '重新加载', page()).click()
    await settle()
    expect(title()).toBe('电子厂普工 (2)')
    expect(page().querySelector('[role="alert"]')).toBeNull()
    expect(contents()).toHaveLength(3)
  })

  // Changes one field of a valid group, so the id alone decides whether the link is refused.
  const groupQuery = (over: object) => `group=${encodeURIComponent(JSON.stringify({ ...group(), ...over }))}`
  // The ids become part of the request path, so the entire value must be digits. '5abc' and
  // '5/../../user/logoff' are there because a lenient parse such as `parseInt` would read both as
  // 5 and let them through.
  it.each([
    ['a converId climbing out of the path', `converId=${encodeURIComponent('../../user/logoff')}`],
    ['a converId with a path after its digits', `converId=${encodeURIComponent('5/../../user/logoff')}`],
    ['a converId with letters after its digits', 'converId=5abc'],
    ['a negative converId', 'converId=-5'],
    ['a group whose id climbs out of the path', groupQuery({ id: '../../user/logoff' })],
    ['a group whose id has a path after its digits', groupQuery({ id: '77/../../user/logoff' })],
    ['a group that is not JSON', 'group=not-json'],
    ['neither converId nor group', 'from=push'],
  ])('opened with %s: says the link is broken, without a retry, and sends nothing', async (_, query) => {
    platformServer()
    await openChat(`/job_link/msg/chat/chat?${query}`)
    // Looks at the raw request list, so a request to a path no route knows would be caught as
    // well.
    expect(testPlatform().http.requests.map((r) => r.options.url).filter((u) => u.includes('/chat'))).toEqual([])
    expect(page().querySelector('[role="alert"]')?.textContent).toContain('会话链接无效')
    expect(byText('button', '重新加载', page())).toBeUndefined()
    expect(page().querySelector('.input-bar')).toBeNull()
    expect(title()).toBe('')
    // Leaving normally sends a close frame. Here no conversation was opened, so going back must
    // send nothing, which is why the frames are checked after the navigation.
    await app!.router.navigateBack()
    await settle()
    expect(sentFrames()).toEqual([])
  })

  // Here the server does answer, and the reason reaches the user: its own text for a refusal, a
  // general text for HTTP 500 or for a record without an id. The last row opens with a group in
  // the query, so the failing request is the one for the conversation id.
  it.each<[string, string, 'GET /chat/:id' | 'GET /chat/query/condition/:groupId', Reply<never>, string]>([
    ['refuses the conversation', CHAT, 'GET /chat/:id', refused(403, '无权查看该会话'), '无权查看该会话'],
    ['fails with HTTP 500', CHAT, 'GET /chat/:id', http500(), '服务器开小差了，请稍后重试'],
    ['answers a record that is not a group', CHAT, 'GET /chat/:id', raw({ code: 200, msg: '', data: { name: '无编号' } }), '数据异常，请稍后重试'],
    ['refuses the conversation id of a group', `/job_link/msg/chat/chat?${groupQuery({})}`, 'GET /chat/query/condition/:groupId', refused(404, '会话不存在'), '会话不存在'],
  ])('when the server %s: says why and offers a retry that loads it', async (_, url, key, reply, said) => {
    const s = platformServer()
    s.use(replyTo(key, reply))
    await openChat(url)
    expect(toasts()).toContain(said)
    expect(page().querySelector('[role="alert"]')?.textContent).toContain('群组数据加载失败')
    // Checked for the malformed record too: an answer of code 200 is not enough for the group to
    // be stored.
    expect(storageGet('kvo-group-5')).toBe('')

    s.reset()
    getByRole('button', '重新加载', page()).click()
    await settle()
    expect(title()).toBe('电子厂普工 (2)')
    expect(contents()).toHaveLength(3)
  })
})

describe('chat page: entries', () => {
  // Five senders cover the cases: own, HR member, admin, a user who is not a member, and own
  // again. Side and label depend on whether the message is the user's own, the colour on the
  // sender's role, so messages 1, 4 and 5 share a bubble colour although message 4 stands on the
  // left.
  it('puts each message on its side with the role label, bubble colour, member picture and ids', async () => {
    platformServer({}, [
      msg({ msgNo: 1, fromUid: '10001', fromRole: 'user', content: '我先问一下' }),
      msg({ msgNo: 2, fromUid: '900201', fromRole: 'hr', fromName: '周丽娟', content: '您好' }),
      msg({ msgNo: 3, fromUid: '1', fromRole: 'admin', fromName: '平台', content: '客服提醒' }),
      msg({ msgNo: 4, fromUid: '10002', fromRole: 'user', fromName: '老王', content: '新来的' }),
      // The chat id travels as a number here: still the user's own message.
      msg({ msgNo: 5, fromUid: 10001, fromRole: 'user', content: '<b>粗体</b>' }),
    ])
    await openChat()
    // `id` comes from the position in the list and counts from 0, `msgId` from the `msgNo`, so the
    // first row is chat_0 and msg-1.
    const rows = entries().map((e) => ({
      id: e.id,
      msgId: e.querySelector('.msg-row')!.id,
      side: e.classList.contains('own') ? 'right' : 'left',
      label: e.querySelector('.role')!.textContent,
      bubble: e.querySelector('.bubble')!.className.replace('bubble', '').trim(),
      picture: e.querySelector('img')?.getAttribute('src') ?? null,
    }))
    expect(rows).toEqual([
      { id: 'chat_0', msgId: 'msg-1', side: 'right', label: '我', bubble: 'bg-59d044', picture: SEEKER_PIC },
      { id: 'chat_1', msgId: 'msg-2', side: 'left', label: '人事-周丽娟', bubble: 'bg-ff6c37', picture: HR_PIC },
      { id: 'chat_2', msgId: 'msg-3', side: 'left', label: '客服', bubble: 'bg-F0F0F0', picture: null },
      { id: 'chat_3', msgId: 'msg-4', side: 'left', label: '用户', bubble: 'bg-59d044', picture: null },
      { id: 'chat_4', msgId: 'msg-5', side: 'right', label: '我', bubble: 'bg-59d044', picture: SEEKER_PIC },
    ])
    // Server text stays text.
    expect(entries()[4].querySelector('.bubble b')).toBeNull()
    // The tags must appear literally. If the content were inserted as markup, the text would read
    // 粗体 and a `b` element would exist.
    expect(entries()[4].querySelector('.bubble')!.textContent).toBe('<b>粗体</b>')
  })

  it('a picture that cannot be loaded gives way to the empty avatar, for every message of that sender', async () => {
    platformServer()
    await openChat()
    // Yields one item per message from the other side, with 'none' where no image is drawn, so the
    // length also tells how many such messages there are.
    const hrPictures = () => entries().filter((e) => e.classList.contains('other')).map((e) => e.querySelector('img')?.getAttribute('src') ?? 'none')
    expect(hrPictures()).toEqual([HR_PIC])
    entries()
      .find((e) => e.classList.contains('other'))!
      .querySelector('img')!
      .dispatchEvent(new Event('error'))
    // This message arrives after the error, so it shows that the failure is remembered for the
    // sender and not just for the row whose image failed.
    await push(msg({ content: '换个头像', reqTime: '77' }))
    expect(hrPictures()).toEqual(['none', 'none'])
    expect(entries().filter((e) => e.classList.contains('other')).every((e) => e.querySelector('.no-picture'))).toBe(true)
    // The own picture still shows.
    expect(entries().find((e) => e.classList.contains('own'))!.querySelector('img')?.getAttribute('src')).toBe(SEEKER_PIC)
  })

  // The same history seen from the other side: message 2 was sent by '900201', the HR user's
  // `sysUnionId`, so it alone is their own.
  it('an HR user sees their own messages on the right and the job seeker as "用户"', async () => {
    platformServer()
    await openChat(CHAT, hr)
    expect(entries().map((e) => [e.classList.contains('own'), e.querySelector('.role')!.textContent])).toEqual([
      [false, '用户'],
      [true, '我'],
      [false, '用户'],
    ])
    expect(entries()[1].querySelector('img')?.getAttribute('src')).toBe(HR_PIC)
  })
})

describe('chat page: history', () => {
  // The first visit starts from 0 and receives messages 1 to 3. The second asks from 3 and gets
  // message 4 alone, so seeing four messages proves that the cache and the reply were joined.
  it('the second visit asks after the last cached number and shows the whole cache in order', async () => {
    const s = platformServer()
    await openChat()
    expect(historyAsked(s)).toEqual(['GET /chat/group/msgs/77?msgNo=0'])
    await app!.router.navigateBack()
    await settle()

    s.history.push(msg({ msgNo: 4, content: '明天上午九点' }))
    await openChat()
    expect(historyAsked(s)).toEqual([
      'GET /chat/group/msgs/77?msgNo=0',
      'GET /chat/group/msgs/77?msgNo=3',
    ])
    expect(contents()).toEqual(['您好，请问这个岗位还招人吗？', '还在招，包吃住', '什么时候可以面试？', '明天上午九点'])
  })

  // The reply is held so that whatever is visible comes from the cache.
  it('a later visit shows the cached history at once, without the overlay, and adds what the reply brings', async () => {
    const s = platformServer()
    await openChat()
    await app!.router.navigateBack()
    await settle()

    s.use({ 'GET /chat/group/msgs/:groupId': held() })
    await openChat()
    expect(historyAsked(s).at(-1)).toBe('GET /chat/group/msgs/77?msgNo=3')
    expect(contents()).toEqual(['您好，请问这个岗位还招人吗？', '还在招，包吃住', '什么时候可以面试？'])
    expect((page().querySelector('.loading-overlay') as HTMLElement | null)?.style.display ?? 'none').toBe('none')

    // A live message without a number arrives while the request is open. When message 4 comes in
    // with the reply it goes above this one, because numbered history precedes what arrived live.
    await push(msg({ content: '路上了吗', reqTime: '42' }))
    s.respond('GET /chat/group/msgs/:groupId', ok([msg({ msgNo: 4, content: '明天上午九点' })]))
    await settle()
    expect(contents()).toEqual(['您好，请问这个岗位还招人吗？', '还在招，包吃住', '什么时候可以面试？', '明天上午九点', '路上了吗'])
  })

  // Same race on a first visit, with nothing cached: the live message is alone at first and then
  // moves below the three that the reply brings.
  it('history replaces what was shown; a live message that arrived meanwhile stays below it', async () => {
    const s = platformServer({ 'GET /chat/group/msgs/:groupId': held() })
    await openChat()
    await push(msg({ content: '路上了吗', reqTime: '42' }))
    expect(contents()).toEqual(['路上了吗'])
    s.respond('GET /chat/group/msgs/:groupId', ok(s.history))
    await settle()
    expect(contents()).toEqual(['您好，请问这个岗位还招人吗？', '还在招，包吃住', '什么时候可以面试？', '路上了吗'])
    expect((page().querySelector('.loading-overlay') as HTMLElement).style.display).toBe('none')
  })

  // `masks` counts how often the platform's loading indicator was shown. The count must not change
  // over either visit, since the page has an overlay of its own.
  it('loads under the page\'s own overlay, and a later visit asks again under the drawn history: never the request mask', async () => {
    const s = platformServer({ 'GET /chat/:id': held(), 'GET /chat/group/msgs/:groupId': held() })
    const masks = () => testPlatform().ui.loading.shown
    signIn(seeker)
    // Mounted here rather than in `openChat` so that the count can be read after the first page
    // has loaded; masks shown by that page do not enter the comparison.
    app = await mountAppAt('/job_link/job/detail/detail?id=1')
    const before = masks()
    await openChat()
    s.respond('GET /chat/:id', ok(group()))
    await settle()
    // The group has arrived but the history has not, so the overlay must still be up. It covers
    // both requests of a first visit.
    expect((page().querySelector('.loading-overlay') as HTMLElement).style.display).not.toBe('none')
    s.respond('GET /chat/group/msgs/:groupId', ok(s.history))
    await settle()
    await app!.router.navigateBack()
    await settle()

    s.use({ 'GET /chat/group/msgs/:groupId': held() })
    await openChat()
    expect(historyAsked(s).at(-1)).toBe('GET /chat/group/msgs/77?msgNo=3')
    expect(contents()).toHaveLength(3)
    expect(masks()).toBe(before)
  })

  // Without history the list is empty, yet the group is known, so sending must still work. Only
  // the history request fails here.
  it('a failed history request hides the overlay and keeps the page usable', async () => {
    platformServer({ 'GET /chat/group/msgs/:groupId': down() })
    await openChat()
    expect((page().querySelector('.loading-overlay') as HTMLElement).style.display).toBe('none')
    expect(toasts()).toContain('网络不给力，请检查网络设置！')
    expect(contents()).toEqual([])
    await type('还在吗')
    await tapSend()
    expect(contents()).toEqual(['还在吗'])
  })
})

describe('chat page: live messages', () => {
  it('shows each new message once, in arrival order', async () => {
    platformServer()
    await openChat()
    const frame = msg({ content: '明天来面试', reqTime: '900' })
    // Delivered without `push`, which would wait longer: one tick is enough for the message to be
    // drawn.
    testPlatform().socket.last()!.receive(JSON.stringify(frame))
    await nextTick()
    expect(contents().at(-1)).toBe('明天来面试')

    // The identical frame a second time, with the same sender and `reqTime`, must not add a row.
    // The next message differs in both content and `reqTime` and does.
    await push(frame)
    await push(msg({ content: '带身份证', reqTime: '901' }))
    expect(contents().slice(3)).toEqual(['明天来面试', '带身份证'])
  })

  // The first two frames belong to this very group, so their content is what excludes them; the
  // third has ordinary content and is excluded by its group id.
  it.each([
    ['a heartbeat reply', msg({ content: '$$tfa-xaidzmpzz' })],
    ['a member leaving the page', msg({ content: '$$kvo-close' })],
    ['another conversation', msg({ groupId: '78', content: '别的群' })],
  ])('ignores %s', async (_, frame) => {
    platformServer()
    await openChat()
    await push(frame)
    expect(contents()).toHaveLength(3)
  })

  // The role label still uses the name carried by the message, so a sender unknown to the group
  // loses the picture but not the name.
  it('a sender missing from the member map is shown without a picture', async () => {
    platformServer()
    storageSet('kvo-group-5', group())
    await openChat()
    await push(msg({ fromUid: '900333', fromRole: 'hr', fromName: '新同事', content: '我来接手' }))
    const last = entries().at(-1)!
    expect(last.querySelector('.role')!.textContent).toBe('人事-新同事')
    expect(last.querySelector('img')).toBeNull()
    expect(last.querySelector('.no-picture')).not.toBeNull()
  })

  // The echo is the sent frame with a `msgNo` added, so it is not an identical copy. It has to be
  // matched by the fields both share, and the number must not make it look new.
  it('the echo of an own message is not shown twice', async () => {
    platformServer()
    await openChat()
    await type('我到了')
    await tapSend()
    const sent = chatFrames()[0] as unknown as ChatMessage
    await push({ ...sent, msgNo: 4 })
    expect(contents()).toEqual(['您好，请问这个岗位还招人吗？', '还在招，包吃住', '什么时候可以面试？', '我到了'])
  })
})

describe('chat page: sending', () => {
  // The last column is what remains in the input box. A blocked phrase is cleared, whereas a text
  // equal to one of the two control texts stays. Such a text has to be refused because receivers
  // drop messages with that content.
  it.each([
    ['an empty input', '', '发送消息内容不能为空！', ''],
    ['a blocked phrase', '你妈的，骗人', '敏感词，发送失败！', ''],
    ['a blocked phrase in Latin capitals around it', 'OK去你妈的OK', '敏感词，发送失败！', ''],
    ['the close text', '$$kvo-close', '该内容无法发送', '$$kvo-close'],
    ['the heartbeat text', '$$tfa-xaidzmpzz', '该内容无法发送', '$$tfa-xaidzmpzz'],
  ])('refuses %s', async (_, text, toast, left) => {
    platformServer()
    await openChat()
    await type(text)
    await tapSend()
    expect(testPlatform().ui.lastToast()).toBe(toast)
    expect(textarea().value).toBe(left)
    expect(chatFrames()).toEqual([])
    expect(contents()).toHaveLength(3)
    // Loading the history does not write this key; a send does. Its absence therefore shows that
    // the refused text got no further.
    expect(storageGet('kvo-chat-5')).toBe('')
  })

  // Both users open the same conversation, and the expected sender fields follow the identity
  // rules of their accounts: `userId` for the job seeker, `sysUnionId` for HR.
  it.each([
    ['a job seeker', seeker, { fromUid: '10001', fromRole: 'user', fromName: '李志强', userKey: '10001user' }],
    ['an HR user', hr, { fromUid: '900201', fromRole: 'hr', fromName: '周丽娟', userKey: '900201hr' }],
  ])('sends a message of %s, shows it on the right and stores the conversation', async (_, user, who) => {
    platformServer()
    await openChat(CHAT, user)
    const before = Date.now()
    await type('明天几点到？')
    await tapSend()
    // The comparison covers the whole frame, so an additional field would fail it. `fail` in
    // particular is local: the stored message has it, the frame does not.
    expect(chatFrames()).toEqual([
      {
        ...who,
        groupId: '77',
        content: '明天几点到？',
        platform: 'android-test-device',
        members: group().members,
        conversationId: 5,
        reqTime: expect.stringMatching(/^\d+$/),
      },
    ])
    // `reqTime` travels as a string of digits holding the send time in milliseconds, so it must
    // lie between the clock readings before and after the tap.
    const reqTime = Number(chatFrames()[0].reqTime)
    expect(reqTime).toBeGreaterThanOrEqual(before)
    expect(reqTime).toBeLessThanOrEqual(Date.now())
    expect(textarea().value).toBe('')
    const last = entries().at(-1)!
    expect([last.classList.contains('own'), last.querySelector('.role')!.textContent, last.querySelector('.fail')]).toEqual([true, '我', null])
    const stored = storageGet<ChatMessage[]>('kvo-chat-5') as ChatMessage[]
    expect(stored.map((m) => m.content)).toEqual(['您好，请问这个岗位还招人吗？', '还在招，包吃住', '什么时候可以面试？', '明天几点到？'])
    expect(stored.at(-1)!.fail).toBe(false)
  })

  // The check for empty input does not trim: three spaces are a message and arrive unchanged,
  // while a text of length zero is refused.
  it('sends blanks only, and sends with the confirm key', async () => {
    platformServer()
    await openChat()
    await type('   ')
    textarea().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
    await settle()
    expect(chatFrames().map((f) => f.content)).toEqual(['   '])
    expect(contents().at(-1)).toBe('   ')
  })

  // The socket exists but was not opened. The message is still drawn and stored, with `fail` set
  // to true, and the input is emptied as after a successful send.
  it('a send the socket cannot make marks the message "发送失败" and toasts "发送失败！"', async () => {
    platformServer()
    await openChat(CHAT, seeker, { openSocket: false })
    await type('有人吗')
    await tapSend()
    expect(testPlatform().ui.lastToast()).toBe('发送失败！')
    const last = entries().at(-1)!
    expect(last.querySelector('.bubble')!.textContent).toBe('有人吗')
    expect(last.querySelector('.fail')?.textContent).toBe('发送失败')
    expect((storageGet<ChatMessage[]>('kvo-chat-5') as ChatMessage[]).at(-1)).toMatchObject({ content: '有人吗', fail: true })
    expect(textarea().value).toBe('')
  })
})

describe('chat page: common phrases', () => {
  const popup = () => page().querySelector('.phrases') as HTMLElement
  const modal = () => page().querySelector('.phrase-modal') as HTMLElement
  const phraseTexts = () => [...popup().querySelectorAll('.phrase-text')].map((e) => e.textContent)
  const field = () => modal().querySelector('textarea')!
  async function fill(text: string) {
    field().value = text
    field().dispatchEvent(new Event('input'))
    await settle()
  }
  // The pause gives popups time to open or close before the next lookup.
  async function tap(el: HTMLElement | undefined | null) {
    await click(el)
    await pause(20)
  }

  // A tapped phrase goes straight out as a message, without passing through the input box.
  it('"常" opens the four phrases; a tapped phrase is sent and the popup closes', async () => {
    platformServer()
    await openChat()
    await tap(page().querySelector<HTMLElement>('.phrase-button'))
    expect(popup().querySelector('.popup-title')!.textContent).toBe('常用语')
    expect(phraseTexts()).toEqual(['您好，我想找一份轻松一些的工作~', '请问有长白班的工作吗？', '请问有长白班的工作吗？可以不经常加班吗？', '请问能兼职吗？'])
    expect([...popup().querySelectorAll('.phrase-edit')].every((e) => e.textContent?.includes('编辑') && e.querySelector('.van-icon-edit'))).toBe(true)
    await tap(byText('.phrase-text', '请问能兼职吗？', popup()))
    expect(chatFrames().map((f) => f.content)).toEqual(['请问能兼职吗？'])
    expect(contents().at(-1)).toBe('请问能兼职吗？')
    expect(popup().style.display).toBe('none')
  })

  it('"新增" adds a phrase that can be edited afterwards; nothing goes to the server', async () => {
    platformServer()
    await openChat()
    // Counted after the page has loaded, so the comparison at the end concerns adding and editing
    // alone.
    const asked = testPlatform().http.requests.length
    await tap(page().querySelector<HTMLElement>('.phrase-button'))
    await tap(byText('button', '新增', popup()))
    expect(modal().querySelector('.popup-title')!.textContent).toBe('新增常用语')
    await fill('可以预支工资吗？')
    await tap(byText('button', '确认', modal()))
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '新增成功', icon: 'success' })
    expect(modal().style.display).toBe('none')
    expect(phraseTexts()).toHaveLength(5)
    expect(phraseTexts()[4]).toBe('可以预支工资吗？')

    // The new phrase is appended, so it has index 4 after the four built-in ones. Editing it must
    // replace that entry and keep the order.
    await tap(popup().querySelectorAll<HTMLElement>('.phrase-edit')[4])
    expect(modal().querySelector('.popup-title')!.textContent).toBe('编辑常用语')
    expect(field().value).toBe('可以预支工资吗？')
    await fill('可以预支一半工资吗？')
    await tap(byText('button', '确认', modal()))
    expect(testPlatform().ui.toasts.at(-1)).toMatchObject({ title: '编辑成功', icon: 'success' })
    expect(phraseTexts()).toEqual([
      '您好，我想找一份轻松一些的工作~',
      '请问有长白班的工作吗？',
      '请问有长白班的工作吗？可以不经常加班吗？',
      '请问能兼职吗？',
      '可以预支一半工资吗？',
    ])
    expect(testPlatform().http.requests.length).toBe(asked)
    expect(chatFrames()).toEqual([])
  })

  it('editing the first phrase changes only that one; closing the modal empties the form', async () => {
    platformServer()
    await openChat()
    await tap(page().querySelector<HTMLElement>('.phrase-button'))
    await tap(popup().querySelectorAll<HTMLElement>('.phrase-edit')[0])
    expect(field().value).toBe('您好，我想找一份轻松一些的工作~')
    // Closing without confirming must discard the text. Adding and editing use the same modal, so
    // the phrase from the edit would otherwise reappear in the form for a new one.
    await tap(modal().querySelector<HTMLElement>('.van-popup__close-icon'))
    expect(modal().style.display).toBe('none')
    await tap(byText('button', '新增', popup()))
    expect(field().value).toBe('')
    await tap(modal().querySelector<HTMLElement>('.van-popup__close-icon'))

    await tap(popup().querySelectorAll<HTMLElement>('.phrase-edit')[0])
    await fill('你好')
    await tap(byText('button', '确认', modal()))
    expect(phraseTexts()[0]).toBe('你好')
    expect(phraseTexts().slice(1)).toEqual(['请问有长白班的工作吗？', '请问有长白班的工作吗？可以不经常加班吗？', '请问能兼职吗？'])
  })
})

describe('chat page: the connection', () => {
  const reconnectButton = () => byText('.input-bar button', '重新连接', page())

  it('once the socket has given up, "重新连接" above the input box connects again, and goes once connected', async () => {
    platformServer()
    await openChat()
    // The reconnect ticks are intervals; the page's own timers stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // The live list of the test platform: sockets made later appear in it, so `at(-1)` is the
    // newest one and the length shows whether a connection was attempted.
    const sockets = testPlatform().socket.sockets
    sockets.at(-1)!.drop()
    await settle()
    // Still trying by itself: nothing to offer yet.
    expect(reconnectButton()).toBeUndefined()
    // With the drop above this makes five: each round moves the interval clock on by 4000 ms, 16
    // seconds in all, and drops the newest socket again. After that the page must have stopped
    // trying by itself.
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(4000)
      sockets.at(-1)!.drop()
    }
    await settle()
    expect(toasts()).toContain('消息重连失败')
    expect(reconnectButton()).toBeDefined()
    // Text content follows document order, so the pattern also checks that the button comes before
    // the input row.
    expect(page().querySelector('.input-bar')!.textContent).toMatch(/重新连接.*常.*发送/)

    const before = sockets.length
    reconnectButton()!.click()
    await settle()
    // Exactly one new socket per tap. The button goes away once that socket is open, not as soon
    // as it is created.
    expect(sockets).toHaveLength(before + 1)
    expect(sockets.at(-1)!.state).toBe('CONNECTING')
    sockets.at(-1)!.open()
    await settle()
    expect(reconnectButton()).toBeUndefined()
    await type('连上了')
    await tapSend()
    expect(chatFrames().map((f) => f.content)).toEqual(['连上了'])
  })
})

describe('chat page: leaving and the keyboard', () => {
  it('leaving sends one close frame and stops listening', async () => {
    platformServer()
    await openChat()
    // Set up after the page has opened, so the calls it records belong to leaving.
    const off = vi.spyOn(eventBus, 'off')
    expect(testPlatform().keyboard.listeners).toBe(1)
    await app!.router.navigateBack()
    await settle()
    const closes = sentFrames().filter((f) => f.content === '$$kvo-close')
    // A close frame has no `reqTime`, `fromName` or `userKey`, unlike a chat message. Comparing
    // the whole list also shows that it is sent once.
    expect(closes).toEqual([
      {
        fromUid: '10001',
        fromRole: 'user',
        content: '$$kvo-close',
        members: group().members,
        platform: 'android-test-device',
        groupId: '77',
        conversationId: 5,
      },
    ])
    expect(off).toHaveBeenCalledWith('chat-push-77')
    expect(testPlatform().keyboard.listeners).toBe(0)
  })

  // The chat page is covered and shown again rather than closed. A listener added on each showing
  // without removing the former would make the count 2.
  it('showing the page again keeps one keyboard listener', async () => {
    platformServer()
    await openChat()
    await app!.router.navigateTo('/job_link/job/detail/detail?jobId=31')
    await app!.router.navigateBack()
    await settle()
    expect(testPlatform().keyboard.listeners).toBe(1)
  })

  // On iOS the bar is moved by the reported height, and a negative one is held at 0, so -20 gives
  // '0px'. On Android the page sets no `bottom` at all.
  it.each([
    ['ios', [300, 0, -20], ['300px', '0px', '0px']],
    ['android', [300, 0], ['', '']],
  ])('on %s the keyboard height moves the input bar to %j', async (osName, heights, bottoms) => {
    // Set before the page opens, so that the page already meets this system when it is created.
    testPlatform().device.set({ osName })
    platformServer()
    await openChat()
    const bar = page().querySelector('.input-bar') as HTMLElement
    expect(page().querySelector('.chat-page')!.classList.contains('bar-fixed')).toBe(osName !== 'android')
    const seen: string[] = []
    for (const h of heights) {
      testPlatform().keyboard.setHeight(h)
      await settle()
      seen.push(bar.style.bottom)
    }
    expect(seen).toEqual(bottoms)
  })

  it('on ios the room kept under the list is the input bar\'s size as the browser reports it: opening reads no layout for it', async () => {
    testPlatform().device.set({ osName: 'ios' })
    // Keeps the callback of each observed element, so the test can report a size itself at a
    // moment of its choosing.
    const observed = new Map<Element, ResizeObserverCallback>()
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: ResizeObserverCallback) {}
        observe(el: Element) {
          observed.set(el, this.report)
        }
        unobserve(el: Element) {
          observed.delete(el)
        }
        disconnect() {}
      },
    )
    // Both spies still call the real getter and method; their recorded contexts are the elements
    // read. Other elements may be measured freely, so the list is narrowed to the bar.
    const reads = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get')
    const boxes = vi.spyOn(Element.prototype, 'getClientRects')
    platformServer()
    await openChat()
    const bar = page().querySelector('.input-bar')!
    const barReads = [...reads.mock.contexts, ...boxes.mock.contexts].filter((el) => el === bar)
    expect(barReads).toEqual([])

    const report = observed.get(bar)!
    // The border box includes padding and border, which is the full space the bar takes. The
    // fractional 57.5 becomes a whole 58px.
    report([{ target: bar, borderBoxSize: [{ blockSize: 57.5, inlineSize: 375 }] } as unknown as ResizeObserverEntry], {} as ResizeObserver)
    await settle()
    expect((page().querySelector('.chat-page') as HTMLElement).style.paddingBottom).toBe('58px')
    // Covered with its page, the bar has no size: the room stays.
    report([{ target: bar, borderBoxSize: [{ blockSize: 0, inlineSize: 0 }] } as unknown as ResizeObserverEntry], {} as ResizeObserver)
    await settle()
    expect((page().querySelector('.chat-page') as HTMLElement).style.paddingBottom).toBe('58px')
  })
})

describe('chat page: a long conversation', () => {
  // Positions run from 0 to 59 and message numbers from 1 to 60. The rows with two lines make
  // heights uneven, so positions computed from one fixed row height would be wrong.
  const COUNT = 60
  /** Taking turns; every seventh message has two lines of its own. */
  const longHistory = () =>
    Array.from({ length: COUNT }, (_, i) =>
      msg({
        msgNo: i + 1,
        reqTime: String(1_714_500_000_000 + i),
        content: i % 7 === 3 ? `第${i + 1}条：入职须知\n带身份证原件和两张一寸照片` : `第${i + 1}条消息`,
        ...(i % 2 ? { fromUid: '10001', fromRole: 'user', fromName: '李志强' } : {}),
      }),
    )
  const drawn = () => entries() as HTMLElement[]
  const position = (e: Element) => Number(e.id.replace('chat_', ''))
  // Null when the last row is not drawn, which is normal while scrolled up, because just the rows
  // near the screen are in the DOM.
  const newest = () => page().querySelector<HTMLElement>(`[id="chat_${COUNT - 1}"]`)
  const fullyOnScreen = (e: HTMLElement | null) => Boolean(e) && screenTop(e!) >= 0 && screenTop(e!) + e!.offsetHeight <= PHONE_LAYOUT.viewport

  /** What is drawn: consecutive entries, each with the text of the message at its position. */
  function readScreen(history: ChatMessage[], seen: Map<number, number>) {
    // Row ids give positions, and these must rise by one without a gap: 57, 58, 59 passes, 57, 59
    // does not. The text check then ties each position to its message.
    const at = drawn().map(position)
    expect(at).toEqual(at.map((_, k) => at[0] + k))
    for (const e of drawn()) {
      expect(e.querySelector('.bubble')!.textContent).toBe(history[position(e)].content)
      seen.set(position(e), (seen.get(position(e)) ?? 0) + 1)
    }
  }

  /**
   * Scrolls by `step` px (up when negative) until the area cannot move further; each step moves what is
   * on screen by exactly the distance scrolled, though rows that come into view are measured on the way.
   */
  async function scrollThrough(step: number, history: ChatMessage[], seen: Map<number, number>) {
    for (;;) {
      const area = chatArea()
      const before = area.scrollTop
      // Keeps the target within the scroll range. From 100 with a step of -300 it becomes 0, and
      // the next round finds target equal to position and ends. The height is read anew in each
      // round, since it may change as rows are measured.
      const target = Math.min(Math.max(0, before + step), area.scrollHeight - area.clientHeight)
      if (target === before) return
      // The first row whose top is on screen serves as the reference. A downward step may push it
      // off the screen, so rows a little outside must stay drawn for it to be found again.
      const anchor = drawn().find((e) => screenTop(e) >= 0 && screenTop(e) < PHONE_LAYOUT.viewport)!
      const top = screenTop(anchor)
      await scrollArea(target)
      await pause(200)
      const same = page().querySelector<HTMLElement>(`[id="${anchor.id}"]`)!
      // Scrolling from 1000 to 700 must move a row from 100 to 400, that is 100 - (700 - 1000).
      // The precision 0 allows a difference below half a pixel.
      expect(screenTop(same), `${anchor.id} after scrolling from ${before} to ${target}`).toBeCloseTo(top - (target - before), 0)
      readScreen(history, seen)
    }
  }

  it('opens on its newest message, fully on screen, with only the rows around the screen drawn', async () => {
    platformServer({}, longHistory())
    await openChat()
    await pause(100)
    expect(drawn().length).toBeGreaterThan(5)
    // Fewer than 30 of the 60 rows: the list must not draw the whole conversation.
    expect(drawn().length).toBeLessThan(COUNT / 2)
    expect(drawn().at(-1)!.id).toBe(`chat_${COUNT - 1}`)
    expect(fullyOnScreen(newest())).toBe(true)
    expect(atEnd()).toBe(true)
    // The job card stands above the first message, so it is not drawn while the list is at its
    // end. The next test finds it again at the top.
    expect(page().querySelector('.kvo-job-card')).toBeNull()
  })

  // The longer time limit is needed because each scroll step waits 200 ms in real time and the
  // conversation is crossed twice.
  it('scrolled to its first message and back, shows every message once, in order, without a jump', { timeout: 20_000 }, async () => {
    const history = longHistory()
    platformServer({}, history)
    await openChat()
    await pause(100)
    const seen = new Map<number, number>()
    // Records the opening screen first, since `scrollThrough` reads after each step and not before
    // the first one.
    readScreen(history, seen)
    await scrollThrough(-PHONE_LAYOUT.viewport / 2, history, seen)
    expect(chatArea().scrollTop).toBe(0)
    expect(drawn()[0].id).toBe('chat_0')
    expect(page().querySelector('.kvo-job-card')?.textContent).toContain('电子厂普工')
    expect(page().querySelector('.start-time')?.textContent).toBe('2024-05-01 09:30')
    // The numeric comparison matters: a default sort orders as text and would put 10 before 2.
    expect([...seen.keys()].sort((a, b) => a - b)).toEqual(history.map((_, i) => i))

    // A new map, so the way down has to show all messages by itself and cannot borrow from the way
    // up.
    const back = new Map<number, number>()
    await scrollThrough(PHONE_LAYOUT.viewport / 2, history, back)
    expect(atEnd()).toBe(true)
    expect(fullyOnScreen(newest())).toBe(true)
    expect([...back.keys()].sort((a, b) => a - b)).toEqual(history.map((_, i) => i))
  })

  // `arrive` is a function so that the message comes in after the page is open and scrolled, not
  // while the table is built.
  it.each<[string, () => Promise<void>]>([
    ['a live message', () => push(msg({ content: '新来的消息', reqTime: '900' }))],
    [
      'an own message',
      async () => {
        await type('新来的消息')
        await tapSend()
      },
    ],
  ])('scrolled up, %s is drawn at the end and brought on screen 10 ms later', async (_, arrive) => {
    platformServer({}, longHistory())
    await openChat()
    await scrollArea(0)
    await pause(200)
    const socket = testPlatform().socket.last()!
    vi.spyOn(socket, 'send')
    // Not awaited yet, so the position can be checked between the arrival and the delayed scroll.
    // Awaiting it here would let the timer run first.
    const arrival = arrive()
    // Not yet: the list is where the user left it.
    await nextTick()
    expect(chatArea().scrollTop).toBe(0)
    await arrival
    await pause(100)
    // The 60 existing rows end at 59, so the new message has position 60, which equals `COUNT`.
    expect(drawn().at(-1)!.id).toBe(`chat_${COUNT}`)
    expect(drawn().at(-1)!.querySelector('.bubble')!.textContent).toBe('新来的消息')
    expect(fullyOnScreen(drawn().at(-1)!)).toBe(true)
  })

  it('scrolled up, the keyboard opening brings the newest message on screen', async () => {
    platformServer({}, longHistory())
    await openChat()
    await scrollArea(0)
    await pause(200)
    // Shows that the last row is not even drawn beforehand, so finding it on screen later is the
    // work of the keyboard event.
    expect(newest()).toBeNull()
    testPlatform().keyboard.setHeight(300)
    await pause(100)
    expect(fullyOnScreen(newest())).toBe(true)
  })
})
