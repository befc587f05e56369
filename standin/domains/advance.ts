/**
 * The salary advance of a job seeker: the jobs the seeker is employed in (GET "/user/job/list/entry"), whether
 * an advance may be asked for one of them (POST "/user/advance/judge/<id>"), the request itself and the
 * seeker's advances (POST and GET "/user/advance").
 */
import type { Advance, AdvanceStatus } from '../../src/net/advance.ts'
import { requireUser } from '../http/auth.ts'
import { readJsonObject } from '../http/body.ts'
import { BAD_PARAMS_MSG, ok, refuse } from '../http/envelope.ts'
import { originOf, type DomainContext } from '../http/types.ts'
import { dateTimeText } from '../lib/chinaTime.ts'
import { ADVANCE_LIMIT_FEN, amountFen, type AdvanceRecord } from '../books/advanceBook.ts'
import type { ApplicationRecord } from '../books/seekerJobsBook.ts'
import type { StandinState, UserRecord } from '../state.ts'
import { userJobView } from './seekerJobs.ts'

export const ADVANCE_MSG = {
  notEntered: '您未在该岗位在职，不可预支',
  unverified: '请先完成实名认证后再预支',
  noPayout: '请先绑定本人银行卡或支付宝账号后再申请预支',
  twice: '本月已申请过该岗位的预支，每月仅可预支一次',
  badAmount: '预支金额须大于0且最多保留两位小数',
  overLimit: '一次最多可预支1000元',
  submitted: '预支申请已提交',
} as const

export const ADVANCE_STATUS_LABELS: Record<AdvanceStatus, string> = { '0': '待审批', '3': '审批中', '1': '已打款', '2': '已驳回' }
export const PAY_TYPE_LABELS: Record<number, string> = { 1: '银行卡', 2: '支付宝', 3: '钱包' }

/** The stage of an application whose holder is employed: only those jobs allow an advance. */
const EMPLOYED = '2'

/** Whether the user has an Alipay account bound to the wallet (the wallet's own book holds it). */
export function alipayBoundOf(state: StandinState, userId: number): boolean {
  return state.wallets.wallets.get(userId)?.alipay != null
}

/** A bank card or an Alipay account in the user's own name is bound: an advance can be paid out. */
export function hasPayoutAccount(state: StandinState, userId: number): boolean {
  return state.bankCards.bankOf(userId) !== null || alipayBoundOf(state, userId)
}

/** A stable id for each employing company of the catalogue (the catalogue names companies, not ids). */
export function companyIdOf(state: StandinState, companyName: string): number {
  const names = [...new Set(state.jobs.jobs.map((job) => job.companyName))]
  return 3000 + names.indexOf(companyName) + 1
}

function enteredOf(state: StandinState, me: UserRecord): ApplicationRecord[] {
  return state.seekerJobs.applicationsOf(me.user.userId).filter((a) => a.status === EMPLOYED)
}

const fenText = (fen: number): string => (fen % 100 === 0 ? String(fen / 100) : (fen / 100).toFixed(2).replace(/0$/, ''))

export function advanceView(state: StandinState, record: AdvanceRecord, origin: string): Advance & Record<string, unknown> {
  const app = state.seekerJobs.applications.find((a) => a.id === record.applicationId)
  const job = app ? state.jobs.jobs.find((j) => j.id === app.jobId) : undefined
  const companyName = record.companyName || job?.companyName || ''
  return {
    id: record.id,
    userId: record.userId,
    jobId: record.applicationId,
    companyId: companyName ? companyIdOf(state, companyName) : null,
    companyName,
    status: record.status as AdvanceStatus,
    statusLabel: ADVANCE_STATUS_LABELS[record.status as AdvanceStatus] ?? '',
    amount: Number(fenText(record.amountFen)),
    createTimeLabel: dateTimeText(record.createdAt),
    remark: record.remark,
    finRemark: record.finRemark,
    payType: record.payType,
    payTypeLabel: record.payType === null ? '' : (PAY_TYPE_LABELS[record.payType] ?? ''),
    payAccount: record.payAccount,
    payBackUrl: record.payBackPath ? origin + record.payBackPath : '',
  }
}

/** Why the user may not ask for an advance for the application `id` (a path segment), or null when they may. */
function refusalFor(state: StandinState, me: UserRecord, id: string | undefined): { msg: string; app?: undefined } | { msg: null; app: ApplicationRecord } {
  const app = id && /^\d{1,9}$/.test(id) ? enteredOf(state, me).find((a) => a.id === Number(id)) : undefined
  if (!app) return { msg: ADVANCE_MSG.notEntered }
  if (!me.user.auth || me.realName === null) return { msg: ADVANCE_MSG.unverified }
  if (!hasPayoutAccount(state, me.user.userId)) return { msg: ADVANCE_MSG.noPayout }
  if (state.advances.thisMonthFor(me.user.userId, app.id)) return { msg: ADVANCE_MSG.twice }
  return { msg: null, app }
}

export function register({ api, state }: DomainContext): void {
  api.get('/user/job/list/entry', { token: true }, (c) => {
    const me = requireUser(c)
    const origin = originOf(c)
    const rows = enteredOf(state, me).flatMap((app) => {
      const job = state.jobs.jobs.find((j) => j.id === app.jobId)
      return job ? [{ ...userJobView(state, app, job, origin), companyId: companyIdOf(state, job.companyName) }] : []
    })
    return c.json(ok(rows))
  })

  api.post('/user/advance/judge/:id', { token: true }, (c) => {
    const verdict = refusalFor(state, requireUser(c), c.req.param('id'))
    return c.json(verdict.msg === null ? ok(true) : ok(false, { msg: verdict.msg }))
  })

  api.post('/user/advance', { token: true }, async (c) => {
    const me = requireUser(c)
    const body = await readJsonObject(c)
    if (!body) return c.json(refuse(500, BAD_PARAMS_MSG))
    const fen = typeof body.amount === 'number' ? amountFen(body.amount) : null
    if (fen === null || fen <= 0) return c.json(refuse(500, ADVANCE_MSG.badAmount))
    if (fen > ADVANCE_LIMIT_FEN) return c.json(refuse(500, ADVANCE_MSG.overLimit))
    const jobId = typeof body.jobId === 'number' || typeof body.jobId === 'string' ? String(body.jobId) : undefined
    const verdict = refusalFor(state, me, jobId)
    if (verdict.msg !== null) return c.json(refuse(500, verdict.msg))
    const job = state.jobs.jobs.find((j) => j.id === verdict.app.jobId)
    state.advances.apply(me.user.userId, verdict.app.id, job?.companyName ?? '', fen)
    return c.json(ok(true, { msg: ADVANCE_MSG.submitted }))
  })

  api.get('/user/advance', { token: true }, (c) => {
    const me = requireUser(c)
    const origin = originOf(c)
    return c.json(ok(state.advances.of(me.user.userId).map((a) => advanceView(state, a, origin))))
  })
}
