import type { InstallerService } from './definitions'

/** A browser cannot install packages. */
export function createWebInstaller(): InstallerService {
  return {
    install: () => Promise.reject(new Error('install:fail not supported')),
    restart: () => location.reload(),
  }
}
