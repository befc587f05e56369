import type { StandinUser } from '../seed/users.ts'
import type { UserRecord } from '../state.ts'

/**
 * The user as replies carry it: a copy, never with a password, with "/images/…" paths turned into addresses
 * on the origin the request reached (so the app shows them whatever host it uses for the stand-in).
 */
export function publicUser(record: UserRecord, origin: string): StandinUser {
  const user = structuredClone(record.user)
  if (user.avatar.startsWith('/images/')) user.avatar = origin + user.avatar
  return user
}
