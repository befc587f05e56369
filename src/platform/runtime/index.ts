import { bindService } from '../registry'
import type { RuntimeService } from './definitions'
import { createWebRuntime } from './web'

export type * from './definitions'

export const runtime: RuntimeService = bindService('runtime', createWebRuntime())
