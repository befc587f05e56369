import { bindService } from '../registry'
import type { StorageService } from './definitions'
import { createWebStorage } from './web'

export type { StorageService } from './definitions'

/**
 * On a phone the web view's localStorage is the synchronous store; it lives in the
 * app's own data folder, so it survives restarts like the platform's own storage.
 */
export const storage: StorageService = bindService('storage', createWebStorage())
