import { bindService } from '../registry'
import type { DeviceService } from './definitions'
import { createWebDevice } from './web'

export type * from './definitions'

export const device: DeviceService = bindService('device', createWebDevice())
