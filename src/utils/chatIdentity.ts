import type { User } from '@/net/types'
import type { ChatRole } from '@/net/chat'
import { device } from '@/platform/device'


/** The user's id on the chat channel: `userId` for a job seeker, otherwise `sysUnionId`. */
export function chatUidOf(user: User): string {
  return String(user.userType === '00' ? user.userId : (user.sysUnionId ?? ''))
}

export function chatRoleOf(user: User): ChatRole {
  return user.userType === '00' ? 'user' : user.userType === '01' ? 'hr' : 'admin'
}

/** This phone on the chat channel: the OS name and the device id joined by "-". */
export function chatPlatform(): string {
  const info = device.info()
  return `${info.osName}-${info.deviceId}`
}

/** The sender's name on a message: the legal name of a verified job seeker, otherwise the nickname. */
export function chatNameOf(user: User): string {
  return user.auth && user.userType === '00' ? (user.userDetail?.nameCn ?? user.nickName) : user.nickName
}
