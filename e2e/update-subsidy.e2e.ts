import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { journey, expectTop, type Phone } from './harness'
import { JobHome, LANDED_HOME as HOME } from './pages/jobHome'
import { TabBar } from './pages/tabBar'

const j = journey()

/** The job home hosts the update check and the subsidy; its journeys wait until it is built. */
const HOME_BUILT = existsSync(join(import.meta.dirname, '..', 'src/pages/tabbar/index/index.vue'))
const SEEKER_ID = 10001
const CLAIMED_TEXT = '新人入职补贴领取成功，您可在钱包-待入账查询，具体金额需报名任意职位且入职满30天后，自动划转入账至钱包余额'

async function toast(phone: Phone, text: string | RegExp) {
  await expect
    .poll(async () => (await phone.page.locator('.van-toast').allInnerTexts()).some((t) => (typeof text === 'string' ? t.includes(text) : text.test(t))), {
      timeout: 10_000,
    })
    .toBe(true)
}

const updatePopup = (phone: Phone) => phone.page.locator('.kvo-check-popup')
const subsidyPopup = (phone: Phone) => new JobHome(phone).subsidyPopup
const tabBarShown = (phone: Phone) => new TabBar(phone).isVisible()

/** The seeker on the job home, with the server offering `version` and no subsidy in the way. */
async function homeOffering(version: Record<string, unknown>, opts: { ios?: boolean } = {}): Promise<Phone> {
  const phone = await j.phone({ consent: true, signedInAs: 'seeker', ios: opts.ios })
  await j.control('/subsidy', { userId: SEEKER_ID, clear: true })
  await j.control('/version', version)
  await phone.restart()
  await expectTop(phone, HOME)
  await expect.poll(() => updatePopup(phone).isVisible(), { timeout: 10_000 }).toBe(true)
  return phone
}

describe.skipIf(!HOME_BUILT)('update check on the job home', () => {
  it('a newer build opens the popup; "下次再说" closes it and the home stays', async () => {
    const phone = await homeOffering({ version: '1.0.8', versionWeight: 108 })
    const popup = updatePopup(phone)
    expect(await popup.locator('.title').innerText()).toBe('发现新版本')
    expect(await popup.locator('.text').innerText()).toBe('修复若干已知问题，提升用户体验')
    expect(await popup.locator('.close').isVisible()).toBe(true)
    await phone.shot('update-popup')
    await popup.getByRole('button', { name: '下次再说' }).click()
    await expect.poll(() => popup.isVisible()).toBe(false)
    expect(await phone.top()).toBe(HOME)
  })

  it('a forced update has no close icon and stays through a tap on the mask and the back key', async () => {
    const phone = await homeOffering({ version: '1.0.8', versionWeight: 108, needForce: true })
    const popup = updatePopup(phone)
    expect(await popup.locator('.close').count()).toBe(0)
    await phone.shot('update-popup-forced')
    await phone.page.mouse.click(195, 120)
    await phone.page.goBack()
    await phone.page.waitForTimeout(400)
    expect(await popup.isVisible()).toBe(true)
    expect(await phone.top()).toBe(HOME)
  })

  it('refuses a package from a host outside the configured ones and downloads nothing', async () => {
    const phone = await homeOffering({ version: '1.0.8', versionWeight: 108, fileUrl: 'https://downloads.elsewhere.example/lumaro-1.0.8.apk' })
    const foreign: string[] = []
    phone.page.on('request', (r) => {
      if (r.url().includes('elsewhere.example')) foreign.push(r.url())
    })
    await updatePopup(phone).getByRole('button', { name: '立即升级' }).click()
    await toast(phone, '更新包地址不安全，已停止下载')
    await phone.shot('update-refused')
    expect(foreign).toEqual([])
    expect(await updatePopup(phone).isVisible()).toBe(true)
  })

  it('with no store in the browser downloads the stand-in package with its progress, then says to update from the store', async () => {
    const phone = await homeOffering({ version: '1.0.8', versionWeight: 108 })
    const downloads: string[] = []
    phone.page.on('request', (r) => {
      if (r.url().includes('/files/')) downloads.push(r.url())
    })
    await updatePopup(phone).getByRole('button', { name: '立即升级' }).click()
    await toast(phone, /正在下载\d+% /)
    await toast(phone, '请在手机应用商店中更新Lumaro')
    expect(downloads).toEqual([`${j.standin.url}/files/lumaro-1.0.8.apk`])
    expect(await updatePopup(phone).isVisible()).toBe(true)
  })

  it('on iOS the App Store does not open in a browser: the popup stays and says so', async () => {
    const phone = await homeOffering({ version: '1.0.8', versionWeight: 108 }, { ios: true })
    await updatePopup(phone).getByRole('button', { name: '立即升级' }).click()
    await toast(phone, '请在手机应用商店中更新Lumaro')
    expect(await updatePopup(phone).isVisible()).toBe(true)
  })
})

