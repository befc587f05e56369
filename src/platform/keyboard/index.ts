import { bindService } from '../registry'
import type { KeyboardService } from './definitions'
import { createWebKeyboard } from './web'

export type * from './definitions'

export const keyboard: KeyboardService = bindService('keyboard', createWebKeyboard())
