/*
 * Mounts the slip detail page at a given query and checks the header, the rows, the HR card and
 * the slip picker. The query's `id` and `slipType` choose the slip, while `userId` and `slipType`
 * choose the picker's list; both are requested side by side and can fail separately. `open` builds
 * the server and then the page, with a good salary slip and a list of two as default replies.
 * Choosing another slip in the picker swaps the page for one with the new id and the same person
 * and kind.
 */
import { describe, expect, it } from 'vitest'
import { apiServer, click, getByRole, held, http500, ok, refused, texts, toasts, type ApiServer, type Reply } from '@/app/testing'
import type { PaySlip, PaySlipListItem } from '@/net/slip'
import { testPlatform } from '@/platform/testing'
import { pageAt, signedIn } from '../slips.testkit'

const phone = signedIn()
const DETAIL = '/wallet_link/slip/detail/detail'
const page = () => pageAt('wallet_link/slip/detail/detail')
const rowLabels = () => texts('.row .label', page())
const highlighted = () => texts('.row.highlighted .label', page())
/**
 * A page without the state element is showing its slip, which is read here as 'ready'.
 */
const state = () => page().querySelector('.kvo-state')?.getAttribute('data-status') ?? 'ready'

/**
 * `totalSalary` and `payable` differ on purpose in what they prove: the header must show 5236.5,
 * not 5680. `perDiem` is the number 0 and `lateTimes` the string '0', because the rows treat the
 * two differently.
 */
const salarySlip: PaySlip = {
  slipName: '2026年11月工资条',
  totalSalary: 5236.5,
  payable: 5680,
  companyName: '广州华星电子有限公司',
  hrName: '周丽娟',
  hrPhone: '18620451973',
  hrCompany: '广州聚才人力资源有限公司',
  userName: '李志强',
  cardNo: '440106199207154516',
  attendanceHours: 236,
  hourlyWage: 22,
  perDiem: 0,
  lateTimes: '0',
  subsidyFee: 99,
  incomeTax: 1.5,
}
const list: PaySlipListItem[] = [
  { id: 6101, slipName: '2026年11月工资条' },
  { id: 6102, slipName: '2026年10月工资条' },
]

let server: ApiServer
/**
 * The query is passed on raw, so that tests can also open broken links.
 */
async function open(query: string, slip: Reply<PaySlip | null> = ok(salarySlip), slips: Reply<PaySlipListItem[] | null> = ok(list)) {
  server = apiServer({ 'GET /slip/:slipType/:id': slip, 'POST /slip/:userId/:slipType': slips })
  await phone.open(`${DETAIL}${query}`)
}
/**
 * Only slip requests are compared; whatever else the server logged does not disturb the expected
 * order.
 */
const slipPaths = () => server.paths().filter((p) => p.includes('/slip/'))

