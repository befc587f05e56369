import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { apiServer, byRole, click, getByRole, http500, inTurn, mountAppAt, ok, refused, texts, toasts, type ApiServer, type MountedApp, type Reply } from '@/app/testing'
import type { TimeAxisNode, UserJob } from '@/net/types/userJob'
import { settings } from '@/app/config'
import type { ShareCard } from '@/utils/share'
import { storageSet } from '@/utils/storage'

const APPLY = '/job_link/job/apply/apply'

const step = (title: string, over: Partial<TimeAxisNode> = {}): TimeAxisNode => ({ time: '12-20 09:30', title, titleDesc: '', active: true, activeColor: '', ...over })

const userJob = (over: Partial<UserJob> = {}): UserJob => ({
  id: 8001,
  jobId: 39,
  labourId: 1,
  jobName: '生产线普工',
  companyName: '广州聚才人力资源有限公司',
  status: '0',
  statusLabel: '已报名',
  salaryShow: '时薪~22~元/小时',
  jobSalaryDesc: '时薪~22~元/小时',
  applyTimeLabel: '2026-12-20 09:30',
  createTimeLabel: '2026-12-20 09:30',
  interviewTime: '',
  hrId: '900201',
  hrName: '周丽娟',
  hrPhone: '18620451973',
  hrAvatar: '/images/avatar/20001.png',
  subsidyData: '{"subsidyRemark":"入职满30天发放500元"}',
  timeAxisList: [step('报名成功'), step('面试', { active: false }), step('待入职', { active: false })],
  ...over,
})

let app: MountedApp | null = null
let server: ApiServer

beforeEach(() => {
  storageSet('kvo-privacy-agree', true)
  storageSet('app-token', 'tok-1')
  storageSet('app_current_user', { userId: 10001, userType: '00', idTag: 2 })
})
afterEach(() => {
  app?.wrapper.unmount()
  app = null
})

const page = () => document.querySelector<HTMLElement>('[data-page="job_link/job/apply/apply"]')!
const buttonTexts = () => texts('.buttons .van-button', page())
const top = () => app!.router.current.value?.url
const dialog = () => document.querySelector<HTMLElement>('.withdraw-dialog')

/** Opens the page; the record request is answered by `detail` (a record, or a reply maker). */
async function open(detail: UserJob | null | (() => Reply<UserJob | null>) = userJob(), query = '?id=8001') {
  server = apiServer({
    'GET /user/job/detail/:id': typeof detail === 'function' ? detail : ok(detail),
    'POST /chat': ok(77),
    'GET /user/job/apply/cancel/:id': ok(true),
  })
  app = await mountAppAt(`${APPLY}${query}`)
}

describe('application detail: what each stage offers', () => {
  it.each([
    ['"0" without an interview', { status: '0', interviewTime: '' }, ['取消报名', '邀请好友'], '查看详情', false],
    ['"0" with an interview set', { status: '0', interviewTime: '2026-12-28 09:30' }, ['邀请好友'], '查看详情', false],
    ['"1"', { status: '1' }, ['问题反馈', '邀请好友'], '查看详情', false],
    ['"2"', { status: '2' }, ['问题反馈', '邀请好友'], '职位详情', true],
    ['"5"', { status: '5' }, ['邀请好友'], '立即报名', false],
    ['"9"', { status: '9' }, ['邀请好友'], '立即报名', false],
  ])('stage %s: its buttons, the link text and the "在职" badge', async (_, over, buttons, link, badge) => {
    await open(userJob(over))
    expect(buttonTexts()).toEqual(buttons)
    expect(page().querySelector('.apply-job-card .link')!.textContent!.trim()).toBe(link)
    expect(Boolean(page().querySelector('.employed'))).toBe(badge)
  })

  it('shows the job, its pay in three parts, the HR user and the company', async () => {
    await open()
    expect(server.find('GET /user/job/detail/:id').map((a) => a.params.id)).toEqual(['8001'])
    expect(page().querySelector('.apply-job-card .name')!.textContent).toBe('生产线普工')
    expect(texts('.apply-job-card .pay-row span', page())).toEqual(['时薪', '22', '元/小时'])
    expect(page().querySelector('.applied')!.textContent).toBe('报名时间：2026-12-20 09:30')
    expect([page().querySelector('.hr-name')!.textContent, page().querySelector('.hr-phone')!.textContent]).toEqual(['周丽娟', '18620451973'])
    expect(page().querySelector('.hr-company')!.textContent).toBe('人事经理 广州聚才人力资源有限公司')
  })

  it('server text is shown as text, never as markup', async () => {
    await open(userJob({ jobName: '<img src=x onerror=alert(1)>普工', subsidyData: JSON.stringify({ subsidyRemark: '<b>500元</b>' }) }))
    expect(page().querySelector('.apply-job-card .name')!.textContent).toBe('<img src=x onerror=alert(1)>普工')
    expect(page().querySelector('.subsidy-remark')!.textContent).toBe('<b>500元</b>')
    expect(page().querySelector('.apply-job-card img, .subsidy b')).toBeNull()
  })

  it('a tap on the job card opens the job, also once the application has ended', async () => {
    await open(userJob({ status: '5', jobId: 42 }))
    await click(page().querySelector('.apply-job-card'))
    expect(top()).toBe('/job_link/job/detail/detail?jobId=42')
  })

  it('"问题反馈" opens the complaint page', async () => {
    await open(userJob({ status: '1' }))
    await click(getByRole('button', '问题反馈', page()))
    expect(top()).toBe('/my_link/question/question')
  })
})

