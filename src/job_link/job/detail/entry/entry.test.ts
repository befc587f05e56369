import { describe, expect, it, vi } from 'vitest'
import { apiServer, click, held, http500, inTurn, ok, texts, toasts, type ApiServer, type Reply } from '@/app/testing'
import type { WechatNotice } from '@/net/wechat'
import { testPlatform } from '@/platform/testing'
import { pageAt, signedIn } from '@/wallet_link/slip/slips.testkit'

const phone = signedIn()
const page = () => pageAt('job_link/job/detail/entry/entry')
const wechat = () => testPlatform().wechat
const button = (text: string) => [...page().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)
const bottom = () => texts('.bottom .van-button', page())
const leaveShown = () => {
  const el = document.querySelector<HTMLElement>('.leave-dialog')
  return !!el && el.style.display !== 'none'
}

let server: ApiServer
async function open(query = '?id=9001', judge: Reply<boolean | null> | (() => Reply<boolean | null>) = ok(false), notice: Reply<WechatNotice | null> = ok({ unionId: 'u-1', follow: true })) {
  server = apiServer({
    'GET /wallet/bind/judge': judge,
    'POST /wechat/notice': notice,
    'GET /wechat/bind/:code': ok(false),
    'GET /wallet': ok({ walletId: 1, userId: 10001, totalBalance: 8.3, alipayBinding: false }),
  })
  await phone.open(`/job_link/job/detail/entry/entry${query}`)
}

describe('the application success page', () => {
  it('confirms the application and, unbound, offers Alipay first: "去绑定" opens its popup', async () => {
    await open()
    expect(texts('.result-title, .result-hint', page())).toEqual(['报名成功', '可在 我的工作-已报名 中查看进度'])
    expect(texts('.option-title', page())).toEqual(['绑定支付宝（推荐）', '绑定银行卡'])
    expect(page().querySelector('.option.chosen .option-title')!.textContent).toBe('绑定支付宝（推荐）')
    expect(bottom()).toEqual(['去绑定'])
    await click(button('去绑定'))
    expect(document.body.textContent).toContain('绑定支付宝账号')
  })

  it('with the bank card chosen, "去绑定" opens the bank-card page', async () => {
    await open()
    const opened = vi.spyOn(phone.app.router, 'navigateTo').mockResolvedValue(undefined as never)
    await click([...page().querySelectorAll<HTMLElement>('.option')][1])
    expect(page().querySelector('.option.chosen .option-title')!.textContent).toBe('绑定银行卡')
    await click(button('去绑定'))
    expect(opened).toHaveBeenCalledWith('/wallet_link/bank/bank')
  })

  it('bound: no binding card, "查看详情" opens the application, and the back arrow leaves at once', async () => {
    await open('?id=9001', ok(true))
    expect(page().querySelector('.bind-card')).toBeNull()
    expect(bottom()).toEqual(['查看详情', '邀请好友'])
    const opened = vi.spyOn(phone.app.router, 'navigateTo').mockResolvedValue(undefined as never)
    const back = vi.spyOn(phone.app.router, 'navigateBack').mockResolvedValue(undefined as never)
    await click(button('查看详情'))
    expect(opened).toHaveBeenCalledWith('/job_link/job/apply/apply?id=9001')
    await click(page().querySelector('.kvo-headbar .back'))
    expect(back).toHaveBeenCalledTimes(1)
    expect(leaveShown()).toBe(false)
  })

  it('"邀请好友" sends the chat card of the signed-in user', async () => {
    await open('?id=9001', ok(true))
    wechat().setSendFailure(null)
    await click(button('邀请好友'))
    expect(wechat().sent.cards).toEqual([expect.objectContaining({ path: 'pages/login/index/index?fromUid=10001&sharePath=0', thumbnail: expect.stringContaining('/backgroud/mirco_img.png') })])
    expect(toasts()).toContain('分享成功')
  })

  it('unbound, the back arrow asks first: "继续绑定" stays, "算了吧" leaves', async () => {
    await open()
    const back = vi.spyOn(phone.app.router, 'navigateBack').mockResolvedValue(undefined as never)
    await click(page().querySelector('.kvo-headbar .back'))
    expect(leaveShown()).toBe(true)
    expect(document.querySelector('.leave-dialog')!.textContent).toContain('请至少完成一种绑定,否则您将无法正常完成提现/预支/接收补贴及薪资等操作')
    await click(document.querySelector<HTMLElement>('.leave-dialog .van-dialog__confirm'))
    expect(leaveShown()).toBe(false)
    expect(back).not.toHaveBeenCalled()
    await click(page().querySelector('.kvo-headbar .back'))
    await click(document.querySelector<HTMLElement>('.leave-dialog .van-dialog__cancel'))
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('asks for the binding again on every show: a binding made meanwhile shows on return', async () => {
    await open('?id=9001', inTurn(ok(false), ok(true)))
    expect(bottom()).toEqual(['去绑定'])
    await phone.app.router.navigateTo('/my_link/beans/beans')
    await phone.app.settle()
    await phone.app.router.navigateBack()
    await phone.app.settle()
    expect(server.count('GET /wallet/bind/judge')).toBe(2)
    expect(bottom()).toEqual(['查看详情', '邀请好友'])
  })

  it.each([
    ['no data', ok<boolean | null>(null)],
    ['a server error', http500()],
  ])('a judgement with %s keeps the flag', async (_case, second) => {
    await open('?id=9001', inTurn(ok(true), second))
    await phone.app.router.navigateTo('/my_link/beans/beans')
    await phone.app.settle()
    await phone.app.router.navigateBack()
    await phone.app.settle()
    expect(bottom()).toEqual(['查看详情', '邀请好友'])
  })

  it('"已关注" says the notices are on and opens nothing', async () => {
    await open()
    expect(button('已关注')).toBeDefined()
    await click(button('已关注'))
    expect(toasts()).toContain('已开启微信通知')
    expect(wechat().sent.launches).toEqual([])
    expect(server.count('POST /wechat/notice')).toBe(1)
  })

  it('bound to WeChat but not following: "立即关注" opens the follow page of the mini program', async () => {
    await open('?id=9001', ok(false), ok({ unionId: 'u-1', follow: false }))
    wechat().setSendFailure(null)
    await click(button('立即关注'))
    expect(wechat().sent.launches).toEqual([expect.objectContaining({ path: 'pages/my/watch/watch' })])
  })

  it.each([
    ['without a bound WeChat', ok<WechatNotice | null>({ unionId: null, follow: false })],
    ['with no notice state', ok<WechatNotice | null>(null)],
  ])('%s, a WeChat bound to another user is refused', async (_case, notice) => {
    await open('?id=9001', ok(false), notice)
    wechat().setCodes(null, 'wx-code-1')
    await click(button('立即关注'))
    expect(server.find('GET /wechat/bind/:code').map((a) => [a.params.code, a.query.type])).toEqual([['wx-code-1', '1']])
    expect(toasts()).toContain('该微信已绑定，请更换')
  })

  it.each([[''], ['?id=abc']])('opened with %j reads no notice state and offers no detail', async (query) => {
    await open(query, ok(true))
    expect(server.count('POST /wechat/notice')).toBe(0)
    expect(bottom()).toEqual(['邀请好友'])
  })

  it('shows nothing but the page while the judgement is out', async () => {
    await open('?id=9001', held())
    expect(bottom()).toEqual(['去绑定'])
  })
})
