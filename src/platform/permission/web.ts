import type { PermissionCode, PermissionGroup, PermissionService } from './definitions'

async function state(name: 'geolocation' | 'camera'): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: name as PermissionName })).state
  } catch {
    return null
  }
}

/** A browser asks by trying: a refusal there is remembered by the browser, as "for ever" is on a phone. */
export function createWebPermission(): PermissionService {
  return {
    async request(group: PermissionGroup): Promise<PermissionCode> {
      if (group === 'location') {
        if (!navigator.geolocation) throw new Error('permission:fail unavailable')
        const before = await state('geolocation')
        if (before === 'granted') return 1
        if (before === 'denied') return -1
        return new Promise<PermissionCode>((resolve) => {
          navigator.geolocation.getCurrentPosition(
            () => resolve(1),
            (e) => resolve(e.code === e.PERMISSION_DENIED ? -1 : 0),
            { timeout: 15_000, maximumAge: 60_000 },
          )
        })
      }
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('permission:fail unavailable')
      const before = await state('camera')
      if (before === 'granted') return 1
      if (before === 'denied') return -1
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ video: true })
        stream.getTracks().forEach((t) => t.stop())
        return 1
      } catch {
        return 0
      }
    },
  }
}
