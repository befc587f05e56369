/** The wire of the rewards and after-placement requests: method, path, body and token, as the platform takes them. */
import { beforeEach, describe, expect, it } from 'vitest'
import { settings } from '@/app/config'
import { testPlatform } from '@/platform/testing'
import { beanAmountText, getBeansOverview, listBeanEntries } from './beans'
import { canClaimInvites, getInviteStatistics, INVITE_TOTALS, listInvites, receiveInviteRewards, rewardStatusColor } from './invite'
import { getJobRate, saveJobRate, type JobRate } from './jobRate'
import {
  getCommissionStatistics,
  getPromoteBinding,
  listPromoteRecords,
  listSettlements,
  receiveSettlement,
  submitPromotion,
  updatePromoteBinding,
  emptyPromoteState,
} from './promote'
import { listQuestJobs } from './question'
import { judgeWalletBind } from './wallet'

const p = () => testPlatform()

beforeEach(() => {
  p().storage.set('app-token', 'tok-seeker')
  p().http.handle(() => ({ statusCode: 200, data: { code: 200, msg: '', data: null }, header: {}, errMsg: 'request:ok' }))
})

const rate: JobRate = { userJobId: 8004, totalRate: 5, serviceRate: 0, envRate: 3, boardRate: 1, detailRate: '宿舍干净' }
const submission = { ...emptyPromoteState(), account: 'lzq', link: 'https://v.douyin.com/x/', urls: [{ promoteAccount: 'lzq', promoteLink: 'https://v.douyin.com/x/', promoteType: 1 as const }] }

describe('rewards request functions', () => {
  it.each([
    ['listInvites of registrations', 'POST', '/operate/share/bind/list/0', undefined, () => listInvites(0)],
    ['listInvites of entries', 'POST', '/operate/share/bind/list/1', undefined, () => listInvites(1)],
    ['getInviteStatistics', 'POST', '/operate/share/bind/static/1', undefined, () => getInviteStatistics(1)],
    ['receiveInviteRewards', 'POST', '/operate/share/bind/receive/0', undefined, () => receiveInviteRewards(0)],
    ['getPromoteBinding', 'GET', '/operate/promote/bind', undefined, () => getPromoteBinding()],
    ['updatePromoteBinding binding Kuaishou', 'POST', '/operate/promote/bind', { ksAccount: 'ks1', ksBinding: true }, () => updatePromoteBinding({ ksAccount: 'ks1', ksBinding: true })],
    ['updatePromoteBinding unbinding Douyin', 'POST', '/operate/promote/bind', { dyBinding: false }, () => updatePromoteBinding({ dyBinding: false })],
    ['submitPromotion', 'POST', '/operate/promote', submission, () => submitPromotion(submission)],
    ['getCommissionStatistics', 'GET', '/operate/promote/settle/static', undefined, () => getCommissionStatistics()],
    ['listPromoteRecords', 'GET', '/operate/promote/list', undefined, () => listPromoteRecords()],
    ['listSettlements', 'GET', '/operate/promote/settle/list', undefined, () => listSettlements()],
    ['receiveSettlement', 'POST', '/operate/promote/settle/9603', undefined, () => receiveSettlement(9603)],
    ['getBeansOverview', 'GET', '/wallet/beans/overview', undefined, () => getBeansOverview()],
    ['listBeanEntries of the spent points', 'POST', '/wallet/beans/list', { payment: true }, () => listBeanEntries(true)],
    ['listBeanEntries of the earned points', 'POST', '/wallet/beans/list', { payment: false }, () => listBeanEntries(false)],
    ['getJobRate', 'GET', '/user/job/rate/8004', undefined, () => getJobRate(8004)],
    ['saveJobRate', 'POST', '/user/job/rate', rate, () => saveJobRate(rate)],
    ['listQuestJobs', 'POST', '/user/job/list/my/quest', undefined, () => listQuestJobs()],
    ['judgeWalletBind', 'GET', '/wallet/bind/judge', undefined, () => judgeWalletBind()],
  ])('%s sends %s %s with its body and the login token', async (_name, method, path, body, call) => {
    await call()
    const { options } = p().http.last()
    expect([options.method, options.url]).toEqual([method, settings.apiBase + path])
    if (body !== undefined) expect(options.data).toEqual(body)
    expect(options.header?.Authorization).toBe('Bearer tok-seeker')
  })

  it.each([
    ['receiveSettlement', () => receiveSettlement('1/../../user/logoff'), '/operate/promote/settle/1%2F..%2F..%2Fuser%2Flogoff'],
    ['getJobRate', () => getJobRate('8004?x=1'), '/user/job/rate/8004%3Fx%3D1'],
  ])('%s keeps an id to one encoded path segment', async (_name, call, path) => {
    await call()
    expect(p().http.last().options.url).toBe(settings.apiBase + path)
  })
})

describe('what the reward pages show', () => {
  it.each([
    [{ payment: true, amount: 50 }, '-50'],
    [{ payment: false, amount: 50 }, '+50'],
    [{ payment: false, amount: '0' }, '+0'],
  ])('a points entry %j reads %s', (entry, text) => {
    expect(beanAmountText(entry)).toBe(text)
  })

  it.each([
    [1, '#01C17A'],
    [0, '#f23d65'],
    [2, '#f23d65'],
    ['1', '#f23d65'],
  ])('an invite reward in status %j has the tag colour %s', (status, colour) => {
    expect(rewardStatusColor(status)).toBe(colour)
  })

  it.each<[0 | 1, string[], boolean]>([
    [0, ['总奖励', '待领取', '总邀请'], true],
    [1, ['总奖励', '总邀请'], false],
  ])('the invite tab %i shows the totals %j and a claim: %s', (type, labels, claim) => {
    expect(INVITE_TOTALS[type].map((t) => t.label)).toEqual(labels)
    expect(canClaimInvites(type)).toBe(claim)
  })
})
