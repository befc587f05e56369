import { effectScope } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useBusy } from './useBusy'
import { useLatest } from './useLatest'
import { usePageTimers } from './usePageTimers'

afterEach(() => vi.useRealTimers())

describe('usePageTimers', () => {
  it('runs what is due and drops what is still waiting when the page goes', () => {
    vi.useFakeTimers()
    const scope = effectScope()
    const ran: string[] = []
    const timers = scope.run(() => usePageTimers())!
    timers.later(() => ran.push('soon'), 100)
    timers.later(() => ran.push('late'), 1000)
    vi.advanceTimersByTime(200)
    scope.stop()
    vi.advanceTimersByTime(2000)
    expect(ran).toEqual(['soon'])
  })
})

describe('useLatest', () => {
  it('keeps only the newest ticket current, and none after a reset', () => {
    const latest = useLatest()
    const first = latest.begin()
    const second = latest.begin()
    expect([first.current(), second.current()]).toEqual([false, true])
    latest.reset()
    expect(second.current()).toBe(false)
  })
})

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
