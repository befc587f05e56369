/*
 * Drives the staff roster page against a fake server: choosing a company, the two status tabs,
 * search, batch selection, chat and failures. open() sets up default replies and then opens the
 * page, which loads companies first and the list and counts after, since both depend on the
 * company. Many tests then swap replies or hold them to control the order in which answers arrive.
 * Assertions read the rendered cards, the stored company and the bodies of the list requests in
 * the order they were sent.
 */
import { describe, expect, it } from 'vitest'
import { apiServer, click, getByRole, held, ok, refused, texts, toasts, transportFailure, type ApiServer, type Replies } from '@/app/testing'
import type { HrCompany, HrUserJob } from '@/net/types/hr'
import { storageGet, storageSet } from '@/utils/storage'
import { HR_USER, pageAt, signedInHr } from '../staff.testkit'

const ROSTER = '/job_link/staff/roster/roster'
const phone = signedInHr()
const page = () => pageAt('job_link/staff/roster/roster')
const names = () => texts('.roster-card .name', page())
const tab = (name: RegExp) => getByRole('tab', name, page())
const button = (name: string | RegExp) => getByRole('button', name, page())
/**
 * Finds a card by its exact name, so the buttons and tick reached through it belong to that person
 * and not to the first row.
 */
const cardOf = (name: string) => [...page().querySelectorAll<HTMLElement>('.roster-card')].find((c) => c.querySelector('.name')?.textContent === name)!
const tick = (name: string) => cardOf(name).querySelector<HTMLElement>('.van-checkbox')!
const ticked = (name: string) => tick(name).getAttribute('aria-checked') === 'true'
/**
 * Scoped to the batch bar, because the cards have checkboxes of the same class.
 */
const allTick = () => page().querySelector<HTMLElement>('.batch-bar .van-checkbox')!

const COMPANIES: HrCompany[] = [
  { id: 11, name: '深圳万利电器有限公司', count: 12 },
  { id: 26, name: '苏州正和汽车零部件有限公司', count: 6 },
]
/**
 * Derives the fields from the id: person(2) has userId 11002, entry date 2026-02-01 and 20 entry
 * days. The id is also the month's last digit, so only 1 to 9 give a real date. Fields in over
 * win.
 */
const person = (id: number, over: Partial<HrUserJob> = {}): HrUserJob => ({
  id, userId: 11000 + id, jobId: 191, userName: `员工${id}`, avatarUrl: '', entryTimes: 1, jobName: '普工', cityLabel: '深圳',
  qualificationLabel: '', sexLabel: '男', ageLabel: '30岁', createTimeLabel: '', entryTime: `2026-0${id}-01`, entryDays: 10 * id,
  entryTimeLabel: `2026-0${id}-01`, leaveTimeLabel: '', leaveStatusLabel: '', ...over,
})

let server: ApiServer
/**
 * Replies given by a test are spread last and replace the defaults. A request matching no route
 * fails as a transport failure, apart from the phrases request, which gets an empty list.
 */
async function open(replies: Replies = {}, user: Record<string, unknown> = HR_USER) {
  server = apiServer({
    'GET /company/hr/list/:type': ok(COMPANIES),
    'POST /user/job/list': ok({ list: [person(1), person(2), person(3)] }),
    'POST /user/job/static/in-out': ok({ in: 3, out: 5 }),
    ...replies,
  }, {
    // The leave popup's saved phrases.
    otherwise: (asked) => (asked.path.endsWith('/hr/fixed-desc') ? ok([]) : transportFailure()),
  })
  await phone.open(ROSTER, user)
}
const listBodies = () => server.bodies<Record<string, unknown>>('POST /user/job/list')

