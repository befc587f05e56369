/**
 * In-memory doubles of every platform service, for tests. `installTestPlatform()` puts a
 * fresh set behind the services and returns it, so a test can drive and inspect them.
 */
import { installServices } from '../registry'
import { createMemoryStorage } from '../storage/web'
import type { HttpError, HttpRequestOptions, HttpResponse, HttpService, RequestTask } from '../http/definitions'
import type { DeviceService, SystemInfo } from '../device/definitions'
import type { PushMessage, PushService } from '../push/definitions'
import type { RuntimeService } from '../runtime/definitions'
import type { ModalOptions, ModalResult, ToastOptions, UiService } from '../ui/definitions'
import { DEFAULT_OWNER, createLoadingOwners } from '../ui/loadingOwners'
import type { SocketService, SocketTask, SocketConnectOptions, SocketCloseEvent } from '../socket/definitions'
import { OneClickError, type OneClickAuth, type OneClickExit, type OneClickScreenStyle, type OneClickService } from '../oneclick/definitions'
import type { WechatService } from '../wechat/definitions'
import type { KeyboardService } from '../keyboard/definitions'
import type { LocationService, Position } from '../location/definitions'
import type { PermissionCode, PermissionGroup, PermissionService } from '../permission/definitions'
import type { AppsService } from '../apps/definitions'
import type { InstallerService } from '../installer/definitions'
import type { ClipboardService } from '../clipboard/definitions'

export type HttpHandler = (options: HttpRequestOptions) => HttpResponse | Promise<HttpResponse> | HttpError

export interface FakeRequest {
  options: HttpRequestOptions
  aborted: boolean
  /** Settles a request whose handler returned `pending()`. */
  respond(res: Partial<HttpResponse>): void
  fail(err?: HttpError): void
}

const PENDING = Symbol('pending')

export function createTestHttp() {
  const requests: FakeRequest[] = []
  let handler: (o: HttpRequestOptions) => unknown = () => ({ statusCode: 200, data: { code: 200, msg: '操作成功', data: true } })
  const service: HttpService = {
    request<T>(options: HttpRequestOptions): RequestTask<T> {
      let resolve!: (r: HttpResponse<T>) => void
      let reject!: (e: HttpError) => void
      const promise = new Promise<HttpResponse<T>>((res, rej) => ((resolve = res), (reject = rej)))
      const req: FakeRequest = {
        options,
        aborted: false,
        respond: (r) => resolve({ statusCode: 200, data: undefined as T, header: {}, errMsg: 'request:ok', ...r } as HttpResponse<T>),
        fail: (e) => reject(e ?? { errMsg: 'request:fail' }),
      }
      requests.push(req)
      Promise.resolve()
        .then(() => handler(options))
        .then((out) => {
          if (out === PENDING) return
          const o = out as HttpResponse & HttpError
          if (o && 'statusCode' in o && o.statusCode !== undefined) req.respond(o)
          else req.fail(o as HttpError)
        }, (e: unknown) => req.fail({ errMsg: String(e) }))
      return {
        promise,
        abort() {
          req.aborted = true
          reject({ errMsg: 'request:fail abort' })
        },
      }
    },
    upload: () => ({ promise: Promise.reject({ errMsg: 'uploadFile:fail' }), abort() {} }),
    download: () => ({ promise: Promise.reject({ errMsg: 'downloadFile:fail' }), abort() {} }),
  }
  return {
    service,
    requests,
    /** Every request is answered by this handler; return `pending()` to settle it by hand. */
    handle(fn: HttpHandler | ((o: HttpRequestOptions) => typeof PENDING)) {
      handler = fn as (o: HttpRequestOptions) => unknown
    },
    /** Answers requests with a fixed `ApiResult` by path suffix; unknown paths get a transport failure. */
    routes(table: Record<string, unknown>) {
      handler = (o) => {
        const path = o.url.replace(/\?.*$/, '')
        const key = Object.keys(table).find((k) => path.endsWith(k))
        if (!key) return { errMsg: `request:fail no route ${path}` }
        return { statusCode: 200, data: table[key], header: {}, errMsg: 'request:ok' }
      }
    },
    pending: (): typeof PENDING => PENDING,
    last: () => requests[requests.length - 1],
  }
}

