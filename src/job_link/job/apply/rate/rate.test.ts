import { describe, expect, it, vi } from 'vitest'
import { apiServer, click, held, ok, refused, texts, toasts, transportFailure, type ApiServer, type Reply } from '@/app/testing'
import type { JobRate } from '@/net/jobRate'
import { testPlatform } from '@/platform/testing'
import { pageAt, signedIn } from '@/wallet_link/slip/slips.testkit'

const phone = signedIn()
const page = () => pageAt('job_link/job/apply/rate/rate')
const fastRow = () => page().querySelector<HTMLElement>('.all-five')
const submitButton = () => [...page().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '提 交')
/** The stars lit in each of the four rows, in the page's order. */
const stars = () => [...page().querySelectorAll('.van-rate')].map((r) => r.querySelectorAll('[role="radio"][aria-checked="true"]').length)
const star = (row: number, n: number) => page().querySelectorAll('.van-rate')[row]!.querySelectorAll<HTMLElement>('[role="radio"]')[n - 1]!
const stored: JobRate = { userJobId: 8004, totalRate: 4, serviceRate: 5, envRate: 3, boardRate: 2, detailRate: '驻厂人事很负责' }

let server: ApiServer
async function open(query: string, rate: Reply<JobRate | null> = ok(null), save: Reply<boolean | null> = ok(true)) {
  server = apiServer({ 'GET /user/job/rate/:id': rate, 'POST /user/job/rate': save })
  await phone.open(`/job_link/job/apply/rate/rate${query}`)
}
const type = async (text: string) => {
  const area = page().querySelector('textarea')!
  area.value = text
  area.dispatchEvent(new Event('input'))
  await phone.app.settle()
}

describe('the placement rating', () => {
  it('opens a rated placement read-only with its stars and comment, without the fast row or the button', async () => {
    await open('?id=8004', ok(stored))
    expect(server.paths()).toEqual(['GET /user/job/rate/8004'])
    expect(phone.title()).toBe('驻厂人事评价')
    expect(texts('.rate-label', page())).toEqual(['整体评价', '服务评价', '工作环境评价', '住宿评价'])
    expect(stars()).toEqual([4, 5, 3, 2])
    expect(page().querySelector('textarea')!.value).toBe('驻厂人事很负责')
    expect(page().querySelector('textarea')!.disabled).toBe(true)
    expect(fastRow()).toBeNull()
    expect(submitButton()).toBeUndefined()
    await click(star(0, 1))
    expect(stars()[0]).toBe(4)
  })

  it('refuses to send a comment without stars', async () => {
    await open('?id=8004')
    await type('只写了评价')
    await click(submitButton())
    expect(toasts()).toContain('请至少选择一项进行评价！')
    expect(server.count('POST /user/job/rate')).toBe(0)
  })

  it('sends one star on "住宿评价" alone with the other scores 0, says so and goes back', async () => {
    await open('?id=8004')
    const back = vi.spyOn(phone.app.router, 'navigateBack').mockResolvedValue(undefined as never)
    await click(star(3, 1))
    await type('住宿一般')
    await click(submitButton())
    expect(server.bodies('POST /user/job/rate')).toEqual([{ userJobId: 8004, totalRate: 0, serviceRate: 0, envRate: 0, boardRate: 1, detailRate: '住宿一般' }])
    expect(toasts()).toContain('驻场评价已提交！')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('the fast row sets all four to 5 and, tapped again after a change by hand, all four to 0', async () => {
    await open('?id=8004')
    await click(fastRow())
    expect(stars()).toEqual([5, 5, 5, 5])
    expect(fastRow()!.getAttribute('aria-checked')).toBe('true')
    await click(star(1, 2))
    expect(stars()).toEqual([5, 2, 5, 5])
    await click(fastRow())
    expect(stars()).toEqual([0, 0, 0, 0])
  })

  it.each([
    ['a refusal shows its reason', refused(500, '入职后才能评价驻厂人事'), '入职后才能评价驻厂人事'],
    ['a false reply shows a plain failure', ok(false), '评价提交失败，请稍后重试'],
  ])('%s and keeps the form', async (_case, save, shown) => {
    await open('?id=8004', ok(null), save)
    const back = vi.spyOn(phone.app.router, 'navigateBack')
    await click(fastRow())
    await click(submitButton())
    expect(toasts()).toContain(shown)
    expect(back).not.toHaveBeenCalled()
    expect(stars()).toEqual([5, 5, 5, 5])
  })

  it.each([['?id=80a4'], ['?id=-1'], ['']])('a query id %j is a broken link: nothing is asked', async (query) => {
    await open(query)
    expect(server.paths()).toEqual([])
    expect(page().textContent).toContain('评价记录不存在')
    expect(page().textContent).not.toContain('重新加载')
  })

  it('a failed read says so and the retry reads again', async () => {
    await open('?id=8004', transportFailure())
    expect(page().textContent).toContain('重新加载')
    server.use({ 'GET /user/job/rate/:id': ok(stored) })
    await click([...page().querySelectorAll('button')].find((b) => b.textContent?.includes('重新加载')))
    expect(stars()).toEqual([4, 5, 3, 2])
  })

  it('shows the loading state while the rating is out', async () => {
    await open('?id=8004', held())
    expect(page().querySelector('.kvo-state')?.getAttribute('data-status')).toBe('loading')
    expect(testPlatform().ui.toasts).toEqual([])
  })
})
