import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installServices } from '@/platform/registry'
import type { HttpRequestOptions, HttpService } from '@/platform/http'
import { testPlatform } from '@/platform/testing'
import type { FakeRequest } from '@/platform/testing'
import { RequestClient, requestClient } from './RequestClient'
import { requestHelper } from './requestHelper'
import type { RequestOptions } from './requestHelper'
import { requestTasks } from './RequestTaskStore'

const OK = { code: 200, msg: '操作成功', data: true }

let client: RequestClient
const p = () => testPlatform()

/** Every platform request stays open until the test settles it. */
function holdRequests() {
  p().http.handle(() => p().http.pending())
}

/** From now on every platform request is answered at once. */
function answerRequests() {
  p().http.handle(() => ({ statusCode: 200, data: OK, header: {}, errMsg: 'request:ok' }))
}

/** Lets the platform double and the client's handlers run. */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

beforeEach(() => {
  client = new RequestClient(requestHelper.config())
  requestTasks.setRequestTaskStore([])
})

afterEach(() => {
  vi.useRealTimers()
})

describe('what reaches the platform', () => {
  it('sends the merged options without the client-only ones', async () => {
    await client.dispatchRequest({
      host: 'https://h',
      url: '/job/7',
      data: { a: 1 },
      header: { Authorization: 'Bearer t' },
      prevent: true,
      keys: ['a'],
      timeout: 5000,
      cancelToken: 'job',
      loadingText: '…',
      isToken: true,
    })
    expect(p().http.last().options).toEqual({
      url: 'https://h/job/7',
      method: 'POST',
      data: { a: 1 },
      header: { 'content-type': 'application/json', Authorization: 'Bearer t' },
      dataType: 'json',
      withCredentials: false,
      firstIpv4: false,
      isToken: true,
    })
  })

  it('lets a request header win over the client header without changing the client', async () => {
    await client.dispatchRequest({ url: '/a', header: { 'content-type': 'text/plain' } })
    await client.dispatchRequest({ url: '/b' })
    expect(p().http.requests.map((r: FakeRequest) => r.options.header)).toEqual([
      { 'content-type': 'text/plain' },
      { 'content-type': 'application/json' },
    ])
  })

  it.each([
    ['GET', 'brackets', '/list?ids[]=1&ids[]=2&a=3', {}],
    ['get', 'indices', '/list?ids[0]=1&ids[1]=2&a=3', {}],
    ['GET', 'repeat', '/list?ids=1&ids=2&a=3', {}],
    ['GET', 'comma', '/list', { ids: [1, 2], a: 3 }],
    ['POST', 'brackets', '/list', { ids: [1, 2], a: 3 }],
  ])('a %s with arrayFormat %s goes out as %s', async (method, arrayFormat, url, data) => {
    await client.dispatchRequest({ url: '/list', method, arrayFormat, data: { ids: [1, 2], a: 3 } })
    expect(p().http.last().options).toMatchObject({ url, data })
  })
})

describe('replies', () => {
  it.each([
    [false, 200],
    [true, 200],
    [false, 500],
  ])('brief %s with HTTP %i resolves with the matching part of the reply', async (brief, statusCode) => {
    p().http.handle(() => ({ statusCode, data: OK, header: { h: '1' }, errMsg: 'request:ok' }))
    const res = await client.dispatchRequest({ url: '/a', brief })
    expect(res).toEqual(brief ? OK : { statusCode, data: OK, header: { h: '1' }, errMsg: 'request:ok' })
  })

  it.each([
    [{}, '网络不给力，请检查网络设置！'],
    [{ errorMsg: '提交失败' }, '提交失败'],
    [{ errorMsg: '' }, undefined],
  ])('a transport failure with %j toasts %j and rejects with the platform error', async (options, toast) => {
    p().http.handle(() => ({ errMsg: 'request:fail dns' }))
    await expect(client.dispatchRequest({ url: '/a', ...options })).rejects.toEqual({ errMsg: 'request:fail dns' })
    expect(p().ui.toasts).toEqual(toast ? [{ title: toast, icon: 'none', duration: 2000 }] : [])
    expect(p().ui.loading).toMatchObject({ shown: 1, hidden: 1, visible: false })
  })

  it('treats a platform that throws as a transport failure', async () => {
    installServices({ http: { ...p().http.service, request: () => { throw new Error('boom') } } satisfies HttpService })
    await expect(client.dispatchRequest({ url: '/a', prevent: true })).rejects.toEqual({ errMsg: 'request:fail boom' })
    expect([client.loading, requestTasks.taskStore]).toEqual([false, []])
  })
})

