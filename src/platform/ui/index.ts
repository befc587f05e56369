import { bindService } from '../registry'
import type { UiService } from './definitions'
import { createVantUi } from './vant'

export type * from './definitions'

export const ui: UiService = bindService('ui', createVantUi())
