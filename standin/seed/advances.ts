/**
 * Salary advances and bank cards as the platform keeps them for the demo job seeker (10001): one advance in
 * every state, for the two jobs the seeker is employed in (applications 8004 and 7901). No bank card is bound
 * at first, so the first advance asks for one. Times are China time texts.
 */

/** One state change of an advance: who moved it ("hr", "finance", "system") and when. */
export interface SeedAdvanceStep {
  status: string
  at: string
  by: string
}

export interface SeedAdvance {
  id: number
  userId: number
  /** The application (`UserJob` id) the advance is for. */
  applicationId: number
  /** Yuan, at most two decimals, as text. */
  amount: string
  /** "0" waiting for the HR user, "3" with finance, "1" paid, "2" rejected. */
  status: string
  createdAt: string
  remark: string
  finRemark: string
  /** 1 bank card, 2 Alipay, 3 the wallet; null while nothing is paid. */
  payType: number | null
  payAccount: string
  /** Path of the payment receipt on the image server, "" when none. */
  payBackPath: string
  steps: readonly SeedAdvanceStep[]
}

export interface SeedBankCard {
  userId: number
  userName: string
  cardNo: string
  userPhone: string
  bankNo: string
}

export interface AdvancesSeed {
  advances: readonly SeedAdvance[]
  bankCards: readonly SeedBankCard[]
}

import { HR_COMPANY_IDS, HR_COMPANY_JOBS, SEED_CANDIDATE_APPLICATIONS } from './hrDesk.ts'

const SEEKER = 10001

/**
 * Advances of the staff the demo HR user placed: for each client company, people on the job in every
 * state, up to eight per company, several waiting ("0") so there is always something to approve and to reject.
 * Ids 9201 on.
 */
function staffAdvances(): SeedAdvance[] {
  const plan = ['0', '3', '1', '2', '0', '0', '0', '1'] as const
  const amounts = ['500', '300', '800', '1000', '600', '450.5', '200', '350']
  const placed = HR_COMPANY_IDS.flatMap((companyId) =>
    SEED_CANDIDATE_APPLICATIONS.filter((a) => a.status === '2' && HR_COMPANY_JOBS[companyId]!.includes(a.jobId)).slice(0, plan.length),
  )
  return placed.map((app, i): SeedAdvance => {
    const n = placed.filter((p, j) => j < i && sameCompany(p.jobId, app.jobId)).length
    const status = plan[n]!
    const day = String(1 + (i % 24)).padStart(2, '0')
    const createdAt = `2026-12-${day} ${String(8 + (i % 10)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}`
    const steps: SeedAdvanceStep[] = [{ status: '0', at: createdAt, by: 'seeker' }]
    if (status !== '0') steps.push({ status: '3', at: `2026-12-${day} 18:00`, by: 'hr' })
    if (status === '1' || status === '2') steps.push({ status, at: `2026-12-${day} 20:00`, by: 'finance' })
    return {
      id: 9201 + i,
      userId: app.userId,
      applicationId: app.id,
      amount: amounts[n]!,
      status,
      createdAt,
      remark: status === '0' ? '' : '同意预支',
      finRemark: status === '2' ? '本月考勤未结算，暂不可预支' : '',
      payType: status === '1' ? 1 : null,
      payAccount: status === '1' ? '6217****2046' : '',
      payBackPath: status === '1' ? '/images/common/receipt.png' : '',
      steps,
    }
  })
}

const sameCompany = (a: number, b: number) => HR_COMPANY_IDS.some((id) => HR_COMPANY_JOBS[id]!.includes(a) && HR_COMPANY_JOBS[id]!.includes(b))

/** The demo job seeker's own advances. */
const SEEKER_ADVANCES: readonly SeedAdvance[] = [
    {
      id: 9105, userId: SEEKER, applicationId: 7901, amount: '300', status: '0', createdAt: '2026-12-08 09:15',
      remark: '', finRemark: '', payType: null, payAccount: '', payBackPath: '',
      steps: [{ status: '0', at: '2026-12-08 09:15', by: 'seeker' }],
    },
    {
      id: 9104, userId: SEEKER, applicationId: 8004, amount: '800.5', status: '3', createdAt: '2026-11-20 10:02',
      remark: '同意预支', finRemark: '', payType: null, payAccount: '', payBackPath: '',
      steps: [{ status: '0', at: '2026-11-20 10:02', by: 'seeker' }, { status: '3', at: '2026-11-20 15:40', by: 'hr' }],
    },
    {
      id: 9103, userId: SEEKER, applicationId: 7901, amount: '1000', status: '1', createdAt: '2026-11-03 08:40',
      remark: '同意预支', finRemark: '', payType: 1, payAccount: '6222****4321', payBackPath: '/images/common/receipt.png',
      steps: [
        { status: '0', at: '2026-11-03 08:40', by: 'seeker' },
        { status: '3', at: '2026-11-03 11:00', by: 'hr' },
        { status: '1', at: '2026-11-04 16:30', by: 'finance' },
      ],
    },
    {
      id: 9102, userId: SEEKER, applicationId: 7901, amount: '500', status: '1', createdAt: '2026-10-09 09:30',
      remark: '同意预支', finRemark: '', payType: 3, payAccount: '钱包余额', payBackPath: '',
      steps: [
        { status: '0', at: '2026-10-09 09:30', by: 'seeker' },
        { status: '3', at: '2026-10-09 14:10', by: 'hr' },
        { status: '1', at: '2026-10-10 10:00', by: 'finance' },
      ],
    },
    {
      id: 9101, userId: SEEKER, applicationId: 7901, amount: '600', status: '2', createdAt: '2026-09-18 17:20',
      remark: '考勤天数不足', finRemark: '本月工资已结清，无可预支额度', payType: null, payAccount: '', payBackPath: '',
      steps: [
        { status: '0', at: '2026-09-18 17:20', by: 'seeker' },
        { status: '3', at: '2026-09-19 09:00', by: 'hr' },
        { status: '2', at: '2026-09-19 15:00', by: 'finance' },
      ],
    },
]

export const SEED_ADVANCES: AdvancesSeed = {
  advances: [...SEEKER_ADVANCES, ...staffAdvances()],
  bankCards: [],
}
