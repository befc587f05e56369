// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { SMS_CODE_TTL_MS, SMS_RESEND_MS, SmsOutbox } from './sms.ts'

/**
 * Checks the SMS outbox in test mode, with random codes, and at its expiry limit. Each case builds
 * its own outbox, so no code carries over between cases. The cases that measure time pass in a
 * manual clock, which tests the limits to the millisecond without waiting.
 */
const phone = '13826401357'

/**
 * Time stands still until advance moves the t that now reads.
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
    expect(sms.isCurrent(phone, 4, '1234')).toBe(false)
    expect(sms.isCurrent('15917283640', 1, '1234')).toBe(false)
    expect(sms.isCurrent(phone, 1, '1234')).toBe(true)
    sms.consume(phone, 1)
    expect(sms.isCurrent(phone, 1, '1234')).toBe(false)
    expect(sms.list(phone)).toEqual([])
    // Zero comes from test mode, which skips the resend wait, not from the code being consumed.
    expect(sms.waitBeforeResend(phone, 1)).toBe(0)
  })

  it('outside test mode: four random digits, the newest replaces the older, resend waits 60 s', () => {
    const { now, advance } = clock()
    const sms = new SmsOutbox(false, () => {}, now)
    const codes = Array.from({ length: 20 }, () => sms.send(phone, 4))
    for (const code of codes) expect(code).toMatch(/^\d{4}$/)
    expect(new Set(codes).size).toBeGreaterThan(1)
    const last = codes.at(-1) as string
    // The size check above ensures find returns a code: among differing codes, at least one is not
    // the last.
    expect(sms.isCurrent(phone, 4, codes.find((c) => c !== last))).toBe(false)
    expect(sms.isCurrent(phone, 4, last)).toBe(true)
    expect(sms.list(phone)).toEqual([{ codeKey: 4, code: last, at: '2024-05-01T08:00:00.000Z' }])

    // At 59,999 ms after the last send, 1 ms of the 60,000 remains.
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
    advance(SMS_CODE_TTL_MS - 1)
    expect(sms.isCurrent(phone, 3, '1234')).toBe(true)
    // The age is now exactly 600,000 ms, and a valid code must be strictly younger.
    advance(1)
    expect(sms.isCurrent(phone, 3, '1234')).toBe(false)
    expect(sms.list(phone)).toEqual([])
  })
})
