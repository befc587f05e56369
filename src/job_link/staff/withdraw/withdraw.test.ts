/*
 * Drives the mounted salary-advance page through clicks and typed text against a fake HR server,
 * then checks the recorded requests, the rendered rows and badges, the stored company and the
 * route. Each test may seed storage first, then calls `open`, which installs the routes and mounts
 * the page. The hooks and helpers share `app`, so `open` has to run before anything that settles
 * or navigates. Tests about late or failing replies change the live route table or answer held
 * requests by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { click, held, mountAppAt, ok, refused, texts, toasts, transportFailure, type Asked, type MountedApp } from '@/app/testing'
import { hrServer, type HrRoutes } from '@/components/kvo/hrPopups.testkit'
import type { HrAdvance, HrCompany } from '@/net/types/hr'
import { storageGet, storageSet } from '@/utils/storage'

const PAGE = '/job_link/staff/withdraw/withdraw'
const LIST = 'POST /user/advance/hr/list'
const COUNT = 'POST /user/advance/hr/count/wait'
const APPROVAL = 'POST /user/advance/hr/approval'

const companies: HrCompany[] = [
  { id: 11, name: '深圳万利电器有限公司', count: 3 },
  { id: 26, name: '苏州正和汽车零部件有限公司', count: 2 },
]
/**
 * The numbers follow from the id, so a row can be recognised by them: id 5 gives userId 11005, 35
 * days and an amount of 500. `over` is spread last and wins.
 */
const advance = (id: number, over: Partial<HrAdvance> = {}): HrAdvance => ({
  id,
  userId: 11000 + id,
  jobId: 191,
  userName: `员工${id}`,
  avatarUrl: `/a/${id}.png`,
  applyUserName: `员工${id}`,
  applyUserAvatar: '',
  entryDays: 30 + id,
  amount: 100 * id,
  createTimeLabel: '2026-12-20 09:30',
  statusLabel: '待审批',
  finRemark: '',
  ...over,
})

let app: MountedApp | null = null
const user = { userId: 20001, userType: '01', userRole: 'hr', labourId: 1 }
// Runs before each mount; a test that needs another user overwrites `app_current_user` before it
// calls `open`.
beforeEach(() => {
  storageSet('kvo-privacy-agree', true)
  storageSet('app-token', 'tok-hr')
  storageSet('app_current_user', user)
})
afterEach(() => {
  app?.wrapper.unmount()
  app = null
})

const page = () => document.querySelector<HTMLElement>('[data-page="job_link/staff/withdraw/withdraw"]')!
const names = () => texts('.advance-row .name', page())
/**
 * Looked up in the whole document, not inside `page()`, so it is found wherever the popup is
 * rendered.
 */
const sheet = () => document.querySelector<HTMLElement>('.kvo-hr-approval-popup')!
const remarkField = () => sheet().querySelector<HTMLTextAreaElement>('textarea')!
/**
 * Setting `value` from script fires no event, so the input event is dispatched by hand for the
 * binding to notice the text.
 */
const typeRemark = async (text: string) => {
  remarkField().value = text
  remarkField().dispatchEvent(new Event('input'))
  await app!.settle()
}
/**
 * Turns the label into the button's `type` from the tab table, so 同意 looks for `.type-2`. `row`
 * counts from 0 in list order.
 */
const rowButton = (row: number, text: string) => [...page().querySelectorAll('.advance-row')][row]!.querySelector<HTMLElement>(`.row-button.type-${{ 沟通: 0, 拒绝: 1, 同意: 2 }[text]}`)!
const tab = (title: string) => [...page().querySelectorAll<HTMLElement>('.van-tab')].find((t) => t.textContent!.includes(title))!

/**
 * Builds a new table on each call, with `over` replacing defaults of the same key; the retry test
 * calls it again to get the working routes back.
 */
function routes(over: HrRoutes = {}): HrRoutes {
  return {
    'GET /company/hr/list/3': ok(companies),
    // The first row depends on the company asked for: 员工5 for company 26, otherwise 员工1. The names
    // on screen therefore show whose list was loaded.
    [LIST]: (asked: Asked) => ok([advance(Number(asked.body.companyId) === 26 ? 5 : 1), advance(2)]),
    [COUNT]: ok(4),
    [APPROVAL]: ok(true),
    ...over,
  }
}
async function open(over: HrRoutes = {}) {
  // The server must stand before the mount, because the page starts loading as it opens.
  const made = hrServer(routes(over))
  app = await mountAppAt(PAGE)
  await app.settle()
  return made
}

