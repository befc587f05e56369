import { describe, expect, it } from 'vitest'
import { createLoadingOwners } from './loadingOwners'

describe('loading mask owners', () => {
  it('keeps the mask while any owner holds it, showing the latest hold', () => {
    const owners = createLoadingOwners()
    owners.hold('default', { title: '请稍候...', mask: true })
    owners.hold('chat-reconnect', { title: '消息收取中…', mask: false })
    // A request ends while the chat reconnects: the reconnect mask stays.
    expect(owners.release('default')).toEqual({ title: '消息收取中…', mask: false })
    expect(owners.release('chat-reconnect')).toBeNull()
  })

  it('a hold taken again becomes the latest; letting go twice or of nothing is harmless', () => {
    const owners = createLoadingOwners()
    owners.hold('a', { title: 'A', mask: true })
    owners.hold('b', { title: 'B', mask: true })
    owners.hold('a', { title: 'A2', mask: false })
    expect(owners.release('b')).toEqual({ title: 'A2', mask: false })
    expect(owners.release('b')).toEqual({ title: 'A2', mask: false })
    expect(owners.release('nobody')).toEqual({ title: 'A2', mask: false })
    expect(owners.release('a')).toBeNull()
  })
})
