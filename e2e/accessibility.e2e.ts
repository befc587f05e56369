import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { journey, expectTop, type Phone } from './harness'
import { axeViolations, type AxeViolation } from './harness/axe'
import { CHAT, ChatPage } from './pages/chatPage'
import { JobHome } from './pages/jobHome'
import { MSG, MessageTab } from './pages/messageTab'
import { TabBar } from './pages/tabBar'

const j = journey()

/**
 * Colour contrast stays: the brand green, the tab bar's grey and the text greys are the product's own
 * colours, not this app's to change. Every other serious finding fails the journey, as any critical one does.
 */
const KEPT_SERIOUS = new Set(['color-contrast'])

/** What axe finds on the screen, printed for the record; the findings that fail the journey. */
async function check(phone: Phone, screen: string): Promise<string[]> {
  // Let transitions end: axe reads colours and sizes as drawn.
  await phone.page.waitForTimeout(400)
  await phone.shot('a11y-' + screen.replace(/ /g, '-'))
  const found = await axeViolations(phone.page)
  for (const v of found) {
    console.log(`[axe] ${screen}: ${v.impact} ${v.id} (${v.nodes.length}) ${v.help} — ${v.nodes.slice(0, 3).join(' | ')}`)
    if (v.colours.length) console.log(`[axe] ${screen}: ${v.id} colours: ${[...new Set(v.colours)].join('; ')}`)
  }
  return failing(found)
}

