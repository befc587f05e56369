import { beforeEach, describe, expect, it } from 'vitest'
import { settings } from '@/app/config'
import { testPlatform } from '@/platform/testing'
import { bindShare, getSkillList, listJobs, listJobsByKeyTag, newJobQuery, switchIdTag } from './jobs'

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
