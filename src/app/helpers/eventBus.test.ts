import { describe, expect, it, vi } from 'vitest'
import { createEventBus } from './eventBus'

describe('eventBus', () => {
  it('keeps at most one listener per name: the last registration wins', () => {
    const bus = createEventBus()
    const first = vi.fn()
    const second = vi.fn()
    bus.on('refresh', first)
    bus.on('refresh', second)
    bus.emit('refresh', { a: '1' })
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith({ a: '1' })
  })

  it('off removes the listener; emitting an unheard name is harmless', () => {
    const bus = createEventBus()
    const fn = vi.fn()
    bus.on('wallet-refresh', fn)
    bus.off('wallet-refresh')
    bus.emit('wallet-refresh', true)
    bus.emit('nobody-listens')
    expect(fn).not.toHaveBeenCalled()
  })

  it('keeps names apart and survives a throwing listener', () => {
    const bus = createEventBus()
    const chat = vi.fn()
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    bus.on('chat-push-12', chat)
    bus.on('conver-push', () => {
      throw new Error('boom')
    })
    expect(() => bus.emit('conver-push', {})).not.toThrow()
    bus.emit('chat-push-12', { id: 1 })
    expect(chat).toHaveBeenCalledTimes(1)
    spy.mockRestore()
  })
})
