/**
 * Named starting points of the stand-in: `POST /__standin/reset { scenario }` puts the state back to the seed
 * a scenario builds. Each builder starts from the seed pieces of this folder and leaves some of them out
 * (or, for the job catalogue, adds to it); the regions and the skill tree are the same in every scenario.
 */
import { SEED_CONVERSATIONS, type SeedConversation } from './chat.ts'
import { SEED_SUBSIDIES, SEED_VERSION, type SeedSubsidy, type VersionInfo } from './offers.ts'
import { SEED_NOTICES, type SeedNotice } from './push.ts'
import { longRosterSeed, SEED_HR_DESK, type HrDeskSeed } from './hrDesk.ts'
import { SEED_SEEKER_JOBS, type SeekerJobsSeed } from './seekerJobs.ts'
import { SEED_ADVANCES, type AdvancesSeed } from './advances.ts'
import { SEED_ACCOUNTS, type SeedAccount } from './users.ts'
import { SEED_WALLETS, type SeedWallet } from './wallets.ts'
import { SEED_REWARDS, type RewardsSeed } from './rewards.ts'
import { JOB_COUNT, SEED_JOBS, generateJobs, type StandinJob } from './jobs.ts'

/** What a reset seeds the state with. */
export interface StandinSeed {
  /** The users, each with its demo token (valid from the reset until it is logged out). */
  accounts: readonly SeedAccount[]
  /** Conversations with their history and unread counts. */
  conversations: readonly SeedConversation[]
  notices: readonly SeedNotice[]
  /** New-user subsidy offers. */
  subsidies: readonly SeedSubsidy[]
  /** What the update check offers. */
  version: VersionInfo
  /** The job catalogue (never changed while the scenario lasts). */
  jobs: readonly StandinJob[]
  /** Job seekers' applications, collections and browsing history. */
  seekerJobs: SeekerJobsSeed
  /** Salary advances and bound bank cards. */
  advances: AdvancesSeed
  /** Job seekers' wallets: income groups, Alipay, withdrawal history. */
  wallets: readonly SeedWallet[]
  /** The HR users' client companies, the people as HR users see them, saved remark phrases. */
  hrDesk: HrDeskSeed
  /** Invites and their rewards, promotion accounts, works and settlements, points. */
  rewards: RewardsSeed
}

const accountOf = (key: SeedAccount['key']): SeedAccount => {
  const found = SEED_ACCOUNTS.find((a) => a.key === key)
  if (!found) throw new Error(`no seeded account "${key}"`)
  return found
}
const SEEKER = accountOf('seeker').user
const HR = accountOf('hr').user
/** Chat ids: a job seeker's is its userId, anybody else's its sysUnionId. */
const SEEKER_CHAT_UID = String(SEEKER.userId)
const HR_CHAT_UID = String(HR.sysUnionId)

const hasMember = (conv: SeedConversation, chatUid: string) => conv.members.some((m) => m.userId === chatUid)

/** The seed the README describes: every demo account, conversation and notice; the demo job seeker's subsidy offer is open. */
function seed(): StandinSeed {
  return {
    accounts: SEED_ACCOUNTS,
    conversations: SEED_CONVERSATIONS,
    notices: SEED_NOTICES,
    subsidies: SEED_SUBSIDIES,
    version: SEED_VERSION,
    jobs: SEED_JOBS,
    seekerJobs: SEED_SEEKER_JOBS,
    advances: SEED_ADVANCES,
    wallets: SEED_WALLETS,
    hrDesk: SEED_HR_DESK,
    rewards: SEED_REWARDS,
  }
}

/**
 * Where journeys start: the seed without the demo job seeker's subsidy offer, whose popup would open over the
 * job home by itself.
 */
function journey(): StandinSeed {
  const base = seed()
  return { ...base, subsidies: base.subsidies.filter((s) => s.userId !== SEEKER.userId) }
}

/** A journey's start where the demo job seeker has no conversation (the HR user keeps the one with the newbie). */
function seekerWithoutConversations(): StandinSeed {
  const base = journey()
  return { ...base, conversations: base.conversations.filter((c) => !hasMember(c, SEEKER_CHAT_UID)) }
}

/** A journey's start where the demo HR user has nothing waiting: no conversation, no notice. */
function hrIdle(): StandinSeed {
  const base = journey()
  return {
    ...base,
    conversations: base.conversations.filter((c) => !hasMember(c, HR_CHAT_UID)),
    notices: base.notices.filter((n) => n.ownerUserId !== HR.userId),
  }
}

/** Seed of the extra jobs of "long-job-list" (the catalogue's own jobs keep theirs). */
const LONG_LIST_SEED = 20270101
/** Extra general-worker hourly jobs; with the catalogue's own, more than 250 are listed. */
const LONG_LIST_EXTRA = 240
let longListJobs: readonly StandinJob[] | null = null

/**
 * A journey's start whose catalogue holds one long list: the general workers' hourly jobs
 * (idTag 2, attribute "1"), nationwide, over 250 listed, for scrolling a list of hundreds of cards.
 * The extra jobs follow the catalogue's ids and are made once.
 */
function longJobList(): StandinSeed {
  longListJobs ??= [
    ...SEED_JOBS,
    ...generateJobs(LONG_LIST_SEED, LONG_LIST_EXTRA, { firstId: JOB_COUNT + 1, kind: { idTag: 2, jobAttribute: '1' } }),
  ]
  return { ...journey(), jobs: longListJobs }
}

let longRoster: ReturnType<typeof longRosterSeed> | null = null

/** A journey's start where the demo HR user's first company has 200 staff on the job, for scrolling a long roster. */
function longRosterScenario(): StandinSeed {
  const base = journey()
  longRoster ??= longRosterSeed()
  return {
    ...base,
    seekerJobs: { ...base.seekerJobs, applications: [...base.seekerJobs.applications, ...longRoster.applications] },
    hrDesk: { ...base.hrDesk, people: [...base.hrDesk.people, ...longRoster.people] },
  }
}

export const SCENARIOS = {
  default: seed,
  journey,
  'seeker-without-conversations': seekerWithoutConversations,
  'hr-idle': hrIdle,
  'long-job-list': longJobList,
  'long-roster': longRosterScenario,
} as const satisfies Record<string, () => StandinSeed>

export type ScenarioName = keyof typeof SCENARIOS

export const SCENARIO_NAMES = Object.keys(SCENARIOS) as ScenarioName[]

export function isScenarioName(value: unknown): value is ScenarioName {
  return typeof value === 'string' && Object.hasOwn(SCENARIOS, value)
}
