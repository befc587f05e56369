import { describe, expect, it } from 'vitest'
import { expectTop, journey } from './harness'
import { JobDetail, detailAt } from './pages/jobDetail'
import { APPLICATION, ApplicationPage, MY_JOBS, MyJobsPage, REAL_NAME, RealNamePage } from './pages/myPages'
import { toastOf } from './pages/page'
import { AppliedPage } from './pages/afterPlacement'
import { SEED_JOBS } from '../standin/seed/jobs.ts'

const j = journey({ closePhonesAfterEach: true })

const SEEKER_ID = 10001
/** A job charging a monthly service fee. */
const FEE_JOB = SEED_JOBS.find((job) => job.id === 170)!
/** An identity-card number the stand-in accepts for the demo seeker. */
const VALID_CARD = '440106199503124539'

interface Application {
  id: number
  userId: number
  jobId: number
  status: string
}

const applicationsFor = async (jobId: number) =>
  (await j.control<Application[]>('/applications', undefined, 'GET')).filter((a) => a.jobId === jobId && a.userId === SEEKER_ID)

describe('from a job to an application and back', () => {
  it('an unverified seeker is sent through real-name authentication back to the job, applies through the fee notice, finds the application, withdraws it and can apply again', async () => {
    await j.control('/reset', { scenario: 'journey' })
    await j.control('/realname', { userId: SEEKER_ID, auth: false })
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', keepState: true, at: detailAt(FEE_JOB.id) })
    const detail = new JobDetail(phone)
    await detail.shown()
    await detail.expectMain('立即报名')

    // Not verified: the fee notice, then the real-name modal; nothing is sent.
    await detail.mainButton.click()
    await detail.dialog('报名须知').getByRole('button', { name: '确定报名' }).click()
    await detail.realNameModal.getByRole('button', { name: '去认证' }).click()
    await expectTop(phone, `${REAL_NAME}?jobId=${FEE_JOB.id}`)
    expect(await applicationsFor(FEE_JOB.id)).toEqual([])

    // A wrong number is refused on the phone; a valid one verifies and leads back to the job.
    const auth = new RealNamePage(phone)
    await auth.heading.waitFor({ timeout: 10_000 })
    await auth.fill('李志强', '44010619950312453')
    await toastOf(phone, '身份证格式错误').waitFor()
    await auth.fill('李志强', VALID_CARD)
    await auth.submit.click()
    await toastOf(phone, '实名认证成功').waitFor()
    await expectTop(phone, detailAt(FEE_JOB.id))

    // Verified now: the same taps apply, and the success page's path carries the new application.
    const again = new JobDetail(phone, true)
    await again.shown()
    await again.expectMain('立即报名')
    await again.mainButton.click()
    await again.dialog('报名须知').getByRole('button', { name: '确定报名' }).click()
    await expect.poll(() => phone.top(), { timeout: 10_000 }).toMatch(/^\/job_link\/job\/detail\/entry\/entry\?id=\d+$/)
    const id = Number((await phone.top()).split('id=')[1])
    expect(await applicationsFor(FEE_JOB.id)).toEqual([expect.objectContaining({ id, status: '0' })])
    // The success page itself, not the page of a page not built: the result and, unbound, the payout prompt.
    const applied = new AppliedPage(phone)
    await expect.poll(() => applied.title.innerText(), { timeout: 10_000 }).toBe('报名成功')
    expect(await applied.bottomButtons()).toEqual(['去绑定'])
    expect(await phone.page.getByText('该页面暂未开放').count()).toBe(0)
    await phone.page.goBack()
    await expectTop(phone, detailAt(FEE_JOB.id))
    await again.expectMain('查询详情')

    // The application under "待入职" of my applications, its detail, and its withdrawal.
    await phone.page.evaluate((path) => (location.hash = `#${path}`), MY_JOBS)
    await expectTop(phone, MY_JOBS)
    const list = new MyJobsPage(phone)
    await expect.poll(() => list.names(), { timeout: 10_000 }).toContain(FEE_JOB.jobName)
    await list.openDetail(FEE_JOB.jobName)
    await expectTop(phone, `${APPLICATION}?id=${id}`)
    const application = new ApplicationPage(phone)
    await expect.poll(() => application.jobName.innerText()).toBe(FEE_JOB.jobName)
    await application.root.getByRole('button', { name: '取消报名' }).click()
    await application.dialog.getByRole('button', { name: '确定' }).click()
    await toastOf(phone, '已取消').waitFor()
    await expect.poll(() => application.buttons()).toEqual(['邀请好友'])
    expect((await applicationsFor(FEE_JOB.id)).map((a) => a.status)).toEqual(['9'])

    // Back on the job, the fresh check finds no active application: the seeker may apply again.
    await phone.page.evaluate((path) => (location.hash = `#${path}`), detailAt(FEE_JOB.id))
    await expectTop(phone, detailAt(FEE_JOB.id))
    const third = new JobDetail(phone, true)
    await third.shown()
    await third.expectMain('立即报名')
    await phone.shot('apply-journey-apply-again')
  })
})