describe('roster: company, query and tabs', () => {
  it('asks for list type 2, takes the first company, stores it and sends the on-the-job query', async () => {
    await open()
    expect(server.find('GET /company/hr/list/:type')[0]!.params.type).toBe('2')
    expect(storageGet('now-staff-company')).toEqual(COMPANIES[0])
    expect(page().querySelector('.company-name')!.textContent).toBe('深圳万利电器有限公司')
    // The first list request carries the whole query, with unused filters sent as null or an empty
    // string instead of being left out.
    expect(listBodies()).toEqual([{ companyId: 11, status: '2', entryDate: null, leaveTime: null, searchKey: '' }])
    expect(names()).toEqual(['员工1', '员工2', '员工3'])
    expect(texts('[role="tab"]', page())).toEqual(['在职(3人)', '离职(5人)'])
  })

  // A stored company counts only if its id is in the list just fetched. 26 is, so it stays; 99 and
  // the text undefined are not, so company 11 is used and also overwrites the stored record.
  it.each([
    ['still listed: it stays current', { id: 26, name: '苏州正和汽车零部件有限公司', count: 0 }, 26],
    ['no longer listed (another HR user\'s): the first company', { id: 99, name: '别人的公司', count: 1 }, 11],
    ['a broken record: the first company', { id: 'undefined', name: 'undefined', count: 0 }, 11],
  ])('a stored company %s', async (_, stored, used) => {
    // Stored before the page opens, because the choice of company is made during the first load.
    storageSet('now-staff-company', stored)
    await open()
    expect(listBodies()[0]!.companyId).toBe(used)
    expect((storageGet('now-staff-company') as HrCompany).id).toBe(used)
  })

  // The list and the counts are asked per company, so without one neither request may go out and
  // both tabs show zero.
  it('without companies: "暂无管理企业", no list or count request, the empty state', async () => {
    await open({ 'GET /company/hr/list/:type': ok([]) })
    expect(page().querySelector('.company-name')!.textContent).toBe('暂无管理企业')
    expect(server.count('POST /user/job/list') + server.count('POST /user/job/static/in-out')).toBe(0)
    expect(page().textContent).toContain('暂无数据')
    expect(texts('[role="tab"]', page())).toEqual(['在职(0人)', '离职(0人)'])
  })

  it('a count reply lacking a field keeps that tab\'s earlier count', async () => {
    await open()
    // The reply has no in field. After the switch of company the out count goes from 5 to 9, while
    // the other tab keeps its 3.
    server.use({ 'POST /user/job/static/in-out': ok({ out: 9 }) })
    await click(button(/切换公司/))
    await click(getByRole('button', /苏州正和/))
    expect(texts('[role="tab"]', page())).toEqual(['在职(3人)', '离职(9人)'])
  })

  it('the left tab empties the list at once, sends the left statuses and has no batch toggle; back sends "2"', async () => {
    // Answers the on-the-job query at once and holds the other, so the test can see the list
    // already emptied while the new request is still in flight.
    await open({ 'POST /user/job/list': (asked) => (asked.body.status === '2' ? ok({ list: [person(1)] }) : held()) })
    await click(tab(/离职/))
    expect(names()).toEqual([])
    // The left tab covers two statuses, so status is null and statusArr carries both; going back
    // reverses the two fields.
    expect(listBodies()[1]).toMatchObject({ status: null, statusArr: ['3', '4'] })
    // Index 1 is the second list request, the one the left tab sent; index 0 was answered on
    // opening.
    server.answer(server.find('POST /user/job/list')[1]!, ok({ list: [person(7, { leaveStatusLabel: '自 离', leaveTimeLabel: '2026-12-01' })] }))
    await phone.app.settle()
    expect(names()).toEqual(['员工7'])
    expect(texts('.roster-card .row-button', page())).toEqual(['沟通', '薪资记录'])
    expect(cardOf('员工7').querySelector('.period')!.textContent).toBe('2026-07-01~2026-12-01')
    expect(page().querySelector('.batch-toggle')).toBeNull()
    await click(tab(/在职/))
    expect(listBodies()[2]).toMatchObject({ status: '2', statusArr: null })
  })

  it('a reply for a tab no longer shown is dropped', async () => {
    await open({ 'POST /user/job/list': held() })
    await click(tab(/离职/))
    const [onJob, left] = server.find('POST /user/job/list')
    // The newer request is answered first and the older one last. Without the check on the reply's
    // tab, the late answer would replace 员工7 with two people of the wrong tab.
    server.answer(left!, ok({ list: [person(7)] }))
    server.answer(onJob!, ok({ list: [person(1), person(2)] }))
    await phone.app.settle()
    expect(names()).toEqual(['员工7'])
  })

  it('a reply for a company no longer shown is dropped, counts included', async () => {
    await open()
    // Held only from here on, so the opening load is done and the next two switches leave their
    // requests pending.
    server.use({ 'POST /user/job/list': held(), 'POST /user/job/static/in-out': held() })
    await click(button(/切换公司/))
    await click(getByRole('button', /苏州正和/))
    await click(getByRole('button', /深圳万利/))
    // Index 0 is the opening load, 1 the switch to company 26 and 2 the return to 11. The last is
    // answered first, so the answers for 26 arrive late and must change neither rows nor counts.
    const lists = server.find('POST /user/job/list')
    const counts = server.find('POST /user/job/static/in-out')
    server.answer(lists[2]!, ok({ list: [person(1)] }))
    server.answer(counts[2]!, ok({ in: 1, out: 0 }))
    server.answer(lists[1]!, ok({ list: [person(5), person(6)] }))
    server.answer(counts[1]!, ok({ in: 2, out: 2 }))
    await phone.app.settle()
    expect([lists[1]!.body.companyId, lists[2]!.body.companyId]).toEqual([26, 11])
    expect(names()).toEqual(['员工1'])
    expect(texts('[role="tab"]', page())).toEqual(['在职(1人)', '离职(0人)'])
    expect((storageGet('now-staff-company') as HrCompany).id).toBe(11)
  })
})

