// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createStandinState } from './state.ts'

describe('SMS codes', () => {
  it('are fixed at 1234 in test mode, printed with the phone masked, and used up by a right check', () => {
    const log = vi.fn()
    const state = createStandinState({ testMode: true, log })
    expect(state.sms.send('13826401357')).toBe('1234')
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/138\*\*\*\*1357.*1234/))
    expect(log.mock.calls.join('')).not.toContain('13826401357')
    expect(state.sms.check('13826401357', '0000')).toBe(false)
    expect(state.sms.check('15917283640', '1234')).toBe(false)
    expect(state.sms.check('13826401357', '1234')).toBe(true)
    expect(state.sms.check('13826401357', '1234')).toBe(false)
  })

  it('are four random digits outside test mode, and a newer code replaces the older', () => {
    const state = createStandinState({ log: () => {} })
    const codes = Array.from({ length: 20 }, () => state.sms.send('13826401357'))
    for (const code of codes) expect(code).toMatch(/^\d{4}$/)
    expect(new Set(codes).size).toBeGreaterThan(1)
    const last = codes.at(-1) as string
    const older = codes.find((c) => c !== last) as string
    expect(state.sms.check('13826401357', older)).toBe(false)
    expect(state.sms.check('13826401357', last)).toBe(true)
  })
})
