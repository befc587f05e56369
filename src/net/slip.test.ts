import { describe, expect, it } from 'vitest'
import { slipLineItems, slipRows, slipTypeOf, slipUserIdOf, type PaySlip } from './slip'

const labels = (slip: PaySlip | null, type: 0 | 1) => slipRows(slip, type).map((r) => r.label)
const FIXED = ['姓名', '身份证']

describe('slipLineItems', () => {
  it('holds 38 salary rows, 16 subsidy rows, five highlighted, "效益工资" between "加班费" and "工龄工资"', () => {
    expect([slipLineItems.fixed.length, slipLineItems.salary.length, slipLineItems.subsidy.length, slipLineItems.common.length]).toEqual([2, 38, 16, 2])
    expect(slipLineItems.salary.filter((r) => 'highlighted' in r && r.highlighted).map((r) => r.label)).toEqual(['工时', '工价', '出勤天数', '入职时间', '离职时间'])
    const salary = slipLineItems.salary.map((r) => r.label)
    expect(salary.slice(salary.indexOf('加班费'), salary.indexOf('加班费') + 3)).toEqual(['加班费', '效益工资', '工龄工资'])
    // "其他补款" stands twice, once among the earnings and once among the deductions, on different fields.
    expect(slipLineItems.salary.filter((r) => r.label === '其他补款').map((r) => r.field)).toEqual(['otherFee', 'otherDeduction'])
  })
})

describe('slipRows', () => {
  it('shows the two fixed rows always, blank without a slip, and nothing else', () => {
    expect(slipRows(null, 0)).toEqual([
      { key: 'userName', label: '姓名', value: '', highlighted: false },
      { key: 'cardNo', label: '身份证', value: '', highlighted: false },
    ])
    expect(labels({}, 1)).toEqual(FIXED)
  })

  it.each([
    ['0 hides the row', 0, false],
    ['"0" as text shows it', '0', true],
    ['an empty text hides it', '', false],
    ['null hides it', null, false],
    ['a number shows it', 12.5, true],
  ])('%s', (_case, value, shown) => {
    expect(labels({ perDiem: value }, 0).includes('日薪')).toBe(shown)
  })

  it.each([
    ['payable 0', { totalSalary: 5000, payable: 0 }, []],
    ['payable set', { totalSalary: 5000, payable: 5200 }, ['实发薪资', '应发薪资']],
    ['payable missing', { totalSalary: 5000 }, []],
  ])('shows "实发薪资" and "应发薪资" by `payable`: %s', (_case, slip, rows) => {
    expect(labels(slip, 0)).toEqual([...FIXED, ...rows])
  })

  it('shows "实发补贴" on a subsidy slip only when `payable` is truthy', () => {
    expect(labels({ totalSubsidy: 300, payable: 0 }, 1)).toEqual(FIXED)
    expect(slipRows({ totalSubsidy: 300, payable: 300 }, 1)[2]).toEqual({ key: 'totalSubsidy', label: '实发补贴', value: '300', highlighted: false })
  })

  it('shows only the rows of the slip\'s kind, the common rows on both, in table order', () => {
    const slip: PaySlip = { userName: '李志强', cardNo: '4401', hourlyWage: 22, overtimeFee: 288, benefitSalary: 120, subsidyFee: 708, onDays: 26, incomeTax: 12.6, slipRemark: '已核对', otherFee: 5, otherDeduction: 6 }
    expect(slipRows(slip, 0).map((r) => [r.label, r.value, r.highlighted])).toEqual([
      ['姓名', '李志强', false],
      ['身份证', '4401', false],
      ['工价', '22', true],
      ['加班费', '288', false],
      ['效益工资', '120', false],
      ['其他补款', '5', false],
      ['其他补款', '6', false],
      ['个人所得税', '12.6', false],
      ['薪资备注', '已核对', false],
    ])
    expect(labels(slip, 1)).toEqual([...FIXED, '在职天数', '补贴金额', '个人所得税', '薪资备注'])
    expect(new Set(slipRows(slip, 0).map((r) => r.key)).size).toBe(9)
  })
})

describe('query values', () => {
  it.each([
    [undefined, '0'],
    ['', '0'],
    ['undefined', '0'],
    ['abc', '0'],
    ['-3', '0'],
    ['1.5', '0'],
    ['57', '57'],
  ])('user id %j is read as %s', (value, id) => {
    expect(slipUserIdOf(value)).toBe(id)
  })

  it.each([
    ['0', 0],
    ['1', 1],
    ['2', null],
    ['', null],
    [undefined, null],
    ['1/../0', null],
  ])('slip type %j is read as %j', (value, type) => {
    expect(slipTypeOf(value)).toBe(type)
  })
})