describe('salary-advance approval: loading', () => {
  it('opens on "待我审批" with status "0", the stored company if still listed, the header and tab badges', async () => {
    storageSet('now-staff-company', { id: 26, name: '苏州正和汽车零部件有限公司', count: 9 })
    const { server } = await open()
    expect(server.bodies(LIST)).toEqual([{ companyId: 26, status: '0', searchKey: '' }])
    expect(server.bodies(COUNT)).toEqual([{ companyId: 26, searchKey: '' }])
    expect(page().querySelector('.company-name')!.textContent).toBe('苏州正和汽车零部件有限公司')
    // 5 is 3 + 2 from the fresh company list; the stored copy's count of 9 plays no part.
    expect(page().querySelector('.head-badge')!.textContent).toBe('5')
    expect(tab('待我审批').textContent).toContain('4')
    expect(names()).toEqual(['员工5', '员工2'])
    expect(texts('.advance-row:first-child .meta', page())).toEqual(['在职35天', '预支金额：500元'])
  })

  it.each([
    ['a company no longer listed', { id: 99, name: '别人的公司' }],
    ['nothing stored', ''],
    ['an id "undefined"', { id: 'undefined', name: 'undefined' }],
  ])('with %s the first company becomes current and is stored', async (_, stored) => {
    if (stored) storageSet('now-staff-company', stored)
    const { server } = await open()
    expect(server.bodies(LIST)[0]).toMatchObject({ companyId: 11 })
    // The fallback choice is written back under the key the roster also reads, so both pages agree
    // on the current company.
    expect(storageGet('now-staff-company')).toEqual(companies[0])
  })

  it('with no company sends no list or count, shows "暂无管理企业" and the empty state', async () => {
    const { server } = await open({ 'GET /company/hr/list/3': ok([]) })
    // Both loaders return before sending anything when no company is selected, and the list loader
    // also ends the loading state, which is what lets the empty state appear.
    expect([server.count(LIST), server.count(COUNT)]).toEqual([0, 0])
    expect(page().querySelector('.company-name')!.textContent).toBe('暂无管理企业')
    expect(page().textContent).toContain('暂无数据')
  })

  it.each([
    ['the company list', { 'GET /company/hr/list/3': refused(500, '服务繁忙') }, '服务繁忙'],
    ['the list', { [LIST]: transportFailure() }, '重新加载'],
  ])('a failed read of %s shows the failure with a retry; the page reads again on its next show', async (_, over, shown) => {
    const { server, routes: live } = await open(over)
    expect(page().textContent).toContain(shown)
    expect(page().textContent).toContain('重新加载')
    // Changes the table the running server already uses; a new object would leave the failing
    // route in place.
    Object.assign(live, routes())
    // Leaving and coming back makes the page show again, which reloads it because a failed first
    // load also counts as done.
    await app!.router.navigateTo('/job_link/staff/info/info?userId=11001')
    await app!.settle()
    await app!.router.navigateBack()
    await app!.settle()
    expect(names()).toEqual(['员工1', '员工2'])
    // The exact number differs by case: a failed company list ends the load before any list
    // request, while in the other case one list request has already failed.
    expect(server.count(LIST)).toBeGreaterThan(0)
  })
})

