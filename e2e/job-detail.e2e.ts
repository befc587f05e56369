import { describe, expect, it } from 'vitest'
import { journey, expectTop } from './harness'
import { ChatPage } from './pages/chatPage'
import { JobDetail, detailAt } from './pages/jobDetail'
import { JobHome } from './pages/jobHome'
import { MessageTab, MSG } from './pages/messageTab'
import { CollectsPage, MY_COLLECTS } from './pages/myPages'
import { toastOf } from './pages/page'
import { SEED_JOBS } from '../standin/seed/jobs.ts'

const j = journey({ closePhonesAfterEach: true })

const SEEKER_ID = 10001
/** The demo HR user's job with pictures, on the seeker's first home page. */
const PICTURES_JOB = SEED_JOBS.find((job) => job.id === 191)!
/** A job charging a 50 yuan monthly fee, with a video and pictures. */
const FEE_JOB = SEED_JOBS.find((job) => job.id === 170)!

interface Collect {
  jobInfo: { id: number }
}
interface Application {
  id: number
  userId: number
  jobId: number
  status: string
}

/** The demo seeker's collections as the stand-in lists them to the app. */
async function collectedIds(token: string) {
  const res = await fetch(`${j.standin.url}/api-app/job/collect`, { headers: { authorization: `Bearer ${token}` } })
  return ((await res.json()) as { data: Collect[] }).data.map((c) => c.jobInfo.id)
}

async function seekerAt(at?: string) {
  const phone = await j.phone({ consent: true, signedInAs: 'seeker', at })
  return { phone, detail: new JobDetail(phone) }
}

describe('job detail', () => {
  it('the seeker opens a job from the home, sees its media and terms, collects it, and "客服" reaches the HR user\'s message tab', async () => {
    const { phone, detail } = await seekerAt()
    const home = new JobHome(phone)
    await home.listed()
    await home.root.locator(`.job-card[data-id="${PICTURES_JOB.id}"]`).click()
    await expectTop(phone, detailAt(PICTURES_JOB.id))
    await detail.shown()

    // Its pictures under the top bar, the pay and the terms.
    expect(await detail.name.innerText()).toBe(PICTURES_JOB.jobName)
    const [, amount, unit] = PICTURES_JOB.salaryShow.split('~')
    expect((await detail.pay.innerText()).replace(/\s+/g, '')).toContain(amount + unit)
    expect(await detail.slides.count()).toBe(PICTURES_JOB.companyPics!.length)
    await expect.poll(() => detail.slides.locator('img').first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    expect(await detail.topBar.isVisible()).toBe(true)
    expect(await detail.header.isVisible()).toBe(false)
    expect(await detail.section('薪资待遇').innerText()).toContain('住宿说明')
    expect(await detail.section('企业简介').innerText()).toContain(PICTURES_JOB.company.companyName)
    await detail.expectMain('立即报名')
    await phone.shot('job-detail-pictures')

    // Past 200 px the header bar with the company's name takes over.
    await detail.scrollTo(400)
    await expect.poll(() => detail.header.isVisible()).toBe(true)
    expect(await detail.header.innerText()).toContain(PICTURES_JOB.companyName)
    expect(await detail.topBar.count()).toBe(0)
    await phone.shot('job-detail-scrolled')
    await detail.scrollTo(0)

    // Collected: the toast, the star, and the job in the collections list.
    await detail.star(false).click()
    await toastOf(phone, '已收藏，可在 我的-我的收藏里 查看和管理哦~~').waitFor()
    await detail.star(true).waitFor()
    const token = await phone.page.evaluate(() => JSON.parse(localStorage.getItem('app-token') ?? 'null') as string)
    expect(await collectedIds(token)).toContain(PICTURES_JOB.id)
    // …and the seeker finds it under my collections (reached by its path until the account tab exists).
    await phone.page.evaluate((path) => (location.hash = `#${path}`), MY_COLLECTS)
    await expectTop(phone, MY_COLLECTS)
    await expect.poll(() => new CollectsPage(phone).names(), { timeout: 10_000 }).toContain(PICTURES_JOB.jobName)
    await phone.page.goBack()
    await expectTop(phone, detailAt(PICTURES_JOB.id))

    // "客服": the chat page with this job's card.
    await detail.service.click()
    await expect.poll(() => phone.top(), { timeout: 10_000 }).toMatch(/^\/job_link\/msg\/chat\/chat\?converId=\d+$/)
    const chat = new ChatPage(phone)
    const card = chat.root.locator('.kvo-job-card')
    await card.waitFor({ timeout: 10_000 })
    expect(await card.innerText()).toContain(PICTURES_JOB.jobName)
    await phone.shot('job-detail-chat')

    // The demo HR user finds the conversation on the message tab.
    const hrPhone = await j.phone({ consent: true, signedInAs: 'hr', at: MSG, keepState: true })
    const tab = new MessageTab(hrPhone)
    await tab.listed()
    await expect.poll(() => tab.titles(), { timeout: 10_000 }).toContain(`李志强 · ${PICTURES_JOB.jobName}`)
    await hrPhone.shot('job-detail-hr-message-tab')
  })

  it('plays a job\'s video inline with its poster, before its pictures', async () => {
    const { phone, detail } = await seekerAt(detailAt(FEE_JOB.id))
    await detail.shown()
    const video = detail.slides.first().locator('video')
    expect(await video.getAttribute('poster')).toMatch(/^http:\/\/.+\/images\/company\/\d+\/poster\.jpg$/)
    expect(await video.evaluate((v) => (v as HTMLVideoElement).playsInline && (v as HTMLVideoElement).controls && (v as HTMLVideoElement).loop)).toBe(true)
    expect(await detail.slides.count()).toBe(FEE_JOB.companyVideos!.length + FEE_JOB.companyPics!.length)
    await phone.shot('job-detail-video')
  })

  it('sharing in the browser, where there is no WeChat, says so', async () => {
    const { phone, detail } = await seekerAt(detailAt(PICTURES_JOB.id))
    await detail.shown()
    await detail.root.getByRole('button', { name: '分享', exact: true }).click()
    await toastOf(phone, '未安装微信，分享失败').waitFor({ timeout: 10_000 })
    await phone.shot('job-detail-share-no-wechat')
    await detail.root.getByRole('button', { name: '邀请好友赚佣金' }).click()
    // The first toast may still be fading out: the newest one is the invite strip's.
    await toastOf(phone, '未安装微信，分享失败').last().waitFor({ timeout: 10_000 })
  })

  it('on a phone with WeChat, sharing sends the job\'s mini-program card with the sharer\'s landing path', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', at: detailAt(PICTURES_JOB.id), wechat: { phone: null, login: null, send: null } })
    const detail = new JobDetail(phone)
    await detail.shown()
    await detail.root.getByRole('button', { name: '分享', exact: true }).click()
    await toastOf(phone, '分享成功').waitFor({ timeout: 10_000 })
    const cards = await phone.page.evaluate(() => window.__lumaro!.wechat.sent.cards)
    expect(cards).toHaveLength(1)
    expect(cards[0]).toMatchObject({
      title: 'Lumaro-好活天天有 收入看得见',
      path: 'pages/login/index/index?fromUid=10001&sharePath=0',
      versionType: 0,
    })
    expect(cards[0].thumbnail).toMatch(/\/images\/backgroud\/mirco_img\.png$/)
  })

  it.each([
    [187, '临时停招', true],
    [6, '职位已失效', false],
  ])('job %s shows "%s" at the bottom (客服 %s)', async (id, text, service) => {
    const { phone, detail } = await seekerAt(detailAt(id))
    await detail.shown()
    await detail.expectMain(text)
    expect(await detail.service.count()).toBe(service ? 1 : 0)
    await phone.shot(`job-detail-${id}`)
  })
})