describe('roster: search and filters', () => {
  it('an empty search is told and sends nothing; a search sends the text', async () => {
    await open()
    const field = page().querySelector<HTMLInputElement>('.van-search input')!
    // Blanks count as an empty search, so the text is not sent as it stands.
    field.value = '  '
    field.dispatchEvent(new Event('input'))
    await phone.app.settle()
    // keyCode is given as well as key, because a handler that tests the numeric code would
    // otherwise see 0.
    field.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await phone.app.settle()
    expect(toasts()).toContain('请输入员工姓名或手机号')
    // The single request is the one from opening the page.
    expect(server.count('POST /user/job/list')).toBe(1)
    field.value = '员工2'
    field.dispatchEvent(new Event('input'))
    await phone.app.settle()
    field.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await phone.app.settle()
    expect(listBodies()[1]!.searchKey).toBe('员工2')
  })

  it('"重 置" drops the search and both dates and loads', async () => {
    await open()
    const field = page().querySelector<HTMLInputElement>('.van-search input')!
    field.value = '员工2'
    field.dispatchEvent(new Event('input'))
    await phone.app.settle()
    await click(button('查 询'))
    await click(button('重 置'))
    // The last body is the load started by the reset. The reset button then disappears, as no
    // filter is left to drop.
    expect(listBodies().at(-1)).toMatchObject({ searchKey: '', entryDate: null, leaveTime: null })
    expect(page().querySelector('.filters')!.textContent).not.toContain('重 置')
  })
})

describe('roster: batch mode and the selection', () => {
  it('a card\'s tick always shows its membership: select-all, untick one, the flag goes off', async () => {
    await open()
    await click(button('批量'))
    await click(allTick())
    expect(['员工1', '员工2', '员工3'].map(ticked)).toEqual([true, true, true])
    await click(tick('员工2'))
    expect(['员工1', '员工2', '员工3'].map(ticked)).toEqual([true, false, true])
    // Select-all means that every listed row is selected, so unticking one of three turns it off
    // while the other two stay selected.
    expect(allTick().getAttribute('aria-checked')).toBe('false')
    expect(page().querySelector('.batch-bar')!.textContent).toContain('已选(2)')
  })

  it('a reload keeps only the selected rows still listed: the batch cannot reach a row gone', async () => {
    await open()
    await click(button('批量'))
    await click(tick('员工1'))
    await click(tick('员工2'))
    // The selection is 1 and 2, the new list 2 and 3. Only 2 is in both, so the count falls to 1
    // and the batch can act on nobody who is no longer shown.
    server.use({ 'POST /user/job/list': ok({ list: [person(2), person(3)] }) })
    await click(button('查 询'))
    expect(page().querySelector('.batch-bar')!.textContent).toContain('已选(1)')
    // The one row left selected opens the popup on that row alone.
    await click(getByRole('button', '办理离职', page().querySelector('.batch-bar')!))
    expect(document.querySelector('.kvo-roster-leave-popup')!.textContent).toContain('员工2')
    expect(document.querySelector('.kvo-roster-leave-popup')!.textContent).not.toContain('员工1')
  })

  it('several selected open the popup for the batch; "取消" keeps the selection, the left tab ends it', async () => {
    await open()
    await click(button('批量'))
    await click(tick('员工1'))
    await click(tick('员工3'))
    await click(getByRole('button', '办理离职', page().querySelector('.batch-bar')!))
    // The popup names the first selected person and the total, here 员工1 and 2 people.
    expect(document.querySelector('.kvo-roster-leave-popup')!.textContent).toContain('员工1等2人')
    await click(button('取消'))
    await click(button('批量'))
    expect(page().querySelector('.batch-bar')!.textContent).toContain('已选(2)')
    // Changing tabs ends batch mode and also drops the selection: on entering it again the bar
    // offers select-all instead of a count.
    await click(tab(/离职/))
    await click(tab(/在职/))
    expect(page().querySelector('.batch-bar')).toBeNull()
    await click(button('批量'))
    expect(page().querySelector('.batch-bar')!.textContent).toContain('全选')
  })

  it('row buttons are disabled in batch mode', async () => {
    await open()
    await click(button('批量'))
    // Spread into an array because a NodeList has no every method.
    expect([...cardOf('员工1').querySelectorAll<HTMLButtonElement>('.row-button')].every((b) => b.disabled)).toBe(true)
  })
})

