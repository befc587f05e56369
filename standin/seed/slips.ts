/**
 * Pay slips and ledgers of the seed: the demo job seeker's salary and subsidy slips over several months, the
 * slips of two staff members the demo HR user's firm placed, and the demo job seeker's income and pending credits.
 */
import type { IncomeEntry } from '../../src/net/income.ts'
import type { PaySlip, SlipType } from '../../src/net/slip.ts'

/** A slip as the platform keeps it: whose it is, its kind, and what GET "/slip/:type/:id" sends. */
export interface SeedSlip {
  id: number
  userId: number
  slipType: SlipType
  /** Sort key: the month the slip is for. */
  month: string
  slip: PaySlip
}

/** Someone placed by a staffing firm: that firm's HR users may read their slips. */
export interface SeedPlacement {
  userId: number
  labourId: number
  name: string
}

export const SEEKER_ID = 10001
const HR_CONTACT = { hrName: '周丽娟', hrPhone: '18620451973', hrCompany: '广州聚才人力资源有限公司' }

/** The staff members 广州聚才 (labourId 301, the demo HR user's firm) placed; they have no app account here. */
export const SEED_PLACEMENTS: readonly SeedPlacement[] = [
  { userId: 10201, labourId: 301, name: '王秀英' },
  { userId: 10202, labourId: 301, name: '陈建华' },
]

const PEOPLE: Record<number, { userName: string; cardNo: string }> = {
  [SEEKER_ID]: { userName: '李志强', cardNo: '440106199207154516' },
  10201: { userName: '王秀英', cardNo: '430124199503086627' },
  10202: { userName: '陈建华', cardNo: '362202198811204413' },
}

function salary(id: number, userId: number, month: string, fields: PaySlip): SeedSlip {
  const [y, m] = month.split('-')
  return {
    id,
    userId,
    slipType: 0,
    month,
    slip: {
      slipName: `${y}年${Number(m)}月工资条`,
      companyName: '广州华星电子有限公司',
      ...HR_CONTACT,
      ...PEOPLE[userId],
      ...fields,
    },
  }
}

function subsidy(id: number, userId: number, month: string, fields: PaySlip): SeedSlip {
  const [y, m] = month.split('-')
  return {
    id,
    userId,
    slipType: 1,
    month,
    slip: {
      slipName: `${y}年${Number(m)}月补贴条`,
      companyName: '广州华星电子有限公司',
      ...HR_CONTACT,
      ...PEOPLE[userId],
      realFactoryNo: '华星电子一厂',
      ...fields,
    },
  }
}