describe('applying', () => {
  it('an unverified seeker goes through the fee notice and is offered real-name authentication for this job', async () => {
    const { phone, detail } = await seekerAt()
    await j.control('/realname', { userId: SEEKER_ID, auth: false })
    await phone.restart(detailAt(FEE_JOB.id))
    await detail.shown()
    await detail.mainButton.click()
    const notice = detail.dialog('报名须知')
    await notice.waitFor()
    expect(await notice.innerText()).toContain('当前报名职位按50元/月收取信息服务费。扣费标准已确认知悉，无异议')
    await phone.shot('job-detail-fee-notice')
    await notice.getByRole('button', { name: '确定报名' }).click()
    await detail.realNameModal.waitFor()
    expect(await detail.realNameModal.innerText()).toContain('完成实名认证')
    await phone.shot('job-detail-real-name')
    // The phone keeps only the verdict.
    expect(await phone.page.evaluate(() => localStorage.getItem('kvo-auth'))).toBe(JSON.stringify({ auth: false }))
    await detail.realNameModal.getByRole('button', { name: '去认证' }).click()
    await expectTop(phone, `/my_link/auth/auth?jobId=${FEE_JOB.id}`)
    const applications = await j.control<Application[]>('/applications', undefined, 'GET')
    expect(applications.filter((a) => a.jobId === FEE_JOB.id)).toEqual([])
  })

  it('a verified seeker applies through the fee notice, lands on the success page, and back shows "查询详情"', async () => {
    const { phone, detail } = await seekerAt(detailAt(FEE_JOB.id))
    await detail.shown()
    await detail.expectMain('立即报名')
    await detail.mainButton.click()
    await detail.dialog('报名须知').getByRole('button', { name: '确定报名' }).click()
    await expect.poll(() => phone.top(), { timeout: 10_000 }).toMatch(/^\/job_link\/job\/detail\/entry\/entry\?id=\d+$/)
    const id = Number((await phone.top()).split('id=')[1])
    const applications = await j.control<Application[]>('/applications', undefined, 'GET')
    expect(applications.find((a) => a.id === id)).toMatchObject({ userId: SEEKER_ID, jobId: FEE_JOB.id, status: '0' })
    await phone.page.goBack()
    await expectTop(phone, detailAt(FEE_JOB.id))
    await detail.expectMain('查询详情')
    await phone.shot('job-detail-applied')
    await detail.mainButton.click()
    await expectTop(phone, `/job_link/job/apply/apply?id=${id}`)
  })

  it('two fast taps on "立即报名" apply once', async () => {
    const job = SEED_JOBS.find((x) => x.id === 191)!
    const { phone, detail } = await seekerAt(detailAt(job.id))
    await detail.shown()
    await j.control('/fault', { path: `/user/job/apply/${job.id}`, kind: 'delay', ms: 800 })
    await detail.mainButton.evaluate((b) => {
      ;(b as HTMLElement).click()
      ;(b as HTMLElement).click()
    })
    await expect.poll(() => phone.top(), { timeout: 10_000 }).toMatch(/^\/job_link\/job\/detail\/entry\/entry/)
    const applications = await j.control<Application[]>('/applications', undefined, 'GET')
    expect(applications.filter((a) => a.jobId === job.id && a.userId === SEEKER_ID)).toHaveLength(1)
  })
})

