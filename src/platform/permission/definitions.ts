/** Runtime permission groups the app asks for. */
export type PermissionGroup = 'location' | 'camera'

/** 1 granted, 0 denied this time, -1 denied for ever (only the system settings can change it). */
export type PermissionCode = 1 | 0 | -1

export interface PermissionService {
  /** Asks for the group; rejects (the caller reports code 2) when the system cannot ask. */
  request(group: PermissionGroup): Promise<PermissionCode>
}
