import { describe, expect, it, vi } from 'vitest'
import { useBusy } from './useBusy'

describe('useBusy', () => {
  it('refuses a second run while one runs, and clears the flag when the action fails', async () => {
    const { busy, run } = useBusy()
    let finish!: () => void
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const first = run(action)
    expect(busy.value).toBe(true)
    await expect(run(action)).resolves.toBeUndefined()
    expect(action).toHaveBeenCalledTimes(1)
    finish()
    await first
    expect(busy.value).toBe(false)
    await expect(run(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(busy.value).toBe(false)
  })
})
