import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiServer, byRole, click, getByRole, held, mountAppAt, ok, transportFailure, type ApiServer, type MountedApp } from '@/app/testing'
import type { EnteredJob } from '@/net/advance'
import { storageGet, storageSet } from '@/utils/storage'
import { refusalBanner, successBanner } from './banner'

// The banners still show (the page's own module runs); the test reads what they said.
vi.mock('./banner', async (original) => {
  const real = await original<typeof import('./banner')>()
  return { refusalBanner: vi.fn(real.refusalBanner), successBanner: vi.fn(real.successBanner) }
})

const ADVANCE = '/wallet_link/advance/advance'
const BELOW = '/wallet_link/advance/his/his'
const job = (id: number, companyName: string) => ({ id, jobId: id - 8000, companyId: id + 1, companyName, status: '2' }) as unknown as EnteredJob
const JOBS = [job(8004, '苏州正和汽车零部件有限公司'), job(7901, '无锡佳通服饰有限公司')]
const NOTES = { nameCn: '李志强', sex: '1', province: '四川省', city: '成都市', qualification: '3', salary: 5000, salaryEnd: 7000, extra: 'kept', advance: false }
const USER = { userId: 10001, userType: '00', idTag: 2, nickName: '李志强', userDetail: { nameCn: '李志强', advance: false } }

let app: MountedApp | null = null
let server: ApiServer

beforeEach(() => {
  storageSet('kvo-privacy-agree', true)
  storageSet('app-token', 'tok-1')
  storageSet('app_current_user', { ...USER, userDetail: { ...USER.userDetail, advance: true } })
  server = apiServer({
    'GET /user/advance': ok([]),
    'GET /user/job/list/entry': ok(JOBS),
    'POST /user/advance/judge/:id': ok(true),
    'POST /user/advance': ok(true),
    'GET /notes': ok(NOTES),
    'POST /notes/update': ok(true),
  })
})
afterEach(() => {
  app?.wrapper.unmount()
  app = null
  vi.mocked(refusalBanner).mockClear()
  vi.mocked(successBanner).mockClear()
})

const page = () => document.querySelector<HTMLElement>('[data-page="wallet_link/advance/advance"]')!
const top = () => app!.router.current.value?.url
const banner = () => document.querySelector<HTMLElement>('.van-notify')
/** The last banner, as "red: text" or "green: text". */
const bannerText = () => {
  const calls = [
    ...vi.mocked(refusalBanner).mock.calls.map((c, i) => ({ at: vi.mocked(refusalBanner).mock.invocationCallOrder[i], text: c[0] })),
    ...vi.mocked(successBanner).mock.calls.map((c, i) => ({ at: vi.mocked(successBanner).mock.invocationCallOrder[i], text: c[0] })),
  ].sort((a, b) => a.at - b.at)
  return calls[calls.length - 1]?.text
}
const amountInput = () => page().querySelector<HTMLInputElement>('input.amount')!
const applyButton = () => getByRole('button', '申请预支', page())
const declaration = () => document.querySelector<HTMLElement>('.declaration')
const declarationShown = () => declaration() !== null && declaration()!.style.display !== 'none'
const refusal = () => document.querySelector<HTMLElement>('.refusal')
const refusalShown = () => refusal() !== null && refusal()!.style.display !== 'none'

/** Opens the advance page above the history page, so "back" has somewhere to go. */
async function open() {
  app = await mountAppAt(BELOW)
  await app.router.navigateTo(ADVANCE)
  await app.settle()
}

async function type(text: string) {
  const el = amountInput()
  el.value = text
  el.dispatchEvent(new Event('input'))
  el.dispatchEvent(new Event('blur'))
  await app!.settle()
}

