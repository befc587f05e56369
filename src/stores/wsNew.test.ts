import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { testPlatform } from '@/platform/testing'
import { apiServer, ok, transportFailure } from '@/app/testing/replies'
import { eventBus } from '@/app/helpers/eventBus'
import { configureTabBar, createAppRouter } from '@/app/boot'
import { storageGet, storageSet } from '@/utils/storage'
import { useWsNewStore } from './wsNew'

const seeker = { userId: 10001, sysUnionId: 777, userType: '00', nickName: '小李', userName: '13826401357' }
const hr = { userId: 20001, sysUnionId: 900201, userType: '01', nickName: '周丽娟', userName: '18620451973' }

function signIn(user: object, token: string) {
  storageSet('app_current_user', user)
  storageSet('app-token', token)
}

beforeEach(async () => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  configureTabBar()
  const router = createAppRouter(true)
  await router.reLaunch('/pages/webview/webview')
  signIn(seeker, 'tok-seeker')
})
afterEach(() => {
  vi.useRealTimers()
  eventBus.off('conver-push')
})

const sockets = () => testPlatform().socket.sockets

describe('wsNew connection', () => {
  it('opens one connection for two connects in a row, at the address of the chat id and device only, offering no sub-protocol', () => {
    const ws = useWsNewStore()
    ws.connect()
    ws.connect()
    expect(sockets()).toHaveLength(1)
    const { url, ...rest } = sockets()[0].options
    expect(url).toMatch(/\/api-ws\/ws\/chat\/10001\/android-test-device$/)
    expect(url).not.toContain('tok-seeker')
    expect(Object.keys(rest)).toEqual(['timeout'])
  })

  it('with a stored user but no token does nothing: no connection, no reconnect, no mask', () => {
    const p = testPlatform()
    storageSet('app-token', '')
    const ws = useWsNewStore()
    ws.connect()
    expect(sockets()).toHaveLength(0)
    expect(p.ui.loading.visible).toBe(false)
    vi.advanceTimersByTime(30_000)
    expect(sockets()).toHaveLength(0)
    expect(p.ui.toasts).toEqual([])
    expect(ws.status).toBe('notConnected')
    expect(ws.opening).toBe(false)

    // Signed in again, the next connect opens the connection.
    storageSet('app-token', 'tok-seeker')
    ws.connect()
    expect(sockets()).toHaveLength(1)
  })

  it('sends a heartbeat every 5 s while connected', () => {
    const ws = useWsNewStore()
    ws.connect()
    sockets()[0].open()
    expect(ws.status).toBe('connected')
    vi.advanceTimersByTime(10_000)
    expect(sockets()[0].sent.map((t) => JSON.parse(t))).toEqual([
      { platform: 'android-test-device', content: '$$tfa-xaidzmpzz', fromUid: '10001', fromRole: 'user' },
      { platform: 'android-test-device', content: '$$tfa-xaidzmpzz', fromUid: '10001', fromRole: 'user' },
    ])
  })

  it('a request that ends while the chat reconnects leaves "消息收取中…" up', () => {
    const p = testPlatform()
    const ws = useWsNewStore()
    ws.connect()
    sockets()[0].open()
    p.ui.service.showLoading({ title: '请稍候...' })
    sockets()[0].drop()
    p.ui.service.hideLoading()
    expect(p.ui.loading).toMatchObject({ visible: true, title: '消息收取中…' })
    vi.advanceTimersByTime(3000)
    sockets().at(-1)!.open()
    expect(p.ui.loading.visible).toBe(false)
  })

  it('after a drop tries four times, at 3, 3, 3 and 4 s, then says "消息重连失败"', () => {
    const p = testPlatform()
    const ws = useWsNewStore()
    ws.connect()
    sockets()[0].open()
    sockets()[0].drop()
    expect(p.ui.loading).toMatchObject({ visible: true, title: '消息收取中…' })
    const attemptsAt: number[] = []
    let elapsed = 0
    for (let ms = 0; ms < 20_000; ms += 100) {
      vi.advanceTimersByTime(100)
      elapsed += 100
      const last = sockets().at(-1)!
      if (last.state === 'CONNECTING') {
        attemptsAt.push(elapsed)
        elapsed = 0
        last.drop()
      }
    }
    expect(attemptsAt).toEqual([3000, 3000, 3000, 4000])
    expect(p.ui.lastToast()).toBe('消息重连失败')
    expect(p.ui.loading.visible).toBe(false)
    expect(sockets()).toHaveLength(5)

    // A later connect of a page tries again, and a new outage gets its four attempts again.
    ws.connect()
    sockets().at(-1)!.open()
    sockets().at(-1)!.drop()
    vi.advanceTimersByTime(3000)
    expect(sockets()).toHaveLength(7)
  })

  it('knows it has given up from the "消息重连失败" until a connection opens again; a requested close forgets it', () => {
    const ws = useWsNewStore()
    const giveUp = () => {
      sockets().at(-1)!.drop()
      for (let i = 0; i < 4; i++) {
        vi.advanceTimersByTime(4000)
        sockets().at(-1)!.drop()
      }
    }
    ws.connect()
    sockets()[0].open()
    sockets()[0].drop()
    vi.advanceTimersByTime(3000)
    expect(ws.gaveUp).toBe(false)
    giveUp()
    expect(testPlatform().ui.lastToast()).toBe('消息重连失败')
    expect(ws.gaveUp).toBe(true)

    // A page's connect that fails again gives up again at once, and stays given up meanwhile.
    ws.connect()
    expect(ws.gaveUp).toBe(true)
    sockets().at(-1)!.drop()
    expect(ws.gaveUp).toBe(true)
    ws.connect()
    sockets().at(-1)!.open()
    expect(ws.gaveUp).toBe(false)

    sockets().at(-1)!.drop()
    giveUp()
    expect(ws.gaveUp).toBe(true)
    ws.close()
    expect(ws.gaveUp).toBe(false)
  })

  it('a requested close is not followed by a reconnect', () => {
    const ws = useWsNewStore()
    ws.connect()
    sockets()[0].open()
    ws.close()
    vi.advanceTimersByTime(30_000)
    expect(sockets()).toHaveLength(1)
    expect(ws.status).toBe('notConnected')
  })

  it('sendMessage is false without a connection or without a sender', async () => {
    const ws = useWsNewStore()
    await expect(ws.sendMessage({ fromUid: '1' })).resolves.toBe(false)
    ws.connect()
    sockets()[0].open()
    await expect(ws.sendMessage({ fromUid: '' })).resolves.toBe(false)
    await expect(ws.sendMessage({ fromUid: '10001', content: 'hi' } as never)).resolves.toBe(true)
  })
})

