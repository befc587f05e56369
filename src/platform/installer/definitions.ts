/** Installing a downloaded app package (Android) and restarting the app. */
export interface InstallerService {
  /** Installs the package at the local address; rejects when it cannot. */
  install(filePath: string, options?: { force?: boolean }): Promise<void>
  restart(): void
}
