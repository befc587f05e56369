/**
 * The rewards and after-placement requests through the app's HTTP service against the stand-in in-process: the
 * paths, methods and bodies the app sends are the ones the stand-in's routes take.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installServices } from '@/platform/registry'
import { createWebHttp } from '@/platform/http/web'
import { testPlatform } from '@/platform/testing'
import { inProcessStandin } from '../../standin/testing'
import { demoAccount } from '../../standin/seed/users'
import { getBeansOverview, listBeanEntries } from './beans'
import { getInviteStatistics, listInvites, receiveInviteRewards } from './invite'
import { emptyJobRate, getJobRate, saveJobRate, setAllScores } from './jobRate'
import {
  emptyPromoteState,
  getCommissionStatistics,
  getPromoteBinding,
  listPromoteRecords,
  listSettlements,
  prepareSubmission,
  receiveSettlement,
  settlementView,
  submitPromotion,
  tabAccount,
  updatePromoteBinding,
  bindBody,
  unbindBody,
} from './promote'
import { buildQuestion, createQuestion, listQuestJobs } from './question'
import { callApi } from './result'
import type { ApiResponse } from './types'
import { getWallet, judgeWalletBind } from './wallet'

// The stand-in's picture and upload server reads its files by module address, which a page
// environment cannot resolve; none of these requests needs it.
vi.mock('../../standin/domains/files.ts', () => ({ register: () => {} }))

let standin: ReturnType<typeof inProcessStandin>

beforeEach(() => {
  standin = inProcessStandin()
  const fetchFromStandin = ((input: RequestInfo | URL, init?: RequestInit) => standin.app.request(String(input), init)) as typeof fetch
  installServices({ http: createWebHttp(fetchFromStandin) })
  testPlatform().storage.set('app-token', demoAccount('seeker').token)
})

const data = async <T>(request: Promise<ApiResponse<T>>): Promise<NonNullable<T>> => {
  const reply = await callApi(request)
  if (!reply.ok) throw new Error(`refused: ${JSON.stringify(reply)}`)
  if (reply.data === null || reply.data === undefined) throw new Error('no data')
  return reply.data
}
const balance = async () => (await data(getWallet())).totalBalance

describe('the job seeker\'s rewards against the stand-in', () => {
  it('reads both invite tabs, claims the registration rewards and finds them in the wallet', async () => {
    expect((await data(listInvites(1))).map((r) => r.userName)).toEqual(['王秀兰', '刘建国', '欧阳晓峰', '陈磊'])
    expect(await data(getInviteStatistics(0))).toEqual({ shareRegisterSum: 58, waitRegisterSum: 55, shareRegisterCount: 60 })
    expect(await balance()).toBe(8.3)
    expect(await data(receiveInviteRewards(0))).toBe(true)
    expect(await balance()).toBe(63.3)
    expect(await callApi(receiveInviteRewards(0))).toEqual({ ok: false, kind: 'refused', code: 500, msg: '暂无可领取的奖励' })
  })

  it('binds Kuaishou, reports a pasted share text, lists it and claims a commission', async () => {
    const state = { ...emptyPromoteState(), ...(await data(getPromoteBinding())) }
    expect(tabAccount(state, 1)).toEqual({ account: null, bound: false })
    expect(await data(updatePromoteBinding(bindBody(1, 'lzq_ks_0606')))).toBe(true)
    expect(await callApi(updatePromoteBinding(unbindBody(1)))).toMatchObject({ ok: false, msg: '账号绑定满31天后才能解绑，请稍后再试' })

    const link = '看看【李志强的作品】 https://v.kuaishou.com/NewOne7 该作品在快手被播放过300次，点击链接，打开【快手】直接观看！'
    Object.assign(state, { account: 'lzq_ks_0606', link })
    const ready = prepareSubmission(state, 1)
    if (!ready.ok) throw new Error(ready.message)
    expect(await data(submitPromotion(ready.body))).toBe(true)
    expect((await data(listPromoteRecords()))[0]).toMatchObject({ promoteType: 2, promoteLink: link, statusLabel: '待审核' })

    expect(await data(getCommissionStatistics())).toEqual({ totalCommission: 41.1 })
    const claimable = (await data(listSettlements())).find((s) => settlementView(s).settled?.claimable)
    expect(claimable && settlementView(claimable).amount).toBe('14.30')
    expect(await data(receiveSettlement(claimable!.id))).toBe(true)
    expect(await balance()).toBe(22.6)
  })

  it('reads the points ledger by kind', async () => {
    expect(await data(getBeansOverview())).toEqual({ balance: 100, totalIncome: 180, totalPayment: 80 })
    expect((await data(listBeanEntries(true))).map((e) => e.beanTitle)).toEqual(['兑换话费券', '兑换入职体检补贴'])
  })

  it('rates the employed placement once, then reads it back', async () => {
    expect(await callApi(getJobRate(8004))).toMatchObject({ ok: true, data: null })
    const rate = emptyJobRate(8004)
    setAllScores(rate, true)
    expect(await data(saveJobRate({ ...rate, detailRate: '驻厂人事很负责' }))).toBe(true)
    expect(await data(getJobRate(8004))).toMatchObject({ totalRate: 5, detailRate: '驻厂人事很负责' })
  })

  it('files a complaint about a job of the complaint list', async () => {
    const [job] = await data(listQuestJobs())
    const reply = await createQuestion(buildQuestion(job, '1', '只写给“其他”的描述', ['https://x/images/upload/1.jpg']))
    expect(reply.data).toMatchObject({ code: 200 })
    const [filed] = (await standin.control<Array<{ question: Record<string, unknown> }>>('GET', '/questions')).body
    expect(filed.question).toMatchObject({ jobId: job.id, questCode: '1', questDesc: null, urls: [] })
  })

  it('tells the success page whether a payout account is bound', async () => {
    expect(await callApi(judgeWalletBind())).toMatchObject({ ok: true, data: false })
  })
})
