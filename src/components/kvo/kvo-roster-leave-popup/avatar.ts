import { settings } from '@/app/config'

/** A person's picture, or the default avatar for an empty one. */
export const DEFAULT_AVATAR = `${settings.imageBaseUrl}/common/avatar_admin.png`
export const avatarOf = (url: unknown): string => (typeof url === 'string' && url ? url : DEFAULT_AVATAR)
