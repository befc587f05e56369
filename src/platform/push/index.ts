import { bindService } from '../registry'
import { isNativeShell } from '../shell'
import type { PushService } from './definitions'
import { createNativePush } from './native'
import { createWebPush } from './web'

export type * from './definitions'

export const push: PushService = bindService<PushService>('push', isNativeShell() ? createNativePush() : createWebPush())
