import { describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { callApi } from '@/net/result'
import type { ChatMessage } from '@/net/chat'
import type { Job } from '@/net/types/job'
import { authUser, bindCid, fetchInfo, getNotesAuth, logout, updateNotes, updateUser, validUser, validUserPhone, verifyToken } from '@/net/account'
import { applyJob, cancelApply, checkApply, getUserJob, listMyJobs } from '@/net/applications'
import { getJob, listBrowses, listCollects, recordBrowse, toggleCollect } from '@/net/jobDetail'
import {
  createChat,
  deleteChat,
  getChatGroup,
  getChats,
  getConversationId,
  getGroupMsgs,
  getNotifications,
  getUnreadCounts,
  readAllChats,
  readAllNotifications,
  readNotification,
} from '@/net/chat'
import { bindShare, getSkillList, listJobs, listJobsByKeyTag, newJobQuery, switchIdTag } from '@/net/jobs'
import { login, sendSmsCode, validSmsCode, wechatPreLogin, type LoginBody } from '@/net/login'
import { createRecruit } from '@/net/recruit'
import { countCityJobs, getJobAddress, locateCity } from '@/net/region'
import { checkSubsidy, obtainSubsidy } from '@/net/subsidy'
import { getVersion } from '@/net/version'
import { bindWechat, getWechatNotice } from '@/net/wechat'
import { getHrPanel, getHrPanelCompanies } from '@/net/hrPanel'
import { emptyPromoteState, getCommissionStatistics, getPromoteBinding, listPromoteRecords, listSettlements, receiveSettlement, submitPromotion, updatePromoteBinding } from '@/net/promote'
import { getHrAdvanceCount, getHrCompanies, getInterviewStats, getRosterInOut, getStaffResume, listUserJobs } from '@/net/hr'
import { logoff } from '@/net/account'
import { getPaySlip, listPaySlips } from '@/net/slip'
import { getCreditedTotal, getIncomeOverview, listCreditedEntries, listIncomeEntries } from '@/net/income'
import { getCities, getNotes, getProvinces } from '@/net/notes'
import { applyAdvance, judgeAdvance, listAdvances, listEnteredJobs } from '@/net/advance'
import { bindBankCard, getBankBinding, unbindBankCard } from '@/net/bank'
import { getWallet, judgeWalletBind, unbindAlipay } from '@/net/wallet'
import { getBeansOverview, listBeanEntries } from '@/net/beans'
import { getJobRate, saveJobRate } from '@/net/jobRate'
import { createQuestion, listQuestJobs } from '@/net/question'
import { getWithdrawOverview, listIncomeGroups, listWithdrawals, submitWithdrawal } from '@/net/withdraw'
import { getInviteStatistics, listInvites, receiveInviteRewards } from '@/net/invite'
import { API_REQUESTS, apiServer, held, http500, inTurn, malformed, ok, raw, refused, replyTo, transportFailure, type ApiKey } from './replies'

const LOGIN: LoginBody = { userName: '13800000000', uuid: 'sms', code: '1234' }

/** One call of every request function, by the key its requests must match. */
const CALLS: { [K in ApiKey]: Array<() => Promise<unknown>> } = {
  'GET /verify': [() => verifyToken()],
  'GET /getInfo': [() => fetchInfo()],
  'POST /user/update': [() => updateUser({ nickName: '小李' })],
  'POST /user/valid': [() => validUser({ password: 'x' })],
  'POST /user/logout': [() => logout()],
  'GET /notes/auth': [() => getNotesAuth()],
  'POST /notes/update': [() => updateNotes({})],
  'POST /user/binding/cid': [
    () => bindCid({ cid: 'c', os: 'android', deviceId: 'd', device: 'xiaomi', appVersion: '1.0.7', osVersion: '14', platform: 'android', sysInfo: '{}' }),
  ],
  'POST /chat': [() => createChat({ jobId: 31, labourId: 1, friendUid: 900201, friendRole: 'hr', friendName: '周丽娟', friendAvatar: null })],
  'GET /chat': [() => getChats()],
  'GET /push': [() => getNotifications()],
  'GET /chat/msg/static': [() => getUnreadCounts()],
  'GET /chat/read': [() => readAllChats()],
  'POST /push/read': [() => readAllNotifications()],
  'POST /push/read/:id': [() => readNotification(4)],
  'POST /chat/del/:id': [() => deleteChat('2')],
  'GET /chat/:id': [() => getChatGroup(5)],
  'GET /chat/query/condition/:groupId': [() => getConversationId(77)],
  'GET /chat/group/msgs/:groupId': [() => getGroupMsgs(77, 3)],
  'POST /job/list': [() => listJobs(newJobQuery(2)), () => listJobsByKeyTag('大龄工')],
  'GET /skill/list': [() => getSkillList()],
  'GET /user/switch/idtag/:code': [() => switchIdTag(3)],
  'POST /operate/share/bind': [() => bindShare({ fromUid: '7', bindPath: '0', bindType: 1 })],
  'POST /login': [() => login(LOGIN)],
  'POST /sms/code': [() => sendSmsCode({ phone: '13800000000', codeKey: 1 })],
  'POST /sms/code/valid': [() => validSmsCode({ phone: '13800000000', content: '1234', codeKey: 3 })],
  'POST /user/valid/phone': [() => validUserPhone({ userName: '13900001111' })],
  'POST /wechat/login/pre': [() => wechatPreLogin({ code: 'a', js_code: 'b' })],
  'POST /recruit': [() => createRecruit({ companyName: '聚才', contactName: '周', contactPhone: '18620451973', city: '广州', recruitType: '1', intention: '' })],
  'GET /job/address/:idTag/:attribute': [() => getJobAddress(2, '1')],
  'GET /job/count/city/:idTag/:cityId/:attribute': [() => countCityJobs(2, 4401, '1')],
  'POST /city/locate': [() => locateCity({ lat: 23.1, lng: 113.4 })],
  'GET /notes/subsidy/check': [() => checkSubsidy()],
  'POST /notes/subsidy/obtain': [() => obtainSubsidy()],
  'GET /version/:platform': [() => getVersion('app')],
  'POST /user/auth': [() => authUser({ cardType: '身份证', authName: '李志强', authCard: '440106199207154516', auth: false })],
  'GET /job/:id': [() => getJob(23)],
  'POST /job/browse': [() => recordBrowse({ jobNo: 'J23' })],
  'POST /job/browse/list': [() => listBrowses(), () => listBrowses({ communicate: true })],
  'POST /job/collect': [() => toggleCollect({ jobNo: 'J23' })],
  'GET /job/collect': [() => listCollects()],
  'GET /user/job/check/:jobId': [() => checkApply(23)],
  'GET /user/job/apply/:jobId': [() => applyJob(23)],
  'GET /user/job/apply/cancel/:id': [() => cancelApply(5001)],
  'GET /user/job/detail/:id': [() => getUserJob(5001)],
  'POST /user/job/list/my': [() => listMyJobs({ status: '0' })],
  'GET /wechat/bind/:code': [() => bindWechat('wx-1')],
  'POST /wechat/notice': [() => getWechatNotice()],
  'GET /hr/panel/static': [() => getHrPanel()],
  'GET /notes': [() => getNotes()],
  'GET /city/province': [() => getProvinces()],
  'GET /city/:provinceId': [() => getCities(44)],
  'POST /user/logoff': [() => logoff()],
  'POST /slip/:userId/:slipType': [() => listPaySlips(1, 57)],
  'GET /slip/:slipType/:id': [() => getPaySlip(0, 6101)],
  'POST /wallet/income/overview': [() => getIncomeOverview()],
  'POST /wallet/income/list': [() => listIncomeEntries(1)],
  'GET /wallet/income/overview/credited': [() => getCreditedTotal()],
  'GET /wallet/income/list/credited': [() => listCreditedEntries()],
  'GET /user/job/list/entry': [() => listEnteredJobs()],
  'POST /user/advance/judge/:id': [() => judgeAdvance(8004)],
  'POST /user/advance': [() => applyAdvance({ amount: 12.5, jobId: 8004 })],
  'GET /user/advance': [() => listAdvances()],
  'GET /wallet/bind/bank': [() => getBankBinding()],
  'POST /wallet/bind/bank': [() => bindBankCard({ userName: '李志强', bankNo: '6222021234567890' })],
  'POST /wallet/cancel/bank': [() => unbindBankCard()],
  'GET /wallet': [() => getWallet()],
  'POST /wallet/cancel/alipay': [() => unbindAlipay()],
  'GET /wallet/income/group': [() => listIncomeGroups()],
  'GET /wallet/withdraw/history/overview': [() => getWithdrawOverview()],
  'POST /wallet/withdraw': [() => submitWithdrawal({ amount: 3.3, accountType: '1', walletId: 1, osInfo: '{}', levels: [] })],
  'GET /wallet/withdraw/history': [() => listWithdrawals()],
  'GET /hr/panel/companies': [() => getHrPanelCompanies()],
  'GET /user/advance/hr': [() => getHrAdvanceCount()],
  'GET /company/hr/list/:type': [() => getHrCompanies(2)],
  'POST /user/job/list': [() => listUserJobs({ companyId: 11, status: '2', searchKey: '' })],
  'POST /user/job/static/in-out': [() => getRosterInOut({ companyId: 11, status: '2' })],
  'GET /user/job/resume/:userId': [() => getStaffResume('11001')],
  'GET /company/hr/interview/static/:companyId': [() => getInterviewStats(11)],
  'GET /operate/promote/bind': [() => getPromoteBinding()],
  'POST /operate/promote/bind': [() => updatePromoteBinding({ ksBinding: false })],
  'POST /operate/promote': [() => submitPromotion(emptyPromoteState())],
  'GET /operate/promote/list': [() => listPromoteRecords()],
  'GET /operate/promote/settle/static': [() => getCommissionStatistics()],
  'GET /operate/promote/settle/list': [() => listSettlements()],
  'POST /operate/promote/settle/:id': [() => receiveSettlement(9603)],
  'GET /wallet/beans/overview': [() => getBeansOverview()],
  'POST /wallet/beans/list': [() => listBeanEntries(true)],
  'GET /user/job/rate/:id': [() => getJobRate(8004)],
  'POST /user/job/rate': [() => saveJobRate({ userJobId: 8004, totalRate: 5, serviceRate: 5, envRate: 5, boardRate: 5, detailRate: '' })],
  'POST /user/job/list/my/quest': [() => listQuestJobs()],
  'POST /user/quest': [() => createQuestion({ jobId: 12, jobName: '线束组装工', company: '某公司', jobType: '普工', questCode: '1', questDesc: null, urls: [] })],
  'GET /wallet/bind/judge': [() => judgeWalletBind()],
  'POST /operate/share/bind/list/:type': [() => listInvites(1)],
  'POST /operate/share/bind/static/:type': [() => getInviteStatistics(0)],
  'POST /operate/share/bind/receive/:type': [() => receiveInviteRewards(0)],
}

describe('the request catalogue', () => {
  it.each(Object.entries(CALLS))('%s is the key of what its request functions send', async (key, calls) => {
    const server = apiServer({}, { otherwise: ok(null) })
    for (const call of calls) await call()
    expect(server.asked.map((a) => a.key)).toEqual(calls.map(() => key))
  })

  it('lists every key once in the table of calls', () => {
    expect(Object.keys(CALLS).sort()).toEqual(Object.keys(API_REQUESTS).sort())
  })

  it('gives the ids of a path as params and keeps the path and query as sent', async () => {
    const server = apiServer({}, { otherwise: ok(null) })
    await getGroupMsgs('77', 3)
    await getChatGroup(5)
    await readAllChats()
    expect(server.asked.map((a) => [a.key, a.path, a.url, a.params, a.query])).toEqual([
      ['GET /chat/group/msgs/:groupId', 'GET /chat/group/msgs/77', 'GET /chat/group/msgs/77?msgNo=3', { groupId: '77' }, { msgNo: '3' }],
      ['GET /chat/:id', 'GET /chat/5', 'GET /chat/5', { id: '5' }, {}],
      ['GET /chat/read', 'GET /chat/read', 'GET /chat/read', {}, {}],
    ])
  })
})

describe('replies', () => {
  it.each([
    ['ok', ok({ totalNum: 1, imsNum: 1, pushNum: 0 }), { ok: true, data: { totalNum: 1, imsNum: 1, pushNum: 0 } }],
    ['refused', refused(500, '服务繁忙'), { ok: false, kind: 'refused', code: 500, msg: '服务繁忙' }],
    ['refused with code 800', refused(800, '请进行短信验证'), { ok: false, kind: 'refused', code: 800, msg: '请进行短信验证' }],
    ['http500', http500(), { ok: false, kind: 'server', status: 500 }],
    ['malformed', malformed(), { ok: false, kind: 'malformed' }],
    ['raw without a body', raw(undefined, 502), { ok: false, kind: 'server', status: 502 }],
    ['transportFailure', transportFailure(), { ok: false, kind: 'transport' }],
  ])('%s reaches the page as its outcome', async (_name, answer, outcome) => {
    apiServer({ 'GET /chat/msg/static': answer })
    expect(await callApi(getUnreadCounts())).toMatchObject(outcome)
  })

  it('ok carries the login token and user where given', async () => {
    const user = { userId: 1, userName: '13800000000', userType: '00', nickName: '小李', avatar: '', email: '' }
    apiServer({ 'POST /login': ok(null, { msg: '登录成功', token: 'tok', user }) })
    expect((await login(LOGIN)).data).toEqual({ code: 200, msg: '登录成功', data: null, token: 'tok', user })
  })

  it('each request gets its own copy of the data', async () => {
    const counts = { totalNum: 1, imsNum: 1, pushNum: 0 }
    apiServer({ 'GET /chat/msg/static': ok(counts) })
    const first = (await getUnreadCounts()).data.data!
    first.totalNum = 99
    expect((await getUnreadCounts()).data.data).toEqual(counts)
    expect(counts.totalNum).toBe(1)
  })

  it('a reply made from the request sees its body, params and query', async () => {
    apiServer({
      'POST /job/list': (asked) => ok({ data: [{ id: Number(asked.body.pageNum) * 10 } as Job] }),
      'GET /chat/group/msgs/:groupId': (asked) => ok([{ groupId: asked.params.groupId, msgNo: Number(asked.query.msgNo) + 1 } as ChatMessage]),
    })
    expect((await listJobs({ ...newJobQuery(2), pageNum: 3 })).data.data).toEqual({ data: [{ id: 30 }] })
    expect((await getGroupMsgs(77, 4)).data.data).toEqual([{ groupId: '77', msgNo: 5 }])
  })

  it('inTurn answers with each reply in turn and repeats the last', async () => {
    apiServer({ 'GET /notes/subsidy/check': inTurn(ok(null), http500(), ok(null)) })
    const statuses = []
    for (let i = 0; i < 4; i++) statuses.push((await checkSubsidy()).statusCode)
    expect(statuses).toEqual([200, 500, 200, 200])
  })

  it('a path without a reply fails in transport by default, or gets `otherwise`', async () => {
    apiServer({})
    expect(await callApi(getChats())).toEqual({ ok: false, kind: 'transport' })
    expect(testPlatform().ui.lastToast()).toBe('网络不给力，请检查网络设置！')
    apiServer({}, { otherwise: ok(null) })
    expect(await callApi(getChats())).toMatchObject({ ok: true, data: null })
    apiServer({ 'GET /chat': ok([]) }, { otherwise: (asked) => refused(404, `没有 ${asked.path}`) })
    expect(await callApi(getChats())).toMatchObject({ ok: true, data: [] })
    expect(await callApi(getNotifications())).toEqual({ ok: false, kind: 'refused', code: 404, msg: '没有 GET /push' })
  })
})

describe('overrides, held requests and the record', () => {
  it('use() answers over the table until removed; the newest override wins; reset() drops them all', async () => {
    const server = apiServer({ 'GET /chat/msg/static': ok({ totalNum: 1, imsNum: 1, pushNum: 0 }) })
    const total = async () => (await callApi(getUnreadCounts())).ok
    const remove = server.use({ 'GET /chat/msg/static': http500() })
    expect(await total()).toBe(false)
    server.use({ 'GET /chat/msg/static': ok(null) })
    expect(await total()).toBe(true)
    server.reset()
    server.use({ 'GET /chat/msg/static': http500() })
    remove()
    expect(await total()).toBe(false)
    server.reset()
    expect((await getUnreadCounts()).data.data).toEqual({ totalNum: 1, imsNum: 1, pushNum: 0 })
  })

  it('an override that answers undefined leaves the request to the replies below it', async () => {
    const server = apiServer({ 'POST /push/read/:id': ok(true) })
    server.use({ 'POST /push/read/:id': (asked) => (asked.params.id === '4' ? refused(500, '不可') : undefined) })
    expect([(await readNotification(4)).data.code, (await readNotification(5)).data.code]).toEqual([500, 200])
  })

  it('a held request stays open until answered; respond answers the open ones of a key in order', async () => {
    const server = apiServer({ 'GET /chat': held(), 'GET /push': ok([]) })
    const settled: string[] = []
    void getChats().then((r) => settled.push(`a${r.data.data?.length}`))
    void getChats().then((r) => settled.push(`b${r.data.data?.length}`))
    await getNotifications()
    expect(settled).toEqual([])
    expect(server.find('GET /chat').map((a) => a.open)).toEqual([true, true])
    expect(server.respond('GET /chat', ok([]))).toBe(2)
    await new Promise((r) => setTimeout(r, 0))
    expect(settled).toEqual(['a0', 'b0'])
    expect(server.respond('GET /chat', ok([]))).toBe(0)
  })

  it('answer settles one held request, with any reply', async () => {
    const server = apiServer({ 'POST /job/list': held() })
    const first = callApi(listJobsByKeyTag('正式工'))
    const second = callApi(listJobsByKeyTag('小时工'))
    await new Promise((r) => setTimeout(r, 0))
    const [a, b] = server.find('POST /job/list')
    server.answer(b.request, malformed())
    server.answer(a, ok([]))
    expect(await first).toMatchObject({ ok: true, data: [] })
    expect(await second).toEqual({ ok: false, kind: 'malformed' })
  })

  it('records what was asked: by key or by path, with the bodies, in order', async () => {
    const server = apiServer({}, { otherwise: ok(null) })
    await readNotification(4)
    await readNotification(5)
    await bindShare({ fromUid: '7', bindPath: '0', bindType: 1 })
    expect(server.paths()).toEqual(['POST /push/read/4', 'POST /push/read/5', 'POST /operate/share/bind'])
    expect([server.count('POST /push/read/:id'), server.count('POST /push/read/5')]).toEqual([2, 1])
    expect(server.bodies('POST /operate/share/bind')).toEqual([{ fromUid: '7', bindPath: '0', bindType: 1 }])
  })

  it('forget() starts the record again; a held request asked before it can still be answered', async () => {
    const server = apiServer({ 'GET /chat': held(), 'GET /push': ok([]) })
    const chats = getChats()
    await getNotifications()
    server.forget()
    await getNotifications()
    expect(server.paths()).toEqual(['GET /push'])
    expect(server.count('GET /chat')).toBe(0)
    expect(server.respond('GET /chat', ok([]))).toBe(1)
    expect((await chats).data.data).toEqual([])
  })

  it('replyTo answers a key given as a variable', async () => {
    const server = apiServer({ 'GET /chat': ok([]), 'GET /push': ok([]) })
    for (const key of ['GET /chat', 'GET /push'] as const) server.use(replyTo(key, http500()))
    expect([(await getChats()).statusCode, (await getNotifications()).statusCode]).toEqual([500, 500])
  })
})
