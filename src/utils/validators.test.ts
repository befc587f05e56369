import { describe, expect, it } from 'vitest'
import { isIdCard, isMobile, isPassword } from './validators'

describe('isMobile', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['10812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['138 1234567', false],
    ['１３８１２３４５６７８', false],
    ['', false],
    [13812345678, false],
  ])('%s → %s', (text, ok) => expect(isMobile(text)).toBe(ok))
})

describe('isIdCard', () => {
  it.each([
    ['110101199003078515', true],
    ['11010119900307851X', true],
    ['11010119900307851x', true],
    ['110101900307851', true],
    ['1101011990030785', false],
    ['1101011990030785151', false],
    ['11010119900307851Y', false],
    ['X10101199003078515', false],
  ])('%s → %s', (text, ok) => expect(isIdCard(text)).toBe(ok))
})

describe('isPassword', () => {
  it.each([
    ['123456', false, 'six digits'],
    ['abcdef', false, 'six lower-case letters'],
    ['ABCDEF', false, 'six upper-case letters'],
    ['!@#$%^', false, 'six symbols'],
    ['abc123', true, 'letters and digits'],
    ['Abcdef', true, 'two cases'],
    ['ab1', false, 'too short'],
    ['abcde1', true, 'six characters'],
    ['abcdefghijklmnopq1', true, '18 characters'],
    ['abcdefghijklmnopqr1', false, '19 characters'],
    ['密码abc123', false, 'a Chinese character'],
    ['a&b=c#1%', true, 'symbols a URL would mangle'],
  ])('%s → %s (%s)', (text, ok) => expect(isPassword(text)).toBe(ok))
})
