import { afterEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { apiServer, mountAppAt, ok, refused, type MountedApp } from '@/app/testing'
import { apiClient } from '@/net/api'
import { onSessionExpired } from '@/net/session'
import { tabBar } from '@/platform/tabbar'
import { useTabbarStore } from '@/stores/tabbar'
import { useWsNewStore } from '@/stores/wsNew'
import { useUnreadStore } from '@/stores/unread'
import { storageGet, storageSet } from '@/utils/storage'
import { RECONNECT_MIN_DELAY } from '@/stores/wsNew'

const EXPIRED = { code: 401, msg: '登录状态已过期，请重新登录', data: null }
const seeker = { userId: 10001, sysUnionId: 900101, userType: '00', idTag: 2, nickName: '李志强', userName: '13826401357' }
/** Token requests are refused as expired; the rest succeed. */
const expiredServer = (expired = true) =>
  apiServer({}, { otherwise: (asked) => (expired && asked.request.options.header?.Authorization ? refused(EXPIRED.code, EXPIRED.msg) : ok([])) })

describe('the request layer reports an expired session', () => {
  let reports: string[] = []
  let off = () => {}
  const listen = () => {
    reports = []
    off = onSessionExpired((m) => reports.push(m))
  }
  afterEach(() => off())

  it.each([
    ['an expired token request', 401, true, 1],
    ['another refusal', 500, true, 0],
    ['a success', 200, true, 0],
    ['a public request', 401, false, 0],
  ])('%s (code %i, isToken %s) reports %i time(s)', async (_name, code, isToken, times) => {
    listen()
    storageSet('app-token', 'dead')
    testPlatform().http.handle(() => ({ statusCode: 200, data: { code, msg: 'm', data: null }, header: {}, errMsg: 'request:ok' }))
    const settled = vi.fn()
    void apiClient.request({ url: '/job/1', method: 'GET', isToken }).then(settled)
    await new Promise((r) => setTimeout(r, 0))
    expect(reports).toHaveLength(times)
    // The refusal of an expired session never reaches the caller; every other reply does.
    expect(settled).toHaveBeenCalledTimes(1 - times)
  })

  it('reports a dead token once, however many of its replies come back', async () => {
    listen()
    off()
    off = onSessionExpired((m) => {
      reports.push(m)
      storageSet('app-token', '')
    })
    storageSet('app-token', 'dead')
    testPlatform().http.handle(() => ({ statusCode: 200, data: EXPIRED, header: {}, errMsg: 'request:ok' }))
    ;[1, 2, 3].forEach((i) => void apiClient.request({ url: `/job/${i}`, method: 'GET', isToken: true }))
    await new Promise((r) => setTimeout(r, 0))
    expect(reports).toEqual(['登录状态已过期，请重新登录'])
  })

  it('ignores a late refusal of a token that a new sign-in has replaced', async () => {
    listen()
    storageSet('app-token', 'old')
    const http = testPlatform().http
    http.handle(() => http.pending())
    void apiClient.request({ url: '/chat', method: 'GET', isToken: true })
    await Promise.resolve()
    storageSet('app-token', 'new')
    http.last().respond({ statusCode: 200, data: EXPIRED })
    await new Promise((r) => setTimeout(r, 0))
    expect(reports).toEqual([])
  })
})

describe('an expired session on a signed-in page', () => {
  let app: MountedApp | null = null
  afterEach(() => {
    useWsNewStore().close()
    app?.wrapper.unmount()
    app = null
  })

  async function signedInOnMessageTab() {
    storageSet('kvo-privacy-agree', true)
    storageSet('kvo-sys-cid', 'cid-7')
    storageSet('app-token', 'tok-dead')
    storageSet('app_current_user', seeker)
    storageSet('kvo-group-3', { groupId: 103 })
    storageSet('kvo-chat-3', [{ msgNo: 1, content: '你好' }])
    app = await mountAppAt('/pages/ber/tabbar1/tabbar1')
    useTabbarStore().setBar()
    return app
  }

  it('forgets the user but not the consent, closes the socket, sends no logout and opens sign-in with the message once', async () => {
    expiredServer(false)
    const a = await signedInOnMessageTab()
    await a.router.switchTab('/pages/tabbar/msg/msg')
    await a.settle()
    const socket = testPlatform().socket.last()
    socket.open()
    useUnreadStore().counts.totalNum = 5
    const server = expiredServer(true)
    // The job home loads its jobs with the dead token.
    await a.router.switchTab('/pages/tabbar/index/index')
    await a.settle()
    await new Promise((r) => setTimeout(r, 0))
    await a.settle()

    expect(storageGet('app-token')).toBeFalsy()
    expect(storageGet('app_current_user')).toBeFalsy()
    expect(storageGet('kvo-group-3')).toBeFalsy()
    expect(storageGet('kvo-chat-3')).toBeFalsy()
    expect(storageGet('kvo-privacy-agree')).toBe(true)
    expect(storageGet('kvo-sys-cid')).toBe('cid-7')
    expect(server.paths()).not.toContain('POST /user/logout')
    expect(socket.state).toBe('CLOSED')
    expect(useWsNewStore().status).toBe('notConnected')
    expect(a.router.stack.map((e) => e.path)).toEqual(['pages/login/index/index', 'pages/login/code/code'])
    expect(tabBar.state.slots[0].pagePath).toBe('pages/login/index/index')
    expect(useUnreadStore().counts.totalNum).toBe(0)
    const shown = testPlatform().ui.toasts.filter((t) => t.title === EXPIRED.msg)
    expect(shown).toHaveLength(1)

    // No reconnect follows for the forgotten user.
    const sockets = testPlatform().socket.sockets.length
    await new Promise((r) => setTimeout(r, RECONNECT_MIN_DELAY + 100))
    expect(testPlatform().socket.sockets.length).toBe(sockets)
  }, 10_000)

  it('on the login index itself goes on to sign-in once, with the message once', async () => {
    storageSet('kvo-privacy-agree', true)
    storageSet('app-token', 'tok-dead')
    storageSet('app_current_user', seeker)
    expiredServer(true)
    app = await mountAppAt('/pages/login/index/index')
    await new Promise((r) => setTimeout(r, 0))
    await app.settle()
    expect(app.router.stack.map((e) => e.path)).toEqual(['pages/login/index/index', 'pages/login/code/code'])
    expect(storageGet('app-token')).toBeFalsy()
    expect(testPlatform().ui.toasts.filter((t) => t.title === EXPIRED.msg)).toHaveLength(1)
  })
})
