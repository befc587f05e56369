import { bindService } from '../registry'
import { isNativeShell } from '../shell'
import type { DeviceService } from './definitions'
import { createNativeDevice } from './native'
import { createWebDevice } from './web'

export type * from './definitions'

export const device: DeviceService = bindService<DeviceService>('device', isNativeShell() ? createNativeDevice() : createWebDevice())
