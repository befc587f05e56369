import { bindService } from '../registry'
import type { CloudService } from './definitions'
import { createHttpCloud } from './web'
import { settings } from '@/app/config'

export type * from './definitions'

export const cloud: CloudService = bindService('cloud', createHttpCloud(() => settings.cloudBase))
