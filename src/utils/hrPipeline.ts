/**
 * The recruiting pipeline as the interview tab shows it: four stage tabs, each with the codes that
 * select its user-jobs, its counter, its batch action and its row buttons; and the rule that picks
 * the current client company from a fresh company list.
 */
import type { HrCompany, HrUserJob, InterviewStats, OperateBtn, OperateType, UserJobQuery } from '@/net/types/hr'

/** What a row button does. */
export type RowAction =
  | { kind: 'chat' }
  /** The reject popup with this title. */
  | { kind: 'reject'; title: string }
  /** The operate popup: the step succeeded. */
  | { kind: 'operate' }
  | { kind: 'transfer' }

export interface RowButton {
  /** Sent as `operateBtn` (0 and 4 never are). */
  type: OperateBtn
  text: string
  /** Border and text colour of the outlined button. */
  bgColor: string
  /** Not used by the interview tab. */
  color: string
  show: boolean
  action: RowAction
}

export const HR_GREEN = '#01C17A'
export const HR_RED = '#f23d65'
export const HR_GREY = '#999'

const button = (type: OperateBtn, text: string, bgColor: string, action: RowAction): RowButton => ({ type, text, bgColor, color: '', show: true, action })
const transfer = (colour: string) => button(4, '转岗', colour, { kind: 'transfer' })
const chat = button(0, '沟通', HR_GREY, { kind: 'chat' })
const reject = (type: 1 | 2, text: string, colour: string, title: string) => button(type, text, colour, { kind: 'reject', title })
const pass = (text: string) => button(3, text, HR_GREEN, { kind: 'operate' })

export interface PipelineTab {
  /** Also the `operateType` of every operation made on the tab. */
  operateType: Extract<OperateType, 0 | 1 | 2 | 3>
  text: string
  /** Its counter in `InterviewStats`. */
  badgeKey: keyof InterviewStats
  /** The codes that select the tab's user-jobs. */
  status: string
  interviewStatus: string
  checkStatus: string
  /** The batch toggle's text while batch mode is off. */
  batchText: string
  /** In display order; the one of type 3 is also the batch action. */
  buttons: readonly RowButton[]
}

/** The four stages, in tab order. */
export const PIPELINE_TABS: readonly PipelineTab[] = [
  {
    operateType: 0,
    text: '报名',
    badgeKey: 'apply',
    status: '0',
    interviewStatus: '9',
    checkStatus: '9',
    batchText: '批量面试',
    buttons: [transfer(HR_GREEN), reject(2, '不合适', HR_RED, '简历不合适'), chat, pass('转待面试')],
  },
  {
    operateType: 1,
    text: '待面试',
    badgeKey: 'wait-interview',
    status: '0',
    interviewStatus: '0',
    checkStatus: '9',
    batchText: '批量通过',
    buttons: [transfer(HR_GREEN), reject(1, '爽约', HR_GREY, '面试未到场'), reject(2, '未通过', HR_RED, '面试未通过'), chat, pass('面试通过')],
  },
  {
    operateType: 2,
    text: '体检',
    badgeKey: 'check',
    status: '1',
    interviewStatus: '1',
    checkStatus: '0',
    batchText: '批量录用',
    buttons: [transfer(HR_GREEN), reject(1, '未体检', HR_GREY, '未体检'), reject(2, '未通过', HR_RED, '体检未通过'), chat, pass('体检通过')],
  },
  {
    operateType: 3,
    text: '待入职',
    badgeKey: 'wait-entry',
    status: '1',
    interviewStatus: '1',
    checkStatus: '1',
    batchText: '批量入职',
    // The red "转岗" of this stage carries type 2 but opens the transfer popup.
    buttons: [button(2, '转岗', HR_RED, { kind: 'transfer' }), reject(1, '爽约', HR_GREY, '未入职，入职失败'), chat, pass('办理入职')],
  },
]

/** The list query of a stage for a company. */
export function stageQuery(tab: PipelineTab, companyId: HrCompany['id'] | null): UserJobQuery {
  return { companyId, status: tab.status, interviewStatus: tab.interviewStatus, checkStatus: tab.checkStatus }
}

/** The button of type 3 of a stage: the batch action. */
export const batchButtonOf = (tab: PipelineTab): RowButton | undefined => tab.buttons.find((b) => b.type === 3)

/** A company counts as selected only with an `id` that is not the text "undefined". */
export function isSelectedCompany(company: unknown): company is HrCompany {
  if (!company || typeof company !== 'object') return false
  const id = (company as { id?: unknown }).id
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '' && id !== 'undefined')
}

/**
 * The current company after a fresh company list: the stored one only while the fresh list still
 * holds it (by `id`), otherwise the first of the list; always a copy of the fresh entry, so the
 * caller stores it and nothing shares the list's objects. Null when the list holds no selectable
 * company. Another HR user on the same phone thus never inherits a company that is not theirs.
 */
export function pickCompany(fresh: unknown, stored: unknown): HrCompany | null {
  const listed = Array.isArray(fresh) ? fresh.filter(isSelectedCompany) : []
  const wanted = isSelectedCompany(stored) ? String(stored.id) : null
  const match = (wanted !== null && listed.find((c) => String(c.id) === wanted)) || listed[0]
  return match ? { ...match } : null
}

/** A calendar day "2026-12-1" or "2026-12-01" (or with "/") as a comparable number; null for anything else. */
function dayNumber(text: unknown): number | null {
  const match = typeof text === 'string' ? /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text.trim()) : null
  return match ? Number(match[1]) * 10_000 + Number(match[2]) * 100 + Number(match[3]) : null
}

/**
 * The earliest day a leaving of these people may be dated: the latest of their entry dates, as the
 * server wrote it; "" when none of them has one. One person's date for a single leaving, the latest
 * of all for a batch, so nobody leaves before entering.
 */
export function earliestLeaveDay(rows: ReadonlyArray<Pick<HrUserJob, 'entryTime'>>): string {
  let best: { text: string; day: number } | null = null
  for (const row of rows) {
    const day = dayNumber(row.entryTime)
    if (day !== null && (best === null || day > best.day)) best = { text: row.entryTime, day }
  }
  return best?.text ?? ''
}
