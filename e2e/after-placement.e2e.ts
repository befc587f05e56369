import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { expectTop, journey, type Phone } from './harness'
import { axeViolations } from './harness/axe'
import { AppliedPage, BEANS, BeansPage, dialogWith, QUESTION, QuestionPage, RATE, RatePage, appliedAt } from './pages/afterPlacement'
import { JobDetail, detailAt } from './pages/jobDetail'
import { APPLICATION } from './pages/myPages'
import { toastOf } from './pages/page'
import { ACCOUNT_PAGE, AlipaySheet, BANK_CARD } from './pages/walletPages'

const j = journey({ closePhonesAfterEach: true })

const SEEKER_ID = 10001
const SEEKER_PHONE = '13826401357'
/** A job the demo job seeker has not applied to, charging a monthly service fee. */
const FEE_JOB = 170
/**
 * Resolved from this folder, so the upload finds the picture whatever directory the run starts in.
 */
const PICTURE = resolve(__dirname, '../public/static/logo.png')

/**
 * The cast through unknown switches off the compiler's check against the harness's own type, so a
 * renamed field there would show up only when the test runs.
 */
type Sent = { launches: Array<{ path: string }> }
/**
 * Returns a copy taken at the moment of the call, so a caller waiting for a launch has to call it
 * again, as the poll below does.
 */
const sent = (phone: Phone) => phone.page.evaluate(() => window.__lumaro!.wechat.sent as unknown as Sent)
/**
 * A critical finding is kept whatever its rule; a serious one is dropped if its rule is
 * color-contrast. The findings become strings so that a failed comparison with [] prints the rule
 * and the elements concerned.
 */
const blocking = async (phone: Phone) =>
  (await axeViolations(phone.page)).filter((v) => v.impact === 'critical' || (v.impact === 'serious' && v.id !== 'color-contrast')).map((v) => `${v.id}: ${v.nodes.join(', ')}`)

