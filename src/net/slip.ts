/**
 * Pay slips: the list of one person's slips of one kind, one slip with its line items, and the table of
 * which line items a slip of each kind shows.
 */
import { apiClient } from './api'
import { api, digitsId } from './path'
import type { ApiResponse } from './types'

/** 0 salary slips, 1 subsidy slips: the query key `slipType` and a segment of the request paths. */
export type SlipType = 0 | 1

export interface SlipTypeInfo {
  /** The slip list's tab. */
  tab: string
  /** The detail page's title. */
  detailTitle: string
  /** The title of the detail's slip picker. */
  pickerTitle: string
  /** The field of the total shown large in the detail's header. */
  totalField: 'totalSalary' | 'totalSubsidy'
}

export const SLIP_TYPES: Readonly<Record<SlipType, SlipTypeInfo>> = {
  0: { tab: '工资明细', detailTitle: '工资条明细', pickerTitle: '工资条选择', totalField: 'totalSalary' },
  1: { tab: '补贴明细', detailTitle: '补贴条明细', pickerTitle: '补贴条选择', totalField: 'totalSubsidy' },
}

export interface PaySlipListItem {
  id: number
  slipName: string
}

type SlipValue = string | number | null | undefined

/** One slip as the server sends it: the header, the HR contact and the line items, all shown as sent. */
export interface PaySlip {
  slipName?: string
  totalSalary?: SlipValue
  totalSubsidy?: SlipValue
  companyName?: string
  hrName?: string
  hrPhone?: string
  hrCompany?: string
  userName?: string
  cardNo?: string
  payable?: SlipValue
  [field: string]: SlipValue
}

/** POST "/slip/{userId}/{slipType}": the person's slips of that kind; user id 0 is the caller's own. */
export const listPaySlips = (slipType: SlipType, userId: number | string): Promise<ApiResponse<PaySlipListItem[] | null>> =>
  apiClient.request({ url: api`/slip/${userId}/${slipType}`, isToken: true })

/** GET "/slip/{slipType}/{id}": one slip. */
export const getPaySlip = (slipType: SlipType, id: number | string): Promise<ApiResponse<PaySlip | null>> =>
  apiClient.request({ url: api`/slip/${slipType}/${id}`, method: 'GET', isToken: true })

/** One row of a slip's table: its label, the field it shows, and the field whose truthiness shows it. */
export interface SlipLineItem {
  label: string
  field: string
  /** The row shows when this field is truthy (its own field by default). */
  shownBy?: string
  /** Drawn in the accent red. */
  highlighted?: boolean
}

const row = (label: string, field: string, more: Partial<SlipLineItem> = {}): SlipLineItem => ({ label, field, ...more })
const lit = (label: string, field: string) => row(label, field, { highlighted: true })

/**
 * The field of "效益工资": the server's slips carry it as `benefitSalary`.
 */
export const BENEFIT_SALARY_FIELD = 'benefitSalary'

export const slipLineItems = {
  /** Shown on every slip, whatever their values. */
  fixed: [row('姓名', 'userName'), row('身份证', 'cardNo')],
  salary: [
    row('实发薪资', 'totalSalary', { shownBy: 'payable' }),
    row('应发薪资', 'payable'),
    lit('工时', 'attendanceHours'),
    lit('工价', 'hourlyWage'),
    lit('出勤天数', 'attendanceDays'),
    lit('入职时间', 'entryTime'),
    lit('离职时间', 'leaveTime'),
    row('日薪', 'perDiem'),
    row('打卡次数', 'signTimes'),
    row('工时工资', 'allHourlyWage'),
    row('加班费', 'overtimeFee'),
    row('效益工资', BENEFIT_SALARY_FIELD),
    row('工龄工资', 'senioritySalary'),
    row('奖金', 'extraFee'),
    row('节假日补贴', 'holidaySubsidy'),
    row('岗位补贴', 'jobSubsidy'),
    row('高温补贴', 'tempSubsidy'),
    row('夜班天数', 'nightShifts'),
    row('夜班补贴', 'nightShiftSubsidy'),
    row('技术津贴', 'techSubsidy'),
    row('住宿补贴', 'accommodationSubsidy'),
    row('餐补', 'mealSubsidy'),
    row('其他补款', 'otherFee'),
    row('迟到次数', 'lateTimes'),
    row('早退次数', 'leaveTimes'),
    row('迟到早退扣款', 'leaveLateFee'),
    row('忘打卡扣款', 'noSignFee'),
    row('处罚', 'punishFee'),
    row('垃圾费', 'garbageFee'),
    row('住宿费扣款', 'boardFee'),
    row('水电费扣款', 'waterEleFee'),
    row('餐费', 'mealFee'),
    row('自离扣款', 'departFee'),
    row('服装费', 'dressFee'),
    row('商业保险', 'commercialInsure'),
    row('社会保险', 'socialInsure'),
    row('预支补款', 'advanceDeduction'),
    row('其他补款', 'otherDeduction'),
  ],
  subsidy: [
    row('实发补贴', 'totalSubsidy', { shownBy: 'payable' }),
    row('用工单位', 'realFactoryNo'),
    row('编号/工号', 'realPositionNo'),
    row('在/离职', 'onPosition'),
    row('在职天数', 'onDays'),
    row('发布时薪', 'releaseHourlyWage'),
    row('在职时薪', 'onHourlyWage'),
    row('补贴时薪', 'subsidyHourlyWage'),
    row('发布日薪', 'releaseDayWage'),
    row('在职日薪', 'onDayWage'),
    row('补贴日薪', 'subsidyDayWage'),
    row('有效工时', 'activeHours'),
    row('补贴金额', 'subsidyFee'),
    row('差价服务费', 'diffServiceFee'),
    row('其他补贴', 'otherSubsidy'),
    row('补贴说明', 'subsidyRemark'),
  ],
  /** Shown on both kinds, after the kind's own rows. */
  common: [row('个人所得税', 'incomeTax'), row('薪资备注', 'slipRemark')],
} as const satisfies Record<string, readonly SlipLineItem[]>

/** A row as the detail draws it. */
export interface SlipRow {
  /** Unique within a slip ("其他补款" stands twice on a salary slip). */
  key: string
  label: string
  value: string
  highlighted: boolean
}

const shown = (v: SlipValue) => (v === null || v === undefined ? '' : String(v))

/**
 * The rows a slip shows: the two fixed rows always (empty without a slip), then the rows of its kind and
 * the common rows whose field is truthy: present, not empty, not 0 ("0" as text is shown).
 */
export function slipRows(slip: PaySlip | null, slipType: SlipType): SlipRow[] {
  const own = slipType === 0 ? slipLineItems.salary : slipLineItems.subsidy
  const out: SlipRow[] = slipLineItems.fixed.map((item) => ({ key: item.field, label: item.label, value: shown(slip?.[item.field]), highlighted: false }))
  if (!slip) return out
  for (const item of [...own, ...slipLineItems.common] as readonly SlipLineItem[]) {
    if (!slip[item.shownBy ?? item.field]) continue
    out.push({ key: item.field, label: item.label, value: shown(slip[item.field]), highlighted: item.highlighted === true })
  }
  return out
}

/** A slip type from a page query: "0" or "1", else null. */
export function slipTypeOf(value: unknown): SlipType | null {
  const text = digitsId(value)
  return text === '0' ? 0 : text === '1' ? 1 : null
}

/** The user id of a page query: a whole number, 0 (the caller's own slips) when absent or not a number. */
export function slipUserIdOf(value: unknown): string {
  return digitsId(value) ?? '0'
}