describe('advance page: the declaration', () => {
  it('opens on the first visit; "同 意" reads the résumé and sends it whole with advance true, then stores the user', async () => {
    storageSet('app_current_user', USER)
    await open()
    expect(declarationShown()).toBe(true)
    expect(declaration()!.textContent).toContain('《Lumaro预支工资声明》')
    await click(getByRole('button', '同 意'))
    expect(server.paths().filter((p) => p.includes('notes'))).toEqual(['GET /notes', 'POST /notes/update'])
    expect(server.bodies('POST /notes/update')).toEqual([{ ...NOTES, advance: true }])
    expect(storageGet('app_current_user')).toEqual({ ...USER, userDetail: { nameCn: '李志强', advance: true } })
    expect(declarationShown()).toBe(false)
    expect(top()).toBe(ADVANCE)
  })

  it('a failed résumé read sends nothing, says so, and leaves the page with nothing stored', async () => {
    storageSet('app_current_user', USER)
    server.use({ 'GET /notes': transportFailure() })
    await open()
    await click(getByRole('button', '同 意'))
    expect(server.count('POST /notes/update')).toBe(0)
    expect(bannerText()).toBe('简历读取失败，暂无法确认预支声明')
    expect(top()).toBe(BELOW)
    expect(storageGet('app_current_user')).toEqual(USER)
  })

  it('a refused save leaves the page and stores nothing', async () => {
    storageSet('app_current_user', USER)
    server.use({ 'POST /notes/update': ok(false) })
    await open()
    await click(getByRole('button', '同 意'))
    expect(top()).toBe(BELOW)
    expect(storageGet('app_current_user')).toEqual(USER)
  })

  it('a tap outside before accepting leaves the page', async () => {
    storageSet('app_current_user', USER)
    await open()
    await click(getByRole('button', '关闭'))
    expect(top()).toBe(BELOW)
  })

  it('once accepted, it does not open by itself; "查看预支规则" opens it, and a tap outside or "同 意" only closes it', async () => {
    await open()
    expect(declarationShown()).toBe(false)
    await click(getByRole('button', '查看预支规则'))
    expect(declarationShown()).toBe(true)
    await click(getByRole('button', '关闭'))
    expect(declarationShown()).toBe(false)
    await click(getByRole('button', '查看预支规则'))
    await click(getByRole('button', '同 意'))
    expect(declarationShown()).toBe(false)
    expect(top()).toBe(ADVANCE)
    expect(server.count('GET /notes')).toBe(0)
  })
})

describe('advance page: the checks before anything is sent', () => {
  it('a user with no entered job sees no menu, and is told "您还未入职，不可预支" before any other check', async () => {
    server.use({ 'GET /user/job/list/entry': ok([]) })
    await open()
    expect(page().querySelector('.job-pick')).toBeNull()
    await type('abc')
    await click(applyButton())
    expect(bannerText()).toBe('您还未入职，不可预支')
    expect(server.count('POST /user/advance/judge/:id')).toBe(0)
  })

  it.each([
    ['the 0 it starts with', '0', '请输入预支工资金额'],
    ['an empty field', '', '请输入预支工资金额'],
    ['letters', 'abc', '预支金额只能填写数字'],
    ['a negative amount', '-5', '预支金额不能为负数'],
    ['three decimals', '1.234', '预支金额最多保留两位小数'],
  ])('%s is refused with "%s", and nothing is sent', async (_, text, message) => {
    await open()
    if (text !== '0') await type(text)
    await click(applyButton())
    expect(bannerText()).toBe(message)
    expect(server.count('POST /user/advance/judge/:id') + server.count('POST /user/advance')).toBe(0)
  })

  it('1500 becomes 1000 with the banner when the field is left, and 1000 goes on to the server', async () => {
    await open()
    await type('1500')
    expect(bannerText()).toBe('一次最多可预支1000元！！')
    expect(amountInput().value).toBe('1000')
    await click(applyButton())
    expect(server.paths().filter((p) => p.startsWith('POST'))).toEqual(['POST /user/advance/judge/8004', 'POST /user/advance'])
    expect(server.bodies('POST /user/advance')).toEqual([{ amount: 1000, jobId: 8004 }])
  })

  it('1000.01 is compared in fen: above the cap', async () => {
    await open()
    await type('1000.01')
    expect(amountInput().value).toBe('1000')
  })
})

