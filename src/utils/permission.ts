/**
 * The app's runtime permission request by group name. The platform's permission service asks the system
 * (Android's runtime request, iOS's checks, a browser's own prompt); this turns its answer into a
 * `PermissionResult`. The Android table and status rule are here as data for the phone shells.
 */
import { permission, type PermissionCode, type PermissionGroup } from '@/platform/permission'

/** Permission groups and the Android permissions each stands for, in the order they are asked for. */
export const androidPermissions = {
  camera: 'android.permission.CAMERA',
  location: 'android.permission.ACCESS_FINE_LOCATION',
  calendar: { read: 'android.permission.READ_CALENDAR', write: 'android.permission.WRITE_CALENDAR' },
  storage: { read: 'android.permission.READ_EXTERNAL_STORAGE', write: 'android.permission.WRITE_EXTERNAL_STORAGE' },
  record: 'android.permission.RECORD_AUDIO',
  contact: { read: 'android.permission.READ_CONTACTS', write: 'android.permission.WRITE_CONTACTS' },
  sms: { read: 'android.permission.READ_SMS', send: 'android.permission.SEND_SMS', receive: 'android.permission.RECEIVE_SMS' },
  state: 'android.permission.READ_PHONE_STATE',
  phone: 'android.permission.CALL_PHONE',
  log: 'android.permission.READ_CALL_LOG',
} as const

export type AndroidPermissionGroup = keyof typeof androidPermissions

/** The Android permissions of a group, asked for together. */
export function androidPermissionsOf(group: AndroidPermissionGroup): string[] {
  const entry: string | Record<string, string> = androidPermissions[group]
  return typeof entry === 'string' ? [entry] : Object.values(entry)
}

/** With code 1 the system's answer; with code 2 the text "code:<code>,msg:<message>!" of the failed request. */
export type PermissionResult = { code: 1; data: PermissionCode } | { code: 2; data: string }

/** What Android's runtime request answers for the permissions of a group. */
export interface AndroidPermissionAnswer {
  granted: string[]
  /** Denied this time: the system may ask again. */
  deniedPresent: string[]
  /** Denied for ever: only the system settings can change it. */
  deniedAlways: string[]
}

/** The group's status from Android's answer; each step overrides the one before: granted, denied this time, denied for ever. */
export function androidPermissionStatus(answer: AndroidPermissionAnswer): PermissionCode {
  let status: PermissionCode = 0
  for (const name of answer.granted) {
    status = 1
    console.info('已获取的权限：' + name)
  }
  for (const name of answer.deniedPresent) {
    status = 0
    console.info('本次已拒绝的权限：' + name)
  }
  for (const name of answer.deniedAlways) {
    status = -1
    console.info('永久拒绝的权限：' + name)
  }
  return status
}

/** The failure of a request the system could not make. */
export function permissionFailure(err: unknown): { code: 2; data: string } {
  const e = (err ?? {}) as { code?: unknown; errCode?: unknown; message?: unknown; errMsg?: unknown }
  const code = e.code ?? e.errCode ?? -1
  const message = e.message ?? e.errMsg ?? String(err)
  return { code: 2, data: `code:${String(code)},msg:${String(message)}!` }
}

/** The groups the platform's permission service can ask for. */
const ASKABLE: readonly PermissionGroup[] = ['location', 'camera']

/**
 * Asks for a permission group. Resolves code 1 with 1 granted, 0 denied this time, -1 denied for ever;
 * rejects with a code 2 result when the request itself failed (or the group cannot be asked on this phone).
 */
export async function requestPermission(group: AndroidPermissionGroup): Promise<PermissionResult> {
  if (!(ASKABLE as readonly string[]).includes(group)) {
    throw permissionFailure({ code: 'unsupported', message: `permission group ${group} cannot be asked` })
  }
  let answer: PermissionCode
  try {
    answer = await permission.request(group as PermissionGroup)
  } catch (err) {
    throw permissionFailure(err)
  }
  return { code: 1, data: answer }
}
