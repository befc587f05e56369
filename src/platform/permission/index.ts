import { bindService } from '../registry'
import type { PermissionService } from './definitions'
import { createWebPermission } from './web'

export type * from './definitions'

export const permission: PermissionService = bindService('permission', createWebPermission())
