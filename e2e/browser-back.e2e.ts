import { describe, expect, it } from 'vitest'
import { journey, expectTop } from './harness'
import { JobHome, LANDED_HOME } from './pages/jobHome'
import { MessageTab, MSG } from './pages/messageTab'
import { TabBar } from './pages/tabBar'

const j = journey()

describe('the browser back button', () => {
  it('at a root tab stays on it, and the stack and the address stay in step afterwards', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker' })
    const { page } = phone
    const home = new JobHome(phone)
    const msg = new MessageTab(phone)
    await expectTop(phone, LANDED_HOME)
    await home.listed()

    // Twice at the root: the app stays where it is.
    for (let i = 0; i < 2; i++) {
      await page.goBack()
      await page.waitForTimeout(300)
      expect(await phone.top()).toBe(LANDED_HOME)
      await expect(home.root.isVisible()).resolves.toBe(true)
    }

    // Later navigation still goes back page by page.
    await new TabBar(phone).openMessages()
    await expectTop(phone, MSG)
    await msg.root.locator('.conversation').first().click()
    await expect.poll(() => phone.top(), { timeout: 10_000 }).toMatch(/^\/job_link\/msg\/chat\/chat\?/)
    await page.goBack()
    await expectTop(phone, MSG)
    await expect(msg.root.isVisible()).resolves.toBe(true)
    await page.goBack()
    await page.waitForTimeout(300)
    expect(await phone.top()).toBe(MSG)
  })
})
