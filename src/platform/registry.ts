/**
 * One place that holds the implementation behind each platform service.
 * Every service module exports a stable proxy; tests (or the app's boot on a
 * phone) swap what stands behind it without touching the callers.
 */
type ServiceMap = Record<string, object>

const active: ServiceMap = {}
const defaults: ServiceMap = {}

export function bindService<T extends object>(name: string, fallback: T): T {
  defaults[name] = fallback
  if (!(name in active)) active[name] = fallback
  return new Proxy({} as T, {
    get(_target, key) {
      const impl = active[name] as Record<PropertyKey, unknown>
      const value = impl[key]
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(impl) : value
    },
    has(_target, key) {
      return key in (active[name] as object)
    },
  })
}

/** Puts the given implementations behind their services. */
export function installServices(services: ServiceMap): void {
  for (const [name, impl] of Object.entries(services)) active[name] = impl
}

/** Back to the implementations the modules were bound with. */
export function restoreServices(): void {
  for (const name of Object.keys(active)) delete active[name]
  Object.assign(active, defaults)
}