describe('salary-advance approval: tabs, search and company', () => {
  it('tabs send "3" "1" "2" with the chat button only; the count is not asked again', async () => {
    const { server } = await open()
    for (const t of ['审批中', '已打款', '已拒绝']) await click(tab(t))
    // The statuses are in tab order, not numeric order; the leading "0" is the opening load.
    expect(server.bodies(LIST).map((b) => b.status)).toEqual(['0', '3', '1', '2'])
    expect(server.count(COUNT)).toBe(1)
    expect(texts('.advance-row:first-child .row-button', page())).toEqual(['沟通'])
  })

  it('drops a reply for a tab left behind', async () => {
    const { server, routes: live } = await open()
    // Held only after `open`, so the opening list is answered normally and the two tab requests
    // stay pending.
    live[LIST] = held()
    await click(tab('审批中'))
    await click(tab('已打款'))
    const [inApproval, paid] = server.find(LIST).slice(1)
    // The newer request is answered first and the older one last. Without the ticket check the
    // late reply would replace 员工7 with 员工8.
    server.answer(paid!, ok([advance(7, { statusLabel: '已打款' })]))
    await app!.settle()
    server.answer(inApproval!, ok([advance(8, { statusLabel: '审批中' })]))
    await app!.settle()
    expect(names()).toEqual(['员工7'])
  })

  it('drops list and count replies for a company no longer current', async () => {
    const { server, routes: live } = await open()
    live[LIST] = held()
    live[COUNT] = held()
    const picker = () => document.querySelector<HTMLElement>('.kvo-popbottom-list')!
    await click(page().querySelector('.company'))
    await click([...picker().querySelectorAll<HTMLElement>('.company')].find((b) => b.textContent!.includes('苏州正和'))!)
    await click([...picker().querySelectorAll<HTMLElement>('.company')].find((b) => b.textContent!.includes('深圳万利'))!)
    // The skipped first entry is the opening load for company 11. The choice then goes to 26 and
    // back to 11, so the last request is the one that counts.
    const [, to26, to11] = server.find(LIST)
    const [, count26, count11] = server.find(COUNT)
    server.answer(to11!, ok([advance(3)]))
    server.answer(count11!, ok(0))
    await app!.settle()
    server.answer(to26!, ok([advance(5)]))
    server.answer(count26!, ok(7))
    await app!.settle()
    expect(names()).toEqual(['员工3'])
    // The current company's count of 0 shows no badge; accepting the late 7 for company 26 would
    // bring one up.
    expect(tab('待我审批').querySelector('.van-badge')).toBeNull()
    expect(storageGet('now-staff-company')).toMatchObject({ id: 11 })
    // The header sums all companies, so switching between them leaves it at 5.
    expect(page().querySelector('.head-badge')!.textContent).toBe('5')
  })

  it('"查 询" lists with the typed text, empty or not, and clearing lists all again; the count is not asked again', async () => {
    const { server } = await open()
    const input = page().querySelector<HTMLInputElement>('.search input')!
    input.dispatchEvent(new Event('focus'))
    await app!.settle()
    await click([...page().querySelectorAll<HTMLElement>('.query')][0])
    input.value = '员工2'
    input.dispatchEvent(new Event('input'))
    await app!.settle()
    await click(page().querySelector('.query'))
    // Vant's field clears on touchstart rather than click, so that event is sent directly.
    page().querySelector('.search .van-field__clear')!.dispatchEvent(new Event('touchstart', { bubbles: true }))
    await app!.settle()
    // In order: the opening load, a query with nothing typed, the typed name, and the clear.
    expect(server.bodies(LIST).map((b) => b.searchKey)).toEqual(['', '', '员工2', ''])
    expect(server.count(COUNT)).toBe(1)
    expect(page().querySelector('.query')).toBeNull()
  })
})

describe('salary-advance approval: chat and details', () => {
  it.each([
    ['with a labourId', user, 1],
    ['without hrDetail or labourId', { userId: 20002, userType: '01', userRole: 'hr' }, null],
  ])('"沟通" %s opens the chat with the person about the job', async (_, stored, labourId) => {
    storageSet('app_current_user', stored)
    const { server } = await open({ 'POST /chat': ok(321) })
    await click(rowButton(0, '沟通'))
    await app!.settle()
    // The friend is the applicant, userId 11000 + 1, not the advance's own id; the 321 in the
    // reply becomes `converId` in the chat URL.
    expect(server.bodies('POST /chat')).toEqual([{ positionId: 191, labourId, friendUid: 11001, friendRole: 'user', friendName: '员工1', friendAvatar: '/a/1.png' }])
    expect(app!.router.current.value?.url).toBe('/job_link/msg/chat/chat?converId=321')
  })

  // Vitest fails a run on an unhandled rejection, so that half of the title needs no assertion
  // here.
  it('a failed chat request stays on the page with a message and no unhandled rejection', async () => {
    await open({ 'POST /chat': refused(500, '该职位暂无客服') })
    await click(rowButton(0, '沟通'))
    await app!.settle()
    expect(toasts()).toContain('该职位暂无客服')
    expect(app!.router.current.value?.url).toBe(PAGE)
  })

  it('a card opens the staff details of its person', async () => {
    await open()
    await click(page().querySelector('.advance-row .person'))
    expect(app!.router.current.value?.url).toBe('/job_link/staff/info/info?userId=11001')
  })
})

