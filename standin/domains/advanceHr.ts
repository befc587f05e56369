/**
 * Salary advances as the HR user handles them: the applications of one client company by status, the
 * number waiting, the approval or rejection of one application, and the waiting number over all the
 * caller's companies. Approved applications go on to finance ("3"); a control route plays finance.
 */
import type { AdvanceStatus } from '../../src/net/advance.ts'
import type { HrAdvance } from '../../src/net/types/hr.ts'
import type { AdvanceRecord } from '../books/advanceBook.ts'
import { requireUser } from '../http/auth.ts'
import { readJsonObject } from '../http/body.ts'
import { BAD_PARAMS_MSG, ok, refuse } from '../http/envelope.ts'
import { textOrNull } from '../http/fields.ts'
import { originOf, type DomainContext, type StandinContext } from '../http/types.ts'
import { dateTimeText } from '../lib/chinaTime.ts'
import type { StandinState, UserRecord } from '../state.ts'
import { ADVANCE_STATUS_LABELS, PAY_TYPE_LABELS } from './advance.ts'
import { HR_DESK_MSG } from './hrDesk.ts'

export const ADVANCE_HR_MSG = {
  missing: '预支申请不存在',
  handled: '该申请已处理，请刷新后重试',
  remarkTooLong: '备注不能超过200个字',
} as const

/**
 * Counted in code points after trimming, so a character made of a surrogate pair counts as one.
 */
const REMARK_MAX = 200
const DAY_MS = 24 * 3600_000
const OFFSET_MS = 8 * 3600_000
const STATUSES: readonly string[] = ['0', '1', '2', '3']
/**
 * Numbers the calendar days in UTC+8. 16:00 UTC on 1 January 1970 is already midnight in China: 16
 * h + 8 h = 24 h gives day 1, while 15:59 still gives day 0.
 */
const chinaDay = (ms: number) => Math.floor((ms + OFFSET_MS) / DAY_MS)

/** The client company (catalogue company id) of the job an advance was asked for; null when unknown. */
export function companyOfAdvance(state: StandinState, record: AdvanceRecord): number | null {
  // An advance keeps the application's id, not the job's, so the company is found in two steps:
  // application, then job. If either is gone the result is null, which matches no company, so the
  // advance appears in no list and can't be approved.
  const app = state.seekerJobs.applications.find((a) => a.id === record.applicationId)
  const job = app ? state.jobs.jobs.find((j) => j.id === app.jobId) : undefined
  return job?.company.id ?? null
}

/** How many advances of the company wait for its HR user ("0"). */
export function waitingAdvancesAt(state: StandinState, companyId: number): number {
  return state.advances.advances.filter((a) => a.status === '0' && companyOfAdvance(state, a) === companyId).length
}

/**
 * Accepts one to nine digits only; a sign, a decimal point or a word gives null, which callers
 * treat as an unknown id.
 */
const digits = (value: unknown): number | null => {
  const text = textOrNull(value)
  return text !== null && /^\d{1,9}$/.test(text) ? Number(text) : null
}

const yuan = (fen: number): number => fen / 100

