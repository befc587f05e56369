import { describe, expect, it } from 'vitest'
import { codeFromText } from './codeInput'

describe('codeFromText', () => {
  it.each([
    ['1234', '1234'],
    ['验证码 1234', '1234'],
    ['【Lumaro】您的验证码是 0417，5分钟内有效，请勿泄露', '0417'],
    ['12 34', '1234'],
    ['1-2-3-4', '1234'],
    ['０４１７', '0417'],
    ['12', '12'],
    ['12a', '12'],
    ['123456', '1234'],
    ['验证码', ''],
    ['', ''],
  ])('"%s" gives "%s"', (text, code) => {
    expect(codeFromText(text)).toBe(code)
  })

  it('takes the length it is given', () => {
    expect(codeFromText('code 123456, valid 5 min', 6)).toBe('123456')
  })
})
