/**
 * The steps the operate popup records, by the stage the people are in: its title, the prompt for
 * its time, the remark hint, the extra inputs it asks for and the days its calendar offers.
 */
import type { HrUserJob, OperateType, UserJobOperation } from '@/net/types/hr'
import { earliestLeaveDay } from '@/utils/hrPipeline'
import { dateAfterDays } from '@/utils/text'

export interface ExtraInput {
  field: 'address' | 'fee' | 'desc'
  label: string
  hint: string
  /** Whole yuan: digits only, shown with "元". */
  money?: boolean
}

export interface OperateStep {
  title: string
  timePrompt: string
  remarkHint: string
  extras: readonly ExtraInput[]
  /** The leave reason is asked for. */
  reason: boolean
}

const hint = (...pieces: string[]) => pieces.join('')

export const OPERATE_STEPS: Record<Exclude<OperateType, 5>, OperateStep> = {
  0: { title: '简历通过，约面试', timePrompt: '请选择面试时间', remarkHint: '请输入员工面试需要注意的事项...', extras: [], reason: false },
  1: {
    title: '面试通过，约体检',
    timePrompt: '请选择体检时间',
    remarkHint: '请输入员工体检需要注意的事项...',
    extras: [
      { field: 'address', label: '体检地点', hint: hint('请输入', '体检', '地点') },
      { field: 'fee', label: '体检费用', hint: '请输入体检费用', money: true },
      { field: 'desc', label: '体检单说明', hint: hint('请输入', '体检单说明') },
    ],
    reason: false,
  },
  2: {
    title: '体检通过，办理入职',
    timePrompt: '请选择录用时间',
    remarkHint: '请输入员工录用需要注意的事项...',
    extras: [
      { field: 'address', label: '入职地点', hint: hint('请输入', '入职', '地点') },
      { field: 'desc', label: '入职需带资料', hint: hint('请输入', '入职需带资料') },
    ],
    reason: false,
  },
  3: { title: '办理入职', timePrompt: '请选择入职时间', remarkHint: '请输入员工入职需要注意的事项...', extras: [], reason: false },
  4: { title: '办理离职', timePrompt: '请选择离职时间', remarkHint: '请输入员工离职需要注意的事项...', extras: [], reason: true },
}

/** The step of an operation's stage; the left tab (5) has none and falls back to leaving. */
export const stepOf = (type: OperateType | null | undefined): OperateStep => OPERATE_STEPS[type === undefined || type === null || type === 5 ? 4 : type]

/** A day text "2026-12-1" (or "2026-12-01 08:30:00") as a local Date at midnight; null for anything else. */
export function dayOf(text: unknown): Date | null {
  const match = typeof text === 'string' ? /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text.trim()) : null
  if (!match) return null
  const d = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
  return d.getMonth() === Number(match[2]) - 1 ? d : null
}

/** How far ahead a step without a latest day lets the calendar go. */
const OPEN_ENDED_DAYS = 180

/**
 * The days the calendar offers for a step: from today on for an interview, a week ahead for the
 * medical check and hiring, yesterday to tomorrow for the entry, and from the people's latest entry
 * day up to today for a leaving (one person's entry day, the latest of a batch).
 */
export function stepDays(type: OperateType | null | undefined, people: ReadonlyArray<Pick<HrUserJob, 'entryTime'>>, today = new Date()): { min: Date; max: Date } {
  const day = (n: number) => dayOf(dateAfterDays(n, today))!
  switch (type) {
    case 0:
      return { min: day(0), max: day(OPEN_ENDED_DAYS) }
    case 1:
    case 2:
      return { min: day(0), max: day(7) }
    case 3:
      return { min: day(-1), max: day(1) }
    default: {
      const max = day(0)
      const entry = dayOf(earliestLeaveDay(people))
      // Without an entry day on record the calendar offers the last year; an entry recorded for a
      // later day than today leaves that day alone.
      const min = entry ?? day(-365)
      return { min, max: min > max ? min : max }
    }
  }
}

/** "2026-12-1 09:00": the day as the calendar gives it, a blank and two-digit hours and minutes. */
export function operateTimeText(day: Date, hours: string, minutes: string): string {
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()} ${hours.padStart(2, '0')}:${minutes.padStart(2, '0')}`
}

/** The popup's own form: what the HR user types and picks. */
export interface OperateForm {
  operateTime: string
  remark: string
  leaveStatus: '1' | '2' | '3'
  address: string
  fee: string
  desc: string
}

export const emptyForm = (): OperateForm => ({ operateTime: '', remark: '', leaveStatus: '1', address: '', fee: '', desc: '' })

/** The operation sent: the host's stage, button and company, the people's ids and the form. */
export function operationOf(host: Pick<UserJobOperation, 'companyId' | 'operateType' | 'operateBtn'>, ids: Array<number | string>, form: OperateForm): UserJobOperation {
  const extras = new Set(stepOf(host.operateType).extras.map((e) => e.field))
  const extra = (field: ExtraInput['field']) => (extras.has(field) ? form[field].trim() || null : null)
  return {
    companyId: host.companyId,
    operateType: host.operateType,
    operateBtn: host.operateBtn,
    ids: [...ids],
    operateTime: form.operateTime,
    remark: form.remark || null,
    leaveStatus: form.leaveStatus,
    address: extra('address'),
    fee: extra('fee'),
    desc: extra('desc'),
  }
}
