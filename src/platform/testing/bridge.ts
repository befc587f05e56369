/**
 * Only in builds for the end-to-end journeys (VITE_E2E_BRIDGE=1): the journey scripts the
 * services a browser lacks. `window.__LUMARO_E2E__` (set before the app loads) may carry
 * a push client id; `window.__lumaro` lets the journey tap and receive push messages.
 */
import { installServices, type Services } from '../registry'
import { createTestCache, createTestOneClick, createTestPush, createTestRuntime, createTestScanner, createTestWechat, type TestCacheEntry } from './index'
import type { PermissionCode, PermissionService } from '../permission/definitions'
import { createWebPermission } from '../permission/web'
import { createWebRuntime } from '../runtime/web'
import type { PushMessage } from '../push/definitions'
import type { MiniProgramCard, MiniProgramLaunch, MomentsPage, WechatFailure } from '../wechat/definitions'
import { createWebDevice } from '../device/web'
import { createWebApps } from '../apps/web'
import type { AppsService } from '../apps/definitions'

interface JourneySettings {
  apiOrigin?: string
  cid?: string
  /** The carriers' screen hands over this auth; or the user leaves it ("back", "other", …). */
  oneClick?: { auth?: { access_token: string; openid: string }; exit?: 'back' | 'other' | 'button' | 'failed'; provider?: string }
  /** WeChat hands out these codes (null = refused). */
  wechat?: { phone: string | null; login: string | null; /** How shares and launches end: null = they go through; absent = WeChat is missing. */ send?: WechatFailure | null }
  /** Plays a phone shell's runtime: its back key, and leaving the app as that system allows. */
  shell?: 'android' | 'ios'
  /** With a shell: the camera permission's answer (default granted), the text the scanner reads, the app cache's entries. */
  camera?: PermissionCode
  scan?: string
  cache?: TestCacheEntry[]
  /**
   * With the Android shell: the Alipay app. Installed, it takes "alipays://" links and, unless `agree` is false,
   * agrees at the stand-in's authorisation host as the user would (as `account`, the stand-in's first by default);
   * missing, the phone refuses the link.
   */
  alipay?: { installed: boolean; agree?: boolean; account?: string }
}

declare global {
  interface Window {
    __LUMARO_E2E__?: JourneySettings
    __lumaro?: {
      push: { tap(msg: PushMessage): void; receive(msg: PushMessage): void; local: PushMessage[]; badge: number[] }
      oneClick: { preLogins: number; logins: number; closes: number }
      wechat: { phoneAsked: number; loginAsked: number; sent: { cards: MiniProgramCard[]; moments: MomentsPage[]; launches: MiniProgramLaunch[] } }
      /** How often the app asked for the phone's identity (its device id). */
      device: { identified: number }
      /** With a shell: presses its back key; counts how often the app left (or tried to). */
      runtime?: { back(): void; log: { quit: number } }
      /** With a shell: how often the camera permission was asked, the scans, the cache's measurements and clearings. */
      phone?: { cameraAsked: number; scans: unknown[]; cache: { sized: number; cleared: number } }
      /** With `alipay`: the links handed to Alipay, its agreements, and what it found wrong. */
      alipay?: AlipayLog
      logs: string[]
    }
  }
}

