import { bindService } from '../registry'
import type { ClipboardService } from './definitions'
import { createWebClipboard } from './web'

export type * from './definitions'

export const clipboard: ClipboardService = bindService('clipboard', createWebClipboard())
