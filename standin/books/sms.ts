/** Codes "sent" by SMS: printed on the console instead, fixed in test mode. */
import { randomInt } from 'node:crypto'
import type { Resettable } from './resettable.ts'

export const TEST_SMS_CODE = '1234'
/** How long a code stays valid. */
export const SMS_CODE_TTL_MS = 10 * 60_000
/** Outside test mode, the wait between two codes for the same phone and purpose. */
export const SMS_RESEND_MS = 60_000
/** Wrong tries a code takes: the last of them uses it up, and only a new code can be used then. */
export const SMS_MAX_WRONG_TRIES = 5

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
  /** Wrong tries so far. */
  wrong: number
}

/**
 * What a try of a code comes to: `right`; `wrong` (a wrong code, or no current code at all); `exhausted`
 * once the current code has taken its last wrong try, whatever the code tried.
 */
export type CodeVerdict = 'right' | 'wrong' | 'exhausted'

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
export class SmsOutbox implements Resettable {
  private readonly codes = new Map<string, SentCode>()

  constructor(
    private readonly testMode: boolean,
    private readonly log: (line: string) => void,
    private readonly now: () => number = Date.now,
  ) {}

  /** Makes a new code for the phone and purpose, prints it (phone masked) and returns it. */
  send(phone: string, codeKey: CodeKey): string {
    const code = this.testMode ? TEST_SMS_CODE : String(randomInt(0, 10_000)).padStart(4, '0')
    this.codes.set(slot(phone, codeKey), { code, at: this.now(), used: false, wrong: 0 })
    this.log(`[sms] ${maskPhone(phone)} 验证码 ${code} (codeKey ${codeKey})`)
    return code
  }

  /** Milliseconds until another code may be sent for the phone and purpose; always 0 in test mode. */
  waitBeforeResend(phone: string, codeKey: CodeKey): number {
    if (this.testMode) return 0
    const last = this.codes.get(slot(phone, codeKey))
    return last ? Math.max(0, last.at + SMS_RESEND_MS - this.now()) : 0
  }

  /** True when the code is the phone's current, unused, unexpired code for the purpose (counts no try). */
  isCurrent(phone: string, codeKey: CodeKey, code: unknown): boolean {
    const sent = this.codes.get(slot(phone, codeKey))
    return !!sent && this.valid(sent) && typeof code === 'string' && sent.code === code
  }

  /**
   * A login's try of the phone's current code for the purpose. Wrong tries are counted per code: the
   * `SMS_MAX_WRONG_TRIES`th uses the code up, and from then on every try is `exhausted` (the right code
   * too) until a new code is sent or the old one would have expired. A right code is not used up here.
   */
  attempt(phone: string, codeKey: CodeKey, code: unknown): CodeVerdict {
    const sent = this.codes.get(slot(phone, codeKey))
    if (!sent || !this.fresh(sent)) return 'wrong'
    if (sent.wrong >= SMS_MAX_WRONG_TRIES) return 'exhausted'
    if (sent.used) return 'wrong'
    if (typeof code === 'string' && code === sent.code) return 'right'
    sent.wrong += 1
    return sent.wrong >= SMS_MAX_WRONG_TRIES ? 'exhausted' : 'wrong'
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

  /** Every code forgotten. */
  reset(): void {
    this.codes.clear()
  }

  private valid(sent: SentCode): boolean {
    return !sent.used && sent.wrong < SMS_MAX_WRONG_TRIES && this.fresh(sent)
  }

  private fresh(sent: SentCode): boolean {
    return this.now() - sent.at < SMS_CODE_TTL_MS
  }
}

const slot = (phone: string, codeKey: CodeKey) => `${phone}#${codeKey}`
