import { describe, expect, it } from 'vitest'
import { journey } from './harness'
import { JobHome } from './pages/jobHome'
import { TabBar } from './pages/tabBar'
import { demoAccount } from '../standin/seed/users.ts'

const j = journey()

const EXPIRED_MSG = '登录状态已过期，请重新登录'

describe('an expired session', () => {
  it('takes a signed-in job seeker from the message tab to sign-in, once, with the consent kept', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker' })
    const { page } = phone
    const home = new JobHome(phone)
    await home.onTop()
    await home.listed()
    // The home asks for the update check (and the region tree) once its first screen is drawn and the
    // browser is idle: the session ends after that, so that the tab switch is what meets it.
    await expect
      .poll(async () => (await j.control<unknown[]>('/requests?path=/version/app', undefined, 'GET')).length, { timeout: 10_000 })
      .toBeGreaterThan(0)

    await j.control('/session', { phone: demoAccount('seeker').phone }, 'DELETE')
    await j.control('/requests', undefined, 'DELETE')
    await new TabBar(phone).openMessages()

    await expect.poll(() => phone.top(), { timeout: 10_000 }).toMatch(/^\/pages\/login\/code\/code/)
    await expect(page.locator('.van-toast', { hasText: EXPIRED_MSG }).first().isVisible()).resolves.toBe(true)
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('app-token'),
      user: localStorage.getItem('app_current_user'),
      consent: localStorage.getItem('kvo-privacy-agree'),
    }))
    expect(stored).toEqual({ token: null, user: null, consent: 'true' })
    // Nothing more is asked with the dead token, and no consent dialog comes back.
    expect(await j.control<unknown[]>('/requests?path=/user/logout', undefined, 'GET')).toEqual([])
    expect(await page.getByRole('dialog', { name: '欢迎使用Lumaro' }).count()).toBe(0)
    await phone.shot('session-expired')
  })
})
