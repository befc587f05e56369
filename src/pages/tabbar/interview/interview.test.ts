import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { apiServer, click, getByRole, held, mountAppAt, ok, texts, transportFailure, type ApiServer, type MountedApp } from '@/app/testing'
import type { HrCompany, HrUserJob } from '@/net/types/hr'
import { tabBar } from '@/platform/tabbar'
import { storageGet, storageSet } from '@/utils/storage'
import { useTabbarStore } from '@/stores/tabbar'

const INTERVIEW = '/pages/tabbar/interview/interview'
const HR_USER = { userId: 20001, userType: '01', idTag: 2, nickName: '周丽娟', hrDetail: { labourId: 301, labourName: '广州聚才' } }
const COMPANIES: HrCompany[] = [
  { id: 11, name: '深圳万利电器', count: 3 },
  { id: 26, name: '苏州正和', count: 2 },
]
const row = (id: number, over: Partial<HrUserJob> = {}): HrUserJob => ({
  id, userId: 11000 + id, jobId: 191, userName: `人${id}`, avatarUrl: '', entryTimes: 1, jobName: '普工', cityLabel: '深圳', qualificationLabel: '',
  sexLabel: '男', ageLabel: '', createTimeLabel: '2026-12-20', entryTime: '', ...over,
})

let app: MountedApp | null = null
let server: ApiServer

beforeEach(() => {
  storageSet('kvo-privacy-agree', true)
  storageSet('app-token', 'tok-hr')
  storageSet('app_current_user', HR_USER)
  server = apiServer({
    'GET /company/hr/list/:type': ok(COMPANIES),
    'GET /company/hr/interview/static/:companyId': ok({ apply: 3, 'wait-interview': 1, check: 0, 'wait-entry': 2 }),
    'POST /user/job/list': ok({ list: [row(1), row(2), row(3)] }),
    'GET /chat/msg/static': ok({ totalNum: 4, imsNum: 4, pushNum: 0 }),
    'GET /user/advance/hr': ok(2),
    'POST /chat': ok(55),
    'GET /chat': ok([]),
    'GET /push': ok([]),
  })
})
afterEach(() => {
  app?.wrapper.unmount()
  app = null
})

const page = () => document.querySelector<HTMLElement>('[data-page="pages/tabbar/interview/interview"]')!
const names = () => texts('.candidate .name', page())
const ticks = () => [...page().querySelectorAll('.candidate .tick')].map((el) => el.getAttribute('aria-checked') === 'true' || el.querySelector('.van-checkbox__icon--checked') !== null)
const card = (name: string) => [...page().querySelectorAll<HTMLElement>('.candidate')].find((c) => c.querySelector('.name')?.textContent === name)!
const barText = () => page().querySelector('.batch-bar .all')?.textContent?.trim()
const badges = () => tabBar.state.slots.slice(0, 3).map((s) => s.badge)
async function open() {
  app = await mountAppAt(INTERVIEW)
}
/** Opens the page as the tab it is (kept alive across tab switches), from the message tab. */
async function openAsTab() {
  app = await mountAppAt('/pages/tabbar/msg/msg')
  useTabbarStore().setBar()
  await app.router.switchTab(INTERVIEW)
  await app.settle()
}
async function showAgain() {
  useTabbarStore().setBar()
  await app!.router.switchTab('/pages/tabbar/msg/msg')
  await app!.settle()
  await app!.router.switchTab(INTERVIEW)
  await app!.settle()
}
async function batchOn() {
  await click(getByRole('button', '批量面试', page()))
}

