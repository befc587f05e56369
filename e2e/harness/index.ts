import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, inject, expect } from 'vitest'
import { startStandin, type RunningStandin } from '../../standin/server.ts'
import type { ScenarioName } from '../../standin/seed/scenarios.ts'
import { demoAccount, type DemoKey } from '../../standin/seed/users.ts'
import { findChromium } from '../../scripts/chromium'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

export const SHOTS = join(import.meta.dirname, '..', '.artifacts', 'shots')

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; M2012K11AC) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36'
const IOS_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1'

export interface PhoneOptions {
  /** Page URL in the hash, e.g. "/pages/login/index/index?fromUid=7&sharePath=0"; or a plain "?query" on the root. */
  at?: string
  consent?: boolean
  signedInAs?: DemoKey
  /** Push client id the phone gets; none = no push service. */
  cid?: string
  ios?: boolean
  /**
   * Keep the demo job seeker's new-user subsidy offer, whose popup opens over the job home by
   * itself; without it the offer is cleared so that journeys land on a usable home.
   */
  subsidy?: boolean
  /** Keep the stand-in's state (a second phone in the same journey); the first phone resets it. */
  keepState?: boolean
  /** What the carriers' one-click screen does (none = the phone has no carrier service). */
  oneClick?: { auth?: { access_token: string; openid: string }; exit?: 'back' | 'other' | 'button' | 'failed'; provider?: string }
  /** The carriers identify this phone number: the one-click screen hands over the stand-in's carrier token for it. */
  oneClickFor?: string
  /**
   * The codes WeChat hands out (none = no WeChat; null = the user refuses), and how its shares end (`send`:
   * null = they go through, a reason = they fail so; absent = WeChat is missing).
   */
  wechat?: { phone: string | null; login: string | null; send?: 'unavailable' | 'cancelled' | 'denied' | 'unsupported' | 'failed' | null }
  /**
   * Plays the runtime of a phone shell: its back key (`__lumaro.runtime.back()`), and leaving the app
   * recorded (`__lumaro.runtime.log.quit`) where that system lets an app leave (Android, not iOS).
   * "ios" also gives the phone the iOS user agent. The phone is then the app's build (the rows only the
   * phone app has show) with an app cache holding a folder and a file (3.29MB in all).
   */
  shell?: 'android' | 'ios'
  /** With a shell: the camera permission's answer (1 granted, the default; 0 refused this time; -1 for ever). */
  camera?: 1 | 0 | -1
  /** With a shell: the entries of the app's cache folder ({ name, kind: 'folder' | 'file', size }). */
  cache?: Array<{ name: string; kind: 'folder' | 'file'; size: number; stuck?: string }>
  /** A desktop browser at the phone's viewport: no touch screen, not mobile, the browser's own user agent. */
  desktop?: boolean
  /**
   * With `shell: 'android'`: the phone's Alipay app (none = no Alipay service at all). Installed, it takes the
   * app's "alipays://" link, checks its shape and agrees at the stand-in's authorisation host (`agree: false`:
   * the user comes back without agreeing), as `account` (a stand-in identity key); missing, the link is refused.
   * `__lumaro.alipay` holds `{ links, agreed, problems }`.
   */
  alipay?: { installed: boolean; agree?: boolean; account?: string }
}

export interface Phone {
  page: Page
  context: BrowserContext
  /** Hash of the address: the page on top. */
  top(): Promise<string>
  /** Starts the app again in the same phone, at the entry page or `at`. */
  restart(at?: string): Promise<void>
  tabTexts(): Promise<string[]>
  shot(name: string): Promise<string>
}

export interface JourneyOptions {
  /**
   * Close each journey's phones when it ends. The chat socket is opened by chat id, so a phone left open,
   * signed in as a demo user, connects again after the next journey's reset and is one more socket there.
   */
  closePhonesAfterEach?: boolean
}

