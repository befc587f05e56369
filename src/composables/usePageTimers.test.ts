import { effectScope } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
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