describe('the slip detail', () => {
  it('asks for the slip and the picker\'s list side by side, shows the header, the HR card and the lines', async () => {
    await open('?id=6101&slipType=0&userId=0')
    // The slip path reads kind, then id; the list path reads user, then kind. The last 0 of the
    // second path is therefore the salary kind, and the one before it the user.
    expect(slipPaths()).toEqual(['GET /slip/0/6101', 'POST /slip/0/0'])
    expect(page().querySelector('.slip-name')!.textContent!.trim()).toBe('2026年11月工资条')
    expect(page().querySelector('.total')!.textContent).toBe('5236.5')
    expect(page().querySelector('.company')!.textContent).toBe('广州华星电子有限公司')
    expect(texts('.hr-card p', page())).toEqual(['周丽娟18620451973', '人事经理 广州聚才人力资源有限公司'])
    // 0 hidden, "0" shown, subsidy fields never on a salary slip.
    expect(rowLabels()).toEqual(['姓名', '身份证', '实发薪资', '应发薪资', '工时', '工价', '迟到次数', '个人所得税'])
    expect(highlighted()).toEqual(['工时', '工价'])
    expect(phone.title()).toBe('工资条明细')
  })

  it('opened by a notice (no userId) reads a subsidy slip and lists the user\'s own subsidy slips', async () => {
    // The reply also carries `totalSalary: 1` and `hourlyWage: 22`, which must not show on a
    // subsidy slip: the header takes 620 from `totalSubsidy`. With `userId` absent from the link,
    // the list is asked for user 0.
    await open('?id=9&slipType=1', ok({ slipName: '11月补贴条', totalSubsidy: 620, payable: 620, totalSalary: 1, hourlyWage: 22, onDays: 26 }))
    expect(slipPaths()).toEqual(['GET /slip/1/9', 'POST /slip/0/1'])
    expect(page().querySelector('.total')!.textContent).toBe('620')
    expect(rowLabels()).toEqual(['姓名', '身份证', '实发补贴', '在职天数'])
    expect(phone.title()).toBe('补贴条明细')
  })

  it('keeps the header total of a salary slip whose `payable` is 0, without "实发薪资" and "应发薪资"', async () => {
    await open('?id=6102&slipType=0&userId=0', ok({ ...salarySlip, payable: 0 }))
    expect(page().querySelector('.total')!.textContent).toBe('5236.5')
    expect(rowLabels()).not.toContain('实发薪资')
    expect(rowLabels()).not.toContain('应发薪资')
  })

  it('an empty reply leaves the header and the fixed rows blank, and hides the other rows', async () => {
    await open('?id=6101&slipType=0&userId=0', ok(null))
    // A null reply passes the shape check in `useSlipDetail`, so it counts as a loaded slip with
    // nothing in it, not as a failure.
    expect(state()).toBe('ready')
    expect(page().querySelector('.total')!.textContent).toBe('')
    expect(texts('.row', page())).toEqual(['姓名', '身份证'])
  })

  // A refusal shows the message the server sent; a server error shows the general text.
  it.each([
    ['a refusal', refused(500, '工资条不存在'), '工资条不存在'],
    ['a server error', http500(), '服务器开小差了，请稍后重试'],
  ])('%s says so with a retry that reads the slip again', async (_case, reply, text) => {
    await open('?id=6101&slipType=0&userId=0', reply)
    expect(state()).toBe('failed')
    expect(page().querySelector('.kvo-state')!.textContent).toContain(text)
    server.use({ 'GET /slip/:slipType/:id': ok(salarySlip) })
    await click(getByRole('button', '重新加载', page()))
    expect(page().querySelector('.total')!.textContent).toBe('5236.5')
  })

  it.each([
    ['no id', '?slipType=0'],
    ['an id that is not a number', '?id=6101%2F..&slipType=0'],
    ['no kind', '?id=6101'],
    ['an unknown kind', '?id=6101&slipType=2'],
  ])('%s says the link is broken and asks nothing', async (_case, query) => {
    await open(query)
    expect(state()).toBe('failed')
    expect(page().querySelector('.kvo-state')!.textContent).toContain('工资条链接无效')
    // `open` in `useSlipDetail` returns before either load, so the picker's list is not requested
    // either.
    expect(slipPaths()).toEqual([])
  })

  it('the picker lists the same person\'s slips and replaces this page with the one chosen', async () => {
    await open('?id=6101&slipType=0&userId=57')
    expect(slipPaths()).toEqual(['GET /slip/0/6101', 'POST /slip/57/0'])
    await click(getByRole('button', '2026年11月工资条', page()))
    const sheet = document.querySelector<HTMLElement>('.slip-picker')!
    expect(sheet.querySelector('h2')!.textContent).toBe('工资条选择')
    expect(texts('.choice-name', sheet)).toEqual(['2026年11月工资条', '2026年10月工资条'])
    const before = phone.stack().length
    const choice = getByRole('button', '2026年10月工资条', sheet)
    // Both clicks happen in the same tick, before the first navigation can finish. The count of 2
    // is one read for the page opened first and one for the chosen slip; a third would mean that
    // the second tap got through.
    choice.click()
    choice.click()
    await phone.app.settle()
    expect(server.count('GET /slip/:slipType/:id')).toBe(2)
    expect(phone.top()).toBe(`${DETAIL}?id=6102&slipType=0&userId=57`)
    // An unchanged depth shows that the page was replaced, not pushed, so going back does not walk
    // through every slip looked at.
    expect(phone.stack().length).toBe(before)
  })

  it('the picker says when its list failed, and asks again on retry', async () => {
    // Only the list fails here. The slip loads as usual, and its name is the button that opens the
    // picker, so the failure shows inside the sheet.
    await open('?id=6101&slipType=0&userId=0', ok(salarySlip), http500())
    await click(getByRole('button', '2026年11月工资条', page()))
    const sheet = document.querySelector<HTMLElement>('.slip-picker')!
    expect(sheet.textContent).toContain('服务器开小差了，请稍后重试')
    server.use({ 'POST /slip/:userId/:slipType': ok(list) })
    await click(getByRole('button', '重新加载', sheet))
    expect(texts('.choice-name', sheet)).toHaveLength(2)
  })

  // The columns after the name are the slip fields overridden, whether the dialler accepts, the
  // numbers handed to it and the toasts. A refused number is still recorded as dialled; an empty
  // one never reaches the dialler.
  it.each([
    ['dials the HR number', { hrPhone: '18620451973' }, true, ['18620451973'], []],
    ['says so when the dialler refuses', { hrPhone: '18620451973' }, false, ['18620451973'], ['无法拨打电话']],
    ['says there is no number', { hrPhone: '' }, true, [], ['暂无联系电话']],
  ])('a tap on the HR card %s', async (_case, over, takes, dialled, said) => {
    // The platform has to accept `tel:` before the tap; left out, the dial attempt is refused, as
    // the second case needs.
    if (takes) testPlatform().apps.accept(/^tel:/)
    await open('?id=6101&slipType=0&userId=0', ok({ ...salarySlip, ...over }))
    await click(getByRole('button', /拨打电话/, page()))
    expect(testPlatform().apps.dialled).toEqual(dialled)
    expect(toasts()).toEqual(said)
  })

  it('shows the loading state until the slip comes', async () => {
    // The picker's list is answered by default, so the loading state depends on the slip alone.
    await open('?id=6101&slipType=0&userId=0', held())
    expect(state()).toBe('loading')
  })
})
