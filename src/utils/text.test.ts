import { describe, expect, it } from 'vitest'
import { dateAfterDays, maskName, maskPhone, payUnitText } from './text'

describe('dateAfterDays', () => {
  it.each([
    [new Date(2026, 2, 1), -1, '2026-2-28'],
    [new Date(2024, 2, 1), -1, '2024-2-29'],
    [new Date(2026, 11, 31), 1, '2027-1-1'],
    [new Date(2026, 2, 7), 0, '2026-3-7'],
  ])('%s moved by %i is %s', (today, n, expected) => {
    expect(dateAfterDays(n, today)).toBe(expected)
  })
})

describe('payUnitText', () => {
  it.each([
    ['1', '元/每小时'],
    ['2', '元/每天'],
    ['3', '元/每月'],
    ['4', '元/每小时'],
    [1, '元/每小时'],
    [undefined, '元/每小时'],
  ])('%s gives %s', (code, label) => expect(payUnitText(code)).toBe(label))
})

describe('maskName', () => {
  it.each([
    ['', ''],
    ['王', '王'],
    ['王五', '王*'],
    ['张小明', '张*明'],
    ['13800001234', '138*****234'],
    ['2088abcd', '2******d'],
    ['2088abcde', '208***cde'],
    ['欧阳𠀋明', '欧**明'],
    [12345, '1***5'],
    [null, ''],
  ])('%j → %j', (value, masked) => {
    expect(maskName(value)).toBe(masked)
  })
})

describe('maskPhone', () => {
  it.each([
    ['13826401357', '138****1357'],
    ['1382640', '1382640'],
    ['138264013', '138****4013'],
    ['12345678', '123****5678'],
    ['138ab401357', '138ab401357'],
    ['abc1234wxyz', 'abc****wxyz'],
    ['138 2640 1357', '138 2640 1357'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j is shown as %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })
})