export function defaultSystemInfo(over: Partial<SystemInfo> = {}): SystemInfo {
  return {
    osName: 'android',
    osVersion: '14',
    deviceId: 'test-device',
    deviceBrand: 'xiaomi',
    deviceModel: 'M2012K11AC',
    deviceType: 'phone',
    appName: 'Lumaro',
    appVersion: '1.0.7',
    platform: 'android',
    appPlatform: 'app',
    romName: 'MIUI',
    statusBarHeight: 24,
    screenWidth: 390,
    screenHeight: 844,
    windowWidth: 390,
    windowHeight: 844,
    language: 'zh-CN',
    ...over,
  }
}

export function createTestDevice() {
  let info = defaultSystemInfo()
  const service: DeviceService = { load: async () => info, info: () => info }
  return { service, set: (over: Partial<SystemInfo>) => void (info = defaultSystemInfo(over)) }
}

export function createTestPush() {
  const receivers = new Set<(m: PushMessage) => void>()
  const clickers = new Set<(m: PushMessage) => void>()
  let clientId: Promise<string> = Promise.reject(new Error('push:fail service unavailable'))
  clientId.catch(() => {})
  const log = { local: [] as PushMessage[], cleared: 0, badge: [] as number[], autoOff: 0 }
  const service: PushService = {
    getClientId: () => clientId,
    disableAutoNotification: () => void log.autoOff++,
    onReceive(fn) {
      receivers.add(fn)
      return () => receivers.delete(fn)
    },
    onClick(fn) {
      clickers.add(fn)
      return () => clickers.delete(fn)
    },
    createLocalNotification: async (m) => void log.local.push(m),
    clearNotifications: async () => void log.cleared++,
    setBadge: async (n) => void log.badge.push(n),
  }
  return {
    service,
    log,
    setClientId(id: string | null) {
      clientId = id ? Promise.resolve(id) : Promise.reject(new Error('push:fail service unavailable'))
      clientId.catch(() => {})
    },
    receive: (m: PushMessage) => receivers.forEach((f) => f(m)),
    tap: (m: PushMessage) => clickers.forEach((f) => f(m)),
    get handlers() {
      return { receive: receivers.size, click: clickers.size }
    },
  }
}

export function createTestRuntime() {
  const backs = new Set<() => void>()
  const log = { agreed: 0, splashClosed: 0, portrait: 0, quit: 0, settings: [] as Array<'app' | 'location'> }
  let consent = false
  const service: RuntimeService = {
    privacyAgreed: () => consent,
    agreePrivacy: () => void ((consent = true), log.agreed++),
    closeSplash: async () => void log.splashClosed++,
    openSettings: async (page) => void log.settings.push(page),
    lockPortrait: async () => void log.portrait++,
    quit: () => void log.quit++,
    onBackButton(fn) {
      backs.add(fn)
      return () => backs.delete(fn)
    },
  }
  return { service, log, setConsent: (v: boolean) => void (consent = v), pressBack: () => backs.forEach((f) => f()) }
}

