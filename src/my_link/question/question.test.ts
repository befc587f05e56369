import { describe, expect, it, vi } from 'vitest'
import { apiServer, click, held, http500, ok, refused, texts, toasts, transportFailure, type ApiServer, type Reply } from '@/app/testing'
import type { QuestJob } from '@/net/question'
import { testImage, testPlatform } from '@/platform/testing'
import { pageAt, signedIn } from '@/wallet_link/slip/slips.testkit'

const phone = signedIn()
const page = () => pageAt('my_link/question/question')
const JOBS: QuestJob[] = [
  { id: 12, jobName: '线束组装工', companyName: '东莞立讯电子', jobType: '普工' },
  { id: 8, jobName: '仓库分拣员', companyName: '广州顺达物流', jobType: '小时工' },
]
const radio = (text: string) => [...page().querySelectorAll<HTMLElement>('[role="radio"]')].find((el) => el.textContent?.includes(text))!
const submitButton = () => [...page().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === '提  交')!
const dialogShown = (cls: string) => {
  const el = document.querySelector<HTMLElement>(`.${cls}`)
  return !!el && el.style.display !== 'none'
}
const typeDesc = async (text: string) => {
  const area = page().querySelector('textarea')!
  area.value = text
  area.dispatchEvent(new Event('input'))
  await phone.app.settle()
}
const modalTexts = () => testPlatform().ui.modals.map((m) => m.content)
const uploadsReply = (...bodies: string[]) => {
  let n = 0
  testPlatform().http.handleUpload(() => ({ statusCode: 200, data: bodies[n++] ?? bodies.at(-1) }))
}

let server: ApiServer
async function open(jobs: Reply<QuestJob[] | null> = ok(JOBS), filed: Reply<unknown> = ok(true)) {
  server = apiServer({ 'POST /user/job/list/my/quest': jobs, 'POST /user/quest': filed })
  await phone.open('/my_link/question/question')
}

