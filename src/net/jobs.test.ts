import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/app/config'
import { testPlatform } from '@/platform/testing'
import { apiServer, inTurn, ok, refused, transportFailure } from '@/app/testing/replies'
import type { Job } from './types/job'
import { EARLY_PAGE_MAX_AGE, bindShare, firstHomeQuery, getSkillList, listJobs, listJobsByKeyTag, newJobQuery, prefetchJobs, switchIdTag } from './jobs'

const p = () => testPlatform()

beforeEach(() => {
  p().storage.set('app-token', 'tok-jobs')
})

describe('job request functions', () => {
  it.each([
    ['listJobs', 'POST', '/job/list', () => listJobs(newJobQuery(2))],
    ['listJobsByKeyTag', 'POST', '/job/list', () => listJobsByKeyTag('大龄工')],
    ['getSkillList', 'GET', '/skill/list', () => getSkillList()],
    ['switchIdTag', 'GET', '/user/switch/idtag/3', () => switchIdTag(3)],
    ['bindShare', 'POST', '/operate/share/bind', () => bindShare({ fromUid: '7', bindPath: '0', bindType: 1 })],
  ])('%s sends %s %s with the login token', async (_name, method, path, call) => {
    await call()
    const { options } = p().http.last()
    expect(options.method).toBe(method)
    expect(options.url.replace(/\?.*$/, '')).toBe(settings.apiBase + path)
    expect(options.header?.Authorization).toBe('Bearer tok-jobs')
  })

  it('listJobs sends the whole query as it stood when called', async () => {
    const query = { ...newJobQuery(1, '2'), skillTag: 'A12', filter: { shift: '2', sex: '-1' } as never }
    const sent = listJobs(query)
    query.pageNum = 5
    ;(query.filter as unknown as Record<string, string>).shift = '1'
    await sent
    expect(p().http.last().options.data).toEqual({
      pageNum: 1,
      pageSize: 6,
      provinceCode: null,
      cityCode: null,
      districtCode: null,
      tab: 0,
      filter: { shift: '2', sex: '-1' },
      idTag: 1,
      jobAttribute: '2',
      internTag: null,
      skillTag: 'A12',
    })
  })

  it.each([
    ['the select page sends only its category', () => listJobsByKeyTag('高返费'), { keyTag: '高返费' }],
    ['a share binding carries type 1', () => bindShare({ fromUid: 'null', bindPath: '3', bindType: 1 }), { fromUid: 'null', bindPath: '3', bindType: 1 }],
  ])('%s', async (_case, call, body) => {
    await call()
    expect(p().http.last().options.data).toEqual(body)
  })
})

describe('the first page asked for at start-up', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  const jobListCalls = () => p().http.requests.filter((r) => r.options.url.endsWith('/job/list'))
  const pageOf = (id: number) => ok({ data: [{ id } as Job] })
  /** Each reply says which request it answers. */
  function numberedReplies() {
    let n = 0
    apiServer({ 'POST /job/list': () => pageOf(++n) })
  }
  const firstId = async (reply: ReturnType<typeof listJobs>) => (await reply).data.data?.data[0]?.id

  it('is the reply of the same query soon after, without asking again', async () => {
    numberedReplies()
    prefetchJobs(firstHomeQuery(2))
    // The home builds its query on its own: same fields, another order.
    const home = { ...newJobQuery(0), skillTag: null, internTag: null, jobAttribute: '1', idTag: 2 }
    expect(await firstId(listJobs(home))).toBe(1)
    expect(await firstId(listJobs(home))).toBe(2)
    expect(jobListCalls()).toHaveLength(2)
  })

  it.each([
    ['another query', () => listJobs(newJobQuery(1))],
    ['another login token', () => (p().storage.set('app-token', 'tok-other'), listJobs(firstHomeQuery(2)))],
    ['a query after the time allowed', () => (vi.advanceTimersByTime(EARLY_PAGE_MAX_AGE + 1), listJobs(firstHomeQuery(2)))],
  ])('is not taken by %s, which asks the server itself', async (_case, call) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    numberedReplies()
    prefetchJobs(firstHomeQuery(2))
    expect(await firstId(call())).toBe(2)
    expect(jobListCalls()).toHaveLength(2)
    // Nothing stays behind for a later call either.
    expect(await firstId(listJobs(firstHomeQuery(2)))).toBe(3)
  })

  it.each([
    ['a refusal', refused(500, '系统繁忙')],
    ['a transport failure', transportFailure()],
  ])('after %s, the home asks again and gets the new reply', async (_case, firstReply) => {
    apiServer({ 'POST /job/list': inTurn(firstReply, pageOf(7)) })
    prefetchJobs(firstHomeQuery(3))
    expect(await firstId(listJobs(firstHomeQuery(3)))).toBe(7)
    expect(jobListCalls()).toHaveLength(2)
  })

  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [undefined, 3],
    ['2', 3],
  ])('for a saved identity %j views identity %i', (saved, viewed) => {
    expect(firstHomeQuery(saved)).toEqual(newJobQuery(viewed))
  })
})
