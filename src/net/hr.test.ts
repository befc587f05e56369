import { beforeEach, describe, expect, it } from 'vitest'
import { settings } from '@/app/config'
import { testPlatform } from '@/platform/testing'
import {
  approveAdvance,
  countHrWaitingAdvances,
  createFixedDesc,
  deleteFixedDesc,
  getHrAdvanceCount,
  getHrCompanies,
  getInterviewStats,
  getRosterInOut,
  getStaffResume,
  getTransferOptions,
  listFixedDescs,
  listHrAdvances,
  listUserJobs,
  operateUserJobs,
  transferUserJob,
  updateFixedDesc,
  useFixedDesc,
} from './hr'
import type { UserJobOperation, UserJobQuery } from './types/hr'

const p = () => testPlatform()

beforeEach(() => {
  p().storage.set('app-token', 'tok-hr')
  p().http.handle(() => ({ statusCode: 200, data: { code: 200, msg: '', data: null }, header: {}, errMsg: 'request:ok' }))
})

const stage: UserJobQuery = { companyId: 11, status: '0', interviewStatus: '9', checkStatus: '9' }
const roster: UserJobQuery = { companyId: 11, status: null, statusArr: ['3', '4'], entryDate: null, leaveTime: '2026-12-1', searchKey: '李' }
const single: UserJobOperation = { companyId: 11, operateType: 1, operateBtn: 3, ids: [8101], operateTime: '2026-12-28 09:00', remark: '带身份证', leaveStatus: '1', address: '厂区医务室', fee: '80', desc: '空腹' }

describe('HR request functions', () => {
  it.each([
    ['listUserJobs for a stage', 'POST', '/user/job/list', stage, () => listUserJobs(stage)],
    ['listUserJobs for the roster', 'POST', '/user/job/list', roster, () => listUserJobs(roster)],
    ['getHrCompanies of the interview tab', 'GET', '/company/hr/list/0', undefined, () => getHrCompanies(0)],
    ['getHrCompanies of the roster', 'GET', '/company/hr/list/2', undefined, () => getHrCompanies(2)],
    ['getHrCompanies of the advance page', 'GET', '/company/hr/list/3', undefined, () => getHrCompanies(3)],
    ['operateUserJobs', 'POST', '/user/job/operate', single, () => operateUserJobs(single)],
    ['getHrAdvanceCount', 'GET', '/user/advance/hr', undefined, () => getHrAdvanceCount()],
    ['getInterviewStats', 'GET', '/company/hr/interview/static/11', undefined, () => getInterviewStats(11)],
    ['getTransferOptions', 'GET', '/user/job/transfer/191', undefined, () => getTransferOptions(191)],
    ['transferUserJob', 'GET', '/user/job/transfer/8101/44', undefined, () => transferUserJob(8101, '44')],
    ['listFixedDescs', 'GET', '/hr/fixed-desc', undefined, () => listFixedDescs()],
    ['createFixedDesc', 'POST', '/hr/fixed-desc', { content: '请准时到场', id: null }, () => createFixedDesc('请准时到场')],
    ['updateFixedDesc', 'POST', '/hr/fixed-desc/update', { content: '改', id: 3 }, () => updateFixedDesc({ content: '改', id: 3, extra: 1 } as never)],
    ['deleteFixedDesc', 'POST', '/hr/fixed-desc/del/3', {}, () => deleteFixedDesc(3)],
    ['useFixedDesc', 'POST', '/hr/fixed-desc/use/3', {}, () => useFixedDesc('3')],
    ['getRosterInOut', 'POST', '/user/job/static/in-out', roster, () => getRosterInOut(roster)],
    ['getStaffResume', 'GET', '/user/job/resume/11001', undefined, () => getStaffResume('11001')],
    ['listHrAdvances', 'POST', '/user/advance/hr/list', { companyId: 11, status: '3', searchKey: '' }, () => listHrAdvances({ companyId: 11, status: '3', searchKey: '', x: 1 } as never)],
    ['countHrWaitingAdvances', 'POST', '/user/advance/hr/count/wait', { companyId: 11, searchKey: '王' }, () => countHrWaitingAdvances({ companyId: 11, searchKey: '王' })],
    ['approveAdvance without a remark', 'POST', '/user/advance/hr/approval', { status: '1', id: 9101, remark: null }, () => approveAdvance({ status: '1', id: 9101, remark: null })],
    ['approveAdvance rejecting', 'POST', '/user/advance/hr/approval', { status: '2', id: 9101, remark: '额度不足' }, () => approveAdvance({ status: '2', id: 9101, remark: '额度不足' })],
  ])('%s sends %s %s with its body and the login token', async (_name, method, path, body, call) => {
    await call()
    const { options } = p().http.last()
    expect([options.method, options.url]).toEqual([method, settings.apiBase + path])
    if (body !== undefined) expect(options.data).toEqual(body)
    expect(options.header?.Authorization).toBe('Bearer tok-hr')
  })

  it.each([
    ['getStaffResume', () => getStaffResume('1/../../user/logoff'), '/user/job/resume/1%2F..%2F..%2Fuser%2Flogoff'],
    ['getInterviewStats', () => getInterviewStats('11?x=1'), '/company/hr/interview/static/11%3Fx%3D1'],
    ['transferUserJob', () => transferUserJob('8101/44', '../x'), '/user/job/transfer/8101%2F44/..%2Fx'],
    ['deleteFixedDesc', () => deleteFixedDesc('3#'), '/hr/fixed-desc/del/3%23'],
  ])('%s keeps each id to one encoded path segment', async (_name, call, path) => {
    await call()
    expect(p().http.last().options.url).toBe(settings.apiBase + path)
  })

  it('rejects on a transport failure, after the client has shown it', async () => {
    p().http.handle(() => ({ errMsg: 'request:fail' }))
    await expect(operateUserJobs(single)).rejects.toBeDefined()
  })
})
