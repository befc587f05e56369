import { describe, expect, it, vi } from 'vitest'
import { useConsentGate } from './useConsentGate'

describe('useConsentGate', () => {
  it('holds the login until "同意并进入", then runs it once', () => {
    const gate = useConsentGate()
    const shown = vi.fn()
    gate.popup.value = { show: shown, close: vi.fn() }
    const login = vi.fn()
    expect(gate.guard(login)).toBe(false)
    expect(shown).toHaveBeenCalled()
    gate.onAgree(true)
    expect(gate.agreed.value).toBe(true)
    expect(login).toHaveBeenCalledTimes(1)
    expect(gate.guard(login)).toBe(true)
  })

  it('"稍后再说" only closes the popup', () => {
    const gate = useConsentGate()
    const close = vi.fn()
    gate.popup.value = { show: vi.fn(), close }
    const login = vi.fn()
    gate.guard(login)
    gate.onAgree(false)
    expect(close).toHaveBeenCalled()
    expect(login).not.toHaveBeenCalled()
    expect(gate.agreed.value).toBe(false)
  })
})
