import { describe, expect, it } from 'vitest'
import { expectTop, journey } from './harness'
import { axeViolations } from './harness/axe'
import { SLIP_DETAIL, SLIP_LIST, SlipDetailPage, SlipListPage } from './pages/slipPages'

const j = journey({ closePhonesAfterEach: true })
/** What axe finds that fails a screen: anything critical, anything serious but the product's own colours. */
const blocking = async (phone: { page: Parameters<typeof axeViolations>[0] }) =>
  (await axeViolations(phone.page)).filter((v) => v.impact === 'critical' || (v.impact === 'serious' && v.id !== 'color-contrast')).map((v) => `${v.id}: ${v.nodes.join(', ')}`)
const STAFF = 10201

describe('pay slips', () => {
  it('the job seeker reads both kinds, a salary slip line by line, picks another slip and goes back to the list', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', at: SLIP_LIST })
    const list = new SlipListPage(phone)
    expect(await list.names(4)).toEqual(['2026年11月工资条', '2026年10月工资条', '2026年9月工资条', '2026年8月工资条'])
    await phone.shot('slip-list-salary')
    await list.tab('补贴明细')
    expect(await list.names(4)).toEqual(['2026年11月补贴条', '2026年10月补贴条', '2026年9月补贴条', '2026年8月补贴条'])
    await phone.shot('slip-list-subsidy')
    await list.tab('工资明细')
    await list.names(4)

    await list.open('2026年11月工资条')
    await expectTop(phone, `${SLIP_DETAIL}?id=6101&slipType=0&userId=0`)
    const detail = new SlipDetailPage(phone)
    await expect.poll(() => detail.total()).toBe('5236.5')
    expect(await detail.company()).toBe('广州华星电子有限公司')
    expect(await detail.hrCard()).toContain('人事经理 广州聚才人力资源有限公司')
    const lines = await detail.lines()
    expect(lines.slice(0, 5)).toEqual(['姓名 李志强', '身份证 440106199207154516', '实发薪资 5236.5', '应发薪资 5680', '工时 236'])
    // "日薪" 0 and "工龄工资" 0 are hidden; "迟到次数" "0" is shown; "效益工资" is there.
    expect(lines).toEqual(expect.arrayContaining(['迟到次数 0', '效益工资 120', '薪资备注 11月工资已核对']))
    expect(lines.some((l) => l.startsWith('日薪') || l.startsWith('工龄工资') || l.startsWith('餐补') || l.startsWith('个人所得税'))).toBe(false)
    expect(await detail.highlighted()).toEqual(['工时', '工价', '出勤天数', '入职时间'])
    await expect.poll(() => phone.page.locator('.system-bar:visible .van-nav-bar__title').innerText()).toBe('工资条明细')
    await phone.shot('slip-detail-salary')
    expect(await blocking(phone)).toEqual([])

    expect(await detail.openPicker()).toEqual(['2026年11月工资条', '2026年10月工资条', '2026年9月工资条', '2026年8月工资条'])
    await phone.shot('slip-picker')
    expect(await blocking(phone)).toEqual([])
    await detail.choose('2026年10月工资条')
    await expectTop(phone, `${SLIP_DETAIL}?id=6102&slipType=0&userId=0`)
    await expect.poll(() => detail.total()).toBe('4980.8')
    // `payable` 0: neither "实发薪资" nor "应发薪资".
    const october = await detail.lines()
    expect(october.some((l) => l.startsWith('实发薪资') || l.startsWith('应发薪资'))).toBe(false)
    await phone.page.goBack()
    await expectTop(phone, SLIP_LIST)
    expect(await list.names(4)).toHaveLength(4)
  })

  it('the job seeker reads a subsidy slip', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', at: SLIP_LIST })
    const list = new SlipListPage(phone)
    await list.tab('补贴明细')
    await list.names(4)
    await list.open('2026年11月补贴条')
    await expectTop(phone, `${SLIP_DETAIL}?id=6201&slipType=1&userId=0`)
    const detail = new SlipDetailPage(phone)
    await expect.poll(() => detail.total()).toBe('620')
    expect(await detail.lines()).toEqual([
      '姓名 李志强',
      '身份证 440106199207154516',
      '实发补贴 620',
      '用工单位 华星电子一厂',
      '编号/工号 HX-2391',
      '在/离职 在职',
      '在职天数 26',
      '发布时薪 25',
      '在职时薪 22',
      '补贴时薪 3',
      '有效工时 236',
      '补贴金额 708',
      '差价服务费 88',
      '补贴说明 满勤补贴',
    ])
    expect(await detail.highlighted()).toEqual([])
    await phone.shot('slip-detail-subsidy')
    expect(await detail.openPicker()).toEqual(['2026年11月补贴条', '2026年10月补贴条', '2026年9月补贴条', '2026年8月补贴条'])
    expect(await detail.picker.getByRole('heading').innerText()).toBe('补贴条选择')
  })

  it('the HR user reads a placed staff member\'s slip, whose picker lists that person\'s slips', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'hr', at: `${SLIP_LIST}?userId=${STAFF}` })
    const list = new SlipListPage(phone)
    expect(await list.names(2)).toEqual(['2026年11月工资条', '2026年10月工资条'])
    await list.open('2026年11月工资条')
    await expectTop(phone, `${SLIP_DETAIL}?id=6301&slipType=0&userId=${STAFF}`)
    const detail = new SlipDetailPage(phone)
    await expect.poll(() => detail.total()).toBe('4890')
    expect((await detail.lines())[0]).toBe('姓名 王秀英')
    await phone.shot('slip-detail-hr')
    expect(await detail.openPicker()).toEqual(['2026年11月工资条', '2026年10月工资条'])
    await detail.choose('2026年10月工资条')
    await expectTop(phone, `${SLIP_DETAIL}?id=6302&slipType=0&userId=${STAFF}`)
    await expect.poll(() => detail.total()).toBe('4650')
    const asked = await j.control<Array<{ path: string }>>(`/requests?path=${encodeURIComponent('/slip/*')}&method=POST`, undefined, 'GET')
    expect(asked.map((r) => r.path)).toEqual([`/slip/${STAFF}/0`, `/slip/${STAFF}/0`, `/slip/${STAFF}/0`])
  })

  it('a job seeker asking for someone else\'s slips is refused, and the page says so', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', at: `${SLIP_LIST}?userId=${STAFF}` })
    const list = new SlipListPage(phone)
    await list.failure.waitFor()
    expect(await list.failure.innerText()).toContain('无权查看该用户的工资条')
    await phone.shot('slip-list-refused')
  })
})