export async function installBridge(): Promise<void> {
  const settings = window.__LUMARO_E2E__ ?? {}
  const push = createTestPush()
  push.setClientId(settings.cid ?? null)
  const oneClick = createTestOneClick()
  if (settings.oneClick?.auth) oneClick.succeed(settings.oneClick.auth)
  else if (settings.oneClick?.exit) oneClick.leave(settings.oneClick.exit, settings.oneClick.provider)
  const wechat = createTestWechat()
  if (settings.wechat) wechat.setCodes(settings.wechat.phone, settings.wechat.login)
  if (settings.wechat?.send !== undefined) wechat.setSendFailure(settings.wechat.send)
  const device = createWebDevice()
  const deviceLog = { identified: 0 }
  const identify = device.identify
  device.identify = () => (deviceLog.identified++, identify())
  const services: Partial<Services> = { push: push.service, oneClick: oneClick.service, wechat: wechat.service, device }
  let shell: ReturnType<typeof createTestRuntime> | null = null
  if (settings.shell) {
    shell = createTestRuntime()
    shell.setCanQuit(settings.shell === 'android')
    // The browser's own consent, splash and orientation; the shell's back key and leaving.
    const { canQuit, quit, onBackButton } = shell.service
    services.runtime = { ...createWebRuntime(), canQuit, quit, onBackButton }
    // A phone app's own build: it says it is the app (its update check and cache rows show).
    const { info, load } = device
    device.info = () => Object.assign(info(), { appPlatform: 'app' as const })
    device.load = async () => Object.assign(await load(), { appPlatform: 'app' as const })
  }
  const phoneLog = settings.shell ? playPhoneServices(settings, services) : undefined
  const alipayLog = settings.alipay ? playAlipay(settings, services) : undefined
  installServices(services)
  const logs: string[] = []
  for (const level of ['log', 'error', 'warn'] as const) {
    const original = console[level].bind(console)
    console[level] = (...args: unknown[]) => {
      logs.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
      original(...args)
    }
  }
  window.__lumaro = {
    push: { tap: push.tap, receive: push.receive, local: push.log.local, badge: push.log.badge },
    oneClick: oneClick.log,
    wechat: Object.assign(wechat.log, { sent: wechat.sent }),
    device: deviceLog,
    runtime: shell ? { back: shell.pressBack, log: shell.log } : undefined,
    phone: phoneLog,
    alipay: alipayLog,
    logs,
  }
}

/** The camera permission, the scanner and the cache folder of a phone shell, as the journey sets them. */
function playPhoneServices(settings: JourneySettings, services: Partial<Services>) {
  const log = { cameraAsked: 0, scans: [] as unknown[], cache: { sized: 0, cleared: 0 } }
  const web = createWebPermission()
  const permission: PermissionService = {
    async request(group) {
      if (group !== 'camera') return web.request(group)
      log.cameraAsked++
      return settings.camera ?? 1
    },
  }
  const scanner = createTestScanner()
  scanner.read(settings.scan ?? 'https://lumaro.example/scan')
  log.scans = scanner.log.scans
  const cache = createTestCache()
  // By default the app's cache holds a little: a folder and a file (3.29MB in all).
  cache.fill(
    settings.cache ?? [
      { name: 'image-cache', kind: 'folder', size: 3 * 1024 * 1024 + 300 * 1024 },
      { name: 'crash.log', kind: 'file', size: 2048 },
    ],
  )
  log.cache = cache.log
  Object.assign(services, { permission, scanner: scanner.service, cache: cache.service })
  return log
}

interface AlipayLog {
  links: string[]
  agreed: number
  problems: string[]
}

const ALIPAY_LINK = /^alipays:\/\/platformapi\/startapp\?appId=20000067&url=([^&]+)$/

/** What is wrong with a link the app hands to Alipay, or null: the shape Alipay's app reads. */
function alipayLinkProblem(link: string): string | null {
  const match = ALIPAY_LINK.exec(link)
  if (!match) return `not an Alipay link: ${link}`
  const address = decodeURIComponent(match[1])
  if (encodeURIComponent(address) !== match[1]) return 'the address is not encoded once as a URI component'
  const url = new URL(address)
  if (url.protocol !== 'https:' || url.pathname !== '/oauth2/publicAppAuthorize.htm') return `not an authorisation address: ${address}`
  const keys = [...url.searchParams.keys()]
  if (keys.join(',') !== 'app_id,scope,redirect_uri,state') return `the authorisation keys are ${keys.join(',')}`
  return null
}

/** Alipay's app on the phone: takes its links and, as the user, agrees on the stand-in's authorisation host. */
function playAlipay(settings: JourneySettings, services: Partial<Services>): AlipayLog {
  const log: AlipayLog = { links: [], agreed: 0, problems: [] }
  const alipay = settings.alipay!
  const web = createWebApps()
  const apps: AppsService = {
    async openUrl(url) {
      if (!/^alipays?:/.test(url)) return web.openUrl(url)
      log.links.push(url)
      if (!alipay.installed) return false
      const problem = alipayLinkProblem(url)
      if (problem) {
        log.problems.push(problem)
        return true
      }
      if (alipay.agree === false) return true
      const address = decodeURIComponent(ALIPAY_LINK.exec(url)![1])
      const res = await fetch(`${settings.apiOrigin}/__standin/alipay/agree`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ url: address, account: alipay.account }),
      })
      if (res.ok) log.agreed++
      else log.problems.push(`agreement refused: ${await res.text()}`)
      return true
    },
    dial: web.dial,
  }
  services.apps = apps
  return log
}
