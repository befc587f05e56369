import { describe, expect, it } from 'vitest'
import { journey, expectTop } from './harness'

const j = journey()

const HOME = '/pages/tabbar/index/index?fromUid=undefined&sharePath=undefined'

describe('the browser back button', () => {
  it('at a root tab stays on it, and the stack and the address stay in step afterwards', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker' })
    const { page } = phone
    await expectTop(phone, HOME)
    await page.locator('[data-page="pages/tabbar/index/index"] .job-card').first().waitFor({ timeout: 10_000 })

    // Twice at the root: the app stays where it is.
    for (let i = 0; i < 2; i++) {
      await page.goBack()
      await page.waitForTimeout(300)
      expect(await phone.top()).toBe(HOME)
      await expect(page.locator('[data-page="pages/tabbar/index/index"]').isVisible()).resolves.toBe(true)
    }

    // Later navigation still goes back page by page.
    await page.locator('.app-tabbar [data-slot="1"]').click()
    await expectTop(phone, '/pages/tabbar/msg/msg')
    await page.locator('[data-page="pages/tabbar/msg/msg"] .conversation').first().click()
    await expect.poll(() => phone.top(), { timeout: 10_000 }).toMatch(/^\/job_link\/msg\/chat\/chat\?/)
    await page.goBack()
    await expectTop(phone, '/pages/tabbar/msg/msg')
    await expect(page.locator('[data-page="pages/tabbar/msg/msg"]').isVisible()).resolves.toBe(true)
    await page.goBack()
    await page.waitForTimeout(300)
    expect(await phone.top()).toBe('/pages/tabbar/msg/msg')
  })
})
