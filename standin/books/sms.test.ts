// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { SMS_CODE_TTL_MS, SMS_MAX_WRONG_TRIES, SMS_RESEND_MS, SmsOutbox } from './sms.ts'

/**
 * Eleven digits, the only length for which `maskPhone` keeps the first three and last four. Any
 * other length is masked as "***", and the log pattern below would not match.
 */
const phone = '13826401357'

/**
 * A clock moved by hand: `now` reads the same `t` that `advance` changes, so time passes only when
 * a test says so and limits can be hit to the millisecond.
 */
function clock() {
  let t = Date.parse('2024-05-01T08:00:00Z')
  return { now: () => t, advance: (ms: number) => (t += ms) }
}

describe('SmsOutbox', () => {
  it('in test mode: fixed 1234, printed with the phone masked, one code per purpose, used up once consumed', () => {
    const log = vi.fn()
    const sms = new SmsOutbox(true, log)
    expect(sms.send(phone, 1)).toBe('1234')
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/138\*\*\*\*1357.*1234/))
    expect(log.mock.calls.join('')).not.toContain(phone)
    expect(sms.isCurrent(phone, 1, '0000')).toBe(false)
    // Codes are kept per phone and purpose, so the right digits fail under another purpose or
    // another phone.
    expect(sms.isCurrent(phone, 4, '1234')).toBe(false)
    expect(sms.isCurrent('15917283640', 1, '1234')).toBe(false)
    expect(sms.isCurrent(phone, 1, '1234')).toBe(true)
    sms.consume(phone, 1)
    expect(sms.isCurrent(phone, 1, '1234')).toBe(false)
    expect(sms.list(phone)).toEqual([])
    expect(sms.waitBeforeResend(phone, 1)).toBe(0)
  })

  it('outside test mode: four random digits, the newest replaces the older, resend waits 60 s', () => {
    const { now, advance } = clock()
    const sms = new SmsOutbox(false, () => {}, now)
    // All twenty are sent at one instant: `send` does not enforce the resend wait itself, a caller
    // has to ask `waitBeforeResend` first.
    const codes = Array.from({ length: 20 }, () => sms.send(phone, 4))
    for (const code of codes) expect(code).toMatch(/^\d{4}$/)
    expect(new Set(codes).size).toBeGreaterThan(1)
    const last = codes.at(-1) as string
    expect(sms.isCurrent(phone, 4, codes.find((c) => c !== last))).toBe(false)
    expect(sms.isCurrent(phone, 4, last)).toBe(true)
    expect(sms.list(phone)).toEqual([{ codeKey: 4, code: last, at: '2024-05-01T08:00:00.000Z' }])

    advance(SMS_RESEND_MS - 1)
    expect(sms.waitBeforeResend(phone, 4)).toBe(1)
    expect(sms.waitBeforeResend(phone, 1)).toBe(0)
    advance(1)
    expect(sms.waitBeforeResend(phone, 4)).toBe(0)
  })

  it('forgets a code after ten minutes', () => {
    const { now, advance } = clock()
    const sms = new SmsOutbox(true, () => {}, now)
    sms.send(phone, 3)
    // A code is valid while its age is below 600,000 ms: at 599,999 it still passes, at exactly
    // 600,000 it is gone.
    advance(SMS_CODE_TTL_MS - 1)
    expect(sms.isCurrent(phone, 3, '1234')).toBe(true)
    advance(1)
    expect(sms.isCurrent(phone, 3, '1234')).toBe(false)
    expect(sms.list(phone)).toEqual([])
  })

  it('the fifth wrong try uses the code up: the right code is refused afterwards, a new code starts a fresh count', () => {
    const sms = new SmsOutbox(true, () => {})
    sms.send(phone, 1)
    sms.send(phone, 4)
    // A missing code and one of the wrong length count as tries too. The fifth raises the count to
    // 5 and answers "exhausted" at once, not only on the next try.
    const tries = ['0000', '1111', undefined, '12345', '4321'].map((code) => sms.attempt(phone, 1, code))
    expect(SMS_MAX_WRONG_TRIES).toBe(5)
    expect(tries).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'exhausted'])
    expect(sms.attempt(phone, 1, '1234')).toBe('exhausted')
    expect(sms.isCurrent(phone, 1, '1234')).toBe(false)
    expect(sms.list(phone).map((c) => c.codeKey)).toEqual([4])
    // Other purposes and phones keep their own count.
    expect(sms.attempt(phone, 4, '1234')).toBe('right')
    expect(sms.attempt('15917283640', 1, '1234')).toBe('wrong')

    sms.send(phone, 1)
    // Four wrong tries, one below the limit, so the right code still passes. This holds only
    // because `send` stored a new record with its count at 0.
    for (let i = 1; i < SMS_MAX_WRONG_TRIES; i++) expect(sms.attempt(phone, 1, '9999')).toBe('wrong')
    expect(sms.attempt(phone, 1, '1234')).toBe('right')
  })

  it('a right try uses nothing up by itself, and a code used or expired is only "wrong"', () => {
    const { now, advance } = clock()
    const sms = new SmsOutbox(true, () => {}, now)
    sms.send(phone, 1)
    expect(sms.attempt(phone, 1, '1234')).toBe('right')
    expect(sms.attempt(phone, 1, '1234')).toBe('right')
    sms.consume(phone, 1)
    expect(sms.attempt(phone, 1, '1234')).toBe('wrong')

    sms.send(phone, 3)
    for (let i = 0; i < SMS_MAX_WRONG_TRIES; i++) sms.attempt(phone, 3, '0000')
    expect(sms.attempt(phone, 3, '1234')).toBe('exhausted')
    // Expiry is checked before the count of wrong tries, so an exhausted code goes back to plain
    // "wrong" once its ten minutes are over.
    advance(SMS_CODE_TTL_MS)
    expect(sms.attempt(phone, 3, '1234')).toBe('wrong')
  })
})
