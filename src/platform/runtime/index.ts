import { bindService } from '../registry'
import { isNativeShell } from '../shell'
import type { RuntimeService } from './definitions'
import { createNativeRuntime } from './native'
import { createWebRuntime } from './web'

export type * from './definitions'

export const runtime: RuntimeService = bindService<RuntimeService>('runtime', isNativeShell() ? createNativeRuntime() : createWebRuntime())
