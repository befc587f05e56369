/**
 * The HR request functions against the stand-in in-process: a path, method or body that drifted from
 * the stand-in's routes fails here, and so does a pipeline rule the two sides read differently.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installServices } from '@/platform/registry'
import { createWebHttp } from '@/platform/http/web'
import { testPlatform } from '@/platform/testing'
import { batchButtonOf, pickCompany, PIPELINE_TABS, stageQuery } from '@/utils/hrPipeline'
import { inProcessStandin } from '../../standin/testing'
import { demoAccount } from '../../standin/seed/users'
import { applyJob, getUserJob } from './applications'
import {
  createFixedDesc,
  deleteFixedDesc,
  getHrCompanies,
  getInterviewStats,
  getRosterInOut,
  getStaffResume,
  getTransferOptions,
  listFixedDescs,
  listUserJobs,
  operateUserJobs,
  transferUserJob,
  updateFixedDesc,
  useFixedDesc,
} from './hr'
import { digitsId } from './path'
import { callApi } from './result'
import type { ApiResponse } from './types'
import type { HrCompany, UserJobOperation } from './types/hr'

// The stand-in's picture server reads its files by module address, which a page environment cannot resolve.
vi.mock('../../standin/domains/files.ts', () => ({ register: () => {} }))

let standin: ReturnType<typeof inProcessStandin>

function behindStandin(token: string) {
  standin = inProcessStandin()
  const fetchFromStandin = ((input: RequestInfo | URL, init?: RequestInit) => standin.app.request(String(input), init)) as typeof fetch
  installServices({ http: createWebHttp(fetchFromStandin) })
  testPlatform().storage.set('app-token', token)
}

const data = async <T>(request: Promise<ApiResponse<T>>): Promise<NonNullable<T>> => {
  const reply = await callApi(request)
  if (!reply.ok) throw new Error(`refused: ${JSON.stringify(reply)}`)
  if (reply.data === null || reply.data === undefined) throw new Error('no data')
  return reply.data
}

const asSeeker = () => testPlatform().storage.set('app-token', demoAccount('seeker').token)
const asHr = () => testPlatform().storage.set('app-token', demoAccount('hr').token)

describe('the HR user\'s requests against the stand-in', () => {
  beforeEach(() => behindStandin(demoAccount('hr').token))

  it('picks a company, lists a stage, moves a batch on and the counters follow', async () => {
    const stored: HrCompany = { id: 99, name: '别人的企业', count: 0 }
    const company = pickCompany(await data(getHrCompanies(0)), stored)!
    expect(company).toMatchObject({ id: 11, name: '深圳万利电器有限公司' })
    const before = await data(getInterviewStats(company.id))
    const tab = PIPELINE_TABS[0]
    const rows = (await data(listUserJobs(stageQuery(tab, company.id)))).list
    expect(rows).toHaveLength(before[tab.badgeKey]!)
    const batch: UserJobOperation = {
      companyId: company.id,
      operateType: tab.operateType,
      operateBtn: batchButtonOf(tab)!.type,
      ids: rows.slice(0, 2).map((r) => r.id),
      operateTime: '2026-12-28 09:00',
      remark: '请准时到场',
      leaveStatus: '1',
      address: null,
      fee: null,
      desc: null,
    }
    expect(await data(operateUserJobs(batch))).toBe(true)
    const after = await data(getInterviewStats(company.id))
    expect([after.apply, after['wait-interview']]).toEqual([before.apply! - 2, before['wait-interview']! + 2])
    expect(await callApi(operateUserJobs(batch))).toEqual({ ok: false, kind: 'refused', code: 500, msg: '所选人员状态已变化，请刷新后重试' })
  })

  it('moves the job seeker\'s application, and his detail shows the interview', async () => {
    asSeeker()
    const id = await data(applyJob(191))
    asHr()
    const op: UserJobOperation = { companyId: 11, operateType: 0, operateBtn: 3, ids: [id], operateTime: '2026-12-29 10:00', remark: '带身份证', leaveStatus: '1' }
    expect(await data(operateUserJobs(op))).toBe(true)
    asSeeker()
    expect((await data(getUserJob(id))).timeAxisList[1]).toMatchObject({ active: true, titleDesc: '面试时间：2026-12-29 10:00:00，带身份证' })
  })

  it('transfers an application to a job of the options', async () => {
    const options = await data(getTransferOptions(191))
    const target = options.jobs[0].find((j) => j.id !== 191)!
    expect(await data(transferUserJob(7101, target.id))).toBe(true)
    expect(await callApi(transferUserJob(7101, 39))).toMatchObject({ ok: false, kind: 'refused', msg: '该职位不可转岗' })
  })

  it('counts the roster, reads a résumé by a page query\'s id and keeps the saved phrases', async () => {
    const company = pickCompany(await data(getHrCompanies(2)), null)!
    expect(await data(getRosterInOut({ companyId: company.id, status: '2', searchKey: '' }))).toEqual({ in: 12, out: 6 })
    const userId = digitsId('10001')!
    expect((await data(getStaffResume(userId))).nameCn).toBe('李志强')
    expect(await data(createFixedDesc('请穿工装'))).toBe(true)
    const created = (await data(listFixedDescs())).at(-1)!
    expect(await data(updateFixedDesc({ id: created.id, content: '请穿劳保鞋' }))).toBe(true)
    await useFixedDesc(created.id)
    expect((await data(listFixedDescs()))[0]).toEqual({ id: created.id, content: '请穿劳保鞋' })
    expect(await data(deleteFixedDesc(created.id))).toBe(true)
    expect((await data(listFixedDescs())).map((d) => d.id)).toEqual([601, 602, 603, 604])
  })
})
