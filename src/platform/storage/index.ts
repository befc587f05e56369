import { bindService } from '../registry'
import type { StorageService } from './definitions'
import { createWebStorage } from './web'

export type { StorageFailure, StorageService } from './definitions'

/**
 * The synchronous store of the app. In a browser the page's localStorage; in the phone shells
 * (src/platform/shell.ts) the token and the user record live in the phone's secure store,
 * loaded into memory at start and written through, and the rest stays in the web view's storage.
 */
export const storage: StorageService = bindService('storage', createWebStorage())
