import { bindService } from '../registry'
import type { LocationService } from './definitions'
import { createWebLocation } from './web'

export type * from './definitions'

export const location: LocationService = bindService('location', createWebLocation())