export function createTestUi() {
  const toasts: ToastOptions[] = []
  const modals: Array<ModalOptions & { answer(confirm: boolean): void }> = []
  /** `inline`: how many page loading states hold the mask's box out of sight. */
  const loading = { shown: 0, hidden: 0, visible: false, title: '', inline: 0 }
  const owners = createLoadingOwners()
  const service: UiService = {
    toast: (o) => void toasts.push(o),
    hideToast() {},
    showLoading(o) {
      loading.shown++
      owners.hold(o.owner ?? DEFAULT_OWNER, { title: o.title, mask: o.mask ?? true })
      loading.visible = true
      loading.title = o.title
    },
    hideLoading(owner = DEFAULT_OWNER) {
      loading.hidden++
      const latest = owners.release(owner)
      loading.visible = latest !== null
      if (latest) loading.title = latest.title
    },
    holdInlineLoading() {
      loading.inline++
      let held = true
      return () => {
        if (held) loading.inline--
        held = false
      }
    },
    modal: (o) =>
      new Promise<ModalResult>((resolve) => {
        modals.push({ ...o, answer: (confirm) => resolve({ confirm, cancel: !confirm }) })
      }),
    actionSheet: () => Promise.reject(new Error('showActionSheet:fail cancel')),
  }
  return { service, toasts, modals, loading, lastToast: () => toasts[toasts.length - 1]?.title }
}

export interface FakeSocket extends SocketTask {
  options: SocketConnectOptions
  sent: string[]
  open(): void
  receive(text: string): void
  drop(e?: Partial<SocketCloseEvent>): void
}

export function createTestSocket() {
  const sockets: FakeSocket[] = []
  const service: SocketService = {
    connect(options) {
      const on = { open: [] as Array<() => void>, msg: [] as Array<(t: string) => void>, close: [] as Array<(e: SocketCloseEvent) => void>, err: [] as Array<(m: string) => void> }
      let state: SocketTask['state'] = 'CONNECTING'
      const s: FakeSocket = {
        options,
        sent: [],
        get state() {
          return state
        },
        send(text) {
          if (state !== 'OPEN') return false
          s.sent.push(text)
          return true
        },
        close(code = 1000, reason = '') {
          if (state === 'CLOSED') return
          state = 'CLOSED'
          on.close.forEach((f) => f({ code, reason }))
        },
        onOpen: (f) => void on.open.push(f),
        onMessage: (f) => void on.msg.push(f),
        onClose: (f) => void on.close.push(f),
        onError: (f) => void on.err.push(f),
        open() {
          state = 'OPEN'
          on.open.forEach((f) => f())
        },
        receive: (t) => on.msg.forEach((f) => f(t)),
        drop(e) {
          state = 'CLOSED'
          on.err.forEach((f) => f('socket error'))
          on.close.forEach((f) => f({ code: e?.code ?? 1006, reason: e?.reason ?? '' }))
        },
      }
      sockets.push(s)
      return s
    },
  }
  return { service, sockets, last: () => sockets[sockets.length - 1] }
}

/** The carriers' one-click service: a test decides how the screen ends. */
export function createTestOneClick() {
  type Outcome = { auth: OneClickAuth } | { exit: OneClickExit; provider?: string }
  let preLoginOk = false
  let outcome: Outcome = { exit: 'failed' }
  const log = { preLogins: 0, logins: 0, closes: 0, styles: [] as OneClickScreenStyle[] }
  const service: OneClickService = {
    async preLogin() {
      log.preLogins++
      if (!preLoginOk) throw new OneClickError('failed', 'oneClick:fail pre-login')
    },
    async login(style) {
      log.logins++
      log.styles.push(style)
      if ('auth' in outcome) return outcome.auth
      throw new OneClickError(outcome.exit, `oneClick:fail ${outcome.exit}`, outcome.provider)
    },
    close: () => void log.closes++,
  }
  return {
    service,
    log,
    /** The phone's carrier can identify the number, and the user taps the one-click button. */
    succeed(auth: OneClickAuth) {
      preLoginOk = true
      outcome = { auth }
    },
    /** The user leaves the screen another way. */
    leave(exit: OneClickExit, provider?: string) {
      preLoginOk = true
      outcome = { exit, provider }
    },
    unavailable() {
      preLoginOk = false
    },
  }
}