describe('advance page: the request', () => {
  it('sends the amount as a number of at most two decimals for the chosen job, shows the green banner and sets the amount back to 0', async () => {
    await open()
    await click(page().querySelector('.job-pick'))
    const options = [...page().querySelectorAll('[role="option"]')].map((o) => o.textContent?.trim())
    expect(options).toEqual(['苏州正和汽车零部件有限公司', '无锡佳通服饰有限公司'])
    await click(page().querySelectorAll('[role="option"]')[1])
    expect(page().querySelector('[role="listbox"]')).toBeNull()
    expect(page().querySelector('.job-name')!.textContent).toBe('无锡佳通服饰有限公司')
    await type('0.1')
    await click(applyButton())
    expect(server.bodies('POST /user/advance')).toEqual([{ amount: 0.1, jobId: 7901 }])
    expect(server.find('POST /user/advance/judge/:id').map((a) => a.params.id)).toEqual(['7901'])
    expect(bannerText()).toBe('操作成功，预支审批已提交')
    expect(vi.mocked(successBanner)).toHaveBeenCalledWith('操作成功，预支审批已提交')
    expect(banner()!.style.background).toContain('--lumaro-primary')
    expect(amountInput().value).toBe('0')
  })

  it('two fast taps on "申请预支" judge and send once', async () => {
    server.use({ 'POST /user/advance/judge/:id': held() })
    await open()
    await type('200')
    applyButton().click()
    applyButton().click()
    await app!.settle()
    expect(server.respond('POST /user/advance/judge/:id', ok(true))).toBe(1)
    await app!.settle()
    expect(server.count('POST /user/advance')).toBe(1)
  })

  it('a refusal about binding offers "去绑定", which opens the bank card page; a later one without it offers "我知道了", which only closes', async () => {
    server.use({ 'POST /user/advance/judge/:id': ok(false, { msg: '请先绑定本人银行卡或支付宝账号后再申请预支' }) })
    await open()
    await type('100')
    await click(applyButton())
    expect(refusalShown()).toBe(true)
    expect(refusal()!.textContent).toContain('请先绑定本人银行卡或支付宝账号后再申请预支')
    await click(getByRole('button', '去绑定'))
    expect(top()).toBe('/wallet_link/bank/bank')
    await app!.router.navigateBack()
    await app!.settle()
    server.use({ 'POST /user/advance/judge/:id': ok(false, { msg: '本月已申请过该岗位的预支' }) })
    await click(applyButton())
    expect(byRole('button', '去绑定')).toBeUndefined()
    await click(getByRole('button', '我知道了'))
    expect(refusalShown()).toBe(false)
    expect(top()).toBe(ADVANCE)
    expect(server.count('POST /user/advance')).toBe(0)
  })

  it('"取消预支" closes the refusal and leaves the page', async () => {
    server.use({ 'POST /user/advance/judge/:id': ok(false, { msg: '您未在该岗位在职，不可预支' }) })
    await open()
    await type('100')
    await click(applyButton())
    await click(getByRole('button', '取消预支'))
    expect(top()).toBe(BELOW)
  })

  it('a failed read of the entered jobs says so with a retry, and "申请预支" does not claim the user has no job', async () => {
    server.use({ 'GET /user/job/list/entry': transportFailure() })
    await open()
    await type('100')
    await click(applyButton())
    expect(bannerText()).toBe('在职岗位加载失败，请重新加载')
    server.reset()
    await click(getByRole('button', '重新加载', page()))
    expect(page().querySelector('.job-name')!.textContent).toBe('苏州正和汽车零部件有限公司')
  })
})