describe.skipIf(!HOME_BUILT)('new-user subsidy on the job home', () => {
  async function seekerHome(): Promise<Phone> {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', subsidy: true })
    await expectTop(phone, HOME)
    await expect.poll(() => subsidyPopup(phone).isVisible(), { timeout: 10_000 }).toBe(true)
    return phone
  }

  it('opens with the offer over a hidden tab bar; the mask gives the tab bar back and leaves "去领取", which reopens it', async () => {
    const phone = await seekerHome()
    const popup = subsidyPopup(phone)
    expect((await popup.locator('.words').innerText()).split('\n').map((t) => t.trim()).filter(Boolean)).toEqual([
      '新人入职补贴',
      '￥88',
      '有效期30天',
      '距离失效还有：5天',
    ])
    expect(await tabBarShown(phone)).toBe(false)
    await phone.shot('subsidy-popup')
    await phone.page.mouse.click(16, 80)
    await expect.poll(() => popup.isVisible()).toBe(false)
    await expect.poll(() => tabBarShown(phone)).toBe(true)
    const card = phone.page.locator('.kvo-subsidy-card.offer')
    expect(await card.innerText()).toContain('您的新人入职补贴，还有5天过期，请抓紧领取')
    await phone.shot('subsidy-card-offer')
    await card.getByRole('button', { name: '去领取' }).click()
    await expect.poll(() => popup.isVisible()).toBe(true)
    expect(await tabBarShown(phone)).toBe(false)
    await popup.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => tabBarShown(phone)).toBe(true)
  })

  it('a claim shows the success dialog; "确定" closes the popup, gives the tab bar back and shows the claimed card', async () => {
    const phone = await seekerHome()
    await subsidyPopup(phone).getByRole('button', { name: '领取新人入职补贴' }).click()
    const dialog = phone.page.locator('.van-dialog')
    await expect.poll(() => dialog.innerText(), { timeout: 10_000 }).toContain(CLAIMED_TEXT)
    await phone.shot('subsidy-claimed-dialog')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => subsidyPopup(phone).isVisible()).toBe(false)
    await expect.poll(() => tabBarShown(phone)).toBe(true)
    const card = phone.page.locator('.kvo-subsidy-card.claimed')
    await expect.poll(() => card.isVisible()).toBe(true)
    expect(await card.innerText()).toContain('已领取88元入职礼包')
    expect(await card.innerText()).toContain('仅剩6天23小时')
    await phone.shot('subsidy-card-claimed')
    const offers = await j.control<Array<{ userId: number; subsidyStatus: number }>>('/subsidy', undefined, 'GET')
    expect(offers.find((o) => o.userId === SEEKER_ID)?.subsidyStatus).toBe(1)
  })

  it('a page opened above the home while the popup is up gives the tab bar back on the way home', async () => {
    const phone = await seekerHome()
    await phone.page.evaluate(() => void (location.hash = '/job_link/index/info/info'))
    await expectTop(phone, '/job_link/index/info/info')
    await phone.page.goBack()
    await expectTop(phone, HOME)
    await expect.poll(() => tabBarShown(phone)).toBe(true)
    await expect.poll(() => subsidyPopup(phone).isVisible()).toBe(false)
  })
})

describe('intro page', () => {
  it('shows the platform, its accounts with "复制" and its licences', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', at: '/job_link/index/info/info' })
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const page = phone.page.locator('[data-page="job_link/index/info/info"]')
    await expect.poll(() => page.locator('.kvo-headbar .title').innerText(), { timeout: 10_000 }).toBe('Lumaro')
    expect(await page.locator('.slogan').innerText()).toBe('一次Lumaro 一份好工作')
    expect(await page.locator('.contact-title').allInnerTexts()).toEqual(['关注微信公众号', '抖音官方账号', '微信视频号', '快手官方账号'])
    await phone.shot('intro-page')
    await page.locator('.contact').nth(3).getByRole('button', { name: '复制' }).click()
    await toast(phone, '内容已复制')
    expect(await phone.page.evaluate(() => navigator.clipboard.readText())).toMatch(/^\d{10}$/)
    await page.locator('.honours').scrollIntoViewIfNeeded()
    expect(await page.locator('.cert-name').allInnerTexts()).toEqual(['人力资源证', 'ICP证', '软著证书', '营业执照'])
    await phone.page.locator('[data-page="job_link/index/info/info"] .page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await phone.shot('intro-page-licences')
  })
})

