/**
 * In-memory state of the stand-in. Everything here is lost on restart and put back to the seed of a scenario by
 * `reset()`: the books (`books`) each reset themselves, the plain records are made anew by `RECORDS`, and
 * what is kept over resets is named in `KEPT_OVER_RESET`.
 */
import { randomBytes } from 'node:crypto'
import type { ChatRole, Notification } from '../src/net/chat.ts'
import { ChatBook } from './books/chatBook.ts'
import { JobsBook } from './books/jobsBook.ts'
import { SeekerJobsBook } from './books/seekerJobsBook.ts'
import { LedgerBook } from './books/ledgerBook.ts'
import { SlipsBook } from './books/slipsBook.ts'
import { AdvanceBook } from './books/advanceBook.ts'
import { BankCardBook } from './books/bankCardBook.ts'
import { WalletBook } from './books/walletBook.ts'
import { HrDeskBook } from './books/hrDeskBook.ts'
import { RewardsBook } from './books/rewardsBook.ts'
import type { Resettable } from './books/resettable.ts'
import { SCENARIOS, type ScenarioName, type StandinSeed } from './seed/scenarios.ts'
import type { RealName, SeedAccount, StandinUser } from './seed/users.ts'
import type { FaultRule } from './http/faults.ts'
import { DEFAULT_ALLOWED_ORIGINS } from './http/origins.ts'
import { PasswordTries, ProofBook, SimulatedCarrier, SimulatedWechat } from './books/proofs.ts'
import { SmsOutbox } from './books/sms.ts'
import { fingerprinter, type Fingerprint } from './http/redact.ts'

export { maskPhone, SmsOutbox, TEST_SMS_CODE } from './books/sms.ts'

/** What the sign-in learnt about a user; never sent to the app, listed by GET "/__standin/users". */
export interface SignInRecord {
  /** Push client id of the last login that sent one. */
  cid: string | null
  openid: string | null
  unionid: string | null
  /** The share binding the registration carried. */
  fromUid: string | null
  sharePath: string | null
  /** Devices the user has signed in on (a password login there needs no SMS step). */
  deviceIds: string[]
}

export interface UserRecord {
  user: StandinUser
  /** Empty when the account has no password. */
  password: string
  realName: RealName | null
  notes: Record<string, unknown>
  signIn: SignInRecord
  /** The WeChat account bound to the user (unionid, null while none) and whether it follows the official account. */
  wechat: { unionId: string | null; follow: boolean }
}

/** A complaint of POST "/user/quest". */
export interface QuestionRecord {
  userId: number
  question: Record<string, unknown>
  receivedAt: string
}

/** Ids of deleted accounts: never given to a new account, so nothing of the old one comes back with it. */
export interface RetiredIds {
  userIds: number[]
  chatIds: number[]
}

/** A company's request to recruit on the platform (POST "/recruit"). */
export interface RecruitLead {
  companyName: string
  contactName: string
  contactPhone: string
  city: string | null
  recruitType: string | null
  intention: string | null
  receivedAt: string
}

/** What POST "/user/binding/cid" sent, kept by push client id. */
export interface PushBinding {
  cid: string
  os?: unknown
  deviceId?: unknown
  device?: unknown
  appVersion?: unknown
  osVersion?: unknown
  platform?: unknown
  sysInfo?: unknown
  receivedAt: string
}

export interface StoredUpload {
  id: string
  ext: string
  purpose: string
  contentType: string
  bytes: Uint8Array
}

/** One API request as the app sent it; the token itself is never kept. */
export interface LoggedRequest {
  seq: number
  at: string
  method: string
  /** Below the API base, e.g. "/verify". */
  path: string
  query: Record<string, string>
  /**
   * Parsed JSON body with its secrets fingerprinted (see http/redact.ts); the fingerprint of a
   * body that is not JSON; null for none or multipart.
   */
  body: unknown
  contentType: string | null
  hasToken: boolean
  /** Owner of the token when it was a valid one. */
  userId: number | null
}

/** A system notice (GET "/push") and the user it is for. */
export interface NoticeRecord {
  ownerUserId: number
  notice: Notification
}

export interface StandinStateOptions {
  /** Fixed SMS code "1234". */
  testMode?: boolean
  /** Where SMS codes are printed; the console by default. */
  log?: (line: string) => void
  /** The clock (epoch ms) of code and proof expiry, the SMS resend limit and password pauses; `Date.now` by default. */
  now?: () => number
  /** Browser origins answered (`isAllowedOrigin` in http/origins.ts); the app's own by default. */
  allowedOrigins?: readonly string[]
}