describe('duplicate guard', () => {
  const job = { url: '/apply', data: { jobId: 3 }, prevent: true } satisfies RequestOptions

  it('refuses an identical request while one is in flight, without sending it', async () => {
    holdRequests()
    const first = client.dispatchRequest(job)
    await expect(client.dispatchRequest({ ...job, data: { jobId: 3 } })).rejects.toEqual({ statusCode: -9998, errMsg: 'request:prevented' })
    expect(p().http.requests).toHaveLength(1)
    p().http.last().respond({ data: OK })
    await first
  })

  it.each([
    ['succeeds', () => p().http.last().respond({ data: OK })],
    ['fails in transport', () => p().http.last().fail({ errMsg: 'request:fail' })],
  ])('accepts it again as soon as the caller learns that the first %s', async (_how, end) => {
    holdRequests()
    const retry = () => {
      void client.dispatchRequest(job).catch(() => {})
      return p().http.requests.length
    }
    const sent = client.dispatchRequest(job).then(retry, retry)
    end()
    expect(await sent).toBe(2)
  })

  it('counts requests differing only in a field named in keys as identical', async () => {
    holdRequests()
    void client.dispatchRequest({ ...job, data: { jobId: 3, ts: 1 }, keys: ['ts'] })
    await expect(client.dispatchRequest({ ...job, data: { jobId: 3, ts: 2 }, keys: ['ts'] })).rejects.toMatchObject({ statusCode: -9998 })
  })

  it('is shared by all clients, and requests without prevent neither record nor free a slot', async () => {
    holdRequests()
    void client.dispatchRequest(job)
    const plain = new RequestClient(requestHelper.config()).dispatchRequest({ ...job, prevent: false })
    expect(requestTasks.taskStore).toHaveLength(1)
    p().http.requests[1].respond({ data: OK })
    await plain
    await expect(new RequestClient(requestHelper.config()).dispatchRequest(job)).rejects.toMatchObject({ statusCode: -9998 })
  })
})

describe('loading mask', () => {
  it('shows one mask per client: the first request to finish hides it', async () => {
    holdRequests()
    const a = client.dispatchRequest({ url: '/a', loadingText: '提交中' })
    const b = client.dispatchRequest({ url: '/b' })
    expect(p().ui.loading).toMatchObject({ shown: 1, visible: true, title: '提交中' })
    expect(client.loading).toBe(true)
    p().http.requests[1].respond({ data: OK })
    await b
    expect(p().ui.loading).toMatchObject({ shown: 1, hidden: 1, visible: false })
    expect(client.loading).toBe(false)
    p().http.requests[0].respond({ data: OK })
    await a
    expect(p().ui.loading.hidden).toBe(1)
    answerRequests()
    await client.dispatchRequest({ url: '/c' })
    expect(p().ui.loading).toMatchObject({ shown: 2, hidden: 2, title: '请稍候...' })
  })

  it('neither shows nor hides it for a request with showLoading false', async () => {
    holdRequests()
    const masked = client.dispatchRequest({ url: '/a' })
    const quiet = client.dispatchRequest({ url: '/b', showLoading: false })
    p().http.requests[1].respond({ data: OK })
    await quiet
    expect(p().ui.loading).toMatchObject({ shown: 1, hidden: 0, visible: true })
    p().http.requests[0].respond({ data: OK })
    await masked
    answerRequests()
    await client.dispatchRequest({ url: '/c', showLoading: false })
    expect(p().ui.loading).toMatchObject({ shown: 1, hidden: 1 })
  })

  it('keeps a separate flag per client', () => {
    holdRequests()
    void client.dispatchRequest({ url: '/a' })
    void new RequestClient(requestHelper.config()).dispatchRequest({ url: '/a' })
    expect(p().ui.loading.shown).toBe(2)
  })
})