describe('a complaint', () => {
  it('lists the jobs and the questions, and sends the job at the chosen position with a plain question', async () => {
    await open()
    expect(phone.title()).toBe('问题反馈')
    expect(texts('.heading', page()).slice(0, 2)).toEqual(['选择要反馈的工作', '选择要反馈的问题'])
    expect(texts('.job-name', page())).toEqual(['线束组装工', '仓库分拣员'])
    expect(texts('.quest-text', page())).toEqual(['收取/克扣费用', '服务差', '诱导线下求职', '职位与实际不符', '其他损害您的合法权益的行为'])
    expect(submitButton().disabled).toBe(true)
    await click(radio('收取/克扣费用'))
    expect(submitButton().disabled).toBe(true)
    await click(radio('仓库分拣员'))
    expect(radio('仓库分拣员').getAttribute('aria-checked')).toBe('true')
    expect(submitButton().disabled).toBe(false)
    await click(submitButton())
    expect(server.bodies('POST /user/quest')).toEqual([{ jobId: 8, jobName: '仓库分拣员', company: '广州顺达物流', jobType: '小时工', questCode: '1', questDesc: null, urls: [] }])
    expect(dialogShown('done-dialog')).toBe(true)
    expect(document.querySelector('.done-dialog')!.textContent).toContain('感谢您的反馈，平台管理员会尽快处理，请耐心等待')
    const back = vi.spyOn(phone.app.router, 'navigateBack').mockResolvedValue(undefined as never)
    await click(document.querySelector<HTMLElement>('.done-dialog .van-dialog__confirm'))
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('"其他" needs a description, then uploads three pictures in order and sends their addresses so', async () => {
    await open()
    uploadsReply('{"url":"https://x/images/upload/1.jpg"}', '{"url":"https://x/images/upload/2.jpg"}', '{"url":"https://x/images/upload/3.jpg"}')
    await click(radio('线束组装工'))
    await click(radio('其他损害'))
    expect(page().querySelector('textarea')!.placeholder).toBe('请输入内容描述您的受损行为...')
    expect(submitButton().disabled).toBe(true)
    await typeDesc('押金未退')
    expect(submitButton().disabled).toBe(false)
    testPlatform().media.pick([testImage('a.jpg'), testImage('b.jpg'), testImage('c.jpg')])
    await click(page().querySelector('.add'))
    expect(page().querySelectorAll('.picture img')).toHaveLength(3)
    expect(page().querySelector('.add')).toBeNull()
    await click(submitButton())
    const uploads = testPlatform().http.uploads
    expect(uploads.map((u) => u.url.endsWith('/question'))).toEqual([true, true, true])
    expect(uploads.map((u) => (u.file as Blob).size)).toEqual([16, 16, 16])
    expect(server.bodies('POST /user/quest')).toEqual([
      expect.objectContaining({ questCode: '6', questDesc: '押金未退', urls: ['https://x/images/upload/1.jpg', 'https://x/images/upload/2.jpg', 'https://x/images/upload/3.jpg'] }),
    ])
  })

  it('keeps the description and pictures of "其他" on the page but sends them only with it', async () => {
    await open()
    uploadsReply('{"url":"https://x/images/upload/1.jpg"}')
    await click(radio('线束组装工'))
    await click(radio('其他损害'))
    await typeDesc('押金未退')
    testPlatform().media.pick([testImage('a.jpg')])
    await click(page().querySelector('.add'))
    await click(radio('服务差'))
    await click(radio('其他损害'))
    expect(page().querySelector('textarea')!.value).toBe('押金未退')
    expect(page().querySelectorAll('.picture img')).toHaveLength(1)
    await click(radio('服务差'))
    await click(submitButton())
    expect(testPlatform().http.uploads).toHaveLength(0)
    expect(server.bodies('POST /user/quest')).toEqual([expect.objectContaining({ questCode: '2', questDesc: null, urls: [] })])
  })

  it.each([
    ['a reply that is not JSON', () => uploadsReply('{"url":"https://x/1.jpg"}', '<html>gateway</html>'), '上传失败，服务器返回的数据无法识别'],
    ['a status other than 200', () => testPlatform().http.handleUpload(() => ({ statusCode: 502, data: '' })), '上传失败，请稍后重试'],
  ])('an upload with %s stops the complaint and says so', async (_case, arrange, shown) => {
    await open()
    arrange()
    await click(radio('线束组装工'))
    await click(radio('其他损害'))
    await typeDesc('押金未退')
    testPlatform().media.pick([testImage('a.jpg'), testImage('b.jpg')])
    await click(page().querySelector('.add'))
    await click(submitButton())
    expect(server.count('POST /user/quest')).toBe(0)
    expect(toasts()).toContain(shown)
    expect(submitButton().disabled).toBe(false)
  })

  it.each([
    ['code 800 alerts its reason', refused(800, '您已反馈过该问题，请耐心等待处理'), { modal: '您已反馈过该问题，请耐心等待处理' }],
    ['code 800 without a reason shows a plain failure', refused(800, ''), { toast: '提交失败，请稍后重试' }],
    ['another code shows its message', refused(500, '系统繁忙'), { toast: '系统繁忙' }],
    ['a server error shows a plain failure', http500(), { toast: '服务器开小差了，请稍后重试' }],
  ])('a refusal: %s, and the form stays', async (_case, filed, shown) => {
    await open(ok(JOBS), filed)
    await click(radio('线束组装工'))
    await click(radio('职位与实际不符'))
    await click(submitButton())
    if ('modal' in shown) expect(modalTexts()).toEqual([shown.modal])
    else expect(toasts()).toContain(shown.toast)
    expect(dialogShown('done-dialog')).toBe(false)
    expect(radio('职位与实际不符').getAttribute('aria-checked')).toBe('true')
    expect(submitButton().disabled).toBe(false)
  })

  it.each([
    ['an empty list', ok<QuestJob[] | null>([])],
    ['no list', ok<QuestJob[] | null>(null)],
  ])('with %s only the questions show, and choosing one turns the user away', async (_case, jobs) => {
    await open(jobs)
    expect(page().textContent).not.toContain('选择要反馈的工作')
    expect(dialogShown('no-right-dialog')).toBe(false)
    await click(radio('服务差'))
    expect(dialogShown('no-right-dialog')).toBe(true)
    expect(document.querySelector('.no-right-dialog')!.textContent).toContain('系统检测到您还未有入职岗位，需入职后才能使用反馈功能，感谢理解')
    const back = vi.spyOn(phone.app.router, 'navigateBack').mockResolvedValue(undefined as never)
    await click(document.querySelector<HTMLElement>('.no-right-dialog .van-dialog__confirm'))
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('judges the right to complain only once the list came', async () => {
    server = apiServer({ 'POST /user/job/list/my/quest': held() })
    await phone.open('/my_link/question/question')
    await click(radio('服务差'))
    expect(dialogShown('no-right-dialog')).toBe(false)
    server.respond('POST /user/job/list/my/quest', ok(JOBS))
    await phone.app.settle()
    expect(dialogShown('no-right-dialog')).toBe(false)
    expect(texts('.job-name', page())).toEqual(['线束组装工', '仓库分拣员'])
  })

  it('a question chosen while the list loads turns the user away once it came empty', async () => {
    server = apiServer({ 'POST /user/job/list/my/quest': held() })
    await phone.open('/my_link/question/question')
    await click(radio('服务差'))
    server.respond('POST /user/job/list/my/quest', ok([]))
    await phone.app.settle()
    expect(dialogShown('no-right-dialog')).toBe(true)
  })

  it.each([
    ['a transport failure', transportFailure()],
    ['a server error', http500()],
  ])('a list lost to %s shows its failure and a retry, not "暂无反馈权限"', async (_case, jobs) => {
    await open(jobs)
    expect(page().querySelector('.kvo-state')?.getAttribute('data-status')).toBe('failed')
    await click(radio('服务差'))
    expect(dialogShown('no-right-dialog')).toBe(false)
    server.use({ 'POST /user/job/list/my/quest': ok(JOBS) })
    await click([...page().querySelectorAll('button')].find((b) => b.textContent?.includes('重新加载')))
    expect(texts('.job-name', page())).toEqual(['线束组装工', '仓库分拣员'])
    expect(dialogShown('no-right-dialog')).toBe(false)
  })

  it('shows server texts as text, never as markup', async () => {
    await open(ok([{ id: 3, jobName: '<img src=x onerror=alert(1)>', companyName: '<b>公司</b>', jobType: '普工' }]))
    expect(texts('.job-name', page())).toEqual(['<img src=x onerror=alert(1)>'])
    expect(page().querySelector('.job-card img, .job-card b')).toBeNull()
  })
})