describe('wsNew frames', () => {
  it('emits a chat frame to its group first, then to the message tab; ignores heartbeats and bad text', () => {
    const ws = useWsNewStore()
    const heard: string[] = []
    eventBus.on('chat-push-88', () => heard.push('chat-push-88'))
    eventBus.on('conver-push', () => heard.push('conver-push'))
    ws.connect()
    const s = sockets()[0]
    s.open()
    s.receive(JSON.stringify({ content: '$$tfa-xaidzmpzz', fromUid: '10001' }))
    s.receive('not json')
    expect(heard).toEqual([])
    s.receive(JSON.stringify({ groupId: 88, content: '你好', reqTime: '1', fromUid: '900201' }))
    expect(heard).toEqual(['chat-push-88', 'conver-push'])
    expect(ws.chatMessage?.content).toBe('你好')
    eventBus.off('chat-push-88')
  })

  it.each([
    ['the logout request succeeds', ok(true)],
    ['the logout request fails', transportFailure()],
  ])('a forced logout signs out on the device when %s', async (_case, reply) => {
    const p = testPlatform()
    apiServer({ 'POST /user/logout': reply })
    storageSet('kvo-privacy-agree', true)
    const ws = useWsNewStore()
    ws.connect()
    sockets()[0].open()
    sockets()[0].receive(JSON.stringify({ eventType: 'M0000' }))
    await vi.advanceTimersByTimeAsync(50)
    expect(p.http.requests.some((r) => r.options.url.endsWith('/user/logout'))).toBe(true)
    expect(storageGet('app-token')).toBe('')
    expect(storageGet('kvo-privacy-agree')).toBe('')
    expect(sockets()[0].state).toBe('CLOSED')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(sockets()).toHaveLength(1)
  })

  it('after a logout and a login as another user the connection and heartbeat carry the new chat id', () => {
    const ws = useWsNewStore()
    ws.connect()
    sockets()[0].open()
    ws.close()
    signIn(hr, 'tok-hr')
    ws.connect()
    const second = sockets()[1]
    expect(second.options.url).toContain('/ws/chat/900201/')
    expect(second.options).not.toHaveProperty('protocols')
    second.open()
    vi.advanceTimersByTime(5000)
    expect(JSON.parse(second.sent[0])).toMatchObject({ fromUid: '900201', fromRole: 'hr' })
  })
})
