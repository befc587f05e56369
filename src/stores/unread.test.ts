import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { tabBar } from '@/platform/tabbar'
import { testPlatform } from '@/platform/testing'
import { configureTabBar } from '@/app/boot'
import { mergeCounts, noCounts, useUnreadStore } from './unread'

const answer = (data: unknown, code = 200) =>
  testPlatform().http.handle(() => ({ statusCode: 200, data: { code, msg: '', data }, header: {}, errMsg: 'request:ok' }))
const badge = () => tabBar.state.slots[1].badge

beforeEach(() => {
  setActivePinia(createPinia())
  configureTabBar()
})

describe('unread store', () => {
  it.each([
    ['a total', { totalNum: 5, imsNum: 4, pushNum: 1 }, '5'],
    ['a total given as text', { totalNum: '3', imsNum: 3, pushNum: 0 }, '3'],
    ['a total of 0, which takes the badge away', { totalNum: 0, imsNum: 0, pushNum: 0 }, ''],
  ])('shows %s on the message slot', async (_name, data, shown) => {
    tabBar.setBadge(1, '9')
    answer(data)
    await expect(useUnreadStore().refresh()).resolves.toBe(true)
    expect(badge() ?? '').toBe(shown)
  })

  it.each([
    ['a reply without data', () => answer(null)],
    ['a refusal', () => answer(null, 500)],
    ['a transport failure', () => testPlatform().http.handle(() => ({ errMsg: 'request:fail' }))],
  ])('keeps the counts and the badge after %s', async (_name, arrange) => {
    const store = useUnreadStore()
    answer({ totalNum: 2, imsNum: 2, pushNum: 0 })
    await store.refresh()
    arrange()
    await expect(store.refresh()).resolves.toBe(false)
    expect(store.counts.totalNum).toBe(2)
    expect(badge()).toBe('2')
  })

  it('lays readable counts over the kept ones, a 0 included', () => {
    expect(mergeCounts({ totalNum: 4, imsNum: 3, pushNum: 1 }, { totalNum: 0, imsNum: 'x', pushNum: undefined })).toEqual({
      totalNum: 0,
      imsNum: 3,
      pushNum: 1,
    })
    expect(noCounts()).toEqual({ totalNum: 0, imsNum: 0, pushNum: 0 })
  })

  it('takes the readable counts of a reply and keeps the rest', () => {
    expect(mergeCounts({ totalNum: 5, imsNum: 3, pushNum: 2 }, { totalNum: '4', imsNum: 0, pushNum: null })).toEqual({ totalNum: 4, imsNum: 0, pushNum: 2 })
    expect(mergeCounts({ totalNum: 5, imsNum: 3, pushNum: 2 }, { totalNum: -1, imsNum: 'x' })).toEqual({ totalNum: 5, imsNum: 3, pushNum: 2 })
  })

  it('forgets the counts and takes the badge away on clear', async () => {
    const store = useUnreadStore()
    answer({ totalNum: 3, imsNum: 2, pushNum: 1 })
    await store.refresh()
    store.clear()
    expect(store.counts).toEqual(noCounts())
    expect(badge()).toBe('')
  })
})
