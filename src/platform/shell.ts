import { installServices } from './registry'

/**
 * True inside the Android or iOS shell. The shell's bridge is on the page before any script
 * runs, so this needs no import of the bridge library. Only platform modules ask this.
 */
export function isNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return Boolean(cap?.isNativePlatform?.())
}

/**
 * Inside the phone shells, puts the native implementations behind the services. They are
 * loaded only there, so a browser never downloads them.
 */
export async function installNativeServices(): Promise<void> {
  if (!isNativeShell()) return
  const [device, push, runtime] = await Promise.all([import('./device/native'), import('./push/native'), import('./runtime/native')])
  installServices({ device: device.createNativeDevice(), push: push.createNativePush(), runtime: runtime.createNativeRuntime() })
}