describe('failures', () => {
  it.each([
    ['an HTTP 500', { kind: 'http500' }, '服务器开小差了，请稍后重试'],
    ['a dropped connection', { kind: 'drop' }, '职位详情加载失败'],
  ])('a job the server fails to give (%s) shows a failed view, and "重新加载" brings it', async (_name, fault, text) => {
    const { phone, detail } = await seekerAt()
    await j.control('/fault', { path: `/job/${PICTURES_JOB.id}`, method: 'GET', ...fault })
    await phone.restart(detailAt(PICTURES_JOB.id))
    await expect.poll(() => detail.failed.isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await detail.failed.innerText()).toContain(text)
    await phone.shot(`job-detail-failed-${fault.kind}`)
    await j.control('/fault', undefined, 'DELETE')
    await detail.failed.getByRole('button', { name: '重新加载' }).click()
    await detail.shown()
  })

  it('a job the server refuses shows its reason in "系统提示" and goes back', async () => {
    const { phone, detail } = await seekerAt()
    const home = new JobHome(phone)
    await home.listed()
    await j.control('/fault', { path: `/job/${PICTURES_JOB.id}`, method: 'GET', kind: 'refuse', code: 500, msg: '职位已下架' })
    await home.root.locator(`.job-card[data-id="${PICTURES_JOB.id}"]`).click()
    const dialog = detail.dialog('系统提示')
    await dialog.waitFor({ timeout: 10_000 })
    expect(await dialog.innerText()).toContain('职位已下架')
    await phone.shot('job-detail-refused')
    await dialog.getByRole('button', { name: '我知道了' }).click()
    await home.onTop()
  })

  it.each([
    ['collecting', '/job/collect', 'POST', async (d: JobDetail) => d.star(false).click(), '收藏服务繁忙'],
    ['"客服"', '/chat', 'POST', async (d: JobDetail) => d.service.click(), '客服暂时不在线'],
    ['applying', `/user/job/apply/${PICTURES_JOB.id}`, 'GET', async (d: JobDetail) => d.mainButton.click(), '报名人数已满'],
  ])('%s refused shows the reason and the page stays', async (_name, path, method, act, msg) => {
    const { phone, detail } = await seekerAt(detailAt(PICTURES_JOB.id))
    await detail.shown()
    await j.control('/fault', { path, method, kind: 'refuse', code: 500, msg })
    await act(detail)
    await toastOf(phone, msg).waitFor({ timeout: 10_000 })
    await expectTop(phone, detailAt(PICTURES_JOB.id))
  })

  it('a failed application check tells so and leaves "立即报名"', async () => {
    const { phone, detail } = await seekerAt()
    await j.control('/fault', { path: `/user/job/check/${PICTURES_JOB.id}`, method: 'GET', kind: 'http500' })
    await phone.restart(detailAt(PICTURES_JOB.id))
    await detail.shown()
    await toastOf(phone, '服务器开小差了，请稍后重试').waitFor({ timeout: 10_000 })
    await detail.expectMain('立即报名')
  })
})

