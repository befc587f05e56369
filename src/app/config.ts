/** Built-in settings of the app: server bases, the app's own record, colours. */

const here = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1'
/** Builds for the end-to-end journeys take the stand-in's address from the journey itself. */
const journeyOrigin =
  import.meta.env.VITE_E2E_BRIDGE === '1' ? (globalThis as { __LUMARO_E2E__?: { apiOrigin?: string } }).__LUMARO_E2E__?.apiOrigin : undefined
const apiOrigin = (journeyOrigin || import.meta.env.VITE_API_ORIGIN || here).replace(/\/+$/, '')

export const settings = {
  /** Base of every API path ("/verify", "/job/…"). */
  apiBase: `${apiOrigin}/api-app`,
  uploadBaseUrl: `${apiOrigin}/api-app/oss/upload/stream/`,
  socketBaseUrl: `${apiOrigin.replace(/^http/, 'ws')}/api-ws`,
  imageBaseUrl: `${apiOrigin}/images`,
  /** The platform's cloud functions ("oneLogin"). */
  cloudBase: `${apiOrigin}/cloud`,
  /** The platform's web host: agreement pages and other pages the web view may show. */
  webHost: (import.meta.env.VITE_WEB_HOST || apiOrigin).replace(/\/+$/, ''),
  shareWebUrl: `${(import.meta.env.VITE_WEB_HOST || apiOrigin).replace(/\/+$/, '')}/m/`,
  miniProgramId: 'gh_lumaro_mini',
  /**
   * WeChat on the phones: the app id at the WeChat open platform and, for iOS, the universal link
   * registered with it. Without an app id the phones behave as without WeChat.
   */
  wechatAppId: (import.meta.env.VITE_WECHAT_APP_ID || '').trim(),
  wechatUniversalLink: (import.meta.env.VITE_WECHAT_UNIVERSAL_LINK || `${(import.meta.env.VITE_WEB_HOST || apiOrigin).replace(/\/+$/, '')}/app/`).trim(),
  /**
   * Whether the Android build carries the push service's google-services.json (VITE_ANDROID_PUSH=1).
   * Without it the push plugin's registration would end the app, so Android then has no push client id.
   */
  androidPushService: import.meta.env.VITE_ANDROID_PUSH === '1',
  alipayAppId: '2021000000000000',
  /** Alipay's open-authorisation web host (VITE_ALIPAY_AUTH_HOST), where the Alipay app shows the authorisation. */
  alipayAuthHost: (import.meta.env.VITE_ALIPAY_AUTH_HOST || 'openauth.alipay.com').trim(),
  appPackageId: 'com.lumaro.app',
  appStoreId: '0000000000',
  /** The platform's service line, dialled from the settings page (VITE_SERVICE_PHONE). */
  servicePhone: (import.meta.env.VITE_SERVICE_PHONE || '400-820-1357').trim(),
  /**
   * Hosts the app may download an update package from (comma-separated in VITE_DOWNLOAD_HOSTS);
   * by default the API host. Packages come over https only, but from a local http stand-in.
   */
  downloadHosts: (import.meta.env.VITE_DOWNLOAD_HOSTS || new URL(apiOrigin).host).split(',').map((h: string) => h.trim()).filter(Boolean),
  /** Requests, sockets, uploads and downloads, ms. */
  networkTimeout: 60_000,
  /** The reply codes with which the platform refuses a token that is no longer valid. */
  sessionExpiredCodes: [401],
  /** Shown when such a reply carries no message of its own. */
  sessionExpiredMsg: '登录状态已过期，请重新登录',
} as const

export interface AppInfo {
  name: string
  version: string
  versionWeight: number
  logo: string
  site_url: string
  agreements: Array<{ title: string; url: string }>
}

export const appInfo: AppInfo = {
  name: 'kvo',
  version: __APP_VERSION__,
  versionWeight: __APP_VERSION_WEIGHT__,
  logo: '/static/logo.png',
  site_url: '',
  agreements: [
    { title: '隐私政策', url: `${settings.webHost}/html/private` },
    { title: '用户服务协议', url: `${settings.webHost}/html/service` },
  ],
}

export const colors = {
  primary: '#01C17A',
  tabText: '#a0a3a4',
  badge: '#f23d65',
} as const
