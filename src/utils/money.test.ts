import { describe, expect, it } from 'vitest'
import { fenToYuan, formatFen, formatYuanSum, parseAmountInput, sumFen, toFen } from './money'

describe('money in fen', () => {
  it.each([
    [1.1, 110],
    ['2.20', 220],
    [0.29, 29],
    ['0.1', 10],
    [500, 50000],
    ['-20', -2000],
    [1.005, 101],
    ['abc', null],
    ['', null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
  ])('toFen(%j) = %j', (value, fen) => {
    expect(toFen(value)).toBe(fen)
  })

  it('adds the way a person does, not the way floats do', () => {
    expect(0.1 + 0.2).not.toBe(0.3)
    expect(formatYuanSum([0.1, 0.2])).toBe('0.30')
    expect(formatYuanSum([1.1, 2.2])).toBe('3.30')
    expect(sumFen([300, 200.01])).toBe(50001)
    expect(sumFen(['x', 1])).toBe(100)
  })

  it.each([
    [330, 3.3],
    [50000, 500],
    [1, 0.01],
    [29, 0.29],
  ])('%i fen goes out as %j yuan', (fen, yuan) => {
    expect(fenToYuan(fen)).toBe(yuan)
    expect(JSON.stringify({ amount: fenToYuan(fen) })).toBe(`{"amount":${yuan}}`)
  })

  it.each([
    [330, '3.30'],
    [0, '0.00'],
    [5, '0.05'],
    [-2000, '-20.00'],
    [123456, '1234.56'],
  ])('formatFen(%i) = %s', (fen, text) => {
    expect(formatFen(fen)).toBe(text)
  })
})

describe('typed amounts', () => {
  it.each([
    ['12.5', 1250],
    ['3.30', 330],
    ['.5', 50],
    ['7.', 700],
    [1000, 100000],
  ])('%j is %i fen', (text, fen) => {
    expect(parseAmountInput(text)).toEqual({ ok: true, fen })
  })

  it.each([
    ['', '请输入金额'],
    ['   ', '请输入金额'],
    ['abc', '金额只能填写数字'],
    ['1e3', '金额只能填写数字'],
    ['1,000', '金额只能填写数字'],
    ['-5', '金额不能为负数'],
    ['1.234', '金额最多保留两位小数'],
    ['0', '金额必须大于0'],
    ['0.00', '金额必须大于0'],
  ])('%j is refused with "%s"', (text, message) => {
    expect(parseAmountInput(text)).toEqual({ ok: false, message })
  })

  it('names the field it checks', () => {
    expect(parseAmountInput('', '预支金额')).toEqual({ ok: false, message: '请输入预支金额' })
  })
})
