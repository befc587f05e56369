import { Capacitor } from '@capacitor/core'

/** True inside the Android or iOS shell. Only platform modules ask this. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform()
}
