import { describe, expect, it } from 'vitest'
import { journey, expectTop } from './harness'

const j = journey()

describe('web view', () => {
  it('refuses an address outside the app and the platform web host', async () => {
    const phone = await j.phone({ consent: true, at: '/pages/webview/webview?url=https%3A%2F%2Fevil.example%2Flogin' })
    await expect.poll(() => phone.page.getByText('无法打开该页面').isVisible()).toBe(true)
    expect(await phone.page.locator('iframe').count()).toBe(0)
    await phone.shot('webview-refused')
  })

  it('a page opened by a notice tap is the page itself, and the system title bar goes back', async () => {
    const phone = await j.phone({ consent: true, at: '/pages/login/index/index' })
    await expectTop(phone, '/pages/login/code/code?fromUid=undefined&sharePath=undefined')
    await phone.page.evaluate(() => window.__lumaro!.push.tap({ title: '', content: '', payload: 'my_link/beans/beans' }))
    await expectTop(phone, '/my_link/beans/beans')
    // Every page of the table is built: the points ledger, not the shared "not open yet" page.
    await expect.poll(() => phone.page.locator('[data-page="my_link/beans/beans"]').innerText()).toContain('豆')
    expect(await phone.page.getByText('该页面暂未开放').count()).toBe(0)
    expect(await phone.page.locator('[data-page="my_link/beans/beans"] .van-nav-bar__title').innerText()).toBe('Lumaro豆明细')
    await phone.shot('beans-from-notice')
    await phone.page.locator('[data-page="my_link/beans/beans"] .van-nav-bar__left').click()
    await expectTop(phone, '/pages/login/code/code?fromUid=undefined&sharePath=undefined')
  })
})
