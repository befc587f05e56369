import { bindService } from '../registry'
import type { InstallerService } from './definitions'
import { createWebInstaller } from './web'

export type * from './definitions'

export const installer: InstallerService = bindService('installer', createWebInstaller())