describe('after an application', () => {
  it('lands on the success page, follows the official account, asks before leaving unbound, and once Alipay is bound offers the detail', async () => {
    await j.control('/reset', { scenario: 'journey' })
    // Fetched before the phone opens, because the code is handed over in the phone's WeChat
    // options.
    const { loginCode } = await j.control<{ loginCode: string }>('/wechat', { phone: SEEKER_PHONE })
    const phone = await j.phone({
      consent: true,
      signedInAs: 'seeker',
      keepState: true,
      at: detailAt(FEE_JOB),
      shell: 'android',
      alipay: { installed: true },
      wechat: { phone: null, login: loginCode, send: null },
    })
    const detail = new JobDetail(phone, true)
    await detail.shown()
    await detail.mainButton.click()
    await detail.dialog('报名须知').getByRole('button', { name: '确定报名' }).click()
    await expect.poll(() => phone.top(), { timeout: 10_000 }).toMatch(/^\/job_link\/job\/detail\/entry\/entry\?id=\d+$/)
    // The id is known only from the path. The poll above has already matched digits at its end, so
    // the split is sure to yield a number: "…entry?id=8123" gives 8123.
    const id = Number((await phone.top()).split('id=')[1])

    const applied = new AppliedPage(phone)
    await expect.poll(() => applied.title.innerText()).toBe('报名成功')
    expect(await applied.root.innerText()).toContain('可在 我的工作-已报名 中查看进度')
    expect(await applied.option('绑定支付宝（推荐）').getAttribute('aria-checked')).toBe('true')
    expect(await applied.bottomButtons()).toEqual(['去绑定'])
    await phone.shot('applied-unbound')
    expect(await blocking(phone)).toEqual([])

    // Not bound to WeChat yet: the login code binds it, then the follow page of the mini program opens.
    await applied.button('立即关注').click()
    // The whole list is compared, so a second launch or another page would fail too. It is polled
    // because the binding and the launch finish some time after the tap.
    await expect.poll(async () => (await sent(phone)).launches.map((l) => l.path)).toEqual(['pages/my/watch/watch'])

    // The back arrow asks first while nothing is bound; "继续绑定" stays.
    await applied.back.click()
    const leave = dialogWith(phone, '请至少完成一种绑定')
    await leave.waitFor()
    await phone.shot('applied-leave-dialog')
    await leave.getByRole('button', { name: '继续绑定' }).click()
    // The path cannot tell whether the dialog has closed, so its disappearance is awaited before
    // the path is checked.
    await leave.waitFor({ state: 'hidden' })
    await expectTop(phone, appliedAt(id))

    // The bank card opens its page; back here nothing is bound yet.
    await applied.option('绑定银行卡').click()
    await applied.button('去绑定').click()
    await expectTop(phone, BANK_CARD)
    await phone.page.goBack()
    await expectTop(phone, appliedAt(id))
    expect(await applied.bottomButtons()).toEqual(['去绑定'])

    // Alipay through the popup and its account page; coming back shows the detail and sharing at once.
    await applied.option('绑定支付宝（推荐）').click()
    // The single button follows the chosen option: with the bank card chosen it opened that page,
    // here it opens the Alipay popup. That is why the option is picked again first.
    await applied.button('去绑定').click()
    const sheet = new AlipaySheet(phone)
    await sheet.button('去支付宝绑定').click()
    await sheet.button('已授权，去绑定').click()
    await toastOf(phone, '绑定成功，跳转中...').waitFor()
    await expectTop(phone, ACCOUNT_PAGE)
    await phone.page.goBack()
    await expectTop(phone, appliedAt(id))
    // The path is right before the page has caught up with the binding, so the buttons are polled
    // until the one has become two.
    await expect.poll(() => applied.bottomButtons()).toEqual(['查看详情', '邀请好友'])
    await phone.shot('applied-bound')
    await applied.button('查看详情').click()
    await expectTop(phone, `${APPLICATION}?id=${id}`)
    await phone.page.goBack()
    await expectTop(phone, appliedAt(id))
    // Bound: the back arrow leaves at once.
    await applied.back.click()
    // Arriving here also shows that no question was asked: the dialog would have kept the path on
    // the success page, as it did before the binding.
    await expectTop(phone, detailAt(FEE_JOB))
  })

  it('rates the on-site HR user of a placement once; the rating then opens read-only', async () => {
    await j.control('/reset', { scenario: 'journey' })
    // The id in this route returns as userJobId in the stored rating below.
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', keepState: true, at: `${RATE}?id=8004` })
    const rate = new RatePage(phone)
    await rate.allFive.waitFor({ timeout: 10_000 })
    await rate.submit.click()
    await toastOf(phone, '请至少选择一项进行评价！').waitFor()
    await rate.allFive.click()
    expect(await rate.stars()).toEqual([5, 5, 5, 5])
    // One of four rows drops from 5 to 3, so that a mix-up between rows would be noticed: it must
    // be stored as boardRate 3 beside three fives, and come back in fourth place.
    await rate.star('住宿评价', 3).click()
    await rate.comment.fill('驻厂人事很负责，住宿稍远')
    await phone.shot('rate-editing')
    // The accessibility check looks at whatever is on the screen, so the refusal's toast has to be
    // gone first.
    await toastOf(phone, '请至少选择一项进行评价！').waitFor({ state: 'hidden' })
    expect(await blocking(phone)).toEqual([])
    await rate.submit.click()
    await toastOf(phone, '驻场评价已提交！').waitFor()
    const ratings = await j.control<Array<Record<string, unknown>>>('/ratings', undefined, 'GET')
    // Exactly one entry is expected, which also shows that the empty submit above stored nothing.
    expect(ratings).toEqual([expect.objectContaining({ userId: SEEKER_ID, userJobId: 8004, totalRate: 5, serviceRate: 5, envRate: 5, boardRate: 3, detailRate: '驻厂人事很负责，住宿稍远' })])

    // Opening the route anew makes the page show the stored rating instead of the form just filled
    // in.
    await phone.restart(`${RATE}?id=8004`)
    const again = new RatePage(phone)
    // Polled first as the sign that the rating has loaded. The counts of 0 below would otherwise
    // pass on a page that has not drawn its controls yet.
    await expect.poll(() => again.comment.inputValue(), { timeout: 10_000 }).toBe('驻厂人事很负责，住宿稍远')
    expect(await again.stars()).toEqual([5, 5, 5, 3])
    expect(await again.allFive.count()).toBe(0)
    expect(await again.submit.count()).toBe(0)
    expect(await again.comment.isDisabled()).toBe(true)
    await phone.shot('rate-read-only')
  })

  it('reads the points ledger by tab', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', at: BEANS })
    const beans = new BeansPage(phone)
    await expect.poll(() => beans.titles(), { timeout: 10_000 }).toEqual(['每日签到', '每日签到', '邀请好友注册', '完善简历', '新用户注册'])
    // The figures must agree with the rows of both tabs: 5 + 5 + 20 + 50 + 100 = 180 earned, 50 +
    // 30 = 80 spent, 180 - 80 = 100 left.
    await expect.poll(() => beans.text('.balance')).toBe('100')
    expect(await beans.text('.income')).toBe('180')
    expect(await beans.text('.payment')).toBe('80')
    expect(await beans.amounts()).toEqual(['+5豆', '+5豆', '+20豆', '+50豆', '+100豆'])
    await phone.shot('beans-earned')
    expect(await blocking(phone)).toEqual([])
    await beans.tab('支出')
    await expect.poll(() => beans.titles()).toEqual(['兑换话费券', '兑换入职体检补贴'])
    expect(await beans.amounts()).toEqual(['-50豆', '-30豆'])
    await phone.shot('beans-spent')
    await beans.tab('收益')
    await expect.poll(() => beans.titles()).toHaveLength(5)
    const lists = await j.control<Array<{ body: unknown }>>(`/requests?path=${encodeURIComponent('/wallet/beans/list')}`, undefined, 'GET')
    // One request for opening the page and one for each of the two taps. Going back to the first
    // tab therefore loads it again, and a doubled request would fail here.
    expect(lists.map((r) => r.body)).toEqual([{ payment: false }, { payment: true }, { payment: false }])
  })

  it('files a complaint with a picture and sees the confirmation; the same complaint again is refused with its reason', async () => {
    await j.control('/reset', { scenario: 'journey' })
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', keepState: true, at: QUESTION })
    const question = new QuestionPage(phone)
    await expect.poll(() => question.jobNames(), { timeout: 10_000 }).toHaveLength(3)
    // Kept to compare with the stored complaint, which shows that job(1) below is the first name
    // in the list.
    const [jobName] = await question.jobNames()
    await question.job(1).click()
    await question.choice('其他损害您的合法权益的行为').click()
    // A job and this choice are not enough without a description. The picture is optional, as the
    // second complaint goes out without one.
    await expect.poll(() => question.submit.isDisabled()).toBe(true)
    await question.description.fill('入职后押金一直未退还')
    // The wait starts before the tap and is awaited after it. Started later it could miss the
    // event; awaited here it would block the tap that causes it.
    const chooser = phone.page.waitForEvent('filechooser')
    await question.addPicture.click()
    await (await chooser).setFiles(PICTURE)
    // The preview shows that the picture has been taken up, so the submit below cannot run ahead
    // of it.
    await question.root.locator('.picture img').first().waitFor()
    await phone.shot('question-filled')
    expect(await blocking(phone)).toEqual([])
    await question.submit.click()
    const done = dialogWith(phone, '感谢您的反馈，平台管理员会尽快处理，请耐心等待')
    await done.waitFor({ timeout: 10_000 })
    await phone.shot('question-done')
    const received = await j.control<Array<{ userId: number; question: { jobName: string; questCode: string; questDesc: string; urls: string[] } }>>('/questions', undefined, 'GET')
    // The complaint carries the address of the uploaded picture, not the picture itself. The outer
    // comparison is exact, so an additional record or field fails.
    expect(received).toEqual([{ userId: SEEKER_ID, question: expect.objectContaining({ jobName, questCode: '6', questDesc: '入职后押金一直未退还', urls: [expect.stringMatching(/\/images\/upload\//)] }), receivedAt: expect.anything() }])
    await done.getByRole('button', { name: '我知道了' }).click()

    // The same job and question once more: the server's reason in an alert, the form kept.
    await phone.restart(QUESTION)
    const again = new QuestionPage(phone)
    await expect.poll(() => again.jobNames(), { timeout: 10_000 }).toHaveLength(3)
    await again.job(1).click()
    await again.choice('其他损害您的合法权益的行为').click()
    // Another text and no picture this time, so the refusal cannot depend on either being the
    // same.
    await again.description.fill('再次反馈押金问题')
    await again.submit.click()
    const refusal = dialogWith(phone, '您已反馈过该问题，请耐心等待处理')
    await refusal.waitFor({ timeout: 10_000 })
    await phone.shot('question-refused')
    await refusal.getByRole('button').first().click()
    expect(await again.description.inputValue()).toBe('再次反馈押金问题')
    expect((await j.control<unknown[]>('/questions', undefined, 'GET')).length).toBe(1)
  })

  it('a failed job list shows its failure and a retry, not "暂无反馈权限"', async () => {
    await j.control('/reset', { scenario: 'journey' })
    // Set before the phone opens, because the page loads its list on opening. With times at 1 the
    // first load fails and the retry below gets the three jobs.
    await j.control('/fault', { path: '/user/job/list/my/quest', kind: 'http500', times: 1 })
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', keepState: true, at: QUESTION })
    const question = new QuestionPage(phone)
    await question.root.locator('.kvo-state[data-status="failed"]').waitFor({ timeout: 10_000 })
    // Tapped while no job is loaded, the moment when a failed list could be mistaken for an empty
    // one.
    await question.choice('服务差').click()
    expect(await dialogWith(phone, '暂无反馈权限').isVisible()).toBe(false)
    await phone.shot('question-list-failed')
    await question.root.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => question.jobNames()).toHaveLength(3)
  })
})
