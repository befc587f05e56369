import { describe, expect, it } from 'vitest'
import { journey, expectTop, type Phone } from './harness'

const j = journey()

/** A share card's landing: every login path carries the sharer into the first tab's query. */
const LANDING = '/pages/login/index/index?fromUid=7&sharePath=0'
const HOME_WITH_SHARER = '/pages/tabbar/index/index?fromUid=7&sharePath=0'
const NEW_NUMBER = '13600003333'

interface StandinUser {
  user: { userName: string }
  signIn: { fromUid: string | null; sharePath: string | null }
}
const userOf = async (number: string) => (await j.control<StandinUser[]>('/users', undefined, 'GET')).find((u) => u.user.userName === number)

async function toast(phone: Phone, text: string) {
  await expect.poll(() => phone.page.locator('.van-toast').allInnerTexts(), { timeout: 10_000 }).toContain(text)
}

describe('a newcomer from a share card', () => {
  it('consents, signs up by SMS and registers: the sharer reaches the server and the first tab', async () => {
    const phone = await j.phone({ at: LANDING })
    await phone.page.getByRole('button', { name: '同意', exact: true }).click()
    await expectTop(phone, '/pages/login/code/code?fromUid=7&sharePath=0')
    await phone.page.locator('input[name="phone"]').fill(NEW_NUMBER)
    await phone.page.locator('.send').click()
    await toast(phone, '验证码发送成功')
    await phone.page.locator('input[name="code"]').fill('1234')
    await phone.page.locator('.kvo-login-consent .van-checkbox').click()
    await phone.page.getByRole('button', { name: '登 录' }).click()
    await expectTop(phone, `/pages/login/register/register?userName=${NEW_NUMBER}&fromUid=7&sharePath=0`)
    await phone.page.getByRole('radio', { name: '普工', exact: true }).click()
    await phone.page.getByRole('button', { name: '确认并登录' }).click()
    await expectTop(phone, HOME_WITH_SHARER)
    expect((await userOf(NEW_NUMBER))?.signIn).toMatchObject({ fromUid: '7', sharePath: '0' })
  })

  it('signs in with the carriers one-click login and keeps the sharer', async () => {
    const phone = await j.phone({ consent: true, at: LANDING, oneClickFor: '13826401357' })
    await expectTop(phone, HOME_WITH_SHARER)
  })

  it('signs in with WeChat and keeps the sharer', async () => {
    const phone = await j.phone({ consent: true })
    const codes = await j.control<{ phoneCode: string; loginCode: string }>('/wechat', { phone: '13826401357' })
    await phone.context.addInitScript((c) => void (window.__LUMARO_E2E__!.wechat = { phone: c.phoneCode, login: c.loginCode }), codes)
    await phone.restart('/pages/login/mircowx/mircowx?fromUid=7&sharePath=0')
    await phone.page.locator('.kvo-login-consent .van-checkbox').click()
    await phone.page.getByRole('button', { name: '微信登录' }).click()
    await expectTop(phone, HOME_WITH_SHARER)
  })
})
