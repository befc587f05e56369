import { describe, expect, it } from 'vitest'
import { useLatest } from './useLatest'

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
