/** The test double of this service: drive it and read what it was asked. */
import type { LocationService, Position } from './definitions'
import type { PermissionCode, PermissionGroup, PermissionService } from '../permission/definitions'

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
