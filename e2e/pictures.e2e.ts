import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { journey, expectTop, type Phone } from './harness'
import { ChatPage } from './pages/chatPage'
import { JobHome } from './pages/jobHome'
import { MessageTab, MSG } from './pages/messageTab'
import { pageOf } from './pages/page'
import { TabBar } from './pages/tabBar'

const j = journey()

/**
 * Every picture in `scope` has loaded and drawn something: an image the server did not answer, or answered
 * with something the browser cannot draw, has no natural width. Answers the pictures' addresses.
 */
async function picturesDrawn(scope: Locator, atLeast = 1): Promise<string[]> {
  const pictures = () =>
    scope
      .locator('img')
      .evaluateAll((imgs) => imgs.map((img) => ({ src: (img as HTMLImageElement).currentSrc, ok: (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0 })))
  await expect.poll(async () => (await pictures()).filter((p) => p.ok).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(atLeast)
  await expect.poll(async () => (await pictures()).filter((p) => !p.ok).map((p) => p.src), { timeout: 10_000 }).toEqual([])
  return (await pictures()).map((p) => p.src)
}

/** The demo job seeker on the job home, its first cards listed. */
async function seekerHome(subsidy = false): Promise<Phone> {
  const phone = await j.phone({ consent: true, signedInAs: 'seeker', subsidy })
  await new JobHome(phone).onTop()
  return phone
}

describe('pictures the platform serves', () => {
  it('the job home: the promotion art, the company logos of intern jobs and the identity icons', async () => {
    const phone = await seekerHome()
    const jobHome = new JobHome(phone)
    const home = jobHome.root
    await jobHome.listed()
    expect(await picturesDrawn(home)).toContain(`${j.standin.url}/images/job/home/video_promo.gif`)
    await phone.shot('pictures-job-home')

    await jobHome.identitySwitch.click()
    const popup = jobHome.identityPopup
    await popup.waitFor({ state: 'visible' })
    expect(await picturesDrawn(popup, 3)).toHaveLength(3)
    await phone.shot('pictures-identity-switch')
    await popup.locator('.tile', { hasText: '实习生' }).click()
    await popup.waitFor({ state: 'hidden' })
    await home.locator('.intern-card').first().waitFor({ timeout: 10_000 })
    await expect.poll(() => phone.page.locator('.van-toast:visible').count(), { timeout: 5_000 }).toBe(0)
    const logos = (await picturesDrawn(home.locator('.intern-card'))).filter((src) => /\/images\/company\/\d+\/logo\.png$/.test(src))
    expect(logos.length).toBeGreaterThan(0)
    await phone.shot('pictures-job-home-intern')
  })

  it('the new-user subsidy popup', async () => {
    const phone = await seekerHome(true)
    const popup = new JobHome(phone).subsidyPopup
    await popup.waitFor({ state: 'visible', timeout: 10_000 })
    expect(await picturesDrawn(popup)).toContain(`${j.standin.url}/images/job/subsidy/newuser_popup.png`)
    await phone.shot('pictures-subsidy-popup')
  })

  it('the message tab and a chat: the avatars', async () => {
    const phone = await seekerHome()
    await new TabBar(phone).openMessages()
    await expectTop(phone, MSG)
    const tab = new MessageTab(phone)
    await tab.listed()
    const msg = tab.root
    expect(await picturesDrawn(msg.locator('.conversation'), 2)).toEqual(
      expect.arrayContaining([`${j.standin.url}/images/avatar/20001.png`, `${j.standin.url}/images/avatar/30001.png`]),
    )
    await phone.shot('pictures-messages')

    await tab.conversation('周丽娟').click()
    await expect.poll(() => phone.top(), { timeout: 10_000 }).toMatch(/^\/job_link\/msg\/chat\/chat/)
    const chat = new ChatPage(phone).root
    await chat.locator('.avatar').first().waitFor({ timeout: 10_000 })
    expect(await picturesDrawn(chat, 2)).toEqual(expect.arrayContaining([`${j.standin.url}/images/avatar/10001.png`, `${j.standin.url}/images/avatar/20001.png`]))
    await phone.shot('pictures-chat')
  })

  it('an empty list: the "暂无数据" picture', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'other' })
    await expect.poll(() => phone.top(), { timeout: 10_000 }).toMatch(/^\/pages\/tabbar\/interview\/interview/)
    await new TabBar(phone).openMessages()
    await expectTop(phone, MSG)
    const msg = new MessageTab(phone)
    await msg.tab('系统通知').click()
    const empty = msg.root.locator('.empty')
    await empty.waitFor({ timeout: 5_000 })
    expect(await picturesDrawn(empty)).toEqual([`${j.standin.url}/images/common/nodata@2x.png`])
    await phone.shot('pictures-empty')
  })

  it('the intro page: the accounts\' icons, the certificates and the watermark', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', at: '/job_link/index/info/info' })
    const info = pageOf(phone, '/job_link/index/info/info')
    await info.locator('.cert-img').first().waitFor({ timeout: 10_000 })
    const shown = await picturesDrawn(info, 9)
    for (const name of ['wechat_mp', 'douyin', 'channels', 'kuaishou', 'cert_hr', 'cert_icp', 'cert_soft', 'cert_licence', 'watermark'])
      expect(shown).toContain(`${j.standin.url}/images/job/info/${name}.png`)
    await phone.shot('pictures-intro')
    await info.locator('.cert-img').last().scrollIntoViewIfNeeded()
    await phone.shot('pictures-intro-certificates')
  })

  it('the WeChat sign-in page: the text logo', async () => {
    const phone = await j.phone({ consent: true, at: '/pages/login/mircowx/mircowx' })
    const page = pageOf(phone, '/pages/login/mircowx/mircowx')
    await page.locator('.text-logo').waitFor({ timeout: 10_000 })
    expect(await picturesDrawn(page)).toContain(`${j.standin.url}/images/common/text_logo.png`)
    await phone.shot('pictures-wechat-login')
  })
})
