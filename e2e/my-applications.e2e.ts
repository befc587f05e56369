import { describe, expect, it } from 'vitest'
import { expectTop, journey } from './harness'
import { axeViolations } from './harness/axe'
import { ApplicationPage, APPLICATION, CollectsPage, HistoryPage, INVITE, MY_COLLECTS, MY_HISTORY, MY_JOBS, MyJobsPage, WATCH } from './pages/myPages'
import { pageOf, toastOf } from './pages/page'

const j = journey({ closePhonesAfterEach: true })

interface AppliedRow {
  id: number
  userId: number
  jobId: number
  status: string
}
const application = async (id: number) => (await j.control<AppliedRow[]>('/applications', undefined, 'GET')).find((a) => a.id === id)

describe('my applications', () => {
  it('lists the applications under each tab, opens one, withdraws it and finds it gone from "待入职"', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', at: MY_JOBS })
    const list = new MyJobsPage(phone)
    expect(await list.names(3)).toEqual(expect.arrayContaining(['生产线普工', '家电装配工', '后厨帮工']))
    expect(await list.stageOf('后厨帮工')).toBe('待入职')
    await phone.shot('my-jobs-waiting')
    await list.row('后厨帮工').getByRole('button', { name: '邀请好友' }).click()
    await toastOf(phone, '未安装微信，分享失败').waitFor()
    for (const [tab, names] of [
      ['在职', ['线束组装工', '成衣质检员']],
      ['入职失败', ['医疗器械包装工', '无尘车间操作工']],
      ['已离职', ['线束组装工']],
    ] as const) {
      await list.tab(tab)
      expect((await list.names(names.length)).sort()).toEqual([...names].sort())
    }
    await list.tab('入职失败')
    await list.names(2)
    expect(await list.stageOf('无尘车间操作工')).toBe('已取消')
    await phone.shot('my-jobs-failed')

    // An application with an interview set cannot be withdrawn.
    await list.tab('待入职')
    await list.names(3)
    await list.openDetail('家电装配工')
    const detail = new ApplicationPage(phone)
    await expectTop(phone, `${APPLICATION}?id=8002`)
    await detail.jobName.waitFor()
    expect(await detail.buttons()).toEqual(['邀请好友'])
    await phone.page.goBack()
    await expectTop(phone, MY_JOBS)

    await list.openDetail('生产线普工')
    await expectTop(phone, `${APPLICATION}?id=8001`)
    await expect.poll(() => detail.jobName.innerText()).toBe('生产线普工')
    expect(await detail.axisTitles()).toEqual(['报名成功', '面试', '待入职'])
    expect(await detail.root.locator('.hr-name').innerText()).toBe('周丽娟')
    expect(await detail.buttons()).toEqual(['取消报名', '邀请好友'])
    await phone.shot('application-detail')
    // A browser has no WeChat: the share says so.
    await detail.root.getByRole('button', { name: '邀请好友' }).click()
    await toastOf(phone, '未安装微信，分享失败').last().waitFor()
    await detail.root.getByRole('button', { name: '取消报名' }).click()
    await detail.dialog.getByText('确认取消后, 将撤回报名消息').waitFor()
    await phone.shot('application-withdraw-dialog')
    await detail.dialog.getByRole('button', { name: '确定' }).click()
    await toastOf(phone, '已取消').waitFor()
    await expect.poll(() => detail.buttons()).toEqual(['邀请好友'])
    await expect.poll(() => detail.axisTitles()).toEqual(['报名成功', '已取消报名'])
    expect((await application(8001))?.status).toBe('9')

    await phone.page.goBack()
    await expectTop(phone, MY_JOBS)
    expect((await list.names(2)).sort()).toEqual(['后厨帮工', '家电装配工'])
    await list.tab('入职失败')
    expect(await list.names(3)).toContain('生产线普工')
  })

  it('"联系客服" on an application opens the conversation with its HR user', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', at: `${APPLICATION}?id=8004` })
    const detail = new ApplicationPage(phone)
    await expect.poll(() => detail.jobName.innerText()).toBe('线束组装工')
    expect(await detail.buttons()).toEqual(['问题反馈', '邀请好友'])
    await detail.root.getByRole('button', { name: '联系客服' }).click()
    await expect.poll(() => phone.top(), { timeout: 10_000 }).toMatch(/^\/job_link\/msg\/chat\/chat\?converId=\d+$/)
    await pageOf(phone, '/job_link/msg/chat/chat').locator('.kvo-job-card').waitFor({ timeout: 10_000 })
  })
})