const failing = (found: AxeViolation[]) =>
  found
    .filter((v) => v.impact === 'critical' || (v.impact === 'serious' && !KEPT_SERIOUS.has(v.id)))
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.join(', ')}`)

/**
 * The area a finger can hit the control in, measured through its centre: how far, in px, the points
 * around the centre still land on the control (or inside it) along each axis.
 */
async function hitArea(target: Locator): Promise<{ width: number; height: number }> {
  await target.scrollIntoViewIfNeeded()
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    const lands = (x: number, y: number) => {
      const at = document.elementFromPoint(x, y)
      return at !== null && (at === el || el.contains(at))
    }
    const reach = (dx: number, dy: number) => {
      let d = 0
      while (d < 120 && lands(cx + dx * (d + 1), cy + dy * (d + 1))) d++
      return d
    }
    if (!lands(cx, cy)) return { width: 0, height: 0 }
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 }
  })
}

/** Every control of the list takes a finger of at least 44×44 px. */
async function expectTapTargets(screen: string, controls: Array<[name: string, target: Locator]>) {
  const small: string[] = []
  for (const [name, target] of controls) {
    const count = await target.count()
    expect(count, `${screen}: ${name} is on the screen`).toBeGreaterThan(0)
    for (let i = 0; i < count; i++) {
      const { width, height } = await hitArea(target.nth(i))
      console.log(`[tap] ${screen}: ${name}${count > 1 ? ` #${i + 1}` : ''} ${width}×${height}`)
      if (width < 44 || height < 44) small.push(`${name}${count > 1 ? ` #${i + 1}` : ''}: ${width}×${height}`)
    }
  }
  expect(small, `${screen}: tap targets under 44×44 px`).toEqual([])
}

describe('accessibility of the main screens', () => {
  it('the consent dialog, the code login with its help dialog, and the header bar of the password login', async () => {
    const phone = await j.phone()
    const { page } = phone
    await page.getByRole('dialog', { name: '欢迎使用Lumaro' }).waitFor()
    // Pinch zoom stays allowed.
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    expect(viewport).toContain('width=device-width')
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/)
    expect(await check(phone, 'consent')).toEqual([])

    await page.getByRole('button', { name: '同意', exact: true }).click()
    await expect.poll(() => phone.top(), { timeout: 10_000 }).toMatch(/^\/pages\/login\/code\/code/)
    const code = page.locator('[data-page="pages/login/code/code"]')
    await code.locator('.submit').waitFor()
    expect(await check(phone, 'code login')).toEqual([])

    // The help dialog: named, its close button named and big enough, and it closes.
    await code.getByRole('button', { name: '收不到验证码？' }).click()
    const help = code.getByRole('dialog', { name: '收不到验证码' })
    await help.waitFor()
    expect(await check(phone, 'code help dialog')).toEqual([])
    const close = help.getByRole('button', { name: '关闭' })
    await expectTapTargets('code help dialog', [['close button', close]])
    await close.click()
    await help.waitFor({ state: 'hidden' })

    await code.getByRole('button', { name: '账密登录' }).click()
    await expect.poll(() => phone.top(), { timeout: 10_000 }).toMatch(/^\/pages\/login\/account\/account/)
    const back = page.locator('[data-page="pages/login/account/account"] .kvo-headbar').getByRole('button', { name: '返回' })
    await back.waitFor()
    await expectTapTargets('password login', [['header bar back arrow', back]])
  })

  it('the job home, the message tab and a chat, with their bars, sheets and buttons', async () => {
    const phone = await j.phone({ consent: true, signedInAs: 'seeker' })
    const { page } = phone
    const home = new JobHome(phone)
    const tabBar = new TabBar(phone)
    const tabs = tabBar.root.getByRole('tab')
    await home.onTop()
    await home.listed()
    expect(await check(phone, 'job home')).toEqual([])
    await expectTapTargets('job home', [
      ['header badge', home.root.locator('.kvo-headbar .badge')],
      ['identity tab', home.root.locator('.identity-bar').getByRole('tab')],
      ['identity switch', home.identitySwitch],
      ['attribute tab', home.root.locator('.filter-bar').getByRole('tab')],
      ['filter bar button', home.root.locator('.filter-bar .bar-button')],
      ['tab bar item', tabs],
    ])

    // A sheet: named, with a close button big enough.
    await home.identitySwitch.click()
    const sheet = page.getByRole('dialog', { name: '身份切换' })
    await sheet.waitFor()
    expect(await check(phone, 'identity switch sheet')).toEqual([])
    await expectTapTargets('identity switch sheet', [['close button', sheet.getByRole('button', { name: '关闭' })]])
    await sheet.getByRole('button', { name: '关闭' }).click()
    await sheet.waitFor({ state: 'hidden' })

    await tabBar.openMessages()
    await expectTop(phone, MSG)
    const msg = new MessageTab(phone)
    await msg.listed()
    expect(await check(phone, 'message tab')).toEqual([])
    await expectTapTargets('message tab', [
      ['list tab', msg.root.locator('.tabs').getByRole('tab')],
      ['read-all', msg.readAll],
      ['tab bar item', tabs],
    ])

    // A conversation is a link a reader finds by its title.
    await msg.root.getByRole('link', { name: '周丽娟 · 普工' }).click()
    await expect.poll(() => phone.top(), { timeout: 10_000 }).toMatch(new RegExp(`^${CHAT}`))
    const chat = new ChatPage(phone)
    await chat.entries.first().waitFor({ timeout: 10_000 })
    expect(await check(phone, 'chat')).toEqual([])
    await expectTapTargets('chat', [
      ['header bar back arrow', chat.root.locator('.system-bar').getByRole('button', { name: '返回' })],
      ['common phrases button', chat.root.getByRole('button', { name: '常用语' })],
      ['send button', chat.root.getByRole('button', { name: '发送' })],
    ])

    // The common phrases sheet: named, its close button named and big enough, and it closes.
    await chat.root.getByRole('button', { name: '常用语' }).click()
    const phrases = page.getByRole('dialog', { name: '常用语' })
    await phrases.waitFor()
    expect(await check(phone, 'chat phrases')).toEqual([])
    await expectTapTargets('chat phrases', [['close button', phrases.getByRole('button', { name: '关闭' })]])
    await phrases.getByRole('button', { name: '关闭' }).click()
    await phrases.waitFor({ state: 'hidden' })
  })
})