describe('select page', () => {
  const SELECT = '/job_link/index/select/select'
  const page = (phone: Phone) => phone.page.locator(`[data-page="${SELECT.slice(1)}"]`)
  const cardIds = async (phone: Phone) => (await page(phone).locator('.select-job-card').evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.id))))
  const standinIds = async (keyTag: string) =>
    (await j.control<{ ids: number[] }>(`/jobs/query?q=${encodeURIComponent(JSON.stringify({ keyTag }))}`, undefined, 'GET')).ids

  it('opened with tab 3 shows the loading state, then the "大龄工" jobs; the bottom shows the indicator, then the end line', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker' })
    await j.control('/latency', { ms: 1500 })
    await phone.restart(`${SELECT}?tab=3`)
    await expect.poll(() => page(phone).locator('.loading-state').isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await page(phone).locator('.loading-state').innerText()).toContain('正在疯狂加载...')
    await phone.shot('select-loading')
    await expect.poll(() => cardIds(phone), { timeout: 10_000 }).toEqual(await standinIds('大龄工'))
    await j.control('/latency', { ms: 0 })
    expect(await page(phone).locator('.van-tab--active').innerText()).toBe('大龄工')
    expect((await cardIds(phone)).length).toBeGreaterThan(6)
    await phone.shot('select-page')
    await page(phone).locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => page(phone).locator('.more').isVisible()).toBe(true)
    await expect.poll(() => page(phone).locator('.end').isVisible(), { timeout: 5_000 }).toBe(true)
    expect(await page(phone).locator('.end').innerText()).toBe('没有更多了')
    expect(await page(phone).locator('.more').count()).toBe(0)
    await phone.shot('select-end')
  })

  it('another tab lists its own category', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', at: `${SELECT}?tab=0` })
    await expect.poll(() => cardIds(phone), { timeout: 10_000 }).toEqual(await standinIds('正式工'))
    await page(phone).locator('.van-tab', { hasText: '高返费' }).click()
    await expect.poll(() => cardIds(phone), { timeout: 10_000 }).toEqual(await standinIds('高返费'))
  })

  it('a reply without data shows "暂无数据"; a lost reply "加载失败", whose "重新加载" brings the list', async () => {
    // The phone opens on a page whose list has come, so that no start-up request of its own meets the fault.
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', at: `${SELECT}?tab=0` })
    await expect.poll(() => cardIds(phone), { timeout: 10_000 }).toEqual(await standinIds('正式工'))
    await j.control('/fault', { path: '/job/list', kind: 'falsy', times: 1 })
    await phone.restart(`${SELECT}?tab=1`)
    await expect.poll(() => page(phone).locator('.van-empty', { hasText: '暂无数据' }).isVisible(), { timeout: 10_000 }).toBe(true)
    await phone.shot('select-empty')
    // The browser sends a request again once on a reused connection that drops it, so the fault stays until removed.
    await j.control('/fault', { path: '/job/list', kind: 'drop' })
    await phone.restart(`${SELECT}?tab=1`)
    await expect.poll(() => page(phone).locator('[data-status="failed"]').isVisible(), { timeout: 10_000 }).toBe(true)
    await phone.shot('select-failed')
    await j.control('/fault', undefined, 'DELETE')
    await page(phone).getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => cardIds(phone), { timeout: 10_000 }).toEqual(await standinIds('小时工'))
  })

  it.each([
    ['an HTTP 500', 'http500', '服务器开小差了，请稍后重试'],
    ['a reply that is not JSON', 'notjson', '数据异常，请稍后重试'],
  ])('%s is a failure saying so, whose "重新加载" brings the list', async (_case, kind, text) => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', at: `${SELECT}?tab=0` })
    await expect.poll(() => cardIds(phone), { timeout: 10_000 }).toEqual(await standinIds('正式工'))
    await j.control('/fault', { path: '/job/list', kind })
    await phone.restart(`${SELECT}?tab=4`)
    const failed = page(phone).locator('[role="alert"]')
    await expect.poll(() => failed.isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await failed.innerText()).toContain(text)
    expect(await page(phone).locator('.van-empty', { hasText: '暂无数据' }).count()).toBe(0)
    await phone.shot(`select-${kind}`)
    await j.control('/fault', undefined, 'DELETE')
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => cardIds(phone), { timeout: 10_000 }).toEqual(await standinIds('高返费'))
    expect(await failed.count()).toBe(0)
  })
})