export function register({ api, controls, state }: DomainContext): void {
  // Gives null for a job seeker (user type "00"). Every token route here calls it first and
  // answers `hrOnly` on null, before the body is read.
  const hrOf = (c: StandinContext): UserRecord | null => {
    const me = requireUser(c)
    return me.user.userType === '00' ? null : me
  }
  const companiesOf = (me: UserRecord) => state.hrDesk.companiesOf(me.user.userId)
  // A malformed id and another user's company both give null, so the caller gets one refusal for
  // the two cases.
  const myCompany = (me: UserRecord, value: unknown): number | null => {
    const id = digits(value)
    return id !== null && companiesOf(me).includes(id) ? id : null
  }

  // The HR desk's own entry wins, then the verified name, then the nickname. `??` skips only null
  // and undefined, so an empty name in an earlier source is kept. The name search uses this same
  // result, so it matches what the card shows.
  const nameOf = (userId: number) => {
    const record = state.users.get(userId)
    return state.hrDesk.people.get(userId)?.name ?? record?.realName?.authName ?? record?.user.nickName ?? ''
  }
  // Unlike the name, the user's own avatar comes before the HR desk's entry. Paths starting with
  // "/" get the request's origin; full addresses and empty text stay as they are.
  const avatarOf = (userId: number, origin: string) => {
    const path = state.users.get(userId)?.user.avatar ?? state.hrDesk.people.get(userId)?.avatar ?? ''
    return path.startsWith('/') ? origin + path : path
  }

  const view = (record: AdvanceRecord, origin: string): HrAdvance & Record<string, unknown> => {
    const app = state.seekerJobs.applications.find((a) => a.id === record.applicationId)
    // Counts calendar days with both ends included: entered on the 24th and seen on the 26th gives
    // 26 - 24 + 1 = 3, and the first day gives 1. Counting stops at the leaving day if there is
    // one. Without an entry date it is 0.
    const entryDays = app?.entryAt == null ? 0 : Math.max(1, chinaDay(app.leaveAt ?? state.now()) - chinaDay(app.entryAt) + 1)
    const name = nameOf(record.userId)
    const avatar = avatarOf(record.userId, origin)
    return {
      id: record.id,
      userId: record.userId,
      jobId: app?.jobId ?? '',
      userName: name,
      avatarUrl: avatar,
      applyUserName: name,
      applyUserAvatar: avatar,
      entryDays,
      amount: yuan(record.amountFen),
      createTimeLabel: dateTimeText(record.createdAt).slice(0, 16),
      status: record.status,
      statusLabel: ADVANCE_STATUS_LABELS[record.status as AdvanceStatus] ?? '',
      remark: record.remark,
      finRemark: record.finRemark,
    }
  }

  /** The company's advances matching a name search, newest first. */
  const advancesOf = (companyId: number, searchKey: string | null) =>
    state.advances.advances
      .filter((a) => companyOfAdvance(state, a) === companyId)
      .filter((a) => searchKey === null || nameOf(a.userId).includes(searchKey))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)

  api.post('/user/advance/hr/list', { token: true }, async (c) => {
    const me = hrOf(c)
    if (!me) return c.json(refuse(500, HR_DESK_MSG.hrOnly))
    // A body that can't be read becomes an empty object, so the request ends in the company
    // refusal.
    const body = (await readJsonObject(c)) ?? {}
    const companyId = myCompany(me, body.companyId)
    if (companyId === null) return c.json(refuse(500, HR_DESK_MSG.noCompany))
    const status = textOrNull(body.status)
    // An unknown status is refused; filtering by it would give an empty list that looks like a
    // real answer.
    if (status === null || !STATUSES.includes(status)) return c.json(refuse(500, BAD_PARAMS_MSG))
    const origin = originOf(c)
    return c.json(ok(advancesOf(companyId, textOrNull(body.searchKey)).filter((a) => a.status === status).map((a) => view(a, origin))))
  })

  api.post('/user/advance/hr/count/wait', { token: true }, async (c) => {
    const me = hrOf(c)
    if (!me) return c.json(refuse(500, HR_DESK_MSG.hrOnly))
    const body = (await readJsonObject(c)) ?? {}
    const companyId = myCompany(me, body.companyId)
    if (companyId === null) return c.json(refuse(500, HR_DESK_MSG.noCompany))
    // Uses the same company and name filter as the list, so the number equals the rows the list
    // shows for "0" with the same search.
    return c.json(ok(advancesOf(companyId, textOrNull(body.searchKey)).filter((a) => a.status === '0').length))
  })

  api.get('/user/advance/hr', { token: true }, (c) => {
    const me = hrOf(c)
    if (!me) return c.json(refuse(500, HR_DESK_MSG.hrOnly))
    // A caller with no companies gets 0.
    return c.json(ok(companiesOf(me).reduce((sum, id) => sum + waitingAdvancesAt(state, id), 0)))
  })

  api.post('/user/advance/hr/approval', { token: true }, async (c) => {
    const me = hrOf(c)
    if (!me) return c.json(refuse(500, HR_DESK_MSG.hrOnly))
    const body = (await readJsonObject(c)) ?? {}
    const status = textOrNull(body.status)
    // These are decisions, not stored statuses: "1" here means approve, although a stored "1"
    // means paid.
    if (status !== '1' && status !== '2') return c.json(refuse(500, BAD_PARAMS_MSG))
    // A missing remark becomes empty text. Null is kept for a value of the wrong type, which the
    // next line refuses.
    const remark = body.remark === null || body.remark === undefined ? '' : typeof body.remark === 'string' ? body.remark.trim() : null
    if (remark === null) return c.json(refuse(500, BAD_PARAMS_MSG))
    if ([...remark].length > REMARK_MAX) return c.json(refuse(500, ADVANCE_HR_MSG.remarkTooLong))
    const id = digits(body.id)
    const record = id === null ? undefined : state.advances.advances.find((a) => a.id === id)
    if (!record) return c.json(refuse(500, ADVANCE_HR_MSG.missing))
    const companyId = companyOfAdvance(state, record)
    // Checked before the status, so an HR user of another company doesn't learn whether the
    // advance was already handled.
    if (companyId === null || !companiesOf(me).includes(companyId)) return c.json(refuse(500, HR_DESK_MSG.noCompany))
    // Only a waiting advance can be decided. Without this check a second click or an outdated page
    // could reject an advance that finance has already paid.
    if (record.status !== '0') return c.json(refuse(500, ADVANCE_HR_MSG.handled))
    // Approved goes on to finance; a rejection ends it here.
    state.advances.move(record.id, status === '1' ? '3' : '2', 'hr', { remark })
    return c.json(ok(true))
  })

  // Finance, as the platform's back office would: pays ("1") or rejects ("2") an advance the HR user approved.
  controls.post('/advance/finance', async (c) => {
    const body = await readJsonObject(c)
    const status = body?.status
    // The id must be a JSON number here; digits sent as text, such as "12", get a 400.
    if (!body || typeof body.id !== 'number' || (status !== '1' && status !== '2')) {
      return c.json({ error: 'want { id: number, status: "1" | "2", finRemark?, payType?: 1 | 2 | 3, payAccount? }' }, 400)
    }
    const record = state.advances.advances.find((a) => a.id === body.id)
    if (!record) return c.json({ error: 'no advance with that id' }, 404)
    if (record.status !== '3') return c.json({ error: `advance ${record.id} is in "${record.status}", not with finance ("3")` }, 409)
    const finRemark = typeof body.finRemark === 'string' ? body.finRemark : ''
    if (status === '2') {
      state.advances.move(record.id, '2', 'finance', { finRemark })
    } else {
      // Anything other than 2 or 3, including a missing value, counts as 1, the bank card.
      const payType = body.payType === 2 || body.payType === 3 ? body.payType : 1
      const payAccount = typeof body.payAccount === 'string' ? body.payAccount : payType === 3 ? '钱包余额' : '6222****7890'
      // A payment to the wallet has no receipt picture. The path is stored without an origin,
      // which is added when the seeker's view is built.
      state.advances.move(record.id, '1', 'finance', { finRemark, payType, payAccount, payBackPath: payType === 3 ? '' : '/images/common/receipt.png' })
    }
    // Read again by id, so the reply shows what the book holds after the move.
    const paid = state.advances.advances.find((a) => a.id === record.id)!
    return c.json({ ok: true, id: paid.id, status: paid.status, payTypeLabel: paid.payType === null ? '' : PAY_TYPE_LABELS[paid.payType] })
  })
}