describe('roster: a person\'s pages and the chat', () => {
  // Both addresses carry the person's userId 11001, not the id 1 of the roster row.
  it.each([
    ['详情', '/job_link/staff/info/info?userId=11001'],
    ['薪资记录', '/wallet_link/slip/slip?userId=11001'],
  ])('"%s" opens %s', async (text, url) => {
    await open()
    await click(getByRole('button', text, cardOf('员工1')))
    expect(phone.app.router.current.value?.url).toBe(url)
  })

  // The userId goes into the page's address, so a value that is not digits must leave the route
  // unchanged.
  it('a userId that is not digits opens nothing', async () => {
    await open({ 'POST /user/job/list': ok({ list: [person(1, { userId: '../x' })] }) })
    await click(getByRole('button', '详情', cardOf('员工1')))
    expect(phone.app.router.current.value?.url).toBe(ROSTER)
  })

  // labourId comes from the user's hrDetail. Without that record the field is still sent, as null,
  // and the chat opens all the same.
  it.each([
    ['with a firm record', HR_USER, 1],
    ['without hrDetail', { ...HR_USER, hrDetail: undefined }, null],
  ])('"沟通" %s opens the chat (labourId %#)', async (_, user, labourId) => {
    await open({ 'POST /user/job/list': ok({ list: [person(7)] }), 'POST /chat': ok(345) }, user)
    await click(tab(/离职/))
    await click(getByRole('button', '沟通', cardOf('员工7')))
    expect(server.bodies('POST /chat')).toEqual([
      { jobId: 191, labourId, friendUid: 11007, friendRole: 'user', friendName: '员工7', friendAvatar: '' },
    ])
    expect(phone.app.router.current.value?.url).toBe('/job_link/msg/chat/chat?converId=345')
  })
})

describe('roster: failures', () => {
  // The retry button is only checked for here. The recovery is tested by leaving the page and
  // coming back, since showing it again must repeat the failed load.
  it.each([
    ['a refusal', refused(500, '忙')],
    ['a transport failure', transportFailure()],
  ])('%s of the companies shows a retry, and the next show asks again', async (_, failing) => {
    await open({ 'GET /company/hr/list/:type': failing })
    expect(page().textContent).toContain('重新加载')
    server.use({ 'GET /company/hr/list/:type': ok(COMPANIES) })
    // The details page is opened only to get away from the roster, so its résumé request may stay
    // unanswered.
    server.use({ 'GET /user/job/resume/:userId': held() })
    await phone.app.router.navigateTo('/job_link/staff/info/info?userId=1')
    await phone.app.settle()
    await phone.app.router.navigateBack()
    await phone.app.settle()
    expect(names()).toEqual(['员工1', '员工2', '员工3'])
  })

  // Unlike a tab switch, which empties the list at once, a reload of the same query leaves the
  // rows in place until a good answer comes, so a refusal costs the user nothing but a toast.
  it('a failed reload keeps the rows and tells it', async () => {
    await open()
    server.use({ 'POST /user/job/list': refused(500, '列表忙') })
    await click(button('查 询'))
    expect(names()).toEqual(['员工1', '员工2', '员工3'])
    expect(toasts()).toContain('列表忙')
  })
})
