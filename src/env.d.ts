/// <reference types="vite/client" />

declare const __APP_VERSION__: string
/** The build's weight, compared with the server's `versionWeight`. */
declare const __APP_VERSION_WEIGHT__: number

interface ImportMetaEnv {
  /** Origin of the platform's API host, e.g. "https://api.example.com"; empty = this page's origin. */
  readonly VITE_API_ORIGIN?: string
  /** Origin of the platform's web host (agreement pages); empty = the API origin. */
  readonly VITE_WEB_HOST?: string
  /** Hosts of update packages, comma-separated; empty = the API host. */
  readonly VITE_DOWNLOAD_HOSTS?: string
  /** "1" in builds driven by the end-to-end journeys: exposes the test bridge. */
  readonly VITE_E2E_BRIDGE?: string
}
