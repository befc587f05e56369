import { describe, expect, it } from 'vitest'
import { isTrustedWebAddress } from './agreements'

describe('web view addresses', () => {
  const host = 'https://www.lumaro.example'
  it.each([
    ['/static/html/private.html', true],
    ['/static/html/service.html', true],
    ['/static/html/../../secret.html', false],
    ['/static/other.html', false],
    [`${host}/html/private`, true],
    [`${host}/html/service?x=1`, true],
    ['http://www.lumaro.example/html/private', false],
    ['https://www.lumaro.example.evil.cn/html/private', false],
    ['https://user@www.lumaro.example/html/private', false],
    ['javascript:alert(1)', false],
    ['https://evil.example/phish', false],
    ['', false],
  ])('%s trusted: %s', (address, ok) => expect(isTrustedWebAddress(address, host)).toBe(ok))

  it('accepts http only where the configured host is http (the local stand-in)', () => {
    expect(isTrustedWebAddress('http://127.0.0.1:5174/html/private', 'http://127.0.0.1:5174')).toBe(true)
    expect(isTrustedWebAddress('http://127.0.0.1:9999/html/private', 'http://127.0.0.1:5174')).toBe(false)
  })
})