export const SEED_SLIPS: readonly SeedSlip[] = [
  salary(6101, SEEKER_ID, '2026-11', {
    totalSalary: 5236.5,
    payable: 5680,
    attendanceHours: 236,
    hourlyWage: 22,
    attendanceDays: 26,
    entryTime: '2026-08-12',
    perDiem: 0,
    signTimes: 52,
    allHourlyWage: 5192,
    overtimeFee: 288,
    benefitSalary: 120,
    senioritySalary: 0,
    nightShifts: 6,
    nightShiftSubsidy: 80,
    mealSubsidy: 0,
    lateTimes: '0',
    mealFee: 210,
    socialInsure: 233.5,
    incomeTax: 0,
    slipRemark: '11月工资已核对',
  }),
  salary(6102, SEEKER_ID, '2026-10', {
    totalSalary: 4980.8,
    payable: 0,
    attendanceHours: 224,
    hourlyWage: 22,
    attendanceDays: 25,
    entryTime: '2026-08-12',
    allHourlyWage: 4928,
    overtimeFee: 180,
    extraFee: 100,
    boardFee: 150,
    socialInsure: 233.5,
  }),
  salary(6103, SEEKER_ID, '2026-09', {
    totalSalary: 5102.3,
    payable: 5520,
    attendanceHours: 230,
    hourlyWage: 22,
    attendanceDays: 26,
    entryTime: '2026-08-12',
    allHourlyWage: 5060,
    tempSubsidy: 150,
    holidaySubsidy: 200,
    waterEleFee: 56.2,
    socialInsure: 233.5,
    incomeTax: 12.6,
  }),
  salary(6104, SEEKER_ID, '2026-08', {
    totalSalary: 2310,
    payable: 2460,
    attendanceHours: 104,
    hourlyWage: 22,
    attendanceDays: 12,
    entryTime: '2026-08-12',
    allHourlyWage: 2288,
    jobSubsidy: 172,
    dressFee: 50,
    noSignFee: 20,
    advanceDeduction: 80,
  }),
  subsidy(6201, SEEKER_ID, '2026-11', {
    totalSubsidy: 620,
    payable: 620,
    realPositionNo: 'HX-2391',
    onPosition: '在职',
    onDays: 26,
    releaseHourlyWage: 25,
    onHourlyWage: 22,
    subsidyHourlyWage: 3,
    activeHours: 236,
    subsidyFee: 708,
    diffServiceFee: 88,
    subsidyRemark: '满勤补贴',
  }),
  subsidy(6202, SEEKER_ID, '2026-10', {
    totalSubsidy: 540,
    payable: 540,
    realPositionNo: 'HX-2391',
    onPosition: '在职',
    onDays: 25,
    releaseDayWage: 220,
    onDayWage: 200,
    subsidyDayWage: 20,
    subsidyFee: 500,
    otherSubsidy: 40,
  }),
  subsidy(6203, SEEKER_ID, '2026-09', {
    totalSubsidy: 480,
    payable: 480,
    realPositionNo: 'HX-2391',
    onPosition: '在职',
    onDays: 26,
    subsidyHourlyWage: 2,
    activeHours: 230,
    subsidyFee: 460,
    otherSubsidy: 20,
    incomeTax: 0,
  }),
  subsidy(6204, SEEKER_ID, '2026-08', {
    totalSubsidy: 300,
    payable: 300,
    realPositionNo: 'HX-2391',
    onPosition: '在职',
    onDays: 12,
    subsidyFee: 300,
    slipRemark: '入职当月按天计',
  }),
  salary(6301, 10201, '2026-11', { totalSalary: 4890, payable: 5120, attendanceHours: 220, hourlyWage: 23, attendanceDays: 24, entryTime: '2026-06-03', allHourlyWage: 5060, mealSubsidy: 60, socialInsure: 230 }),
  salary(6302, 10201, '2026-10', { totalSalary: 4650, payable: 4860, attendanceHours: 208, hourlyWage: 23, attendanceDays: 23, entryTime: '2026-06-03', allHourlyWage: 4784, extraFee: 76, socialInsure: 210 }),
  subsidy(6303, 10201, '2026-11', { totalSubsidy: 400, payable: 400, onPosition: '在职', onDays: 24, subsidyFee: 400 }),
  salary(6401, 10202, '2026-11', { totalSalary: 3920, payable: 4100, attendanceHours: 180, hourlyWage: 22, attendanceDays: 21, entryTime: '2026-09-20', leaveTime: '2026-11-28', allHourlyWage: 3960, departFee: 40, socialInsure: 180 }),
]

/** One ledger entry of a user. */
export interface SeedLedgerEntry extends IncomeEntry {
  userId: number
  /** 0 salary, 1 reward (income ledger); null for a pending credit. */
  incomeType: 0 | 1 | null
}

export const SEED_INCOME_OVERVIEWS: ReadonlyArray<{ userId: number; salaryIncome: number; rewardIncome: number }> = [
  { userId: SEEKER_ID, salaryIncome: 1234.5, rewardIncome: 88.8 },
]

export const SEED_CREDITED_TOTALS: ReadonlyArray<{ userId: number; total: number }> = [{ userId: SEEKER_ID, total: 1156.6 }]

const entry = (incomeType: 0 | 1 | null, incomeName: string, income: number, createTime: string, more: Partial<IncomeEntry> = {}): SeedLedgerEntry => ({
  userId: SEEKER_ID,
  incomeType,
  incomeName,
  expenses: false,
  income,
  createTime,
  ...(incomeType === null ? {} : { charged: true }),
  ...more,
})

/** Newest first, as the lists send them. */
export const SEED_LEDGER: readonly SeedLedgerEntry[] = [
  entry(0, '11月工资', 5236.5, '2026-12-10 10:20:00'),
  entry(0, '提现', 1200, '2026-12-05 18:02:11', { expenses: true }),
  entry(0, '10月工资（现金发放）', 4980.8, '2026-11-10 09:45:00', { charged: false }),
  entry(0, '预支工资扣回', 20, '2026-11-10 09:40:00', { expenses: true }),
  entry(0, '9月工资', 5102.3, '2026-10-10 10:05:00'),
  entry(1, '邀请好友奖励', 50, '2026-12-18 14:32:09'),
  entry(1, '视频推广佣金', 38.8, '2026-12-12 20:11:45'),
  entry(1, '新人补贴（线下发放）', 100, '2026-11-28 16:00:00', { charged: false }),
  entry(null, '12月工资（预计）', 1036.6, '2026-12-26 09:00:00'),
  entry(null, '邀请好友奖励', 50, '2026-12-24 11:20:33'),
  entry(null, '服务费', 20, '2026-12-24 11:20:33', { expenses: true }),
  entry(null, '入职补贴', 90, '2026-12-20 08:30:00'),
]
