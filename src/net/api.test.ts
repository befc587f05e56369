import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/app/config'
import { installServices } from '@/platform/registry'
import { createWebHttp } from '@/platform/http/web'
import { testPlatform } from '@/platform/testing'
import { apiClient } from './api'
import { requestClient } from './client/RequestClient'
import { requestTasks } from './client/RequestTaskStore'

const OK = { code: 200, msg: '操作成功', data: { id: 1 } }
const p = () => testPlatform()

beforeEach(() => {
  requestTasks.setRequestTaskStore([])
  requestClient.loading = false
  p().http.handle(() => ({ statusCode: 200, data: OK, header: {}, errMsg: 'request:ok' }))
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('apiClient.request', () => {
  it('posts below the API base with an empty body by default, behind the loading mask', async () => {
    await apiClient.request({ url: '/verify', isToken: false })
    expect(p().http.last().options).toMatchObject({
      url: `${settings.apiBase}/verify`,
      method: 'POST',
      data: {},
      header: { 'content-type': 'application/json' },
    })
    expect(p().ui.loading).toMatchObject({ shown: 1, hidden: 1, title: '请稍候...' })
  })

  it.each([
    [true, 'tok-123', 'Bearer tok-123'],
    [true, null, undefined],
    [false, 'tok-123', undefined],
  ])('with isToken %s and stored token %j sends Authorization %j', async (isToken, token, auth) => {
    if (token) p().storage.set('app-token', token)
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
    await apiClient.request({ url: '/user/me', method: 'GET', isToken })
    const header = p().http.last().options.header ?? {}
    expect(header.Authorization).toBe(auth)
    expect(Object.keys(header).filter((k) => k !== 'Authorization')).toEqual(['content-type'])
    expect(logged.flatMap((spy) => spy.mock.calls).flat().join(' ')).not.toContain('tok-123')
  })

  it('resolves with the whole response for any HTTP status, the ApiResult in data', async () => {
    const refusal = { code: 500, msg: '岗位已下架', data: null }
    p().http.handle(() => ({ statusCode: 500, data: refusal, header: { 'x-t': '1' }, errMsg: 'request:ok' }))
    await expect(apiClient.request({ url: '/job/9', isToken: true })).resolves.toEqual({
      statusCode: 500,
      data: refusal,
      header: { 'x-t': '1' },
      errMsg: 'request:ok',
    })
  })

  it('sends GET data as the query of the URL', async () => {
    const fetched: Array<{ url: string; method?: string; body?: unknown }> = []
    const fakeFetch = async (input: RequestInfo | URL, init?: RequestInit) => {
      fetched.push({ url: String(input), method: init?.method, body: init?.body })
      return new Response(JSON.stringify(OK), { status: 200 })
    }
    installServices({ http: createWebHttp(fakeFetch as typeof fetch) })
    const res = await apiClient.request<{ id: number }>({ url: '/job/list', method: 'GET', data: { page: 2, city: '上海' }, isToken: false })
    expect(fetched).toEqual([{ url: `${settings.apiBase}/job/list?page=2&city=${encodeURIComponent('上海')}`, method: 'GET', body: undefined }])
    expect(res.data.data.id).toBe(1)
  })

  it('rejects on a transport failure after the network toast, mask hidden', async () => {
    p().http.handle(() => ({ errMsg: 'request:fail timeout' }))
    await expect(apiClient.request({ url: '/verify', data: { phone: '13800000000' }, isToken: false })).rejects.toEqual({
      errMsg: 'request:fail timeout',
    })
    expect(p().ui.toasts).toEqual([{ title: '网络不给力，请检查网络设置！', icon: 'none', duration: 2000 }])
    expect(p().ui.loading.visible).toBe(false)
  })

  it('lets identical calls run side by side', async () => {
    p().http.handle(() => p().http.pending())
    void apiClient.request({ url: '/a', isToken: false })
    void apiClient.request({ url: '/a', isToken: false })
    expect(p().http.requests).toHaveLength(2)
  })
})
