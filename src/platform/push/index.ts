import { bindService } from '../registry'
import type { PushService } from './definitions'
import { createWebPush } from './web'

export type * from './definitions'

export const push: PushService = bindService('push', createWebPush())