describe('cancelToken', () => {
  it.each([
    ['success', () => p().http.last().respond({ data: OK })],
    ['failure', () => p().http.last().fail()],
  ])('keeps the running request under its name until its %s', async (_how, end) => {
    holdRequests()
    const run = client.dispatchRequest({ url: '/a', cancelToken: 'search' })
    client.cancelToken.get('search')?.abort()
    expect(p().http.last().aborted).toBe(true)
    end()
    await run.catch(() => {})
    expect(client.cancelToken.has('search')).toBe(false)
  })

  it('does not drop a newer request kept under the same name', async () => {
    holdRequests()
    const older = client.dispatchRequest({ url: '/a', cancelToken: 'search' })
    const newer = client.dispatchRequest({ url: '/b', cancelToken: 'search' }).catch(() => 'aborted')
    p().http.requests[0].respond({ data: OK })
    await older
    client.cancelToken.get('search')?.abort()
    expect(p().http.requests.map((r: FakeRequest) => r.aborted)).toEqual([false, true])
    expect(await newer).toBe('aborted')
  })
})

describe('time-out', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    holdRequests()
  })

  it.each([
    [2000, 0],
    [0, 0],
    [2001, 1],
  ])('a timeout of %i arms %i timer', (timeout, timers) => {
    void client.dispatchRequest({ url: '/a', timeout })
    expect(vi.getTimerCount()).toBe(timers)
  })

  it('resolves with the cancelled record, aborts, and frees the identity and the name', async () => {
    const run = client.dispatchRequest({ url: '/a', timeout: 3000, prevent: true, cancelToken: 'slow' })
    vi.advanceTimersByTime(2999)
    expect(p().http.last().aborted).toBe(false)
    vi.advanceTimersByTime(1)
    expect([requestTasks.taskStore, client.cancelToken.has('slow'), p().http.last().aborted]).toEqual([[], false, true])
    await expect(run).resolves.toEqual({ statusCode: -9999, errMsg: 'request:cancelled' })
    await settle()
    // The aborted request ends as a transport failure: mask hidden, toast shown, result kept.
    expect(p().ui.lastToast()).toBe('网络不给力，请检查网络设置！')
    expect(client.loading).toBe(false)
  })

  it('does not let the aborted request free the slot of a newer identical request', async () => {
    const job = { url: '/a', timeout: 3000, prevent: true }
    void client.dispatchRequest(job)
    vi.advanceTimersByTime(3000)
    const again = client.dispatchRequest(job)
    await settle()
    await expect(client.dispatchRequest(job)).rejects.toMatchObject({ statusCode: -9998 })
    p().http.last().respond({ data: OK })
    await again
  })

  it('ignores an error thrown by the abort', async () => {
    const base = p().http.service
    installServices({
      http: {
        ...base,
        request: <T,>(o: HttpRequestOptions) => {
          const task = base.request<T>(o)
          return { promise: task.promise, abort: () => (task.abort(), (() => { throw new Error('abort failed') })()) }
        },
      } satisfies HttpService,
    })
    const run = client.dispatchRequest({ url: '/a', timeout: 2500 })
    vi.advanceTimersByTime(2500)
    await expect(run).resolves.toMatchObject({ statusCode: -9999 })
  })

  it('ends when the request completes first', async () => {
    const run = client.dispatchRequest({ url: '/a', timeout: 3000 })
    p().http.last().respond({ data: OK })
    await expect(run).resolves.toMatchObject({ data: OK })
    expect(vi.getTimerCount()).toBe(0)
  })
})

it('builds the shared client from the defaults', () => {
  expect(requestClient.initConfig).toEqual(requestHelper.config())
  expect([requestClient.loading, requestClient.cancelToken.size]).toEqual([false, 0])
})
