/**
 * Alipay's authorisation, started from the app: the authorisation address on Alipay's open-authorisation
 * host, wrapped in the link that opens it inside the Alipay app. Alipay then calls the platform's redirect
 * address with the user's agreement; the app learns the outcome only by reading the wallet again.
 */
import { settings } from '@/app/config'
import { apps } from '@/platform/apps'
import { policy } from '@/platform/policy'

export interface AlipayAuthSettings {
  /** Alipay's open-authorisation web host, e.g. "openauth.alipay.com". */
  authHost: string
  /** The platform's application id at the Alipay open platform. */
  appId: string
  /** The platform's API host, e.g. "api.example.com" (with its port where it has one). */
  apiHost: string
}

/** Alipay's own page that opens a web address inside the Alipay app. */
export const ALIPAY_WEB_APP_ID = '20000067'

/** The API host of the app's settings: the host of the API base. */
export function apiHostOf(apiBase: string): string {
  return new URL(apiBase).host
}

const defaults = (): AlipayAuthSettings => ({ authHost: settings.alipayAuthHost, appId: settings.alipayAppId, apiHost: apiHostOf(settings.apiBase) })

/**
 * The authorisation address. The redirect address goes in unencoded, as the platform reads it: its
 * "?userId=" sits inside the outer query and "&state=init" follows the user id directly.
 */
export function alipayAuthAddress(userId: number | string, s: AlipayAuthSettings = defaults()): string {
  const redirect = `https://${s.apiHost}/api-app/authRedirect/alipay?userId=${userId}`
  return `https://${s.authHost}/oauth2/publicAppAuthorize.htm?app_id=${s.appId}&scope=auth_user&redirect_uri=${redirect}&state=init`
}

/** The link that opens the address in the Alipay app: the address encoded once, as the last key. */
export function alipayLink(scheme: 'alipays' | 'alipay', address: string): string {
  return `${scheme}://platformapi/startapp?appId=${ALIPAY_WEB_APP_ID}&url=${encodeURIComponent(address)}`
}

/** How a launch went: handed to Alipay, refused by the phone (Alipay missing), or nothing opened (no phone app). */
export type AlipayLaunch = 'opened' | 'failed' | 'unavailable'

/**
 * Opens Alipay's authorisation for the signed-in user's own id (never one from a query, a push or a
 * reply). On Android and iOS the phone app hands the link to the system; anywhere else nothing opens.
 */
export async function launchAlipayAuth(userId: number | string): Promise<AlipayLaunch> {
  const id = String(userId)
  if (!/^\d{1,12}$/.test(id)) return 'unavailable'
  const scheme = policy.alipayScheme()
  if (!scheme) return 'unavailable'
  try {
    return (await apps.openUrl(alipayLink(scheme, alipayAuthAddress(id)))) ? 'opened' : 'failed'
  } catch {
    return 'failed'
  }
}