describe('application detail: the time axis and the subsidy', () => {
  it('three steps: titles in the default colour, lit dots as sent, and no line below the last', async () => {
    await open()
    const steps = [...page().querySelectorAll<HTMLElement>('.time-axis .step')]
    expect(steps.map((s) => [s.querySelector('.time')!.textContent, s.querySelector('.title')!.textContent, s.classList.contains('active')])).toEqual([
      ['12-20 09:30', '报名成功', true],
      ['12-20 09:30', '面试', false],
      ['12-20 09:30', '待入职', false],
    ])
    expect(steps.map((s) => Boolean(s.querySelector('.line')))).toEqual([true, true, false])
    expect(steps.map((s) => s.querySelector<HTMLElement>('.title')!.style.color)).toEqual(['', '', ''])
  })

  it('the fourth step takes its own colour; a note shows under its title only when set; a colour that is no colour is not taken', async () => {
    const axis = [step('报名成功', { activeColor: '#f23d65' }), step('面试', { titleDesc: '2026-12-28 09:30 厂门口' }), step('面试通过'), step('已入职', { activeColor: '#01C17A' }), step('已离职', { activeColor: 'red;background:url(x)' })]
    await open(userJob({ status: '2', timeAxisList: axis }))
    const steps = [...page().querySelectorAll<HTMLElement>('.time-axis .step')]
    expect(steps.map((s) => s.querySelector<HTMLElement>('.title')!.style.color.toLowerCase())).toEqual(['', '', '', '#01c17a', ''])
    expect(steps.map((s) => s.querySelector('.desc')?.textContent ?? null)).toEqual([null, '2026-12-28 09:30 厂门口', null, null, null])
  })

  it.each([
    ['a remark in its JSON', '{"subsidyRemark":"入职满30天发放500元"}', '入职满30天发放500元'],
    ['an empty subsidyData', '', ''],
    ['no subsidyData', null, ''],
    ['text that is not JSON', '入职补贴500元', ''],
  ])('"补贴说明" with %s shows the remark it holds, or nothing', async (_, subsidyData, remark) => {
    await open(userJob({ subsidyData }))
    expect(page().querySelector('.subsidy-remark')!.textContent).toBe(remark)
    expect(texts('.subsidy-pay span', page())).toEqual(['时薪', '22', '元/小时'])
  })
})

describe('application detail: withdrawing', () => {
  async function confirmWithdrawal() {
    await click(getByRole('button', '取消报名', page()))
    expect(dialog()!.querySelector('.van-dialog__header')!.textContent).toBe('温馨提示')
    expect(dialog()!.textContent).toContain('确认取消后, 将撤回报名消息')
    await click(byRole('button', '确定', dialog()!))
  }

  it('"确定" withdraws, reloads the record whole (the new stage removes "取消报名"), says "已取消" and closes the dialog', async () => {
    // The reloaded record comes without a subsidy: nothing of the old one may stay.
    const { subsidyData: _, ...withdrawn } = userJob({ status: '9', statusLabel: '已取消' })
    await open(inTurn(ok(userJob()), ok(withdrawn as UserJob)))
    await confirmWithdrawal()
    expect(server.find('GET /user/job/apply/cancel/:id').map((a) => a.params.id)).toEqual(['8001'])
    expect(server.count('GET /user/job/detail/:id')).toBe(2)
    expect(toasts()).toContain('已取消')
    expect(buttonTexts()).toEqual(['邀请好友'])
    expect(page().querySelector('.subsidy-remark')!.textContent).toBe('')
    expect(dialog()!.style.display).toBe('none')
  })

  it.each([
    ['a falsy reply', ok<boolean | null>(false, { msg: '' }), '取消失败'],
    ['a refusal with its reason', refused(500, '已安排面试，无法取消报名'), '已安排面试，无法取消报名'],
    ['an HTTP 500', http500(), '服务器开小差了，请稍后重试'],
  ])('%s leaves the record and the dialog open and says why', async (_, reply, text) => {
    await open()
    server.use({ 'GET /user/job/apply/cancel/:id': reply })
    await confirmWithdrawal()
    expect(testPlatform().ui.lastToast()).toBe(text)
    expect(server.count('GET /user/job/detail/:id')).toBe(1)
    expect(dialog()!.style.display).not.toBe('none')
    expect(buttonTexts()).toEqual(['取消报名', '邀请好友'])
  })

  it('"取消" closes the dialog and sends nothing', async () => {
    await open()
    await click(getByRole('button', '取消报名', page()))
    await click(byRole('button', '取消', dialog()!))
    expect(server.count('GET /user/job/apply/cancel/:id')).toBe(0)
  })
})