describe('interview tab: loading', () => {
  it('lists the first stage of the first company, with its counters and the three tab-bar badges', async () => {
    await open()
    expect(names()).toEqual(['人1', '人2', '人3'])
    expect(server.bodies('POST /user/job/list')).toEqual([{ companyId: 11, status: '0', interviewStatus: '9', checkStatus: '9' }])
    expect(texts('.stage', page())).toEqual(['报名3', '待面试1', '体检', '待入职2'])
    expect(page().querySelector('.company-switch')!.textContent).toContain('深圳万利电器')
    expect(page().querySelector('.company-badge')!.textContent).toBe('5')
    expect(badges()).toEqual(['5', '4', '2'])
    expect(storageGet('now-inter-company')).toEqual(COMPANIES[0])
  })

  it.each([
    ['a company count sum of 0', { companies: COMPANIES.map((c) => ({ ...c, count: 0 })), unread: 4, advance: 2 }, ['', '4', '2']],
    ['an unread total of 0', { companies: COMPANIES, unread: 0, advance: 2 }, ['5', '', '2']],
    ['a waiting-advance count of 0', { companies: COMPANIES, unread: 4, advance: 0 }, ['5', '4', '']],
  ])('%s removes that badge', async (_, { companies, unread, advance }, expected) => {
    for (const i of [0, 1, 2]) tabBar.setBadge(i, '9')
    server.use({
      'GET /company/hr/list/:type': ok(companies),
      'GET /chat/msg/static': ok({ totalNum: unread, imsNum: unread, pushNum: 0 }),
      'GET /user/advance/hr': ok(advance),
    })
    await open()
    expect(badges()).toEqual(expected)
  })

  it.each([
    ['still listed: it stays current', { id: 26, name: '苏州正和', count: 2 }, 26],
    ['no longer listed (another HR user\'s): the first company', { id: 99, name: '别人的公司', count: 1 }, 11],
  ])('a stored company %s', async (_, stored, expected) => {
    storageSet('now-inter-company', stored)
    await open()
    expect(server.bodies('POST /user/job/list')[0]!.companyId).toBe(expected)
    expect((storageGet('now-inter-company') as HrCompany).id).toBe(expected)
  })

  it('no companies: "暂无管理企业", an empty list, no list or counter request', async () => {
    server.use({ 'GET /company/hr/list/:type': ok([]) })
    await open()
    expect(page().querySelector('.company-name')!.textContent).toBe('暂无管理企业')
    expect(page().textContent).toContain('暂无数据')
    expect(server.count('POST /user/job/list') + server.count('GET /company/hr/interview/static/:companyId')).toBe(0)
  })

  it('a failed first load still lets the next show load again, and a retry works', async () => {
    server.use({ 'GET /company/hr/list/:type': transportFailure() })
    await openAsTab()
    expect(page().textContent).toContain('重新加载')
    expect(page().textContent).toContain('企业列表加载失败')
    server.reset()
    await showAgain()
    expect(names()).toEqual(['人1', '人2', '人3'])
  })

  it('a list reply for a tab no longer shown is dropped', async () => {
    await open()
    server.use({ 'POST /user/job/list': held() })
    await click(getByRole('tab', /^待面试/, page()))
    await click(getByRole('tab', /^体检/, page()))
    const [forInterview, forCheck] = server.find('POST /user/job/list').slice(1)
    server.answer(forCheck!, ok({ list: [row(9)] }))
    await app!.settle()
    server.answer(forInterview!, ok({ list: [row(8)] }))
    await app!.settle()
    expect(names()).toEqual(['人9'])
  })

  it('counters for a company no longer shown are dropped', async () => {
    server.use({ 'GET /company/hr/interview/static/:companyId': held() })
    await open()
    await click(page().querySelector('.company-switch'))
    await click(getByRole('button', /苏州正和/))
    const [first, second] = server.find('GET /company/hr/interview/static/:companyId')
    server.answer(second!, ok({ apply: 7, 'wait-interview': 0, check: 0, 'wait-entry': 0 }))
    await app!.settle()
    server.answer(first!, ok({ apply: 1, 'wait-interview': 1, check: 1, 'wait-entry': 1 }))
    await app!.settle()
    expect(texts('.stage', page())).toEqual(['报名7', '待面试', '体检', '待入职'])
    expect((storageGet('now-inter-company') as HrCompany).id).toBe(26)
  })
})