const REQUEST_LOG_LIMIT = 500

/** Chat id of a user: `userId` for job seekers, `sysUnionId` for everybody else. */
export function chatUidOf(user: StandinUser): number {
  return user.userType === '00' ? user.userId : user.sysUnionId
}

/** Chat role of a user: "user" for job seekers ("00"), "hr" for HR users ("01"), "admin" for anybody else. */
export function chatRoleOf(user: StandinUser): ChatRole {
  return user.userType === '00' ? 'user' : user.userType === '01' ? 'hr' : 'admin'
}

/** Name of a user in the chat: the legal name of a verified job seeker, otherwise the nickname. */
export function chatNameOf(user: StandinUser): string {
  return (user.auth && user.userType === '00' && user.userDetail.nameCn) || user.nickName
}

/** A seeded account as the state keeps it: copies, so that the seed itself never changes. */
function userRecordOf(seed: SeedAccount): UserRecord {
  return {
    user: structuredClone(seed.user),
    password: seed.password,
    realName: seed.realName ? { ...seed.realName } : null,
    notes: structuredClone(seed.notes),
    signIn: { cid: null, openid: null, unionid: null, fromUid: null, sharePath: null, deviceIds: [...seed.deviceIds] },
    wechat: { ...seed.wechat },
  }
}

type RecordMakers<K extends keyof StandinState> = { [P in K]: (seed: StandinSeed) => StandinState[P] }
const recordMakers = <K extends keyof StandinState>(makers: RecordMakers<K>): RecordMakers<K> => makers

/** What every reset makes of each plain record of the state, from the scenario's seed: one line per record. */
const RECORDS = recordMakers({
  users: (seed) => new Map(seed.accounts.map((a) => [a.user.userId, userRecordOf(a)])),
  tokens: (seed) => new Map(seed.accounts.map((a) => [a.token, a.user.userId])),
  bindings: () => new Map(),
  faults: () => [],
  latencyMs: () => 0,
  uploads: () => new Map(),
  requests: () => [],
  leads: () => [],
  notices: (seed) => seed.notices.map((n) => ({ ownerUserId: n.ownerUserId, notice: { ...n.notice } })),
  questions: () => [],
  retired: () => ({ userIds: [], chatIds: [] }),
})

export type RecordName = keyof typeof RECORDS
export const RECORD_NAMES = Object.keys(RECORDS) as RecordName[]

/** Fields of the state that are no part of what a reset puts back: settings, the registry of books, counters. */
export const KEPT_OVER_RESET = ['testMode', 'now', 'allowedOrigins', 'fingerprint', 'books', 'requestSeq', 'resetHooks'] as const

export class StandinState {
  readonly testMode: boolean
  readonly now: () => number
  /** Browser origins answered; a setting of the server, kept over resets. */
  allowedOrigins: readonly string[]
  /** How the request log writes a secret: tests fingerprint what they expect with it to compare. */
  readonly fingerprint: Fingerprint = fingerprinter()

  /** SMS codes per phone and codeKey. */
  readonly sms: SmsOutbox
  /** How and when the sign-in verified each phone (SMS code, password, carrier, WeChat pre-login). */
  readonly proofs: ProofBook
  /** Wrong passwords per phone, which pause its password logins. */
  readonly passwordTries: PasswordTries
  readonly wechat: SimulatedWechat
  readonly carrier: SimulatedCarrier
  /** Conversations, their history and unread counts; the chat socket refusal window. */
  readonly chat: ChatBook
  /** The job catalogue, the version on offer, new-user subsidy offers, share bindings. */
  readonly jobs: JobsBook
  /** Job seekers' applications, collections and browsing history. */
  readonly seekerJobs: SeekerJobsBook
  /** Pay slips and the placements that let HR users read them. */
  readonly slips: SlipsBook
  /** Income totals and entries, pending credits. */
  readonly ledger: LedgerBook
  /** Salary advances and each change of their state. */
  readonly advances: AdvanceBook
  /** Bank cards bound to job seekers' wallets. */
  readonly bankCards: BankCardBook
  /** Job seekers' wallets: income groups, Alipay, withdrawals; the simulated Alipay's codes. */
  readonly wallets: WalletBook
  /** HR users' client companies, the people as HR users see them, saved remark phrases. */
  readonly hrDesk: HrDeskBook
  /** Invites and their rewards, promotion accounts, works and commissions, points, placement ratings. */
  readonly rewards: RewardsBook
  /** Every book of the state: each is put back by its own `reset`. A new book goes here too. */
  readonly books: readonly Resettable[]

