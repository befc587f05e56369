/**
 * What the demo job seeker (10001) has done with the catalogue's jobs: applications in every stage,
 * collections and browsing history. Times are China time texts; the jobs are catalogue ids.
 */
import { SEED_CANDIDATE_APPLICATIONS } from './hrDesk.ts'

/** One application as the platform keeps it; the later steps of its time axis follow from its stage. */
export interface SeedApplication {
  id: number
  userId: number
  jobId: number
  /** "0" applied, "1" past the interview, "2" employed, "3" left, "4" counted as left, "5" entry failed, "9" withdrawn. */
  status: string
  appliedAt: string
  /** The interview the HR user set, or null while none is set. */
  interviewTime: string | null
  /** Sent as a `subsidyData` that is not JSON, as an old record may hold it. */
  brokenSubsidyData?: boolean
  // Where the HR user has taken it (follows from `status` and `interviewTime` when left out).
  /** "9" no interview set, "0" interview set, "1" interview passed. */
  interviewStatus?: string
  /** "9" not due, "0" medical check set, "1" medical check passed. */
  checkStatus?: string
  checkTime?: string
  /** When the person is to start, set as the medical check passed. */
  hireTime?: string
  entryTime?: string
  leaveTime?: string
  /** "1" normal leaving, "2" left on the person's own account, "3" dismissed. */
  leaveStatus?: string
}

export interface SeedJobMark {
  userId: number
  jobId: number
  at: string
}

export interface SeedBrowse extends SeedJobMark {
  /** The user talked to the job's HR user outside the app's conversations (a conversation about the job counts too). */
  communicated: boolean
}

export interface SeekerJobsSeed {
  applications: readonly SeedApplication[]
  collects: readonly SeedJobMark[]
  browses: readonly SeedBrowse[]
}

const SEEKER = 10001

export const SEED_SEEKER_JOBS: SeekerJobsSeed = {
  applications: [
    { id: 8001, userId: SEEKER, jobId: 39, status: '0', appliedAt: '2026-12-24 10:12', interviewTime: null },
    { id: 8002, userId: SEEKER, jobId: 44, status: '0', appliedAt: '2026-12-22 16:40', interviewTime: '2026-12-28 09:30' },
    { id: 8003, userId: SEEKER, jobId: 50, status: '1', appliedAt: '2026-12-18 09:05', interviewTime: '2026-12-19 14:00' },
    { id: 8004, userId: SEEKER, jobId: 12, status: '2', appliedAt: '2026-11-02 08:30', interviewTime: '2026-11-03 10:00' },
    { id: 8005, userId: SEEKER, jobId: 29, status: '3', appliedAt: '2026-08-10 11:20', interviewTime: '2026-08-11 09:00', brokenSubsidyData: true },
    { id: 8006, userId: SEEKER, jobId: 42, status: '5', appliedAt: '2026-10-15 15:00', interviewTime: '2026-10-16 09:30' },
    { id: 8007, userId: SEEKER, jobId: 61, status: '9', appliedAt: '2026-12-01 19:45', interviewTime: null },
    // A second job the seeker is employed in, at another company (the salary advance offers both).
    { id: 7901, userId: SEEKER, jobId: 8, status: '2', appliedAt: '2026-09-01 08:00', interviewTime: '2026-09-02 10:00' },
    // Other people's, at the demo HR user's client companies.
    ...SEED_CANDIDATE_APPLICATIONS,
  ],
  collects: [
    { userId: SEEKER, jobId: 46, at: '2026-12-23 21:10' },
    { userId: SEEKER, jobId: 60, at: '2026-12-20 12:30' },
    { userId: SEEKER, jobId: 52, at: '2026-12-12 08:15' },
  ],
  browses: [
    { userId: SEEKER, jobId: 39, at: '2026-12-24 10:05', communicated: true },
    { userId: SEEKER, jobId: 46, at: '2026-12-23 21:08', communicated: false },
    { userId: SEEKER, jobId: 44, at: '2026-12-22 16:31', communicated: true },
    { userId: SEEKER, jobId: 52, at: '2026-12-12 08:14', communicated: false },
    { userId: SEEKER, jobId: 6, at: '2026-12-05 20:02', communicated: false },
  ],
}
