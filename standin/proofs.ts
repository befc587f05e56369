/**
 * What the stand-in itself established about a phone number, and the simulated outside services that
 * establish it: a verified SMS code, the carrier's token of a one-click login, the ids of a WeChat
 * pre-login. A proof is good for ten minutes; a registration (or a one-click or WeChat login of a number
 * without an account) has to carry a matching one.
 */
import { createHash, randomBytes } from 'node:crypto'

export const PROOF_TTL_MS = 10 * 60_000

export type Proof =
  | { kind: 'sms'; code: string }
  | { kind: 'carrier'; token: string }
  | { kind: 'wechat'; openid: string; unionid: string }

type ProofKind = Proof['kind']

/** What a request offers as proof: the fields of a login body. */
export interface OfferedProof {
  code?: unknown
  carrierToken?: unknown
  openid?: unknown
  unionid?: unknown
}

/** The newest proof of each kind, per phone. */
export class ProofBook {
  private readonly byPhone = new Map<string, Map<ProofKind, { proof: Proof; at: number }>>()

  constructor(private readonly now: () => number = Date.now) {}

  add(phone: string, proof: Proof): void {
    let kinds = this.byPhone.get(phone)
    if (!kinds) this.byPhone.set(phone, (kinds = new Map()))
    kinds.set(proof.kind, { proof, at: this.now() })
  }

  /** The phone's unexpired proof of that kind. */
  get<K extends ProofKind>(phone: string, kind: K): Extract<Proof, { kind: K }> | undefined {
    const entry = this.byPhone.get(phone)?.get(kind)
    if (!entry || this.now() - entry.at >= PROOF_TTL_MS) return undefined
    return entry.proof as Extract<Proof, { kind: K }>
  }

  carrierMatches(phone: string, token: unknown): boolean {
    const proof = this.get(phone, 'carrier')
    return !!proof && typeof token === 'string' && token === proof.token
  }

  wechatMatches(phone: string, openid: unknown, unionid: unknown): boolean {
    const proof = this.get(phone, 'wechat')
    return !!proof && typeof openid === 'string' && typeof unionid === 'string' && proof.openid === openid && proof.unionid === unionid
  }

  smsMatches(phone: string, code: unknown): boolean {
    const proof = this.get(phone, 'sms')
    return !!proof && typeof code === 'string' && proof.code === code
  }

  /** True when any of the offered fields matches a proof of the phone. */
  matches(phone: string, offered: OfferedProof): boolean {
    return (
      this.smsMatches(phone, offered.code) ||
      this.carrierMatches(phone, offered.carrierToken) ||
      this.wechatMatches(phone, offered.openid, offered.unionid)
    )
  }

  /** Uses up every proof of the phone. */
  consume(phone: string): void {
    this.byPhone.delete(phone)
  }

  clear(): void {
    this.byPhone.clear()
  }
}

const oneTimeCode = () => randomBytes(12).toString('base64url')
const stableId = (purpose: string, phone: string) =>
  'o' + createHash('sha256').update(`lumaro-standin:${purpose}:${phone}`).digest('base64url').slice(0, 27)

/** The ids WeChat keeps for the person behind a phone number (the same on every call). */
export function wechatIdsOf(phone: string): { openid: string; unionid: string } {
  return { openid: stableId('openid', phone), unionid: stableId('unionid', phone) }
}

export interface WechatIssue {
  phone: string
  /** `js_code` of the pre-login: the phone number authorisation. */
  phoneCode: string
  /** `code` of the pre-login: the login authorisation. */
  loginCode: string
  openid: string
  unionid: string
}

/** The simulated WeChat: one-time code pairs, each for one phone. */
export class SimulatedWechat {
  private issues: WechatIssue[] = []

  issue(phone: string): WechatIssue {
    const issue = { phone, phoneCode: oneTimeCode(), loginCode: oneTimeCode(), ...wechatIdsOf(phone) }
    this.issues.push(issue)
    return issue
  }

  /** The issue both codes belong to, used up; undefined for any other pair. */
  redeem(loginCode: unknown, phoneCode: unknown): WechatIssue | undefined {
    const index = this.issues.findIndex((i) => i.loginCode === loginCode && i.phoneCode === phoneCode)
    return index < 0 ? undefined : this.issues.splice(index, 1)[0]
  }

  clear(): void {
    this.issues = []
  }
}

export interface CarrierIssue {
  phone: string
  access_token: string
  openid: string
}

/** The simulated carrier: one-time tokens, each naming the phone it identified. */
export class SimulatedCarrier {
  private issues: CarrierIssue[] = []

  issue(phone: string): CarrierIssue {
    const issue = { phone, access_token: oneTimeCode(), openid: oneTimeCode() }
    this.issues.push(issue)
    return issue
  }

  redeem(accessToken: unknown, openid: unknown): CarrierIssue | undefined {
    const index = this.issues.findIndex((i) => i.access_token === accessToken && i.openid === openid)
    return index < 0 ? undefined : this.issues.splice(index, 1)[0]
  }

  clear(): void {
    this.issues = []
  }
}