/** WeChat on the phone: codes a test hands out, or refusals. */
export function createTestWechat() {
  const codes = { phone: null as string | null, login: null as string | null }
  const log = { phoneAsked: 0, loginAsked: 0 }
  const service: WechatService = {
    isInstalled: async () => codes.phone !== null || codes.login !== null,
    async getPhoneNumberCode() {
      log.phoneAsked++
      if (!codes.phone) throw new Error('wechat:fail user denied')
      return codes.phone
    },
    async getLoginCode() {
      log.loginAsked++
      if (!codes.login) throw new Error('wechat:fail cancelled')
      return codes.login
    },
  }
  return { service, log, setCodes: (phone: string | null, login: string | null) => Object.assign(codes, { phone, login }) }
}

/** The on-screen keyboard: a test opens and closes it. */
export function createTestKeyboard() {
  const listeners = new Set<(h: number) => void>()
  const service: KeyboardService = {
    onHeightChange(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
  }
  return { service, setHeight: (h: number) => listeners.forEach((f) => f(h)), get listeners() { return listeners.size } }
}

/** Location and permissions: a test sets the answers. */
export function createTestLocation() {
  let position: Position | null = null
  const answers: Partial<Record<PermissionGroup, PermissionCode | 'fail'>> = {}
  const log = { positions: 0, asked: [] as PermissionGroup[] }
  const location: LocationService = {
    async getPosition() {
      log.positions++
      if (!position) throw new Error('getLocation:fail unavailable')
      return position
    },
  }
  const permission: PermissionService = {
    async request(group) {
      log.asked.push(group)
      const a = answers[group] ?? 1
      if (a === 'fail') throw new Error('permission:fail')
      return a
    },
  }
  return {
    location,
    permission,
    log,
    setPosition: (p: Position | null) => void (position = p),
    answer: (group: PermissionGroup, code: PermissionCode | 'fail') => void (answers[group] = code),
  }
}

/** Other apps and the package installer: a test decides which schemes have a taker. */
export function createTestApps() {
  const opened: string[] = []
  const takers: RegExp[] = []
  const installs: string[] = []
  let installOk = false
  const apps: AppsService = {
    async openUrl(url) {
      opened.push(url)
      return takers.some((re) => re.test(url))
    },
  }
  const installer: InstallerService = {
    async install(path) {
      installs.push(path)
      if (!installOk) throw new Error('install:fail')
    },
    restart: () => void installs.push('restart'),
  }
  return { apps, installer, opened, installs, accept: (re: RegExp) => void takers.push(re), installWorks: (ok: boolean) => void (installOk = ok) }
}

/** The clipboard: what was copied, or a refusal. */
export function createTestClipboard() {
  const copied: string[] = []
  let refuse = false
  const service: ClipboardService = {
    async setText(text) {
      if (refuse) throw new Error('setClipboardData:fail')
      copied.push(text)
    },
  }
  return { service, copied, refuse: (on = true) => void (refuse = on) }
}

function buildTestPlatform() {
  const storage = createMemoryStorage()
  const http = createTestHttp()
  const device = createTestDevice()
  const push = createTestPush()
  const runtime = createTestRuntime()
  const ui = createTestUi()
  const socket = createTestSocket()
  const oneClick = createTestOneClick()
  const wechat = createTestWechat()
  const keyboard = createTestKeyboard()
  const geo = createTestLocation()
  const others = createTestApps()
  const clip = createTestClipboard()
  installServices({
    clipboard: clip.service,
    location: geo.location,
    permission: geo.permission,
    apps: others.apps,
    installer: others.installer,
    keyboard: keyboard.service,
    oneClick: oneClick.service,
    wechat: wechat.service,
    storage,
    http: http.service,
    device: device.service,
    push: push.service,
    runtime: runtime.service,
    ui: ui.service,
    socket: socket.service,
  })
  return { storage, http, device, push, runtime, ui, socket, oneClick, wechat, keyboard, geo, apps: others, clipboard: clip }
}

export type TestPlatform = ReturnType<typeof buildTestPlatform>

export function installTestPlatform(): TestPlatform {
  current = buildTestPlatform()
  return current
}

let current: TestPlatform | null = null

/** The doubles installed for the running test. */
export function testPlatform(): TestPlatform {
  return current ?? installTestPlatform()
}
