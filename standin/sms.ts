/** Codes "sent" by SMS: printed on the console instead, fixed in test mode. */
import { randomInt } from 'node:crypto'

export const TEST_SMS_CODE = '1234'
/** How long a code stays valid. */
export const SMS_CODE_TTL_MS = 10 * 60_000
/** Outside test mode, the wait between two codes for the same phone and purpose. */
export const SMS_RESEND_MS = 60_000

/** What a code is for: 1 code login, 3 check before a password change, 4 second step of a password login. */
export const CODE_KEYS = [1, 3, 4] as const
export type CodeKey = (typeof CODE_KEYS)[number]

export function isCodeKey(value: unknown): value is CodeKey {
  return (CODE_KEYS as readonly unknown[]).includes(value)
}

interface SentCode {
  code: string
  /** Epoch ms of the sending. */
  at: number
  used: boolean
}

/** A code as the control API lists it. */
export interface ListedCode {
  codeKey: CodeKey
  code: string
  at: string
}

export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '***'
}

/** One current code per phone and purpose; a newer code replaces the older one. */
export class SmsOutbox {
  private readonly codes = new Map<string, SentCode>()

  constructor(
    private readonly testMode: boolean,
    private readonly log: (line: string) => void,
    private readonly now: () => number = Date.now,
  ) {}

  /** Makes a new code for the phone and purpose, prints it (phone masked) and returns it. */
  send(phone: string, codeKey: CodeKey): string {
    const code = this.testMode ? TEST_SMS_CODE : String(randomInt(0, 10_000)).padStart(4, '0')
    this.codes.set(slot(phone, codeKey), { code, at: this.now(), used: false })
    this.log(`[sms] ${maskPhone(phone)} 验证码 ${code} (codeKey ${codeKey})`)
    return code
  }

  /** Milliseconds until another code may be sent for the phone and purpose; always 0 in test mode. */
  waitBeforeResend(phone: string, codeKey: CodeKey): number {
    if (this.testMode) return 0
    const last = this.codes.get(slot(phone, codeKey))
    return last ? Math.max(0, last.at + SMS_RESEND_MS - this.now()) : 0
  }

  /** True when the code is the phone's current, unused, unexpired code for the purpose. */
  isCurrent(phone: string, codeKey: CodeKey, code: unknown): boolean {
    const sent = this.codes.get(slot(phone, codeKey))
    return !!sent && this.valid(sent) && typeof code === 'string' && sent.code === code
  }

  /** Uses up the current code of the phone for the purpose. */
  consume(phone: string, codeKey: CodeKey): void {
    const sent = this.codes.get(slot(phone, codeKey))
    if (sent) sent.used = true
  }

  /** The phone's codes that can still be used, by purpose. */
  list(phone: string): ListedCode[] {
    return CODE_KEYS.flatMap((codeKey) => {
      const sent = this.codes.get(slot(phone, codeKey))
      return sent && this.valid(sent) ? [{ codeKey, code: sent.code, at: new Date(sent.at).toISOString() }] : []
    })
  }

  clear(): void {
    this.codes.clear()
  }

  private valid(sent: SentCode): boolean {
    return !sent.used && this.now() - sent.at < SMS_CODE_TTL_MS
  }
}

const slot = (phone: string, codeKey: CodeKey) => `${phone}#${codeKey}`
