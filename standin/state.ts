/** In-memory state of the stand-in. Everything here is lost on restart and put back to the seed by `reset()`. */
import { randomBytes, randomInt } from 'node:crypto'
import { SEED_ACCOUNTS, type RealName, type StandinUser } from './seed/users.ts'
import type { FaultRule } from './http/faults.ts'

export interface UserRecord {
  user: StandinUser
  password: string
  realName: RealName | null
  notes: Record<string, unknown>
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
  /** Parsed JSON body, the raw text when it is not JSON, null for none or multipart. */
  body: unknown
  contentType: string | null
  hasToken: boolean
  /** Owner of the token when it was a valid one. */
  userId: number | null
}

export interface StandinStateOptions {
  /** Fixed SMS code "1234". */
  testMode?: boolean
  /** Where SMS codes are printed; the console by default. */
  log?: (line: string) => void
}

export const TEST_SMS_CODE = '1234'
const REQUEST_LOG_LIMIT = 500

/** Codes "sent" by SMS: printed on the console instead, fixed in test mode. */
export class SmsOutbox {
  private readonly codes = new Map<string, string>()

  constructor(
    private readonly testMode: boolean,
    private readonly log: (line: string) => void,
  ) {}

  /** Makes a new code for the phone, prints it and returns it. */
  send(phone: string): string {
    const code = this.testMode ? TEST_SMS_CODE : String(randomInt(0, 10_000)).padStart(4, '0')
    this.codes.set(phone, code)
    this.log(`[sms] ${maskPhone(phone)} 验证码 ${code}`)
    return code
  }

  /** True when the code is the last one sent to the phone; a right code is used up. */
  check(phone: string, code: string): boolean {
    if (this.codes.get(phone) !== code) return false
    this.codes.delete(phone)
    return true
  }

  clear(): void {
    this.codes.clear()
  }
}

export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '***'
}

/** Chat id of a user: `userId` for job seekers, `sysUnionId` for everybody else. */
export function chatUidOf(user: StandinUser): number {
  return user.userType === '00' ? user.userId : user.sysUnionId
}

export class StandinState {
  readonly testMode: boolean
  readonly sms: SmsOutbox
  users = new Map<number, UserRecord>()
  /** token -> userId */
  tokens = new Map<string, number>()
  bindings = new Map<string, PushBinding>()
  faults: FaultRule[] = []
  /** Extra wait before every API request, ms. */
  latencyMs = 0
  uploads = new Map<string, StoredUpload>()
  requests: LoggedRequest[] = []
  private requestSeq = 0
  private readonly resetHooks: Array<() => void> = []

  constructor(options: StandinStateOptions = {}) {
    this.testMode = options.testMode ?? false
    this.sms = new SmsOutbox(this.testMode, options.log ?? ((line) => console.log(line)))
    this.reset()
  }

  /** Back to the seed: users, tokens, bindings, faults, latency, uploads, request log, SMS codes. */
  reset(): void {
    this.users = new Map()
    this.tokens = new Map()
    for (const seed of SEED_ACCOUNTS) {
      this.users.set(seed.user.userId, {
        user: structuredClone(seed.user),
        password: seed.password,
        realName: seed.realName ? { ...seed.realName } : null,
        notes: structuredClone(seed.notes),
      })
      this.tokens.set(seed.token, seed.user.userId)
    }
    this.bindings = new Map()
    this.faults = []
    this.latencyMs = 0
    this.uploads = new Map()
    this.requests = []
    this.sms.clear()
    for (const hook of this.resetHooks) hook()
  }

  /** Runs after every later reset (e.g. to close open sockets). */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook)
  }

  userByPhone(phone: string): UserRecord | undefined {
    for (const record of this.users.values()) if (record.user.userName === phone) return record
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
