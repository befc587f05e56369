import type { LocationService, Position } from './definitions'

export function createWebLocation(): LocationService {
  return {
    getPosition({ timeout = 10_000 } = {}) {
      return new Promise<Position>((resolve, reject) => {
        if (!navigator.geolocation) {
          reject(new Error('getLocation:fail unavailable'))
          return
        }
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
          (e) => reject(new Error(`getLocation:fail ${e.code === e.PERMISSION_DENIED ? 'auth denied' : e.message || 'unavailable'}`)),
          { enableHighAccuracy: false, timeout, maximumAge: 60_000 },
        )
      })
    },
  }
}