/** One browser and one stand-in per journey file; a fresh phone (browser context) per journey. */
export function journey(options: JourneyOptions = {}) {
  let browser: Browser
  let standin: RunningStandin | null = null
  const contexts: BrowserContext[] = []
  if (options.closePhonesAfterEach) afterEach(async () => void (await Promise.allSettled(contexts.splice(0).map((c) => c.close()))))

  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic'] })
    standin = await startStandin({ testMode: true })
  })
  afterAll(async () => {
    await Promise.allSettled(contexts.map((c) => c.close()))
    await browser?.close()
    await standin?.close()
  })

  const api = {
    get standin(): RunningStandin {
      if (!standin) throw new Error('stand-in is stopped')
      return standin
    },
    /** How the stand-in's request log writes a secret: compare logged secrets with this, never with their text. */
    fingerprint(secret: string): string {
      return api.standin.state.fingerprint(secret)
    },
    async stopStandin() {
      await standin?.close()
      standin = null
    },
    async control<T = unknown>(path: string, body?: unknown, method = 'POST'): Promise<T> {
      const res = await fetch(`${api.standin.url}/__standin${path}`, {
        method,
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return (await res.json()) as T
    },
    async phone(opts: PhoneOptions = {}): Promise<Phone> {
      const origin = api.standin.url
      if (!opts.keepState) {
        const scenario: ScenarioName = opts.subsidy ? 'default' : 'journey'
        await api.control('/reset', { scenario })
      }
      if (opts.oneClickFor) opts.oneClick = { auth: await api.control<{ access_token: string; openid: string }>('/carrier', { phone: opts.oneClickFor }) }
      const seed: Record<string, unknown> = {}
      if (opts.consent) seed['kvo-privacy-agree'] = true
      if (opts.signedInAs) {
        const s = await api.control<{ token: string; user: unknown }>('/session', { phone: demoAccount(opts.signedInAs).phone })
        seed['app-token'] = s.token
        seed['app_current_user'] = s.user
      }
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: opts.desktop ? 1 : 3,
        isMobile: !opts.desktop,
        hasTouch: !opts.desktop,
        locale: 'zh-CN',
        userAgent: opts.desktop ? undefined : opts.ios || opts.shell === 'ios' ? IOS_UA : ANDROID_UA,
      })
      contexts.push(context)
      await context.addInitScript(
        ([settings, seedState]) => {
          ;(window as unknown as { __LUMARO_E2E__: unknown }).__LUMARO_E2E__ = settings
          if (!sessionStorage.getItem('e2e:seeded')) {
            sessionStorage.setItem('e2e:seeded', '1')
            for (const [k, v] of Object.entries(seedState)) localStorage.setItem(k, JSON.stringify(v))
          }
        },
        [{ apiOrigin: origin, cid: opts.cid, oneClick: opts.oneClick, wechat: opts.wechat, shell: opts.shell, camera: opts.camera, cache: opts.cache, alipay: opts.alipay }, seed] as const,
      )
      const page = await context.newPage()
      const open = (at = '') => page.goto(inject('appUrl') + '/' + (at.startsWith('?') ? at : at ? '#' + at : ''))
      await open(opts.at)
      expect(await page.evaluate(() => window.innerWidth)).toBe(390)
      return {
        page,
        context,
        top: () => page.evaluate(() => decodeURIComponent(location.hash.slice(1))),
        async restart(at?: string) {
          await page.goto('about:blank')
          await open(at)
        },
        async tabTexts() {
          // The bar loads with the first tab page; wait for its slots.
          await page.locator('.app-tabbar .van-tabbar-item').first().waitFor({ timeout: 10_000 }).catch(() => undefined)
          // The labels only: a slot's badge (unread counts) is not part of its text.
          return page.locator('.app-tabbar .van-tabbar-item .van-tabbar-item__text').allInnerTexts()
        },
        async shot(name: string) {
          // Let popups and toasts finish their transitions.
          await page.waitForTimeout(450)
          mkdirSync(SHOTS, { recursive: true })
          const path = join(SHOTS, `${name}.png`)
          await page.screenshot({ path })
          return path
        },
      }
    },
  }
  return api
}

/** Waits until the page on top is `hash` (a page URL with query). */
export async function expectTop(phone: Phone, hash: string) {
  await expect.poll(() => phone.top(), { timeout: 10_000 }).toBe(hash)
}
