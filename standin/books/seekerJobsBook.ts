/**
 * What job seekers do with jobs: their applications, collections and browsing history. `reset()` puts
 * the scenario's seed back.
 */
import { chinaTime } from '../lib/chinaTime.ts'
import type { SeedApplication, SeekerJobsSeed } from '../seed/seekerJobs.ts'
import type { StandinSeed } from '../seed/scenarios.ts'
import type { Resettable } from './resettable.ts'

export interface ApplicationRecord {
  id: number
  userId: number
  jobId: number
  status: string
  /** Epoch ms. */
  appliedAt: number
  /** Epoch ms of the interview the HR user set, or null. */
  interviewAt: number | null
  /** Epoch ms of a withdrawal. */
  withdrawnAt: number | null
  brokenSubsidyData: boolean
  // Where the HR user has taken it.
  /** "9" no interview set, "0" interview set, "1" interview passed. */
  interviewStatus: string
  /** "9" not due, "0" medical check set, "1" medical check passed. */
  checkStatus: string
  /** When the interview was passed (epoch ms), or null where the seed leaves it to follow from the interview. */
  passedAt: number | null
  checkAt: number | null
  /** When the person is to start, set as the medical check passed. */
  hireAt: number | null
  entryAt: number | null
  leaveAt: number | null
  /** "1" normal leaving, "2" on the person's own account, "3" dismissed. */
  leaveStatus: string | null
  /** An HR user's no-show or rejection: when, at which stage (`operateType`) and its label. */
  ended: { at: number; stage: number; label: string } | null
  /** What the HR user wrote at each step, by step. */
  notes: Partial<Record<HrStep, StepNote>>
}

/** The steps at which an HR user writes something for the person. */
export type HrStep = 'interview' | 'check' | 'hire' | 'entry' | 'leave' | 'end'

export interface StepNote {
  remark: string | null
  address: string | null
  fee: string | null
  desc: string | null
}

export interface BrowseRecord {
  jobId: number
  at: number
  communicated: boolean
}

/** Stages of an active application: one of them blocks a new application for the same job. */
export const ACTIVE_STAGES: readonly string[] = ['0', '1', '2']

const DAY_MS = 24 * 3600_000
const PLACED = ['2', '3', '4']
const optionalTime = (text: string | undefined | null) => (text ? chinaTime(text) : null)

/** An application of the seed as the book keeps it: what the seed leaves out follows from its stage. */
function applicationOf(a: SeedApplication): ApplicationRecord {
  const interviewAt = optionalTime(a.interviewTime)
  const base = interviewAt ?? chinaTime(a.appliedAt)
  const placed = PLACED.includes(a.status)
  const left = a.status === '3' || a.status === '4'
  return {
    id: a.id,
    userId: a.userId,
    jobId: a.jobId,
    status: a.status,
    appliedAt: chinaTime(a.appliedAt),
    interviewAt,
    withdrawnAt: a.status === '9' ? chinaTime(a.appliedAt) + 3600_000 : null,
    brokenSubsidyData: a.brokenSubsidyData === true,
    interviewStatus: a.interviewStatus ?? (a.status === '0' ? (interviewAt === null ? '9' : '0') : a.status === '9' ? '9' : '1'),
    checkStatus: a.checkStatus ?? (a.status === '1' ? '0' : placed ? '1' : '9'),
    passedAt: null,
    checkAt: optionalTime(a.checkTime),
    hireAt: optionalTime(a.hireTime),
    entryAt: optionalTime(a.entryTime) ?? (placed ? base + 3 * DAY_MS : null),
    leaveAt: optionalTime(a.leaveTime) ?? (left ? base + 33 * DAY_MS : null),
    leaveStatus: a.leaveStatus ?? (left ? '1' : null),
    ended: null,
    notes: {},
  }
}

export class SeekerJobsBook implements Resettable {
  applications: ApplicationRecord[] = []
  /** userId → jobId → when collected (epoch ms). */
  collects = new Map<number, Map<number, number>>()
  /** userId → jobId → the latest visit. */
  browses = new Map<number, Map<number, BrowseRecord>>()

  constructor(private readonly now: () => number) {}

  reset({ seekerJobs }: StandinSeed): void {
    this.load(seekerJobs)
  }

  private load(seed: SeekerJobsSeed): void {
    this.applications = seed.applications.map(applicationOf)
    this.collects = new Map()
    for (const c of seed.collects) this.marksOf(this.collects, c.userId).set(c.jobId, chinaTime(c.at))
    this.browses = new Map()
    for (const b of seed.browses) this.marksOf(this.browses, b.userId).set(b.jobId, { jobId: b.jobId, at: chinaTime(b.at), communicated: b.communicated })
  }

  private marksOf<V>(book: Map<number, Map<number, V>>, userId: number): Map<number, V> {
    let marks = book.get(userId)
    if (!marks) book.set(userId, (marks = new Map()))
    return marks
  }

  /** The user's applications, newest first. */
  applicationsOf(userId: number): ApplicationRecord[] {
    return this.applications.filter((a) => a.userId === userId).sort((a, b) => b.appliedAt - a.appliedAt || b.id - a.id)
  }

  /** The user's latest application for the job, whatever its stage. */
  latestFor(userId: number, jobId: number): ApplicationRecord | undefined {
    return this.applicationsOf(userId).find((a) => a.jobId === jobId)
  }

  activeFor(userId: number, jobId: number): ApplicationRecord | undefined {
    return this.applicationsOf(userId).find((a) => a.jobId === jobId && ACTIVE_STAGES.includes(a.status))
  }

  apply(userId: number, jobId: number): ApplicationRecord {
    const record: ApplicationRecord = {
      id: Math.max(8000, ...this.applications.map((a) => a.id)) + 1,
      userId,
      jobId,
      status: '0',
      appliedAt: this.now(),
      interviewAt: null,
      withdrawnAt: null,
      brokenSubsidyData: false,
      interviewStatus: '9',
      checkStatus: '9',
      passedAt: null,
      checkAt: null,
      hireAt: null,
      entryAt: null,
      leaveAt: null,
      leaveStatus: null,
      ended: null,
      notes: {},
    }
    this.applications.push(record)
    return record
  }

  withdraw(record: ApplicationRecord): void {
    record.status = '9'
    record.withdrawnAt = this.now()
  }

  isCollected(userId: number, jobId: number): boolean {
    return this.collects.get(userId)?.has(jobId) ?? false
  }

  /** Flips the collection of the job; answers whether it is collected now. */
  toggleCollect(userId: number, jobId: number): boolean {
    const marks = this.marksOf(this.collects, userId)
    if (marks.delete(jobId)) return false
    marks.set(jobId, this.now())
    return true
  }

  /** The user's collections, newest first (the later of two at the same time first). */
  collectsOf(userId: number): Array<{ jobId: number; at: number }> {
    const marks = [...(this.collects.get(userId) ?? new Map<number, number>())].map(([jobId, at]) => ({ jobId, at }))
    return marks.reverse().sort((a, b) => b.at - a.at)
  }

  /** A visit of the job: it moves to the top of the history (one row per job). */
  recordBrowse(userId: number, jobId: number): void {
    const marks = this.marksOf(this.browses, userId)
    const communicated = marks.get(jobId)?.communicated ?? false
    marks.delete(jobId)
    marks.set(jobId, { jobId, at: this.now(), communicated })
  }

  /** The user's history, newest first (the later of two visits at the same time first). */
  browsesOf(userId: number): BrowseRecord[] {
    return [...(this.browses.get(userId)?.values() ?? [])].reverse().sort((a, b) => b.at - a.at)
  }
}