describe('application detail: calling, copying and chatting with the HR user', () => {
  it('a tap on the contact card dials the HR user', async () => {
    await open()
    await click(page().querySelector('.hr-card'))
    expect(testPlatform().apps.dialled).toEqual(['18620451973'])
  })

  it('a long press on the number offers "复制", which copies it and says "复制成功", and dials nothing', async () => {
    const offered: string[][] = []
    testPlatform().ui.service.actionSheet = async (o) => (offered.push(o.itemList), 0)
    await open()
    page().querySelector('.hr-phone')!.dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }))
    await app!.settle()
    await click(page().querySelector('.hr-phone'))
    expect(offered).toEqual([['复制']])
    expect(testPlatform().clipboard.copied).toEqual(['18620451973'])
    expect(toasts()).toContain('复制成功')
    expect(testPlatform().apps.dialled).toEqual([])
  })

  it.each([
    ['with an HR user', userJob(), { jobId: 39, labourId: 1, friendUid: '900201', friendRole: 'hr', friendName: '周丽娟', friendAvatar: '/images/avatar/20001.png' }],
    ['without one', userJob({ hrId: '', hrName: null, hrPhone: null, hrAvatar: null }), { jobId: 39, labourId: 1, friendUid: null, friendRole: null, friendName: null, friendAvatar: null }],
  ])('"联系客服" %s asks for the conversation and opens it', async (_, record, body) => {
    await open(record)
    await click(getByRole('button', '联系客服', page()))
    expect(server.bodies('POST /chat')).toEqual([body])
    expect(top()).toBe('/job_link/msg/chat/chat?converId=77')
  })

  it.each([
    ['no conversation id', ok<number | null>(null, { msg: '' }), '暂时无法联系客服'],
    ['a refusal with its reason', refused(500, '该职位暂无客服'), '该职位暂无客服'],
  ])('"联系客服" answered with %s stays and says why', async (_, reply, text) => {
    await open()
    server.use({ 'POST /chat': reply })
    await click(getByRole('button', '联系客服', page()))
    expect(top()).toBe(`${APPLY}?id=8001`)
    expect(testPlatform().ui.lastToast()).toBe(text)
  })
})

describe('application detail: loading', () => {
  it.each([
    ['an HTTP 500', http500(), '服务器开小差了，请稍后重试'],
    ['a refusal with its reason', refused(500, '报名记录不存在'), '报名记录不存在'],
  ])('%s says why, with a retry that loads the record', async (_, failure, text) => {
    await open(inTurn<UserJob | null>(failure, ok(userJob())))
    const alert = getByRole('alert', undefined, page())
    expect(alert.textContent).toContain(text)
    await click(getByRole('button', '重新加载', alert))
    expect(page().querySelector('.apply-job-card .name')!.textContent).toBe('生产线普工')
  })

  it('a reply without a record shows "报名记录不存在"', async () => {
    await open(null)
    expect(page().querySelector('.kvo-state')!.textContent).toContain('报名记录不存在')
  })

  it.each(['?id=8001%2F..%2F..%2Fuser', '?id=undefined', ''])('an id that is no number (%s) asks nothing and says the record does not exist, with no retry', async (query) => {
    await open(userJob(), query)
    expect(server.count('GET /user/job/detail/:id')).toBe(0)
    const alert = getByRole('alert', undefined, page())
    expect(alert.textContent).toContain('报名记录不存在')
    expect(byRole('button', '重新加载', alert)).toBeUndefined()
  })
})

describe('application detail: inviting friends', () => {
  const askShare = () => {
    const hooks = [...(app!.router.current.value?.hooks.get('shareMessage') ?? [])]
    expect(hooks).toHaveLength(1)
    return hooks[0]!({ from: 'menu' }) as ShareCard
  }

  it('"邀请好友" sends the user\'s mini-program card with the chat thumbnail and says "分享成功"', async () => {
    testPlatform().wechat.setSendFailure(null)
    await open()
    await click(getByRole('button', '邀请好友', page()))
    expect(testPlatform().wechat.sent.cards.map((c) => [c.title, c.path, c.thumbnail])).toEqual([
      ['Lumaro-好活天天有 收入看得见', 'pages/login/index/index?fromUid=10001&sharePath=0', `${settings.imageBaseUrl}/backgroud/mirco_img.png`],
    ])
    expect(toasts()).toContain('分享成功')
  })

  it('without WeChat "邀请好友" says so', async () => {
    await open()
    await click(getByRole('button', '邀请好友', page()))
    expect(testPlatform().ui.lastToast()).toBe('未安装微信，分享失败')
  })

  it('answers the share menu with the page\'s card for this user', async () => {
    await open()
    expect(askShare()).toEqual({
      title: 'Lumaro-好活天天有 收入看得见',
      path: 'pages/login/index/index?fromUid=10001&sharePath=0',
      imageUrl: `${settings.imageBaseUrl}/backgroud/mirco_bk.jpg`,
    })
  })
})

