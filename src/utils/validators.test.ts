import { describe, expect, it } from 'vitest'
import { isBankCardNo, isEmail, isIdCard, isMobile, isPassword, resumeNameError } from './validators'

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

describe('isEmail', () => {
  it.each([
    ['li.zhiqiang@example.com', true],
    ['li_zhiqiang+jobs@example.com', true],
    ['li-zq@mail.example.com.cn', true],
    ['李志强@example.cn', true],
    ['user@my_host-1.cn', true],
    ['lizq@localhost', false],
    ['lizq@example.', false],
    ['lizq@.example.com', false],
    ['@example.com', false],
    ['lizq', false],
    ['.lizq@example.com', false],
    ['lizq.@example.com', false],
    ['li..zq@example.com', false],
    ['li zq@example.com', false],
    ['li@zq@example.com', false],
    ['ｌｉｚｑ@example.com', false],
    ['lizq@例子.com', false],
    ['', false],
    [null, false],
  ])('%s → %s', (text, ok) => expect(isEmail(text)).toBe(ok))
})

describe('resumeNameError', () => {
  it.each([
    ['李志强', null],
    ['李强', null],
    ['欧阳小明明明', null],
    ['阿依古丽·买买提', '姓名不能超过6个汉字'],
    ['热依·木拉', null],
    ['古丽·买买提', null],
    ['李', '姓名必须2个或以上汉字'],
    ['', '姓名必须2个或以上汉字'],
    ['·李', '姓名必须全部为中文'],
    ['李·', '姓名必须全部为中文'],
    ['李··强', '姓名必须全部为中文'],
    ['李志强abc', '姓名必须全部为中文'],
    ['李 强', '姓名必须全部为中文'],
    ['李１', '姓名必须全部为中文'],
    ['李志强李志强李', '姓名不能超过6个汉字'],
  ])('%s → %s', (name, message) => expect(resumeNameError(name)).toBe(message))
})

describe('isBankCardNo', () => {
  it.each([
    ['15 digits starting with 6', '622202123456789', true],
    ['16 digits starting with 6', '6222021234567890', true],
    ['19 digits starting with 6', '6222021234567890123', true],
    ['19 digits starting with 1', '1222021234567890123', true],
    ['14 digits', '62220212345678', false],
    ['17 digits', '62220212345678901', false],
    ['18 digits', '622202123456789012', false],
    ['20 digits', '62220212345678901234', false],
    ['a leading 0', '0222021234567890', false],
    ['a blank inside', '6222 0212 3456 7890', false],
    ['a letter', '622202123456789X', false],
    ['empty', '', false],
    ['a number, not text', 6222021234567890, false],
  ])('%s: %s → %s', (_, text, valid) => {
    expect(isBankCardNo(text)).toBe(valid)
  })
})
