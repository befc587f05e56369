import { bindService } from '../registry'
import type { AppsService } from './definitions'
import { createWebApps } from './web'

export type * from './definitions'

export const apps: AppsService = bindService('apps', createWebApps())
