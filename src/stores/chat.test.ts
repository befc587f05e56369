import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { testPlatform } from '@/platform/testing'
import { apiServer, inTurn, ok, raw, refused, transportFailure } from '@/app/testing/replies'
import type { ChatMessage } from '@/net/chat'
import { useChatStore } from './chat'

const msg = (msgNo: number) => ({ msgNo, content: `m${msgNo}`, groupId: 5, reqTime: String(msgNo) }) as ChatMessage
const HISTORY = 'GET /chat/group/msgs/:groupId'

beforeEach(() => setActivePinia(createPinia()))

describe('chat history cache', () => {
  it('asks from the start, then only after the last cached number, and yields the whole cache', async () => {
    const p = testPlatform()
    apiServer({ [HISTORY]: inTurn(ok([msg(1), msg(2)]), ok([msg(3)]), ok([])) })
    const chat = useChatStore()
    expect((await chat.fetchMsgsByGroup(5))?.map((m) => m.msgNo)).toEqual([1, 2])
    expect((await chat.fetchMsgsByGroup(5))?.map((m) => m.msgNo)).toEqual([1, 2, 3])
    expect((await chat.fetchMsgsByGroup('5'))?.map((m) => m.msgNo)).toEqual([1, 2, 3])
    expect(p.http.requests.map((r) => r.options.url.replace(/^.*\/chat/, '/chat'))).toEqual([
      '/chat/group/msgs/5?msgNo=0',
      '/chat/group/msgs/5?msgNo=2',
      '/chat/group/msgs/5?msgNo=3',
    ])
  })

  it.each([[''], ['undefined'], [null], [undefined]])('does nothing for the group id %j', async (id) => {
    await expect(useChatStore().fetchMsgsByGroup(id)).resolves.toBeUndefined()
    expect(testPlatform().http.requests).toHaveLength(0)
  })

  it.each([
    ['refused', refused(403, '无权查看该会话'), '无权查看该会话'],
    ['answered with something that is not a list', raw({ code: 200, msg: '', data: { msgNo: 2 } }), '数据异常，请稍后重试'],
  ])('a request %s says why and leaves the cache as it was', async (_, reply, said) => {
    const p = testPlatform()
    const server = apiServer({ [HISTORY]: ok([msg(1)]) })
    const chat = useChatStore()
    await chat.fetchMsgsByGroup(5)
    expect(p.ui.toasts).toEqual([])
    server.use({ [HISTORY]: reply })
    expect((await chat.fetchMsgsByGroup(5))?.map((m) => m.msgNo)).toEqual([1])
    expect(p.ui.lastToast()).toBe(said)
  })

  it('a failed request leaves the cache as it was', async () => {
    const server = apiServer({ [HISTORY]: ok([msg(1)]) })
    const chat = useChatStore()
    await chat.fetchMsgsByGroup(5)
    server.use({ [HISTORY]: transportFailure() })
    expect((await chat.fetchMsgsByGroup(5))?.map((m) => m.msgNo)).toEqual([1])
  })
})