  // The plain records, made anew by `RECORDS` on every reset.
  users!: Map<number, UserRecord>
  /** token -> userId */
  tokens!: Map<string, number>
  bindings!: Map<string, PushBinding>
  faults!: FaultRule[]
  /** Extra wait before every API request, ms. */
  latencyMs!: number
  uploads!: Map<string, StoredUpload>
  requests!: LoggedRequest[]
  leads!: RecruitLead[]
  /** System notices of every user. */
  notices!: NoticeRecord[]
  /** Complaints, in the order received. */
  questions!: QuestionRecord[]
  retired!: RetiredIds

  private requestSeq = 0
  private readonly resetHooks: Array<() => void> = []

  constructor(options: StandinStateOptions = {}) {
    this.testMode = options.testMode ?? false
    this.now = options.now ?? Date.now
    this.allowedOrigins = options.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS
    this.sms = new SmsOutbox(this.testMode, options.log ?? ((line) => console.log(line)), this.now)
    this.proofs = new ProofBook(this.now)
    this.passwordTries = new PasswordTries(this.now)
    this.wechat = new SimulatedWechat()
    this.carrier = new SimulatedCarrier()
    this.chat = new ChatBook(this.now)
    this.jobs = new JobsBook(this.now)
    this.seekerJobs = new SeekerJobsBook(this.now)
    this.slips = new SlipsBook()
    this.ledger = new LedgerBook()
    this.advances = new AdvanceBook(this.now)
    this.bankCards = new BankCardBook()
    this.wallets = new WalletBook(this.now)
    this.hrDesk = new HrDeskBook(this.now)
    this.rewards = new RewardsBook(this.now)
    this.books = [this.sms, this.proofs, this.passwordTries, this.wechat, this.carrier, this.chat, this.jobs, this.seekerJobs, this.hrDesk, this.slips, this.ledger, this.advances, this.bankCards, this.wallets, this.rewards]
    this.reset()
  }

  /**
   * Back to the seed of the scenario ("default" when none is named): every book resets itself, every record is
   * made anew from the seed; then the reset hooks run (the chat closes its sockets).
   */
  reset(scenario: ScenarioName = 'default'): void {
    const seed = SCENARIOS[scenario]()
    for (const book of this.books) book.reset(seed)
    for (const name of RECORD_NAMES) this.putBack(name, seed)
    for (const hook of this.resetHooks) hook()
  }

  private putBack<K extends RecordName>(name: K, seed: StandinSeed): void {
    ;(this as Pick<StandinState, K>)[name] = RECORDS[name](seed)
  }

  /** Runs after every later reset (e.g. to close open sockets). */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook)
  }

  userByPhone(phone: string): UserRecord | undefined {
    for (const record of this.users.values()) if (record.user.userName === phone) return record
    return undefined
  }

  /** The user whose chat id is `chatUid`. */
  userByChatUid(chatUid: string | number): UserRecord | undefined {
    for (const record of this.users.values()) if (String(chatUidOf(record.user)) === String(chatUid)) return record
    return undefined
  }

  userByToken(token: string | null | undefined): UserRecord | undefined {
    if (!token) return undefined
    const id = this.tokens.get(token)
    return id === undefined ? undefined : this.users.get(id)
  }

  /** A new login token for the user. */
  issueToken(userId: number): string {
    const token = randomBytes(24).toString('base64url')
    this.tokens.set(token, userId)
    return token
  }

  revokeToken(token: string): boolean {
    return this.tokens.delete(token)
  }

  /** Deletes the account: its record and every token of it go; its ids are never given out again. */
  deleteAccount(userId: number): void {
    const record = this.users.get(userId)
    if (!record) return
    for (const [token, owner] of this.tokens) if (owner === userId) this.tokens.delete(token)
    this.users.delete(userId)
    this.retired.userIds.push(userId)
    this.retired.chatIds.push(record.user.sysUnionId)
    this.proofs.consume(record.user.userName)
  }

  logRequest(entry: Omit<LoggedRequest, 'seq' | 'at'>): LoggedRequest {
    const logged: LoggedRequest = { seq: ++this.requestSeq, at: new Date().toISOString(), ...entry }
    this.requests.push(logged)
    if (this.requests.length > REQUEST_LOG_LIMIT) this.requests.splice(0, this.requests.length - REQUEST_LOG_LIMIT)
    return logged
  }
}

export function createStandinState(options: StandinStateOptions = {}): StandinState {
  return new StandinState(options)
}
