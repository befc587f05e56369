import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { tabBar } from '@/platform/tabbar'
import { configureTabBar } from '@/app/boot'
import { apiServer, ok, raw, refused, transportFailure, type Reply } from '@/app/testing/replies'
import type { UnreadCounts } from '@/net/chat'
import { mergeCounts, noCounts, useUnreadStore } from './unread'

const answer = (reply: Reply<UnreadCounts | null>) => apiServer({ 'GET /chat/msg/static': reply })
const badge = () => tabBar.state.slots[1].badge

beforeEach(() => {
  setActivePinia(createPinia())
  configureTabBar()
})

describe('unread store', () => {
  it.each([
    ['a total', ok({ totalNum: 5, imsNum: 4, pushNum: 1 }), '5'],
    ['a total given as text', raw({ code: 200, msg: '', data: { totalNum: '3', imsNum: 3, pushNum: 0 } }), '3'],
    ['a total of 0, which takes the badge away', ok({ totalNum: 0, imsNum: 0, pushNum: 0 }), ''],
  ])('shows %s on the message slot', async (_name, reply, shown) => {
    tabBar.setBadge(1, '9')
    answer(reply)
    await expect(useUnreadStore().refresh()).resolves.toBe(true)
    expect(badge() ?? '').toBe(shown)
  })

  it.each([
    ['a reply without data', ok(null)],
    ['a refusal', refused(500)],
    ['a transport failure', transportFailure()],
  ])('keeps the counts and the badge after %s', async (_name, reply) => {
    const store = useUnreadStore()
    answer(ok({ totalNum: 2, imsNum: 2, pushNum: 0 }))
    await store.refresh()
    answer(reply)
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

  it('drops a reply that comes after a clear: a sign-out while the counts were asked for leaves no badge', async () => {
    const store = useUnreadStore()
    answer(ok({ totalNum: 3, imsNum: 2, pushNum: 1 }))
    const asked = store.refresh()
    store.clear()
    await expect(asked).resolves.toBe(false)
    expect(store.counts.totalNum).toBe(0)
    expect(badge() ?? '').toBe('')
  })

  it('forgets the counts and takes the badge away on clear', async () => {
    const store = useUnreadStore()
    answer(ok({ totalNum: 3, imsNum: 2, pushNum: 1 }))
    await store.refresh()
    store.clear()
    expect(store.counts).toEqual(noCounts())
    expect(badge()).toBe('')
  })
})
