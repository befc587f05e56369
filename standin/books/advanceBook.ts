/**
 * Salary advances: every application a job seeker made, with the company and user it belongs to and each
 * change of its state, so the HR user's approval and finance's payment can move it on. `reset()` puts the
 * scenario's seed back.
 */
import { chinaTime, dateTimeText } from '../lib/chinaTime.ts'
import type { StandinSeed } from '../seed/scenarios.ts'
import type { Resettable } from './resettable.ts'

/** The most one advance may ask for, in fen (1000 yuan). */
export const ADVANCE_LIMIT_FEN = 100_000

export interface AdvanceStep {
  status: string
  /** Epoch ms. */
  at: number
  /** Who moved it: "seeker", "hr", "finance". */
  by: string
}

export interface AdvanceRecord {
  id: number
  userId: number
  /** The application (`UserJob` id) the advance is for: the `jobId` the app sends. */
  applicationId: number
  /** The employing company, kept for the HR user's approval list. */
  companyName: string
  /** Whole fen. */
  amountFen: number
  /** "0" waiting for the HR user, "3" with finance, "1" paid, "2" rejected. */
  status: string
  /** Epoch ms. */
  createdAt: number
  remark: string
  finRemark: string
  /** 1 bank card, 2 Alipay, 3 the wallet; null while nothing is paid. */
  payType: number | null
  payAccount: string
  /** Path of the receipt on the image server, "" when none. */
  payBackPath: string
  steps: AdvanceStep[]
}

/** The calendar month of a time, China time ("2026-12"). */
export const monthOf = (ms: number): string => dateTimeText(ms).slice(0, 7)

/** "800.5" or 1000 in whole fen; null for anything that is not an amount of at most two decimals. */
export function amountFen(value: unknown): number | null {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text)
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

export class AdvanceBook implements Resettable {
  advances: AdvanceRecord[] = []

  constructor(private readonly now: () => number) {}

  reset({ advances }: StandinSeed): void {
    this.advances = advances.advances.map((a) => ({
      id: a.id,
      userId: a.userId,
      applicationId: a.applicationId,
      companyName: '',
      amountFen: amountFen(a.amount) ?? 0,
      status: a.status,
      createdAt: chinaTime(a.createdAt),
      remark: a.remark,
      finRemark: a.finRemark,
      payType: a.payType,
      payAccount: a.payAccount,
      payBackPath: a.payBackPath,
      steps: a.steps.map((s) => ({ status: s.status, at: chinaTime(s.at), by: s.by })),
    }))
  }

  /** The user's advances, newest first. */
  of(userId: number): AdvanceRecord[] {
    return this.advances.filter((a) => a.userId === userId).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
  }

  /** The user's advance for the application in the calendar month of now, if any (a rejected one counts too). */
  thisMonthFor(userId: number, applicationId: number): AdvanceRecord | undefined {
    const month = monthOf(this.now())
    return this.of(userId).find((a) => a.applicationId === applicationId && monthOf(a.createdAt) === month)
  }

  apply(userId: number, applicationId: number, companyName: string, fen: number): AdvanceRecord {
    const at = this.now()
    const record: AdvanceRecord = {
      id: Math.max(9100, ...this.advances.map((a) => a.id)) + 1,
      userId,
      applicationId,
      companyName,
      amountFen: fen,
      status: '0',
      createdAt: at,
      remark: '',
      finRemark: '',
      payType: null,
      payAccount: '',
      payBackPath: '',
      steps: [{ status: '0', at, by: 'seeker' }],
    }
    this.advances.push(record)
    return record
  }

  /** Moves an advance on (the HR user's approval, finance's payment or rejection) and notes the change. */
  move(id: number, status: string, by: string, change: Partial<Pick<AdvanceRecord, 'remark' | 'finRemark' | 'payType' | 'payAccount' | 'payBackPath'>> = {}): AdvanceRecord | undefined {
    const record = this.advances.find((a) => a.id === id)
    if (!record) return undefined
    Object.assign(record, change, { status })
    record.steps.push({ status, at: this.now(), by })
    return record
  }
}
