import { describe, expect, it } from 'vitest'
import { journey, expectTop, type Phone } from './harness'

const j = journey()

const CODE_PAGE = '/pages/login/code/code?fromUid=undefined&sharePath=undefined'
const RECRUIT_PAGE = '/pages/login/recruit/recruit?fromUid=undefined&sharePath=undefined'

interface Lead {
  companyName: string
  contactName: string
  contactPhone: string
  city: string | null
  recruitType: string | null
  intention: string | null
}

const recruitPage = (phone: Phone) => phone.page.locator('[data-page="pages/login/recruit/recruit"]')
const toasts = (phone: Phone) => phone.page.locator('.van-toast').allInnerTexts()

/** From the code login, the entry "企业招聘" opens the form above it. */
async function openForm() {
  const phone = await j.phone({ consent: true })
  await expectTop(phone, CODE_PAGE)
  await phone.page.getByRole('button', { name: '企业招聘' }).click()
  await expectTop(phone, RECRUIT_PAGE)
  await expect.poll(() => recruitPage(phone).getByPlaceholder('请输入企业名称').isVisible()).toBe(true)
  return phone
}

describe('firm sign-up lead', () => {
  it('is filled, sent and confirmed; "我知道了" returns to the code login and the platform has the lead', async () => {
    const phone = await openForm()
    const form = recruitPage(phone)
    expect(await form.locator('.van-nav-bar__title').innerText()).toBe('企业招聘入驻')
    expect((await form.locator('.van-field__label').allTextContents()).map((t) => t.trim())).toEqual([
      '企业名称必填',
      '姓名必填',
      '联系电话必填',
      '所在城市',
      '招聘属性',
      '招聘意向',
    ])
    await phone.shot('recruit-form-empty')

    await form.getByPlaceholder('请输入企业名称').fill('东莞市利丰五金制品有限公司')
    await form.getByPlaceholder('请输入姓名').fill('王海燕')
    await form.getByPlaceholder('请输入联系电话').fill('13760452281')
    await form.getByPlaceholder('请输入所在城市').fill('东莞')
    await form.getByRole('radio', { name: '企业直招' }).click()
    await form.getByPlaceholder('请描述招聘意向').fill('长期招聘普工30名，包吃住，两班倒，月薪6000-7500元。')
    expect(await form.locator('.van-field__word-limit').innerText()).toBe('31/200')
    await phone.shot('recruit-form-filled')

    await form.getByRole('button', { name: '提 交' }).click()
    const dialog = form.locator('.done')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    expect(await dialog.innerText()).toContain('提交成功')
    expect(await dialog.innerText()).toContain('我们会尽快与您联系，请耐心等待')
    await phone.shot('recruit-success')

    const leads = await j.control<Lead[]>('/recruits', undefined, 'GET')
    expect(leads).toEqual([
      expect.objectContaining({
        companyName: '东莞市利丰五金制品有限公司',
        contactName: '王海燕',
        contactPhone: '13760452281',
        city: '东莞',
        recruitType: '1',
        intention: '长期招聘普工30名，包吃住，两班倒，月薪6000-7500元。',
      }),
    ])
    const sent = await j.control<Array<{ tokenSent?: boolean }>>('/requests?path=/recruit', undefined, 'GET')
    expect(sent).toHaveLength(1)

    await dialog.getByRole('button', { name: '我知道了' }).click()
    await expectTop(phone, CODE_PAGE)
  })

  it('the close icon of the success dialog also goes back; a lead of the required fields leaves the rest empty', async () => {
    const phone = await openForm()
    const form = recruitPage(phone)
    await form.getByPlaceholder('请输入企业名称').fill('佛山顺德家电配件厂')
    await form.getByPlaceholder('请输入姓名').fill('刘工')
    await form.getByPlaceholder('请输入联系电话').fill('15818723306')
    await form.getByRole('button', { name: '提 交' }).click()
    await expect.poll(() => form.locator('.done').isVisible()).toBe(true)
    await form.locator('.done .van-popup__close-icon').click()
    await expectTop(phone, CODE_PAGE)
    const [lead] = await j.control<Lead[]>('/recruits', undefined, 'GET')
    expect(lead).toMatchObject({ companyName: '佛山顺德家电配件厂', city: null, recruitType: null, intention: null })
  })

  it('a wrong phone is refused on leaving the field and on "提 交", and nothing is sent', async () => {
    const phone = await openForm()
    const form = recruitPage(phone)
    await form.getByPlaceholder('请输入企业名称').fill('深圳宝安电子厂')
    await form.getByPlaceholder('请输入姓名').fill('赵敏')
    await form.getByPlaceholder('请输入联系电话').fill('12760452281')
    await form.getByPlaceholder('请输入所在城市').click()
    await expect.poll(() => toasts(phone)).toContain('请填写正确手机号')
    await phone.shot('recruit-bad-phone')
    await phone.page.waitForTimeout(2200)
    await form.getByRole('button', { name: '提 交' }).click()
    await expect.poll(() => toasts(phone)).toContain('请填写正确手机号')
    await phone.page.waitForTimeout(300)
    expect(await j.control<unknown[]>('/requests?path=/recruit', undefined, 'GET')).toEqual([])
    expect(await j.control<unknown[]>('/recruits', undefined, 'GET')).toEqual([])
    expect(await phone.top()).toBe(RECRUIT_PAGE)
    expect(await form.getByPlaceholder('请输入企业名称').inputValue()).toBe('深圳宝安电子厂')
  })
})

describe('privacy page', () => {
  it('opened by a push tap, shows both local agreements in the web view, and "同意" lands on the code login', async () => {
    const phone = await j.phone({ consent: true })
    await expectTop(phone, CODE_PAGE)
    await phone.page.evaluate(() => window.__lumaro!.push.tap({ title: '', content: '', payload: 'pages/login/privacy/privacy' }))
    await expectTop(phone, '/pages/login/privacy/privacy')
    const privacy = phone.page.locator('[data-page="pages/login/privacy/privacy"]')
    await expect.poll(() => privacy.getByText('欢迎使用Lumaro').isVisible()).toBe(true)
    expect(await privacy.locator('.link').evaluateAll((els) => els.map((e) => getComputedStyle(e).color))).toEqual([
      'rgb(1, 193, 122)',
      'rgb(1, 193, 122)',
    ])
    await phone.shot('privacy-page')

    const frame = phone.page.frameLocator('iframe.frame')
    const back = phone.page.locator('[data-page="pages/webview/webview"] .van-nav-bar__left')
    for (const [link, address, heading, shot] of [
      ['《隐私政策》', '/static/html/private.html', 'Lumaro用户隐私政策', 'agreement-privacy'],
      ['《用户服务协议》', '/static/html/service.html', 'Lumaro用户协议', 'agreement-service'],
    ] as const) {
      await privacy.getByText(link, { exact: true }).click()
      await expectTop(phone, `/pages/webview/webview?url=${address}`)
      await expect.poll(() => frame.locator('h1').innerText(), { timeout: 10_000 }).toBe(heading)
      await phone.shot(shot)
      await frame.locator('h2').last().scrollIntoViewIfNeeded()
      await phone.shot(`${shot}-end`)
      await back.click()
      await expectTop(phone, '/pages/login/privacy/privacy')
      await expect.poll(() => privacy.getByRole('button', { name: '同意', exact: true }).isVisible()).toBe(true)
    }

    await privacy.getByRole('button', { name: '同意', exact: true }).click()
    await expectTop(phone, CODE_PAGE)
    expect(await phone.page.evaluate(() => localStorage.getItem('kvo-privacy-agree'))).toBe('true')
  })
})