describe('my collections and my history', () => {
  it('removes a collected job; the server no longer has it', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', at: MY_COLLECTS })
    const list = new CollectsPage(phone)
    const before = await list.names(3)
    await phone.shot('my-collects')
    const gone = before[1]!
    await list.uncollect(gone)
    await toastOf(phone, '已取消收藏').waitFor()
    expect(await list.names(2)).toEqual(before.filter((n) => n !== gone))
    await phone.restart(MY_COLLECTS)
    expect(await list.names(2)).toEqual(before.filter((n) => n !== gone))
    await list.rows.first().locator('.body').click()
    await expect.poll(() => phone.top()).toMatch(/^\/job_link\/job\/detail\/detail\?jobId=\d+$/)
  })

  it('switches the history between all jobs, those talked about and the others', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', at: MY_HISTORY })
    const list = new HistoryPage(phone)
    const all = await list.names(5)
    await phone.shot('my-history')
    await list.tab('已沟通')
    const talked = await list.names(2)
    await list.tab('未沟通')
    const others = await list.names(3)
    expect([...talked, ...others].sort()).toEqual([...all].sort())
    await phone.shot('my-history-not-talked')
    await list.tab('全部')
    expect(await list.names(5)).toEqual(all)
  })
})

describe('the official-account and invite pages', () => {
  it('"关注公众号" shows its pictures from the image server; "我的邀请" says it is empty', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', at: WATCH })
    const watch = pageOf(phone, WATCH)
    await watch.getByText('长按识别上方二维码关注').waitFor()
    await expect
      .poll(() => watch.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
      .toEqual([true, true])
    await phone.shot('watch')
    await phone.restart(INVITE)
    await pageOf(phone, INVITE).getByText('暂无邀请记录').waitFor()
    await phone.shot('invite')
  })
})

describe('each list with its requests failing', () => {
  const FAILURES = [
    { kind: 'http500', text: '服务器开小差了，请稍后重试' },
    { kind: 'refuse', msg: '服务繁忙，请稍后再试', text: '服务繁忙，请稍后再试' },
    { kind: 'drop', text: '加载失败' },
  ] as const

  it.each([
    ['my applications', MY_JOBS, '/user/job/list/my', '.my-job'],
    ['my collections', MY_COLLECTS, '/job/collect', '.saved-job'],
    ['my history', MY_HISTORY, '/job/browse/list', '.saved-job'],
    ['the application detail', `${APPLICATION}?id=8003`, '/user/job/detail/8003', '.apply-job-card'],
  ])('%s says what failed and its retry loads it, with no uncaught error', async (_, at, path, content) => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker' })
    const errors: string[] = []
    // The blank page between two starts of the app is no page of the app's.
    phone.page.on('pageerror', (e) => void (phone.page.url().startsWith('about:') || errors.push(e.message)))
    const root = pageOf(phone, at)
    for (const failure of FAILURES) {
      await j.control('/fault', { path, kind: failure.kind, ...('msg' in failure ? { msg: failure.msg } : {}) })
      await phone.restart(at)
      const failed = root.locator('.kvo-state[data-status="failed"]')
      await failed.waitFor({ timeout: 10_000 })
      expect(await failed.innerText()).toContain(failure.text)
      if (failure.kind === 'http500') await phone.shot(`failed-${path.split('/').filter(Boolean).join('-')}`)
      await j.control('/fault', undefined, 'DELETE')
      await failed.getByRole('button', { name: '重新加载' }).click()
      await root.locator(content).first().waitFor({ timeout: 10_000 })
    }
    expect(errors).toEqual([])
  })
})

describe('the pages as a reader and a finger meet them', () => {
  it.each([
    ['my applications', MY_JOBS, '.my-job'],
    ['my collections', MY_COLLECTS, '.saved-job'],
    ['my history', MY_HISTORY, '.saved-job'],
    ['the application detail', `${APPLICATION}?id=8001`, '.apply-job-card'],
    ['the real-name page', '/my_link/auth/auth', '.heading'],
    ['the official-account page', WATCH, '.qr'],
  ])('%s has no critical or serious finding beyond the product colours', async (_, at, content) => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', at })
    await pageOf(phone, at).locator(content).first().waitFor({ timeout: 10_000 })
    await phone.page.waitForTimeout(400)
    const found = await axeViolations(phone.page)
    // The brand green and the text greys are the product's own colours.
    const failing = found.filter((v) => v.impact === 'critical' || (v.impact === 'serious' && v.id !== 'color-contrast'))
    expect(failing.map((v) => `${v.impact} ${v.id}: ${v.nodes.join(', ')}`)).toEqual([])
  })
})
