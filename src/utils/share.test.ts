import { describe, expect, it } from 'vitest'
import { shareLandingOf, shareQuery } from './share'

describe('share landing values', () => {
  it.each([
    [{ fromUid: '7', sharePath: '0' }, 'fromUid=7&sharePath=0'],
    [{}, 'fromUid=undefined&sharePath=undefined'],
    [{ fromUid: 'undefined', sharePath: '' }, 'fromUid=undefined&sharePath=undefined'],
  ])('%j travels as %s', (query, text) => expect(shareQuery(shareLandingOf(query))).toBe(text))
})