describe('interview tab: batch mode', () => {
  it('a card\'s tick is its membership: select-all ticks all, unticking one unticks select-all', async () => {
    await open()
    await batchOn()
    expect(barText()).toBe('全选')
    await click(page().querySelector('.batch-bar .all .van-checkbox__icon'))
    expect(ticks()).toEqual([true, true, true])
    expect(barText()).toBe('已选(3)')
    await click(card('人2').querySelector('.tick .van-checkbox__icon'))
    expect(ticks()).toEqual([true, false, true])
    expect(page().querySelector('.batch-bar .all .van-checkbox__icon--checked')).toBeNull()
    expect(barText()).toBe('已选(2)')
  })

  it('a reload on show keeps only the selected rows still listed', async () => {
    await openAsTab()
    await batchOn()
    await click(page().querySelector('.batch-bar .all .van-checkbox__icon'))
    server.use({ 'POST /user/job/list': ok({ list: [row(1), row(3), row(4)] }) })
    await showAgain()
    expect(names()).toEqual(['人1', '人3', '人4'])
    expect(ticks()).toEqual([true, true, false])
    expect(barText()).toBe('已选(2)')
  })

  it('a tab change leaves batch mode with an empty selection', async () => {
    await open()
    await batchOn()
    await click(card('人1').querySelector('.tick .van-checkbox__icon'))
    await click(getByRole('tab', /^待面试/, page()))
    expect(page().querySelector('.batch-bar')).toBeNull()
    await click(getByRole('button', '批量通过', page()))
    expect(barText()).toBe('全选')
  })
})

describe('interview tab: the operate popup', () => {
  const popup = () => document.querySelector<HTMLElement>('.kvo-roster-leave-popup')!
  it.each([
    ['one selected row: that row alone, as a single operation', ['人2'], '人2', null],
    ['several: a batch of the selected rows', ['人1', '人3'], null, '人1等2人'],
  ])('the batch action with %s', async (_, picked, single, batch) => {
    await open()
    await batchOn()
    for (const name of picked) await click(card(name).querySelector('.tick .van-checkbox__icon'))
    await click(getByRole('button', '转待面试', page().querySelector<HTMLElement>('.batch-bar')!))
    expect(popup().querySelector('.batch .who')?.textContent?.trim() ?? null).toBe(batch)
    if (single) expect(popup().textContent).toContain(single)
    expect(popup().textContent).toContain('简历通过，约面试')
  })

  it('a row button opens the popup on that row: a remark typed for one candidate is not offered for the next', async () => {
    await open()
    const remark = () => popup().querySelector<HTMLTextAreaElement>('.remark textarea')!
    for (const [name, typed] of [['人1', '请带身份证'], ['人3', '']] as const) {
      const pass = [...card(name).querySelectorAll('button')].find((b) => b.textContent?.trim() === '转待面试')!
      await click(pass)
      expect([popup().querySelector('.batch'), popup().textContent?.includes(name), remark().value]).toEqual([null, true, ''])
      remark().value = typed
      remark().dispatchEvent(new Event('input'))
      await app!.settle()
    }
  })
})

describe('interview tab: chat', () => {
  it.each([
    ['an HR user', HR_USER, 301],
    ['a user without a firm', { userId: 30001, userType: '02', idTag: 2 }, null],
  ])('"沟通" as %s opens the chat', async (_, user, labourId) => {
    storageSet('app_current_user', user)
    await open()
    const chat = [...card('人2').querySelectorAll('button')].find((b) => b.textContent?.trim() === '沟通')!
    await click(chat)
    expect(server.bodies('POST /chat')).toEqual([{ jobId: 191, labourId, friendUid: 11002, friendRole: 'user', friendName: '人2', friendAvatar: '' }])
    expect(app!.router.current.value?.url).toBe('/job_link/msg/chat/chat?converId=55')
  })
})