describe('salary-advance approval: the popup', () => {
  // The status sent is not the button's `type`: 同意 is type 2 but sends "1", and 拒绝 is type 1 but
  // sends "2".
  it.each([
    ['同意', '通过原因', '1'],
    ['拒绝', '拒绝原因', '2'],
  ])('"%s" opens "%s" and sends status %s with the remark; on success the list is read again, the badges stay', async (button, title, status) => {
    const { server } = await open()
    await click(rowButton(1, button))
    expect(sheet().querySelector('.title')!.textContent).toBe(title)
    expect(sheet().querySelector('.name')!.textContent).toBe('员工2')
    await typeRemark('  已核实考勤  ')
    await click(sheet().querySelector('.submit'))
    // The remark goes out trimmed of the spaces typed around it.
    expect(server.bodies(APPROVAL)).toEqual([{ status, id: 2, remark: '已核实考勤' }])
    expect(toasts()).toContain('操作成功')
    // The opening load plus one re-read after the approval; the company list and waiting count
    // stay at one request each.
    expect(server.count(LIST)).toBe(2)
    expect([server.count(COUNT), server.count('GET /company/hr/list/3')]).toEqual([1, 1])
  })

  it('sends remark null when nothing was typed', async () => {
    const { server } = await open()
    await click(rowButton(0, '同意'))
    await click(sheet().querySelector('.submit'))
    expect(server.bodies(APPROVAL)).toEqual([{ status: '1', id: 1, remark: null }])
  })

  // A reply of `false` arrives as a successful call yet must be treated as a failure. The
  // transport case has a null message, so no toast text is checked for it.
  it.each([
    ['a refusal', refused(500, '该申请已处理，请刷新后重试'), '该申请已处理，请刷新后重试'],
    ['a falsy reply', ok(false), '操作失败'],
    ['a transport failure', transportFailure(), null],
  ])('after %s the popup stays open with the remark, and the list is not read again', async (_, reply, message) => {
    const { server } = await open({ [APPROVAL]: reply })
    await click(rowButton(0, '同意'))
    await typeRemark('同意预支')
    await click(sheet().querySelector('.submit'))
    if (message) expect(toasts()).toContain(message)
    expect(remarkField().value).toBe('同意预支')
    // A closed popup can stay in the DOM hidden by an inline `display: none`, so finding the
    // element would not prove it is open.
    expect(sheet().closest('.van-popup')!.getAttribute('style') ?? '').not.toContain('display: none')
    expect(server.count(LIST)).toBe(1)
  })

  it('a remark typed for one application never goes out with another\'s; it comes back for its own', async () => {
    const { server } = await open()
    await click(rowButton(0, '同意'))
    await typeRemark('给员工1的备注')
    await click(sheet().querySelector('.close'))
    await click(rowButton(1, '同意'))
    expect(sheet().querySelector('.name')!.textContent).toBe('员工2')
    // The draft belongs to its application: the popup for 员工2 starts blank and sends null, though
    // text was typed for 员工1 just before.
    expect(remarkField().value).toBe('')
    await click(sheet().querySelector('.submit'))
    expect(server.bodies(APPROVAL)).toEqual([{ status: '1', id: 2, remark: null }])
  })

  it('keeps a remark through a close for the same application and decision', async () => {
    await open()
    await click(rowButton(0, '拒绝'))
    await typeRemark('考勤不足')
    await click(sheet().querySelector('.close'))
    await click(rowButton(0, '拒绝'))
    expect(remarkField().value).toBe('考勤不足')
  })

  it('the record is replaced whole: a field the new row lacks is not left from the last one', async () => {
    // Removes the key altogether. If the popup merged the new row into the old record, the first
    // row's 08:00 time would survive under 员工2.
    const { createTimeLabel: _, ...withoutTime } = advance(2)
    await open({ [LIST]: ok([advance(1, { createTimeLabel: '2026-12-01 08:00' }), withoutTime as HrAdvance]) })
    await click(rowButton(0, '同意'))
    expect(sheet().querySelector('.time')!.textContent).toBe('2026-12-01 08:00')
    await click(sheet().querySelector('.close'))
    await click(rowButton(1, '同意'))
    expect(sheet().querySelector('.time')!.textContent).toBe('')
  })

  it('two fast taps on "提 交" send once', async () => {
    // The approval is never answered, so the first request is still in flight when the second tap
    // lands.
    const { server } = await open({ [APPROVAL]: held() })
    await click(rowButton(0, '同意'))
    const submit = sheet().querySelector<HTMLElement>('.submit')!
    // Plain clicks with no await between them, so the page gets no chance to settle after the
    // first.
    submit.click()
    submit.click()
    await app!.settle()
    expect(server.count(APPROVAL)).toBe(1)
  })
})
